// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// Vitest lifts vi.mock above the imports, so the components imported below load with the replaced
// shell and never reach the real one.
vi.mock('@/shell');
/**
 * Importing the mocked module again yields the instance the components use, which lets the tests
 * seed its storage and read its toasts.
 */
const shell = { fake: (await import('@/shell')) as any };
/**
 * The mock factory below runs while the imports load, before ordinary constants are set;
 * vi.hoisted creates the object early enough. The named and default exports share it, so either
 * import style hits the same mocks.
 */
const sse = vi.hoisted(() => ({ post: vi.fn(), ssePost: vi.fn() }));
vi.mock('@/api/sse', () => ({ sseClient: sse, default: sse }));

import { createAppStore } from '@/store';
import { appendReadingEntryAt, readingEntry } from '@/packageA/tabs-form/readingForm';
import CardCompanyQm from './card-company-qm.vue';
import CompanyQmDetail from './company-qm-detail.vue';
import CompanyQmWuxing from './card-company-calculate.vue';
import StarList from './StarList.vue';
import { displayRate, formatBirthTime, getNayin, getRateColor, getWuxingColor, getXiyongshen, lunarLine } from './companyNaming';

// mockReset drops recorded calls and also unused queued replies, so the call counts below start
// from zero and no reply leaks into the next test.
beforeEach(() => {
  shell.fake?.reset();
  sse.post.mockReset();
});

describe('pass rate', () => {
  // qycx comes before the rate: with 85 in both, 0 is green and 1 is red. Without qycx there is no
  // text, yet the colour still follows tgl, turning between 59 and 60.
  it.each([
    [{ qycx: 0, tgl: 85 }, '85%', '#58CAAA'],
    [{ qycx: 1, tgl: 85 }, '未通过', '#FF6F63'],
    [{ qycx: 2 }, '网络异常', '#8A8A8A'],
    [{ qycx: 7, tgl: 10 }, '', '#FF6F63'],
    [{ tgl: 60 }, '', '#58CAAA'],
    [{ tgl: 59 }, '', '#FF6F63'],
    [{ tgl: '90', rate: 70 }, '', '#58CAAA'],
    [{}, '', '#FF6F63'],
  ])('%j shows %j in %s', (item, text, colour) => {
    expect(displayRate(item as any)).toBe(text);
    expect(getRateColor(item as any)).toBe(colour);
  });
});

describe('founder helpers', () => {
  it('weakest elements: counts by stem and branch, ties in the order 金 木 水 火 土', () => {
    // The stems give 木 火 土 金 and the branches 水 木 土 火, so 金 and 水 occur once and the others twice;
    // the two lowest win. With empty lists all five tie at zero, while a missing list gives no
    // answer at all.
    expect(getXiyongshen(['甲', '丙', '戊', '庚'], ['子', '寅', '辰', '午'])).toEqual(['金', '水']);
    expect(getXiyongshen([], [])).toEqual(['金', '木', '水', '火', '土']);
    expect(getXiyongshen(undefined, ['子'])).toEqual([]);
  });

  it('sound elements pair by pair, unknown pairs and the shorter list', () => {
    // 癸 and 子 never meet in the sixty-pair cycle, hence the unknown mark in the third place. In
    // the next check the third stem has no branch and is dropped rather than marked.
    expect(getNayin(['甲', '壬', '癸'], ['寅', '戌', '子'])).toEqual(['大溪水', '大海水', '未知']);
    expect(getNayin(['甲', '乙', '丙'], ['子', '丑'])).toEqual(['海中金', '海中金']);
    expect(getNayin(['甲'], undefined)).toEqual([]);
  });

  // Leading zeros and minutes disappear from a readable time; a text that can't be read as one is
  // passed through unchanged, and only an empty or missing one becomes dashes.
  it.each([
    ['2025-08-04T11:00', '2025年8月4日11时'],
    ['', '--'],
    [undefined, '--'],
    ['不详', '不详'],
  ])('birth text %j reads %j', (text, out) => {
    expect(formatBirthTime(text)).toBe(out);
  });

  it('lunar line: year pillar and three cut pieces, "--" for each empty one', () => {
    // The month and day part is cut after its second character, so the line is 庚午, 正月, 初五, 子时. A
    // missing year pillar adds nothing, which is why the last case has three pairs of dashes and
    // not four.
    expect(lunarLine(['庚午', '戊寅'], '1990年正月初五 子时')).toBe('庚午正月初五子时');
    expect(lunarLine(['庚午'], '')).toBe('庚午------');
    expect(lunarLine(undefined, undefined)).toBe('------');
  });

  it('favourable element colours by the first element named', () => {
    // In '金水' the element standing first decides. These colours are a separate set from the
    // analysis card's: 木 is #58CAAA here and #237860 there.
    expect(['水', '金', '土', '金水', '木', '火', undefined].map(getWuxingColor)).toEqual([
      '#66CCFF', '#FFD700', '#8B4513', '#FFD700', '#58CAAA', '#FF6F63', '#E0E0E0',
    ]);
  });
});

