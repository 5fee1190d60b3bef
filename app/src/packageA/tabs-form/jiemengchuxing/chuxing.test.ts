// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// Hoisted above the imports, so the form reads its person list from the replaced storage.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import CompanyChuxing from './chuxing.vue';

/** The user opens the date picker from the form's birth field and confirms `record`. */
async function pickFromForm(w: any, store: any, record: unknown) {
  await w.find('.reading-form__birth').trigger('click');
  await store.dispatch('app/setCalendarData', record);
}


/**
 * The list is stored before mounting because the form pre-fills from it then. Leaving `userList`
 * out keeps the key unset, which is a different case from an empty list. The form starts closed
 * unless `status` is passed.
 */
async function mountForm(userList?: unknown, status = false) {
  if (userList !== undefined) shell.fake.storage.setStorageSync('userList', userList);
  const store = createAppStore();
  const w = mount(CompanyChuxing, { props: { status }, global: { plugins: [store] } });
  await flushPromises();
  return { w, store };
}

/**
 * Returns the latest toast, so a test can submit repeatedly and compare each message without
 * counting the earlier ones.
 */
const submit = async (w: ReturnType<typeof mount>) => {
  await w.find('.reading-form__submit').trigger('click');
  return shell.fake.toasts().at(-1);
};

/**
 * The hour and the minute are separate texts, and the minute also appears in the solar text.
 */
const DATE = { type: 1, solar: { year: '1990', month: '5', day: '12', hour: '08', minute: '30', text: '1990年5月12日 08:30' }, lunar: { text: '' } };
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区', provinceCode: 330000, cityCode: 330100, areaCode: 330106, fullAddress: '浙江省杭州市西湖区' };

beforeEach(() => shell.fake.reset());

describe('travel form', () => {
  // In this form `day` stands before `month` and `year` in the record, so a missing date is
  // reported with the day's message 请输入出生日期 and not with the one for the year.
  it('asks in the record\'s order: name, then the day before month and year, then the place', async () => {
    const { w, store } = await mountForm();
    expect(await submit(w)).toBe('请输入姓名');
    await w.find('.chuxing-form__name').setValue('李四');
    expect(await submit(w)).toBe('请输入出生日期');
    await pickFromForm(w, store, DATE);
    await flushPromises();
    expect(await submit(w)).toBe('请选择省份');
    expect(w.emitted('submit')).toBeUndefined();
  });

  it('a picked place adds the codes as texts; submit opens the card with the whole record and files the reading', async () => {
    const { w, store } = await mountForm();
    await w.find('.chuxing-form__name').setValue('李四');
    await pickFromForm(w, store, DATE);
    await w.find('.chuxing-form__address').trigger('click');
    // The first click shows that the picker opens on empty place names while none has been chosen.
    expect(store.state.app.initialAddress).toEqual({ province: '', city: '', district: '' });
    await w.find('.chuxing-form__address').trigger('click');
    // The address click above made this form the owner of the picker, so the confirmed place lands
    // here.
    await store.dispatch('app/setAddressData', PLACE);
    await flushPromises();
    await submit(w);
    expect(w.emitted('submit')![0][0]).toEqual({
      slotName: 'chuxing',
      cardIshow: true,
      menuData: [{ page: 'chuxing', upPage: '', title: '吉祥出行', index: 0, detailsShow: false, menuBarShow: false }],
    });
    const record = store.state.app.cardFormData as Record<string, unknown>;
    // Order is part of the contract because validation follows it. birthTime and the three codes
    // are not in the declared part: they join at the end in the order they were picked, date first
    // and place second.
    expect(Object.keys(record)).toEqual(['name', 'day', 'hour', 'month', 'sex', 'stream', 'year', 'address', 'province', 'city', 'district', 'birthTime', 'provinceCode', 'cityCode', 'areaCode']);
    expect(record).toMatchObject({ name: '李四', year: '1990', hour: '08', address: '浙江省杭州市西湖区', provinceCode: '330000', cityCode: '330100', areaCode: '330106' });
    const list = shell.fake.storage.getStorageSync('userList');
    expect(list).toHaveLength(1);
    // The form requests no reading of its own, so the entry is filed with an empty list. With no
    // stored people it opens group 0, where element 0 is the head and element 1 this entry.
    expect(list[0][1]).toMatchObject({ list: [], current: true, components: 'chuxing', title: '吉祥出行', formData: { name: '李四' } });
  });

  // The head keeps its hour under `hours` and has no place. The date is therefore complete after
  // the pre-fill, and the province is the first thing still missing.
  it('pre-fills from the first person: the hour from a BaZi head\'s hours; without a place it asks for the province', async () => {
    const head = { name: '王五', sex: '0', year: '1988', month: '3', day: '9', hours: '21', birthTime: '1988年3月9日 21时' };
    const { w } = await mountForm([[{ current: false, components: '', formData: head }]]);
    const vm = w.vm as unknown as { formData: Record<string, unknown> };
    expect(vm.formData).toMatchObject({ name: '王五', sex: '0', year: '1988', hour: '21', birthTime: '1988年3月9日 21时' });
    expect(await submit(w)).toBe('请选择省份');
  });

  it('closed and reopened, keeps a picked place over the first person\'s empty one, and a changed name', async () => {
    // The place fields are present but empty, so a pre-fill that copied them on reopening would
    // erase the picked address.
    const head = { name: '王五', sex: '0', year: '1988', month: '3', day: '9', hours: '21', birthTime: 'b', address: '', province: '', city: '', district: '' };
    const { w, store } = await mountForm([[{ current: false, components: '', formData: head }]], true);
    const vm = w.vm as unknown as { formData: Record<string, unknown> };
    await w.find('.chuxing-form__name').setValue('李四');
    await w.find('.chuxing-form__address').trigger('click');
    await store.dispatch('app/setAddressData', PLACE);
    await flushPromises();
    // Closing and then opening again: the step from false to true is what would trigger a new
    // pre-fill, and the user's changes have to survive it.
    for (const status of [false, true]) await w.setProps({ status });
    expect(vm.formData).toMatchObject({ name: '李四', sex: '0', address: '浙江省杭州市西湖区', province: '浙江省', provinceCode: '330000' });
  });
});
