import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';
import {
  animationsDone,
  leaveSplash,
  openApp,
  openRoute,
  seedPrefs,
  signIn,
  type StandInSession,
} from './app';

/** The seeded verified account; its cart is cut down to the three lines below. */
const USER_ID = 1;
const ONE_LEFT = 61; // catalogue, set to quantity 1
const TWO_LEFT = 65; // catalogue, quantity 2
const OWN_LINE = 67; // the user's own product
const DROPPED = [62, 63, 64, 66, 68];

async function api(standIn: StandInClient, token: string, path: string, body: object) {
  const res = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(((await res.json()) as { status?: boolean }).status).toBe(true);
}

async function signedIn(page: Page, standIn: StandInClient): Promise<StandInSession> {
  await openApp(page);
  return signIn(page, standIn, { userId: USER_ID });
}

/** Two catalogue lines (quantities 1 and 2) and one own line, on the dashboard's cart tab. */
async function openCart(page: Page, standIn: StandInClient): Promise<void> {
  const session = await signedIn(page, standIn);
  for (const id of DROPPED) await api(standIn, session.token, 'delete-product', { cart_id: id });
  await api(standIn, session.token, 'update-quantity', {
    cart_id: String(ONE_LEFT),
    quantity: '1',
    type: 'Remove',
  });
  await standIn.clearRequests();
  await seedPrefs(page, { cartCount: '3' });
  await openRoute(page, 'dashboardRoute', [2], 'replace');
  await expect(cards(page)).toHaveCount(3);
}

const cards = (page: Page) => page.locator('[data-line-id]');
const card = (page: Page, id: number) => page.locator(`[data-line-id="${id}"]`);
const badge = (page: Page) => page.getByRole('tab', { name: /^CARRITO/ }).getByTestId('badge');
const sheet = (page: Page) => page.locator('[data-route="CommonActionBottomSheet"]');

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('two catalogue lines and one own line: "Total: 3  artículos" and the divider', async ({
    page,
    standIn,
  }) => {
    await openCart(page, standIn);
    const screen = page.locator('[data-screen="ViewCartScreen"]');
    await expect(screen.getByText('Total: 3  artículos', { exact: true }).first()).toBeVisible();
    await expect(screen.getByText('3 artículos en tu carrito', { exact: true })).toBeVisible();
    const divider = screen.getByRole('separator');
    await expect(divider).toHaveText('Agregados manualmente');
    // The divider stands between the two groups.
    const order = await page
      .locator('[data-line-id], [role="separator"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-line-id') ?? 'divider'));
    expect(order).toEqual([String(ONE_LEFT), String(TWO_LEFT), 'divider', String(OWN_LINE)]);
    await expect(badge(page)).toHaveText('3');
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('cart-360.png') });
    await page.screenshot({ path: test.info().outputPath('cart-360-full.png'), fullPage: true });
    await expectAccessible(page);

    // A tap where the card says so (the middle of the card is the controls' touch area).
    await card(page, OWN_LINE).getByText('Toca para ver detalles completos').click();
    await expect(page.getByText('Detalles del Producto')).toBeVisible();
    // 90 % of the width, its own 5 % margins at the sides.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const details = (await page.locator('[data-view="ProductDetailsDialog"]').boundingBox())!;
    expect([details.x, details.width]).toEqual([18, 324]);
    await page.screenshot({ path: test.info().outputPath('cart-360-details.png') });
    await expectAccessible(page, { include: '[data-route-current="true"]' });
    await page.getByRole('button', { name: 'Cerrar' }).click();

    await card(page, TWO_LEFT).getByRole('button', { name: 'Duplicar' }).click();
    await expect(sheet(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('cart-360-sheet.png') });
    await expectAccessible(page, { include: '[data-route="CommonActionBottomSheet"]' });
    await sheet(page).getByRole('button', { name: 'No' }).click();

    await card(page, ONE_LEFT)
      .getByRole('button', { name: /Editar nota/ })
      .click();
    await expect(page.getByText('Agregar nota del producto')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('cart-360-note.png') });
    await expectAccessible(page, { include: '[data-route-current="true"]' });
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await card(page, TWO_LEFT).getByTestId('line-quantity').click();
    await expect(page.getByRole('textbox', { name: 'Cantidad' })).toHaveValue('2');
    await page.screenshot({ path: test.info().outputPath('cart-360-quantity.png') });
    await expectAccessible(page, { include: '[data-route-current="true"]' });
  });
});

test('a pasted note over 200 characters keeps its first 200; a failed save brings it back', async ({
  page,
  standIn,
}) => {
  await openCart(page, standIn);
  await card(page, TWO_LEFT)
    .getByRole('button', { name: /Agregar nota/ })
    .click();
  const field = page.getByRole('textbox', { name: 'Nota' });
  await field.focus();
  const pasted = `${'Entregar en la obra de la calle 5. '.repeat(7)}`;
  // As a paste arrives from the keyboard or the clipboard: one insertion of the whole text.
  await page.keyboard.insertText(pasted);
  await expect(field).toHaveValue(pasted.slice(0, 200));
  await expect(page.getByText('200/200')).toBeVisible();

  await standIn.fault({
    path: 'update-comment',
    body: { status: false, message: 'No se pudo guardar la nota' },
  });
  await page.getByRole('button', { name: /Guardar/ }).click();
  await expect(page.getByText('No se pudo guardar la nota')).toBeVisible();
  await expect(field).toHaveValue(pasted.slice(0, 200).trim());
  await page.getByRole('button', { name: /Guardar/ }).click();
  await expect(field).toHaveCount(0);
  const sent = (await standIn.requests('update-comment')).map((r) => r.json);
  expect(sent).toEqual([
    { cart_id: String(TWO_LEFT), comment_item: pasted.slice(0, 200).trim() },
    { cart_id: String(TWO_LEFT), comment_item: pasted.slice(0, 200).trim() },
  ]);
  await expect(card(page, TWO_LEFT).getByText('Con nota')).toBeVisible();
});

