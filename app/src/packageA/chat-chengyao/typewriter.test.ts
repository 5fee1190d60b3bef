/*
 * Runs the typewriter on fake timers and records the shown text at each step. The same message
 * object is carried through start, growth and stop, since all progress is kept on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { continueTyping, startTyping, stopTyping, type Typed } from './typewriter';

afterEach(() => vi.useRealTimers());

describe('typewriter', () => {
  it('shows whole characters only, goes on when the text grows, and ends when all is shown', () => {
    vi.useFakeTimers();
    const m: Typed = { fullText: '吉😀a', displayText: '', isTyping: false, typewriterIndex: 0, typewriterTimer: null };
    const shown: string[] = [];
    const record = () => shown.push(m.displayText!);
    startTyping(m, () => 10, record);
    vi.advanceTimersByTime(100);
    // The full text appears twice because the closing step, which clears `isTyping`, also calls
    // the callback.
    expect(shown).toEqual(['吉', '吉😀', '吉😀a', '吉😀a']);
    expect(m.isTyping).toBe(false);

    m.fullText = '吉😀a，好';
    // Typing had ended, and a step returns at once while this flag is false.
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
    // The first character is shown synchronously by the start, before any timer fires.
    expect(m.displayText).toBe('一');
  });
});
