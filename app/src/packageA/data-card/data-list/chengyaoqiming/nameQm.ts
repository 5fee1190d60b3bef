// The personal-naming list's rules: which replies count, how a page joins the list, and how a
// name is split into its cells.
import type { NameDetailRecord, NamingListPage, ProposedPersonalName } from '@chengyao/core/wire/naming';

/** A proposed name as a row of the list: its id as given. */
export interface NameListEntry extends Omit<ProposedPersonalName, 'id'> {
  id: unknown;
}

/** A naming-list reply as the list reads it: any field may be missing or of another kind. */
export interface NamingListReply {
  status?: unknown;
  data?: { [K in keyof NamingListPage]?: unknown };
}

/** The list's success test: `status` the number 1 and `data.list` a list. */
export function isNamingListReply(reply: unknown): reply is NamingListReply & { data: { list: unknown[] } } {
  const r = reply as NamingListReply | null | undefined;
  return !!r && typeof r === 'object' && r.status === 1 && !!r.data && Array.isArray(r.data.list);
}

/** The reason a refused list reply gives (`success` false with a `msg` or `message` text), or ''. */
export function refusalText(reply: unknown): string {
  const r = reply as { success?: unknown; msg?: unknown; message?: unknown } | null | undefined;
  if (!r || typeof r !== 'object' || r.success !== false) return '';
  const text = typeof r.msg === 'string' && r.msg.trim() ? r.msg : typeof r.message === 'string' ? r.message : '';
  return text.trim();
}

/** The list's line on what its stars weigh, where the reply gives one. */
export const starsNoteOf = (reply: { data: { note?: unknown } }): string => (typeof reply.data.note === 'string' ? reply.data.note : '');

/** The leading whole number of a rating (4.9 gives 4), 0 when it has none. */
export function ratingStars(rating: unknown): number {
  const m = /^\s*(\d+)/.exec(typeof rating === 'number' || typeof rating === 'string' ? String(rating) : '');
  return m ? Number(m[1]) : 0;
}

export function toListEntry(item: unknown): NameListEntry {
  const it = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  return {
    id: it.id ?? '',
    name: typeof it.name === 'string' ? it.name : it.name == null ? '' : String(it.name),
    rating: ratingStars(it.rating),
  };
}

export const LIST_LIMIT = 50;
export const LIST_KEEP = 30;

/** A page joined to the list: appended (cut to its last 30 when it would pass 50) or alone. */
export function joinPage(list: NameListEntry[], page: NameListEntry[], append: boolean): NameListEntry[] {
  if (!append) return page;
  const next = [...list, ...page];
  return next.length > LIST_LIMIT ? next.slice(-LIST_KEEP) : next;
}

/** Whether another page follows this one. */
export function pageHasMore(currentPage: number, pageTotal: unknown, brought: number): boolean {
  const pages = typeof pageTotal === 'number' ? pageTotal : Number(pageTotal) || 0;
  return currentPage < pages && brought > 0;
}

const HAN = /[\u4e00-\u9fa5]/g;

export function countChineseChars(name: string): number {
  return name ? (name.match(HAN) ?? []).length : 0;
}

export function getCharClass(name: string): string {
  return countChineseChars(name) >= 4 ? 'four-chars' : '';
}

/** The cells of a name: 王明 gives 王, '', 明; three characters three cells; four or more the first four. */
export function splitNameCells(name: string): string[] {
  const chars = name ? (name.match(HAN) ?? []) : [];
  if (chars.length === 0) return ['', '', ''];
  if (chars.length === 1) return [chars[0], '', ''];
  if (chars.length === 2) return [chars[0], '', chars[1]];
  if (chars.length === 3) return chars;
  return chars.slice(0, 4);
}

/** The detail's success test: a reply whose `data` is present and not null, false, 0 or ''. */
export function hasDetailData(reply: unknown): reply is { data: Partial<NameDetailRecord> } {
  const r = reply as { data?: unknown } | null | undefined;
  return !!r && typeof r === 'object' && !!r.data;
}
