// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const { log } = vi.hoisted(() => ({ log: [] as string[] }));

vi.mock('../routes/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../routes/pages')>();
  const { defineComponent: dc, h: hh } = await import('vue');
  type Lc = typeof import('./lifecycle');
  const rec = (lc: Lc, name: string, keep = false) =>
    dc({
      name,
      setup() {
        lc.onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
        lc.onShow(() => log.push(`${name}.show`));
        lc.onReady(() => log.push(`${name}.ready`));
        lc.onHide(() => log.push(`${name}.hide`));
        lc.onUnload(() => log.push(`${name}.unload`));
        lc.onPullDownRefresh(() => log.push(`${name}.refresh`));
        lc.onBackPress(() => {
          log.push(`${name}.back`);
          return keep;
        });
        const channel = lc.getOpenerEventChannel();
        channel.on('ping', (v: string) => channel.emit('pong', `${name}:${v}`));
        return () => hh('div', { class: `p-${name}` }, name);
      },
    });
  const optionsPage = dc({
    onLoad(q: Record<string, string>) {
      log.push(`opts.load ${JSON.stringify(q)}`);
    },
    onShow() {
      log.push('opts.show');
    },
    onUnload() {
      log.push('opts.unload');
    },
    render: () => hh('div', { class: 'p-opts' }, 'opts'),
  });
  // Loaded at navigation time: the lifecycle module imports the router, which imports this mock.
  const mod = (make: (lc: Lc) => unknown) => () => import('./lifecycle').then((lc) => ({ default: make(lc) }));
  const pages: Record<string, () => Promise<{ default: unknown }>> = {
    'pages/empty/empty': mod((lc) => rec(lc, 'entry')),
    'packageA/index/index': mod((lc) => rec(lc, 'main')),
    'packageB/login/login': mod((lc) => rec(lc, 'login')),
    'packageB/user/user': mod((lc) => rec(lc, 'user')),
    'packageB/user/details': mod((lc) => rec(lc, 'details', true)),
    'packageB/user/order': mod(() => optionsPage),
    'packageB/user/records': mod(() =>
      dc({
        setup() {
          throw new Error('broken page');
        },
      }),
    ),
  };
  // The app's own routes and meta, with these pages in place of the real ones; the other routes are left out.
  return {
    ...real,
    pageTable: real.pageTable.filter((e) => e.path in pages).map((e) => ({ ...e, load: pages[e.path] })),
  };
});

const router = await import('./router');
(await import('./routes')).installRoutes((await import('../routes/routes')).routes);
const ShellRoot = (await import('./ShellRoot.vue')).default;

let wrapper: VueWrapper;
let launched: string[];

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
  }
}

async function start(onLaunch?: () => void) {
  launched = [];
  const App = defineComponent({
    onLaunch() {
      launched.push('launch');
      onLaunch?.();
    },
    onShow() {
      launched.push('show');
    },
    render: () => h(ShellRoot),
  });
  wrapper = mount(App, { attachTo: document.body });
  await vi.waitFor(() => expect(launched).toContain('show'));
  await settle();
}

const routes = () => router.getCurrentPages().map((p) => p.route);

beforeEach(() => {
  log.length = 0;
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  wrapper?.unmount();
  router.resetRouter();
});

