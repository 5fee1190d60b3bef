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

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Once an account is marked deleted no row for it lands any more: every table with a
 * `user_id` refuses inserts (upserts included) for a deleted account, and the deleted account
 * row gets none of its personal fields back. Writes already under way when deregistration began (a chart cast
 * finishing, an AI answer being saved, a payment confirmed) therefore fail instead of leaving
 * data behind. Idempotent; run at start, after the migrations.
 */
export const DEREGISTERED = 'account deregistered';

export function guardDeregisteredWrites(db: Db): void {
  const tables = [...personalTables(db), ...KEPT_FOR_PAYMENTS, 'tokens'];
  for (const table of tables) {
    db.exec(
      `CREATE TRIGGER IF NOT EXISTS ${quoted(`${table}_live_account`)} BEFORE INSERT ON ${quoted(table)}
       WHEN NEW.user_id IS NOT NULL AND EXISTS (SELECT 1 FROM users WHERE id = NEW.user_id AND deleted_at IS NOT NULL)
       BEGIN SELECT RAISE(ABORT, '${DEREGISTERED}'); END`,
    );
  }
  // A deleted account row never gets a phone, e-mail or profile back (other columns stay open to later migrations).
  db.exec(
    `CREATE TRIGGER IF NOT EXISTS users_deleted_anonymous BEFORE UPDATE ON users
     WHEN OLD.deleted_at IS NOT NULL AND (NEW.deleted_at IS NULL OR NEW.phone IS NOT NULL OR NEW.email IS NOT NULL
       OR NEW.nickname <> '' OR NEW.sex <> '' OR NEW.birth_date <> '' OR NEW.birth_region <> '' OR NEW.avatar <> '')
     BEGIN SELECT RAISE(ABORT, '${DEREGISTERED}'); END`,
  );
}

/** Whether an error is a write refused because its account was deregistered. */
export function isDeregisteredWrite(err: unknown): boolean {
  return err instanceof Error && err.message.includes(DEREGISTERED);
}

/**
 * Deregisters an account in one transaction: every token revoked, every personal row deleted,
 * the account row emptied of its phone, e-mail and profile and marked deleted (payment records
 * keep pointing at it, anonymised); its pending orders are cancelled. Answers the number of rows
 * deleted per table.
 */
export function deregisterAccount(db: Db, userId: number, now = Date.now()): Record<string, number> {
  return db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    revokeUserTokens(db, userId, now);
    db.prepare("UPDATE orders SET status = 'closed' WHERE user_id = ? AND status = 'pending'").run(userId);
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