describe('StarList', () => {
  // The cast lets a text through as a score, to check that the component copes with what the type
  // forbids.
  const widths = (score: unknown) =>
    mount(StarList, { props: { score: score as number } })
      .findAll('.star-list__fill')
      .map((f) => (f.element as HTMLElement).style.width);

  // The whole part fills that many stars and the fraction goes to the next: 2.25 gives two full
  // stars and 25%. Above 5 there is no star left for the rest, and a negative or non-numeric score
  // fills none.
  it.each([
    [3.5, ['100%', '100%', '100%', '50%', '0%']],
    [2.25, ['100%', '100%', '25%', '0%', '0%']],
    [5, ['100%', '100%', '100%', '100%', '100%']],
    [7, ['100%', '100%', '100%', '100%', '100%']],
    [0, ['0%', '0%', '0%', '0%', '0%']],
    [-1, ['0%', '0%', '0%', '0%', '0%']],
    ['x', ['0%', '0%', '0%', '0%', '0%']],
  ])('score %j fills %j', (score, out) => {
    expect(widths(score)).toEqual(out);
  });

  it('draws squares of the given size in rpx under the star picture', () => {
    const w = mount(StarList, { props: { score: 1, size: 36 } });
    expect((w.find('.star-list__star').element as HTMLElement).style.width).toBe('calc(36 * var(--rpx))');
    expect(w.find('.star-list__mask').attributes('src')).toBe('/static/img/chat/start.png');
  });
});

const founder = { name: '张三', sex: '1', year: '1990', month: '5', day: '12', hour: '08', Company_location: '广东省深圳市', profession: '', industry: '应用软件开发', session_id: 's', visitor_biz_id: 'v' };
/**
 * A function, so that each mount gets its own rows: opening a detail changes the rate a row shows.
 * The three rows stand for a passed name, a failed one and one without a name.
 */
const reply = () => ({
  code: 200,
  msg: 'ok',
  data: [
    { gsmc: '鑫源', jxzs: 4, qycx: 0, tgl: 85, rate: 85 },
    { gsmc: '博瑞', jxzs: 3.5, qycx: 1, tgl: 40, rate: 40 },
    { gsmc: '', jxzs: 1 },
  ],
  gongli: '1990年5月12日 8:00',
  bazi: ['庚午', '辛巳', '丁丑', '甲辰'],
  nongli: '1990年四月十八 辰时',
  xiyongshen: ['木', '火', '水'],
});
/**
 * tgl is 88 where the list row has 85, so a test can tell whether the detail's rating has reached
 * the row.
 */
const detail = { gsmc: '鑫源', yl: '寓意文', sl: '数理文', qz: '气质文', qy: '签语文', zj: '总结文', jxzs: 5, qycx: 0, tgl: 88 };
const analysis = { gsmc: '鑫源', szbz: ['庚午', '辛巳', '丁丑', '甲辰'], zhys: 4, ppl: 3 };

/**
 * Sets up the list as it stands after the form was submitted. The store must hold the card data
 * and the first menu level before mounting, since the component is mounted without props. Without
 * an entry the index stays -1 and the storage is left empty.
 */
