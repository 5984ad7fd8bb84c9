// The strict reader against plain JSON.parse of the same text, a home reply of 500 products,
// in the production build in headless Chromium: the first read in a fresh page, as the app
// reads the home once per start (target: at most 3x), and the steady state after many reads
// (target: at most 2x). Each run is a new browser context (a renderer of its own) that opens
// the app under a content security policy without 'unsafe-eval', as the shipped page, and waits
// until the start-up has handed over to the first screen; then the app's own reader (the module
// the page loaded) reads the home reply, which the app has not read yet: its `data` object, the
// record the build exports (the reply's own record it does not), as the backend writes it.
// Times are main-thread CPU time, from the browser's trace. A policy violation fails the row.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_TARGET = 3;
const STEADY_TARGET = 2;
const RUNS = Number(process.env.BENCH_READER_RUNS ?? 9);
const PRODUCTS = 500;
const POLICY = "script-src 'self'; object-src 'none'";

const RECORD = 'HomeData';

/** The built files that name the record (its name stays a string literal there). */
function readerChunks(distDir) {
  const assets = join(distDir, 'assets');
  const named = new RegExp(`[\`'"]${RECORD}[\`'"]`);
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => named.test(readFileSync(join(assets, name), 'utf8')))
    .map((name) => `/assets/${name}`);
}

function watchViolations() {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
}

// Runs in the page: every timed step is a task of its own, whose main-thread CPU time the
// browser's trace gives (a loaded machine stretches wall time far more than CPU time, and a
// long step more than a short one). Gives the steps' labels in order; `window.__readerBench`
// runs them.
async function prepare({ chunks, record, text, products, plainFirst }) {
  let reader;
  for (const chunk of chunks) {
    const module = await import(chunk);
    reader ??= Object.values(module).find(
      (value) =>
        typeof value === 'object' &&
        value !== null &&
        value.name === record &&
        typeof value.fromText === 'function',
    );
  }
  if (reader === undefined) throw new Error(`the build exports no record ${record}`);
  const strict = () => {
    const read = reader.fromText(text);
    if (!read.ok || read.value.products.length !== products) {
      throw new Error(`the home reply does not read: ${read.error}`);
    }
  };
  const plain = () => {
    if (JSON.parse(text).products.length !== products) throw new Error('JSON.parse lost it');
  };
  const times = (read, count) => () => {
    for (let k = 0; k < count; k++) read();
  };
  const steps = [];
  const step = (label, run) => steps.push([label, run]);
  for (let k = 0; k < 3; k++) step('empty', () => {});
  if (plainFirst) step('plain first', plain);
  for (let k = 1; k <= 3; k++) step(`strict ${k}`, strict);
  if (!plainFirst) step('plain first', plain);
  step('warm-up', () => {
    for (let k = 0; k < 200; k++) {
      plain();
      strict();
    }
  });
  for (let k = 0; k < 15; k++) {
    step('plain x10', times(plain, 10));
    step('strict x10', times(strict, 10));
  }
  window.__readerBench = () =>
    new Promise((resolve, reject) => {
      let next = 0;
      const run = () => {
        if (next === steps.length) return resolve();
        const [, action] = steps[next++];
        setTimeout(function korviBenchStep() {
          try {
            action();
          } catch (error) {
            return reject(error);
          }
          setTimeout(run, 10);
        }, 0);
      };
      run();
    });
  return steps.map(([label]) => label);
}

/** Main-thread CPU time of each step, in ms, from the trace's timer callbacks. */
function stepTimes(trace, labels) {
  const events = JSON.parse(trace.toString())
    .traceEvents.filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'FunctionCall' &&
        e.args?.data?.functionName === 'korviBenchStep',
    )
    .sort((a, b) => a.ts - b.ts);
  if (events.length !== labels.length) {
    throw new Error(`the trace holds ${events.length} steps, not ${labels.length}`);
  }
  const byLabel = {};
  labels.forEach((label, i) => (byLabel[label] ??= []).push(events[i].tdur / 1000));
  return byLabel;
}

async function oneRun(browser, phone, url, args) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    await context.addInitScript(watchViolations);
    await context.route(`${url}/`, async (route) => {
      const page = await route.fetch();
      await route.fulfill({
        status: page.status(),
        contentType: 'text/html',
        headers: { 'content-security-policy': POLICY },
        body: await page.text(),
      });
    });
    const page = await context.newPage();
    let homeAsked = false;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/home') homeAsked = true;
    });
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-route-current="true"]:not([data-route="SplashScreen"])', {
      state: 'attached',
      timeout: 15_000,
    });
    await page.waitForLoadState('networkidle');
    if (homeAsked) throw new Error('the app read a home reply before the bench did');
    const labels = await page.evaluate(prepare, args);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.evaluate(() => window.__readerBench());
    const times = stepTimes(await browser.stopTracing(), labels);
    const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
    // The cost of a task that does nothing, taken off every step.
    const idle = median(times['empty']);
    const net = (label, count = 1) => median(times[label].map((ms) => (ms - idle) / count));
    return {
      plainMs: net('plain first'),
      strictMs: [net('strict 1'), net('strict 2'), net('strict 3')],
      steadyPlainMs: net('plain x10', 10),
      steadyStrictMs: net('strict x10', 10),
      violations: await page.evaluate(() => window.__violations),
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { homeReplyText } = await ctx.importTs('src/models/wire/bench.ts');
  const text = JSON.stringify(JSON.parse(homeReplyText(0, PRODUCTS)).data);
  const chunks = readerChunks(ctx.distDir);
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  const runs = [];
  // Which of the two reads first alternates, so neither gains from the other's first steps.
  for (let i = 0; i < RUNS; i++) {
    const args = { chunks, record: RECORD, text, products: PRODUCTS, plainFirst: i % 2 === 0 };
    runs.push(await oneRun(browser, ctx.phone, url, args));
  }
  const violations = runs.flatMap((r) => r.violations);
  if (violations.length > 0) {
    throw new Error(`the page's security policy was broken: ${violations[0]}`);
  }
  const m = (values) => ctx.median(values);
  const ms = (values) => `${m(values).toFixed(2)} ms`;
  const firstRatios = runs.map((r) => r.strictMs[0] / r.plainMs);
  const first = m(firstRatios);
  const third = m(runs.map((r) => r.strictMs[2] / r.plainMs));
  const steady = m(runs.map((r) => r.steadyStrictMs / r.steadyPlainMs));
  const verdict = (ratio, target) => `${ratio <= target ? 'within' : 'OVER'} target ${target}x`;
  const size = `${(text.length / 1e3).toFixed(0)} kB`;
  return [
    {
      name: `Strict reader vs JSON.parse: first read in a fresh page (median of ${RUNS})`,
      value: first,
      unit: 'x',
      note:
        `home reply, ${PRODUCTS} products, ${size}, CPU time: ${ms(runs.map((r) => r.strictMs[0]))} vs ` +
        `${ms(runs.map((r) => r.plainMs))}; lowest ${Math.min(...firstRatios).toFixed(1)}x; ` +
        `third read ${third.toFixed(1)}x; no policy violation; ${verdict(first, FIRST_TARGET)}`,
    },
    {
      name: `Strict reader vs JSON.parse: steady state (median of ${RUNS})`,
      value: steady,
      unit: 'x',
      note:
        `CPU time after 200 reads: ${ms(runs.map((r) => r.steadyStrictMs))} vs ` +
        `${ms(runs.map((r) => r.steadyPlainMs))}; ${verdict(steady, STEADY_TARGET)}`,
    },
  ];
}
