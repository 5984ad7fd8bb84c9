import pkg from '../package.json' with { type: 'json' };
import { openApp, reloadApp, stackWithKinds as stack } from './app';
import { expect, test } from './fixtures';

// The test build carries no version setting, so the installed version is package.json's.
const INSTALLED = pkg.version;

test('a backend minimum above the installed version shows the update dialog for good', async ({
  page,
  standIn,
  originGuard,
}) => {
  await standIn.control('minimum-version', { min_version: '9.0.0' });
  // The splash waits on the stopped clock, so the only check after its own (asked as its wait
  // began) is the one asked for here.
  await openApp(page);
  await expect.poll(async () => (await standIn.requests('minimum-version')).length).toBe(1);
  await standIn.clearRequests();
  // Like the splash: the check never settles once the dialog is up.
  await page.evaluate(() => {
    void window.__korviTest?.checkVersion();
  });

  const dialog = page.locator('[data-route="UpdateRequiredDialog"]');
  await expect(dialog.getByText('Actualización Requerida')).toBeVisible();
  await expect(dialog.getByText(`v${INSTALLED}`)).toBeVisible();
  await expect(dialog.getByText('v9.0.0')).toBeVisible();
  const asked = await standIn.requests('minimum-version');
  expect(asked.map((r) => r.json)).toEqual([{ type: 'user' }]);

  // A tap outside, then the system back: neither closes it.
  await page.mouse.click(8, 8);
  await page.goBack();
  await expect(dialog).toBeVisible();
  expect(await stack(page)).toEqual(['page:SplashScreen', 'dialog:UpdateRequiredDialog']);

  // The store listing opens elsewhere (blocked here, off origin) and the dialog stays.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: /Actualizar ahora/ }).click();
  await popup;
  await expect
    .poll(() => originGuard.offOrigin())
    .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/)]);
  originGuard.forgive();
  await expect(dialog).toBeVisible();
  expect(await stack(page)).toEqual(['page:SplashScreen', 'dialog:UpdateRequiredDialog']);
});

test('a backend minimum below the installed version lets the start go on', async ({
  page,
  standIn,
}) => {
  await standIn.control('minimum-version', { min_version: '0.9.0' });
  await openApp(page);
  expect(await page.evaluate(() => window.__korviTest?.checkVersion())).toBe(false);
  await expect(page.locator('[data-route="UpdateRequiredDialog"]')).toHaveCount(0);
  expect(await stack(page)).toEqual(['page:SplashScreen']);
});

test('start-up fetches the configuration once, and a reload within 10 minutes uses the cache', async ({
  page,
  standIn,
}) => {
  // Each start has ended by the time the app is open.
  await openApp(page);
  expect(await standIn.requests('app-config')).toHaveLength(1);
  expect(await standIn.requests('app-config-lite')).toHaveLength(0);
  await reloadApp(page);
  expect(await standIn.requests('app-config')).toHaveLength(1);
});

test('start-up falls back to the lite configuration when the full one fails', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: 'app-config', kind: 'html500' });
  await openApp(page);
  expect(await standIn.requests('app-config')).toHaveLength(1);
  expect(await standIn.requests('app-config-lite')).toHaveLength(1);
});
