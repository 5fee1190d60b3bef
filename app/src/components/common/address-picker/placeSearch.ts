// Search over the place tables' texts, and the highlighting of the query in a result.
import type { PlaceTables } from '@chengyao/core/places/placeTables';

export const SEARCH_LIMIT = 100;
export const DOMESTIC_SEARCH_LIMIT = 50;
export const SEARCH_DEBOUNCE_MS = 300;

/** The texts of one table that hold the query as typed (letter case counting), at most SEARCH_LIMIT. */
export function searchTable(table: readonly string[], q: string): string[] {
  const out: string[] = [];
  for (const t of table) {
    if (t.includes(q)) out.push(t);
    if (out.length === SEARCH_LIMIT) break;
  }
  return out;
}

/** Both tables, letter case ignored: at most DOMESTIC_SEARCH_LIMIT domestic texts, overseas ones up to SEARCH_LIMIT. */
export function searchBothTables(tables: PlaceTables, q: string): string[] {
  const lq = q.toLowerCase();
  const out: string[] = [];
  for (const t of tables.addressString) {
    if (t.toLowerCase().includes(lq)) out.push(t);
    if (out.length === DOMESTIC_SEARCH_LIMIT) break;
  }
  for (const t of tables.hwAddressString) {
    if (out.length === SEARCH_LIMIT) break;
    if (t.toLowerCase().includes(lq)) out.push(t);
  }
  return out;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface HighlightSegment {
  text: string;
  matched: boolean;
}

/** A result text cut at every occurrence of the query (any letter case, taken literally). */
export function getHighlightSegments(text: string, query: string): HighlightSegment[] {
  const q = query.trim();
  if (!q) return [{ text, matched: false }];
  const re = new RegExp(`(${escapeRegExp(q)})`, 'gi');
  return text
    .split(re)
    .map((piece, i) => ({ text: piece, matched: i % 2 === 1 }))
    .filter((s) => s.text !== '');
}
