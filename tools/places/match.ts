// Matching China's divisions to GeoNames places by the pinyin of their names.
import { pinyin } from 'pinyin-pro';

export interface GeoPlace {
  name: string;
  adminCode: string;
  featureCode: string;
  population: number;
  lat: number;
  lng: number;
}

/** GeoNames first-level admin code of each province (by its two-digit division code). */
export const ADMIN1: Record<string, string> = {
  '11': '22', '12': '28', '13': '10', '14': '24', '15': '20', '21': '19', '22': '05', '23': '08',
  '31': '23', '32': '04', '33': '02', '34': '01', '35': '07', '36': '03', '37': '25', '41': '09',
  '42': '12', '43': '11', '44': '30', '45': '16', '46': '31', '50': '33', '51': '32', '52': '18',
  '53': '29', '54': '14', '61': '26', '62': '15', '63': '06', '64': '21', '65': '13',
};

/** Capitals first, then prefecture seats; other places by population (a county seat outweighs a village). */
const RANK: Record<string, number> = { PPLC: 0, PPLA: 0, PPLA2: 1 };

/** A GeoNames name as plain lowercase letters ("Xi’an" → "xian", "Ürümqi" → "urumqi"). */
export function romanKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

/** Toneless pinyin of a Chinese name as plain lowercase letters (ü as u). */
export function pinyinKey(name: string): string {
  return romanKey(pinyin(name, { toneType: 'none', type: 'array', v: false }).join(''));
}

const PREFECTURE_SUFFIX = /(市|地区|盟|自治州|林区)$/;
const ETHNIC_AUTONOMY = /(?:[\u4e00-\u9fa5]{1,5}?族)+自治州$|(?:[\u4e00-\u9fa5]{1,4}?族)+自治[县旗]$/;

/** The name a prefecture is known by in romanised form: suffixes and autonomy words dropped. */
export function prefectureStem(name: string): string {
  return name.replace(ETHNIC_AUTONOMY, '').replace(PREFECTURE_SUFFIX, '');
}

const COUNTY_SUFFIX = /(县|市|旗|自治县|自治旗|特区)$/;

/** The stem of a county-level name, or null for urban districts and zones (too ambiguous to match). */
export function countyStem(name: string): string | null {
  if (!COUNTY_SUFFIX.test(name) || /区$/.test(name)) return null;
  const stem = name.replace(ETHNIC_AUTONOMY, '').replace(COUNTY_SUFFIX, '');
  return stem.length >= 2 ? stem : null;
}

/** An index of GeoNames places by admin code and romanised name. */
export class GeoIndex {
  private byKey = new Map<string, GeoPlace[]>();
  private capitals = new Map<string, GeoPlace>();

  constructor(places: GeoPlace[]) {
    for (const p of places) {
      if (p.featureCode === 'PPLA' || p.featureCode === 'PPLC') this.capitals.set(p.adminCode, p);
      const k = `${p.adminCode}|${romanKey(p.name)}`;
      const list = this.byKey.get(k) ?? [];
      list.push(p);
      this.byKey.set(k, list);
    }
    for (const list of this.byKey.values()) {
      list.sort((a, b) => (RANK[a.featureCode] ?? 2) - (RANK[b.featureCode] ?? 2) || b.population - a.population);
    }
  }

  /** The capital of an admin area. */
  capital(adminCode: string): GeoPlace | undefined {
    return this.capitals.get(adminCode);
  }

  /** Places of an admin area whose romanised name equals the key, best first. */
  find(adminCode: string, key: string): GeoPlace[] {
    return this.byKey.get(`${adminCode}|${key}`) ?? [];
  }
}
