// The company-naming form on the production build, driven by touch from launch, for a caller whose
// address has used up its naming searches: the form shows the server's message and opens no list.
import { describe, expect, it } from 'vitest';
import { NAMING_ADDRESS, NAMING_FORM, chooseIndustry } from './company-helpers';
import { onTop, openItem, pickDate, pickPlace, useProductionApp } from './production-app';

const app = useProductionApp({ namingCallsPerAddressMinute: 1 });

describe('company naming past the address limit', () => {
  it('toasts the refusal and opens no proposals', { timeout: 90_000 }, async () => {
    const page = await app.launch({ hasTouch: true });
    await openItem(page, '起名测名', '公司起名');
    await onTop(page, `${NAMING_FORM} .company-qm__name`).fill('张三');
    await pickDate(page, `${NAMING_FORM} .reading-form__birth`);
    await pickPlace(page, NAMING_ADDRESS, '深圳');
    await chooseIndustry(page, '软件', '应用软件开发');

    // This address's one search of the minute, used up from outside the app (the browser shares the address).
    const used = await fetch(`${app.server.base}/c_gsqm_only`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ year: 1990, month: 5, day: 12, hour: 8, sex: 1 }) });
    expect(await used.text()).toContain('"data"');

    const naming = page.waitForResponse((r) => r.url().endsWith('/c_gsqm_only'));
    await onTop(page, `${NAMING_FORM} .reading-form__submit`).tap();
    expect((await naming).status()).toBe(200);
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('起名请求过于频繁，请稍后再试');
    await page.waitForTimeout(300);
    expect(await page.locator('.card-company-qm').count()).toBe(0);
  });
});
