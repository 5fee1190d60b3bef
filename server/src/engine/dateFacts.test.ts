/*
 * Checks dateFacts against lunar-typescript day by day, then pins a few telling dates by hand.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { dateFacts } from './dateFacts';
import { MS_PER_DAY, wallMs } from './time';

describe('date facts', () => {
  it('agree with lunar-typescript on every day from 1900 to 2100, inside the calendar table and outside it', () => {
    const diffs: string[] = [];
    // The range runs past both ends of the calendar table, so both branches of dateFacts are
    // compared. The hour added below is the day number modulo 24, made positive for days before
    // 1970.
    for (let t = wallMs(1900, 1, 1); t <= wallMs(2101, 1, 2); t += MS_PER_DAY) {
      const d = new Date(t);
      const lunar = Solar.fromYmd(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()).getLunar();
      const theirs = {
        lunarDate: `${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
        xingZuo: `${lunar.getSolar().getXingZuo()}座`,
        xiu: lunar.getXiu() + lunar.getZheng() + lunar.getAnimal(),
      };
      // Any time of the day gives that day's facts.
      const ours = dateFacts(t + ((((t / MS_PER_DAY) % 24) + 24) % 24) * 3_600_000);
      // Differences are collected, so one run lists every day that disagrees.
      if (JSON.stringify(ours) !== JSON.stringify(theirs)) diffs.push(`${d.toISOString().slice(0, 10)} ${JSON.stringify(ours)}`);
    }
    expect(diffs).toEqual([]);
  });

  it.each([
    ['1901-02-18 23:59', wallMs(1901, 2, 18, 23, 59), { lunarDate: '庚子年腊月三十', xingZuo: '水瓶座', xiu: '张月鹿' }],
    ['1901-02-19 00:00', wallMs(1901, 2, 19), { lunarDate: '辛丑年正月初一' }],
    ['a leap month', wallMs(2023, 3, 22, 12), { lunarDate: '癸卯年闰二月初一' }],
  ])('%s', (_name, ms, facts) => {
    // A partial match, so a row may leave out facts it is not about.
    expect(dateFacts(ms)).toMatchObject(facts);
  });
});
