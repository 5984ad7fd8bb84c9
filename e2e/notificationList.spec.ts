import type { Page } from '@playwright/test';
import {
  animationsDone,
  expectToast,
  openSignedIn,
  reachEnd as reachEndOf,
  scrollAwayAndBack,
  toast,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/** The seeded verified account: 49 notifications, three pages of 20. */
const SEEDED_USER_ID = 1;

/**
 * Returns once the screen is visible, which does not mean that page 1 has come in; the tests wait
 * for the 20 cards themselves.
 */
async function openList(page: Page, standIn: StandInClient): Promise<void> {
  // The only page, as when a notification launched the app.
  await openSignedIn(
    page,
    standIn,
    { userId: SEEDED_USER_ID },
    { factory: 'notificationListRoute', args: [true], mode: 'replace' },
  );
  await expect(page.locator('[data-route="NotificationListScreen"]')).toBeVisible();
}

const cards = (page: Page) => page.locator('[data-notification-type]');
/**
 * Its presence is read as "more can follow": one while 20 of 49 cards are drawn, none at 49.
 */
const footer = (page: Page) => page.locator('[data-view="more"]');

async function pagesAsked(standIn: StandInClient): Promise<string[]> {
  const requests = await standIn.requests('notification-list');
  return requests.map((r) => {
    const body = r.json as { page?: unknown; type?: unknown };
    // String() turns a missing field into "undefined", so a body without a page shows up in the
    // comparison instead of throwing.
    return `${String(body.page)}/${String(body.type)}`;
  });
}

const reachEnd = (page: Page) => reachEndOf(page, page.getByTestId('notification-list'));

test('three pages load one by one as the end is reached, then nothing more', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByText('20 notificaciones')).toBeVisible();
  await expect(footer(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('notification-list-412.png') });
  await expectAccessible(page);

  await reachEnd(page);
  // Waiting for 20 + 20 = 40 keeps the two loads apart; the last page adds the remaining 9.
  await expect(cards(page)).toHaveCount(40);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(49);
  await expect(page.getByText('49 notificaciones')).toBeVisible();
  await expect(footer(page)).toHaveCount(0);

  await scrollAwayAndBack(page.getByTestId('notification-list'));
  expect(await pagesAsked(standIn)).toEqual(['1/User', '2/User', '3/User']);
  // Each card grows in over 300 ms plus 50 ms per position: the last ones take a while.
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('notification-list-412-end.png') });
});

test('a failed page 2 is asked again at the next reach of the end', async ({ page, standIn }) => {
  await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);
  // Set after page 1 has arrived, so the fault falls on page 2.
  await standIn.fault({ path: 'notification-list', kind: 'html500' });

  await reachEnd(page);
  await expect(toast(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await expect(footer(page)).toHaveCount(1);

  // Back up a little and down again: the same page is asked once more.
  await page.getByTestId('notification-list').evaluate((el) => el.scrollBy(0, -300));
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(40);
  expect(await pagesAsked(standIn)).toEqual(['1/User', '2/User', '2/User']);
  // Pairs by position with the pages above: the first try at page 2 took the fault, the second got
  // a normal reply, so one fault serves one request.
  const faults = (await standIn.requests('notification-list')).map((r) => r.fault);
  expect(faults).toEqual([null, 'html500', null]);
});

test('"Borrar todo", confirmed, empties the list', async ({ page, standIn }) => {
  await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);

  await page.getByRole('button', { name: 'Borrar todo' }).click();
  const dialog = page.locator('[data-route="ClearNotificationsDialog"]');
  await expect(dialog.getByText('¿Borrar todas las notificaciones?')).toBeVisible();
  await expect(
    dialog.getByText(
      '¿Estás seguro que deseas borrar todas las notificaciones? Esta acción no se puede deshacer.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notification-list-412-confirm.png') });
  // Limits the scan to the dialog and leaves out the list behind it.
  await expectAccessible(page, { include: '[data-route="ClearNotificationsDialog"]' });
  await dialog.getByRole('button', { name: 'Borrar todo' }).click();

  await expectToast(page, 'Notificaciones borradas exitosamente');
  await expect(page.getByText('No tienes notificaciones nuevas')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Borrar todo' })).toBeDisabled();
  expect(await standIn.requests('clear-all')).toHaveLength(1);
  // The second entry is page 1 asked again in the course of clearing.
  expect(await pagesAsked(standIn)).toEqual(['1/User', '1/User']);
  await page.screenshot({ path: test.info().outputPath('notification-list-412-empty.png') });
  await expectAccessible(page);
});
