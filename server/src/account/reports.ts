/*
 * Checks a submitted report or feedback form, stores it as a row in user_reports, and reads an
 * account's balance. A request body goes through parseReport first, and the ReportInput it yields
 * is what storeReport writes. storeReport repeats none of the checks, so callers must parse before
 * they store. Both database functions take their SQL from the one statements object.
 */
import { preparedOnce, type Db } from '../db/index';

const statements = preparedOnce((db: Db) => ({
  store: db.prepare(
    `INSERT INTO user_reports (user_id, kind, content_id, reason, description, contact, client_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  balance: db.prepare('SELECT available_balance AS b FROM balances WHERE user_id = ?'),
}));

export type ReportKind = 'report' | 'feedback';

/** The six reasons of the report and feedback forms, by their fixed (zh-CN) values. */
export const REPORT_REASONS = ['涉嫌色情低俗', '涉嫌暴力血腥', '涉嫌违法犯罪', '涉嫌侵犯隐私', '涉嫌侵权抄袭', '其他问题'] as const;

export const DESCRIPTION_MAX = 500;
export const SHORT_FIELD_MAX = 100;

export interface ReportInput {
  kind: ReportKind;
  contentId: string;
  reason: string;
  description: string;
  contact: string;
}

/** The form's own checks, repeated: a known reason, a description that is not blank, bounded texts. */
export function parseReport(body: unknown): { ok: true; value: ReportInput } | { ok: false; message: string } {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // A missing or null field becomes '' and so passes the format check, while a number or object
  // becomes null and is refused there. A missing reason or description is caught later by its own
  // check, with its own message.
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : null);
  const kind = b.kind;
  if (kind !== 'report' && kind !== 'feedback') return { ok: false, message: '未知的提交类型' };
  const [contentId, reason, description, contact] = [b.contentId, b.reason, b.description, b.contact].map(text);
  if (contentId === null || reason === null || description === null || contact === null) {
    return { ok: false, message: '提交内容格式不正确' };
  }
  if (!(REPORT_REASONS as readonly string[]).includes(reason)) {
    return { ok: false, message: kind === 'report' ? '请选择举报原因' : '请选择反馈原因' };
  }
  if (!description.trim()) return { ok: false, message: '请填写问题描述' };
  // Spreading counts code points, so an emoji of two UTF-16 units counts once. The untrimmed text
  // is measured, and stored.
  if ([...description].length > DESCRIPTION_MAX) return { ok: false, message: `问题描述不能超过${DESCRIPTION_MAX}字` };
  if ([...contentId].length > SHORT_FIELD_MAX || [...contact].length > SHORT_FIELD_MAX) {
    return { ok: false, message: `内容ID和联系方式不能超过${SHORT_FIELD_MAX}字` };
  }
  return { ok: true, value: { kind, contentId: contentId.trim(), reason, description, contact: contact.trim() } };
}

/**
 * The arguments of run follow the column order of the INSERT, so the two must change together.
 */
export function storeReport(db: Db, input: ReportInput, userId: number | null, address: string, now = Date.now()): number {
  const r = statements(db).store.run(userId, input.kind, input.contentId, input.reason, input.description, input.contact, address, now);
  return Number(r.lastInsertRowid);
}

/** The account's coins; an account that never had a balance row has 0. */
export function availableBalance(db: Db, userId: number): number {
  const row = statements(db).balance.get(userId) as { b: number } | undefined;
  return row?.b ?? 0;
}
