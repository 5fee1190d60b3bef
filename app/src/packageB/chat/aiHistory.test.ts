// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * Hoisted so that both mock factories can fill it before the page is imported; the tests then
 * reach the same fake shell and channel as the page.
 */
const shell = vi.hoisted(() => ({ fake: null as any, channel: null as any }));
vi.mock('@/shell', async () => {
  shell.fake = (await import('@/shell/testShell')).makeFakeShell();
  return { ...shell.fake, router: { navigateBack: vi.fn() } };
});
vi.mock('@/shell/lifecycle', async () => {
  const { EventChannel } = await import('@/shell/eventChannel');
  // One channel serves every mounted page, which is why `beforeEach` clears it: pages from earlier
  // tests are not unmounted and could still be listening.
  shell.channel = new EventChannel();
  return { getOpenerEventChannel: () => shell.channel };
});

const AiHistory = (await import('./aiHistory.vue')).default;

const record = { id: 7, questionType: 'float', questionText: '年柱比肩对我有什么影响？', answerText: '## 解答\n\n比肩主**独立**。', bazi: '甲子 乙丑 丙寅 丁卯' };

/**
 * `onLoad` is a page option that the shell calls, not a Vue hook, so mounting alone does not run
 * it. It is called with the component as `this`.
 */
function load(query: Record<string, string>) {
  const w = mount(AiHistory);
  (w.vm.$options as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
  return w;
}

beforeEach(() => {
  shell.fake?.reset();
  shell.channel?.clear?.();
});

describe('AI question history page', () => {
  it('shows the record of the query at once, rendered and not typed, and does not listen on the channel', async () => {
    const w = load({ questionId: '7', data: encodeURIComponent(JSON.stringify(record)) });
    await nextTick();
    expect(w.find('.answer-viewer__bubble').text()).toBe(record.questionText);
    expect(w.find('h2').text()).toBe('解答');
    expect(w.find('strong').text()).toBe('独立');
    // This answer has no heading, so an `h2` that is still there proves the event was not taken.
    shell.channel.emit('acceptDataFromOpenerPage', { data: { ...record, answerText: '别的' } });
    await nextTick();
    expect(w.find('h2').exists()).toBe(true);
  });

  it('takes records from the opener channel, ignoring events without one', async () => {
    // The escape sequence is cut short, so `decodeURIComponent` throws on it, and the raw text is
    // no JSON either. The page logs the error and waits for the channel.
    const w = load({ data: '%E0%A4%A' });
    expect(shell.fake.logged('error')[0]).toContain('Failed to parse data from URL:');
    expect(w.text()).toContain('暂无数据');
    shell.channel.emit('acceptDataFromOpenerPage', {});
    await nextTick();
    expect(w.text()).toContain('暂无数据');
    shell.channel.emit('acceptDataFromOpenerPage', { data: record });
    await nextTick();
    expect(w.find('h2').text()).toBe('解答');
    // The page stays subscribed after the first record, and a later one replaces it.
    shell.channel.emit('acceptDataFromOpenerPage', { data: { ...record, answerText: '第二条' } });
    await nextTick();
    expect(w.find('.answer-viewer__answer').text()).toBe('第二条');
  });

  it('reads a record the router has decoded already, also when its answer holds a "%"', async () => {
    // Decoding this text a second time would throw, at "%，" and at the incomplete "%E4%B8", so the
    // record must be readable from the raw string.
    const w = load({ data: JSON.stringify({ ...record, answerText: '增长50%，其余%E4%B8' }) });
    await nextTick();
    expect(w.find('.answer-viewer__answer').text()).toBe('增长50%，其余%E4%B8');
  });

  it('shows "暂无数据" without a record or with an empty answer', async () => {
    expect(load({}).text()).toContain('暂无数据');
    const w = load({ data: encodeURIComponent(JSON.stringify({ ...record, answerText: '' })) });
    await nextTick();
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.answer-viewer').exists()).toBe(false);
  });
});
