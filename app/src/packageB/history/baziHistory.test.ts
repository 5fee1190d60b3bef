// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n, i18nGlobals, applyLocale } from '@/utils/i18n';
import { bus, router, ui } from '@/shell';

// The same client is both the named and the default export, so either way of importing it reaches
// the same two spies.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn() };
  return { httpClient: client, default: client };
});
// The real lifecycle module is kept, since the page needs its other exports; only
// `stopPullDownRefresh` becomes a spy.
vi.mock('@/shell/lifecycle', async (orig) => ({ ...((await orig()) as object), stopPullDownRefresh: vi.fn() }));
const { httpClient } = await import('@/api/http');
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const lifecycle = await import('@/shell/lifecycle');
const { default: BaziHistory } = await import('./baziHistory.vue');

/**
 * `baziId` is 100 above `id`, so a mix-up of the two shows in the assertions. Odd ids are shown as
 * 男, even ones as 女. `over` is spread last and can replace any field, but `name` and `baziId`
 * still come from the numeric argument.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id, baziId: 100 + id, name: `人${id}`, sex: id % 2, baziDate: '1990年5月12日 8:30', createdAt: '2027-01-01 18:00:05',
  baziJson: JSON.stringify({ code: 1, data: { id: 100 + id, bazi: { '7zhu': ['庚午', '辛巳', '丁丑', '甲辰'], date: { shenxiao: '马' } } } }),
  ...over,
});
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));
/**
 * One of the reply shapes the page accepts, with the rows under `data.data`; other tests send a
 * bare array or `list` with `count`.
 */
const page = (list: unknown[], total = 0) => ({ code: 200, success: true, data: { data: list, total } });

/**
 * Set by `open()` and read by the helpers below, so they work only after the page has been opened.
 */
let w: VueWrapper<any>;
/**
 * Lists and deletes both go through `post`; the path tells them apart and the second argument is
 * the body.
 */
const listCalls = () => post.mock.calls.filter((c) => c[0] === '/getAllBaziRecordsPage').map((c) => c[1]);
const deleteCalls = () => post.mock.calls.filter((c) => c[0] === 'delete_bazi_record_batch').map((c) => c[1]);
const names = () => w.findAll('.bazi-history__name').map((n) => n.text());
const toasts = () => (ui.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].title);
const modalCalls = () => (ui.showModal as unknown as ReturnType<typeof vi.fn>).mock.calls;

/** Serves list replies in turn (the last repeats) and delete replies from `onDelete`. */
function serve(pages: unknown[], onDelete: (ids: unknown[]) => unknown = () => ({ code: 200, data: 1 })) {
  // Counts list requests only, because a delete returns before it is raised. With two pages, the
  // first three requests get entries 0, 1 and 1.
  let i = 0;
  post.mockImplementation(async (path: string, body: unknown) => {
    if (path === 'delete_bazi_record_batch') return onDelete(body as unknown[]);
    const r = pages[Math.min(i++, pages.length - 1)];
    // A function entry is called for each request and may return a promise, which lets a test hold
    // the reply back.
    return typeof r === 'function' ? (r as () => unknown)() : r;
  });
}

/** Runs a page hook as the shell does: the page option, called on the page. */
const hook = (name: string) => (w.vm.$options as unknown as Record<string, () => void>)[name].call(w.vm);

/**
 * The hooks run in the order of a first visit, load and then show. The flush lets the first list
 * reply arrive unless the test holds it back.
 */
async function open() {
  w = mount(BaziHistory, { global: { plugins: [i18n, i18nGlobals] }, attachTo: document.body });
  hook('onLoad');
  hook('onShow');
  await flushPromises();
}
async function scrollToEnd() {
  w.vm.onScrollToLower();
  await flushPromises();
}

beforeEach(() => {
  applyLocale('zh-CN');
  // Drops the replies and the recorded calls of the test before, so that call counts start at
  // zero.
  post.mockReset();
  vi.spyOn(ui, 'showToast').mockResolvedValue(undefined);
  // Dialogs are confirmed by default, so deletions go ahead and the sign-in prompt leads to the
  // login page.
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  vi.spyOn(router, 'navigateTo').mockResolvedValue({} as never);
  vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined);
});
// `w` is still unset if the first test fails before mounting, hence the `?.`.
afterEach(() => {
  w?.unmount();
  vi.restoreAllMocks();
});

