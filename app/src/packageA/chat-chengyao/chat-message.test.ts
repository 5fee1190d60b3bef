// @vitest-environment jsdom
// (jsdom: the markdown sanitiser keeps headings there as in a browser)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * Filled by the mock factory, which is hoisted above the imports, so that tests can reach the same
 * fake the components use.
 */
const shell = vi.hoisted(() => ({ fake: null as any }));
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  shell.fake = fake;
  return {
    ...fake,
    sys: { ...fake.sys, getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844 }), querySelectorRect: vi.fn(async () => ({ left: 40, top: 60 })) },
  };
});

// A stream client whose callbacks the test drives: each call is kept with its callback and settlers.
interface Call {
  path: string;
  body: unknown;
  /**
   * Takes the whole text so far, not the newest piece; null marks the end.
   */
  onText: (t: string | null) => void;
  /**
   * Settles the promise ssePost returned. It is independent of onText, so a test can resolve a
   * call before, during or after its texts.
   */
  resolve: (r: unknown) => void;
  reject: (e: unknown) => void;
}
/**
 * throwNext works once: the mocked ssePost clears it as it throws, so the call after that starts
 * normally.
 */
const client = vi.hoisted(() => ({ calls: [] as any[], throwNext: false }));
vi.mock('@/api/appSse', () => {
  const appSseClient = {
    ssePost: vi.fn((path: string, body: unknown, onText: (t: string | null) => void) => {
      // Throws before any promise exists, which is a different path for the panel from a promise
      // that rejects later.
      if (client.throwNext) {
        client.throwNext = false;
        throw new Error('cannot start');
      }
      // Stays pending until a test settles it, so a request is in flight for exactly as long as
      // the test wants.
      return new Promise((resolve, reject) => client.calls.push({ path, body, onText, resolve, reject }));
    }),
  };
  return { appSseClient, default: appSseClient };
});

import { createAppStore } from '@/store';
import ChatMessageMain from './chat-message.vue';
import ChatMessagePage from '@/packageB/chat/chat-message.vue';
import ChatPanel from './ChatPanel.vue';
// The panel loads its markdown renderer on its own; loaded here first, it is in before a bubble needs it.
import '@/utils/markdown';
import Floating, { FLOATING_ITEMS } from './floating.vue';

type Panel = InstanceType<typeof ChatPanel>;
const calls = () => client.calls as Call[];
/**
 * The newest call. It moves on with each question, so a test that needs an earlier call must keep
 * it in a variable before sending again.
 */
const last = () => calls()[calls().length - 1];

/**
 * Each call builds its own store, so two panels in one test share no state. prepare runs before
 * the mount, which lets a test put a record in the store before the panel exists.
 */
function mountPanel(which: 'main' | 'page' = 'main', prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  prepare?.(store);
  const w = mount(which === 'main' ? ChatMessageMain : ChatMessagePage, { global: { plugins: [store] }, attachTo: document.body });
  const panel = w.findComponent(ChatPanel).vm as Panel;
  return { w, store, panel };
}

/**
 * Goes through the real field and button, so the panel's input handling is part of what is tested.
 * The final tick lets the new row render before the caller looks.
 */
async function typeAndSend(w: ReturnType<typeof mount>, text: string) {
  const field = w.find('textarea');
  await field.setValue(text);
  await w.find('.chat-input__send').trigger('click');
  await nextTick();
}

/** Feeds an answer as the stream client does: the whole text so far, one character more each time. */
async function feed(call: Call, text: string, from = 1) {
  // All the texts arrive within one tick. With from equal to the full length there is a single
  // call: '  答' from 3 sends only the complete three characters.
  for (let n = from; n <= text.length; n++) call.onText(text.slice(0, n));
  await nextTick();
}

beforeEach(() => {
  // Installed before any panel is mounted, so its timers and its timestamps all follow the fake
  // clock.
  vi.useFakeTimers();
  client.calls.length = 0;
  shell.fake?.reset();
});

afterEach(() => {
  vi.useRealTimers();
  // Panels are attached to the body, and a test that does not unmount its panel leaves the
  // elements there.
  document.body.innerHTML = '';
});

