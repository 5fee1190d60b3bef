// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// Hoisted above the imports, so the form under test picks up the replaced shell and its toasts can
// be read.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import NameQM from './name-qm.vue';

/** The user opens the date picker from the form's birth field and confirms `record`. */
async function pickFromForm(w: any, store: any, record: unknown) {
  // Opening the picker makes this form the one that receives the next confirmed record.
  await w.find('.reading-form__birth').trigger('click');
  await store.dispatch('app/setCalendarData', record);
}


/**
 * Type 2 marks a lunar pick. Solar and lunar texts differ, so the test can tell which one the form
 * displays.
 */
const lunarPick = { type: 2, solar: { text: '1990年5月12日 08时', year: '1990', month: '5', day: '12', hour: '08' }, lunar: { text: '一九九〇年四月十八 辰时' } };

beforeEach(() => shell.fake?.reset());

describe('personal-naming form', () => {
  // The first submit finds the surname empty, the second finds it set and moves on to the birth
  // date. The limit of two characters leaves room for double surnames such as 欧阳.
  it('an empty surname reports 请输入姓名, then the birth date; the surname takes two characters at most', async () => {
    const store = createAppStore();
    const w = mount(NameQM, { global: { plugins: [store] } });
    await w.find('.reading-form__submit').trigger('click');
    await w.find('.name-qm__name').setValue('王');
    await w.find('.reading-form__submit').trigger('click');
    expect(shell.fake.toasts()).toEqual(['请输入姓名', '请选择出生日期']);
    expect(w.find('.name-qm__name').attributes('maxlength')).toBe('2');
    expect(w.emitted('submit')).toBeUndefined();
  });

  it('after a lunar pick shows the solar text, and hands its record to the naming list', async () => {
    const store = createAppStore();
    const w = mount(NameQM, { global: { plugins: [store] } });
    await w.find('.name-qm__name').setValue('欧阳');
    await w.findAll('.radio-age__option')[1].trigger('click');
    await pickFromForm(w, store, lunarPick);
    await nextTick();
    // Unlike the forms that take over the lunar text after a lunar pick, this one shows the solar
    // text.
    expect((w.find('.reading-form__birth input').element as HTMLInputElement).value).toBe('1990年5月12日 08时');
    await w.find('.reading-form__submit').trigger('click');
    expect(w.emitted('submit')).toEqual([
      [{ slotName: 'nameQM', cardIshow: true, menuData: [{ page: 'nameQM', upPage: '', title: '个人起名', index: 0, detailsShow: false, menuBarShow: false }] }],
    ]);
    // No request is made before the card opens; the record itself is the hand-off. The date parts
    // use the short keys y, m, d and h, so a reader of this card data must not look for year or
    // hour.
    expect(store.state.app.cardFormData).toEqual({ name: '欧阳', sex: '0', birthTime: '1990年5月12日 08时', y: '1990', m: '5', d: '12', h: '08' });
  });
});
