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

/** An id as a log line may carry it: its first two characters and its length, never the whole. */
export function maskId(id: unknown): string {
  if (id === undefined || id === null || id === '') return '(无)';
  const s = String(id);
  return `${s.slice(0, 2)}***(${s.length})`;
}

/** A text (a reply, a chunk, a record) as a log line may carry it: only its size. */
export function textSize(text: unknown): string {
  if (text === undefined || text === null) return '(无)';
  const s = typeof text === 'string' ? text : JSON.stringify(text) ?? '';
  return `(${s.length} 字符)`;
}
