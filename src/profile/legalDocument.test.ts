/*
 * Pins how a legal text is cut into blocks and how a web page is rebuilt as the frame's document.
 * The block tests compare complete results, so a stray or missing gap fails them. The frame tests
 * check where the inserted tags land in a page with a head, with only an html tag, and with
 * neither. The last test reads the style text itself.
 */
import { frameDocument, LEGAL_PAGE_STYLE, legalBlocks } from './legalDocument';

/**
 * An unbroken run without a period: 149 of them plus "." make a section of 150, over the heading's
 * limit of 100 and the paragraph's minimum of 20.
 */
const words = (n: number) => 'x'.repeat(n);

describe('legalBlocks', () => {
  it('splits at blank lines into headings and paragraphs, with a gap after every section but the last', () => {
    const text = [
      'Doce letrass', // 12, no period: heading
      'ocho aaa', // 8: nothing, but a gap
      'Trece letras.', // 13 with a period: nothing
      '', // empty: no trace
      `${words(149)}.`, // 150: paragraph
    ].join('\n\n');
    // Three gaps for five sections: the heading and the two dropped texts each leave one, the
    // empty section returns before its gap, and the last section never gets one.
    expect(legalBlocks(text)).toEqual([
      { kind: 'heading', text: 'Doce letrass' },
      { kind: 'gap' },
      { kind: 'gap' },
      { kind: 'gap' },
      { kind: 'paragraph', text: `${words(149)}.` },
    ]);
  });

  it('turns tags into blanks, joins whitespace and decodes "&amp;" before "&lt;"', () => {
    // "&amp;lt;" becomes "&lt;" and then "<"; decoding in the other order would leave "&lt;" in
    // the text.
    expect(
      legalBlocks(
        '<h2>Datos&nbsp;que   recopilamos</h2>\n\n<p>Uno &amp;lt; dos &quot;tres&quot;, y &gt; cuatro.</p>',
      ),
    ).toEqual([
      { kind: 'heading', text: 'Datos que recopilamos' },
      { kind: 'gap' },
      { kind: 'paragraph', text: 'Uno < dos "tres", y > cuatro.' },
    ]);
  });

  it.each([
    ['one long text without blank lines', `Primera línea.\n${words(40)}`, 'paragraph'],
    ['a short text without a period', 'Términos de uso', 'heading'],
    ['a text too short for either', 'Hola.', 'paragraph'],
  ])('%s is one block of the whole text', (_, text, kind) => {
    // "Hola." yields neither heading nor paragraph, so the fallback returns the whole text as one
    // paragraph.
    const blocks = legalBlocks(text);
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toEqual({ kind, text: text.replace(/\s+/g, ' ') });
  });
});

describe('frameDocument', () => {
  const url = 'https://web.example/privacy-policy';

  it('puts the base address first in the head and the style and link handler last', () => {
    const html = '<!doctype html><html><head><title>P</title></head><body><p>x</p></body></html>';
    const doc = frameDocument(html, url);
    expect(
      doc.startsWith(
        '<!doctype html><html><head><base href="https://web.example/privacy-policy"><title>P</title>',
      ),
    ).toBe(true);
    expect(doc).toContain(`<style data-korvi-style>\n${LEGAL_PAGE_STYLE}\n</style><script>`);
    expect(doc.indexOf('<style data-korvi-style>')).toBeGreaterThan(doc.indexOf('<title>'));
    expect(doc.indexOf('</head>')).toBeGreaterThan(doc.indexOf('</script>'));
    expect(doc.endsWith('<body><p>x</p></body></html>')).toBe(true);
  });

  it('gives a page without a head one', () => {
    expect(frameDocument('<html lang="es"><p>x</p></html>', url)).toMatch(
      /^<html lang="es"><head><base href="[^"]+"><style data-korvi-style>[\s\S]*<\/script><\/head><p>x<\/p><\/html>$/,
    );
    expect(frameDocument('<p>x</p>', url)).toMatch(/^<head>[\s\S]*<\/head><p>x<\/p>$/);
  });

  it('the style is the fixed restyling, every declaration important', () => {
    const declarations = LEGAL_PAGE_STYLE.match(/:[^;{}]+;/g) ?? [];
    // Without this minimum, a pattern that matched nothing would let the loop below pass with no
    // checks.
    expect(declarations.length).toBeGreaterThanOrEqual(10);
    for (const d of declarations) expect(d).toMatch(/!important;$/);
    expect(LEGAL_PAGE_STYLE).toContain(
      'header, nav, footer, .navigation, .menu { display: none !important; }',
    );
  });
});
