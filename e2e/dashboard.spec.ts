import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './fixtures';

const MINUTE = 60_000;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await page.waitForFunction(() => window.__korviTest !== undefined);
}

/** A guest session of the stand-in, stored in the app as the guest entry stores it. */
async function seedGuest(
  page: Page,
  standIn: StandInClient,
  extra: Record<string, string> = {},
): Promise<void> {
  const session = (await standIn.control('session', { kind: 'guest' })) as {
    token: string;
    user: unknown;
  };
  await page.evaluate((values) => window.__korviTest?.seedPrefs(values), {
    token: session.token,
    userInformation: JSON.stringify(session.user),
    isLogin: true,
    checkStatus: 'guest',
    ...extra,
  });
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

test('the stored cart count shows at once; 150 active requests show "99+"', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await seedGuest(page, standIn, { cartCount: '3' });
  await standIn.fault({
    path: 'offers',
    delayMs: 3000,
    body: { status: true, message: 'ok', data: { items: [], last_page: 1, total_count: 150 } },
  });
  await page.evaluate(() => window.__korviTest?.openRoute('dashboardRoute', [0], 'replace'));

  const dashboard = page.locator('[data-route="DashboardScreen"]');
  await expect(dashboard).toBeVisible();
  await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveText('3');
  // The offers request has gone out and its reply is still on its way.
  await expect
    .poll(async () => (await standIn.requests('offers')).map((r) => r.status))
    .toEqual([null]);
  await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveText('3');
  await expect(tab(page, 'OFERTAS').getByTestId('badge')).toHaveCount(0);

  await expect(tab(page, 'OFERTAS').getByTestId('badge')).toHaveText('99+');
  const [request] = await standIn.requests('offers');
  expect(request?.json).toEqual({ type: 'Active', page: '1' });
  expect(request?.authorization).toMatch(/^Bearer <len \d+>$/);
});

test('20 minutes away send no offers request; the resume sends one, 300 s later one more', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await seedGuest(page, standIn);
  const now = await page.evaluate(() => Date.now());
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  const offersRequests = async () => (await standIn.requests('offers')).length;

  await page.evaluate(() => window.__korviTest?.openRoute('dashboardRoute', [0], 'replace'));
  await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(offersRequests).toBe(1);

  await setVisibility(page, 'hidden');
  await page.clock.runFor(20 * MINUTE);
  expect(await offersRequests()).toBe(1);

  await setVisibility(page, 'visible');
  await expect.poll(offersRequests).toBe(2);

  await page.clock.runFor(5 * MINUTE - 1000);
  expect(await offersRequests()).toBe(2);
  await page.clock.runFor(1000);
  await expect.poll(offersRequests).toBe(3);

  // Tapping the offers tab asks once more; the tab itself refreshes the count after its first
  // frame and its active list loads page 1. Only that tab's page is left.
  await tab(page, 'OFERTAS').click();
  await page.clock.runFor(100);
  await expect.poll(offersRequests).toBe(6);
  await expect(page.locator('[data-screen="OffersScreen"]')).toBeVisible();
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'OFERTAS' })).toBeVisible();
});
