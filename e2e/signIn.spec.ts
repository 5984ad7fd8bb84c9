import type { Page } from '@playwright/test';
import {
  callApi,
  chooseTab,
  storeSession,
  toast,
  currentRoute as route,
  expectToast,
  holdCalls,
  openApp,
  openRoute,
  pageTurn,
  pauseAhead,
  readPrefs as prefs,
  seedPrefs,
  stack,
  standInSession,
  tab,
  userState,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * Used both to create the accounts and to fill the form; tests that need a refusal type a
 * different password.
 */
const PASSWORD = 'Clave2026!';

/** A fresh account of the stand-in, verified or not. */
async function account(standIn: StandInClient, kind: 'verified' | 'unverified', email: string) {
  // The address is handed back so that the test types, and later looks up, the very value the
  // account was made with.
  await standInSession(standIn, { kind, email, password: PASSWORD });
  return email;
}

/** The stand-in's record of the account, as the app would read it. */
async function storedUser(standIn: StandInClient, email: string) {
  // Passes just the address, with no kind or password, because the account already exists by the
  // time a test reads it.
  return (await standInSession(standIn, { email })).user;
}

/**
 * Puts the screen above an opener route, which is why the stack reads TestOpener, SignInScreen
 * when a test comes back here.
 */
async function openSignIn(page: Page): Promise<void> {
  await openRoute(page, 'signInRoute', [], 'aboveOpener');
  await expect(route(page, 'SignInScreen')).toBeVisible();
}

/**
 * Fills without submitting, which leaves room to pause the clock or cut the network before the
 * request goes out.
 */
async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
}

test('a verified account signs in with the trimmed address and lands on the home tab', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.verificada@korvi.test');
  await openApp(page);
  // A count of 3 is planted so that the later '0' and the missing cart badge prove a reset, not
  // just an empty start.
  await seedPrefs(page, { cartCount: '3' });
  await openSignIn(page);
  await fill(page, `   ${email}  `, PASSWORD);
  await page.getByTestId('sign-in-submit').click();

  await expect(route(page, 'DashboardScreen')).toBeVisible();
  // The dashboard is alone on the stack: the opener and the sign-in screen are gone, so going back
  // cannot return to the form.
  expect(await stack(page)).toEqual(['DashboardScreen']);
  await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'CARRITO').getByTestId('badge')).toHaveCount(0);
  // The comparison is strict about types: isLogin is read as a boolean, cartCount as a string.
  expect(await prefs(page, ['isLogin', 'checkStatus', 'cartCount'])).toEqual({
    isLogin: true,
    checkStatus: 'verified',
    cartCount: '0',
  });
  expect(await userState(page)).toEqual({
    email,
    isGuest: false,
    emailVerified: true,
  });

  const [request] = await standIn.requests('sign-in');
  expect(request?.json).toMatchObject({ email, device: 'android', type: 'User' });
  expect(request?.authorization).toBeNull();
});

test('an unverified account waits on the verification screen until the address is verified', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'unverified', 'ana.pendiente@korvi.test');
  await openApp(page);
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  // Paused from here, so the verification screen's 15 s timer starts at a known time.
  await pauseAhead(page);
  await page.getByTestId('sign-in-submit').click();

  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  await expect(page.getByTestId('verification-sentence')).toContainText(email);
  await expect(page.getByText('Completa tu acceso')).toBeVisible();
  // The session is known but not yet counted as a login: isLogin stays null until the address is
  // verified.
  expect(await prefs(page, ['isLogin', 'checkStatus'])).toEqual({
    isLogin: null,
    checkStatus: 'email_verification',
  });
  // The first check goes out right after the first frame.
  await page.clock.runFor(20);
  const checks = async () => (await standIn.requests('email/check-verification')).length;
  // The page clock is stopped but the request still travels in real time, so its arrival has to be
  // polled for.
  await expect.poll(checks).toBe(1);
  const [check] = await standIn.requests('email/check-verification');
  expect(check?.json).toEqual({ email });
  expect(check?.authorization).toMatch(/^Bearer <len \d+>$/);

  // Verified only after the first check has been logged, so it takes the timer's second check to
  // find the change.
  await standIn.control('verify-email', { email });
  // Traced from the paused start: 20 ms, then 14,000, makes 14,020, short of the 15 s timer, so
  // the count stays 1. Another 1,000 makes 15,020, past it, and the second check goes out. The
  // extra 20 ms covers a timer that starts with the first frame.
  await page.clock.runFor(14_000);
  expect(await checks()).toBe(1);
  await expect(route(page, 'EmailVerificationScreen')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('email-verified-dialog')).toBeVisible();
  await expect(page.getByTestId('email-verified-dialog')).toContainText('¡Email verificado!');
  expect(await checks()).toBe(2);

  // The dialog gives way to the dashboard by itself after 2 s of page time; nothing is tapped.
  await page.clock.runFor(2_000);
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
  expect(await prefs(page, ['isLogin', 'checkStatus'])).toEqual({
    isLogin: true,
    checkStatus: 'verified',
  });
  expect(await userState(page)).toEqual({
    email,
    isGuest: false,
    emailVerified: true,
  });
});

