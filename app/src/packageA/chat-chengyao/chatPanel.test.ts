/*
 * Pins the chat panel's view-free rules against exact values, so a changed threshold, separator or
 * sort rule fails here. Times and random numbers are passed in where a result depends on them,
 * which keeps the expectations fixed. The merge cases build bubbles with the two small helpers and
 * compare only the ids, in order. The table cases feed text or form records through a rule and
 * compare the whole result, trailing spaces included.
 */
import { describe, expect, it } from 'vitest';
import {
  allMessages,
  clampDrag,
  detectMarkdownType,
  generateMessageId,
  getTypingSpeed,
  laterTimestamp,
  markdownScore,
  needsExpandButton,
  summaryLine,
  type ChatMessage,
} from './chatPanel';

/**
 * Rewrites a time in the form `laterTimestamp` also produces, with milliseconds and a Z.
 */
const at = (iso: string) => new Date(iso).toISOString();
/**
 * The default content is not blank, so an AI bubble survives the merge filter unless a case passes
 * blank text.
 */
const msg = (id: string, isUser: boolean, timestamp?: string, content = 'x'): ChatMessage => ({ id, type: 'text', content, isUser, timestamp });

describe('bubble ids and times', () => {
  it('an id is msg-, the time in ms, then two base-36 runs of up to 13 characters', () => {
    // Handed out in call order, one per base-36 run; a third draw would get undefined and throw.
    const randoms = [0.123456789, 0.987654321];
    const id = generateMessageId(1754276400000, () => randoms.shift()!);
    expect(id).toBe(`msg-1754276400000-${(0.123456789).toString(36).substring(2, 15)}-${(0.987654321).toString(36).substring(2, 15)}`);
    // Runs on the real clock and Math.random. Thirteen digits hold for present-day milliseconds,
    // while a run may be shorter than 13 when the fraction has few base-36 digits.
    expect(generateMessageId()).toMatch(/^msg-\d{13}-[0-9a-z]{1,13}-[0-9a-z]{1,13}$/);
  });

  it('answer times are ISO texts with milliseconds, offset from the question', () => {
    expect(laterTimestamp('2025-08-04T03:00:00.000Z', 2000)).toBe('2025-08-04T03:00:02.000Z');
    expect(laterTimestamp('2025-08-04T03:00:00.000Z', 1000)).toBe('2025-08-04T03:00:01.000Z');
    // Without a question time the offset counts from the third argument, which stands in for the
    // current time.
    expect(laterTimestamp(undefined, 2000, Date.parse('2025-08-04T03:00:00.000Z'))).toBe('2025-08-04T03:00:02.000Z');
  });
});

describe('merge and stable sort', () => {
  it('a question sent 1500 ms after the previous one stands above the previous answer, one sent 2500 ms after it below', () => {
    const q1 = msg('q1', true, at('2025-08-04T03:00:00.000Z'));
    const a1 = msg('a1', false, laterTimestamp(q1.timestamp, 2000));
    // The answer is placed at 2000 ms, not when it arrives, so 1500 sorts before it and 2500
    // after.
    const early = msg('q2', true, at('2025-08-04T03:00:01.500Z'));
    const late = msg('q3', true, at('2025-08-04T03:00:02.500Z'));
    expect(allMessages([q1, early], [a1]).map((m) => m.id)).toEqual(['q1', 'q2', 'a1']);
    expect(allMessages([q1, late], [a1]).map((m) => m.id)).toEqual(['q1', 'a1', 'q3']);
  });

  it('at the same millisecond the user bubble goes first, and each list keeps its order', () => {
    const t = at('2025-08-04T03:00:02.000Z');
    // The compare gives 0 for equal times, so the joined order stays: users first, then a1 before
    // a0. Ids are not consulted once both entries have a time.
    expect(allMessages([msg('u1', true, t), msg('u2', true, t)], [msg('a1', false, t), msg('a0', false, t)]).map((m) => m.id)).toEqual([
      'u1', 'u2', 'a1', 'a0',
    ]);
  });

  it('entries without a time come first, ordered by id', () => {
    // A missing time sorts before any time, so even a January bubble comes last; the ids decide
    // only between the two untimed ones.
    const list = allMessages([msg('m-b', true), msg('m-z', true, at('2025-01-01T00:00:00.000Z'))], [msg('m-a', false)]);
    expect(list.map((m) => m.id)).toEqual(['m-a', 'm-b', 'm-z']);
  });

  it('drops entries without an id, AI bubbles that are still blank, keeps an empty user text', () => {
    // The null entry checks that the filter tests the entry itself before reading its id.
    const user = [msg('', true), msg('u', true, undefined, ''), null as unknown as ChatMessage];
    const ai = [msg('blank', false, undefined, ' \n '), msg('shown', false, undefined, ' a')];
    // Neither survivor has a time, so "shown" precedes "u" by id although user bubbles are joined
    // first.
    expect(allMessages(user, ai).map((m) => m.id)).toEqual(['shown', 'u']);
  });
});

