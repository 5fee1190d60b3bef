// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n, i18nGlobals, applyLocale } from '@/utils/i18n';
import { logger, router, ui } from '@/shell';
import { swipeOffset, swipeRest } from '@/utils/pagedList';
import { SWIPE_START_PX, formatDate, pillarLines, truncate } from './leftMenuRules';

// Vitest hoists this call above the imports, so the HTTP module is replaced before anything loads
// it. The factory builds its own mocks because it can't rely on variables set up later in the
// module. One client object serves as both the named and the default export, so either import
// style reaches the same `post` mock.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn() };
  return { httpClient: client, default: client };
});
const { httpClient } = await import('@/api/http');
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const { default: LeftMenu } = await import('./left-menu.vue');

const LIST = '/aiQuestionRecords/getAllAiQuestionByUserId';
/**
 * The id is written into both texts, so a test can tell rows apart by what they show: `record(5)`
 * asks 问题5. `over` is spread last and therefore wins over the defaults, which is how a test blanks
 * `bazi` or changes the type.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  questionType: 'float',
  menuPath: '年柱 / 主星',
  questionText: `问题${id}`,
  answerText: `## 答${id}`,
  bazi: '甲子 乙丑 丙寅 丁卯',
  updatedAt: '2027/03/05 09:07:00',
  ...over,
});
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));
const page = (list: unknown[], total: number) => ({ code: 200, success: true, data: { data: list, total } });

let w: VueWrapper<any>;
/**
 * These helpers read the recorded calls. List requests are matched by their exact path and reduced
 * to their bodies, while `calls` matches a prefix, because the single delete request carries its
 * id inside the path.
 */
const listCalls = () => post.mock.calls.filter((c) => c[0] === LIST).map((c) => c[1]);
const calls = (prefix: string) => post.mock.calls.filter((c) => String(c[0]).startsWith(prefix));
const questions = () => w.findAll('.left-menu__question').map((n) => n.text());
const toasts = () => (ui.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].title);

type Handler = (path: string, body: any) => unknown;
/** Answers list requests from `list` (by body) and other paths from `other`. */
function serve(list: Handler, other: Handler = () => ({ code: 200, success: true })) {
  // The wrapper is async so that a handler that throws turns into a rejected promise, as a failed
  // request would, and not into an error thrown at the caller. A handler may also return a promise
  // of its own to hold a reply back.
  post.mockImplementation(async (path: string, body: unknown) => (path === LIST ? list(path, body) : other(path, body)));
}
/** Pages of `all` records as the server would cut them. */
const pagesOf = (all: unknown[]): Handler => (_p, body) => page(all.slice((body.page - 1) * 10, body.page * 10), all.length);

/**
 * Mounting sends the first list request, and the flush lets its reply reach the rows before the
 * test goes on. Each call overwrites `w`, and the teardown unmounts just the last wrapper, so a
 * test that opens the drawer twice must unmount the first one itself.
 */
async function open(props: Record<string, unknown> = {}) {
  w = mount(LeftMenu, { props, global: { plugins: [i18n, i18nGlobals] }, attachTo: document.body });
  await flushPromises();
}
async function scrollToEnd() {
  w.vm.onScrollToLower();
  await flushPromises();
}

/**
 * On `touchend` the finger has left the screen, so `touches` is empty and the last position is
 * found in `changedTouches` alone. This matches what a browser sends.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const point = { clientX: x, clientY: y, identifier: 0, target: el };
  const list = type === 'touchend' ? [] : [point];
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list as never, changedTouches: [point] as never }));
}
/**
 * One full gesture starting at (300, 100), with a single move and a release at the same point.
 * `dx` is negative to the left, so `swipe(0, -41)` ends at x 259. `index` counts the rows as they
 * are shown now, which shifts after a delete.
 */
