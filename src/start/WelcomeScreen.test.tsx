/*
 * Exercises the welcome screen on its two roads, as the first route at start-up and as a page
 * pushed by a guest over Home. Fakes behind the platform ports and a fake backend supply time,
 * network, device data, push tokens and replies. The tests act through button clicks and then look
 * at the route stack, the stored values, the recorded analytics and the requests made. What a test
 * arranges on a fake comes before open(), since the screen already reads the viewport and asks for
 * the push token as it comes up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import guestFixture from '../models/fixtures/guestLoginResponse.json';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { deviceInfoPort } from '../platform/deviceInfo';
import type { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { pushMessagingPort } from '../platform/pushMessaging';
import type { FakePushMessaging } from '../platform/fakes/FakePushMessaging';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, jsonBody as bodyOf, type FakeBackend } from '../test/backend';
import { names, renderRoute, until } from '../test/screen';
import { pageRoute } from '../toolkit';
import { welcomeRoute } from './routes';

// The account screens have their own tests; here they only need to be somewhere to land.
vi.mock('./SignInScreen', async () => (await import('../test/screen')).screenStubs.signIn());
// Vitest hoists vi.mock above the imports, so each factory fetches its stub with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('./SignUpScreen', async () => (await import('../test/screen')).screenStubs.signUp());
vi.mock('./EmailVerificationScreen', async () =>
  (await import('../test/screen')).screenStubs.emailVerification(),
);

/**
 * The casts here rely on the test set-up having put fakes behind the ports; the type checker does
 * not verify that.
 */
const clock = () => clockPort.get() as FakeClock;
const push = () => pushMessagingPort.get() as FakePushMessaging;

let backend: FakeBackend;
// A new backend for each test keeps call counts and replies from leaking into the next one.
beforeEach(() => {
  backend = fakeBackend();
});
const guestCalls = () => backend.calls('guest-login');
/**
 * The reply can be an object, raw text for an unreadable answer, or a promise that holds the
 * request open until the test resolves it.
 */
const answerGuestLogin = (reply: unknown) => backend.on('guest-login', reply);

/**
 * Advances the fake clock in 10 ms steps inside act, so that timers, promises and the renders they
 * cause are done before the next assertion.
 */
async function settle(ms = 50): Promise<void> {
  await act(() => clock().advanceAsync(ms, 10));
}

/** The welcome screen alone (start-up road) or over a home page (opened by a guest). */
async function open(isFromGuest: boolean) {
  const base = pageRoute('Home', () => <p>inicio</p>);
  const controller = renderRoute(isFromGuest ? base : welcomeRoute(false));
  // Stays undefined on the start-up road, where the screen is the root route and no push promise
  // exists.
  let result: Promise<unknown> | undefined;
  if (isFromGuest) act(() => void (result = controller.push(welcomeRoute(true))));
  await settle();
  return { controller, result };
}

const button = (kind: string) => screen.getByTestId(`welcome-${kind}`);
/**
 * The entry card has a different heading on each road, so the region is looked up by either name.
 * Test ids come back in document order, which lets the tests check the order of the buttons too.
 */
const entryLabels = () =>
  within(screen.getByRole('region', { name: /Elige cómo empezar|Desbloquea tu cuenta/ }))
    .getAllByRole('button')
    .map((b) => b.dataset['testid']);

