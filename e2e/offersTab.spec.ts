import type { Page } from '@playwright/test';
import {
  animationsDone,
  expectToast,
  openApp,
  openRoute,
  reachEnd as reachEndOf,
  scrollAwayAndBack,
  standInSession,
  storeSession,
  tab,
  type StandInSession,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

test.use({ viewport: { width: 360, height: 780 }, screen: { width: 360, height: 780 } });

const cards = (page: Page) => page.locator('[data-offer-card]');
const list = (page: Page) => page.getByTestId('offer-list');
const footer = (page: Page) => page.locator('[data-view="more"]');
/**
 * Scoped to the OFERTAS tab, so a badge on another tab cannot match.
 */
const offersBadge = (page: Page) => tab(page, 'OFERTAS').getByTestId('badge');
const subTab = (page: Page, label: string) => page.locator(`[data-offers-tab="${label}"]`);
const reachEnd = (page: Page) => reachEndOf(page, list(page));

/**
 * The dashboard's offers tab, signed in as a fresh verified account with `active` active
 * requests made for it beforehand, or as the seeded account `userId`.
 */
async function openOffers(
  page: Page,
  standIn: StandInClient,
  active: number,
  { userId, beforeOpen }: { userId?: number; beforeOpen?: () => Promise<void> } = {},
): Promise<StandInSession> {
  const session = await standInSession(
    standIn,
    userId === undefined ? { kind: 'verified' } : { userId },
  );
  // Zero skips the call, which leaves the seeded account with just its own requests.
  if (active > 0) {
    await standIn.control('quote-requests', { user_id: session.user.id, count: active });
  }
  // The session goes into the page that openApp has loaded, and the dashboard route comes last, so
  // that it starts signed in.
  await openApp(page);
  await storeSession(page, session);
  // Runs right before the dashboard opens: going offline here leaves the app itself loaded but
  // makes the first list load fail.
  await beforeOpen?.();
  await openRoute(page, 'dashboardRoute', [1], 'replace');
  await expect(page.locator('[data-screen="OffersScreen"]')).toBeVisible();
  // Skipped with beforeOpen, where the first load may fail, and for a given account, whose count
  // does not follow from `active`. A first page holds at most 10: 25 requests give 10 cards, 2
  // give 2.
  if (userId === undefined && beforeOpen === undefined) {
    await expect(cards(page)).toHaveCount(Math.min(active, 10));
  }
  return session;
}

/** The "page" of every offers request the list sent for `type`, in order. */
async function pagesAsked(standIn: StandInClient, type = 'Active'): Promise<string[]> {
  return (await standIn.requests('offers'))
    .map((r) => r.json as { type?: string; page?: string })
    .filter((body) => body.type === type)
    .map((body) => String(body.page));
}

test('25 active requests load page 2, then 3, then nothing more; the badge shows the total', async ({
  page,
  standIn,
}) => {
  await openOffers(page, standIn, 25);
  await expect(footer(page)).toHaveCount(1);
  await expect(offersBadge(page)).toHaveText('25');
  await page.screenshot({ path: test.info().outputPath('offers-active-360.png') });

  await reachEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await expect(footer(page)).toHaveCount(0);

  await scrollAwayAndBack(list(page));
  const pages = await pagesAsked(standIn);
  // Page 1 is left out, so how often it was asked does not matter. Pages 2 and 3 must appear once
  // and in this order, even after the extra scrolling.
  expect(pages.filter((p) => p !== '1')).toEqual(['2', '3']);
  await expect(offersBadge(page)).toHaveText('25');
  await page.screenshot({ path: test.info().outputPath('offers-active-360-end.png') });
});

test('the active list sets the badge from total_count of a later page too', async ({
  page,
  standIn,
}) => {
  const session = await openOffers(page, standIn, 25);
  await expect(offersBadge(page)).toHaveText('25');

  // Five more arrive; page 2 tells the new total, with no counter refresh in between.
  await standIn.control('quote-requests', { user_id: session.user.id, count: 5 });
  // Cleared before the scroll, so the list below holds page 2 alone; a reload of page 1 that could
  // also have brought the new total would fail it.
  await standIn.clearRequests();
  await reachEnd(page);
  // 25 + 5 = 30, although no more than 20 cards have been asked for by now.
  await expect(offersBadge(page)).toHaveText('30');
  expect(await pagesAsked(standIn)).toEqual(['2']);
});

test('closing a screen opened over the list reloads its first page at the top', async ({
  page,
  standIn,
}) => {
  await openOffers(page, standIn, 25);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await standIn.clearRequests();

  // "push" keeps the dashboard beneath the new screen, so there is a list to come back to. The `!`
  // silences the compiler only: without the test hook on window this call throws.
  await page.evaluate(() =>
    window.__korviTest!.openRoute('notificationListRoute', [false], 'push'),
  );
  await expect(page.locator('[data-route="NotificationListScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  await expect(page.locator('[data-route="NotificationListScreen"]')).toHaveCount(0);
  // 20 cards were loaded before, so 10 proves a fresh start from page 1 and not a list that was
  // kept. The footer is back because 15 more remain.
  await expect(cards(page)).toHaveCount(10);
  await expect(footer(page)).toHaveCount(1);
  expect(await pagesAsked(standIn)).toEqual(['1']);
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('the empty accepted list leads to the active tab of a new dashboard', async ({
  page,
  standIn,
}) => {
  await openOffers(page, standIn, 2);

  await subTab(page, 'ACEPTADA').click();
  await expect(subTab(page, 'ACEPTADA')).toHaveAttribute('aria-selected', 'true');
  const empty = page.locator('[data-offer-list="Accepted"]');
  await expect(empty.getByText('No hay ofertas aceptadas')).toBeVisible();
  await expect(
    empty.getByText('Cuando aceptes ofertas de las ferreterías, aparecerán aquí'),
  ).toBeVisible();
  await expect(empty.getByText('Proceso de órdenes')).toBeVisible();
  // Only the page in view holds a list.
  await expect(page.locator('[data-offer-list]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('offers-accepted-empty-360.png') });
  await expectAccessible(page);

  await empty.getByRole('button', { name: 'Ver órdenes activas' }).click();
  // A new dashboard put on top of the old one would give a count of two.
  await expect(page.locator('[data-route="DashboardScreen"]')).toHaveCount(1);
  await expect(subTab(page, 'ACTIVA')).toHaveAttribute('aria-selected', 'true');
  // Anchored at the start alone, as a badge number may follow the label in the accessible name.
  await expect(page.getByRole('tab', { name: /^OFERTAS/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards(page)).toHaveCount(2);
});

test('offline at the first load ends on the empty state, whose "Actualizar" loads once online', async ({
  page,
  standIn,
  context,
}) => {
  await openOffers(page, standIn, 4, { beforeOpen: () => context.setOffline(true) });
  await expectToast(page, 'Sin conexión a Internet');
  const active = page.locator('[data-offer-list="Active"]');
  await expect(active.getByText('No hay órdenes activas')).toBeVisible();
  // The failed load must also end the loading state, not just show the empty text beside it.
  await expect(active.locator('[data-view="loading"]')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('offers-offline-360.png') });

  await context.setOffline(false);
  // The connectivity answer is kept for 30 s.
  await page.clock.fastForward(31_000);
  // Without the jump in time, the offline answer could still be in force at this click.
  await active.getByRole('button', { name: 'Actualizar' }).click();
  await expect(cards(page)).toHaveCount(4);
});

test('the seeded account shows its requests in each state', async ({ page, standIn }) => {
  await openOffers(page, standIn, 0, { userId: 1 });
  // The counts belong to the seed. The loop just reads, so no row changes what a later one finds.
  for (const [label, type, count] of [
    ['ACTIVA', 'Active', 4],
    ['ACEPTADA', 'Accepted', 2],
    ['CANCELADA', 'Cancelled', 2],
    ['COMPLETADA', 'Completed', 4],
  ] as const) {
    await subTab(page, label).click();
    // Going through the list's type ties the count to the tab just opened; cards left from the
    // previous tab cannot satisfy it, even where both counts are 2.
    await expect(page.locator(`[data-offer-list="${type}"] [data-offer-card]`)).toHaveCount(count);
    await expect(page.locator('[data-offer-list]')).toHaveCount(1);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`offers-${type}-seeded-360.png`) });
    await expectAccessible(page);
  }
});
