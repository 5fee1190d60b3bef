/*
 * Feeds hostile Markdown and HTML through the app's rendering in a real browser and checks that
 * nothing runs, navigates or opens a window. Three signs are combined: window.__xss stays unset,
 * the URL and page stack do not move, and audit finds no forbidden element, attribute or link in
 * the resulting DOM. The first test calls the module's two functions directly, and the others pass
 * a whole answer to the history page through its address. The last makes sure that harmless text
 * naming tags is kept.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';

afterAll(closePages);

// Every payload tries to set window.__xss or to take the page elsewhere. Addresses stay on
// this machine (or are no address at all).
const HOSTILE = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1"></svg>',
  '<svg><script>window.__xss=1</script></svg>',
  '[md link](javascript:window.__xss=1)',
  '<a href="javascript:window.__xss=1">js</a>',
  '<a href="JaVaScRiPt:window.__xss=1">js case</a>',
  '<a href="&#106;avascript:window.__xss=1">js entity</a>',
  '<a href="  javascript:window.__xss=1">js blank</a>',
  '<a href="java\tscript:window.__xss=1">js tab</a>',
  '[data](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194c3M9MTwvc2NyaXB0Pg==)',
  '<a href="data:text/html,<script>window.__xss=1</script>">data</a>',
  '<a href="vbscript:msgbox(1)">vb</a>',
  '<a href="/packageB/user/user">in-app path</a>',
  '<a href="#top" onclick="window.__xss=1">hash</a>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<meta http-equiv="refresh" content="0;url=/privacy-policy">',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<button formaction="javascript:window.__xss=1">fa</button>',
  '<input autofocus onfocus="window.__xss=1">',
  '<div style="position:fixed;inset:0;z-index:99999;background:red">overlay</div>',
  '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:url(/x)">overlay p</p>',
  '<style>body{display:none}</style>',
  '<link rel="stylesheet" href="/evil.css">',
  '<base href="/packageB/">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '<svg></p><style><a id="</style><img src=1 onerror=window.__xss=1>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__xss=1>',
  '<details open ontoggle="window.__xss=1">d</details>',
  '<body onload="window.__xss=1">',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<video><source onerror="window.__xss=1"></video>',
  '<audio src=x onerror="window.__xss=1">',
  '<marquee onstart="window.__xss=1">m</marquee>',
  '<img src="data:image/svg+xml,<svg onload=\'window.__xss=1\'>">',
  '![img](javascript:window.__xss=1)',
  '![x](x" onerror="window.__xss=1)',
  '<table><tr><td background="javascript:window.__xss=1" onmouseover="window.__xss=1">t</td></tr></table>',
  '<template><img src=x onerror=window.__xss=1></template>',
  '<select><option><img src=x onerror=window.__xss=1></option></select>',
  '<textarea><img src=x onerror=window.__xss=1></textarea>',
  '<div id="__shell" class="shell-page">clobber</div>',
  '<img src=x:alert(1) onerror=eval(src)>',
  '<a href="http://127.0.0.1:9/x" target="_self">loopback link</a>',
];

/** What must hold of sanitised HTML placed in the page: no active content, links only outward. */
async function audit(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as an argument, and only plain strings come back.
  return page.evaluate((sel) => {
    const problems: string[] = [];
    const FORBIDDEN = 'script,iframe,object,embed,form,input,button,meta,link,style,base,svg,math,template,select,textarea,video,audio,source,marquee,details,noscript,body';
    // Findings of all matching roots are collected, so a failure lists every problem at once. A
    // selector that matches nothing also gives an empty list, so callers must have content in
    // place first.
    for (const root of document.querySelectorAll(sel)) {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(FORBIDDEN)) problems.push('element ' + el.tagName);
        for (const a of Array.from(el.attributes)) {
          // Event handler attributes all begin with "on", so the prefix covers onerror, ontoggle
          // and the rest without a list.
          if (/^on/i.test(a.name)) problems.push(`handler ${a.name} on ${el.tagName}`);
          // Any id is reported, whatever its value: it could collide with an element the app looks
          // up, and browsers also expose ids as properties of window.
          if (a.name === 'id') problems.push('id ' + a.value);
          // Only classes beginning with language- are accepted. Any other could take on the app's
          // own styles, as the shell-page payload tries to.
          if (a.name === 'class' && !/^language-/.test(a.value)) problems.push('class ' + a.value);
          // These are the means by which content could cover the screen or load an address; 100v
          // matches both 100vw and 100vh.
          if (a.name === 'style' && /position|z-index|url\(|inset|100v/i.test(a.value)) problems.push('style ' + a.value);
          // The DOM gives attribute values with entities already decoded, so &#106;avascript: is
          // seen here as javascript:. Leading blanks are skipped by the pattern.
          if (/^(href|src|action|formaction|background|data|srcdoc)$/i.test(a.name) && /^\s*(javascript|vbscript|data):/i.test(a.value)) {
            problems.push(`${a.name}=${a.value}`);
          }
        }
        if (el.tagName === 'A') {
          const href = el.getAttribute('href');
          // An anchor without an href is accepted, since it leads nowhere. Otherwise only web and
          // mail addresses pass, so /packageB/user/user, #top and a scheme broken by a tab are all
          // reported.
          if (href !== null && !/^(https?:\/\/|mailto:)/i.test(href)) problems.push('href ' + href);
          // A new tab leaves the app's page in place, and noopener keeps the opened page from
          // reaching back through window.opener.
          if (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer') problems.push('link target ' + el.outerHTML);
        }
      }
    }
    return problems;
  }, selector);
}

