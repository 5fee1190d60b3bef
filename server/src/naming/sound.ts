// The sound of a personal name: each character's syllable without its tone, the tones, and
// how level (平: tones 1 and 2) and oblique (仄: tones 3 and 4) tones follow one another.

// Readings are few and asked for again and again while lists are ranked: both are kept.
const syllables = new Map<string, string>();
const tones = new Map<string, 1 | 2 | 3 | 4 | 5>();

/** The syllable of a pinyin reading without its tone mark: chéng → cheng, lǜ → lv. */
export function syllableOf(pinyin: string): string {
  let s = syllables.get(pinyin);
  if (s === undefined) {
    s = pinyin
      .normalize('NFD')
      .replace(/u\u0308/g, 'v')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    syllables.set(pinyin, s);
  }
  return s;
}

/** The tone of a pinyin reading by its mark: 1 to 4, 5 for the neutral tone (or no reading). */
export function toneOf(pinyin: string): 1 | 2 | 3 | 4 | 5 {
  let t = tones.get(pinyin);
  if (t === undefined) {
    const marks = pinyin.normalize('NFD');
    t = marks.includes('\u0304') ? 1 : marks.includes('\u0301') ? 2 : marks.includes('\u030c') ? 3 : marks.includes('\u0300') ? 4 : 5;
    tones.set(pinyin, t);
  }
  return t;
}

/**
 * 'alternate': level and oblique tones take turns (张伟明 平仄平); 'mixed': both kinds, not in
 * turns (王浩宇 平仄仄); 'level' / 'oblique': one kind throughout; 'same': one tone throughout
 * (谭强擎 tán qiáng qíng).
 */
export type TonePattern = 'alternate' | 'mixed' | 'level' | 'oblique' | 'same';

const isLevel = (t: number) => t === 1 || t === 2;

/** The tone pattern of a name's readings (neutral tones left out), or null under two tones. */
export function tonePattern(readings: string[]): TonePattern | null {
  return tonePatternOf(readings.map(toneOf));
}

/** The tone pattern of a name's tones as `toneOf` numbers them (neutral tones left out), or null under two tones. */
export function tonePatternOf(all: readonly number[]): TonePattern | null {
  const tones = all.filter((t) => t !== 5);
  if (tones.length < 2) return null;
  if (tones.every((t) => t === tones[0])) return 'same';
  const level = tones.map(isLevel);
  if (level.every((l) => l)) return 'level';
  if (level.every((l) => !l)) return 'oblique';
  return level.every((l, i) => i === 0 || l !== level[i - 1]) ? 'alternate' : 'mixed';
}

/** Points (0-100) of a tone pattern: turns read best, one tone throughout worst. */
export const TONE_POINTS: Record<TonePattern | 'none', number> = { alternate: 100, mixed: 85, level: 55, oblique: 55, same: 35, none: 70 };

/** The names of the four tones and the neutral tone, by `toneOf`'s number. */
export const TONE_NAME = ['', '阴平', '阳平', '上声', '去声', '轻声'];

/** The structure line of a two-character given name: 音韵舒展 only where level and oblique tones both sound. */
export function doubleNameSound(readings: string[]): string {
  const pattern = tonePattern(readings);
  const n = '零一二三四'[readings.length] ?? String(readings.length);
  if (pattern === 'alternate' || pattern === 'mixed') return '双名，音韵舒展';
  if (pattern === 'same') return `双名，${n}字同为${TONE_NAME[toneOf(readings.find((r) => toneOf(r) !== 5)!)]}，读来平板少起伏`;
  if (pattern === 'level') return `双名，${n}字皆为平声，读来平缓少起伏`;
  if (pattern === 'oblique') return `双名，${n}字皆为仄声，读来急促少起伏`;
  return '双名';
}
