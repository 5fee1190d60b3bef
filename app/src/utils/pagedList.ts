// The paged lists of the drawer, the saved-chart page and the records pages: pages asked for one
// at a time, a reload asked for meanwhile run with the newest inputs once the request ends, a
// failed page stepped back, a pull-down refresh, rows swiped open to a delete button, and the
// selection of an edit mode. Each screen asks for its pages and reads its replies itself.
import { computed, nextTick, ref, type Ref } from 'vue';

/** The rows a page brought and the server's count of all rows. */
export interface PageOf<Row> {
  rows: Row[];
  total: number;
}

/** Where a screen asks for a page and reads its reply; the screen reports its own failures. */
export interface PageSource<Row, Reply> {
  /** Asks for a page; undefined when the request failed. Never rejects. */
  fetchPage(page: number): Promise<Reply | undefined>;
  /** The page a current reply brought; undefined when it is no page (refused, or `reply` undefined). */
  readPage(reply: Reply | undefined, page: number): PageOf<Row> | undefined;
}

export interface PagingRules {
  /** Whether paging ends after a page of `pageRows` rows, with `loadedRows` loaded and `total` known. */
  isLastPage(pageRows: number, loadedRows: number, total: number): boolean;
  /** The total is read from the first page only. */
  totalFromFirstPage?: boolean;
  /** A failed page stops paging until the list is loaded again from the first page; else the next scroll asks for it again. */
  haltOnError?: boolean;
}

export function usePagedList<Row>(rules: PagingRules) {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(1);
  const total = ref(0);
  const loading = ref(false);
  const ended = ref(false);
  const failed = ref(false);
  const refreshing = ref(false);
  /** A first page was asked for while a request ran: it runs when that ends, and that reply is dropped. */
  const reloadWanted = ref(false);

  async function run<Reply>(source: PageSource<Row, Reply>): Promise<void> {
    const at = page.value;
    loading.value = true;
    let reply: Reply | undefined;
    try {
      reply = await source.fetchPage(at);
    } finally {
      loading.value = false;
    }
    if (reloadWanted.value) return reload(source);
    const taken = source.readPage(reply, at);
    if (!taken) {
      failed.value = true;
      if (at > 1) page.value = at - 1;
      return;
    }
    if (at === 1 || !rules.totalFromFirstPage) total.value = taken.total;
    rows.value = at === 1 ? taken.rows : rows.value.concat(taken.rows);
    ended.value = rules.isLastPage(taken.rows.length, rows.value.length, total.value);
    failed.value = false;
  }

  /** The first page, with the inputs as they are when it is sent. */
  function reload<Reply>(source: PageSource<Row, Reply>): Promise<void> {
    if (loading.value) {
      reloadWanted.value = true;
      return Promise.resolve();
    }
    reloadWanted.value = false;
    page.value = 1;
    ended.value = false;
    failed.value = false;
    return run(source);
  }

  /** The next page, unless one is loading, paging has ended or a refresh runs. */
  function loadMore<Reply>(source: PageSource<Row, Reply>): Promise<void> {
    if (loading.value || ended.value || refreshing.value || (rules.haltOnError && failed.value)) return Promise.resolve();
    page.value += 1;
    return run(source);
  }

  /** Empties the list and loads the first page; `settle` runs once that is done, before the flag clears on the next update. */
  async function refresh<Reply>(source: PageSource<Row, Reply>, settle?: () => void): Promise<void> {
    refreshing.value = true;
    rows.value = [];
    await reload(source);
    settle?.();
    await nextTick();
    refreshing.value = false;
  }

  return { rows, page, total, loading, ended, failed, refreshing, reloadWanted, reload, loadMore, refresh };
}

/**
 * The selection of an edit mode. `pick` gives what a row adds to the selection (its id, or the row
 * itself) and `keyOf` what two picks are compared by.
 */
