// Walks the production build's BaZi form from launch by touch: it keeps what was typed while its
// tab body comes and goes, each date picker opens on the value of its own field, a form takes a
// date only from the picker it opened, summer-time charts say so, and a four-pillar pick casts the
// same chart whichever of place and pillars comes first.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { onTop, pickDate, pickPlace, useProductionApp, signInOnPage } from './production-app';

const app = useProductionApp();
const TOUCH = { hasTouch: true, isMobile: true };

const form = (page: Page, selector = '') => onTop(page, `.guiren ${selector}`);
const wheels = (page: Page) => onTop(page, '.time-calendar .wheel-column__item.is-selected').allTextContents();

/** Opens the date picker from `field`, waits for its sheet and answers its wheels' labels. */
async function openPicker(page: Page, field: Locator): Promise<string[]> {
  await field.tap();
  await onTop(page, '.time-calendar__sheet').waitFor();
  // The wheels are drawn on the opening value once the sheet has slid in.
  await page.waitForTimeout(150);
  return (await wheels(page)).map((t) => t.trim());
}

/** Types a date (yyyyMMddHHmm) into the open picker's search box and confirms it. */
async function typeAndConfirm(page: Page, digits: string): Promise<void> {
  await onTop(page, '.time-calendar__search-input').fill(digits);
  await onTop(page, '.time-calendar__confirm').tap();
  await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
}

/** Picks 甲子 丙寅 戊辰 庚申 in the four-pillar picker and its first match (1924-02-19 16:00). */
async function pickPillars(page: Page): Promise<void> {
  await form(page, '.guiren__birth').tap();
  await onTop(page, '.time-calendar__label').filter({ hasText: '四柱' }).tap();
  const option = (text: string) => onTop(page, '.sizu__option').filter({ hasText: new RegExp(`^${text}$`) });
  for (const t of ['甲', '子', '丙寅', '戊', '辰', '庚申']) await option(t).tap();
  const row = onTop(page, '.sizu__match').first();
  await row.waitFor();
  await row.tap();
  await onTop(page, '.time-calendar__confirm').tap();
  await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
}


/**
 * Taps 开始排盘 and answers the chart request it sends; the first time in a run the form leads
 * to the sign-in page, which is filled in, and the waiting chart is cast after it.
 */
async function submit(page: Page, signIn = false): Promise<Record<string, unknown>> {
  const chart = page.waitForRequest((r) => r.url().endsWith('/bazidata_new'));
  await form(page, '.guiren__submit').tap();
  if (signIn) {
    await signInOnPage(app, page);
  }
  const body = (await chart).postDataJSON();
  await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
  return body;
}

/** Back from the card to the main screen's form. */
async function backToForm(page: Page): Promise<void> {
  await onTop(page, '.nav-bar__back').tap();
  await onTop(page, '.bazi-card').waitFor({ state: 'detached' });
  await form(page).waitFor();
}

/** Everything the form shows the user, switches included. */
const formState = async (page: Page) => ({
  name: await form(page, '.guiren__name').inputValue(),
  sex: await form(page, '.guiren__sex .radio-age__option[aria-checked="true"]').textContent(),
  zi: await form(page, '.guiren__zi .radio-age__option[aria-checked="true"]').textContent(),
  birth: await form(page, '.guiren__birth input').inputValue(),
  place: await form(page, '.guiren__address input').inputValue(),
  coords: await form(page, '.guiren__coords').textContent(),
  solar: await form(page, '.guiren__solar-time').textContent(),
  summer: await form(page, '.guiren__summer-switch').getAttribute('aria-checked'),
  save: await form(page, '.guiren__save-switch').getAttribute('aria-checked'),
});

const tapTab = (page: Page, label: string) => onTop(page, '.home-tabs__tab').filter({ hasText: label }).tap();

