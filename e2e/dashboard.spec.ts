import {
  chooseTab,
  holdCalls,
  openApp,
  openRoute,
  pauseAhead,
  setVisibility,
  signIn,
  tab,
} from './app';
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

const MINUTE = 60_000;

test('the stored cart count shows at once; 150 active requests show "99+"', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' }, { cartCount: '3' });
  // The home tab sets the cart count from its own cart reply; held back, the stored one shows.
  const cart = await holdCalls(page, 'user-cart');
  const offers = await holdCalls(page, 'offers');
  await standIn.fault({
    path: 'offers',
    body: { status: true, message: 'ok', data: { items: [], last_page: 1, total_count: 150 } },
  });
  await openRoute(page, 'dashboardRoute', [0], 'replace');

  const dashboard = page.locator('[data-route="DashboardScreen"]');
  await expect(dashboard).toBeVisible();
  await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveText('3');
  // The offers request has gone out and its reply is still on its way.
  await offers.arrived();
  await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveText('3');
  await expect(tab(page, 'OFERTAS').getByTestId('badge')).toHaveCount(0);

  await offers.release();
  await expect(tab(page, 'OFERTAS').getByTestId('badge')).toHaveText('99+');
  await expectAccessible(page);
  const [request] = await standIn.requests('offers');
  expect(request?.json).toEqual({ type: 'Active', page: '1' });
  expect(request?.authorization).toMatch(/^Bearer <len \d+>$/);
  await cart.release();
});

test('20 minutes away send no offers request; the resume sends one, 300 s later one more', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' });
  // Time moves only when the test says so, the dashboard's timers included.
  await pauseAhead(page);
  const offersRequests = async () => (await standIn.requests('offers')).length;

  await openRoute(page, 'dashboardRoute', [0], 'replace');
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

  // Opening the offers tab asks once: its active list's first page, which also brings the
  // count. Only that tab's page is left.
  await chooseTab(page, 'OFERTAS');
  await page.clock.runFor(100);
  await expect.poll(offersRequests).toBe(4);
  await page.clock.runFor(1000);
  expect(await offersRequests()).toBe(4);
  await expect(page.locator('[data-screen="OffersScreen"]')).toBeVisible();
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'OFERTAS' })).toBeVisible();
});
