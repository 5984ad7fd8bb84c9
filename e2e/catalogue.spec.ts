import type { Page } from '@playwright/test';
import { animationsDone, openApp, openRoute } from './app';
import { expect, test } from './fixtures';

const SHOTS = 'test-results/catalogue';

/** Once the notice's pop-in (a tween of its card's scale and opacity) has come to rest. */
async function noticeSettled(page: Page): Promise<void> {
  const card = page.getByTestId('catalog-reference-dialog').getByRole('group');
  await expect(card).toHaveCSS('opacity', '1');
  await expect(card).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await animationsDone(page);
}

async function openPreview(page: Page): Promise<void> {
  await openApp(page);
  await openRoute(page, 'cataloguePreviewRoute', [], 'replace');
  await expect(page.getByTestId('catalogue-preview')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Every picture of the first rows has loaded or failed, and the cards have come in.
  await expect(page.locator('[data-network-image="loading"]')).toHaveCount(0);
  await animationsDone(page);
}

for (const width of [360, 412]) {
  test.describe(`the product grid at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 }, screen: { width, height: 800 } });

    test('two columns of cards with their cart controls, photographed', async ({ page }) => {
      await openPreview(page);
      const cards = page.locator('[data-view="ModernProductCard"]');
      const first = await cards.nth(0).boundingBox();
      const second = await cards.nth(1).boundingBox();
      if (!first || !second) throw new Error('cards not laid out');
      // 16 at each side, 8 between: two cards side by side, 0.73 wide for their height.
      expect(first.x).toBeCloseTo(16, 0);
      expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);
      expect(first.width).toBeCloseTo((width - 32 - 8) / 2, 0);
      expect(first.width / first.height).toBeCloseTo(0.73, 2);
      await expect(cards.nth(0).getByTestId('cart-add')).toHaveText('Añadir al carrito');
      await expect(cards.nth(1).getByTestId('cart-quantity')).toHaveText('3');
      await page.screenshot({ path: `${SHOTS}/${width}-grid.png`, animations: 'disabled' });
    });

    test('the first add shows the notice, and continuing adds the product', async ({ page }) => {
      await openPreview(page);
      const card = page.locator('[data-view="ModernProductCard"]').nth(0);
      await card.getByTestId('cart-add').click();
      const notice = page.getByTestId('catalog-reference-dialog');
      await expect(notice).toBeVisible();
      await expect(notice.getByTestId('catalog-reference-count')).toHaveText('0/3');
      await noticeSettled(page);
      await page.screenshot({ path: `${SHOTS}/${width}-notice.png` });
      // Narrow screens: 20 px at each side.
      const frame = await notice.locator(':scope > div').boundingBox();
      expect(frame?.x).toBeCloseTo(20, 0);
      expect(frame?.width).toBeCloseTo(width - 40, 0);
      await notice.getByRole('button', { name: /Entendido, continuar/ }).click();
      await expect(notice).toHaveCount(0);
      await expect(card.getByTestId('cart-quantity')).toHaveText('1');
      // Shown once per visit: the next plus goes straight on.
      await card.getByRole('button', { name: 'Añadir uno' }).click();
      await expect(card.getByTestId('cart-quantity')).toHaveText('2');
      await expect(notice).toHaveCount(0);
    });
  });
}

test.describe('the notice on a wide screen', () => {
  test.use({ viewport: { width: 800, height: 1100 }, screen: { width: 800, height: 1100 } });

  test('is at most 500 wide, centred, and the grid has three columns', async ({ page }) => {
    await openPreview(page);
    await expect(page.locator('[data-columns]')).toHaveAttribute('data-columns', '3');
    await page.locator('[data-view="ModernProductCard"]').nth(0).getByTestId('cart-add').click();
    const card = page.getByTestId('catalog-reference-dialog').locator(':scope > div');
    await expect(card).toBeVisible();
    await noticeSettled(page);
    const box = await card.boundingBox();
    expect(box?.width).toBeCloseTo(500, 0);
    expect(box?.x).toBeCloseTo(150, 0);
    await page.screenshot({ path: `${SHOTS}/800-notice.png` });
  });
});
