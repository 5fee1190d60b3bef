import { afterEach, describe, expect, it, vi } from 'vitest';
import { continueTyping, graphemes, startTyping, stopTyping, type Typed } from './typewriter';

afterEach(() => vi.useRealTimers());

describe('typewriter', () => {
  it('shows whole characters only, goes on when the text grows, and ends when all is shown', () => {
    vi.useFakeTimers();
    const m: Typed = { fullText: '吉😀a', displayText: '', isTyping: false, typewriterIndex: 0, typewriterTimer: null };
    const shown: string[] = [];
    const record = () => shown.push(m.displayText!);
    startTyping(m, () => 10, record);
    vi.advanceTimersByTime(100);
    expect(shown).toEqual(['吉', '吉😀', '吉😀a', '吉😀a']);
    expect(m.isTyping).toBe(false);

    m.fullText = '吉😀a，好';
    m.isTyping = true;
    continueTyping(m, () => 10, record);
    vi.advanceTimersByTime(100);
    expect(shown.slice(4)).toEqual(['吉😀a，', '吉😀a，好', '吉😀a，好']);
    continueTyping(m, () => 10, record);
    expect(m.isTyping).toBe(false);
  });

  it('stops at once when told', () => {
    vi.useFakeTimers();
    const m: Typed = { fullText: '一二三', displayText: '', isTyping: false, typewriterIndex: 0, typewriterTimer: null };
    startTyping(m, () => 10);
    stopTyping(m);
    vi.advanceTimersByTime(100);
    expect(m.displayText).toBe('一');
  });
});

describe('typing by grapheme', () => {
  const texts = {
    'CJK with punctuation': '吉日，宜出行。',
    'emoji and a family joined by ZWJ': '好😀👨‍👩‍👧好',
    'combining marks': 'e\u0301a\u0308 Việt',
    'a flag and a keycap': '🇨🇳1️⃣',
  };
  const prefixes = (t: string) => graphemes(t).map((_, i, all) => all.slice(0, i + 1).join(''));

  it.each(Object.entries(texts))('%s: every shown text ends on a character boundary', (_name, text) => {
    vi.useFakeTimers();
    for (const perStep of [1, 3]) {
      const m: Typed = { fullText: text };
      const shown: string[] = [];
      startTyping(m, () => 5, () => shown.push(m.displayText!), { perStep });
      vi.advanceTimersByTime(1000);
      const allowed = new Set(prefixes(text));
      expect(shown.every((s) => allowed.has(s))).toBe(true);
      expect(shown.at(-1)).toBe(text);
      expect(m.typewriterIndex).toBe(graphemes(text).length);
    }
  });

  it('waits the first delay before the first step', () => {
    vi.useFakeTimers();
    const m: Typed = { fullText: '一二' };
    startTyping(m, () => 10, undefined, { firstDelay: 50 });
    vi.advanceTimersByTime(49);
    expect(m.displayText).toBe('');
    vi.advanceTimersByTime(1);
    expect(m.displayText).toBe('一');
  });
});
