/*
 * Drives the press handlers through whole gestures on fake timers and compares the order of tap
 * and long-press calls. Each case gets its own press state from control, so a fired flag cannot
 * carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, longPressHandlers, newPressState } from './longPress';

const event = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function control() {
    const calls: string[] = [];
    const h = longPressHandlers(newPressState(), () => calls.push('tap'), () => calls.push('long'));
    return { h, calls };
  }

  it.each([
    ['a short touch taps', (h: ReturnType<typeof control>['h']) => {
      h.touchstart();
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
      h.touchend();
      h.click(event());
    }, ['tap']],
    ['a held touch fires once and uses up its click', (h: ReturnType<typeof control>['h']) => {
      h.touchstart();
      // Three times the limit shows that the timer does not repeat. The first click is then
      // swallowed and clears the flag, so the second one taps.
      vi.advanceTimersByTime(LONG_PRESS_MS * 3);
      h.touchend();
      h.click(event());
      h.click(event());
    }, ['long', 'tap']],
    ['a moved touch neither fires nor loses its click', (h: ReturnType<typeof control>['h']) => {
      h.touchstart();
      h.touchmove();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      h.click(event());
    }, ['tap']],
    ['a context menu fires and the next click still taps', (h: ReturnType<typeof control>['h']) => {
      // Without a touchstart the fired flag stays unset, so no click is swallowed.
      h.contextmenu(event());
      h.click(event());
    }, ['long', 'tap']],
  ])('%s', (_name, script, expected) => {
    const { h, calls } = control();
    script(h);
    expect(calls).toEqual(expected);
  });
});
