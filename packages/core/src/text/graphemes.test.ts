/*
 * Checks the grapheme splitter against the runtime's own segmenter, including the shortcut that
 * skips it for simple texts. The shortcut is tested from both sides: its characters must not join
 * neighbours, and using it must not construct a segmenter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutWhole, graphemes } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

// Every unit of the texts the segmenter is skipped for.
const ONE_UNIT_RANGES: [number, number][] = [
  [0x09, 0x0a], [0x20, 0x7e], [0xa0, 0x2ff], [0x2010, 0x2027], [0x2030, 0x205e], [0x3000, 0x3029], [0x3030, 0x3098],
  [0x309b, 0x9fff], [0xff01, 0xff9d], [0xffa0, 0xffef],
];

describe('graphemes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The tested module reads Intl.Segmenter once at load, so the later import sees the stub only
    // if the cached module was dropped.
    vi.resetModules();
  });

  it.each([
    ['Chinese with ASCII and punctuation', '命局清奇，日主丁火 (1990-05-12)…“好”\n\t再看'],
    ['an emoji with a skin tone and a ZWJ family', '好👍🏽和👨‍👩‍👧'],
    ['a flag and a keycap', '🇨🇳1️⃣'],
    ['a combining accent and a kana voicing mark', 'e\u0301か\u3099ｶﾞ'],
    ['CR LF and a Hangul syllable from jamo', 'a\r\nb\u1100\u1161'],
    ['an ideograph beyond the basic plane', '𠀀字'],
  ])('%s: the same graphemes as the segmenter', (_n, text) => {
    // Only the first text takes the shortcut; the others each hold a unit outside it.
    expect(graphemes(text)).toEqual(segmented(text));
  });

  it('a character of the segmenter-free set is its own grapheme next to a letter and next to itself', () => {
    const joined: string[] = [];
    for (const [from, to] of ONE_UNIT_RANGES) {
      for (let u = from; u <= to; u++) {
        const c = String.fromCharCode(u);
        // A combining mark would give two segments in the first probe instead of three.
        if (segmented(`a${c}a`).length !== 3 || segmented(c + c).length !== 2) joined.push(u.toString(16));
      }
    }
    expect(joined).toEqual([]);
  });

  it('a text of Chinese, ASCII and punctuation is split without building a segmenter', async () => {
    const made = vi.fn();
    const Real = Intl.Segmenter;
    vi.stubGlobal('Intl', { ...Intl, Segmenter: class extends Real { constructor(...a: ConstructorParameters<typeof Real>) { super(...a); made(); } } });
    const fresh = await import('./graphemes');
    expect(fresh.graphemes('日主丁火，得令 ok!')).toHaveLength(11);
    expect(made).not.toHaveBeenCalled();
    expect(fresh.graphemes('好👍🏽')).toEqual(['好', '👍🏽']);
    // Built on the first text that needs it.
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('cuts at whole graphemes', () => {
    // The family is five code points, so 2 + 5 exceeds 4 and the cut falls before it.
    expect(cutWhole('ab👨‍👩‍👧cd', 4)).toBe('ab');
    expect(cutWhole('命局清奇', 3)).toBe('命局清');
  });
});