describe('sending a question', () => {
  it('a question of spaces only shows the notice; the list and the field stay as they are', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '   ');
    expect(shell.fake.toasts()).toEqual(['请输入您的问题']);
    expect(panel.messages).toHaveLength(0);
    // Only the trimmed copy is judged; the refused text itself is not rewritten.
    expect(w.find('textarea').element.value).toBe('   ');
    expect(w.find('.chat-input__send').classes()).not.toContain('is-active');
    expect(calls()).toHaveLength(0);
  });

  it('shows and sends the question trimmed, empties the field and hides the tab body (main copy only)', async () => {
    const main = mountPanel('main');
    await main.w.find('textarea').setValue('  今天适合出行吗？ ');
    // Surrounding spaces do not keep the button inactive as long as some text remains.
    expect(main.w.find('.chat-input__send').classes()).toContain('is-active');
    await main.w.find('.chat-input__send').trigger('click');
    expect(main.panel.messages.map((m) => m.content)).toEqual(['今天适合出行吗？']);
    expect(main.w.find('textarea').element.value).toBe('');
    expect(last()).toMatchObject({ path: '/deepseek', body: { text: '今天适合出行吗？' } });
    expect(main.store.state.status.tabListIshow).toBe(false);

    // A second panel with a store of its own, so the flag cleared by the main copy cannot affect
    // the check on this one.
    const page = mountPanel('page');
    await typeAndSend(page.w, '你好');
    expect(page.panel.messages).toHaveLength(1);
    expect(page.store.state.status.tabListIshow).toBe(true);
  });

  it('the Enter key sends, Shift+Enter does not', async () => {
    const { w, panel } = mountPanel();
    await w.find('textarea').setValue('问');
    // Nothing is sent and the text stays in the field, so the plain Enter below sends that same
    // text.
    await w.find('textarea').trigger('keydown', { key: 'Enter', shiftKey: true });
    expect(panel.messages).toHaveLength(0);
    await w.find('textarea').trigger('keydown', { key: 'Enter' });
    expect(panel.messages).toHaveLength(1);
  });

  it('a request that cannot start gives the apology bubble', async () => {
    const { w, panel } = mountPanel();
    // Set after the mount and used up by the one ssePost call that the click makes.
    client.throwNext = true;
    await typeAndSend(w, '问');
    // No promise will ever settle for this question, so the typing state has to be cleared on the
    // throwing path itself.
    expect(panel.isTyping).toBe(false);
    expect(panel.aiMessages.map((m) => m.content)).toEqual(['抱歉，发送消息时出现错误，请稍后重试。']);
  });
});

