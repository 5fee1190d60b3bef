// @vitest-environment jsdom
// Every frame of a streamed answer, fed through the app's own stream client on both transports into
// the chat panel's bubble and the answer viewer: nothing on screen is ever half a character.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { graphemes } from '@/utils/typewriter';

const shell = vi.hoisted(() => ({ fake: null as any }));
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  shell.fake = fake;
  return {
    ...fake,
    sys: { ...fake.sys, getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844 }), querySelectorRect: vi.fn(async () => ({ left: 40, top: 60 })) },
  };
});

import { createAppStore } from '@/store';
import ChatMessage from './chat-message.vue';
import ChatPanel from './ChatPanel.vue';
// The panel loads its markdown renderer on its own; loaded here first, it is in before a bubble needs it.
import '@/utils/markdown';
import ChatMsg from '../components/chat-msg.vue';

// Emoji, a skin-tone modifier, a ZWJ family, a flag, a letter with a combining mark and characters
// outside the basic plane, each next to text.
const ANSWER = '好😀 赞👍🏽 家👨‍👩‍👧 旗🇨🇳 é\u0301 𠀀𠀁字 完';

/**
 * The wire as an upstream that streams would send it: one event per code point, so a modifier,
 * a joiner or the second half of a flag comes in an event of its own.
 */
function wire(text: string): Uint8Array {
  const events = Array.from(text).map((c) => `event: json_data\ndata: ${JSON.stringify({ data: c })}\n\n`);
  return new TextEncoder().encode(events.join('') + 'data: [DONE]\n\n');
}

/** A body that arrives 3 bytes every 4 ms, cutting UTF-8 sequences and events anywhere. */
function slowBody(bytes: Uint8Array): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      return new Promise((resolve) =>
        setTimeout(() => {
          if (at >= bytes.length) c.close();
          else c.enqueue(bytes.slice(at, (at += 3)));
          resolve();
        }, 4),
      );
    },
  });
  return new Response(body, { status: 200 });
}

function useTransport(streamBody: boolean) {
  shell.fake.net.canStreamBody.mockReturnValue(streamBody);
  if (streamBody) shell.fake.net.fetchStream.mockImplementation(async () => slowBody(wire(ANSWER)));
  else shell.fake.reply({ statusCode: 200, data: wire(ANSWER).buffer, delay: 30 });
}

const prefixes = new Set(['', ...graphemes(ANSWER).map((_, i, all) => all.slice(0, i + 1).join(''))]);

/** Steps fake time 1 ms at a time, reading the shown text after each step, until it is the whole answer. */
async function frames(read: () => string, limitMs = 20_000): Promise<string[]> {
  const seen: string[] = [];
  for (let t = 0; t < limitMs; t++) {
    await vi.advanceTimersByTimeAsync(1);
    const shown = read();
    if (seen[seen.length - 1] !== shown) seen.push(shown);
    if (shown === ANSWER) break;
  }
  return seen;
}

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  shell.fake.reset();
  shell.fake.net.fetchStream.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe.each([
  ['web transport', true],
  ['phone transport', false],
])('frame by frame (%s)', (_name, streamBody) => {
  it('the chat panel bubble shows whole graphemes only, typed one at a time', async () => {
    useTransport(streamBody);
    const store = createAppStore();
    wrapper = mount(ChatMessage, { global: { plugins: [store] }, attachTo: document.body });
    const panel = wrapper.findComponent(ChatPanel).vm as InstanceType<typeof ChatPanel>;
    panel.inputText = '问👍🏽';
    panel.sendMessage();
    const seen = await frames(() => panel.aiMessages[0]?.displayText ?? '');
    expect(seen[seen.length - 1]).toBe(ANSWER);
    expect(seen.filter((f) => !prefixes.has(f))).toEqual([]);
    // The typewriter alone paces: one more grapheme a frame, never a jump or a step back.
    expect(seen.map((f) => graphemes(f).length)).toEqual(seen.map((_, i) => i));
    await nextTick();
    expect(wrapper.find('.chat-row--ai').text()).toContain(ANSWER);
  });

  it.each([
    ['with its typewriter', true],
    ['without one', false],
  ])('the answer viewer %s shows whole graphemes only', async (_n, enableTypewriter) => {
    useTransport(streamBody);
    wrapper = mount(ChatMsg, { props: { url: '/get_bazi_Explanation', formData: { id: 1 }, question: '问', enableTypewriter } });
    const seen = await frames(() => (wrapper!.vm as unknown as { typewriterText: string }).typewriterText);
    expect(seen[seen.length - 1]).toBe(ANSWER);
    expect(seen.filter((f) => !prefixes.has(f))).toEqual([]);
    // A streamed answer types on as it grows: the shown text never steps back.
    const counts = seen.map((f) => graphemes(f).length);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });
});
