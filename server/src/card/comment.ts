// The overall comment of a chart: its facts from the stored chart (or from the four pillars the
// card sent), written by the AI provider; the embedded composer writes it from the facts alone.

import { cutWhole } from '@chengyao/core/text/graphemes';
import { registerComposer, type AiMessage } from '../ai/index';
import { geju, strength, wangshuai, wxNum, type Natal } from '../engine/analysis';
import { elementOf, produces, type WuXing } from '../engine/elements';
import { pillarIndex } from '../engine/pillars';

export const COMMENT_TOPIC = 'bazi-comment';
export const COMMENT_MAX_CHARS = 300;

export interface CommentFacts {
  name: string;
  pillars: string[];
  dayStem: string;
  dayElement: WuXing;
  monthBranch: string;
  score: number;
  shuxing: string;
  favourable: WuXing[];
  counts: { name: string; num: number }[];
  pattern: string;
  seasons: string[];
  /** The luck period the card has selected, when it names a valid one. */
  luck?: { pillar: string; age: string };
}

type Rec = Record<string, any>;

/** A short plain name: control characters dropped, at most 15 characters. */
export function cleanName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return cutWhole(value.replace(/[\u0000-\u001f\u007f]/g, '').trim(), 15);
}

/** The four pillars of the card's `ba_zi` text ("[庚午, 辛巳, 丁丑, 甲辰]"), or null. */
export function pillarsOfText(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const list = text.replace(/^\[|\]$/g, '').split(',').map((p) => p.trim());
  return list.length === 4 && list.every((p) => pillarIndex(p) >= 0) ? list : null;
}

/** The selected luck period named in the card's `to_day_da_yun` text. */
export function luckOfText(text: unknown): CommentFacts['luck'] {
  const m = typeof text === 'string' ? /当下大运：(..)大运 \((\d{1,3})岁\)/.exec(text) : null;
  return m && pillarIndex(m[1]) >= 0 ? { pillar: m[1], age: m[2] } : undefined;
}

/** Facts of the four natal pillars, computed by the engine. */
export function factsOfPillars(pillars: string[], name: string): CommentFacts {
  const natal: Natal = { stems: pillars.map((p) => p[0]), branches: pillars.map((p) => p[1]) };
  const s = strength(natal);
  return {
    name,
    pillars,
    dayStem: natal.stems[2],
    dayElement: elementOf(natal.stems[2]),
    monthBranch: natal.branches[1],
    score: s.score,
    shuxing: s.shuxing,
    favourable: s.favourable,
    counts: wxNum(natal).map((e) => ({ name: e.name, num: e.num })),
    pattern: geju(natal, s.score).zhenbage,
    seasons: wangshuai(natal.branches[1]),
  };
}

/** Facts of a stored chart: its own analysis where it has one, the engine's otherwise. */
export function factsOfChart(chart: Rec, name: string): CommentFacts | null {
  const pillars = Array.isArray(chart?.['7zhu']) ? chart['7zhu'].slice(0, 4) : [];
  if (pillars.length !== 4 || !pillars.every((p: unknown) => pillarIndex(p) >= 0)) return null;
  const facts = factsOfPillars(pillars, name);
  const d = chart.date ?? {};
  if (Array.isArray(d.wxNum)) facts.counts = d.wxNum.map((e: Rec) => ({ name: String(e.name), num: Number(e.num) || 0 }));
  if (typeof d.shuxing === 'string') facts.shuxing = d.shuxing;
  if (Number.isFinite(d.yinandyang)) facts.score = d.yinandyang;
  if (typeof d.geju?.zhenbage === 'string') facts.pattern = d.geju.zhenbage;
  if (Array.isArray(d.wangshuai)) facts.seasons = d.wangshuai.map(String);
  const fav = Array.isArray(chart.yongshen) ? chart.yongshen.map((r: unknown) => (Array.isArray(r) ? r[0] : r)) : [];
  if (fav.length >= 2 && fav.every((e: unknown) => ['木', '火', '土', '金', '水'].includes(e as string))) facts.favourable = fav;
  return facts;
}

