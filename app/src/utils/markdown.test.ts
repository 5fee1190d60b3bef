// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { renderMarkdown, sanitizeRichText, openRichTextLink } from './markdown';
import { sys } from '../shell';

/**
 * Parses the HTML into a detached element, so the tests can ask for attributes and text instead of
 * comparing whole strings.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

describe('renderMarkdown', () => {
  it('gives empty HTML for an empty text', () => {
    expect(renderMarkdown('')).toBe('');
    expect(renderMarkdown(undefined)).toBe('');
  });

  it('styles bare headings, paragraphs and cells after sanitising', () => {
    const d = dom(renderMarkdown('# 标题\n\n## 次标题\n\n段落\n\n| a | b |\n|---|--:|\n| 1 | 2 |'));
    const h1 = d.querySelector('h1') as HTMLElement;
    const h2 = d.querySelector('h2') as HTMLElement;
    expect(h1.getAttribute('style')).toContain('font-size:13px !important');
    expect(h1.getAttribute('style')).toContain('line-height:1 !important');
    expect(h2.getAttribute('style')).toContain('font-size:12px !important');
    expect(h2.getAttribute('style')).toContain('color:#000 !important');
    // rpx goes through the runtime unit
    expect(d.querySelector('p')!.getAttribute('style')).toContain('margin:calc(16 * var(--rpx)) 0 !important');
    // The `--:` column makes the renderer write a text-align style on its cells. The sanitiser
    // lets that one style through on td and th, and applyStyles then skips the cell because it
    // already has an attribute.
    const cells = d.querySelectorAll('td');
    expect(cells[0].getAttribute('style')).toBe('font-size:12px !important');
    // an aligned cell keeps the renderer's own style and gets no 12px
    expect(cells[1].getAttribute('style')).toBe('text-align:right');
  });

  it('uses the chat panel heading line height when asked', () => {
    expect(renderMarkdown('# a', { headingLineHeight: 1.2 })).toContain('line-height:1.2 !important');
  });

  it('turns single line breaks into <br>, links bare addresses and applies typography', () => {
    const html = renderMarkdown('第一行\n第二行 https://example.com/x "引号"');
    expect(html).toContain('<br>');
    const a = dom(html).querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://example.com/x');
    // Neither attribute comes from the markdown; the afterSanitizeAttributes hook sets both on
    // each link that is left after filtering.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(html).toContain('“引号”');
  });

  it('shows raw HTML in the text as text, keeping what follows it', () => {
    // With raw HTML off, the renderer escapes the tags. Read as real HTML, the unclosed `<style>`
    // would swallow the text behind it, so the test also looks for the bold text further down.
    const d = dom(renderMarkdown('## 标题\n用 <style> 写样式，<script>x()</script> 与 <textarea> 也一样。\n\n**后文**仍在'));
    expect(d.querySelector('style,script,textarea')).toBeNull();
    expect(d.textContent).toContain('用 <style> 写样式，<script>x()</script> 与 <textarea> 也一样。');
    expect(d.querySelector('strong')!.textContent).toBe('后文');
    expect(d.querySelector('h2')!.textContent).toBe('标题');
  });

  it('reads entities in the text as the characters they name', () => {
    // The renderer decodes the entities and escapes the characters again on output, so `<b>`
    // arrives as text and not as an element. The trim removes the newline that ends the rendered
    // block.
    expect(dom(renderMarkdown('a &lt;b&gt; &amp; c')).textContent!.trim()).toBe('a <b> & c');
  });

  it('falls back to the plain text with line breaks when rendering throws', async () => {
    const mod = await import('markdown-it');
    // renderMarkdown builds a new MarkdownIt on each call, so the failure has to be planted on the
    // prototype.
    const spy = vi.spyOn(mod.default.prototype, 'render').mockImplementation(() => { throw new Error('boom'); });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The fallback escapes first and turns newlines into `<br>` afterwards. In the other order
      // its own `<br>` would be escaped and shown as text.
      expect(renderMarkdown('a\n<img src=x onerror=alert(1)>b')).toBe('a<br>&lt;img src=x onerror=alert(1)&gt;b');
      expect(err.mock.calls[0][0]).toBe('Markdown渲染错误:');
    } finally {
      // Restored in finally, so a failed expectation cannot leave `render` throwing for the tests
      // that follow.
      spy.mockRestore();
      err.mockRestore();
    }
  });
});

describe('sanitizeRichText', () => {
  // Each row pairs an input with a check on the sanitised result. A refused address or class costs
  // the element only that attribute, while a tag off the list is removed itself. The in-app link
  // shows two layers: its path passes ALLOWED_URI_REGEXP, but the hook holds href to LINK_HREF,
  // which wants http, https or mailto. Pictures may use such a path, though a second leading slash
  // fails IMG_SRC.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', (d: HTMLElement) => d.querySelector('a')!.hasAttribute('href') === false],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', (d: HTMLElement) => !d.querySelector('a')!.hasAttribute('href')],
    ['<a href="mailto:a@b.cn">m</a>', (d: HTMLElement) => d.querySelector('a')!.getAttribute('href') === 'mailto:a@b.cn'],
    ['<a href="/packageB/chat/aiHistory">in-app</a>', (d: HTMLElement) => !d.querySelector('a')!.hasAttribute('href')],
    ['<img src="data:image/png;base64,AAAA">', (d: HTMLElement) => !d.querySelector('img')!.hasAttribute('src')],
    ['<img src="//evil.example/x.png">', (d: HTMLElement) => !d.querySelector('img')!.hasAttribute('src')],
    ['<img src="/static/img/a.png" alt="a">', (d: HTMLElement) => d.querySelector('img')!.getAttribute('src') === '/static/img/a.png'],
    ['<iframe srcdoc="<script>x</script>"></iframe>', (d: HTMLElement) => d.innerHTML === ''],
    ['<svg onload="x()"><circle/></svg>', (d: HTMLElement) => d.querySelector('svg') === null],
    ['<math><mi>x</mi></math>', (d: HTMLElement) => d.querySelector('math') === null],
    ['<form action="https://e.x"><button formaction="https://e.x">b</button></form>', (d: HTMLElement) => !d.querySelector('form,button')],
    ['<div class="mask" style="position:fixed;inset:0">o</div>', (d: HTMLElement) => !d.querySelector('div')],
    ['<span class="page-root">x</span>', (d: HTMLElement) => !d.querySelector('span')!.hasAttribute('class')],
    ['<code class="language-ts">c</code>', (d: HTMLElement) => d.querySelector('code')!.className === 'language-ts'],
    ['<p data-x="1" aria-label="y">t</p>', (d: HTMLElement) => d.querySelector('p')!.attributes.length === 0],
  ])('%s', (input, ok) => {
    expect(ok(dom(sanitizeRichText(input)))).toBe(true);
  });

  it('keeps the server rich text it allows', () => {
    // The `<p>` comes back without a style, because the app's inline styles are added in
    // renderMarkdown and not here.
    expect(sanitizeRichText('<p>甲木<strong>参天</strong></p>')).toBe('<p>甲木<strong>参天</strong></p>');
    expect(sanitizeRichText(null)).toBe('');
  });
});

describe('openRichTextLink', () => {
  it('never lets a link navigate the page and opens allowed addresses outside', () => {
    const open = vi.spyOn(sys, 'openURL').mockImplementation(() => {});
    // Sanitising strips the href from the second link but keeps the `<a>`, so the handler still
    // finds a link there, with no address to open.
    const d = dom(sanitizeRichText('<a href="https://e.cn/a"><b>x</b></a><a href="javascript:1">y</a>'));
    document.body.appendChild(d);
    try {
      // The first target is the `<b>` inside the link, as with a click on bold link text; the
      // handler has to climb to the `<a>` with closest.
      for (const el of [d.querySelector('b')!, d.querySelectorAll('a')[1]]) {
        const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
        // The event is handed to the handler without being dispatched, so its target would be null
        // unless defined by hand.
        Object.defineProperty(ev, 'target', { value: el });
        openRichTextLink(ev);
        // Holds for both links, as preventDefault runs before the address is looked at. It
        // registers only because the event was created cancelable.
        expect(ev.defaultPrevented).toBe(true);
      }
      // Two clicks give one call: the missing href is read as the empty text, which LINK_HREF does
      // not match.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('https://e.cn/a');
    } finally {
      open.mockRestore();
      d.remove();
    }
  });
});
