/*
 * Checks the account screen in two layers. First `profileCardLines` is run as a plain function
 * over a table of users, then the whole screen is mounted over fake platform ports and a fake
 * backend. In the second layer `open` stores a session and renders the screen, `tapEntry` and
 * `answerSheet` play the user, and the results are read from the route names, the toast, the
 * recorded requests and the storage. Port fakes that the screen consults while loading are set
 * before `open`, because their values are read as it mounts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { UserDataModel } from '../models/userDataModel';
import { appInfoPort } from '../platform/appInfo';
import type { FakeAppInfo } from '../platform/fakes/FakeAppInfo';
import { deviceInfoPort } from '../platform/deviceInfo';
import { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { CartNotifier } from '../state/cartNotifier';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { names, renderRoute, settle, toast } from '../test/screen';
import { pageRoute } from '../toolkit';
import { AccountScreen, profileCardLines } from './AccountScreen';

// Vitest hoists this call above the imports, so the factory loads the stubs itself instead of
// using the file's imported bindings. The stub's text carries the flag the route was opened with,
// which the tests read as "welcome true" or "welcome false".
vi.mock('../start/WelcomeScreen', async () =>
  (await import('../test/screen')).screenStubs.welcome(),
);

/**
 * The overrides are spread last, so an explicit `undefined` replaces a default: `user({ status:
 * undefined })` has no status, where leaving the field out gives 'Active'.
 */
const user = (fields: Partial<UserDataModel> = {}) =>
  UserDataModel.create({
    id: 7,
    name: 'Marta Peña',
    email: 'marta@korvi.test',
    countryCode: '1',
    mobileNumber: '8095550123',
    status: 'Active',
    isGuest: false,
    ...fields,
  });

describe('the profile card', () => {
  it.each([
    [
      'a verified registered user',
      user(),
      false,
      { name: 'Marta Peña', badge: 'verified', email: 'marta@korvi.test', phone: '+1 8095550123' },
    ],
    ['a status in other letters', user({ status: 'active' }), false, { badge: null }],
    ['no status', user({ status: undefined }), false, { badge: null }],
    [
      'a phone without a country code',
      user({ countryCode: undefined }),
      false,
      { phone: '+ 8095550123' },
    ],
    ['an empty phone still shows', user({ mobileNumber: '' }), false, { phone: '+1 ' }],
    ['no phone', user({ mobileNumber: undefined }), false, { phone: null }],
    ['an empty picture path', user({ image: '' }), false, { imagePath: null }],
    ['a picture path', user({ image: 'uploads/u7.jpg' }), false, { imagePath: 'uploads/u7.jpg' }],
    [
      'a guest, whatever its status',
      user({ name: undefined, email: undefined, status: 'Inactive', image: 'x.jpg' }),
      true,
      {
        name: 'Invitado',
        badge: 'guest',
        email: 'Sin email registrado',
        phone: null,
        imagePath: null,
      },
    ],
    [
      'nobody stored',
      undefined,
      false,
      { name: 'Usuario', badge: null, email: '', phone: null, imagePath: null },
    ],
  ])('%s', (_label, stored, isGuest, expected) => {
    // `toMatchObject` compares just the keys a row names, so a row such as `{ badge: null }` says
    // nothing about the name or the phone.
    expect(profileCardLines(stored, isGuest)).toMatchObject(expected);
  });
});

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});

async function open(stored: UserDataModel | undefined = user(), checkStatus = 'verified') {
  // The session has to be in storage before the route is rendered, since the screen loads its user
  // from there.
  await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
  await StorageManagerOfUser.savingData(PrefKeys.isLogin, true);
  await StorageManagerOfUser.savingData(PrefKeys.checkStatus, checkStatus);
  if (stored) {
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      UserDataModel.stringify(stored),
    );
  }
  // The account screen is mounted under the dashboard's route name, which is why the expected
  // route lists below start with 'DashboardScreen'.
  const controller = renderRoute(pageRoute('DashboardScreen', () => createElement(AccountScreen)));
  // On a busy machine the stored session's reads take a few more turns than usual.
  await settleUntil(() => screen.queryByTestId('app-version') !== null);
  // Goes on past the entrance: 900 is more than the 800 the screen asks for as its fade.
  await settle(900);
  return controller;
}

/** Settles until `done` holds, a few turns at the most: sign-out's storage work takes turns of its own. */
async function settleUntil(done: () => boolean) {
  // The condition is tested before each turn, so one that already holds costs nothing. After 40
  // turns the loop ends without an error, and the assertion that follows is what reports the
  // failure.
  for (let i = 0; i < 40 && !done(); i++) await settle();
}

const tapEntry = async (title: string) => {
  // A row's accessible name holds its subtitle too, so the title is matched as a prefix. It goes
  // into the pattern unescaped, so a title with regular expression characters would need escaping
  // first.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await settle();
};

async function answerSheet(answer: 'Sí' | 'No') {
  // The search stays inside the sheet's own route, so a button elsewhere on the page cannot be
  // taken for the answer. It needs the sheet to be open already.
  const sheet = document.querySelector('[data-route="CommonActionBottomSheet"]') as HTMLElement;
  fireEvent.click(within(sheet).getByRole('button', { name: answer }));
  await settle(400);
}

