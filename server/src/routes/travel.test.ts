/*
 * Checks the travel reading from two sides: the text sections as composed on the server, and the
 * streamed endpoint as read by the app's own stream client and colour extraction. The composing
 * tests pass a fixed date, so their almanac values do not change from day to day. One listening
 * server is started before the tests and shared until the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { ADVICE_HEADING, COLOR_HEADING, ELEMENT_COLOURS, colourSection, composeAdvice, travelFacts } from './travel';

// The travel card's own stream client over the real network layer; only storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // The real `net` is spread in last, so it replaces any fake of the same name.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
/**
 * vi.mock is hoisted above these imports, so whatever these modules take from '@/shell' is the
 * mixed fake built above.
 */
const { SseClient } = await import('@/api/sse');
const { COLOR_TABLE, extractColors, extractSection } = await import('@/packageA/data-card/data-list/jiemengchuxing/travelReading');

let app: FastifyInstance;
let base: string;
let dir: string;

const BODY = { sex: '1', year: '1990', month: '5', day: '12', hour: '08', stream: true };
const TODAY = { year: 2025, month: 3, day: 5 };

let server: TestServer;
beforeAll(async () => {
  // Zero lifts the per-address AI limits, so the streamed request cannot be refused for its count.
  // The stream client needs a real port, hence `listen`; injected requests would do without one.
  server = await startTestServer({ aiCallsPerAddressMinute: 0, aiCallsPerAddressDay: 0 }, { listen: true, prefix: 'travel-' });
  ({ app, dir, base } = server);
});

afterAll(() => server.close());

describe('the travel reading', () => {
  it('colours come from the favourable elements of the chart, in bold, all of them table words', () => {
    const facts = travelFacts(BODY, TODAY);
    expect(facts.chart).not.toBeNull();
    const section = colourSection(facts);
    expect(section.startsWith(COLOR_HEADING)).toBe(true);
    const [first, second] = facts.chart!.strength.favourable;
    // Exactly three words may come out: both colours of the first element and the first colour of
    // the second. The section also names a colour to wear less, which is not in bold and must not
    // be picked up.
    expect(extractColors(section).map((c) => c.name)).toEqual([...ELEMENT_COLOURS[first], ELEMENT_COLOURS[second][0]]);
    // Covers the whole element table, not just the colours this one chart happens to use.
    const words = new Set(COLOR_TABLE.map((c) => c.name));
    for (const pair of Object.values(ELEMENT_COLOURS)) for (const w of pair) expect(words.has(w)).toBe(true);
    // Small enough to go out as one event.
    expect(Array.from(section).length).toBeLessThan(200);
  });

  it('without birth fields the day pillar decides, and the advice says no birth time was given', () => {
    const facts = travelFacts({ sex: '0' }, TODAY);
    expect(facts.chart).toBeNull();
    expect(facts.day).toMatchObject({ date: '2025年3月5日', dayPillar: '癸酉', dayElement: '水' });
    // The day's stem is water, and water feeds wood, so wood comes first and the day's own element
    // second.
    expect(facts.lucky).toEqual(['木', '水']);
    const advice = composeAdvice(facts);
    expect(advice.startsWith(ADVICE_HEADING)).toBe(true);
    expect(advice).toContain('未提供完整的出生时间');
    expect(advice).toContain('仅供娱乐参考');
  });
});

describe('POST /Daily_travel through the travel card stream client', () => {
  it('streams both headings with the colours first; the card finds its colours in the first snapshot that has them', async () => {
    const seen: string[] = [];
    const result = await new SseClient(base).ssePost('/Daily_travel', BODY, (t) => seen.push(t));
    expect(result.success).toBe(true);
    // The callback receives the text so far rather than a fragment, so the last value is the
    // complete reading.
    const text = seen[seen.length - 1];
    expect(text.startsWith(COLOR_HEADING)).toBe(true);
    expect(text).toContain(ADVICE_HEADING);
    expect(Array.from(text).length).toBeLessThanOrEqual(1200);
    // The colours found in the earliest snapshot with the heading must equal those of the finished
    // text, or the card would change its colours while the advice is still arriving.
    const first = seen.find((t) => t.includes(COLOR_HEADING))!;
    const colours = extractColors(extractSection(first, COLOR_HEADING, ADVICE_HEADING)!);
    expect(colours.length).toBe(3);
    expect(colours.every((c) => COLOR_TABLE.some((t) => t.name === c.name))).toBe(true);
    expect(extractColors(extractSection(text, COLOR_HEADING, ADVICE_HEADING)!)).toEqual(colours);
  });

  it('refuses a body that is not a record', async () => {
    // `[1]` is valid JSON, so it gets past body parsing and it is the route's own record check
    // that answers 400.
    const r = await app.inject({ method: 'POST', url: '/Daily_travel', payload: '[1]', headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(400);
  });
});
