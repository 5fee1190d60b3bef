import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { openSse, type SseWriter } from './sse';
import { preparedOnce, type Db } from '../db/index';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export interface LimitCheck {
  key: string;
  /** Calls allowed in the window; 0 turns the check off. */
  limit: number;
  windowMs: number;
  /**
   * Kept in the database (an account's limit, a server-wide ceiling): no number of other keys
   * pushes it out, and a restart keeps it. Per-address counters stay in memory, bounded.
   */
  durable?: boolean;
  /**
   * Kept in memory apart from the per-address windows, so no number of other keys pushes it out,
   * and never written to the database: a server-wide ceiling over a short window, counted too
   * often for a write each turn.
   */
  pinned?: boolean;
}

interface Slot {
  count: number;
  limit: number;
  add(): void;
}

const storedStatements = preparedOnce((db: Db) => ({
  get: db.prepare('SELECT count, reset_at FROM limit_counters WHERE key = ? AND window_ms = ?'),
  put: db.prepare(
    `INSERT INTO limit_counters (key, window_ms, count, reset_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key, window_ms) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at`,
  ),
  prune: db.prepare('DELETE FROM limit_counters WHERE reset_at <= ?'),
}));

const PRUNE_EVERY_MS = 10 * MINUTE;

interface StoredWindow {
  key: string;
  windowMs: number;
  count: number;
  resetAt: number;
}

/**
 * Fixed-window counters. Durable checks are read from the database the first time they are
 * seen, kept in a map of their own that no other key can push out, and written back once per
 * turn of the event loop (one transaction; `flush` writes at once). The other checks are in
 * memory only (at most `maxKeys` windows; past that, ended windows go first, then the oldest).
 * A call passes only when every check has room; a refused call counts nowhere, so hammering a
 * full window does not prolong it. Without a database every check is kept in memory.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();
  private readonly pinned = new Map<string, { count: number; resetAt: number }>();
  private readonly stored = new Map<string, StoredWindow>();
  private readonly dirty = new Set<StoredWindow>();
  private flushQueued = false;
  private prunedAt = 0;

  constructor(
    private readonly db: Db | null = null,
    private readonly maxKeys = 200_000,
  ) {}

  take(checks: LimitCheck[], now = Date.now()): boolean {
    return this.run(checks, now, true);
  }

  /** Whether `take` would pass now, counting nothing. */
  allows(checks: LimitCheck[], now = Date.now()): boolean {
    return this.run(checks, now, false);
  }

  /** Writes the durable counters changed since the last write. */
  flush(): void {
    this.flushQueued = false;
    const db = this.db;
    if (!db?.open || this.dirty.size === 0) return;
    const windows = [...this.dirty];
    this.dirty.clear();
    const { put } = storedStatements(db);
    db.transaction(() => {
      for (const w of windows) put.run(w.key, w.windowMs, w.count, w.resetAt);
    })();
  }

  private run(checks: LimitCheck[], now: number, count: boolean): boolean {
    const db = this.db?.open ? this.db : null;
    const slots = checks
      .filter((c) => c.limit > 0)
      .map((c) => (c.durable && db ? this.storedSlot(db, c, now) : this.memorySlot(c, now, c.pinned ? this.pinned : this.windows)));
    if (slots.some((s) => s.count >= s.limit)) return false;
    if (!count) return true;
    for (const s of slots) s.add();
    if (this.windows.size > this.maxKeys) this.sweep(now);
    if (this.dirty.size > 0 && !this.flushQueued) {
      this.flushQueued = true;
      setImmediate(() => this.flush());
    }
    if (now - this.prunedAt > PRUNE_EVERY_MS) this.prune(now);
    return true;
  }

  private memorySlot(c: LimitCheck, now: number, windows: Map<string, { count: number; resetAt: number }>): Slot {
    const id = `${c.windowMs}|${c.key}`;
    let w = windows.get(id);
    if (!w || w.resetAt <= now) w = { count: 0, resetAt: now + c.windowMs };
    const window = w;
    return {
      count: window.count,
      limit: c.limit,
      add: () => {
        window.count++;
        windows.set(id, window);
      },
    };
  }

  private storedSlot(db: Db, c: LimitCheck, now: number): Slot {
    const id = `${c.windowMs}|${c.key}`;
    let w = this.stored.get(id);
    if (!w) {
      const row = storedStatements(db).get.get(c.key, c.windowMs) as { count: number; reset_at: number } | undefined;
      w = { key: c.key, windowMs: c.windowMs, count: row?.count ?? 0, resetAt: row?.reset_at ?? 0 };
      this.stored.set(id, w);
    }
    const window = w;
    const live = window.resetAt > now;
    return {
      count: live ? window.count : 0,
      limit: c.limit,
      add: () => {
        if (!live) {
          window.count = 0;
          window.resetAt = now + c.windowMs;
        }
        window.count++;
        this.dirty.add(window);
      },
    };
  }

  /** Ended durable windows leave the map and the table. */
  private prune(now: number): void {
    this.prunedAt = now;
    for (const [id, w] of this.stored) if (w.resetAt <= now && !this.dirty.has(w)) this.stored.delete(id);
    if (this.db?.open) storedStatements(this.db).prune.run(now);
  }

  /** Ended windows first; then the oldest, down to nine tenths of the bound, so a flood sweeps once per many calls. */
  private sweep(now: number): void {
    for (const [id, w] of this.windows) if (w.resetAt <= now) this.windows.delete(id);
    const keep = Math.floor(this.maxKeys * 0.9);
    for (const id of this.windows.keys()) {
      if (this.windows.size <= keep) break;
      this.windows.delete(id);
    }
  }
}

