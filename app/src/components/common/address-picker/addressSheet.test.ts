// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

// Mounts the two picker components in happy-dom with a store, i18n and a fake shell, then drives
// them through DOM events and checks the wheels, the emitted events and the two address records in
// the store. The tests share the store and wrapper variables, which each mount replaces. The
// preset is dispatched before the sheet is shown, and since loading is asynchronous, assertions on
// the wheels poll until they settle.
vi.mock('@/shell');
/**
 * Imported dynamically so that everything below loads with the mock in place; the cast exposes the
 * fake's reset and reply, which the real module's type lacks.
 */
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const PickerAllAddress = (await import('../picker-alladdress')).default;
const PickerAddress = (await import('../picker-address')).default;

/**
 * The districts carry no coordinates, so a picked district has to take them from its city (126.5)
 * rather than its province (125.3).
 */
const TREE = [
  {
    code: '220000', name: '吉林省', gisGcj02Lat: 43.9, gisGcj02Lng: 125.3,
    children: [{ code: '220200', name: '吉林市', gisGcj02Lat: 43.8, gisGcj02Lng: 126.5, children: [
      { code: '220202', name: '昌邑区' }, { code: '220272', name: '吉林中国新加坡食品区' },
    ] }],
  },
];

let store: ReturnType<typeof createAppStore>;
let wrapper: VueWrapper<any>;

/**
 * Returns only once three items are selected, one per wheel, so a test can tap straight away
 * without racing the first load.
 */
async function open(fullAddress: string) {
  store = createAppStore();
  wrapper = mount(PickerAllAddress, { global: { plugins: [store, i18n, i18nGlobals] } });
  await store.dispatch('app/setAllInitialAddressData', { fullAddress });
  await store.dispatch('app/showAllAddressPicker');
  await vi.waitFor(async () => {
    await flushPromises();
    expect(wrapper.findAll('.wheel-column__item.is-selected')).toHaveLength(3);
  });
}

const selected = () => wrapper.findAll('.wheel-column__item.is-selected').map((w) => w.text());

beforeEach(() => {
  shell.reset();
  // Only the region request succeeds; a request to another URL fails, so nothing else can supply
  // places unnoticed.
  shell.reply((opts: any) => (String(opts.url).endsWith('/api_region') ? { data: { code: 200, data: TREE } } : { fail: 'unexpected' }));
});
// The optional call covers a failure that comes before the first mount.
afterEach(() => wrapper?.unmount());

