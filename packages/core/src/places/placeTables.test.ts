/*
 * Pins the committed place data by loading the real tables and comparing counts, order and
 * spellings with fixed values. The domestic tests take the "province-prefecture-county" texts
 * apart again, and the overseas tests check the country, city and district tables and the search
 * texts built from them. Much of this guards searches by substring, where a place name can contain
 * a country's name. A change to the data has to be matched by the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { loadPlaceTables } from './placeTables';

/**
 * Loaded once at module level, so a failed load stops the file before any test is registered. The
 * tests share these objects and must only read them.
 */
const tables = await loadPlaceTables();
const { addressString, hwAddressString, countryNameToIsoCode, overseasAddressData } = tables;
const { overseasProvinces, overseasCities, overseasDistricts } = overseasAddressData;

describe('domestic search texts', () => {
  it('hold 2,978 distinct texts of three Chinese names, in 31 provinces and 342 prefecture groups', () => {
    expect(addressString).toHaveLength(2978);
    expect(new Set(addressString).size).toBe(2978);
    // Only Chinese characters may stand between the hyphens, so splitting on "-" gives exactly
    // three parts.
    for (const t of addressString) expect(t).toMatch(/^[\u4e00-\u9fa5]+-[\u4e00-\u9fa5]+-[\u4e00-\u9fa5]+$/);
    const counts = new Map<string, number>();
    const groups: string[] = [];
    for (const t of addressString) {
      const [p, c] = t.split('-');
      counts.set(p, (counts.get(p) ?? 0) + 1);
      // A group is added only when it differs from the one before. A prefecture whose counties
      // stood in two separate runs would be listed twice, so the length and the set size below
      // agree only if each prefecture's texts are contiguous.
      if (groups[groups.length - 1] !== `${p}-${c}`) groups.push(`${p}-${c}`);
    }
    expect(groups).toHaveLength(342);
    expect(new Set(groups).size).toBe(342);
    expect(Object.fromEntries(counts)).toEqual({
      北京市: 16, 天津市: 16, 河北省: 190, 山西省: 121, 内蒙古自治区: 108, 辽宁省: 100, 吉林省: 69, 黑龙江省: 126,
      上海市: 16, 江苏省: 104, 浙江省: 90, 安徽省: 119, 福建省: 84, 江西省: 100, 山东省: 151, 河南省: 181,
      湖北省: 105, 湖南省: 134, 广东省: 124, 广西壮族自治区: 111, 海南省: 27, 重庆市: 38, 四川省: 183, 贵州省: 88,
      云南省: 129, 西藏自治区: 78, 陕西省: 107, 甘肃省: 88, 青海省: 45, 宁夏回族自治区: 22, 新疆维吾尔自治区: 108,
    });
    // toEqual ignores key order, so the first province needs its own check; a Map keeps insertion
    // order.
    expect([...counts.keys()][0]).toBe('北京市');
  });

  it('use the middle names of municipalities and directly governed places, and the self-named cities', () => {
    const middle = (m: string) => addressString.filter((t) => t.split('-')[1] === m).length;
    // The middle part is compared whole, so the last two names are counted apart although they end
    // alike. 74 + 12 = 86 matches the four municipalities above: 16 + 16 + 16 + 38.
    expect([middle('市辖区'), middle('县'), middle('省直辖县级行政区划'), middle('自治区直辖县级行政区划')]).toEqual([74, 12, 20, 12]);
    for (const t of ['广东省-东莞市-东莞市', '广东省-中山市-中山市', '海南省-儋州市-儋州市', '甘肃省-嘉峪关市-嘉峪关市']) {
      expect(addressString).toContain(t);
    }
    expect(addressString.filter((t) => t.endsWith('开发区'))).toHaveLength(84);
    expect(addressString).toContain('河北省-石家庄市-石家庄高新技术产业开发区');
    expect(addressString).toContain('新疆维吾尔自治区-自治区直辖县级行政区划-白杨市');
    expect(addressString.filter((t) => t.includes('东莞'))).toEqual(['广东省-东莞市-东莞市']);
  });

  it('name a country in exactly three texts', () => {
    // Substring matches: 巴林左旗 holds 巴林 (Bahrain), and the food zone's name holds 新加坡. A
    // country-name search therefore also hits these domestic texts.
    const withCountry = addressString.filter((t) => overseasProvinces.some((c) => t.includes(c.name)));
    expect(withCountry).toEqual(['内蒙古自治区-赤峰市-巴林左旗', '内蒙古自治区-赤峰市-巴林右旗', '吉林省-吉林市-吉林中国新加坡食品区']);
  });
});