describe('a streamed answer', () => {
  it('shows the three dots until the first visible text, then one bubble timed 2 s after its question', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    expect(w.find('.chat-panel__typing').exists()).toBe(true);
    // Spaces alone count as text received but not as visible text, so the dots have to stay.
    last().onText('  ');
    await nextTick();
    // A blank start makes a bubble that is not shown yet.
    expect(w.findAll('.chat-row--ai')).toHaveLength(0);
    // Starts at 3, so this is one call with the first visible character. It fills the bubble the
    // blank text made, hence one row and not two.
    await feed(last(), '  答', 3);
    expect(w.find('.chat-panel__typing').exists()).toBe(false);
    expect(w.findAll('.chat-row--ai')).toHaveLength(1);
    const [q] = panel.messages;
    // No fake time is advanced in this test, so the 2000 ms cannot be elapsed time: the answer's
    // timestamp is worked out from its question's.
    expect(Date.parse(panel.aiMessages[0].timestamp!) - Date.parse(q.timestamp!)).toBe(2000);
  });

  it.each([
    ['"#"', '# 标题\n正文', 'markdown'],
    ['a Chinese character', '你好 **不是** markdown', 'text'],
  ])('an answer that begins with %s keeps its first type to the end', async (_n, answer, type) => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    // Fed one character at a time, so the first text is just "#" or "你" and the type is chosen
    // from that alone. The ** that arrives later must not turn the second answer into markdown.
    await feed(last(), answer);
    expect(panel.aiMessages.map((m) => m.type)).toEqual([type]);
    // Long enough for the typewriter to finish: the longer answer has 18 characters, about half a
    // second at some 30 ms each.
    await vi.advanceTimersByTimeAsync(2000);
    const bubble = w.find('.chat-row--ai .chat-bubble');
    if (type === 'markdown') {
      expect(bubble.find('h1').text()).toBe('标题');
      // The panel's headings: 13px for h1, in bold, at line height 1.2.
      expect(bubble.find('h1').attributes('style')).toMatch(/font-size:13px !important;line-height:1\.2 !important;.*font-weight:bold !important/);
    }
    else expect(bubble.find('.chat-bubble__text').text()).toBe(answer);
  });

  it('a shorter text leaves the bubble unchanged; null, empty or [DONE] end it and later texts are dropped', async () => {
    // A new panel for each ending, because an ended answer cannot be ended a second time in
    // another way.
    for (const end of [null, '', '[DONE]']) {
      const { w, panel } = mountPanel();
      await typeAndSend(w, '问');
      await feed(last(), 'abc');
      // Texts are cumulative, so one shorter than what the bubble holds can only be older and must
      // not cut it back.
      last().onText('ab');
      expect(panel.aiMessages[0].content).toBe('abc');
      last().onText(end);
      // With no current bubble, a further text could open a second one. The checks below require
      // that it is dropped instead.
      expect(panel.currentStreamMessage).toBeNull();
      last().onText('abcdef');
      expect(panel.aiMessages).toHaveLength(1);
      expect(panel.aiMessages[0].content).toBe('abc');
      w.unmount();
    }
  });

  it('reveals 你好，世界。 with pauses of 30, 30, 80, 30, 30 and 80 ms, with a cursor while typing', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    last().onText('你好，世界。');
    await nextTick();
    const bubble = panel.aiMessages[0];
    // The first character appears as soon as the text arrives, without a pause, so the record
    // starts with 你 already in it.
    const seen = [bubble.displayText];
    // Each pause follows the character just shown: 30 ms after 你 and 好, 80 after the comma, 30
    // after 世 and 界. The sixth, 80 after the full stop, reveals nothing and is therefore left out
    // of this loop.
    for (const pause of [30, 30, 80, 30, 30]) {
      // One millisecond short of the pause nothing may have changed; the next millisecond must
      // bring the character. Together they pin the pause exactly.
      vi.advanceTimersByTime(pause - 1);
      expect(bubble.displayText).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(bubble.displayText);
    }
    expect(seen).toEqual(['你', '你好', '你好，', '你好，世', '你好，世界', '你好，世界。']);
    await nextTick();
    expect(w.find('.chat-bubble__cursor').exists()).toBe(true);
    // The pause after the last character still counts as typing, so the cursor goes only when it
    // has run out.
    vi.advanceTimersByTime(80);
    await nextTick();
    expect(bubble.isTyping).toBe(false);
    expect(w.find('.chat-bubble__cursor').exists()).toBe(false);
    expect(w.find('.chat-row--ai .chat-bubble__text').text()).toBe('你好，世界。');
  });

  it('a bubble whose typing had caught up goes on from where it stopped', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    last().onText('ab');
    // Enough for both letters and the closing pause, so the typewriter is idle when the longer
    // text comes.
    vi.advanceTimersByTime(100);
    const bubble = panel.aiMessages[0];
    expect(bubble.isTyping).toBe(false);
    last().onText('abcd');
    // Restarting shows the next letter at once, without repeating "ab"; only the letter after it
    // waits, here 25 ms.
    expect(bubble.displayText).toBe('abc');
    vi.advanceTimersByTime(25);
    expect(bubble.displayText).toBe('abcd');
  });

  it('the whole text of a resolved call reaches the bubble even when the replay was still running', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    last().onText('# 部');
    // The callbacks have delivered only '# 部', so the rest of the answer can come from nowhere but
    // the resolved value.
    last().resolve({ success: true, data: '# 部分与全部' });
    await flushPromises();
    expect(panel.aiMessages[0].content).toBe('# 部分与全部');
    // A replayed text arriving after the call has resolved is shorter than the content and must
    // not shorten it.
    last().onText('# 部分');
    expect(panel.aiMessages[0].content).toBe('# 部分与全部');
  });

  it('a failed request shows the retry notice; one the panel replaced with its next question shows nothing', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '第一问');
    await feed(last(), '答');
    // Kept because last() will mean the second question's call from the next line on.
    const first = last();
    await typeAndSend(w, '第二问');
    // This rejection belongs to a request that has been replaced. Acting on it would show a notice
    // and stop the dots of the question now waiting.
    first.reject(new Error('SSE 请求已取消'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual([]);
    expect(panel.isTyping).toBe(true);
    last().reject(new Error('HTTP 500: 请求失败'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual(['请求失败，请重试']);
    expect(panel.isTyping).toBe(false);
    // The text received before the first request was replaced stays, and the failed second request
    // adds no bubble.
    expect(panel.aiMessages.map((m) => m.content)).toEqual(['答']);
  });

  it('a question sent 1500 ms after the previous one stands above its answer, 2500 ms after below', async () => {
    // Whole timestamps make the order easy to work out. Q1 is at 0 ms, so its answer is stamped
    // 2000 ms; Q2 at 1500 sorts before that and Q3 at 2500 after it, whatever order they were
    // added in.
    vi.setSystemTime(new Date('2025-08-04T03:00:00.000Z'));
    const { w } = mountPanel();
    await typeAndSend(w, 'Q1');
    await feed(last(), 'A1');
    vi.setSystemTime(new Date('2025-08-04T03:00:01.500Z'));
    await typeAndSend(w, 'Q2');
    vi.setSystemTime(new Date('2025-08-04T03:00:02.500Z'));
    await typeAndSend(w, 'Q3');
    // Gives the typewriter time to show A1, whose text is compared below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.chat-bubble').map((b) => b.text())).toEqual(['Q1', 'Q2', 'A1', 'Q3']);
  });
});

