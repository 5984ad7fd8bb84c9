import type { Page } from '@playwright/test';
import {
  animationsDone,
  expectToast,
  holdCalls,
  openApp,
  openRoute,
  prefsWritten,
  readPrefs,
  reloadApp,
  signIn,
  tab,
  type SessionKind,
} from './app';
import type { JsonValue } from '../server/json';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

const SHOTS = 'test-results/home';

test.use({ viewport: { width: 360, height: 780 }, screen: { width: 360, height: 780 } });

async function openHome(page: Page): Promise<void> {
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
}

async function seedSession(page: Page, standIn: StandInClient, kind: SessionKind) {
  return signIn(page, standIn, { kind }, { isShowOnboarding: false });
}

/** The app opened with a session of `kind`, on the dashboard's home tab. */
async function openHomeAs(page: Page, standIn: StandInClient, kind: SessionKind) {
  await openApp(page);
  const session = await seedSession(page, standIn, kind);
  await openHome(page);
  return session;
}

const cells = (page: Page) => page.getByTestId('category-cell');
const cartTab = (page: Page) => tab(page, 'CARRITO');

/** The stand-in's real home reply, to be changed and given back as a fault's body. */
async function realHome(standIn: StandInClient): Promise<{ data: { categories: unknown[] } }> {
  const reply = await fetch(`${standIn.url}/api/home`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ user_id: '0', latitude: null, longitude: null }),
  });
  return (await reply.json()) as { data: { categories: unknown[] } };
}

test('a first start offline shows the offline toast and a page without a grid', async ({
  page,
  context,
  standIn,
}) => {
  await openApp(page);
  await seedSession(page, standIn, 'guest');
  await context.setOffline(true);
  await openHome(page);
  await expectToast(page, 'Sin conexión a Internet');
  await expect(page.getByText('Usuario!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Categorías' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Agrega tu propio producto/ })).toBeVisible();
  await expect(cells(page)).toHaveCount(0);
  await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
  expect(await standIn.requests('home')).toEqual([]);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-offline.png` });
});

test('a second start shows the cached home while a slow reply is still on its way', async ({
  page,
  standIn,
}) => {
  const session = await openHomeAs(page, standIn, 'verified');
  await expect(cells(page)).toHaveCount(8);
  const firstTitle = await page.locator('[data-view="HomeProductCard"] p').first().textContent();
  // The content reaches the cache without being waited for; the next start reads it from disk.
  await expect
    .poll(async () => (await readPrefs(page, ['home_data_cache']))['home_data_cache'])
    .not.toBeNull();
  await prefsWritten(page);

  await standIn.clearRequests();
  const slow = await holdCalls(page, 'home');
  await reloadApp(page);
  await openHome(page);
  await expect(cells(page)).toHaveCount(8);
  await expect(page.locator('[data-view="HomeProductCard"] p').first()).toHaveText(
    firstTitle ?? '',
  );
  // The thin bar says a refresh is running, and its reply is still on its way.
  await slow.arrived();
  await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
  expect(await standIn.requests('home')).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/360-cached.png` });
  await slow.release();
  await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toHaveCount(0);
  const [request] = await standIn.requests('home');
  expect(request?.json).toMatchObject({ latitude: null, longitude: null });
  expect((request?.json as { user_id?: unknown }).user_id).toBe(String(session.user.id));
});

