import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openSlowLink, type SlowLink } from './slowLink';

const cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const f of cleanup.splice(0)) await f();
});

/** A server that answers every connection with `reply` once it has read `expect` bytes, then ends. */
async function replyServer(expectBytes: number, reply: Buffer): Promise<{ port: number; got: Buffer[] }> {
  const got: Buffer[] = [];
  const server = net.createServer((socket) => {
    let n = 0;
    socket.on('data', (d) => {
      got.push(d);
      n += d.length;
      if (n >= expectBytes) socket.end(reply);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  cleanup.push(() => new Promise<void>((r) => server.close(() => r())));
  return { port: (server.address() as AddressInfo).port, got };
}

function exchange(link: SlowLink, request: Buffer): Promise<{ reply: Buffer; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    const socket = net.connect(link.port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (d) => parts.push(d));
    socket.on('end', () => resolve({ reply: Buffer.concat(parts), ms: performance.now() - started }));
    socket.on('error', reject);
  });
}

describe('openSlowLink', () => {
  it('carries both directions intact and in order, passes the end on, and counts what it delivered', async () => {
    const reply = Buffer.from(Array.from({ length: 20_000 }, (_, i) => i % 251));
    const request = Buffer.alloc(3000, 7);
    const server = await replyServer(request.length, reply);
    // 1000 kbit/s is 125 bytes a ms: the reply alone is on the wire for 160 ms, plus the round trip.
    const link = await openSlowLink(server.port, { kbitPerSecond: 1000, roundTripMs: 40 });
    cleanup.push(() => link.close());
    const [a, b] = await Promise.all([exchange(link, request), exchange(link, request)]);
    for (const r of [a, b]) expect(r.reply.equals(reply)).toBe(true);
    expect(Buffer.concat(server.got).equals(Buffer.concat([request, request]))).toBe(true);
    expect(link.received()).toBe(2 * reply.length);
    // Two replies share the one link: the later one ends after both have crossed it.
    expect(Math.max(a.ms, b.ms)).toBeGreaterThanOrEqual((2 * reply.length) / 125);
  });
});
