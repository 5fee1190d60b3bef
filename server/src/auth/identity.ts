import { createHash, randomBytes } from 'node:crypto';
import { preparedOnce, type Db } from '../db/index';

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

// Every request resolves its token: the statements are prepared once per database.
const statements = preparedOnce((db: Db) => ({
  issue: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  revoke: db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
  revokeAll: db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL'),
  resolve: db.prepare<[string, number], User>(
    `SELECT u.id, u.phone, u.email, u.nickname, u.sex, u.birth_date, u.birth_region, u.avatar,
            u.invitation_code, u.channel, u.created_at
       FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.deleted_at IS NULL`,
  ),
}));

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a random token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, ttlMs = DEFAULT_TTL_MS, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  statements(db).issue.run(hashToken(token), userId, now, now + ttlMs);
  return token;
}

/** Revokes one token; answers whether a live token was revoked. */
export function revokeToken(db: Db, token: string, now = Date.now()): boolean {
  if (!token) return false;
  return statements(db).revoke.run(now, hashToken(token)).changes > 0;
}

/** Revokes every live token of a user (deregistration, phone rebinding). */
export function revokeUserTokens(db: Db, userId: number, now = Date.now()): number {
  return statements(db).revokeAll.run(now, userId).changes;
}

/** The live account behind a token, or null for an unknown, expired or revoked token or a deleted account. */
export function resolveUser(db: Db, token: string | null | undefined, now = Date.now()): User | null {
  if (!token) return null;
  return statements(db).resolve.get(hashToken(token), now) ?? null;
}
