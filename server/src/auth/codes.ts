import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { preparedOnce, type Db } from '../db/index';

/**
 * What a code may be used for; a key only works on the endpoints of its own purpose. A phone
 * code asked for by a signed-in account is a rebinding code of that account.
 */
export type CodePurpose = 'phone_login' | 'email_login' | 'phone_rebind';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The fixed statements, prepared once per database (the limit counts are built per check).
const statements = preparedOnce((db: Db) => ({
  prune: db.prepare('DELETE FROM sign_in_codes WHERE created_at <= ?'),
  issue: db.prepare(
    `INSERT INTO sign_in_codes (key_hash, purpose, target, code_hash, address, created_at, expires_at, user_id, device)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  discard: db.prepare('DELETE FROM sign_in_codes WHERE key_hash = ?'),
  find: db.prepare('SELECT purpose, user_id, target, code_hash, attempts, expires_at, used_at FROM sign_in_codes WHERE key_hash = ?'),
  count: db.prepare('UPDATE sign_in_codes SET attempts = attempts + 1 WHERE key_hash = ? AND attempts < ? AND used_at IS NULL'),
  use: db.prepare('UPDATE sign_in_codes SET used_at = ? WHERE key_hash = ? AND used_at IS NULL AND expires_at > ?'),
}));

/** Every limit is a count in its window; 0 turns it off. */
export interface CodeLimits {
  /** Sends to a target asked by a device that signed in to it before: that device's own quota. */
  perTargetMinute: number;
  perTargetDay: number;
  /** Minutes between two codes to one target asked by devices that never signed in to it. */
  strangerWaitMinutes: number;
  /** Such codes to one target from one client address in a day. */
  strangerPerAddressDay: number;
  /** Such codes to one target in a day (rolling 24 h), from all addresses together. */
  perTargetDayTotal: number;
  /** Such codes from one client address in an hour, all targets together. */
  perAddressHour: number;
}

export const MESSAGES = {
  tooFrequent: '发送过于频繁，请稍后再试',
  dailyLimit: '今日验证码发送次数已达上限，请明天再试',
  addressLimit: '请求过于频繁，请稍后再试',
  missingKey: '验证码不能为空！',
  missingCode: '请输入验证码',
  unknownKey: '验证码无效，请重新获取',
  otherTarget: '验证码与账号不匹配，请重新获取',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
} as const;

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Six digits have little entropy, so the stored form is a salted, deliberately slow hash. */
async function hashCode(code: string, salt = randomBytes(16)): Promise<string> {
  const derived = await scryptAsync(code, salt, 32);
  return `${salt.toString('hex')}:${derived.toString('hex')}`;
}

async function codeMatches(code: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const derived = await scryptAsync(code, Buffer.from(saltHex, 'hex'), 32);
  const expected = Buffer.from(hashHex, 'hex');
  return expected.length === derived.length && timingSafeEqual(expected, derived);
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const over = (count: number, limit: number) => limit > 0 && count >= limit;

/**
 * A device that signed in to the target before (`device` non-empty) is held only to its own
 * quota, so nothing sent from elsewhere can stop it. Every other send is a stranger's: those
 * are spaced by a wait per target, capped per address and capped per target a day, so the
 * target receives few codes it did not ask for. A fresh device of the owner is a stranger
 * too: once others have used up the day's total it waits until the oldest of them is a day old.
 */
function limitMessage(db: Db, target: string, address: string, device: string, limits: CodeLimits, now: number): string | null {
  const count = (where: string, ...args: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM sign_in_codes WHERE ${where}`).get(...args) as { n: number }).n;
  if (device) {
    if (over(count('target = ? AND device = ? AND created_at > ?', target, device, now - MINUTE), limits.perTargetMinute)) return MESSAGES.tooFrequent;
    if (over(count('target = ? AND device = ? AND created_at > ?', target, device, now - DAY), limits.perTargetDay)) return MESSAGES.dailyLimit;
    return null;
  }
  const wait = limits.strangerWaitMinutes * MINUTE;
  if (wait > 0 && count("target = ? AND device = '' AND created_at > ?", target, now - wait) > 0) return MESSAGES.tooFrequent;
  const fromHere = count("target = ? AND device = '' AND address = ? AND created_at > ?", target, address, now - DAY);
  if (over(fromHere, limits.strangerPerAddressDay)) return MESSAGES.dailyLimit;
  // A hard cap however many addresses send: a stranger's new address gets no more.
  if (over(count("target = ? AND device = '' AND created_at > ?", target, now - DAY), limits.perTargetDayTotal)) return MESSAGES.dailyLimit;
  if (over(count("address = ? AND device = '' AND created_at > ?", address, now - HOUR), limits.perAddressHour)) return MESSAGES.addressLimit;
  return null;
}

export type IssueResult = { ok: true; key: string; code: string } | { ok: false; message: string };

/**
 * Checks the send limits, then stores a new code for the target. The caller delivers `code`
 * and hands only `key` to the client; nothing here depends on whether an account exists.
 */
export async function issueCode(
  db: Db,
  opts: { purpose: CodePurpose; target: string; address: string; limits: CodeLimits; userId?: number | null; device?: string },
  now = Date.now(),
): Promise<IssueResult> {
  const { purpose, target, address, limits } = opts;
  const device = opts.device ?? '';
  // A refused send costs no hashing; the check is repeated inside the write's transaction.
  const refused = limitMessage(db, target, address, device, limits, now);
  if (refused) return { ok: false, message: refused };
  const code = newCode();
  const key = randomBytes(16).toString('hex');
  const codeHash = await hashCode(code);

  // Counted and written in one synchronous transaction so that parallel requests cannot both pass.
  return db.transaction((): IssueResult => {
    statements(db).prune.run(now - DAY);
    const message = limitMessage(db, target, address, device, limits, now);
    if (message) return { ok: false, message };
    statements(db).issue.run(sha256(key), purpose, target, codeHash, address, now, now + CODE_TTL_MS, opts.userId ?? null, device);
    return { ok: true, key, code };
  })();
}

/** Forgets a code whose delivery failed, so that it counts neither as sent nor as usable. */
export function discardCode(db: Db, key: string): void {
  statements(db).discard.run(sha256(key));
}

interface CodeRow {
  purpose: string;
  user_id: number | null;
  target: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

export type CheckResult = { ok: true; target: string } | { ok: false; message: string };

/**
 * Uses up the code of `key` when it was issued for one of these purposes and one of these targets (and,
 * given `userId`, to this account), is live, and `code` matches. Every try counts, the right one
 * included; a used code never works again. Gives the code's own target.
 */
export async function consumeCode(
  db: Db,
  opts: { purpose: CodePurpose | CodePurpose[]; target: string | string[]; key: string; code: string; userId?: number },
  now = Date.now(),
): Promise<CheckResult> {
  const { key, code } = opts;
  const targets = Array.isArray(opts.target) ? opts.target : [opts.target];
  const purposes: string[] = Array.isArray(opts.purpose) ? opts.purpose : [opts.purpose];
  if (!key) return { ok: false, message: MESSAGES.missingKey };
  if (!code) return { ok: false, message: MESSAGES.missingCode };
  const keyHash = sha256(key);
  const row = statements(db).find.get(keyHash) as CodeRow | undefined;
  if (!row) return { ok: false, message: MESSAGES.unknownKey };
  if (!purposes.includes(row.purpose) || !targets.includes(row.target)) return { ok: false, message: MESSAGES.otherTarget };
  if (opts.userId !== undefined && row.user_id !== opts.userId) return { ok: false, message: MESSAGES.otherTarget };
  if (row.used_at !== null) return { ok: false, message: MESSAGES.used };
  if (row.expires_at <= now) return { ok: false, message: MESSAGES.expired };

  // The try is counted before the slow comparison, so parallel guesses cannot exceed the limit.
  const counted = statements(db).count.run(keyHash, MAX_ATTEMPTS);
  if (counted.changes === 0) return { ok: false, message: MESSAGES.tooManyTries };
  if (!/^\d{6}$/.test(code) || !(await codeMatches(code, row.code_hash))) return { ok: false, message: MESSAGES.wrong };

  const used = statements(db).use.run(now, keyHash, now);
  return used.changes === 1 ? { ok: true, target: row.target } : { ok: false, message: MESSAGES.used };
}
