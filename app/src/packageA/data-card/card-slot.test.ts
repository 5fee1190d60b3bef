// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppStore } from '@/store';
import { i18n, i18nGlobals } from '@/utils/i18n';
import { httpClient } from '@/api/http';
import CardSlot from './card-slot.vue';

/**
 * The card's instance is cast to this shape, so these names must match what the component exposes.
 * The cast goes through unknown, and a renamed member would show up as a failing test, not as a
 * type error.
 */
type Host = {
  onScroll(e: { detail: { scrollTop: number } }): void;
  onScrollToLower(): void;
  scrollTop: number;
  scrollTopValue: number;
  showBottomButtons: boolean;
  loadMoreSignal: boolean;
};

/**
 * Mounts an open card for the given slot name, with a store of its own, so state does not pass
 * from one test to the next.
 */
function mountCard(slotName: string) {
  const wrapper = mount(CardSlot, {
    props: { cardProps: { cardIshow: true, slotName, menuData: [] } },
    global: { plugins: [createAppStore(), i18n, i18nGlobals] },
  });
  return { wrapper, host: wrapper.vm as unknown as Host };
}

// The cards a host mounts ask the server for their texts; no server runs here.
beforeEach(() => {
  // The fake clock has to be in place before a card is mounted, or timers set up on the real clock
  // would ignore the advances below.
  vi.useFakeTimers();
  vi.spyOn(httpClient, 'post').mockResolvedValue({});
  vi.spyOn(httpClient, 'get').mockResolvedValue({});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('card host scrolling', () => {
  it('takes one scroll position 100 ms after the last of two events 50 ms apart', () => {
    const { host } = mountCard('bazi');
    host.showBottomButtons = false;
    host.onScroll({ detail: { scrollTop: 120 } });
    vi.advanceTimersByTime(50);
    host.onScroll({ detail: { scrollTop: 300 } });
    // The clock now stands at 149 ms: 149 ms after the first event but 99 ms after the second. A
    // wait counted from the first event would already have stored a position.
    vi.advanceTimersByTime(99);
    expect(host.scrollTop).toBe(0);
    expect(host.showBottomButtons).toBe(false);
    vi.advanceTimersByTime(1);
    expect([host.scrollTop, host.scrollTopValue, host.showBottomButtons]).toEqual([300, 300, true]);
  });

  it('only raises the load-more signal at the bottom of a card that does not page', () => {
    const { host } = mountCard('bazi');
    host.onScrollToLower();
    expect(host.loadMoreSignal).toBe(true);
  });

  it('asks the personal-naming card for more and lets the card clear the signal; the two calls make one page request', async () => {
    const pageReply = { status: 1, data: { list: [{ id: 1, name: '王明', rating: 4 }], total: 30, page_total: 3 } };
    const post = vi.spyOn(httpClient, 'post').mockResolvedValue(pageReply);
    try {
      // The naming card is a chunk of its own: the host shows it once it has loaded.
      const card = await import('./data-list/chengyaoqiming/card-name-qm.vue');
      const { wrapper, host } = mountCard('nameQM');
      // With fake timers on, waitFor moves the fake clock itself between its tries, so this wait
      // does not hang while the chunk loads.
      await vi.waitFor(() => expect(wrapper.findComponent(card.default).exists()).toBe(true));
      await vi.advanceTimersByTimeAsync(0);
      host.onScrollToLower();
      expect(host.loadMoreSignal).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(host.loadMoreSignal).toBe(false);
      await vi.advanceTimersByTimeAsync(400);
      // The list covers the whole test, so a second request for page 2, or one for page 3, would
      // fail here.
      expect(post.mock.calls.map((c) => (c[1] as { page: string }).page)).toEqual(['1', '2']);
    } finally {
      post.mockRestore();
    }
  });

  it('drops a pending scroll and its signal when the card is closed', async () => {
    const { wrapper, host } = mountCard('bazi');
    host.onScroll({ detail: { scrollTop: 500 } });
    host.onScrollToLower();
    await wrapper.setProps({ cardProps: { cardIshow: false, slotName: '' } });
    // The 200 ms run past the 100 ms wait, so a scroll that was still pending would have stored
    // 500 by now.
    vi.advanceTimersByTime(200);
    expect([host.scrollTop, host.scrollTopValue, host.loadMoreSignal, host.showBottomButtons]).toEqual([0, 0, false, false]);
    expect(wrapper.find('.card-slot').exists()).toBe(false);
  });
});
