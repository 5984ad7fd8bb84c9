import type { Page } from '@playwright/test';
import {
  animationsDone,
  consoleLines,
  holdCalls,
  openApp,
  openRoute,
  pauseAhead,
  reachEnd as reachEndOf,
  repliesHandled,
  repliesIn,
  scrollAwayAndBack,
  signIn,
} from './app';
import {
  COMPILED_WHOLE_TEXTS,
  compiledWhole,
  othersThanCompiledWhole,
  recordScripts,
} from './compiledWhole';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

// Two products a page, and "Aditivos" (48), a sub-category without products, in category 1.
const SCENARIO = 'short-pages';
const SEEDED_USER_ID = 1;

async function openCategory(page: Page, standIn: StandInClient): Promise<void> {
  await standIn.reset(SCENARIO);
  await page.setViewportSize({ width: 360, height: 760 });
  await openApp(page);
  // The catalogue notice is silenced, so an add goes straight to the backend.
  await signIn(page, standIn, { userId: SEEDED_USER_ID }, { catalog_reference_dialog_count: 3 });
  await openRoute(page, 'categoryDetailsRoute', ['1', 'Cemento y agregados'], 'replace');
  await expect(page.locator('[data-route="CategoryDetailsScreen"]')).toBeVisible();
}

const cards = (page: Page) => page.locator('[data-view="ModernProductCard"]');
const chip = (page: Page, name: string) => page.getByRole('tab', { name });
const reachEnd = (page: Page) => reachEndOf(page, page.getByTestId('category-products'));

interface ProductBody {
  sub_category_id?: string;
  page?: string;
  search?: string;
}

async function productRequests(standIn: StandInClient): Promise<ProductBody[]> {
  return (await standIn.requests('products')).map((r) => r.json as ProductBody);
}

async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('button[class*="title"]')?.textContent ?? ''),
  );
}

test('the first chip is chosen and pages 2 and 3 are asked once each while scrolling', async ({
  page,
  standIn,
}) => {
  await openCategory(page, standIn);
  await expect(chip(page, 'Cemento')).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 'Agregados')).toHaveAttribute('aria-selected', 'false');
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('4 subcategorías disponibles')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('category-details-360.png') });
  await expectAccessible(page);
  // More pages remain, but none is on its way: no spinner cell.
  const loadMore = page.locator('li[data-cell="load-more"]');
  await expect(loadMore).toHaveCount(0);

  // Page 2 is held on its way, so its spinner cell is there to see however slow the machine.
  const secondPage = await holdCalls(page, 'products');
  await reachEnd(page);
  await secondPage.arrived();
  await expect(loadMore).toBeVisible();
  await secondPage.release();
  // Page 2's row may leave the end near enough for page 3 to follow on its own.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(4);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(loadMore).toHaveCount(0);
  await scrollAwayAndBack(page.getByTestId('category-products'));
  const asked = (await productRequests(standIn)).map((b) => `${b.sub_category_id}/${b.page}`);
  expect(asked).toEqual(['1/1', '1/2', '1/3']);
  await page.screenshot({ path: test.info().outputPath('category-details-360-end.png') });
  // Wider than 600: the wide layout's larger title.
  await page.setViewportSize({ width: 740, height: 360 });
  await expect(page.getByRole('heading', { name: 'Cemento y agregados' })).toHaveCSS(
    'font-size',
    '20px',
  );
  await page.screenshot({ path: test.info().outputPath('category-details-740.png') });
});

test('typing "cem" quickly sends one request with the three letters', async ({ page, standIn }) => {
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Buscar' }).click();
  const field = page.getByLabel('Buscar productos');
  await expect(field).toBeVisible();
  // The page's time moves only here: the letters come 80 ms apart however slow the machine,
  // then the field rests past its half second.
  await pauseAhead(page);
  for (const letter of 'cem') {
    await field.press(letter);
    await page.clock.runFor(80);
  }
  await page.clock.runFor(500);
  await expect
    .poll(async () => (await productRequests(standIn)).map((b) => b.search))
    .toEqual(['cem']);
  await page.clock.resume();
  await expect(cards(page)).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('category-details-search-360.png') });
});

