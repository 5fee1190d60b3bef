// The one typewriter of the app: a record's `fullText` appears in `displayText` a few graphemes
// at a time, so an emoji, a flag or a letter with its combining mark is never shown in halves.
// The text may grow while it types; `continueTyping` picks up from where the shown text stands.
// Each display keeps its own pace: `pause` says how long to wait after a grapheme is shown.

import { graphemes } from '@chengyao/core/text/graphemes';

export { graphemes };

export interface Typed {
  fullText?: string;
  displayText?: string;
  isTyping?: boolean;
  /** Graphemes shown so far. */
  typewriterIndex?: number;
  typewriterTimer?: ReturnType<typeof setTimeout> | null;
}

export type Pause = (grapheme: string) => number;

export interface TypingPace {
  /** Graphemes added per step (default 1). */
  perStep?: number;
  /** Wait before the first step; without it the first step shows at once. */
  firstDelay?: number;
}

// Segmenting once per text keeps a long answer's typing linear.
const cache = new WeakMap<Typed, { text: string; parts: string[] }>();
function partsOf(m: Typed): string[] {
  const text = m.fullText ?? '';
  const hit = cache.get(m);
  if (hit && hit.text === text) return hit.parts;
  const parts = graphemes(text);
  cache.set(m, { text, parts });
  return parts;
}

export function stopTyping(m: Typed): void {
  if (m.typewriterTimer) clearTimeout(m.typewriterTimer);
  m.typewriterTimer = null;
}

/** Types the text from its start. `onStep` runs after every change of the shown text. */
export function startTyping(m: Typed, pause: Pause, onStep?: () => void, pace: TypingPace = {}): void {
  if (!m.fullText) return;
  stopTyping(m);
  m.isTyping = true;
  m.displayText = '';
  m.typewriterIndex = 0;
  if (pace.firstDelay) {
    m.typewriterTimer = setTimeout(() => {
      m.typewriterTimer = null;
      step(m, pause, onStep, pace);
    }, pace.firstDelay);
  } else step(m, pause, onStep, pace);
}

/** Goes on typing a text that grew; one that is all shown ends its typing. */
export function continueTyping(m: Typed, pause: Pause, onStep?: () => void, pace: TypingPace = {}): void {
  if (!m.fullText) return;
  if ((m.typewriterIndex ?? 0) < partsOf(m).length) {
    if (!m.typewriterTimer) {
      m.isTyping = true;
      step(m, pause, onStep, pace);
    }
  } else {
    m.isTyping = false;
    stopTyping(m);
  }
}

function step(m: Typed, pause: Pause, onStep: (() => void) | undefined, pace: TypingPace): void {
  if (!m.fullText || !m.isTyping) {
    stopTyping(m);
    return;
  }
  const parts = partsOf(m);
  const i = m.typewriterIndex || 0;
  if (i < parts.length) {
    const n = Math.min(parts.length, i + Math.max(1, pace.perStep ?? 1));
    m.displayText = parts.slice(0, n).join('');
    m.typewriterIndex = n;
    onStep?.();
    m.typewriterTimer = setTimeout(() => {
      m.typewriterTimer = null;
      step(m, pause, onStep, pace);
    }, pause(parts[n - 1]));
  } else {
    m.isTyping = false;
    m.displayText = m.fullText;
    m.typewriterTimer = null;
    onStep?.();
  }
}