const perServer = new WeakMap<object, RateLimiter>();

/** One limiter per server instance, its durable counters in the server's database. */
export function limiterFor(app: { settings: Settings; db: Db }): RateLimiter {
  let limiter = perServer.get(app.settings);
  if (!limiter) {
    limiter = new RateLimiter(app.db);
    perServer.set(app.settings, limiter);
  }
  return limiter;
}

/**
 * The caller's address as limits see it: `request.ip` (the forwarded client address when
 * TRUST_PROXY is set), IPv4-mapped IPv6 as IPv4, other IPv6 by its /64 network, since one
 * host usually holds a whole /64.
 */
export function clientAddress(request: Pick<FastifyRequest, 'ip'>): string {
  const ip = (request.ip || '').trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':') + '::/64';
}

/** The AI calls of one caller: per signed-in account (all its tokens together) and per address. */
export function aiChecks(request: FastifyRequest, settings: Settings): LimitCheck[] {
  const address = `ai:addr:${clientAddress(request)}`;
  const checks: LimitCheck[] = [
    { key: address, limit: settings.aiCallsPerAddressMinute, windowMs: MINUTE },
    { key: address, limit: settings.aiCallsPerAddressDay, windowMs: DAY },
  ];
  if (request.user) {
    const account = `ai:user:${request.user.id}`;
    checks.push(
      { key: account, limit: settings.aiCallsPerTokenMinute, windowMs: MINUTE, durable: true },
      { key: account, limit: settings.aiCallsPerTokenDay, windowMs: DAY, durable: true },
    );
  }
  return checks;
}

/** The company-naming searches of one caller's address, and of all callers together. */
export function namingChecks(request: FastifyRequest, settings: Settings): LimitCheck[] {
  const address = `naming:addr:${clientAddress(request)}`;
  return [
    { key: address, limit: settings.namingCallsPerAddressMinute, windowMs: MINUTE },
    { key: address, limit: settings.namingCallsPerAddressDay, windowMs: DAY },
    { key: 'naming:all', limit: settings.namingCallsPerMinute, windowMs: MINUTE, pinned: true },
  ];
}

export const NAMING_REFUSAL = '起名请求过于频繁，请稍后再试';

/** Longest question an AI endpoint takes, in characters. */
export const AI_QUESTION_MAX_CHARS = 2000;

export const AI_REFUSALS = {
  tooFrequent: '提问过于频繁，请稍后再试。',
  tooLong: `问题过长，请精简到${AI_QUESTION_MAX_CHARS}字以内。`,
} as const;

/** Characters (code points) of a text, counting no further than `cap + 1`. */
function longerThan(text: string, cap: number): boolean {
  if (text.length <= cap) return false;
  let n = 0;
  for (const _ of text) if (++n > cap) return true;
  return false;
}

/** Why an AI call is refused, or null: the question's length first, then the caller's limits. */
export function aiRefusal(request: FastifyRequest, settings: Settings, question?: string | string[]): string | null {
  const texts = question === undefined ? [] : Array.isArray(question) ? question : [question];
  if (texts.some((t) => longerThan(t, AI_QUESTION_MAX_CHARS))) return AI_REFUSALS.tooLong;
  if (!limiterFor(request.server).take(aiChecks(request, settings))) return AI_REFUSALS.tooFrequent;
  return null;
}

/**
 * Every AI endpoint opens its stream here. The call is checked and counted first; a refused
 * call gets its reason as the one answer piece (and the end marker) and null comes back, so
 * the route just returns. Otherwise the open stream comes back. A whole-reply endpoint passes
 * `wholeReply`: its refusal is then the one event that function makes of the text, without
 * the end marker. Endpoints that answer JSON call `aiRefusal` themselves.
 */
export function openAiStream(
  request: FastifyRequest,
  reply: FastifyReply,
  opts: { question?: string | string[]; wholeReply?: (refusal: string) => unknown } = {},
): SseWriter | null {
  const refusal = aiRefusal(request, request.server.settings, opts.question);
  const writer = openSse(reply);
  if (!refusal) return writer;
  request.log.info({ reason: refusal === AI_REFUSALS.tooLong ? 'question too long' : 'rate limited' }, 'AI call refused');
  if (opts.wholeReply) {
    writer.event(opts.wholeReply(refusal));
    writer.end();
  } else {
    writer.piece(refusal);
    writer.done();
  }
  return null;
}

/** A per-account limit for work that is not an AI call (chart casting, …); true when the call may go on. */
export function takeUserCall(app: { settings: Settings; db: Db }, name: string, userId: number, perMinute: number, perDay = 0): boolean {
  return limiterFor(app).take(userChecks(name, userId, perMinute, perDay));
}

/** The durable checks of a per-account limit. */
export function userChecks(name: string, userId: number, perMinute: number, perDay = 0): LimitCheck[] {
  const key = `${name}:user:${userId}`;
  return [
    { key, limit: perMinute, windowMs: MINUTE, durable: true },
    { key, limit: perDay, windowMs: DAY, durable: true },
  ];
}
