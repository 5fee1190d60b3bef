// User-perceived characters: an emoji with its modifier, a ZWJ family, a flag or a letter with its
// combining marks is one grapheme and is never cut or shown in halves.

type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => {
  segment(text: string): Iterable<{ segment: string }>;
};
const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
// Made at the first text, not at load: building one costs a slow phone tens of milliseconds.
let segmenter: InstanceType<SegmenterCtor> | null = null;

/** The graphemes of a text (code points where the runtime has no segmenter). */
export function graphemes(text: string): string[] {
  if (!text) return [];
  if (!Segmenter) return Array.from(text);
  segmenter ??= new Segmenter(undefined, { granularity: 'grapheme' });
  const out: string[] = [];
  for (const s of segmenter.segment(text)) out.push(s.segment);
  return out;
}

/**
 * The longest start of a text made of whole graphemes and holding at most `max` code points: a
 * length bound that never ends in part of a character.
 */
export function cutWhole(text: string, max: number): string {
  // At most two units a code point: a text this short needs no walk.
  if (text.length <= max) return text;
  let out = '';
  let points = 0;
  for (const g of graphemes(text)) {
    const n = Array.from(g).length;
    if (points + n > max) break;
    out += g;
    points += n;
  }
  return out;
}
