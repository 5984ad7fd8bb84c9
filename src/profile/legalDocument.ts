// The two ways a legal document is shown: the backend's web page, restyled for the phone and
// framed apart from the app, and the backend's text, split into headings and paragraphs.

import { FRAME_LINK_MESSAGE } from '../platform/webView';

/** The phone restyling of the web page; fixed, never built from anything the page sends. */
export const LEGAL_PAGE_STYLE = [
  'header, nav, footer, .navigation, .menu { display: none !important; }',
  'body { margin: 0 !important; padding: 20px !important; ' +
    "font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif !important; }",
  '.content, .main, article, main { max-width: 100% !important; padding: 0 !important; }',
  'p { line-height: 1.6 !important; margin-bottom: 16px !important; }',
  'h1, h2, h3 { margin-top: 24px !important; margin-bottom: 12px !important; }',
].join('\n');

// Hands every followed link to the app, which opens it in the system browser; in-page anchors
// stay in the page.
const LINK_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    event.preventDefault();
    parent.postMessage({ type: '${FRAME_LINK_MESSAGE}', href: link.href }, '*');
  }, true);
})();`;

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HEAD_CLOSE = /<\/head\s*>/i;
const HTML_OPEN = /<html(\s[^>]*)?>/i;

/**
 * The page as the frame's document: relative addresses resolved against `pageUrl`, then the
 * style appended to the head, then the link handler.
 */
export function frameDocument(html: string, pageUrl: string): string {
  const base = `<base href="${escapeAttribute(pageUrl)}">`;
  const tail = `<style data-korvi-style>\n${LEGAL_PAGE_STYLE}\n</style><script>${LINK_SCRIPT}</script>`;
  const headOpen = HEAD_OPEN.exec(html);
  if (headOpen) {
    const afterOpen = headOpen.index + headOpen[0].length;
    const withBase = `${html.slice(0, afterOpen)}${base}${html.slice(afterOpen)}`;
    const close = HEAD_CLOSE.exec(withBase);
    if (close) {
      return `${withBase.slice(0, close.index)}${tail}${withBase.slice(close.index)}`;
    }
    const at = afterOpen + base.length;
    return `${withBase.slice(0, at)}${tail}${withBase.slice(at)}`;
  }
  const head = `<head>${base}${tail}</head>`;
  const htmlOpen = HTML_OPEN.exec(html);
  if (htmlOpen) {
    const at = htmlOpen.index + htmlOpen[0].length;
    return `${html.slice(0, at)}${head}${html.slice(at)}`;
  }
  return `${head}${html}`;
}

export type LegalBlock =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  /** The 15-high space between sections. */
  | { readonly kind: 'gap' };

const TAG = /<[^>]*>/g;

/** Runs of whitespace to one blank, the five entities decoded (in this order), trimmed. */
export function cleanLegalText(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .trim();
}

function isHeading(section: string): boolean {
  return section.length > 10 && section.length < 100 && !section.includes('.');
}

/** The document text as headings and paragraphs, split at every blank line. */
export function legalBlocks(content: string): LegalBlock[] {
  const text = content.replace(TAG, ' ');
  const sections = text.split('\n\n');
  const blocks: LegalBlock[] = [];
  let produced = false;
  sections.forEach((raw, index) => {
    const section = cleanLegalText(raw);
    if (section === '') return;
    if (isHeading(section)) {
      blocks.push({ kind: 'heading', text: section });
      produced = true;
    } else if (section.length > 20) {
      blocks.push({ kind: 'paragraph', text: section });
      produced = true;
    }
    if (index < sections.length - 1) blocks.push({ kind: 'gap' });
  });
  return produced ? blocks : [{ kind: 'paragraph', text: cleanLegalText(text) }];
}
