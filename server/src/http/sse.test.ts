/*
 * Sends payloads through the event-stream writer on real Fastify routes, using `inject`, and
 * checks both the raw bytes and what is left after the app's text replacements. `appParse` repeats
 * those replacements, so a payload escaped wrongly comes back changed or goes missing. The
 * envelope tests need no server and only pin object shapes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { encodePayload, openSse, sendSseWhole } from './sse';
import { fail, notSignedIn, ok } from './envelope';

let app: FastifyInstance;
afterEach(async () => app?.close());

// The app's stream parsers: prefixes removed by text replacement, single quotes turned double.
function appParse(body: string): unknown[] {
  return body
    .replace(/event:\s*json_data/gi, '')
    .replace(/data:\s*/gi, '')
    .replace(/'/g, '"')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .flatMap((l) => {
      try {
        return [JSON.parse(l)];
      } catch {
        // `[DONE]` is not JSON, so the end marker disappears here; a payload damaged by the
        // replacements would vanish too and show up as a missing entry in the comparison.
        return [];
      }
    });
}

describe('event-stream writer', () => {
  it('writes whole events and the end marker, and the app parsers read texts that would break them', async () => {
    // Unescaped, 'see data: here' would come back as 'see here', and an apostrophe would turn into
    // a double quote that ends its JSON string early.
    const tricky = ["It's 甲子's day", 'see data: here', 'event: json_data inside', 'DATA:upper', 'line\nbreak', '\u2028'];
    app = Fastify();
    app.post('/s', async (_req, reply) => {
      const w = openSse(reply);
      for (const t of tricky) w.piece(t);
      w.done();
    });
    const res = await app.inject({ method: 'POST', url: '/s' });
    expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const events = res.body.split('\n\n').filter(Boolean);
    expect(events).toHaveLength(tricky.length + 1);
    for (const e of events) expect(e).toMatch(/^event: json_data\ndata: [^\n]+$/);
    expect(events.at(-1)).toBe('event: json_data\ndata: [DONE]');
    expect(appParse(res.body).map((p) => (p as { data: string }).data)).toEqual(tricky);
  });

  it('sends a whole-reply result as one event without the end marker', async () => {
    app = Fastify();
    app.post('/w', async (_req, reply) => sendSseWhole(reply, { code: 200, msg: "O'Neil", data: [{ name: '澄曜' }] }));
    const res = await app.inject({ method: 'POST', url: '/w' });
    expect(res.body).not.toContain('[DONE]');
    const stripped = res.body.replace(/event: json_data/g, '').replace(/data: /g, '');
    expect(JSON.parse(stripped)).toEqual({ code: 200, msg: "O'Neil", data: [{ name: '澄曜' }] });
  });

  it('keeps structural JSON untouched', () => {
    // The quote between `data` and its colon keeps the key from matching the escaping pattern.
    expect(encodePayload({ data: 'x', metadata: 1 })).toBe('{"data":"x","metadata":1}');
  });
});

describe('envelopes', () => {
  it('have the shapes the app tests', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, success: true, message: '操作成功', data: { a: 1 } });
    expect(ok([], { total: 0 })).toMatchObject({ data: [], total: 0 });
    expect(fail('参数错误', 400)).toEqual({ code: 400, success: false, message: '参数错误', msg: '参数错误' });
    const n = notSignedIn();
    expect(n).toMatchObject({ code: 401, success: false });
    // `toMatchObject` ignores extra keys, so the absence of `data` needs its own check.
    expect('data' in n).toBe(false);
  });
});
