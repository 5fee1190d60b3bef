/*
 * Checks that translation tables arrive on demand and that texts already on display change when
 * one does. It needs fresh copies of the locale and i18n modules, so both are imported inside the
 * test after the module registry is reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';

vi.mock('../shell', () => ({
  storage: { getStorageSync: () => '', setStorageSync: () => undefined },
  sys: { getSystemInfoSync: () => ({ language: 'zh-CN' }) },
  logger: { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
}));
vi.mock('../store', () => ({ default: { getters: {}, dispatch: async () => undefined } }));

describe('locales on demand', () => {
  it('start with zh-CN alone; a switch shows zh-CN texts until the table arrives, then its own', async () => {
    vi.resetModules(); // the test setup has loaded every table into the shared modules
    const locale = await import('../locale');
    const { applyLocale, ensureLocale, t, i18n } = await import('./i18n');
    expect(Object.keys(locale.messages)).toEqual(['zh-CN']);

    const shown = computed(() => t('common.cancel'));
    expect(shown.value).toBe('取消');
    applyLocale('en-US');
    expect(shown.value).toBe('取消');
    await ensureLocale('en-US');
    // The locale has not changed since the last read, so the cached computed would keep '取消' if
    // ensureLocale did not bump `tablesLoaded`, which translate reads for this purpose.
    expect(shown.value).toBe('Cancel');
    expect(i18n.global.t('common.cancel')).toBe('Cancel');
    expect(Object.keys(locale.messages).sort()).toEqual(['en-US', 'zh-CN']);

    // A code without a table resolves quietly and adds nothing to `messages`.
    await ensureLocale('ja-JP');
    expect(Object.keys(locale.messages)).toHaveLength(2);
  });
});