describe('taking over a handed-over form', () => {
  const forms = {
    jiemeng: [{ text: '梦见大海', sex: '1', year: '1990', month: '5', day: '12', hour: '8', stream: true }, '/Feng_Shui_Dream_Interpretation', '梦见大海 ,男, 1990年5月12日8时'],
    chuxing: [{ sex: '0', year: '1992', month: '3', day: '4', hour: '15', stream: true }, '/Daily_travel', '女, 1992年3月4日15时'],
    companyCS: [{ name: '张三', sex: '1', birthTime: '1990年5月12日', company_name: '澄曜' }, '/Company_name_calculation', '张三 ,男, 1990年5月12日, 澄曜'],
    nameCS: [{ xing: '李', username: '明', sex: '0', sx: '虎' }, '/Name_measurement', '李明 ,女, 虎'],
  } as const;

  // Object.entries yields the slot name and its triple, which the callback takes apart into the
  // form, the expected path and the expected summary.
  it.each(Object.entries(forms))('slot %s: summary bubble, the record posted unchanged, a markdown answer 1 s later', async (slot, [formData, path, line]) => {
    const { w, store, panel } = mountPanel();
    // Dispatched after the mount, so the panel has to notice the change in the store by itself.
    await store.dispatch('app/setMsgFormData', { formData, postStatus: true, slotName: slot });
    await nextTick();
    // Taking the record empties it in the store, so the same form cannot be sent twice.
    expect(store.state.app.msgFormData).toEqual({});
    expect(last().path).toBe(path);
    expect(last().body).toEqual(formData);
    // The table holds the summaries without their trailing spaces, which differ by slot: two for
    // companyCS, none for nameCS and one for the two with a birth date.
    expect(panel.messages.map((m) => m.content)).toEqual([line + (slot === 'companyCS' ? '  ' : slot === 'nameCS' ? '' : ' ')]);
    expect(store.state.status.tabListIshow).toBe(false);
    await feed(last(), '梦');
    // A free question whose answer began with this character would get a text bubble. For a
    // handed-over form the answer is markdown whatever it begins with.
    expect(panel.aiMessages[0].type).toBe('markdown');
    // Half the 2000 ms offset of a free question, and again computed, since no fake time passes
    // here.
    expect(Date.parse(panel.aiMessages[0].timestamp!) - Date.parse(panel.messages[0].timestamp!)).toBe(1000);
    expect(w.find('.chat-panel__typing').exists()).toBe(false);
  });

  it('a record already waiting when the panel is created is taken at once', async () => {
    const { store, panel } = mountPanel('page', (s) => {
      void s.dispatch('app/setMsgFormData', { formData: forms.jiemeng[0], postStatus: true, slotName: 'jiemeng' });
    });
    // Nothing is awaited after the mount, so the record has to be taken while the panel is being
    // created and not by a later change in the store.
    expect(store.state.app.msgFormData).toEqual({});
    expect(panel.messages).toHaveLength(1);
    expect(last().path).toBe('/Feng_Shui_Dream_Interpretation');
  });

  it.each([
    ['without postStatus', { formData: {}, postStatus: false, slotName: 'jiemeng' }],
    ['of another slot', { formData: {}, postStatus: true, slotName: 'numberSL' }],
  ])('a record %s is left in the store', async (_n, record) => {
    // Each record fails just one condition: the first has the right slot but no postStatus, the
    // second has postStatus but a slot this panel does not take.
    const { store, panel } = mountPanel();
    await store.dispatch('app/setMsgFormData', record);
    await nextTick();
    // The record must remain whole, not merely unsent.
    expect(store.state.app.msgFormData).toEqual(record);
    expect(panel.messages).toHaveLength(0);
    expect(calls()).toHaveLength(0);
  });

  it('a rejected analysis shows the retry notice', async () => {
    const { store, panel } = mountPanel();
    await store.dispatch('app/setMsgFormData', { formData: forms.jiemeng[0], postStatus: true, slotName: 'jiemeng' });
    await nextTick();
    last().reject(new Error('HTTP 500: 请求失败'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual(['请求失败，请重试']);
    expect(panel.isTyping).toBe(false);
  });
});

describe('following the end of the list', () => {
  // A list of fixed size whose scroll position only the test moves.
  function geometry(el: HTMLElement, g: { scrollHeight: number; clientHeight: number }) {
    // jsdom does no layout, so the sizes and the position have to be supplied. The position lives
    // in this variable, and the mocked scrollTo records calls without changing it, so a scroll by
    // the panel cannot disturb the distances a test has set up.
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => g.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => g.clientHeight });
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    Object.defineProperty(el, 'scrollTo', { configurable: true, value: vi.fn() });
  }
  async function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top;
    // Assigning the redefined scrollTop fires no event, so the panel learns of the move only
    // through this one. The position must be set first, because the handler reads it.
    el.dispatchEvent(new Event('scroll'));
    await nextTick();
  }

  it('alternates the two anchors so every call scrolls again', async () => {
    const { panel } = mountPanel();
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      panel.scrollToBottom();
      await nextTick();
      ids.push(panel.scrollIntoViewId);
    }
    // Setting the same anchor again would be no change and so no scroll; switching between two
    // makes each call a change.
    expect(ids).toEqual(['chat-bottom-a', 'chat-bottom-b', 'chat-bottom-a']);
    expect(panel.scrollTop).toBe(999999);
  });

  it('an answer typed out after its stream ended keeps the list at its end (two scrolls in one tick still scroll)', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    // The geometry is put on the list element itself, so it has to be in place before the scrolls
    // that are measured.
    const list = w.find('.chat-panel__list').element as HTMLElement;
    geometry(list, { scrollHeight: 2000, clientHeight: 500 });
    await feed(last(), '答');
    // Eight characters, of which one is already shown. The other seven need about 210 ms, within
    // the 300 ms advanced below.
    last().resolve({ success: true, data: '答案的全文在这里' });
    await flushPromises();
    // The monitor has stopped; only the typewriter's own scrolls follow the text now.
    expect(panel.scrollMonitorTimer).toBeNull();
    const scrollTo = list.scrollTo as unknown as ReturnType<typeof vi.fn>;
    // Forgets the scrolls made while the stream was running, so that only those caused by typing
    // are counted.
    scrollTo.mockClear();
    await vi.advanceTimersByTimeAsync(300);
    expect(scrollTo).toHaveBeenCalled();

    scrollTo.mockClear();
    // Two switches in a row end on the anchor they began with, so a changed anchor alone could not
    // signal this scroll.
    panel.scrollToBottom();
    panel.scrollToBottom();
    await nextTick();
    await nextTick();
    expect(scrollTo).toHaveBeenCalled();
  });

  it('scrolling up to 50 px or more from the end stops every automatic scroll; back within 50 px they resume', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    const list = w.find('.chat-panel__list').element as HTMLElement;
    geometry(list, { scrollHeight: 2000, clientHeight: 500 });
    // Past the mounting scroll, which happens whatever the user did.
    await vi.advanceTimersByTimeAsync(150);
    // With a height of 2000 and a view of 500 the end is at 1500. Going there first gives the
    // panel a position to compare with, so the move to 1450 is seen as upward and exactly 50 px
    // from the end.
    await scrollTo(list, 1500);
    await scrollTo(list, 1450);
    expect(panel.isUserScrolling).toBe(true);
    // Every automatic scroll switches the anchor, so an unchanged anchor after 500 ms shows that
    // none took place.
    const anchor = panel.scrollIntoViewId;
    // The monitor, the answer's texts and the typewriter all hold still.
    await feed(last(), '答案来了');
    await vi.advanceTimersByTimeAsync(500);
    expect(panel.scrollIntoViewId).toBe(anchor);

    // One pixel nearer, 49 px from the end, is already enough to resume.
    await scrollTo(list, 1451);
    expect(panel.isUserScrolling).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(panel.scrollIntoViewId).not.toBe(anchor);
  });

  it('49 px from the end counts as at the end, a downward scroll never counts as scrolling away', async () => {
    const { w, panel } = mountPanel();
    const list = w.find('.chat-panel__list').element as HTMLElement;
    geometry(list, { scrollHeight: 2000, clientHeight: 500 });
    // The move from 1460 to 1451 is upward but ends 49 px from the end, so direction alone does
    // not count as leaving.
    await scrollTo(list, 1460);
    await scrollTo(list, 1451);
    expect(panel.isUserScrolling).toBe(false);
    // The opposite case on a new panel with no earlier position: 600 is 900 px from the end, yet
    // it was reached by moving down from 300.
    const fresh = mountPanel();
    const other = fresh.w.find('.chat-panel__list').element as HTMLElement;
    geometry(other, { scrollHeight: 2000, clientHeight: 500 });
    await scrollTo(other, 300);
    await scrollTo(other, 600);
    expect(fresh.panel.isUserScrolling).toBe(false);
  });

  it('the monitor stops when a free-chat answer completes', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    expect(panel.scrollMonitorTimer).not.toBeNull();
    // An empty result still completes the call, so the monitor must stop even when no text ever
    // came.
    last().resolve({ success: true, data: '' });
    await flushPromises();
    expect(panel.scrollMonitorTimer).toBeNull();
  });

  it('teardown stops the monitor and every pending typewriter step', async () => {
    const { w, panel } = mountPanel();
    await typeAndSend(w, '问');
    last().onText('很长的一段回答');
    // Held in a variable because the bubble object outlives the component, which lets the test see
    // whether a late step still writes to it.
    const bubble = panel.aiMessages[0];
    w.unmount();
    expect(panel.scrollMonitorTimer).toBeNull();
    vi.advanceTimersByTime(1000);
    // Only the character shown on arrival. A surviving step would have added more within the 1000
    // ms.
    expect(bubble.displayText).toBe('很');
  });
});

