// The saved-chart page's plain steps: a server record as a list row, the page of a reply, the
// end of paging and the ids of a batch delete.

export const PAGE_SIZE = 10;
/** A row's drag starts to swipe past this many px. */
export const SWIPE_START_PX = 20;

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
  /** The IANA zone of a chart cast abroad. */
  zone?: string;
  /** The birth place kept with the chart, whatever its summer-time switch. */
  place?: string;
  /** The chart's birth clock read summer time (it was cast an hour earlier). */
  summerTime?: true;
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
    ...(typeof r.zone === 'string' && r.zone ? { zone: r.zone } : {}),
    ...(typeof r.place === 'string' && r.place.trim() ? { place: r.place.trim() } : {}),
    ...(r.summerTime === true || chart.summerTime === true ? { summerTime: true as const } : {}),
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

/** The ids of a batch delete: those that read as a non-zero number, as they are. */
export function batchIds(items: { id: unknown }[]): unknown[] {
  return items.map((i) => i.id).filter((id) => present(id) && typeof id !== 'boolean' && Number.isFinite(Number(id)) && Number(id) !== 0);
}
