// The result card's explanation and AI answer dialogs: what a tap opens, the explanation and
// question requests, the 更多 decisions, and the answer context. Mixed into BaziData, whose
// state these methods work on.
import { defineComponent, nextTick } from 'vue';
import { logger, sys, ui } from '@/shell';
import { httpClient } from '@/api/http';
import type { ResponseEnvelope } from '@/api/http';
import { answerContext, type AiContextSource } from './baziAiContext';
import type { SuggestedQuestion } from './baziQuestions.vue';

type Rec = Record<string, any>;

/** Rows whose cells draw the relation diagram. */
const DIAGRAM_ROWS = ['主星', '天干', '地支', '星运', '自坐', '空亡', '纳音', '神煞', '天干留意', '地支留意'];
export const COLLAPSE_LINES = 1;
const MEASURE_RETRIES = 5;
const MEASURE_RETRY_MS = 80;
const MORE_CHARS = 60;
const TOAST_REFRESH_MS = 1000;

export interface DialogRow {
  title: string;
  row: string;
  content: unknown;
  model: boolean;
  canggan: string;
  shiShen: string;
  cangShen: string;
  baziList: unknown[];
}

/** The text without its bracketed parts (ASCII or full-width), blanks collapsed and trimmed. */
export function getOutsideText(text: unknown): string {
  return String(text ?? '')
    .replace(/\([^()]*\)|（[^（）]*）/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What one tap opens: the dialog record, the search word and the dialog's title. */
export function explanationOpening(
  title: string,
  row: string,
  content: unknown,
  shiShen = '',
  cangShen = '',
  isText = false,
  canggan = '',
): { dialogRow: DialogRow; contentTitle: string; dialogTitle: string } {
  const model = DIAGRAM_ROWS.includes(row) || (row === '藏干' && typeof content === 'string' && [...content].length === 2);
  const prefix = (t: string) => (t ? t + '/' : '');
  let value: unknown = content;
  let word: string;
  let dialogTitle: string;
  if (isText) {
    word = getOutsideText(content);
    value = word;
    dialogTitle = word;
  } else if (row === '神煞') {
    const t = content && typeof content === 'object' ? String((content as Rec).title ?? '') : String(content ?? '');
    word = t;
    dialogTitle = prefix(title) + '神煞/' + t;
  } else if (row === '天干留意' || row === '地支留意') {
    word = String(content ?? '');
    dialogTitle = word;
  } else {
    word = String(content ?? '');
    dialogTitle = prefix(title) + prefix(row) + word;
  }
  return {
    dialogRow: {
      title,
      row,
      content: value,
      model,
      canggan: canggan || '',
      shiShen: shiShen || '',
      cangShen: cangShen || '',
      baziList: shiShen && cangShen ? [value, shiShen, cangShen] : [],
    },
    contentTitle: word,
    dialogTitle,
  };
}

/** Body of the explanation request. */
export function detailBody(row: DialogRow, contentTitle: string): Rec {
  const relation = row.row === '天干留意' || row.row === '地支留意';
  const voidItem = contentTitle === '空亡';
  return {
    page: 1,
    limit: 1000,
    bazi: contentTitle,
    baziList: row.baziList,
    bazi_x: voidItem ? '日期' : row.title,
    bazi_y: voidItem ? '空亡' : relation ? '' : row.row,
  };
}

/** Body of the dialog's question request. */
export function questionBody(row: DialogRow, contentTitle: string, page: number, limit: number): Rec {
  return row.row
    ? { page, limit, bazi_x: row.title, bazi_y: row.row, bazi_title: contentTitle, isDisplayed: 1 }
    : { page, limit, bazi_title: contentTitle, isDisplayed: 1 };
}

/** The card fields and helpers these methods use. */
interface ExplainHost {
  visible: boolean;
  dialogTitle: string;
  dialogRow: DialogRow;
  contentTitle: string;
  content: Rec[] | string;
  expandedItems: Rec;
  itemsNeedMore: Rec;
  collapseButtonVisible: Rec;
  measureRetryCount: Rec;
  problemList: SuggestedQuestion[];
  isRefreshing: boolean;
  currentPage: number;
  pageSize: number;
  visible2: boolean;
  title2: string;
  chatUrl: string;
  chatFormData: Rec;
  question: string;
  tongkebaziData: string[];
  baziDataListXP: Rec[];
  aiSource(): AiContextSource;
  life?: { alive: boolean };
}

// The number of explanation openings per card: a reply belongs to the opening it was asked for,
// and one that arrives after a newer tap is dropped (the latest tap wins).
const openings = new WeakMap<object, number>();

export const baziExplain = defineComponent({
  methods: {
    getOutsideText,
    /** Opens the explanation of a tapped item and asks for its texts, then its questions. */
    async getBaziXiangjie(title: string, row: string, content: unknown, shiShen = '', cangShen = '', isText = false, canggan = '') {
      const card = this as unknown as ExplainHost;
      const o = explanationOpening(title || '', row || '', content, shiShen || '', cangShen || '', isText === true, canggan || '');
      const seq = (openings.get(this) ?? 0) + 1;
      openings.set(this, seq);
      card.dialogRow = o.dialogRow;
      card.contentTitle = o.contentTitle;
      card.dialogTitle = o.dialogTitle;
      // Nothing of the previous item stays under the new title while its texts load.
      card.content = [];
      card.problemList = [];
      card.visible = true;
      let reply: ResponseEnvelope;
      try {
        reply = await httpClient.post<ResponseEnvelope>('/bazi_detail_list', detailBody(o.dialogRow, o.contentTitle));
      } catch (err) {
        if (openings.get(this) !== seq) return;
        logger.error('API请求失败:', err);
        void ui.showToast({ title: '网络请求失败', icon: 'none' });
        return;
      }
      if (card.life && !card.life.alive) return;
      if (openings.get(this) !== seq) return;
      const data = reply?.data as Rec | undefined;
      if (reply?.code === 200 && data && Number(data.total)) {
        const list: Rec[] = Array.isArray(data.data) ? data.data : [];
        card.content = list;
        void nextTick(() => list.forEach((e) => this.checkItemNeedMore(e.id, this.formatRichTextNodes(e.content))));
      } else card.content = [];
      card.currentPage = 1;
      void this.getProblem(1, 10);
    },
    async getProblem(page: number, limit: number, refreshing = false) {
      const card = this as unknown as ExplainHost;
      const seq = openings.get(this);
      if (refreshing) card.isRefreshing = true;
      try {
        const reply = await httpClient.post<ResponseEnvelope>('/get_user_question', questionBody(card.dialogRow, card.contentTitle, page, limit));
        // Questions asked for an item the user has since left belong to no dialog.
        if (openings.get(this) !== seq) return;
        if (reply?.code === 200) {
          const list = (reply.data as Rec | undefined)?.data;
          card.problemList = Array.isArray(list) ? list : [];
        }
      } catch (err) {
        logger.error('API请求失败:', err);
        void ui.showToast({ title: '网络请求失败', icon: 'none' });
      } finally {
        if (refreshing) card.isRefreshing = false;
      }
    },
    refreshProblemList() {
      const card = this as unknown as ExplainHost;
      if (card.isRefreshing) return;
      // The next page: the server gives distinct pages and wraps past the last one.
      card.currentPage += 1;
      void ui.showToast({ title: '正在换一批...', icon: 'none', duration: TOAST_REFRESH_MS });
      void this.getProblem(card.currentPage, card.pageSize, true);
    },
    /** Decides whether an entry gets 更多: by its measured lines, else by its length. */
    checkItemNeedMore(id: unknown, text: string) {
      const card = this as unknown as ExplainHost;
      const key = String(id);
      void sys.querySelectorRect(`#measure-item-${key}`).then((rect) => {
        if (card.life && !card.life.alive) return;
        if (rect && rect.height) {
          const line = (sys.getWindowInfo().windowWidth / 750) * 40;
          card.itemsNeedMore = { ...card.itemsNeedMore, [key]: rect.height / line > COLLAPSE_LINES + 0.05 };
          return;
        }
        const tries = Number(card.measureRetryCount[key] ?? 0);
        if (tries < MEASURE_RETRIES) {
          card.measureRetryCount[key] = tries + 1;
          setTimeout(() => this.checkItemNeedMore(id, text), MEASURE_RETRY_MS);
          return;
        }
        card.itemsNeedMore = { ...card.itemsNeedMore, [key]: String(text ?? '').length > MORE_CHARS };
      });
    },
    toggleItemExpansion(id: unknown) {
      const card = this as unknown as ExplainHost;
      const key = String(id);
      const open = !card.expandedItems[key];
      card.expandedItems = { ...card.expandedItems, [key]: open };
      card.collapseButtonVisible = { ...card.collapseButtonVisible, [key]: open };
    },
    isItemExpanded(id: unknown): boolean {
      return !!(this as unknown as ExplainHost).expandedItems[String(id)];
    },
    needShowMoreBtn(id: unknown): boolean {
      return !!(this as unknown as ExplainHost).itemsNeedMore[String(id)];
    },
    /** Rich text of an entry: a text unchanged, anything else as its text form. */
    formatRichTextNodes(content: unknown): string {
      if (content === undefined || content === null) return '';
      return typeof content === 'string' ? content : JSON.stringify(content);
    },
    closeDialog() {
      const card = this as unknown as ExplainHost;
      card.visible = false;
      card.expandedItems = {};
      card.collapseButtonVisible = {};
      card.itemsNeedMore = {};
    },
    /** The seven pillars as the tables show them: the natal four, then the luck columns' cells. */
    graphBaziData(): string[] {
      const card = this as unknown as ExplainHost;
      const natal = (card.tongkebaziData ?? []).slice(0, 4);
      const rows = card.baziDataListXP ?? [];
      const stems = rows.find((r) => r.label === '天干') ?? {};
      const branches = rows.find((r) => r.label === '地支') ?? {};
      const luck = ['dayun', 'liunian', 'liuyue'].map((c) => String(stems[c] ?? '') + String(branches[c] ?? ''));
      return [...natal, ...luck];
    },
    /** Opens the AI answer to a chosen question. */
    getProlemDialog1(item: SuggestedQuestion, questionType: 'global' | 'float') {
      const card = this as unknown as ExplainHost;
      void ui.showLoading({ title: '深度思考中...' });
      card.question = item?.questionText ?? '';
      card.title2 = '小曜问题解释';
      card.visible2 = true;
      card.chatUrl = '/get_bazi_Explanation';
      card.chatFormData = answerContext(card.aiSource(), item?.description ?? '', questionType);
    },
    closeDialog2() {
      (this as unknown as ExplainHost).visible2 = false;
    },
  },
});
