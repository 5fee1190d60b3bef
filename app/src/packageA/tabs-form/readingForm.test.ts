// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';

// Hoisted above the imports, so the helpers under test use the replaced storage, toasts and mask.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import {
  addReadingEntry,
  appendReadingEntry,
  appendReadingEntryAt,
  applyAddressHandOff,
  datedFormMixin,
  pickerValueOfFields,
  placedFormMixin,
  prefillFromPersonList,
  readingEntry,
  readingEntryDate,
  updateReadingEntry,
  userInit,
  validateOrToast,
  withLoadingMask,
  type FirstGroupRule,
} from './readingForm';

beforeEach(() => shell.fake?.reset());

/**
 * The first element of each group describes the person; the readings follow from index 1.
 */
const head = (formData: Record<string, unknown>) => ({ current: false, components: '', formData });
/**
 * The tag serves as form data, component name and title, which makes entries easy to tell apart.
 * The date is fixed, so two entries with the same tag share their date as well.
 */
const entry = (tag = 'x') => readingEntry([], { tag }, tag, tag, new Date(2027, 0, 5, 9, 3, 7));

describe('reading entry date', () => {
  // Months count from 0 in the Date constructor, so (2027, 0, 5) is 5 January. The single digits
  // 1, 5, 9, 3 and 7 show the padding, and 23:59 rules out a 12-hour clock.
  it('is the local zh-CN date with two-digit fields and a 24-hour clock', () => {
    expect(readingEntryDate(new Date(2027, 0, 5, 9, 3, 7))).toBe('2027/01/05 09:03:07');
    expect(readingEntryDate(new Date(1999, 11, 31, 23, 59, 0))).toBe('1999/12/31 23:59:00');
  });
});

