// The start road at 360 x 740: screenshots to look at, and no text cut by its box.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openApp, passSplash, seedPrefs, toWelcome, type Prefs } from './app';
import { expectAccessible } from './a11y';
import { clippedTexts } from './clippedTexts';

const SHOTS = 'test-results/start-look';

test.use({ viewport: { width: 360, height: 740 }, screen: { width: 360, height: 740 } });

/**
 * Both attributes must sit on one element, so a page of that name lying under another does not
 * match.
 */
const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-route-current="true"]`);

async function look(page: Page, name: string): Promise<void> {
  // Callers first wait for their route to be visible; this then waits out its animations, so
  // neither the picture nor the measures catch a page half way in. The screenshot comes before the
  // checks and is there even when one fails.
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/360-${name}.png`, animations: 'disabled' });
  expect(await clippedTexts(page)).toEqual([]);
  await expectAccessible(page);
}

/** The app with `prefs` stored, past the splash's hand-off (which would replace the pages a test opens). */
async function openPastSplash(page: Page, prefs: Prefs = {}): Promise<void> {
  await openApp(page);
  await seedPrefs(page, prefs);
  await passSplash(page);
}

test('welcome, sign-in and sign-up', async ({ page }) => {
  await toWelcome(page);
  await expect(route(page, 'WelcomeScreen')).toBeVisible();
  // Page timers must run again before look waits for animations.
  await page.clock.resume();
  await look(page, 'welcome');

  // If the test hook is absent the optional call does nothing, and the failure shows at the next
  // visibility check.
  await page.evaluate(() => window.__korviTest?.openRoute('signInRoute', [], 'aboveOpener'));
  await expect(route(page, 'SignInScreen')).toBeVisible();
  await look(page, 'sign-in');

  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(route(page, 'SignUpScreen')).toBeVisible();
  await look(page, 'sign-up');
});

test('sign-in opened offline shows its logo', async ({ page, context }) => {
  await openPastSplash(page);
  // Cut only once the app is running; the route is then opened through the hook, with no page
  // load.
  await context.setOffline(true);
  await page.evaluate(() => window.__korviTest?.openRoute('signInRoute', [], 'aboveOpener'));
  await expect(route(page, 'SignInScreen')).toBeVisible();
  const logo = route(page, 'SignInScreen').locator('[data-hero-tag] img');
  // A failed image also reports complete, so only a natural width above 0 proves that the logo was
  // decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await look(page, 'sign-in-offline');
});

for (const [documentType, name] of [
  ['Policy', 'privacy'],
  ['Terms', 'terms'],
] as const) {
  test(`the ${name} page, framed and as the stored text`, async ({ page, context }) => {
    // Stored while still online, under the key of the document being tested: 'Terms' goes to
    // cached_terms_conditions.
    await openPastSplash(page, {
      [documentType === 'Policy' ? 'cached_privacy_policy' : 'cached_terms_conditions']:
        'Copia guardada\n\nEste texto largo es la copia que la aplicación guardó la última vez que pudo cargar el documento, con palabras como ferretería y garantía.',
    });
    await page.evaluate(() => window.__korviTest?.pushPlainPage('Opener'));
    // The function runs in the browser and cannot see the test's variables, so the document type
    // is passed as an argument.
    await page.evaluate(
      (d) => window.__korviTest?.openRoute('policyAndTermsRoute', [d]),
      documentType,
    );
    await expect(route(page, 'PolicyAndTermsScreen')).toBeVisible();
    const frame = page.frameLocator('[data-testid="legal-web-frame"]');
    // The heading inside the frame shows that the document itself has loaded, not just the screen
    // around it.
    await expect(frame.locator('h1')).toBeVisible();
    await look(page, `${name}-framed`);

    // Covers the framed page, so the same route opens a second time, now offline, and has to fall
    // back to the stored text.
    await page.evaluate(() => window.__korviTest?.pushPlainPage('Between'));
    await context.setOffline(true);
    await page.evaluate(
      (d) => window.__korviTest?.openRoute('policyAndTermsRoute', [d]),
      documentType,
    );
    await expect(page.getByTestId('legal-native')).toBeVisible();
    await look(page, `${name}-stored`);
  });
}
