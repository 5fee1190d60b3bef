/*
 * Wraps fetch in a callback-friendly request task, a multipart upload and a raw streaming call. A
 * request turns its data into a query string or a body, starts a timer, then reads the reply piece
 * by piece, passing copies to chunk listeners if asked, and finally joins the pieces and parses
 * them. Time-out and abort both work through one AbortController, with a shared failure variable
 * recording which came first so that the error text can name it. HTTP error statuses are ordinary
 * results; rejections carry a "request:fail" or "uploadFile:fail" prefix.
 */
import { networkTimeout } from './appConfig';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  method?: Method;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; the configured request time-out when left out. */
  timeout?: number;
  responseType?: 'text' | 'arraybuffer';
  enableChunked?: boolean;
}

export interface RequestResult {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

export interface RequestTask {
  result: Promise<RequestResult>;
  abort(): void;
  onChunkReceived(cb: (chunk: { data: ArrayBuffer }) => void): void;
}

/**
 * Arrays pass this test too; null, binary data, blobs and forms don't, so those are never turned
 * into JSON or query text.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !(v instanceof ArrayBuffer) && !ArrayBuffer.isView(v) &&
    !(typeof Blob !== 'undefined' && v instanceof Blob) && !(typeof FormData !== 'undefined' && v instanceof FormData);
}

/**
 * Header names ignore case. Without this check a caller's "content-type" and the default
 * "Content-Type" would both be sent, merged into one value.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name.toLowerCase());
}

/**
 * Undefined values are left out, while null is sent as the text "null" and nested objects as JSON.
 * For example, { q: 'a b', n: 2 } on "/x?y=1" gives "/x?y=1&q=a%20b&n=2".
 */
function withQuery(url: string, data: Record<string, unknown>): string {
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers yields lower-case names, so results must be looked up as "x-test", not "X-Test".
  h.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

/**
 * Pieces of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte buffer; no pieces give an empty
 * buffer.
 */
function concat(chunks: Uint8Array[]): ArrayBuffer {
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out.buffer;
}

function parseBody(buf: ArrayBuffer, responseType: RequestOptions['responseType']): unknown {
  if (responseType === 'arraybuffer') return buf;
  // Decoding happens on the joined bytes because a multi-byte character may be split between two
  // network chunks.
  const text = new TextDecoder('utf-8').decode(buf);
  try {
    // Any valid JSON is parsed, so a body of 12 becomes a number; an empty body fails to parse and
    // comes back as empty text.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** One HTTP request over fetch, with a time-out, an abort handle and optional chunk delivery. */
export function request(opts: RequestOptions): RequestTask {
  const controller = new AbortController();
  const chunkListeners: ((chunk: { data: ArrayBuffer }) => void)[] = [];
  let failure: 'abort' | 'timeout' | null = null;
  const method = opts.method ?? 'GET';
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: BodyInit | undefined;
  if (method === 'GET' || method === 'DELETE') {
    // For these two methods, data that isn't a record is not sent.
    if (isRecord(opts.data)) url = withQuery(url, opts.data);
  } else if (opts.data !== undefined) {
    if (typeof opts.data === 'string') body = opts.data;
    else if (isRecord(opts.data) || Array.isArray(opts.data)) {
      body = JSON.stringify(opts.data);
      if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
    } else body = opts.data as BodyInit;
  }

  const timeoutMs = opts.timeout ?? networkTimeout.request;
  const timer = setTimeout(() => {
    // Set before aborting, so the catch block below finds the reason when fetch or the read
    // rejects.
    failure = 'timeout';
    controller.abort();
  }, timeoutMs);

  // Runs at once up to its first await, so the request is already under way when the task is
  // returned, and listeners added straight afterwards still precede the first chunk.
  const result = (async (): Promise<RequestResult> => {
    try {
      const res = await fetch(url, { method, headers: header, body, signal: controller.signal });
      const chunks: Uint8Array[] = [];
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          if (opts.enableChunked) {
            // slice() gives the chunk a buffer of exactly its own length; value.buffer could
            // expose bytes outside the view. Listeners of the same chunk share this one copy.
            const copy = value.slice().buffer;
            for (const cb of chunkListeners) cb({ data: copy });
          }
        }
      }
      return { statusCode: res.status, data: parseBody(concat(chunks), opts.responseType), header: headerRecord(res.headers) };
    } catch (err) {
      if (failure) throw new Error(`request:fail ${failure}`);
      throw new Error(`request:fail ${(err as Error)?.message || String(err)}`);
    } finally {
      // Cleared only after the body has been read, so the time-out covers the whole exchange, not
      // just the wait for headers.
      clearTimeout(timer);
    }
  })();

  return {
    result,
    abort() {
      // A time-out that has already struck keeps its reason.
      if (!failure) failure = 'abort';
      controller.abort();
    },
    onChunkReceived(cb) {
      // Earlier chunks aren't replayed to a late listener, and without enableChunked the callbacks
      // are not called.
      chunkListeners.push(cb);
    },
  };
}

/** A plain streamed fetch, for the web stream transport. */
export function fetchStream(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: BodyInit | null; signal?: AbortSignal },
): Promise<Response> {
  // No timer is set here; the caller cancels through its own signal.
  return fetch(url, init);
}

/** Whether a reply body can be read as it arrives. */
export function canStreamBody(): boolean {
  return typeof ReadableStream !== 'undefined' && typeof Response !== 'undefined' && 'body' in Response.prototype;
}

export interface UploadOptions {
  url: string;
  file: File | Blob;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

/** A multipart upload of one file. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
  // A plain Blob has no name, so it is sent as "file".
  const fileName = (opts.file as File).name || 'file';
  form.append(opts.name, opts.file, fileName);
  // The multipart boundary is set by fetch; a caller's Content-Type would break it.
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? networkTimeout.uploadFile);
  try {
    const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal: controller.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch (err) {
    // Only the timer aborts this controller, so an aborted signal means a time-out.
    throw new Error(controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(err as Error)?.message}`);
  } finally {
    clearTimeout(timer);
  }
}

export const net = { request, fetchStream, canStreamBody, uploadFile };