test('nine categories show eight cells and "Ver todo"; 100 unread show "99+"', async ({
  page,
  standIn,
}) => {
  const home = await realHome(standIn);
  home.data.categories = home.data.categories.slice(0, 9);
  await standIn.fault({ path: 'home', body: home as unknown as JsonValue, times: 5 });
  await standIn.fault({
    path: 'unread-notifications-count',
    body: { status: true, message: 'ok', data: { unread_count: 100 } },
    times: 5,
  });
  await openHomeAs(page, standIn, 'verified');
  await expect(cells(page)).toHaveCount(8);
  await expect(page.getByRole('button', { name: /Ver todo/ }).first()).toBeVisible();
  await expect(page.getByTestId('home-bell').getByTestId('badge')).toHaveText('99+');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-home.png` });
  await expectAccessible(page);
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 700 }));
  await expect(page.getByTestId('home-fab')).toHaveAttribute('aria-hidden', 'false');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-home-scrolled.png` });

  await page
    .getByRole('region', { name: 'Categorías' })
    .getByRole('button', { name: /Ver todo/ })
    .click();
  await expect(cells(page)).toHaveCount(9);
  await expect(
    page.getByRole('region', { name: 'Categorías' }).getByRole('button', { name: /Ver menos/ }),
  ).toBeVisible();
});

test('a long "Top ventas" row scrolls to its end with each card in its place and order', async ({
  page,
  standIn,
}) => {
  const home = (await realHome(standIn)) as unknown as {
    data: { products: { id: number; title: string }[] };
  };
  const seed = home.data.products;
  home.data.products = Array.from({ length: 240 }, (_, i) => ({
    ...seed[i % seed.length]!,
    id: 50_000 + i,
    title: `Producto número ${i}`,
  }));
  await standIn.fault({ path: 'home', body: home as unknown as JsonValue, times: 5 });
  await openHomeAs(page, standIn, 'guest');
  const row = page.getByTestId('product-row').first();
  await row.scrollIntoViewIfNeeded();
  // At 360 px: cards 160 wide and 12 apart, the first 16 from the row's edge; 120 in the row.
  const PAD = 16;
  const STEP = 172;
  await expect.poll(() => row.evaluate((el) => el.scrollWidth)).toBe(2 * PAD + 120 * STEP - 12);
  /** The cards in view: their indexes, titles and places against where a full row puts them. */
  const inView = () =>
    row.evaluate(
      (el, { PAD, STEP }) => {
        const box = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll<HTMLElement>('[data-view="HomeProductCard"]'))
          .filter((card) => {
            const r = card.getBoundingClientRect();
            return r.right > box.left && r.left < box.right;
          })
          .map((card) => {
            const index = Number(card.dataset['index']);
            const left = card.getBoundingClientRect().left - box.left + el.scrollLeft;
            return {
              index,
              title: card.querySelector('p')?.textContent,
              offBy: Math.round(left - (PAD + index * STEP)),
            };
          });
      },
      { PAD, STEP },
    );
  /** The cards a 360 px view scrolled to `at` shows, where a full row puts them. */
  const expected = (at: number) =>
    Array.from({ length: 120 }, (_, index) => index)
      .filter((i) => PAD + i * STEP + 160 > at && PAD + i * STEP < at + 360)
      .map((index) => ({ index, title: `Producto número ${index}`, offBy: 0 }));
  const scrollTo = async (at: number) => {
    await row.evaluate((el, at) => (el.scrollLeft = at), at);
    await expect.poll(inView).toEqual(expected(at));
  };
  // A view at a time to its middle, then in one jump to its end, then back to its start.
  for (let at = 0; at <= 60 * STEP; at += 344) await scrollTo(at);
  const end = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
  await scrollTo(end);
  expect((await inView()).at(-1)?.index).toBe(119);
  await scrollTo(0);
});

test('the floating "Agregar producto" stays on the home: a page opened over it covers it', async ({
  page,
  standIn,
}) => {
  await openHomeAs(page, standIn, 'verified');
  // Down to "Top ventas", where the button shows and the card tapped is in view.
  const card = page.locator('[data-view="HomeProductCard"]').last();
  await card.scrollIntoViewIfNeeded();
  const fab = page.getByTestId('home-fab');
  await expect(fab).toHaveAttribute('aria-hidden', 'false');
  await expect(fab).toBeVisible();
  await card.click();
  await expect(page.locator('[data-route="ProductDetailsScreen"]')).toBeVisible();
  // Once the covered home has settled hidden and inert, nothing of it shows through.
  await expect(page.locator('[data-route="DashboardScreen"]')).toHaveAttribute('inert', '');
  await expect(fab).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-route="ProductDetailsScreen"]')).toHaveCount(0);
  await expect(fab).toHaveAttribute('aria-hidden', 'false');
  await expect(fab).toBeVisible();
});