describe('WelcomeScreen layout', () => {
  it('offers guest, sign-up and sign-in on the start-up road', async () => {
    await open(false);
    expect(screen.getByText('Bienvenido a korvi')).toBeInTheDocument();
    expect(screen.getByText('Tu ferretería digital inteligente')).toBeInTheDocument();
    expect(entryLabels()).toEqual(['welcome-guest', 'welcome-signUp', 'welcome-signIn']);
    expect(button('signUp')).toHaveTextContent('Crear cuenta gratis');
    expect(screen.getByText('Lo que puedes hacer con una cuenta:')).toBeInTheDocument();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.queryByTestId('guest-limitations')).toBeNull();
  });

  it('invites a guest without a guest entry and lets it go back without a value', async () => {
    const { controller, result } = await open(true);
    expect(screen.getByText('Desbloquea todos los beneficios')).toBeInTheDocument();
    expect(entryLabels()).toEqual(['welcome-signUp', 'welcome-signIn', 'welcome-back']);
    expect(button('signUp')).toHaveTextContent('Crear mi cuenta ahora');
    expect(button('back')).toHaveTextContent('Volver al inicio');
    expect(screen.getByText('Con una cuenta gratuita obtienes:')).toBeInTheDocument();
    const missed = screen.getByTestId('guest-limitations');
    expect(missed).toHaveTextContent('Como invitado te estás perdiendo:');
    for (const chip of [
      '❤️ Favoritos',
      '💰 Ofertas especiales',
      '📋 Historial',
      '🎯 Soporte prioritario',
    ]) {
      expect(within(missed).getByText(chip)).toBeInTheDocument();
    }
    // Leaving this way must settle the push promise with undefined, so the page that opened the
    // screen can tell it from an outcome with a value.
    fireEvent.click(button('back'));
    await expect(result).resolves.toBeUndefined();
    expect(names(controller)).toEqual(['Home']);
  });

  // Each row gives width, height, then whether the card and the benefits are compact. The 350 ×
  // 800 row keeps the two apart: its card is compact while its benefits are not, so one shared
  // condition for both would fail here.
  it.each<[string, number, number, boolean, boolean]>([
    ['360 × 640', 360, 640, true, true],
    ['350 × 800', 350, 800, true, false],
    ['412 × 915', 412, 915, false, false],
  ])(
    'on %s the card is compact: %s, the benefits: %s',
    async (_size, width, height, card, benefits) => {
      // Set before the screen opens, so that the first render already sees this size.
      (viewportPort.get() as FakeViewport).set({ width, height });
      await open(false);
      const region = (name: string) => screen.getByRole('region', { name });
      expect(region('Elige cómo empezar').hasAttribute('data-compact')).toBe(card);
      expect(region('Lo que puedes hacer con una cuenta:').hasAttribute('data-compact')).toBe(
        benefits,
      );
      // Second lines only on a large card.
      expect(screen.queryByText('Empezar a usar la app ahora mismo') !== null).toBe(!card);
    },
  );
});

describe('WelcomeScreen account buttons', () => {
  it('reads "Abriendo..." and disables everything while the sign-in is open', async () => {
    const { controller } = await open(false);
    fireEvent.click(button('signIn'));
    await settle();
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(button('signIn')).toHaveTextContent('Abriendo...');
    for (const kind of ['guest', 'signUp']) expect(button(kind)).toBeDisabled();
    // The tapped button is checked through aria-disabled, unlike the other two, which are really
    // disabled; this is the same split that lets the guest button keep its focus during its entry.
    expect(button('signIn')).toHaveAttribute('aria-disabled', 'true');
    // Popping the sign-in route ends the wait of the welcome screen, which must then restore the
    // label and enable all three buttons.
    act(() => void controller.pop());
    await settle();
    expect(button('signIn')).toHaveTextContent('Ya tengo cuenta');
    for (const kind of ['guest', 'signUp', 'signIn']) expect(button(kind)).toBeEnabled();
  });

  it('opens the sign-up screen once however often it is tapped', async () => {
    const { controller } = await open(false);
    // The clicks follow each other without the clock moving, so the block has to be in force from
    // the first tap on. The guest tap shows that it covers the other entries as well, not just a
    // repeat of the same one.
    fireEvent.click(button('signUp'));
    fireEvent.click(button('signUp'));
    fireEvent.click(button('guest'));
    await settle();
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignUpScreen']);
    expect(guestCalls()).toHaveLength(0);
  });
});

