// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import store from '@/store';
import { i18n, i18nGlobals, applyLocale } from '@/utils/i18n';
import { HOME_LEVEL, type MenuLevel } from '@/store/types';
import NavBar from './nav.vue';

const global = { plugins: [store, i18n, i18nGlobals] };
/**
 * Levels above index 0 are marked as detail pages, as the store's list would hold them.
 */
const level = (index: number, title: string): MenuLevel => ({ page: 'p', upPage: '', title, index, detailsShow: index > 0, menuBarShow: false });

// The store and the i18n instance are shared by all tests here, and some tests switch the locale,
// so each one starts again from zh-CN even when the one before stopped halfway.
beforeEach(() => {
  localStorage.clear();
  store.commit('app/SET_LOCALE', 'zh-CN');
  applyLocale('zh-CN');
});

describe('navigation bar', () => {
  it('hands back a copy of three levels, pops the stack in place and shows the second title', async () => {
    // The bar is handed the store's own (reactive) list.
    const stack = reactive([level(0, '吉祥出行'), level(1, '出行择吉'), level(2, '择吉类型')]);
    const w = mount(NavBar, { props: { menuSeeting: stack }, global });
    expect(w.find('.nav-bar__title').text()).toBe('择吉类型');
    await w.find('.nav-bar__back').trigger('click');
    // The emitted list must be copied before the pop: it still has three levels while the stack is
    // down to two. The title follows the last level left in the stack.
    const [copy] = w.emitted('back-page')![0] as [MenuLevel[]];
    expect(copy.map((l) => l.title)).toEqual(['吉祥出行', '出行择吉', '择吉类型']);
    expect(copy).not.toBe(stack);
    expect(stack).toHaveLength(2);
    await nextTick();
    expect(w.find('.nav-bar__title').text()).toBe('出行择吉');
  });

  it('keeps its own home title from creation: in en-US the store level reads 澄曜, the emptied stack Chengyao', async () => {
    applyLocale('en-US');
    // A spread copy, so that changes made through the bar can't reach the shared HOME_LEVEL
    // constant.
    const stack = reactive([{ ...HOME_LEVEL }]);
    const w = mount(NavBar, { props: { menuSeeting: stack }, global });
    expect(w.find('.nav-bar__title').text()).toBe('澄曜');
    expect(w.find('.nav-bar__capsule-label').text()).toBe('English');
    // Swapping the home level for another one at index 0 leaves a single level, so one step back
    // empties the stack and the bar falls back to its own title.
    stack.splice(0, 1, level(0, '八字排盘'));
    await nextTick();
    await w.find('.nav-bar__back').trigger('click');
    await nextTick();
    expect(w.find('.nav-bar__title').text()).toBe('Chengyao');
    expect(w.find('.nav-bar__user').exists()).toBe(true);
    applyLocale('zh-CN');
    await nextTick();
    // The fallback title was fixed while the locale was en-US, so a later switch to zh-CN doesn't
    // translate it.
    expect(w.find('.nav-bar__title').text()).toBe('Chengyao');
  });

  it('shows 简体中文 for a locale it does not list, and choosing the current locale only closes the sheet', async () => {
    applyLocale('fr-FR');
    const w = mount(NavBar, { global });
    expect(w.find('.nav-bar__capsule-label').text()).toBe('简体中文');
    // Makes zh-CN current first, so that the first row tapped below is the locale already in use
    // and no language-click is emitted.
    applyLocale('zh-CN');
    await nextTick();
    await w.find('.nav-bar__capsule-label').trigger('click');
    expect(w.findAll('.nav-lang-sheet__row').map((r) => r.text())).toEqual(['简体中文', '繁體中文', 'English', 'Tiếng Việt']);
    await w.findAll('.nav-lang-sheet__row')[0].trigger('click');
    expect(w.find('.nav-lang-sheet').exists()).toBe(false);
    expect(w.emitted('language-click')).toBeUndefined();
  });
});
