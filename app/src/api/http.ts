/*
 * Sends GET and POST requests and a chunked POST through the shell's network layer and turns the
 * outcome into a resolved body, a toast or a rejection. get and post build and log the URL, then
 * hand over to send, which races the reply against a timer and sorts it by status. ssePost
 * bypasses send and gathers text from chunks as they arrive. The state of the stream lives on the
 * instance, so a client runs one stream at a time and a new one aborts the previous.
 */
import { net, ui, logger, textSize } from '@/shell';
import { DEFAULT_BASE_URL, FALLBACK_BASE_URL, DEFAULT_TOKEN } from '../config/settings';
import { isAbsoluteUrl, joinUrl, mayCarryToken, maskToken, storedToken } from './url';

/** The reply body of most endpoints; each caller tests success its own way. */
export interface ResponseEnvelope<T = any> {
  /**
   * Nothing checks a reply against this shape; send casts the body as it came, so a field may be
   * absent at run time.
   */
  code?: number;
  message?: string;
  data?: T;
  success?: boolean;
  msg?: string;
  errMsg?: string;
  [extra: string]: unknown;
}

/**
 * Both clients resolve with success set to true and reject on failure. HttpClient puts the
 * gathered text in data, while SseClient leaves it empty.
 */
export interface StreamResult {
  success: boolean;
  data: string;
  message: string;
}

type RequestTask = ReturnType<typeof net.request>;
type Reply = { statusCode: number; data: unknown; header?: Record<string, string> };

const NETWORK_TOAST = '请检查网络或联系客服';

/**
 * Shared by the client's own timer and the translated platform error, so both read the same, such
 * as 请求超时 (800ms).
 */
function timeoutError(ms: number): Error {
  return new Error('请求超时 (' + ms + 'ms)');
}

/**
 * Strings, null and objects whose message is empty or not a string all end in the fixed text.
 */
function bodyMessage(data: unknown): string {
  const m = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m ? m : '请求失败';
}

function toast(title: string): void {
  ui.showToast({ title, icon: 'none' });
}

export class HttpClient {
  /**
   * May lack a scheme; getFullUrl and serverOrigin then both turn to the fallback base.
   */
  baseURL: string;
  defaultTimeout: number;
  /** The token found at creation; still sent after the stored one is removed. */
  tokenUser: string;
  /**
   * Stays set after a stream has ended, until the next ssePost aborts and replaces it.
   */
  sseRequest: RequestTask | null = null;
  resText = '';
  onSSEMessage: ((value: string | undefined, text: string) => void) | null = null;

  constructor(baseURL: string = DEFAULT_BASE_URL, defaultTimeout = 60000) {
    this.baseURL = baseURL;
    this.defaultTimeout = defaultTimeout;
    this.tokenUser = storedToken();
  }

  getFullUrl(path: string): string {
    // An absolute path comes back from joinUrl untouched, so the fallback comes into play when
    // neither the path nor baseURL has a scheme.
    let url = joinUrl(this.baseURL, path);
    if (!isAbsoluteUrl(url)) {
      logger.error('URL构建错误：生产环境URL不完整', url, this.baseURL, path);
      url = joinUrl(FALLBACK_BASE_URL, path);
    }
    logger.log('最终构建的URL:', url);
    return url;
  }

  /** The token header is left out for a URL outside the configured server's origin. */
  getHeaders(url?: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (url === undefined || mayCarryToken(url, this.serverOrigin())) {
      // An empty string counts as no token, so the choice moves from the token in storage now to
      // the one found at creation and then to the default.
      headers.token = storedToken() || this.tokenUser || DEFAULT_TOKEN;
    }
    return headers;
  }

  createTimeoutPromise(ms: number): Promise<never> {
    return new Promise((_, reject) => setTimeout(() => reject(timeoutError(ms)), ms));
  }