describe('WelcomeScreen guest entry', () => {
  it('stores the guest session, reports it and leaves the home tab alone on the stack', async () => {
    answerGuestLogin(guestFixture);
    const { controller } = await open(false);
    // The device's token is asked for once the screen is up, and kept.
    await until(async () =>
      expect(await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')).toBe(
        'fake-push-token',
      ),
    );
    fireEvent.click(button('guest'));
    await until(() => expect(names(controller)).toEqual(['DashboardScreen']));

    // Branching on the kind passes readData a literal type name in each call, where the union of
    // both would have to be accepted as one argument.
    const read = (key: string, kind: 'bool' | 'String') =>
      kind === 'bool'
        ? StorageManagerOfUser.readData(key, 'bool')
        : StorageManagerOfUser.readData(key, 'String');
    expect(await read(PrefKeys.token, 'String')).toBe('902|token-de-invitado-sin-valor');
    // User information is stored as JSON text, so it is parsed first; toMatchObject then compares
    // these two fields and ignores the rest of the record.
    expect(JSON.parse(String(await read(PrefKeys.userInformation, 'String')))).toMatchObject({
      id: 902,
      is_guest: true,
    });
    expect(await read(PrefKeys.isLogin, 'bool')).toBe(true);
    expect(await read(PrefKeys.checkStatus, 'String')).toBe('guest');
    expect(await read(PrefKeys.restrictedFeatures, 'String')).toBe(
      'update-profile,change-password,add-address,update-address,user-addresses,submit-for-offer,accept-offer',
    );
    // Storage alone is not enough: the state held in memory must also show the guest, without a
    // restart that would load it.
    expect(UserStateService.isGuest).toBe(true);
    expect(UserStateService.currentUser?.id).toBe(902);

    const analytics = analyticsPort.get() as RecordingAnalytics;
    // The exact count catches an event reported twice. Its timestamp has milliseconds and no zone
    // suffix, and user_id is the text '902' although the stored id is a number.
    const events = analytics.events('guest_login');
    expect(events).toHaveLength(1);
    expect(events[0]?.params).toEqual({
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      user_id: '902',
    });
    expect(analytics.records).toContainEqual({ kind: 'userId', id: '902' });
    expect(analytics.records).toContainEqual({
      kind: 'userProperty',
      name: 'user_type',
      value: 'guest',
    });

    expect(guestCalls()).toHaveLength(1);
    // toEqual compares the whole body, so an added or renamed field fails here. The token is the
    // one stored before the tap, which is why the test waits for it first.
    expect(bodyOf(guestCalls()[0])).toEqual({
      device: 'android',
      device_id: 'fake-device-0001',
      fcm_token: 'fake-push-token',
      type: 'User',
    });
  });

  it('sends the stored push token without asking the platform', async () => {
    // Saved before the screen opens, because the screen looks for a token as soon as it is up and
    // would otherwise ask the platform.
    await StorageManagerOfUser.savingData(PrefKeys.fcmToken, 'token-guardado');
    answerGuestLogin(guestFixture);
    await open(false);
    fireEvent.click(button('guest'));
    await until(() => expect(guestCalls()).toHaveLength(1));
    expect(bodyOf(guestCalls()[0])['fcm_token']).toBe('token-guardado');
    expect(push().calls).not.toContain('getToken');
  });

  // Both cases send the same placeholder but differ in what remains stored: a failing request
  // leaves '000000000' in storage, while a null token leaves nothing there.
  it.each<[string, () => void, string | undefined]>([
    ['fails', () => push().failing.add('getToken'), '000000000'],
    ['gives none', () => (push().token = null), undefined],
  ])('sends the placeholder when the token request %s', async (_case, arrange, stored) => {
    arrange();
    answerGuestLogin(guestFixture);
    await open(false);
    await until(() => expect(push().calls).toContain('getToken'));
    // Seeing the getToken call proves just that the request began; this lets its outcome be
    // handled before the tap reads the token.
    await settle();
    fireEvent.click(button('guest'));
    await until(() => expect(guestCalls()).toHaveLength(1));
    expect(bodyOf(guestCalls()[0])['fcm_token']).toBe('000000000');
    expect(await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')).toBe(stored);
  });

  // The toast is matched by its beginning, since for the unreadable reply the text after 'Error: '
  // is not fixed by the test. A refusal shows the backend's message when there is one and a
  // default text otherwise.
  it.each<[string, unknown, string]>([
    ['a refusal without a message', { status: false }, 'Error en login de invitado'],
    [
      'a refusal with a message',
      { status: false, message: 'Dispositivo bloqueado' },
      'Dispositivo bloqueado',
    ],
    ['an unreadable reply', '<html>500</html>', 'Error: '],
  ])('shows %s as a toast and stores nothing', async (_case, reply, toast) => {
    answerGuestLogin(reply);
    const { controller } = await open(false);
    fireEvent.click(button('guest'));
    await settle();
    expect(await screen.findByText((text) => text.startsWith(toast))).toBeInTheDocument();
    await settle();
    expect(names(controller)).toEqual(['WelcomeScreen']);
    expect(button('guest')).toHaveTextContent('Explorar como invitado');
    expect(button('guest')).toBeEnabled();
    // Covers the session keys. The push token is not among them, because it is stored when the
    // screen comes up, whatever becomes of the login.
    for (const key of [PrefKeys.token, PrefKeys.userInformation, PrefKeys.checkStatus]) {
      expect(await StorageManagerOfUser.readData(key, 'String')).toBeUndefined();
    }
    expect(await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')).toBeUndefined();
    expect((analyticsPort.get() as RecordingAnalytics).events('guest_login')).toEqual([]);
  });

  it('device information that cannot be read shows the connection error and stores nothing', async () => {
    // Zero guest-login calls below show that the device data is read before the request is built,
    // so a failure there ends the entry early with the error's own message in the toast.
    (deviceInfoPort.get() as FakeDeviceInfo).failure = new Error('sin identificador');
    answerGuestLogin(guestFixture);
    await open(false);
    fireEvent.click(button('guest'));
    await settle();
    expect(await screen.findByText('Error de conexión: sin identificador')).toBeInTheDocument();
    expect(guestCalls()).toHaveLength(0);
    expect(await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')).toBeUndefined();
    await settle();
    expect(button('guest')).toBeEnabled();
  });

  it('says so offline and makes no request', async () => {
    // A valid reply is arranged all the same, so the empty call list comes from the network check
    // and not from a backend with nothing to answer.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    answerGuestLogin(guestFixture);
    await open(false);
    fireEvent.click(button('guest'));
    await settle();
    expect(await screen.findByText('Sin conexión a Internet')).toBeInTheDocument();
    expect(guestCalls()).toHaveLength(0);
    await settle();
    expect(button('guest')).toBeEnabled();
  });

  it('reads "Iniciando..." during the entry, keeps the focus and turns a second tap away', async () => {
    // Starts as an empty function to satisfy the type checker. The Promise executor runs
    // synchronously, so the real resolver is in place before the screen opens.
    let release: () => void = () => {};
    answerGuestLogin(
      new Promise((resolve) => {
        release = () => resolve(guestFixture);
      }),
    );
    const { controller } = await open(false);
    // Focus is set by hand because fireEvent.click, unlike a real tap, does not move it.
    button('guest').focus();
    fireEvent.click(button('guest'));
    await until(() => expect(guestCalls()).toHaveLength(1));
    expect(button('guest')).toHaveTextContent('Iniciando...');
    // Shown as disabled without losing the focus the tap gave it.
    expect(button('guest')).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(button('guest'));
    for (const kind of ['signUp', 'signIn']) expect(button(kind)).toBeDisabled();
    // Both taps land while the reply is still pending: the first must not send a second request,
    // and the second must not open the sign-in screen.
    fireEvent.click(button('guest'));
    fireEvent.click(button('signIn'));
    await settle();
    expect(guestCalls()).toHaveLength(1);
    expect(names(controller)).toEqual(['WelcomeScreen']);
    // Answering the held request lets the entry finish, which shows that the taps turned away did
    // not disturb the one under way.
    release();
    await until(() => expect(names(controller)).toEqual(['DashboardScreen']));
  });
});
