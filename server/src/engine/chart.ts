// The whole BaZi chart of a birth, as /bazidata_new answers it.

import type { ChartRequest } from '@chengyao/core/wire/bazi';
import {
  getKongwang,
  getNayin,
  getXingYun,
  getZizuo,
} from '@chengyao/core/bazi/bazi_tool';
import {
  changganNum,
  geju,
  liutong,
  shishenNum,
  strength,
  usefulRows,
  wangshuai,
  wxBalance,
  wxNum,
  type Natal,
} from './analysis';
import { hiddenStems, tenGod } from './elements';
import { dateFacts } from './dateFacts';
import { caiKu, mingGong, riXisheng, shenGong, shengXiao, taiXi, taiYuan, xiaoErGuanSha } from './facts';
import { castMoment, pillarIndex, pillarAt, pillarsAt, type ZiRule } from './pillars';
import { isForward } from '@chengyao/core/bazi/luckSpan';
import { luckStart, qidayunOf } from './qidayun';
import { shenshaColumns } from './shensha';
import { termsAround } from './terms';
import { chinaStandardFromClock, formatWall, pad2, wallFields, wallMs } from './time';
import type { BaziChart } from '@chengyao/core/wire/bazi';
import { isKnownZone, readZoneClock } from '@chengyao/core/calendar/zoneClock';

/**
 * A birth after parsing: numbers are real numbers, texts are trimmed and lng is filled in. A
 * non-empty address doubles as the switch for China's summer time, so storing a place there
 * changes the chart; `place` carries it without that effect.
 */
export interface ChartInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  sex: 0 | 1;
  type: ZiRule;
  lng: number;
  address: string;
  name: string;
  isSave: 0 | 1;
  /** The IANA zone the clock was read in, for a birth abroad; absent at home. */
  zone?: string;
  /** The picked birth place, kept with the chart whatever the summer-time switch; absent when none. */
  place?: string;
}

/**
 * Callers must test `ok` first: the input exists on success alone, the message on failure alone.
 */
type Parsed = { ok: true; input: ChartInput } | { ok: false; message: string };

// The whole-number fields of the app's chart request, with the names its messages give them.
const FIELD_NAMES: Partial<Record<keyof ChartRequest, string>> = {
  year: '出生年份', month: '出生月份', day: '出生日期', hour: '出生小时', minute: '出生分钟', sex: '性别', type: '子时类型',
};

/**
 * Accepts a whole number or a text of one: '1990' gives 1990, while '12.5', a blank text and true
 * give undefined.
 */
