// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Mock factories are hoisted above ordinary declarations, so the holder has to be hoisted as well.
 * The factory puts the fake shell in it, which lets the tests read toasts and calls from the same
 * object the mocked module spreads.
 */
const shell = vi.hoisted(() => ({ fake: null as any }));
vi.mock('@/shell', async () => {
  shell.fake = (await import('@/shell/testShell')).makeFakeShell();
  // Every element lookup resolves to null, as jsdom lays nothing out, so the code under test never
  // gets a real height and has to go through its measuring retries.
  return {
    ...shell.fake,
    sys: { ...shell.fake.sys, querySelectorRect: vi.fn(async () => null), getWindowInfo: () => ({ windowWidth: 375 }) },
  };
});

// Scripted server: replies by path; the last request of each path is kept.
const server = vi.hoisted(() => ({
  replies: {} as Record<string, (body: any) => any>,
  bodies: {} as Record<string, any[]>,
}));
// Both export forms are the same client, so it makes no difference whether a module imports it by
// name or as default.
vi.mock('@/api/http', () => {
  const client = {
    post: vi.fn(async (path: string, body: any) => {
      // The body is stored before the reply is looked up, so a request that fails is counted too.
      // The bodies object is read afresh on each call, which is why replacing it between tests
      // works.
      (server.bodies[path] ??= []).push(body);
      const r = server.replies[path];
      // A path without a script rejects, so an unexpected request shows up as a failed one instead
      // of an empty success.
      if (!r) throw new Error('no reply');
      return r(body);
    }),
  };
  return { httpClient: client, default: client };
});
const sse = vi.hoisted(() => ({ calls: [] as any[] }));
vi.mock('@/api/appSse', () => {
  const c = {
    sseRequest: null,
    ssePost: (url: string, body: any) => {
      sse.calls.push({ url, body });
      // This promise never settles, so an answer stays in its streaming state for the whole test;
      // only the request and the loading notice can be checked.
      return new Promise(() => {});
    },
    abort: () => {},
  };
  return { appSseClient: c, default: c };
});

/**
 * These modules are loaded with the mocks already registered, so the mixin and the dialogs talk to
 * the fake shell, the scripted server and the recorded stream.
 */
const { baziExplain, explanationOpening, detailBody, questionBody, getOutsideText } = await import('./baziExplain');
const Dialogs = (await import('./bazi-explain-dialogs.vue')).default;
const { i18n, i18nGlobals } = await import('@/utils/i18n');

/**
 * Four natal pillars, then 大运, 流年 and 流月. The day pillar sits at index 2, so its first character,
 * 甲, is the day stem. The last three must agree with the luck columns in the host's rows below: 丙
 * over 子 is 丙子.
 */
const PILLARS = ['戊子', '甲寅', '甲午', '乙亥', '丙子', '丁卯', '庚辰'];

