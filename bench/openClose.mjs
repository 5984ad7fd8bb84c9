// Opening and closing screens leaves nothing behind: a returning guest on the home opens a
// category from its grid and closes it with its back button, many times over, then a product
// from the best sellers the same way. The page's DOM nodes and event listeners are Chromium's own
// counters, each taken after a forced garbage collection once the dashboard is back on top; the
// last round is compared with the first (target: within 5 %). The rounds start once the page's
// start-up has put its files away (see startUpSettled). Production build.
import { enterAsGuest } from './lib/roads.mjs';

const ROUNDS = Number(process.env.BENCH_OPEN_CLOSE_ROUNDS ?? 50);
const TOLERANCE = 0.05;

const ROADS = [
  {
    name: 'category',
    opener: '[data-route="DashboardScreen"] [data-testid="category-cell"]',
    route: 'CategoryDetailsScreen',
    content: '[data-view="ModernProductCard"]',
    back: 'Volver',
  },
  {
    name: 'product',
    opener: '[data-route="DashboardScreen"] [data-view="HomeProductCard"]',
    route: 'ProductDetailsScreen',
    content: 'h2:text-matches(".")',
    back: 'Atrás',
  },
];

/**
 * The page's live DOM nodes and listeners once nothing unreachable is left, and before that
 * collection (what a count without one sees: garbage not yet collected).
 */
async function domCounters(cdp) {
  const unforced = await cdp.send('Memory.getDOMCounters');
  // Twice: a first collection may only release what a second one then frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return {
    nodes,
    listeners: jsEventListeners,
    unforced: { nodes: unforced.nodes, listeners: unforced.jsEventListeners },
  };
}

/**
 * Waits until the page has dealt with index.html's list of the files its first screen does not
 * use: an inert template of some 250 links that stays in the page until the offline worker's
 * install has ended, and is then dropped, or fetched a few links at a time where no worker keeps
 * the files. That install runs on past the guest entry when the machine is slow; counted while
 * it runs, the list would read as nodes the first round left behind, gone by the last.
 */
async function startUpSettled(page, listId) {
  // Asked with plain evaluations: a waitForFunction would add the driver's own script, and its
  // listeners, to the page's counters.
  const settled = () =>
    page.evaluate(
      (id) =>
        document.getElementById(id) === null &&
        document.head.querySelector('link[rel="prefetch"]') === null,
      listId,
    );
  const deadline = Date.now() + 120_000;
  while (!(await settled())) {
    if (Date.now() > deadline) throw new Error('the page still holds its list of later files');
    await page.waitForTimeout(100);
  }
}

/** One open and close of `road`'s screen, until the dashboard is the top again. */
async function openAndClose(page, road) {
  const screen = page.locator(`[data-route="${road.route}"][data-route-current="true"]`);
  await page.locator(road.opener).first().click();
  await screen.locator(road.content).first().waitFor({ timeout: 30_000 });
  await screen.getByRole('button', { name: road.back, exact: true }).first().click();
  await page.locator(`[data-route="${road.route}"]`).waitFor({ state: 'detached' });
  await page
    .locator('[data-route="DashboardScreen"][data-route-current="true"]')
    .waitFor({ timeout: 30_000 });
}

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const { LATER_FILES_ID } = await ctx.importTs('scripts/shippedPage.ts');
  const browser = await ctx.browser();
  const context = await browser.newContext({ ...ctx.phone });
  const rows = [];
  try {
    const page = await context.newPage();
    await enterAsGuest(page, url);
    await startUpSettled(page, LATER_FILES_ID);
    const cdp = await context.newCDPSession(page);
    for (const road of ROADS) {
      const counts = [];
      for (let round = 0; round < ROUNDS; round++) {
        await openAndClose(page, road);
        if (round === 0 || round === ROUNDS - 1) counts.push(await domCounters(cdp));
      }
      const [first, last] = [counts[0], counts.at(-1)];
      for (const kind of ['nodes', 'listeners']) {
        const growth = (last[kind] - first[kind]) / first[kind];
        rows.push({
          name: `${road.name === 'category' ? 'Category' : 'Product'} opened and closed ${ROUNDS} times: ${kind === 'nodes' ? 'DOM nodes' : 'listeners'}`,
          value: last[kind],
          unit: kind,
          note: `after the first round ${first[kind]} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %); ${Math.abs(growth) <= TOLERANCE ? 'within' : 'OVER'} 5 %; counted after a forced collection (${last.unforced[kind]} before it)`,
        });
      }
    }
  } finally {
    await context.close();
  }
  return rows;
}
