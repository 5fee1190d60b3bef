// A slow phone link between the browser and the server, as one TCP proxy: every byte each way
// crosses a shared link of fixed bandwidth and then waits half the round trip. Unlike the
// browser's own network emulation it also carries the service worker's requests, so the
// worker's downloads compete with the page's as they do on a real phone.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  /** Bandwidth of each direction, in kbit/s. */
  kbitPerSecond: number;
  /** Added round trip of every exchange, in ms. */
  roundTripMs: number;
}

export interface SlowLink {
  port: number;
  /** Bytes delivered to the browser so far (HTTP headers and bodies as sent). */
  received(): number;
  close(): Promise<void>;
}

// Bytes sent in one turn of a direction, so open connections share it about evenly.
const SLICE = 1460;

/** One direction of the link: per-connection queues served in turn at the link's rate. */
class Direction {
  // `null` in a queue: the sender has ended; the far side is ended once everything before it is through.
  private readonly queues = new Map<net.Socket, (Buffer | null)[]>();
  private order: net.Socket[] = [];
  private next = 0;
  private busy = false;
  delivered = 0;

  constructor(
    private readonly bytesPerMs: number,
    private readonly latencyMs: number,
  ) {}

  private queueOf(to: net.Socket): (Buffer | null)[] {
    let queue = this.queues.get(to);
    if (!queue) {
      queue = [];
      this.queues.set(to, queue);
      this.order.push(to);
    }
    return queue;
  }

  send(to: net.Socket, data: Buffer): void {
    const queue = this.queueOf(to);
    for (let i = 0; i < data.length; i += SLICE) queue.push(data.subarray(i, i + SLICE));
    if (!this.busy) this.turn();
  }

  end(to: net.Socket): void {
    this.queueOf(to).push(null);
    if (!this.busy) this.turn();
  }

  drop(socket: net.Socket): void {
    this.queues.delete(socket);
    this.order = this.order.filter((s) => s !== socket);
  }

  private turn(): void {
    const waiting = this.order.filter((s) => (this.queues.get(s)?.length ?? 0) > 0);
    if (!waiting.length) {
      this.busy = false;
      return;
    }
    this.busy = true;
    const to = waiting[this.next++ % waiting.length];
    const slice = this.queues.get(to)!.shift()!;
    const onWire = slice ? slice.length / this.bytesPerMs : 0;
    setTimeout(() => {
      setTimeout(() => {
        if (to.destroyed) return;
        if (slice) {
          this.delivered += slice.length;
          to.write(slice);
        } else to.end();
      }, this.latencyMs);
      this.turn();
    }, onWire);
  }
}

/** Listens on a loopback port and forwards every connection to `targetPort` over the slow link. */
export function openSlowLink(targetPort: number, profile: LinkProfile): Promise<SlowLink> {
  const bytesPerMs = (profile.kbitPerSecond * 1000) / 8 / 1000;
  const down = new Direction(bytesPerMs, profile.roundTripMs / 2);
  const up = new Direction(bytesPerMs, profile.roundTripMs / 2);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    client.on('data', (d) => up.send(upstream, d));
    upstream.on('data', (d) => down.send(client, d));
    client.on('end', () => up.end(upstream));
    upstream.on('end', () => down.end(client));
    const fail = () => {
      client.destroy();
      upstream.destroy();
    };
    const closed = (socket: net.Socket, direction: Direction) => () => {
      direction.drop(socket);
      sockets.delete(socket);
    };
    client.on('error', fail).on('close', closed(client, down));
    upstream.on('error', fail).on('close', closed(upstream, up));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        received: () => down.delivered,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
