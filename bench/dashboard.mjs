// Time from navigation to the dashboard interactive, for a guest whose session is already
// stored: the start-up road (splash wait included) and, shown apart, how long the splash held.
// Seeding the session needs the test hooks, so this runs a build with them, kept apart from the
// browser tests' own so a test run cannot swap it out mid-measure. When the splash does not hand
// over to the dashboard by itself, the dashboard is opened through the hook as soon as it is
// there, and the note says so.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const RUNS = 7;
/** Longer than the splash's own wait plus its checks. */
const ROAD_TIMEOUT_MS = 8_000;

/** Where the build with the test hooks goes. */
export const OUT_DIR = join('node_modules', '.cache', 'korvi-bench-hooks');

export function ensureTestBuild(root) {
  const index = join(root, OUT_DIR, 'index.html');
  const built = join(root, 'dist', 'index.html');
  // bench.mjs has just made dist/ current; the hooks build must be at least as new.
  if (existsSync(index) && statSync(index).mtimeMs >= statSync(built).mtimeMs) return;
  const result = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
  if (result.status !== 0) throw new Error('the build with the test hooks failed');
}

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

async function seedGuest(page, url) {
  const reply = await fetch(`${url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'guest' }),
  });
  const session = await reply.json();
  await page.waitForFunction(() => window.__korviTest !== undefined);
  await page.evaluate((values) => window.__korviTest.seedPrefs(values), {
    token: session.token,
    userInformation: JSON.stringify(session.user),
    isLogin: true,
    checkStatus: 'guest',
    isShowOnboarding: false,
  });
}

/** One cold start with a stored guest session; `viaHook` opens the dashboard through the hook. */
async function oneRun(browser, phone, url, viaHook) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await seedGuest(page, url);
    await context.addInitScript(installMarks);
    // A cold start apart from the stored session: nothing of the app in the HTTP cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'commit' });
    if (viaHook) {
      await page.waitForFunction(() => window.__korviTest !== undefined, null, { polling: 'raf' });
      await page.evaluate(() => window.__korviTest.openRoute('dashboardRoute', [0], 'replace'));
    }
    const reached = await page
      .waitForFunction(() => window.__benchMarks?.interactive, null, { timeout: ROAD_TIMEOUT_MS })
      .then(() => true)
      .catch(() => false);
    if (!reached) return null;
    // Every tab once, as a person would: none of them may wait for a chunk.
    for (const tab of await page.locator('[data-route="DashboardScreen"] [role="tab"]').all()) {
      await tab.click();
    }
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => window.__benchMarks);
    marks.chunksAfter = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .length,
      marks.dashboard,
    );
    return marks;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  ensureTestBuild(ctx.root);
  const { createStandIn } = await ctx.importTs('server/app.ts');
  const server = await createStandIn({ testMode: true, distDir: join(ctx.root, OUT_DIR) }).listen(
    0,
  );
  try {
    const browser = await ctx.browser();
    // The road first; when it does not reach the dashboard by itself, every run takes the hook.
    const first = await oneRun(browser, ctx.phone, server.url, false);
    const road = first !== null;
    const runs = road ? [first] : [];
    while (runs.length < RUNS) {
      const marks = await oneRun(browser, ctx.phone, server.url, !road);
      if (marks === null) throw new Error('the dashboard did not become interactive');
      runs.push(marks);
    }
    const interactive = runs.map((r) => r.interactive);
    const splashHeld = runs.map((r) => r.dashboard - r.splash).filter(Number.isFinite);
    const spread = `min ${Math.round(Math.min(...interactive))}, max ${Math.round(Math.max(...interactive))}`;
    return [
      {
        name: `Navigation to dashboard interactive (guest, median of ${RUNS})`,
        value: ctx.median(interactive),
        unit: 'ms',
        note: road
          ? `start-up road, splash wait included; ${spread}`
          : `opened through the test hook: the start-up road does not reach the dashboard yet, so no splash wait is in it; ${spread}`,
      },
      {
        name: 'JS/CSS files fetched once the dashboard showed',
        value: Math.max(...runs.map((r) => r.chunksAfter)),
        unit: 'files',
        note: 'most in any run, tapping each of the four tabs; 0 means no tap waits on the network',
      },
      {
        name: '  of which the splash held the screen',
        value: road && splashHeld.length > 0 ? ctx.median(splashHeld) : Number.NaN,
        unit: 'ms',
        note: road ? 'splash painted to dashboard shown' : 'not measured: no start-up road yet',
      },
    ];
  } finally {
    await server.close();
  }
}
