// Readers of request bodies. A route reads each field through one of these and passes in its own
// messages; nothing here decides a reply.

import { cutWhole } from '@chengyao/core/text/graphemes';

export type Fields = Record<string, unknown>;

/** The body as named fields, or null for a body that is not a JSON object (absent, a list, a scalar). */
export function objectBody(body: unknown): Fields | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : null;
}

/** The body's named fields; a body that is not an object has none. */
export function fieldsOf(body: unknown): Fields {
  return objectBody(body) ?? {};
}

export interface TextOptions {
  /** Longest text kept, in code points (a character outside the basic plane counts once, never halved); the rest is cut off. */
  max?: number;
  /** Trim white space before cutting (default true). */
  trim?: boolean;
  /** A number is read as the text it is written as (default true); off, it reads as ''. */
  numbers?: boolean;
}

/** A text field: a string (or a number as written), trimmed and cut to `max`; anything else ''. */
export function text(value: unknown, { max, trim = true, numbers = true }: TextOptions = {}): string {
  const raw = typeof value === 'string' ? value : numbers && typeof value === 'number' ? String(value) : '';
  const t = trim ? raw.trim() : raw;
  return max === undefined ? t : cutWhole(t, max);
}

/**
 * A whole number clamped into [min, max]: a number or a text of one; absent, blank or not whole
 * gives `fallback`.
 */
export function intIn(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** A record id: a positive safe integer, as a number or a text of digits only (no sign, no leading 0); else null. */
export function id(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A page number or size: absent ('' and null too) gives `fallback`; else an id up to `max`, or null. */
export function pageField(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const n = id(value);
  return n !== null && n <= max ? n : null;
}

export interface IdListMessages {
  /** Not a list, or an empty one. */
  empty: string;
  /** More than the largest list taken. */
  tooMany: string;
  /** An entry that is not an id. */
  invalid: string;
}

/** A list of 1 to `max` ids, each as `id` reads it, duplicates dropped; or the message refusing it. */
export function idList(value: unknown, max: number, messages: IdListMessages): { ok: true; ids: number[] } | { ok: false; message: string } {
  if (!Array.isArray(value) || value.length === 0) return { ok: false, message: messages.empty };
  if (value.length > max) return { ok: false, message: messages.tooMany };
  const ids = value.map(id);
  if (ids.some((n) => n === null)) return { ok: false, message: messages.invalid };
  return { ok: true, ids: [...new Set(ids as number[])] };
}
