// The name-measurement card's state from the server's record: the character rows, the stroke
// column of the diagram, the six grid panels and the three-talent verdict.
import type { GridPanel as SentGridPanel, MeasuredChar, NameMeasurement, SancaiCell } from '@chengyao/core/wire/naming';
import { logger } from '@/shell';
import { LUCK_ICONS } from './luckIcons';

/** A grid panel as the card shows it: its texts as sent, its number as text, its luck word as `jx`. */
export interface GridPanel extends Omit<SentGridPanel, 'word_number' | 'xj'> {
  title: string;
  num: string;
  jx: string;
}

/** A measurement record as received: any part may be missing. */
export type ReceivedNameMeasurement = Partial<Omit<NameMeasurement, 'kxzd' | 'bihua' | 'lgjx' | 'tdr_ge' | 'rssancai'>> & {
  kxzd?: Partial<MeasuredChar>[];
  bihua?: Partial<NameMeasurement['bihua']>;
  lgjx?: Record<string, Partial<SentGridPanel> | undefined>;
  tdr_ge?: Partial<NameMeasurement['tdr_ge']>;
  rssancai?: Partial<SancaiCell>;
};

export interface NameCardState {
  nameCharacters: Partial<MeasuredChar>[];
  bihua: (string | number)[];
  liugeList: GridPanel[];
  sancaiConfig: Partial<SancaiCell>;
  lifeAnalysis: string;
}

export const emptyNameCardState = (): NameCardState => ({ nameCharacters: [], bihua: [], liugeList: [], sancaiConfig: {}, lifeAnalysis: '' });

/** The card's luck pictures: the four words, and 大凶 as 凶. */
export function measureLuckImage(word: unknown): string {
  if (word === '大凶') return LUCK_ICONS['凶'];
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(LUCK_ICONS, word) ? LUCK_ICONS[word] : '';
}

const GRIDS: [string, string][] = [
  ['zhongge', '总格'],
  ['waige', '外格'],
  ['tiange', '天格'],
  ['renge', '人格'],
  ['dige', '地格'],
  ['biange', '后格'],
];

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v));

/**
 * Fills the state from a record, step by step; a record that lacks `bihua.xing`, `bihua.ming`
 * or `lgjx` stops at that step and keeps what was set before.
 */
export function updateDataFromDetails(state: NameCardState, result: unknown): void {
  const r = result as ReceivedNameMeasurement | null | undefined;
  if (!r || typeof r !== 'object' || !Object.keys(r).length) {
    logger.log('详情数据为空，保持默认状态');
    return;
  }
  try {
    state.nameCharacters = r.kxzd as NameCardState['nameCharacters'];
    if (r.bihua) {
      // A missing stroke list throws below and stops the update.
      const xing = r.bihua.xing!;
      const ming = r.bihua.ming!;
      const column: (string | number)[] = [];
      if (xing.length !== 2) column.push('1');
      column.push(...xing.map((x) => x.bihua));
      const given = ming.map((x) => x.bihua);
      column.push(...given);
      if (ming.length !== 2) column.push('1');
      state.bihua = column;
    }
    // So does a missing grid table.
    const grids = r.lgjx!;
    state.liugeList = [];
    for (const [key, title] of GRIDS) {
      const g = grids[key];
      if (!g || g.word_number === undefined || g.word_number === null) continue;
      state.liugeList.push({
        title,
        num: shown(g.word_number),
        jh: shown(g.jh),
        jk: shown(g.jk),
        jt: shown(g.jt),
        jy: shown(g.jy),
        zt: shown(g.zt),
        zy: shown(g.zy),
        jx: shown(g.xj),
      });
    }
    if (r.rssancai?.content) {
      state.sancaiConfig = r.rssancai;
      state.lifeAnalysis = r.rssancai.content;
    }
  } catch (err) {
    logger.error('更新详情数据时出错:', err);
  }
}