async function mountList(withEntry = true) {
  const store = createAppStore();
  const list = reply();
  let store0: Record<string, unknown> = { index: -1 };
  if (withEntry) {
    // Another person's reading first, then this founder's own.
    shell.fake.storage.setStorageSync('userList', [[{ current: false, components: '', formData: { name: '李四', sex: '0' } }, readingEntry({ data: [] }, {}, 'companyQM', '公司起名')]]);
    const entry = readingEntry(list, founder, 'companyQM', '公司起名', new Date(2027, 0, 1, 9, 0, 0));
    // The position returned by the append goes into the card data together with the entry's date;
    // with them the list view can find this reading again in storage when a detail arrives.
    store0 = { ...appendReadingEntryAt(founder, entry, 'nameAndSex'), date: entry.date };
  }
  await store.dispatch('app/setCardFormData', { list, formData: founder, store: store0 });
  await store.dispatch('app/setMenuSeeting', [{ page: 'companyQM', upPage: '', title: '公司起名', index: 0, detailsShow: false, menuBarShow: false }]);
  const w = mount(CardCompanyQm, { global: { plugins: [store] }, attachTo: document.body });
  await flushPromises();
  return { w, store, list };
}

const titles = (store: any) => store.state.app.menuSeeting.map((l: any) => l.title);
/**
 * Going back means dropping the last menu level in the store; the open view follows from that
 * list, so no button is pressed here.
 */
const back = async (store: any) => {
  await store.dispatch('app/setMenuSeeting', store.state.app.menuSeeting.slice(0, -1));
  await flushPromises();
};

