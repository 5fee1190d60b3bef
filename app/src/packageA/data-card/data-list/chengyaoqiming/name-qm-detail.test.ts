// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the view and its helpers load with the mocked
// shell. The dynamic import below then yields that same mock, which is how a test can inspect
// `logger.error` calls made by the view's code.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import NameQmDetail from './name-qm-detail.vue';

const grid = (num: number, jx: string) => ({ num, yy: `短${num}`, jx, content: `<p>析${num}</p>` });
/**
 * A function rather than a constant, because tests delete and overwrite nested fields and must not
 * change each other's record. The empty `xing2` with its empty `hzwh2` describes a one-character
 * surname, and the score is 0 so that a falsy but present value gets exercised.
 */
const detail = () => ({
  xm_arr: { xing1: '王', xing2: '', ming1: '小', ming2: '明' },
  bh_wh_arr: { hzwh1: '土', hzwh2: '', hzwh3: '金', hzwh4: '火' },
  xmdf: 0,
  cookies: { xingming: { xing: '王', ming: '小明' }, bazi: '甲子乙丑丙寅丁卯', sx: '鼠' },
  nayin: { layin: '海中金' },
  wharr: { wang: '木旺', que: '缺火' },
  tiangee: grid(5, '大吉'),
  rengearr: grid(7, '吉'),
  digearr: grid(12, '大凶'),
  waigearr: grid(2, '凶'),
  zonggearr: grid(15, '半吉'),
  rssancai: { content: '<p>三才解析</p>', sancai: '土金火', jx3: '吉', jcy: '结语。' },
});

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((x) => x.text());

beforeEach(() => shell.fake?.reset());