test('a guest sees the guest banner, and the assistant asks for an account', async ({
  page,
  standIn,
}) => {
  await openHomeAs(page, standIn, 'guest');
  await expect(page.getByRole('button', { name: /Regístrate gratis/ })).toBeVisible();
  await animationsDone(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: /Chat/ }).click();
  const dialog = page.locator('[data-route="UpgradeAccountDialog"]');
  await expect(dialog).toContainText('Para acceder a korvi Ai necesitas crear una cuenta');
  await animationsDone(page);
  const box = await dialog.getByRole('group').boundingBox();
  // The whole card lies on the screen.
  expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 999) <= 360).toBe(true);
  await page.screenshot({ path: `${SHOTS}/360-upgrade.png` });
  await expectAccessible(page, { include: '[data-route="UpgradeAccountDialog"]' });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: /Crea tu primera orden/ }).click();
  const choice = page.locator('[data-route="CreateOrderDialog"]');
  await expect(choice.getByRole('button', { name: /Explorar categorías/ })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-create-order.png` });
  await expectAccessible(page, { include: '[data-route="CreateOrderDialog"]' });
  await choice.getByRole('button', { name: 'Cerrar' }).click();
  await expect(choice).toHaveCount(0);

  await page.getByRole('button', { name: /Chat/ }).click();
  await dialog.getByRole('button', { name: 'Crear Cuenta' }).click();
  await expect(page.locator('[data-route="SignUpScreen"]')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('adding from "Top ventas" updates the card, the cart badge and the stand-in cart', async ({
  page,
  standIn,
}) => {
  const session = await openHomeAs(page, standIn, 'verified');
  const card = page.locator('[data-view="HomeProductCard"]').first();
  await expect(card).toBeVisible();
  const before = Number(
    (await cartTab(page).getAttribute('aria-label'))?.match(/\((\d+)\)/)?.[1] ?? 0,
  );
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('cart-add').click();
  // The first add of a visit passes the catalogue notice.
  await page.getByRole('button', { name: /Entendido, continuar/ }).click();
  await expect(card.getByTestId('cart-quantity')).toHaveText(/^1/);
  await expect(cartTab(page)).toHaveAttribute('aria-label', `CARRITO ${before + 1}`);
  // Fast taps: the second plus waits for the first reply, so no increment is lost.
  await card.getByRole('button', { name: 'Añadir uno' }).click();
  await card.getByRole('button', { name: 'Añadir uno' }).click();
  await expect(card.getByTestId('cart-quantity')).toHaveText(/^3/);
  await page.screenshot({ path: `${SHOTS}/360-added.png` });

  // The quantity offers the cart; the cart opens as a page and its return refreshes the home.
  await card.getByTestId('cart-quantity').click();
  const added = page.locator('[data-route="ProductAddedDialog"]');
  await expect(added).toContainText('Producto agregado');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-product-added.png` });
  const homeRequests = (await standIn.requests('home')).length;
  await added.getByRole('button', { name: /Ver carrito/ }).click();
  await expect(page.locator('[data-route="ViewCartScreen"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="ViewCartScreen"]')).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests('home')).length).toBe(homeRequests + 1);

  const sent = (await standIn.requests('add-to-cart')).map(
    (r) => (r.json as { quantity: string }).quantity,
  );
  expect(sent).toEqual(['1', '2', '3']);
  const cart = await fetch(`${standIn.url}/api/user-cart`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${session.token}`,
    },
    body: '{}',
  });
  const lines = ((await cart.json()) as { data: { products: { quantity: string }[] } }).data
    .products;
  expect(lines.map((l) => Number(l.quantity))).toContain(3);
});
