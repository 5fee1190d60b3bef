// Sideways strips keep their selected cell on screen: on mounting, when the strip becomes visible
// (its width grows from 0, as when a tab opens) and whenever the selection moves, including a
// selection made by the program (今, a new list).

/**
 * The scroll offset that shows a cell: the current one when the cell is already whole in view,
 * else one that centres it, kept within the strip's range.
 */
export function offsetShowing(current: number, viewWidth: number, contentWidth: number, cellStart: number, cellWidth: number): number {
  if (cellStart >= current && cellStart + cellWidth <= current + viewWidth) return current;
  const centred = cellStart - (viewWidth - cellWidth) / 2;
  return Math.round(Math.min(Math.max(0, contentWidth - viewWidth), Math.max(0, centred)));
}

/**
 * The offset that starts the view at the cell `left` falls in (the start of the last cell at or
 * before it), so the first cell in view is whole and its labels uncut.
 */
export function cellStartAt(starts: readonly number[], left: number): number {
  let at = 0;
  for (const s of starts) {
    if (s > left + 0.5) break;
    at = s;
  }
  return Math.round(at);
}

/** The offsets at which `box`'s cells (its children) start, in its scroll content. */
export function cellStarts(box: HTMLElement): number[] {
  const origin = box.getBoundingClientRect().left - box.scrollLeft;
  return Array.from(box.children, (c) => c.getBoundingClientRect().left - origin);
}

/**
 * The room to add after the last cell so that the furthest scroll offset `max` is a cell start
 * too (the strip scrolled to its end then shows its first cell whole): 0 when it already is.
 */
export function endRoom(starts: readonly number[], max: number): number {
  if (max <= 0.5) return 0;
  const next = starts.find((s) => s > max + 0.5);
  const at = cellStartAt(starts, max);
  return Math.abs(at - max) <= 0.5 || next === undefined ? 0 : Math.ceil(next - max);
}

/** `left` moved back to the start of the cell it falls in. */
export function snapToCell(box: HTMLElement, left: number): number {
  return cellStartAt(cellStarts(box), left);
}

/** Where `box` should scroll to show its cell matching `selector`, or null when nothing needs to move. */
export function targetFor(box: HTMLElement, selector: string, from = box.scrollLeft): number | null {
  const cell = box.querySelector<HTMLElement>(selector);
  if (!cell || box.clientWidth <= 0) return null;
  const start = cell.getBoundingClientRect().left - box.getBoundingClientRect().left + box.scrollLeft;
  const width = cell.getBoundingClientRect().width;
  const shown = offsetShowing(from, box.clientWidth, box.scrollWidth, start, width);
  if (shown === from) return null;
  // Start at a cell's edge, unless that would leave the cell (near the strip's end) cut.
  const snapped = snapToCell(box, shown);
  const target = start >= snapped && start + width <= snapped + box.clientWidth + 0.5 ? snapped : shown;
  return target === from ? null : target;
}

function scrollBox(box: HTMLElement, left: number, animated: boolean): void {
  if (typeof box.scrollTo === 'function') box.scrollTo({ left, behavior: animated ? 'smooth' : 'auto' });
  else box.scrollLeft = left;
}

/** Scrolls `box` now so that its cell matching `selector` is in view (for a 今 that selects what was selected). */
export function revealSelected(box: HTMLElement, selector: string, animated = true): void {
  const target = targetFor(box, selector);
  if (target !== null) scrollBox(box, target, animated);
}

/** Watches `box` and scrolls its selected cell into view; answers the disposer. */
export function keepSelectedInView(box: HTMLElement, selector: string): () => void {
  let frame = 0;
  let width = box.clientWidth;
  const check = (animated: boolean) => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => revealSelected(box, selector, animated));
  };
  const mutations = new MutationObserver(() => check(true));
  mutations.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const resizes = typeof ResizeObserver === 'function'
    ? new ResizeObserver(() => {
        const was = width;
        width = box.clientWidth;
        if (width !== was) check(false);
      })
    : null;
  resizes?.observe(box);
  check(false);
  return () => {
    cancelAnimationFrame(frame);
    mutations.disconnect();
    resizes?.disconnect();
  };
}

const stops = new WeakMap<HTMLElement, () => void>();

/** `v-selected-in-view="'.selector'"`: keeps the strip's cell matching the selector in view. */
export const vSelectedInView = {
  mounted(el: HTMLElement, binding: { value: string }) {
    stops.set(el, keepSelectedInView(el, binding.value));
  },
  unmounted(el: HTMLElement) {
    stops.get(el)?.();
    stops.delete(el);
  },
};
