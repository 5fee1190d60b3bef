import type { Db } from '../db/index';
import { revokeUserTokens } from '../auth/identity';

/** Tables whose rows payment bookkeeping must keep; the account row they point to is anonymised. */
const KEPT_FOR_PAYMENTS = new Set(['orders', 'balance_logs']);
/** Tables handled apart: tokens are revoked, the account row is anonymised. */
const HANDLED_APART = new Set(['users', 'tokens']);

/** Every table that holds rows of an account (a `user_id` column), read from the schema itself so new areas are covered. */
function personalTables(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) => !KEPT_FOR_PAYMENTS.has(name) && !HANDLED_APART.has(name))
    .filter((name) => (db.prepare(`PRAGMA table_info("${name.replace(/"/g, '""')}")`).all() as { name: string }[]).some((c) => c.name === 'user_id'));
}

/**
 * Deregisters an account in one transaction: every token revoked, every personal row deleted,
 * the account row emptied of its phone, e-mail and profile and marked deleted (payment records
 * keep pointing at it, anonymised). Answers the number of rows deleted per table.
 */
export function deregisterAccount(db: Db, userId: number, now = Date.now()): Record<string, number> {
  return db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    revokeUserTokens(db, userId, now);
    const deleted: Record<string, number> = {};
    for (const table of personalTables(db)) {
      deleted[table] = db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}" WHERE user_id = ?`).run(userId).changes;
    }
    db.prepare(
      `UPDATE users SET phone = NULL, email = NULL, nickname = '', sex = '', birth_date = '', birth_region = '',
              avatar = '', invitation_code = '', channel = '', deleted_at = ?
        WHERE id = ?`,
    ).run(now, userId);
    return deleted;
  })();
}
