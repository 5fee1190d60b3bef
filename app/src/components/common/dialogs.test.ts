// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { i18n, i18nGlobals, applyLocale } from '@/utils/i18n';
import BaseDialog from './BaseDialog.vue';
import { BaseDialogScroll } from './dialogs';
import MsgTip from './MsgTip.vue';
import { popupHeightFor } from './PopupHeight.vue';

/**
 * MsgTip takes its default notice from the translations, so its mounts need both plugins.
 */
const global = { plugins: [i18n, i18nGlobals] };

describe('dialogs', () => {
  it('ask to close on the × but stay open while the host ignores it; the mask does nothing', async () => {
    // `visible` stays true through the test, so a body still rendered at the end shows that the
    // dialog does not close itself.
    const w = mount(BaseDialog, { props: { visible: true, title: '详情' }, slots: { default: '<p class="body">内容</p>' } });
    await w.find('.base-dialog-mask').trigger('click');
    await w.find('.base-dialog__close').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:visible', 'close']));
    // One entry for two taps: the × sent it and the mask added none.
    expect(w.emitted('update:visible')).toEqual([[false]]);
    expect(w.find('.body').exists()).toBe(true);
  });

  it('lets a finger scroll the body (a long form reaches its button) but not the page behind the header', () => {
    const w = mount(BaseDialog, { props: { visible: true, title: '表单' }, slots: { default: '<p class="body">内容</p>' } });
    // `defaultPrevented` can turn true only on a cancelable event, and bubbling lets a listener on
    // an ancestor see the move.
    const move = (el: Element) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(move(w.find('.body').element)).toBe(false);
    expect(move(w.find('.base-dialog__header').element)).toBe(true);
  });

  describe('scroll dialog arrow', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // happy-dom lays nothing out: heights come from the class of the measured element.
    function fakeHeights(content: () => number) {
      // Every element except the content measures 600, so the content has to exceed 600 for the
      // arrow to show.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = this.classList.contains('base-dialog__content') ? content() : 600;
        return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
      });
    }

    it('shows once content grows past the body, at most 80 ms after the redraw, and hides on close', async () => {
      let contentHeight = 100;
      fakeHeights(() => contentHeight);
      const text = ref('短');
      const visible = ref(true);
      const Host = defineComponent({
        setup: () => () => h(BaseDialogScroll, { visible: visible.value }, () => h('p', text.value)),
      });
      const w = mount(Host);
      await nextTick();
      // Lets the checks that follow opening run out; 100 against 600 needs no arrow.
      vi.advanceTimersByTime(1500);
      expect(w.find('.base-dialog__arrow').exists()).toBe(false);

      // 602 is just 2 px over the body's 600.
      contentHeight = 602;
      text.value = '很长的解释';
      await nextTick();
      // 79 ms and then 1 ms pin the limit at 80. The async form also lets pending promises run, so
      // the redraw has happened before the DOM is read.
      await vi.advanceTimersByTimeAsync(79);
      expect(w.find('.base-dialog__arrow').exists()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.find('.base-dialog__arrow').exists()).toBe(true);

      visible.value = false;
      await nextTick();
      // The content still measures 602 and no time has passed since reopening, so an arrow here
      // would be left over from before the close.
      visible.value = true;
      await nextTick();
      expect(w.find('.base-dialog__arrow').exists()).toBe(false);
      vi.restoreAllMocks();
    });

    it('hands the scroll area a new, very large position on each tap', async () => {
      fakeHeights(() => 2000);
      const w = mount(BaseDialogScroll, { props: { visible: true } });
      const vm = w.vm as unknown as { scrollToBottomJT(): void; scrollTop: number };
      const positions: number[] = [];
      // The two times differ in their last three digits, and those are what the expected positions
      // add to 999999.
      for (const now of [1_000_123, 1_000_456]) {
        vi.setSystemTime(now);
        vm.scrollToBottomJT();
        // The position drops to 0 at once and gets its large value by the next tick, so every tap
        // is a change even when the area is already at the bottom.
        expect(vm.scrollTop).toBe(0);
        await nextTick();
        positions.push(vm.scrollTop);
      }
      expect(positions).toEqual([999999 + 123, 999999 + 456]);
      vi.restoreAllMocks();
    });
  });
});

describe('popup height', () => {
  // A known height is scaled: 0.7 × 800 = 560. With no height the fallback is scaled, 0.7 × 700 =
  // 490, but when the read throws the fallback comes back unscaled, 700.
  it.each([
    ['a window 800 px high', () => ({ windowHeight: 800 }), 560, 680],
    ['only a screen height', () => ({ screenHeight: 1000 }), 700, 850],
    ['no height known', () => ({}), 490, 680],
    ['no system information', () => { throw new Error('no info'); }, 700, 800],
  ])('on %s is %s px, and %s px for the second copy', (_n, read, first, second) => {
    expect(popupHeightFor(0.7, 700, read)).toBe(first);
    expect(popupHeightFor(0.85, 800, read)).toBe(second);
  });
});

describe('notice strip', () => {
  // The locale is shared state, and the default notice is checked in its Chinese wording.
  beforeEach(() => applyLocale('zh-CN'));

  it('shows the default notice without a text and no title line without a title', () => {
    const w = mount(MsgTip, { props: { visible: true }, global });
    expect(w.find('.msg-tip__title').exists()).toBe(false);
    expect(w.find('.msg-tip__text').text()).toMatch(/^当前内容无科学依据/);
    const custom = mount(MsgTip, { props: { visible: true, title: '提示', text: '仅供参考' }, global });
    expect([custom.find('.msg-tip__title').text(), custom.find('.msg-tip__text').text()]).toEqual(['提示', '仅供参考']);
  });
});
