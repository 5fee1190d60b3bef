// What the two answer viewers share: state, markdown, the typewriter, and the touch and
// scroll rules that let the user's finger win over automatic scrolling.
import { defineComponent, markRaw } from 'vue';
import { continueTyping, startTyping, stopTyping, type Typed, type TypingPace } from '../../utils/typewriter';
import { renderMarkdown, openRichTextLink } from '../../utils/markdown';
import { logger } from '../../shell';

type Timer = ReturnType<typeof setTimeout> | null;

/** The running typewriter's pace and step handler, kept so a text that grows types on at the pace of its length. */
interface TypingRun {
  interval: number;
  pace: TypingPace;
  pause: () => number;
  onStep: () => void;
}

/** Tick interval (ms) and graphemes per tick for an answer of `length` UTF-16 units. */
export function typewriterBand(length: number): { interval: number; step: number } {
  if (length > 2000) return { interval: 15, step: 20 };
  if (length > 1000) return { interval: 12, step: 20 };
  if (length > 500) return { interval: 8, step: 6 };
  if (length > 200) return { interval: 6, step: 1 };
  return { interval: 10, step: 1 };
}

/** Markdown of an answer for a viewer: sanitised, with the viewers' heading line height. */
export function viewerMarkdown(text: string): string {
  if (!text) return '';
  return renderMarkdown(text, { headingLineHeight: 1 });
}

export const viewerState = () => ({
  popupContent: '',
  typewriterText: '',
  /** The running typewriter's own record (kept raw: the view reads `typewriterText`). */
  typer: null as Typed | null,
  typerRun: null as TypingRun | null,
  isTypewriterRunning: false,
  scrollTop: 0,
  lastContentHeight: 0,
  lastScrollTop: 0,
  scrollUpdateCount: 0,
  isUserTouching: false,
  isUserScrolling: false,
  autoScrollDisabled: false,
  isProgramScrolling: false,
  userScrollTimer: null as Timer,
  hasScrollbar: false,
});

export const answerViewerCore = defineComponent({
  data: () => ({ ...viewerState(), touchTimers: [] as ReturnType<typeof setTimeout>[] }),
  watch: {
    scrollTop(v: number) {
      const box = this.$refs.scrollBox as HTMLElement | undefined;
      if (!box) return;
      // Animated unless the user is scrolling by hand.
      if (typeof box.scrollTo === 'function') box.scrollTo({ top: v, behavior: this.isUserScrolling ? 'auto' : 'smooth' });
      else box.scrollTop = v;
    },
  },
  beforeUnmount() {
    this.touchTimers.forEach(clearTimeout);
  },
  methods: {
    renderMarkdown(text: string): string {
      return viewerMarkdown(text);
    },
    openRichTextLink(event: Event) {
      openRichTextLink(event);
    },
    resetTypewriter() {
      if (this.typer) stopTyping(this.typer);
      if (this.userScrollTimer) clearTimeout(this.userScrollTimer);
      Object.assign(this.$data, viewerState());
    },
    /** Heights of the scroll box and of its content, null when either cannot be measured. */
    measure(): { box: number; content: number } | null {
      const box = (this.$refs.scrollBox as HTMLElement | undefined)?.getBoundingClientRect?.().height;
      const content = (this.$refs.content as HTMLElement | undefined)?.getBoundingClientRect?.().height;
      if (!box || !content) return null;
      return { box, content };
    },
    /** Shows the down arrow while the content is more than 10 px taller than the box. */
    updateArrow(): { box: number; content: number } | null {
      const m = this.measure();
      this.hasScrollbar = !!m && m.content - m.box > 10;
      return m;
    },
    /** Scrolls to the end unless the user's finger holds the view. */
    scrollToBottom() {
      if (this.isUserScrolling || this.autoScrollDisabled) return;
      (this as unknown as { scrollToBottomJT(): void }).scrollToBottomJT();
    },
    startTypewriter() {
      if (this.typer) stopTyping(this.typer);
      this.typewriterText = '';
      this.isTypewriterRunning = true;
      this.autoScrollDisabled = false;
      this.isUserScrolling = false;
      const { interval, step } = typewriterBand(this.popupContent.length);
      (this as any).onTypewriterStart?.();
      // A private record: the viewers watch `typewriterText`, not the typewriter's own fields.
      const typer: Typed = markRaw({ fullText: this.popupContent });
      this.typer = typer;
      const run: TypingRun = markRaw({
        interval,
        pace: { perStep: step, firstDelay: interval },
        pause: () => run.interval,
        onStep: () => {
          if (this.typer !== typer) return;
          this.typewriterText = typer.displayText ?? '';
          if (typer.isTyping) (this as any).onTypewriterTick?.();
          else (this as any).onTypewriterEnd?.();
        },
      });
      this.typerRun = run;
      startTyping(typer, run.pause, run.onStep, run.pace);
    },
    /**
     * Types `popupContent` as a stream grows it: a text that goes on from the one being typed is
     * typed on from where the shown text stands, at the band of its new length; any other starts over.
     */
    typeOn() {
      const typer = this.typer;
      const run = this.typerRun;
      const text = this.popupContent;
      if (!typer || !run || !text.startsWith(typer.fullText ?? '')) return this.startTypewriter();
      if (text === typer.fullText) return;
      typer.fullText = text;
      const { interval, step } = typewriterBand(text.length);
      run.interval = interval;
      run.pace.perStep = step;
      this.isTypewriterRunning = true;
      continueTyping(typer, run.pause, run.onStep, run.pace);
    },
    later(fn: () => void, ms: number) {
      const t = setTimeout(fn, ms);
      this.touchTimers.push(t);
    },
    fingerDown() {
      this.isUserTouching = true;
      this.isUserScrolling = true;
      this.autoScrollDisabled = true;
    },
    fingerUp() {
      this.later(() => {
        this.isUserTouching = false;
        this.later(() => {
          this.isUserScrolling = false;
        }, 200);
      }, 100);
    },
    handleTouchStart() {
      this.fingerDown();
    },
    handleTouchMove() {
      this.fingerDown();
    },
    handleTouchEnd() {
      this.fingerUp();
    },
    handleContentTouchStart() {
      this.fingerDown();
    },
    handleContentTouchEnd() {
      this.fingerUp();
    },
    handleScroll() {
      if (!this.isUserTouching || this.isProgramScrolling || this.isTypewriterRunning) return;
      this.isUserScrolling = true;
      this.autoScrollDisabled = true;
      if (this.userScrollTimer) clearTimeout(this.userScrollTimer);
      this.userScrollTimer = setTimeout(() => {
        this.isUserScrolling = false;
        this.userScrollTimer = null;
      }, 800);
    },
    logError(label: string, err: unknown) {
      logger.error(label, err);
    },
  },
});
