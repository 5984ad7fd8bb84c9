// The assistant's text chat against the stand-in: the guest's refusal, a question with its
// product cards and chips, a product put in the cart from the chat, and the end of the session.
import type { Page } from '@playwright/test';
import {
  currentRoute,
  openApp,
  openRoute,
  openSignedIn,
  seedPrefs,
  signIn,
  stack,
  tab,
  toast,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * Relative to the directory the run starts in. The file names are fixed, so a repeated run writes
 * over them.
 */
const SHOTS = 'test-results/varel-chat';
const SEEDED_USER_ID = 1;

test.use({ viewport: { width: 360, height: 780 } });

const bubbles = (page: Page) => page.getByTestId('varel-bubble');
const cards = (page: Page) => page.locator('[data-view="ModernProductCard"]');

async function cartLinesOf(standIn: StandInClient, token: string): Promise<unknown[]> {
  const res = await fetch(`${standIn.url}/api/user-cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
  const body = (await res.json()) as {
    data?: { products?: unknown[]; manual_products?: unknown[] };
  };
  // Catalog and manual products both count as lines: two of one and one of the other give 3. A
  // missing list counts as empty.
  return [...(body.data?.products ?? []), ...(body.data?.manual_products ?? [])];
}

test('a guest is sent back with "Acceso Restringido" and nothing is asked of Varel', async ({
  page,
  standIn,
}) => {
  await openSignedIn(
    page,
    standIn,
    { kind: 'guest' },
    {
      factory: 'varelChatRoute',
      mode: 'aboveOpener',
    },
  );
  const dialog = page.locator('[data-view="VarelAccessDeniedDialog"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Acceso Restringido');
  await expect(dialog).toContainText('korvi Ai está disponible solo para usuarios registrados');
  // Checked while the dialog is still open, so the chat screen is not waiting beneath it either.
  expect(await stack(page)).not.toContain('VarelChatScreen');
  await page.screenshot({ path: `${SHOTS}/guest.png` });
  await expectAccessible(page, { include: '[data-view="VarelAccessDeniedDialog"]' });
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await standIn.requests('varel/chat')).toEqual([]);
});

test('"cemento" brings cards and chips; adding one puts it in the cart; the session ends', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  const session = await signIn(page, standIn, { userId: SEEDED_USER_ID });
  const linesBefore = (await cartLinesOf(standIn, session.token)).length;
  await seedPrefs(page, { cartCount: String(linesBefore) });
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  const badge = tab(page, 'CARRITO').getByTestId('badge');
  await expect(badge).toHaveText(String(linesBefore));

  await openRoute(page, 'varelChatRoute');
  await expect(currentRoute(page, 'VarelChatScreen')).toBeVisible();
  await expect(bubbles(page).first()).toContainText('¡Hola! Soy Varel');
  // Only the shape of the time is checked, as its value depends on the clock.
  await expect(bubbles(page).first().locator('time')).toHaveText(/^\d{2}:\d{2}$/);

  await page.getByRole('textbox', { name: 'Mensaje' }).fill('  cemento  ');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByTestId('user-bubble').last()).toContainText('cemento');
  // The greeting and the answer. The user's own bubble has another test id and is not counted, so
  // the answer is at index 1.
  await expect(bubbles(page)).toHaveCount(2);
  const answer = bubbles(page).nth(1);
  await expect(answer.locator('[data-view="VarelProductCarousel"]')).toContainText(
    'Recomendado por Varel',
  );
  await expect(answer.getByRole('button', { name: '¿Cuánto necesito?' })).toBeVisible();
  // count() below does not wait, so a first card has to be visible before the cards are counted.
  await expect(cards(page).first()).toBeVisible();
  const [sent] = await standIn.requests('varel/chat');
  // The spaces typed around the word are gone from the message; other fields may be present.
  expect(sent?.json).toMatchObject({ message: 'cemento', input_type: 'text' });
  await page.screenshot({ path: `${SHOTS}/answer.png` });
  await expectAccessible(page);

  // The first card whose product is not in the cart yet.
  const count = await cards(page).count();
  let index = 0;
  // A card whose product is in the cart has no add button. If cards 0 and 1 are in the cart and
  // card 2 is not, the loop stops at 2. If no card has the button, index ends equal to count,
  // nth() matches nothing and the click below fails.
  while (index < count && (await cards(page).nth(index).getByTestId('cart-add').count()) === 0) {
    index++;
  }
  // Held by position, not by its add button: the button gives way to the stepper once the product
  // is added, and a locator based on it would lose this card.
  const card = cards(page).nth(index);
  await card.getByTestId('cart-add').click();
  const notice = page.getByTestId('catalog-reference-dialog');
  // Once its pop-in (a tween of the card's opacity) has ended.
  await expect(notice.getByRole('group')).toHaveCSS('opacity', '1');
  await expectAccessible(page, { include: '[data-testid="catalog-reference-dialog"]' });
  await notice.getByRole('button', { name: /Entendido, continuar/ }).click();
  await expect(card.getByTestId('cart-stepper')).toBeVisible();
  await expect(card.getByTestId('cart-quantity')).toHaveText('1');
  // Any text will do; the wording of the toast is not fixed here.
  await expect(toast(page)).not.toHaveText('');
  const [added] = await standIn.requests('add-to-cart');
  // The quantity travels as a string, "1", not as a number.
  expect(added?.json).toMatchObject({ quantity: '1', type: 'Add' });
  expect((await cartLinesOf(standIn, session.token)).length).toBe(linesBefore + 1);
  await page.screenshot({ path: `${SHOTS}/added.png` });

  // The quantity opens Varel's dialog with the advice; "Cancelar" changes nothing.
  await card.getByTestId('cart-quantity').click();
  const dialog = page.locator('[data-view="QuantityEntry"]');
  await expect(dialog).toContainText('Cantidad sugerida por Varel');
  await expect(dialog.getByRole('textbox', { name: 'Cantidad' })).toHaveValue('1');
  await page.screenshot({ path: `${SHOTS}/quantity.png` });
  await expectAccessible(page, { include: '[data-view="QuantityEntry"]' });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);

  // "Finalizar sesión": the stand-in forgets the session, the chat starts over.
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Finalizar sesión' }).click();
  // Falling from two bubbles to one shows the question's answer was cleared and a single opening
  // bubble is left. It also gives the page time to finish before the log is read.
  await expect(bubbles(page)).toHaveCount(1);
  const [ended] = await standIn.requests('varel/end-session');
  // 200 only for a session of this user that is still open.
  expect(ended?.status).toBe(200);
  // toEqual allows no other key in the body, and the id must begin with "varel_".
  expect(ended?.json).toEqual({ session_id: expect.stringMatching(/^varel_/) });

  // Leaving with no session held ends nothing more; the dashboard's badge counts the new line.
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The same locator as at the start, looked up again now that the dashboard is back in front.
  await expect(badge).toHaveText(String(linesBefore + 1));
  // The log is not cleared during this test, so a total of one is the request already seen above.
  expect(await standIn.requests('varel/end-session')).toHaveLength(1);
});
