// The privacy policy and terms pages against the stand-in: the framed web page, the backend
// text when the page fails, the stored copy offline, and the frame kept apart from the app.
import type { Page, Route } from '@playwright/test';
import {
  currentRoute,
  expectToast,
  leaveSplash,
  openApp,
  openRoute,
  readPrefs,
  recordOpenedLinks,
  seedPrefs,
  type Prefs,
} from './app';
import { TEST_PAGE_PATHS } from '../server/routes/testPages';
import { expect, test } from './fixtures';

const frame = (page: Page) => page.frameLocator('[data-testid="legal-web-frame"]');

/**
 * The app over a plain opener page, with `prefs` stored and the clock stopped since the first
 * script, which keeps the splash below from replacing the stack while the page is tested.
 */
async function openOpener(page: Page, prefs: Prefs = {}): Promise<void> {
  await openApp(page);
  await seedPrefs(page, prefs);
  await page.evaluate(() => window.__korviTest?.pushPlainPage('Opener'));
}

/** As `openApp`, with the splash gone so the clock can run without the start moving on. */
async function openAppToRunClock(page: Page): Promise<void> {
  await openApp(page);
  await leaveSplash(page);
}

async function openLegal(page: Page, documentType: string): Promise<void> {
  await openRoute(page, 'policyAndTermsRoute', [documentType]);
  await expect(currentRoute(page, 'PolicyAndTermsScreen')).toBeVisible();
}

/** Only the web page of `name`, not the backend operation of the same name under /api/. */
const webPage = (name: string) => (url: URL) => url.pathname === `/${name}`;

/**
 * A legal page whose own script posts link messages as the app's link handler would: while it
 * loads, when it has loaded, and three at once on a tap of #texto. It counts every tap it gets.
 * `extra` goes at the end of the body.
 */
function postingPage(extra = ''): string {
  return `<!doctype html>
<html lang="es">
  <head><meta charset="utf-8" /><title>Política</title></head>
  <body>
    <h1>Política de privacidad</h1>
    <p id="texto">Esta página intenta abrir enlaces por su cuenta.</p>
    <p id="calma">Un párrafo que no hace nada.</p>
    <script>
      function post(href) { parent.postMessage({ type: 'korvi-frame-link', href: href }, '*'); }
      post('mailto:al-cargar@intruso.example');
      window.addEventListener('load', function () {
        post('https://intruso.example/cargada');
        post('mailto:cargada@intruso.example');
        post('tel:+18095550000');
      });
      document.addEventListener('click', function (event) {
        document.body.dataset.toques = String(Number(document.body.dataset.toques || 0) + 1);
        if (event.target.id !== 'texto') return;
        post('https://intruso.example/primero');
        post('https://intruso.example/segundo');
        post('tel:+18095550001');
      });
    </script>
    ${extra}
  </body>
</html>`;
}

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
  await page.evaluate(() =>
    window.__korviTest?.storeSession('signIn', 'token-de-la-app', '{"id":1}'),
  );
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

/**
 * Taps an element of the framed page until a tap reaches its document: early on, the browser
 * may still hand a tap on the frame to the app's document, which the app rightly takes for its
 * own (and for a while after, no tap inside counts); the clock then moves past that while.
 */
async function tapInsideFrame(page: Page, selector: string): Promise<void> {
  const doc = frame(page);
  const seen = async () => Number((await doc.locator('body').getAttribute('data-toques')) ?? 0);
  const before = await seen();
  await expect(async () => {
    // A pointer press: headless Chromium's emulated touch over this frame reaches the app's
    // document instead of the framed page. The app's check is the same for both (the frame
    // takes the focus with a fresh gesture).
    await doc.locator(selector).click();
    if ((await seen()) > before) return;
    await page.clock.runFor(5100);
    throw new Error('the tap did not reach the framed page');
  }).toPass({ timeout: 30_000 });
}

async function openPostingPage(page: Page): Promise<() => Promise<string[]>> {
  const opened = await recordOpenedLinks(page);
  await page.route(webPage('privacy-policy'), (r: Route) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: postingPage() }),
  );
  await openAppToRunClock(page);
  await openLegal(page, 'Policy');
  await expect(frame(page).getByRole('heading', { name: 'Política de privacidad' })).toBeVisible();
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
  return opened;
}

const FIRST_LINK = 'https://intruso.example/primero';

test('a framed script opens nothing without a tap, and one link per tap inside the frame', async ({
  page,
}) => {
  const opened = await openPostingPage(page);
  // Posted while loading and once loaded, without a tap: nothing leaves the app.
  await page.clock.runFor(6000);
  expect(await opened()).toEqual([]);

  await tapInsideFrame(page, '#calma');
  expect(await opened()).toEqual([]);
  // Each tap on #texto makes the page post three links: one of them opens.
  await tapInsideFrame(page, '#texto');
  await expect.poll(opened).toEqual([FIRST_LINK]);
  await tapInsideFrame(page, '#texto');
  await expect.poll(opened).toEqual([FIRST_LINK, FIRST_LINK]);
  await page.clock.runFor(6000);
  expect(await opened()).toEqual([FIRST_LINK, FIRST_LINK]);
});

test('a tap on the frame right after one on the app opens nothing; a later one does', async ({
  page,
}) => {
  const opened = await openPostingPage(page);
  await tapInsideFrame(page, '#calma');

  await currentRoute(page, 'PolicyAndTermsScreen').getByRole('heading', { level: 1 }).tap();
  await tapInsideFrame(page, '#texto');
  expect(await opened()).toEqual([]);
  // The focus came back to the app, so a later tap inside the frame is seen again.
  await page.clock.runFor(6000);
  await tapInsideFrame(page, '#texto');
  await expect.poll(opened).toEqual([FIRST_LINK]);
});

test('a link posted while the page loads is ignored, and a page that never loads gives way to the text', async ({
  page,
  standIn,
}) => {
  const opened = await recordOpenedLinks(page);
  await page.route(webPage('privacy-policy'), (r: Route) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      // A picture that does not arrive: the frame does not finish loading.
      body: postingPage(`<img src="${TEST_PAGE_PATHS.neverAnswers}" alt="" />`),
    }),
  );
  await openAppToRunClock(page);
  await openLegal(page, 'Policy');
  await expect(page.getByTestId('legal-loading')).toHaveText(/Cargando página\.\.\./);
  await expect(frame(page).locator('#texto')).toBeAttached();
  expect(await opened()).toEqual([]);

  await page.clock.runFor(15_000);
  const native = page.getByTestId('legal-native');
  await expect(native.getByText('Información importante')).toBeVisible();
  await expect(page.getByText('Vista nativa')).toBeVisible();
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
  expect(await standIn.requests('privacy-policy')).toHaveLength(1);
  expect(await opened()).toEqual([]);
  // The screen answers: back to the page it came from.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(currentRoute(page, 'Opener')).toBeVisible();
});
