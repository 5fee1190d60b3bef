/*
 * Follows questions about a BaZi chart from the place they are asked to the streamed answer and
 * the stored record. `openCard` signs in and casts a chart through the form; its reply supplies
 * the pillars and ten gods the tests expect, so no chart value is written into them. `listRecords`
 * then asks the server directly, with the same user's token, what it has kept. The three tests
 * cover a tapped table cell, the card's own question list and the AI service page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closePages } from './harness';
import { openRoute, openSignedIn } from './account-helpers';

afterAll(closePages);

/** Signed in, a chart cast through the form, the card on its chart tab. */
async function openCard(): Promise<{ page: Page; token: string; chart: any }> {
  const { page, session } = await openSignedIn({ deviceScaleFactor: 2 });
  await page.locator('.guiren__name').fill('赵六');
  await page.locator('.guiren__birth').click();
  await page.locator('.time-calendar__sheet').waitFor();
  // Confirmed without typing anything, so the chart is cast for whatever moment the picker offers.
  // That is why later checks build their expected texts from the returned chart.
  await page.locator('.time-calendar__confirm').click();
  await page.locator('.time-calendar').waitFor({ state: 'detached' });
  const cast = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
  await page.locator('.guiren__submit').click();
  const chart = await (await cast).json();
  await page.locator('.bazi-chart .bazi-table__cell').first().waitFor();
  // Only the `data` part of the reply is handed on; its `id` is what question requests refer to,
  // and `bazi` holds the pillars.
  return { page, token: session.token, chart: chart.data };
}

/**
 * Bypasses the page and returns the parsed body with its `code`. The type filter separates `float`
 * questions, asked from an explanation, from `global` ones, asked from the card's list; only the
 * first ten records are requested.
 */
async function listRecords(token: string, questionType = 'float'): Promise<any> {
  const res = await fetch(baseUrl + '/aiQuestionRecords/getAllAiQuestionByUserId', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ questionType, questionText: '', baziRecordId: null, page: 1, limit: 10 }),
  });
  return res.json();
}

