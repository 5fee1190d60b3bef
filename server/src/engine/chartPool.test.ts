/*
 * Compares what the pool returns with the same work done in-process, through worker start, failure
 * and closing. A cast goes to a ready worker or, while there is none, runs in the calling thread,
 * and both paths must give equal results. Real worker threads are started, hence the long time
 * limits. The pool variable is shared so that the hook can close it after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { castInProcess, createChartPool, type ChartPool } from './chartPool';
import { parseChartInput, type ChartInput } from './chart';
import { runPoolJob } from './poolJobs';

const NOW = Date.UTC(2027, 0, 1, 12);

/**
 * Spreads births over the fields by index: 1 gives 6 February 1947, 03:11, longitude 93, no
 * address. Every third index carries an address. Days stop at 28 to suit any month, and an index
 * above 22 would pass the year 2100 and be refused.
 */
function input(i: number): ChartInput {
  const p = parseChartInput({ year: 1940 + i * 7, month: 1 + (i % 12), day: 1 + ((i * 5) % 28), hour: (i * 3) % 24, minute: (i * 11) % 60,
    sex: i % 2, type: 1 + (i % 2), lng: 90 + i * 3, address: i % 3 ? '' : '北京市', name: '', isSave: 0 });
  if (!p.ok) throw new Error(p.message);
  return p.input;
}

let pool: ChartPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('chart pool', () => {
  it('casts the same charts on its workers as in-process, once they are ready', async () => {
    pool = createChartPool(2);
    const first = await pool.cast(input(0), NOW); // starts the workers; cast in-process meanwhile
    expect(first).toEqual(castInProcess(input(0), NOW));
    // A worker counts as ready only after it has loaded the engine and finished its warm-up casts.
    await vi.waitFor(() => expect(pool!.ready).toBe(2), { timeout: 20_000, interval: 50 });
    const inputs = Array.from({ length: 12 }, (_, i) => input(i));
    // All twelve are sent at once, so both workers hold several jobs and replies must find their
    // own promise by id.
    const got = await Promise.all(inputs.map((x) => pool!.cast(x, NOW)));
    expect(got).toEqual(inputs.map((x) => castInProcess(x, NOW)));
  }, 30_000);

  it('hands a chart the engine cannot cast back as an error', async () => {
    pool = createChartPool(1);
    // Started before any cast, the pool is ready when start resolves.
    await pool.start();
    expect(pool.ready).toBe(1);
    // Changed after parsing, since the parser would refuse this year before the engine saw it.
    const bad = { ...input(1), year: 1e9 };
    expect(() => castInProcess(bad, NOW)).toThrow('no solar terms');
    await expect(pool.cast(bad, NOW)).rejects.toThrow('no solar terms');
    // The worker still serves after a failed chart.
    expect(await pool.cast(input(2), NOW)).toEqual(castInProcess(input(2), NOW));
  }, 30_000);

  it('casts in-process when its workers cannot start, and stops restarting them', async () => {
    const errors: unknown[] = [];
    // The boot script does not exist, so each worker fails while loading and never reports ready.
    pool = createChartPool(1, (err) => errors.push(err), new URL('./no-such-worker.mjs', import.meta.url));
    expect(await pool.cast(input(5), NOW)).toEqual(castInProcess(input(5), NOW));
    // Starting waits for the failed attempts, not forever.
    await pool.start();
    // One report per attempt, up to the limit of three: a worker's later exit event finds its slot
    // already removed and is ignored.
    expect(errors).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 200));
    expect(errors).toHaveLength(3);
    expect(await pool.cast(input(6), NOW)).toEqual(castInProcess(input(6), NOW));
  }, 30_000);

  it('runs its other jobs on the workers as in-process, a refusal too', async () => {
    pool = createChartPool(1);
    await pool.start();
    // The last body has an empty hour and must come back as a refusal, which is an ordinary result
    // text and not a rejected promise.
    const bodies = [
      { year: 1990, month: 5, day: 12, hour: 8, sex: 1, Name_number: 3, quantity: 5, key_words: '澄', style: '科技', industry: '应用软件开发' },
      { year: 1985, month: 12, day: 3, hour: 23, sex: 0, Name_number: 4, quantity: 10, key_words: '', style: '', industry: '' },
      { year: 1985, month: 12, day: 3, hour: '', sex: 0 },
    ];
    const got = await Promise.all(bodies.map((b) => pool!.run('companyNaming', b)));
    expect(got).toEqual(bodies.map((b) => runPoolJob('companyNaming', b)));
    expect(got.map((r) => r.includes('"data"'))).toEqual([true, true, false]);
    const lists = [{ name: '王', sex: '1', page: '2', psize: '10' }, { name: '欧阳', sex: '0', y: '1990', m: '5', d: '17', h: '8' }, { name: '', sex: '1' }];
    const pages = await Promise.all(lists.map((b) => pool!.run('namingList', b)));
    expect(pages).toEqual(lists.map((b) => runPoolJob('namingList', b)));
    expect(pages.map((r) => JSON.parse(r).status)).toEqual([1, 1, 0]);
  }, 30_000);

  it('with no workers, or after close, casts in-process', async () => {
    pool = createChartPool(0);
    expect(await pool.cast(input(3), NOW)).toEqual(castInProcess(input(3), NOW));
    expect(pool.ready).toBe(0);
    await pool.close();
    // Closed before its first cast, this pool never starts a worker.
    const closed = createChartPool(2);
    await closed.close();
    expect(await closed.cast(input(4), NOW)).toEqual(castInProcess(input(4), NOW));
    expect(closed.ready).toBe(0);
  });
});
