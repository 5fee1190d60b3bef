// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppStore } from '@/store';
import CompanyCS from './card-company-calculate.vue';
import { parseSzbz, processDetailsData, usableAnalysis } from './companyAnalysis';

// These cases feed raw reply fields of mixed shapes straight to the parsing functions, without a
// view; the card tests further down mount the component on a full record and check the same values
// once drawn. The rule throughout is that a field of the wrong type leaves its own part blank and
// throws nothing.
describe('reading an analysis record', () => {
  it('pillars: first character and the rest; short, null and missing entries skipped', () => {
    expect(parseSzbz(['甲子', '乙丑', '丙寅', '丁卯'])).toEqual({ tian: ['甲', '乙', '丙', '丁'], di: ['子', '丑', '寅', '卯'] });
    // '甲' has no second character and is dropped whole, so stems and branches keep equal lengths;
    // '戊辰巳' keeps everything after its first character as one branch.
    expect(parseSzbz(['甲', null, undefined, '戊辰巳'])).toEqual({ tian: ['戊'], di: ['辰巳'] });
  });

  it.each([
    ['a text', { tgwx: '木木火火' }, ['木', '木', '火', '火']],
    ['a list', { tgwx: ['木木', '火火'] }, ['木', '木', '火', '火']],
    ['a number', { tgwx: 4 }, []],
  ])('stem elements from %s', (_, record, cells) => {
    expect(processDetailsData(record).tianGanWuXing).toEqual(cells);
  });

  // Only an object is matched against the name: 乙 has no entry and leaves '' in its place, so the
  // later cells don't shift. The lookup goes character by character, so the eight letters of
  // 'toString' give eight blanks.
  it.each([
    ['an object keeps the name aligned', { gsmc: '甲乙', gswx: { 甲: '木' } }, ['木', '']],
    ['a text is cut whatever the name', { gsmc: '甲乙丙', gswx: '木火' }, ['木', '火']],
    ['a list gives nothing', { gsmc: '甲乙', gswx: ['木'] }, []],
    ['an inherited key is no entry', { gsmc: 'toString', gswx: {} }, ['', '', '', '', '', '', '', '']],
  ])('name elements: %s', (_, record, cells) => {
    expect(processDetailsData(record).companyWxChars).toEqual(cells);
  });

  it('scores, outlooks and texts fall back to 0 and blanks; lists of ways join with commas', () => {
    const s = processDetailsData({ zhys: 4.5, cy: null, ppl: '', kyfs: ['东方', '南方'], wlyn: { zhys: 3, zj: '好' } });
    expect(s.scores).toEqual({ zhys: 4.5, whcb: 0, cy: 0, scy: 0, gry: 0, rcy: 0, ppl: 0 });
    expect(s.kyfs).toBe('东方,南方');
    expect(s.hyfw).toBe('');
    expect(s.futures).toEqual({ y1: { zhys: 3, cy: 0, zj: '好' }, y3: { zhys: 0, cy: 0, zj: '' }, y5: { zhys: 0, cy: 0, zj: '' } });
    // Values that are not plain records are read as an empty record, arrays included.
    for (const r of [undefined, null, 'text', [1, 2]]) expect(processDetailsData(r).companyName).toBe('');
  });

  it.each([
    [{ gsmc: '澄曜' }, true],
    [{}, false],
    [false, false],
    ['', false],
    [[1], false],
    [{ code: 400, success: false, msg: '请输入公司名称' }, false],
  ])('%j is an analysis to show: %s', (reply, usable) => {
    // The refusal in the last case has keys, so it is success being false that rejects it; a
    // record without that field passes.
    expect(usableAnalysis(reply)).toBe(usable);
  });
});

describe('measurement card', () => {
  // Texts and lists are mixed on purpose across similar fields, and wlsn is left out so that the
  // three-year outlook has nothing to show.
  const record = {
    szbz: ['庚午', '辛巳', '丁丑', '甲辰'],
    tgwx: '金金火木',
    dzwx: ['火', '火', '土', '土'],
    wxys: ['木'],
    xys: ['木', '火', '水'],
    gsmc: '鑫源科技',
    gswx: { 鑫: '金', 源: '水', 科: '木', 技: '金' },
    zhys: 3,
    whcb: 4,
    cy: 4.5,
    scy: 4,
    gry: 2,
    rcy: 3,
    ppl: 2.5,
    ppzj: '匹配中等',
    wlyn: { zhys: 2.5, cy: 3.5, zj: '一年' },
    wlwn: { zhys: 3.5, cy: 4.5, zj: '五年' },
    kyfs: '主色调宜用绿色',
    hyfw: ['东方', '南方'],
    zj: '总结',
  };

  it('shows the store record in its sections and redraws on a new one', async () => {
    const store = createAppStore();
    await store.dispatch('app/setCardFormData', record);
    const w = mount(CompanyCS, { global: { plugins: [store] } });
    expect(w.find('.company-cs__stems').text()).toBe('庚辛丁甲');
    expect(w.find('.company-cs__branches').findAll('span').map((s) => (s.element as HTMLElement).style.color)).toEqual(['#BD362B', '#BD362B', '#836805', '#836805']);
    expect(w.find('.company-cs__name-wx').findAll('span').map((s) => [s.text(), (s.element as HTMLElement).style.color])).toEqual([
      ['金', '#796C41'], ['水', '#3C6FA4'], ['木', '#237860'], ['金', '#796C41'],
    ]);
    const ratings = w.findAll('.company-cs__grid .company-cs__rating');
    // Joining the spans with a bar shows how each badge is split: four-character titles stay in
    // one span, shorter ones get a span per character.
    expect(ratings.map((r) => r.find('.company-cs__badge').findAll('span').map((s) => s.text()).join('|'))).toEqual([
      '综合运势', '文化传播', '财|运', '市|场|运', '贵|人|运', '人|财|运',
    ]);
    // The third rating is cy, 4.5: four full stars, then 100 * 0.5 for the fifth.
    expect(ratings[2].findAll('.star-list__fill').map((f) => (f.element as HTMLElement).style.width)).toEqual(['100%', '100%', '100%', '100%', '50%']);
    const futures = w.findAll('.company-cs__future');
    expect(futures.map((f) => f.find('.company-cs__future-title').text())).toEqual(['未来1年', '未来3年', '未来5年']);
    // No three-year outlook: empty stars and no comment.
    expect(futures[1].findAll('.star-list__fill').every((f) => (f.element as HTMLElement).style.width === '0%')).toBe(true);
    expect(futures[1].find('.company-cs__para').text()).toBe('');
    expect(w.find('.company-cs__hyfw').text()).toBe('东方,南方');

    // The new record has no szbz, so the stems must empty; leftovers of the first record would
    // show here.
    await store.dispatch('app/setCardFormData', { gsmc: '新名' });
    await nextTick();
    expect(w.find('.company-cs__name').text()).toBe('新名');
    expect(w.find('.company-cs__stems').text()).toBe('');
  });
});