describe('explanations and AI answers on the BaZi card', () => {
  it('a tapped ten god shows its diagram, texts and questions; a question streams its answer, which becomes the user’s record', async () => {
    const { page, token, chart } = await openCard();
    // Index 0 is the year pillar's ten god, matching the `data-col="year"` cell tapped below.
    const god: string = chart.bazi.tianganShishen[0];

    // Both waits are set up before the tap, since opening the explanation sends both requests.
    const detail = page.waitForResponse((r) => r.url().endsWith('/bazi_detail_list'));
    const questions = page.waitForResponse((r) => r.url().endsWith('/get_user_question'));
    await page.locator('.bazi-chart .bazi-table__cell[data-row="主星"][data-col="year"] .bazi-table__text').click();
    expect((await detail).request().postDataJSON()).toMatchObject({ bazi: god, bazi_x: '年柱', bazi_y: '主星', page: 1, limit: 1000 });
    await questions;

    const dialog = page.locator('.base-dialog--scroll');
    expect(await dialog.locator('.base-dialog__title').textContent()).toBe(`年柱/主星/${god}`);
    // The element diagram of the year stem against the day master.
    await dialog.locator('.bazi-graph[data-layout="element"]').waitFor();
    // Two pillars are drawn, one for each side of the comparison.
    expect(await dialog.locator('.bazi-graph__pillar').count()).toBe(2);
    // Its explanations: the composed entry for the cell, then the ten god's own.
    const titles = await dialog.locator('.bazi-explain__entry-title').allTextContents();
    // The order counts too: `toEqual` fails if the general entry comes before the one for the
    // cell.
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
    // The tapped cell is sent both as separate fields and as a readable path; the path comes back
    // as `menuPath` in the stored record.
    expect(sent).toMatchObject({ id: chart.id, Sub_level: '年柱', Parent_level: '主星', Content: god, question_type: 'float', menu_path: `年柱 / 主星 / ${god}` });
    const answerDialog = page.locator('.base-dialog--tall');
    expect(await answerDialog.locator('.base-dialog__title').textContent()).toBe('小曜问题解释');
    expect(await answerDialog.locator('.answer-viewer__bubble').textContent()).toBe(asked[0]);
    await expect.poll(() => answerDialog.locator('.answer-viewer__answer h2').textContent(), { timeout: 20_000 }).toBe(asked[0]);
    // Length at the moment the heading is complete; the text must still grow after it, which shows
    // that the answer arrives in pieces.
    const early = (await answerDialog.locator('.answer-viewer__answer').textContent())!.length;
    await expect.poll(async () => (await answerDialog.locator('.answer-viewer__answer').textContent())!.length).toBeGreaterThan(early);

    // The server keeps the whole answer under the caller, with the chart's pillars.
    const listed = await listRecords(token);
    expect(listed.code).toBe(200);
    // The newest question is expected first. `7zhu` holds more than is needed, so the first four
    // entries are taken and joined with spaces.
    expect(listed.data.data[0]).toMatchObject({
      questionType: 'float',
      menuPath: `年柱 / 主星 / ${god}`,
      questionText: asked[0],
      bazi: chart.bazi['7zhu'].slice(0, 4).join(' '),
    });
    // A question mark is a quantifier in a pattern, so each one, ASCII or full-width, becomes a
    // dot. A question ending in ？ thus matches with either form of the mark.
    expect(listed.data.data[0].answerText).toMatch(new RegExp(`^## ${asked[0].replace(/[？?]/g, '.')}`));

    // Closing the answer leaves the explanation as it was; closing that collapses its entries.
    await answerDialog.locator('.base-dialog__close').click();
    await answerDialog.waitFor({ state: 'detached' });
    // The entry expanded before the question was asked is still expanded.
    expect(await first.locator('.bazi-explain__less').count()).toBe(1);
    await dialog.locator('.base-dialog__close').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.bazi-chart .bazi-table__cell[data-row="主星"][data-col="year"] .bazi-table__text').click();
    await page.locator('.base-dialog--scroll .bazi-explain__more').first().waitFor();
    // The wait for 更多 comes first: before the entries have been measured there would be no 收起
    // either, and the zero would prove nothing.
    expect(await page.locator('.base-dialog--scroll .bazi-explain__less').count()).toBe(0);
  });

  it('a question from the card list is answered about itself after another explanation was opened, and 换一批 gives new questions', async () => {
    // Opening another explanation first is the point of this test: its cell must not find its way
    // into a question asked later from the list.
    const { page, token, chart } = await openCard();
    // Open (and close) the hour pillar's main star first.
    await page.locator('.bazi-chart .bazi-table__cell[data-row="主星"][data-col="hour"] .bazi-table__text').click();
    const dialog = page.locator('.base-dialog--scroll');
    await dialog.locator('.bazi-explain__question').first().waitFor();
    await dialog.locator('.base-dialog__close').click();
    await dialog.waitFor({ state: 'detached' });

    const items = page.locator('.bazi-chart .bazi-questions__item');
    const first = await items.allTextContents();
    expect(first).toHaveLength(11);
    const next = page.waitForResponse((r) => r.url().endsWith('/get_question_list'));
    await page.locator('.bazi-chart .bazi-questions__refresh').click();
    await next;
    // The reply can arrive before the list is redrawn, so the texts are polled until they differ
    // from the first batch.
    await expect.poll(async () => (await items.allTextContents()).join()).not.toBe(first.join());
    const second = await items.allTextContents();
    // No question of the first batch may return in the second.
    expect(second.filter((q) => first.includes(q))).toEqual([]);

    // Back to the first batch, and its day-pillar question.
    await page.locator('.bazi-chart .bazi-questions__refresh').click();
    // With the press above this makes three in all, after which the first batch must be back in
    // its original order.
    await page.locator('.bazi-chart .bazi-questions__refresh').click();
    await expect.poll(async () => (await items.allTextContents()).join()).toBe(first.join());
    const stream = page.waitForResponse((r) => r.url().endsWith('/get_bazi_Explanation'));
    await items.filter({ hasText: '日柱反映了我怎样的个性？' }).click();
    // The fields that would name a cell are empty, although the hour pillar's explanation was
    // opened earlier on this page.
    expect((await stream).request().postDataJSON()).toMatchObject({ question_type: 'global', menu_path: '', Sub_level: '', Content: '' });
    const answer = page.locator('.base-dialog--tall .answer-viewer__answer');
    // `7zhu` runs year, month, day, hour, so index 2 is the day pillar the question is about.
    await expect.poll(() => answer.locator('h3').first().textContent(), { timeout: 20_000 }).toBe(`日柱：${chart.bazi['7zhu'][2]}`);
    // Stored once the whole answer has been sent.
    await expect.poll(async () => (await listRecords(token, 'global')).data.data.length, { timeout: 20_000 }).toBe(1);
    const record = (await listRecords(token, 'global')).data.data[0];
    expect(record).toMatchObject({ questionType: 'global', menuPath: '', questionText: '日柱反映了我怎样的个性？' });
    expect(record.answerText).toContain(`### 日柱：${chart.bazi['7zhu'][2]}`);
    // The path of the explanation opened at the start must not appear in the answer.
    expect(record.answerText).not.toContain('时柱 / 主星');
  });

  it('the AI service page answers each question from the user’s chart, about that question', { timeout: 60_000 }, async () => {
    const { page, chart } = await openCard();
    await openRoute(page, '/packageB/user/ai');
    // Everything is looked up inside the top page, so that elements of a page beneath it are not
    // matched.
    const top = page.locator('.shell-page--top');
    const field = top.locator('.chat-input__field');
    await field.waitFor();
    const answers = top.locator('.chat-row--ai .chat-bubble__markdown');
    // AI bubbles may be there before any question. Counting them first makes `nth(before)` the
    // first answer and `nth(before + 1)` the second.
    const before = await answers.count();
    await field.fill('我的事业发展如何？');
    await field.press('Enter');
    await expect.poll(() => answers.nth(before).locator('h3').first().textContent(), { timeout: 30_000 }).toBe('事业');
    // Index 1 is the month pillar. Waiting for this sentence also holds back the second question
    // until the first answer has got this far.
    await expect.poll(() => answers.nth(before).textContent(), { timeout: 30_000 }).toContain(`月柱${chart.bazi['7zhu'][1]}为事业宫`);
    await field.fill('我的婚姻感情怎样？');
    await field.press('Enter');
    await expect.poll(() => answers.nth(before + 1).locator('h3').first().textContent(), { timeout: 30_000 }).toBe('婚姻感情');
    // The second character of the day pillar is its branch: for 甲子 it would be 子.
    await expect.poll(() => answers.nth(before + 1).textContent(), { timeout: 30_000 }).toContain(`日支${chart.bazi['7zhu'][2][1]}为夫妻宫`);
  });
});
