// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// Vitest hoists this call above the imports, so the forms and the shared form code load against
// the replaced shell.
vi.mock('@/shell');
/**
 * The replaced module's `fake` export is the tests' handle on it: `reply` lines up a server
 * answer, `toasts` and `requests` tell what a form did.
 */
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import { i18n, i18nGlobals } from '@/utils/i18n';
import NumberSL from './chengyaoqiming/number-sl.vue';
import CompanyFS from './chengyaoqiming/company-fs.vue';
import NameFS from './chengyaoqiming/name-fs.vue';
import CompanyJiemeng from './jiemengchuxing/company-jiemeng.vue';

/** The user opens the date picker from the form's birth field and confirms `record`. */
async function pickFromForm(w: any, store: any, record: unknown) {
  // The click has to come first. A form takes a calendar record only after its own birth field
  // asked for one, so dispatching alone would leave the fields empty.
  await w.find('.reading-form__birth').trigger('click');
  await store.dispatch('app/setCalendarData', record);
}


/**
 * Each mount gets a store of its own, so card data and picker state cannot pass from one test to
 * the next.
 */
function mountForm(component: object) {
  const store = createAppStore();
  const w = mount(component, { global: { plugins: [store, i18n, i18nGlobals] } });
  return { w, store };
}

/**
 * Type 1 makes `applyCalendarHandOff` show the solar text, the 2 of `lunarPick` the lunar one.
 * Year to hour come from `solar` in both cases and stay texts, so the hour keeps its zero: '08'.
 */
const solarPick = { type: 1, solar: { text: '1990年5月12日 08时', year: '1990', month: '5', day: '12', hour: '08' }, lunar: { text: '一九九〇年四月十八 辰时' } };
const lunarPick = { ...solarPick, type: 2 };

// Toasts and requests are compared as whole lists, so anything left by an earlier test would break
// the next comparison.
beforeEach(() => shell.fake?.reset());

describe('phone-number form', () => {
  it('asks for the fields in order: the number, then the first empty date field', async () => {
    const { w } = mountForm(NumberSL);
    await w.find('button').trigger('click');
    await w.find('.number-sl__num').setValue('13800001234');
    await w.find('button').trigger('click');
    // One toast per click: validation reports the first failing field in the record's key order.
    // The second click gets past the number and stops at the year.
    expect(shell.fake.toasts()).toEqual(['请输入手机号码', '请输入出生年份']);
    expect(w.emitted('submit')).toBeUndefined();
  });

  it('takes a picked date (the lunar text after a lunar pick); a measured number opens the card with its reading', async () => {
    const { w, store } = mountForm(NumberSL);
    await w.find('.number-sl .reading-form__birth').trigger('click');
    expect(store.state.app.showTimePicker).toBe(true);
    await pickFromForm(w, store, lunarPick);
    await nextTick();
    expect((w.find('.number-sl .reading-form__birth input').element as HTMLInputElement).value).toBe('一九九〇年四月十八 辰时');
    await w.find('.number-sl__num').setValue('138');
    await w.find('.radio-age__option:nth-child(2)').trigger('click');
    const reading = { explain: { title: '大展鸿图（1）' }, data_explain: [] };
    shell.fake.reply({ statusCode: 200, data: { status: 1, code: 200, data: reading } });
    await w.find('button').trigger('click');
    await vi.waitFor(() => expect(w.emitted('submit')).toBeDefined());
    // Only the path is compared, not the host. The body carries neither `birthTime` nor `set`,
    // which the card data below does contain; the second gender option sends sex '0'.
    expect(shell.fake.requests.map((r: any) => [new URL(r.url).pathname, r.data])).toEqual([
      ['/get_hmsl', { num: '138', sex: '0', year: '1990', month: '5', day: '12', hour: '08' }],
    ]);
    expect(w.emitted('submit')).toEqual([
      [{ slotName: 'numberSL', cardIshow: true, menuData: [{ page: 'numberSL', upPage: '', title: '号码数理', index: 0, detailsShow: false, menuBarShow: false }] }],
    ]);
    expect(store.state.app.cardFormData).toEqual({ num: '138', sex: '0', year: '1990', month: '5', day: '12', hour: '08', set: 1, birthTime: '一九九〇年四月十八 辰时', reading });
  });

  it('a number the server refuses shows its reason and opens no card', async () => {
    const { w, store } = mountForm(NumberSL);
    await pickFromForm(w, store, solarPick);
    await nextTick();
    await w.find('.number-sl__num').setValue('138abc');
    // The refusal arrives with HTTP status 200, so the form has to tell it from a reading by the
    // body.
    shell.fake.reply({ statusCode: 200, data: { status: 0, code: 400, success: false, message: '号码只能包含数字' } });
    await w.find('button').trigger('click');
    await vi.waitFor(() => expect(shell.fake.toasts()).toEqual(['号码只能包含数字']));
    // Lets pending work finish before the negative checks; a submit emitted late would otherwise
    // go unnoticed.
    await flushPromises();
    expect(w.emitted('submit')).toBeUndefined();
    expect(store.state.app.cardFormData).toEqual({});
  });

  it('a picker record without a solar part is ignored; a date already in the store is not taken', async () => {
    const store = createAppStore();
    // Stored before the form is mounted and without a click on its field, so this form never asked
    // for the date and `year` must stay empty.
    await store.dispatch('app/setCalendarData', solarPick);
    const w = mount(NumberSL, { global: { plugins: [store, i18n, i18nGlobals] } });
    expect((w.vm as any).formData.year).toBe('');
    // This time the field did ask, but `applyCalendarHandOff` returns false for a record without
    // `solar` before writing anything.
    await pickFromForm(w, store, { dateStr: 'x' });
    await nextTick();
    expect((w.vm as any).formData.birthTime).toBe('');
  });
});

