import { Worker } from 'node:worker_threads';
import { preparedOnce, type Db } from '../db/index';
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

/** Rows deleted per statement while an account's rows are removed. */
const BATCH_ROWS = 100;
/** How long one turn of the event loop may go on deleting before it lets other work in. */
const TURN_BUDGET_MS = 5;

const statements = preparedOnce((db: Db) => ({
  closeOrders: db.prepare("UPDATE orders SET status = 'closed' WHERE user_id = ? AND status = 'pending'"),
  anonymise: db.prepare(
    `UPDATE users SET phone = NULL, email = NULL, nickname = '', sex = '', birth_date = '', birth_region = '',
            avatar = '', invitation_code = '', channel = '', deleted_at = ?
      WHERE id = ?`,
  ),
  pend: db.prepare('INSERT OR IGNORE INTO pending_deregistrations (account_id, begun_at) VALUES (?, ?)'),
  done: db.prepare('DELETE FROM pending_deregistrations WHERE account_id = ?'),
  pending: db.prepare('SELECT account_id AS id FROM pending_deregistrations ORDER BY begun_at'),
}));

/** The personal tables in an order that deletes rows pointing at another personal table's rows first. */
function deletingOrder(db: Db): string[] {
  const tables = personalTables(db);
  const refers = new Map(
    tables.map((t) => [
      t,
      new Set(
        (db.prepare(`PRAGMA foreign_key_list(${quoted(t)})`).all() as { table: string }[])
          .map((fk) => fk.table)
          .filter((target) => target !== t && tables.includes(target)),
      ),
    ]),
  );
  const order: string[] = [];
  let left = [...tables];
  while (left.length) {
    // A table no remaining table points at may go now.
    const free = left.filter((t) => !left.some((other) => refers.get(other)!.has(t)));
    const next = free.length ? free : left;
    order.push(...next);
    left = left.filter((t) => !next.includes(t));
  }
  return order;
}

/**
 * Begins deregistering an account, in one short transaction: every token revoked, pending orders
 * cancelled, the account row emptied of its phone, e-mail and profile and marked deleted (payment
 * records keep pointing at it, anonymised). From here on no row for the account lands
 * (`guardDeregisteredWrites`); its rows are deleted by `finishDeregistration`.
 */
export function beginDeregistration(db: Db, userId: number, now = Date.now()): void {
  const st = statements(db);
  db.transaction(() => {
    revokeUserTokens(db, userId, now);
    st.closeOrders.run(userId);
    st.anonymise.run(now, userId);
    st.pend.run(userId, now);
  })();
}

export interface DeletingPace {
  /** Rows per statement. */
  batchRows?: number;
  /** In-process: the time one turn of the event loop may spend before yielding. */
  turnBudgetMs?: number;
  /** On the worker: the pause after each batch, when the server's own writes get the database. */
  pauseMs?: number;
  /** Delete on the serving connection even for a database file. */
  inProcess?: boolean;
}

const WORKER = new URL('./deregisterWorker.mjs', import.meta.url);
const PAUSE_MS = 1;
/** On the worker a batch holds only the write lock, so it may be larger. */
const WORKER_BATCH_ROWS = 200;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Deletes the rows on the serving connection, yielding the event loop whenever a turn has used its budget. */
async function deleteInTurns(db: Db, userId: number, tables: string[], pace: DeletingPace): Promise<Record<string, number>> {
  const batchRows = pace.batchRows ?? BATCH_ROWS;
  const budget = pace.turnBudgetMs ?? TURN_BUDGET_MS;
  const deleted: Record<string, number> = {};
  let turnStart = performance.now();
  for (const table of tables) {
    const q = quoted(table);
    const batch = db.prepare(`DELETE FROM ${q} WHERE rowid IN (SELECT rowid FROM ${q} WHERE user_id = ? LIMIT ?)`);
    deleted[table] = 0;
    for (;;) {
      if (performance.now() - turnStart >= budget) {
        await nextTurn();
        turnStart = performance.now();
      }
      const n = batch.run(userId, batchRows).changes;
      deleted[table] += n;
      // Nothing new can land for the account, so a short batch was the last.
      if (n < batchRows) break;
    }
  }
  return deleted;
}

/** Deletes the rows on a worker's own connection to the database file. */
function deleteOnWorker(db: Db, userId: number, tables: string[], pace: DeletingPace): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, {
      execArgv: [],
      workerData: { file: db.name, userId, tables, batchRows: pace.batchRows ?? WORKER_BATCH_ROWS, pauseMs: pace.pauseMs ?? PAUSE_MS },
    });
    let answered = false;
    worker.once('message', (m: { deleted?: Record<string, number>; error?: string }) => {
      answered = true;
      if (m.deleted) resolve(m.deleted);
      else reject(new Error(m.error ?? 'deregistration worker failed'));
    });
    worker.once('error', (err) => {
      answered = true;
      reject(err);
    });
    worker.once('exit', (code) => {
      if (!answered) reject(new Error(`deregistration worker exited with code ${code}`));
    });
  });
}

/**
 * Deletes every personal row of a deregistered account a batch at a time, each batch whole: for a
 * database file on a worker's connection, else on this one across turns of the event loop (and so
 * too when the worker fails). Answers the rows deleted per table.
 */
export async function finishDeregistration(db: Db, userId: number, pace: DeletingPace = {}): Promise<Record<string, number>> {
  const tables = deletingOrder(db);
  let deleted: Record<string, number> | null = null;
  if (!db.memory && !pace.inProcess) {
    deleted = await deleteOnWorker(db, userId, tables, pace).catch(() => null);
  }
  // The deletes are idempotent: what the worker left is deleted here.
  const here = await deleteInTurns(db, userId, tables, pace);
  deleted = Object.fromEntries(tables.map((t) => [t, (deleted?.[t] ?? 0) + here[t]]));
  statements(db).done.run(userId);
  return deleted;
}

/**
 * Deregisters an account: begun at once (see `beginDeregistration`), its rows then deleted in
 * batches across turns of the event loop. Answers the number of rows deleted per table.
 */
export async function deregisterAccount(db: Db, userId: number, now = Date.now(), pace?: DeletingPace): Promise<Record<string, number>> {
  beginDeregistration(db, userId, now);
  return finishDeregistration(db, userId, pace);
}

/** Finishes the deregistrations a stopped server left unfinished; answers how many it finished. */
export async function resumeDeregistrations(db: Db): Promise<number> {
  const ids = (statements(db).pending.all() as { id: number }[]).map((r) => r.id);
  for (const id of ids) {
    if (!db.open) break;
    await finishDeregistration(db, id);
  }
  return ids.length;
}