describe('person list', () => {
  // A function, so that each row of the table gets its own list and an entry added in one case
  // cannot show up in another.
  const list = () => [
    [head({ name: '张三', sex: '0' }), entry('a')],
    [head({ name: '李四', sex: '1' })],
    [head({ name: '张三', sex: '1' })],
    [head({ name: '张三', sex: '1' })],
  ];

  // The last two columns are the matched index, or -1 if none matched, and the group where the
  // entry ends up. The rule governs the first group: 'name' accepts it on the name alone,
  // 'nameAndSex' wants the sex too. After that the search looks for name and sex and takes the
  // last match, so 张三 with sex '1' lands in group 3, not 2.
  it.each<[string, unknown, Record<string, unknown>, FirstGroupRule, number, number]>([
    ['an empty list starts the first group', undefined, { name: '张三', sex: '1' }, 'nameAndSex', -1, 0],
    ['a stored text counts as empty', 'oops', { name: '张三', sex: '1' }, 'name', -1, 0],
    ['same name in the first group, any sex, by name', list(), { name: '张三', sex: '1' }, 'name', 0, 0],
    ['same name, other sex: the last group with name and sex', list(), { name: '张三', sex: '1' }, 'nameAndSex', 3, 3],
    ['same name and sex as the first group', list(), { name: '张三', sex: '0' }, 'nameAndSex', 0, 0],
    ['a later group by name and sex', list(), { name: '李四', sex: '1' }, 'name', 1, 1],
    ['no match: a new group at the end', list(), { name: '王五', sex: '1' }, 'name', -1, 4],
    ['same name, no group with the sex: a new group', list(), { name: '李四', sex: '0' }, 'nameAndSex', -1, 4],
  ])('%s', (_, stored, form, rule, index, group) => {
    const e = entry('new');
    const { list: out, place } = addReadingEntry(stored, form, e, rule);
    expect(place.index).toBe(index);
    expect(place.group).toBe(group);
    // Identity is checked, not equality: the entry itself must stand at the reported position.
    expect(out[place.group][place.entry]).toBe(e);
    // A new group must consist of exactly a head and the entry, so the entry's index there is 1.
    if (index === -1) expect(out[group]).toEqual([head({ ...form }), e]);
  });

  // The form stays mounted and editable after a submit, so sharing its record would let later
  // typing rename the stored person.
  it('a new group heads with a copy of the form record, so later edits of the form do not reach it', () => {
    const form = { name: '王五', sex: '1' };
    const { list } = addReadingEntry([], form, entry(), 'name');
    form.name = '改';
    expect((list[0][0] as any).formData.name).toBe('王五');
  });

  it('writes the whole list back under userList', () => {
    shell.fake.storage.setStorageSync('userList', [[head({ name: '张三', sex: '1' })]]);
    // The return value is the matched index: 0 for the existing group, and -1 on the next line
    // because 赵六 is not in the list and gets a group of their own.
    expect(appendReadingEntry({ name: '张三', sex: '1' }, entry('a'), 'nameAndSex')).toBe(0);
    expect(appendReadingEntry({ name: '赵六', sex: '1' }, entry('b'), 'name')).toBe(-1);
    const stored = shell.fake.storage.getStorageSync('userList');
    expect(stored.map((g: any[]) => g.map((e) => e.components))).toEqual([['', 'a'], ['', 'b']]);
  });

  it('updates the entry a form created, not another one, and refuses a moved or replaced entry', () => {
    shell.fake.storage.setStorageSync('userList', [[head({ name: '张三', sex: '0' })]]);
    const mine = entry('companyQM');
    // Same name but another sex under 'nameAndSex', so the entry opens group 1 and sits behind its
    // head at entry 1.
    const place = appendReadingEntryAt({ name: '张三', sex: '1' }, mine, 'nameAndSex');
    expect(place).toEqual({ index: -1, group: 1, entry: 1 });
    // A later reading of the same person lands after it.
    appendReadingEntryAt({ name: '张三', sex: '1' }, entry('companyQM'), 'nameAndSex');
    // The callback edits the stored entry, and the list is written back afterwards. The result
    // true says the entry was still where `place` points.
    expect(updateReadingEntry(place, mine, (e) => (e.chat = ['hi']))).toBe(true);
    const stored = shell.fake.storage.getStorageSync('userList');
    expect(stored[1][1].chat).toEqual(['hi']);
    expect(stored[1][2].chat).toBeUndefined();

    // The position alone is not trusted: component name and date must match as well. Another date,
    // a group that does not exist and a missing place each give false, and the callback's change
    // is not applied.
    expect(updateReadingEntry(place, { components: 'companyQM', date: 'other' }, () => {})).toBe(false);
    expect(updateReadingEntry({ group: 9, entry: 1 }, mine, () => {})).toBe(false);
    expect(updateReadingEntry(undefined, mine, () => {})).toBe(false);
  });
});

