import type { FastifyReply } from 'fastify';

/**
 * Serialises one payload for the app's event-stream parsers, which
 * - strip "data:" and "event: json_data" by plain text replacement (any case, any spacing),
 * - turn every single quote into a double quote,
 * - and, for whole replies, decode every backslash-u-hex escape before JSON parsing.
 * So an apostrophe and the colon after "data"/"event" are written as JSON escapes, and a text
 * backslash followed by "u" gets its "u" escaped, so that no decoder mistakes it for an escape.
 * One left-to-right pass over the escapes keeps every replacement aligned with JSON's own.
 */
export function encodePayload(payload: unknown): string {
  const json = JSON.stringify(payload) ?? 'null';
  return json.replace(
    /\\\\[uU]|\\u[0-9a-fA-F]{4}|\\.|'|(data|event)(\s*):|\u2028|\u2029/gi,
    (m: string, word?: string, space?: string) => {
      if (word !== undefined) return `${word}${space}\\u003a`;
      if (m === "'") return '\\u0027';
      if (m.length === 3 && m.startsWith('\\\\')) return '\\\\' + unicodeEscape(m[2]);
      if (m === '\u2028' || m === '\u2029') return unicodeEscape(m);
      return m;
    },
  );
}

function unicodeEscape(ch: string): string {
  return '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0');
}

export function formatEvent(payload: unknown): string {
  return `event: json_data\ndata: ${encodePayload(payload)}\n\n`;
}

export const DONE_EVENT = 'event: json_data\ndata: [DONE]\n\n';

export interface SseWriter {
  /** Writes one whole event whose payload is `payload`; false once the client has gone. */
  event(payload: unknown): boolean;
  /** Writes one piece of answer text as `{ data: text }`. */
  piece(text: string, extra?: Record<string, unknown>): boolean;
  /** Writes the "[DONE]" marker and ends the reply. */
  done(): void;
  /** Ends the reply without the marker (whole-reply endpoints). */
  end(): void;
  readonly closed: boolean;
  /** Aborted when the client disconnects, so upstream work can stop. */
  readonly signal: AbortSignal;
}

function sseHeaders(reply: FastifyReply): Record<string, string | number | string[]> {
  const headers: Record<string, string | number | string[]> = {};
  for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v as string;
  headers['content-type'] = 'text/event-stream; charset=utf-8';
  headers['cache-control'] = 'no-store';
  headers['x-accel-buffering'] = 'no';
  return headers;
}

/** Takes the reply over and starts an event stream on it. */
export function openSse(reply: FastifyReply, status = 200): SseWriter {
  const raw = reply.raw;
  const controller = new AbortController();
  let ended = false;
  reply.hijack();
  raw.writeHead(status, sseHeaders(reply));
  raw.on('close', () => {
    if (!ended) controller.abort();
    ended = true;
  });
  let first = true;
  const write = (text: string): boolean => {
    if (ended || raw.destroyed) return false;
    raw.write(text);
    if (first) {
      // Node corks a chunked reply until the next tick, so pieces made in one go would leave
      // together; the first one goes out at once.
      first = false;
      raw.socket?.uncork();
    }
    return true;
  };
  const finish = (tail: string) => {
    if (ended) return;
    if (tail) raw.write(tail);
    ended = true;
    raw.end();
  };
  return {
    event: (payload) => write(formatEvent(payload)),
    piece: (text, extra = {}) => write(formatEvent({ ...extra, data: text })),
    done: () => finish(DONE_EVENT),
    end: () => finish(''),
    get closed() {
      return ended;
    },
    signal: controller.signal,
  };
}

/** A whole-reply endpoint: one event carrying the entire result, no end marker. */
export function sendSseWhole(reply: FastifyReply, payload: unknown): void {
  const w = openSse(reply);
  w.event(payload);
  w.end();
}

/** `sendSseWhole` of an event `formatEvent` has already made (on a worker thread, say): one write. */
export function sendSseFormatted(reply: FastifyReply, event: string): void {
  reply.hijack();
  const raw = reply.raw;
  // The client may have gone while the event was made.
  if (raw.destroyed) return;
  raw.writeHead(200, sseHeaders(reply));
  raw.end(event);
}
