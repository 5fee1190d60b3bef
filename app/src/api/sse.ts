/*
 * Sends POSTs whose replies are event-stream text and takes the JSON out of them, either from the
 * whole reply or chunk by chunk. post fills in the stored ids, races the request against a timer
 * and gives the decoded text to parseWhole, whose steps depend on the path. ssePost cuts the
 * chunks into lines and passes their data pieces to the callback, which is the one way to get the
 * text, since its resolved result carries none. An instance holds one stream at a time, and a new
 * one aborts the old.
 */
import { net, ui, logger, maskId, textSize } from '@/shell';
import { DEFAULT_BASE_URL, DEFAULT_TOKEN } from '../config/settings';
import { getStorage } from '../shell/privacy';
import { joinUrl, mayCarryToken, storedToken } from './url';
import type { StreamResult } from './http';

type RequestTask = ReturnType<typeof net.request>;
type Reply = { statusCode: number; data: unknown };

/**
 * Null, undefined and an empty string all become '', and a stored number such as 42 becomes "42".
 */
function storedText(key: string): string {
  const v = getStorage(key);
  return v === '' || v == null ? '' : String(v);
}

/**
 * The key in {"data": "x"} survives, because a quote stands between the word and its colon and so
 * the marker does not match.
 */
function stripMarkers(text: string): string {
  return text.split('event: json_data').join('').split('data: ').join('');
}

/**
 * A character outside the basic plane comes as two escapes; each half is converted on its own and
 * the two join up in the result.
 */
function decodeUnicodeEscapes(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Brings each kind of body to text so that parsing has one form to deal with: bytes are decoded as
 * UTF-8, an object that is already parsed is turned back into JSON, and null gives ''.
 */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder('utf-8').decode(data as ArrayBuffer);
  return data == null ? '' : JSON.stringify(data);
}

function replyMessage(text: string): string {
  try {
    // The optional access covers a body that is the JSON value null; plain text throws and ends in
    // the catch.
    const m = JSON.parse(text)?.message;
    return typeof m === 'string' && m ? m : '请求失败';
  } catch {
    return '请求失败';
  }
}

/** Whole-reply and chunked event-stream POSTs for the naming and travel screens. */
export class SseClient {
  baseURL: string;
  defaultTimeout = 60000;
  /** Read once at creation; ids stored later reach `post` bodies only after a restart. */
  session_id: string;
  user_id: string;
  /**
   * The pair of ids under the field names that post sends, not the sign-in token; the stored
   * user_id travels as visitor_biz_id.
   */
  token: { session_id: string; visitor_biz_id: string };
  sseRequest: RequestTask | null = null;
  resText = '';
  onSSEMessage: ((text: string) => void) | null = null;

  constructor(baseURL: string = DEFAULT_BASE_URL) {
    this.baseURL = baseURL;
    this.session_id = storedText('session_id');
    this.user_id = storedText('user_id');
    this.token = { session_id: this.session_id, visitor_biz_id: this.user_id };
  }

  getFullUrl(path: string): string {
    return joinUrl(this.baseURL, path);
  }

  getHeaders(url?: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (url === undefined || mayCarryToken(url, this.baseURL)) headers.token = storedToken() || DEFAULT_TOKEN;
    return headers;
  }

  createTimeoutPromise(ms: number): Promise<never> {
    return new Promise((_, reject) => setTimeout(() => reject(new Error('请求超时 (' + ms + 'ms)')), ms));
  }

