import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { usePagedList, useSelection, type PageSource } from './pagedList';

type Reply = { rows: number[]; total: number } | 'refused';

/** A source whose requests wait until answered in turn; `read` lists the pages whose replies were read. */
function source() {
  const pending: { page: number; answer: (r: Reply | undefined) => void }[] = [];
  const read: number[] = [];
  const src: PageSource<number, Reply> = {
    fetchPage: (page) => new Promise((answer) => pending.push({ page, answer })),
    readPage(reply, page) {
      read.push(page);
      return reply && reply !== 'refused' ? reply : undefined;
    },
  };
  /** Answers the oldest request and lets the list take it. */
  const answer = async (reply: Reply | undefined) => {
    pending.shift()!.answer(reply);
    await new Promise((r) => setTimeout(r));
  };
  return { src, pending, read, answer };
}
const rowsFrom = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const shortPageOrTotal = (pageRows: number, loaded: number, total: number) => pageRows < 10 || loaded >= total;

describe('paged list', () => {
  it('a reload asked for during a request drops that reply unread and runs once, after it', async () => {
    const list = usePagedList<number>({ isLastPage: shortPageOrTotal });
    const s = source();
    void list.reload(s.src);
    void list.reload(s.src);
    void list.reload(s.src);
    expect(s.pending).toHaveLength(1);
    await s.answer({ rows: [1], total: 1 });
    expect(s.read).toEqual([]);
    expect([s.pending.length, list.loading.value]).toEqual([1, true]);
    await s.answer({ rows: [2], total: 1 });
    expect([s.read, list.rows.value, list.reloadWanted.value]).toEqual([[1], [2], false]);
  });

  it.each([
    ['asks for a failed page again on the next scroll', false, [1, 2, 2]],
    ['stops paging after a failed page until a reload', true, [1, 2, 1]],
  ])('steps a failed page back and %s', async (_, haltOnError, pages) => {
    const list = usePagedList<number>({ isLastPage: shortPageOrTotal, haltOnError });
    const s = source();
    void list.reload(s.src);
    await s.answer({ rows: rowsFrom(1, 10), total: 30 });
    void list.loadMore(s.src);
    await s.answer('refused');
    expect([list.page.value, list.failed.value, list.rows.value.length]).toEqual([1, true, 10]);
    void list.loadMore(s.src);
    if (haltOnError) expect(s.pending).toHaveLength(0);
    void list.reload(s.src);
    expect(s.read.concat(s.pending.map((p) => p.page))).toEqual(pages);
  });

  it('keeps the first page total when asked to, and ends at it', async () => {
    const list = usePagedList<number>({ isLastPage: shortPageOrTotal, totalFromFirstPage: true });
    const s = source();
    void list.reload(s.src);
    await s.answer({ rows: rowsFrom(1, 10), total: 20 });
    void list.loadMore(s.src);
    await s.answer({ rows: rowsFrom(11, 10), total: 99 });
    expect([list.total.value, list.rows.value.length, list.ended.value]).toEqual([20, 20, true]);
    void list.loadMore(s.src);
    expect(s.pending).toHaveLength(0);
  });

  it('a refresh empties the list, holds back paging until it is done, then settles', async () => {
    const list = usePagedList<number>({ isLastPage: shortPageOrTotal });
    const s = source();
    void list.reload(s.src);
    await s.answer({ rows: rowsFrom(1, 10), total: 30 });
    let settled = 0;
    const done = list.refresh(s.src, () => settled++);
    expect([list.rows.value, list.refreshing.value]).toEqual([[], true]);
    void list.loadMore(s.src);
    expect(s.pending.map((p) => p.page)).toEqual([1]);
    await s.answer({ rows: rowsFrom(1, 10), total: 30 });
    await done;
    expect([settled, list.refreshing.value, list.rows.value.length]).toEqual([1, false, 10]);
  });
});

describe('selection', () => {
  it.each([
    ['by id', (r: { id: number }) => r.id, (id: number) => id],
    ['by row, compared by id', (r: { id: number }) => ({ ...r }), (r: { id: number }) => r.id],
  ] as const)('selects %s, all and none; leaving the edit mode empties it', (_, pick, keyOf) => {
    const rows = ref([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const sel = useSelection(rows, pick as (r: { id: number }) => unknown, keyOf as (p: unknown) => unknown);
    sel.toggleEditing();
    sel.toggle(rows.value[2]);
    sel.toggle(rows.value[0]);
    expect(sel.selected.value.map(keyOf as (p: unknown) => unknown)).toEqual([3, 1]);
    sel.toggle({ id: 3 });
    expect([sel.isSelected(rows.value[2]), sel.isSelected(rows.value[0])]).toEqual([false, true]);
    sel.toggleAll();
    expect(sel.allSelected.value).toBe(true);
    sel.toggleAll();
    expect(sel.selected.value).toEqual([]);
    sel.toggle(rows.value[1]);
    sel.toggleEditing();
    expect([sel.editing.value, sel.selected.value]).toEqual([false, []]);
  });
});
