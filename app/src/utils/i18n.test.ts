/*
 * Runs the translator against a mocked shell and a small Vuex store, so a test can set the stored
 * choice and the system language and see what was written or logged. The mocked storage and the
 * store's setLocale action share one map, `stored`. The locale lives in two places, the store's
 * state and the translator's own ref, and beforeEach puts both back to zh-CN. The checks go from
 * picking a starting locale, through lookup and placeholder filling, to switching and keeping
 * store and translator in step.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * too. The system info function reads `shell` only when called, by which time the constant is
 * assigned.
 */
const shell = vi.hoisted(() => {
  const stored = new Map<string, unknown>();
  return {
    stored,
    systemLanguage: { value: 'en-GB' as unknown },
    storage: {
      getStorageSync: vi.fn((key: string) => (stored.has(key) ? stored.get(key) : '')),
      setStorageSync: vi.fn((key: string, value: unknown) => void stored.set(key, value)),
    },
    sys: { getSystemInfoSync: vi.fn(() => ({ language: shell.systemLanguage.value })) },
    logger: { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
  };
});

vi.mock('../shell', () => ({ storage: shell.storage, sys: shell.sys, logger: shell.logger }));

// The store's locale contract: getter `app/locale`, action `app/setLocale` that commits and stores.
vi.mock('../store', async () => {
  // The factory can run before this module's own imports are ready, so it loads vuex itself.
  const { createStore } = await import('vuex');
  return {
    default: createStore({
      modules: {
        app: {
          namespaced: true,
          state: () => ({ locale: 'zh-CN' }),
          mutations: { SET_LOCALE: (s: { locale: string }, code: string) => void (s.locale = code) },
          actions: {
            // Commits and stores synchronously, so a test can look at the getter and the map soon
            // after changeLocale returns.
            setLocale({ commit }: { commit: (t: string, p: string) => void }, code: string) {
              commit('SET_LOCALE', code);
              shell.storage.setStorageSync('locale', code);
            },
          },
          getters: { locale: (s: { locale: string }) => s.locale },
        },
      },
    }),
  };
});

import store from '../store';
import {
  i18n,
  t,
  applyLocale,
  getCurrentLocale,
  changeLocale,
  componentLocale,
  fillPlaceholders,
  localeForSystemLanguage,
  startingLocale,
} from './i18n';

/**
 * Taken while the module loads, because the first beforeEach overwrites the translator's locale
 * with zh-CN. Moving this read into a test would lose the value chosen at creation.
 */
const localeAtCreation = getCurrentLocale();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so storage still reads and writes the
  // map. The map itself needs its own clear.
  vi.clearAllMocks();
  shell.stored.clear();
  shell.systemLanguage.value = 'en-GB';
  store.commit('app/SET_LOCALE', 'zh-CN');
  applyLocale('zh-CN');
});

