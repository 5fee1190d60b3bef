// Walks the production build's reading forms of the form host from launch by touch: each keeps what
// was typed, picked and stepped until the user changes it, however its dialog was closed and reopened
// (×, a tab switch, a chat question, the floating menu, a reading and back), also after a reading
// has put a person at the head of the person list; signing out leaves nothing of it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseIndustry } from './company-helpers';
import { onTop, openItem, pickDate, pickPlace, signInOnPage, tapTab, useProductionApp } from './production-app';

const app = useProductionApp();
/**
 * Playwright's tap() throws unless the browser context was created with hasTouch.
 */
const TOUCH = { hasTouch: true, isMobile: true };
const NAMING = '起名测名';
const DREAM_TRAVEL = '解梦出行';

/** Chooses `row` in the list of the dropdown inside `box`. */
async function chooseRow(page: Page, box: string, row: string): Promise<void> {
  await onTop(page, `${box} .picker-dropdown__box`).tap();
  // The pattern is anchored at both ends, so 5 does not also match 15 or 50, while surrounding
  // whitespace is allowed. The row text goes into the pattern unescaped and must hold no regular
  // expression characters.
  await onTop(page, `${box} .picker-dropdown__row`).filter({ hasText: new RegExp(`^\\s*${row}\\s*$`) }).tap();
}

const female = (page: Page, root: string) => onTop(page, `${root} .radio-age__option`).filter({ hasText: '女' }).tap();

/**
 * One form as the tests drive it. The item text finds the entry in the tab, the entry in the
 * floating menu and the dialog's title, and also keys the recorded states, so it has to match the
 * screen exactly.
 */
interface ReadingForm {
  tab: string;
  item: string;
  root: string;
  /** Fills every field the form has, with values of its own. */
  fill(page: Page): Promise<void>;
  /** Some of what the filled form shows. */
  shows: string[];
}

/**
 * Names and birth dates differ from form to form, so a value that leaks from one form into another
 * changes the recorded state. The shows entries are compared as whole strings; picked dates and
 * places are not listed there, but the full state comparisons still cover them.
 */
const FORMS: ReadingForm[] = [
  {
    tab: NAMING,
    item: '公司起名',
    shows: ['张三', '女', '应用软件开发', '科技', '鑫', '3', '做软件的', '5'],
    root: '.company-qm',
    async fill(page) {
      await onTop(page, '.company-qm__name').fill('张三');
      await female(page, '.company-qm');
      await pickDate(page, '.company-qm .reading-form__birth', '198501020304');
      await pickPlace(page, '.company-qm__address', '深圳');
      await chooseIndustry(page, '软件', '应用软件开发');
      await chooseRow(page, '.company-qm__style', '科技');
      await onTop(page, '.company-qm__keywords').fill('鑫');
      // One tap on plus has to leave the length at 3, the value listed in shows.
      await onTop(page, '.company-qm__length .number-input__plus').tap();
      await onTop(page, '.company-qm__desc').fill('做软件的');
      await chooseRow(page, '.company-qm__quantity', '5');
    },
  },
  {
    tab: NAMING,
    item: '公司测名',
    shows: ['李四', '女', '澄曜科技'],
    root: '.company-calculate',
    async fill(page) {
      await onTop(page, '.company-calculate__name').fill('李四');
      await female(page, '.company-calculate');
      await pickDate(page, '.company-calculate .reading-form__birth', '197603040506');
      await onTop(page, '.company-calculate__company').fill('澄曜科技');
    },
  },
  {
    tab: NAMING,
    item: '姓名测算',
    shows: ['欧阳', '小明', '女', '虎'],
    root: '.name-calculate',
    async fill(page) {
      await onTop(page, '.name-calculate__xing').fill('欧阳');
      await onTop(page, '.name-calculate__username').fill('小明');
      await female(page, '.name-calculate');
      // This form takes a zodiac animal in place of a birth date. The list's items are looked up
      // on the whole top page, not under the form's root.
      await onTop(page, '.name-calculate .popover-zodiac__field').tap();
      await onTop(page, '.popover-zodiac__item').filter({ hasText: '虎' }).tap();
    },
  },
  {
    tab: NAMING,
    item: '个人起名',
    shows: ['王', '女'],
    root: '.name-qm',
    async fill(page) {
      await onTop(page, '.name-qm__name').fill('王');
      await female(page, '.name-qm');
      await pickDate(page, '.name-qm .reading-form__birth', '202001020930');
    },
  },
  {
    tab: NAMING,
    item: '号码测算',
    shows: ['13800005678', '女'],
    root: '.number-sl',
    async fill(page) {
      await onTop(page, '.number-sl__num').fill('13800005678');
      await female(page, '.number-sl');
      await pickDate(page, '.number-sl .reading-form__birth', '199912311200');
    },
  },
  {
    tab: DREAM_TRAVEL,
    item: '周公解梦',
    shows: ['梦见大海', '女'],
    root: '.company-jiemeng',
    async fill(page) {
      await onTop(page, '.company-jiemeng__text').fill('梦见大海');
      await female(page, '.company-jiemeng');
      await pickDate(page, '.company-jiemeng .reading-form__birth', '198808080808');
    },
  },
  {
    tab: DREAM_TRAVEL,
    item: '吉祥出行',
    shows: ['赵六', '女'],
    root: '.chuxing-form',
    async fill(page) {
      await onTop(page, '.chuxing-form__name').fill('赵六');
      await female(page, '.chuxing-form');
      await pickDate(page, '.chuxing-form .reading-form__birth', '199106070800');
      await pickPlace(page, '.chuxing-form__address', '杭州');
    },
  },
];

