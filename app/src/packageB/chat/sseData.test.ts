/*
 * Checks how event-stream text is reduced to ids, chunks and a joined answer. The table compares
 * the joined text alone, covering quoting, prefixes and the end marker, while the other two tests
 * compare the complete result.
 */
import { describe, expect, it } from 'vitest';
import { parseSseFields } from './sseData';

describe('parseSseFields', () => {
  it.each([
    ['single-quoted object', "data: {'data':'ab'}", 'ab'],
    ['apostrophe inside the text no longer parses', 'data: {"data":"it\'s"}\ndata: {"data":"ok"}', 'ok'],
    ['lines without the prefix are ignored', 'event: json_data\n{"data":"x"}\ndata: {"data":"y"}', 'y'],
    ['blanks before the prefix', '   data: {"data":"z"}', 'z'],
    ['the end marker and blank lines', 'data: {"data":"a"}\n\n\ndata: [DONE]\n', 'a'],
  ])('%s', (_n, input, text) => {
    expect(parseSseFields(input).fullText).toBe(text);
  });

  it('keeps the first session and visitor ids and every chunk in order', () => {
    // The empty `session_id` does not count, so "s1" wins over the later "s2"; the empty third
    // `data` adds no chunk.
    const r = parseSseFields('data: {"data":"一","session_id":""}\ndata: {"data":"二","session_id":"s1","visitor_biz_id":"v1"}\ndata: {"data":"","session_id":"s2","visitor_biz_id":"v2"}');
    expect(r).toEqual({ sessionId: 's1', visitorBizId: 'v1', dataChunks: ['一', '二'], fullText: '一二' });
  });

  it('gathers nothing from text without data lines', () => {
    expect(parseSseFields('')).toEqual({ sessionId: '', visitorBizId: '', dataChunks: [], fullText: '' });
  });
});