const COLOURS: Record<WuXing, string> = { 木: '绿色', 火: '红色', 土: '黄色', 金: '白色', 水: '黑色' };
const DIRECTIONS: Record<WuXing, string> = { 木: '东方', 火: '南方', 土: '中部', 金: '西方', 水: '北方' };

const ADVICE: Record<string, string> = {
  身强: '身强之人精力充沛，宜主动进取，把力量用在学习与事业上，同时收敛锋芒、多与人协作。',
  中和: '命局较为平衡，宜稳中求进、顺势而为，保持规律作息，机会来时从容把握。',
  身弱: '身弱之人宜借助师长、团队与良好环境，先积蓄实力再谋发展，凡事量力而行。',
};

/** The comment the embedded composer writes: 100 to 300 characters of plain text. */
export function composeComment(f: CommentFacts): string {
  const who = f.name ? `${f.name}的八字` : '此八字';
  const sorted = [...f.counts].sort((a, b) => b.num - a.num);
  const missing = f.counts.filter((c) => c.num === 0).map((c) => c.name);
  const season = f.seasons[0] ? `，${f.seasons[0]}当令` : '';
  const [fav1, fav2] = f.favourable;
  let luck = '';
  if (f.luck) {
    const e = elementOf(f.luck.pillar[0]);
    const helps = e === f.dayElement || produces(e, f.dayElement) || f.favourable.slice(0, 2).includes(e);
    luck = `当下行${f.luck.pillar}大运（${f.luck.age}岁起），${helps ? '运势得助，宜把握机会' : '宜稳扎稳打、少冒进'}。`;
  }
  const text =
    `${who}为${f.pillars.join(' ')}，日主${f.dayStem}${f.dayElement}，生于${f.monthBranch}月${season}。` +
    `五行以${sorted[0]?.name ?? ''}为多${missing.length ? `，缺${missing.join('、')}` : ''}，同党约占${f.score}%，属${f.shuxing}，格局取${f.pattern}。` +
    `喜用以${fav1}${fav2 ? '、' + fav2 : ''}为先，平日可多用${COLOURS[fav1]}，多往${DIRECTIONS[fav1]}走动，借力补偏。` +
    luck +
    (ADVICE[f.shuxing] ?? ADVICE['中和']) +
    '以上内容仅供娱乐参考。';
  return clampComment(text);
}

/** At most 300 characters, cut after the last full sentence that fits. */
export function clampComment(text: string): string {
  const whole = text.trim();
  const head = cutWhole(whole, COMMENT_MAX_CHARS);
  if (head === whole) return whole;
  const end = Math.max(head.lastIndexOf('。'), head.lastIndexOf('！'), head.lastIndexOf('？'));
  return end > 0 ? head.slice(0, end + 1) : head;
}

registerComposer(COMMENT_TOPIC, (facts) => composeComment(facts as unknown as CommentFacts));

const SYSTEM_PROMPT =
  '你是「澄曜」App 的八字命理助手。请根据给出的命盘事实，用简体中文写一段 100 到 300 字的八字总体点评：' +
  '纯文本，不分段、不用标题与列表，语气平和，避免绝对化断言，不给医疗、法律或投资方面的指令，结尾注明内容仅供娱乐参考。';

/**
 * The conversation for an upstream model: the comment's facts, then the stored chart's own facts
 * in compact lines when there is a stored chart, and the selected luck period. Nothing else of
 * the card's form goes upstream.
 */
export function commentMessages(facts: CommentFacts, chartText = ''): AiMessage[] {
  const lines = [
    `命主：${facts.name || '未署名'}`,
    `四柱：${facts.pillars.join(' ')}（日主${facts.dayStem}${facts.dayElement}，${facts.shuxing}，同党${facts.score}%，喜用${facts.favourable.join('、')}）`,
    `五行个数：${facts.counts.map((c) => `${c.name}${c.num}`).join(' ')}；格局：${facts.pattern}${facts.seasons.length ? `；旺衰：${facts.seasons.join(' ')}` : ''}`,
  ];
  if (chartText) lines.push(chartText);
  if (facts.luck) lines.push(`当下大运：${facts.luck.pillar}（${facts.luck.age}岁起）`);
  return [
    { role: 'system', content: SYSTEM_PROMPT },
    { role: 'user', content: lines.join('\n') },
  ];
}
