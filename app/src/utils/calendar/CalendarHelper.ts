// The almanac service the result cards call: a day's almanac record, double-hour facts, the day's
// flying stars and god directions, and the cached four pillars of a birth-time text.
import { calendar } from './calendar';
import {
  type DayAlmanac,
  type HourLuckEntry,
  SPECIAL_DAY_JI_WORDS,
  composeDayAlmanac,
  dayFactFields,
  hourLuckList,
  layoutWords,
  lookupYiJi,
  pairWords,
  precedesFourJueFourLi,
} from './dayAlmanac';
import { formatDate } from './formatDate';
import { lunarLibrary, type LunarRecord } from './lunarLibrary';

export type { DayAlmanac, HourLuckEntry } from './dayAlmanac';

/** One double-hour as the outside library gives it. */
export interface ShiChenInfo {
  timeGanZhi: string;
  timeRange: string;
  yi: string[];
  ji: string[];
}

/** Directions of the day's gods and of the lunar year's Tai Sui. */
export interface FangWeiInfo {
  xishen: string;
  yanggui: string;
  yinggui: string;
  fushen: string;
  caishen: string;
  taisui: string;
}

export type ComputedBazi =
  | {
      success: true;
      bazi: string;
      baziGan: string[];
      baziZhi: string[];
      zodiac: string;
      birthDate: Date;
    }
  | { success: false; message: '无法解析出生时间' }
  | { success: false; message: '计算八字失败'; error: unknown };

const ZODIAC_OF_BRANCH: Readonly<Record<string, string>> = {
  子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇', 午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪',
};

const HOUR_OF_BRANCH: Readonly<Record<string, number>> = {
  子: 0, 丑: 1, 寅: 3, 卯: 5, 辰: 7, 巳: 9, 午: 11, 未: 13, 申: 15, 酉: 17, 戌: 19, 亥: 21,
};

