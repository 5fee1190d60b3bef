// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };
/**
 * Created through vi.hoisted because the mock factory on the next line runs before this module's
 * own constants exist.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/api/http', () => ({ httpClient: http, default: http }));

import { createAppStore } from '@/store';
import CardNumberSl from './card-number-sl.vue';
import { cardCompanyFs, cardNameFs, jiemeng } from './placeholderCards';

/**
 * One entry has a luck word with a picture and one has 平, so a single reply covers both ways an
 * item can be drawn.
 */
const reading = {
  explain: { title: '大展鸿图（1）', desc: '太极之数', xj: '大吉', num: '1', jy: '事业语', jk: '健康语', jt: '家庭语', hy: '整体语' },
  data_explain: [
    { id: 1, xj: '大吉', shuzi: '3', title: '尾数属木', explain: '补木' },
    { id: 2, xj: '平', shuzi: '8', title: '尾数属木', explain: '补木二' },
  ],
};

/**
 * The card decides on mounting whether to ask the server, so the record must be in the store by
 * then. The wait afterwards lets the reply be rendered.
 */
async function mountCard(cardFormData: Record<string, unknown>) {
  const store = createAppStore();
  await store.dispatch('app/setCardFormData', cardFormData);
  const w = mount(CardNumberSl, { global: { plugins: [store] } });
  await flushPromises();
  return w;
}

beforeEach(() => {
  http.post.mockReset();
  shell.fake?.reset();
});

describe('number card', () => {
  it('posts the number and birth fields as texts once, and shows the reading and the digits', async () => {
    http.post.mockResolvedValue({ status: 1, code: 200, data: reading });
    // The number and the birth parts are given as numbers and must leave as texts: 13800001234
    // becomes '13800001234'. The fields set and birthTime are in the record but must not reach the
    // request, which the exact comparison below checks.
    const w = await mountCard({ num: 13800001234, sex: '1', year: 1990, month: 5, day: 12, hour: 8, set: 1, birthTime: 'x' });
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(http.post).toHaveBeenCalledWith('/get_hmsl', { num: '13800001234', sex: '1', year: '1990', month: '5', day: '12', hour: '8' });
    expect(w.find('.card-number__title').text()).toBe('大展鸿图（1）');
    expect(w.find('.card-number__luck').attributes('src')).toBe('/static/img/number/daji.png');
    // Label and value run together, so 数字1 is the label 数字 followed by num. The last four rows
    // take jy, jk, jt and hy in that order.
    expect(w.findAll('.card-number__row').map((r) => r.text())).toEqual(['数字1', '事业事业语', '健康健康语', '家庭家庭语', '整体整体语']);
    const items = w.findAll('.card-number__item');
    expect(items.map((i) => i.find('.card-number__digit').text())).toEqual(['3', '8']);
    // A luck word outside the four shows no picture.
    expect(items[1].find('img').exists()).toBe(false);
  });

  it('a reply without explain hides the rows and leaves the header empty; the digits still show', async () => {
    // The two halves of a reply are independent: without explain the digits are still listed under
    // their own heading.
    http.post.mockResolvedValue({ status: 1, data: { data_explain: reading.data_explain } });
    const w = await mountCard({ num: '1' });
    expect(w.find('.card-number__rows').exists()).toBe(false);
    expect(w.find('.card-number__title').text()).toBe('');
    expect(w.findAll('.card-number__item')).toHaveLength(2);
    expect(w.find('.card-number__block-title').text()).toBe('调候推荐');
  });

  it('a status other than 1 shows nothing and says nothing; a failed request says 获取数据失败', async () => {
    http.post.mockResolvedValue({ status: 0, message: '号码只能包含数字' });
    const refused = await mountCard({ num: 'x' });
    expect(refused.findAll('.card-number__item')).toHaveLength(0);
    // Checked before the second mount, so the message found at the end can come from the failed
    // request alone. The refusal's own text is not passed on.
    expect(shell.fake.toasts()).toEqual([]);
    http.post.mockRejectedValue(new Error('HTTP 500'));
    await mountCard({ num: '1' });
    expect(shell.fake.toasts()).toEqual(['获取数据失败']);
  });

  // A reading inside the record replaces the request even though a number is present, so the form
  // and the card do not ask twice for the same thing.
  it('shows the reading the form handed over without asking again', async () => {
    const w = await mountCard({ num: '13800001234', sex: '1', reading });
    expect(http.post).not.toHaveBeenCalled();
    expect(w.find('.card-number__title').text()).toBe('大展鸿图（1）');
    expect(w.findAll('.card-number__item')).toHaveLength(2);
  });

  // An empty record has no number to ask about, so mounting the card must not send a request.
  it('asks nothing without a handed-over record', async () => {
    await mountCard({});
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('placeholder cards', () => {
  // The three cards differ in their title and share the button, so one body serves them all. The
  // %# in the name prints the index of the case, since a component has no readable text form.
  it.each([
    [cardNameFs, '姓名风水'],
    [cardCompanyFs, '公司风水'],
    [jiemeng, '周公解梦'],
  ])('%#: its title and the temporary back button, which emits back', async (card, title) => {
    const w = mount(card);
    expect(w.find('.card-placeholder__title').text()).toBe(title);
    await w.find('button').trigger('click');
    expect(w.find('button').text()).toBe('点我返回（临时按钮）');
    // One click must give exactly one event; a listener bound twice would give two.
    expect(w.emitted('back')).toHaveLength(1);
  });
});