/** A stand-in for the card: the state the mixin works on and the dialogs bound to it. */
const Host = defineComponent({
  mixins: [baziExplain],
  // All the state is declared up front because Vue tracks only declared data; a field first
  // assigned later would not redraw the dialogs. The pillars are copied so that no test can change
  // the shared constant.
  data: () => ({
    visible: false,
    dialogTitle: '',
    dialogRow: { title: '', row: '', content: '' as unknown, model: false, canggan: '', shiShen: '', cangShen: '', baziList: [] as unknown[] },
    contentTitle: '',
    content: '' as any,
    expandedItems: {} as Record<string, boolean>,
    itemsNeedMore: {} as Record<string, boolean>,
    collapseButtonVisible: {} as Record<string, boolean>,
    measureRetryCount: {} as Record<string, number>,
    problemList: [] as any[],
    isRefreshing: false,
    currentPage: 1,
    pageSize: 10,
    visible2: false,
    title2: '',
    chatUrl: '',
    chatFormData: {} as Record<string, unknown>,
    question: '',
    tongkebaziData: PILLARS.slice(),
    baziDataListXP: [
      { label: '天干', dayun: '丙', liunian: '丁', liuyue: '庚' },
      { label: '地支', dayun: '子', liunian: '卯', liuyue: '辰' },
    ],
  }),
  methods: {
    // Builds a new object on every call, so the answer request sees the dialog row and question as
    // they are at that moment. The chart id 5 is the id expected in the streamed body.
    aiSource() {
      return {
        chart: { '7zhu': PILLARS } as any,
        formData: { name: '张三', sex: '1' },
        chartId: 5,
        dialogRow: (this as any).dialogRow,
        question: (this as any).question,
        qiyun: '',
        natal: { tianganLiuyi: [], dizhiLiuyi: [] },
        luck: {} as any,
        lists: {},
        dayunClickIndex: null,
        dayun: {},
        liunian: {},
        liuYue: {},
        liuRi: {},
        liuShi: {},
        informations: {},
      } as any;
    },
  },
  render() {
    const self = this as any;
    // State flows down as props and taps come back as events to the mixin's methods, so the tests
    // can drive the real dialogs by clicking as well as by calling the host.
    return h(Dialogs, {
      visible: self.visible,
      title: self.dialogTitle,
      dialogRow: self.dialogRow,
      content: self.content,
      problemList: self.problemList,
      isRefreshing: self.isRefreshing,
      itemsNeedMore: self.itemsNeedMore,
      expandedItems: self.expandedItems,
      visible2: self.visible2,
      title2: self.title2,
      chatUrl: self.chatUrl,
      chatFormData: self.chatFormData,
      question: self.question,
      baziData: self.graphBaziData(),
      dayStem: PILLARS[2][0],
      onClose: self.closeDialog,
      onClose2: self.closeDialog2,
      onToggle: self.toggleItemExpansion,
      // The 'float' given here is what the answer request carries as question_type.
      onPick: (q: any) => self.getProlemDialog1(q, 'float'),
      onRefresh: self.refreshProblemList,
    });
  },
});

/**
 * The seven characters taken off are the paragraph tags, so len is the length of the whole markup
 * string: 60 means 53 characters of text plus 7 of tags. The two default entries, 60 and 61, sit
 * on either side of the limit for 更多.
 */
const entry = (id: number, len: number) => ({ id, title: '条目' + id, content: '<p>' + '字'.repeat(len - 7) + '</p>' });
/**
 * Eleven questions, one more than the ten a request asks for, so a list cut to the page size on
 * display would be noticed.
 */
const QUESTIONS = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, questionText: '问题' + (i + 1), description: '说明' + (i + 1) }));

let w: VueWrapper<any>;
beforeEach(() => {
  // Timers are faked before the host is mounted, so every delay it starts waits for the test to
  // move the clock.
  vi.useFakeTimers();
  shell.fake?.reset();
  server.bodies = {};
  sse.calls.length = 0;
  server.replies = {
    '/bazi_detail_list': () => ({ code: 200, data: { data: [entry(1, 60), entry(2, 61)], total: 2 } }),
    '/get_user_question': () => ({ code: 200, data: { data: QUESTIONS } }),
  };
  w = mount(Host, { attachTo: document.body, global: { plugins: [i18n, i18nGlobals] } });
});
afterEach(() => {
  // Unmounting takes the host out of the document body, so the next test does not find two sets of
  // dialogs there.
  w.unmount();
  vi.useRealTimers();
});

/**
 * Pending replies are flushed first so that the timers they start exist before the clock moves,
 * and flushed again for the work those timers set off. Without a time no timer is advanced, so
 * whatever shows after a plain settle() did not wait for one.
 */
