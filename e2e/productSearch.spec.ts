import type { Page } from '@playwright/test';
import {
  animationsDone,
  callsIn,
  consoleLines,
  expectToast,
  holdCalls,
  openSignedIn,
  pageTurn,
  pauseAhead,
  reachEnd,
  repliesHandled,
  repliesIn,
  scrollAwayAndBack,
  stack,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

test.use({ viewport: { width: 360, height: 780 }, screen: { width: 360, height: 780 } });

const cards = (page: Page) => page.locator('[data-view="ModernProductCard"]');
const field = (page: Page) => page.getByLabel('Buscar productos');
/** Every cell of a product, drawn or not yet. */
const cells = (page: Page) => page.locator('li[data-cell]:not([data-cell="load-more"])');
const grid = (page: Page) => page.locator('[data-view="ModernProductGrid"]');

async function openSearch(page: Page, standIn: StandInClient): Promise<void> {
  await openSignedIn(
    page,
    standIn,
    { kind: 'guest' },
    { factory: 'searchProductRoute', mode: 'aboveOpener' },
  );
  // A first card means that page 1 was asked and answered, so the tests can count on "/1" being in
  // the log.
  await expect(cards(page).first()).toBeVisible();
}

/** The searches the stand-in received, as "term/page". */
async function searches(standIn: StandInClient): Promise<string[]> {
  const requests = await standIn.requests('home');
  return requests.map((r) => {
    const body = r.json as { search?: unknown; page?: unknown };
    // The unfiltered list has nothing before the slash: "/1", then "/2" for its next page.
    return `${String(body.search)}/${String(body.page)}`;
  });
}

/** The debounce of the search field, and a little more. */
const PAST_THE_PAUSE_MS = 600;

test('opens on the unfiltered list; typing asks once after the pause; a seen term asks nothing', async ({
  page,
  standIn,
}) => {
  // Listening starts before the app opens, so calls made while it opens are counted too.
  const lines = consoleLines(page);
  await openSearch(page, standIn);
  await expect(cards(page)).toHaveCount(10);
  expect(await searches(standIn)).toEqual(['/1']);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('search-360.png') });
  await expectAccessible(page);

  // Three letters with pauses shorter than the debounce: one request, for the whole text. The
  // page's time moves only here, so the pauses are 150 ms however slow the machine.
  await pauseAhead(page);
  // A key press restarts the wait: 450 ms pass over the three letters, but no gap is longer than
  // 150 ms. Without the restart, "p/1" or "pv/1" could turn up in the log.
  for (const letter of 'pvc') {
    await field(page).press(letter);
    await page.clock.runFor(150);
  }
  await page.clock.runFor(PAST_THE_PAUSE_MS);
  await expect.poll(() => searches(standIn)).toEqual(['/1', 'pvc/1']);
  // The clock has to run again, or the debounce of the next fill would not end.
  await page.clock.resume();
  await expect(page.getByTestId('results-chip')).toHaveText('10');

  await field(page).fill('cemento');
  await expect.poll(() => searches(standIn)).toEqual(['/1', 'pvc/1', 'cemento/1']);
  await expect(cards(page).first()).toContainText(/Cemento/i);

  // Back to a term seen on this visit: shown from memory, and past the pause nothing is asked.
  await pauseAhead(page);
  const asked = callsIn(lines, 'home');
  await field(page).fill('pvc');
  await page.clock.runFor(PAST_THE_PAUSE_MS);
  await pageTurn(page);
  await expect(cards(page).first()).toContainText(/PVC/i);
  expect(callsIn(lines, 'home')).toBe(asked);
  expect(await searches(standIn)).toEqual(['/1', 'pvc/1', 'cemento/1']);
  await page.clock.resume();
  await page.screenshot({ path: test.info().outputPath('search-360-pvc.png') });
});

test('scrolling to the end asks page 2 once', async ({ page, standIn }) => {
  await openSearch(page, standIn);
  await expect(cards(page)).toHaveCount(10);
  await reachEnd(page, grid(page));
  // Cells are counted instead of cards because those out of view may not be drawn yet: 10 + 10 =
  // 20.
  await expect(cells(page)).toHaveCount(20);
  await scrollAwayAndBack(grid(page));
  // Filtering keeps duplicates, so a second request for page 2 during the extra scrolling would
  // fail this.
  expect((await searches(standIn)).filter((s) => s === '/2')).toEqual(['/2']);
});

test('back from the details fetches page 1 again', async ({ page, standIn }) => {
  await openSearch(page, standIn);
  await cards(page).first().click();
  await expect(page.locator('[data-route="ProductDetailsScreen"]')).toBeVisible();
  await expect(page.getByText('Imágenes de referencia • Toca para más info')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('details-360.png') });
  await expectAccessible(page);
  expect(await stack(page)).toContain('ProductDetailsScreen');
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  // The second "/1" is the fetch on return; it is polled for because it follows the tap with some
  // delay.
  await expect.poll(() => searches(standIn)).toEqual(['/1', '/1']);
  await expect(cards(page)).toHaveCount(10);
});

