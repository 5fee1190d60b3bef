// The name detail view's state from a detail record: the name cells with their elements, the
// score, the four pillars with the sound-element sentence, the five grids and the three talents.
import type { NameDetailGrid, NameDetailRecord } from '@chengyao/core/wire/naming';
import { logger } from '@/shell';
import { LUCK_ICONS } from './luckIcons';

export interface WugePanel {
  title: string;
  num: string;
  yy: string;
  jx: string;
  content: string;
  /** Why the score leaves this grid out, or ''. */
  note: string;
}

export interface NameDetailState {
  nameCharacters: string[];
  xingmingwuxing: string[];
  nameScore: string;
  ximgming: string;
  baziGan: string[];
  baziZhi: string[];
  baziDescription: string;
  wugeList: WugePanel[];
  sancaiConfig: Record<string, any>;
  lifeAnalysis: string;
}

export const emptyNameDetailState = (): NameDetailState => ({
  nameCharacters: [],
  xingmingwuxing: [],
  nameScore: '',
  ximgming: '',
  baziGan: [],
  baziZhi: [],
  baziDescription: '',
  wugeList: [],
  sancaiConfig: {},
  lifeAnalysis: '',
});

/** The view's luck pictures: the four words only (大凶 shows none). */
export function detailLuckImage(word: unknown): string {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(LUCK_ICONS, word) ? LUCK_ICONS[word] : '';
}

const GRIDS: [keyof Pick<NameDetailRecord, 'tiangee' | 'rengearr' | 'digearr' | 'waigearr' | 'zonggearr'>, string][] = [
  ['tiangee', '天格'],
  ['rengearr', '人格'],
  ['digearr', '地格'],
  ['waigearr', '外格'],
  ['zonggearr', '总格'],
];

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v));
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** A detail record as received: any part may be missing, the cookies' parts too. */
export type ReceivedNameDetail = Partial<Omit<NameDetailRecord, 'cookies'>> & { cookies?: Partial<NameDetailRecord['cookies']> };

const CELLS = ['xing1', 'xing2', 'ming1', 'ming2'] as const;

/**
 * Fills the state from a detail record in order; a record without `cookies`, or with a sound
 * element but no `wharr`, stops at that step and keeps what was set. The animal of the sentence
 * is the record's own: without one the sentence names none.
 */
export function updateDetailFromResult(state: NameDetailState, result: unknown): void {
  const r = result as ReceivedNameDetail | null | undefined;
  if (!r || typeof r !== 'object' || !Object.keys(r).length) {
    logger.log('详情数据为空，保持默认状态');
    return;
  }
  try {
    const { xm_arr: cells, bh_wh_arr: cellElements } = r;
    if (cells && cellElements) {
      const chars: string[] = [];
      const elements: string[] = [];
      CELLS.forEach((k, i) => {
        const c: unknown = cells[k];
        if (c === undefined || c === null || c === '') return;
        chars.push(String(c));
        elements.push(String(cellElements[`hzwh${i + 1}` as keyof NameDetailRecord['bh_wh_arr']] ?? ''));
      });
      state.nameCharacters = chars.filter(filled);
      state.xingmingwuxing = elements.filter(filled);
    }
    if (r.xmdf !== undefined && r.xmdf !== null) state.nameScore = String(r.xmdf);
    // A record without `cookies` throws here and keeps what was set.
    const cookies = r.cookies!;
    if (cookies.xingming !== undefined && cookies.xingming !== null) {
      state.ximgming = `${cookies.xingming.xing ?? ''}${cookies.xingming.ming ?? ''}`;
    }
    const bazi = typeof cookies.bazi === 'string' ? Array.from(cookies.bazi) : [];
    if (bazi.length >= 8) {
      state.baziGan = [bazi[0], bazi[2], bazi[4], bazi[6]];
      state.baziZhi = [bazi[1], bazi[3], bazi[5], bazi[7]];
    }
    if (r.nayin?.layin) {
      const sx = filled(cookies.sx) ? `属${cookies.sx},` : '';
      // A sound element without `wharr` throws here, as without `cookies`.
      state.baziDescription = `本命${sx}${r.nayin.layin}命，${r.wharr!.wang ?? ''}，${r.wharr!.que ?? ''}。`;
    }
    state.wugeList = [];
    for (const [key, title] of GRIDS) {
      const g: Partial<NameDetailGrid> | undefined = r[key];
      if (!g || g.num === undefined || g.num === null) continue;
      state.wugeList.push({ title, num: shown(g.num), yy: shown(g.yy), jx: shown(g.jx), content: shown(g.content), note: typeof g.note === 'string' ? g.note : '' });
    }
    if (r.rssancai?.content) {
      state.sancaiConfig = r.rssancai;
      state.lifeAnalysis = r.rssancai.content;
    }
  } catch (err) {
    logger.error('更新详情数据时出错:', err);
  }
}