describe('markdown detection', () => {
  // Pads to n UTF-16 units in total, sign included, so the score-to-length ratio is exact.
  const hundred = (sign: string, n: number) => sign + '字'.repeat(n - sign.length);
  it.each([
    ['plain Chinese', '标题', 0, 'text'],
    ['heading of four characters', '# 标题', 1, 'markdown'],
    ['one "#" in 150 characters', hundred('#', 150), 1, 'text'],
    ['one "#" in 99 characters', hundred('#', 99), 1, 'markdown'],
    ['one "#" in exactly 100 characters', hundred('#', 100), 1, 'text'],
    ['"#", "-", "(" and ")" at any length', '#-()' + '字'.repeat(5000), 4, 'markdown'],
    ['full-width parentheses and Chinese punctuation', '（你好），世界！【注】' + '字'.repeat(20), 0, 'text'],
    ['"**" alone counts twice', '**' + '字'.repeat(250), 2, 'text'],
    ['three backticks count twice', '```' + '字'.repeat(250), 2, 'text'],
    ['a list line scores "-" and the list pattern', '- 项目', 2, 'markdown'],
    ['a numbered line', '1. 第一', 1, 'markdown'],
    ['a rule of "---" scores the rule and "-"', '字\n---\n字', 2, 'markdown'],
    ['a rule of "==="', '字\n===\n字', 1, 'markdown'],
    ['empty', '', 0, 'text'],
  ])('%s', (_name, text, score, type) => {
    expect(markdownScore(text)).toBe(score);
    // Markdown needs a ratio above 0.01 or a score above 3. One sign in 99 characters gives about
    // 0.0101 and passes, one in 100 gives exactly 0.01 and does not, and "**" in 252 gives 2/252,
    // about 0.008.
    expect(detectMarkdownType(text)).toBe(type);
  });

  it.each(['#', '*', '_', '-', '`', '[', ']', '(', ')'])('an answer beginning with %s is markdown from its first character', (c) => {
    // A lone sign scores 1 over length 1, so the type is settled before the rest of a streamed
    // answer arrives.
    expect(detectMarkdownType(c)).toBe('markdown');
  });

  it.each(['梦', 'A', '1', ' ', '"'])('an answer beginning with %j is plain text', (c) => {
    expect(detectMarkdownType(c)).toBe('text');
  });
});

describe('typewriter speed', () => {
  it.each([
    ['你好，世界。', [30, 30, 80, 30, 30, 80]],
    ['ab c', [25, 25, 20, 25]],
    ['！？；：（）【】"\'', [80, 80, 80, 80, 80, 80, 80, 80, 80, 80]],
    ['\n.-Ωé😀', [20, 20, 20, 20, 20, 20]],
  ])('%j', (text, delays) => {
    // Spreading splits by code point, so the emoji is one entry with one delay. Characters outside
    // the listed classes fall to the default of 20.
    expect([...text].map(getTypingSpeed)).toEqual(delays);
  });
});

describe('input expand rule', () => {
  it.each([
    ['41 characters on one line', 'a'.repeat(41), true],
    ['40 characters on one line', 'a'.repeat(40), false],
    ['three short lines', 'a\nb\nc', true],
    ['two short lines', 'a\nb', false],
    ['empty', '', false],
  ])('%s', (_name, text, shown) => {
    // Length counts in blocks of 20: 41 characters make three blocks and show the control, 40 make
    // two and do not.
    expect(needsExpandButton(text)).toBe(shown);
  });
});

describe('summary lines of handed-over forms', () => {
  it.each([
    ['jiemeng', { text: '梦见大海', sex: '1', year: 1990, month: 5, day: 12, hour: 8 }, '梦见大海 ,男, 1990年5月12日8时 '],
    ['chuxing', { sex: '0', year: '1992', month: '3', day: '4', hour: '15' }, '女, 1992年3月4日15时 '],
    ['companyCS', { name: '张三', sex: '1', birthTime: '1990年5月12日 08时', company_name: '澄曜科技' }, '张三 ,男, 1990年5月12日 08时, 澄曜科技  '],
    ['nameCS', { xing: '李', username: '明轩', sex: '0', sx: '虎' }, '李明轩 ,女, 虎'],
  ])('%s', (slot, form, line) => {
    expect(summaryLine(slot, form)).toBe(line);
  });

  it.each([['0'], [''], [undefined], ['男']])('sex %j reads 女', (sex) => {
    // Only "1" reads 男. The hour 0 must still print, since just undefined and null become blank.
    expect(summaryLine('chuxing', { sex, year: 2000, month: 1, day: 1, hour: 0 })).toBe('女, 2000年1月1日0时 ');
  });
});

describe('floating button drag', () => {
  it('keeps the top-left corner at least 100 px from the right and bottom edges, and on screen', () => {
    // 390 - 100 = 290 and 844 - 100 = 744 are the largest allowed corners.
    expect(clampDrag(500, 900, 390, 844)).toEqual({ left: 290, top: 744 });
    expect(clampDrag(-20, -5, 390, 844)).toEqual({ left: 0, top: 0 });
    expect(clampDrag(120, 300, 390, 844)).toEqual({ left: 120, top: 300 });
  });
});
