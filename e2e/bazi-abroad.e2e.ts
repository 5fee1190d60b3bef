// The production build from launch, by touch: a birth in 马德里 under its summer time is read on
// Madrid's clock at Madrid's longitude, the form names the zone, and the chart's hour is 午.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, useProductionApp, signInOnPage } from './production-app';

const app = useProductionApp();


async function pickDate(page: Page, digits: string) {
  await onTop(page, '.guiren__birth').tap();
  await onTop(page, '.time-calendar__sheet').waitFor();
  await onTop(page, '.time-calendar__search-input').fill(digits);
  await page.waitForTimeout(600);
  await onTop(page, '.time-calendar__confirm').tap();
  await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
}

async function pickPlace(page: Page, query: string, mode = '海外') {
  await onTop(page, '.guiren__address').tap();
  await onTop(page, '.address-sheet__panel').waitFor();
  // The birth-place picker searches the table of its mode.
  await onTop(page, '.address-sheet__switch span').filter({ hasText: mode }).tap();
  await onTop(page, '.address-sheet__search-input').pressSequentially(query);
  const results = onTop(page, '.address-sheet__result');
  await expect.poll(() => results.count()).toBeGreaterThan(0);
  await results.first().tap();
  await page.waitForTimeout(300);
  await onTop(page, '.address-sheet__confirm').tap();
  await onTop(page, '.address-sheet').waitFor({ state: 'detached' });
}

describe('a birth abroad, from launch', () => {
  it('马德里 1990-07-15 14:30 is cast at 12:09 local true solar time: hour 午', { timeout: 90_000 }, async () => {
    const page = await app.launch({ hasTouch: true, isMobile: true });
    await onTop(page, '.guiren__name').fill('马丁');
    await pickDate(page, '199007151430');
    await expect.poll(() => onTop(page, '.guiren__solar-time').textContent()).toBe('真太阳时: 1990年7月15日 14:24:12');
    await pickPlace(page, '马德里');
    expect(await onTop(page, '.guiren__address input').inputValue()).toBe('西班牙马德里');
    await expect
      .poll(() => onTop(page, '.guiren__solar-time').textContent())
      .toBe('真太阳时: 1990年7月15日 12:09:24（Europe/Madrid UTC+2 夏令时）');
    expect(await onTop(page, '.guiren__coords').textContent()).toBe('地址经纬: 北纬40.4165 西经3.7026');
    // China's summer-time note is not Madrid's.
    expect(await onTop(page, '.guiren__summer-note').count()).toBe(0);

    await onTop(page, '.guiren__submit').tap();
    const cast = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await signInOnPage(app, page);
    const reply = await cast;
    expect(reply.request().postDataJSON()).toMatchObject({ year: 1990, month: 7, day: 15, hour: 14, minute: 30, lng: -3.7026, zone: 'Europe/Madrid' });
    const chart = (await reply.json()).data.bazi;
    expect(chart['7zhu'].slice(0, 4)).toEqual(['庚午', '癸未', '辛巳', '甲午']);
    expect(chart.gongli).toBe('1990年7月15日 14:30');
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    expect(await onTop(page, '.bazi-card__name').textContent()).toBe('马丁');
  });

  it('纽约 2021-03-14 02:30, in the hour its clocks skipped, says so next to the switch; so does China\'s 1990 switch', { timeout: 60_000 }, async () => {
    const page = await app.launch({ hasTouch: true, isMobile: true });
    await pickDate(page, '202103140230');
    await pickPlace(page, '纽约');
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取');
    await pickDate(page, '202103140330');
    await onTop(page, '.guiren__clock-note').waitFor({ state: 'detached' });

    // At home China's 1990 switch: 15 April 02:00-03:00 was skipped.
    await pickPlace(page, '东城区', '国内');
    await pickDate(page, '199004150230');
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，钟面上没有这一刻');
    expect(await onTop(page, '.guiren__solar-time').textContent()).not.toContain('（');
    await onTop(page, '.guiren__summer-switch').tap();
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取');
  });
});