describe('naming result list', () => {
  it('lists the proposals with count, stars and pass rates; an empty list says so', async () => {
    const { w } = await mountList(false);
    // The nameless proposal is counted and drawn too; it only differs when tapped.
    expect(w.find('.card-company-qm__count').text()).toBe('已为您匹配3个公司名称');
    const rows = w.findAll('.card-company-qm__row');
    expect(rows.map((r) => r.find('.card-company-qm__name').text())).toEqual(['鑫源', '博瑞', '']);
    expect(rows[0].find('.card-company-qm__rate').text()).toBe('85%');
    expect(rows[1].find('.card-company-qm__rate').text()).toBe('未通过');
    expect(rows[1].findAll('.star-list__fill').map((f) => (f.element as HTMLElement).style.width)).toEqual(['100%', '100%', '100%', '50%', '0%']);
    expect(w.find('.card-company-qm__foot').text()).toBe('没有更多数据了');

    const store = createAppStore();
    await store.dispatch('app/setCardFormData', { list: { data: [] }, formData: founder });
    const empty = mount(CardCompanyQm, { global: { plugins: [store] } });
    expect(empty.find('.card-company-qm__empty').text()).toBe('暂无数据');
    expect(empty.find('.card-company-qm__foot').exists()).toBe(false);
  });

  it('a tap fetches the detail once, opens level 1 and records it in the entry the form created', async () => {
    const { w, store } = await mountList();
    sse.post.mockResolvedValueOnce({ code: 200, msg: 'ok', data: detail });
    await w.findAll('.card-company-qm__row')[0].trigger('click');
    await flushPromises();
    // The request carries the birth fields, the session ids and the chosen name, but not the
    // founder's own name, address or industry.
    expect(sse.post).toHaveBeenCalledWith('/gsqm_xq', { sex: '1', month: '5', day: '12', year: '1990', hour: '08', session_id: 's', visitor_biz_id: 'v', gsmc: '鑫源' }, 120000);
    expect(titles(store)).toEqual(['公司起名', '公司详解']);
    expect(store.state.app.menuSeeting[1]).toEqual({ page: 'companyQmDetail', upPage: '公司起名', title: '公司详解', index: 1, detailsShow: true, menuBarShow: false });
    expect(w.findComponent(CompanyQmDetail).exists()).toBe(true);
    // The detail's rating now shows in the row.
    expect(w.findAll('.card-company-qm__row')[0].find('.card-company-qm__rate').text()).toBe('88%');
    const stored = shell.fake.storage.getStorageSync('userList');
    // The other person's reading must stay as seeded: a write to the wrong index would overwrite
    // it. The founder's is the second person in the list, and its first reading follows the header
    // at position 0.
    expect(stored[0][1].list).toEqual({ data: [] });
    expect(stored[1][1].list.data[0]).toMatchObject({ gsmc: '鑫源', yl: '寓意文', detailsStatus: 1 });

    await back(store);
    expect(w.findComponent(CompanyQmDetail).exists()).toBe(false);
    await w.findAll('.card-company-qm__row')[0].trigger('click');
    await flushPromises();
    // The second tap reopens the detail from the row already filled, so the count stays at one.
    expect(sse.post).toHaveBeenCalledTimes(1);
    expect(titles(store)).toEqual(['公司起名', '公司详解']);
  });

  it('a nameless proposal toasts; a failed or data-less detail reply opens nothing and is asked for again', async () => {
    const { w, store } = await mountList();
    // The row has no name to ask about, so it only toasts; the total of three requests at the end
    // leaves no room for a call from here.
    await w.findAll('.card-company-qm__row')[2].trigger('click');
    expect(shell.fake.toasts()).toEqual(['暂无数据']);
    sse.post.mockRejectedValueOnce(new Error('请求超时'));
    sse.post.mockResolvedValueOnce({ code: 400, msg: '请选择完整的出生日期' });
    sse.post.mockResolvedValueOnce({ code: 200, data: detail });
    const row = w.findAll('.card-company-qm__row')[1];
    await row.trigger('click');
    await flushPromises();
    await row.trigger('click');
    await flushPromises();
    expect(titles(store)).toEqual(['公司起名']);
    // The rejected request adds no toast of its own in this list, whereas the 400 reply shows the
    // server's message. Loading is hidden after both, and neither failure is remembered, so the
    // third tap asks again.
    expect(shell.fake.toasts()).toEqual(['暂无数据', '请选择完整的出生日期']);
    expect(shell.fake.ui.hideLoading).toHaveBeenCalledTimes(2);
    await row.trigger('click');
    await flushPromises();
    expect(sse.post).toHaveBeenCalledTimes(3);
    expect(titles(store)).toEqual(['公司起名', '公司详解']);
  });

  it('the detail button fetches the analysis once and opens level 2, also after reopening the detail', async () => {
    const { w, store } = await mountList();
    sse.post.mockResolvedValueOnce({ code: 200, data: detail });
    await w.findAll('.card-company-qm__row')[0].trigger('click');
    await flushPromises();
    // A plain false is a reply without an analysis: it toasts and leaves the menu at the detail.
    // The next queued reply serves the second press.
    sse.post.mockResolvedValueOnce(false);
    sse.post.mockResolvedValueOnce(analysis);
    await w.find('.company-detail__more').trigger('click');
    await flushPromises();
    expect(titles(store)).toEqual(['公司起名', '公司详解']);
    expect(shell.fake.toasts()).toEqual(['测算失败']);
    await w.find('.company-detail__more').trigger('click');
    await flushPromises();
    // Unlike the detail request, this one sends the founder's name and calls the proposal
    // company_name, with no session ids.
    expect(sse.post).toHaveBeenLastCalledWith('/Company_name_calculation', { name: '张三', sex: '1', year: '1990', month: '5', day: '12', hour: '08', company_name: '鑫源' }, 60000);
    expect(titles(store)).toEqual(['公司起名', '公司详解', '公司名详解分析']);
    expect(w.findComponent(CompanyQmWuxing).find('.company-cs__name').text()).toBe('鑫源');

    await back(store);
    await back(store);
    await w.findAll('.card-company-qm__row')[0].trigger('click');
    await flushPromises();
    await w.find('.company-detail__more').trigger('click');
    await flushPromises();
    // One detail and two analysis requests, the first of them failed; walking the whole path again
    // after two steps back adds none.
    expect(sse.post).toHaveBeenCalledTimes(3);
    expect(titles(store)).toEqual(['公司起名', '公司详解', '公司名详解分析']);
  });
});

