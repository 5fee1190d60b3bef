// The app's one markdown and rich-text pipeline. Every piece of HTML that comes from
// an answer or from the server passes the allow-list sanitiser below before it is
// placed in a view; the app's own inline styles are added only after that.
// Tests that render through this module need a standards DOM (the jsdom test
// environment): happy-dom's tree walk makes the sanitiser drop nodes.
import MarkdownIt from 'markdown-it';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { logger, sys } from '../shell';
import { rpxToCalc } from '../shell/rpx-transform';
import { escapeHtml } from '@chengyao/core/text/html';

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 's', 'del', 'u', 'sup', 'sub', 'mark', 'small', 'span',
  'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'colspan', 'rowspan', 'start', 'class', 'style'];

const LINK_HREF = /^(?:https?:\/\/|mailto:)/i;
// Pictures: web addresses or the app's own absolute paths (not protocol-relative).
const IMG_SRC = /^(?:https?:\/\/|\/(?!\/))/i;
// The only style kept from the HTML: the table-cell alignment the renderer itself writes.
const ALIGN_STYLE = /^\s*text-align:\s*(left|right|center)\s*;?\s*$/i;
const CODE_CLASS = /^language-[\w+#-]{1,40}$/;

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const value = data.attrValue ?? '';
    const tag = node.nodeName.toLowerCase();
    if (name === 'style') {
      const m = ALIGN_STYLE.exec(value);
      if (!m || (tag !== 'td' && tag !== 'th')) data.keepAttr = false;
      else data.attrValue = `text-align:${m[1].toLowerCase()}`;
    } else if (name === 'class') {
      if (tag !== 'code' || !CODE_CLASS.test(value.trim())) data.keepAttr = false;
    } else if (name === 'href') {
      if (tag !== 'a' || !LINK_HREF.test(value.trim())) data.keepAttr = false;
    } else if (name === 'src') {
      if (tag !== 'img' || !IMG_SRC.test(value.trim())) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a') {
      (node as Element).setAttribute('target', '_blank');
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // href/src are checked per tag in the hook; this admits no other scheme at all.
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|mailto:|\/(?!\/))/i,
  ADD_ATTR: ['target'],
};

function sanitizeToBody(html: string): HTMLElement {
  return getPurifier().sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM: true }) as HTMLElement;
}

/** Rich text from outside, reduced to the allow-list (no script, handlers, styles, frames, forms, SVG). */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  return sanitizeToBody(String(html)).innerHTML;
}


export interface MarkdownOptions {
  /** Line height of headings: 1 in the answer viewers, 1.2 in the chat panel. */
  headingLineHeight?: number;
  /** Also style bold (black) and italic (#333) text, as the company-name chat does. */
  emphasis?: boolean;
}

function styleTable(headingLineHeight: number, emphasis = false): Record<string, string> {
  const heading = (size: number) =>
    `font-size:${size}px !important;line-height:${headingLineHeight} !important;margin:16rpx 0 !important;` +
    'padding:0 !important;font-weight:bold !important;color:#000 !important;border-bottom:none !important;text-shadow:none !important';
  const small = 'font-size:12px !important';
  const table: Record<string, string> = {
    h1: heading(13),
    p: 'font-size:12px !important;margin:16rpx 0 !important;color:#333 !important',
    code: small, li: small, td: small, th: small,
  };
  for (const h of ['h2', 'h3', 'h4', 'h5', 'h6']) table[h] = heading(12);
  if (emphasis) {
    table.strong = table.b = 'font-weight:bold !important;color:#000 !important';
    table.em = table.i = 'font-style:italic !important;color:#333 !important';
  }
  for (const k of Object.keys(table)) table[k] = rpxToCalc(table[k]);
  return table;
}

function applyStyles(body: HTMLElement, styles: Record<string, string>): string {
  for (const el of Array.from(body.querySelectorAll(Object.keys(styles).join(',')))) {
    if (el.attributes.length === 0) el.setAttribute('style', styles[el.nodeName.toLowerCase()]);
  }
  return body.innerHTML;
}

/**
 * HTML of a markdown text: raw HTML in the text is shown as text (an answer that names
 * `<style>` shows the tag and keeps what follows), single line breaks become <br>, bare
 * addresses become links, typographic replacements are on; the result is sanitised, then
 * bare tags get the app's inline styles.
 */
export function renderMarkdown(text: string | null | undefined, opts: MarkdownOptions = {}): string {
  if (!text) return '';
  const styles = styleTable(opts.headingLineHeight ?? 1, opts.emphasis);
  try {
    const md = new MarkdownIt({ html: false, breaks: true, linkify: true, typographer: true });
    return applyStyles(sanitizeToBody(md.render(String(text))), styles);
  } catch (err) {
    logger.error('Markdown渲染错误:', err);
    return sanitizeRichText(escapeHtml(String(text)).replace(/\n/g, '<br>'));
  }
}

/**
 * Click handler for a view holding rendered HTML: a link never navigates the app's
 * page; an allowed address opens outside the app.
 */
export function openRichTextLink(event: Event): void {
  const target = event.target as Element | null;
  const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  const href = (link.getAttribute('href') ?? '').trim();
  if (LINK_HREF.test(href)) sys.openURL(href);
}

// Browser tests render hostile inputs through this very module.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  (window as unknown as { __markdown?: unknown }).__markdown = { renderMarkdown, sanitizeRichText };
}