describe('the input box', () => {
  it('shows the expand control past 40 characters or two lines; sending does not check it again', async () => {
    const { w, panel } = mountPanel();
    const field = w.find('textarea');
    // Forty characters is still within the limit; the forty-first crosses it.
    await field.setValue('字'.repeat(40));
    expect(w.find('.chat-input__expand').exists()).toBe(false);
    await field.setValue('字'.repeat(41));
    expect(w.find('.chat-input__expand').exists()).toBe(true);
    // Only five characters, so here it is the three lines that bring the control up.
    await field.setValue('一\n二\n三');
    expect(w.find('.chat-input__expand').exists()).toBe(true);

    await w.find('.chat-input__expand').trigger('click');
    expect(panel.isExpanded).toBe(true);
    expect(w.find('.chat-input').classes()).toContain('is-expanded');
    // Sending empties the field from code. If the length were checked again at that point, the
    // control would vanish while the area is still expanded.
    await w.find('.chat-input__send').trigger('click');
    expect(w.find('textarea').element.value).toBe('');
    expect(panel.isExpanded).toBe(true);
    expect(w.find('.chat-input__expand').exists()).toBe(true);
    // A tap on the mask collapses the area.
    await w.find('.chat-panel__mask').trigger('click');
    expect(panel.isExpanded).toBe(false);
  });
});

