// Time from navigation to the first screen painted, cold (a new browser context each run), in
// headless Chromium at a phone's size against the stand-in. The splash fades its content in, so
// the first contentful paint says more about the animation than about start-up: the row waits for
// the first route to be in the page and painted (two animation frames later).
const RUNS = 7;

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ ...ctx.phone });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
      await page.waitForSelector('[data-route]', { state: 'attached', timeout: 10_000 });
      const shown = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
          ),
      );
      times.push(shown);
    } finally {
      await context.close();
    }
  }
  return [
    {
      name: `First screen painted (median of ${RUNS})`,
      value: ctx.median(times),
      unit: 'ms',
      note: `min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}`,
    },
  ];
}
