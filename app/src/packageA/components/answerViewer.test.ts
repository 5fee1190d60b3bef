// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { typewriterBand } from './answerViewer';
import { graphemes } from '@/utils/typewriter';

vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

// The shared stream client, scripted: each call is kept with its callback and settles on demand.
const client = vi.hoisted(() => {
  // Each entry keeps the callback and both settlers, so a case decides when text arrives and how
  // the request ends.
  const calls: { url: string; body: any; cb: (t: string) => void; resolve: (v: any) => void; reject: (e: any) => void; handle: object }[] = [];
  const c = {
    sseRequest: null as object | null,
    calls,
    ssePost: (url: string, body: any, cb: (t: string) => void) =>
      new Promise((resolve, reject) => {
        // A fresh object per call, so identity tells whether the client's current stream is still
        // the one a viewer started.
        const handle = {};
        c.sseRequest = handle;
        calls.push({ url, body, cb, resolve, reject, handle });
      }),
    // Only clears the current handle. The pending promise stays open, so a case that needs the
    // cancellation error rejects it itself.
    abort: () => {
      c.sseRequest = null;
    },
  };
  return c;
});
// Both export forms give the same object, so the scripted client is used whichever way it is
// imported.
vi.mock('@/api/appSse', () => ({ appSseClient: client, default: client }));

const ChatMsg = (await import('./chat-msg.vue')).default;
const AiMsg = (await import('../../packageB/chat/ai-msg.vue')).default;

let wrappers: VueWrapper[] = [];
/**
 * Hands the wrapper back unchanged and remembers it for unmounting after the test.
 */
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w);
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  client.calls.length = 0;
  client.sseRequest = null;
  shell.fake?.reset();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers set on it are also cleared on it.
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  vi.useRealTimers();
});

/** Gives the scroll box and its content these heights. */
function sizes(w: VueWrapper, box: number, content: number) {
  // jsdom does no layout and reports zero heights, so the two elements get fixed rectangles of
  // their own.
  const rect = (h: number) => () => ({ height: h, width: 300, top: 0, left: 0, bottom: h, right: 300, x: 0, y: 0, toJSON() {} }) as DOMRect;
  (w.vm.$refs.scrollBox as HTMLElement).getBoundingClientRect = rect(box);
  (w.vm.$refs.content as HTMLElement).getBoundingClientRect = rect(content);
}

describe('typewriter bands', () => {
  it.each([
    [200, 10, 1], [201, 6, 1], [500, 6, 1], [501, 8, 6], [1000, 8, 6], [1001, 12, 20], [2000, 12, 20], [2001, 15, 20],
  ])('an answer of %i units ticks every %i ms by %i', async (length, interval, step) => {
    // The lengths sit on both sides of each limit: 200 still ticks every 10 ms, 201 already every
    // 6 ms.
    expect(typewriterBand(length)).toEqual({ interval, step });
    // The same band drives a viewer: after n ticks n × step characters are out, the last tick only what is left.
    const text = '字'.repeat(length);
    const w = track(mount(AiMsg, { props: { sseData: text, type: 'string', enableTypewriter: true } }));
    vi.advanceTimersByTime(interval * 3);
    // Three ticks show three steps: 3 characters after 30 ms at length 200, but 60 after 45 ms at
    // length 2001.
    expect((w.vm as any).typewriterText.length).toBe(3 * step);
    // Enough ticks for the whole text on their own. At length 1001 with step 20 that is 51, the
    // last one showing a single character.
    vi.advanceTimersByTime(interval * Math.ceil(length / step));
    expect((w.vm as any).typewriterText).toBe(text);
  });
});

describe('typing by grapheme', () => {
  it.each([
    ['a short answer, one per tick', '好😀好e\u0301👨‍👩‍👧'],
    ['a long answer, six per tick', '甲'.repeat(600) + '😀e\u0301👨‍👩‍👧乙'],
  ])('%s never shows half a character', async (_name, text) => {
    const w = track(mount(AiMsg, { props: { sseData: text, type: 'string', enableTypewriter: true } }));
    // Holds every prefix that ends on a grapheme boundary. A cut inside a surrogate pair, a
    // combining accent or a joined emoji gives a string outside this set.
    const allowed = new Set(graphemes(text).map((_, i, all) => all.slice(0, i + 1).join('')));
    allowed.add('');
    // Moves 1 ms at a time so no intermediate text is skipped; the bound of 2000 ends the loop if
    // typing stalls.
    for (let t = 0; t < 2000 && (w.vm as any).typewriterText !== text; t++) {
      vi.advanceTimersByTime(1);
      expect(allowed.has((w.vm as any).typewriterText)).toBe(true);
    }
    expect((w.vm as any).typewriterText).toBe(text);
  });
});

