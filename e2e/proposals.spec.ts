import type { Page } from '@playwright/test';
import {
  currentRoute,
  openApp,
  openRoute,
  pauseAhead,
  signIn,
  stack,
  type StandInSession,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/** The seeded verified account and three of its active requests. */
const USER_ID = 1;
const NO_PROPOSALS = 13; // ORD000113: nobody has answered yet
const FOUR_PROPOSALS = 9; // ORD000109: four stores, one out of its delivery radius
const ONE_PROPOSAL = 11; // ORD000111: one store quoted all four lines
/**
 * The detail screen must ask for this id, while accepting sends the id of the request itself (11),
 * so the two may not be mixed up.
 */
const PROPOSAL_OF_11 = 23;

const cards = (page: Page) => page.getByTestId('proposal-card');

/**
 * The proposals of `offerId`; with `stopped`, the clock is paused before the list opens, so its
 * timers start at a known time and move only when the test moves them.
 */
async function openList(
  page: Page,
  standIn: StandInClient,
  offerId: number,
  { stopped = false } = {},
) {
  await openApp(page);
  const session = await signIn(page, standIn, { userId: USER_ID });
  if (stopped) await pauseAhead(page);
  await openRoute(page, 'proposalListRoute', [String(offerId), 'OfferActive'], 'replace');
  // Returning only once the list is on top lets a test act on it straight away.
  await expect(currentRoute(page, 'OfferActiveViewOffersListScreen')).toBeVisible();
  return session;
}

async function api(standIn: StandInClient, session: StandInSession, path: string, body: object) {
  // Goes to the backend past the page, with the same session's token, so the answer does not
  // depend on anything the app has cached or drawn.
  const res = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify(body),
  });
  // The type is a cast, not a check. Its fields are optional, so callers reach the items with
  // `?.`, and a reply without them ends as undefined.
  return (await res.json()) as { status?: boolean; data?: { items?: { id?: number }[] } };
}

test('a request without proposals waits under the banner; a proposal shows after the minute', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openList(page, standIn, NO_PROPOSALS, { stopped: true });
  // The list's first frame, where its countdown starts.
  await page.clock.runFor(100);
  const banner = page.getByTestId('korvi-search');
  await expect(banner).toHaveAttribute('data-form', 'compact');
  await expect(page.getByText('Esperando ofertas inteligentes')).toBeVisible();
  await expect(page.getByText('ORD000113 • Esperando ofertas')).toBeVisible();
  await expect(banner.getByText('Buscando la mejor oferta')).toBeVisible();
  await page.clock.runFor(3000);
  // About 3 of the 60 seconds are gone. The countdown began somewhere within the first 100 ms, so
  // either 57 or 56 may show, depending on that frame and the rounding.
  await expect(page.getByTestId('search-countdown')).toHaveText(/57s|56s/);
  await page.screenshot({ path: test.info().outputPath('proposal-list-waiting-360.png') });

  // The next message comes in after 5 s.
  await page.clock.runFor(3000);
  // The clock has now moved 100 + 3000 + 3000 = 6100 ms, past the 5 s change of message.
  await expect(banner.getByText('En korvi ahorras hasta 30% más')).toBeVisible();

  // The proposal is made on the backend, behind the page's back. With the clock stopped the page
  // has no reason to ask again, so the list must still be empty below.
  const sent = (await standIn.control('proposal', { offer_id: NO_PROPOSALS })) as {
    proposal_id: number;
  };
  expect(sent.proposal_id).toBeGreaterThan(0);
  await expect(cards(page)).toHaveCount(0);
  // Counted before the clock moves on, so that the difference afterwards is what the passing
  // minute caused.
  const before = (await standIn.requests('proposals')).length;
  // 6100 + 54 000 = 60 100 ms: just past the minute, and far from a second one. That is why
  // exactly one more request is expected.
  await page.clock.runFor(54_000);
  await expect(page.getByText('Ferretería #1')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByText('1 oferta recibida').first()).toBeVisible();
  const asked = await standIn.requests('proposals');
  expect(asked.length).toBe(before + 1);
  expect(asked.at(-1)?.json).toEqual({ offer_id: String(NO_PROPOSALS), filter: '', page: '1' });
  await expect(page.getByTestId('korvi-search')).toHaveAttribute('data-form', 'full');
  // The new countdown started at most about 100 ms ago and the clock stands still again, so it
  // reads the full minute.
  await expect(page.getByTestId('search-countdown')).toHaveText('60s');
  await page.screenshot({ path: test.info().outputPath('proposal-list-arrived-360.png') });
});