test('wrong credentials show the stand-in message and store nothing', async ({ page, standIn }) => {
  const email = await account(standIn, 'verified', 'ana.clave@korvi.test');
  await openApp(page);
  await openSignIn(page);
  await fill(page, email, 'NoEsLaClave');
  await page.getByTestId('sign-in-submit').click();

  await expectToast(page, 'Correo electrónico o contraseña incorrectos.');
  await expect(route(page, 'SignInScreen')).toBeVisible();
  // The button must come back after the failure, or the user could not try again.
  await expect(page.getByTestId('sign-in-submit')).toBeEnabled();
  expect(await prefs(page, ['token', 'userInformation', 'isLogin', 'checkStatus'])).toEqual({
    token: null,
    userInformation: null,
    isLogin: null,
    checkStatus: null,
  });
});

test('offline, then online: the next sign-in goes out at once, not 30 s later', async ({
  page,
  context,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.reconecta@korvi.test');
  await openApp(page);
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  // The clock stands still: whatever passes the second check, it is not time.
  await pauseAhead(page);
  // The network is cut only once the form is open and filled, since the browser can load nothing
  // more after this.
  await context.setOffline(true);
  await page.getByTestId('sign-in-submit').click();
  await expect(toast(page)).toHaveText('Sin conexión a Internet');
  expect(await standIn.requests('sign-in')).toHaveLength(0);

  await context.setOffline(false);
  await page.getByTestId('sign-in-submit').click();
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  // The log holds one request in total, so the offline tap was not queued and sent along later.
  expect(await standIn.requests('sign-in')).toHaveLength(1);
});

test('after ten failures the stand-in refuses for a while, and the app shows why', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.intentos@korvi.test');
  // The failures are sent directly, which is quicker than ten rounds through the form. Each must
  // still be a 401, which shows that the block has not begun by the tenth. The app then submits
  // the right password as the eleventh attempt, so the refusal cannot come from wrong credentials.
  for (let i = 0; i < 10; i++) {
    const res = await fetch(`${standIn.url}/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'User', email, password: 'NoEsLaClave' }),
    });
    expect(res.status).toBe(401);
  }
  await openApp(page);
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await expect(toast(page)).toHaveText(
    'Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en 15 minutos.',
  );
  await expect(route(page, 'SignInScreen')).toBeVisible();
  expect(await prefs(page, ['token', 'isLogin'])).toEqual({ token: null, isLogin: null });
});

test('a submit before the push token is known sends the placeholder; later ones the token', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.token@korvi.test');
  await openApp(page);
  await page.evaluate(() => window.__korviTest?.holdPushToken());
  await openSignIn(page);
  await fill(page, email, 'NoEsLaClave');
  await page.getByTestId('sign-in-submit').click();
  await expectToast(page, 'Correo electrónico o contraseña incorrectos.');
  // The request log keeps only the length of a push token: the placeholder has nine digits.
  expect((await standIn.requests('sign-in'))[0]?.json).toMatchObject({
    fcm_token: '<masked len 9>',
  });

  const token = 'token-de-empuje-de-prueba-0001';
  // The token is passed as an argument because the callback runs inside the page, where the test's
  // variables do not exist.
  await page.evaluate((t) => window.__korviTest?.releasePushToken(t), token);
  // Waits until the token is stored; submitting sooner could still send the placeholder.
  await expect.poll(async () => (await prefs(page, ['fcm_token']))['fcm_token']).toBe(token);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  // Read from the account's record, because the request log masks the token and could confirm
  // nothing but its length.
  expect((await storedUser(standIn, email))['fcm_token']).toBe(token);
});

test('without any push token the placeholder itself reaches the backend', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.sin.token@korvi.test');
  await openApp(page);
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  expect((await storedUser(standIn, email))['fcm_token']).toBe('000000000');
});

test('a double tap and "done" while the request is out send one request', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.doble@korvi.test');
  await openApp(page);
  await openSignIn(page);
  // The request stays out for as long as the taps take, however slow the machine.
  const inFlight = await holdCalls(page, 'sign-in', { times: 3 });
  await fill(page, email, PASSWORD);
  await page.getByTestId('sign-in-submit').dblclick();
  await page.getByTestId('sign-in-password').press('Enter');
  await inFlight.arrived();
  // The busy label can be read only before the release, since the answer replaces this screen with
  // the dashboard.
  await expect(page.getByTestId('sign-in-submit')).toHaveText('Iniciando sesión...');
  await expect(page.getByTestId('sign-in-submit')).toBeDisabled();
  await pageTurn(page);
  await inFlight.release();

  await expect(route(page, 'DashboardScreen')).toBeVisible();
  expect(await standIn.requests('sign-in')).toHaveLength(1);
});

test('forgotten password: an accepted request opens the reset-mail screen; its resend cools down 120 s', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.olvido@korvi.test');
  await openApp(page);
  await openSignIn(page);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(route(page, 'ForgotPasswordScreen')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('forgot-password-email').fill(` ${email} `);
  await page.getByTestId('forgot-password-submit').click();

  await expect(route(page, 'ResendForgotPasswordScreen')).toBeVisible();
  await expect(page.getByTestId('reset-sentence')).toContainText(email);
  await expectAccessible(page);
  const [request] = await standIn.requests('forgot-password');
  // An exact comparison: the address goes out without the spaces typed around it, and no further
  // field is sent.
  expect(request?.json).toEqual({ type: 'User', email });
  expect(request?.authorization).toBeNull();

  // Stopped, then a minute on: whatever wait the screen began with is over.
  await pauseAhead(page);
  await page.clock.runFor(60_000);
  const resend = page.getByTestId('reset-resend');
  await expect(resend).toBeEnabled();
  await expect(resend).toHaveText(/Reenviar correo$/);
  await expect(page.getByTestId('reset-countdown')).toHaveCount(0);
  await resend.click();
  await expectToast(page, 'Correo de recuperación reenviado exitosamente');
  // With the clock stopped the label stays at 02:00, so the full 120 s can be read without racing
  // the countdown.
  await expect(resend).toHaveText(/Reenviar en 02:00$/);
  await expect(resend).toBeDisabled();
  await expect(page.getByTestId('reset-countdown')).toHaveText(/Tiempo restante: 02:00$/);

  await page.clock.runFor(1_000);
  await expect(resend).toHaveText(/Reenviar en 01:59$/);
  // One second has already passed, so 118 more make 119 and leave 00:01. The next second completes
  // the 120 and frees the button.
  await page.clock.runFor(118_000);
  await expect(resend).toHaveText(/Reenviar en 00:01$/);
  await page.clock.runFor(1_000);
  await expect(resend).toBeEnabled();
  await expect(resend).toHaveText(/Reenviar correo$/);
  await expect(page.getByTestId('reset-countdown')).toHaveCount(0);

  const mails = (await standIn.control('mailbox')) as { mails: { kind: string; to: string }[] };
  // One mail comes from the form and one from the resend; the filter leaves out mail to other
  // addresses.
  expect(mails.mails.filter((m) => m.to === email).map((m) => m.kind)).toEqual([
    'password_reset',
    'password_reset',
  ]);

  await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
  await expect(route(page, 'SignInScreen')).toBeVisible();
  // Going back removes both password screens and reveals the first sign-in screen; it does not
  // push a second one.
  expect(await stack(page)).toEqual(['TestOpener', 'SignInScreen']);
});

// A 1 x 1 PNG, a real picture for the stand-in's content check.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Line ids are numbers, but quantities and product ids are strings, so the expectations below use
 * '3' and not 3.
 */
interface CartLine {
  readonly id: number;
  readonly product_id: string | null;
  readonly quantity: string;
  readonly comment: string | null;
  readonly title: string;
  readonly about: string | null;
  readonly measurement: string | null;
  readonly product_image: string[];
}

/**
 * The token decides whose cart is read, so the same call serves the guest before the sign-in and
 * the account after it.
 */
async function cartOf(standIn: StandInClient, token: string) {
  const reply = await callApi(standIn, token, 'user-cart', {});
  return reply.data as { products: CartLine[]; manual_products: CartLine[] };
}

test('a guest who signs in finds the guest cart in the account: lines, notes and an own product with its photo', async ({
  page,
  standIn,
}) => {
  const email = await account(standIn, 'verified', 'ana.carrito@korvi.test');
  const guest = await standInSession(standIn, { kind: 'guest' });
  await callApi(standIn, guest.token, 'add-to-cart', {
    product_id: '1',
    quantity: '3',
    type: 'Add',
  });
  await callApi(standIn, guest.token, 'add-to-cart', {
    product_id: '5',
    quantity: '2',
    type: 'Add',
  });
  // A note is attached to a cart line, not to a product, so the line's own id has to be looked up
  // first.
  const cement = (await cartOf(standIn, guest.token)).products.find((l) => l.product_id === '1');
  await callApi(standIn, guest.token, 'update-comment', {
    cart_id: String(cement?.id),
    comment_item: 'Entregar por la mañana',
  });
  const form = new FormData();
  form.append('name', 'Tubo de drenaje especial');
  form.append('about', 'De 4 pulgadas, color naranja');
  form.append('measurement', '1');
  form.append('image', new Blob([PHOTO], { type: 'image/png' }), 'tubo.png');
  // No content-type is set: fetch adds it for a form together with the part boundary, and a
  // hand-written header would lack that boundary.
  const added = await fetch(`${standIn.url}/api/user-add-product`, {
    method: 'POST',
    headers: { authorization: `Bearer ${guest.token}` },
    body: form,
  });
  expect(((await added.json()) as { status?: boolean }).status).toBe(true);

  await openApp(page);
  await storeSession(page, guest, 'guestEntry');
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  // Everything went: no word of anything left behind.
  await expect(toast(page)).toHaveCount(0);

  // The carried cart is first read from the backend with the account's token, so the check does
  // not depend on what the app displays.
  const { token } = await standInSession(standIn, { email });
  const cart = await cartOf(standIn, token);
  expect(cart.products.map((l) => [l.product_id, l.quantity, l.comment])).toEqual([
    ['1', '3', 'Entregar por la mañana'],
    ['5', '2', null],
  ]);
  // The measurement was sent as '1' and comes back as its label, Unidad.
  expect(cart.manual_products.map((l) => [l.title, l.about, l.measurement, l.quantity])).toEqual([
    ['Tubo de drenaje especial', 'De 4 pulgadas, color naranja', 'Unidad', '1'],
  ]);
  const photo = await fetch(`${standIn.url}/${cart.manual_products[0]?.product_image[0]}`);
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(PHOTO);

  await chooseTab(page, 'CARRITO');
  await expect(page.getByText('Tubo de drenaje especial')).toBeVisible();
  // One of the three lines has a note, so the mark must appear once.
  await expect(page.getByText('Con nota')).toHaveCount(1);
  if (process.env['E2E_SHOTS']) {
    await page.screenshot({ path: `${process.env['E2E_SHOTS']}/sign-in-carried-cart.png` });
  }
});