/**
 * The assertion hides a missing entry from the compiler; a mistyped item fails only when the
 * result is first used.
 */
const byItem = (item: string) => FORMS.find((f) => f.item === item)!;

/** Everything a form shows the user: its fields' texts, the checked choices and the zodiac. */
function formState(page: Page, root: string): Promise<string[]> {
  // Typed text lives in the value property and not in textContent, hence the two queries. Fields
  // come first in document order, then checked choices and zodiac text, so two states of one form
  // can be compared position by position.
  return onTop(page, root).evaluate((el) => [
    ...[...el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((f) => f.value),
    ...[...el.querySelectorAll('[aria-checked="true"], .popover-zodiac__text')].map((n) => n.textContent?.trim() ?? ''),
  ]);
}

async function close(page: Page): Promise<void> {
  await onTop(page, '.base-dialog__close').tap();
  // Waits for hidden, which holds whether the dialog leaves the page or just stops showing, so the
  // next step does not start under a closing dialog.
  await onTop(page, '.base-dialog').waitFor({ state: 'hidden' });
}

async function open(page: Page, form: ReadingForm): Promise<string[]> {
  await openItem(page, form.tab, form.item);
  await onTop(page, form.root).waitFor();
  // The state is read once, as soon as the root is visible; values restored later than that would
  // count as lost.
  return formState(page, form.root);
}

/** Opens a form from the chat panel's floating menu. */
async function openFromFloating(page: Page, form: ReadingForm): Promise<string[]> {
  await onTop(page, '.floating-btn').tap();
  await onTop(page, `.floating__item[title="${form.item}"]`).tap();
  // The title tells which form the dialog holds, so the state is not read before the chosen one is
  // up.
  await onTop(page, '.base-dialog__title').filter({ hasText: form.item }).waitFor();
  return formState(page, form.root);
}

async function askInChat(page: Page, question: string): Promise<void> {
  const field = onTop(page, '.chat-input__field');
  await field.fill(question);
  await field.press('Enter');
  // No visible tab body means the chat panel has taken its place, the situation in which the
  // floating menu is used here.
  await expect.poll(() => onTop(page, '.home-tabs__body:visible').count()).toBe(0);
}

describe('the reading forms of the form host, walked from launch by touch', () => {
  it('each keeps everything typed through ×, tab switches, a chat question and the floating menu', { timeout: 180_000 }, async () => {
    const page = await app.launch(TOUCH);
    const typed = new Map<string, string[]>();
    for (const form of FORMS) {
      await open(page, form);
      await form.fill(page);
      const state = await formState(page, form.root);
      // Proves that the filling took effect. Without it, a form that stayed empty would equal its
      // empty self in every later comparison. The second argument names the form in a failure
      // message.
      expect(state, form.item).toEqual(expect.arrayContaining(form.shows));
      typed.set(form.item, state);
      await close(page);
    }
    // Each reopened after the others were filled: its own values.
    for (const form of FORMS) {
      expect(await open(page, form), form.item).toEqual(typed.get(form.item));
      await close(page);
    }
    await askInChat(page, '今天适合出行吗');
    // Only the four company and personal name forms are reopened through the floating menu; the
    // loop after the tab tap covers all seven again.
    for (const item of ['公司起名', '公司测名', '姓名测算', '个人起名']) {
      expect(await openFromFloating(page, byItem(item)), item).toEqual(typed.get(item));
      await close(page);
    }
    await tapTab(page, '生辰命理');
    for (const form of FORMS) {
      expect(await open(page, form), form.item).toEqual(typed.get(form.item));
      await close(page);
    }
  });

  it('after a chart and a reading, each reopens on what the user typed, not on the first person of the list', { timeout: 180_000 }, async () => {
    const page = await app.launch(TOUCH);
    // A chart cast without a place puts its person, with an empty address, at the head of the list.
    await onTop(page, '.guiren__name').fill('王五');
    await pickDate(page, '.guiren__birth', '198001010800');
    // Listening starts before the tap, but the reply is awaited only after signing in, because the
    // chart request waits behind the sign-in page.
    const chart = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await onTop(page, '.guiren__submit').tap();
    await signInOnPage(app, page);
    await chart;
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    await onTop(page, '.nav-bar__back').tap();
    await onTop(page, '.bazi-card').waitFor({ state: 'detached' });

    const travel = byItem('吉祥出行');
    // A form opened for the first time starts from the first person.
    const prefilled = await open(page, travel);
    expect(prefilled).toContain('王五');
    await travel.fill(page);
    const typed = await formState(page, travel.root);
    // The states are joined because toContain on an array needs an element equal to 杭州, while the
    // address field may hold a longer text around it. The check matters because the listed person
    // has an empty address that could overwrite this one.
    expect(typed.join()).toContain('杭州');
    await close(page);
    // The dialog is left open here, since the submit that follows taps a button inside it.
    expect(await open(page, travel)).toEqual(typed);

    // Submitted and back from its card, then reopened from the tab.
    await onTop(page, '.chuxing-form .reading-form__submit').tap();
    await onTop(page, '.travel-card').waitFor();
    await onTop(page, '.nav-bar__back').tap();
    await onTop(page, '.travel-card').waitFor({ state: 'detached' });
    expect(await open(page, travel)).toEqual(typed);
    await close(page);

    for (const item of ['公司起名', '公司测名']) {
      const form = byItem(item);
      // Neither form has been opened before in this run, so each still starts from the listed
      // person. The second round begins with the chat panel in place from the first.
      expect(await open(page, form), item).toContain('王五');
      await form.fill(page);
      const own = await formState(page, form.root);
      await close(page);
      await askInChat(page, '你好');
      expect(await openFromFloating(page, form), item).toEqual(own);
      await close(page);
    }
    // Checked once more after two other forms were filled and two questions asked, to show that
    // the travel form's values are its own.
    expect(await open(page, travel)).toEqual(typed);
  });

  it('signing out leaves none of what was typed in the forms', { timeout: 120_000 }, async () => {
    const page = await app.launch(TOUCH);
    await onTop(page, '.guiren__name').fill('王五');
    await pickDate(page, '.guiren__birth', '198001010800');
    await onTop(page, '.guiren__submit').tap();
    await signInOnPage(app, page);
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    await onTop(page, '.nav-bar__back').tap();
    await onTop(page, '.bazi-card').waitFor({ state: 'detached' });
    // Filled only after signing out, with what each reopened form then shows.
    const empty = new Map<string, string[]>();
    for (const item of ['公司测名', '周公解梦', '吉祥出行']) {
      const form = byItem(item);
      await open(page, form);
      await form.fill(page);
      await close(page);
    }

    await onTop(page, '.nav-bar__user').tap();
    await onTop(page, '.user-center__logout').filter({ hasText: '退出登录' }).tap();
    // Sign-out finishes after the tap returns; the missing token marks that the session is gone
    // before any form is reopened.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await onTop(page, '.home-tabs__tab').first().waitFor();

    for (const item of ['公司测名', '周公解梦', '吉祥出行']) {
      const form = byItem(item);
      const shown = await open(page, form);
      // The sex choice is skipped here and left to the comparison with a new launch below. The
      // match is by whole entry, so 赵六 is found only as a field's complete text.
      for (const text of form.shows.filter((t) => t !== '女')) expect(shown, item).not.toContain(text);
      await close(page);
      empty.set(item, shown);
    }
    // A newly launched app gives the baseline. Equality with it also catches leftovers that shows
    // does not list, such as the travel form's birth date or 杭州.
    const fresh = await app.launch(TOUCH);
    for (const item of ['公司测名', '周公解梦', '吉祥出行']) {
      expect(empty.get(item), item).toEqual(await open(fresh, byItem(item)));
      await close(fresh);
    }
  });
});
