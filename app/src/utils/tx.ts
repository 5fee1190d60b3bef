// Text form of a date-time as the BaZi form shows its true solar time: 2025年1月5日 8:09:05.
import { logger } from '@/shell';

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time or a number of milliseconds as text; the empty text (and a warning) otherwise. */
export function formatDateTimeText(value: unknown): string {
  if (!(value instanceof Date) && typeof value !== 'number') {
    logger.warn('无效的时间戳格式:', value);
    return '';
  }
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) {
    logger.warn('无法解析时间戳:', value);
    return '';
  }
  return (
    `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ` +
    `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
