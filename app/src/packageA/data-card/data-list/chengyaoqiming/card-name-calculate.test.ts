// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// Vitest lifts this call above the imports, so the card and the store get the replaced module as
// well.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import CardNameCalculate from './card-name-calculate.vue';

/**
 * Builds one grid entry whose texts carry its number, so an assertion shows which grid a text came
 * from. The zt text is empty on purpose, and without a second argument the xj key is absent
 * altogether, not undefined.
 */
const grid = (n: number, xj?: string) => ({ word_number: n, jh: `头${n}`, jk: `健${n}`, jt: `家${n}`, jy: `<b>基${n}</b>`, zt: '', zy: `注${n}`, ...(xj ? { xj } : {}) });

/**
 * A function and not a constant: a test below writes into the record it gets, and a shared object
 * would carry that change into other tests.
 */
const result = () => ({
  kxzd: [
    { name: '王', fanti: '王', jianti_bihua: 4, fanti_bihua: 4, kangxi_bihua: 4, wuxing: '金', bushou: '玉', pinyin: 'wáng' },
    { name: '明', fanti: '明', jianti_bihua: 8, fanti_bihua: 8, kangxi_bihua: 8, wuxing: '火', bushou: '日', pinyin: 'míng' },
  ],
  bihua: { xing: [{ bihua: 4 }], ming: [{ bihua: 8 }] },
  lgjx: { zhongge: grid(12, '凶'), waige: grid(2, '大凶'), tiange: grid(5, '大吉'), renge: grid(12, '凶'), dige: grid(9), biange: grid(14, '吉') },
  tdr_ge: { tiange: 5, renge: 12, dige: 9, waige: 2, biange: 14, zhongge: 12, tgwxyy_tian: '阳土', tgwxyy_ren: '阴木', tgwxyy_di: '阳水', tgwxyy_wai: '阴木', tgwxyy_bian: '阴火', tgwxyy_zhongge: '阴木' },
  rssancai: { content: '<p>析</p>', jx3: '吉', jcy: '土木水配置，一句话。' },
});

/**
 * The record goes into the store before the mount, so the card finds it when it is set up. Waiting
 * for pending promises lets the first render settle before anything is read.
 */
async function mountCard(cardFormData: Record<string, unknown>) {
  const store = createAppStore();
  await store.dispatch('app/setCardFormData', cardFormData);
  const w = mount(CardNameCalculate, { global: { plugins: [store] } });
  await flushPromises();
  return { w, store };
}

/**
 * Panel titles in page order, so a comparison checks both which panels exist and how they are
 * sorted.
 */
const panels = (w: any) => w.findAll('.card-name-cs__panel').map((p: any) => p.find('.card-name-cs__panel-title').text());
const strokes = (w: any) => w.findAll('.card-name-cs__stroke').map((s: any) => s.text());

beforeEach(() => shell.fake?.reset?.());

