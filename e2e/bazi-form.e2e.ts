/*
 * Drives the birth-data form from wheel picker to opened card: once signed in with a mouse, once
 * anonymous through the sign-in page, and once by touch on the picker alone. The first two tests
 * compare what the form shows with the body posted to the chart service, since the shown date can
 * be lunar while the posted one is solar. Wheel gestures come from the shared helpers, which wait
 * for the sheet to stand still before they press. The picker opens on 1 January 2000, and the
 * expected years are counted from there.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';
import { readOutbox, uniquePhone, waitForCode } from './outbox';
import { dragWheel, dragWheelTo, drawnRow, openMainSignedIn, selectedLabel, swipeWheel, untilFlung, wheel, yearOf } from './bazi-form-helpers';

afterAll(closePages);

/** A stored value as the shell keeps it ({type, data} JSON). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null, while a present one is unwrapped from its envelope, so callers see
    // the data alone.
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data;
  }, key);

const birthText = (page: Page) => page.locator('.guiren__birth input').inputValue();

describe('BaZi birth-data form', () => {
  it('signed in: picks 1990-05-12 08:30 on the wheels, shows the true solar time, submits and opens the card', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('张三');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__sheet').waitFor();
    const year = wheel(page, 0);
    expect(await selectedLabel(year)).toBe('2000年');

    // A quick flick carries the wheel on past the rows dragged. A loaded machine can space the
    // pointer events too far apart to count as a flick, so a slow one is tried again.
    expect(await untilFlung(() => dragWheel(page, year, 2, false), () => yearOf(year), 2)).toBe(true);

    // The flick leaves the year on an unknown row, and the helper works from wherever it stands:
    // from 2003 to 1990 is 13 rows, dragged as 6, 6 and 1. Labels match by their start, so '12日'
    // finds '12日周六' and '08' finds '08辰'.
    await dragWheelTo(page, year, '1990年');
    await dragWheelTo(page, wheel(page, 1), '5月');
    await dragWheelTo(page, wheel(page, 2), '12日');
    await dragWheelTo(page, wheel(page, 3), '08');
    await dragWheelTo(page, wheel(page, 4), '30');
    const picked = await page.locator('.time-calendar .wheel-column__item.is-selected').allTextContents();
    expect(picked.map((t) => t.trim())).toEqual(['1990年', '5月', '12日周六', '08辰', '30']);
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });

    expect(await birthText(page)).toBe('1990年5月12日 08:30');
    // No place was picked, so the form stands at 120°E, the meridian of UTC+8. The 3 minutes 54
    // seconds beyond 08:30 are therefore not a longitude correction.
    expect(await page.locator('.guiren__solar-time').textContent()).toBe('真太阳时: 1990年5月12日 8:33:54');
    expect(await page.locator('.guiren__coords').textContent()).toBe('地址经纬: 北纬39 东经120');

    const reply = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await page.locator('.guiren__submit').click();
    const body = await (await reply).json();
    expect(body).toMatchObject({ code: 1, data: { id: expect.anything() } });
    // `toEqual` compares the whole body, so an added or dropped field fails as well. Awaiting
    // `reply` again just gives the same response, as a promise settles once.
    expect((await reply).request().postDataJSON()).toEqual({
      year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 120, name: '张三', isSave: 0, place: '',
    });

    await page.locator('.card-slot').waitFor();
    expect(await page.locator('.nav-bar__title').textContent()).toBe('八字排盘');
    const list = (await stored(page, 'userList')) as any[];
    expect(list).toHaveLength(1);
    // The stored entry is a pair: the form's own tab first, no longer current, then the card,
    // which carries the id the service returned.
    expect(list[0][0]).toMatchObject({ current: false, formData: { name: '张三' } });
    expect(list[0][1]).toMatchObject({ id: body.data.id, title: '八字排盘', components: 'baizi', formData: { birthTime: '1990年5月12日 08:30' } });
  });

  it('anonymous: a submit leads to the sign-in page, and back on the form the waiting submission is sent once', async () => {
    const page = await newPage();
    const charts: unknown[] = [];
    // Attached before the first navigation, so that a submission sent too early, before sign-in,
    // would be recorded too.
    page.on('request', (r) => {
      if (r.url().endsWith('/bazidata_new')) charts.push(r.postDataJSON());
    });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await page.locator('.guiren__name').fill('李四');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__label', { hasText: '农历' }).click();
    // Confirmed without turning a wheel: the opening date, 1 January 2000, becomes the 25th day of
    // the eleventh lunar month of 1999.
    await page.locator('.time-calendar__confirm').click();
    expect(await birthText(page)).toBe('1999年冬月廿五00早子 00');
    // The line follows the lunar pick's solar day instead of keeping an older value.
    expect(await page.locator('.guiren__solar-time').textContent()).toBe('真太阳时: 1999年12月31日 23:57:05');

    await page.locator('.guiren__submit').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);

    const phone = uniquePhone();
    // Counted before the code is requested, so that the number passed to `waitForCode` covers only
    // messages that were already there.
    const before = readOutbox().filter((m) => m.target === phone).length;
    const $ = (s: string) => page.locator(`.shell-page--top .phone-login ${s}`);
    await $('.phone-input').fill(phone);
    await $('.code-button').click();
    await $('.code-input').fill(await waitForCode(phone, before));
    await $('.agreement__box').click();
    await $('.submit-button').click();
    await waitForStack(page, ['packageA/index/index']);

    // No second tap: the card opens from the resumed submission.
    await page.locator('.card-slot').waitFor();
    expect(await page.locator('.nav-bar__title').textContent()).toBe('八字排盘');
    expect(await page.locator('.guiren__name').inputValue()).toBe('李四');
    expect(await birthText(page)).toBe('1999年冬月廿五00早子 00');
    // A repeated submission could arrive just after the card opens; this pause gives it time to be
    // recorded before the list is compared.
    await page.waitForTimeout(300);
    // The array must hold exactly one request. Its date is the solar 2000-01-01, although the
    // field still shows lunar 1999.
    expect(charts).toEqual([expect.objectContaining({ name: '李四', year: 2000, month: 1, day: 1, hour: 0, minute: 0 })]);
  });

  it('on a touch screen: a finger drags and flings a wheel, a tap stops it spinning, a tap on the backdrop closes', async () => {
    const page = await newPage({ hasTouch: true });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await page.locator('.guiren__birth').tap();
    await page.locator('.time-calendar__sheet').waitFor();
    const year = wheel(page, 0);
    const current = () => yearOf(year);

    // With the default hold the finger rests before lifting, so the wheel moves by the 3 dragged
    // rows and no further: 2000 becomes 2003.
    await swipeWheel(page, year, 3);
    await expect.poll(current, { timeout: 3000 }).toBe(2003);

    // Caught while it spins, the wheel stops on the row it has reached instead of going back.
    const caught = await untilFlung(
      async () => {
        await swipeWheel(page, year, 2, false);
        // Long enough for the wheel to run on after the finger lifts, short enough for the tap to
        // meet it still moving.
        await page.waitForTimeout(80);
        const box = (await year.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // Row 0 is 1901, so 2003 is row 102, drawn at an offset of 102 × 34 = 3468 px. The drawn
        // row and the marked year must agree, which they need not do while the wheel moves. If
        // they never do, the poll throws and ends the test; `untilFlung` repeats only a gesture
        // that carried too short a way.
        await expect.poll(async () => (await drawnRow(year)) === (await current()) - 1901, { timeout: 3000 }).toBe(true);
      },
      current,
      2,
    );
    expect(caught).toBe(true);

    // This point is near the top of the screen, above the sheet that rises from the bottom, so the
    // tap lands on the backdrop.
    await page.touchscreen.tap(195, 60);
    await page.locator('.time-calendar').waitFor({ state: 'detached', timeout: 3000 });
  });
});
