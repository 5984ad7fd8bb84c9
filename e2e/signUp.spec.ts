// Sign-up and guest conversion against the stand-in: the form, the request, the session it
// leaves and the hand-off to the e-mail verification screen.
import type { Page } from '@playwright/test';
import {
  currentRoute as route,
  expectToast,
  pauseAhead,
  readPrefs as prefs,
  stack,
  standInSession,
  toWelcome,
  userState,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * The request log replaces the password with its length, so the expectations are built from this
 * value: ten characters give <masked len 10>.
 */
const PASSWORD = 'Clave2026!';
// A 1 x 1 PNG, a real picture for the stand-in's content check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** From the welcome screen, clock running again, into the sign-up form. */
async function openSignUp(page: Page): Promise<void> {
  await toWelcome(page);
  await page.clock.resume();
  await page.getByTestId('welcome-signUp').click();
}

/**
 * Name and address carry stray spaces on purpose; the requests are expected without them. The
 * terms box is left to the caller, because the guest conversion form has none, and so is the
 * submit.
 */
async function fillForm(page: Page, email: string): Promise<void> {
  const form = route(page, 'SignUpScreen');
  await form.getByTestId('signup-name').fill('  Ana Registro ');
  await form.getByTestId('signup-email').fill(`  ${email} `);
  await form.getByTestId('signup-phone').fill('8095550142');
  await form.getByTestId('signup-password').fill(PASSWORD);
  await form.getByTestId('signup-confirmation').fill(PASSWORD);
}

/** The verification screen checks after its first frame and every 15 s; verify, then wait. */
async function verifyAndReachDashboard(page: Page, standIn: StandInClient, email: string) {
  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  await expect(page.getByTestId('verification-sentence')).toContainText(email);
  await page.clock.runFor(20);
  await expect
    .poll(async () => (await standIn.requests('email/check-verification')).length)
    .toBe(1);
  // The first check has gone out by now, so the one due at 15 s is what finds the address
  // verified. The 20 ms already run put the clock at 15,020, just past that timer.
  await standIn.control('verify-email', { email });
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('email-verified-dialog')).toBeVisible();
  // The dialog closes by itself after 2 s and the dashboard replaces the whole stack.
  await page.clock.runFor(2_000);
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  expect(await stack(page)).toEqual(['DashboardScreen']);
}

test('a new account registers, is verified by the stand-in and reaches the dashboard', async ({
  page,
  standIn,
}) => {
  const email = 'ana.registro@korvi.test';
  await openSignUp(page);
  await expect(route(page, 'SignUpScreen')).toBeVisible();
  await expect(page.getByText('Únete a korvi')).toBeVisible();
  await fillForm(page, email);
  await page.getByTestId('signup-terms').click();
  // Paused after the form is filled but before the submit, so the verification screen's timer
  // starts at a known time.
  await pauseAhead(page);
  await page.getByTestId('signup-submit').click();

  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  expect(await stack(page)).toEqual(['EmailVerificationScreen']);
  const [request] = await standIn.requests('sign-up');
  expect(request?.contentType).toMatch(/^application\/json/);
  expect(request?.json).toMatchObject({
    type: 'User',
    name: 'Ana Registro',
    email,
    country_code: '1',
    country_name: 'DO',
    mobile_number: '8095550142',
    password: `<masked len ${PASSWORD.length}>`,
    device: 'android',
  });
  expect(request?.status).toBe(200);
  // The token differs on each run, so the fixed values are matched here and the token is checked
  // separately.
  const stored = await prefs(page, ['token', 'checkStatus', 'isLogin', 'restricted_features']);
  expect(stored).toMatchObject({
    checkStatus: 'email_verification',
    isLogin: null,
    restricted_features: 'submit-for-offer,accept-offer',
  });
  expect(typeof stored['token']).toBe('string');
  // A missing token turned into text would pass the string check as the word null, so that word is
  // ruled out.
  expect(stored['token']).not.toBe('null');

  await verifyAndReachDashboard(page, standIn, email);
  expect(await prefs(page, ['isLogin', 'checkStatus'])).toEqual({
    isLogin: true,
    checkStatus: 'verified',
  });
});

