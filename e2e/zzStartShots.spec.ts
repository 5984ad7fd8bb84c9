/*
 * Walks one visitor's path through the app at two phone-sized viewports and saves a screenshot at
 * each stop: splash, onboarding, welcome, guest home and tutorial. Each step starts on the screen
 * the step before left open, so the order of clicks matters. Nothing is compared with a stored
 * picture: a run fails when a wait or click cannot complete, not when a screen looks different.
 */
import type { Page } from '@playwright/test';
import { test } from './fixtures';

const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

async function ready(page: Page) {
  await page.waitForFunction(() => window.__korviTest !== undefined);
}
/**
 * The width is part of the file name, so the two sizes keep separate pictures: 'splash' at 360
 * becomes /tmp/shots/splash-360.png.
 */
const shot = (page: Page, name: string, w: number) =>
  page.screenshot({ path: `/tmp/shots/${name}-${w}.png` });

for (const size of SIZES) {
  test(`start shots ${size.width}`, async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // Granted and set before the page loads, so the app finds a position from its first request.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    await page.goto('/');
    await ready(page);
    await page.waitForTimeout(2500);
    await shot(page, 'splash', size.width);
    await page.locator('[data-route="OnboardingPage"]').waitFor();
    await page.waitForTimeout(2500);
    await shot(page, 'onboarding0', size.width);
    await page.getByTestId('onboarding-next').click();
    await page.waitForTimeout(1500);
    await shot(page, 'onboarding1', size.width);
    await page.getByTestId('onboarding-next').click();
    await page.waitForTimeout(1500);
    await shot(page, 'onboarding2', size.width);
    await page.getByTestId('onboarding-next').click();
    await page.locator('[data-route="WelcomeScreen"]').waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'welcome', size.width);
    await page.locator('[data-route="WelcomeScreen"] [data-scroll]').evaluate((el) => (el.scrollTop = 400));
    await page.waitForTimeout(300);
    await shot(page, 'welcome-scrolled', size.width);
    // The browser clamps scrollTop to the furthest scroll position, so 5000 lands at the end of
    // any shorter page.
    await page.locator('[data-route="WelcomeScreen"] [data-scroll]').evaluate((el) => (el.scrollTop = 5000));
    await page.waitForTimeout(300);
    await shot(page, 'welcome-end', size.width);
    await page.getByRole('button', { name: /Explorar como invitado/ }).click();
    await page.locator('[data-route="DashboardScreen"]').waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'home-guest', size.width);
    await page.getByRole('button', { name: /Regístrate gratis/ }).click();
    await page.waitForTimeout(1500);
    await shot(page, 'welcome-guest', size.width);
    await page.locator('[data-route="WelcomeScreen"] [data-scroll]').evaluate((el) => (el.scrollTop = 5000));
    await page.waitForTimeout(300);
    await shot(page, 'welcome-guest-end', size.width);
    await page.evaluate(() => window.__korviTest?.openTutorial());
    await page.waitForTimeout(2500);
    await shot(page, 'tutorial0', size.width);
    await page.getByRole('button', { name: /Siguiente/ }).click();
    await page.waitForTimeout(800);
    await shot(page, 'tutorial1', size.width);
    // The second step is already open, so four more clicks reach the one saved as tutorial5 (1 +
    // 4).
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: /Siguiente/ }).click();
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(500);
    await shot(page, 'tutorial5', size.width);
  });
}