describe('name-measurement card', () => {
  it('a whole record: header, diagram, table, six panels in order and the verdict', async () => {
    const { w } = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: result() });
    expect(w.findAll('.card-name-cs__val').map((v) => v.text())).toEqual(['六格', '男', '王', '明']);
    // The record holds one stroke count for the surname (4) and one for the given name (8). With a
    // single character on both sides, a 1 is placed before and after them.
    expect(strokes(w)).toEqual(['1', '4', '8', '1']);
    expect(w.findAll('.card-name-cs__char').map((c) => c.text())).toEqual(['王', '明']);
    expect(w.find('.card-name-cs__bracket--bian').attributes('style')).toContain('calc(200 * var(--rpx))');
    expect(w.find('.card-name-cs__wai').text()).toBe('外格2(阴木)');
    expect(w.find('.card-name-cs__bian').text()).toBe('后格14(阴火)');
    expect(w.find('.card-name-cs__tian').text()).toBe('天格5(阳土)');
    // The total grid uses full-width brackets while the other labels of the diagram use plain
    // ones, so the expected texts are not interchangeable.
    expect(w.find('.card-name-cs__zong').text()).toBe('总格12（阴木）');
    expect(w.find('.card-name-cs__th').text()).toContain('(男)');
    // The cells run together without spaces: name, traditional form, the three stroke counts 4, 4
    // and 4, element, radical and pinyin.
    expect(w.findAll('.card-name-cs__char-row')[0].text()).toBe('王王444金玉wáng');
    // The panels do not follow the key order of the record alone: zhongge comes first as 总格 and
    // biange last as 后格.
    expect(panels(w)).toEqual(['总格', '外格', '天格', '人格', '地格', '后格']);
    // A panel without a picture is mapped to an empty text, so the list keeps six places and a
    // missing picture cannot shift the ones after it.
    const lucks = w.findAll('.card-name-cs__panel').map((p) => (p.find('.card-name-cs__luck').exists() ? p.find('.card-name-cs__luck').attributes('src') : ''));
    // 大凶 shows the 凶 picture; a grid without a luck word none.
    expect(lucks).toEqual(['/static/img/number/xiong.png', '/static/img/number/xiong.png', '/static/img/number/daji.png', '/static/img/number/xiong.png', '', '/static/img/number/ji.png']);
    const first = w.find('.card-name-cs__panel');
    // Finding a b element shows that the text is rendered as HTML and not printed with its tags.
    expect(first.find('.card-name-cs__rich b').text()).toBe('基12');
    // An empty value reads "--".
    expect(first.findAll('.card-name-cs__panel-row')[3].text()).toBe('整体--');
    expect(w.find('.card-name-cs__jcy').text()).toBe('土木水配置，一句话。');
    expect(w.find('.card-name-cs__closing img').attributes('src')).toBe('/static/img/number/ji.png');
  });

  // The 1 fills in for a missing second character. With surname strokes 15 and 17 and the given
  // name 8, a single 1 follows; with two characters on both sides there is none. The username
  // stays 明 in both cases, so the column depends on the bihua lists and not on the length of the
  // name.
  it.each([
    ['two-character surname, one-character given name', [{ bihua: 15 }, { bihua: 17 }], [{ bihua: 8 }], ['15', '17', '8', '1']],
    ['two and two', [{ bihua: 15 }, { bihua: 17 }], [{ bihua: 3 }, { bihua: 8 }], ['15', '17', '3', '8']],
  ])('stroke column: %s', async (_, xing, ming, expected) => {
    const { w } = await mountCard({ formData: { xing: '欧阳', username: '明', sex: '0' }, obj: { ...result(), bihua: { xing, ming } } });
    expect(strokes(w)).toEqual(expected);
    expect(w.find('.card-name-cs__sex').text()).toBe('女');
    expect(w.find('.card-name-cs__th').text()).toContain('(女)');
  });

  it('a grid without its object or its number is left out', async () => {
    const r = result();
    // Taking waige out by destructuring leaves a copy without that key, and the record itself
    // stays whole for the second half of the test.
    const { waige: _w, ...rest } = r.lgjx;
    let m = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: { ...r, lgjx: rest } });
    expect(panels(m.w)).toEqual(['总格', '天格', '人格', '地格', '后格']);
    // Here the object exists and has a text but no word_number, which is enough to drop the panel.
    m = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: { ...r, lgjx: { ...r.lgjx, waige: { jh: 'x' } } } });
    expect(panels(m.w)).toEqual(['总格', '天格', '人格', '地格', '后格']);
  });

  it('partial records: no content keeps the verdict empty, no tdr_ge blanks the diagram, no lgjx stops after the strokes', async () => {
    const r = result();
    // Both jx3 and jcy are present, yet neither is shown: the closing part depends on content.
    let m = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: { ...r, rssancai: { jx3: '吉', jcy: '句' } } });
    expect(m.w.find('.card-name-cs__jcy').text()).toBe('');
    expect(m.w.find('.card-name-cs__closing img').exists()).toBe(false);

    // The panels come from lgjx and the diagram labels from tdr_ge, so losing the second leaves
    // six panels standing beside empty brackets.
    m = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: { ...r, tdr_ge: undefined } });
    expect(m.w.find('.card-name-cs__tian').text()).toBe('天格()');
    expect(panels(m.w)).toHaveLength(6);

    // The strokes are still filled although the update fails on the absent lgjx, so they must be
    // set before the grids are read. The failure ends in the log and does not break the mount.
    m = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: { kxzd: r.kxzd, bihua: r.bihua } });
    expect(strokes(m.w)).toEqual(['1', '4', '8', '1']);
    expect(panels(m.w)).toEqual([]);
    expect(shell.fake.logger.error).toHaveBeenCalledWith('更新详情数据时出错:', expect.anything());
  });

  it('a record without obj shows the card with blank values and no rows', async () => {
    const { w } = await mountCard({ formData: { xing: '王', username: '明', sex: '1' } });
    expect(w.findAll('.card-name-cs__char-row')).toHaveLength(0);
    expect(panels(w)).toEqual([]);
    expect(w.find('.card-name-cs__zong').text()).toBe('总格（）');
  });

  it('rich rows go through the sanitiser', async () => {
    const r = result();
    // The text mixes an event attribute, a script element and plain text. The first two must be
    // gone from the markup while the plain character stays, so dropping the whole text would fail
    // too.
    r.lgjx.zhongge.jy = '<img src=x onerror="alert(1)"><script>alert(2)</script>好';
    const { w } = await mountCard({ formData: { xing: '王', username: '明', sex: '1' }, obj: r });
    const html = w.find('.card-name-cs__rich').html();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(html).toContain('好');
  });
});
