import { AiProviderError, boundMessages, type AiProvider, type AiRequest } from './provider';

export interface OpenAiOptions {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** Longest silence of the upstream, between connecting and each piece, before giving up. */
  idleTimeoutMs?: number;
  /** Longest whole call, from connecting to the end marker. */
  timeoutMs?: number;
  /** Most bytes of the upstream's reply read in one call. */
  maxBytes?: number;
}

/** No event of a chat-completions stream comes near this; a longer line is no stream. */
const LINE_MAX_CHARS = 256 * 1024;

function completionsUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base.endsWith('/chat/completions') ? base : base + '/chat/completions';
}

/** An OpenAI-compatible chat-completions upstream, streamed. */
export class OpenAiProvider implements AiProvider {
  readonly name = 'openai';
  private readonly url: string;

  constructor(private readonly options: OpenAiOptions) {
    this.url = completionsUrl(options.baseUrl);
  }

  async *stream(request: AiRequest, signal: AbortSignal): AsyncIterable<string> {
    const idleMs = this.options.idleTimeoutMs ?? 60000;
    const maxBytes = this.options.maxBytes ?? 8 * 1024 * 1024;
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    let idle: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const arm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, idleMs);
    };

    // The whole call is bounded too: an upstream that keeps trickling never goes idle.
    const whole = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, this.options.timeoutMs ?? 120_000);

    try {
      arm();
      let res: Response;
      try {
        res = await fetch(this.url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'text/event-stream',
            Authorization: `Bearer ${this.options.apiKey}`,
          },
          body: JSON.stringify({ model: this.options.model, messages: boundMessages(request.messages), stream: true }),
          signal: controller.signal,
        });
      } catch (err) {
        throw this.failure(err, signal, stalled, 'upstream unreachable');
      }
      if (!res.ok || !res.body) {
        await res.body?.cancel().catch(() => {});
        throw new AiProviderError(`upstream status ${res.status}`);
      }
      // A JSON or HTML page in place of the stream is a failure, not an empty answer.
      if (!/^text\/event-stream\b/i.test(res.headers.get('content-type') ?? '')) {
        await res.body.cancel().catch(() => {});
        throw new AiProviderError('upstream reply is not an event stream');
      }

      const reader = res.body.getReader();
      const decoder = new TextDecoder('utf-8');
      let buffer = '';
      let read = 0;
      let gotContent = false;
      const finished = async () => {
        await reader.cancel().catch(() => {});
        if (!gotContent) throw new AiProviderError('upstream sent no content');
      };
      for (;;) {
        arm();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (err) {
          throw this.failure(err, signal, stalled, 'upstream stream broken');
        }
        if (chunk.done) break;
        read += chunk.value.length;
        if (read > maxBytes) throw new AiProviderError('upstream answer too large');
        buffer += decoder.decode(chunk.value, { stream: true });
        const lines = buffer.split(/\r?\n/);
        buffer = lines.pop() ?? '';
        if (buffer.length > LINE_MAX_CHARS) throw new AiProviderError('upstream answer too large');
        for (const line of lines) {
          const piece = this.parseLine(line);
          if (piece === null) return await finished();
          if (piece) {
            gotContent = true;
            yield piece;
          }
        }
      }
      const last = this.parseLine(buffer);
      if (last === null) return await finished();
      // Closed before the end marker: what came so far is not the whole answer.
      throw new AiProviderError(gotContent || last ? 'upstream stream ended early' : 'upstream sent no content');
    } finally {
      clearTimeout(idle);
      clearTimeout(whole);
      signal.removeEventListener('abort', onAbort);
      controller.abort();
    }
  }

  /** The content of one upstream line; '' when it carries none, null at the end marker. */
  private parseLine(line: string): string | null {
    const trimmed = line.trim();
    if (!trimmed.startsWith('data:')) return '';
    const payload = trimmed.slice(5).trim();
    if (payload === '[DONE]') return null;
    let event: any;
    try {
      event = JSON.parse(payload);
    } catch {
      throw new AiProviderError('upstream sent malformed data');
    }
    if (event?.error) throw new AiProviderError('upstream reported an error');
    const content = event?.choices?.[0]?.delta?.content;
    return typeof content === 'string' ? content : '';
  }

  private failure(err: unknown, signal: AbortSignal, stalled: boolean, what: string): unknown {
    if (signal.aborted) return err;
    if (stalled) return new AiProviderError('upstream timed out');
    return new AiProviderError(what);
  }
}
