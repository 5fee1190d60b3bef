// Pure parts of the character grid: which characters it draws and how its cells are laid out.

/** The picture behind each character. */
export const MI_PATH = '/static/img/mi.png';

/** First and last code point of the CJK Unified Ideographs block the grid draws. */
const FIRST = 0x4e00;
const LAST = 0x9fa5;

/** The first four characters of `name` within U+4E00-U+9FA5, one entry each. */
export function gridCharacters(name: unknown): string[] {
  if (typeof name !== 'string' || !name) return [];
  const out: string[] = [];
  for (const ch of name) {
    const cp = ch.codePointAt(0)!;
    if (cp >= FIRST && cp <= LAST) {
      out.push(ch);
      if (out.length === 4) break;
    }
  }
  return out;
}

/** A size given as a number or a text of digits, as an rpx length. */
export function rpxSize(value: number | string): string {
  return `${String(value).trim()}rpx`;
}

/** Columns of the grid: one for a colour list (a column of characters), else one per character. */
export function gridColumns(color: string | string[], count: number): number {
  return Array.isArray(color) ? 1 : Math.max(count, 1);
}

/** Colour of the character at `index`; undefined past the end of a colour list (inherits). */
export function characterColor(color: string | string[], index: number): string | undefined {
  return Array.isArray(color) ? color[index] : color;
}
