// The AI text source behind every streamed answer: given the computed facts, never computing them.

import { cutWhole } from '@chengyao/core/text/graphemes';
export interface AiMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface AiRequest {
  /** Which answer is wanted ("chat", …); picks the embedded composer. */
  topic: string;
  /** The conversation for an upstream model. */
  messages: AiMessage[];
  /** The computed facts the embedded composer writes from. */
  facts: Record<string, unknown>;
  /** Longest answer in characters; the topic's cap when absent. */
  maxChars?: number;
}

export interface AiProvider {
  readonly name: string;
  /** Pieces of markdown in order; stops (by throwing an abort error) once `signal` aborts. */
  stream(request: AiRequest, signal: AbortSignal): AsyncIterable<string>;
}

/** A failure of the AI source; its message is safe to log (no key, no upstream body). */
export class AiProviderError extends Error {
  override name = 'AiProviderError';
}

/** Most characters of all messages together that any prompt sends upstream. */
export const PROMPT_MAX_CHARS = 4000;
const SYSTEM_MAX_CHARS = 1000;

function cut(text: string, max: number): string {
  if (Array.from(text).length <= max) return text;
  return max <= 1 ? cutWhole(text, max) : cutWhole(text, max - 1) + '…';
}

/**
 * The messages within `max` characters in all: each system message within its own share,
 * then the rest from the newest back, so the question asked is the last thing cut.
 */
export function boundMessages(messages: readonly AiMessage[], max = PROMPT_MAX_CHARS): AiMessage[] {
  const out = messages.map((m) => ({ ...m }));
  let room = max;
  for (const m of out) {
    if (m.role !== 'system') continue;
    m.content = cut(m.content, Math.min(SYSTEM_MAX_CHARS, Math.max(0, room)));
    room -= Array.from(m.content).length;
  }
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i].role === 'system') continue;
    out[i].content = cut(out[i].content, Math.max(0, room));
    room -= Array.from(out[i].content).length;
  }
  return out.filter((m) => m.content);
}

/** Shown to the user when the answer cannot be finished. */
export const AI_FAILURE_TEXT = 'AI服务暂时不可用，请稍后再试。';
