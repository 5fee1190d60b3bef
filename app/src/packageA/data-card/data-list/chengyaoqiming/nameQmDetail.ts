// The name detail view's state from a detail record: the name cells with their elements, the
// score, the four pillars with the sound-element sentence, the five grids and the three talents.
import { logger } from '@/shell';
import { LUCK_ICONS } from './luckIcons';

export interface WugePanel {
  title: string;
  num: string;
  yy: string;
  jx: string;
  content: string;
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

const GRIDS: [string, string][] = [
  ['tiangee', '天格'],
  ['rengearr', '人格'],
  ['digearr', '地格'],
  ['waigearr', '外格'],
  ['zonggearr', '总格'],
];

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v));
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

type Rec = Record<string, any>;

/**
 * Fills the state from a detail record in order; a record without `cookies`, or with a sound
 * element but no `wharr`, stops at that step and keeps what was set. The animal of the sentence
 * is the record's own: without one the sentence names none.
 */
export function updateDetailFromResult(state: NameDetailState, result: unknown): void {
  const r = result as Rec | null | undefined;
  if (!r || typeof r !== 'object' || !Object.keys(r).length) {
    logger.log('详情数据为空，保持默认状态');
    return;
  }
  try {
    if (r.xm_arr && r.bh_wh_arr) {
      const chars: string[] = [];
      const elements: string[] = [];
      ['xing1', 'xing2', 'ming1', 'ming2'].forEach((k, i) => {
        const c = r.xm_arr[k];
        if (c === undefined || c === null || c === '') return;
        chars.push(String(c));
        elements.push(String(r.bh_wh_arr[`hzwh${i + 1}`] ?? ''));
      });
      state.nameCharacters = chars.filter(filled);
      state.xingmingwuxing = elements.filter(filled);
    }
    if (r.xmdf !== undefined && r.xmdf !== null) state.nameScore = String(r.xmdf);
    if (r.cookies.xingming !== undefined && r.cookies.xingming !== null) {
      state.ximgming = `${r.cookies.xingming.xing ?? ''}${r.cookies.xingming.ming ?? ''}`;
    }
    const bazi = typeof r.cookies.bazi === 'string' ? Array.from(r.cookies.bazi as string) : [];
    if (bazi.length >= 8) {
      state.baziGan = [bazi[0], bazi[2], bazi[4], bazi[6]];
      state.baziZhi = [bazi[1], bazi[3], bazi[5], bazi[7]];
    }
    if (r.nayin?.layin) {
      const sx = filled(r.cookies.sx) ? `属${r.cookies.sx},` : '';
      state.baziDescription = `本命${sx}${r.nayin.layin}命，${r.wharr.wang ?? ''}，${r.wharr.que ?? ''}。`;
    }
    state.wugeList = [];
    for (const [key, title] of GRIDS) {
      const g = r[key] as Rec | undefined;
      if (!g || g.num === undefined || g.num === null) continue;
      state.wugeList.push({ title, num: shown(g.num), yy: shown(g.yy), jx: shown(g.jx), content: shown(g.content) });
    }
    if (r.rssancai?.content) {
      state.sancaiConfig = r.rssancai;
      state.lifeAnalysis = r.rssancai.content;
    }
  } catch (err) {
    logger.error('更新详情数据时出错:', err);
  }
}
