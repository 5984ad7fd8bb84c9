// Time from navigation to the first screen, cold (a new browser context each run), in headless
// Chromium at a phone's size against the stand-in: the browser's first contentful paint, the
// splash logo's own paint entry (element timing), and the app's first route in the page and
// painted (two animation frames later).
const RUNS = 7;

/** The splash logo's element-timing entries, earliest first. */
function logoPaints() {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      resolve(
        list
          .getEntries()
          .filter((e) => e.identifier === 'splash-logo')
          .map((e) => e.renderTime || e.loadTime)
          .sort((a, b) => a - b),
      );
    }).observe({ type: 'element', buffered: true });
  });
}

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  const fcp = [];
  const logo = [];
  const route = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ ...ctx.phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
      await page.waitForSelector('[data-route]', { state: 'attached', timeout: 10_000 });
      route.push(
        await page.evaluate(
          () =>
            new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
            ),
        ),
      );
      fcp.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      logo.push((await page.evaluate(logoPaints))[0] ?? Number.NaN);
    } finally {
      await context.close();
    }
  }
  const spread = (times) =>
    `min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}`;
  return [
    {
      name: `First contentful paint (median of ${RUNS})`,
      value: ctx.median(fcp),
      unit: 'ms',
      note: spread(fcp),
    },
    {
      name: `Splash logo painted (median of ${RUNS})`,
      value: ctx.median(logo),
      unit: 'ms',
      note: `its paint timing entry; ${spread(logo)}`,
    },
    {
      name: `First screen painted (median of ${RUNS})`,
      value: ctx.median(route),
      unit: 'ms',
      note: `the app's splash route drawn; ${spread(route)}`,
    },
  ];
}
