// The AI question drawer's plain steps: a row's date, its pillar box, the page of a reply, and
// the helpers the drawer carries for later use.
import { graphemes } from '@chengyao/core/text/graphemes';
import type { AiQuestionRecord as ListedAiQuestion } from '@chengyao/core/wire/records';

export const PAGE_SIZE = 10;
/** A row's drag starts to swipe past this many px. */
export const SWIPE_START_PX = 10;

/** One past AI question as the server lists it, with its row's swipe offset. */
export interface AiQuestionRecord extends ListedAiQuestion {
  /** The row's swipe offset in px: 0 at rest, -80 with its delete button shown. */
  translateX?: number;
}

/** "2027年3月5日 09:07" in the phone's zone; "" for an empty value, the value itself when it reads as no date. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const d = typeof value === 'number' ? new Date(value) : new Date(String(value).replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return String(value);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The four stems and the four branches of a record's `bazi` text, each line's characters joined by blanks. */
export function pillarLines(bazi: string): { stems: string; branches: string } {
  const chars = Array.from(bazi);
  const at = (idxs: number[]) => idxs.map((i) => chars[i] ?? '').join(' ');
  return { stems: at([0, 3, 6, 9]), branches: at([1, 4, 7, 10]) };
}

export function truncate(text: string, n: number): string {
  if (!text) return '';
  const chars = graphemes(text);
  return chars.length <= n ? text : chars.slice(0, n).join('') + '...';
}

/** The page and total of a list reply's `data`. */
export function pageOf(data: unknown): { records: AiQuestionRecord[]; total: number } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const records = Array.isArray(d.data) ? (d.data.filter((r) => r && typeof r === 'object') as AiQuestionRecord[]) : [];
  const total = Number(d.total);
  return { records, total: Number.isFinite(total) && total > 0 ? total : 0 };
}
