// A reply lost after the backend did the work, and the user's tap again: the retry carries the
// same Idempotency-Key, the stand-in answers it with the first reply, and the app reports the
// one piece of work done.
import type { Locator, Page } from '@playwright/test';
import {
  animationsDone,
  callApi,
  currentRoute,
  drawnJpeg,
  openApp,
  openRoute,
  openSignedIn,
  signIn,
  stack,
  toast,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { chooseAddress, chooseDateAndTime, openCart, sendButton } from './quoteSteps';

test.use({
  viewport: { width: 360, height: 780 },
  screen: { width: 360, height: 780 },
  geolocation: { latitude: 18.4681, longitude: -69.9061 },
  permissions: ['geolocation'],
});

/** The seeded verified account and its requests. */
const USER_ID = 1;
const ACTIVE = '9';
const ACCEPTED = '7';
const COMPLETED_UNRATED = '3';
const PROPOSAL_OF_11 = '23';
const PASSWORD = 'Clave2026!';

interface Road {
  readonly name: string;
  /** The endpoint whose reply is lost. */
  readonly path: string;
  /** Opens the app and fills the form; gives the control the user taps to send. */
  open(page: Page, standIn: StandInClient): Promise<Locator>;
  /** After the retry: the app reports the work done, and it was done once. */
  reportsDone(page: Page, standIn: StandInClient): Promise<void>;
}

/** The seeded account on the dashboard, with `factory` opened over it. */
async function openOver(
  page: Page,
  standIn: StandInClient,
  factory: string,
  args: readonly unknown[],
): Promise<void> {
  await openSignedIn(
    page,
    standIn,
    { userId: USER_ID },
    { factory: 'dashboardRoute', args: [0], mode: 'replace' },
  );
  await openRoute(page, factory, args);
}

const sheetYes = (page: Page) =>
  currentRoute(page, 'CommonActionBottomSheet').getByRole('button', { name: 'Sí' });

let ownToken = '';

const ROADS: readonly Road[] = [
  {
    name: 'a product of the user own',
    path: 'user-add-product',
    async open(page, standIn) {
      await openSignedIn(
        page,
        standIn,
        { userId: USER_ID },
        { factory: 'dashboardRoute', args: [2], mode: 'replace' },
      );
      await page.getByText('+Agregar más').click();
      const sheet = currentRoute(page, 'AddYourProductBottomSheet');
      await expect(sheet.getByTestId('product-unit')).toBeVisible();
      await sheet.getByTestId('product-photo').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Seleccionar de la galería').click();
      const photo = await drawnJpeg(page);
      await (await chooser).setFiles({ name: 'tubo.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect(sheet.getByRole('img', { name: 'Imagen del producto' })).toBeVisible();
      await sheet.getByTestId('product-name').fill('Tubo de cobre');
      await sheet.getByTestId('product-unit').selectOption('2');
      await sheet.getByTestId('product-about').fill('Rígido, 3/4 de pulgada');
      return sheet.getByTestId('product-submit');
    },
    async reportsDone(page) {
      await expect(page.locator('[data-route="AddYourProductBottomSheet"]')).toHaveCount(0);
      await expect(page.locator('[data-line-id]').filter({ hasText: 'Tubo de cobre' })).toHaveCount(
        1,
      );
    },
  },
  {
    name: 'an address',
    path: 'add-address',
    async open(page, standIn) {
      await openApp(page);
      ownToken = (await signIn(page, standIn, { kind: 'verified' })).token;
      await openRoute(page, 'addressListRoute', [], 'replace');
      await page.getByRole('button', { name: 'Agregar nueva dirección' }).click();
      const form = currentRoute(page, 'AddAddressBottomSheet');
      await form.getByRole('button', { name: 'Ingresa la dirección' }).click();
      const map = currentRoute(page, 'GoogleMapScreen');
      await expect(map.getByText('Obteniendo ubicación...')).toHaveCount(0);
      await map.getByRole('button', { name: 'Enviar' }).click();
      await expect(form.getByRole('button', { name: /^Dirección: / })).toBeVisible();
      await form.getByLabel('Tipo de dirección').selectOption('Hogar');
      return form.getByRole('button', { name: 'Guardar' });
    },
    async reportsDone(page, standIn) {
      await expect(page.locator('[data-route="AddAddressBottomSheet"]')).toHaveCount(0);
      const list = currentRoute(page, 'ManageAddressScreen');
      await expect(list.locator('[data-address-id]')).toHaveCount(1);
      const kept = await callApi(standIn, ownToken, 'user-addresses', {});
      expect((kept.data as { items: unknown[] }).items).toHaveLength(1);
    },
  },
  {
    name: 'a quote request',
    path: 'submit-for-offer',
    async open(page, standIn) {
      ownToken = (await openCart(page, standIn, 'verified')).token;
      await page.getByRole('button', { name: 'Entrega' }).click();
      await chooseAddress(page);
      await chooseDateAndTime(page);
      return sendButton(page);
    },
    async reportsDone(page, standIn) {
      const dialog = currentRoute(page, 'SuccessDialog');
      await expect(dialog.getByText('Solicitud enviada exitosamente')).toBeVisible();
      const active = await callApi(standIn, ownToken, 'offers', { type: 'Active', page: '1' });
      expect((active.data as { items: unknown[] }).items).toHaveLength(1);
    },
  },
  {
    name: 'the acceptance of a proposal',
    path: 'accept-offer',
    async open(page, standIn) {
      await openOver(page, standIn, 'proposalDetailRoute', [PROPOSAL_OF_11, 'OfferActive']);
      await page.getByRole('button', { name: 'Aceptar oferta' }).click();
      return sheetYes(page);
    },
    async reportsDone(page) {
      await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
    },
  },
  {
    name: 'the cancellation of a request',
    path: 'cancel-order',
    async open(page, standIn) {
      await openOver(page, standIn, 'activeOrderDetailRoute', [ACTIVE]);
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar pedido' }).click();
      return sheetYes(page);
    },
    async reportsDone(page) {
      await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
    },
  },
  {
    name: 'the completion of an order',
    path: 'mark-complete',
    async open(page, standIn) {
      await openOver(page, standIn, 'acceptedOrderDetailRoute', [ACCEPTED]);
      await page.getByRole('button', { name: 'Marcar como completado' }).click();
      return sheetYes(page);
    },
    async reportsDone(page) {
      const dialog = currentRoute(page, 'StoreRatingDialog');
      await expect(dialog.getByText('Califica tu experiencia')).toBeVisible();
    },
  },
  {
    name: 'the rating of a store',
    path: 'rate-now',
    async open(page, standIn) {
      await openOver(page, standIn, 'completedOrderDetailRoute', [COMPLETED_UNRATED, true]);
      const dialog = currentRoute(page, 'StoreRatingDialog');
      await dialog.getByRole('textbox').fill('Entrega puntual');
      return dialog.getByRole('button', { name: 'Enviar' });
    },
    async reportsDone(page) {
      await expect(page.locator('[data-route="StoreRatingDialog"]')).toHaveCount(0);
      await expect(page.getByTestId('rating-card')).toContainText('Entrega puntual');
    },
  },
  {
    name: 'a password change',
    path: 'change-password',
    async open(page, standIn) {
      await openSignedIn(
        page,
        standIn,
        { kind: 'verified', email: 'ana.perdida@korvi.test', password: PASSWORD },
        { factory: 'dashboardRoute', args: [0], mode: 'replace' },
      );
      await openRoute(page, 'changePasswordRoute');
      await page.getByTestId('old-password').fill(PASSWORD);
      await page.getByTestId('new-password').fill('Nueva#2026');
      await page.getByTestId('confirm-password').fill('Nueva#2026');
      return page.getByTestId('change-password-submit');
    },
    async reportsDone(page) {
      const dialog = currentRoute(page, 'PasswordChangedDialog');
      await expect(dialog.getByText('¡Contraseña actualizada!')).toBeVisible();
    },
  },
];

for (const road of ROADS) {
  test(`${road.name}: the tap again after a lost reply is done once and reported done`, async ({
    page,
    standIn,
  }) => {
    const send = await road.open(page, standIn);
    await standIn.clearRequests();
    await standIn.fault({ path: road.path, kind: 'cutReply' });
    await send.click();
    // The reply could not be read: the app says the send failed.
    await expect(toast(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`${road.path}-lost-360.png`) });

    await send.click();
    await road.reportsDone(page, standIn);
    const sends = await standIn.requests(road.path);
    expect(sends.map((s) => s.fault)).toEqual(['cutReply', null]);
    const [first, retry] = sends.map((s) => s.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retry).toBe(first);
  });
}
