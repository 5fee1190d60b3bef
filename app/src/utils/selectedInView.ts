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

/** Where `box` should scroll to show its cell matching `selector`, or null when nothing needs to move. */
export function targetFor(box: HTMLElement, selector: string, from = box.scrollLeft): number | null {
  const cell = box.querySelector<HTMLElement>(selector);
  if (!cell || box.clientWidth <= 0) return null;
  const start = cell.getBoundingClientRect().left - box.getBoundingClientRect().left + box.scrollLeft;
  const target = offsetShowing(from, box.clientWidth, box.scrollWidth, start, cell.getBoundingClientRect().width);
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
