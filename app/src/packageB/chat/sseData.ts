// Reading of a stored answer kept as event-stream text: its "data:" lines, each an object
// (single quotes allowed), whose `data` texts make the answer.
import { logger } from '../../shell';

export interface SseFields {
  sessionId: string;
  visitorBizId: string;
  dataChunks: string[];
  fullText: string;
}

/**
 * Null and undefined become '', other values go through `String`, so a numeric id 5 reads as "5".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function parseSseFields(input: string): SseFields {
  const out: SseFields = { sessionId: '', visitorBizId: '', dataChunks: [], fullText: '' };
  try {
    const lines = String(input ?? '')
      .split('\n')
      .filter((l) => l.trim());
    for (const raw of lines) {
      const line = raw.trim();
      if (!line.startsWith('data:')) continue;
      let obj: any;
      try {
        // `slice(5)` drops "data:". Every single quote becomes a double one, so an apostrophe
        // inside a text breaks the JSON and that line is skipped.
        obj = JSON.parse(line.slice(5).trim().replace(/'/g, '"'));
      } catch {
        // The `[DONE]` marker also ends up here, as it does not parse.
        continue;
      }
      if (!obj || typeof obj !== 'object') continue;
      // The first non-empty id is kept; later ones are ignored.
      if (!out.sessionId && text(obj.session_id)) out.sessionId = text(obj.session_id);
      if (!out.visitorBizId && text(obj.visitor_biz_id)) out.visitorBizId = text(obj.visitor_biz_id);
      const piece = text(obj.data);
      if (piece) {
        out.dataChunks.push(piece);
        out.fullText += piece;
      }
    }
  } catch (err) {
    // Whatever was gathered before the error is still returned.
    logger.error('Parse SSE fields error:', err);
  }
  return out;
}
