import type { Page } from '@playwright/test';
import type { OpenRouteMode } from '../src/app/testHookTypes';
import { expectAccessible } from './a11y';
import {
  animationsDone,
  chooseTab,
  currentRoute,
  expectToast,
  openSignedIn,
  recordOpenedLinks,
  stack,
  toast,
} from './app';
import { expect, test, type StandInClient } from './fixtures';

test.use({ viewport: { width: 360, height: 780 }, screen: { width: 360, height: 780 } });

/** The seeded verified account and its requests. */
const USER_ID = 1;
const ACTIVE = 9; // ORD000109, four proposals
const ACCEPTED = 7; // ORD000107, store 2, not rated
const COMPLETED_UNRATED = 3; // ORD000103
const OTHER_USERS = 10; // ORD000110 belongs to user 4

const card = (page: Page, id: number) => page.locator(`[data-offer-card="${id}"]`);
const subTab = (page: Page, label: string) => page.locator(`[data-offers-tab="${label}"]`);

/** The seeded account's app with the route of `factory` opened. */
async function openAs(
  page: Page,
  standIn: StandInClient,
  factory: string,
  args: readonly unknown[],
  mode: OpenRouteMode,
) {
  await openSignedIn(page, standIn, { userId: USER_ID }, { factory, args, mode });
}

/**
 * The argument 1 selects the offers tab; the carousel tests pass 0 and land on the home content.
 */
async function openOffersTab(page: Page, standIn: StandInClient) {
  await openAs(page, standIn, 'dashboardRoute', [1], 'replace');
  await expect(page.locator('[data-screen="OffersScreen"]')).toBeVisible();
}

/**
 * Waits for the animations first, so the picture shows the settled screen. It is saved with the
 * test's output and compared with nothing here.
 */
