// The first paints, cold (a new browser context each run), in headless Chromium at a phone's
// size against the stand-in, on the production build: the browser's first contentful paint and
// index.html's splash logo (drawn before any script), then the app itself: its splash route
// drawn, its own logo painted, and the screen the splash hands over to drawn. Also which element
// was the largest paint up to that hand-over: it should stay index.html's logo, which the app's
// identical logo never outgrows.
import { HAND_OFF_MARK, handOff, spread, watchHandOff } from './lib/roads.mjs';

const RUNS = 7;

/** Runs in the page: the element-timing and largest-paint entries so far. */
function paintEntries() {
  const read = (type) =>
    new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries());
      }).observe({ type, buffered: true });
      // A type with no entry yet never calls back.
      setTimeout(() => resolve([]), 200);
    });
  return Promise.all([read('element'), read('largest-contentful-paint')]).then(
    ([elements, largest]) => ({
      elements: elements.map((e) => ({ id: e.identifier, at: e.renderTime || e.loadTime })),
      largest: largest.map((e) => ({ id: e.id, at: e.startTime, size: e.size })),
    }),
  );
}

/** Two frames from now, as a time since navigation: the frame showing what is there is drawn. */
const drawn = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ ...ctx.phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchHandOff, HAND_OFF_MARK);
      await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
      await page.waitForSelector('[data-route]', { state: 'attached', timeout: 15_000 });
      const route = await page.evaluate(drawn);
      const { at: handedOver } = await handOff(page);
      const next = await page.evaluate(drawn);
      const { elements, largest } = await page.evaluate(paintEntries);
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      const first = (id) => Math.min(...elements.filter((e) => e.id === id).map((e) => e.at));
      const beforeHandOff = largest.filter((e) => e.at < handedOver).at(-1);
      runs.push({
        fcp,
        bootLogo: first('splash-logo'),
        appLogo: first('app-splash-logo'),
        route,
        next,
        largestAt: beforeHandOff?.at ?? Number.NaN,
        largestIsBoot: beforeHandOff?.id === 'boot-splash-logo',
      });
    } finally {
      await context.close();
    }
  }
  const row = (name, key, note) => {
    const values = runs.map((r) => r[key]);
    return {
      name: `${name} (median of ${RUNS})`,
      value: ctx.median(values),
      unit: 'ms',
      note: `${note}; ${spread(values)}`,
    };
  };
  const bootLargest = runs.filter((r) => r.largestIsBoot).length;
  return [
    row('First contentful paint', 'fcp', "index.html's splash"),
    row("index.html's splash logo painted", 'bootLogo', 'its element-timing entry'),
    row("App's splash drawn", 'route', 'the splash route in the page, after the start-up sequence'),
    row("App's splash logo painted", 'appLogo', 'its element-timing entry'),
    row(
      'Screen after the splash drawn',
      'next',
      'new user: the onboarding; start-up, the 3000 ms wait and the decision included',
    ),
    {
      ...row('Largest paint up to the hand-over', 'largestAt', 'its time'),
      note: `index.html's logo in ${bootLargest} of ${RUNS} runs; ${spread(runs.map((r) => r.largestAt))}`,
    },
  ];
}
