/** China keeps UTC+8 all year. */
export const CHINA_OFFSET_MS = 8 * 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Today's calendar date in China. */
export function chinaToday(now: number | Date = Date.now()): { year: number; month: number; day: number } {
  const d = new Date(Number(now) + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Epoch ms as "YYYY-MM-DD HH:mm:ss" in China time, or with another date separator ("YYYY/MM/DD …"). */
export function chinaTimeText(ms: number, dateSeparator: '-' | '/' = '-'): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const date = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())].join(dateSeparator);
  return `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