function integer(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Checks a /bazidata_new body; every failure names what is wrong. */
export function parseChartInput(body: unknown): Parsed {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: '请求参数错误' };
  const b = body as Record<string, unknown>;
  const num: Record<string, number> = {};
  // Fields are checked in the order of FIELD_NAMES and the first failure is returned, so a body
  // with several faults reports one.
  for (const key of Object.keys(FIELD_NAMES) as (keyof ChartRequest)[]) {
    // Tested before the integer check, so an empty text is reported as missing and not as a
    // non-integer. A 0 passes, as midnight and minute 0 need.
    if (b[key] === undefined || b[key] === null || b[key] === '') return { ok: false, message: `缺少${FIELD_NAMES[key]}（${key}）` };
    const n = integer(b[key]);
    if (n === undefined) return { ok: false, message: `${FIELD_NAMES[key]}（${key}）必须是整数` };
    num[key] = n;
  }
  const { year, month, day, hour, minute, sex, type } = num;
  if (year < 1900 || year > 2100) return { ok: false, message: '出生年份须在1900至2100年之间' };
  if (month < 1 || month > 12) return { ok: false, message: '出生月份无效' };
  if (day < 1 || wallFields(wallMs(year, month, day)).month !== month) return { ok: false, message: '出生日期无效' };
  if (hour < 0 || hour > 23) return { ok: false, message: '出生小时无效' };
  if (minute < 0 || minute > 59) return { ok: false, message: '出生分钟无效' };
  if (sex !== 0 && sex !== 1) return { ok: false, message: '性别无效' };
  if (type !== 1 && type !== 2) return { ok: false, message: '子时类型无效' };
  let lng = 120;
  if (b.lng !== undefined && b.lng !== null && b.lng !== '') {
    lng = typeof b.lng === 'string' ? Number(b.lng) : (b.lng as number);
    // The finite test catches the NaN that a text such as 'abc' turns into; the type test catches
    // values that were neither text nor number.
    if (typeof lng !== 'number' || !Number.isFinite(lng) || lng < -180 || lng > 180) return { ok: false, message: '经度无效' };
    // A sent 0 counts as no longitude and falls back to 120, like a missing one.
    if (lng === 0) lng = 120;
  }
  const address = b.address === undefined || b.address === null ? '' : b.address;
  const name = b.name === undefined || b.name === null ? '' : b.name;
  if (typeof address !== 'string') return { ok: false, message: '地址无效' };
  if (typeof name !== 'string') return { ok: false, message: '姓名无效' };
  // Spreading the text counts code points, so a rare character stored as a surrogate pair counts
  // once, not twice.
  if ([...name].length > 15) return { ok: false, message: '姓名不能超过15个字' };
  if ([...address.trim()].length > 100) return { ok: false, message: '地址不能超过100个字' };
  const place = b.place === undefined || b.place === null ? '' : b.place;
  if (typeof place !== 'string') return { ok: false, message: '出生地无效' };
  if ([...place.trim()].length > 100) return { ok: false, message: '出生地不能超过100个字' };
  // This field never refuses a request: 1 and '1' mean save, and anything else becomes 0.
  const isSave = integer(b.isSave) === 1 ? 1 : 0;
  const zone = b.zone === undefined || b.zone === null ? '' : b.zone;
  if (zone !== '' && (typeof zone !== 'string' || zone.length > 64 || !isKnownZone(zone))) return { ok: false, message: '时区无效' };
  // Place and zone are added only when non-empty, so their absence, not an empty text, means none
  // was given.
  return {
    ok: true,
    input: {
      year, month, day, hour, minute, sex, type, lng, address: address.trim(), name: name.trim(), isSave,
      ...(place.trim() ? { place: place.trim() } : {}),
      ...(zone ? { zone } : {}),
    } as ChartInput,
  };
}

/** The birth clock read China's summer time (the switch sent the place) and was cast an hour earlier. */
export function readsSummerTime(input: Pick<ChartInput, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'address' | 'zone'>): boolean {
  // A zone takes precedence: its own clock rules decide, and the address is not looked at.
  if (input.zone) return readZoneClock(input.zone, input.year, input.month, input.day, input.hour, input.minute).summer;
  if (input.address === '') return false;
  const clockMs = wallMs(input.year, input.month, input.day, input.hour, input.minute, 0);
  // The conversion changes the clock only where summer time applied, so any difference is the
  // answer.
  return chinaStandardFromClock(clockMs) !== clockMs;
}

/**
 * Steps may be negative: one step back from 丙子 is 乙亥.
 */
function stepPillar(pillar: string, steps: number): string {
  return pillarAt(pillarIndex(pillar) + steps);
}

/** Luck period, year and month pillars of `nowMs` (CST wall), the luck ages counted as the phone counts them. */
function luckColumns(input: ChartInput, natal: string[], qidayun: { y: number; m: number; r: number }, nowMs: number) {
  // The wall clock is held in the UTC fields, so the server's own time zone has no part in this.
  // For a birth on 1 January 2000 with y 8, m 3 and r 10, the steps give 2008, then March, then
  // the 11th.
  const start = new Date(wallMs(input.year, input.month, input.day));
  start.setUTCFullYear(start.getUTCFullYear() + qidayun.y);
  start.setUTCMonth(start.getUTCMonth() + qidayun.m - 1);
  start.setUTCDate(start.getUTCDate() + qidayun.r);
  // Only the calendar year of the start is kept, so periods turn with the calendar year and not on
  // the start date.
  const offset = start.getUTCFullYear() - input.year;
  const nowYear = wallFields(nowMs).year;
  // With an offset of 8 and a birth in 2000, the year 2026 gives floor(18 / 10) = 1, the second
  // period. Years before the start give a negative number, and the clamp shows the first period
  // for them.
  const period = Math.max(0, Math.floor((nowYear - input.year - offset) / 10));
  // The year pillar and the sex set the direction. Period 0 is one step from the month pillar,
  // hence the + 1 below: 丙子 running backward in period 1 gives 甲戌.
  const dir = isForward(natal[0], input.sex) ? 1 : -1;
  const now = pillarsAt(nowMs, 1);
  return [stepPillar(natal[1], dir * (period + 1)), now.year, now.month];
}

