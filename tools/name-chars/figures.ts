// Prints the figures of the naming readings: list sizes per surname and sex, reversed pairs, the
// stars of the naming lists (with and without a birth date) and of company-name proposals over
// five industries. Run: npx tsx tools/name-chars/figures.ts
import { lookUpChars } from '../../server/src/naming/characters';
import { founderOf, namingInput, proposeNames } from '../../server/src/naming/company';
import { namingListReply, proposals } from '../../server/src/naming/proposals';

/**
 * Sorts by key, so levels print in ascending order, and a level never counted is left out. The
 * caller passes the total: counts {5: 1, 3: 3} with total 4 give "3★ 75.0%, 5★ 25.0%".
 */
const share = (m: Map<number, number>, total: number) =>
  [...m.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([k, v]) => `${k}★ ${((100 * v) / total).toFixed(1)}%`)
    .join(', ');
/**
 * Changes the map it is given; a key not yet present starts from 0.
 */
const count = (m: Map<number, number>, k: number) => m.set(k, (m.get(k) ?? 0) + 1);

/**
 * Array.from splits the string into single characters, so every surname here is one character
 * long; the slice(1) below relies on that.
 */
const SURNAMES = Array.from('王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤');
const sizes: number[] = [];
const stars = new Map<number, number>();
let names = 0;
let reversed = 0;
for (const s of SURNAMES) {
  const c = lookUpChars(s, '姓');
  // A surname whose lookup fails adds no list, so fewer than two lists per surname can be
  // reported.
  if (!c.ok) continue;
  for (const sex of ['0', '1']) {
    const list = proposals(c.chars, sex as '0' | '1');
    sizes.push(list.length);
    // Filled before the scan, so a name finds its reversed partner whether that stands earlier or
    // later in the list.
    const set = new Set(list.map((p) => p.name));
    for (const p of list) {
      count(stars, p.rating);
      names++;
      const g = Array.from(p.name).slice(1);
      // Counts names, not couples: when both orders of two characters are in the list, each finds
      // the other and the figure rises by 2, the same unit as the names total.
      if (g.length === 2 && set.has(s + g[1] + g[0])) reversed++;
    }
  }
}
// The minimum and median below are read by position, so the order must be numeric; the default
// sort would compare as text and put 10 before 9. With an even number of lists the median is the
// upper middle one: index 2 of 4.
sizes.sort((a, b) => a - b);
console.log(`${sizes.length} surname×sex lists: min ${sizes[0]}, median ${sizes[sizes.length >> 1]}, under 10: ${sizes.filter((x) => x < 10).length}, reversed pairs ${reversed} of ${names}`);
console.log(`naming-list stars without a birth date: ${share(stars, names)}`);

const born = new Map<number, number>();
let bornTotal = 0;
for (const s of SURNAMES.slice(0, 20)) {
  for (const sex of ['0', '1']) {
    for (const y of ['1975', '1990', '2003']) {
      // Six pages of 50 ask for up to 300 names of each list.
      for (let page = 1; page <= 6; page++) {
        const r = namingListReply({ name: s, sex, page: String(page), psize: '50', y, m: '5', d: '12', h: '08' }) as { data: { list: { rating: number }[] } };
        for (const x of r.data.list) {
          count(born, x.rating);
          bornTotal++;
        }
      }
    }
  }
}
console.log(`naming-list stars with a birth date: ${share(born, bornTotal)}`);

// The twenty surnames of the proposal tests, both sexes, whole lists: star counts with and
// without a birth date, lists of one star level from first to last, and the first pages.
const TESTED = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '孙', '谢', '罗', '谭', '薛', '萧', '蔺', '高', '金', '欧阳', '司马'];
// Spreading null adds no fields, so the first pass sends requests without y, m, d and h.
for (const birth of [null, { y: '1990', m: '5', d: '12', h: '08' }]) {
  const all = new Map<number, number>();
  const first = new Map<number, number>();
  let uniform = 0;
  for (const s of TESTED) {
    for (const sex of ['1', '0']) {
      // Local to one list and filled in page order, so its first ten entries are the ratings of
      // the names shown first. It hides the outer map of the same name.
      const stars: number[] = [];
      for (let page = 1; page <= 6; page++) {
        const r = namingListReply({ name: s, sex, page: String(page), psize: '50', ...birth }) as { data: { list: { rating: number }[] } };
        stars.push(...r.data.list.map((x) => x.rating));
      }
      for (const k of stars) count(all, k);
      for (const k of stars.slice(0, 10)) count(first, k);
      // An empty list gives a set of size 0 and is not counted as uniform.
      if (new Set(stars).size === 1) uniform++;
    }
  }
  // Unlike share, prints all five levels, with 0 for those that never occurred.
  const row = (m: Map<number, number>) => [1, 2, 3, 4, 5].map((k) => `${k}★ ${m.get(k) ?? 0}`).join(', ');
  console.log(`${TESTED.length * 2} tested lists ${birth ? 'with' : 'without'} a birth date: ${row(all)}; first pages ${row(first)}; lists of one level ${uniform}`);
}

const company = new Map<number, number>();
let companyTotal = 0;
const INDUSTRIES = ['应用软件开发', '稻谷加工', '正餐服务', '门诊部（所）', '房地产开发经营'];
const distinct = new Set<string>();
let slots = 0;
for (const year of [1975, 1988, 1990, 2001]) {
  for (const style of ['商务', '科技', '古典', '现代']) {
    for (const length of [2, 3]) {
      for (const industry of INDUSTRIES) {
        const body = { name: '张三', sex: '1', year, month: 3, day: 5, hour: 8, style, Name_number: length, quantity: 10, industry };
        const founder = founderOf(body)!;
        const input = namingInput(body, founder);
        // A result carrying a message holds no usable input; that combination adds nothing to the
        // totals.
        if ('message' in input) continue;
        for (const item of proposeNames(input)) {
          count(company, item.jxzs);
          companyTotal++;
          // Fixes everything but the industry, so five requests of 10 names fill at most 50 slots;
          // fewer distinct names than slots means names repeat.
          if (year === 1990 && style === '商务' && length === 2) {
            distinct.add(item.gsmc);
            slots++;
          }
        }
      }
    }
  }
}
console.log(`company proposals (${companyTotal}): ${share(company, companyTotal)}; one founder and style over five industries: ${distinct.size} distinct names in ${slots} slots`);
