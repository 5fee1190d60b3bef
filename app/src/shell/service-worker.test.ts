// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { precacheMoment } from './service-worker';

afterEach(() => {
  vi.useRealTimers();
});

describe('precacheMoment', () => {
  // Reports whether the promise has resolved after the fake clock moves on by ms. The async
  // advance also lets promise callbacks run, so 0 ms is enough to see one that is already due.
  const settledAfter = async (p: Promise<void>, ms: number) => {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('waits for the first screen when the page has loaded', async () => {
    vi.useFakeTimers();
    let cardReady: () => void = () => undefined;
    const moment = precacheMoment(new Promise<void>((r) => (cardReady = r)), 20_000);
    expect(await settledAfter(moment, 5_000)).toBe(false);
    cardReady();
    expect(await settledAfter(moment, 0)).toBe(true);
  });

  it('goes ahead after the wait when the first screen never settles', async () => {
    vi.useFakeTimers();
    const moment = precacheMoment(new Promise<void>(() => undefined), 20_000);
    // One millisecond short of the 20,000 ms limit; the next step reaches it exactly.
    expect(await settledAfter(moment, 19_999)).toBe(false);
    expect(await settledAfter(moment, 1)).toBe(true);
  });

  it('waits for the load event before anything else', async () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    // The first screen is ready and the wait is zero, so only the missing load event can hold the
    // promise back.
    const moment = precacheMoment(Promise.resolve(), 0);
    expect(await settledAfter(moment, 1_000)).toBe(false);
    window.dispatchEvent(new Event('load'));
    expect(await settledAfter(moment, 0)).toBe(true);
  });
});
