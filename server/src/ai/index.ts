import { cutWhole } from '@chengyao/core/text/graphemes';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import type { SseWriter } from '../http/sse';
import { EmbeddedProvider } from './embedded';
import { OpenAiProvider } from './openai';
import { AI_FAILURE_TEXT, AiProviderError, type AiProvider, type AiRequest } from './provider';

export { registerComposer } from './embedded';
export { AI_FAILURE_TEXT, AiProviderError, PROMPT_MAX_CHARS, boundMessages } from './provider';
export type { AiMessage, AiProvider, AiRequest } from './provider';

/** The upstream model when all three AI settings are set, else the embedded composer. */
export function providerFor(settings: Pick<Settings, 'aiBaseUrl' | 'aiApiKey' | 'aiModel'> & Partial<Pick<Settings, 'aiTimeoutSeconds' | 'aiReadMaxMb'>>): AiProvider {
  if (settings.aiBaseUrl && settings.aiApiKey && settings.aiModel) {
    return new OpenAiProvider({
      baseUrl: settings.aiBaseUrl,
      apiKey: settings.aiApiKey,
      model: settings.aiModel,
      timeoutMs: settings.aiTimeoutSeconds ? settings.aiTimeoutSeconds * 1000 : undefined,
      maxBytes: settings.aiReadMaxMb ? settings.aiReadMaxMb * 1024 * 1024 : undefined,
    });
  }
  return new EmbeddedProvider();
}

const perApp = new WeakMap<FastifyInstance, AiProvider>();

/** One provider per server instance. */
export function getProvider(app: FastifyInstance): AiProvider {
  let provider = perApp.get(app);
  if (!provider) {
    provider = providerFor(app.settings);
    perApp.set(app, provider);
  }
  return provider;
}

/** Longest answer per topic, in characters; other topics get `DEFAULT_ANSWER_MAX_CHARS`. */
export const ANSWER_MAX_CHARS: Record<string, number> = { chat: 1500, dream: 1500, explanation: 1500, travel: 1200 };
export const DEFAULT_ANSWER_MAX_CHARS = 1500;

function answerCap(request: AiRequest): number {
  return request.maxChars ?? ANSWER_MAX_CHARS[request.topic] ?? DEFAULT_ANSWER_MAX_CHARS;
}

/**
 * Streams an answer into the event stream and ends it with "[DONE]". A failure ends the stream
 * with a short notice rather than leaving the app waiting; a client that left just stops it.
 * An answer longer than its topic's cap is cut there (marked with an ellipsis).
 * Gives the text written.
 */
export async function streamAnswer(
  writer: SseWriter,
  provider: AiProvider,
  request: AiRequest,
  log: FastifyBaseLogger,
): Promise<string> {
  let text = '';
  let room = answerCap(request);
  try {
    for await (const raw of provider.stream(request, writer.signal)) {
      const length = Array.from(raw).length;
      const piece = length > room ? cutWhole(raw, room) + '…' : raw;
      if (piece && !writer.piece(piece)) break;
      text += piece;
      room -= length;
      // Leaving the loop stops the provider (and aborts an upstream call).
      if (room < 0) break;
    }
  } catch (err) {
    if (writer.signal.aborted) return text;
    log.warn({ provider: provider.name, reason: err instanceof AiProviderError ? err.message : 'unexpected' }, 'AI answer failed');
    if (!(err instanceof AiProviderError)) log.error(err);
    writer.piece((text ? '\n\n' : '') + AI_FAILURE_TEXT);
  }
  writer.done();
  return text;
}
