// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';

// Leftover keys would break the exact key lists expected below.
beforeEach(() => localStorage.clear());

describe('storage', () => {
  // Text that looks like JSON must come back as text: it is stored inside a box with its type, so
  // reading parses the box and not the text itself.
  it.each([
    ['text', 'zh-CN'],
    ['text that looks like JSON', '{"a":1}'],
    ['number text', '123'],
    ['empty text', ''],
    ['record', { token: 'abc', nested: { n: 1 } }],
    ['list', [1, 'two', { three: 3 }]],
    ['number', 42],
    ['boolean', false],
    ['null', null],
  ])('keeps a %s with its type', (_name, value) => {
    storage.setStorageSync('k', value);
    expect(storage.getStorageSync('k')).toStrictEqual(value);
  });

  it('answers empty text for a missing key and the raw text for a foreign value', () => {
    expect(storage.getStorageSync('missing')).toBe('');
    // Written without the box, "plain" is not valid JSON, so the read falls back to the raw text.
    localStorage.setItem('foreign', 'plain');
    expect(storage.getStorageSync('foreign')).toBe('plain');
  });

  it('removes, clears and lists keys', () => {
    storage.setStorageSync('a', 1);
    storage.setStorageSync('b', 'x');
    // Sorted because Storage does not promise an order for its keys.
    expect(storage.getStorageInfoSync().keys.sort()).toEqual(['a', 'b']);
    storage.removeStorageSync('a');
    expect(storage.getStorageSync('a')).toBe('');
    storage.clearStorageSync();
    expect(storage.getStorageInfoSync().keys).toEqual([]);
  });
});