async function swipe(index: number, dx: number, dy = 0) {
  const row = w.findAll('.left-menu__row')[index].element;
  touch(row, 'touchstart', 300, 100);
  touch(row, 'touchmove', 300 + dx, 100 + dy);
  touch(row, 'touchend', 300 + dx, 100 + dy);
  await flushPromises();
}
const offsets = () => w.vm.dataList.map((r: { translateX: number }) => r.translateX);

// Resetting `post` drops the replies and calls of the previous test, so each test that mounts the
// drawer needs its own `serve`. The modal answers "confirm" by default, which lets the delete
// tests run through; the cancel test replaces that answer.
beforeEach(() => {
  applyLocale('zh-CN');
  post.mockReset();
  vi.spyOn(ui, 'showToast').mockResolvedValue(undefined);
  vi.spyOn(ui, 'showLoading').mockResolvedValue(undefined);
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  vi.spyOn(router, 'navigateTo').mockResolvedValue({} as never);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The rule tests below run first and mount nothing, so the wrapper can still be undefined here.
  w?.unmount();
  vi.restoreAllMocks();
});

describe('drawer rules', () => {
  // `null` means the move is no swipe and the row keeps its place. A distance of 10 is not yet
  // past the start limit, and 11 is. A move with equal parts, such as -30 and 30, also counts as
  // no swipe. Accepted moves are clamped to -80 through 0, so -200 gives -80 and a move to the
  // right gives 0.
  it.each([
    [10, 0, null],
    [-10, 0, null],
    [11, 5, 0],
    [-11, 5, -11],
    [-30, 30, null],
    [-200, 10, -80],
    [200, 10, 0],
  ])('a move of dx %i, dy %i sets the row to %s', (dx, dy, offset) => {
    expect(swipeOffset(dx, dy, SWIPE_START_PX)).toBe(offset);
  });

  // The limit is strict: a row released at exactly -40 closes again, and one pixel more opens it
  // fully to -80.
  it.each([
    [-40, 0],
    [-41, -80],
    [0, 0],
  ])('a release at %i snaps to %i', (dx, rest) => {
    expect(swipeRest(dx)).toBe(rest);
  });

  it('writes dates in the phone zone and the pillar lines from the bazi text', () => {
    // The timestamp is built from local date parts and formatted in local time, so the expected
    // text holds in whatever zone the test runs.
    expect(formatDate(new Date(2027, 2, 5, 9, 7).getTime())).toBe('2027年3月5日 09:07');
    expect(formatDate('2027/03/05 09:07:00')).toBe('2027年3月5日 09:07');
    expect(formatDate('')).toBe('');
    expect(formatDate('不详')).toBe('不详');
    // Each pillar takes two characters and a blank, which puts the stems at indexes 0, 3, 6 and 9
    // and the branches one further on.
    expect(pillarLines('甲子 乙丑 丙寅 丁卯')).toEqual({ stems: '甲 乙 丙 丁', branches: '子 丑 寅 卯' });
  });

  it.each([
    ['', 3, ''],
    ['问婚姻', 3, '问婚姻'],
    ['问婚姻吗', 3, '问婚姻...'],
    // Whole characters only: the thumb keeps its tone, the family stays one.
    ['好👍🏽吗', 2, '好👍🏽...'],
    ['👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧...'],
  ])('truncate(%j, %i) is %j', (text, n, cut) => {
    expect(truncate(text, n)).toBe(cut);
  });
});

