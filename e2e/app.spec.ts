import { consoleLines, leaveSplash, openApp, setVisibility } from './app';
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

test('start-up reaches the first page and logs app_opened once', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await expect(page).toHaveTitle('korvi');
  await expectAccessible(page);
  expect(lines.filter((l) => l.startsWith('[analytics] app_opened '))).toHaveLength(1);
  expect(lines).toContain('🚀 Release Mode Activo');
  // Reserved by the analytics platform: refused before sending.
  const sessionStart =
    'Error logging analytics event: Event name "session_start" is reserved and cannot be used';
  expect(lines).toContain(sessionStart);
  // The root view starts once the start-up sequence has ended: its session after app_opened.
  expect(lines.indexOf(sessionStart)).toBeGreaterThan(
    lines.findIndex((l) => l.startsWith('[analytics] app_opened ')),
  );
});

test('a page whose view throws shows the error view and sends one crash report', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openApp(page);
  await leaveSplash(page, 'Primera');
  await page.evaluate(() => window.__korviTest?.pushThrowingPage());
  const failed = page.locator('[data-route="ThrowingPage"]');
  await expect(failed.getByText('Algo salió mal')).toBeVisible();
  await expect(failed.getByText('Por favor, reinicia la aplicación')).toBeVisible();
  await expectAccessible(page);
  await expect
    .poll(() => lines.filter((l) => l.startsWith('[crash] non-fatal report:')).length)
    .toBe(1);
  expect(lines.filter((l) => l.startsWith('[crash] fatal'))).toHaveLength(0);
});

test('hiding and showing the page logs one lifecycle change per state', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  const states = () =>
    lines
      .filter((l) => l.startsWith('[analytics] app_lifecycle_change '))
      .map((l) => JSON.parse(l.slice('[analytics] app_lifecycle_change '.length)).state);
  await expect
    .poll(states)
    .toEqual([
      'AppLifecycleState.inactive',
      'AppLifecycleState.hidden',
      'AppLifecycleState.paused',
      'AppLifecycleState.hidden',
      'AppLifecycleState.inactive',
      'AppLifecycleState.resumed',
    ]);
});

test('the system back pops a pushed page, and on the root asks to exit', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await leaveSplash(page, 'Primera');
  await expect(page.locator('[data-route="Primera"][data-route-current="true"]')).toBeVisible();
  await page.evaluate(() => window.__korviTest?.pushPlainPage('Segunda'));
  await expect(page.locator('[data-route="Segunda"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="Segunda"]')).toHaveCount(0);
  await expect(page.locator('[data-route="Primera"][data-route-current="true"]')).toBeVisible();
  expect(lines).not.toContain('App exit requested');
  await page.goBack();
  await expect.poll(() => lines.filter((l) => l === 'App exit requested').length).toBe(1);
  await expect(page.locator('[data-route="Primera"]')).toBeVisible();
});
