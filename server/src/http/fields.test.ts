/*
 * Pins down how raw request values turn into usable fields, mostly as tables of input and expected
 * result. The cases sit at the edges where a reader must choose between converting, clamping,
 * falling back and refusing. The readers are pure functions, so the cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf, id, idList, intIn, objectBody, pageField, text } from './fields';

describe('body readers', () => {
  it('reads only an object body as fields', () => {
    // null and lists also have typeof 'object', so they need their own checks in objectBody.
    for (const body of [undefined, null, '', 'x', 3, [1, 2], true]) {
      expect(objectBody(body)).toBeNull();
      expect(fieldsOf(body)).toEqual({});
    }
    expect(fieldsOf({ a: 1 })).toEqual({ a: 1 });
  });

  it.each([
    [' 甲 ', {}, '甲'],
    [12, {}, '12'],
    [12, { numbers: false }, ''],
    [' ab ', { trim: false }, ' ab '],
    ['  abcdef', { max: 3 }, 'abc'],
    // Bounded by code points: a character outside the basic plane counts once and is never halved.
    ['好😀😀', { max: 2 }, '好😀'],
    ['𠀀𠀁𠀂', { max: 2 }, '𠀀𠀁'],
    ['ab😀', { max: 3 }, 'ab😀'],
    ['😀', { max: 0 }, ''],
    // Whole graphemes only, within the code-point bound: no thumb without its tone, no half family.
    ['好👍🏽', { max: 2 }, '好'],
    ['好👍🏽', { max: 3 }, '好👍🏽'],
    ['a👨‍👩‍👧b', { max: 4 }, 'a'],
    // A lone surrogate in the input counts as one code point and is kept as sent.
    ['a\uD83Db', { max: 2 }, 'a\uD83D'],
    [{ toString: () => 'x' }, {}, ''],
    [null, {}, ''],
  ])('text(%j, %j) is %j', (value, options, expected) => {
    // Trimming comes before cutting: '  abcdef' with max 3 gives 'abc', not a blank start. An
    // object's own toString is not called; it reads as ''.
    expect(text(value, options)).toBe(expected);
  });

  it.each([
    [5, 5],
    ['7', 7],
    ['200', 50],
    [-3, 1],
    ['', 10],
    ['  ', 10],
    ['2.5', 10],
    [null, 10],
    ['abc', 10],
  ])('intIn(%j) in 1..50 is %j', (value, expected) => {
    // Out of range is clamped, so '200' gives 50, while '2.5' is not whole and falls back to 10.
    // Blank text needs its own check: Number('') is 0, which would clamp to 1.
    expect(intIn(value, 1, 50, 10)).toBe(expected);
  });

  it('takes as an id only a positive safe integer or its plain digits', () => {
    expect([1, '42', 2 ** 53 - 1].map(id)).toEqual([1, 42, 2 ** 53 - 1]);
    // 2 ** 53 passes as a positive integer but is no longer a safe one; seventeen nines already
    // fail the pattern, which stops at 16 digits.
    expect([0, -1, 1.5, '01', '+1', ' 1', '1e3', '9'.repeat(17), 2 ** 53, null, true].map(id)).toEqual(Array(11).fill(null));
  });

  it('reads a page field, absent as its fallback and over the top as invalid', () => {
    // Unlike intIn, nothing is clamped here: 101 and 0 give null, so the route can refuse them.
    // Only absent values take the fallback.
    expect([undefined, null, '', 3, '4', 100, 101, 0].map((v) => pageField(v, 1, 100))).toEqual([1, 1, 1, 3, 4, 100, null, null]);
  });

  it('reads an id list with the caller’s messages, duplicates dropped', () => {
    const messages = { empty: 'none', tooMany: 'many', invalid: 'bad' };
    // Duplicates are dropped after conversion, so 3 and '3' count as one id.
    expect(idList([3, '3', 4], 3, messages)).toEqual({ ok: true, ids: [3, 4] });
    expect(idList({}, 3, messages)).toEqual({ ok: false, message: 'none' });
    expect(idList([], 3, messages)).toEqual({ ok: false, message: 'none' });
    // Length is checked on the list as sent, before entries are read or duplicates dropped.
    expect(idList([1, 2, 3, 4], 3, messages)).toEqual({ ok: false, message: 'many' });
    expect(idList([1, 'x'], 3, messages)).toEqual({ ok: false, message: 'bad' });
  });
});