// Birth-time shapes, tried in this order.
const DATE_CN_BRANCH = /(\d{4})年(\d{1,2})月(\d{1,2})日\s*(\d{1,2})?([子丑寅卯辰巳午未申酉戌亥])/;
const DATE_CN_CLOCK = /(\d{4})年(\d{1,2})月(\d{1,2})日\s*(\d{1,2})[:：](\d{1,2})/;
const DATE_SEP_CLOCK = /(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s+(\d{1,2})[:：](\d{1,2})/;
const DATE_ONLY = /(\d{4})[年/-](\d{1,2})[月/-](\d{1,2})日?/;
const DATE_LOOSE = /(\d{4})\D*(\d{1,2})\D*(\d{1,2})/;
const YEAR_ONLY = /\d{4}/;

const MOMENT_TEXT = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** A local date-time; out-of-range fields carry over, and years below 100 stay as they are. */
function localDateTime(year: number, month: number, day: number, hour: number, minute: number, second = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function momentOf(value: string | Date | undefined | null): Date {
  if (value === undefined || value === null || value === '') return new Date();
  if (value instanceof Date) return value;
  const m = MOMENT_TEXT.exec(value);
  const date = m
    ? localDateTime(+m[1], +m[2], +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0)
    : new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError(`无效的时间: ${value}`);
  return date;
}

class CalendarHelper {
  /** First day of lunar year 1901; informational, nothing enforces it. */
  readonly minDate = new Date(1901, 1, 19);
  readonly maxDate = new Date(2099, 11, 31);
  /** Birth-time text → its pillars; filled on success only, never evicted. */
  readonly baziCache = new Map<string, ComputedBazi>();
  readonly zodiacTimeMap: Readonly<Record<string, string>> = Object.freeze({
    子: '23:00 - 00:59',
    丑: '01:00 - 02:59',
    寅: '03:00 - 04:59',
    卯: '05:00 - 06:59',
    辰: '07:00 - 08:59',
    巳: '09:00 - 10:59',
    午: '11:00 - 12:59',
    未: '13:00 - 14:59',
    申: '15:00 - 16:59',
    酉: '17:00 - 18:59',
    戌: '19:00 - 20:59',
    亥: '21:00 - 22:59',
  });

  /** The double-hour of a moment (a local date-time text such as 2024/2/10 14:00:00), else of now. */
  getShiChenInfo(moment?: string | Date | null): ShiChenInfo {
    const lunar = lunarLibrary.Lunar.fromDate(momentOf(moment));
    const branch = lunar.getTimeZhi();
    return {
      timeGanZhi: lunar.getTimeGan() + branch,
      timeRange: this.zodiacTimeMap[branch],
      yi: lunar.getTimeYi(),
      ji: lunar.getTimeJi(),
    };
  }

  /** The day's flying-star grid, row by row, with the day star in the centre. */
  getJiuXingInfo(lunar: LunarRecord): number[] {
    const a = this._transformArray(lunar.getDayNineStar().getIndex(), 9, 1);
    return [a[8], a[4], a[6], a[7], a[0], a[2], a[3], a[5], a[1]];
  }

  getFangWeiInfo(lunar: LunarRecord): FangWeiInfo {
    return {
      xishen: lunar.getDayPositionXiDesc(),
      yanggui: lunar.getDayPositionYangGuiDesc(),
      yinggui: lunar.getDayPositionYinGuiDesc(),
      fushen: lunar.getDayPositionFuDesc(),
      caishen: lunar.getDayPositionCaiDesc(),
      taisui: lunarLibrary.LunarYear.fromYear(lunar.getYear()).getPositionTaiSuiDesc(),
    };
  }

  /** The almanac of a day (month 0-11), its hour list marked for the given clock hour. */
  getDayLunarInfo(year: number, month: number, day: number, hour: number): DayAlmanac {
    const date = new Date(year, month, day);
    const lunar = calendar.solar2lunar(year, month, day);
    if (lunar === -1) throw new RangeError(`日期超出农历范围: ${year}-${month + 1}-${day}`);
    const week = calendar.getYearWeek(year, month, day);
    let { y, j } = lookupYiJi(calendar, date);
    if (precedesFourJueFourLi(calendar, date)) {
      y = '-';
      j = SPECIAL_DAY_JI_WORDS.join(' ');
    }
    return {
      todayDisaply: 'block',
      sDateString: formatDate(date, 'yyyy年M月d日'),
      iDayCn: lunar.IMonthCn + lunar.IDayCn,
      lunarDate:
        `${lunar.gzYear}年 ${lunar.gzMonth}月 ${lunar.gzDay}日 【属${lunar.Animal}】 ` +
        `周${calendar.nStr1[lunar.nWeek]} 第${week}周`,
      yi: this._getYJLineString(y || '-'),
      ji: this._getYJLineString(j || '-'),
      hourJXList: this._getHourJXList(date, calendar.getLunarHourIndex(hour)),
      ...dayFactFields(calendar, date, (text, limit) => this._getLineString(text, limit)),
    };
  }

  /** `count` numbers stepping from `start` through 1-9, forward for direction 1, else backward. */
  _transformArray(start: number, count: number, direction: number): number[] {
    const out: number[] = [];
    let n = start;
    for (let i = 0; i < count; i++) {
      if (direction === 1) n = n + 1 > 9 ? 1 : n + 1;
      else n = n - 1 < 1 ? 9 : n - 1;
      out.push(n);
    }
    return out;
  }

  /** One word per line (the helper lays out against no width). */
  _getYJLineString(text: string): string {
    return layoutWords(text, 0);
  }

  _getLineString(text: string, limit: number): string[] {
    return pairWords(text, limit);
  }

  _getHourJXList(date: Date, hourIndex: number): HourLuckEntry[] {
    return hourLuckList(calendar, date, hourIndex, new Date());
  }

  /** The local date-time a birth-time text stands for, or null when no shape fits. */
  parseBirthTimeToDate(value: unknown): Date | null {
    if (value === undefined || value === null || value === '') return null;
    const text = String(value);
    let m = DATE_CN_BRANCH.exec(text);
    if (m) return localDateTime(+m[1], +m[2], +m[3], m[4] !== undefined ? +m[4] : HOUR_OF_BRANCH[m[5]], 0);
    m = DATE_CN_CLOCK.exec(text) ?? DATE_SEP_CLOCK.exec(text);
    if (m) return localDateTime(+m[1], +m[2], +m[3], +m[4], +m[5]);
    m = DATE_ONLY.exec(text);
    if (m) return localDateTime(+m[1], +m[2], +m[3], 12, 0);
    m = DATE_LOOSE.exec(text);
    if (m) {
      const [year, month, day] = [+m[1], +m[2], +m[3]];
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) {
        console.log(`兜底解析出生时间: ${year}年${month}月${day}日 (默认12:00)`);
        return localDateTime(year, month, day, 12, 0);
      }
    }
    m = YEAR_ONLY.exec(text);
    if (m) {
      const year = +m[0];
      if (year >= 1900 && year <= 2100) {
        console.log(`兜底解析年份: ${year}年 (默认1月1日12:00)`);
        return localDateTime(year, 1, 1, 12, 0);
      }
    }
    return null;
  }

  /** Like getDayLunarInfo, with a date pattern; the hour list follows the present moment. */
  getCompleteLunarInfo(year: number, month: number, day: number, pattern: string): DayAlmanac {
    return composeDayAlmanac(calendar, year, month, day, pattern, {
      specialJiSeparator: '  ',
      wrap: (words) => this._getYJLineString(words),
      pair: (text, limit) => this._getLineString(text, limit),
    });
  }


  /** The four pillars of a birth-time text; a success is cached and handed out as the same record. */
  computeBazi(birthTime: string): ComputedBazi {
    const cached = this.baziCache.get(birthTime);
    if (cached) {
      console.log('使用缓存的八字数据，birthTime:', birthTime);
      return cached;
    }
    console.log('开始计算八字，birthTime:', birthTime);
    const birthDate = this.parseBirthTimeToDate(birthTime);
    console.log('解析后的日期:', birthDate);
    if (!birthDate) {
      console.warn('无法解析出生时间，跳过八字计算');
      return { success: false, message: '无法解析出生时间' };
    }
    try {
      const p = lunarLibrary.fourPillars(birthDate);
      const pillars = [p.year, p.month, p.day, p.hour].map((text) => ({ text, stem: text.charAt(0), branch: text.charAt(1) }));
      const result: ComputedBazi = {
        success: true,
        bazi: pillars.map((x) => x.text).join(' '),
        baziGan: pillars.map((x) => x.stem),
        baziZhi: pillars.map((x) => x.branch),
        zodiac: Object.hasOwn(ZODIAC_OF_BRANCH, pillars[0].branch) ? ZODIAC_OF_BRANCH[pillars[0].branch] : '',
        birthDate,
      };
      this.baziCache.set(birthTime, result);
      return result;
    } catch (error) {
      console.warn('计算八字失败:', error);
      return { success: false, message: '计算八字失败', error };
    }
  }
}

export type { CalendarHelper };

/** The one almanac helper of the app. */
export const calendarHelper = new CalendarHelper();
export default calendarHelper;