describe('pre-fill', () => {
  // Returns a fresh record each time, because the pre-fill changes the form it is given.
  const declared = () => ({ name: '', sex: '1', year: '', month: '', day: '', hour: '', province: '', city: '', district: '', Company_location: '', provinceCode: '', cityCode: '', areaCode: '' });

  it('takes name, sex, date and the hour of a BaZi head (kept as hours), birthTime joining at the end', () => {
    const form: Record<string, unknown> = declared();
    const stored = [[head({ name: '张三', sex: '0', year: '1990', month: '5', day: '12', hours: '08', birthTime: '1990年5月12日', address: '北京市' })]];
    expect(prefillFromPersonList(form, stored)).toBe(true);
    expect(form).toMatchObject({ name: '张三', sex: '0', year: '1990', month: '5', day: '12', hour: '08', birthTime: '1990年5月12日', Company_location: '' });
    // birthTime is not among the declared fields, so assigning it appends it. Validation goes by
    // key order, which makes it the last date field to be asked for.
    expect(Object.keys(form).at(-1)).toBe('birthTime');
  });

  // With both present, `hour` '10' wins over `hours` '03'. The empty name in the head replaces the
  // form's 旧: a field that exists is copied even when it is empty.
  it('prefers hour over hours and copies empty values as they stand', () => {
    const form: Record<string, unknown> = declared();
    form.name = '旧';
    prefillFromPersonList(form, [[head({ name: '', hour: '10', hours: '03' })]]);
    expect(form.name).toBe('');
    expect(form.hour).toBe('10');
  });

  it('company variant: the head address as the company address and the codes as texts, unset codes left alone', () => {
    const form: Record<string, unknown> = declared();
    prefillFromPersonList(form, [[head({ name: 'a', address: '广东省深圳市', province: '广东省', city: '深圳市', district: '', provinceCode: 440000, cityCode: '440300' })]], 'company');
    // Codes become texts whether they were stored as a number or a text. The head has no areaCode,
    // so the form keeps its own '' and does not receive the text 'undefined'.
    expect(form).toMatchObject({ Company_location: '广东省深圳市', province: '广东省', city: '深圳市', provinceCode: '440000', cityCode: '440300', areaCode: '' });
  });

  it('travel variant copies address and place names', () => {
    // city and district are missing here on purpose: the pre-fill adds them to the form even
    // though they were not declared.
    const form: Record<string, unknown> = { name: '', address: '', province: '' };
    prefillFromPersonList(form, [[head({ address: '成都', province: '四川省', city: '成都市', district: '武侯区' })]], 'travel');
    expect(form).toMatchObject({ address: '成都', province: '四川省', city: '成都市', district: '武侯区' });
  });

  it('no person list, an empty one or a broken head: nothing changes', () => {
    // The cases run from an unset key to a group whose first element is a text and not a head.
    // Each must return false and leave the form exactly as declared.
    for (const stored of [undefined, '', [], [[]], [['x']]]) {
      const form = declared();
      expect(prefillFromPersonList(form, stored, 'company')).toBe(false);
      expect(form).toEqual(declared());
    }
    const form = declared();
    // userInit takes no list and reads the stored one itself; after the reset there is none, so it
    // reports false.
    expect(userInit(form)).toBe(false);
  });
});

