// The word lists proposals are checked against (content/nameWords.json): dictionary words, words
// of ill sense and well-known trade names.

import lists from '../content/nameWords.json';

const COMMON = new Set(lists.common.words.split(' '));
const ILL_SENSE = new Map(lists.illSense.words.map(([w, s]) => [w, s] as const));
const BRANDS = new Map(lists.brands.words.map(([w, s]) => [w, s] as const));
const LONGEST = 4;

/** Whether a text is a dictionary word as a whole (a plain word, not a name). */
export const isCommonWord = (text: string) => COMMON.has(text);

/** The listed words that stand anywhere in a text, longest first, each with its sense. */
function wordsIn(text: string, list: Map<string, string>): { word: string; sense: string }[] {
  const chars = Array.from(text);
  const found: { word: string; sense: string }[] = [];
  for (let len = Math.min(LONGEST, chars.length); len >= 2; len--) {
    for (let i = 0; i + len <= chars.length; i++) {
      const word = chars.slice(i, i + len).join('');
      const sense = list.get(word);
      if (sense !== undefined && !found.some((f) => f.word === word)) found.push({ word, sense });
    }
  }
  return found;
}

/** Words of ill sense (造成, 破产 …) a text holds. */
export const illSenseWordsIn = (text: string) => wordsIn(text, ILL_SENSE);

/** Well-known trade names (腾讯, 海航 …) a text holds. */
export const brandsIn = (text: string) => wordsIn(text, BRANDS);

/** Why a text will not do as a trade name by the word lists, or null when it will. */
export function wordFault(text: string): string | null {
  const ill = illSenseWordsIn(text)[0];
  if (ill) return `含有不吉的词「${ill.word}」`;
  const brand = brandsIn(text)[0];
  if (brand) return `含有知名企业或品牌名「${brand.word}」`;
  if (isCommonWord(text)) return `「${text}」是常用词语，难以作为字号注册和识别`;
  return null;
}
