// The steps of a quote request from the cart tab, shared by the browser tests of its roads.
import type { Page } from '@playwright/test';
import { callApi, currentRoute, openApp, openRoute, signIn, type SessionKind } from './app';
import { expect, type StandInClient } from './fixtures';

/** Looks at a sheet on the way (a screenshot, an accessibility check): its name and route. */
export type Look = (name: string, route: string) => Promise<void>;

/**
 * Two products, matching the stored count of '2' and the two lines `openCart` waits for. Change
 * all three together.
 */
const PRODUCTS = ['1', '3'];
/**
 * Both what is sent to the backend and what `chooseAddress` looks for on screen, so the two cannot
 * drift apart.
 */
export const ADDRESS = {
  address_type: 'Casa',
  address: 'Calle El Conde 105, Zona Colonial, Santo Domingo',
  landmark: 'Frente al parque',
  latitude: '18.4735',
  longitude: '-69.8846',
};

/**
 * Ids are kept as strings, the form in which the app sends them, so tests can compare them
 * directly. `addressId` stays empty for a guest.
 */
export interface Seeded {
  cartIds: string[];
  addressId: string;
  token: string;
}

/** A fresh account of `kind` with two cart lines (and an address unless a guest), on the cart tab. */
export async function openCart(
  page: Page,
  standIn: StandInClient,
  kind: SessionKind,
): Promise<Seeded> {
  await openApp(page);
  // The lines are added past the app, which therefore cannot count them itself; the count is put
  // into its preferences at sign-in.
  const session = await signIn(page, standIn, { kind }, { cartCount: '2' });
  for (const id of PRODUCTS) {
    await callApi(standIn, session.token, 'add-to-cart', {
      product_id: id,
      quantity: '1',
      type: 'Add',
    });
  }
  let addressId = '';
  if (kind !== 'guest') {
    const added = await callApi(standIn, session.token, 'add-address', ADDRESS);
    addressId = String((added.data as { id: number }).id);
  }
  // The line ids are given out by the backend, so they are read back, in the order in which the
  // cart lists them.
  const cart = (await callApi(standIn, session.token, 'user-cart', {})) as {
    data: { products: { id: number }[] };
  };
  // After the seeding calls and before the cart tab opens: what is recorded from here on comes
  // from the app, and tests can count it.
  await standIn.clearRequests();
  await openRoute(page, 'dashboardRoute', [2], 'replace');
  await expect(page.locator('[data-line-id]')).toHaveCount(2);
  return {
    cartIds: cart.data.products.map((p) => String(p.id)),
    addressId,
    token: session.token,
  };
}

export const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar para ofertas' });

export async function chooseAddress(page: Page, look?: Look): Promise<void> {
  await page.getByRole('button', { name: 'Seleccionar/Agregar dirección' }).click();
  const sheet = currentRoute(page, 'SelectYourAddressBottomSheet');
  await expect(sheet.getByText(ADDRESS.address)).toBeVisible();
  await look?.('address-sheet', 'SelectYourAddressBottomSheet');
  // No address is tapped first, so this relies on the sheet having the account's single address
  // already selected.
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(`${ADDRESS.address}, ${ADDRESS.landmark}`)).toBeVisible();
}

/** Tomorrow by the "Mañana" chip, and 13:07 on the time wheels. */
export async function chooseDateAndTime(page: Page, look?: Look): Promise<string> {
  await page.getByRole('button', { name: 'Seleccionar fecha' }).click();
  const dateSheet = currentRoute(page, 'DateSelectorSheet');
  await dateSheet.getByRole('button', { name: 'Mañana' }).click();
  // Confirming waits until the chip is really pressed, or the sheet could close without tomorrow
  // as its date.
  await expect(dateSheet.getByRole('button', { name: 'Mañana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await look?.('date-sheet', 'DateSelectorSheet');
  await dateSheet.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('button', { name: 'Seleccionar hora' }).click();
  const timeSheet = currentRoute(page, 'TimeSelectorSheet');
  // The wheels take plain numbers ('7'), while the sheet shows them padded: 13:07.
  await timeSheet.getByLabel('Horas').selectOption('13');
  await timeSheet.getByLabel('Minutos').selectOption('7');
  await expect(timeSheet.getByLabel('Hora seleccionada')).toHaveText('13:07');
  await look?.('time-sheet', 'TimeSelectorSheet');
  await timeSheet.getByRole('button', { name: 'Confirmar' }).click();
  // The button now bears the chosen time in 12-hour form, which shows that the form took it over.
  await expect(page.getByRole('button', { name: '1:07 PM' })).toBeVisible();
  // Worked out in the page, so that it follows the page's clock and time zone, not those of the
  // test process. Local parts are used because `toISOString` would give the UTC day, which can be
  // another one. Months count from 0, hence the + 1: 5 January becomes month 01, day 05.
  return page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}
