// The chat typewriter: a message's `fullText` appears in `displayText` one character (code point,
// so a surrogate pair is never split) at a time, pausing after each as `pause` says. The text may
// grow while it types; `continueTyping` picks up from where the shown text stands.

export interface Typed {
  fullText?: string;
  displayText?: string;
  isTyping?: boolean;
  typewriterIndex?: number;
  typewriterTimer?: ReturnType<typeof setTimeout> | null;
}

type Pause = (char: string) => number;

export function stopTyping(m: Typed): void {
  if (m.typewriterTimer) clearTimeout(m.typewriterTimer);
  m.typewriterTimer = null;
}

/** Types the text from its start. `onStep` runs after every change of the shown text. */
export function startTyping(m: Typed, pause: Pause, onStep?: () => void): void {
  if (!m.fullText) return;
  m.isTyping = true;
  m.displayText = '';
  m.typewriterIndex = 0;
  stopTyping(m);
  step(m, pause, onStep);
}

/** Goes on typing a text that grew; one that is all shown ends its typing. */
export function continueTyping(m: Typed, pause: Pause, onStep?: () => void): void {
  if (!m.fullText) return;
  if (Array.from(m.displayText ?? '').length < Array.from(m.fullText).length) {
    if (!m.typewriterTimer) step(m, pause, onStep);
  } else {
    m.isTyping = false;
    stopTyping(m);
  }
}

function step(m: Typed, pause: Pause, onStep?: () => void): void {
  if (!m.fullText || !m.isTyping) {
    stopTyping(m);
    return;
  }
  const chars = Array.from(m.fullText);
  const i = m.typewriterIndex || 0;
  if (i < chars.length) {
    m.displayText = chars.slice(0, i + 1).join('');
    m.typewriterIndex = i + 1;
    onStep?.();
    m.typewriterTimer = setTimeout(() => {
      m.typewriterTimer = null;
      step(m, pause, onStep);
    }, pause(chars[i]));
  } else {
    m.isTyping = false;
    m.displayText = m.fullText;
    m.typewriterTimer = null;
    onStep?.();
  }
}