test('offline, a search keeps the list and says so', async ({ page, standIn, context }) => {
  await openSearch(page, standIn);
  await expect(cards(page)).toHaveCount(10);
  await context.setOffline(true);
  await field(page).fill('pvc');
  await expectToast(page, 'Sin conexión a Internet');
  await expect(cards(page)).toHaveCount(10);
  expect(await searches(standIn)).toEqual(['/1']);
  await context.setOffline(false);
});

test('a late reply for an older term does not replace the newer list', async ({
  page,
  standIn,
}) => {
  const lines = consoleLines(page);
  await openSearch(page, standIn);
  // Starts after the opening call is over, so the call it catches is the one for "pvc".
  const older = await holdCalls(page, 'home');
  await field(page).fill('pvc');
  // The first call must be under way before the text changes; otherwise the debounce would drop
  // "pvc" and send one request.
  await older.arrived();
  await field(page).fill('cemento');
  await expect.poll(() => searches(standIn)).toEqual(['/1', 'cemento/1']);
  await expect(cards(page).first()).toContainText(/Cemento/i);
  // The "pvc" reply comes in now, and is dropped.
  const received = repliesIn(lines, 'home');
  // The replies are counted just before this, so that one more than that number can only be the
  // late one.
  await older.release();
  // Without this wait the checks below could pass before the late reply had been handled, and
  // would prove nothing.
  await repliesHandled(page, lines, 'home', received + 1);
  // The log is in order of arrival, so the term typed first comes last.
  expect(await searches(standIn)).toEqual(['/1', 'cemento/1', 'pvc/1']);
  await expect(cards(page).first()).toContainText(/Cemento/i);
  await expect(cards(page).filter({ hasText: /PVC/i })).toHaveCount(0);
});

/**
 * Three images give the counter its "1/3"; unit and measurement together give the chip "Saco 42.5
 * kg".
 */
const THREE_PICTURES = {
  status: true,
  message: 'Detalle del producto',
  data: {
    id: 1,
    images: [
      'uploads/products/p-0001.svg',
      'uploads/products/p-0001-b.svg',
      'uploads/products/p-0002.svg',
    ],
    title: 'Cemento gris Portland tipo I',
    unit: 'Saco',
    brand_name: 'Cemex',
    about: 'Cemento de uso general para obras.',
    is_favorite: '0',
    exists_in_cart: '0',
    measurement: '42.5 kg',
  },
};

/**
 * Drags from the middle of the gallery: a positive dx moves right, to the previous picture, a
 * negative one to the next. The box is read anew on each call, so the page may have scrolled in
 * between.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('product-gallery').boundingBox();
  if (!box) throw new Error('no gallery');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is made of small moves, as a finger would make: for 120, four steps over 60 pixels,
  // then four over the other 60.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('the gallery: 1/3, a swipe back from the first wraps to the last, a double tap zooms', async ({
  page,
  standIn,
}) => {
  // Must be set before the route opens, because opening it asks for the product.
  await standIn.fault({ path: 'product-detail', body: THREE_PICTURES });
  await openSignedIn(
    page,
    standIn,
    { kind: 'guest' },
    { factory: 'productDetailsRoute', args: ['1', 'Home'], mode: 'aboveOpener' },
  );
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('1/3');
  await expect(page.getByText('Toca 2 veces para zoom')).toBeVisible();
  await expect(page.getByTestId('unit-chip')).toHaveText(/Saco 42\.5 kg/);
  await swipe(page, 120);
  await expect(counter).toHaveText('3/3');
  await swipe(page, -120);
  // From the last picture a forward swipe wraps as well, 3/3 to 1/3.
  await expect(counter).toHaveText('1/3');

  await page.getByTestId('product-gallery').dblclick();
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
  await expect(page.getByText('Toca 2 veces para zoom')).toHaveCount(0);
  await expect(page.getByTestId('product-gallery')).toHaveAttribute('data-scrollable', 'false');
  // Swiping is off while zoomed.
  await swipe(page, 120);
  // Before zooming, the same drag went from 1/3 to 3/3, so an unchanged counter shows that it was
  // ignored.
  await expect(counter).toHaveText('1/3');
  await animationsDone(page);
  // Back to the top, so the zoomed gallery is in the picture.
  await page.getByTestId('product-details-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: test.info().outputPath('gallery-zoomed-360.png') });

  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  // Leaving the zoom must give swiping back, not just hide the button.
  await expect(page.getByTestId('product-gallery')).toHaveAttribute('data-scrollable', 'true');
});
