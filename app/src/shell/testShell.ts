// A fake shell for unit tests: in-memory storage, scripted requests, recorded toasts and logs.
import { vi } from 'vitest';
import { maskId, textSize } from './logger';

export interface ScriptedReply {
  statusCode?: number;
  data?: unknown;
  /** Reject the request with this message instead of replying. */
  fail?: string;
  /** Delay before the reply in ms; a reply with `never` never arrives. */
  delay?: number;
  never?: boolean;
  chunks?: (ArrayBuffer | string)[];
}

export function makeFakeShell() {
  const store = new Map<string, string>();
  const requests: any[] = [];
  let replies: ((opts: any) => ScriptedReply)[] = [];

  const storage = {
    getStorageSync: vi.fn((key: string) => (store.has(key) ? JSON.parse(store.get(key)!) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => {
      store.set(key, JSON.stringify(value));
    }),
    removeStorageSync: vi.fn((key: string) => {
      store.delete(key);
    }),
    clearStorageSync: vi.fn(() => store.clear()),
    getStorageInfoSync: vi.fn(() => ({ keys: [...store.keys()] })),
  };

  const net = {
    request: vi.fn((opts: any) => {
      requests.push(opts);
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      const reply = next ? next(opts) : { statusCode: 200, data: {} };
      let chunkCb: ((c: { data: ArrayBuffer | string }) => void) | null = null;
      let rejectFn: (e: Error) => void = () => {};
      const result = new Promise<any>((resolve, reject) => {
        rejectFn = reject;
        if (reply.never) return;
        // Chunks arrive 20 ms apart, and the completion 20 ms after the last one.
        const chunks = reply.chunks ?? [];
        chunks.forEach((c, i) => setTimeout(() => chunkCb?.({ data: c }), (reply.delay ?? 0) + i * 20));
        setTimeout(() => {
          if (reply.fail) reject(new Error(reply.fail));
          else resolve({ statusCode: reply.statusCode ?? 200, data: reply.data, header: {} });
        }, (reply.delay ?? 0) + chunks.length * 20);
      });
      return {
        result,
        abort: vi.fn(() => rejectFn(new Error('request:fail abort'))),
        onChunkReceived: (cb: typeof chunkCb) => {
          chunkCb = cb;
        },
      };
    }),
    fetchStream: vi.fn(),
    canStreamBody: vi.fn(() => true),
  };

  const sys = { isWebPage: vi.fn(() => true) };
  const ui = { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

  return {
    storage,
    net,
    sys,
    ui,
    logger,
    maskId,
    textSize,
    /** Backing map of the fake storage (values as JSON text). */
    store,
    requests,
    /** Replies served in turn; the last one repeats. */
    reply(...r: (ScriptedReply | ((opts: any) => ScriptedReply))[]) {
      replies = r.map((x) => (typeof x === 'function' ? x : () => x));
    },
    toasts: () => ui.showToast.mock.calls.map((c) => c[0].title as string),
    logged: (level: keyof typeof logger) => logger[level].mock.calls.map((c) => c.map(String).join(' ')),
    reset() {
      store.clear();
      requests.length = 0;
      replies = [];
      for (const f of [...Object.values(storage), ...Object.values(ui), ...Object.values(logger)]) f.mockClear();
      net.request.mockClear();
    },
  };
}

export type FakeShell = ReturnType<typeof makeFakeShell>;