describe('AccountScreen', () => {
  it('shows the stored user, and the version with its build once known', async () => {
    const info = appInfoPort.get() as FakeAppInfo;
    info.version = '2.3.1';
    info.build = '45';
    await open(user({ name: 'Ana Luz' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Luz');
    // The version and the build are two adjacent paragraphs with no text between them, hence
    // "2.3.1Build" without a space.
    expect(screen.getByTestId('app-version')).toHaveTextContent('Versión 2.3.1Build 45');
  });

  it('without package information shows 1.0.0 and no build line', async () => {
    (appInfoPort.get() as FakeAppInfo).fail = true;
    await open();
    // The exact comparison also proves that the build line is absent; a substring match would pass
    // with it there.
    expect(screen.getByTestId('app-version').textContent).toBe('Versión 1.0.0');
  });

  it('a locked entry opens only the dialog; "Crear cuenta" then opens the welcome screen', async () => {
    const controller = await open(user({ isGuest: true }), 'guest');
    await tapEntry('Editar perfil');
    // The profile editor is missing from the list: a locked entry stops at the dialog.
    expect(names(controller)).toEqual(['DashboardScreen', 'RestrictedFunctionDialog']);
    expect(screen.getByText('Crea una cuenta para editar tu perfil')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Crear cuenta' }));
    await settle(400);
    // The dialog has left the stack before the welcome screen arrives, so going back leads to the
    // dashboard.
    expect(names(controller)).toEqual(['DashboardScreen', 'WelcomeScreen']);
    expect(screen.getByText('welcome true')).toBeInTheDocument();
  });

  it.each([
    ['Mis favoritas', 'MyFavoritesScreen'],
    ['Administrar dirección', 'ManageAddressScreen'],
    ['Cambiar contraseña', 'ChangePasswordScreen'],
    ['Términos y condiciones', 'PolicyAndTermsScreen'],
    ['Ayuda', 'HelpScreen'],
  ])('a registered user\'s "%s" opens %s', async (title, screenName) => {
    const controller = await open();
    await tapEntry(title);
    expect(names(controller)).toEqual(['DashboardScreen', screenName]);
  });

  it('confirmed logout tells the backend, clears the session and opens only the welcome screen', async () => {
    backend.on('logout', { status: true, message: 'Sesión cerrada', data: null });
    // Starts the cart at 4 so that the 0 expected at the end shows a reset, not an untouched
    // counter.
    await CartNotifier.updateCount(4);
    const controller = await open();
    await tapEntry('Cerrar sesión');
    expect(screen.getByText('¿Estás seguro de que quieres cerrar sesión?')).toBeInTheDocument();
    await answerSheet('Sí');
    // The first name is the bottom of the stack. It changes once the dashboard itself is replaced,
    // not when a screen is merely pushed over it.
    await settleUntil(() => names(controller)[0] === 'WelcomeScreen');
    expect(backend.bodies('logout')).toEqual([
      { device: 'android', device_id: FakeDeviceInfo.DEVICE_ID, type: 'User' },
    ]);
    expect(names(controller)).toEqual(['WelcomeScreen']);
    expect(screen.getByText('welcome false')).toBeInTheDocument();
    expect(await StorageManagerOfUser.readData(PrefKeys.token, 'String')).toBeUndefined();
    expect(CartNotifier.count).toBe(0);
  });

  it.each([
    [
      'a refusal with its message',
      { status: false, message: 'Sesión bloqueada' },
      'Sesión bloqueada',
    ],
    ['a refusal without one', { status: false }, 'Error al cerrar sesión'],
    ['an empty reply', '', 'Something went wrong, Try again later'],
  ])('%s keeps the user signed in and says so', async (_label, reply, message) => {
    backend.on('logout', reply);
    const controller = await open();
    await tapEntry('Cerrar sesión');
    await answerSheet('Sí');
    expect(toast()).toBe(message);
    expect(names(controller)).toEqual(['DashboardScreen']);
    // The token is still readable, so the stored session outlives a logout the backend did not
    // accept.
    expect(await StorageManagerOfUser.readData(PrefKeys.token, 'String')).toBe('session-token');
  });

  it('offline, or after "No", nothing is sent', async () => {
    const controller = await open();
    await tapEntry('Cerrar sesión');
    await answerSheet('No');
    // Set after the "No" round, so the single count of zero requests below covers both a declined
    // and an offline logout.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await tapEntry('Cerrar sesión');
    await answerSheet('Sí');
    expect(toast()).toBe('Sin conexión a Internet');
    expect(backend.calls('logout')).toHaveLength(0);
    expect(names(controller)).toEqual(['DashboardScreen']);
  });

  it('a device query that fails is a connection error', async () => {
    (deviceInfoPort.get() as FakeDeviceInfo).failure = new Error('sin datos del equipo');
    await open();
    await tapEntry('Cerrar sesión');
    await answerSheet('Sí');
    expect(toast()).toMatch(/^Error de conexión: /);
    // No request went out, which shows that the device is queried before the logout is sent.
    expect(backend.calls('logout')).toHaveLength(0);
  });

  it('a confirmed account deletion says it is not implemented, then signs out as logout does', async () => {
    let release: (reply: unknown) => void = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver when this
    // line ends. The reply stays pending until the test calls it, giving time to look at the
    // screen in between.
    backend.on('logout', new Promise((resolve) => (release = resolve)));
    const controller = await open();
    await tapEntry('Eliminar cuenta');
    expect(
      screen.getByText('¿Estás seguro de que quieres eliminar tu cuenta?'),
    ).toBeInTheDocument();
    await answerSheet('Sí');
    // The toast comes while the logout is still out.
    expect(toast()).toBe('Función no implementada');
    expect(backend.calls('logout')).toHaveLength(1);
    release({ status: true, message: 'Sesión cerrada', data: null });
    await settleUntil(() => names(controller)[0] === 'WelcomeScreen');
    expect(names(controller)).toEqual(['WelcomeScreen']);
  });
});
