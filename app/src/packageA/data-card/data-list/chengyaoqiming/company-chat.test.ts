// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };

import { createAppStore } from '@/store';
import { appendReadingEntryAt, readingEntry } from '@/packageA/tabs-form/readingForm';
import CompanyQmChat from './CompanyQmChat.vue';
import { getTypingSpeed, questionAboutName } from './companyChat';

const enc = new TextEncoder();
/**
 * Writes each piece as one server-sent event, closed by a blank line. JSON turns a line break
 * inside a piece into an escape, so the data stays on a single line and cannot end the event
 * early.
 */
const events = (...pieces: string[]) => pieces.map((p) => `event: json_data\ndata: ${JSON.stringify({ data: p })}\n\n`).join('');
/** The UTF-8 bytes of a stream text cut at the given byte offsets. */
function cut(text: string, ...at: number[]): ArrayBuffer[] {
  // Offsets count bytes and not characters, which is what makes it possible to cut inside a
  // character.
  const bytes = enc.encode(text);
  const bounds = [0, ...at, bytes.length];
  // With 20 bytes and cuts at 5 and 9 the parts are 0 to 5, 5 to 9 and 9 to 20. The slice copies
  // its bytes, so buffer holds just that part; a subarray would hand over the whole text each
  // time.
  return bounds.slice(1).map((end, i) => bytes.slice(bounds[i], end).buffer);
}

const founder = { name: '张三', sex: '1' };

/**
 * Returns a fresh reply and the place of its entry in the stored list. The chat writes the
 * conversation into the reply, so tests must not share one. The entry's date is added to the
 * place, as group and entry are just positions.
 */
function setup() {
  const reply = { data: [{ gsmc: '鑫源', jxzs: 4 }, { gsmc: '博瑞', jxzs: 3 }] };
  const entry = readingEntry(reply, founder, 'companyQM', '公司起名');
  const place = { ...appendReadingEntryAt(founder, entry, 'nameAndSex'), date: entry.date };
  return { reply, place };
}

/**
 * The proposal passed as details is the same object as the one inside the reply, so what the chat
 * saves can be read from reply.data afterwards. The index picks which proposal is discussed.
 */
function mountChat(reply: Record<string, any>, place: Record<string, unknown>, index = 0) {
  const store = createAppStore();
  const w = mount(CompanyQmChat, {
    props: { details: reply.data[index], listDataMessage: reply, index, formData: founder, entryPlace: place },
    global: { plugins: [store] },
  });
  return { w, store };
}

async function ask(w: any, text: string) {
  await w.find('.company-chat__input').setValue(text);
  await w.find('.company-chat__send').trigger('click');
}

/**
 * Bubble texts in page order. The typing cursor shows as a trailing |, which is cut off so that
 * half-typed and finished answers compare alike.
 */
const bubbles = (w: any) => w.findAll('.company-chat__bubble').map((b: any) => b.text().replace(/\s*\|$/, '').trim());
const vm = (w: any) => w.vm as any;

beforeEach(() => {
  vi.useFakeTimers();
  shell.fake.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing speed', () => {
  it('pauses after punctuation, ideographs, letters and anything else', () => {
    // The comma takes 80 and the ideographs around it 30, so only the third value stands out.
    expect(Array.from('你好，世界').map(getTypingSpeed)).toEqual([30, 30, 80, 30, 30]);
    // The quotation mark counts as punctuation and gets 80, whereas the hyphen falls through to
    // the general 35. A space is the quickest at 20.
    expect(['\n', ' ', 'a', '7', '-', '"'].map(getTypingSpeed)).toEqual([35, 20, 25, 25, 35, 80]);
  });
});