describe('address hand-off', () => {
  it('copies the place, the full address into the named field and the codes as texts', () => {
    const form: Record<string, unknown> = { address: '' };
    // The full address goes into the field named by the last argument. The record has no district,
    // which becomes '', and the empty area code stays ''.
    expect(applyAddressHandOff(form, { province: '浙江省', city: '杭州市', fullAddress: '浙江省杭州市', provinceCode: 330000, cityCode: 330100, areaCode: '' }, 'address')).toBe(true);
    expect(form).toEqual({ address: '浙江省杭州市', province: '浙江省', city: '杭州市', district: '', provinceCode: '330000', cityCode: '330100', areaCode: '' });
  });

  // The full address decides whether a record counts as a chosen place. Without it even the
  // province is not copied, so the form never ends up with half a place.
  it('ignores a record without a full address', () => {
    const form = { Company_location: 'x' };
    expect(applyAddressHandOff(form, { province: '浙江省', fullAddress: '' }, 'Company_location')).toBe(false);
    expect(applyAddressHandOff(form, null, 'Company_location')).toBe(false);
    expect(form).toEqual({ Company_location: 'x' });
  });

  const Form = defineComponent({
    mixins: [datedFormMixin, placedFormMixin('Company_location')],
    // The undefined district checks that the picker still receives '' for a place name that has no
    // value.
    data: () => ({ formData: { name: '', province: '湖南省', city: '', district: undefined, Company_location: '' } as Record<string, unknown> }),
    render: () => h('div'),
  });

  // Two instances share one store, so both see every confirmed record. Opening a picker marks one
  // of them as its owner, and only that one may copy the result.
  it('a place and a date land only in the form that opened their picker, which opens on its value', async () => {
    const store = createAppStore();
    const a = mount(Form, { global: { plugins: [store] } });
    const b = mount(Form, { global: { plugins: [store] } });
    (a.vm as any).handleAddress();
    expect(store.state.app.initialAddress).toEqual({ province: '湖南省', city: '', district: '' });
    expect(store.state.app.showAddressPicker).toBe(true);
    await store.dispatch('app/setAddressData', { province: '湖南省', city: '长沙市', district: '岳麓区', fullAddress: '湖南省长沙市岳麓区', provinceCode: 430000, cityCode: 430100, areaCode: 430104 });
    (a.vm as any).handleTimePicker();
    // No date has been chosen yet, so the picker gets no starting value.
    expect(store.getters['app/timePickerValue']).toBeNull();
    // A type 2 pick: the lunar text becomes birthTime, while year, month, day and hour still come
    // from the solar part.
    await store.dispatch('app/setCalendarData', { type: 2, solar: { text: 's', year: '1990', month: '5', day: '12', hour: '08' }, lunar: { text: '1990年四月十八08辰 30' } });
    await nextTick();
    expect((a.vm as any).formData).toMatchObject({ Company_location: '湖南省长沙市岳麓区', areaCode: '430104' });
    expect((b.vm as any).formData.Company_location).toBe('');
    // A place confirmed later, from a picker another form opened, is not this one's.
    await store.dispatch('app/hideAddressPicker');
    await store.dispatch('app/setAddressData', { province: '广东省', city: '', district: '', fullAddress: '广东省', provinceCode: 440000 });
    await nextTick();
    expect((a.vm as any).formData.Company_location).toBe('湖南省长沙市岳麓区');
    expect((a.vm as any).formData).toMatchObject({ birthTime: '1990年四月十八08辰 30', year: '1990', hour: '08' });
    expect((b.vm as any).formData.year).toBeUndefined();
    await store.dispatch('app/hideTimePicker');
    (a.vm as any).handleTimePicker();
    // The fields hold no minute, so 30 is read back from the end of the lunar text. The other
    // parts are converted from texts, '08' becoming 8.
    expect(store.getters['app/timePickerValue']).toEqual({ year: 1990, month: 5, day: 12, hour: 8, minute: 30 });
  });

  // The minute can come from the text alone: 08:05 gives 5, 08时 gives 0. An empty hour counts as
  // 0, but with the date fields empty there is nothing to open on and the result is null.
  it.each([
    ['a solar text', { year: '1990', month: '5', day: '12', hour: '08' }, '1990年5月12日 08:05', { year: 1990, month: 5, day: 12, hour: 8, minute: 5 }],
    ['a text without minutes', { year: '1990', month: '5', day: '12', hour: '08' }, '1990年5月12日 08时', { year: 1990, month: 5, day: 12, hour: 8, minute: 0 }],
    ['no hour', { year: '2001', month: '12', day: '31', hour: '' }, '2001年12月31日', { year: 2001, month: 12, day: 31, hour: 0, minute: 0 }],
    ['an empty field', { year: '', month: '', day: '', hour: '' }, '', null],
  ])('the picker opens on %s', (_n, fields, text, want) => {
    expect(pickerValueOfFields(fields, text)).toEqual(want);
  });
});

describe('validation and the loading mask', () => {
  // The first record has no birthTime key and an empty year, so the year is reported. The second
  // has everything but the birth text. Each call shows one toast and returns false.
  it('reports the first empty field in key order: year before a birthTime that was never set', () => {
    expect(validateOrToast({ name: '张三', sex: '1', year: '', month: '', company_name: '' })).toBe(false);
    expect(validateOrToast({ name: '张三', sex: '1', year: '1', month: '1', day: '1', hour: '1', birthTime: '' })).toBe(false);
    expect(shell.fake.toasts()).toEqual(['请输入出生年份', '请选择出生日期']);
  });

  it('hides the mask after a reply and after a failure', async () => {
    expect(await withLoadingMask(async () => 7)).toBe(7);
    // The mask is taken down and the error still reaches the caller, so a form can decide for
    // itself how to react to a failed request.
    await expect(withLoadingMask(async () => Promise.reject(new Error('timeout')))).rejects.toThrow('timeout');
    expect(shell.fake.ui.showLoading).toHaveBeenCalledWith({ title: '深度思考中...', mask: true });
    // One hide per call: the first after the reply 7, the second after the rejection.
    expect(shell.fake.ui.hideLoading).toHaveBeenCalledTimes(2);
  });
});