describe('overseas tables', () => {
  it('list 130 distinct countries with ISO codes, from the United States to Angola', () => {
    expect(overseasProvinces).toHaveLength(130);
    expect(new Set(overseasProvinces.map((c) => c.code)).size).toBe(130);
    expect(new Set(overseasProvinces.map((c) => c.name)).size).toBe(130);
    for (const c of overseasProvinces) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.name).toMatch(/^[\u4e00-\u9fa5（）]+$/);
    }
    expect(overseasProvinces.slice(0, 3)).toEqual([{ code: 'US', name: '美国' }, { code: 'CA', name: '加拿大' }, { code: 'GB', name: '英国' }]);
    expect(overseasProvinces.slice(-2)).toEqual([{ code: 'ST', name: '圣多美和普林西比' }, { code: 'AO', name: '安哥拉' }]);
    // The two Congos differ only inside full-width brackets, which is why the name pattern above
    // admits them.
    expect(overseasProvinces.filter((c) => /（/.test(c.name)).map((c) => c.name)).toEqual(['刚果（金）', '刚果（布）']);
    // Zero-based positions in the country table. Its order is not that of the city lists, where JP
    // comes fourth.
    expect(overseasProvinces.findIndex((c) => c.code === 'JP')).toBe(32);
    expect(overseasProvinces.findIndex((c) => c.code === 'SG')).toBe(34);
  });

  it('give 52 countries their cities: 20 for the United States, 10 for the others, with unique codes', () => {
    const order = 'US CA GB JP KR SG AU FR DE IT ES NL BE CH AT SE NO DK FI PL CZ HU RO BG HR SI SK LT LV EE IE PT GR CY MT LU MY TH VN PH ID IN NZ BR AR CL PE CO VE MX RU UA';
    expect(Object.keys(overseasCities).join(' ')).toBe(order);
    // Names and codes are filled in the same loop. Two countries with the same Chinese name would
    // overwrite one another and shorten this list.
    expect(Object.values(countryNameToIsoCode).join(' ')).toBe(order);
    const all = Object.entries(overseasCities).flatMap(([country, list]) => {
      expect(list).toHaveLength(country === 'US' ? 20 : 10);
      return list.map((c) => ({ ...c, country }));
    });
    // 20 for the United States plus 51 × 10 for the others.
    expect(all).toHaveLength(530);
    expect(new Set(all.map((c) => c.code)).size).toBe(530);
    for (const c of all) {
      expect(c.code.startsWith(`${c.country}_`)).toBe(true);
      expect(c.name).toMatch(/^[\u4e00-\u9fa5]+$/);
    }
    const abbr = (n: number) => all.filter((c) => c.code.split('_')[1].length === n).map((c) => c.code);
    // 522 + 7 + 1 = 530, so the three lengths cover all city codes.
    expect(abbr(3)).toHaveLength(522);
    expect(abbr(2)).toEqual(['US_NY', 'US_LA', 'US_SD', 'US_SJ', 'US_FW', 'US_SF', 'CL_LA']);
    expect(abbr(4)).toEqual(['LU_ESCH']);
    expect(overseasCities.JP.map((c) => `${c.code} ${c.name}`).join(',')).toBe(
      'JP_TOK 东京,JP_YOK 横滨,JP_OSA 大阪,JP_NAG 名古屋,JP_SAP 札幌,JP_KOB 神户,JP_KYO 京都,JP_FUK 福冈,JP_KAW 川崎,JP_SAI 埼玉',
    );
    expect(overseasCities.US.map((c) => c.name).join('')).toBe(
      '纽约洛杉矶芝加哥休斯顿凤凰城费城圣安东尼奥圣地亚哥达拉斯圣何塞奥斯汀杰克逊维尔沃斯堡哥伦布夏洛特旧金山印第安纳波利斯西雅图丹佛华盛顿',
    );
    expect(overseasCities.SG.slice(0, 3)).toEqual([{ code: 'SG_CEN', name: '中央区' }, { code: 'SG_ORC', name: '乌节路' }, { code: 'SG_MAR', name: '滨海湾' }]);
    // Districts are keyed by city code, and these four cities are the only keys.
    expect(Object.fromEntries(Object.entries(overseasDistricts).map(([k, v]) => [k, v.length]))).toEqual({ US_NY: 5, JP_TOK: 23, KR_SEO: 25, SG_CEN: 5 });
  });

  it('keep the repeated city names and the cities that hold another country name', () => {
    const citiesNamed = (name: string) =>
      Object.values(overseasCities).flat().filter((c) => c.name === name).map((c) => c.code.slice(0, 2));
    // A city name alone is ambiguous; the code's first two letters tell the country, and the
    // results follow table order.
    expect(citiesNamed('圣地亚哥')).toEqual(['US', 'CL']);
    expect(citiesNamed('汉密尔顿')).toEqual(['CA', 'NZ']);
    expect(citiesNamed('巴塞罗那')).toEqual(['ES', 'VE']);
    expect(citiesNamed('瓦伦西亚')).toEqual(['ES', 'VE']);
    expect(citiesNamed('梅里达')).toEqual(['VE', 'MX']);
    // 马里 (Mali) sits inside the first three city names and 伊拉克 (Iraq) inside the last.
    for (const t of ['斯洛文尼亚SI-马里博尔SI_MAR', '立陶宛LT-马里扬泊列LT_MAR', '菲律宾PH-达斯马里尼亚斯PH_DAS', '希腊GR-伊拉克利翁GR_HER']) {
      expect(hwAddressString).toContain(t);
    }
  });

  it('build one search text per city, each found by the first country in table order whose name it holds', () => {
    expect(hwAddressString).toHaveLength(530);
    expect(hwAddressString[0]).toBe('美国US-纽约US_NY');
    expect(hwAddressString[hwAddressString.length - 1]).toBe('乌克兰UA-马里乌波尔UA_MAR');
    for (const t of hwAddressString) {
      expect(t.split('-')).toHaveLength(2);
      // Drops the two-letter ISO code: "美国US" becomes "美国".
      const country = t.split('-')[0].slice(0, -2);
      // The first match must be the city's own country. 斯洛文尼亚SI-马里博尔SI_MAR passes only while 斯洛文尼亚
      // stands before 马里 in the table, so reordering countries can break the lookup.
      expect(overseasProvinces.find((c) => t.includes(c.name))?.name).toBe(country);
    }
    // Letter-case-free "us": the United States and exactly four other cities.
    const us = hwAddressString.filter((t) => t.toLowerCase().includes('us'));
    expect(us.filter((t) => !t.startsWith('美国'))).toEqual([
      '韩国KR-釜山KR_BUS', '德国DE-杜塞尔多夫DE_DUS', '保加利亚BG-鲁塞BG_RUS', '秘鲁PE-库斯科PE_CUS',
    ]);
    // The 20 American cities, matched through their "US" codes, plus the four above.
    expect(us).toHaveLength(24);
  });
});
