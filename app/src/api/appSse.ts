import { net, sys, ui, logger, textSize } from '@/shell';
import { DEFAULT_BASE_URL, DEFAULT_TOKEN } from '../config/settings';
import { joinUrl, mayCarryToken, storedToken } from './url';
import type { StreamResult } from './http';

export interface SseItem {
  data: unknown;
}

export interface AppSseOptions {
  /** Characters per replay step (UTF-16 code units). */
  chunkSize?: number;
  /** Milliseconds between replay steps. */
  delay?: number;
  /** Phone transport: retries after a platform abort. */
  maxRetry?: number;
  /** Phone transport: the retry this call is. */
  retryCount?: number;
}

type OnMessage = (text: string) => void;
type RequestTask = ReturnType<typeof net.request>;

/** Items of an event-stream text: one per line that parses as JSON to something truthy. */
export function parseSseText(text: string | null | undefined): SseItem[] {
  if (!text) return [];
  const lines = text
    .replace(/event:\s*json_data/gi, '')
    .replace(/data:\s*/gi, '')
    .replace(/'/g, '"')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const items: SseItem[] = [];
  for (const line of lines) {
    let value: any;
    try {
      value = JSON.parse(line);
    } catch {
      continue;
    }
    if (value && typeof value === 'object' && 'data' in value) items.push({ data: value.data });
    else if (value) items.push({ data: value });
  }
  return items;
}

/**
 * Replays a text to a callback, chunkSize characters per step, the first step at once and
 * the next ones delay ms apart. `live` is checked before every step so a replay stops with its stream.
 */
export function emitInChunks(
  text: string,
  callback: OnMessage,
  accumulate = true,
  chunkSize = 1,
  delay = 50,
  live: () => boolean = () => true,
): void {
  if (!text || !callback) return;
  const size = Math.max(1, chunkSize);
  let at = 0;
  const step = () => {
    if (!live()) return;
    const next = Math.min(text.length, at + size);
    callback(accumulate ? text.slice(0, next) : text.slice(at, next));
    at = next;
    if (at < text.length) setTimeout(step, delay);
  };
  step();
}

/** A reply without a single event, as text to show: stream markers ("event:" lines, "data:" prefixes, "[DONE]") taken out. */
export function withoutMarkers(text: string): string {
  return text
    .split('\n')
    .filter((l) => !/^\s*event:/i.test(l))
    .map((l) => l.replace(/^\s*data:\s?/i, ''))
    .filter((l) => l.trim() !== '[DONE]')
    .join('\n')
    .trim();
}

function pieceText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  return '';
}

/** The streamed-POST client of the AI chat panels and the answer viewer. */
export class AppSseClient {
  baseURL: string;
  sseRequest: RequestTask | AbortController | null = null;
  resText = '';
  onSSEMessage: OnMessage | null = null;
  /** Bumped by every new stream and every abort; a replay of an older stream stops. */
  private generation = 0;

  constructor(baseURL: string = DEFAULT_BASE_URL) {
    this.baseURL = baseURL;
  }

  getFullUrl(path: string): string {
    return joinUrl(this.baseURL, path);
  }

  ssePost(path: string, body: unknown = {}, onMessage?: OnMessage, accumulate = true, options: AppSseOptions = {}): Promise<StreamResult> {
    return sys.isWebPage() && net.canStreamBody()
      ? this.ssePostH5(path, body, onMessage, accumulate, options)
      : this.ssePostApp(path, body, onMessage, accumulate, options);
  }

  abort(): void {
    this.generation++;
    const req = this.sseRequest;
    this.sseRequest = null;
    req?.abort();
    this.resText = '';
    this.onSSEMessage = null;
  }

  private begin(onMessage: OnMessage | undefined): number {
    this.abort();
    this.onSSEMessage = onMessage ?? null;
    return this.generation;
  }

  private tokenFor(url: string, fallback: string): Record<string, string> {
    return mayCarryToken(url, this.baseURL) ? { token: storedToken() || fallback } : {};
  }