test('"De menor a mayor" is asked of the backend and frames only the first card', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openList(page, standIn, FOUR_PROPOSALS);
  await expect(cards(page)).toHaveCount(4);
  // Absence is checked after the four cards are there; on a list still loading it would hold for
  // the wrong reason.
  await expect(page.locator('[data-frame="bestPrice"]')).toHaveCount(0);
  await expect(page.locator('[data-frame="outOfRadius"]')).toHaveCount(1);
  await expect(page.getByText(/Fuera del radio de entrega \(\+/)).toBeVisible();

  await page.getByRole('button', { name: 'Filtrar' }).click();
  await page.getByRole('menuitem', { name: 'De menor a mayor' }).click();
  await expect(cards(page)).toHaveCount(4);
  const last = (await standIn.requests('proposals')).at(-1);
  expect(last?.json).toEqual({
    offer_id: String(FOUR_PROPOSALS),
    filter: 'De menor a mayor',
    page: '1',
  });
  // This line says where the frame is, the next that there is no other. Neither alone would prove
  // that just the first card has it.
  await expect(cards(page).first()).toHaveAttribute('data-frame', 'bestPrice');
  await expect(page.locator('[data-frame="bestPrice"]')).toHaveCount(1);
  await expect(page.getByText('Mejor precio')).toHaveCount(1);
  await expect(page.getByTestId('filter-dot')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('proposal-list-cheapest-360.png') });
  await expectAccessible(page);

  // The same entry again turns sorting off.
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await page.getByRole('menuitem', { name: 'De menor a mayor' }).click();
  // Waiting for the label to go comes first: the last request is read once below, and must be the
  // one this second click caused.
  await expect(page.getByText('Mejor precio')).toHaveCount(0);
  await expect(page.getByTestId('filter-dot')).toHaveCount(0);
  expect((await standIn.requests('proposals')).at(-1)?.json).toMatchObject({ filter: '' });
});

test('accepting one line sends its id and the total, then the road ends on the dashboard', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  // The session is kept for the two direct questions to the backend at the end.
  const session = await openList(page, standIn, ONE_PROPOSAL);
  await cards(page).first().getByRole('button', { name: 'Ver detalles' }).click();
  await expect(currentRoute(page, 'OfferActiveViewOffersListDetailScreen')).toBeVisible();
  const detail = currentRoute(page, 'OfferActiveViewOffersListDetailScreen');
  await expect(detail.getByText('4 prod. cotizados')).toBeVisible();
  expect((await standIn.requests('proposal-detail')).at(-1)?.json).toEqual({
    proposal_id: String(PROPOSAL_OF_11),
  });

  // Keep line 111 (1050.20 at 18 %), drop the other three.
  for (const id of [110, 112, 113]) {
    await detail
      .locator(`[data-line="${id}"]`)
      .getByRole('button', { name: 'Incluido en la oferta' })
      .click();
  }
  await expect(detail.locator('[data-frame="selected"]')).toHaveCount(1);
  // 1050.20 plus 18 % of it, added exactly.
  const total = '1239.236';
  await expect(detail.getByText('Subtotal (1 seleccionados):')).toBeVisible();
  // 18 % of 1050.20 is 189.036, so the sum has three decimals. A total rounded to 1239.24 would
  // fail here, and the same string must arrive as `price` below.
  await expect(page.getByTestId('bottom-bar').getByText(` RD$ ${total}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('proposal-detail-one-line-360.png') });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Aceptar oferta' }).click();
  await expect(currentRoute(page, 'CommonActionBottomSheet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('proposal-accept-sheet-360.png') });
  await expectAccessible(page, { include: '[data-route="CommonActionBottomSheet"]' });
  await page.getByRole('button', { name: 'Sí' }).click();

  // The stack is read anew until it matches. A single entry means that the sheet, the detail and
  // the list have all gone, so going back cannot lead to a request already accepted.
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
  const accepted = (await standIn.requests('accept-offer')).at(-1)?.json;
  // The whole body is compared, so a dropped line left in `cart_ids` would fail. The store's id is
  // not fixed here, just its being a string.
  expect(accepted).toEqual({
    offer_id: String(ONE_PROPOSAL),
    provider_id: expect.any(String),
    price: total,
    cart_ids: ['111'],
  });
  // Both lists are asked: the request has to move, and being in the accepted one does not show
  // that it left the active one.
  const acceptedList = await api(standIn, session, 'offers', { type: 'Accepted', page: '1' });
  expect(acceptedList.data?.items?.map((o) => o.id)).toContain(ONE_PROPOSAL);
  const activeList = await api(standIn, session, 'offers', { type: 'Active', page: '1' });
  expect(activeList.data?.items?.map((o) => o.id)).not.toContain(ONE_PROPOSAL);
});
