import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/index';

export interface User {
  id: number;
  phone: string | null;
  email: string | null;
  nickname: string;
  sex: string;
  birth_date: string;
  birth_region: string;
  avatar: string;
  invitation_code: string;
  channel: string;
  created_at: number;
}

const DEFAULT_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a random token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, ttlMs = DEFAULT_TTL_MS, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

/** Revokes one token; answers whether a live token was revoked. */
export function revokeToken(db: Db, token: string, now = Date.now()): boolean {
  if (!token) return false;
  const r = db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now, hashToken(token));
  return r.changes > 0;
}

/** Revokes every live token of a user (deregistration, phone rebinding). */
export function revokeUserTokens(db: Db, userId: number, now = Date.now()): number {
  return db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId)
    .changes;
}

/** The live account behind a token, or null for an unknown, expired or revoked token or a deleted account. */
// Every request resolves its token: the statement is prepared once per database.
const resolveStatements = new WeakMap<Db, Statement<[string, number], User>>();

export function resolveUser(db: Db, token: string | null | undefined, now = Date.now()): User | null {
  if (!token) return null;
  let statement = resolveStatements.get(db);
  if (!statement) {
    statement = db.prepare<[string, number], User>(
      `SELECT u.id, u.phone, u.email, u.nickname, u.sex, u.birth_date, u.birth_region, u.avatar,
              u.invitation_code, u.channel, u.created_at
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.deleted_at IS NULL`,
    );
    resolveStatements.set(db, statement);
  }
  const row = statement.get(hashToken(token), now);
  return row ?? null;
}
