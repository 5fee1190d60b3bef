// The suggested questions of the BaZi card's tabs, from the committed question bank.

import { createRequire } from 'node:module';
import type { SuggestedQuestion } from '@chengyao/core/wire/bazi';

interface BankFile {
  questions: { id: number; title: string; questionText: string; description: string }[];
}

const bank = createRequire(import.meta.url)('../content/tabQuestions.json') as BankFile;

const byTitle = new Map<string, SuggestedQuestion[]>();
for (const q of bank.questions) {
  const list = byTitle.get(q.title) ?? [];
  list.push({ id: q.id, questionText: q.questionText, description: q.description });
  byTitle.set(q.title, list);
}

/** The tab titles the bank holds questions for. */
export const BANK_TITLES: readonly string[] = [...byTitle.keys()];

export function questionsOf(title: string): readonly SuggestedQuestion[] {
  return byTitle.get(title) ?? [];
}

/**
 * One page of a title's questions. While the bank holds more than `limit`, a page carries
 * `limit` + 1 questions (the card offers another batch only above `limit`), and the pages follow
 * one another without overlap, so 换一批 gives new questions. The last page fills from the
 * first; pages past the last start again from the first.
 */
export function questionPage(title: string, page: number, limit: number): { data: SuggestedQuestion[]; total: number } {
  const all = questionsOf(title);
  const total = all.length;
  if (total <= limit) return { data: [...all], total };
  const n = limit + 1;
  const pages = Math.ceil(total / n);
  const start = ((((page - 1) % pages) + pages) % pages) * n;
  const data = Array.from({ length: n }, (_, i) => all[(start + i) % total]);
  return { data, total };
}
