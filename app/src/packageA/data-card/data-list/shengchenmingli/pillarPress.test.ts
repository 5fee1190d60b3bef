/*
 * Drives the pillar cell's pointer handlers through scripted presses on a fake clock and checks
 * which callbacks fire, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PRESS_SLOP_PX, newPointerPress, pointerPressHandlers } from './pillarPress';

const at = (x: number, y = 0) => ({ clientX: x, clientY: y }) as PointerEvent;
type Handlers = ReturnType<typeof pointerPressHandlers>;

describe('pillar cell press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a short press taps', (h: Handlers) => {
      h.onPointerdown(at(5));
      // One millisecond short of the threshold, so the click still counts as a tap.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
      h.onPointerup();
      h.onClick();
    }, ['tap']],
    ['a hold fires once and swallows the one click that ends it', (h: Handlers) => {
      h.onPointerdown(at(5));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      h.onPointerup();
      h.onClick();
      // The second click must tap again: a hold suppresses a single click, not later ones.
      h.onClick();
    }, ['long', 'tap']],
    ['a drag past the slop is no hold', (h: Handlers) => {
      h.onPointerdown(at(5));
      h.onPointermove(at(5 + PRESS_SLOP_PX + 1));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      h.onClick();
    }, ['tap']],
    ['a wobble inside the slop still holds', (h: Handlers) => {
      h.onPointerdown(at(5, 5));
      // Both axes move by exactly the slop, so the diagonal distance exceeds it; the hold survives
      // because the limit is not applied to that distance.
      h.onPointermove(at(5 + PRESS_SLOP_PX, 5 - PRESS_SLOP_PX));
      vi.advanceTimersByTime(LONG_PRESS_MS);
    }, ['long']],
    ['leaving the cell cancels the hold', (h: Handlers) => {
      h.onPointerdown(at(5));
      h.onPointerleave();
      vi.advanceTimersByTime(LONG_PRESS_MS);
    }, []],
  ])('%s', (_name, script, expected) => {
    const calls: string[] = [];
    // Each script gets its own press state, so no pending hold carries over between cases.
    script(pointerPressHandlers(newPointerPress(), () => calls.push('tap'), () => calls.push('long')));
    expect(calls).toEqual(expected);
  });
});
