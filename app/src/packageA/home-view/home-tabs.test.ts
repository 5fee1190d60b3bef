// @vitest-environment happy-dom
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppStore } from '@/store';
import { i18n, i18nGlobals } from '@/utils/i18n';
import HomeTabs from './home-tabs.vue';

/**
 * The first tab lists items and the second has none; showing the second brings up the BaZi form
 * instead of item rows.
 */
const tabs = [
  {
    label: '起名',
    key: 'naming',
    select: [
      { key: 'companyQM', label: '公司起名', icon: '/a.svg' },
      { key: 'companyCalculate', label: '公司测名', icon: '/b.svg' },
      { key: 'nameCalculate', label: '姓名测算', icon: '/c.svg' },
    ],
  },
  { label: '命理', key: 'fortune', select: [] },
];

/**
 * Every call builds its own store, so state committed in one test can't reach the next. The hot
 * update replaces only the user actions, before mounting, so nothing dispatched by the component
 * reaches the real ones; the module's mutations stay usable. The hooks are spread into the stub as
 * its lifecycle hooks, which lets a test count how often the form is created or destroyed.
 * Attaching to the document is needed for isVisible to give a reliable answer.
 */
function mountTabs(props: Record<string, unknown> = {}, hooks: { mounted?: () => void; unmounted?: () => void } = {}) {
  const store = createAppStore();
  const getUserInfo = vi.fn(async () => ({ success: false, error: '获取用户信息失败' }));
  store.hotUpdate({ modules: { user: { namespaced: true, actions: { getUserInfo, loadUserInfoFromStorage: () => undefined } } } } as never);
  // The BaZi form has its own tests; here it is a plain stub.
  const stubs = { guiren: { name: 'guiren', template: '<div class="guiren-stub"></div>', ...hooks } };
  const w = mount(HomeTabs, { props, attachTo: document.body, global: { plugins: [store, i18n, i18nGlobals], stubs } });
  return { w, store, getUserInfo };
}

describe('tab bar', () => {
  it('logs that a user record was read, not the record', async () => {
    const { w, store } = mountTabs({ tabs });
    store.commit('user/SET_USER_INFO', { userId: 4711, userName: '私密用户', phone: '13912345678' });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await w.findAll('.home-tabs__item')[2].trigger('click');
    await flushPromises();
    // Objects are turned into JSON so that a record logged as an object would show its values here
    // too. The text is built before the spy is restored, because restoring also resets the
    // recorded calls.
    const lines = spy.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
    spy.mockRestore();
    // Proves that the line was logged at all; without it the negative check below would pass on an
    // empty log.
    expect(lines).toContain('用户信息:');
    expect(lines).not.toMatch(/4711|私密用户|13912345678/);
  });

  it('opens the third item\'s form after the user check, and a tab tap closes any card', async () => {
    const { w, getUserInfo } = mountTabs({ tabs });
    // No item is drawn chosen before a tap.
    expect(w.findAll('.home-tabs__item.is-active')).toHaveLength(0);
    await w.findAll('.home-tabs__item')[2].trigger('click');
    await flushPromises();
    // The mocked check answers success: false, yet the form request is still emitted below: the
    // tap waits for the check but doesn't depend on a good result.
    expect(getUserInfo).toHaveBeenCalled();
    expect(w.findAll('.home-tabs__item.is-active').map((i) => i.text())).toEqual(['姓名测算']);
    expect(w.emitted('getSelectForm')).toEqual([[{ visible: true, title: '姓名测算', slotName: 'nameCalculate' }]]);

    await w.findAll('.home-tabs__tab')[1].trigger('click');
    expect(w.emitted('submit')).toEqual([[{ cardIshow: false, slotName: '' }]]);
    expect(w.find('.guiren-stub').exists()).toBe(true);
  });

  // startTab is an index, so 1 selects the tab without items. Enter on the other tab must do the
  // same as a tap: show its three items and emit the closing submit event.
  it('starts on the tab it is given, its row a tablist whose tabs are reachable by keyboard', async () => {
    const { w } = mountTabs({ tabs, startTab: 1 });
    expect(w.find('.home-tabs__row').attributes('role')).toBe('tablist');
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(w.find('[role="tabpanel"] .guiren-stub').exists()).toBe(true);
    await w.findAll('[role="tab"]')[0].trigger('keydown', { key: 'Enter' });
    expect(w.findAll('.home-tabs__item')).toHaveLength(3);
    expect(w.emitted('submit')).toEqual([[{ cardIshow: false, slotName: '' }]]);
  });

  it('hides the body while the store hides it, and the next tab tap shows the same form again', async () => {
    const mounted = vi.fn();
    const { w, store } = mountTabs({}, { mounted });
    expect(w.find('.guiren-stub').isVisible()).toBe(true);
    await store.dispatch('status/setTabListIshow', false);
    await nextTick();
    expect(w.find('.home-tabs__body').isVisible()).toBe(false);
    // Only the body is hidden; the tab itself must stay drawn, since tapping it is what brings the
    // body back.
    expect(w.findAll('.home-tabs__tab')).toHaveLength(1);
    await w.find('.home-tabs__tab').trigger('click');
    expect(w.find('.guiren-stub').isVisible()).toBe(true);
    // A single mount over hiding and showing means the same form instance came back, with whatever
    // state it held.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('keeps the BaZi form, hidden, while another tab is shown', async () => {
    const mounted = vi.fn();
    const unmounted = vi.fn();
    const { w } = mountTabs({ tabs, startTab: 1 }, { mounted, unmounted });
    await w.findAll('.home-tabs__tab')[0].trigger('click');
    expect(w.find('.guiren-stub').isVisible()).toBe(false);
    // The hidden form still has a body element next to the item list's, so the visible ones are
    // counted, not the elements.
    expect(w.findAll('.home-tabs__body').filter((b) => b.isVisible())).toHaveLength(1);
    await w.findAll('.home-tabs__tab')[1].trigger('click');
    expect(w.find('.guiren-stub').isVisible()).toBe(true);
    // The item list is treated differently from the form: it leaves the document when its tab is
    // left.
    expect(w.findAll('.home-tabs__item')).toHaveLength(0);
    expect([mounted.mock.calls.length, unmounted.mock.calls.length]).toEqual([1, 0]);
  });

  it('follows a floating-menu pick to a tab it lacks, showing nothing until a tap restores the default tab', async () => {
    const { w, store } = mountTabs();
    // Without a tabs prop the bar has one tab, at index 0, so a pick with indexs 1 points past its
    // end. The result is no active tab, a hidden body and no form request.
    await store.dispatch('app/setFloatingClick', { name: '公司起名', action: '', icon: '', indexs: 1, selectItem: 0 });
    await flushPromises();
    expect(w.find('.home-tabs__tab.is-active').exists()).toBe(false);
    expect(w.find('.home-tabs__body').isVisible()).toBe(false);
    expect(w.emitted('getSelectForm')).toBeUndefined();
    await w.find('.home-tabs__tab').trigger('click');
    expect(w.find('.guiren-stub').exists()).toBe(true);
  });
});
