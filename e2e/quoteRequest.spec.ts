/*
 * Takes a cart through the quote request form and checks the body that reaches the backend, or
 * that nothing is sent when the form or the account does not allow it. All tests but the empty
 * cart one start from `openCart`, which seeds the backend and then clears its record, so
 * `submitted` returns what the form itself sent. The steps in between come from `chooseAddress`
 * and `chooseDateAndTime`, which can call back into `shoot` while their sheet is open. Sending
 * ends in the success dialog, a toast or another screen, and each test waits for that before it
 * counts requests.
 */
import type { Page } from '@playwright/test';
import {
  animationsDone,
  currentRoute,
  expectToast,
  openApp,
  openRoute,
  readPrefs,
  signIn,
  stack,
  tab,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';
import { chooseAddress, chooseDateAndTime, openCart, sendButton } from './quoteSteps';

/** A screenshot of the sheet on top, and its accessibility check. */
const shoot = async (page: Page, name: string, route: string) => {
  // The picture and the check both need the sheet at rest: halfway through its entrance, its
  // position and colours would differ from run to run.
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-360.png`) });
  await expectAccessible(page, { include: `[data-route="${route}"]` });
};
/**
 * Binds the page, which leaves a function of the shape the shared steps call with a sheet's name
 * and route.
 */
const look = (page: Page) => (name: string, route: string) => shoot(page, name, route);

async function submitted(standIn: StandInClient) {
  // One entry for each recorded submission, so an empty array means that none was sent and a
  // length of two that one was sent twice.
  return (await standIn.requests('submit-for-offer')).map((r) => r.json);
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('delivery with an address, a date and a time sends exactly the request; home follows', async ({
    page,
    standIn,
  }) => {
    const seeded = await openCart(page, standIn, 'verified');
    await page.getByRole('button', { name: 'Entrega' }).click();
    await expect(page.getByText('Selecciona dirección de entrega o recogida:')).toBeVisible();
    // This tick is what turns `invoice` into 'Yes'; the pickup test leaves it alone and expects
    // 'No'.
    await page.getByRole('checkbox', { name: '¿Quieres factura de impuestos?' }).click();
    await chooseAddress(page, look(page));
    const date = await chooseDateAndTime(page, look(page));
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('request-form-360.png') });
    await expectAccessible(page);

    // The wait is set up before the click and awaited after it. Begun later, it could miss a quick
    // reply and hang until the timeout.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/submit-for-offer'));
    await sendButton(page).click();
    // The backend picks the id of the new request, so it is known only from this reply. It becomes
    // a string because the app sends ids that way.
    const offerId = String(((await (await reply).json()) as { offer: { id: number } }).offer.id);
    const dialog = currentRoute(page, 'SuccessDialog');
    await expect(dialog.getByText('Solicitud enviada exitosamente')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('request-sent-360.png') });
    await expectAccessible(page, { include: '[data-route="SuccessDialog"]' });
    // Comparing the whole list checks three things at once: one submission, no field too many, and
    // each value. The time goes out in 24-hour form although the form shows 1:07 PM.
    expect(await submitted(standIn)).toEqual([
      {
        cart_ids: seeded.cartIds.join(','),
        preference_type: 'Delivery',
        invoice: 'Yes',
        offer_date: date,
        offer_time: '13:07',
        address_id: seeded.addressId,
      },
    ]);

    await dialog.getByRole('button', { name: 'Volver al inicio' }).click();
    // The new request's proposals, with the home tab alone beneath them.
    await expect
      .poll(() => stack(page))
      .toEqual(['DashboardScreen', 'OfferActiveViewOffersListScreen']);
    const proposals = currentRoute(page, 'OfferActiveViewOffersListScreen');
    await expect(proposals.getByText('Esperando ofertas inteligentes')).toBeVisible();
    // Polled, because the waiting text can be on screen before the request is recorded.
    // `objectContaining` leaves the filter out of the comparison.
    await expect
      .poll(async () => (await standIn.requests('proposals')).map((r) => r.json))
      .toContainEqual(expect.objectContaining({ offer_id: offerId, page: '1' }));
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('request-proposals-360.png') });
    await proposals.getByLabel('Volver').click();
    await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
    await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveCount(0);
    // `openCart` stored a count of '2', so '0' shows that sending the request reset it.
    expect(await readPrefs(page, ['cartCount', 'hasCreatedFirstOrder'])).toEqual({
      cartCount: '0',
      hasCreatedFirstOrder: true,
    });
  });

  test('a double tap on "Enviar para ofertas" sends one request', async ({ page, standIn }) => {
    await openCart(page, standIn, 'verified');
    await page.getByRole('button', { name: 'Entrega' }).click();
    await chooseAddress(page);
    await chooseDateAndTime(page);
    // Two clicks with no wait between them, so the second lands before the first can have been
    // answered.
    await sendButton(page).dblclick();
    await expect(currentRoute(page, 'SuccessDialog')).toBeVisible();
    expect(await submitted(standIn)).toHaveLength(1);
  });

  test('the checks speak in order, first failure only', async ({ page, standIn }) => {
    await openCart(page, standIn, 'verified');
    // Address, date and time are all missing here, yet the toast names the address alone. With the
    // address chosen, the next press names the date and not the time.
    await sendButton(page).click();
    await expectToast(page, 'Por favor seleccione su dirección de partida');
    await chooseAddress(page);
    await sendButton(page).click();
    await expectToast(page, 'Por favor seleccione una fecha');
    expect(await submitted(standIn)).toEqual([]);
  });

  test('pickup with a granted position sends the coordinates', async ({
    page,
    context,
    standIn,
  }) => {
    // Permission and position are set before the cart opens, so they are ready whenever the form
    // asks for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    // No button for the kind of delivery is pressed in this test, so 'Pickup' below is also the
    // form's starting choice.
    await openCart(page, standIn, 'verified');
    await chooseAddress(page);
    await chooseDateAndTime(page);
    await sendButton(page).click();
    await expect(currentRoute(page, 'SuccessDialog')).toBeVisible();
    const [body] = await submitted(standIn);
    // The chosen address lies at 18.4735, -69.8846. Getting 18.4861, -69.9312 instead proves that
    // the device's position is sent, and as strings.
    expect(body).toMatchObject({
      preference_type: 'Pickup',
      invoice: 'No',
      latitude: '18.4861',
      longitude: '-69.9312',
    });
  });

  test('a guest sees the banner and goes to the welcome screen', async ({ page, standIn }) => {
    await openCart(page, standIn, 'guest');
    await expect(page.getByText('¡Navegando como invitado!')).toBeVisible();
    // A guest has no address to choose: the button carries this name instead, and opens the dialog
    // that explains why.
    await page.getByRole('button', { name: 'Direcciones no disponibles' }).click();
    const limited = currentRoute(page, 'GuestUpgradeDialog');
    await expect(
      limited.getByText('Solo usuarios registrados pueden gestionar direcciones'),
    ).toBeVisible();
    await animationsDone(page);
    await expectAccessible(page, { include: '[data-route="GuestUpgradeDialog"]' });
    await limited.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog must have finished closing, or it would still cover the form in the picture and
    // in the check of the whole page.
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('request-guest-360.png') });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Crear cuenta para enviar oferta' }).click();
    await expect(currentRoute(page, 'WelcomeScreen')).toBeVisible();
    expect(await submitted(standIn)).toEqual([]);
  });

  test('an unverified user is told and shown the e-mail verification', async ({
    page,
    standIn,
  }) => {
    await openCart(page, standIn, 'unverified');
    await page.getByRole('button', { name: 'Entrega' }).click();
    await chooseAddress(page);
    // The form is filled in completely, so that the account is the one thing left to refuse. With
    // a field missing, that field's toast could come first.
    await chooseDateAndTime(page);
    await sendButton(page).click();
    await expectToast(page, 'Verifica tu email para realizar pedidos');
    await expect(currentRoute(page, 'EmailVerificationScreen')).toBeVisible();
    expect(await submitted(standIn)).toEqual([]);
  });

  test('an empty cart shows its page', async ({ page, standIn }) => {
    // `openCart` would put two lines in the cart, so this test signs in and opens the cart tab
    // (index 2) by itself.
    await openApp(page);
    await signIn(page, standIn, { kind: 'verified' });
    await openRoute(page, 'dashboardRoute', [2], 'replace');
    await expect(page.getByText('¡Tu carrito está esperando por ti!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Categorías' })).toBeVisible();
    await animationsDone(page);
    // 40 above and below the top card, 30 between the others.
    const gaps = await page.locator('[data-view="EmptyCart"] section').evaluateAll((cards) => {
      // `slice(1)` shifts the index by one, so `boxes[i]` is the card before `b`: for the second
      // card `i` is 0, and its top is measured from the first card's bottom.
      const boxes = cards.map((c) => c.getBoundingClientRect());
      const column = cards[0]!.parentElement!.getBoundingClientRect();
      return [
        boxes[0]!.top - column.top,
        ...boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom)),
      ];
    });
    // Six numbers for six cards: the first is the space from the column's top to the first card,
    // the other five lie between neighbours.
    expect(gaps).toEqual([40, 40, 30, 30, 30, 30]);
    await page.screenshot({ path: test.info().outputPath('empty-cart-360.png') });
    await expectAccessible(page);
    // The view scrolls inside itself, so its own element is moved to the end; the second picture
    // then shows the cards below the fold.
    await page.locator('[data-view="EmptyCart"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: test.info().outputPath('empty-cart-360-end.png') });
  });
});
