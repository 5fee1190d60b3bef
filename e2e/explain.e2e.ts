import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closePages } from './harness';
import { openSignedIn } from './account-helpers';

afterAll(closePages);

/** Signed in, a chart cast through the form, the card on its chart tab. */
async function openCard(): Promise<{ page: Page; token: string; chart: any }> {
  const { page, session } = await openSignedIn({ deviceScaleFactor: 2 });
  await page.locator('.guiren__name').fill('赵六');
  await page.locator('.guiren__birth').click();
  await page.locator('.time-calendar__sheet').waitFor();
  await page.locator('.time-calendar__confirm').click();
  await page.locator('.time-calendar').waitFor({ state: 'detached' });
  const cast = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
  await page.locator('.guiren__submit').click();
  const chart = await (await cast).json();
  await page.locator('.bazi-chart .bazi-table__cell').first().waitFor();
  return { page, token: session.token, chart: chart.data };
}

async function listRecords(token: string): Promise<any> {
  const res = await fetch(baseUrl + '/aiQuestionRecords/getAllAiQuestionByUserId', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ questionType: 'float', questionText: '', baziRecordId: null, page: 1, limit: 10 }),
  });
  return res.json();
}

describe('explanations and AI answers on the BaZi card', () => {
  it('a tapped ten god shows its diagram, texts and questions; a question streams its answer, which becomes the user’s record', async () => {
    const { page, token, chart } = await openCard();
    const god: string = chart.bazi.tianganShishen[0];

    const detail = page.waitForResponse((r) => r.url().endsWith('/bazi_detail_list'));
    const questions = page.waitForResponse((r) => r.url().endsWith('/get_user_question'));
    await page.locator('.bazi-chart .bazi-table__cell[data-row="主星"][data-col="year"] .bazi-table__text').click();
    expect((await detail).request().postDataJSON()).toMatchObject({ bazi: god, bazi_x: '年柱', bazi_y: '主星', page: 1, limit: 1000 });
    await questions;

    const dialog = page.locator('.base-dialog--scroll');
    expect(await dialog.locator('.base-dialog__title').textContent()).toBe(`年柱/主星/${god}`);
    // The element diagram of the year stem against the day master.
    await dialog.locator('.bazi-graph[data-layout="element"]').waitFor();
    expect(await dialog.locator('.bazi-graph__pillar').count()).toBe(2);
    // Its explanations: the composed entry for the cell, then the ten god's own.
    const titles = await dialog.locator('.bazi-explain__entry-title').allTextContents();
    expect(titles).toEqual([`年柱·主星·${god}`, `十神·${god}`]);
    // The 更多 decision lands after the measuring retries; 更多 expands, 收起 collapses.
    const first = dialog.locator('.bazi-explain__entry').first();
    await first.locator('.bazi-explain__more').waitFor();
    await first.locator('.bazi-explain__more').click();
    await first.locator('.bazi-explain__less').waitFor();
    expect(await first.locator('.bazi-explain__entry-content').evaluate((e) => e.classList.contains('is-collapsed'))).toBe(false);

    const asked = await dialog.locator('.bazi-explain__question').allTextContents();
    expect(asked).toHaveLength(11);
    expect(await dialog.locator('.bazi-explain__refresh').textContent()).toContain('换一批');
    expect(asked[0]).toBe(`年柱主星${god}对我有什么影响？`);

    // The answer dialog over the explanation, streamed into the viewer.
    const stream = page.waitForResponse((r) => r.url().endsWith('/get_bazi_Explanation'));
    await dialog.locator('.bazi-explain__question').first().click();
    const sent = (await stream).request().postDataJSON();
    expect(sent).toMatchObject({ id: chart.id, Sub_level: '年柱', Parent_level: '主星', Content: god, question_type: 'float', menu_path: `年柱 / 主星 / ${god}` });
    const answerDialog = page.locator('.base-dialog--tall');
    expect(await answerDialog.locator('.base-dialog__title').textContent()).toBe('小曜问题解释');
    expect(await answerDialog.locator('.answer-viewer__bubble').textContent()).toBe(asked[0]);
    await expect.poll(() => answerDialog.locator('.answer-viewer__answer h2').textContent(), { timeout: 20_000 }).toBe(asked[0]);
    const early = (await answerDialog.locator('.answer-viewer__answer').textContent())!.length;
    await expect.poll(async () => (await answerDialog.locator('.answer-viewer__answer').textContent())!.length).toBeGreaterThan(early);

    // The server keeps the whole answer under the caller, with the chart's pillars.
    const listed = await listRecords(token);
    expect(listed.code).toBe(200);
    expect(listed.data.data[0]).toMatchObject({
      questionType: 'float',
      menuPath: `年柱 / 主星 / ${god}`,
      questionText: asked[0],
      bazi: chart.bazi['7zhu'].slice(0, 4).join(' '),
    });
    expect(listed.data.data[0].answerText).toMatch(new RegExp(`^## ${asked[0].replace(/[？?]/g, '.')}`));

    // Closing the answer leaves the explanation as it was; closing that collapses its entries.
    await answerDialog.locator('.base-dialog__close').click();
    await answerDialog.waitFor({ state: 'detached' });
    expect(await first.locator('.bazi-explain__less').count()).toBe(1);
    await dialog.locator('.base-dialog__close').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.bazi-chart .bazi-table__cell[data-row="主星"][data-col="year"] .bazi-table__text').click();
    await page.locator('.base-dialog--scroll .bazi-explain__more').first().waitFor();
    expect(await page.locator('.base-dialog--scroll .bazi-explain__less').count()).toBe(0);
  });
});