describe('the AI service page copy', () => {
  it('adds avatar rows and the AI notice; the user avatar is the signed-in user\'s icon', async () => {
    const { w, store } = mountPanel('page');
    // Set after the mount, so the avatar has to be read from the store when a row is rendered and
    // not once at creation.
    store.state.user.userInfo = { userIocn: '/avatars/7.png' } as never;
    await typeAndSend(w, '问');
    await feed(last(), '答');
    // The question comes first because its answer is stamped two seconds later.
    const rows = w.findAll('.chat-row');
    expect(rows[0].find('.chat-row__who').text()).toBe('用户');
    expect(rows[0].find('img').attributes('src')).toBe('/avatars/7.png');
    expect(rows[1].find('.chat-row__who').text()).toBe('AI客服');
    expect(rows[1].find('img').attributes('src')).toBe('/static/img/chat/user.png');
    expect(rows[1].find('.chat-row__notice').text()).toBe('!内容由AI生成，请注意甄别');
    expect(rows[0].find('.chat-row__notice').exists()).toBe(false);
  });

  it('the main copy has no avatars or notice; the page copy falls back to the default avatar', async () => {
    const main = mountPanel('main');
    await typeAndSend(main.w, '问');
    expect(main.w.find('.chat-row__who').exists()).toBe(false);
    // This store has no user icon set, so the row shows the same default picture as the AI's.
    const page = mountPanel('page');
    await typeAndSend(page.w, '问');
    expect(page.w.find('.chat-row img').attributes('src')).toBe('/static/img/chat/user.png');
  });
});

