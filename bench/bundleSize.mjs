// Size of the JS and CSS that load before the app's first screen (its splash, which starts once
// the start-up sequence has ended), taken from the browser's own list of resources (entry,
// preloads and any chunk fetched before the first route is in the page) plus the stylesheet
// index.html carries inline, cold, against the stand-in. Gzip size of each, and the bytes that
// actually crossed the wire (the stand-in sends the build's brotli copies) beside it.
// index.html's own splash is painted before any of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 95;

// Runs in the page before the app: when the first route enters the page.
function markFirstScreen() {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-route]') === null) return;
    window.__firstScreenAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** The JS and CSS the page fetched before its first screen: `{ path, wireBytes }`. */
export async function filesBeforeFirstScreen(browser, phone, url) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstScreen);
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 10_000,
    });
    return await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstScreenAt)
        .map((e) => ({ path: new URL(e.name).pathname, wireBytes: e.encodedBodySize }))
        .filter((e) => /\.(js|css)$/.test(e.path)),
    );
  } finally {
    await context.close();
  }
}

const kb = (bytes) => bytes / 1000;

/** The inline style elements of the built index.html, as one text. */
function inlineStyles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]).join('');
}

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const files = await filesBeforeFirstScreen(await ctx.browser(), ctx.phone, url);
  const sizes = files.map((file) => ({
    ...file,
    kind: file.path.endsWith('.css') ? 'css' : 'js',
    gzip: gzipSync(readFileSync(join(ctx.distDir, file.path.replace(/^\//, '')))).byteLength,
  }));
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const js = sizes.filter((f) => f.kind === 'js');
  const inline = inlineStyles(ctx.distDir);
  const inlineGzip = gzipSync(inline).byteLength;
  const css = sizes.filter((f) => f.kind === 'css');
  const total = kb(sum(sizes, 'gzip') + inlineGzip);
  const count = (list) => `${list.length} file${list.length === 1 ? '' : 's'}`;
  return [
    {
      name: 'JS before the first screen (gzip)',
      value: kb(sum(js, 'gzip')),
      unit: 'kB',
      note: `${count(js)}; ${kb(sum(js, 'wireBytes')).toFixed(1)} kB on the wire`,
    },
    {
      name: 'CSS before the first screen (gzip)',
      value: kb(sum(css, 'gzip') + inlineGzip),
      unit: 'kB',
      note: `${kb(inlineGzip).toFixed(1)} kB inline in index.html, ${count(css)} besides; ${kb(sum(css, 'wireBytes')).toFixed(1)} kB of files on the wire`,
    },
    {
      name: 'JS + CSS before the first screen (gzip)',
      value: total,
      unit: 'kB',
      note:
        `${kb(sum(sizes, 'wireBytes')).toFixed(1)} kB of files brotli on the wire; ` +
        `${total <= BUDGET_KB ? 'within' : 'OVER'} the ${BUDGET_KB} kB budget`,
    },
  ];
}
