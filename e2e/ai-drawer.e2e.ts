/*
 * Follows a user's stored AI questions from the server into the history drawer and on to the
 * history page. `seedRecords` creates a chart and two questions through the API before the browser
 * opens, so the drawer has known content. The test then searches, deletes one record by a
 * simulated finger swipe and opens the one that is left. The order matters: the deletion leaves
 * exactly one row for the last step to open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closePages, openTestHost, waitForStack } from './harness';
import { signInByPhone } from './outbox';
import { openSignedIn } from './account-helpers';

afterAll(closePages);

/**
 * Returns raw text because the explanation endpoint answers with a stream, not one JSON value;
 * callers expecting JSON parse it themselves. The promise settles only when the whole body has
 * arrived.
 */
async function api(path: string, token: string, body: unknown): Promise<string> {
  const res = await fetch(baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  return res.text();
}

const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, lng: 116.4, address: '', name: '抽屉', isSave: 0 };

/** Two answered questions about one chart, written by the real answer stream. */
async function seedRecords(token: string): Promise<number> {
  const chart = JSON.parse(await api('/bazidata_new', token, birth));
  const ask = (questionText: string, menuPath: string) =>
    api('/get_bazi_Explanation', token, {
      id: chart.data.id,
      Content: '比肩',
      Sub_level: '主星',
      Parent_level: '年柱',
      question: `请解释：${questionText}`,
      question_original_text: questionText,
      question_type: 'float',
      menu_path: menuPath,
    });
  // The questions are asked one after the other, which fixes their order: the drawer is later
  // expected to list the second one first. `[DONE]` in the text shows that the stream ran to its
  // end marker.
  expect(await ask('年柱比肩对我有什么影响？', '年柱 / 主星 / 比肩')).toContain('[DONE]');
  expect(await ask('今年的财运走势如何？', '流年 / 财运')).toContain('[DONE]');
  // The record is written just after the stream ends.
  await expect
    .poll(async () => JSON.parse(await api('/aiQuestionRecords/getAllAiQuestionByUserId', token, { questionType: 'float', page: 1, limit: 10 })).data.total)
    .toBe(2);
  return chart.data.id;
}

/** A finger drag of a row to the left by `dx` px. */
async function swipeLeft(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).boundingBox())!;
  // Touches are sent through a Chromium DevTools session, which lets the test control each move of
  // the drag.
  const cdp = await page.context().newCDPSession(page);
  // The finger goes down 20 px inside the right edge, at mid-height, leaving the row's width free
  // for a drag to the left.
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal moves: for `dx` = 70 each is 8.75 px, and the eighth lands exactly 70 px left of
  // the start. The 16 ms pause is about one frame at 60 Hz, so the page sees a gradual drag and
  // not a jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * i) / 8, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('AI question history drawer', () => {
  it('lists two stored questions, searches, swipe-deletes one and opens the other in the history page', async () => {
    const session = await signInByPhone();
    await seedRecords(session.token);

    // The same session that owns the records is put into the browser, and touch is enabled for the
    // swipe.
    const { page } = await openSignedIn({ hasTouch: true }, session);
    await openTestHost(page, {});
    await page.evaluate(() =>
      (window as unknown as { __shell: { testHost: { main: { handleMenuClick(): void } } } }).__shell.testHost.main.handleMenuClick(),
    );

    const drawer = page.locator('.shell-page--top .left-menu');
    const questions = drawer.locator('.left-menu__question');
    await expect.poll(() => questions.allTextContents()).toEqual(['今年的财运走势如何？', '年柱比肩对我有什么影响？']);
    expect(await drawer.locator('.left-menu__stems').first().textContent()).toBe('庚 辛 丁 甲');
    expect(await drawer.locator('.left-menu__foot').textContent()).toContain('— 没有更多了 —');

    // Search with a text only the second question holds, then clear it.
    await drawer.locator('.left-menu__search-input').fill('比肩');
    await expect.poll(() => questions.allTextContents()).toEqual(['年柱比肩对我有什么影响？']);
    await drawer.locator('.left-menu__clear').click();
    await expect.poll(() => questions.count()).toBe(2);

    // Swipe the first row open with a finger and delete it.
    await swipeLeft(page, '.shell-page--top .left-menu__row >> nth=0', 70);
    // The finger moved 70 px but the row rests at 80, so this also checks that a released row
    // settles at its open position.
    await expect.poll(() => drawer.locator('.left-menu__row').first().getAttribute('style')).toContain('translateX(-80px)');
    // The click lands only once the row has moved off the button.
    await drawer.locator('.left-menu__delete').first().click();
    await page.locator('.shell-modal__confirm').click();
    await expect.poll(() => questions.allTextContents()).toEqual(['年柱比肩对我有什么影响？']);
    // Asking the server again shows that the record was deleted there and not just taken off the
    // list.
    const left = JSON.parse(await api('/aiQuestionRecords/getAllAiQuestionByUserId', session.token, { questionType: 'float', page: 1, limit: 10 }));
    expect(left.data.data.map((r: { questionText: string }) => r.questionText)).toEqual(['年柱比肩对我有什么影响？']);

    // Open the other one in the history page.
    await drawer.locator('.left-menu__content').first().click();
    await waitForStack(page, ['packageA/index/index', 'dev/test-host', 'packageB/chat/aiHistory']);
    const history = page.locator('.shell-page--top .ai-history');
    await expect.poll(() => history.textContent()).toContain('年柱比肩对我有什么影响？');
    expect(await history.locator('.ai-history__empty').count()).toBe(0);
    // The question alone is 12 characters, so a text longer than 60 means that the page shows more
    // than the question.
    expect((await history.textContent())!.length).toBeGreaterThan(60);
  });
});