describe('starting locale', () => {
  it('follows the system language when nothing is stored', () => {
    // the translator was created with nothing stored and en-GB as the system language
    expect(localeAtCreation).toBe('en-US');
    expect(startingLocale()).toBe('en-US');
  });

  it.each([
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-Hant-TW', 'zh-CN'],
    ['vi', 'vi-VN'],
    ['vi-VN', 'vi-VN'],
    ['EN-us', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['ja-JP', 'zh-CN'],
  ])('system language %s gives %s', (language, locale) => {
    // 'zh-Hant-TW' begins with neither 'zh-TW' nor 'zh-HK' and ends at the zh-CN default. 'EN-us'
    // ends there as well, because 'EN' does not match the lower-case prefix 'en'.
    expect(localeForSystemLanguage(language)).toBe(locale);
  });

  it('takes a stored text as it stands, without checking it against the four codes', () => {
    shell.stored.set('locale', 'vi-VN');
    expect(startingLocale()).toBe('vi-VN');
    shell.stored.set('locale', 'ja-JP');
    expect(startingLocale()).toBe('ja-JP');
  });

  it('reads an empty system language as zh, and a failing read as zh-CN', () => {
    shell.systemLanguage.value = '';
    expect(startingLocale()).toBe('zh-CN');
    // With en-US as the system language, skipping over the storage error would give 'en-US'. The
    // zh-CN result shows that the error ends the whole choice and the system language is not
    // consulted.
    shell.systemLanguage.value = 'en-US';
    shell.storage.getStorageSync.mockImplementationOnce(() => {
      throw new Error('storage gone');
    });
    expect(startingLocale()).toBe('zh-CN');
    // Nothing is stored, so the code gets past the storage read and meets this second error, which
    // lands in the same catch.
    shell.sys.getSystemInfoSync.mockImplementationOnce(() => {
      throw new Error('no system info');
    });
    expect(startingLocale()).toBe('zh-CN');
  });
});

describe('lookup and fallback', () => {
  it('answers in the current locale, else in zh-CN, else with the key itself', () => {
    // The English texts are expected without an await, so the en-US table has to be in `messages`
    // before this test runs.
    applyLocale('en-US');
    expect(t('leftMenu.selectAll')).toBe('Select All');
    expect(t('leftMenu.edit')).toBe('编辑');
    // The missing 9 is not mapped to the sibling `unknown` text; a caller that wants that text has
    // to ask for its key, as the next check does.
    expect(t('records.changeType.9')).toBe('records.changeType.9');
    expect(t('records.changeType.unknown')).toBe('Unknown');
    // a namespace is not a text
    expect(t('records.changeType')).toBe('records.changeType');
    expect(t('common.msgTip')).toBe('common.msgTip');
    // inherited object members are not texts
    expect(t('toString')).toBe('toString');
    expect(t('common.constructor')).toBe('common.constructor');
    // The walk stops as soon as it stands on a text with parts left over, so `length` is not read
    // from the string found at common.confirm.
    expect(t('common.confirm.length')).toBe('common.confirm.length');
    expect(t('')).toBe('');
  });

  it('falls back to zh-CN for a current locale that has no table', () => {
    // applyLocale takes the code unchecked. `messages['ja-JP']` is undefined, lookup accepts an
    // undefined tree, and the zh-CN table answers.
    applyLocale('ja-JP');
    expect(t('common.confirm')).toBe('确认');
  });

  it('logs nothing for a fallback or a missing key', () => {
    // Both outlets are watched: console.warn here, and the mocked logger through its own spy.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    applyLocale('en-US');
    t('leftMenu.deleting');
    t('nope.nothing');
    i18n.global.t('leftMenu.deleting');
    i18n.global.t('nope.nothing');
    expect(warn).not.toHaveBeenCalled();
    expect(shell.logger.warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('the translator\'s global t answers the same texts', () => {
    applyLocale('en-US');
    // The text comes from the zh-CN fallback and is still filled, because placeholders are
    // replaced after the lookup has settled on a table.
    expect(i18n.global.t('leftMenu.deleteCount', { count: 3 })).toBe('删除(3)');
    expect(i18n.global.t('payMenu.firstRechargeGift', { gift: 100 })).toBe('First recharge bonus 100 coins');
    expect(i18n.global.t('records.changeType.9')).toBe('records.changeType.9');
    applyLocale('zh-CN');
    expect(i18n.global.t('customer.needAlbumAuth')).toBe('请先在设置页面打开"保存相册"使用权限');
  });
});

describe('placeholders', () => {
  it.each([
    ['zh-CN', 'baziHistory.deleteBatchSuccess', { count: 2 }, '成功删除2条记录'],
    ['en-US', 'baziHistory.deleteBatchSuccess', { count: 2 }, 'Successfully deleted 2 records'],
    ['en-US', 'leftMenu.deleteCount', { count: 3 }, '删除(3)'],
    ['zh-CN', 'userCenter.updatePhone.retryInSeconds', { seconds: 59 }, '59秒后重试'],
    ['en-US', 'userCenter.updatePhone.retryInSeconds', { seconds: 59 }, 'Retry in 59s'],
    ['zh-CN', 'payMenu.firstRechargeGift', { gift: 100 }, '首充赠100币'],
    ['en-US', 'payMenu.firstRechargeGift', { gift: 100 }, 'First recharge bonus 100 coins'],
    ['vi-VN', 'userCenter.deregister.inputLabel', { word: 'Hủy' }, 'Vui lòng nhập "Hủy" để xác nhận thao tác'],
    ['zh-TW', 'userCenter.deregister.inputLabel', { word: '註銷' }, '請輸入「註銷」以確認操作'],
    ['zh-CN', 'userCenter.deregister.toastInputConfirmWord', { word: '注销' }, '请输入"注销"确认操作'],
  ])('%s %s %o', (locale, key, values, expected) => {
    applyLocale(locale);
    expect(t(key, values)).toBe(expected);
  });

  it('fills every occurrence; null or absent values give the empty text', () => {
    // Splitting at '{count}' leaves '', ' of ' and ''; joining these with '3' gives '3 of 3'.
    expect(fillPlaceholders('{count} of {count}', { count: 3 })).toBe('3 of 3');
    expect(fillPlaceholders('{count} of {count}', { count: null })).toBe(' of ');
    expect(fillPlaceholders('[{count}]', { count: undefined })).toBe('[]');
    // 0 is kept because only null and undefined become the empty text; a plain falsy test would
    // drop it.
    expect(fillPlaceholders('{count}', { count: 0 })).toBe('0');
  });

  it('inserts values literally and matches names literally', () => {
    // String.replace would read `$&` and `$1` in the value as references to the match; join puts
    // them in unchanged.
    expect(fillPlaceholders('删除({count})', { count: '$& $1 $$ @:x {a|b} 100%' })).toBe('删除($& $1 $$ @:x {a|b} 100%)');
    expect(fillPlaceholders('{a.b} {a+b}', { 'a.b': 1, 'a+b': 2 })).toBe('1 2');
    // A value whose name does not occur in the text has no effect, so callers may pass more than a
    // text uses.
    expect(t('userCenter.deregister.confirmWord', { word: 'x' })).toBe('注销');
  });

  it('ignores a second argument that is not a plain object', () => {
    expect(t('leftMenu.deleteCount', [3])).toBe('删除({count})');
    // null differs from undefined and so reaches fillPlaceholders, where isPlainObject has to rule
    // it out explicitly because typeof null is 'object'.
    expect(t('leftMenu.deleteCount', null)).toBe('删除({count})');
    expect(t('leftMenu.deleteCount', 3)).toBe('删除({count})');
    expect(t('leftMenu.deleteCount', 'count')).toBe('删除({count})');
  });
});

describe('switching', () => {
  it('changeLocale applies the code, records it in the store and in storage', async () => {
    changeLocale('vi-VN');
    await Promise.resolve();
    expect(getCurrentLocale()).toBe('vi-VN');
    expect(store.getters['app/locale']).toBe('vi-VN');
    expect(shell.stored.get('locale')).toBe('vi-VN');
    expect(t('home.title')).toBe('Trừng Diệu');
  });

  it.each([
    ['', '语言代码不能为空'],
    [undefined, '语言代码不能为空'],
    ['ja-JP', '不支持的语言: ja-JP，支持的语言: zh-CN, zh-TW, en-US, vi-VN'],
    ['en', '不支持的语言: en，支持的语言: zh-CN, zh-TW, en-US, vi-VN'],
  ])('changeLocale(%o) only logs %s', (code, message) => {
    changeLocale(code as string);
    expect(shell.logger.warn).toHaveBeenCalledWith(message);
    // Both checks return before applyLocale and dispatch, so a refused code leaves translator,
    // store and storage as they were.
    expect(getCurrentLocale()).toBe('zh-CN');
    expect(store.getters['app/locale']).toBe('zh-CN');
    expect(shell.storage.setStorageSync).not.toHaveBeenCalled();
  });

  it('a failing store action is logged, the translator keeps the new locale', async () => {
    // Only the dispatch fails. applyLocale has run by then and is not rolled back, so translator
    // and store disagree after this call.
    const dispatch = vi.spyOn(store, 'dispatch').mockRejectedValueOnce(new Error('boom'));
    expect(() => changeLocale('en-US')).not.toThrow();
    // The rejection reaches the catch handler in a later microtask; waiting for a timer lets it
    // run before the logger is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(getCurrentLocale()).toBe('en-US');
    expect(shell.logger.error).toHaveBeenCalled();
    dispatch.mockRestore();
  });

  it('the component locale follows the store and pulls the translator along', () => {
    store.commit('app/SET_LOCALE', 'zh-TW');
    // A commit does not reach the translator by itself. Reading componentLocale is what carries
    // the code over, as the next two checks show.
    expect(getCurrentLocale()).toBe('zh-CN');
    expect(componentLocale()).toBe('zh-TW');
    expect(getCurrentLocale()).toBe('zh-TW');
    // An empty store locale is falsy, so componentLocale neither applies it nor returns it and
    // answers with the translator's own locale.
    store.commit('app/SET_LOCALE', '');
    applyLocale('en-US');
    expect(componentLocale()).toBe('en-US');
  });
});