describe('ChatMsg', () => {
  const props = { url: '/get_bazi_Explanation', formData: { id: 1, question: 'q' }, question: '年柱比肩对我有什么影响？' };

  it('posts at mount, shows the question, and grows the rendered answer without a typewriter', async () => {
    const w = track(mount(ChatMsg, { props }));
    expect(client.calls).toHaveLength(1);
    expect(client.calls[0]).toMatchObject({ url: '/get_bazi_Explanation', body: props.formData });
    expect(shell.fake.ui.showLoading).toHaveBeenCalledWith({ title: '深度思考中...' });
    expect(w.text()).toContain(props.question);
    // The stream callback takes the whole answer so far, not just the new piece, as the second
    // call shows by repeating the heading.
    client.calls[0].cb('## 标');
    await nextTick();
    expect(w.find('h2').text()).toBe('标');
    expect(w.find('h2').attributes('style')).toContain('font-size:12px !important');
    client.calls[0].cb('## 标题\n\n正文');
    await nextTick();
    expect(w.find('h2').text()).toBe('标题');
    expect(w.find('p').text()).toBe('正文');
    // One event per callback, each carrying the accumulated text.
    expect(w.emitted('progress')!.map((e: any) => e[0].text)).toEqual(['## 标', '## 标题\n\n正文']);
    expect(shell.fake.ui.hideLoading).toHaveBeenCalled();
    // Settling the request, not the last callback, is what brings the complete event, and its
    // payload is the resolved value.
    client.calls[0].resolve({ success: true, data: '## 标题\n\n正文' });
    await flushPromises();
    expect(w.emitted('complete')![0][0]).toEqual({ success: true, data: '## 标题\n\n正文' });
  });

  it('types a growing text on from where it stands, and a different text from its start', async () => {
    const w = track(mount(ChatMsg, { props: { ...props, enableTypewriter: true } }));
    client.calls[0].cb('abcd');
    // Four characters fall in the 10 ms band, so 30 ms shows three of them.
    vi.advanceTimersByTime(30);
    expect((w.vm as any).typewriterText).toBe('abc');
    client.calls[0].cb('abcdef');
    // The longer text begins with what is shown, so nothing is reset and the next tick simply adds
    // "d".
    expect((w.vm as any).typewriterText).toBe('abc');
    vi.advanceTimersByTime(10);
    expect((w.vm as any).typewriterText).toBe('abcd');
    vi.advanceTimersByTime(100);
    expect((w.vm as any).typewriterText).toBe('abcdef');
    // All shown, then more: it goes on again at once, a grapheme a tick.
    client.calls[0].cb('abcdefgh');
    // With the earlier text fully shown, the first new grapheme appears in the callback itself,
    // before any time passes.
    expect((w.vm as any).typewriterText).toBe('abcdefg');
    vi.advanceTimersByTime(10);
    expect((w.vm as any).typewriterText).toBe('abcdefgh');
    // A text that does not go on from the shown one starts over.
    client.calls[0].cb('xyz123456');
    // The new text does not begin with the shown one, so the display is emptied first and "x"
    // follows a tick later.
    expect((w.vm as any).typewriterText).toBe('');
    vi.advanceTimersByTime(10);
    expect((w.vm as any).typewriterText).toBe('x');
  });

  it('makes one request 50 ms after the last of several quick changes, nested ones included', async () => {
    // Reactive, so that changing a nested field without replacing the object can be noticed.
    const body = reactive({ id: 1, nested: { a: 1 } });
    track(mount(ChatMsg, { props: { ...props, formData: body } }));
    expect(client.calls).toHaveLength(1);
    for (let i = 2; i <= 4; i++) {
      body.nested.a = i;
      await nextTick();
      // Shorter than the 50 ms wait, so each further change restarts it.
      vi.advanceTimersByTime(20);
    }
    // 60 ms have passed since the first change but only 20 since the last, so no new request yet.
    expect(client.calls).toHaveLength(1);
    // 20 + 30 = 50 ms after the last change.
    vi.advanceTimersByTime(30);
    expect(client.calls).toHaveLength(2);
    expect(client.calls[1].body.nested.a).toBe(4);
  });

  it('waits for the host with autoStart off, and warns without url or body', async () => {
    const w = track(mount(ChatMsg, { props: { ...props, autoStart: false } }));
    expect(client.calls).toHaveLength(0);
    (w.vm as any).startRequest();
    expect(client.calls).toHaveLength(1);
    const bare = track(mount(ChatMsg, { props: { ...props, url: '', autoStart: false } }));
    (bare.vm as any).startRequest();
    // Still one call: an empty url stops the request before it reaches the client.
    expect(client.calls).toHaveLength(1);
    expect(shell.fake.logged('warn')[0]).toContain('缺少必要的请求参数: url 或 formData');
  });

  it('toasts a real failure but not a stream replaced by a newer one', async () => {
    const w = track(mount(ChatMsg, { props }));
    const first = client.calls[0];
    // The same viewer starts again, so the first request is now outdated and its rejection must
    // stay silent.
    (w.vm as any).startRequest();
    first.reject(new Error('SSE 请求已取消'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual([]);
    expect(w.emitted('error')).toBeUndefined();

    // Another screen's stream took the shared client over.
    client.ssePost('/deepseek', {}, () => {});
    // The entry at index 1 is the viewer's second request; the direct call above took index 2 and
    // became the current stream.
    client.calls[1].reject(new Error('request:fail abort'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual([]);

    const w2 = track(mount(ChatMsg, { props }));
    // Index 3, after the first viewer's two requests and the other screen's one.
    client.calls[3].cb('部分');
    await nextTick();
    client.calls[3].reject(new Error('HTTP 500: 请求失败'));
    await flushPromises();
    expect(shell.fake.toasts()).toEqual(['网络请求失败']);
    expect(w2.emitted('error')).toHaveLength(1);
    // A real failure keeps the part of the answer that had already arrived.
    expect(w2.find('.answer-viewer__answer').text()).toBe('部分');
  });

  it('aborts its own stream when removed, but not one another screen has started since', async () => {
    // The spy still runs the real method, so the current handle is cleared as well as counted.
    const abort = vi.spyOn(client, 'abort');
    const own = mount(ChatMsg, { props });
    own.unmount();
    expect(abort).toHaveBeenCalledTimes(1);
    const other = mount(ChatMsg, { props });
    // Replaces the current handle, so removing the viewer now must not end a stream it does not
    // own.
    client.ssePost('/deepseek', {}, () => {});
    other.unmount();
    expect(abort).toHaveBeenCalledTimes(1);
    abort.mockRestore();
  });

  it('shows the arrow only for content more than 10 px taller than the box', async () => {
    // With a box of 400, content of 410 is exactly 10 taller and shows no arrow, while 411 is 11
    // taller and does.
    for (const [content, shown] of [[410, false], [411, true]] as const) {
      const w = track(mount(ChatMsg, { props }));
      sizes(w, 400, content);
      // Every pass mounts another viewer with its own request, so the newest call belongs to this
      // one.
      client.calls[client.calls.length - 1].cb('答案');
      await nextTick();
      // Lets the delayed measuring run; the ticks after it let the result reach the page.
      vi.advanceTimersByTime(400);
      await nextTick();
      await nextTick();
      expect(w.find('img[alt="向下箭头"]').exists()).toBe(shown);
    }
  });

  it('stops following the end for the rest of an answer once the user touches it', async () => {
    const w = track(mount(ChatMsg, { props }));
    sizes(w, 400, 800);
    client.calls[0].cb('一');
    await nextTick();
    await nextTick();
    const followed = (w.vm as any).scrollTop;
    // Beyond the content height of 800, so the position asks for more than the end and the view
    // rests at the bottom.
    expect(followed).toBeGreaterThan(1000);
    await w.find('.answer-viewer__box').trigger('touchstart');
    await w.find('.answer-viewer__box').trigger('touchend');
    // Even a full second after the finger is lifted, following must not resume within this answer.
    vi.advanceTimersByTime(1000);
    client.calls[0].cb('一二');
    await nextTick();
    await nextTick();
    // More text arrived, yet the position is exactly what it was before the touch.
    expect((w.vm as any).scrollTop).toBe(followed);
    expect((w.vm as any).autoScrollDisabled).toBe(true);
  });
});

describe('aiMsg', () => {
  // The first line uses single quotes and the second is proper JSON, so both notations must be
  // read. The session ids differ on purpose, and the visitor id comes only with the second line.
  const stream = "data: {'data':'ab','session_id':'s1'}\ndata: {\"data\":\"cd\",\"session_id\":\"s2\",\"visitor_biz_id\":\"v\"}\n";

  it('shows "string" text unchanged, even when it looks like event-stream text', () => {
    const w = track(mount(AiMsg, { props: { sseData: stream, type: 'string' } }));
    // Not read as a stream: the lines stay (typographic quotes aside).
    expect(w.find('.answer-viewer__answer').text()).toMatch(/^data: \{.data.:.ab.,.session_id.:.s1.\}/);
    // As a plain string the input is reported whole, with no ids or chunks taken from it.
    expect(w.emitted('parsed')![0][0]).toEqual({ text: stream });
  });

  it('reads "sse" text and reports its ids and chunks', () => {
    const w = track(mount(AiMsg, { props: { sseData: stream } }));
    expect(w.find('.answer-viewer__answer').text()).toBe('abcd');
    // The session id of the first line wins over the later "s2", while the visitor id is taken
    // from the line that has it.
    expect(w.emitted('parsed')![0][0]).toMatchObject({ text: 'abcd', sessionId: 's1', visitorBizId: 'v', dataChunks: ['ab', 'cd'] });
    expect(w.emitted('complete')![0][0]).toMatchObject({ fullText: 'abcd' });
    // The ids are not logged.
    expect(shell.fake.logger.log).not.toHaveBeenCalled();
  });

  it('keeps the answer for an empty value and clears for text without an answer', async () => {
    const w = track(mount(AiMsg, { props: { sseData: '# 旧答案', type: 'string' } }));
    // An empty value counts as no new answer, so the old heading stays.
    await w.setProps({ sseData: '' });
    expect(w.find('h1').text()).toBe('旧答案');
    // Text that is present but holds no data lines is different from an empty value: it removes
    // the old answer.
    await w.setProps({ sseData: 'no data lines', type: 'sse' });
    expect(w.find('.answer-viewer__answer').text()).toBe('');
    // Only the first answer was reported; neither the empty value nor the unreadable text adds an
    // event.
    expect(w.emitted('parsed')).toHaveLength(1);
  });

  it('jumps to the end after showing an answer, then to the content height + 2000 when it overflows', async () => {
    const w = track(mount(AiMsg, { props: { sseData: '', type: 'string' } }));
    // Set while there is no answer yet, so the heights are in place when the first one is
    // measured.
    sizes(w, 300, 900);
    await w.setProps({ sseData: '长答案' });
    await nextTick();
    await nextTick();
    // The first jump comes before any measuring and uses a number far beyond any real height.
    expect((w.vm as any).scrollTop).toBe(9999999);
    vi.advanceTimersByTime(200);
    await nextTick();
    await nextTick();
    expect((w.vm as any).hasScrollbar).toBe(true);
    // 900 + 2000 = 2900, set once the content of 900 is found to overflow the box of 300.
    expect((w.vm as any).scrollTop).toBe(2900);
    expect(w.find('img[alt="向下箭头"]').attributes('src')).toBe('/static/img/chat/xjt.png');
  });

  it('shows raw HTML in an answer as text: no element, no handler, nothing after it lost', () => {
    const w = track(mount(AiMsg, { props: { sseData: '<b onclick="x()">粗</b><script>alert(1)</script>之后', type: 'string' } }));
    const view = w.find('.answer-viewer__answer');
    // The tags come out as readable text, with straight quotes turned typographic, and the words
    // after the script tag are kept.
    expect(view.text()).toBe('<b onclick=“x()”>粗</b><script>alert(1)</script>之后');
    // Matching text alone would not prove that no element was created, so the tree is searched
    // too.
    expect(view.find('b').exists()).toBe(false);
    expect(view.find('script').exists()).toBe(false);
  });
});
