// The first load: what the first frame shows, and a start without a connection once the app
// has been opened online.
import { expect, test } from './fixtures';
import { hooksReady, openApp, signIn } from './app';

test('the splash logo is painted within 500 ms of the navigation', async ({ page }) => {
  await page.goto('/');
  const { logo, contentful } = await page.evaluate(async () => {
    const entries = await new Promise<PerformanceEntryList>((resolve) =>
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries());
      }).observe({ type: 'element', buffered: true }),
    );
    const times = entries
      .filter((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'splash-logo')
      .map((e) => (e as PerformanceEntry & { renderTime: number }).renderTime);
    return {
      logo: Math.min(...times),
      contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    };
  });
  expect(logo).toBeLessThan(500);
  // Nothing contentful came before the logo: the first contentful paint is the logo's.
  expect(contentful).toBeDefined();
  expect(contentful).toBeLessThanOrEqual(logo);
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
    await page.reload();
    await hooksReady(page);
    const card = page.locator('[data-view="HomeProductCard"]').first();
    await expect(page.locator('[data-route="DashboardScreen"]')).toBeVisible({ timeout: 10_000 });
    await expect(card).toBeVisible();
    const title = await card.innerText();
    const picture = (of: typeof card) => of.locator('[data-network-image] img').first();
    await expect(picture(card)).toHaveJSProperty('complete', true);
    expect(
      await picture(card).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The worker has kept every file once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
    await expect(page.locator('[data-route="DashboardScreen"]')).toBeVisible({ timeout: 10_000 });
    const cached = page.locator('[data-view="HomeProductCard"]').first();
    await expect(cached).toContainText(title);
    // Its picture too, kept by the worker when it was first shown.
    await expect
      .poll(() => picture(cached).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