export function useSelection<Row, Picked>(rows: Ref<Row[]>, pick: (row: Row) => Picked, keyOf: (picked: Picked) => unknown) {
  const editing = ref(false);
  const selected = ref([]) as Ref<Picked[]>;
  const allSelected = computed(() => rows.value.length > 0 && selected.value.length === rows.value.length);

  const isSelected = (row: Row): boolean => {
    const key = keyOf(pick(row));
    return selected.value.some((s) => keyOf(s) === key);
  };
  function toggle(row: Row): void {
    const key = keyOf(pick(row));
    selected.value = isSelected(row) ? selected.value.filter((s) => keyOf(s) !== key) : [...selected.value, pick(row)];
  }
  function toggleAll(): void {
    selected.value = allSelected.value ? [] : rows.value.map(pick);
  }
  /** Enters or leaves the edit mode; leaving it empties the selection. */
  function toggleEditing(): void {
    editing.value = !editing.value;
    if (!editing.value) selected.value = [];
  }
  return { editing, selected, allSelected, isSelected, toggle, toggleAll, toggleEditing };
}

export const SWIPE_OPEN_PX = -80;
const SWIPE_SNAP_PX = -40;

/** Offset of a row being dragged, or null while the move is no horizontal swipe of more than `startPx`. */
export function swipeOffset(dx: number, dy: number, startPx: number): number | null {
  if (Math.abs(dx) <= startPx || Math.abs(dx) <= Math.abs(dy)) return null;
  return Math.max(SWIPE_OPEN_PX, Math.min(0, dx));
}

/** Where a swiped row comes to rest. */
export function swipeRest(dx: number): number {
  return dx < SWIPE_SNAP_PX ? SWIPE_OPEN_PX : 0;
}

/** Where a screen keeps its rows' offsets. */
export interface SwipeOffsets {
  set(index: number, px: number): void;
  /** Closes every row but the one at `index`. */
  closeOthers(index: number): void;
}

/** Offsets kept on the rows themselves, as `translateX`. */
export function offsetsOnRows(rows: Ref<{ translateX?: number }[]>): SwipeOffsets {
  return {
    set(index, px) {
      const row = rows.value[index];
      if (row) row.translateX = px;
    },
    closeOthers(index) {
      rows.value.forEach((row, i) => {
        if (i !== index) row.translateX = 0;
      });
    },
  };
}

/** Offsets kept in `states` by each row's key. */
export function offsetsByKey<Row>(rows: Ref<Row[]>, states: Ref<Record<string, number>>, keyOf: (row: Row, index: number) => string): SwipeOffsets {
  const keyAt = (index: number) => {
    const row = rows.value[index];
    return row === undefined ? undefined : keyOf(row, index);
  };
  return {
    set(index, px) {
      const key = keyAt(index);
      if (key !== undefined) states.value[key] = px;
    },
    closeOthers(index) {
      const key = keyAt(index);
      for (const k of Object.keys(states.value)) if (k !== key) states.value[k] = 0;
    },
  };
}

/** Touch handlers that swipe one row at a time open to its delete button; they do nothing while `disabled`. */
export function useRowSwipe(startPx: number, offsets: SwipeOffsets, disabled: () => boolean) {
  let startX = 0;
  let startY = 0;
  let swiping = false;
  return {
    handleTouchStart(e: TouchEvent, index: number): void {
      const t = e.touches[0];
      if (disabled() || !t) return;
      startX = t.clientX;
      startY = t.clientY;
      swiping = false;
      offsets.closeOthers(index);
    },
    handleTouchMove(e: TouchEvent, index: number): void {
      const t = e.touches[0];
      if (disabled() || !startX || !t) return;
      const offset = swipeOffset(t.clientX - startX, t.clientY - startY, startPx);
      if (offset === null) return;
      swiping = true;
      if (e.cancelable) e.preventDefault();
      offsets.set(index, offset);
    },
    handleTouchEnd(e: TouchEvent, index: number): void {
      if (disabled() || !swiping) return;
      const t = e.changedTouches[0];
      offsets.set(index, swipeRest(t ? t.clientX - startX : 0));
      startX = 0;
      startY = 0;
      swiping = false;
    },
  };
}
