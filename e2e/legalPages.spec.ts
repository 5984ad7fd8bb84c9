// The privacy policy and terms pages against the stand-in: the framed web page, the backend
// text when the page fails, the stored copy offline, and the frame kept apart from the app.
import type { Page, Route } from '@playwright/test';
import {
  currentRoute,
  expectToast,
  openApp,
  openRoute,
  pauseAhead,
  readPrefs,
  seedPrefs,
  type Prefs,
} from './app';
import { expect, test } from './fixtures';

const frame = (page: Page) => page.frameLocator('[data-testid="legal-web-frame"]');

/** The app over a plain opener page, with `prefs` stored and the clock stopped. */
async function openOpener(page: Page, prefs: Prefs = {}): Promise<void> {
  // A stopped clock keeps the splash from replacing the stack while the page is tested.
  await page.clock.install();
  await openApp(page);
  await seedPrefs(page, prefs);
  await pauseAhead(page);
  await page.evaluate(() => window.__korviTest?.pushPlainPage('Opener'));
}

async function openLegal(page: Page, documentType: string): Promise<void> {
  await openRoute(page, 'policyAndTermsRoute', [documentType]);
  await expect(currentRoute(page, 'PolicyAndTermsScreen')).toBeVisible();
}

/** Only the web page of `name`, not the backend operation of the same name under /api/. */
const webPage = (name: string) => (url: URL) => url.pathname === `/${name}`;

test('online the frame shows the stand-in page with the phone style', async ({ page, standIn }) => {
  await openOpener(page);
  await openLegal(page, 'Policy');
  const doc = frame(page);
  await expect(
    doc.getByRole('heading', { name: 'Política de privacidad', level: 1 }),
  ).toBeVisible();
  await expect(doc.locator('body')).toHaveCSS('padding-top', '20px');
  await expect(doc.locator('body > header')).toBeHidden();
  await expect(doc.locator('style[data-korvi-style]')).toHaveCount(1);
  await expect(page.getByText('Vista web')).toBeVisible();
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
  // A page that loads asks the backend for no text and stores no copy.
  expect(await standIn.requests('privacy-policy')).toHaveLength(0);
  expect(await readPrefs(page, ['cached_privacy_policy'])).toEqual({
    cached_privacy_policy: null,
  });
});

test('with the page failing, the backend text shows in sections and is kept', async ({
  page,
  standIn,
}) => {
  await page.route(webPage('terms-condition'), (r: Route) =>
    r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error interno</h1>' }),
  );
  await openOpener(page);
  await openLegal(page, 'Terms');
  const native = page.getByTestId('legal-native');
  await expect(native.getByRole('heading', { name: 'Qué ofrece korvi' })).toBeVisible();
  await expect(native.getByText(/^korvi es un servicio que permite consultar/)).toBeVisible();
  await expect(page.getByText('Vista nativa')).toBeVisible();
  await expect(page.getByTestId('legal-web-frame')).toHaveCount(0);
  expect(await standIn.requests('terms-condition')).toHaveLength(1);
  const kept = await readPrefs(page, ['cached_terms_conditions', 'cached_terms_conditions_date']);
  expect(String(kept['cached_terms_conditions'])).toContain('Qué ofrece korvi');
  expect(String(kept['cached_terms_conditions_date'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d/);
});

test('offline the stored copy shows; back online "Cargar" loads the page', async ({
  page,
  context,
}) => {
  await openOpener(page, {
    cached_privacy_policy:
      'Copia guardada de prueba\n\nEsta es la copia que la aplicación guardó la última vez.',
  });
  await context.setOffline(true);
  await openLegal(page, 'Policy');
  const native = page.getByTestId('legal-native');
  await expect(native.getByText('Mostrando versión guardada sin conexión')).toBeVisible();
  await expect(native.getByRole('heading', { name: 'Copia guardada de prueba' })).toBeVisible();
  await expect(page.getByTestId('legal-offline')).toHaveText(/Offline/);

  await context.setOffline(false);
  await expectToast(page, 'Conexión restaurada. ¿Desea cargar la versión más reciente?');
  await page.getByRole('button', { name: 'Cargar' }).click();
  await expect(
    frame(page).getByRole('heading', { name: 'Política de privacidad', level: 1 }),
  ).toBeVisible();
});

test('the framed page reaches neither the app storage nor its window', async ({
  page,
  standIn,
}) => {
  const probe = `${standIn.url}/test-pages/storage-probe`;
  await page.route(webPage('privacy-policy'), async (r: Route) =>
    r.fulfill({ response: await r.fetch({ url: probe }) }),
  );
  await openOpener(page);
  await page.evaluate(() => window.__korviTest?.signInWith('token-de-la-app', '{"id":1}'));
  await openLegal(page, 'Policy');
  const result = frame(page).locator('#probe-result');
  await expect(result).not.toHaveText('pendiente');
  const seen = JSON.parse((await result.textContent()) ?? '{}') as Record<string, string>;
  expect(seen['origin']).toBe('read: null');
  for (const key of [
    'localStorage',
    'sessionStorage',
    'cookie',
    'parentStorage',
    'parentDocument',
    'parentBridge',
    'indexedDB',
  ]) {
    expect(seen[key], key).toMatch(/^blocked: /);
  }

  // The same probe, opened as a page of the app's origin, does read the storage.
  const direct = await page.context().newPage();
  await direct.goto(probe);
  const open = JSON.parse((await direct.locator('#probe-result').textContent()) ?? '{}') as Record<
    string,
    string
  >;
  expect(open['localStorage']).toMatch(/^read: [1-9]/);
  await direct.close();
});
