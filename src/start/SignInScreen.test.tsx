/*
 * Tests sign-in from the form checks to the page that follows, against a fake backend and fake
 * platform ports. A typical test sets the reply, opens the screen above an `Opener` page, submits
 * the form and then looks at four places: the toast, the requests sent, the stored keys and the
 * page stack. What a test plants in a port or in storage goes in before `open`, because the screen
 * starts reading the push token as soon as it is shown. The pages that sign-in leads to are stubs,
 * except the forgotten-password page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userFixture from '../models/fixtures/userResponse.json';
import { userDataModelFromJson } from '../models/userDataModel';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { crashReportPort } from '../platform/crashReports';
import type { RecordingCrashReports } from '../platform/fakes/RecordingCrashReports';
import { deviceInfoPort } from '../platform/deviceInfo';
import type { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { pushMessagingPort } from '../platform/pushMessaging';
import type { FakePushMessaging } from '../platform/fakes/FakePushMessaging';
import { CartNotifier } from '../state/cartNotifier';
import { CrashlyticsService } from '../services/crashlyticsService';
import { GUEST_RESTRICTIONS, UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { signInFormError } from './SignInScreen';
import type { HttpRequest } from '../platform/http';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { signInRoute } from './routes';

// The screens sign-in hands over to have their own tests; here they only need to be a place.
vi.mock('../shell/DashboardScreen', async () =>
  (await import('../test/screen')).screenStubs.dashboard(),
);
// The helper is imported inside the factory because Vitest moves `vi.mock` above the imports of
// the file, where a name imported at the top could not be used yet.
vi.mock('./EmailVerificationScreen', async () =>
  (await import('../test/screen')).screenStubs.emailVerification(),
);
vi.mock('./SignUpScreen', async () => (await import('../test/screen')).screenStubs.signUp());

/**
 * The `fcm_token` the tests expect in the request when no push token is known. It is sent but not
 * stored.
 */
const PLACEHOLDER = '000000000';
const push = () => pushMessagingPort.get() as FakePushMessaging;
const analytics = () => analyticsPort.get() as RecordingAnalytics;

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
const signInCalls = () => backend.calls('sign-in');
/**
 * Copies the fixture and its `data` before applying the overrides, so the imported object, which
 * the tests share, stays unchanged. `userReply({ email_verified_at: null })` differs from the
 * fixture in that one field.
 */
function userReply(overrides: Record<string, unknown> = {}) {
  return { ...userFixture, data: { ...userFixture.data, ...overrides } };
}

/** Answers sign-in with `reply`. */
function answerSignIn(reply: unknown): void {
  backend.on('sign-in', reply);
}

/** Answers sign-in with `reply` once the returned function is called. */
function holdSignIn(reply: unknown): () => void {
  // The empty function only satisfies the compiler: a promise runs its executor at once, so
  // `release` is the real resolver before the reply is registered.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  backend.on(
    'sign-in',
    held.then(() => reply),
  );
  return () => release();
}

async function open() {
  // `Opener` is the page below sign-in. It shows whether a step went on top of sign-in, took its
  // place or cleared the whole stack.
  const controller = renderOver('Opener', 'inicio', signInRoute());
  await settle();
  return controller;
}

const emailField = () => screen.getByTestId('sign-in-email');
const passwordField = () => screen.getByTestId('sign-in-password');
const submit = () => screen.getByTestId('sign-in-submit');

function type(field: HTMLElement, text: string) {
  // Sets the whole value of the field in one change, as a paste over it would; text from an
  // earlier call is replaced and not extended.
  fireEvent.change(field, { target: { value: text } });
}

async function fillAndSubmit(email: string, password: string) {
  type(emailField(), email);
  type(passwordField(), password);
  fireEvent.click(submit());
  await settle();
}

/**
 * Reads a key without knowing its type: a read that throws moves on to the next kind, and
 * `undefined` means that neither kind could be read. The tests use that as "not stored".
 */
