// User-perceived characters: an emoji with its modifier, a ZWJ family, a flag or a letter with its
// combining marks is one grapheme and is never cut or shown in halves.

type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => {
  segment(text: string): Iterable<{ segment: string }>;
};
const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
// Made at the first text, not at load: building one costs a slow phone tens of milliseconds.
let segmenter: InstanceType<SegmenterCtor> | null = null;

// A text made only of these is one grapheme per UTF-16 unit, and needs no segmenter: tab, line
// feed, ASCII, Latin letters without combining marks, general punctuation, CJK symbols, kana,
// Hangul letters, ideographs and full-width forms. None of them joins a neighbour: CR (which joins
// LF), surrogates, combining and joining marks (U+302A-302F, U+3099-309A, U+FF9E-FF9F) are left out.
const ONE_UNIT_EACH = /^[\t\n\x20-\x7e\u00a0-\u02ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u3098\u309b-\u9fff\uff01-\uff9d\uffa0-\uffef]*$/;

/** The graphemes of a text (code points where the runtime has no segmenter). */
export function graphemes(text: string): string[] {
  if (!text) return [];
  if (!Segmenter) return Array.from(text);
  if (ONE_UNIT_EACH.test(text)) return text.split('');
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