describe('saved-chart page: loading and paging', () => {
  it('lists page 1 once (the first show meets the load), then pages on to a short page', async () => {
    // Neither reply carries a total, so the length decides: 10 rows fill the limit and mean there
    // may be more, 3 rows end the list.
    serve([{ code: 200, data: records(1, 10) }, { code: 200, data: records(11, 3) }]);
    await open();
    expect(listCalls()).toEqual([{ page: 1, limit: 10 }]);
    const row = w.find('.bazi-history__row');
    expect(row.find('.bazi-history__date').text()).toBe('2027-01-01');
    expect(row.find('.bazi-history__time').text()).toBe('18:00:05');
    expect(row.find('.bazi-history__name').text()).toBe('人1 男');
    // The four pillars are split by character: the first ones give 庚辛丁甲, the second ones 午巳丑辰.
    expect(row.find('.bazi-history__tiangan').text() + row.find('.bazi-history__dizhi').text()).toBe('庚辛丁甲午巳丑辰');
    // 马 is the seventh animal of the zodiac, hence image 7.
    expect(row.find('.bazi-history__zodiac').attributes('src')).toBe('/static/img/sx/7.png');
    expect(w.vm.noMoreData).toBe(false);
    await scrollToEnd();
    expect(listCalls()[1]).toEqual({ page: 2, limit: 10 });
    expect(names()).toHaveLength(13);
    expect(w.find('.bazi-history__no-more').text()).toBe('没有更多数据了');
    await scrollToEnd();
    // Scrolling after the short page sends no third request.
    expect(listCalls()).toHaveLength(2);
  });

  it('a list with a count pages 10, 10 and 5', async () => {
    serve([1, 11, 21].map((from) => ({ code: 200, data: { list: records(from, from === 21 ? 5 : 10), count: 25 } })));
    await open();
    await scrollToEnd();
    // 20 of 25 rows are loaded here, so more is expected; the next 5 reach the count.
    expect(w.vm.noMoreData).toBe(false);
    await scrollToEnd();
    expect([names().length, w.vm.noMoreData]).toEqual([25, true]);
  });

  it('shows the loading line, then the empty note', async () => {
    let release!: (v: unknown) => void;
    // The reply stays pending until `release` is called, which keeps the page in its loading state
    // for the first checks.
    serve([() => new Promise((r) => (release = r))]);
    await open();
    expect(w.find('.bazi-history__loading').text()).toBe('加载中...');
    expect(w.find('.bazi-history__empty').exists()).toBe(false);
    release(page([]));
    await flushPromises();
    expect(w.find('.bazi-history__empty').text()).toBe('暂无记录');
    expect(w.find('.bazi-history__no-more').exists()).toBe(false);
  });

  it('showing the page again and pulling down start again from page 1 without duplicates', async () => {
    serve([page(records(1, 10), 13), page(records(11, 3), 13), page(records(1, 10), 13)]);
    await open();
    await scrollToEnd();
    expect(names()).toHaveLength(13);
    // Unlike the first show, which shares the request of the load, a later one asks for page 1
    // again.
    hook('onShow');
    await flushPromises();
    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 10 });
    // The shown name ends with the sex, as in "人1 男", so the part before the blank is compared.
    // Equality with ten names also rules out leftovers from page 2.
    expect(names().map((n) => n.split(' ')[0])).toEqual(records(1, 10).map((r) => r.name));
    hook('onPullDownRefresh');
    await flushPromises();
    // Page 1, page 2, the second show and the pull make four requests.
    expect(listCalls()).toHaveLength(4);
    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 10 });
    expect(names()).toHaveLength(10);
    expect(lifecycle.stopPullDownRefresh).toHaveBeenCalled();
    expect(w.vm.isRefreshing).toBe(false);
  });

  it('a 401 asks to sign in and stops paging until a search; another code toasts', async () => {
    serve([{ code: 401 }, page(records(1, 10)), { code: 500 }]);
    await open();
    expect(modalCalls()[0][0]).toMatchObject({ title: '未登录，请登录', confirmText: '确定', cancelText: '取消' });
    expect(router.navigateTo).toHaveBeenCalledWith('/packageB/login/login');
    await scrollToEnd();
    // The 401 has stopped paging, so scrolling sends nothing.
    expect(listCalls()).toHaveLength(1);
    await w.find('.bazi-history__search').setValue('  人  ');
    await flushPromises();
    // The search text is trimmed, and `name` is sent only when there is something to search for.
    expect(listCalls()[1]).toEqual({ page: 1, limit: 10, name: '人' });
    // This request goes out, which shows that the search lifted the stop; it receives the 500
    // behind the toast. The total of 0 in the reply before did not end the paging.
    await scrollToEnd();
    expect(toasts()).toEqual(['加载数据失败']);
  });
});