const stored = async (key: string) => {
  for (const kind of ['String', 'bool'] as const) {
    try {
      return await StorageManagerOfUser.readData(key, kind);
    } catch {
      // another kind
    }
  }
  return undefined;
};

describe('sign-in form checks', () => {
  // Email is checked before password, and both are trimmed first. Six spaces therefore count as a
  // missing password, and ` abcde ` is too short, with 5 characters left of 7. Spaces inside do
  // count: `a b c d` has 7 characters and passes.
  it.each([
    ['', 'secreto1', 'Por favor, ingresa tu correo electrónico.'],
    ['   ', 'secreto1', 'Por favor, ingresa tu correo electrónico.'],
    ['ana😀@correo.com', 'secreto1', 'El correo electrónico no puede contener emojis'],
    ['ana@correo', 'secreto1', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana@correo.c', 'secreto1', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana@correo.com', '', 'Por favor, ingresa tu contraseña.'],
    ['ana@correo.com', '      ', 'Por favor, ingresa tu contraseña.'],
    ['ana@correo.com', 'clave😀1', 'La contraseña no puede contener emojis'],
    ['ana@correo.com', 'abcde', 'La contraseña debe contener al menos 6 caracteres.'],
    ['ana@correo.com', ' abcde ', 'La contraseña debe contener al menos 6 caracteres.'],
    // The first failing check wins.
    ['ana@correo', '', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana@correo.com', 'abcdef', null],
    ['  ana@correo.com  ', 'a b c d', null],
  ])('%j / %j → %j', (email, password, expected) => {
    expect(signInFormError(email, password)).toBe(expected);
  });

  // The rules are covered above; these rows show that the screen uses them, toasts their text and
  // stops before the request.
  it.each([
    ['', 'secreto1', 'Por favor, ingresa tu correo electrónico.'],
    ['ana@correo', 'secreto1', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana@correo.com', '  ', 'Por favor, ingresa tu contraseña.'],
    ['ana@correo.com', 'abcde', 'La contraseña debe contener al menos 6 caracteres.'],
  ])('the screen toasts %j / %j as %j and sends nothing', async (email, password, text) => {
    await open();
    await fillAndSubmit(email, password);
    expect(toast()).toBe(text);
    expect(signInCalls()).toHaveLength(0);
  });

  it('refuses typed emoji in both fields', async () => {
    await open();
    type(emailField(), 'ana@');
    // A change that brings in an emoji is dropped whole and not stripped of it: this field keeps
    // `ana@`, and the password field below stays empty where stripping would have left `clave`.
    type(emailField(), 'ana@😀');
    type(passwordField(), 'clave😀');
    expect(emailField()).toHaveValue('ana@');
    expect(passwordField()).toHaveValue('');
  });
});

describe('SignInScreen', () => {
  it('sends the trimmed form with the device and the stored push token, in order', async () => {
    // Has to be stored before the screen opens, or the screen would find no token and ask the
    // platform for one.
    await StorageManagerOfUser.savingData(PrefKeys.fcmToken, 'tok-guardado');
    answerSignIn(userReply());
    await open();
    // The store answers reads in the order asked: once ours is answered, the screen's earlier
    // read of the stored token is too, however busy the machine is.
    await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String');
    for (let i = 0; i < 3; i++) await settle();
    await fillAndSubmit('  maria.perez@correo.example ', ' secreto1 ');
    expect(signInCalls()).toHaveLength(1);
    const body = jsonBody(signInCalls()[0]);
    // Compares the order of the keys, which `toEqual` on the whole body further down does not look
    // at.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'device',
      'device_id',
      'fcm_token',
      'type',
    ]);
    expect(body).toEqual({
      email: 'maria.perez@correo.example',
      password: 'secreto1',
      device: 'android',
      device_id: 'fake-device-0001',
      fcm_token: 'tok-guardado',
      type: 'User',
    });
    // With a token in storage the platform is not asked at all.
    expect(push().calls).not.toContain('getToken');
  });

  it.each([
    {
      name: 'the platform token, asked again after a failure',
      first: 'fail',
      second: 'fresco',
      sent: 'fresco',
      kept: 'fresco',
    },
    {
      name: 'the placeholder when both requests fail',
      first: 'fail',
      second: 'fail',
      sent: PLACEHOLDER,
      kept: undefined,
    },
    {
      name: 'the placeholder when the platform has none',
      first: null,
      second: 'unused',
      sent: PLACEHOLDER,
      kept: undefined,
    },
  ])('without a stored token it sends $name', async ({ first, second, sent, kept }) => {
    // The replies to the first and second request; `'fail'` stands for a request that throws. In
    // the last row `'unused'` would show up as the sent token if a second request were made.
    const answers = [first, second];
    let asked = 0;
    push().getToken = async () => {
      const answer = answers[asked++];
      if (answer === 'fail') throw new Error('messaging unavailable');
      return answer ?? null;
    };
    answerSignIn(userReply());
    await open();
    // The fetch runs in the background after the first frame.
    await vi.waitFor(() => expect(asked).toBe(first === null ? 1 : 2));
    await settle();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');
    expect(jsonBody(signInCalls()[0])['fcm_token']).toBe(sent);
    // The placeholder must not reach storage, where a later start would take it for a real token.
    expect(await stored(PrefKeys.fcmToken)).toBe(kept);
    // Holds for the row where both requests fail: two failures, but one line in the log.
    if (sent === PLACEHOLDER && first === 'fail') {
      // The log redacts whatever follows "token: ".
      const lines = (logPort.get() as RecordingLog).texts();
      expect(lines.filter((l) => l.startsWith('Error getting FCM token: '))).toHaveLength(1);
    }
  });

  it('a submit before the push token is known sends the placeholder', async () => {
    let give: (token: string) => void = () => {};
    // Leaves the request open and keeps its resolver in `give`, so the token can arrive after the
    // form was sent.
    push().getToken = () => new Promise((resolve) => (give = resolve));
    answerSignIn(userReply());
    await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');
    expect(jsonBody(signInCalls()[0])['fcm_token']).toBe(PLACEHOLDER);
    // The sign-in has already gone out with the placeholder, yet a late token is still stored for
    // the next use.
    act(() => give('tarde'));
    await settle();
    expect(await stored(PrefKeys.fcmToken)).toBe('tarde');
  });

  it('device information that cannot be read is a failed call: its toast and a crash report', async () => {
    const crashReporting = CrashlyticsService.initialize();
    await settle(200);
    await crashReporting;
    // Makes reading the device fail. The request needs the device id, so the sign-in stops before
    // anything is sent.
    (deviceInfoPort.get() as FakeDeviceInfo).failure = new Error('sin identificador');
    answerSignIn(userReply());
    await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');
    expect(toast()).toBe('Error de conexión: sin identificador');
    expect(signInCalls()).toHaveLength(0);
    // Comparing the whole list also shows that the failure is reported once and not again by a
    // caller further up.
    expect((crashReportPort.get() as RecordingCrashReports).reports).toEqual([
      expect.objectContaining({
        fatal: false,
        error: expect.stringContaining('sin identificador') as string,
        reason: 'Login error',
      }),
    ]);
    expect(submit()).toBeEnabled();
    expect(await stored(PrefKeys.token)).toBeUndefined();
  });

  it('a verified sign-in stores the session, takes the user into the shared state and opens the home tab alone', async () => {
    const crashReporting = CrashlyticsService.initialize();
    await settle(200);
    await crashReporting;
    // A guest session from before, with a cart of its own.
    const guest = userDataModelFromJson(
      JSON.stringify({ id: 3, name: 'Invitado', is_guest: true, token: 'guest-token' }),
    );
    // Narrows the result so that `value` can be read below, and stops the test with the parser's
    // own message if the guest data is not accepted.
    if (!guest.ok) throw new Error(guest.error);
    // Leaves a guest's traces in the shared state and, with the next two lines, a cart count of 4
    // and a guest token. The checks below show that the sign-in replaces or removes them: the
    // count ends at 0 and the restricted features are gone from both storage and memory.
    await UserStateService.updateUserState(guest.value, GUEST_RESTRICTIONS);
    await CartNotifier.updateCount(4);
    await StorageManagerOfUser.savingData(PrefKeys.token, 'guest-token');
    answerSignIn(userReply());
    const controller = await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');

    // The home page is alone on the stack, so going back cannot lead to sign-in or to the opener.
    expect(names(controller)).toEqual(['DashboardScreen']);
    expect(await stored(PrefKeys.token)).toBe('15|token-de-prueba-sin-valor');
    expect(JSON.parse(String(await stored(PrefKeys.userInformation)))).toMatchObject({
      id: 15,
      email: 'maria.perez@correo.example',
    });
    expect(await stored(PrefKeys.checkStatus)).toBe('verified');
    expect(await stored(PrefKeys.isLogin)).toBe(true);
    expect(await stored(PrefKeys.restrictedFeatures)).toBeUndefined();
    expect(await stored(PrefKeys.cartCount)).toBe('0');
    expect(CartNotifier.count).toBe(0);
    expect(UserStateService.currentUser?.email).toBe('maria.perez@correo.example');
    expect(UserStateService.isGuest).toBe(false);
    expect(UserStateService.emailVerified).toBe(true);
    expect(UserStateService.restrictedFeatures).toEqual([]);

    expect(analytics().events('login')).toEqual([{ name: 'login', params: { method: 'email' } }]);
    // With the events filtered out, the list also fixes the order of the calls: the user id first,
    // then the email, then `user_type`. A later test holds the last of these to keep the sign-in
    // unfinished.
    expect(analytics().records.filter((r) => r.kind !== 'event')).toEqual([
      { kind: 'userId', id: '15' },
      { kind: 'userProperty', name: 'email', value: 'maria.perez@correo.example' },
      { kind: 'userProperty', name: 'user_type', value: 'user' },
    ]);
    const crash = crashReportPort.get() as RecordingCrashReports;
    expect(crash.userId).toBe('15');
    expect(Object.fromEntries(crash.keys)).toEqual({
      user_type: 'user',
      user_email: 'maria.perez@correo.example',
    });
  });

  it('a guest’s cart is read with the guest’s token and carried with the account’s; what stayed is told', async () => {
    await StorageManagerOfUser.savingData(PrefKeys.token, 'guest-token');
    await StorageManagerOfUser.savingData(PrefKeys.checkStatus, 'guest');
    const line = (id: number) => ({
      id,
      quantity: '2',
      product_id: String(id),
      title: `Varilla ${id}`,
    });
    // Takes the token out of the header pairs, so the checks can tell under which account a
    // request was made.
    const bearer = (r: HttpRequest) => r.headers.find(([name]) => name === 'Authorization')?.[1];
    // The reply depends on the token: the guest has products 7 and 8, the account has an empty
    // cart. Reading the guest's cart after the token was replaced would find nothing to carry
    // over.
    backend.on('user-cart', (r: HttpRequest) => ({
      status: true,
      message: 'Tu carrito',
      data: {
        products: bearer(r) === 'Bearer guest-token' ? [line(7), line(8)] : [],
        manual_products: [],
      },
    }));
    // Product 7 is accepted and 8 is refused, so the toast may name only "Varilla 8". The accepted
    // reply says `items: 1` although the quantity is 2, which shows that the badge takes its
    // number from the reply.
    backend.on('add-to-cart', (r: HttpRequest) =>
      jsonBody(r)['product_id'] === '8'
        ? { status: false, message: 'Agotado' }
        : { status: true, message: 'Producto agregado al carrito', data: { items: 1 } },
    );
    answerSignIn(userReply());
    const controller = await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');

    expect(names(controller)).toEqual(['DashboardScreen']);
    expect(toast()).toBe('No se pudo pasar a tu carrito lo siguiente: Varilla 8.');
    // The order matters: the guest's cart is read while the guest's token is still in use, then
    // the account's own cart under the new one.
    expect(backend.calls('user-cart').map(bearer)).toEqual([
      'Bearer guest-token',
      'Bearer 15|token-de-prueba-sin-valor',
    ]);
    // Both lines are added with the account's token, and the quantity is passed on as the string
    // it was read as.
    expect(backend.calls('add-to-cart').map((r) => [bearer(r), jsonBody(r)])).toEqual([
      ['Bearer 15|token-de-prueba-sin-valor', { product_id: '7', quantity: '2', type: 'Add' }],
      ['Bearer 15|token-de-prueba-sin-valor', { product_id: '8', quantity: '2', type: 'Add' }],
    ]);
    // The badge counts the account's cart as the add's reply gives it.
    expect(CartNotifier.count).toBe(1);
  });

  it.each([
    { name: 'no verification date', data: { email_verified_at: null } },
    { name: 'an empty verification date', data: { email_verified_at: '' } },
  ])(
    'an account with $name opens the verification screen and writes no "isLogin"',
    async ({ data }) => {
      await UserStateService.loadUserState();
      // Kept to compare by identity below: `toBe` fails even if the state was replaced by an equal
      // object, so the shared state must not be touched at all before the email is verified.
      const before = UserStateService.getSnapshot();
      answerSignIn(userReply(data));
      const controller = await open();
      await fillAndSubmit('  maria.perez@correo.example ', 'secreto1');

      expect(names(controller)).toEqual(['EmailVerificationScreen']);
      // The stub prints what it was given, which shows that the trimmed address is handed over,
      // without the spaces typed around it.
      expect(screen.getByTestId('verification')).toHaveTextContent(
        'maria.perez@correo.example|true',
      );
      // The token is stored even though the account is not verified yet; what marks the unfinished
      // sign-in is `checkStatus`, together with the missing `isLogin`.
      expect(await stored(PrefKeys.token)).toBe('15|token-de-prueba-sin-valor');
      expect(await stored(PrefKeys.checkStatus)).toBe('email_verification');
      expect(await stored(PrefKeys.isLogin)).toBeUndefined();
      expect(UserStateService.getSnapshot()).toBe(before);
      expect(analytics().events('login')).toEqual([]);
    },
  );

  // `text` is what the user reads and `error` what analytics receives. They differ in the second
  // row, where the reply has no message and each side falls back to its own wording.
  it.each([
    {
      reply: { status: false, message: 'Correo electrónico o contraseña incorrectos.' },
      text: 'Correo electrónico o contraseña incorrectos.',
      error: 'Correo electrónico o contraseña incorrectos.',
    },
    { reply: { status: false }, text: 'Error de autenticación', error: 'Unknown error' },
    {
      reply: '',
      text: 'Something went wrong, Try again later',
      error: 'Something went wrong, Try again later',
    },
  ])(
    'a refused sign-in toasts "$text", reports it and stores nothing',
    async ({ reply, text, error }) => {
      answerSignIn(reply);
      const controller = await open();
      await fillAndSubmit('maria.perez@correo.example', 'secreto1');
      expect(toast()).toBe(text);
      expect(analytics().events('login_failed')).toEqual([
        { name: 'login_failed', params: { method: 'email', error } },
      ]);
      expect(names(controller)).toEqual(['Opener', 'SignInScreen']);
      expect(await stored(PrefKeys.token)).toBeUndefined();
      expect(await stored(PrefKeys.checkStatus)).toBeUndefined();
      // A refusal must end the busy state, or the user could not correct the form and send it
      // again.
      expect(submit()).toBeEnabled();
      expect(submit()).toHaveTextContent('Iniciar sesión');
    },
  );

  it('offline it says so and sends nothing', async () => {
    // Set before the screen opens, so the submit finds no connection and gives up before the
    // request.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');
    expect(toast()).toBe('Sin conexión a Internet');
    expect(signInCalls()).toHaveLength(0);
    expect(submit()).toBeEnabled();
  });

  it('stays busy until the hand-over: taps and "done" meanwhile send nothing more', async () => {
    const release = holdSignIn(userReply());
    // The last step before the hand-over is held too.
    let finishReport = () => {};
    const reported = new Promise<void>((resolve) => (finishReport = resolve));
    const port = analytics();
    // Bound before the method is replaced on the same object: the replacement can then call the
    // original with the right `this` and without calling itself.
    const realProperty = port.setUserProperty.bind(port);
    port.setUserProperty = async (name, value) => {
      // Only the last property waits; the calls before it go through, so the sign-in gets as far
      // as it can before it is held.
      if (name === 'user_type') await reported;
      return realProperty(name, value);
    };
    const controller = await open();
    await fillAndSubmit('maria.perez@correo.example', 'secreto1');
    fireEvent.click(submit());
    // "Done" on the keyboard does not pass through the button, so disabling the button alone would
    // not stop this second submit.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent('Iniciando sesión...');

    act(() => release());
    await settle();
    // The reply is in and the session stored; the report still runs.
    expect(names(controller)).toEqual(['Opener', 'SignInScreen']);
    expect(submit()).toHaveTextContent('Iniciando sesión...');
    // The reply has arrived, but the page has not changed yet. If the busy state ended with the
    // reply, this tap would send a second sign-in.
    fireEvent.click(submit());
    await settle();

    act(() => finishReport());
    await settle();
    expect(names(controller)).toEqual(['DashboardScreen']);
    // Counted at the very end, so it covers the taps made before and after the reply.
    expect(signInCalls()).toHaveLength(1);
  });

  it('"done" on the password field submits like the button; "next" moves to the password', async () => {
    answerSignIn(userReply());
    await open();
    act(() => emailField().focus());
    // Enter on the email field only moves the focus; the single request counted at the end comes
    // from Enter on the password field.
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    expect(passwordField()).toHaveFocus();
    type(emailField(), 'maria.perez@correo.example');
    type(passwordField(), 'secreto1');
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await settle();
    expect(signInCalls()).toHaveLength(1);
  });

  it('the eye button shows and hides the password', async () => {
    await open();
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The button is found by its label, which follows the state, so finding "Ocultar contraseña"
    // next already shows that the first tap took effect.
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('logs its screen view on each build', async () => {
    await open();
    // Opening may build the screen more than once, so the test does not fix that number; it checks
    // that one tap on the eye button adds exactly one event.
    const before = analytics().events('screen_view').length;
    expect(before).toBeGreaterThan(0);
    expect(analytics().events('screen_view')[0]).toEqual({
      name: 'screen_view',
      params: { screen_class: 'SignInScreen', screen_name: 'sign_in_screen' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(analytics().events('screen_view').length).toBe(before + 1);
  });

  it('the forgotten-password link goes on top', async () => {
    const controller = await open();
    fireEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    await settle();
    // Sign-in stays underneath, so going back from the forgotten-password page returns to it.
    expect(names(controller)).toEqual(['Opener', 'SignInScreen', 'ForgotPasswordScreen']);
  });

  it('the sign-up link puts sign-up in its place, above the opener', async () => {
    const controller = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Registrarse' }));
    await settle();
    // Sign-in itself is gone from the stack, so going back from sign-up leads to the opener.
    expect(names(controller)).toEqual(['Opener', 'SignUpScreen']);
  });
});
