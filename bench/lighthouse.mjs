// Lighthouse 12 (mobile: phone screen, slow 4G and a 4x slower CPU, simulated), Performance and
// Accessibility, against `npm start` in Debian's Chromium: the first screen on a cold load, and
// the dashboard as a returning guest's navigation (the guest entry walked once in a fresh
// browser context, then the app loaded again with what that visit stored and cached, measured
// until the splash has handed over to the dashboard). Runs only here, never in `npm test`.
import { spawn } from 'node:child_process';
import { freePort } from '../scripts/freePort.mjs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

/** Performance targets: the first screen, and the dashboard of a returning guest. */
const TARGETS = { firstScreen: 98, dashboard: 95 };
// LH_RUNS sets how many runs of each page (cold load, returning guest) the median is taken from.
const RUNS = Number(process.env.LH_RUNS ?? 5);
const CATEGORIES = ['performance', 'accessibility'];

/**
 * `npm start` on a free port, as a person would run it; resolves once it answers. With
 * BENCH_DIST the same server (no test mode) serves that build instead, unbuilt.
 */
async function startApp(root, distDir) {
  const port = await freePort();
  const args = process.env.BENCH_DIST
    ? ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--dist', distDir, '--quiet']
    : ['scripts/start.mjs'];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  // Up to 2 min: a source newer than dist/ makes it build first.
  for (let tries = 0; tries < 1200; tries++) {
    if (child.exitCode !== null) throw new Error('npm start ended before it answered');
    const up = await fetch(`${url}/`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) return { url, stop: () => child.kill('SIGTERM') };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error('npm start did not answer');
}

const score = (lhr, category) => Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);

/**
 * Lighthouse's own measure of the machine's speed in each run (its benchmark index): the same
 * build scores lower while the machine is slow, as the CPU slow-down is applied on top of it.
 */
function machineSpeed(runs) {
  const indexes = runs.map((lhr) => Math.round(lhr.environment?.benchmarkIndex ?? Number.NaN));
  return `benchmark index ${indexes.join(', ')}`;
}

/** What held a category down: the audits that lost the most, by name. */
function losses(lhr, category, count = 3) {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, lost: ref.weight * (1 - (lhr.audits[ref.id]?.score ?? 1)) }))
    .filter((item) => item.lost > 0)
    .sort((a, b) => b.lost - a.lost)
    .slice(0, count)
    .map((item) => item.id)
    .join(', ');
}

/**
 * The run of median Performance among `runs`, with every run's score, the machine's speed and
 * the metrics that make the score (the largest paint's element named).
 */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const median = sorted[Math.floor(sorted.length / 2)];
  const metric = (id) => Math.round(median.audits[id]?.numericValue ?? Number.NaN);
  const largest =
    median.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
      ?.nodeLabel;
  return {
    lhr: median,
    spread: runs.map((lhr) => score(lhr, 'performance')).join(', '),
    speed: machineSpeed(runs),
    metrics: `FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms${largest ? ` (${largest})` : ''}, TBT ${metric('total-blocking-time')} ms`,
  };
}

async function firstScreen(port, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${url}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    runs.push(result.lhr);
  }
  return medianRun(runs);
}

/** How long Lighthouse keeps watching after the load event: past the start-up and the splash. */
const PAST_THE_SPLASH_MS = 6000;

/**
 * The dashboard as a returning guest opens it: in a fresh browser context, the guest entry from a
 * cold start (onboarding skipped, "Explorar como invitado"); then a navigation to the app that
 * keeps the stored session and the cache, watched until the splash has handed over. The median
 * run by Performance is kept, as for the first screen.
 */
async function returningGuest(port, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneReturningGuest(port, url));
  return medianRun(runs);
}

async function oneReturningGuest(port, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    // A locator waits until the button shows and takes a tap (its screen may still be coming in,
    // or be built beside the splash during its wait).
    const tap = (text) =>
      page.locator(`::-p-text(${text})`).setVisibility('visible').setTimeout(30_000).click();
    await tap('Omitir');
    await page.waitForSelector('[data-route="WelcomeScreen"]', { timeout: 30_000 });
    await tap('Explorar como invitado');
    await page.waitForSelector('[data-route="DashboardScreen"] [data-view="HomeProductCard"]', {
      timeout: 30_000,
    });
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const flow = await startFlow(page, {
      flags: { onlyCategories: CATEGORIES, logLevel: 'error' },
    });
    await flow.navigate(`${url}/`, {
      name: 'Returning guest',
      flags: { disableStorageReset: true, pauseAfterLoadMs: PAST_THE_SPLASH_MS },
    });
    const { steps } = await flow.createFlowResult();
    const lhr = steps[0].lhr;
    // The measure must have watched the hand-over, not only the splash.
    if (!(await page.$('[data-route="DashboardScreen"] [data-view="HomeProductCard"]'))) {
      throw new Error('the returning guest did not reach the dashboard within the navigation');
    }
    await page.close();
    return lhr;
  } finally {
    await context.close();
    await browser.disconnect();
  }
}

export async function run(ctx) {
  const { chromiumExecutable } = await ctx.importTs('e2e/chromium.ts');
  const app = await startApp(ctx.root, ctx.distDir);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const first = await firstScreen(chrome.port, app.url);
    const returning = await returningGuest(chrome.port, app.url);
    const held = (lhr, category) => {
      const list = losses(lhr, category);
      return list === '' ? '' : `; lost on ${list}`;
    };
    const performanceRow = (name, result, target) => {
      const value = score(result.lhr, 'performance');
      return {
        name,
        value,
        unit: '/100',
        note: `${value >= target ? 'within' : 'UNDER'} ${target}; runs ${result.spread}; ${result.metrics}; ${result.speed}${held(result.lhr, 'performance')}`,
      };
    };
    const accessibilityRow = (name, result) => ({
      name,
      value: score(result.lhr, 'accessibility'),
      unit: '/100',
      note: held(result.lhr, 'accessibility').replace(/^; /, ''),
    });
    return [
      performanceRow(
        `Lighthouse Performance, first screen (mobile, median of ${RUNS})`,
        first,
        TARGETS.firstScreen,
      ),
      accessibilityRow('Lighthouse Accessibility, first screen', first),
      performanceRow(
        `Lighthouse Performance, dashboard as a returning guest's navigation (median of ${RUNS})`,
        returning,
        TARGETS.dashboard,
      ),
      accessibilityRow('Lighthouse Accessibility, dashboard (returning guest)', returning),
    ];
  } finally {
    chrome.kill();
    app.stop();
  }
}
