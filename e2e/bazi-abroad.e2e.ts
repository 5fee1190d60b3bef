// The production build from launch, by touch: a birth in 马德里 under its summer time is read on
// Madrid's clock at Madrid's longitude, the form names the zone, and the chart's hour is 午.
import { describe, expect, it } from 'vitest';
import { onTop, pickDate, pickPlace, useProductionApp, signInOnPage } from './production-app';

const app = useProductionApp();

describe('a birth abroad, from launch', () => {
  it('马德里 1990-07-15 14:30 is cast at 12:09 local true solar time: hour 午', { timeout: 90_000 }, async () => {
    const page = await app.launch({ hasTouch: true, isMobile: true });
    await onTop(page, '.guiren__name').fill('马丁');
    await pickDate(page, '.guiren__birth', '199007151430');
    // Before a place is chosen the 14:30 clock time is corrected by the equation of time alone, 5
    // min 48 s in mid-July, with no shift for longitude.
    await expect.poll(() => onTop(page, '.guiren__solar-time').textContent()).toBe('真太阳时: 1990年7月15日 14:24:12');
    await pickPlace(page, '.guiren__address', '马德里', '海外');
    expect(await onTop(page, '.guiren__address input').inputValue()).toBe('西班牙马德里');
    // 14:30 at UTC+2 is 12:30 UTC. Longitude 3.7026° west takes off 4 minutes per degree, 14 min
    // 49 s, giving 12:15:11; the equation of time takes off the remaining 5 min 47 s.
    await expect
      .poll(() => onTop(page, '.guiren__solar-time').textContent())
      .toBe('真太阳时: 1990年7月15日 12:09:24（Europe/Madrid UTC+2 夏令时）');
    expect(await onTop(page, '.guiren__coords').textContent()).toBe('地址经纬: 北纬40.4165 西经3.7026');
    // China's summer-time note is not Madrid's.
    expect(await onTop(page, '.guiren__summer-note').count()).toBe(0);

    await onTop(page, '.guiren__submit').tap();
    // The form was submitted while signed out and the chart request follows the sign-in, so the
    // wait is set up before signing in.
    const cast = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await signInOnPage(app, page);
    const reply = await cast;
    // The request carries the clock time as entered plus longitude and zone, not the corrected
    // time. West is negative here, while the form writes it in words.
    expect(reply.request().postDataJSON()).toMatchObject({ year: 1990, month: 7, day: 15, hour: 14, minute: 30, lng: -3.7026, zone: 'Europe/Madrid' });
    const chart = (await reply.json()).data.bazi;
    // The fourth pillar shows the correction: 12:09 falls in 午 (11:00 to 13:00), whereas the
    // uncorrected 14:30 would fall in 未.
    expect(chart['7zhu'].slice(0, 4)).toEqual(['庚午', '癸未', '辛巳', '甲午']);
    expect(chart.gongli).toBe('1990年7月15日 14:30');
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    expect(await onTop(page, '.bazi-card__name').textContent()).toBe('马丁');
  });

  it('纽约 2021-03-14 02:30, in the hour its clocks skipped, says so next to the switch; so does China\'s 1990 switch', { timeout: 60_000 }, async () => {
    const page = await app.launch({ hasTouch: true, isMobile: true });
    await pickDate(page, '.guiren__birth', '202103140230');
    await pickPlace(page, '.guiren__address', '纽约', '海外');
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取');
    // An hour later the clock time exists again, since the clocks went from 02:00 to 03:00, so the
    // note must go.
    await pickDate(page, '.guiren__birth', '202103140330');
    await onTop(page, '.guiren__clock-note').waitFor({ state: 'detached' });

    // At home China's 1990 switch: 15 April 02:00-03:00 was skipped.
    await pickPlace(page, '.guiren__address', '东城区', '国内');
    await pickDate(page, '.guiren__birth', '199004150230');
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，钟面上没有这一刻');
    // A bracket would introduce a zone name, which a birth at home does not get.
    expect(await onTop(page, '.guiren__solar-time').textContent()).not.toContain('（');
    // The time stays skipped either way; the switch changes only how the note says it is read.
    await onTop(page, '.guiren__summer-switch').tap();
    await expect.poll(() => onTop(page, '.guiren__clock-note').textContent()).toBe('该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取');
  });
});
