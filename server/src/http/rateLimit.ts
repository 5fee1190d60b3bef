import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { openSse, type SseWriter } from './sse';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export interface LimitCheck {
  key: string;
  /** Calls allowed in the window; 0 turns the check off. */
  limit: number;
  windowMs: number;
}

/**
 * Fixed-window counters in memory. A call passes only when every check has room; a refused
 * call counts nowhere, so hammering a full window does not prolong it.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly maxKeys = 200_000) {}

  take(checks: LimitCheck[], now = Date.now()): boolean {
    const active = checks.filter((c) => c.limit > 0);
    const slots = active.map((c) => {
      const id = `${c.windowMs}|${c.key}`;
      let w = this.windows.get(id);
      if (!w || w.resetAt <= now) w = { count: 0, resetAt: now + c.windowMs };
      return { id, w, limit: c.limit };
    });
    if (slots.some((s) => s.w.count >= s.limit)) return false;
    for (const s of slots) {
      s.w.count++;
      this.windows.set(s.id, s.w);
    }
    if (this.windows.size > this.maxKeys) this.sweep(now);
    return true;
  }

  private sweep(now: number): void {
    for (const [id, w] of this.windows) if (w.resetAt <= now) this.windows.delete(id);
    // Still full of live windows: drop the oldest rather than grow without bound.
    for (const id of this.windows.keys()) {
      if (this.windows.size <= this.maxKeys) break;
      this.windows.delete(id);
    }
  }
}

const perServer = new WeakMap<object, RateLimiter>();

/** One limiter per server instance (its settings object is shared by every route plugin). */
export function limiterFor(settings: Settings): RateLimiter {
  let limiter = perServer.get(settings);
  if (!limiter) {
    limiter = new RateLimiter();
    perServer.set(settings, limiter);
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
      { key: account, limit: settings.aiCallsPerTokenMinute, windowMs: MINUTE },
      { key: account, limit: settings.aiCallsPerTokenDay, windowMs: DAY },
    );
  }
  return checks;
}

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
  if (!limiterFor(settings).take(aiChecks(request, settings))) return AI_REFUSALS.tooFrequent;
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
export function takeUserCall(settings: Settings, name: string, userId: number, perMinute: number, perDay = 0): boolean {
  const key = `${name}:user:${userId}`;
  return limiterFor(settings).take([
    { key, limit: perMinute, windowMs: MINUTE },
    { key, limit: perDay, windowMs: DAY },
  ]);
}