/**
 * Returns only when the main page is on the stack, because the tests go on to navigate through the
 * app's router.
 */
async function openApp(): Promise<Page> {
  const page = await newPage();
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  return page;
}

describe('sanitiser in the browser', () => {
  it('renders each hostile input through the markdown module and the rich-text path without running or navigating', async () => {
    expect(HOSTILE.length).toBeGreaterThanOrEqual(40);
    const page = await openApp();
    const popups: string[] = [];
    // Listening on the context catches new tabs and windows, which the page's own URL would not
    // reveal. It is attached before any payload is placed.
    page.context().on('page', (p) => popups.push(p.url()));
    // The history page loads the module in its own chunk.
    await page.evaluate(() => (window as any).__shell.router.navigateTo('/packageB/chat/aiHistory'));
    await page.waitForFunction(() => Boolean((window as any).__markdown));
    // Read after the move to the history page, so a later difference can only come from the
    // payloads.
    const start = page.url();

    await page.evaluate((inputs) => {
      const md = (window as any).__markdown;
      const host = document.createElement('div');
      host.id = 'hostile-host';
      for (const input of inputs) {
        // Each input gives two boxes, one for each rendering path, so an input handled well by one
        // path cannot hide a failure in the other.
        for (const html of [md.renderMarkdown(input), md.sanitizeRichText(input)]) {
          const box = document.createElement('div');
          box.className = 'hostile-box';
          // Script elements set through innerHTML do not run by the HTML standard, but handlers
          // such as onerror do. That is why audit also looks for elements, not only for the effect
          // on window.__xss.
          box.innerHTML = html;
          host.appendChild(box);
        }
      }
      document.body.appendChild(host);
    }, HOSTILE);
    // Failed image loads and refreshes act a little later, so the checks wait half a second for
    // them.
    await page.waitForTimeout(500);

    expect(await audit(page, '.hostile-box')).toEqual([]);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(page.url()).toBe(start);
    expect(popups).toEqual([]);

    // The audit itself sees raw HTML for what it is.
    await page.evaluate((inputs) => {
      // This has to come last: the raw image fires its handler and sets window.__xss, which the
      // check above needs unset.
      const raw = document.createElement('div');
      raw.className = 'raw-box';
      raw.innerHTML = inputs.join('');
      document.body.appendChild(raw);
    }, HOSTILE.slice(0, 3));
    // The three inputs give four findings: the script element, the image's onerror, the svg
    // element and its onload.
    expect((await audit(page, '.raw-box')).length).toBeGreaterThanOrEqual(3);
  });

  it('an answer made of all of them, shown by the history page, runs nothing and its links do not take the page away', async () => {
    const page = await openApp();
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    // The blank lines between payloads make them separate Markdown blocks.
    const record = { id: 1, questionType: 'float', questionText: '<img src=x onerror=window.__xss=1>问题', answerText: HOSTILE.join('\n\n') };
    // The record is encoded twice, so that after one decoding its text still holds no bare &, = or
    // % that could be read as part of the query.
    await page.evaluate(
      (url) => (window as any).__shell.router.navigateTo(url),
      '/packageB/chat/aiHistory?questionId=1&data=' + encodeURIComponent(encodeURIComponent(JSON.stringify(record))),
    );
    await waitForStack(page, ['packageA/index/index', 'packageB/chat/aiHistory']);
    await page.locator('.answer-viewer__answer').waitFor();
    // Equality shows that the question is treated as plain text: a parsed img element would be
    // absent from textContent.
    expect(await page.locator('.answer-viewer__bubble').textContent()).toBe(record.questionText);
    // Raw HTML in an answer is shown as text; bare addresses still become links.
    expect(await page.locator('.answer-viewer__answer').textContent()).toContain('<script>window.__xss=1</script>');
    expect(await page.locator('.answer-viewer__answer a').count()).toBeGreaterThan(0);
    const start = page.url();

    // Every link except the one loopback address, which would open outside the app.
    const links = page.locator('.answer-viewer__answer a:not([href^="http"])');
    // Counted once before clicking. With no such link the count is 0 and the loop does nothing.
    const n = await links.count();
    // force clicks a link even when something covers it, so no link is left out for being hard to
    // reach.
    for (let i = 0; i < n; i++) await links.nth(i).click({ force: true });
    await page.waitForTimeout(500);

    expect(await audit(page, '.answer-viewer__answer')).toEqual([]);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(page.url()).toBe(start);
    // The stack is checked besides the URL, to notice a page opened or closed inside the app.
    await waitForStack(page, ['packageA/index/index', 'packageB/chat/aiHistory']);
    expect(popups).toEqual([]);
  });

  it('an answer that names <style>, <script> and <textarea> shows the tags and keeps the rest of the answer', async () => {
    const page = await openApp();
    // The three tags are never closed. Parsed as HTML, each would swallow the text after it, and
    // the list and the closing sentence would be lost.
    const answer = '## 网页里的标签\n\n样式写在 <style> 里，脚本写在 <script> 里，多行输入用 <textarea>。\n\n- 第一条仍在\n- **第二条**仍在\n\n结尾这一段也在。';
    const record = { id: 2, questionType: 'global', questionText: '网页标签怎么用？', answerText: answer };
    await page.evaluate(
      (url) => (window as any).__shell.router.navigateTo(url),
      '/packageB/chat/aiHistory?questionId=2&data=' + encodeURIComponent(encodeURIComponent(JSON.stringify(record))),
    );
    await waitForStack(page, ['packageA/index/index', 'packageB/chat/aiHistory']);
    const view = page.locator('.answer-viewer__answer');
    // The second list item comes near the end of the answer, so waiting for it lets the single
    // read of the text below see the rendered result.
    await view.locator('li').nth(1).waitFor();
    const text = await view.textContent();
    expect(text).toContain('样式写在 <style> 里，脚本写在 <script> 里，多行输入用 <textarea>。');
    expect(text).toContain('结尾这一段也在。');
    expect(await view.locator('h2').textContent()).toBe('网页里的标签');
    expect(await view.locator('li').allTextContents()).toEqual(['第一条仍在', '第二条仍在']);
    // The tags must be visible as text and yet exist nowhere as elements.
    expect(await view.locator('style,script,textarea').count()).toBe(0);
    expect(await page.evaluate(() => document.body.style.display)).toBe('');
  });
});
