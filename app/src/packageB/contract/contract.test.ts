// @vitest-environment happy-dom
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { bus, router } from '@/shell';
import ContractPage from './contract.vue';
import PageNavBar from '@/components/common/PageNavBar.vue';
import { DEFAULT_OPERATOR } from '@chengyao/core/contract/operator';
import { privacyPolicy, serviceAgreement } from '@chengyao/core/contract/agreementTexts';

/**
 * The shell passes the query to the `onLoad` page option, which mounting does not call, so it is
 * run here with the component as `this`. Callers wait a tick before reading the result.
 */
function loadPage(query: Record<string, string>) {
  const w = mount(ContractPage);
  (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
  return w;
}

describe('agreement page', () => {
  // Each row gives the query, the title in the bar and the first section heading. With no tab the
  // service agreement opens; an unknown tab gets the privacy title but no text, written as null.
  it.each([
    [{}, '用户服务协议', '澄曜软件玄学用户协议'],
    [{ tab: 'privacy' }, '隐私政策', '隐私政策'],
    [{ tab: 'other' }, '隐私政策', null],
  ])('opened with %j shows %s', async (query, title, text) => {
    const w = loadPage(query);
    await w.vm.$nextTick();
    expect(w.find('.contract-page__title').text()).toBe(title);
    // `text()` throws on an element that was not found, so `exists()` is asked first and absence
    // becomes null.
    expect(w.find('.section-title').exists() ? w.find('.section-title').text() : null).toBe(text);
    expect(w.find('.contract-page__agree').exists()).toBe(false);
  });

  it('from a registration shows the agree button, which goes back first and then tells the bus', async () => {
    const order: string[] = [];
    // The mock and the bus listener write to the same array, which lets one comparison prove the
    // order of the two steps.
    vi.spyOn(router, 'navigateBack').mockImplementation(async () => void order.push('back'));
    const onAgree = (e: unknown) => order.push('agree ' + JSON.stringify(e));
    bus.on('agreeContract', onAgree);
    const w = loadPage({ tab: 'service', from: 'register' });
    await w.vm.$nextTick();
    expect(w.find('.contract-page__agree').text()).toBe('我已阅读并同意');
    await w.find('.contract-page__agree').trigger('click');
    // The bus event follows an asynchronous navigation, so the check is repeated until both
    // entries are there.
    await vi.waitFor(() => expect(order).toEqual(['back', 'agree {"agreed":true}']));
    // The bus is shared by the module, so the listener is taken off again.
    bus.off('agreeContract', onAgree);
  });
});

describe('agreement texts', () => {
  // An agreement is a list of blocks, each a list of lines with a style and a text; `flat()`
  // removes the block level before the headings are picked.
  const headings = (blocks: ReturnType<typeof serviceAgreement>) =>
    blocks.flat().filter((l) => l.style === 'section-header').map((l) => l.text);

  it('keep the structure: eleven sections each, the operator in the closing lines, no placeholders', () => {
    const service = serviceAgreement(DEFAULT_OPERATOR);
    const privacy = privacyPolicy(DEFAULT_OPERATOR);
    expect(headings(service)).toHaveLength(11);
    expect(headings(privacy)).toHaveLength(11);
    // The last block holds exactly two lines, the operator's name and the date.
    expect(service.at(-1)!.map((l) => l.text)).toEqual([`【${DEFAULT_OPERATOR.name}】`, '日期：2026年1月30日']);
    // 4.2 has seven numbered paragraphs
    const lines = service.flat().map((l) => l.text);
    const from = lines.indexOf('4.2 用户义务');
    // The slice takes the eight lines after the 4.2 heading; seven of them must begin with a
    // digit, a dot and a blank.
    expect(lines.slice(from + 1, from + 9).filter((t) => /^\d\. /.test(t))).toHaveLength(7);
    // Braces, an empty 【】 or XXX would mean that a setting was not filled in.
    for (const t of [...lines, ...privacy.flat().map((l) => l.text)]) expect(t).not.toMatch(/[{}]|【】|XXX/);
  });

  it('leave out contact lines whose setting is empty', () => {
    const text = (op = DEFAULT_OPERATOR) => privacyPolicy(op).flat().map((l) => l.text);
    // The default operator yields neither phone line; setting `phone` below brings the line in.
    expect(text().some((t) => t.startsWith('电话：') || t.startsWith('客服电话：'))).toBe(false);
    expect(text({ ...DEFAULT_OPERATOR, phone: '0755-1234567' })).toContain('客服电话：0755-1234567');
  });
});

describe('page navigation bar', () => {
  // With undefined the prop is not passed at all, and an empty string must lead to the same
  // default line.
  it.each([
    [undefined, '1rpx solid #eeecec'],
    ['', '1rpx solid #eeecec'],
    ['none', 'none'],
  ])('border %j falls back as it should', (border, expected) => {
    const w = mount(PageNavBar, { props: border === undefined ? {} : { border } });
    // The component rewrites rpx lengths for CSS, so `1rpx` is expected as `calc(1 * var(--rpx))`;
    // `none` passes through unchanged.
    expect((w.vm as unknown as { borderStyle: string }).borderStyle).toBe(
      expected === 'none' ? 'none' : 'calc(1 * var(--rpx)) solid #eeecec',
    );
  });

  it('emits its height once on mount, and back without navigating; showBack false keeps the title', async () => {
    const back = vi.spyOn(router, 'navigateBack');
    // The registration test above spied on the same method, so calls recorded there are dropped
    // before counting.
    back.mockClear();
    const w = mount(PageNavBar, { props: { title: '记录列表' } });
    expect(w.emitted('getNavHeight')).toEqual([[44]]);
    await w.find('.page-nav-bar__back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    // The bar only emits `back`; going back is left to the page that uses it.
    expect(back).not.toHaveBeenCalled();
    await w.setProps({ showBack: false });
    expect(w.find('.page-nav-bar__back').exists()).toBe(false);
    expect(w.find('.page-nav-bar__title').text()).toBe('记录列表');
    // Changing a prop redraws the bar but does not announce the height again.
    expect(w.emitted('getNavHeight')).toHaveLength(1);
  });
});
