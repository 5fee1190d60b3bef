// Suggested questions of the explanation dialog, from templates per kind of tapped item.
import { createRequire } from 'node:module';
import type { SuggestedQuestion } from '@chengyao/core/wire/bazi';

type Template = [questionText: string, description: string];

const bank = createRequire(import.meta.url)('./userQuestions.json') as Record<'cell' | 'relation' | 'topic', Template[]>;

/** FNV-1a, folded to a positive 31-bit id, so a question keeps its id across restarts. */
function stableId(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h & 0x7fffffff) || 1;
}

export interface QuestionKey {
  topic: string;
  scope: string;
  row: string;
}

function fill(t: string, k: QuestionKey): string {
  const subject = `${k.scope}${k.row && k.row !== k.topic ? k.row : ''}${k.topic}`;
  return t.replace(/\{subject\}/g, subject).replace(/\{scope\}/g, k.scope).replace(/\{row\}/g, k.row).replace(/\{topic\}/g, k.topic);
}

/** Every question for the key, in a fixed order. */
export function questionsFor(k: QuestionKey): SuggestedQuestion[] {
  const relation = k.row === '天干留意' || k.row === '地支留意';
  const kind = relation ? 'relation' : k.row && k.scope ? 'cell' : 'topic';
  // A row without a scope (a row title) reads like a topic.
  const key = kind === 'topic' ? { ...k, topic: k.topic || k.row } : k;
  return bank[kind].map(([q, d], i) => {
    const questionText = fill(q, key);
    return { id: stableId(`${kind}|${key.scope}|${key.row}|${key.topic}|${i}`), questionText, description: fill(d, key) };
  });
}

/**
 * One page. While the item has more questions than `limit`, a page holds `limit` + 1 of them
 * (so the dialog offers 换一批), and the pages follow one another without overlap: page 2 gives
 * new questions, not page 1 again. The last page fills from the first; a page past the last
 * starts again.
 */
export function questionPage(all: SuggestedQuestion[], page: number, limit: number): SuggestedQuestion[] {
  if (!all.length) return [];
  const size = Math.min(Math.max(Math.trunc(limit) || 10, 1), 50);
  if (all.length <= size) return all.slice();
  const n = size + 1;
  const pages = Math.ceil(all.length / n);
  const start = ((((Math.trunc(page) || 1) - 1) % pages) + pages) % pages * n;
  return Array.from({ length: n }, (_, i) => all[(start + i) % all.length]);
}
