// Test helpers of the account pages: mount a page the way the shell does (its load hook runs
// with the query) and quiet the shell's toasts, masks and navigation.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { applyLocale, i18n, i18nGlobals } from '@/utils/i18n';
import { router, ui } from '@/shell';
import { PAGE_KEY } from '@/shell/page';
import type { EventChannel } from '@/shell/eventChannel';

export interface MountedPage {
  wrapper: VueWrapper;
  store: ReturnType<typeof createAppStore>;
}

export async function mountPage(
  component: unknown,
  opts: { query?: Record<string, string>; props?: Record<string, unknown>; stubs?: Record<string, boolean>; eventChannel?: EventChannel } = {},
): Promise<MountedPage> {
  const store = createAppStore();
  const hooks: Record<string, ((...a: unknown[]) => unknown)[]> = {
    onLoad: [],
    onShow: [],
    onHide: [],
    onUnload: [],
    onReady: [],
    onPullDownRefresh: [],
    onBackPress: [],
  };
  const query = opts.query ?? {};
  const wrapper = mount(component as never, {
    props: (opts.props ?? {}) as never,
    global: {
      plugins: [store, i18n, i18nGlobals],
      provide: { [PAGE_KEY as symbol]: { hooks, options: query, loaded: false, proxy: null, eventChannel: opts.eventChannel ?? null } },
      stubs: opts.stubs,
    },
  });
  for (const fn of hooks.onLoad) fn(query);
  await flushPromises();
  return { wrapper, store };
}

/** Fresh storage and locale, and spies on the shell's toasts, masks and page moves. */
export function quietShell(): void {
  localStorage.clear();
  applyLocale('zh-CN');
  vi.spyOn(ui, 'showToast').mockResolvedValue(undefined);
  vi.spyOn(ui, 'showLoading').mockResolvedValue(undefined);
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined);
  vi.spyOn(router, 'navigateTo').mockResolvedValue({} as never);
  vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined);
  vi.spyOn(router, 'reLaunch').mockResolvedValue(undefined);
}

/** The titles of the toasts shown so far. */
export const toasts = (): string[] => (ui.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].title);
