// Storage of phone rebinding: the mark of a proved current number and the switch to a new one.
import { preparedOnce, type Db } from '../db/index';
import { hashToken } from '../auth/identity';

const statements = preparedOnce((db: Db) => ({
  mark: db.prepare('INSERT OR REPLACE INTO rebind_marks (user_id, phone, verified_at) VALUES (?, ?, ?)'),
  markOf: db.prepare('SELECT phone, verified_at FROM rebind_marks WHERE user_id = ?'),
  taken: db.prepare('SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL AND id != ?'),
  setPhone: db.prepare('UPDATE users SET phone = ? WHERE id = ?'),
  dropMark: db.prepare('DELETE FROM rebind_marks WHERE user_id = ?'),
  revokeOthers: db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash != ?'),
  forgetDevices: db.prepare('DELETE FROM sign_in_devices WHERE user_id = ? AND target = ?'),
}));

/** Records that the account proved its current number now. */
export function markCurrentPhone(db: Db, userId: number, phone: string, now = Date.now()): void {
  statements(db).mark.run(userId, phone, now);
}

export function currentPhoneMark(db: Db, userId: number): { phone: string; verified_at: number } | undefined {
  return statements(db).markOf.get(userId) as { phone: string; verified_at: number } | undefined;
}

/** Whether another live account has this number. */
export function phoneTakenByOther(db: Db, phone: string, userId: number): boolean {
  return Boolean(statements(db).taken.get(phone, userId));
}

/**
 * Binds the new number in one transaction: the mark is used up, sessions other than `keptToken`
 * end, and the devices remembered for the old number are forgotten. Throws on the unique index
 * when another account took the number meanwhile.
 */
export function rebindPhone(db: Db, userId: number, oldPhone: string | null, phone: string, keptToken: string, now = Date.now()): void {
  const st = statements(db);
  db.transaction(() => {
    st.setPhone.run(phone, userId);
    st.dropMark.run(userId);
    st.revokeOthers.run(now, userId, hashToken(keptToken));
    if (oldPhone) st.forgetDevices.run(userId, oldPhone);
  })();
}
