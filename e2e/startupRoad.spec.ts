import type { Page } from '@playwright/test';
import {
  consoleLines,
  openApp,
  readPrefs,
  reloadApp,
  SPLASH_PASS_MS,
  START_MS,
  seedPrefs,
  stack,
  standInSession,
  storeSession,
  userState,
  type Prefs,
  type SessionKind,
  type StandInSession,
} from './app';
import type { SessionRoad } from '../src/app/testHookTypes';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * Starts the app with `prefs` (and a session) stored (written through the app, then a start of its
 * own), its clock stopped since the first script, so the splash decides only when the test moves
 * time.
 */
async function startWith(page: Page, prefs: Prefs | null, stored?: StoredSession): Promise<void> {
  await openApp(page);
  if (prefs !== null) {
    if (stored) await storeSession(page, stored.session, stored.road);
    await seedPrefs(page, prefs);
    await reloadApp(page);
  }
}

/** Past the three seconds, checking that nothing moved before them. */
async function passTheWait(page: Page): Promise<void> {
  await page.clock.runFor(2_900 - START_MS);
  expect(await stack(page)).toEqual(['SplashScreen']);
  await page.clock.runFor(SPLASH_PASS_MS - 2_900);
}

interface StoredSession {
  readonly session: StandInSession;
  readonly road: SessionRoad;
}

/** A session of the stand-in's account of `kind`, to be stored by the app's `road`. */
async function storedSession(
  standIn: StandInClient,
  kind: SessionKind,
  road: SessionRoad,
): Promise<StoredSession> {
  return { session: await standInSession(standIn, { kind }), road };
}

const PAST_ONBOARDING: Prefs = { isShowOnboarding: false };

test('a first start shows the onboarding pages once, then the welcome screen', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
  await startWith(page, null);
  await passTheWait(page);
  await expect.poll(() => stack(page)).toEqual(['OnboardingPage']);
  await page.clock.resume();

  await expect(page.getByText('1 de 3')).toBeVisible();
  // Once the card and its highlights have come in, after their delays.
  await expect(page.getByTestId('onboarding-card')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('onboarding-features')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  await expectAccessible(page);
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await expect(page.getByText('2 de 3')).toBeVisible();
  await next.click();
  await expect(page.getByText('3 de 3')).toBeVisible();
  await expect(next).toHaveText('Comenzar a Ahorrar');
  await expect(page.getByTestId('onboarding-skip')).toHaveCSS('opacity', '0');
  await next.click();

  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
  await expect(page.getByRole('heading', { name: 'Bienvenido a korvi' })).toBeVisible();
  await expectAccessible(page);
  expect(await readPrefs(page, ['isShowOnboarding'])).toEqual({ isShowOnboarding: false });

  // Completed once: the next start goes straight to the welcome screen.
  await reloadApp(page);
  await page.clock.runFor(SPLASH_PASS_MS);
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
});

test('the guest entry lands alone on the home tab with the guest restrictions', async ({
  page,
  standIn,
}) => {
  const lines = consoleLines(page);
  await startWith(page, { isShowOnboarding: false });
  await passTheWait(page);
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
  await page.clock.resume();

  await page.getByRole('button', { name: /Explorar como invitado/ }).click();
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
  await expect(page.locator('[data-route="DashboardScreen"] [data-tab-index="0"]')).toBeVisible();

  const stored = await readPrefs(page, [
    'token',
    'isLogin',
    'checkStatus',
    'restricted_features',
    'userInformation',
  ]);
  expect(stored).toMatchObject({
    isLogin: true,
    checkStatus: 'guest',
    restricted_features:
      'update-profile,change-password,add-address,update-address,user-addresses,submit-for-offer,accept-offer',
  });
  expect(typeof stored['token']).toBe('string');
  expect(stored['token']).not.toBe('');
  expect(JSON.parse(String(stored['userInformation']))).toMatchObject({ is_guest: true });
  expect(lines.filter((l) => l.startsWith('[analytics] guest_login '))).toHaveLength(1);

  const calls = await standIn.requests('guest-login');
  expect(calls).toHaveLength(1);

  // The home's invitation opens the welcome screen for a guest, who can go back.
  await page.getByRole('button', { name: /Regístrate gratis/ }).click();
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen', 'WelcomeScreen']);
  await expect(page.getByText('Desbloquea todos los beneficios')).toBeVisible();
  await expect(page.getByRole('button', { name: /Explorar como invitado/ })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: /Volver al inicio/ }).click();
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
});

test('a stored verified session lands on the dashboard', async ({ page, standIn }) => {
  await startWith(page, PAST_ONBOARDING, await storedSession(standIn, 'verified', 'signIn'));
  await passTheWait(page);
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
  const state = await userState(page);
  expect(state).toMatchObject({ isGuest: false, emailVerified: true });
});

test('a stored address still to verify lands on the e-mail verification screen', async ({
  page,
  standIn,
}) => {
  // A guest who made an account stays signed in, the address still to verify.
  const stored = await storedSession(standIn, 'unverified', 'guestConversion');
  await startWith(page, PAST_ONBOARDING, stored);
  const email = stored.session.user.email;
  await passTheWait(page);
  await expect.poll(() => stack(page)).toEqual(['EmailVerificationScreen']);
  await expect(page.getByText(email ?? '-', { exact: false }).first()).toBeVisible();
  // The check itself runs on timers of the page.
  await page.clock.resume();
  await expectAccessible(page);
});

test('a minimum version above the installed one stops at the update dialog', async ({
  page,
  standIn,
}) => {
  await standIn.control('minimum-version', { min_version: '9.0.0' });
  await startWith(page, { isShowOnboarding: false });
  // The start that stored the preferences may have reached its own check on a slow machine.
  await standIn.clearRequests();
  await passTheWait(page);
  await expect(page.getByText('Actualización Requerida')).toBeVisible();
  await expect(page.getByText('v9.0.0')).toBeVisible();
  // Nothing replaces the splash and nothing asks again, however long it waits.
  const asked = (await standIn.requests('minimum-version')).length;
  await page.clock.runFor(60_000);
  expect(await stack(page)).toEqual(['SplashScreen', 'UpdateRequiredDialog']);
  expect(await standIn.requests('minimum-version')).toHaveLength(asked);
  // The check itself runs on timers of the page.
  await page.clock.resume();
  await expectAccessible(page, { include: '[data-route="UpdateRequiredDialog"]' });
});

test('a pending notification tap of a logged-in user opens the notification list', async ({
  page,
  standIn,
}) => {
  const stored = await storedSession(standIn, 'verified', 'signIn');
  await startWith(page, { ...PAST_ONBOARDING, pending_notification: true }, stored);
  await passTheWait(page);
  await expect.poll(() => stack(page)).toEqual(['NotificationListScreen']);
  await expect
    .poll(() => readPrefs(page, ['pending_notification']))
    .toEqual({ pending_notification: false });
});
