// Rules of the follow-up chat about a proposed company name that need no view.
import { graphemes } from '@/utils/typewriter';
import { getTypingSpeed as panelTypingSpeed, type ChatMessage } from '@/packageA/chat-chengyao/chatPanel';

export { allMessages, detectMarkdownType } from '@/packageA/chat-chengyao/chatPanel';
export type { ChatMessage };

/** An answer bubble with its typewriter. */
export interface ChatAnswer extends ChatMessage {
  isTyping: boolean;
  displayText: string;
  fullText: string;
  typewriterIndex: number;
  typewriterTimer: ReturnType<typeof setTimeout> | null;
}

export const CHAT_TEXTS = {
  emptyQuestion: '请输入您的问题',
  sendError: '抱歉，发送消息时出现错误，请稍后重试。',
  placeholder: '输入您的问题...',
} as const;

/** "msg_", the time in ms, "_", up to nine base-36 characters. */
export function companyMessageId(now: number = Date.now(), random: () => number = Math.random): string {
  return `msg_${now}_${random().toString(36).substring(2, 11)}`;
}

/** The pause after a character; line breaks, other punctuation and other scripts 35 ms. */
export function getTypingSpeed(char: string): number {
  const ms = panelTypingSpeed(char);
  return ms === 20 && char !== ' ' ? 35 : ms;
}

/** The question as sent: the proposed name first, so the answer is about it. */
export function questionAboutName(name: unknown, question: string): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return n ? `关于拟用公司名「${n}」：${question}` : question;
}

/** A message as it is kept with the proposal: no typewriter state. */
export function savedMessage(m: ChatMessage): ChatMessage {
  return { id: m.id, type: m.type, content: m.content, isUser: m.isUser, timestamp: m.timestamp };
}

/** A kept answer shown again: fully typed out. */
export function restoredAnswer(m: ChatMessage): ChatAnswer {
  const content = typeof m.content === 'string' ? m.content : '';
  return { ...m, content, isTyping: false, displayText: content, fullText: content, typewriterIndex: graphemes(content).length, typewriterTimer: null };
}
