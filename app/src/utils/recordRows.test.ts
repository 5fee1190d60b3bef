import { describe, expect, it } from 'vitest';
import { getDateFromDate, getTimeFromDate, getZodiacIcon } from './recordRows';

describe('row date and time', () => {
  it.each([
    ['2025/5/1下午03:05', '2025-05-01', '15:05:00'],
    ['2025/5/1下午3:05', '2025-05-01', '00:00:00'],
    ['2025-05-01 09:30:15', '2025-05-01', '09:30:15'],
    ['2025/12/1上午12:30:07', '2025-12-01', '00:30:07'],
    ['1990年5月12日 8:30', '1990-05-12', '00:00:00'],
    ['', '未知日期', '00:00:00'],
  ])('%s', (text, date, time) => {
    expect([getDateFromDate(text), getTimeFromDate(text)]).toEqual([date, time]);
  });
});

describe('zodiac picture', () => {
  it('maps the animals to their pictures, anything else to the user picture', () => {
    expect(['鼠', '龙', '猪', '', '猫'].map(getZodiacIcon)).toEqual([
      '/static/img/sx/1.png', '/static/img/sx/5.png', '/static/img/sx/12.png', '/static/img/chat/user.png', '/static/img/chat/user.png',
    ]);
  });
});
