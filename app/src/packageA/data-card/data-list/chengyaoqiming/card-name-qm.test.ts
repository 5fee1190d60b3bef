// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, provide, reactive } from 'vue';

vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };
/**
 * The factory below runs before ordinary constants of this module are set, so the shared post
 * function has to be created through vi.hoisted. Named and default import both lead to this one
 * object.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/api/http', () => ({ httpClient: http, default: http }));

import { createAppStore } from '@/store';
import { CARD_HOST_KEY } from '../../card-slot-host';
import CardNameQm from './card-name-qm.vue';
import { getCharClass, joinPage, ratingStars, splitNameCells, type NameListEntry } from './nameQm';

/**
 * Consecutive ids starting at the given number: names(11, 10) gives 11 to 20, the rows of a second
 * page.
 */
const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `王名${from + i}`, rating: 4 }));
/**
 * The total is ten per page, matching the psize of 10 the card asks for. Passing a smaller
 * page_total decides when the list runs out.
 */
const pageReply = (list: unknown[], page_total = 10) => ({ status: 1, code: 200, data: { list, total: page_total * 10, page_total } });

/**
 * The birth is present twice, as one text and as separate parts; the requests checked below carry
 * the parts.
 */
const record = { name: '王', sex: '1', birthTime: '1990年5月12日 08时', y: '1990', m: '5', d: '12', h: '08' };

/**
 * The card receives its host by injection, and a component cannot inject what it provides itself,
 * so a small parent is wrapped around it. The host is reactive, which lets the card notice when a
 * test raises the flag. A first reply must be queued before this is called, because the card loads
 * page 1 on mounting.
 */
async function mountCard(host = reactive({ loadMoreSignal: false })) {
  const store = createAppStore();
  await store.dispatch('app/setCardFormData', record);
  const Host = defineComponent({
    setup() {
      provide(CARD_HOST_KEY, host);
      return () => h(CardNameQm, { ref: 'card' });
    },
  });
  const w = mount(Host, { global: { plugins: [store] } });
  await flushPromises();
  return { w, host, card: w.findComponent(CardNameQm) };
}

/**
 * The path is compared in full, so the detail requests to /get_wgqm_xmfx are not counted as pages.
 */
const pagesAsked = () => http.post.mock.calls.filter((c) => c[0] === '/get_wgqm').map((c) => c[1].page);

beforeEach(() => {
  vi.useFakeTimers();
  // A reset also drops replies that were queued but not used, so they cannot answer a request of
  // the next test.
  http.post.mockReset();
  shell.fake?.reset();
});
afterEach(() => vi.useRealTimers());

describe('naming list rules', () => {
  // A name of two characters gets a blank middle cell, so surname and last character stay in the
  // outer columns. Latin letters are dropped first, which turns Li王x明 into the same cells as 王明.
  // The class is set for four characters.
  it.each([
    ['王明', ['王', '', '明'], ''],
    ['王小明', ['王', '小', '明'], ''],
    ['欧阳小明', ['欧', '阳', '小', '明'], 'four-chars'],
    ['Li王x明', ['王', '', '明'], ''],
    ['', ['', '', ''], ''],
  ])('cells of %s', (name, cells, cls) => {
    expect(splitNameCells(name)).toEqual(cells);
    expect(getCharClass(name)).toBe(cls);
  });

  // Fractions are cut and not rounded, so 4.9 fills four stars. A text counts by its leading
  // number, and a missing or unreadable rating fills none.
  it.each([
    [4, 4],
    [4.9, 4],
    [5, 5],
    ['3星', 3],
    [undefined, 0],
    ['x', 0],
  ])('rating %s fills %i stars', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });

  it('keeps at most 50: an appended page past 50 leaves the last 30', () => {
    const entries = (from: number, n: number): NameListEntry[] => names(from, n);
    let list = entries(1, 10);
    // Page p starts at id p * 10 - 9, so page 2 begins at 11. Fifty entries after page 5 are still
    // kept whole; page 6 makes sixty, of which 31 to 60 remain.
    for (let p = 2; p <= 6; p++) list = joinPage(list, entries(p * 10 - 9, 10), true);
    expect(list.map((x) => x.id)).toEqual(Array.from({ length: 30 }, (_, i) => 31 + i));
    // The cut happens when the limit is passed, not on each page: 30 and 10 give 40, and all of
    // them stay.
    list = joinPage(list, entries(61, 10), true);
    expect(list).toHaveLength(40);
    // Without appending, the new page replaces the list, so the length is 3 and not 43.
    expect(joinPage(list, entries(1, 3), false)).toHaveLength(3);
  });
});

