import { net, sys, ui, logger, textSize } from '@/shell';
import { DEFAULT_BASE_URL, DEFAULT_TOKEN } from '../config/settings';
import { joinUrl, mayCarryToken, storedToken } from './url';
import type { StreamResult } from './http';
import { graphemes } from '../utils/typewriter';

export interface SseItem {
  data: unknown;
}

export interface AppSseOptions {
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
 * Where the whole graphemes of `text` from `from` (a grapheme boundary) end: before its last
 * grapheme, which the next piece of a stream may still extend (a skin-tone modifier, a joiner and
 * the rest of a family, a combining mark).
 */
export function settledEnd(text: string, from = 0): number {
  const parts = graphemes(text.slice(from));
  return parts.length < 2 ? from : text.length - parts[parts.length - 1].length;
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

/**
 * The streamed-POST client of the AI chat panels and the answer viewer. It hands the text on as
 * it arrives, in whole graphemes only, and sets no pace of its own: the typewriter does.
 */
export class AppSseClient {
  baseURL: string;
  sseRequest: RequestTask | AbortController | null = null;
  resText = '';
  onSSEMessage: OnMessage | null = null;
  /** Bumped by every new stream and every abort; an older stream hands nothing more on. */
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

  /** Web transport: reads the body as it arrives and hands on the text of each finished event. */
  async ssePostH5(path: string, body: unknown = {}, onMessage?: OnMessage, accumulate = true, _options: AppSseOptions = {}): Promise<StreamResult> {
    const gen = this.begin(onMessage);
    const controller = new AbortController();
    this.sseRequest = controller;
    const live = () => gen === this.generation;
    const callback = onMessage;

    let received = '';
    // Units of `received` handed on so far; always at a grapheme boundary.
    let sent = 0;
    const deliverTo = (end: number) => {
      if (end <= sent || !live()) return;
      const piece = received.slice(sent, end);
      sent = end;
      if (accumulate) this.resText = received.slice(0, end);
      if (callback) callback(accumulate ? this.resText : piece);
    };
    const gather = (eventText: string) => {
      for (const item of parseSseText(eventText)) received += pieceText(item.data);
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
        for (const ev of events) gather(ev);
        deliverTo(settledEnd(received, sent));
      }
      buffer += decoder.decode();
      if (buffer.trim()) gather(buffer);
      // The stream has ended: its last grapheme is whole.
      deliverTo(received.length);
      return { success: true, data: received, message: 'H5 SSE流式请求完成' };
    } catch (err) {
      if (controller.signal.aborted) throw new Error('SSE 请求已取消');
      // What did arrive is whole text; the caller reports the failure.
      deliverTo(received.length);
      throw err;
    } finally {
      if (this.sseRequest === controller) this.sseRequest = null;
    }
  }

  /** Phone transport: waits for the whole reply and hands its text on at once. */
  ssePostApp(path: string, body: unknown = {}, onMessage?: OnMessage, accumulate = true, options: AppSseOptions = {}): Promise<StreamResult> {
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
            if (live()) {
              this.resText = gathered;
              if (gathered) onMessage?.(gathered);
            }
            resolve({ success: true, data: gathered, message: 'APP SSE流式请求完成' });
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
              this.ssePostApp(path, body, onMessage, accumulate, { maxRetry, retryCount: retryCount + 1 }).then(resolve, reject);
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