test('an empty sub-category shows its empty state', async ({ page, standIn }) => {
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  await chip(page, 'Aditivos').click();
  await expect(page.getByText('¡No se encontraron datos!')).toBeVisible();
  await expect(page.getByText('No hay productos disponibles en esta categoría')).toBeVisible();
  await expect(chip(page, 'Aditivos')).toHaveAttribute('aria-selected', 'true');
  const last = (await productRequests(standIn)).at(-1);
  expect(last?.sub_category_id).toBe('48');
  await page.screenshot({ path: test.info().outputPath('category-details-empty-360.png') });
  await expectAccessible(page);
});

test('a failed page 2 is asked again at the next reach of the end', async ({ page, standIn }) => {
  const lines = consoleLines(page);
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  await standIn.fault({ path: 'products', kind: 'html500' });
  const received = repliesIn(lines, 'products');
  await reachEnd(page);
  // Once the failed reply is in, the list takes a new reach of the end.
  await repliesHandled(page, lines, 'products', received + 1);
  await expect(cards(page)).toHaveCount(2);
  // Back up a little and down again: the same page is asked once more.
  await page.getByTestId('category-products').evaluate((el) => el.scrollBy(0, -300));
  await reachEnd(page);
  // Page 3 may follow on its own: the end is near still.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(4);
  const asked = (await standIn.requests('products')).map(
    (r) => `${(r.json as ProductBody).page}/${r.fault ?? 'ok'}`,
  );
  expect(asked.slice(0, 3)).toEqual(['1/ok', '2/html500', '2/ok']);
});

test('the quantity dialog with "12" sends Add/12 and the cart bar keeps its two blanks', async ({
  page,
  standIn,
}) => {
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  const first = cards(page).first();
  await first.getByTestId('cart-add').click();
  await expect(first.getByTestId('cart-quantity')).toHaveText('1');

  await first.getByTestId('cart-quantity').click();
  const dialog = page.locator('[data-view="QuantityEntry"]');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Cantidad').fill('12');
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('category-quantity-dialog-360.png') });
  await expectAccessible(page, { include: '[data-view="QuantityEntry"]' });
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(first.getByTestId('cart-quantity')).toHaveText('12');

  const adds = (await standIn.requests('add-to-cart')).map(
    (r) => r.json as Record<string, unknown>,
  );
  expect(adds.map((b) => `${String(b['type'])}/${String(b['quantity'])}`)).toEqual([
    'Add/1',
    'Add/12',
  ]);
  const count = await page.getByTestId('cart-bar-count').evaluate((el) => el.textContent);
  expect(count).toMatch(/^\d+ {2}artículos$/);
  await page.screenshot({ path: test.info().outputPath('category-cart-bar-360.png') });
});

test('a delayed reply for an older chip does not replace the newer list', async ({
  page,
  standIn,
}) => {
  const lines = consoleLines(page);
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  const older = await holdCalls(page, 'products');
  await chip(page, 'Agregados').click();
  await older.arrived();
  await chip(page, 'Morteros y cal').click();
  await expect
    .poll(() => cardTitles(page))
    .toEqual(['Cal hidratada', 'Mortero premezclado para pañete']);
  // The old chip's reply comes in now and must change nothing.
  const received = repliesIn(lines, 'products');
  await older.release();
  await repliesHandled(page, lines, 'products', received + 1);
  expect(await cardTitles(page)).toEqual(['Cal hidratada', 'Mortero premezclado para pañete']);
  await expect(chip(page, 'Morteros y cal')).toHaveAttribute('aria-selected', 'true');
});

test("the screen's own file comes marked for compiling as it arrives; the files it shares do not", async ({
  page,
  standIn,
}) => {
  const scripts = recordScripts(page);
  await openCategory(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  const loaded = await scripts();
  // The header's count line is the screen's own text.
  const own = loaded.filter(({ body }) => body.includes(COMPILED_WHOLE_TEXTS.categoryScreen));
  expect(own.map(({ url }) => new URL(url).pathname)).toEqual([
    expect.stringMatching(/^\/assets\/CategoryDetailsScreen-[\w-]+\.js$/),
  ]);
  expect(own.filter((script) => !compiledWhole(script)).map(({ url }) => url)).toEqual([]);
  const others = othersThanCompiledWhole(loaded);
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter(compiledWhole).map(({ url }) => url)).toEqual([]);
});
