import { quantityOptions } from '@chengyao/core/login/constants';

// Sign-in targets in one canonical spelling, so that limits, accounts and sending all see one
// phone or mailbox however it was typed. A value that has no single reading is refused (null).

const CHINA = '86';
const DOMESTIC = /^1\d{10}$/;

/** Calling codes the sign-in page offers, longest first so that "+852" wins over a shorter code. */
const CALLING_CODES = [...new Set([CHINA, ...quantityOptions.map((o) => o.code.replace(/^\+/, ''))])].sort(
  (a, b) => b.length - a.length,
);
// Italian numbers keep their leading 0 after the calling code.
const KEEPS_LEADING_ZERO = new Set(['39']);

/** The digits of a typed number (spaces, hyphens, dots and brackets dropped) and whether it had a "+"; null for anything else. */
function digitsOf(value: unknown): { plus: boolean; digits: string } | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  let s = String(value).trim();
  if (s.length > 40) return null;
  s = s.replace(/[\s\-.()]/g, '');
  const plus = s.startsWith('+');
  if (plus) s = s.slice(1);
  return /^\d+$/.test(s) ? { plus, digits: s } : null;
}

/** Digits that start with a calling code (after any "00" or stray zeros) as one target. */
function withCallingCode(digits: string): string | null {
  let s = digits.replace(/^0+/, '');
  const code = CALLING_CODES.find((c) => s.startsWith(c));
  if (code) {
    let national = s.slice(code.length);
    if (!KEEPS_LEADING_ZERO.has(code)) national = national.replace(/^0+/, '');
    if (code === CHINA && DOMESTIC.test(national)) return national;
    s = code + national;
  }
  return /^\d{6,15}$/.test(s) ? '+' + s : null;
}

/**
 * A phone number as one target: a mainland mobile as its 11 digits (also when written with
 * 86, +86, 0086, 086, or a trunk 0 after the 86), any other number as "+", calling code and
 * number (6-15 digits), without "00" or a trunk 0. The "+" keeps such a number apart from a
 * mainland one with the same digits (+1 391… against 139…). Spaces, hyphens, dots and brackets are dropped.
 */
export function normalPhone(value: unknown): string | null {
  const d = digitsOf(value);
  if (!d) return null;
  if (!d.plus && DOMESTIC.test(d.digits)) return d.digits;
  return withCallingCode(d.digits);
}

/**
 * A number sent to the international endpoint, which always starts with its calling code (the
 * page sends the code without "+", then the number): 1 312 555 0123 arrives as 13125550123 and
 * is +13125550123, not the mainland mobile of those digits. +86 numbers still become mainland ones.
 */
export function internationalPhone(value: unknown): string | null {
  const d = digitsOf(value);
  return d ? withCallingCode(d.digits) : null;
}

/** The targets a sign-in's number may stand for: its domestic and its international reading. */
export function phoneReadings(value: unknown): string[] {
  return [...new Set([normalPhone(value), internationalPhone(value)].filter((t): t is string => t !== null))];
}

// A plain address: no display name, list, comment, quotes or brackets; ASCII only.
const LOCAL = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN = /^([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z0-9])+$/;

/** An e-mail address as one target: the plain address in lower case, or null. */
export function normalEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const s = value.trim().toLowerCase();
  if (s.length > 254) return null;
  const at = s.lastIndexOf('@');
  if (at < 1 || s.indexOf('@') !== at) return null;
  const local = s.slice(0, at);
  const domain = s.slice(at + 1);
  if (local.length > 64 || domain.length > 253) return null;
  return LOCAL.test(local) && DOMAIN.test(domain) ? s : null;
}
