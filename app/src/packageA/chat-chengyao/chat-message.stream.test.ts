// @vitest-environment jsdom
// The chat panel fed by the real server through the app's own stream client, on both transports.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * Hoisted because the mock factory below runs before this module's own statements. The
 * per-transport beforeEach writes this object and canStreamBody reads it on each call, so one
 * mocked module serves both transports.
 */
const transport = vi.hoisted(() => ({ streamBody: true }));
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const real = (await import('@/shell/net')).net;
  // Only the choice of transport is steered; requests go over the real network layer.
  const net = { ...real, canStreamBody: () => transport.streamBody };
  // Later keys win, so this net replaces the fake shell's.
  return { ...fake, net, sys: { ...fake.sys, getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844 }) } };
});

import { appSseClient } from '@/api/appSse';
import { createAppStore } from '@/store';
import ChatMessage from './chat-message.vue';
import ChatPanel from './ChatPanel.vue';
// The panel loads its markdown renderer on its own; loaded here first, it is in before a bubble needs it.
import '@/utils/markdown';
import { STREAM_ANSWERS as ANSWERS } from './chat-message.stream.answers';

let server: ChildProcess;

beforeAll(async () => {
  const fixture = fileURLToPath(import.meta.url).replace(/\.test\.ts$/, '.fixture.ts');
  // Standard input is piped because ending it is how afterAll tells the server to stop.
  server = spawn(process.execPath, ['--import', 'tsx', fixture], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output is gathered across chunks, since one chunk may hold only part of the PORT line.
    server.stdout!.on('data', (d) => {
      out += String(d);
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Turns a server that dies at start into an immediate failure. Once the port has resolved the
    // promise, the normal exit at the end changes nothing.
    server.on('exit', (code) => reject(new Error('fixture server exited ' + code)));
  });
  appSseClient.baseURL = `http://127.0.0.1:${port}`;
}, 30_000);

afterAll(() => {
  // The fixture hears the end of its input, closes the server, removes its temporary directory and
  // exits.
  server?.stdin?.end();
});

beforeEach(() => {
  // ask leaves fake timers installed, and the next test's real network traffic needs the real
  // clock.
  vi.useRealTimers();
});

/**
 * Sends the key itself as the question; the fixture's route replies with the text stored under
 * that key.
 */
async function ask(key: string) {
  const store = createAppStore();
  const w = mount(ChatMessage, { global: { plugins: [store] }, attachTo: document.body });
  const panel = w.findComponent(ChatPanel).vm as InstanceType<typeof ChatPanel>;
  panel.apiEndpoints.deepseek = '/contract/answer';
  panel.inputText = key;
  panel.sendMessage();
  // content holds what has arrived, ahead of displayText, so this waits for the network and not
  // for the typing.
  await vi.waitFor(() => expect(panel.aiMessages[0]?.content).toBe(ANSWERS[key]), { timeout: 10_000 });
  // Let the typewriter catch up at once: the rest of the answer's steps run on fake time.
  vi.useFakeTimers();
  const bubble = panel.aiMessages[0];
  // This step was scheduled on the real clock, where fake time cannot fire it. It is dropped, and
  // the call below schedules a new one on the fake clock.
  if (bubble.typewriterTimer) clearTimeout(bubble.typewriterTimer);
  bubble.typewriterTimer = null;
  panel.continueTypewriterEffect(bubble);
  await vi.runOnlyPendingTimersAsync();
  // The bound ends the loop even if the bubble never finishes typing.
  for (let i = 0; i < 6000 && bubble.isTyping; i++) vi.advanceTimersToNextTimer();
  await w.vm.$nextTick();
  return { w, panel, bubble };
}

describe.each([
  ['web transport', true],
  ['phone transport', false],
])('answers arrive intact in the bubble (%s)', (_name, streamBody) => {
  beforeEach(() => {
    transport.streamBody = streamBody;
  });

  it.each(['apostrophe', 'data', 'paragraphs', 'emoji'])('%s', async (key) => {
    const { w, bubble } = await ask(key);
    expect(bubble.type).toBe('markdown');
    expect(bubble.displayText).toBe(ANSWERS[key]);
    const html = w.find('.chat-row--ai .chat-bubble__markdown');
    const shown = html.text();
    // The renderer turns straight quotes into curly ones, so only displayText can be compared
    // character for character.
    if (key === 'apostrophe') expect(shown).toMatch(/It’s here[\s\S]*user’s ‘quoted’ words/);
    if (key === 'data') expect(shown).toContain('data: 不是事件 DATA:x event: json_data 结尾');
    // The extra blank line before the third paragraph must not add an empty one.
    if (key === 'paragraphs') expect(html.findAll('p').map((p) => p.text())).toEqual(['第一段', '第二段', '第三段']);
    if (key === 'emoji') expect([html.find('h2').text(), html.find('p').text()]).toEqual(['表情 😀👍🏽🇨🇳', '𠀀 字']);
    w.unmount();
  });

  it('5,000 characters', async () => {
    const { w, bubble } = await ask('long');
    // One leading character plus 4999 cycled ones, below the fixture's limit of 10,000.
    expect(ANSWERS.long).toHaveLength(5000);
    expect(bubble.type).toBe('text');
    expect(w.find('.chat-row--ai .chat-bubble__text').text()).toBe(ANSWERS.long);
    w.unmount();
  });
});
