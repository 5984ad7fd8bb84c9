import { leaveSplash, openApp, pauseAhead, stackWithKinds } from './app';
import { expect, test } from './fixtures';

test('a toast floats as a snack bar and is gone after 3 s', async ({ page }) => {
  await openApp(page);
  await leaveSplash(page);
  // Time moves only when the test says so.
  await pauseAhead(page);
  await page.evaluate(() => window.__korviTest?.toast('Producto agregado al carrito'));
  const bar = page.locator('[data-snackbar]');
  await expect(bar).toHaveText('Producto agregado al carrito');
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)');
  await expect(bar.locator('p')).toHaveCSS('font-size', '15px');
  await expect(bar.locator('p')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar).toHaveCSS('margin', '16px');
  // floating: clear of the bottom edge once it has slid in
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = await bar.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(915 - 16);

  // the same text again at once is dropped: the bar keeps its own 3 s
  await page.clock.runFor(2000);
  await page.evaluate(() => window.__korviTest?.toast('Producto agregado al carrito'));
  await page.clock.runFor(999);
  await expect(bar).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(bar).toHaveCount(0);
});

test('closing the progress dialog leaves a dialog opened after it in place', async ({ page }) => {
  await openApp(page);
  const stack = () => stackWithKinds(page);
  await page.evaluate(() => window.__korviTest?.progress(true));
  await expect(page.getByRole('dialog', { name: 'Cargando' })).toBeVisible();
  await page.evaluate(() => window.__korviTest?.pushDialog('Confirmar'));
  await expect(page.locator('[data-route="Confirmar"]')).toBeVisible();

  await page.evaluate(() => window.__korviTest?.progress(false));
  await expect(page.getByRole('dialog', { name: 'Cargando' })).toHaveCount(0);
  await expect(page.locator('[data-route="Confirmar"]')).toBeVisible();
  expect(await stack()).toEqual(['page:SplashScreen', 'dialog:Confirmar']);

  // nothing more of its own to close: the other dialog stays
  await page.evaluate(() => window.__korviTest?.progress(false));
  expect(await stack()).toEqual(['page:SplashScreen', 'dialog:Confirmar']);
});
