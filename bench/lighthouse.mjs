// Lighthouse 12 (mobile: phone screen, slow 4G and a 4x slower CPU, simulated), Performance and
// Accessibility, against `npm start` in Debian's Chromium: the first screen on a cold load, and
// the dashboard after the guest entry (the entry itself as a timespan, then the dashboard as a
// snapshot). Runs only here, never in `npm test`.
import { spawn } from 'node:child_process';
import { freePort } from '../scripts/freePort.mjs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const TARGET = 95;
// LH_RUNS sets how many runs of each page (cold load, guest entry) the median is taken from.
const RUNS = Number(process.env.LH_RUNS ?? 5);
const CATEGORIES = ['performance', 'accessibility'];

/** `npm start` on a free port, as a person would run it; resolves once it answers. */
async function startApp(root) {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 200; tries++) {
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
  runs.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const median = runs[Math.floor(runs.length / 2)];
  const metric = (id) => Math.round(median.audits[id]?.numericValue ?? Number.NaN);
  return {
    lhr: median,
    spread: runs.map((lhr) => score(lhr, 'performance')).join(', '),
    speed: machineSpeed(runs),
    metrics: `FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms`,
  };
}

/**
 * The guest entry from a cold start: onboarding skipped, "Explorar como invitado" tapped. Each
 * run in a fresh browser context (nothing stored, nothing cached); the median run by
 * Performance is kept, as for the first screen.
 */
async function dashboardAfterGuestEntry(port, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneGuestEntry(port, url));
  runs.sort((a, b) => score(a.entry, 'performance') - score(b.entry, 'performance'));
  const median = runs[Math.floor(runs.length / 2)];
  const tbt = Math.round(median.entry.audits['total-blocking-time']?.numericValue ?? Number.NaN);
  return {
    ...median,
    spread: runs.map((run) => score(run.entry, 'performance')).join(', '),
    speed: machineSpeed(runs.map((run) => run.entry)),
    metrics: `TBT ${tbt} ms`,
  };
}

async function oneGuestEntry(port, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const flow = await startFlow(page, {
      flags: { onlyCategories: CATEGORIES, logLevel: 'error' },
    });
    await page.goto(`${url}/`);
    const tap = async (text) => {
      const button = await page.waitForSelector(`::-p-text(${text})`, { timeout: 15_000 });
      await button.click();
    };
    await tap('Omitir');
    await page.waitForSelector('[data-route="WelcomeScreen"]', { timeout: 15_000 });
    await flow.startTimespan({ name: 'Guest entry' });
    await tap('Explorar como invitado');
    await page.waitForSelector('[data-route="DashboardScreen"] [data-view="HomeProductCard"]', {
      timeout: 15_000,
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'Dashboard' });
    const { steps } = await flow.createFlowResult();
    await page.close();
    return { entry: steps[0].lhr, dashboard: steps[1].lhr };
  } finally {
    await context.close();
    await browser.disconnect();
  }
}

export async function run(ctx) {
  const { chromiumExecutable } = await ctx.importTs('e2e/chromium.ts');
  const app = await startApp(ctx.root);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const first = await firstScreen(chrome.port, app.url);
    const flow = await dashboardAfterGuestEntry(chrome.port, app.url);
    const verdict = (value) => (value >= TARGET ? `within ${TARGET}` : `UNDER ${TARGET}`);
    const perfFirst = score(first.lhr, 'performance');
    const perfEntry = score(flow.entry, 'performance');
    const a11yFirst = score(first.lhr, 'accessibility');
    const a11yDashboard = score(flow.dashboard, 'accessibility');
    const held = (lhr, category) => {
      const list = losses(lhr, category);
      return list === '' ? '' : `; lost on ${list}`;
    };
    return [
      {
        name: `Lighthouse Performance, first screen (mobile, median of ${RUNS})`,
        value: perfFirst,
        unit: '/100',
        note: `${verdict(perfFirst)}; runs ${first.spread}; ${first.metrics}; ${first.speed}${held(first.lhr, 'performance')}`,
      },
      {
        name: 'Lighthouse Accessibility, first screen',
        value: a11yFirst,
        unit: '/100',
        note: held(first.lhr, 'accessibility').replace(/^; /, ''),
      },
      {
        name: `Lighthouse Performance, guest entry to the dashboard (timespan, median of ${RUNS})`,
        value: perfEntry,
        unit: '/100',
        note: `${verdict(perfEntry)}; runs ${flow.spread}; ${flow.metrics}; ${flow.speed}${held(flow.entry, 'performance')}`,
      },
      {
        name: 'Lighthouse Accessibility, dashboard after the guest entry (snapshot)',
        value: a11yDashboard,
        unit: '/100',
        note: held(flow.dashboard, 'accessibility').replace(/^; /, ''),
      },
    ];
  } finally {
    chrome.kill();
    app.stop();
  }
}
