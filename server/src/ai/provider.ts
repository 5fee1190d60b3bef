// The AI text source behind every streamed answer: given the computed facts, never computing them.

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

/** Shown to the user when the answer cannot be finished. */
export const AI_FAILURE_TEXT = 'AI服务暂时不可用，请稍后再试。';