async function settle(ms = 0) {
  await flushPromises();
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('what a tap opens', () => {
  // Arguments run column, row, tapped word, two ten gods, a flag for cutting bracketed text, and
  // the hidden stem. With the flag set, 金牛座（土象）  (4月) is reduced to 金牛座. The void is the odd one:
  // its title says 基本信息 while the request is sent with 日期 and 空亡.
  it.each([
    ['a row label', ['', '', '主星'], { title: '主星', word: '主星', model: false, x: '', y: '' }],
    ['a table cell', ['年柱', '主星', '比肩'], { title: '年柱/主星/比肩', word: '比肩', model: true, x: '年柱', y: '主星' }],
    ['a spirit star', ['年柱', '神煞', { title: '天乙贵人', fortune_info: [] }], { title: '年柱/神煞/天乙贵人', word: '天乙贵人', model: true, x: '年柱', y: '神煞' }],
    ['a hidden stem', ['日柱', '藏干', '正印', '', '', false, '癸'], { title: '日柱/藏干/正印', word: '正印', model: true, x: '日柱', y: '藏干' }],
    ['a hidden stem of another length', ['日柱', '藏干', '印'], { title: '日柱/藏干/印', word: '印', model: false, x: '日柱', y: '藏干' }],
    ['a relation chip', ['', '地支留意', '子午冲'], { title: '子午冲', word: '子午冲', model: true, x: '', y: '' }],
    ['a luck strip long press', ['大运', '流年', '丙寅', '食神', '比肩'], { title: '大运/流年/丙寅', word: '丙寅', model: false, x: '大运', y: '流年' }],
    ['the void of the basic list', ['基本信息', '', '空亡'], { title: '基本信息/空亡', word: '空亡', model: false, x: '日期', y: '空亡' }],
    ['a basic value with brackets', ['基本信息', '', '金牛座（土象）  (4月)', '', '', true], { title: '金牛座', word: '金牛座', model: false, x: '基本信息', y: '' }],
  ])('%s', (_n, args, want) => {
    // One opening feeds both the dialog and the request: the expected x and y are not fields of
    // the opening but what detailBody makes of its row and word.
    const o = explanationOpening(...(args as Parameters<typeof explanationOpening>));
    expect(o.dialogTitle).toBe(want.title);
    expect(o.contentTitle).toBe(want.word);
    expect(o.dialogRow.model).toBe(want.model);
    expect(detailBody(o.dialogRow, o.contentTitle)).toMatchObject({ page: 1, limit: 1000, bazi: want.word, bazi_x: want.x, bazi_y: want.y });
  });

  // The same relation chip sends an empty bazi_y when asking for its explanation but 地支留意 when
  // asking for questions. For the void both position keys are left out; toEqual counts an
  // undefined key as absent.
  it('keeps the row for the question request of relations and the void, and sends no keys without a row', () => {
    const chip = explanationOpening('', '地支留意', '子午冲');
    expect(questionBody(chip.dialogRow, chip.contentTitle, 1, 10)).toEqual({ page: 1, limit: 10, bazi_x: '', bazi_y: '地支留意', bazi_title: '子午冲', isDisplayed: 1 });
    const voidItem = explanationOpening('基本信息', '', '空亡');
    expect(questionBody(voidItem.dialogRow, voidItem.contentTitle, 1, 10)).toEqual({ page: 1, limit: 10, bazi_title: '空亡', isDisplayed: 1 });
  });

  // The tapped word comes first, then its two gods. A tap without gods gives an empty list, not a
  // list holding only the word.
  it('hands the ten gods of a long press over as baziList', () => {
    expect(explanationOpening('大运', '流年', '丙寅', '食神', '比肩').dialogRow.baziList).toEqual(['丙寅', '食神', '比肩']);
    expect(explanationOpening('年柱', '主星', '比肩').dialogRow.baziList).toEqual([]);
  });

  // Covers full-width brackets, half-width ones with a blank before them, and plain text whose
  // outer blanks are trimmed and inner runs shrunk to one.
  it.each([
    ['甲子（海中金）', '甲子'],
    ['东北 (喜神)', '东北'],
    ['  a   b  ', 'a b'],
  ])('getOutsideText(%s)', (input, out) => expect(getOutsideText(input)).toBe(out));
});

describe('the explanation dialog', () => {
  it('opens at once, shows the diagram of a cell, the entries and the questions with 换一批', async () => {
    void w.vm.getBaziXiangjie('年柱', '主星', '偏财');
    await settle();
    expect(w.find('.base-dialog__title').text()).toBe('年柱/主星/偏财');
    expect(w.find('.bazi-graph[data-layout="element"]').exists()).toBe(true);
    expect(w.findAll('.bazi-explain__entry-title').map((e) => e.text())).toEqual(['条目1', '条目2']);
    expect(server.bodies['/get_user_question'][0]).toEqual({ page: 1, limit: 10, bazi_x: '年柱', bazi_y: '主星', bazi_title: '偏财', isDisplayed: 1 });
    expect(w.findAll('.bazi-explain__question')).toHaveLength(11);
    expect(w.find('.bazi-explain__refresh').text()).toBe('换一批');
  });

  it.each([
    ['a row label', ['', '', '主星'], '主星', 'none'],
    ['a cell', ['月柱', '天干', '甲'], '月柱/天干/甲', 'char'],
    ['a spirit star', ['年柱', '神煞', { title: '华盖', fortune_info: [{ key: '年支', value: '子' }] }], '年柱/神煞/华盖', 'star'],
    ['a hidden stem', ['年柱', '藏干', '正印', '', '', false, '癸'], '年柱/藏干/正印', 'element'],
    ['a relation chip', ['', '地支留意', '子午冲'], '子午冲', 'relation'],
    ['a luck strip long press', ['大运', '流年', '丙寅', '食神', '比肩'], '大运/流年/丙寅', 'none'],
  ])('%s: title and diagram', async (_n, args, title, layout) => {
    // The promise is left alone and settle() does the waiting, so the test looks at the dialog
    // after the replies but before any measuring delay has passed.
    void (w.vm.getBaziXiangjie as (...a: unknown[]) => Promise<void>)(...args);
    await settle();
    expect(w.find('.base-dialog__title').text()).toBe(title);
    const graph = w.find('.bazi-graph');
    // A dialog without a diagram has no graph element at all, so its absence is mapped to 'none'
    // to compare with the layout names.
    expect(graph.exists() ? graph.attributes('data-layout') : 'none').toBe(layout);
  });

  it('gives 更多 to an entry over 60 characters after the measuring retries, at once on a later opening', async () => {
    void w.vm.getBaziXiangjie('', '', '比肩');
    await settle(350);
    expect(w.findAll('.bazi-explain__more')).toHaveLength(0);
    // The button is absent at 350 ms and present by 450 ms: with no height ever measured, the
    // retries have to run out before the text length decides.
    await settle(100);
    const more = w.findAll('.bazi-explain__entry').map((e) => e.find('.bazi-explain__more').exists());
    // Exactly 60 characters gets no button; 61 does.
    expect(more).toEqual([false, true]);

    // Expand, close, open again: collapsed, with only 更多.
    await w.findAll('.bazi-explain__entry')[1].find('.bazi-explain__more').trigger('click');
    expect(w.find('.bazi-explain__less').exists()).toBe(true);
    await w.find('.base-dialog__close').trigger('click');
    void w.vm.getBaziXiangjie('', '', '比肩');
    // No time passes here, so the button on the second opening cannot have come from another round
    // of retries.
    await settle();
    expect(w.find('.bazi-explain__less').exists()).toBe(false);
    expect(w.findAll('.bazi-explain__more')).toHaveLength(1);
  });

  it('shows a luck pillar against the day master and no diagram for a long press', async () => {
    void w.vm.getBaziXiangjie('大运', '流年', '丙寅', '食神', '比肩');
    await settle();
    expect(w.find('.bazi-graph').exists()).toBe(false);
    // Blanks are stripped because the template's own spacing between the parts is of no interest;
    // 甲 is the day stem the host passes in.
    expect(w.find('.bazi-explain__luck').text().replace(/\s+/g, '')).toBe('丙寅与日主甲关系食神比肩');
  });

  it('shows "暂无详情解释" for an empty reply and keeps what it showed when the request fails', async () => {
    server.replies['/bazi_detail_list'] = () => ({ code: 200, data: { data: [], total: 0 } });
    void w.vm.getBaziXiangjie('', '', '比肩');
    await settle();
    expect(w.find('.bazi-explain__none').text()).toBe('暂无详情解释');
    // An empty result is still a success, so the questions are asked for as usual.
    expect(server.bodies['/get_user_question']).toHaveLength(1);

    server.replies['/bazi_detail_list'] = () => {
      throw new Error('down');
    };
    void w.vm.getBaziXiangjie('', '', '劫财');
    await settle();
    expect(shell.fake.toasts()).toEqual(['网络请求失败']);
    // The count stays at one: a failed explanation request stops the opening before it asks for
    // questions.
    expect(server.bodies['/get_user_question']).toHaveLength(1);
    // Nothing of 比肩 stays under 劫财's title.
    expect(w.find('.base-dialog__title').text()).toBe('劫财');
    expect(w.findAll('.bazi-explain__question')).toHaveLength(0);
  });

  it('two quick taps: the latest wins, and the late replies of the first are dropped', async () => {
    const pending: Record<string, Array<(v: unknown) => void>> = {};
    // Holds each reply under its path and word until the test releases it, so replies can arrive
    // in any order. The two requests name the word differently, bazi for explanations and
    // bazi_title for questions, hence the fallback in the key.
    const later = (path: string) => (body: any) =>
      new Promise((resolve) => (pending[`${path} ${body.bazi ?? body.bazi_title}`] ??= []).push(resolve));
    server.replies['/bazi_detail_list'] = later('/bazi_detail_list');
    server.replies['/get_user_question'] = later('/get_user_question');
    const texts = (word: string) => ({ code: 200, data: { data: [{ id: word, title: word + '的解释', content: word }], total: 1 } });
    const asks = (word: string) => ({ code: 200, data: { data: [{ id: 1, questionText: word + '问题', description: '' }] } });

    // Neither opening can be awaited, as its reply comes only when the test releases it further
    // down.
    void w.vm.getBaziXiangjie('年柱', '主星', '偏财');
    await settle();
    void w.vm.getBaziXiangjie('月柱', '主星', '正官');
    await settle();
    // The second item's texts come first, then the first item's late ones.
    pending['/bazi_detail_list 正官'][0](texts('正官'));
    await settle();
    pending['/bazi_detail_list 偏财'][0](texts('偏财'));
    await settle();
    expect(w.find('.base-dialog__title').text()).toBe('月柱/主星/正官');
    expect(w.findAll('.bazi-explain__entry-title').map((e) => e.text())).toEqual(['正官的解释']);
    // Only the latest opening asks for questions, and a late answer to an earlier ask is dropped.
    expect(server.bodies['/get_user_question'].map((b) => b.bazi_title)).toEqual(['正官']);
    // This opening starts while the questions for 正官 are still held, so their release below
    // arrives after the dialog has moved on.
    void w.vm.getBaziXiangjie('年柱', '主星', '七杀');
    await settle();
    pending['/get_user_question 正官'][0](asks('正官'));
    pending['/bazi_detail_list 七杀'][0](texts('七杀'));
    await settle();
    pending['/get_user_question 七杀'][0](asks('七杀'));
    await settle();
    expect(w.find('.base-dialog__title').text()).toBe('年柱/主星/七杀');
    expect(w.findAll('.bazi-explain__entry-title').map((e) => e.text())).toEqual(['七杀的解释']);
    expect(w.findAll('.bazi-explain__question').map((q) => q.text())).toEqual(['七杀问题']);
  });

  it('renders entry rich text sanitised', async () => {
    server.replies['/bazi_detail_list'] = () => ({ code: 200, data: { data: [{ id: 9, title: 't', content: '<p onclick="x()">甲<script>1</script><b>乙</b></p>' }], total: 1 } });
    void w.vm.getBaziXiangjie('', '', '甲');
    await settle();
    // The handler attribute goes, and the script goes together with its text, while the harmless
    // bold tag stays.
    expect(w.find('.bazi-explain__entry-content').html()).toContain('<p>甲<b>乙</b></p>');
  });

  it('a question opens the answer dialog over it, streaming the answer context once', async () => {
    void w.vm.getBaziXiangjie('年柱', '神煞', { title: '天乙贵人', fortune_info: [] });
    await settle();
    await w.findAll('.bazi-explain__question')[0].trigger('click');
    await settle();
    expect(w.vm.title2).toBe('小曜问题解释');
    expect(shell.fake.ui.showLoading).toHaveBeenCalledWith({ title: '深度思考中...' });
    expect(sse.calls).toHaveLength(1);
    expect(sse.calls[0].url).toBe('/get_bazi_Explanation');
    // Sub_level takes the column and Parent_level the row, and Content is the whole star record,
    // not only its title. The question's description is sent as the question, with the text the
    // user saw beside it.
    expect(sse.calls[0].body).toMatchObject({
      id: 5,
      Sub_level: '年柱',
      Parent_level: '神煞',
      Content: { title: '天乙贵人', fortune_info: [] },
      question: '说明1',
      question_original_text: '问题1',
      question_type: 'float',
      menu_path: '年柱 / 神煞 / 天乙贵人',
    });
    expect(w.find('.base-dialog--tall .answer-viewer__bubble').text()).toBe('问题1');
    // Closing the answer leaves the explanation open.
    await w.find('.base-dialog--tall .base-dialog__close').trigger('click');
    expect(w.find('.base-dialog--tall').exists()).toBe(false);
    expect(w.find('.base-dialog--scroll').exists()).toBe(true);
  });

  it('asks the next page of ten for each 换一批, ignoring taps while it runs, and a new item starts at page 1', async () => {
    void w.vm.getBaziXiangjie('', '', '比肩');
    await settle();
    // The reply now takes 100 ms of fake time, so the first refresh is still running when the
    // second tap lands.
    server.replies['/get_user_question'] = () => new Promise((r) => setTimeout(() => r({ code: 200, data: { data: QUESTIONS } }), 100));
    await w.find('.bazi-explain__refresh').trigger('click');
    expect(w.find('.bazi-explain__refresh').text()).toBe('加载中...');
    await w.find('.bazi-explain__refresh').trigger('click');
    expect(shell.fake.toasts()).toEqual(['正在换一批...']);
    await settle(150);
    expect(w.find('.bazi-explain__refresh').text()).toBe('换一批');
    // This is the live array, not a copy, so the requests made further down appear in it as well.
    const asked = server.bodies['/get_user_question'];
    // One request from the opening and one from the first tap; the tap made while loading only
    // raised the toast.
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ page: 2, limit: 10 });
    await w.find('.bazi-explain__refresh').trigger('click');
    await settle(150);
    expect(asked[2].page).toBe(3);
    void w.vm.getBaziXiangjie('', '', '劫财');
    await settle(150);
    await w.find('.bazi-explain__refresh').trigger('click');
    await settle(150);
    // The first three entries are pages 1, 2 and 3 of the old item. The new item starts again at
    // 1, and its first refresh asks for 2.
    expect(asked.slice(3).map((b: any) => b.page)).toEqual([1, 2]);
  });

  it('draws the diagram from the natal pillars and the luck columns as the table shows them', () => {
    // The result keeps column order, natal pillars first, and each luck entry joins the stem row
    // and the branch row of its column: 丁 and 卯 give 丁卯.
    expect(w.vm.graphBaziData()).toEqual(['戊子', '甲寅', '甲午', '乙亥', '丙子', '丁卯', '庚辰']);
  });
});
