// Time from navigation to the first contentful paint, cold (a new browser context each run),
// in headless Chromium at a phone's size against the stand-in.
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
      const fcp = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const observer = new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) {
                observer.disconnect();
                resolve(entry.startTime);
              }
            });
            observer.observe({ type: 'paint', buffered: true });
            setTimeout(() => resolve(null), 10_000);
          }),
      );
      if (fcp === null) throw new Error('the page painted nothing within 10 s');
      times.push(fcp);
    } finally {
      await context.close();
    }
  }
  return [
    {
      name: `First contentful paint (median of ${RUNS})`,
      value: ctx.median(times),
      unit: 'ms',
      note: `min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}`,
    },
  ];
}