async function shot(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-360.png`) });
}

test('cancelling an active request ends on the home tab and lists it as cancelled', async ({
  page,
  standIn,
}) => {
  await openOffersTab(page, standIn);
  await card(page, ACTIVE).getByRole('button', { name: 'Detalles de la orden' }).click();
  await expect(currentRoute(page, 'OfferActiveDetailsScreen')).toBeVisible();
  await expect(page.getByTestId('products-card')).toBeVisible();
  // Scoped to the detail route, so the same text on a screen beneath it cannot match.
  await expect(
    currentRoute(page, 'OfferActiveDetailsScreen').getByText('4 ofertas disponibles'),
  ).toBeVisible();
  await shot(page, 'active-detail');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Ver comentario' }).first().click();
  const note = page.getByRole('dialog', { name: 'Comentario del pedido' });
  await expect(note.getByText('Nota agregada por ti:')).toBeVisible();
  await shot(page, 'active-comment');
  await expectAccessible(page, { include: '[data-route="CommentDialog"] [aria-label]' });
  await note.getByRole('button', { name: 'Entendido' }).click();
  // The dialog must be gone before the next tap, or it could still cover the button.
  await expect(note).toHaveCount(0);

  // Role names match by substring unless exact is set; "Cancelar" would also fit a longer label
  // such as "Cancelar pedido".
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('¿Seguro que quieres cancelar este pedido?');
  await shot(page, 'active-cancel-warning');
  await expectAccessible(page, {
    include: '[data-route="CancelOrderWarningDialog"] [role="alertdialog"]',
  });
  // This does not finish the cancelling: a sheet asks a second time, and its "Sí" is the last tap
  // before the app goes home.
  await warning.getByRole('button', { name: 'Cancelar pedido' }).click();
  const sheet = page.locator('[data-route="CommonActionBottomSheet"]');
  await expect(sheet).toContainText('Cancelar pedido');
  await sheet.getByRole('button', { name: 'Sí' }).click();

  // Polled because the routes close some time after the tap. A stack of one also shows that the
  // detail, the warning and the sheet are all gone.
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
  await expect(page.getByRole('tab', { name: /^INICIO/ })).toHaveAttribute('aria-selected', 'true');
  const sent = await standIn.requests('cancel-order');
  // The id travels as text, 9 as "9", and the single entry shows that two confirmations still send
  // one request.
  expect(sent.map((r) => r.json)).toEqual([{ offer_id: String(ACTIVE) }]);

  await chooseTab(page, 'OFERTAS');
  await subTab(page, 'CANCELADA').click();
  await expect(card(page, ACTIVE)).toBeVisible();
  await card(page, ACTIVE).getByRole('button', { name: 'Detalles de la orden' }).click();
  // The same order now opens a different screen from the one it had while active.
  await expect(currentRoute(page, 'OfferCancelDetailScreen')).toBeVisible();
  await expect(page.getByTestId('status-strip')).toContainText('CANCELADA');
  // A locator that matches two elements fails a visibility check, so first() allows the order
  // number to appear more than once.
  await expect(
    currentRoute(page, 'OfferCancelDetailScreen').getByText('ORD000109').first(),
  ).toBeVisible();
  await shot(page, 'cancelled-detail');
  await expectAccessible(page);
});

test('the store card opens the phone, WhatsApp and mail links through the launcher', async ({
  page,
  standIn,
}) => {
  // Set up before the app opens, so the recorder is in place before a link can be tapped.
  const opened = await recordOpenedLinks(page);
  await openAs(page, standIn, 'acceptedOrderDetailRoute', [String(ACCEPTED)], 'aboveOpener');
  const store = page.getByTestId('store-card');
  await expect(store).toContainText('Ferretería Bella Vista');
  await shot(page, 'accepted-detail');
  await expectAccessible(page);

  // The button names are matched by a part of their text, so whatever else the label holds does
  // not matter.
  await store.getByRole('button', { name: /^Llamar/ }).click();
  await store.getByRole('button', { name: /Escribir por WhatsApp/ }).click();
  await store.getByRole('button', { name: /^Correo electrónico/ }).click();
  // The order follows the three taps. One phone number appears in two forms: with its plus sign
  // for the call, as bare digits for WhatsApp.
  await expect
    .poll(opened)
    .toEqual([
      'tel:+18095550102',
      'https://wa.me/18095550102',
      'mailto:ventas@ferrebellavista.test',
    ]);
  await expect(toast(page)).toHaveCount(0);
});

test('completing an accepted order rates it with its review and shows the rating after', async ({
  page,
  standIn,
}) => {
  await openOffersTab(page, standIn);
  await subTab(page, 'ACEPTADA').click();
  // The label depends on the state: "Ver detalles" on the accepted card, "Ver orden" on the same
  // card once completed.
  await card(page, ACCEPTED).getByRole('button', { name: 'Ver detalles' }).click();
  await expect(currentRoute(page, 'OfferAcceptDetailScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Marcar como completado' }).click();
  const sheet = page.locator('[data-route="CommonActionBottomSheet"]');
  await expect(sheet).toContainText('¿Estás seguro de finalizar la oferta aceptada?');
  await sheet.getByRole('button', { name: 'Sí' }).click();

  const dialog = page.locator('[data-route="StoreRatingDialog"]');
  await expect(dialog.getByText('Califica tu experiencia')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Omitir' })).toBeVisible();
  // Nothing typed yet: refused before anything is sent.
  await dialog.getByRole('button', { name: 'Enviar' }).click();
  await expectToast(page, 'Por favor, ingresa tu reseña.');
  // The spaces at both ends matter: the body checked below still holds them, so trimming before
  // sending would fail the test.
  await dialog.getByRole('textbox').fill('  Entrega puntual y buen trato  ');
  await shot(page, 'rating-after-complete');
  await expectAccessible(page, { include: '[data-route="StoreRatingDialog"] [data-variant]' });
  await dialog.getByRole('button', { name: 'Enviar' }).click();

  // The order leaves with true: the accepted list reloads without it.
  await expect(currentRoute(page, 'DashboardScreen')).toBeVisible();
  await expect(card(page, ACCEPTED)).toHaveCount(0);
  expect((await standIn.requests('mark-complete')).map((r) => r.json)).toEqual([
    { offer_id: String(ACCEPTED) },
  ]);
  // The single entry also proves that the refused empty try sent nothing. No star was touched, so
  // "3.0" is the rating the dialog starts with, sent as text with one decimal; provider 2 is the
  // order's store.
  expect((await standIn.requests('rate-now')).map((r) => r.json)).toEqual([
    {
      offer_id: String(ACCEPTED),
      provider_id: '2',
      rating: '3.0',
      comment: '  Entrega puntual y buen trato  ',
    },
  ]);

  await subTab(page, 'COMPLETADA').click();
  await card(page, ACCEPTED).getByRole('button', { name: 'Ver orden' }).click();
  await expect(currentRoute(page, 'OfferCompleteDetailScreen')).toBeVisible();
  const rating = page.getByTestId('rating-card');
  await expect(rating).toContainText('Tu calificación');
  await expect(rating).toContainText('Entrega puntual y buen trato');
  // Once a rating is stored, the screen offers no second one.
  await expect(page.getByRole('button', { name: 'Calificar' })).toHaveCount(0);
  await shot(page, 'completed-detail-rated');
  await expectAccessible(page);
});

test('a completed order opened to rate shows the dialog by itself; half stars are sent', async ({
  page,
  standIn,
}) => {
  // The `true` makes the dialog open without a tap. Opened this way it has no "Omitir", unlike the
  // dialog that follows completing an order.
  await openAs(
    page,
    standIn,
    'completedOrderDetailRoute',
    [String(COMPLETED_UNRATED), true],
    'aboveOpener',
  );
  const dialog = page.locator('[data-route="StoreRatingDialog"]');
  await expect(dialog.getByText('Califica tu experiencia')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Omitir' })).toHaveCount(0);
  const stars = dialog.getByRole('slider', { name: 'Calificación' });
  const fourth = dialog.locator('[data-star="4"]');
  const box = await fourth.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // before the coordinates are used.
  if (!box) throw new Error('no star');
  // The left half of the fourth star.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
  // A quarter of the width lies in the left half of star 4, so three full stars and a half make
  // 3.5.
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  await dialog.getByRole('textbox').fill('Bien');
  await shot(page, 'rating-completed');
  await dialog.getByRole('button', { name: 'Enviar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('rating-card')).toContainText('Bien');
  expect(
    (await standIn.requests('rate-now')).map((r) => (r.json as { rating: string }).rating),
  ).toEqual(['3.5']);
  await expectAccessible(page);
});

test('a refused detail reply shows its message as an error and the empty view', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'activeOrderDetailRoute', [String(OTHER_USERS)], 'aboveOpener');
  await expectToast(page, 'Error: Exception: No encontramos esa orden en tu cuenta.');
  await expect(page.getByText('No hay detalles disponibles')).toBeVisible();
  await expect(page.getByTestId('action-bar')).toHaveCount(0);
  await expectAccessible(page);
});

test('the home carousel tells of three new proposals once and hides when the poll fails', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'dashboardRoute', [0], 'replace');
  const section = page.getByTestId('active-orders');
  await expect(section).toBeVisible();
  // These figures include order 9 with its four proposals, so the first test's cancellation must
  // not carry over into this one.
  await expect(page.getByTestId('active-orders-status')).toHaveText(
    'Encontramos 7 ofertas para 3 de 4 órdenes',
  );
  await section.scrollIntoViewIfNeeded();
  await shot(page, 'home-active-orders');
  await expectAccessible(page, { include: '[data-testid="active-orders"]' });

  // Every snack bar text shown from now on, however short its time on screen.
  await page.evaluate(() => {
    // One array serves both sides: the observer pushes into the array that window holds, and
    // snacks() reads its contents out later.
    const seen: string[] = [];
    (window as { __snacks?: string[] }).__snacks = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          // The added node itself must carry the attribute; its descendants are not searched.
          if (node instanceof HTMLElement && node.matches('[data-snackbar]')) {
            seen.push(node.querySelector('p')?.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const snacks = () => page.evaluate(() => (window as { __snacks?: string[] }).__snacks ?? []);
  const summaries = async () => (await standIn.requests('offers-summary')).length;
  // Opening the dashboard has already asked for the summary, so the later checks count from here:
  // asked + 1, then asked + 2.
  const asked = await summaries();

  // Three proposals raise 7 to 10 and "3 de 4" to all four, so order 13 is the one that had none.
  for (let i = 0; i < 3; i++) await standIn.control('proposal', { offer_id: 13 });
  // A jump fires each timer due at most once: the poll, without every carousel step between.
  await page.clock.fastForward(300_000);
  await expect.poll(summaries).toBe(asked + 1);
  await expect(page.getByTestId('active-orders-status')).toHaveText(
    '¡Encontramos 10 ofertas para todas tus órdenes!',
  );
  // Three proposals found by one poll give one message, not three.
  await expect.poll(snacks).toEqual(['¡Nuevas ofertas disponibles!']);
  // The next poll finds nothing new: no second message.
  await page.clock.fastForward(300_000);
  await expect.poll(summaries).toBe(asked + 2);
  // Absence cannot be waited for, so a further second of page time gives a late message its chance
  // to appear.
  await page.clock.runFor(1_000);
  expect(await snacks()).toEqual(['¡Nuevas ofertas disponibles!']);

  // Set after the second poll has been counted, so the fault meets the third.
  await standIn.fault({ path: 'offers-summary', kind: 'html500' });
  await page.clock.fastForward(300_000);
  // The section goes away entirely and does not keep the last known figures.
  await expect(section).toHaveCount(0);
  await page.clock.runFor(1_000);
  // The failed poll is silent too: no error text joins the list.
  expect(await snacks()).toEqual(['¡Nuevas ofertas disponibles!']);
});

test('a tap on a carousel card opens its proposals and the summary is asked again after', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'dashboardRoute', [0], 'replace');
  const first = page.locator('[data-order-card]').first();
  await expect(first).toBeVisible();
  // Drops what the dashboard asked while loading, so the single summary request at the end belongs
  // to the time after the tap.
  await standIn.clearRequests();
  // Read before the tap, so the test need not know which order the carousel puts first.
  const id = await first.getAttribute('data-order-card');
  await first.getByRole('button').click();
  await expect(currentRoute(page, 'OfferActiveViewOffersListScreen')).toBeVisible();
  // With no request logged, at(0) gives undefined and the match fails. Further fields in the body
  // are allowed.
  expect((await standIn.requests('proposals')).at(0)?.json).toMatchObject({ offer_id: id });
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await expect(currentRoute(page, 'DashboardScreen')).toBeVisible();
  await expect.poll(async () => (await standIn.requests('offers-summary')).length).toBe(1);
});
