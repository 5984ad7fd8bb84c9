// The first load: what the first frame shows, and a start without a connection once the app
// has been opened online.
import { expect, test } from './fixtures';
import { openApp, passSplash, reloadApp, signIn } from './app';

// How soon the logo comes is the bench's to measure: on a busy machine any number of
// milliseconds fails here for no fault of the app. What holds on any machine is the order.
test('the splash logo is the first thing the page paints', async ({ page }) => {
  await openApp(page);
  const { logo, contentful } = await page.evaluate(async () => {
    // The page's clock is the test's, so the paint times come from observers, not `performance`.
    const entries = (type: string) =>
      new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries());
        }).observe({ type, buffered: true }),
      );
    const logos = (await entries('element'))
      .map((e) => e as PerformanceEntry & { identifier: string; renderTime: number })
      .filter((e) => e.identifier === 'splash-logo');
    const paints = await entries('paint');
    return {
      logo: logos.map((e) => e.renderTime),
      contentful: paints.find((e) => e.name === 'first-contentful-paint')?.startTime,
    };
  });
  expect(logo.length).toBeGreaterThan(0);
  // Nothing contentful came before the logo: the first contentful paint is the logo's.
  expect(contentful).toBeDefined();
  expect(contentful).toBeLessThanOrEqual(Math.min(...logo));
  await expect(page.locator('[data-route="SplashScreen"] img[alt="korvi"]')).toBeVisible();
});

test.describe('without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit online, a reload opens the dashboard with the data it had', async ({
    page,
    context,
    standIn,
  }) => {
    await openApp(page);
    await signIn(page, standIn, { kind: 'guest' }, { isShowOnboarding: false });
    // The visit has installed the worker; the reload is the first page it serves.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await reloadApp(page);
    await passSplash(page);
    const card = page.locator('[data-view="HomeProductCard"]').first();
    await expect(page.locator('[data-route="DashboardScreen"]')).toBeVisible();
    await expect(card).toBeVisible();
    const title = (await card.textContent()) ?? '';
    const picture = (of: typeof card) => of.locator('[data-network-image] img').first();
    // A card on show has fetched its picture.
    await card.scrollIntoViewIfNeeded();
    await expect(picture(card)).toHaveJSProperty('complete', true);
    expect(
      await picture(card).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The worker has kept every file once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await reloadApp(page);
    await passSplash(page);
    await expect(page.locator('[data-route="DashboardScreen"]')).toBeVisible();
    const cached = page.locator('[data-view="HomeProductCard"]').first();
    await expect(cached).toContainText(title);
    // Its picture too, kept by the worker when it was first shown.
    await cached.scrollIntoViewIfNeeded();
    await expect
      .poll(() => picture(cached).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