describe('saved-chart page: search while loading', () => {
  it('typing during a load re-runs the search with the latest text when the reply comes', async () => {
    const pending: ((v: unknown) => void)[] = [];
    // The one entry repeats for every list request, so `pending[n]` answers request n whenever the
    // test chooses.
    serve([() => new Promise((r) => pending.push(r))]);
    await open();
    pending[0](page(records(1, 10)));
    await flushPromises();
    const input = w.find('.bazi-history__search');
    await input.setValue('人');
    await input.setValue('人1');
    await input.setValue('人12');
    // The three inputs cause only one request besides the initial load, as the later two arrive
    // while it is running.
    expect(listCalls()).toHaveLength(2);
    pending[1](page([record(1, { name: '人1' })]));
    await flushPromises();
    // The reply to the outdated search sets off one more request, with the text as it stands now.
    expect(listCalls()).toHaveLength(3);
    expect(listCalls()[2]).toEqual({ page: 1, limit: 10, name: '人12' });
    expect(names()).toHaveLength(10); // the stale reply was not shown
    pending[2](page([record(12)]));
    await flushPromises();
    expect(names()).toEqual(['人12 女']);
  });
});

describe('saved-chart page: deleting', () => {
  it('a swiped row deletes its record after the confirmation, refreshes and says so', async () => {
    serve([page(records(1, 3)), page(records(2, 2))]);
    await open();
    const row = w.findAll('.bazi-history__row')[0];
    await row.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] });
    // 50px to the left against 2px down counts as a horizontal swipe, and it is long enough to
    // open the row by the full 80px.
    await row.trigger('touchmove', { touches: [{ clientX: 250, clientY: 102 }] });
    await row.trigger('touchend', { changedTouches: [{ clientX: 250, clientY: 102 }] });
    expect(row.attributes('style')).toContain('translateX(-80px)');
    await w.findAll('.bazi-history__delete')[0].trigger('click');
    await flushPromises();
    expect(modalCalls()[0][0]).toMatchObject({ title: '提示', content: '确认删除该条历史记录吗？', confirmText: '删除', confirmColor: '#F55053' });
    // The body is a plain array of record ids: 1, not the `baziId` 101.
    expect(deleteCalls()).toEqual([[1]]);
    expect(names()).toEqual(['人2 女', '人3 男']);
    expect(toasts()).toEqual(['删除成功']);
  });

  it('a short swipe snaps back, a vertical drag leaves the row alone', async () => {
    serve([page(records(1, 2))]);
    await open();
    const row = w.findAll('.bazi-history__row')[0];
    // The first drag goes 30px left with no vertical movement, too short to open the row; the
    // second goes 10px left and 60px down, so it is a vertical one.
    for (const [x, y] of [[270, 100], [290, 160]]) {
      await row.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] });
      await row.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] });
      await row.trigger('touchend', { changedTouches: [{ clientX: x, clientY: y }] });
      expect(row.attributes('style')).toContain('translateX(0px)');
    }
  });

  // Each row gives a name, the reply to the delete request and the expected toast. A server
  // message is shown as it is; without one, a refusal and a failed request have different texts.
  it.each([
    ['a refused delete', () => ({ code: 403, message: '无权删除' }), '无权删除'],
    ['a refusal without a message', () => ({ code: 500 }), '删除失败'],
    ['a failed request', () => Promise.reject(new Error('offline')), '删除失败，请重试'],
  ])('%s keeps the rows and says so', async (_, reply, toast) => {
    serve([page(records(1, 2))], reply as never);
    await open();
    await w.vm.confirmDelete(w.vm.filteredList[0]);
    await flushPromises();
    expect(names()).toHaveLength(2);
    // A failed delete does not reload the list, so the initial request stays the only one.
    expect(listCalls()).toHaveLength(1);
    expect(toasts()).toEqual([toast]);
  });

  it('edit mode deletes the selection, with the count the server answers', async () => {
    serve([page(records(1, 3)), page(records(3, 1))], () => ({ code: 200, data: 2 }));
    await open();
    await w.find('.bazi-history__edit').trigger('click');
    expect(w.find('.bazi-history__edit').text()).toBe('取消');
    await w.find('.bazi-history__batch').trigger('click');
    // Nothing is selected yet, so the tap gives only this hint. That no dialog was opened follows
    // further down, where the first recorded dialog is the one for two records.
    expect(toasts()).toEqual(['请选择要删除的记录']);
    const checks = w.findAll('.bazi-history__row .bazi-history__check');
    await checks[0].trigger('click');
    await checks[1].trigger('click');
    expect(w.find('.bazi-history__batch').text()).toBe('删除(2)');
    expect(w.find('.bazi-history__select-all').text()).toContain('全选');
    await w.find('.bazi-history__batch').trigger('click');
    await flushPromises();
    expect(modalCalls()[0][0]).toMatchObject({ content: '确认删除选中的 2 条历史记录吗？', confirmColor: '#F55053' });
    expect(deleteCalls()).toEqual([[1, 2]]);
    // Success leaves edit mode, clears the selection and shows the reloaded list.
    expect([w.vm.isEditMode, w.vm.selectedItems, names()]).toEqual([false, [], ['人3 男']]);
    expect(toasts().at(-1)).toBe('成功删除2条记录');
  });

  it('select all, ids that are not numbers, and a failed batch keeping rows and selection', async () => {
    // The ids 0 and 'x' both count as unusable, so the batch ends with a toast before any request
    // is sent.
    serve([page([record(0), record(1, { id: 'x' })])], () => Promise.reject(new Error('offline')));
    await open();
    await w.find('.bazi-history__edit').trigger('click');
    await w.find('.bazi-history__select-all').trigger('click');
    expect(w.find('.bazi-history__select-all').text()).toContain('取消全选');
    await w.find('.bazi-history__batch').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['选中的记录缺少ID，无法删除']);
    expect(deleteCalls()).toEqual([]);

    // The list becomes four rows: id 0, id 'x', the first row again and a copy of it with id 9.
    // Index 3 is therefore the only row that can be deleted.
    w.vm.baziQueryList = w.vm.filteredList = [...w.vm.filteredList, w.vm.filteredList[0], { ...w.vm.filteredList[0], id: 9 }];
    w.vm.selectedItems = [w.vm.filteredList[3]];
    await w.vm.confirmBatchDelete();
    await flushPromises();
    // Only 9 is sent, although the copy shares its name and `baziId` with two other rows.
    expect(deleteCalls()).toEqual([[9]]);
    expect(toasts().at(-1)).toBe('网络错误，请稍后重试');
    // After the failed request edit mode, the selected row and all four rows remain, so the user
    // can try again.
    expect([w.vm.isEditMode, w.vm.selectedItems.length, names().length]).toEqual([true, 1, 4]);
  });
});

describe('saved-chart page: opening a chart', () => {
  it('hands the row to the form over the bus and goes back', async () => {
    serve([page(records(1, 2))]);
    await open();
    const heard: unknown[] = [];
    const onSelected = (item: unknown) => heard.push(item);
    bus.on('baziHistorySelected', onSelected);
    await w.findAll('.bazi-history__row')[1].trigger('click');
    bus.off('baziHistorySelected', onSelected);
    // The row keeps its own id 2, while `originalData` has id 102, the one inside `baziJson`.
    // `birthTime` carries the record's `baziDate`.
    expect(heard).toEqual([expect.objectContaining({ id: 2, baziId: 102, birthTime: '1990年5月12日 8:30', originalData: expect.objectContaining({ id: 102 }) })]);
    expect(router.navigateBack).toHaveBeenCalled();
  });
});
