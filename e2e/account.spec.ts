// The account tab against the stand-in: a guest's locks, logout and what it leaves behind,
// profile editing with a photo, the help centre's links and the favourites list.
import type { Page } from '@playwright/test';
import type { JsonObject, JsonValue } from '../server/json';
import { expectAccessible } from './a11y';
import {
  animationsDone,
  currentRoute,
  expectToast,
  openRoute,
  openSignedIn,
  readPrefs,
  recordOpenedLinks,
  seedPrefs,
  stack,
  type SessionRequest,
  type StandInSession,
} from './app';
import { expect, test, type StandInClient } from './fixtures';

// A 1 x 1 PNG, a real picture for the stand-in's content check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Unset or empty, this turns shoot into a no-op, so an ordinary run takes no pictures and does not
 * get the waits shoot makes either.
 */
const SHOTS = process.env['E2E_SHOTS'];

/**
 * Waits for the visible screen's entrance to end: its fades are timer-driven tweens written as
 * inline opacity, which the CSS-animation wait does not see, and a colour mid-fade is not the
 * one a person reads.
 */
async function entranceDone(page: Page): Promise<void> {
  // Elements with a style attribute but no inline opacity read as '' and pass. With no styled
  // element at all the list is empty and the poll passes at once, so the screen must already be
  // showing when this is called. An element that rests at, say, 0.5 inline would hold the poll
  // until it times out.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route-current="true"] [style]')].every(
          // Fully shown or fully hidden (a pull-to-refresh indicator at rest), nothing between.
          (el) => ['', '0', '1'].includes(el.style.opacity),
        ),
      ),
    )
    .toBe(true);
}

/** The accessibility check once the screen has finished coming in. */
async function checkAccessible(page: Page, include?: string): Promise<void> {
  // This wait has to come first: expectAccessible waits only for what document.getAnimations
  // reports, and would read the contrast of a timer-driven fade half way through.
  await entranceDone(page);
  await expectAccessible(page, include === undefined ? {} : { include });
}