  get<T = any>(path: string, params: Record<string, unknown> = {}, timeout: number = this.defaultTimeout): Promise<T> {
    // Values go through String, so null is sent as the text "null"; a caller leaves the key out to
    // omit a parameter.
    const query = Object.keys(params)
      .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(params[k])))
      .join('&');
    const full = this.getFullUrl(path);
    // The query is added after getFullUrl has logged, which keeps the values out of the logs. A
    // path passed with params must not hold a "?" of its own.
    const url = query ? full + '?' + query : full;
    logger.log('GET', full, this.baseURL, path, maskToken(this.tokenUser), Object.keys(params));
    return this.send<T>('GET', url, undefined, timeout);
  }

  post<T = any>(path: string, body: unknown = {}, timeout: number = this.defaultTimeout): Promise<T> {
    const url = this.getFullUrl(path);
    logger.log('POST', url, this.baseURL, path);
    return this.send<T>('POST', url, body, timeout);
  }

  /**
   * send has already toasted and logged a failure; this adds a line naming the operation and
   * rethrows. A 401 does not land in the catch, as it resolves.
   */
  async getUserInfo(_ignored?: unknown): Promise<ResponseEnvelope> {
    try {
      return await this.get<ResponseEnvelope>('/get_user_info');
    } catch (err) {
      logger.error('获取用户信息失败:', err);
      throw err;
    }
  }

  /** Streamed POST gathering the first single-quoted `data` item of each chunk. */
  ssePost(
    path: string,
    body: unknown = {},
    onMessage?: (value: string | undefined, text: string) => void,
  ): Promise<StreamResult> {
    if (this.sseRequest) {
      // The aborted task's result rejects, and with it the promise handed to the earlier caller.
      this.sseRequest.abort();
      this.sseRequest = null;
    }
    this.resText = '';
    this.onSSEMessage = onMessage ?? null;

    return new Promise<StreamResult>((resolve, reject) => {
      let settled = false;
      // Both an end marker in a chunk and the end of the request can finish the stream; the first
      // to arrive decides the result.
      const settle = (fn: () => void) => {
        if (!settled) {
          settled = true;
          fn();
        }
      };
      const task = net.request({
        url: this.getFullUrl(path),
        method: 'POST',
        data: JSON.stringify(body),
        header: { 'Content-Type': 'application/json' },
        timeout: 300000,
        enableChunked: true,
      });
      this.sseRequest = task;
      // One decoder serves the whole stream because it holds back the bytes of a character cut
      // between chunks. With fatal set, invalid bytes throw, and the catch below rejects the
      // stream.
      const decoder = new TextDecoder('utf-8', { fatal: true });

      if (typeof task.onChunkReceived === 'function') {
        task.onChunkReceived((chunk: { data: ArrayBuffer | string }) => {
          // Timers of equal delay fire in the order they were set, so chunks are handled as they
          // arrived.
          setTimeout(() => {
            try {
              let text: string;
              if (typeof chunk.data === 'string') text = chunk.data;
              else if (chunk.data instanceof ArrayBuffer || ArrayBuffer.isView(chunk.data)) {
                text = decoder.decode(chunk.data as ArrayBuffer, { stream: true });
              } else return;
              const stripped = text.split('event: json_data').join('').split('data: ').join('');
              // Once the markers are off, "data: {'data': '你好'}" leaves {'data': '你好'} and yields
              // 你好. A double-quoted item does not match, and an empty one counts as no value.
              const m = /'data'\s*:\s*'([^']*)'/.exec(stripped);
              const value = m && m[1] ? m[1] : undefined;
              if (value) this.resText += value;
              // Called for chunks without a value too, with undefined and the text so far.
              onMessage?.(value, this.resText);
              // Three things end the stream: [DONE], a chunk that is blank once the markers are
              // off, and an empty double-quoted data item.
              if (stripped.includes('[DONE]') || !stripped.trim() || stripped.includes('"data": ""')) {
                settle(() => resolve({ success: true, data: this.resText, message: 'SSE流式请求完成' }));
              }
            } catch (err) {
              logger.error('处理SSE分块数据失败:', err);
              settle(() => reject(err));
            }
          }, 10);
        });
      } else {
        logger.warn('当前环境不支持分块接收');
      }

      task.result.then(
        (res: Reply) => {
          logger.log('sse请求成功:', res.statusCode);
          if (res.statusCode === 200) {
            // Reached when the request ends before a chunk has marked the end; the gathered text
            // is still returned, and the different message tells the two endings apart.
            settle(() => resolve({ success: true, data: this.resText, message: 'SSE流式请求超时完成' }));
          } else {
            settle(() => reject(new Error('HTTP ' + res.statusCode + ': 请求失败')));
          }
        },
        (err: unknown) => {
          logger.error('sse请求失败:', err);
          settle(() => reject(err));
        },
      );
    });
  }

  /**
   * Mirrors the fallback in getFullUrl. Without it a base lacking a scheme would have no origin to
   * compare, and requests to the fallback server would go out without a token.
   */
  private serverOrigin(): string {
    return isAbsoluteUrl(this.baseURL) ? this.baseURL : FALLBACK_BASE_URL;
  }

  private send<T>(method: 'GET' | 'POST', url: string, body: unknown, timeout: number): Promise<T> {
    const label = method === 'GET' ? 'HTTP2 ' : 'HTTP1 ';
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Armed before the request so that it fires ahead of the platform's own time-out.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timeoutError(timeout)), timeout);
    });
    // The async wrapper turns a synchronous throw from building the headers or starting the
    // request into a rejection, so it reaches the same toast and log.
    const reply = (async () => {
      const task = net.request({
        url,
        method,
        data: body,
        header: this.getHeaders(url),
        timeout,
      });
      try {
        return (await task.result) as Reply;
      } catch (err) {
        if (err instanceof Error && /timeout/.test(err.message)) throw timeoutError(timeout);
        throw err;
      }
    })();
    // The race attaches handlers to both promises, so the loser may reject later without being
    // reported as unhandled, and a reply that arrives after the timer is dropped. The timer is
    // cleared at the end; otherwise it would stay pending for the full time-out after a quick
    // reply.
    return Promise.race([reply, timedOut])
      .then((res) => {
        const status = res.statusCode;
        if (status >= 200 && status < 300) return res.data as T;
        if (status === 401) {
          toast('登录过期，请重新登录');
          if (method === 'GET') logger.log('401', textSize(res.data));
          return res.data as T;
        }
        if (status === 405) {
          toast('无权限');
          return res.data as T;
        }
        // Thrown inside the chain so that the catch below handles it like a transport failure or a
        // time-out. The 401 and 405 branches have returned by now, which is why they show just
        // their own toast.
        throw new Error(label + status + ': ' + bodyMessage(res.data));
      })
      .catch((err) => {
        toast(NETWORK_TOAST);
        logger.error(method === 'GET' ? 'GET请求失败:' : 'POST请求失败:', err);
        throw err;
      })
      .finally(() => clearTimeout(timer));
  }
}

/**
 * Created at import, so its tokenUser is the token stored at that moment; a later sign-in is still
 * picked up because getHeaders reads the storage again.
 */
export const httpClient = new HttpClient();
export default httpClient;
