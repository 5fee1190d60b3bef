// Lunar date, star sign and day mansion of a wall moment, from the app's own calendar.

import { Lunar, Solar } from 'lunar-typescript';
import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import { pillarAt } from './pillars';
import { MS_PER_DAY, wallFields } from './time';

export interface DateFacts {
  /** 庚子年腊月三十: the lunar year's pillar (turning at the lunar new year), month and day. */
  lunarDate: string;
  /** 水瓶座 */
  xingZuo: string;
  /** Day mansion, its luminary and animal: 角木蛟. */
  xiu: string;
}

// The 28 mansions run unbroken day by day; 1970-01-01 is 斗 (index 7).
const XIU = '角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸';
const ZHENG = '木金土日月火水';
const XIU_ANIMAL = '蛟龙貉兔狐虎豹獬牛蝠鼠燕猪獝狼狗彘鸡乌猴猿犴羊獐马鹿蛇蚓';
const XIU_AT_EPOCH = 7;

export function xiuOfDay(dayNumber: number): string {
  const i = (((dayNumber + XIU_AT_EPOCH) % 28) + 28) % 28;
  return XIU[i] + ZHENG[i % 7] + XIU_ANIMAL[i];
}

/** Date facts of the calendar day of a wall moment. */
export function dateFacts(ms: number): DateFacts {
  const f = wallFields(ms);
  const day = solar2lunar(f.year, f.month - 1, f.day);
  const xiu = xiuOfDay(Math.floor(ms / MS_PER_DAY));
  if (day !== -1) {
    return { lunarDate: `${pillarAt(day.lYear - 4)}年${day.IMonthCn}${day.IDayCn}`, xingZuo: day.astro, xiu };
  }
  // Outside the calendar's table (before 1900-01-31, after 2100): the outside library.
  const lunar = Lunar.fromSolar(Solar.fromYmd(f.year, f.month, f.day));
  return {
    lunarDate: `${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    xingZuo: `${lunar.getSolar().getXingZuo()}座`,
    xiu,
  };
}
