// The home tab with 500 best sellers: from opening the dashboard until every card row can be
// scrolled to its end, and the page itself to its foot, no main-thread task may pass 50 ms.
// Long tasks are counted by Chromium's long-task observer. The 500 products come as the home
// reply, given by the stand-in's fault control, so the rest of the data stays the seed's.
import { join } from 'node:path';
import { ensureTestBuild, HOOKS_OUT_DIR as OUT_DIR } from './lib/roads.mjs';

const PRODUCTS = Number(process.env.BENCH_HOME_PRODUCTS ?? 500);
const BUDGET_MS = 50;
const RUNS = 3;

async function post(url, path, body, token) {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** The seed's home reply with its products repeated to `PRODUCTS`, each with an id of its own. */
async function homeWithProducts(url) {
  const home = await post(url, '/api/home', { user_id: '0', latitude: null, longitude: null });
  const seed = home.data.products;
  home.data.products = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...seed[i % seed.length],
    id: 10_000 + i,
    title: `${seed[i % seed.length].title} ${i + 1}`,
  }));
  return home;
}

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
}

/** A task the observer must see, so a count of 0 means there was none, not a deaf observer. */
async function probeObserver(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const until = performance.now() + 80;
          while (performance.now() < until);
          setTimeout(resolve, 100);
        }, 0),
      ),
  );
  const seen = await page.evaluate(() => window.__longTasks.splice(0).some((d) => d >= 80));
  if (!seen) throw new Error('the long-task observer did not see an 80 ms task');
}

async function scrollToEnd(page, selector, axis) {
  let lastMax = -1;
  for (let step = 0; step < 200; step++) {
    const done = await page.evaluate(
      ({ selector, axis }) => {
        const el = document.querySelector(selector);
        if (!el) return 0;
        const max =
          axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
        const now = axis === 'x' ? el.scrollLeft : el.scrollTop;
        const next = Math.min(max, now + (axis === 'x' ? el.clientWidth : el.clientHeight));
        if (axis === 'x') el.scrollLeft = next;
        else el.scrollTop = next;
        return next >= max ? max : -1;
      },
      { selector, axis },
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))));
    // At the end and nothing more was drawn in the meantime: the whole list is there.
    if (done !== -1 && done === lastMax) return;
    lastMax = done;
  }
}

export async function run(ctx) {
  ensureTestBuild(ctx.root);
  const { createStandIn } = await ctx.importTs('server/app.ts');
  const server = await createStandIn({ testMode: true, distDir: join(ctx.root, OUT_DIR) }).listen(
    0,
  );
  try {
    const url = server.url;
    await post(url, '/__test/fault', {
      path: 'home',
      body: await homeWithProducts(url),
      times: 50,
    });
    const browser = await ctx.browser();
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, ctx.phone, url));
    const longest = runs.map((r) => r.longest);
    const over = runs.map((r) => r.over);
    const median = ctx.median(longest);
    return [
      {
        name: `Home with ${PRODUCTS} products: longest task, render and scroll (median of ${RUNS})`,
        value: median,
        unit: 'ms',
        note: `${median > BUDGET_MS ? 'OVER' : 'within'} the ${BUDGET_MS} ms budget (0: no task reached it); tasks over it per run: ${over.join(', ')}; first card ${Math.round(ctx.median(runs.map((r) => r.firstCard)))} ms after opening; ${Math.min(...runs.map((r) => r.cards))} cards drawn once both rows were scrolled to their ends`,
      },
    ];
  } finally {
    await server.close();
  }
}

async function oneRun(browser, phone, url) {
  const session = await post(url, '/__test/session', { kind: 'verified' });
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__korviTest !== undefined);
    await page.evaluate((values) => window.__korviTest.seedPrefs(values), {
      token: session.token,
      userInformation: JSON.stringify(session.user),
      isLogin: true,
      checkStatus: 'verified',
      isShowOnboarding: false,
    });
    await page.evaluate(watchLongTasks);
    await probeObserver(page);
    const started = await page.evaluate(() => performance.now());
    await page.evaluate(() => window.__korviTest.openRoute('dashboardRoute', [0], 'replace'));
    await page.waitForSelector('[data-view="HomeProductCard"]', { timeout: 15_000 });
    const shown = await page.evaluate(() => performance.now());
    // Let the entrance and the cache write finish, then scroll everything to its end.
    await page.waitForTimeout(1500);
    await scrollToEnd(page, '[data-testid="home-scroll"]', 'y');
    for (const n of [1, 2]) {
      await scrollToEnd(page, `[data-testid="product-row"]:nth-of-type(${n + 1})`, 'x');
    }
    await scrollToEnd(page, '[data-testid="home-scroll"]', 'y');
    await page.waitForTimeout(300);
    const cards = await page.locator('[data-view="HomeProductCard"]').count();
    const tasks = await page.evaluate(() => window.__longTasks);
    return {
      longest: tasks.length === 0 ? 0 : Math.round(Math.max(...tasks)),
      over: tasks.filter((t) => t > BUDGET_MS).length,
      firstCard: shown - started,
      cards,
    };
  } finally {
    await context.close();
  }
}