describe('the birth-place picker sheet', () => {
  it('a confirm tapped while a search pick still moves the wheels waits for it and confirms that one place', async () => {
    await open('未知地 北京时间 --');
    await wrapper.find('.address-sheet__search-input').setValue('昌邑区');
    await vi.waitFor(() => expect(wrapper.findAll('.address-sheet__result').length).toBeGreaterThan(0), { timeout: 2000 });
    // Picks the result by its city text, because the keyword may match more than one place and the
    // order is not asserted.
    const result = wrapper.findAll('.address-sheet__result').find((r) => r.text().includes('吉林市'))!;
    // Deliberately not awaited: the click handler has started but its wheel moves are still
    // pending when confirm is tapped on the next line.
    void result.trigger('click');
    await wrapper.find('.address-sheet__confirm').trigger('click');
    await vi.waitFor(() => expect((store.state.app.addressAllData as any).fullAddress).toBe('吉林省吉林市昌邑区'));
    expect(store.state.app.addressAllData).toMatchObject({ province: '吉林省', city: '吉林市', district: '昌邑区' });
  });

  it('opens on the unknown place and confirms it into both records, closing after 300 ms', async () => {
    await open('未知地 北京时间 --');
    expect(selected()).toEqual(['未知地', '北京时间', '--']);
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入地址关键词搜索');
    // Fake timers start only after the sheet has loaded in real time, so they govern just the
    // closing delay.
    vi.useFakeTimers();
    try {
      await wrapper.find('.address-sheet__confirm').trigger('click');
      const record = store.state.app.addressAllData as any;
      expect(record).toMatchObject({ fullAddress: '未知地北京时间--', longitude: 120, latitude: 39 });
      // Compares identity, not content: both state fields must give the same object.
      expect(store.state.app.addressData).toBe(record);
      expect(wrapper.emitted('addressSelected')).toEqual([[record]]);
      // Brackets the delay from both sides: at 299 ms the sheet is still rendered, and one more
      // millisecond hides it.
      await vi.advanceTimersByTimeAsync(299);
      expect(wrapper.find('.address-sheet').exists()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getters['app/isAllAddressPickerHidden']).toBe(true);
      expect(wrapper.find('.address-sheet').exists()).toBe(false);
    } finally {
      // Runs even when an expectation throws, otherwise later tests would inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('cancel reports hideAddress false, the mask nothing, and neither writes a place', async () => {
    await open('');
    await wrapper.find('.address-sheet__cancel').trigger('click');
    // The mask is tapped while the cancel's closing delay is still running, and the single
    // hideAddress event below shows it adds none of its own.
    await wrapper.find('.address-sheet__mask').trigger('click');
    expect(wrapper.emitted('hideAddress')).toEqual([[false]]);
    expect(wrapper.emitted('addressSelected')).toBeUndefined();
    expect([store.state.app.addressData, store.state.app.addressAllData]).toEqual([{}, {}]);
  });

  it('shows highlighted results in place of the wheels and moves the wheels onto a tapped one', async () => {
    await open('');
    const input = wrapper.find('input');
    await input.setValue('没有这个地方');
    await vi.waitFor(() => expect(wrapper.find('.address-sheet__empty').text()).toBe('未找到匹配地址'));
    await input.setValue('新加坡');
    await vi.waitFor(() => expect(wrapper.findAll('.address-sheet__result')).toHaveLength(1));
    // Only the matched part is marked: 新加坡 inside 吉林中国新加坡食品区.
    expect(wrapper.find('.address-sheet__match').text()).toBe('新加坡');
    await wrapper.find('.address-sheet__result').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(selected()).toEqual(['吉林省', '吉林市', '吉林中国新加坡食品区']);
    });
    expect(wrapper.findAll('.address-sheet__label.is-active').map((w) => w.text())).toEqual(['国内']);
    // 126.5 is the city's longitude, taken because district 220272 has none.
    expect(wrapper.emitted('addressResolved')?.[0][0]).toMatchObject({ areaCode: '220272', longitude: 126.5 });
  });
});

describe('the place picker sheet of the forms', () => {
  // The overseas case expects two selected items, since its district is empty; the domestic case
  // expects three.
  it.each([
    ['an overseas pick', { province: '日本', city: '大阪', district: '' }, ['日本', '大阪']],
    ['a domestic pick', { province: '吉林省', city: '吉林市', district: '吉林中国新加坡食品区' }, ['吉林省', '吉林市', '吉林中国新加坡食品区']],
  ])('lands on the preset a form gives before opening: %s', async (_n, preset, names) => {
    // Replaces the shared reply with one endpoint per level. 北京市 comes first and has its own city
    // and district, so wheels left on the first entries would show up as wrong names.
    shell.reply((opts: any) => {
      const url = String(opts.url);
      if (url.endsWith('/get_province')) return { data: [{ code: '110000', name: '北京市' }, { code: '220000', name: '吉林省' }] };
      if (url.endsWith('/get_city')) return { data: opts.data.province_code === '220000' ? [{ code: '220200', name: '吉林市' }] : [{ code: '110100', name: '市辖区' }] };
      return { data: opts.data.city_code === '220200' ? [{ code: '220202', name: '昌邑区' }, { code: '220272', name: '吉林中国新加坡食品区' }] : [{ code: '110101', name: '东城区' }] };
    });
    store = createAppStore();
    wrapper = mount(PickerAddress, { global: { plugins: [store, i18n, i18nGlobals] } });
    await store.dispatch('app/setInitialAddress', preset);
    await store.dispatch('app/showAddressPicker');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(selected()).toEqual(names);
    });
    // Nothing that was still loading moves the wheels off it afterwards.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(selected()).toEqual(names);
    await wrapper.find('.address-sheet__confirm').trigger('click');
    // The names are joined without a separator, so the overseas preset gives 日本大阪.
    expect(store.state.app.addressData).toMatchObject({ fullAddress: names.join('') });
    // This picker writes addressData alone, unlike the birth-place picker, which fills both
    // records.
    expect(store.state.app.addressAllData).toEqual({});
  });
});