/**
 * Assumes an input that parseChartInput accepted and does not check it again; a year far outside
 * the range makes the engine throw. The moment of now affects only the last three columns and what
 * is derived from them.
 */
export function buildChart(input: ChartInput, nowMs: number): BaziChart {
  // The three moments are not interchangeable: solarMs sets the pillars and the lunar date, termMs
  // places the birth among the solar terms, and civilMs joins termMs in the luck start.
  const { solarMs, termMs, civilMs } = castMoment({ ...input, summerTime: input.address !== '' });
  const p = pillarsAt(solarMs, input.type, termMs);
  const natal = [p.year, p.month, p.day, p.hour];
  const luck = luckStart(termMs, civilMs, p.year, p.month, input.sex);
  const qidayun = qidayunOf(luck);
  const columns = [...natal, ...luckColumns(input, natal, qidayun, nowMs)];

  const dayStem = p.day[0];
  // Only the four birth pillars go into the analysis, in the order year, month, day, hour; the
  // luck columns would change the counts and the strength with the passing of time.
  const n: Natal = { stems: natal.map((x) => x[0]), branches: natal.map((x) => x[1]) };
  // One strength result feeds the favourable rows, the pattern and the score fields, so these
  // agree with one another.
  const st = strength(n);
  const useful = usefulRows(st.favourable);

  // Lunar date, star sign and mansion of the same true-solar day as the pillars.
  const facts = dateFacts(solarMs);
  const around = termsAround(termMs);
  const kw = getKongwang(p.day) ?? '';

  // Every per-column list is mapped from the same seven columns, so an index means the same pillar
  // in all of them. Index 2 is the day pillar, whose stem is labelled 日主; an equal stem elsewhere
  // gets its ten god, 比肩.
  return {
    '7zhu': columns,
    tianganShishen: columns.map((c, i) => (i === 2 ? '日主' : tenGod(dayStem, c[0]))),
    dizhiCanggan: columns.map((c) => hiddenStems(c[1])),
    cangganShishen: columns.map((c) => [...hiddenStems(c[1])].map((s) => tenGod(dayStem, s))),
    xinyun: columns.map((c) => getXingYun(dayStem, c[1]) ?? ''),
    zizuo: columns.map((c) => getZizuo(c[0], c[1]) ?? ''),
    konwang: columns.map((c) => getKongwang(c) ?? ''),
    nayin: columns.map((c) => getNayin(c) ?? ''),
    shensha: shenshaColumns(columns, input.sex),
    gongli: `${input.year}年${input.month}月${input.day}日 ${input.hour}:${pad2(input.minute)}`,
    // The card says so.
    ...(readsSummerTime(input) ? { summerTime: true } : {}),
    nongli: `${facts.lunarDate} ${p.hour[1]}时`,
    ...useful,
    date: {
      qidayun,
      jieqis: around.before.name + formatWall(around.before.ms),
      jieqix: around.after.name + formatWall(around.after.ms),
      XingZuo: facts.xingZuo,
      shengon: shenGong(p.year, p.month, p.hour),
      taiyuan: taiYuan(p.month),
      konwang: kw,
      minggon: mingGong(p.year, p.month, p.hour),
      taixi: taiXi(p.day),
      riXisheng: riXisheng(dayStem),
      caiku: caiKu(dayStem),
      xiaer: xiaoErGuanSha(p.month[1], p.hour[1]),
      shenxiao: shengXiao(p.year),
      wxNum: wxNum(n),
      changganNum: changganNum(n),
      shishenNum: shishenNum(n),
      liutong: liutong(n),
      wxBalance: wxBalance(n),
      shuxing: st.shuxing,
      shuxingMark: st.shuxingMark,
      wangshuai: wangshuai(p.month[1]),
      geju: geju(n, st.score),
      xinshu: facts.xiu,
      yinandyang: st.score,
    },
  };
}