describe('the BaZi form, walked from launch by touch', () => {
  it('keeps name, sex, date, place, Zi rule and both switches through a chat question, a tab switch and the floating menu', { timeout: 120_000 }, async () => {
    const page = await app.launch(TOUCH);
    await form(page, '.guiren__name').fill('李娟');
    await form(page, '.guiren__sex .radio-age__option').nth(1).tap();
    await form(page, '.guiren__zi .radio-age__option').nth(1).tap();
    await pickDate(page, form(page, '.guiren__birth'), '199205200800');
    await pickPlace(page, form(page, '.guiren__address'), '天山区');
    await form(page, '.guiren__summer-switch').tap();
    await form(page, '.guiren__save-switch').tap();
    const typed = await formState(page);
    expect(typed).toMatchObject({ name: '李娟', sex: '女', zi: '晚子', birth: '1992年5月20日 08:00', summer: 'true', save: 'true' });
    expect(typed.place).toContain('天山区');
    expect(typed.coords).toContain('东经87.6');

    // A chat question puts the panel in place of the tab body; a tab tap brings the body back.
    const field = onTop(page, '.chat-input__field');
    await field.fill('今天适合出行吗');
    await field.press('Enter');
    await form(page).waitFor({ state: 'hidden' });
    await tapTab(page, '生辰命理');
    await form(page).waitFor();
    expect(await formState(page)).toEqual(typed);

    await tapTab(page, '起名测名');
    await form(page).waitFor({ state: 'hidden' });
    await tapTab(page, '生辰命理');
    expect(await formState(page)).toEqual(typed);

    await tapTab(page, '解梦出行');
    await onTop(page, '.floating-btn').tap();
    await onTop(page, '.floating__item[title="生辰命理"]').tap();
    await form(page).waitFor();
    expect(await formState(page)).toEqual(typed);
  });

  it('opens each date picker on its own field, and a date picked for the travel form leaves the BaZi form alone', async () => {
    const page = await app.launch(TOUCH);
    const birth = form(page, '.guiren__birth');
    expect(await openPicker(page, birth)).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
    await typeAndConfirm(page, '199205200800');
    expect(await form(page, '.guiren__birth input').inputValue()).toBe('1992年5月20日 08:00');

    // The travel form, on the main screen's picker too.
    await tapTab(page, '解梦出行');
    await onTop(page, '.home-tabs__item').filter({ hasText: '吉祥出行' }).tap();
    const travelBirth = onTop(page, '.chuxing-form .reading-form__birth');
    await travelBirth.waitFor();
    expect(await openPicker(page, travelBirth)).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
    await typeAndConfirm(page, '198807011130');
    expect(await onTop(page, '.chuxing-form .reading-form__birth input').inputValue()).toBe('1988年7月1日 11:30');
    expect(await openPicker(page, travelBirth)).toEqual(['1988年', '7月', '1日周五', '11午', '30']);
    await onTop(page, '.time-calendar__cancel').tap();
    await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
    await onTop(page, '.base-dialog__close').tap();
    await onTop(page, '.base-dialog').waitFor({ state: 'hidden' });

    await tapTab(page, '生辰命理');
    expect(await form(page, '.guiren__birth input').inputValue()).toBe('1992年5月20日 08:00');
    expect(await openPicker(page, birth)).toEqual(['1992年', '5月', '20日周三', '08辰', '00']);
    await onTop(page, '.time-calendar__confirm').tap();
    await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
    expect(await form(page, '.guiren__birth input').inputValue()).toBe('1992年5月20日 08:00');
  });

  it('a birthday picked on the profile page and discarded leaves the BaZi birth time, and the chart, as they were', { timeout: 90_000 }, async () => {
    const page = await app.launch(TOUCH);
    await form(page, '.guiren__name').fill('王五');
    await pickDate(page, form(page, '.guiren__birth'), '199205200800');
    await submit(page, true);
    await backToForm(page);

    await onTop(page, '.nav-bar__user').tap();
    await onTop(page, '.user-center__profile').tap();
    const row = onTop(page, '[data-row="birthday"]');
    await row.waitFor();
    await pickDate(page, row, '198807011130');
    await expect.poll(() => row.locator('.details-page__value').textContent()).toBe('1988-07-01 11:30:00');
    // The profile's picker opens on the profile's own birthday.
    expect(await openPicker(page, row)).toEqual(['1988年', '7月', '1日周五', '11午', '30']);
    await onTop(page, '.time-calendar__cancel').tap();
    await onTop(page, '.time-calendar').waitFor({ state: 'detached' });

    // Back without saving: the page asks, and the edit is discarded.
    await onTop(page, '.details-page .page-nav-bar__back').tap();
    // The shell's dialogs lie over every page.
    await page.locator('.shell-modal__confirm').tap();
    await onTop(page, '.user-center__profile').waitFor();
    await onTop(page, '.page-nav-bar__back').tap();
    await form(page).waitFor();

    expect(await form(page, '.guiren__birth input').inputValue()).toBe('1992年5月20日 08:00');
    expect(await submit(page)).toMatchObject({ year: 1992, month: 5, day: 20, hour: 8, minute: 0 });
  });

  it('says 夏令时 on the chart and in the saved-chart list for a clock that read summer time, and keeps the place with the switch off', { timeout: 90_000 }, async () => {
    const page = await app.launch(TOUCH);
    await form(page, '.guiren__name').fill('夏生');
    // 1990-05-15 07:30 in Beijing: 辰 hour on summer time's clock, 卯 once the hour is taken off.
    await pickDate(page, form(page, '.guiren__birth'), '199005150730');
    await pickPlace(page, form(page, '.guiren__address'), '东城区');
    const place = await form(page, '.guiren__address input').inputValue();
    await form(page, '.guiren__summer-switch').tap();
    await form(page, '.guiren__save-switch').tap();
    expect(await submit(page, true)).toMatchObject({ address: place, place });
    expect(await onTop(page, '.bazi-card__solar').textContent()).toBe('1990年5月15日 7:30');
    expect(await onTop(page, '.bazi-card__summer').textContent()).toBe('夏令时');
    await backToForm(page);

    await form(page, '.guiren__summer-switch').tap();
    expect(await submit(page)).toMatchObject({ address: '', place });
    await onTop(page, '.bazi-card__solar').waitFor();
    expect(await onTop(page, '.bazi-card__summer').count()).toBe(0);
    await backToForm(page);

    await form(page, '.guiren__history').tap();
    const rows = onTop(page, '.bazi-history__row');
    await expect.poll(() => rows.count()).toBe(2);
    const lines = (await onTop(page, '.bazi-history__birth').allTextContents()).map((t) => t.trim());
    expect(lines.sort()).toEqual(['1990年5月15日 7:30', '1990年5月15日 7:30夏令时']);
    const summerRow = rows.filter({ has: page.locator('.bazi-history__summer') });
    const pillars = async (r: Locator) => (await r.locator('.bazi-history__dizhi').textContent())!.trim();
    expect(await pillars(summerRow)).not.toBe(await pillars(rows.filter({ hasNot: page.locator('.bazi-history__summer') })));
    await summerRow.tap();
    expect(await onTop(page, '.bazi-card__summer').textContent()).toBe('夏令时');
  });

  it.each([
    { order: 'the place first, then the pillars', steps: ['place', 'pillars'] },
    { order: 'the pillars first, then the place', steps: ['pillars', 'place'] },
  ])('casts a four-pillar pick with a birth place on its pillars, $order', { timeout: 90_000 }, async ({ steps }) => {
    const page = await app.launch(TOUCH);
    await form(page, '.guiren__name').fill('王五');
    for (const step of steps) {
      if (step === 'place') await pickPlace(page, form(page, '.guiren__address'), '天山区');
      else await pickPillars(page);
    }
    const place = await form(page, '.guiren__address input').inputValue();
    expect(place).toContain('天山区');
    expect(await form(page, '.guiren__birth input').inputValue()).toBe('1924年02月19日 16:00:00');
    expect(await form(page, '.guiren__coords').textContent()).toContain('东经87.6');
    // The line is the moment the chart is cast on, and the form says what the place does.
    expect(await form(page, '.guiren__solar-time').textContent()).toBe('真太阳时: 1924年2月19日 15:45:52');
    expect(await form(page, '.guiren__place-note').textContent()).toBe('按所选四柱排盘（东经120°标准时）：地址只随命盘保存，不改变四柱');

    const chart = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    expect(await submit(page, true)).toMatchObject({ year: 1924, month: 2, day: 19, hour: 16, minute: 0, address: '', lng: 120, place });
    expect((await (await chart).json()).data.bazi['7zhu'].slice(0, 4)).toEqual(['甲子', '丙寅', '戊辰', '庚申']);
  });
});
