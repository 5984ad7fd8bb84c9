// The dashboard as a returning guest reaches it: in a fresh browser, the guest entry walked once
// (onboarding skipped, "Explorar como invitado"), then a new navigation to the app, which starts
// with the stored session and the files the first visit left in the cache and the service
// worker. Timed from that navigation until the dashboard takes taps, splash wait included, on
// the production build against the stand-in.
import { enterAsGuest, runsOf, spread } from './lib/roads.mjs';

const RUNS = 7;
/** Longer than the start-up, the splash's own wait and its checks. */
const ROAD_TIMEOUT_MS = 15_000;

// Runs in the page before the app: notes, against navigation start, the first frame showing
// the splash, the first showing the dashboard, and the first where its tab bar takes taps.
function installMarks() {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.getBoundingClientRect().height > 0;
  };
  const frame = () => {
    const t = performance.now();
    if (marks.splash === undefined && visible('[data-route="SplashScreen"] img')) marks.splash = t;
    if (marks.dashboard === undefined && visible('[data-route="DashboardScreen"]')) {
      marks.dashboard = t;
    }
    const tab = document.querySelector(
      '[data-route="DashboardScreen"][data-route-current="true"] [role="tab"][aria-selected="true"]',
    );
    if (marks.interactive === undefined && tab !== null && !tab.closest('[inert]')) {
      // The frame that shows it has been drawn and the main thread is free for a tap.
      requestAnimationFrame(() => setTimeout(() => (marks.interactive = performance.now()), 0));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One returning guest: the entry, then the navigation that is measured. */
async function oneRun(browser, phone, url) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await enterAsGuest(page, url);
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await context.addInitScript(installMarks);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.interactive, null, {
      timeout: ROAD_TIMEOUT_MS,
    });
    // Every tab once, as a person would: none of them may wait on the network for a file.
    for (const tab of await page.locator('[data-route="DashboardScreen"] [role="tab"]').all()) {
      await tab.click();
    }
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => window.__benchMarks);
    marks.fetchedAfter = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .filter((e) => e.transferSize > 0).length,
      marks.dashboard,
    );
    return marks;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const runs = await runsOf(ctx, RUNS, oneRun);
  const interactive = runs.map((r) => r.interactive);
  const splashHeld = runs.map((r) => r.dashboard - r.splash).filter(Number.isFinite);
  return [
    {
      name: `Navigation to dashboard interactive (returning guest, median of ${RUNS})`,
      value: ctx.median(interactive),
      unit: 'ms',
      note: `production build; start-up and splash wait included; ${spread(interactive)}`,
    },
    {
      name: '  of which the splash held the screen',
      value: ctx.median(splashHeld),
      unit: 'ms',
      note: "the app's splash painted to the dashboard shown (its wait is 3000 ms)",
    },
    {
      name: 'JS/CSS files fetched from the network once the dashboard showed',
      value: Math.max(...runs.map((r) => r.fetchedAfter)),
      unit: 'files',
      note: 'most in any run, tapping each of the four tabs; 0 means no tap waits on the network',
    },
  ];
}