describe('detail view', () => {
  // The overrides are spread last, so a test names only the props it changes.
  const mountDetail = (props: Record<string, unknown>) =>
    mount(CompanyQmDetail, { props: { details: detail, formData: founder, resData: reply(), index: 0, ...props } });

  it('shows the founder, the lunar line, the elements and the numbered company rows', async () => {
    const w = mountDetail({ resData: { ...reply(), bazi: ['庚午', '戊寅', '甲子', '丙寅'], nongli: '1990年正月初五 子时', xiyongshen: ['水', '金', '土'] } });
    await flushPromises();
    expect(w.find('.company-detail__lunar').text()).toContain('庚午正月初五子时');
    expect(w.find('.company-detail__sex').text()).toBe('男');
    // 1990 is a Horse year, the seventh of the twelve animals counted from the Rat, hence picture
    // 7.
    expect(w.find('.company-detail__zodiac').attributes('src')).toBe('/static/img/sx/7.png');
    expect(w.find('.company-detail__stems').text()).toBe('庚戊甲丙');
    expect(w.findAll('.company-detail__xys-line').map((l) => [l.text(), (l.find('span').element as HTMLElement).style.color])).toEqual([
      ['财 (水)', '#66CCFF'],
      ['寿 (金)', '#FFD700'],
      ['禄 (土)', '#8B4513'],
    ]);
    const rows = w.findAll('.company-detail__row');
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '名称：鑫源', '地址：广东省深圳市', '行业：应用软件开发', '二、寓意寓意文', '三、数理数理文', '四、气质气质文', '五、签语签语文', '六、总结总结文', '七、吉祥指数', '八、企业咨询88%',
    ]);
    // Each row starts half a second after the one before, from 0s to 4.5s for the tenth, so a row
    // added in between delays all that follow.
    expect(rows.map((r) => (r.element as HTMLElement).style.animationDelay)).toEqual(Array.from({ length: 10 }, (_, n) => `${0.5 * n}s`));
  });

  // An unknown check result leaves the text blank, while a missing one gets the notice; the spread
  // of undefined replaces the 0 in the detail. Any sex but '1' in these cases reads 女.
  it.each([
    [{ qycx: 3, tgl: 1 }, '', '0', '女'],
    [{ qycx: undefined }, '暂无数据', undefined, '女'],
  ])('check result of %j, founder sex %s', async (extra, text, sex, shown) => {
    const w = mountDetail({ details: { ...detail, ...extra }, formData: { ...founder, sex } });
    await flushPromises();
    expect(w.find('.company-detail__check').text()).toBe(text);
    expect(w.find('.company-detail__sex').text()).toBe(shown);
  });

  it('without favourable elements or a readable birth text: the notice and the placeholder picture; the button emits', async () => {
    const w = mountDetail({ resData: { gongli: '不详', bazi: [] }, details: { ...detail, jxzs: undefined } });
    await flushPromises();
    expect(w.find('.company-detail__xys-none').text()).toBe('暂无喜用神数据');
    expect(w.find('.company-detail__zodiac').attributes('src')).toBe('/static/img/chat/user.png');
    expect(w.findAll('.star-list__fill').every((f) => (f.element as HTMLElement).style.width === '0%')).toBe(true);
    await w.find('.company-detail__more').trigger('click');
    // The event hands over the detail as it was given and the row index, which the parent needs to
    // know which proposal to analyse.
    expect(w.emitted('wuxingHandle')).toEqual([[{ ...detail, jxzs: undefined }, 0]]);
  });
});

describe('analysis view', () => {
  it('with an empty record shows every heading and label, no cells and five empty stars in every rating', () => {
    const w = mount(CompanyQmWuxing, { props: { details: {} }, global: { plugins: [createAppStore()] } });
    expect(w.findAll('.company-cs__heading').map((h) => h.text())).toContain('创始人四柱八字分析');
    expect(w.findAll('.company-cs__cell')).toHaveLength(0);
    const stars = w.findAll('.star-list');
    // Six ratings in the grid, one for the match, and two for each of the three outlooks. An empty
    // record removes none of them; it only leaves their stars unfilled.
    expect(stars).toHaveLength(6 + 1 + 6);
    expect(w.findAll('.star-list__fill').every((f) => (f.element as HTMLElement).style.width === '0%')).toBe(true);
  });

  it('shows the record given, its own name, and follows a change of it', async () => {
    // The record comes in as a prop here, while the store is freshly created and has been given
    // none. 名 has no element in gswx, so its cell is blank but still drawn.
    const w = mount(CompanyQmWuxing, { props: { details: { ...analysis, gsmc: '另名', gswx: { 另: '木' } } }, global: { plugins: [createAppStore()] } });
    expect(w.find('.company-cs__name').text()).toBe('另名');
    expect(w.find('.company-cs__stems').text()).toBe('庚辛丁甲');
    expect(w.find('.company-cs__name-wx').findAll('span').map((s) => s.text())).toEqual(['木', '']);
    // Replacing the prop must redraw everything: the new record has no pillars, so the stems shown
    // before have to go.
    await w.setProps({ details: { gsmc: '新名' } });
    expect(w.find('.company-cs__name').text()).toBe('新名');
    expect(w.find('.company-cs__stems').text()).toBe('');
  });
});
