import { cutWhole } from '@chengyao/core/text/graphemes';
import type { Envelope } from '@chengyao/core/wire/envelope';

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 200, success: true, message: '操作成功', data, ...extra };
}

/** A failure carries its text twice: some callers read `message`, others `msg`. */
export function fail(message: string, code = 500, extra: Record<string, unknown> = {}): Envelope<never> {
  return { code, success: false, message, msg: message, ...extra };
}

/** "Not signed in" travels as HTTP 200 with body code 401 and no `data`. */
export function notSignedIn(message = '请先登录'): Envelope<never> {
  return { code: 401, success: false, message, msg: message };
}

/**
 * A bad value as an error text may show it: a short start of a text or number, never a
 * stringified object or list (which may be huge or nested beyond any stack).
 */
export function excerpt(value: unknown, max = 20): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return Array.isArray(value) ? '（列表）' : '（非文本）';
  // Looking at a bounded start keeps a huge value cheap; it holds more than `max` code points.
  const head = cutWhole(value.slice(0, max * 8), max);
  return head.length < value.length ? head + '…' : head;
}
