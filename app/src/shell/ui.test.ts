// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import ShellOverlays from './ShellOverlays.vue';
import { ui, uiState } from './ui';

// The overlay state lives at module level and outlasts each mounted wrapper, so a toast, modal or
// sheet left by one test would appear in the next. `splice(0)` empties the modal array in place.
afterEach(() => {
  vi.useRealTimers();
  uiState.toast = null;
  uiState.modals.splice(0);
  uiState.sheet = null;
});

describe('toasts and loading', () => {
  it('shows a toast for its duration (1500 ms by default), one at a time', async () => {
    vi.useFakeTimers();
    const w = mount(ShellOverlays);
    ui.showToast({ title: '请检查网络或联系客服', icon: 'none' });
    await flushPromises();
    expect(w.find('.shell-toast').text()).toBe('请检查网络或联系客服');
    // At 1400 ms the first toast still has 100 ms to run. The second replaces it and should last
    // from 1400 to 1900 ms, so finding it 499 ms later also proves that the first timer was
    // cancelled; otherwise it would have cleared the slot at 1500 ms.
    vi.advanceTimersByTime(1400);
    ui.showToast({ title: '第二条', duration: 500 });
    await flushPromises();
    expect(w.findAll('.shell-toast')).toHaveLength(1);
    expect(w.find('.shell-toast').text()).toContain('第二条');
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(w.find('.shell-toast').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(w.find('.shell-toast').exists()).toBe(false);
  });

  it('keeps a loading mask until hideLoading, which leaves a toast alone', async () => {
    vi.useFakeTimers();
    const w = mount(ShellOverlays);
    ui.showLoading({ title: '加载中', mask: true });
    await flushPromises();
    // A loading mask has no timeout of its own, so even a minute of fake time must leave it up.
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(w.find('.shell-toast__spinner').exists()).toBe(true);
    expect(w.find('.shell-mask--clear').exists()).toBe(true);
    // Toast and mask share one slot, and the `loading` flag decides which hide call may empty it.
    ui.hideToast();
    expect(uiState.toast?.loading).toBe(true);
    ui.hideLoading();
    await flushPromises();
    expect(w.find('.shell-toast').exists()).toBe(false);
    ui.showToast({ title: 't' });
    ui.hideLoading();
    expect(uiState.toast?.title).toBe('t');
  });
});

describe('modal', () => {
  it.each([
    ['.shell-modal__confirm', { confirm: true, cancel: false }],
    ['.shell-modal__cancel', { confirm: false, cancel: true }],
  ])('resolves with the choice of %s', async (button, expected) => {
    const w = mount(ShellOverlays);
    // The promise is held rather than awaited here, because it settles only once a button is
    // clicked.
    const choice = ui.showModal({ title: '提示', content: '确认注销？' });
    await flushPromises();
    expect(w.find('.shell-modal__title').text()).toBe('提示');
    expect(w.find('.shell-modal__confirm').text()).toBe('确定');
    expect(w.find('.shell-modal__cancel').text()).toBe('取消');
    await w.find(button).trigger('click');
    await expect(choice).resolves.toEqual(expected);
    await flushPromises();
    expect(w.find('.shell-modal').exists()).toBe(false);
  });

  it('has no cancel button when showCancel is false and uses the given texts', async () => {
    const w = mount(ShellOverlays);
    void ui.showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await flushPromises();
    expect(w.find('.shell-modal__cancel').exists()).toBe(false);
    expect(w.find('.shell-modal__confirm').text()).toBe('知道了');
  });
});

describe('action sheet', () => {
  it('answers the tapped index, and rejects with "showActionSheet:fail cancel" when dismissed', async () => {
    const w = mount(ShellOverlays);
    const pick = ui.showActionSheet({ itemList: ['简体中文', 'English'] });
    await flushPromises();
    // Indexes are zero-based, so the second item, English, answers 1.
    await w.findAll('.shell-sheet__item')[1].trigger('click');
    await expect(pick).resolves.toEqual({ tapIndex: 1 });

    // The first pick has already emptied the sheet slot, so this call opens a fresh sheet without
    // rejecting an earlier one.
    const dismissed = ui.showActionSheet({ itemList: ['a'] });
    await flushPromises();
    await w.find('.shell-mask').trigger('click');
    await expect(dismissed).rejects.toThrow('showActionSheet:fail cancel');
    await flushPromises();
    expect(w.find('.shell-sheet').exists()).toBe(false);
  });
});
