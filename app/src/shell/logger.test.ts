/*
 * Checks that each log level passes its arguments to the matching console method with the caller's
 * location appended, and that the location is parsed correctly from a stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callerTag, logger } from './logger';

afterEach(() => vi.restoreAllMocks());

describe('logger', () => {
  it.each(['log', 'info', 'warn', 'error'] as const)('%s writes its arguments and the caller location', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    logger[level]('初始化语言设置失败:', 1);
    const args = spy.mock.calls[0];
    expect(args.slice(0, 2)).toEqual(['初始化语言设置失败:', 1]);
    expect(args[2]).toMatch(/^at \S*shell\/logger\.test\.ts:\d+$/);
  });

  it('takes the path of a browser bundle frame without its origin and query', () => {
    const stack = 'Error\n    at write (http://localhost:7870/src/shell/logger.ts:20:3)\n    at login (http://localhost:7870/src/packageB/login/login.vue?t=1:88:12)';
    expect(callerTag(stack)).toBe('at /src/packageB/login/login.vue:88');
  });
});