describe('name detail view', () => {
  it('a whole record: cells and elements, score 0, pillars, sentence, five grids, both uses of the analysis', () => {
    const w = mount(NameQmDetail, { props: { details: detail() } });
    expect(texts(w, '.name-detail__cell')).toEqual(['王', '小', '明']);
    // An empty name part is skipped together with its element, so pairs stay aligned: `xing2`
    // drops out with `hzwh2`, and 小 (`ming1`, index 2) takes `hzwh3`, 金.
    expect(texts(w, '.name-detail__element')).toEqual(['土', '金', '火']);
    // The update tests the score against undefined and null only and stores it as text, so 0
    // becomes "0" and is still shown.
    expect(w.find('.name-detail__score').text()).toBe('当前名字得分: 0');
    // The first span is the row's label. Stems come from positions 0, 2, 4 and 6 of the
    // eight-character `bazi`, and branches from 1, 3, 5 and 7.
    expect(texts(w, '.name-detail__gan span')).toEqual(['天干', '甲', '乙', '丙', '丁']);
    expect(texts(w, '.name-detail__zhi span')).toEqual(['地支', '子', '丑', '寅', '卯']);
    expect(w.find('.name-detail__description').text()).toBe('本命属鼠,海中金命，木旺，缺火。');
    expect(w.find('.name-detail__fullname').text()).toBe('王小明');
    // `rssancai.content` fills both the life analysis and the three-talent block, hence the same
    // text twice; `text()` leaves out the `<p>` markup.
    expect(w.find('.name-detail__life-text').text()).toBe('三才解析');
    expect(w.find('.name-detail__sancai-text').text()).toBe('三才解析');
    expect(w.find('.name-detail__sancai').text()).toBe('您的姓名三才配置为：土金火');
    // Panel order follows the `GRIDS` table in nameQmDetail.ts, not the order of keys in the
    // record.
    expect(texts(w, '.name-detail__panel-title')).toEqual(['天格', '人格', '地格', '外格', '总格']);
    const panels = w.findAll('.name-detail__panel');
    expect(panels[0].find('.name-detail__num').text()).toBe('数理:5');
    // 大凶 shows no picture in this view.
    expect(panels.map((p) => (p.find('.name-detail__luck').exists() ? p.find('.name-detail__luck').attributes('src') : ''))).toEqual([
      '/static/img/number/daji.png',
      '/static/img/number/ji.png',
      '',
      '/static/img/number/xiong.png',
      '/static/img/number/banji.png',
    ]);
    expect(w.find('.name-detail__jcy').text()).toBe('结语。');
  });

  it('shows a grid’s note beside its luck word: why the score leaves out 天格 and the fixed 外格', () => {
    const d: any = detail();
    d.tiangee.note = '天格只由姓氏笔画而定。';
    d.waigearr.note = '单姓单名的外格恒为2。';
    const w = mount(NameQmDetail, { props: { details: d } });
    // A panel without a note maps to '' so that positions survive: the notes must sit at indexes 0
    // (天格) and 3 (外格), and nowhere else.
    const notes = w.findAll('.name-detail__panel').map((p) => (p.find('.name-detail__grid-note').exists() ? p.find('.name-detail__grid-note').text() : ''));
    expect(notes).toEqual(['注：天格只由姓氏笔画而定。', '', '', '注：单姓单名的外格恒为2。', '']);
  });

  it('a missing element shifts the boxes left; a short bazi, no score and no animal leave their parts out', () => {
    const d: any = detail();
    // The missing element becomes '' and is then filtered out, so 土, '', 火 shrinks to 土, 火 and the
    // boxes no longer line up with the characters.
    delete d.bh_wh_arr.hzwh3;
    delete d.xmdf;
    // Seven characters are one short of the eight the pillars need, so stems and branches stay
    // empty. Leaving out `sx` drops the "属…," part of the sentence.
    d.cookies = { xingming: { xing: '王', ming: '小明' }, bazi: '甲子乙丑丙寅丁' };
    const w = mount(NameQmDetail, { props: { details: d } });
    expect(texts(w, '.name-detail__cell')).toEqual(['王', '小', '明']);
    expect(texts(w, '.name-detail__element')).toEqual(['土', '火']);
    expect(w.find('.name-detail__score').exists()).toBe(false);
    // The sentence stands without a table of pillars only when there are pillars; no animal is invented.
    expect(w.find('.name-detail__bazi').exists()).toBe(false);
    // Read from the component instance because the block that would show it is not rendered; the
    // sentence is still built, as it needs `nayin` and `wharr` but no pillars.
    expect((w.vm as any).baziDescription).toBe('本命海中金命，木旺，缺火。');
  });

  it('without cookies the update stops after the score; without content the analysis reads 暂无数据', () => {
    const d: any = detail();
    // Reading a property of the absent `cookies` throws inside the update's try block. Cells and
    // score are already set by then, while the grids and the analysis come later and keep their
    // empty starting values.
    delete d.cookies;
    delete d.rssancai.content;
    const w = mount(NameQmDetail, { props: { details: d } });
    expect(w.find('.name-detail__score').text()).toBe('当前名字得分: 0');
    expect(w.findAll('.name-detail__panel')).toHaveLength(0);
    expect(texts(w, '.name-detail__empty')).toEqual(['暂无数据', '暂无数据']);
    expect(shell.fake.logger.error).toHaveBeenCalledWith('更新详情数据时出错:', expect.anything());
  });

  it('a new record replaces the grids and keeps fields it lacks; rich text is sanitised', async () => {
    const w = mount(NameQmDetail, { props: { details: detail() } });
    // `cookies` must be present, even with an empty `bazi`, or the update would stop before the
    // grids. The grid list is rebuilt from scratch, so one panel remains, while the absent
    // `xm_arr` and `xmdf` leave the earlier cells and score alone.
    await w.setProps({ details: { cookies: { bazi: '' }, tiangee: { num: 9, yy: '', jx: '吉', content: '<img src=x onerror="alert(1)">好' } } });
    expect(texts(w, '.name-detail__panel-title')).toEqual(['天格']);
    expect(w.find('.name-detail__yy').text()).toBe('--');
    // Checked on the HTML, since an event attribute would not appear in the panel's text.
    expect(w.find('.name-detail__panel-content').html()).not.toContain('onerror');
    expect(w.find('.name-detail__score').text()).toBe('当前名字得分: 0');
    expect(texts(w, '.name-detail__cell')).toEqual(['王', '小', '明']);
  });
});