  /** Web transport: reads the body as it arrives and replays each finished event. */
  async ssePostH5(path: string, body: unknown = {}, onMessage?: OnMessage, accumulate = true, options: AppSseOptions = {}): Promise<StreamResult> {
    const chunkSize = options.chunkSize ?? 1;
    const delay = options.delay ?? 30;
    const gen = this.begin(onMessage);
    const controller = new AbortController();
    this.sseRequest = controller;
    const live = () => gen === this.generation;
    const callback = onMessage;

    const deliver = (piece: string) => {
      if (!piece || !callback || !live()) return;
      if (accumulate) {
        this.resText += piece;
        callback(this.resText);
      } else callback(piece);
    };

    // Events are replayed one after another, so pieces reach the callback in the order received.
    let queue = '';
    let pumping = false;
    const pump = () => {
      if (!live() || !queue) {
        pumping = false;
        return;
      }
      const piece = queue.slice(0, Math.max(1, chunkSize));
      queue = queue.slice(piece.length);
      deliver(piece);
      if (queue) setTimeout(pump, delay);
      else pumping = false;
    };
    let received = '';
    const replay = (eventText: string) => {
      for (const item of parseSseText(eventText)) {
        const text = pieceText(item.data);
        if (!text) continue;
        received += text;
        queue += text;
        if (!pumping) {
          pumping = true;
          pump();
        }
      }
    };

    const url = this.getFullUrl(path);
    try {
      const res = await net.fetchStream(url, {
        method: 'POST',
        // Asked for as a stream, so endpoints that also answer a whole record stream here.
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', ...this.tokenFor(url, '') },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      if (res.status < 200 || res.status > 299 || !res.body) throw new Error('HTTP ' + res.status + ': 请求失败');
      const reader = res.body.getReader();
      const decoder = new TextDecoder('utf-8');
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const events = buffer.split('\n\n');
        buffer = events.pop() ?? '';
        for (const ev of events) replay(ev);
      }
      buffer += decoder.decode();
      if (buffer.trim()) replay(buffer);
      // The display replay may still run; `data` is the whole received text either way.
      return { success: true, data: received, message: 'H5 SSE流式请求完成' };
    } catch (err) {
      if (controller.signal.aborted) throw new Error('SSE 请求已取消');
      throw err;
    } finally {
      if (this.sseRequest === controller) this.sseRequest = null;
    }
  }

  /** Phone transport: waits for the whole reply, then replays it as if typed. */
  ssePostApp(path: string, body: unknown = {}, onMessage?: OnMessage, accumulate = true, options: AppSseOptions = {}): Promise<StreamResult> {
    const chunkSize = options.chunkSize ?? 1;
    const delay = options.delay ?? 30;
    const retryCount = options.retryCount ?? 0;
    const maxRetry = options.maxRetry ?? 1;
    const gen = this.begin(onMessage);
    const live = () => gen === this.generation;
    const url = this.getFullUrl(path);
    const task = net.request({
      url,
      method: 'POST',
      data: JSON.stringify(body),
      header: { 'Content-Type': 'application/json', Accept: 'text/event-stream', ...this.tokenFor(url, DEFAULT_TOKEN) },
      timeout: 300000,
      responseType: 'arraybuffer',
      enableChunked: true,
    });
    this.sseRequest = task;

    return new Promise<StreamResult>((resolve, reject) => {
      task.result.then(
        (res) => {
          logger.log('APP SSE请求成功:', res.statusCode);
          if (res.statusCode !== 200) {
            logger.error('APP SSE请求失败:', res.statusCode);
            ui.showToast({ title: '请求失败: ' + res.statusCode, icon: 'none' });
            reject(new Error('HTTP ' + res.statusCode + ': 请求失败'));
            return;
          }
          try {
            let text = '';
            if (typeof res.data === 'string') text = res.data;
            else if (res.data) {
              try {
                text = new TextDecoder('utf-8', { fatal: true }).decode(res.data as ArrayBuffer);
              } catch (err) {
                logger.error('ArrayBuffer转字符串失败:', err);
              }
            }
            logger.log('APP SSE响应数据:', textSize(text));
            const items = parseSseText(text);
            const gathered = items.length ? items.map((i) => pieceText(i.data)).join('') : withoutMarkers(text);
            // Only a reply with neither items nor text counts as empty; items without text still end normally.
            if (!items.length && !gathered) {
              resolve({ success: true, data: '', message: 'APP SSE请求完成，但无数据' });
              return;
            }
            if (live()) this.resText = gathered;
            if (onMessage) emitInChunks(gathered, onMessage, accumulate, chunkSize, delay, live);
            setTimeout(
              () => resolve({ success: true, data: gathered, message: 'APP SSE流式请求完成' }),
              gathered.length * delay + 100,
            );
          } catch (err) {
            logger.error('APP SSE数据处理失败:', err);
            reject(new Error('数据处理失败: ' + (err instanceof Error ? err.message : String(err))));
          }
        },
        (err: unknown) => {
          logger.error('APP SSE请求失败:', err);
          const message = err instanceof Error ? err.message : String(err);
          if (!live()) {
            reject(err);
            return;
          }
          if (message.includes('abort') && retryCount < maxRetry) {
            logger.warn('APP SSE abort，准备重试流式请求');
            setTimeout(() => {
              if (!live()) {
                reject(err);
                return;
              }
              this.ssePostApp(path, body, onMessage, accumulate, { chunkSize, delay, maxRetry, retryCount: retryCount + 1 }).then(resolve, reject);
            }, 300);
            return;
          }
          ui.showToast({ title: '网络请求失败', icon: 'none' });
          reject(err);
        },
      );
    });
  }
}

export const appSseClient = new AppSseClient();
export default appSseClient;