describe('the floating menu', () => {
  function mountMenu() {
    const store = createAppStore();
    return { store, w: mount(Floating, { global: { plugins: [store] } }) };
  }

  it('two taps on the button open and close it and send nothing', async () => {
    const { w, store } = mountMenu();
    await w.find('.floating-btn').trigger('click');
    expect(w.findAll('.floating__item').map((i) => i.attributes('title'))).toEqual(['生辰命理', '公司起名', '公司测名', '姓名测算', '个人起名']);
    await w.find('.floating-btn').trigger('click');
    expect(w.find('.floating__menu').exists()).toBe(false);
    // Opening and closing alone must leave the store record as it started, since a change there
    // counts as a choice.
    expect(store.state.app.floatingClick).toEqual({});
  });

  it.each([
    [0, { name: '生辰命理', action: 'birthdayNumerology', icon: '../../static/img/chat/scml.png', indexs: 1, selectItem: null }],
    [3, { name: '姓名测算', action: 'personalNaming', icon: '../../static/img/chat/xmcs.png', indexs: 0, selectItem: 2 }],
  ])('item %i closes the menu, emits menu-click and sends the whole item', async (n, item) => {
    const { w, store } = mountMenu();
    await w.find('.floating-btn').trigger('click');
    await w.findAll('.floating__item')[n].trigger('click');
    expect(w.find('.floating__menu').exists()).toBe(false);
    // The outer list holds the emissions and the inner one their arguments, so this means one
    // event carrying one item.
    expect(w.emitted('menu-click')).toEqual([[item]]);
    expect(store.state.app.floatingClick).toEqual(item);
  });

  it('the same item twice changes the store record both times, so the tab bar acts on each tap', async () => {
    const { w, store } = mountMenu();
    const changes: unknown[] = [];
    // This watcher is not deep: it fires when the record is replaced by another object, not when
    // an equal one is compared. Storing the very same object twice would therefore be counted
    // once.
    store.watch((s) => s.app.floatingClick, (v) => changes.push(v));
    for (let i = 0; i < 2; i++) {
      await w.find('.floating-btn').trigger('click');
      await w.findAll('.floating__item')[1].trigger('click');
      // Watchers run on a later tick, so each tap is given time to be counted before the next one.
      await nextTick();
    }
    expect(w.emitted('menu-click')).toHaveLength(2);
    expect(changes).toHaveLength(2);
    // The record still equals the menu's item even though it has to be a new object each time.
    expect(changes[1]).toEqual(FLOATING_ITEMS[1]);
  });

  it('is registered by the main copy only', () => {
    expect(Object.keys(ChatMessageMain.components ?? {})).toContain('Floating');
    // The fallback to an empty object covers a copy that declares no components option at all.
    expect(Object.keys(ChatMessagePage.components ?? {})).not.toContain('Floating');
  });
});