describe('listing and paging', () => {
  it('loads 25 matching records as 10, 10 and 5, then sends nothing more', async () => {
    // The handler slices ten records per page, so page 3 is `slice(20, 30)` and yields the last 5.
    // With 25 of 25 loaded, the fourth scroll must leave the list of requested pages at 1, 2, 3.
    serve(pagesOf(records(1, 25)));
    await open();
    expect(listCalls()).toEqual([{ questionType: 'float', questionText: '', baziRecordId: null, page: 1, limit: 10 }]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: true });
    expect(w.vm.hasMore).toBe(true);
    await scrollToEnd();
    await scrollToEnd();
    expect(questions()).toHaveLength(25);
    expect(w.find('.left-menu__foot').text()).toBe('— 没有更多了 —');
    await scrollToEnd();
    expect(listCalls().map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it('rolls the page back when a next page fails, so the next scroll asks for it again', async () => {
    let fail = true;
    serve((p, body) => {
      // Only the first request for page 2 fails. Without the step back to page 1, the next scroll
      // would ask for page 3 and records 11 to 15 would never be shown.
      if (body.page === 2 && fail) {
        fail = false;
        throw new Error('network');
      }
      return pagesOf(records(1, 15))(p, body);
    });
    await open();
    await scrollToEnd();
    expect(w.vm.page).toBe(1);
    expect(questions()).toHaveLength(10);
    await scrollToEnd();
    expect(listCalls().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(questions()).toHaveLength(15);
  });

  it('with a chart filter sends baziRecordId and shows no pillar box; without one it shows it', async () => {
    // The three rows cover the layouts: a float question with a chart, one without, and a global
    // question. Only the first has pillars to show, so the count of boxes is 1 without the filter
    // and 0 with it.
    serve(() => page([record(1), record(2, { bazi: '', questionType: 'float' }), record(3, { questionType: 'global', bazi: '' })], 3));
    await open({ baziQueryId: 42 });
    expect(listCalls()[0].baziRecordId).toBe(42);
    expect(w.findAll('.left-menu__pillars')).toHaveLength(0);
    w.unmount();
    await open();
    expect(w.findAll('.left-menu__pillars')).toHaveLength(1);
    expect(w.find('.left-menu__stems').text()).toBe('甲 乙 丙 丁');
    const rows = w.findAll('.left-menu__content');
    // A float record with a chart: its path, then the question on two lines; without a chart: one line.
    expect(rows[0].find('.left-menu__path').text()).toBe('年柱 / 主星');
    expect(rows[0].find('.left-menu__question--two').exists()).toBe(true);
    expect(rows[1].find('.left-menu__question--one').exists()).toBe(true);
    expect(rows[2].find('.left-menu__path').exists()).toBe(false);
    expect(rows.map((r) => r.find('.left-menu__badge').text())).toEqual(['悬浮窗提问', '悬浮窗提问', '全局提问']);
    expect(rows[0].find('.left-menu__date').text()).toBe('2027年3月5日 09:07');
  });

  it('a keystroke during a request runs the search again with the latest text when the reply comes', async () => {
    const pending: ((v: unknown) => void)[] = [];
    // The empty search is answered at once, while other searches wait until the test calls the
    // stored resolver. The resolver ignores its argument and answers with one record named after
    // the text that was searched, so the final list shows which reply won.
    serve((_p, body) => (body.questionText === '' ? page(records(1, 3), 3) : new Promise((r) => pending.push(() => r(page([record(9, { questionText: body.questionText })], 1))))));
    await open();
    const input = w.find('.left-menu__search-input');
    await input.setValue('财');
    await input.setValue('财运');
    expect(listCalls().map((b) => b.questionText)).toEqual(['', '财']);
    pending.shift()!(undefined);
    await flushPromises();
    expect(listCalls().map((b) => b.questionText)).toEqual(['', '财', '财运']);
    pending.shift()!(undefined);
    await flushPromises();
    expect(questions()).toEqual(['财运']);
  });

  // The second half needs `loading` back at false after the failure, since a keystroke made during
  // a request waits for that request's reply. Typing 问 then sends a new first page, which fills
  // the list.
  it('a signed-out first page opens the sign-in page; a failed one leaves the list and typing loads again', async () => {
    serve(() => ({ code: 401, success: false }));
    await open();
    expect(router.navigateTo).toHaveBeenCalledWith('/packageB/login/login');
    w.unmount();
    let down = true;
    serve(() => {
      if (down) throw new Error('network');
      return page(records(1, 2), 2);
    });
    await open();
    expect(w.find('.left-menu__empty').text()).toBe('暂无记录');
    expect(w.vm.loading).toBe(false);
    down = false;
    await w.find('.left-menu__search-input').setValue('问');
    await flushPromises();
    expect(questions()).toEqual(['问题1', '问题2']);
  });
});

describe('swipe to delete', () => {
  // Outer hooks run before nested ones, so these replies are set after the shared reset of `post`
  // and survive it.
  beforeEach(() => serve(pagesOf(records(1, 3))));

  it('opens past the threshold, snaps back short of it, and closes other rows on touch', async () => {
    await open();
    await swipe(0, -41);
    expect(offsets()).toEqual([-80, 0, 0]);
    await swipe(1, -40);
    // Touching row 1 closed row 0; a release at -40 snaps back.
    expect(offsets()).toEqual([0, 0, 0]);
    // A move of 10 px doesn't pass the start limit, so the row never leaves 0. The next swipe of
    // -300 is clamped to -80, and the move to the right after it closes the row again.
    await swipe(2, -10);
    expect(offsets()).toEqual([0, 0, 0]);
    await swipe(2, -300, 20);
    expect(offsets()).toEqual([0, 0, -80]);
    await swipe(2, 300);
    expect(offsets()).toEqual([0, 0, 0]);
    // A mostly vertical move is a scroll.
    await swipe(1, -50, 60);
    expect(offsets()).toEqual([0, 0, 0]);
  });

  it('deletes a row only on code 200, with the id encoded in the path', async () => {
    // The successful reply has no `success` field, which shows that `code` alone decides. The
    // third id contains a slash, which must be sent as `%2F` or it would split the path into one
    // more segment.
    serve(() => page([record(1), record(2), { ...record(3), id: 'a/b' }], 3), (path) => (path.endsWith('/2') ? { code: 500, success: false, message: 'x' } : { code: 200 }));
    await open();
    await w.findAll('.left-menu__delete')[0].trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认删除', content: '确定要删除该记录吗？', confirmText: '删除', cancelText: '取消' }));
    expect(questions()).toEqual(['问题2', '问题3']);
    await w.findAll('.left-menu__delete')[0].trigger('click');
    await flushPromises();
    expect(questions()).toEqual(['问题2', '问题3']);
    // Row 2 stayed after its refused delete and is now at index 0, so index 1 is the record with
    // the id `a/b`.
    await w.findAll('.left-menu__delete')[1].trigger('click');
    await flushPromises();
    expect(calls('/delete_ai_question_record/').map((c) => c[0])).toEqual([
      '/delete_ai_question_record/1',
      '/delete_ai_question_record/2',
      '/delete_ai_question_record/a%2Fb',
    ]);
    expect(toasts()).toEqual(['删除成功', '删除失败', '删除成功']);
    expect(questions()).toEqual(['问题2']);
  });

  it('a cancelled modal deletes nothing', async () => {
    (ui.showModal as unknown as ReturnType<typeof vi.fn>).mockResolvedValue({ confirm: false, cancel: true });
    await open();
    await w.findAll('.left-menu__delete')[0].trigger('click');
    await flushPromises();
    expect(calls('/delete_ai_question_record/')).toHaveLength(0);
  });
});

describe('edit mode and batch delete', () => {
  it('selects all, deletes the selection from the bare array, and leaves edit mode', async () => {
    serve(pagesOf(records(1, 3)), () => ({ code: 200, data: 3 }));
    await open();
    // This leaves row 0 open at -80, so that the next step can show edit mode closing it.
    await swipe(0, -60);
    await w.find('.left-menu__edit').trigger('click');
    expect(offsets()).toEqual([0, 0, 0]);
    expect(w.find('.left-menu__edit').text()).toBe('取消');
    expect(w.findAll('.left-menu__delete')).toHaveLength(0);
    await w.find('.left-menu__batch').trigger('click');
    expect(toasts()).toEqual(['请选择要删除的记录']);
    await w.find('.left-menu__select-all').trigger('click');
    expect(w.find('.left-menu__select-all').text()).toContain('取消全选');
    expect(w.find('.left-menu__batch').text()).toBe('删除(3)');
    // A tap on a row's content toggles it and opens nothing.
    await w.findAll('.left-menu__content')[1].trigger('click');
    // Select-all picked 1, 2 and 3, and the tap on index 1 took out id 2. The modal therefore
    // counts 2 records, the request body is the array `[1, 3]` itself with no object around it,
    // and row 2 is what remains.
    expect(w.vm.selectedItems).toEqual([1, 3]);
    expect(router.navigateTo).not.toHaveBeenCalled();
    await w.find('.left-menu__batch').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要删除选中的 2 个记录吗？', confirmColor: '#F55053' }));
    expect(calls('/batchDeleteAiQuestionRecordByIds').map((c) => c[1])).toEqual([[1, 3]]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true });
    expect(questions()).toEqual(['问题2']);
    expect(toasts().at(-1)).toBe('删除成功');
    expect(w.vm.isEditMode).toBe(false);
    expect(w.vm.selectedItems).toEqual([]);
  });

  it('a refused batch keeps rows, edit mode and selection and toasts the reason', async () => {
    serve(pagesOf(records(1, 2)), () => ({ code: 400, success: false, message: '记录编号无效' }));
    await open();
    await w.find('.left-menu__edit').trigger('click');
    await w.find('.left-menu__select-all').trigger('click');
    await w.find('.left-menu__batch').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['记录编号无效']);
    expect(questions()).toHaveLength(2);
    expect(w.vm.isEditMode).toBe(true);
    expect(w.vm.selectedItems).toEqual([1, 2]);
  });

  // The actions are functions because the table is built before any drawer is mounted; they read
  // `w` when the test calls them.
  it.each([
    ['a tab switch', async () => w.findAll('.left-menu__tab')[1].trigger('click')],
    ['a search', async () => w.find('.left-menu__search-input').setValue('问')],
    ['a reload', async () => w.vm.getData()],
  ])('%s clears the selection, so a batch never sends ids no longer shown', async (_name, act) => {
    // A search or a reload brings back the same ids 1 and 2, so those cases prove that the
    // selection is emptied even when its rows are still in the list. The tab switch brings record
    // 7 instead.
    serve((_p, body) => page(body.questionType === 'global' ? [record(7, { questionType: 'global' })] : records(1, 2), 2));
    await open();
    await w.find('.left-menu__edit').trigger('click');
    await w.find('.left-menu__select-all').trigger('click');
    expect(w.vm.selectedItems).toEqual([1, 2]);
    await act();
    await flushPromises();
    expect(w.vm.selectedItems).toEqual([]);
    await w.find('.left-menu__batch').trigger('click');
    expect(calls('/batchDeleteAiQuestionRecordByIds')).toHaveLength(0);
  });
});

describe('opening a record', () => {
  it('opens the history page once with the id and the record in the query', async () => {
    // The bare percent sign tests the double encoding. Had the record been encoded once, the first
    // decode would already give `100% 好`, and decoding that again throws a `URIError`.
    serve(() => page([record(5, { answerText: '100% 好' })], 1));
    await open();
    let finish!: () => void;
    // Navigation stays pending until `finish` is called, so the second click lands while the first
    // is still under way and must be ignored.
    (router.navigateTo as unknown as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const content = w.find('.left-menu__content');
    await content.trigger('click');
    await content.trigger('click');
    finish();
    await flushPromises();
    expect(router.navigateTo).toHaveBeenCalledTimes(1);
    const url = (router.navigateTo as unknown as ReturnType<typeof vi.fn>).mock.calls[0][0] as string;
    expect(url.startsWith('/packageB/chat/aiHistory?questionId=5&data=')).toBe(true);
    // The shell decodes the query once and the page decodes `data` once more.
    const data = decodeURIComponent(decodeURIComponent(url.split('&data=')[1]));
    expect(JSON.parse(data)).toMatchObject({ id: 5, answerText: '100% 好', questionText: '问题5' });
  });
});
