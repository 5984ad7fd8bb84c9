// The home tab with 500 best sellers on a slow phone (4x CPU): from the guest entry's tap until
// every card row has been scrolled to its end, and the page itself to its foot, the longest
// main-thread task, and how many passed 50 ms. Long tasks are counted by Chromium's long-task
// observer. The 500 products come as the home reply, given by a stand-in of this row's own with
// its fault control, so the rest of the data stays the seed's and no other row sees them.
// Production build.
import { writeFileSync } from 'node:fs';
import { machineSpeed, slowCpu, spread, summary } from './lib/roads.mjs';
import { mainThreadOf, markOf, tasksIn, TRACE_CATEGORIES, traceEventsOf } from './lib/trace.mjs';

const PRODUCTS = Number(process.env.BENCH_HOME_PRODUCTS ?? 500);
const BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5);
// BENCH_HOME_TRACE=prefix writes each run's trace of the tap up to the scrolling to
// `${prefix}-<run>.json` and of the scrolling to `${prefix}-<run>-scroll.json`, with the script's
// calls and a sampled JS profile in them (which slows the page).
const TRACE_TO = process.env.BENCH_HOME_TRACE;
const READ_CATEGORIES = [
  ...TRACE_CATEGORIES,
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-devtools.timeline.frame',
  ...(process.env.BENCH_HOME_TRACE_PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
];
let traced = 0;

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
      window.__longTasks.push({ at: entry.startTime, duration: entry.duration });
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
  const seen = await page.evaluate(() =>
    window.__longTasks.splice(0).some((task) => task.duration >= 80),
  );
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
  const { createStandIn } = await ctx.importTs('server/app.ts');
  const server = await createStandIn({ testMode: true, distDir: ctx.distDir }).listen(0);
  try {
    const url = server.url;
    await post(url, '/__test/fault', {
      path: 'home',
      body: await homeWithProducts(url),
      times: 50,
    });
    const browser = await ctx.browser();
    // One round first that is not counted: it pays for the browser's caches filling.
    await oneRun(browser, ctx.phone, url);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, ctx.phone, url));
    const longest = runs.map((r) => r.longest);
    const over = runs.map((r) => r.over);
    const median = ctx.median(longest);
    const of = (figure) => runs.map((r) => r[figure]);
    return [
      {
        name: `Home with ${PRODUCTS} products: longest task, render and scroll (4x CPU, median of ${RUNS})`,
        value: median,
        unit: 'ms',
        note: [
          `${median > BUDGET_MS ? 'OVER' : 'within'} ${BUDGET_MS} ms (0: no task reached it)`,
          `tasks over it per run: ${over.join(', ')}`,
          spread(longest),
          summary(
            'longest before the scrolling (render, entrance, cache save)',
            of('beforeScroll'),
            ctx.median,
          ),
          summary('the most CPU time one task took then', of('beforeScrollCpu'), ctx.median),
          summary('longest while scrolling', of('whileScrolling'), ctx.median),
          summary('machine speed probe', of('speed'), ctx.median),
          `first card ${Math.round(ctx.median(of('firstCard')))} ms after the guest entry's tap`,
          `${Math.min(...of('cards'))} cards built once both rows were scrolled to their ends (a row keeps those near its view)`,
        ].join('; '),
      },
    ];
  } finally {
    await server.close();
  }
}

const CARD_LINE = 'bench-home-card';
const SCROLL_LINE = 'bench-home-scroll';

// Runs in the page before the tap: when the first card enters the page, and 1.5 s later (the
// entrance and the cache write over), a user-timing mark and a console line each, so the bench
// learns both without running its own script in the page in the window it measures.
function watchHome({ cardLine, scrollLine, restMs }) {
  const say = (line) => {
    performance.mark(line);
    console.debug(`${line} ${performance.now()}`);
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-view="HomeProductCard"]')) return;
    observer.disconnect();
    say(cardLine);
    setTimeout(() => say(scrollLine), restMs);
  }).observe(document, { childList: true, subtree: true });
}

/** The time (ms from navigation) the page gives on its console line `line`. */
function saidAt(page, line) {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${line} `),
      timeout: 30_000,
    })
    .then((message) => Number(message.text().slice(line.length + 1)));
}

async function oneRun(browser, phone, url) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    const speed = await machineSpeed(page);
    await page.goto(`${url}/`);
    await page.getByText('Omitir', { exact: true }).click({ timeout: 30_000 });
    const entry = page.getByText('Explorar como invitado');
    await entry.waitFor({ timeout: 30_000 });
    // The driver's own scripts are made in the page now, and the tap is a plain pointer event at
    // the entry's place: none of the driver's work falls in the window measured.
    await page.locator('[data-view="HomeProductCard"]').count();
    await entry.click({ trial: true, timeout: 30_000 });
    const box = await entry.boundingBox();
    await slowCpu(context, page, CPU_SLOWDOWN);
    await page.evaluate(watchLongTasks);
    await probeObserver(page);
    await page.evaluate(watchHome, {
      cardLine: CARD_LINE,
      scrollLine: SCROLL_LINE,
      restMs: 1500,
    });
    await browser.startTracing(page, { categories: TRACE_TO ? READ_CATEGORIES : TRACE_CATEGORIES });
    const started = await page.evaluate(() => {
      performance.mark('bench-home-tap');
      return performance.now();
    });
    const cardSaid = saidAt(page, CARD_LINE);
    const scrollSaid = saidAt(page, SCROLL_LINE);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await cardSaid;
    const scrolled = await scrollSaid;
    const trace = await browser.stopTracing();
    if (TRACE_TO) writeFileSync(`${TRACE_TO}-${traced++}.json`, trace);
    const events = traceEventsOf(trace);
    const tap = markOf(events, 'bench-home-tap');
    const beforeScroll = tasksIn(
      events,
      mainThreadOf(events, tap.pid),
      tap.ts,
      markOf(events, SCROLL_LINE).ts,
    );
    if (TRACE_TO) await browser.startTracing(page, { categories: READ_CATEGORIES });
    await scrollToEnd(page, '[data-testid="home-scroll"]', 'y');
    for (const n of [1, 2]) {
      await scrollToEnd(page, `[data-testid="product-row"]:nth-of-type(${n + 1})`, 'x');
    }
    await scrollToEnd(page, '[data-testid="home-scroll"]', 'y');
    await page.waitForTimeout(300);
    if (TRACE_TO) {
      writeFileSync(`${TRACE_TO}-${traced - 1}-scroll.json`, await browser.stopTracing());
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    const cards = await page.locator('[data-view="HomeProductCard"]').count();
    const longest = (list) => Math.round(Math.max(0, ...list.map((task) => task.duration)));
    return {
      longest: longest(tasks),
      // The render, the entrance and the cache save; then the scrolling.
      beforeScroll: longest(tasks.filter((task) => task.at < scrolled)),
      beforeScrollCpu: beforeScroll.longestCpu,
      whileScrolling: longest(tasks.filter((task) => task.at >= scrolled)),
      speed,
      over: tasks.filter((task) => task.duration > BUDGET_MS).length,
      firstCard: shown - started,
      cards,
    };
  } finally {
    await context.close();
  }
}