test('minus on a line of 2 sends 1 with "Remove"', async ({ page, standIn }) => {
  await openCart(page, standIn);
  await card(page, TWO_LEFT).getByRole('button', { name: 'Disminuir cantidad' }).click();
  await expect(card(page, TWO_LEFT).getByTestId('line-quantity')).toHaveText('1');
  const sent = (await standIn.requests('update-quantity')).map((r) => r.json);
  expect(sent).toEqual([{ cart_id: String(TWO_LEFT), quantity: '1', type: 'Remove' }]);
  await expect(sheet(page)).toHaveCount(0);
});

test('minus on a line of 1 asks first; "Sí" removes the line and the badge drops', async ({
  page,
  standIn,
}) => {
  await openCart(page, standIn);
  await card(page, ONE_LEFT).getByRole('button', { name: 'Disminuir cantidad' }).click();
  await expect(sheet(page).getByText('Eliminar producto')).toBeVisible();
  await expect(sheet(page).getByText('Quitar producto del carrito')).toBeVisible();
  expect(await standIn.requests('update-quantity')).toEqual([]);
  await sheet(page).getByRole('button', { name: 'Sí' }).click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, ONE_LEFT)).toHaveCount(0);
  await expect(badge(page)).toHaveText('2');
  const sent = (await standIn.requests('delete-product')).map((r) => r.json);
  expect(sent).toEqual([{ cart_id: String(ONE_LEFT) }]);
  await expect(page.getByText('Total: 2  artículos', { exact: true }).first()).toBeVisible();
});

test('duplicate, confirmed, says so and shows the copy', async ({ page, standIn }) => {
  await openCart(page, standIn);
  await card(page, TWO_LEFT).getByRole('button', { name: 'Duplicar' }).click();
  await expect(sheet(page).getByText('Duplicar producto')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Sí' }).click();
  await expect(page.getByText('Producto duplicado exitosamente')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  await expect(badge(page)).toHaveText('4');
});

test('an empty reply on reload keeps the lines and the badge, and says what happened', async ({
  page,
  standIn,
}) => {
  await openCart(page, standIn);
  await standIn.fault({ path: 'user-cart', kind: 'empty' });
  // A duplicate reloads the cart; that reload gets the empty reply.
  await card(page, TWO_LEFT).getByRole('button', { name: 'Duplicar' }).click();
  await sheet(page).getByRole('button', { name: 'Sí' }).click();
  await expect(page.getByText('Something went wrong, Try again later')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByText('Total: 3  artículos', { exact: true }).first()).toBeVisible();
  // The count the duplicate reported, not an emptied cart.
  await expect(badge(page)).toHaveText('4');
  const faults = (await standIn.requests('user-cart')).map((r) => r.fault);
  expect(faults).toEqual([null, 'empty']);
});

// A cancelled order walks back three routes (the sheet among them), four when the opener came
// from "ActiveDetails"; a stack too shallow for that ends on the dashboard's home tab.
const ACTIVE_OFFER = '9';
for (const [depth, comeFrom, left] of [
  [1, undefined, ['DashboardScreen']],
  [2, undefined, ['DashboardScreen']],
  [3, undefined, ['DashboardScreen']],
  [5, undefined, ['Page 1', 'Page 2']],
  [5, 'ActiveDetails', ['Page 1']],
] as const) {
  test(`after a cancel at stack depth ${depth}${comeFrom ? ` from ${comeFrom}` : ''}: ${left.join(', ')}`, async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn);
    const args = {
      actionType: 'CancelOrder',
      title: 'Cancelar pedido',
      description: '¿Estás seguro de que deseas\ncancelar este pedido?',
      targetId: ACTIVE_OFFER,
      barrierDismissible: false,
      ...(comeFrom ? { comeFrom } : {}),
    };
    if (depth === 1) {
      await openRoute(page, 'commonActionSheetRoute', [args], 'replace');
    } else {
      await leaveSplash(page, 'Page 1');
      await page.evaluate((below) => {
        for (let n = 2; n <= below; n++) window.__korviTest!.pushPlainPage(`Page ${n}`);
      }, depth - 1);
      await openRoute(page, 'commonActionSheetRoute', [args], 'push');
    }
    await expect(sheet(page)).toBeVisible();
    expect(await page.evaluate(() => window.__korviTest!.stack().length)).toBe(depth);
    await sheet(page).getByRole('button', { name: 'Sí' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__korviTest!.stack().map((r) => r.name)))
      .toEqual(left);
    const sent = (await standIn.requests('cancel-order')).map((r) => r.json);
    expect(sent).toEqual([{ offer_id: ACTIVE_OFFER }]);
  });
}
