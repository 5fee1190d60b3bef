// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  // The pixel ratio is fixed at 3, so a 200 px side must give a 600 px backing store and a scale
  // of 3.
  return { ...fake, sys: { ...fake.sys, getSystemInfoSync: vi.fn(() => ({ pixelRatio: 3 })) } };
});
const shell = (await import('@/shell')) as unknown as FakeShell;
const PieChart = (await import('./pieA.vue')).default;

/**
 * Every fake context records here, whichever `getContext` call made it; `beforeEach` empties the
 * list in place.
 */
const calls: { op: string; args: unknown[] }[] = [];
/**
 * Read each time `getContext` is called, so a test can turn it off before mounting.
 */
let contextAvailable = true;

/**
 * Only method calls are recorded; assignments such as `fillStyle` leave no trace in `calls`.
 */
function fakeContext() {
  const rec = (op: string) => (...args: unknown[]) => calls.push({ op, args });
  return {
    fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic',
    clearRect: rec('clearRect'), beginPath: rec('beginPath'), arc: rec('arc'), closePath: rec('closePath'),
    fill: rec('fill'), fillText: rec('fillText'), setTransform: rec('setTransform'),
  };
}

const data = (v: number) => [
  { label: '木', value: v, color: '#237860' },
  { label: '火', value: 100 - v, color: '#BD362B' },
];
/**
 * `drawRing` clears once per pass, so clears count passes; the clear made on unmount counts too.
 */
const passes = () => calls.filter((c) => c.op === 'clearRect').length;

let wrapper: VueWrapper<any>;
let getContext: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fake timers go in before any mount, so the component's delays run only when a test advances
  // the clock.
  vi.useFakeTimers();
  calls.length = 0;
  contextAvailable = true;
  shell.reset();
  getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation((() => (contextAvailable ? fakeContext() : null)) as never);
});
afterEach(() => {
  wrapper?.unmount();
  getContext.mockRestore();
  vi.useRealTimers();
});

describe('PieChart', () => {
  it('sets up 100 ms after mounting and draws 50 ms later, on a backing store of side × pixel ratio', async () => {
    wrapper = mount(PieChart, { props: { data: data(40), size: 200, canvasId: 'bazi-pie-chart-1' } });
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([{ op: 'setTransform', args: [3, 0, 0, 3, 0, 0] }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(passes()).toBe(1);
    const canvas = wrapper.find('canvas');
    expect(canvas.attributes('id')).toBe('bazi-pie-chart-1');
    expect([canvas.element.width, canvas.element.height]).toEqual([600, 600]);
    expect(canvas.attributes('style')).toContain('width: 200px');
    expect(calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(['40.0%', '60.0%']);
  });

  it('draws a burst of three changes within 50 ms once, and an equal list not at all', async () => {
    wrapper = mount(PieChart, { props: { data: data(40) } });
    await vi.advanceTimersByTimeAsync(200);
    expect(passes()).toBe(1);
    // The changes land at 0, 10 and 20 ms and the loop ends at 30, so no 50 ms delay has run out
    // by then; only the last values, 30 and 70, may be drawn.
    for (const v of [10, 20, 30]) {
      await wrapper.setProps({ data: data(v) });
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(50);
    expect(passes()).toBe(2);
    expect(calls.filter((c) => c.op === 'fillText').slice(-2).map((c) => c.args[0])).toEqual(['30.0%', '70.0%']);
    // A new array with equal entries: a comparison by reference would redraw here.
    await wrapper.setProps({ data: data(30) });
    await vi.advanceTimersByTimeAsync(100);
    expect(passes()).toBe(2);
    expect(shell.logged('log')).toContain('数据未发生变化，跳过重绘');
  });

  it('fails to set up with size 0 or without a context, and draws nothing', async () => {
    wrapper = mount(PieChart, { props: { data: data(40), size: 0 } });
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.logged('error').some((l) => l.startsWith('Canvas初始化失败:') && l.includes('Canvas尺寸无效'))).toBe(true);
    // `afterEach` sees only the last wrapper, so the first is unmounted by hand.
    wrapper.unmount();
    contextAvailable = false;
    wrapper = mount(PieChart, { props: { data: data(40) } });
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.logged('error').some((l) => l.includes('无法创建Canvas上下文'))).toBe(true);
    expect(passes()).toBe(0);
  });

  it('clears its surface and cancels a pending draw when destroyed', async () => {
    wrapper = mount(PieChart, { props: { data: data(40) } });
    await vi.advanceTimersByTimeAsync(200);
    await wrapper.setProps({ data: data(10) });
    // Unmounted before the 50 ms delay ends: the second clear comes from the unmount itself, and a
    // surviving draw would make a third.
    wrapper.unmount();
    expect(passes()).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(passes()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    // Already unmounted, so emptied to make the optional call in `afterEach` skip it.
    wrapper = undefined as never;
  });
});
