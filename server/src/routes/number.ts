import type { FastifyPluginAsync } from 'fastify';
import { fieldsOf } from '../http/fields';
import { birthChart, parseBirthFields, type BirthChart } from '../engine/birth';
import type { WuXing } from '../engine/elements';
import table from '../content/numbers80.json';
import { numberReading } from '../naming/grids';
import type { DigitAdvice, NumberMeasurement } from '@chengyao/core/wire/naming';

export interface NumberReading {
  num: number;
  xj: string;
  title: string;
  desc: string;
  jy: string;
  jk: string;
  jt: string;
  hy: string;
}

/**
 * The 80 phone readings: title, description and overall line of their own, the luck word and
 * the career, health and family lines of the name readings' 81-number table, so the two never
 * disagree; its 大凶 reads 凶, the strongest of the four luck words the number card shows.
 */
const READINGS: NumberReading[] = table.numbers.map((r) => {
  const n = numberReading(r.num);
  return { num: r.num, xj: n.xj === '大凶' ? '凶' : n.xj, title: r.title, desc: r.desc, jy: n.jy, jk: n.jk, jt: n.jt, hy: r.hy };
});
export const phoneReading = (n: number) => READINGS[n - 1];
const MAX_DIGITS = 15;

export type ParsedNumber = { ok: true; digits: string } | { ok: false; message: string };

/**
 * A phone number as typed, cleaned: full-width digits folded, spaces and hyphens dropped, and a
 * leading +86 or 0086 taken off.
 */
export function cleanPhoneText(text: string): string {
  const folded = text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/\uFF0B/g, '+');
  const compact = folded.replace(/[\s\u3000\-\u2010-\u2015\uFF0D]/g, '');
  return compact.replace(/^(\+86|0086)(?=\d)/, '');
}

/** The phone number as digits only: 1 to 15 of them, after cleaning, nothing else. */
export function parsePhoneNumber(value: unknown): ParsedNumber {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : typeof value === 'string' ? cleanPhoneText(value.trim()) : '';
  if (!text) return { ok: false, message: '请输入手机号码' };
  if (!/^\d+$/.test(text)) return { ok: false, message: '号码只能包含数字' };
  if (text.length > MAX_DIGITS) return { ok: false, message: `号码不能超过${MAX_DIGITS}位` };
  return { ok: true, digits: text };
}

/** The table number of a phone number: its last four digits modulo 80, a remainder of 0 read as 80. */
export function tableNumber(digits: string): number {
  return Number(digits.slice(-4)) % 80 || 80;
}

// Final digits by element, after the 河图 numbers.
export const ELEMENT_DIGITS: Record<WuXing, [string, string]> = { 水: ['1', '6'], 火: ['2', '7'], 木: ['3', '8'], 金: ['4', '9'], 土: ['5', '0'] };

/** Final digits of the chart's first two favourable elements, the first element's as 大吉. */
export function recommendedDigits(chart: BirthChart): DigitAdvice[] {
  const [first, second] = chart.strength.favourable;
  const rank = ['第一', '第二'];
  return [first, second].flatMap((element, k) =>
    ELEMENT_DIGITS[element].map((digit, j) => ({
      id: k * 2 + j + 1,
      xj: k === 0 ? '大吉' : '吉',
      shuzi: digit,
      title: `尾数属${element}`,
      explain:
        `数字${digit}在河图中属${element}，${element}是你的${rank[k]}喜用五行` +
        `（日主${chart.dayMaster}属${chart.dayElement}，${chart.strength.shuxing}），以${digit}作号码尾数可补益${element}气。`,
    })),
  );
}

const number: FastifyPluginAsync = async (app) => {
  // Phone-number measurement: the reading of the number and the final digits that suit the person's chart.
  app.post('/get_hmsl', async (request) => {
    const body = fieldsOf(request.body);
    const parsed = parsePhoneNumber(body.num);
    if (!parsed.ok) return { status: 0, code: 400, success: false, message: parsed.message, msg: parsed.message };
    const n = tableNumber(parsed.digits);
    const r = phoneReading(n);
    const birth = parseBirthFields(body);
    return {
      status: 1,
      code: 200,
      success: true,
      message: 'ok',
      data: {
        explain: { title: `${r.title}（${n}）`, desc: r.desc, xj: r.xj, num: String(n), jy: r.jy, jk: r.jk, jt: r.jt, hy: r.hy },
        data_explain: birth ? recommendedDigits(birthChart(birth)) : [],
      } satisfies NumberMeasurement,
    };
  });
};

export default number;