describe('company-name chat', () => {
  it('sends the question with the name, and types out pieces arriving in order and cut inside a character', async () => {
    const { reply, place } = setup();
    const answer = '这个名字寓意财源广进，😀适合商贸。';
    const text = events('这个名字寓意', '财源广进，😀', '适合商贸。');
    // Cuts inside 意 (3 bytes) and inside the emoji (4 bytes).
    const at = [enc.encode(text).indexOf(0xe6, 40) + 1, enc.encode(text).indexOf(0xf0) + 2];
    // The character 意 begins at byte 47, after 32 bytes of event framing and five characters of 3
    // bytes, so the first cut at 48 leaves one of its bytes behind. The second cut splits the
    // emoji two and two. Decoding chunk by chunk without carrying bytes over would garble both.
    shell.fake.reply({ chunks: cut(text, ...at) });
    const { w, store } = mountChat(reply, place);
    await ask(w, '  适合做什么？ ');
    // The request wraps the trimmed question together with the name, while the bubble checked
    // below shows the question as the user meant it.
    expect(shell.fake.requests[0].data).toBe(JSON.stringify({ text: questionAboutName('鑫源', '适合做什么？') }));
    expect(store.state.status.tabListIshow).toBe(false);
    expect(w.find('.company-chat__dots').exists()).toBe(true);
    expect((w.find('.company-chat__input').element as HTMLTextAreaElement).value).toBe('');

    // After 25 ms some text is out but the exact amount depends on the typing pace, so the check
    // asks for a non-empty beginning of the answer and not for a fixed length.
    await vi.advanceTimersByTimeAsync(25);
    expect(w.find('.company-chat__dots').exists()).toBe(false);
    const partial = bubbles(w)[1];
    expect(partial.length).toBeGreaterThan(0);
    expect(answer.startsWith(partial)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(bubbles(w)).toEqual(['适合做什么？', answer]);
    expect(w.find('.company-chat__cursor').exists()).toBe(false);
    expect(vm(w).aiMessages[0].type).toBe('text');
  });

  it('an answer whose first piece is a heading is markdown from the start; one starting plain stays plain', async () => {
    const { reply, place } = setup();
    // The first answer opens with a heading mark; the second opens with plain words and brings its
    // heading in a later piece. The kind of display is settled by the first piece, so an answer
    // does not change its look while it is being typed.
    shell.fake.reply({ chunks: [events('## 方案'), events('\n\n**要点**：稳健')] }, { chunks: [events('你好'), events('\n## 标题\n- 一\n- 二')] });
    const { w } = mountChat(reply, place);
    await ask(w, '怎么样');
    await vi.advanceTimersByTimeAsync(3000);
    const md = w.find('.company-chat__markdown');
    expect(md.find('h2').text()).toBe('方案');
    expect(md.find('strong').attributes('style')).toContain('font-weight:bold');
    await ask(w, '再说说');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.findAll('.company-chat__markdown')).toHaveLength(1);
    // In a plain answer the heading marks stay visible as typed.
    expect(w.findAll('.company-chat__text').at(-1)!.text()).toContain('## 标题');
  });

  it('a question sent before the previous answer arrives supersedes it quietly', async () => {
    const { reply, place } = setup();
    // The replies are used in the order of the requests: the first question hangs for good and the
    // second gets the answer.
    shell.fake.reply({ never: true }, { chunks: [events('第二个回答')] });
    const { w } = mountChat(reply, place);
    await ask(w, '第一问');
    await vi.advanceTimersByTimeAsync(10);
    await ask(w, '第二问');
    await flushPromises();
    // The value returned by the first request call is its task, and that one must be aborted.
    // Otherwise a late answer could still arrive for a question that has been replaced.
    expect(shell.fake.net.request.mock.results[0].value.abort).toHaveBeenCalled();
    // No apology for the superseded question, and the dots stay for the new one.
    expect(bubbles(w)).toEqual(['第一问', '第二问']);
    expect(w.find('.company-chat__dots').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bubbles(w)).toEqual(['第一问', '第二问', '第二个回答']);
  });

  it('a failed request ends the answer with the apology', async () => {
    const { reply, place } = setup();
    // No chunk arrives before the failure, so the apology stands in the bubble where the answer
    // would have been.
    shell.fake.reply({ fail: 'request:fail timeout' });
    const { w } = mountChat(reply, place);
    await ask(w, '问题');
    await vi.advanceTimersByTimeAsync(50);
    expect(bubbles(w)).toEqual(['问题', '抱歉，发送消息时出现错误，请稍后重试。']);
    expect(w.find('.company-chat__dots').exists()).toBe(false);
  });

  it('a blank question is refused', async () => {
    const { reply, place } = setup();
    const { w } = mountChat(reply, place);
    // Spaces alone are trimmed away to nothing, so the user gets a message and no request goes
    // out.
    await ask(w, '   ');
    expect(shell.fake.toasts()).toEqual(['请输入您的问题']);
    expect(shell.fake.requests).toHaveLength(0);
  });

  it('at the end: the monitor stops and the conversation is saved into the proposal and the entry, debounced', async () => {
    const { reply, place } = setup();
    shell.fake.reply({ chunks: [events('一'), events('二'), events('三')] });
    const { w } = mountChat(reply, place);
    expect(vm(w).timers.monitor).not.toBeNull();
    // Counts writes to the userList key alone, as other keys may be stored too. The value taken
    // before the question is the baseline for the differences below.
    const writes = () => shell.fake.storage.setStorageSync.mock.calls.filter((c: any[]) => c[0] === 'userList').length;
    const before = writes();
    await ask(w, '问');
    await vi.advanceTimersByTimeAsync(90);
    // The stream has ended (three pieces 20 ms apart, then the end); the monitor stops once it is typed out.
    expect(vm(w).isTyping).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(vm(w).timers.monitor).toBeNull();
    // The growing text asked for saves; one ran after the last of them, not one per piece.
    await vi.advanceTimersByTimeAsync(400);
    // By now 690 ms have passed since the question. One save per piece would give three or more
    // writes here.
    expect(writes() - before).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // A further save follows within the next two seconds, and then the count stays at two for the
    // whole exchange.
    expect(writes() - before).toBe(2);
    const saved = reply.data[0] as any;
    expect(saved.messageStatus).toBe(1);
    expect(saved.messageData.map((m: any) => [m.isUser, m.content])).toEqual([[true, '问'], [false, '一二三']]);
    // The saved message is reduced to these five keys, so passing display state is not stored with
    // it.
    expect(Object.keys(saved.messageData[1]).sort()).toEqual(['content', 'id', 'isUser', 'timestamp', 'type']);
    // The neighbouring proposal must stay exactly as it came, since the conversation belongs to
    // one name.
    expect(reply.data[1]).toEqual({ gsmc: '博瑞', jxzs: 3 });
    const stored = shell.fake.storage.getStorageSync('userList');
    // The same conversation is found in storage by following the place through group and entry,
    // and not just in the object in memory.
    expect(stored[place.group as number][place.entry as number].list.data[0].messageData).toHaveLength(2);
  });

  it('reopened for the same name it shows the conversation in time order; another name starts empty; closing unasked marks the proposal only', async () => {
    const { reply, place } = setup();
    const t0 = Date.parse('2027-01-01T10:00:00.000Z');
    // A fixed clock makes the message times exact, and the order after reopening depends on them.
    vi.setSystemTime(t0);
    // The first question never gets an answer, so the reopened chat must show it alone, without an
    // empty bubble behind it.
    shell.fake.reply({ never: true }, { chunks: [events('答二')] });
    const first = mountChat(reply, place);
    await ask(first.w, '问一');
    vi.setSystemTime(t0 + 1000);
    await ask(first.w, '问二');
    await vi.advanceTimersByTimeAsync(3000);
    first.w.unmount();
    // Answer time: its question time plus 2 s, so 问二 (at +1 s) stands before the answer to it (at +3 s).
    const again = mountChat(reply, place);
    await flushPromises();
    expect(bubbles(again.w)).toEqual(['问一', '问二', '答二']);
    expect(again.w.find('.company-chat__cursor').exists()).toBe(false);

    // Baseline for the last line: closing a chat in which nothing was asked changes the proposal
    // in memory but must not write to storage.
    const writes = shell.fake.storage.setStorageSync.mock.calls.length;
    const other = mountChat(reply, place, 1);
    await flushPromises();
    expect(bubbles(other.w)).toEqual([]);
    other.w.unmount();
    expect((reply.data[1] as any).messageStatus).toBe(1);
    expect((reply.data[1] as any).messageData).toEqual([]);
    expect(shell.fake.storage.setStorageSync.mock.calls.length).toBe(writes);
  });

  it('keeps nothing in another reading when the entry is gone', async () => {
    const { reply, place } = setup();
    // The stored entry sits at the very position the place below points to, but it carries a date
    // in 2000 and has no proposals. Trusting the position alone would put the conversation into a
    // different reading.
    shell.fake.storage.setStorageSync('userList', [[{ current: false, components: '', formData: founder }, readingEntry({ data: [] }, founder, 'companyQM', '公司起名', new Date(2000, 0, 1))]]);
    shell.fake.reply({ chunks: [events('答')] });
    const { w } = mountChat(reply, { ...place, group: 0, entry: 1 });
    await ask(w, '问');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shell.fake.storage.getStorageSync('userList')[0][1].list).toEqual({ data: [] });
    expect(shell.fake.logged('warn')).toContain('未找到匹配的用户数据');
    // The proposal in memory still receives question and answer; just the stored copy is left
    // alone.
    expect((reply.data[0] as any).messageData).toHaveLength(2);
  });
});
