// The saved-chart page's plain steps: a server record as a list row, the page of a reply, the
// row's date and time, the zodiac picture, the swipe of a row and the ids of a batch delete.

export const PAGE_SIZE = 10;
export const SWIPE_OPEN_PX = -80;
const SWIPE_SNAP_PX = -40;

export interface BaziHistoryItem {
  id: unknown;
  baziId: unknown;
  name: string;
  sex: unknown;
  birthTime: string;
  date: string;
  tiangan: string;
  dizhi: string;
  rawDateTime: string;
  shenxiao: string;
  originalData: Record<string, unknown>;
  /** The longitude the chart was cast at, when the server names it. */
  lng?: number;
  /** The place text the chart was cast with: set only when its summer-time switch was on. */
  address?: string;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/** A field that is there: not missing, null or the empty text. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const firstPresent = (...values: unknown[]) => values.find(present);

/** The chart of a record and the reply data to hand on; `onBadJson` hears a baziJson that does not parse. */
function chartOf(r: Record<string, any>, onBadJson: (err: unknown) => void): { chart: Record<string, any>; originalData: Record<string, unknown> } {
  if (present(r.baziJson)) {
    let parsed: unknown;
    try {
      parsed = typeof r.baziJson === 'string' ? JSON.parse(r.baziJson) : r.baziJson;
    } catch (err) {
      onBadJson(err);
      return { chart: {}, originalData: {} };
    }
    if (isRecord(parsed) && isRecord(parsed.data) && parsed.data.bazi) {
      return { chart: isRecord(parsed.data.bazi) ? parsed.data.bazi : {}, originalData: parsed.data };
    }
    return { chart: isRecord(parsed) ? parsed : {}, originalData: {} };
  }
  return { chart: isRecord(r.bazi) ? r.bazi : {}, originalData: {} };
}

/** One server record as a row of the list. */
export function toHistoryItem(record: unknown, onBadJson: (err: unknown) => void = () => {}): BaziHistoryItem {
  const r = isRecord(record) ? record : {};
  const { chart, originalData } = chartOf(r, onBadJson);
  const dateRecord = isRecord(chart.date) ? chart.date : {};
  const pillars: unknown[] = Array.isArray(chart['7zhu']) && chart['7zhu'].length >= 4 ? chart['7zhu'].slice(0, 4) : [];
  const charAt = (p: unknown, i: number) => (typeof p === 'string' ? [...p][i] ?? '' : '');
  return {
    id: r.id,
    baziId: r.baziId,
    name: present(r.name) ? String(r.name) : '未知',
    sex: r.sex,
    birthTime: present(r.baziDate) ? String(r.baziDate) : '',
    date: String(firstPresent(r.date, r.baziDate, r.createdAt, dateRecord.nongli) ?? '未知日期'),
    tiangan: pillars.map((p) => charAt(p, 0)).join(''),
    dizhi: pillars.map((p) => charAt(p, 1)).join(''),
    rawDateTime: String(firstPresent(r.createdAt, r.baziDate, r.updatedAt) ?? '未知时间'),
    shenxiao: present(dateRecord.shenxiao) ? String(dateRecord.shenxiao) : '',
    originalData,
    ...(typeof r.lng === 'number' && Number.isFinite(r.lng) ? { lng: r.lng } : {}),
    ...(typeof r.address === 'string' && r.address.trim() ? { address: r.address.trim() } : {}),
  };
}

/** The records and the total of a reply's `data`: a bare list (total 0), or a record with `data`/`list` and `total`/`count`/`totalCount`. */
export function pageOfReply(data: unknown): { records: unknown[]; total: number } {
  if (Array.isArray(data)) return { records: data, total: 0 };
  if (!isRecord(data)) return { records: [], total: 0 };
  const list = Array.isArray(data.data) ? data.data : Array.isArray(data.list) ? data.list : [];
  const total = Number(firstPresent(data.total, data.count, data.totalCount) ?? 0) || 0;
  return { records: list, total };
}

/** Whether paging has ended: a short page, or as many rows as a known total. */
export function isLastPage(pageRows: number, loadedRows: number, total: number): boolean {
  if (pageRows < PAGE_SIZE) return true;
  return total > 0 ? loadedRows >= total : false;
}

const pad = (s: string) => s.padStart(2, '0');
const SLASH_WHOLE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:(?:上午|下午)?(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const ANY_DATE = /(\d{4})[年/-](\d{1,2})[月/-](\d{1,2})/;
const SLASH_12H_END = /\d{4}\/\d{1,2}\/\d{1,2}(上午|下午)(\d{2}):(\d{2})(?::(\d{2}))?$/;
const ANY_TIME = /(\d{2}):?(\d{2}):?(\d{2})/;

/** The row's date, YYYY-MM-DD. */
export function getDateFromDate(text: string): string {
  if (!text) return '未知日期';
  const m = SLASH_WHOLE.exec(text) ?? ANY_DATE.exec(text);
  if (m) return `${m[1]}-${pad(m[2])}-${pad(m[3])}`;
  return text.slice(0, 10);
}

/** The row's time, HH:mm:ss (24-hour). */
export function getTimeFromDate(text: string): string {
  if (!text) return '00:00:00';
  const h12 = SLASH_12H_END.exec(text);
  if (h12) {
    let hour = Number(h12[2]);
    if (h12[1] === '下午' && hour < 12) hour += 12;
    if (h12[1] === '上午' && hour === 12) hour = 0;
    return `${pad(String(hour))}:${h12[3]}:${h12[4] ?? '00'}`;
  }
  const m = ANY_TIME.exec(text);
  if (m) return `${m[1]}:${m[2]}:${m[3]}`;
  return '00:00:00';
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

export function getZodiacIcon(animal: string): string {
  const i = ZODIAC.indexOf(animal);
  return i >= 0 ? `/static/img/sx/${i + 1}.png` : '/static/img/chat/user.png';
}

/** Offset of a row being dragged, or null when the move is not a horizontal swipe. */
export function swipeOffset(dx: number, dy: number): number | null {
  const vertical = Math.abs(dy) > 10 && Math.abs(dy) >= Math.abs(dx);
  if (vertical || Math.abs(dx) <= 20 || Math.abs(dx) <= Math.abs(dy)) return null;
  return Math.max(SWIPE_OPEN_PX, Math.min(0, dx));
}

/** Where a swiped row comes to rest. */
export function swipeRest(dx: number): number {
  return dx < SWIPE_SNAP_PX ? SWIPE_OPEN_PX : 0;
}

/** The ids of a batch delete: those that read as a non-zero number, as they are. */
export function batchIds(items: { id: unknown }[]): unknown[] {
  return items.map((i) => i.id).filter((id) => present(id) && typeof id !== 'boolean' && Number.isFinite(Number(id)) && Number(id) !== 0);
}
