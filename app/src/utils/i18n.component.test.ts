// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import store from '../store';
import { storage } from '../shell';
import { i18n, i18nGlobals, applyLocale, changeLocale, getCurrentLocale } from './i18n';

const plugins = [store, i18n, i18nGlobals];

// Store, storage and translator are module-wide and outlive a test. The commit alone would leave
// the translator on the last test's locale until a component read `$_i18n_locale`, so applyLocale
// resets it as well.
beforeEach(() => {
  localStorage.clear();
  store.commit('app/SET_LOCALE', 'zh-CN');
  applyLocale('zh-CN');
});

describe('global helpers on components', () => {
  it('$t renders the app\'s lookup and re-renders at once on a switch', async () => {
    const Probe = defineComponent({
      template: `<p class="a">{{ $t('leftMenu.edit') }}</p><p class="b">{{ $t('leftMenu.selectedCount', { count: 3 }) }}</p>`,
    });
    const wrapper = mount(Probe, { global: { plugins } });
    expect(wrapper.find('.a').text()).toBe('编辑');
    expect(wrapper.find('.b').text()).toBe('已选 3 条');

    changeLocale('en-US');
    await nextTick();
    // The key has no en-US text, so the lookup falls through to zh-CN, while the next key is found
    // in English. One render can therefore mix both languages.
    expect(wrapper.find('.a').text()).toBe('编辑');
    expect(wrapper.find('.b').text()).toBe('Selected 3 items');
    expect(store.getters['app/locale']).toBe('en-US');
    expect(storage.getStorageSync('locale')).toBe('en-US');
  });

  it('$_i18n_locale follows the store and tells its watchers of every switch', async () => {
    const seen: string[] = [];
    const Probe = defineComponent({
      data: () => ({ word: '' }),
      created() {
        this.$watch(
          '$_i18n_locale',
          (code: string) => {
            seen.push(code);
            this.word = this.$t('userCenter.deregister.confirmWord');
          },
          { immediate: true },
        );
      },
      template: `<span>{{ word }}</span>`,
    });
    const wrapper = mount(Probe, { global: { plugins } });
    expect(wrapper.text()).toBe('注销');

    store.commit('app/SET_LOCALE', 'zh-TW');
    await nextTick();
    await nextTick();
    // Nothing called applyLocale here. The watcher re-evaluates `$_i18n_locale`, whose getter runs
    // componentLocale and moves the translator to the store's code before the callback asks `$t`
    // for the word.
    expect(getCurrentLocale()).toBe('zh-TW');
    expect(wrapper.text()).toBe('註銷');

    changeLocale('vi-VN');
    await nextTick();
    await nextTick();
    expect(wrapper.text()).toBe('Hủy');
    // The first entry comes from `immediate: true`, the second from a bare store commit and the
    // third from changeLocale. Each switch is reported once, although changeLocale touches both
    // the translator and the store.
    expect(seen).toEqual(['zh-CN', 'zh-TW', 'vi-VN']);
  });
});
