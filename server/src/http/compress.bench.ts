// Bytes on the wire of the two largest JSON replies, plain and compressed, and what compressing a
// saved-chart page costs. Goal: /api_region at most 40 kB.
import { afterAll, bench, describe } from 'vitest';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { compress } from './compress';

/**
 * Awaited at module level, so the server, its rows and the page below are ready before the benches
 * are registered. The in-memory database leaves nothing on disk.
 */
const app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
const user = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
const token = issueToken(app.db, user);
// Ten charts match the page limit of 10 requested below. Every offset stays a valid date: i = 9
// gives 1989-10-12, hour 9.
for (let i = 0; i < 10; i++) {
  await app.inject({
    method: 'POST',
    url: '/bazidata_new',
    headers: { token },
    payload: { year: 1980 + i, month: 1 + i, day: 3 + i, hour: i, minute: 0, sex: i % 2, type: 1, lng: 116.4, address: '', name: `张${i}`, isSave: 1 },
  });
}
afterAll(() => app.close());

/**
 * Inject returns the body undecoded, so the length is the compressed size. With no encoding given
 * the header is left out, chooseEncoding finds nothing to accept and the reply stays plain.
 */
const size = async (method: 'GET' | 'POST', url: string, encoding?: string) =>
  (await app.inject({ method, url, headers: { token, ...(encoding ? { 'accept-encoding': encoding } : {}) }, ...(method === 'POST' ? { payload: { page: 1, limit: 10 } } : {}) })).rawPayload.length;

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
for (const [label, method, url] of [
  ['GET /api_region', 'GET', '/api_region'],
  ['saved-chart page of 10', 'POST', '/getAllBaziRecordsPage'],
] as const) {
  const [plain, gzip, br] = [await size(method, url), await size(method, url, 'gzip'), await size(method, url, 'br')];
  // The goal compares raw bytes with 40,000, in line with kB, which divides by 1000 and not 1024.
  console.log(`${label}: ${kB(plain)} plain, ${kB(gzip)} gzip, ${kB(br)} brotli (${(plain / br).toFixed(1)}× smaller)${url === '/api_region' ? `; goal <= 40 kB: ${br <= 40_000 ? 'met' : 'missed'}` : ''}`);
}

/**
 * Requested without Accept-Encoding to get plain bytes; both benches then compress this same
 * buffer at the everyday levels, brotli 5 and gzip 6, because `best` is left off.
 */
const page = (await app.inject({ method: 'POST', url: '/getAllBaziRecordsPage', headers: { token }, payload: { page: 1, limit: 10 } })).rawPayload;
describe('compressing a saved-chart page', () => {
  bench('brotli', async () => {
    await compress(page, 'br');
  });
  bench('gzip', async () => {
    await compress(page, 'gzip');
  });
});
