type Level = 'log' | 'info' | 'warn' | 'error';

/** "at <source path>:<line>" of the first stack frame outside this module. */
export function callerTag(stack = new Error().stack ?? ''): string {
  const frames = stack.split('\n').slice(1);
  for (const frame of frames) {
    const m = frame.match(/(?:\(|@|at\s+)([^()\s]+?):(\d+):\d+\)?\s*$/);
    if (!m) continue;
    const file = m[1];
    if (/shell\/logger\.[tj]s/.test(file)) continue;
    const path = file.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\?.*$/, '');
    return `at ${path}:${m[2]}`;
  }
  return 'at unknown:0';
}

function write(level: Level, args: unknown[]): void {
  // eslint-disable-next-line no-console
  console[level](...args, callerTag());
}

/** The app's one console logger. */
export const logger = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
