// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/api/testShell';

vi.mock('@/shell', async () => (await import('@/api/testShell')).makeFakeShell());
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const PickerAllAddress = (await import('../picker-alladdress')).default;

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
  shell.reply((opts: any) => (String(opts.url).endsWith('/api_region') ? { data: { code: 200, data: TREE } } : { fail: 'unexpected' }));
});
afterEach(() => wrapper?.unmount());

describe('the birth-place picker sheet', () => {
  it('opens on the unknown place and confirms it into both records, closing after 300 ms', async () => {
    await open('未知地 北京时间 --');
    expect(selected()).toEqual(['未知地', '北京时间', '--']);
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入地址关键词搜索');
    vi.useFakeTimers();
    try {
      await wrapper.find('.address-sheet__confirm').trigger('click');
      const record = store.state.app.addressAllData as any;
      expect(record).toMatchObject({ fullAddress: '未知地北京时间--', longitude: 120, latitude: 39 });
      expect(store.state.app.addressData).toBe(record);
      expect(wrapper.emitted('addressSelected')).toEqual([[record]]);
      await vi.advanceTimersByTimeAsync(299);
      expect(wrapper.find('.address-sheet').exists()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getters['app/isAllAddressPickerHidden']).toBe(true);
      expect(wrapper.find('.address-sheet').exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancel reports hideAddress false, the mask nothing, and neither writes a place', async () => {
    await open('');
    await wrapper.find('.address-sheet__cancel').trigger('click');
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
    expect(wrapper.find('.address-sheet__match').text()).toBe('新加坡');
    await wrapper.find('.address-sheet__result').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(selected()).toEqual(['吉林省', '吉林市', '吉林中国新加坡食品区']);
    });
    expect(wrapper.findAll('.address-sheet__label.is-active').map((w) => w.text())).toEqual(['国内']);
    expect(wrapper.emitted('addressResolved')?.[0][0]).toMatchObject({ areaCode: '220272', longitude: 126.5 });
  });
});