test('a guest converts into an account on the same session and keeps working', async ({
  page,
  standIn,
}) => {
  const email = 'ana.invitada@korvi.test';
  await toWelcome(page);
  await page.clock.resume();
  await page.getByRole('button', { name: /Explorar como invitado/ }).click();
  // The stack is a plain value and not a locator, so it needs poll to be read again until the
  // guest entry has finished.
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);
  // Kept for comparison after the conversion, which must leave this token in place.
  const guestToken = (await prefs(page, ['token']))['token'];
  const [guestEntry] = await standIn.requests('guest-login');
  expect(guestEntry?.status).toBe(200);

  await page.getByRole('button', { name: /Regístrate gratis/ }).click();
  await page.getByRole('button', { name: /Crear mi cuenta ahora/ }).click();
  await expect(route(page, 'SignUpScreen')).toBeVisible();
  await expect(page.getByText('¡Convierte tu cuenta de invitado!')).toBeVisible();
  await expect(page.getByTestId('signup-terms')).toHaveCount(0);
  await expectAccessible(page);
  await fillForm(page, email);
  await pauseAhead(page);
  await page.getByTestId('signup-submit').click();

  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  const [conversion] = await standIn.requests('convert-guest');
  expect(conversion?.status).toBe(200);
  expect(conversion?.authorization).toMatch(/^Bearer <len \d+>$/);
  // An exact match: unlike a plain sign-up, the conversion sends no type or device, and the bearer
  // token tells the backend which guest is meant.
  expect(conversion?.json).toEqual({
    name: 'Ana Registro',
    email,
    country_code: '1',
    country_name: 'DO',
    mobile_number: '8095550142',
    password: `<masked len ${PASSWORD.length}>`,
  });
  // The guest's session goes on as the account's.
  expect(await prefs(page, ['token', 'checkStatus'])).toEqual({
    token: guestToken,
    checkStatus: 'email_verification',
  });
  expect(await userState(page)).toEqual({
    email,
    isGuest: false,
    emailVerified: false,
  });

  await verifyAndReachDashboard(page, standIn, email);
  const checks = await standIn.requests('email/check-verification');
  // One check runs before the verification and one after it. Both answer 200, so it is the reply's
  // content and not its status that tells them apart.
  expect(checks.map((c) => c.status)).toEqual([200, 200]);
  const account = await standInSession(standIn, { email });
  expect(account.user).toMatchObject({ is_guest: false });
  expect(account.user['email_verified_at']).not.toBeNull();
});

test('a photo chosen with the file input goes up as the "image" part profile_<ms>.jpg', async ({
  page,
  standIn,
}) => {
  const email = 'ana.foto@korvi.test';
  await openSignUp(page);
  await page.getByTestId('profile-photo-tile').click();
  await expect(page.getByTestId('photo-sheet')).toBeVisible();
  await expectAccessible(page, { include: '[data-testid="photo-sheet"]' });
  // The wait starts before the tap and is awaited after it; a chooser opened with no listener in
  // place would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByText('Galería').click();
  await (await chooser).setFiles({ name: 'mi-foto.png', mimeType: 'image/png', buffer: PNG });
  await expectToast(page, `Foto de perfil válida (${PNG.length} B)`);
  await expect(page.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'set');
  await expectAccessible(page);
  await fillForm(page, email);
  await page.getByTestId('signup-terms').click();
  // The clock is left running here, because the test ends at the verification screen and depends
  // on none of its timers.
  await page.getByTestId('signup-submit').click();

  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  const [request] = await standIn.requests('sign-up');
  // A chosen photo turns the request into a multipart form, while the sign-up without one goes out
  // as JSON.
  expect(request?.contentType).toMatch(/^multipart\/form-data/);
  const files = request?.parts.filter((p) => p.kind === 'file') ?? [];
  expect(files).toHaveLength(1);
  // The part is sent as a generic binary type although a PNG was chosen, and its size equals the
  // original file's.
  expect(files[0]).toMatchObject({
    name: 'image',
    type: 'application/octet-stream',
    size: PNG.length,
  });
  // The condition narrows the part to a file so that its name can be read; anything else yields a
  // text the pattern refuses. The thirteen digits are a time in milliseconds, and the ending is
  // .jpg even for this PNG.
  expect(files[0]?.kind === 'file' ? files[0].fileName : '').toMatch(/^profile_\d{13}\.jpg$/);
  expect((await standInSession(standIn, { email })).user['image']).not.toBeNull();
});

test('an address that already has an account shows the stand-in message', async ({
  page,
  standIn,
}) => {
  const email = 'ana.existe@korvi.test';
  // The account is created behind the app's back, so the form meets an address that is already
  // taken.
  await standIn.control('session', { kind: 'verified', email, password: PASSWORD });
  await openSignUp(page);
  await fillForm(page, email);
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();
  await expectToast(page, 'El correo electrónico ya está registrado.');
  // The refusal leaves the user on the form with the button usable again, and no token is stored.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'SignUpScreen']);
  await expect(page.getByTestId('signup-submit')).toBeEnabled();
  expect((await prefs(page, ['token']))['token']).toBeNull();
});
