// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LATER_FILES_ID as APP_LATER_FILES_ID } from '../src/toolkit/navigator/lazyScreen';
import {
  contentSecurityPolicy,
  originSource,
  policySettingsFromEnv,
  type PolicySettings,
} from './contentSecurityPolicy';
import { finishPage, inlineCode, LATER_FILES_ID, sortBuiltFiles } from './shippedPage';

/**
 * The baseline with an empty environment. The finishPage tests use it too, so their style-src
 * holds nothing but 'self' and the hashes of the page's own styles.
 */
const NOTHING_SET: PolicySettings = policySettingsFromEnv({});

/** The policy as directive name -> its sources. */
function directives(policy: string): Map<string, string[]> {
  // Relies on "; " between directives and single blanks between sources. A directive written twice
  // would keep only its last list, as later Map entries replace earlier ones.
  return new Map(
    policy.split('; ').map((part) => {
      const [name = '', ...values] = part.split(' ');
      return [name, values];
    }),
  );
}

/**
 * A CSP hash source: the base64 SHA-256 of the element's exact text, with the single quotes as
 * part of the source. One changed blank in the text gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('originSource', () => {
  // Null stands for an address that adds no source. Otherwise only the origin is left: path and
  // trailing slash go, the scheme is lower-cased, a port stays, and a template that is the whole
  // first label becomes "*".
  it.each([
    ['', null],
    ['/api', null],
    ['https://api.korvi.example/v1/', 'https://api.korvi.example'],
    ['HTTP://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    // A template elsewhere in the host cannot be a CSP wildcard: left out rather than widened.
    ['https://tiles.{s}.example/{z}.png', null],
    ['ftp://files.example', null],
  ])('%j gives %j', (address, source) => {
    expect(originSource(address)).toBe(source);
  });
});

describe('contentSecurityPolicy', () => {
  const inline = { scripts: [], styles: ['a{color:red}'] };

  it('with nothing set allows the own origin, inline styles by hash, and never evaluated code', () => {
    const policy = directives(contentSecurityPolicy(NOTHING_SET, inline));
    // toEqual compares the whole list, so any extra script source fails here, which toContain
    // would let through.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", sha('a{color:red}')]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(["'self'"]);
  });

  it('names each configured service in the directives that use it', () => {
    const settings = policySettingsFromEnv({
      VITE_API_BASE_URL: 'https://api.korvi.example',
      VITE_WEB_BASE_URL: 'https://web.korvi.example/',
      VITE_MAPS_API_BASE_URL: 'https://maps.korvi.example',
      VITE_MAP_TILES_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
    });
    const policy = directives(contentSecurityPolicy(settings, inline));
    // The exact list also shows that the tile host stays out of connect-src: it is expected among
    // the image sources only. The web root's trailing slash is gone, as a source is an origin.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.korvi.example',
      'https://web.korvi.example',
      'https://maps.korvi.example',
    ]);
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(['https://web.korvi.example', 'https://*.tile.example']),
    );
    // The legal pages: framed from the web root, their links resolved against it.
    expect(policy.get('frame-src')).toContain('https://web.korvi.example');
    expect(policy.get('base-uri')).toContain('https://web.korvi.example');
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it.each([
    ['Firebase', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }],
    ['the map script', { VITE_MAPS_VIEW_KEY: 'view-key' }],
  ])('with %s, scripts still never come from text or inline code', (_, env) => {
    const policy = directives(contentSecurityPolicy(policySettingsFromEnv(env), inline));
    const scripts = policy.get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // Proves that the setting added a script source at all. Without this, the next check would
    // also pass for a policy that ignored the setting.
    expect(scripts.length).toBeGreaterThan(1);
    // CSP writes keywords, hashes and nonces in single quotes and hosts without them, so this one
    // filter catches 'unsafe-inline', 'unsafe-eval' and any inline hash.
    expect(scripts.filter((s) => s.startsWith("'") && s !== "'self'")).toEqual([]);
  });

  it('gives inline style elements to the map script only when it is used', () => {
    const plain = directives(contentSecurityPolicy(NOTHING_SET, inline));
    const withMap = directives(
      contentSecurityPolicy(policySettingsFromEnv({ VITE_MAPS_VIEW_KEY: 'k' }), inline),
    );
    expect(plain.get('style-src')).not.toContain("'unsafe-inline'");
    expect(withMap.get('style-src')).toContain("'unsafe-inline'");
    expect(withMap.get('img-src')).toContain('https://*.gstatic.com');
  });
});

describe('inlineCode', () => {
  it('finds inline styles and runnable inline scripts, not files or data blocks', () => {
    // One element for each decision: a style with and without attributes, a script left out for
    // its src, one kept because it has no type, and two left out because their type is not a
    // script type. The results keep document order.
    const html = [
      '<style>a{}</style>',
      '<style media="print">b{}</style>',
      '<script type="module" src="/x.js"></script>',
      '<script>run()</script>',
      '<script type="application/json">{"a":1}</script>',
      '<script type="text/plain">words</script>',
    ].join('');
    expect(inlineCode(html)).toEqual({ scripts: ['run()'], styles: ['a{}', 'b{}'] });
  });
});

/**
 * finishPage searches this text by pattern, so the spelling matters: the charset tag, the module
 * script, the stylesheet link with its attributes before href, and the closing head and body tags
 * are its insertion points. The .boot style stands for inline code the page had before the build
 * step.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <style>.boot{}</style>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('finishPage', () => {
  // File names already carry the base "/", as sortBuiltFiles hands them over. The stylesheet's
  // name must equal the href in PAGE, or its text would go to the end of the head.
  const built = {
    entryStyles: [{ file: '/assets/index-1.css', text: '.first{color:red}' }],
    startupChunks: ['/assets/api-1.js'],
    nextScripts: ['/assets/Home-1.js'],
    nextStyles: ['/assets/Home-1.css'],
    laterFiles: ['/assets/Cart-1.js', '/assets/Cart-1.css', '/assets/icons/cart-1.svg'],
  };
  // One result serves several tests. It is a string, so no test can change it for the others.
  const page = finishPage(PAGE, built, NOTHING_SET);

  it("puts the first screen's stylesheet in the page and keeps its link only as a marker", () => {
    // The attributes between rel and href are captured from the old link and written back, which
    // is why crossorigin is still there.
    expect(page).toContain(
      '<style>.first{color:red}</style>\n    <link rel="stylesheet" crossorigin href="/assets/index-1.css" disabled>',
    );
  });

  // Links inside a template element are not fetched by the browser, which keeps the list inert
  // until the app uses it. Only .js and .css prefetches get crossorigin, so the svg's hint has
  // none.
  it('preloads the start-up chunks after the entry and lists the rest for later, inert', () => {
    expect(page).toContain(
      '<script type="module" crossorigin src="/assets/index-1.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/api-1.js">',
    );
    // The next screens' scripts and stylesheets head the list, to be made ready; the rest is
    // prefetched.
    expect(page).toContain(
      `<template id="${LATER_FILES_ID}"><link rel="modulepreload" crossorigin href="/assets/Home-1.js"><link rel="preload" as="style" crossorigin href="/assets/Home-1.css"><link rel="prefetch" crossorigin href="/assets/Cart-1.js"><link rel="prefetch" crossorigin href="/assets/Cart-1.css"><link rel="prefetch" href="/assets/icons/cart-1.svg"></template>`,
    );
    // The app finds the list under the id the build gives it.
    expect(APP_LATER_FILES_ID).toBe(LATER_FILES_ID);
  });

  // A policy in a meta element does not cover what stands before it, hence its place right after
  // the charset. It is computed last, from the page with the styles already inlined; taken
  // earlier, it would lack the hash of .first and the browser would refuse that style.
  it('sets the policy before anything else in the head, naming both inline styles by hash', () => {
    // Reading up to the next double quote is enough, because the policy is attribute-escaped and
    // CSP's own single quotes are left as they are.
    const meta =
      /<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>\n {4}<style>/.exec(
        page,
      );
    expect(meta).not.toBeNull();
    expect(directives(meta?.[1] ?? '').get('style-src')).toEqual([
      "'self'",
      sha('.boot{}'),
      sha('.first{color:red}'),
    ]);
  });

  it("puts a start-up chunk's stylesheet, which has no link, at the end of the head", () => {
    // PAGE has no link for main-1.css, so finishPage puts this sheet before the closing head tag.
    // The two blanks already there plus the two it adds give the four-blank indent matched below.
    const withChunkSheet = finishPage(
      PAGE,
      {
        ...built,
        entryStyles: [...built.entryStyles, { file: '/assets/main-1.css', text: '.app{}' }],
      },
      NOTHING_SET,
    );
    expect(withChunkSheet).toMatch(
      /<style>\.app\{\}<\/style>\n {4}<link rel="stylesheet" crossorigin href="\/assets\/main-1.css" disabled>\n {2}<\/head>/,
    );
    // Order decides the cascade: between rules of equal weight the later one wins, so the
    // start-up's sheet must follow the entry's.
    expect(withChunkSheet.indexOf('.first{color:red}')).toBeLessThan(
      withChunkSheet.indexOf('.app{}'),
    );
  });
});

describe('sortBuiltFiles', () => {
  // Builds just the chunk fields that the sorting works with. `css` plays the part of Vite's
  // record of the stylesheets a chunk imports, which is where sortBuiltFiles learns which sheet
  // belongs to which chunk.
  const chunk = (
    fileName: string,
    imports: string[] = [],
    moduleIds: string[] = [],
    css: string[] = [],
  ) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: fileName.startsWith('assets/index'),
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // The empty default does for sheets whose text is not looked at: only the sheets of the entry
  // and the start-up are returned with their text.
  const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source });
  // Kept in its own constant because sortBuiltFiles takes the entry both as an argument and as
  // part of the bundle. It brings react along, so those two chunks count as loaded for every later
  // group.
  const entry = chunk('assets/index-1.js', ['assets/react-1.js'], [], ['assets/index-1.css']);
  // The overlaps are the point: api is shared by config, Cart, Home and list, and Home also names
  // the start-up's config-1.css. The font and the manifest belong to no group, as later files must
  // end in js, css or svg and lie under assets/.
  const bundle = {
    'assets/index-1.js': entry,
    'assets/react-1.js': chunk('assets/react-1.js'),
    'assets/config-1.js': chunk(
      'assets/config-1.js',
      ['assets/api-1.js', 'assets/react-1.js'],
      ['/src/config.ts'],
      ['assets/config-1.css'],
    ),
    'assets/api-1.js': chunk('assets/api-1.js'),
    'assets/Cart-1.js': chunk('assets/Cart-1.js', ['assets/api-1.js'], ['/src/Cart.tsx']),
    'assets/Home-1.js': chunk(
      'assets/Home-1.js',
      ['assets/list-1.js', 'assets/api-1.js', 'assets/react-1.js'],
      ['/src/Home.tsx'],
      ['assets/Home-1.css', 'assets/config-1.css'],
    ),
    'assets/list-1.js': chunk(
      'assets/list-1.js',
      ['assets/api-1.js'],
      ['/src/list.ts'],
      ['assets/list-1.css'],
    ),
    'assets/index-1.css': asset('assets/index-1.css', '.first{}'),
    'assets/config-1.css': asset('assets/config-1.css', '.config{}'),
    'assets/Cart-1.css': asset('assets/Cart-1.css'),
    'assets/Home-1.css': asset('assets/Home-1.css'),
    'assets/list-1.css': asset('assets/list-1.css'),
    'assets/icons/cart-1.svg': asset('assets/icons/cart-1.svg'),
    'assets/poppins-1.woff2': asset('assets/poppins-1.woff2'),
    'manifest.webmanifest': asset('manifest.webmanifest'),
  };

  it('sorts the output into the first screen, the start-up and the later files', () => {
    // With config.ts as start-up module, the walk takes config-1.js and api-1.js and stops at
    // react, which the entry has. The later files are sorted by character code, so the capitals of
    // Cart and Home come before icons and list.
    expect(sortBuiltFiles(bundle, entry, new Set(['/src/config.ts']), '/')).toEqual({
      entryStyles: [
        { file: '/assets/index-1.css', text: '.first{}' },
        { file: '/assets/config-1.css', text: '.config{}' },
      ],
      // The start-up's chunk and what it imports, but nothing the entry already loads.
      startupChunks: ['/assets/config-1.js', '/assets/api-1.js'],
      nextScripts: [],
      nextStyles: [],
      laterFiles: [
        '/assets/Cart-1.css',
        '/assets/Cart-1.js',
        '/assets/Home-1.css',
        '/assets/Home-1.js',
        '/assets/icons/cart-1.svg',
        '/assets/list-1.css',
        '/assets/list-1.js',
      ],
    });
  });

  it("takes the next screens' scripts and styles out of the later files, not the start-up's", () => {
    // Home.tsx leads to Home-1.js and from there to list-1.js. For the styles the imports are
    // visited first, giving list, Home and config; config-1.css then drops out as a start-up
    // sheet.
    const sorted = sortBuiltFiles(
      bundle,
      entry,
      new Set(['/src/config.ts']),
      '/',
      new Set(['/src/Home.tsx']),
    );
    // The screen's own chunk first, then its imports; the start-up's api and the entry's react
    // are already there.
    expect(sorted.nextScripts).toEqual(['/assets/Home-1.js', '/assets/list-1.js']);
    // The stylesheets of what it draws before its own, as its loader would apply them; the
    // start-up's are in the page already.
    expect(sorted.nextStyles).toEqual(['/assets/list-1.css', '/assets/Home-1.css']);
    // The four Home and list files have left this list, so no file is hinted twice.
    expect(sorted.laterFiles).toEqual([
      '/assets/Cart-1.css',
      '/assets/Cart-1.js',
      '/assets/icons/cart-1.svg',
    ]);
  });
});