describe('naming list card', () => {
  it('first page: ten rows, more to come, the next request asks for page 2', async () => {
    http.post.mockResolvedValueOnce(pageReply(names(1, 10), 3));
    const { card } = await mountCard();
    expect(http.post).toHaveBeenCalledWith('/get_wgqm', { page: '1', psize: '10', name: '王', sex: '1', y: '1990', m: '5', d: '12', h: '08' });
    expect(card.findAll('.card-name-qm__row')).toHaveLength(10);
    expect(card.find('.card-name-qm__status').text()).toBe('上拉加载更多');
    expect(card.findAll('.card-name-qm__row')[0].findAll('.card-name-qm__star.is-filled')).toHaveLength(4);
    // The second reply is queued before the timer behind onLoadMore fires, as the default of a
    // reset mock returns undefined.
    http.post.mockResolvedValueOnce(pageReply(names(11, 10), 3));
    (card.vm as any).onLoadMore();
    await vi.advanceTimersByTimeAsync(300);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  // Both routes reach the same loading step, so they must be merged into one request. If they were
  // not, page 2 would be followed by page 3 or asked for twice.
  it('the host’s signal and its direct call make one request about 400 ms later', async () => {
    http.post.mockResolvedValue(pageReply(names(1, 10), 5));
    const { card, host } = await mountCard();
    // The host sets its flag, then calls the card through its reference.
    host.loadMoreSignal = true;
    (card.vm as any).onLoadMore();
    // At 350 ms nothing has been sent, though a direct call alone is through within 300 ms, as the
    // test above shows. The request falls between 350 and 410 ms.
    await vi.advanceTimersByTimeAsync(350);
    expect(pagesAsked()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(60);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(host.loadMoreSignal).toBe(false);
    // One more second leaves room for a late second request, which would then appear in the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('a load-more while a page is loading is dropped, not queued', async () => {
    http.post.mockResolvedValueOnce(pageReply(names(1, 10), 5));
    const { card } = await mountCard();
    let release!: (v: unknown) => void;
    // Keeping the resolve function holds the reply back until the test calls release, so the card
    // stays in its loading state for as long as needed.
    http.post.mockImplementationOnce(() => new Promise((r) => (release = r)));
    (card.vm as any).onLoadMore();
    await vi.advanceTimersByTimeAsync(300);
    expect(card.find('.card-name-qm__status').text()).toBe('加载中...');
    (card.vm as any).onLoadMore();
    // A queued call would have been sent within this second. The list still ends at page 2, so the
    // call made during loading was discarded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesAsked()).toEqual(['1', '2']);
    release(pageReply(names(11, 10), 5));
    await flushPromises();
    // Ten rows from the first page and ten from the released one: the reply is appended, not
    // swapped in.
    expect(card.findAll('.card-name-qm__row')).toHaveLength(20);
  });

  it('an empty first page: "暂无数据" and no further page; an empty later page keeps the list and ends it', async () => {
    // The reply claims three pages but has no rows. The empty list wins over the page count, so no
    // further page is requested.
    http.post.mockResolvedValueOnce(pageReply([], 3));
    let m = await mountCard();
    expect(m.card.find('.card-name-qm__none').text()).toBe('暂无数据');
    (m.card.vm as any).onLoadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesAsked()).toEqual(['1']);

    http.post.mockReset();
    http.post.mockResolvedValueOnce(pageReply(names(1, 10), 3)).mockResolvedValueOnce(pageReply([], 3));
    m = await mountCard();
    (m.card.vm as any).onLoadMore();
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(m.card.findAll('.card-name-qm__row')).toHaveLength(10);
    expect(m.card.find('.card-name-qm__end').text()).toBe('没有更多数据了');
  });

  // The status must be the number 1, so the text "1" counts as a malformed reply. A request that
  // fails gets a fixed message, while a refusal is shown in the words of the reply.
  it.each([
    ['a status of "1" as text', () => http.post.mockResolvedValueOnce({ status: '1', data: { list: names(1, 3), page_total: 2 } }), '数据格式错误'],
    ['a failed request', () => http.post.mockRejectedValueOnce(new Error('x')), '获取数据失败'],
    ['a refusal with its reason', () => http.post.mockResolvedValueOnce({ status: 0, code: 400, success: false, message: '「张三」不是复姓，请只填写姓氏', msg: '「张三」不是复姓，请只填写姓氏' }), '「张三」不是复姓，请只填写姓氏'],
  ])('%s leaves the list and the page as they were', async (_, arrange, toast) => {
    arrange();
    const { card } = await mountCard();
    expect(shell.fake.toasts()).toEqual([toast]);
    // Both lines show: the list is empty but more may come, and page 1 is asked for again.
    expect(card.find('.card-name-qm__status').text()).toBe('上拉加载更多');
    expect(card.find('.card-name-qm__none').exists()).toBe(true);
    http.post.mockResolvedValueOnce(pageReply(names(1, 10), 2));
    (card.vm as any).onLoadMore();
    await vi.advanceTimersByTimeAsync(300);
    // The page number moves on after a good reply and not when a request is sent, so the retry
    // asks for page 1 again and no rows are skipped.
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('shows above the names what their stars weigh, as the reply says', async () => {
    const note = '星级按五格与三才四成、八字喜用五行两成半、五行相生两成、声调一成半评定。';
    // The note belongs inside data, so data is rebuilt around it; spreading the outer reply alone
    // would lose the rows.
    http.post.mockResolvedValueOnce({ ...pageReply(names(1, 10), 3), data: { ...pageReply(names(1, 10), 3).data, note } });
    const { card } = await mountCard();
    expect(card.find('.card-name-qm__note').text()).toBe(note);
    http.post.mockReset();
    http.post.mockResolvedValueOnce(pageReply(names(1, 10), 3));
    expect((await mountCard()).card.find('.card-name-qm__note').exists()).toBe(false);
  });

  it('a detail opens the popup with the zodiac of the birth; a reply without data does not; each tap asks again', async () => {
    http.post.mockResolvedValueOnce(pageReply(names(1, 2), 1));
    const { card } = await mountCard();
    // The reply to the detail request is queued after the first page has used up its own, since
    // both go through the same post function.
    http.post.mockResolvedValueOnce({ code: 200, data: { xmdf: 90, cookies: { xingming: { xing: '王', ming: '名1' }, bazi: '' } } });
    await card.findAll('.card-name-qm__detail')[0].trigger('click');
    await flushPromises();
    // The zodiac is worked out by the card and not taken from the record: 12 May 1990 falls in the
    // year of the horse, 马. The full name is sent under two keys, and the record's sex goes out as
    // gender.
    expect(http.post).toHaveBeenLastCalledWith('/get_wgqm_xmfx', { username: '王名1', name: '王名1', gender: '1', sx: '马', y: '1990', m: '5', d: '12', h: '08' });
    expect(card.find('.popup-height__title').text()).toBe('姓名详情');
    expect(card.find('.name-detail__score').text()).toBe('当前名字得分: 90');
    // The stored detail is a JSON text, so the check looks for a fragment of it.
    expect(shell.fake.storage.getStorageSync('nameDetail')).toContain('"xmdf":90');

    await card.find('.popup-height__close').trigger('click');
    expect(card.find('.name-detail').exists()).toBe(false);
    // The code alone is not enough to open the popup: without data the tap ends in a message.
    http.post.mockResolvedValueOnce({ code: 200 });
    await card.findAll('.card-name-qm__detail')[1].trigger('click');
    await flushPromises();
    expect(shell.fake.toasts()).toEqual(['获取详情失败']);
    expect(card.find('.name-detail').exists()).toBe(false);
  });
});