describe('dream form', () => {
  it('refuses an empty dream with 请输梦境, then asks for the date', async () => {
    const { w } = mountForm(CompanyJiemeng);
    await w.find('button').trigger('click');
    await w.find('.company-jiemeng__text').setValue('梦见大海');
    await w.find('button').trigger('click');
    expect(shell.fake.toasts()).toEqual(['请输梦境', '请输入出生年份']);
  });

  it('closes the host and hands its record to the chat panel, birthTime last', async () => {
    const { w, store } = mountForm(CompanyJiemeng);
    await w.find('.company-jiemeng__text').setValue('梦见大海');
    await pickFromForm(w, store, solarPick);
    await nextTick();
    await w.find('button').trigger('click');
    expect(w.emitted('submit')).toEqual([[{ slotName: 'jiemeng', visible: false }]]);
    const handed = store.state.app.msgFormData as any;
    expect(handed).toEqual({
      formData: { text: '梦见大海', sex: '1', year: '1990', month: '5', day: '12', hour: '08', stream: true, birthTime: '1990年5月12日 08时' },
      postStatus: true,
      slotName: 'jiemeng',
    });
    // `toEqual` disregards key order, so the order is checked on its own.
    expect(Object.keys(handed.formData)).toEqual(['text', 'sex', 'year', 'month', 'day', 'hour', 'stream', 'birthTime']);
    expect(store.state.app.cardFormData).toEqual({});
  });
});

describe('unfinished fengshui forms', () => {
  it.each([
    [CompanyFS, 'companyFS', '开始排盘'],
    [NameFS, 'nameFS', '确定'],
  ])('open their placeholder card with whatever is typed, without a navigation level', async (component, slotName, button) => {
    const { w, store } = mountForm(component);
    expect((w.find('input').element as HTMLInputElement).value).toBe('张三');
    // Emptying the name shows that it is not required: the card opens all the same and the toast
    // list stays empty.
    await w.find('input').setValue('');
    expect(w.find('button').text()).toBe(button);
    await w.find('button').trigger('click');
    expect(w.emitted('submit')).toEqual([[{ slotName, cardIshow: true }]]);
    expect(store.state.app.cardFormData).toEqual({});
    expect(shell.fake.toasts()).toEqual([]);
  });

  it('the company form shows its three unfilled fields by their placeholders', () => {
    const { w } = mountForm(CompanyFS);
    expect(w.findAll('input[readonly]').map((i) => i.attributes('placeholder'))).toEqual(['请选择生辰', '请选择地址', '请选择行业']);
  });
});