describe('page stack', () => {
  it('opens the entry page at launch, then runs the app handlers', async () => {
    await start();
    expect(routes()).toEqual(['pages/empty/empty']);
    expect(launched).toEqual(['launch', 'show']);
    expect(log).toEqual(['entry.load {}', 'entry.show', 'entry.ready']);
  });

  it('keeps pages in opening order, the lower ones mounted and hidden, the hash on the top page', async () => {
    await start();
    await router.navigateTo('/packageB/user/user');
    await router.navigateTo('packageB/login/login?from=user&name=%E5%BC%A0%20%E4%B8%89');
    expect(routes()).toEqual(['pages/empty/empty', 'packageB/user/user', 'packageB/login/login']);
    expect(router.getCurrentPages()[2].options).toEqual({ from: 'user', name: '张 三' });
    await nextTick();
    const shown = wrapper.findAll('.shell-page').map((p) => (p.element as HTMLElement).style.display !== 'none');
    expect(shown).toEqual([false, false, true]);
    expect(wrapper.find('.p-user').exists()).toBe(true);
    expect(decodeURIComponent(window.location.hash)).toBe('#/packageB/login/login?from=user&name=张 三');
  });

  it('fires hooks in order when opening a page and going back', async () => {
    await start();
    log.length = 0;
    await router.navigateTo('/packageB/user/user?x=1');
    expect(log).toEqual(['entry.hide', 'user.load {"x":"1"}', 'user.show', 'user.ready']);
    log.length = 0;
    await router.navigateBack();
    expect(log).toEqual(['user.hide', 'user.unload', 'entry.show']);
    expect(routes()).toEqual(['pages/empty/empty']);
    expect(window.location.hash).toBe('#/pages/empty/empty');
  });

  it('goes back by a delta, unloading from the top, and clamps to the first page', async () => {
    await start();
    await router.navigateTo('/packageB/user/user');
    await router.navigateTo('/packageB/login/login');
    await router.navigateTo('/packageA/index/index');
    log.length = 0;
    await router.navigateBack(2);
    expect(routes()).toEqual(['pages/empty/empty', 'packageB/user/user']);
    expect(log).toEqual(['main.hide', 'main.unload', 'login.unload', 'user.show']);
    await router.navigateBack(10);
    expect(routes()).toEqual(['pages/empty/empty']);
  });

  it('relaunch empties the stack and redirect replaces the top page', async () => {
    await start();
    await router.navigateTo('/packageB/user/user');
    await router.navigateTo('/packageB/login/login');
    log.length = 0;
    await router.redirectTo('/packageB/user/details');
    expect(routes()).toEqual(['pages/empty/empty', 'packageB/user/user', 'packageB/user/details']);
    expect(log.slice(0, 2)).toEqual(['login.hide', 'login.unload']);
    log.length = 0;
    await router.reLaunch('/packageA/index/index');
    expect(routes()).toEqual(['packageA/index/index']);
    expect(log).toEqual(['details.hide', 'details.unload', 'user.unload', 'entry.unload', 'main.load {}', 'main.show', 'main.ready']);
    expect(wrapper.findAll('.shell-page')).toHaveLength(1);
  });

  it('a relaunch requested by the launch handler leaves only the main page', async () => {
    await start(() => void router.reLaunch('/packageA/index/index'));
    await vi.waitFor(() => expect(routes()).toEqual(['packageA/index/index']));
    expect(wrapper.findAll('.shell-page')).toHaveLength(1);
  });

  it('rejects an unknown route and leaves the stack as it was', async () => {
    await start();
    await expect(router.navigateTo('/packageB/nope/nope')).rejects.toThrow('navigateTo:fail page "packageB/nope/nope" is not found');
    expect(routes()).toEqual(['pages/empty/empty']);
  });

  it('a page that fails to render does not block later navigation', async () => {
    await start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await router.navigateTo('/packageB/user/records');
    await router.navigateTo('/packageB/user/user');
    expect(routes()).toEqual(['pages/empty/empty', 'packageB/user/records', 'packageB/user/user']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    warns.mockRestore();
  });

  it('going back from the entry page quits', async () => {
    await start();
    await router.navigateBack();
    expect(routes()).toEqual([]);
    expect(router.quitted.value).toBe(true);
    expect(log).toContain('entry.unload');
  });

  it('runs options-API page hooks', async () => {
    await start();
    await router.navigateTo('/packageB/user/order?id=7');
    await router.navigateBack();
    expect(log.filter((l) => l.startsWith('opts'))).toEqual(['opts.load {"id":"7"}', 'opts.show', 'opts.unload']);
  });
});

describe('pull-down refresh', () => {
  it('fires the top page hook once until stopped, and shows the indicator meanwhile', async () => {
    await start();
    await router.navigateTo('/packageB/user/user');
    log.length = 0;
    router.startPullDownRefresh();
    router.startPullDownRefresh();
    await nextTick();
    expect(log).toEqual(['user.refresh']);
    expect(wrapper.find('.shell-page--top .shell-refresh__spinner.is-spinning').exists()).toBe(true);
    router.stopPullDownRefresh();
    await nextTick();
    expect(wrapper.find('.shell-refresh').exists()).toBe(false);
    router.startPullDownRefresh();
    expect(log).toEqual(['user.refresh', 'user.refresh']);
  });
});

describe('event channel', () => {
  it('connects the opener and the opened page both ways', async () => {
    await start();
    const got: string[] = [];
    const { eventChannel } = await router.navigateTo('/packageB/user/user', { events: { pong: (v: string) => got.push(v) } });
    eventChannel.emit('ping', 'hi');
    expect(got).toEqual(['user:hi']);
  });
});

describe('browser back button', () => {
  it('pops the top page, unless its back-press handler keeps it', async () => {
    await start();
    await router.navigateTo('/packageB/user/user');
    await router.navigateTo('/packageB/user/details');
    log.length = 0;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { ...window.history.state, depth: 1 } }));
    await settle();
    expect(log).toEqual(['details.back']);
    expect(routes()).toHaveLength(3);

    await router.redirectTo('/packageB/login/login');
    log.length = 0;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { ...window.history.state, depth: 1 } }));
    await settle();
    expect(log).toEqual(['login.back', 'login.hide', 'login.unload', 'user.show']);
    expect(routes()).toEqual(['pages/empty/empty', 'packageB/user/user']);
  });
});
