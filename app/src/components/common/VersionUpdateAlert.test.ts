// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storage, sys } from '@/shell';
import { normalizeChangelog } from './versionInfo';

const post = vi.fn();
// Vitest hoists this call above the imports, so the factory must not read `post` while it runs;
// the inner arrow puts that read off until a request is made.
vi.mock('@/api/http', () => ({ default: { post: (...a: unknown[]) => post(...a) } }));

/**
 * Imported dynamically, after `post` has its value, so the component loads against the mocked http
 * module.
 */
const { default: VersionUpdateAlert } = await import('./VersionUpdateAlert.vue');

type Dialog = { checkAndMaybeOpen(): Promise<void>; checkedOnce: boolean; visible: boolean };

async function open(reply: unknown) {
  // An Error stands for a failed request and any other value, even an empty string, for a reply.
  // The rejection is created when `post` is called, so it cannot go unhandled before that.
  post.mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const w = mount(VersionUpdateAlert);
  // Mounting starts the check by itself; this waits until the reply has been handled.
  await flushPromises();
  return { w, vm: w.vm as unknown as Dialog };
}

const buttons = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('button').map((b) => b.text());

beforeEach(() => {
  localStorage.clear();
  // Call counts are compared with exact numbers below, so calls must not carry over between tests.
  post.mockReset();
});

describe('update dialog', () => {
  it('offers an optional update with its rows and log, and "稍后再说" stores the ignore key', async () => {
    const { w, vm } = await open({ code: 200, data: { id: 7, versionName: '3.3.0', updateDesc: '修复问题\r\n优化体验', updateType: 1 } });
    expect(post).toHaveBeenCalledWith('/appVersion/checkVersion', { platform: 'Android', versionCode: 145 });
    expect(w.find('.version-alert__title').text()).toBe('发现新版本');
    expect(w.find('.version-alert__subtitle').exists()).toBe(false);
    expect(w.find('.version-alert__version--new').text()).toBe('最新版本3.3.0');
    // The CRLF in `updateDesc` separates two entries, and the bullet is put in front when they are
    // shown.
    expect(w.findAll('.version-alert__log-line').map((l) => l.text())).toEqual(['• 修复问题', '• 优化体验']);
    expect(buttons(w)).toEqual(['稍后再说', '立即更新']);

    await w.find('.version-alert__cancel').trigger('click');
    // The key ends in the reply's id, 7 here, so the choice is remembered for that update.
    expect(storage.getStorageSync('__update_ignore__:7')).toBe(1);
    expect(vm.visible).toBe(false);
  });

  it('stays silent for a version put off earlier, and checks only once per run', async () => {
    storage.setStorageSync('__update_ignore__:7', 1);
    const { w, vm } = await open({ data: { id: 7, versionName: '3.3.0' } });
    expect(w.find('.version-alert').exists()).toBe(false);
    expect(vm.checkedOnce).toBe(true);
    // `checkedOnce` is already true although no dialog appeared, so this call returns without a
    // second request.
    await vm.checkAndMaybeOpen();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('cannot be dismissed when the update is a must; "立即更新" opens the address and stays, "暂不更新" quits', async () => {
    const openURL = vi.spyOn(sys, 'openURL').mockImplementation(() => undefined);
    const quit = vi.spyOn(sys, 'quit').mockResolvedValue(undefined);
    // The fields sit at the top level here, without the `data` wrapper; `updateType: 2` makes the
    // update a forced one.
    const { w, vm } = await open({ id: 8, version: '4.0.0', updateType: 2, url: 'https://dl.example.com/a.apk' });
    expect(w.find('.version-alert__subtitle').text()).toBe('本次更新为强制更新，请立即更新');
    expect(buttons(w)).toEqual(['暂不更新', '立即更新']);
    await w.find('.version-alert-mask').trigger('click');
    expect(vm.visible).toBe(true);
    await w.find('.version-alert__update').trigger('click');
    expect(openURL).toHaveBeenCalledWith('https://dl.example.com/a.apk');
    expect(vm.visible).toBe(true);
    await w.find('.version-alert__exit').trigger('click');
    expect(quit).toHaveBeenCalled();
  });

  it('skips the ignore key when any forced flag is set but takes `force` from the first present one', async () => {
    storage.setStorageSync('__update_ignore__:9', 1);
    // `force` is present and false, so the dialog keeps its optional form; `isForce: true` still
    // counts for bypassing the stored ignore key.
    const { w } = await open({ data: { id: 9, force: false, isForce: true, versionName: '3.4.0' } });
    expect(w.find('.version-alert').exists()).toBe(true);
    expect(w.find('.version-alert__subtitle').exists()).toBe(false);
    expect(buttons(w)).toEqual(['稍后再说', '立即更新']);
  });

  it.each([
    ['a reply without id', { code: 200, success: true, message: '已是最新版本' }],
    ['an empty reply', ''],
  ])('shows nothing for %s and does not check again', async (_name, reply) => {
    const { w, vm } = await open(reply);
    expect(w.find('.version-alert').exists()).toBe(false);
    expect(vm.checkedOnce).toBe(true);
    await vm.checkAndMaybeOpen();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('leaves checkedOnce false after a failed check, so a later call asks again', async () => {
    const { vm } = await open(new Error('HTTP1 500'));
    expect(vm.checkedOnce).toBe(false);
    // Replaces the rejecting implementation, so the repeated check succeeds.
    post.mockResolvedValue({ data: { id: 3, versionName: '3.3.1' } });
    await vm.checkAndMaybeOpen();
    expect(post).toHaveBeenCalledTimes(2);
    expect(vm.visible).toBe(true);
  });

  it('refuses to open a download address that is not http(s), and still closes an optional update', async () => {
    const openURL = vi.spyOn(sys, 'openURL').mockImplementation(() => undefined);
    // Spying on a method that is already spied on can return the same spy, with the calls of the
    // forced-update test still recorded.
    openURL.mockClear();
    const { w, vm } = await open({ data: { id: 4, versionName: '3.3.2', downloadUrl: 'javascript:alert(1)' } });
    await w.find('.version-alert__update').trigger('click');
    expect(openURL).not.toHaveBeenCalled();
    expect(vm.visible).toBe(false);
  });
});

describe('change log lines', () => {
  // Entries that are empty, blank or null drop out and text lines are trimmed; a value that is
  // neither list nor text gives no lines.
  it.each([
    ['a list', ['a', '', null, 'b'], ['a', 'b']],
    ['a text with blank lines', ' 一\n\n  \r\n二 ', ['一', '二']],
    ['a blank text', '  ', []],
    ['a record', { a: 1 }, []],
  ])('%s', (_name, log, lines) => {
    expect(normalizeChangelog(log)).toEqual(lines);
  });
});