  /** POSTs and parses the endpoint's whole event-stream reply into one value (false or '' on a bad reply). */
  async post(path: string, body: Record<string, any> = {}, timeout: number = this.defaultTimeout): Promise<any> {
    logger.log('session_id:', maskId(body?.session_id), 'visitor_biz_id:', maskId(body?.visitor_biz_id));
    // Spreading the stored pair last overwrites a lone id in the body, so the two ids sent belong
    // together. Both branches copy, which leaves the caller's object untouched.
    const data = body?.visitor_biz_id && body?.session_id ? { ...body } : { ...body, ...this.token };
    const url = this.getFullUrl(path);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('请求超时 (' + timeout + 'ms)')), timeout);
      });
      // Asks for raw bytes, which replyText decodes.
      const task = net.request({ url, method: 'POST', data, header: this.getHeaders(url), timeout, responseType: 'arraybuffer' });
      const res = (await Promise.race([task.result, timedOut])) as Reply;
      const text = replyText(res.data);
      if (res.statusCode !== 200) {
        // Statuses other than 200 get this toast; a time-out or transport failure skips it and is
        // just logged and rethrown below.
        ui.showToast({ title: '服务异常', icon: 'none' });
        ui.hideLoading();
        throw new Error('HTTP ' + res.statusCode + ': ' + replyMessage(text));
      }
      return this.parseWhole(path, text);
    } catch (err) {
      logger.error('POST请求失败:', err);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  private parseWhole(path: string, text: string): any {
    if (!text) {
      ui.showToast({ title: '服务异常', icon: 'none' });
      return false;
    }
    if (path.includes('/Create_company_name')) {
      // Takes what stands between the first event prefix and the next one or the end. Text without
      // a prefix is not split, so the piece is undefined and the catch returns ''.
      const piece = text.split(/event:[\s\S]*?data:/)[1];
      try {
        if (piece === undefined) throw new Error('no payload');
        return JSON.parse(piece);
      } catch {
        ui.hideLoading();
        ui.showToast({ title: '异常', icon: 'none' });
        return '';
      }
    }
    // The text is parsed as sent once the markers are off, without the quote and escape steps, so
    // it has to be valid JSON.
    if (path.includes('/Company_name_calculation')) return JSON.parse(stripMarkers(text));
    let json = stripMarkers(text);
    // A reply with a double-quoted "data" key is taken as JSON already, so the apostrophe in
    // {"data": "it's"} is kept. Otherwise {'code': 200} becomes {"code": 200}.
    if (!text.includes('"data"')) json = json.replace(/'/g, '"');
    try {
      // Escapes are decoded after the quotes are turned; the other way round, an apostrophe
      // written as an escape would become a double quote and break the string.
      return JSON.parse(decodeUnicodeEscapes(json));
    } catch (err) {
      // Logs the error's name and the text's size, because the message of a JSON error can quote
      // the reply.
      logger.error('解析失败:', (err as Error)?.name, textSize(text));
      ui.showToast({ title: '解析失败', icon: 'none' });
      return false;
    }
  }

  /** Chunked POST: each chunk's `data` pieces go to onMessage (the whole text so far, or the latest piece). */
  ssePost(path: string, body: unknown = {}, onMessage?: (text: string) => void, accumulate = true): Promise<StreamResult> {
    if (this.sseRequest) {
      const old = this.sseRequest;
      this.sseRequest = null;
      old.abort();
    }
    this.resText = '';
    this.onSSEMessage = onMessage ?? null;
    // Local to this call, so a late chunk of an aborted stream cannot add to the text of the next
    // one.
    let gathered = '';
    const url = this.getFullUrl(path);
    const task = net.request({
      url,
      method: 'POST',
      data: JSON.stringify(body),
      header: this.getHeaders(url),
      timeout: 300000,
      enableChunked: true,
    });
    this.sseRequest = task;
    const decoder = new TextDecoder('utf-8');
    // An event cut at a chunk's end is completed by the next chunk rather than dropped.
    let partial = '';

    const handleLines = (text: string) => {
      const lines = stripMarkers(text).replace(/'/g, '"').split('\n');
      for (const raw of lines) {
        const line = raw.trim();
        if (!line) continue;
        try {
          // A line that is null or has no data counts as an empty piece.
          const piece = JSON.parse(line)?.data ?? '';
          // gathered starts as a string, so a numeric piece is appended as text and not added up.
          // Two events 你好 and 世界 give 你好 and then 你好世界, or just 世界 when not accumulating.
          gathered = accumulate ? gathered + piece : String(piece);
        } catch (err) {
          logger.log('SSE行解析失败:', textSize(line), (err as Error)?.name);
          // Piece by piece, repeating the last piece for an unparsed line (such as "[DONE]") would duplicate it.
          if (!accumulate) continue;
        }
        // When accumulating, an unparsed line also gets here and repeats the same text, which is
        // harmless to a caller that replaces what it shows.
        onMessage?.(gathered);
      }
    };

    if (typeof task.onChunkReceived === 'function') {
      task.onChunkReceived((chunk: { data: ArrayBuffer | string }) => {
        // Decoded on arrival and not in the timer, since the decoder carries the bytes of a cut
        // character from one chunk to the next.
        const text = typeof chunk.data === 'string' ? chunk.data : decoder.decode(chunk.data, { stream: true });
        logger.log('SSE分块:', textSize(text));
        setTimeout(() => {
          const all = partial + text;
          // Without a line break lastIndexOf gives -1 and cut is 0, so the whole text waits in
          // partial. For example, 'data: {"da' is held until 'ta": "a"}' and a line break arrive.
          const cut = all.lastIndexOf('\n') + 1;
          partial = all.slice(cut);
          handleLines(all.slice(0, cut));
        }, 0);
      });
    } else {
      logger.warn('当前环境不支持分块接收');
    }

    return new Promise<StreamResult>((resolve, reject) => {
      task.result.then(
        // Settled after the chunk timers already queued, so every piece has reached onMessage.
        (res: Reply) =>
          setTimeout(() => {
            logger.log('sse请求成功:', res.statusCode);
            // The last line may come without a line break; it would be lost if it were not handled
            // here.
            if (partial) handleLines(partial);
            partial = '';
            if (res.statusCode === 200) {
              resolve({ success: true, data: '', message: 'SSE流式请求完成' });
            } else {
              logger.error('sse请求失败:', res.statusCode);
              ui.showToast({ title: '请求失败', icon: 'none' });
              reject(new Error('HTTP ' + res.statusCode + ': 请求失败'));
            }
          }, 0),
        (err: unknown) => {
          // A stream aborted by a later ssePost ends here as well: its promise rejects, and no
          // toast is shown.
          logger.error('sse请求失败:', err);
          reject(err);
        },
      );
    });
  }
}

/**
 * Created at import, so it carries the ids that were in storage at that moment.
 */
export const sseClient = new SseClient();
export default sseClient;
