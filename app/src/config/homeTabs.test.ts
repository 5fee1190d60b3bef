/*
 * Checks the home tab configuration against what it must agree with: the floating menu's items,
 * the locale tables, the form host's source text and the icon files on disk. Label keys are
 * resolved through the loaded message trees, so the locales have to be loaded before the tests
 * run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HOME_START_TAB, HOME_TABS } from './homeTabs';
import { FLOATING_ITEMS } from '../packageA/chat-chengyao/floating.vue';
import { LOCALE_CODES, loadAllLocales, messages, type MessageTree } from '../locale';

await loadAllLocales();

const STATIC = fileURLToPath(new URL('../static', import.meta.url));
/**
 * Walks the dotted key one level at a time; a step that meets a string or nothing yields
 * undefined, and a key that stops at a branch returns the subtree, so callers check for a string.
 */
const text = (code: (typeof LOCALE_CODES)[number], key: string) =>
  key.split('.').reduce<MessageTree | string | undefined>((node, k) => (typeof node === 'object' ? node[k] : undefined), messages[code]);
const FORM_SLOTS = fs.readFileSync(fileURLToPath(new URL('../packageA/tabs-form/jiemengchuxing/form-slot.vue', import.meta.url)), 'utf8');

describe('main screen tab list', () => {
  it('gives each floating-menu item the tab and form its name says', () => {
    for (const item of FLOATING_ITEMS) {
      const tab = HOME_TABS[item.indexs!];
      expect(tab, item.name).toBeDefined();
      // A null selectItem means the menu item opens the tab itself, so its name is compared with
      // the tab's label.
      if (item.selectItem === null) expect(text('zh-CN', tab.labelKey)).toBe(item.name);
      else expect(text('zh-CN', tab.select[item.selectItem].labelKey)).toBe(item.name);
    }
    expect(HOME_TABS[FLOATING_ITEMS[0].indexs!].key).toBe('fortune');
  });

  it('starts on the BaZi tab and offers no placeholder reading', () => {
    expect(HOME_TABS[HOME_START_TAB].key).toBe('fortune');
    const keys = HOME_TABS.flatMap((t) => t.select.map((i) => i.key));
    expect(keys).toEqual(['companyQM', 'companyCalculate', 'nameCalculate', 'nameQM', 'numberSL', 'companyJiemeng', 'companyChuxing']);
  });

  it('names only slots the form host shows, icons that exist and labels in every locale', () => {
    for (const tab of HOME_TABS) {
      for (const code of LOCALE_CODES) expect(text(code, tab.labelKey), `${code} ${tab.labelKey}`).toEqual(expect.any(String));
      for (const item of tab.select) {
        // Matches literal source text, so changing the quotes or spacing of that condition in
        // form-slot.vue fails here.
        expect(FORM_SLOTS).toContain(`compProps.slotName === '${item.key}'`);
        expect(fs.existsSync(path.join(STATIC, item.icon.replace(/^\/static\//, ''))), item.icon).toBe(true);
        for (const code of LOCALE_CODES) expect(text(code, item.labelKey), `${code} ${item.labelKey}`).toEqual(expect.any(String));
      }
    }
  });
});
