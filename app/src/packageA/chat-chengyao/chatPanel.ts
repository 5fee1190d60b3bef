// Rules of the AI chat panel that need no view: bubble ids and order, the markdown test,
// the typewriter's pace, the summary line of a handed-over form, the input's expand rule
// and the scroll position test.

/** One chat bubble. */
export interface ChatMessage {
  id: string;
  /** "text" or "markdown"; any other type shows nothing. */
  type: string;
  content: string;
  isUser: boolean;
  /** ISO 8601 UTC time with milliseconds. */
  timestamp?: string;
}

/** An AI bubble that is being typed out. */
export interface StreamMessage extends ChatMessage {
  isTyping: boolean;
  displayText: string;
  fullText: string;
  typewriterIndex: number;
  typewriterTimer: ReturnType<typeof setTimeout> | null;
}

export const API_ENDPOINTS = {
  companyName: '/Company_name_calculation',
  nameMeasurement: '/Name_measurement',
  dreamInterpretation: '/Feng_Shui_Dream_Interpretation',
  dailyTravel: '/Daily_travel',
  deepseek: '/deepseek',
} as const;

/** The form slots whose records the panel takes over, with the endpoint of each. */
export const FORM_SLOTS: Record<string, keyof typeof API_ENDPOINTS> = {
  companyCS: 'companyName',
  nameCS: 'nameMeasurement',
  jiemeng: 'dreamInterpretation',
  chuxing: 'dailyTravel',
};

export const TEXTS = {
  emptyQuestion: '请输入您的问题',
  requestFailed: '请求失败，请重试',
  sendError: '抱歉，发送消息时出现错误，请稍后重试。',
  placeholder: '输入您的问题...',
  aiNotice: '内容由AI生成，请注意甄别',
} as const;

/** Milliseconds after the question at which its answer is placed: free chat, form analysis. */
export const ANSWER_OFFSET_MS = { chat: 2000, form: 1000 } as const;

/** Up to 13 base-36 characters: the digits of a random fraction after "0.". */
function randomRun(random: () => number): string {
  return random().toString(36).substring(2, 15);
}

export function generateMessageId(now: number = Date.now(), random: () => number = Math.random): string {
  return `msg-${now}-${randomRun(random)}-${randomRun(random)}`;
}

/** The time `offsetMs` after an ISO time text (now when it is missing or unreadable). */
export function laterTimestamp(base: string | undefined, offsetMs: number, now: number = Date.now()): string {
  const at = base ? Date.parse(base) : NaN;
  return new Date((Number.isNaN(at) ? now : at) + offsetMs).toISOString();
}

const isRecord = (m: unknown): m is Record<string, unknown> => !!m && typeof m === 'object';

/** User bubbles with an id and a content (the empty text counts). */
export function validUserMessages<T extends ChatMessage>(list: T[]): T[] {
  return list.filter((m) => isRecord(m) && !!m.id && m.content !== undefined && m.content !== null);
}

/** AI bubbles with an id and a content holding a non-blank character. */
export function validAiMessages<T extends ChatMessage>(list: T[]): T[] {
  return list.filter((m) => isRecord(m) && !!m.id && typeof m.content === 'string' && m.content.trim() !== '');
}

export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  if (a.timestamp && b.timestamp) return Date.parse(a.timestamp) - Date.parse(b.timestamp);
  if (a.timestamp) return 1;
  if (b.timestamp) return -1;
  if (a.id && b.id) return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  return 0;
}

/** What the view lists: the user bubbles, then the AI bubbles, stably sorted by time. */
export function allMessages<T extends ChatMessage>(user: T[], ai: T[]): T[] {
  // Array.prototype.sort is stable, so equal entries keep the joined order.
  return [...validUserMessages(user), ...validAiMessages(ai)].sort(compareMessages);
}

const MARKDOWN_PATTERNS: RegExp[] = [
  /#/,
  /\*\*/,
  /\*/,
  /__/,
  /_/,
  /-/,
  /```/,
  /`/,
  /\[/,
  /\]/,
  /\(/,
  /\)/,
  /^\s*[-*+]\s/m,
  /^\s*\d+\.\s/m,
  /^-{3,}$/m,
  /^={3,}$/m,
];

/** How many of the sixteen markdown signs occur in the text, each counted once. */
export function markdownScore(text: string): number {
  return MARKDOWN_PATTERNS.filter((p) => p.test(text)).length;
}

export function detectMarkdownType(text: string | null | undefined): 'markdown' | 'text' {
  if (!text) return 'text';
  const score = markdownScore(text);
  return score / text.length > 0.01 || score > 3 ? 'markdown' : 'text';
}

const PAUSE_CHARS = new Set(['，', '。', '！', '？', '；', '：', '（', '）', '【', '】', '"', "'"]);

/** The typewriter's delay in ms after revealing a character. */
export function getTypingSpeed(char: string): number {
  if (PAUSE_CHARS.has(char)) return 80;
  if (char === ' ') return 20;
  if (/^[\u4e00-\u9fa5]$/.test(char)) return 30;
  if (/^[A-Za-z0-9]$/.test(char)) return 25;
  return 20;
}

/** The expand control shows for more than two lines or more than 40 characters. */
export function needsExpandButton(text: string): boolean {
  return text.split('\n').length > 2 || Math.ceil(text.length / 20) > 2;
}

/** Within 50 px of the end of the list. */
export function isNearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight < 50;
}

const sexWord = (sex: unknown) => (String(sex ?? '') === '1' ? '男' : '女');
const val = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const dateOf = (f: Record<string, unknown>) => `${val(f.year)}年${val(f.month)}月${val(f.day)}日${val(f.hour)}时`;

/** The user bubble that stands for a handed-over form. */
export function summaryLine(slotName: string, f: Record<string, unknown>): string {
  switch (slotName) {
    case 'companyCS':
      return `${val(f.name)} ,${sexWord(f.sex)}, ${val(f.birthTime)}, ${val(f.company_name)}  `;
    case 'nameCS':
      return `${val(f.xing)}${val(f.username)} ,${sexWord(f.sex)}, ${val(f.sx)}`;
    case 'jiemeng':
      return `${val(f.text)} ,${sexWord(f.sex)}, ${dateOf(f)} `;
    case 'chuxing':
      return `${sexWord(f.sex)}, ${dateOf(f)} `;
    default:
      return '';
  }
}

/** Clamps a dragged button's top-left corner to at least 100 px from the right and bottom edges. */
export function clampDrag(x: number, y: number, windowWidth: number, windowHeight: number): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return { left: clamp(x, windowWidth - 100), top: clamp(y, windowHeight - 100) };
}