async function shoot(page: Page, name: string): Promise<void> {
  // Returns before the waits below, so a test must not count on a picture to settle the screen;
  // checkAccessible waits for the entrance itself.
  if (!SHOTS) return;
  await animationsDone(page);
  await entranceDone(page);
  // Only the viewport is taken, which is why the guest test scrolls to the app version for a
  // second picture.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** A backend call of the session, as the app would make it. */
async function api(
  standIn: StandInClient,
  session: StandInSession,
  endpoint: string,
  body: JsonObject = {},
): Promise<JsonObject> {
  // Sent from the test process with the session's own token, so the change lands on the account
  // the page is signed in to, without the page knowing of it. The parsed body comes back whatever
  // the HTTP status, so a refusal shows only in what the caller reads from it.
  const reply = await fetch(`${standIn.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as JsonObject;
}

/** Signed in as `who`, on the dashboard's profile tab. */
async function openAccount(page: Page, standIn: StandInClient, who: SessionRequest) {
  // With 'replace' the dashboard ends up alone on the stack; the tests below rely on that when
  // they compare the whole stack, such as DashboardScreen alone after a refused logout.
  const session = await openSignedIn(page, standIn, who, {
    factory: 'dashboardRoute',
    args: [3],
    mode: 'replace',
  });
  await expect(page.locator('[data-screen="AccountScreen"]')).toBeVisible();
  return session;
}

/**
 * The text filter matches any part of an entry, ignoring case, so a title has to fit one entry
 * only: a click on a locator that finds two fails. The locator is looked up again at each use, so
 * it can be built before the entries are drawn.
 */
const entry = (page: Page, title: string) =>
  page.getByTestId('menu-entry').filter({ hasText: title });

test('a guest sees the banner, the locked entries and the restricted-function dialog', async ({
  page,
  standIn,
}) => {
  await openAccount(page, standIn, { kind: 'guest' });
  await expect(page.getByTestId('guest-banner')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Invitado');
  // evaluateAll takes the rows present at that moment and does not retry, so the banner and the
  // name are awaited first.
  const looks = await page
    .getByTestId('menu-entry')
    .evaluateAll((rows) => rows.map((r) => `${r.dataset['look']}:${r.textContent}`));
  // A row reads as look, colon, text: 'locked:Editar perfil' passes the filter and splits into
  // 'Editar perfil'. The array is compared whole, so a fifth locked entry, a missing one or
  // another order fails, while stringContaining leaves room for further text in a row.
  expect(looks.filter((l) => l.startsWith('locked')).map((l) => l.split(':')[1])).toEqual([
    expect.stringContaining('Editar perfil'),
    expect.stringContaining('Chat con Varel'),
    expect.stringContaining('Administrar dirección'),
    expect.stringContaining('Cambiar contraseña'),
  ]);
  await shoot(page, 'account-guest');
  if (SHOTS) {
    await page.getByTestId('app-version').scrollIntoViewIfNeeded();
    await shoot(page, 'account-guest-end');
  }
  await checkAccessible(page);

  await entry(page, 'Cambiar contraseña').click();
  const dialog = page.locator('[data-route="RestrictedFunctionDialog"]');
  await expect(dialog.getByText('Crea una cuenta para cambiar contraseña')).toBeVisible();
  // The dialog's own content: the toolkit's dialog frame around it has no name of its own yet.
  await checkAccessible(page, '[data-view="RestrictedFunctionDialog"]');
  await dialog.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(currentRoute(page, 'WelcomeScreen')).toBeVisible();
  // The dialog is gone from the stack and the dashboard stays beneath, so a guest can still go
  // back; after a logout the welcome screen stands alone.
  expect(await stack(page)).toEqual(['DashboardScreen', 'WelcomeScreen']);
});

test('logout lands on the welcome screen and forgets what belonged to the account', async ({
  page,
  standIn,
}) => {
  const session = await openAccount(page, standIn, { kind: 'verified' });
  // Added before the sheet opens, so that the sheet has an address to offer when it loads.
  await api(standIn, session, 'add-address', {
    address_type: 'Casa',
    address: 'Calle 5 #12',
    landmark: 'Frente al parque',
    latitude: '18.47',
    longitude: '-69.9',
  });
  // The first four keys belong to the account and the last does not. After logout the two counts
  // must read '0', the two account caches must be null, and home_data_cache must still hold this
  // exact text.
  await seedPrefs(page, {
    cartCount: '3',
    offersCount: '2',
    cart_data_cache: '{"status":true}',
    notification_count_cache: '4',
    home_data_cache: '{"banners":[]}',
  });
  await openRoute(page, 'selectAddressSheetRoute');
  const sheet = page.locator('[data-route="SelectYourAddressBottomSheet"]');
  await sheet.locator('[data-address-id]').first().click();
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toHaveCount(0);
  // Address and landmark are joined with a comma. Checking the text here gives the null at the end
  // its meaning: without a selection first, that last check would pass even if logout cleared
  // nothing.
  expect(await page.evaluate(() => window.__korviTest?.selectedAddress().text)).toBe(
    'Calle 5 #12, Frente al parque',
  );
  await shoot(page, 'account-verified');
  await checkAccessible(page);

  await entry(page, 'Cerrar sesión').click();
  const confirm = page.locator('[data-route="CommonActionBottomSheet"]');
  await expect(confirm.getByText('¿Estás seguro de que quieres cerrar sesión?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Sí' }).click();

  await expect(currentRoute(page, 'WelcomeScreen')).toBeVisible();
  expect(await stack(page)).toEqual(['WelcomeScreen']);
  const [logout] = await standIn.requests('logout');
  expect(logout?.json).toMatchObject({ type: 'User' });
  // The recorded header shows the token's length in place of the token. A match proves that the
  // logout call still carried a token, so the session may be wiped only after the request has been
  // built.
  expect(logout?.authorization).toMatch(/^Bearer <len \d+>$/);
  expect(
    await readPrefs(page, [
      'token',
      'userInformation',
      'isLogin',
      'checkStatus',
      'cartCount',
      'offersCount',
      'cart_data_cache',
      'notification_count_cache',
      'home_data_cache',
    ]),
  ).toEqual({
    token: null,
    userInformation: null,
    isLogin: null,
    checkStatus: null,
    cartCount: '0',
    offersCount: '0',
    cart_data_cache: null,
    notification_count_cache: null,
    home_data_cache: '{"banners":[]}',
  });
  // The selected address is read through the page's test hook, apart from the stored preferences
  // above, so it needs a check of its own.
  expect(await page.evaluate(() => window.__korviTest?.selectedAddress())).toEqual({
    id: null,
    text: null,
  });
});

test('a refused logout keeps the session and says why', async ({ page, standIn }) => {
  await openAccount(page, standIn, { kind: 'verified' });
  // Set before the click so that the logout call meets it. The refusal lies in the body's status
  // field, and the message beside it is what the toast must show.
  await standIn.fault({ path: 'logout', body: { status: false, message: 'Sesión bloqueada' } });
  await entry(page, 'Cerrar sesión').click();
  await page
    .locator('[data-route="CommonActionBottomSheet"]')
    .getByRole('button', { name: 'Sí' })
    .click();
  // The toast proves the refusal has been handled. Without this wait the two checks below could
  // pass simply because the reply had not arrived yet.
  await expectToast(page, 'Sesión bloqueada');
  expect(await stack(page)).toEqual(['DashboardScreen']);
  expect((await readPrefs(page, ['isLogin'])).isLogin).toBe(true);
});

test('a profile edit with a new photo reaches the stand-in and the card shows the new name', async ({
  page,
  standIn,
}) => {
  const email = 'perfil.foto@korvi.test';
  await openAccount(page, standIn, { kind: 'verified', email });
  await entry(page, 'Editar perfil').click();
  await expect(currentRoute(page, 'EditProfileScreen')).toBeVisible();
  // Checked before anything is typed: with no change made there is nothing to save.
  await expect(page.getByTestId('profile-update')).toBeDisabled();
  // The stored name comes in after the first frame; filling before it may lose the selection.
  await expect(page.getByTestId('profile-name-input')).not.toHaveValue('');
  // The spaces around the name are deliberate: the card, the request and the stored profile must
  // all show it trimmed.
  await page.getByTestId('profile-name-input').fill('  Marta Peña  ');
  await page.getByTestId('profile-phone-input').fill('8095550123');
  await expect(page.getByTestId('unsaved-chip')).toBeVisible();

  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
  await checkAccessible(page, '[data-testid="photo-source-sheet"]');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-sheet').getByText('Seleccionar de la galería').click();
  await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: PNG });
  // Besides checking the size shown, this holds the test until the picture is loaded, so that the
  // save below includes it.
  await expectToast(page, `Imagen cargada (${PNG.length} B)`);
  await shoot(page, 'edit-profile');
  await checkAccessible(page);

  await page.getByTestId('profile-update').click();
  await expect(page.locator('[data-screen="AccountScreen"]')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Marta Peña');
  await expect(page.getByTestId('profile-phone')).toContainText('8095550123');
  const [request] = await standIn.requests('update-profile');
  expect(request?.contentType).toMatch(/^multipart\/form-data/);
  const parts = request?.parts ?? [];
  // Keeps the text fields as name and value pairs in the order sent and drops the file part. The
  // list is compared whole, so an added, missing or moved field fails; the two country values may
  // be any string.
  expect(parts.flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : []))).toEqual([
    ['name', 'Marta Peña'],
    ['country_code', expect.any(String)],
    ['country_name', expect.any(String)],
    ['mobile_number', '8095550123'],
    ['type', 'User'],
  ]);
  const files = parts.filter((p) => p.kind === 'file');
  expect(files).toHaveLength(1);
  expect(files[0]).toMatchObject({ name: 'image', size: PNG.length });
  // The preference holds the profile as JSON text, hence the second parse after readPrefs.
  const stored = JSON.parse(String((await readPrefs(page, ['userInformation'])).userInformation));
  expect(stored).toMatchObject({ name: 'Marta Peña', mobile_number: '8095550123' });
  expect(stored.image).toEqual(expect.any(String));
});

test('the phone is typed in groups as the hint shows, stops at ten digits and goes as digits', async ({
  page,
  standIn,
}) => {
  await openAccount(page, standIn, { kind: 'verified', email: 'perfil.telefono@korvi.test' });
  await entry(page, 'Editar perfil').click();
  await expect(currentRoute(page, 'EditProfileScreen')).toBeVisible();
  const phone = page.getByTestId('profile-phone-input');
  await expect(phone).toHaveAttribute('placeholder', '000 000 0000');
  // The stored number comes in after the first frame: the person edits what the screen shows.
  await expect(phone).not.toHaveValue('');
  await phone.fill('');
  // Typed key by key, so the field handles each character as it would a person's. The text has
  // eleven digits, 809 555 9999 and one more 0; the last is dropped and the groups stay.
  await phone.pressSequentially('809 555 99990');
  await expect(phone).toHaveValue('809 555 9999');
  await shoot(page, 'edit-profile-phone');

  await page.getByTestId('profile-update').click();
  await expect(page.locator('[data-screen="AccountScreen"]')).toBeVisible();
  const [request] = await standIn.requests('update-profile');
  // The spaces belong to the display only: '809 555 9999' is sent as '8095559999'. The other
  // fields are left to the photo test.
  expect(request?.parts).toEqual(
    expect.arrayContaining([{ kind: 'field', name: 'mobile_number', value: '8095559999' }]),
  );
});

const HELP = {
  help_number: '8095550000',
  help_email: 'ayuda@ferreteria.test',
  help_link: 'ayuda.ferreteria.test',
  insta_url: 'javascript:alert(1)',
  twitter_url: 'https://social.example/korvi',
  facebook_url: null,
  whatsapp_url: 'https://wa.example/18095550000',
} satisfies Record<string, JsonValue>;

test('help opens the problem report as a prepared mail and refuses a script link', async ({
  page,
  standIn,
}) => {
  const opened = await recordOpenedLinks(page);
  await openAccount(page, standIn, { kind: 'guest' });
  // In place before the help screen opens, since the contact data it shows and the links it opens
  // come from this reply.
  await standIn.fault({
    path: 'help',
    body: { status: true, message: 'Datos de contacto de soporte', data: HELP },
  });
  await entry(page, 'Ayuda').click();
  await expect(page.getByTestId('direct-contact')).toBeVisible();
  await shoot(page, 'help');
  await checkAccessible(page);

  await page.getByRole('button', { name: 'Reportar problema' }).click();
  await expect.poll(async () => (await opened()).length).toBe(1);
  // Parsing the link splits off the recipient as the path and decodes the subject and body, so the
  // line breaks can be matched as plain characters.
  const mail = new URL((await opened())[0] ?? '');
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe('ayuda@ferreteria.test');
  expect(mail.searchParams.get('subject')).toBe('Reporte de problema - Korvi User 1.0.0');
  expect(mail.searchParams.get('body')).toMatch(/^Describe el problema:\n\n/);

  await page.getByRole('button', { name: 'Instagram' }).click();
  await expectToast(page, 'No se pudo abrir el enlace');
  await page.getByRole('button', { name: 'Twitter' }).click();
  // The count goes from one to two across both buttons, and the second link is Twitter's, which
  // shows that the script link of the Instagram button was not opened.
  await expect.poll(async () => (await opened()).length).toBe(2);
  expect((await opened())[1]).toBe('https://social.example/korvi');
});

test('favourites are listed, filtered and removed', async ({ page, standIn }) => {
  const session = await openAccount(page, standIn, { kind: 'verified' });
  // Each id is sent once, because the app uses this same endpoint to take a favourite away.
  for (const id of [1, 2, 3]) await api(standIn, session, 'favorite-product', { product_id: id });
  const listed = (await api(standIn, session, 'user-favorites', { page: '1' }))['data'] as {
    favorites: { title: string; product_id: number }[];
  };
  // Titles may repeat. With titles A, A, B the search target is B, the only one found once, and
  // the row to remove is the first A; with A, B, C they are A and B.
  const titles = listed.favorites.map((f) => f.title);
  // One to find by its title alone, another to remove.
  const second = listed.favorites.find((f) => titles.filter((t) => t === f.title).length === 1);
  const first = listed.favorites.find((f) => f !== second);
  await entry(page, 'Mis favoritas').click();
  const rows = page.getByTestId('favorite-row');
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('favorites-count')).toHaveText('3');
  await shoot(page, 'favorites');
  await checkAccessible(page);

  // Typed in capitals, so the single match also shows that the search ignores case.
  await page.getByTestId('favorites-search').fill(second?.title.toUpperCase() ?? '');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-product', String(second?.product_id));
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(rows).toHaveCount(3);

  // Picked by product id, since another row may carry the same title.
  await page
    .locator(`[data-testid="favorite-row"][data-product="${first?.product_id}"]`)
    .getByTestId('favorite-remove')
    .click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('favorites-count')).toHaveText('2');
  // The last request is the removal; the three calls that added the favourites went to the same
  // endpoint. The app sends the id as a string, where the calls above sent a number.
  const removal = (await standIn.requests('favorite-product')).at(-1);
  expect(removal?.json).toEqual({ product_id: String(first?.product_id) });
  // Asks the backend again, so the removal is proved there and not just in the rows on the screen.
  const after = (await api(standIn, session, 'user-favorites', { page: '1' }))['data'] as {
    favorites: { product_id: number }[];
  };
  expect(after.favorites.map((f) => f.product_id)).not.toContain(first?.product_id);
});
