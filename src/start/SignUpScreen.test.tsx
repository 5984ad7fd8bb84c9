/*
 * Drives the sign-up screen as a user would and checks what reaches the backend, the storage,
 * analytics and the route stack. The platform is replaced by fakes fetched through their ports,
 * and a new fake backend is set up before each test. A typical test sets the answer, opens the
 * screen above a welcome page, fills the form, taps submit and then reads the toast, the recorded
 * requests and the route names. Whatever the screen picks up at its start, such as a guest session
 * or a stored push token, has to be in place before open() is called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { userDataModelFromJson } from '../models/userDataModel';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { crashReportPort } from '../platform/crashReports';
import type { RecordingCrashReports } from '../platform/fakes/RecordingCrashReports';
import { deviceInfoPort } from '../platform/deviceInfo';
import type { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { httpPort, type HttpRequest } from '../platform/http';
import type { RecordingHttp } from '../platform/fakes/RecordingHttp';
import { FakeImageCodec } from '../platform/fakes/FakeImageCodec';
import { imagePickerPort } from '../platform/imagePicker';
import type { FakeImagePicker } from '../platform/fakes/FakeImagePicker';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { pushMessagingPort } from '../platform/pushMessaging';
import type { FakePushMessaging } from '../platform/fakes/FakePushMessaging';
import { tempFilesPort } from '../platform/tempFiles';
import { CrashlyticsService } from '../services/crashlyticsService';
import { GUEST_RESTRICTIONS, UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { signUpFormError, type SignUpFormValues } from './SignUpScreen';
import { fakeBackend, jsonBody, type FakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { signUpRoute } from './routes';

/**
 * A function and not a constant, so each use asks the port for the implementation installed at
 * that moment. The cast relies on the port holding the recording fake.
 */
const http = () => httpPort.get() as RecordingHttp;

// The screens sign-up leads to have their own tests; here they only need to be a place.
vi.mock('./EmailVerificationScreen', async () =>
  (await import('../test/screen')).screenStubs.emailVerification(),
);
// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('./SignInScreen', async () => (await import('../test/screen')).screenStubs.signIn());
// Prints the document type, which lets the test of the two terms links tell which page was opened.
vi.mock('../profile/PolicyAndTermsScreen', () => ({
  PolicyAndTermsScreen: ({ documentType }: { documentType: string }) => (
    <main data-testid="legal">{documentType}</main>
  ),
}));

const PLACEHOLDER = '000000000';
const clock = () => clockPort.get() as FakeClock;
const analytics = () => analyticsPort.get() as RecordingAnalytics;
const picker = () => imagePickerPort.get() as FakeImagePicker;

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
const calls = (endpoint: string) => backend.calls(endpoint);

/**
 * Compares names without regard to case, as HTTP does. A missing request gives undefined too, so a
 * check for an absent header means something only next to one that proves the request was sent.
 */
function header(request: HttpRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/**
 * An account whose address is not yet verified, which is why a successful registration ends on the
 * verification screen. The id 41 and the token come back in the storage and analytics checks.
 */
const NEW_USER: Json = {
  id: 41,
  name: 'Ana Pérez',
  email: 'ana.perez@correo.example',
  email_verified_at: null,
  country_code: '1',
  mobile_number: '8095550142',
  role: 'User',
  token: '41|token-nuevo',
  country_name: 'DO',
  is_guest: false,
  can_convert: false,
};

/** Answers both the sign-up and the guest conversion with `reply`; a promise holds it back. */
function answer(reply: Json | Promise<Json> | string): void {
  // Both endpoints get the same reply, so a test can't pass just because the wrong one was left
  // unanswered; calls() tells which of them was used.
  backend.on('sign-up', reply).on('convert-guest', reply);
}

/**
 * Hands out a promise together with its resolver, to freeze the screen in the middle of a step.
 * The promise executor runs synchronously, so release is assigned before the function returns.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Puts the screen above a welcome page, so the route names show whether sign-up stayed, was
 * replaced alone or was cleared together with the page below it.
 */
async function open() {
  const controller = renderOver('WelcomeScreen', 'bienvenida', signUpRoute());
  await settle();
  return controller;
}

/**
 * Reads a key without the test having to know its kind: a read that throws as String is tried
 * again as bool. When both throw, the result is undefined, which the tests take as "nothing
 * stored".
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

const submit = () => screen.getByTestId('signup-submit');

type FieldName = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

/**
 * Sets the whole value in a single change event, like a paste. Typing one more character is
 * therefore imitated by a second call with the longer text.
 */
function type(field: FieldName, text: string) {
  fireEvent.change(screen.getByTestId(`signup-${field}`), { target: { value: text } });
}

/**
 * The blanks are deliberate input: name, e-mail and password carry them at the edges, and the
 * password matches its confirmation only once trimmed. The requests are expected to hold the
 * trimmed texts.
 */
const VALID: Record<FieldName, string> = {
  name: '  Ana Pérez ',
  email: ' ana.perez@correo.example ',
  // Typed in groups; sent as its digits.
  phone: '809 555 0142',
  password: ' clave1 ',
  confirmation: 'clave1',
};

/**
 * Fields left out of values are not touched. A guest's form has no terms box, so guest tests pass
 * false; getByTestId would throw otherwise.
 */
async function fill(values: Partial<Record<FieldName, string>> = VALID, terms = true) {
  for (const [field, text] of Object.entries(values) as [FieldName, string][]) type(field, text);
  if (terms) fireEvent.click(screen.getByTestId('signup-terms'));
}

async function tapSubmit() {
  fireEvent.click(submit());
  await settle();
}

/**
 * Goes through the gallery entry of the photo sheet. The picker's next result has to be set before
 * that entry is tapped, and bytes fixes the file size that later shows up in the toast and in the
 * upload.
 */
async function choosePhoto(name = 'foto.jpg', bytes = 2048) {
  const path = await tempFilesPort
    .get()
    .write(name, FakeImageCodec.imageBytes(400, 300, bytes), 'picked');
  picker().next = { path };
  fireEvent.click(screen.getByTestId('profile-photo-tile'));
  await settle();
  fireEvent.click(within(screen.getByTestId('photo-sheet')).getByText('Galería'));
  await settle();
}

/**
 * Stores a token and a guest user, so a screen opened afterwards starts as a conversion. The user
 * passes through the real JSON parser, with countryName as the only part that varies.
 */
async function becomeGuest(countryName: string | null) {
  const guest = userDataModelFromJson(
    JSON.stringify({ id: 7, name: 'Invitado', is_guest: true, country_name: countryName }),
  );
  // Stops the setup at once if the parser refuses the user, and narrows the result so that
  // guest.value can be read below.
  if (!guest.ok) throw new Error(guest.error);
  await StorageManagerOfUser.savingData(PrefKeys.token, 'guest-token');
  await UserStateService.updateUserState(guest.value, GUEST_RESTRICTIONS);
}

describe('the sign-up checks, in order', () => {
  // Each row fixes what the row before it broke, so the next rule is the first to fail.
  const steps: readonly [string, Partial<Record<FieldName, string>>, boolean, string][] = [
    ['a name of blanks', { name: '   ' }, false, 'Por favor, ingresa tu nombre.'],
    ['no e-mail', { name: ' Ana ' }, false, 'Por favor, ingresa tu correo electrónico.'],
    [
      'an e-mail without a domain',
      { email: 'ana@correo' },
      false,
      'Por favor, ingresa un correo electrónico válido.',
    ],
    [
      'no phone',
      { email: ' ana@correo.example ' },
      false,
      'Por favor, ingresa tu número de teléfono.',
    ],
    [
      'a phone of 8 characters',
      { phone: '80955501' },
      false,
      'Por favor, ingresa un número de teléfono válido.',
    ],
    [
      'a phone of 9 letters, and no password',
      { phone: 'abcdefghi' },
      false,
      'Por favor, ingresa tu contraseña.',
    ],
    [
      'a password of 5 characters in blanks',
      { password: '  clav  ' },
      false,
      'La contraseña debe contener al menos 6 caracteres.',
    ],
    ['no confirmation', { password: '  clave1  ' }, false, 'Por favor, confirma tu contraseña.'],
    [
      'a different confirmation',
      { confirmation: 'clave2' },
      false,
      'La contraseña y la confirmación no coinciden.',
    ],
    [
      'terms not ticked (the confirmation differs only by blanks)',
      { confirmation: ' clave1' },
      false,
      'Por favor, acepta los términos de servicio y la política de privacidad.',
    ],
  ];

  // Passes the row's index and not just its texts, because the form of a row is built from the
  // rows before it as well.
  it.each(steps.map((step, i) => [step[0], i] as const))('%s', async (_, index) => {
    // Later rows override earlier ones. For the third row the name goes from blanks to ' Ana ' and
    // the address 'ana@correo' is added, so the first two checks pass and the address is the first
    // to fail.
    const fields = Object.assign({}, ...steps.slice(0, index + 1).map((s) => s[1])) as Partial<
      Record<FieldName, string>
    >;
    await open();
    await fill(fields, steps[index]?.[2] ?? false);
    await tapSubmit();
    expect(toast()).toBe(steps[index]?.[3]);
    // The toast alone would not show that the check came before the request.
    expect(calls('sign-up')).toHaveLength(0);
  });

  it('the whole table passes once the terms are ticked, and sends the trimmed texts', async () => {
    // A refusal is enough here: the request is what counts, and the screen stays where it is.
    answer({ status: false, message: 'Listo para enviar' });
    await open();
    await fill({ ...Object.assign({}, ...steps.map((s) => s[1])) }, true);
    await tapSubmit();
    expect(jsonBody(calls('sign-up')[0])).toMatchObject({
      name: 'Ana',
      email: 'ana@correo.example',
      mobile_number: 'abcdefghi',
      password: 'clave1',
    });
  });

  it.each([
    ['email', 3, 'El correo electrónico no puede contener emojis'],
    ['password', 8, 'La contraseña no puede contener emojis'],
    ['confirmation', 11, 'La confirmación de contraseña no puede contener emojis'],
  ] as const)('an emoji in the %s breaks rule %i', (field, rule, message) => {
    // Calls the check directly, since the inputs refuse emoji and the form could not be brought
    // into this state by typing. The computed key replaces one valid value. With an emoji in only
    // one of the two passwords they also differ, yet the emoji message is expected, so that check
    // has to come before the comparison.
    const values: SignUpFormValues = {
      name: 'Ana',
      email: 'ana@correo.example',
      phone: '809555014',
      password: 'clave1',
      confirmation: 'clave1',
      acceptedTerms: true,
      isGuest: false,
      [field]: field === 'email' ? 'ana😀@correo.example' : 'clave😀1',
    };
    expect(signUpFormError(values)).toEqual({ rule, message });
  });

  // A refused edit falls back to the text before it: 'ana@' stays, and the empty password stays
  // empty. The phone is cut instead, from the 11 digits of '80955501421' to the first ten.
  it('the e-mail, password and confirmation inputs refuse typed emoji; the phone stops at 10 digits', async () => {
    await open();
    type('email', 'ana@');
    type('email', 'ana@😀');
    type('password', 'clave😀');
    type('phone', '80955501421');
    expect(screen.getByTestId('signup-email')).toHaveValue('ana@');
    expect(screen.getByTestId('signup-password')).toHaveValue('');
    expect(screen.getByTestId('signup-phone')).toHaveValue('8095550142');
    // Blanks are taken as typed and do not count.
    type('phone', '809 555 0142');
    // Eleven digits in 13 characters: the last digit is dropped and the blanks stay, so the limit
    // counts digits and not the length of the text.
    type('phone', '809 555 01429');
    expect(screen.getByTestId('signup-phone')).toHaveValue('809 555 0142');
  });

  it.each([
    ['name', 100],
    ['email', 150],
    ['password', 128],
    ['confirmation', 128],
  ] as const)('a paste into the %s keeps its first %i characters', async (field, limit) => {
    await open();
    // The maxlength attribute does not hold back a value set by script, so the cut has to come
    // from the screen's own code. For the name 120 characters go in and 100 remain.
    type(field, 'a'.repeat(limit + 20));
    expect(screen.getByTestId(`signup-${field}`)).toHaveValue('a'.repeat(limit));
  });

  it('a refused address is described on the console one character a line', async () => {
    await open();
    await fill({ name: 'Ana', email: 'añ@x' }, false);
    await tapSubmit();
    const lines = (logPort.get() as RecordingLog).texts();
    const at = lines.indexOf('EMAIL VALIDATION FAILED:');
    // One heading, three summary lines and four characters make the 8 lines. The "bytes" are
    // UTF-16 code units: 'ñ' appears as the single number 241, which is U+00F1, where UTF-8 would
    // need two.
    expect(lines.slice(at, at + 8)).toEqual([
      'EMAIL VALIDATION FAILED:',
      'Email length: 4',
      'Email: "añ@x"',
      'Email bytes: [97, 241, 64, 120]',
      "  [0] 'a' U+0061",
      "  [1] 'ñ' U+00F1",
      "  [2] '@' U+0040",
      "  [3] 'x' U+0078",
    ]);
  });
});

describe('registration', () => {
  it('sends the trimmed form as JSON, stores the session and hands over to verification', async () => {
    // Crash reporting is brought up before the screen opens, as the last assertion reads the user
    // id handed to it. The start is given time by settle(200) before it is awaited.
    const crashReporting = CrashlyticsService.initialize();
    await settle(200);
    await crashReporting;
    answer({ status: true, message: 'Registro exitoso.', data: NEW_USER });
    const controller = await open();
    // The push token is looked up in the background after the first frame.
    await vi.waitFor(async () => expect(await stored(PrefKeys.fcmToken)).toBe('fake-push-token'));
    await fill();
    await tapSubmit();

    const body = jsonBody(calls('sign-up')[0]);
    // Compares the order of the keys, which the toEqual on the whole body below does not look at.
    expect(Object.keys(body)).toEqual([
      'type',
      'name',
      'email',
      'country_code',
      'country_name',
      'mobile_number',
      'password',
      'device',
      'device_id',
      'fcm_token',
    ]);
    expect(body).toEqual({
      type: 'User',
      name: 'Ana Pérez',
      email: 'ana.perez@correo.example',
      country_code: '1',
      country_name: 'DO',
      mobile_number: '8095550142',
      password: 'clave1',
      device: 'android',
      device_id: 'fake-device-0001',
      fcm_token: 'fake-push-token',
    });
    // A new user has no session yet, so the request must go out without a token.
    expect(header(calls('sign-up')[0], 'Authorization')).toBeUndefined();

    // One name is left: the welcome page is gone too, so going back can't return to the form.
    expect(names(controller)).toEqual(['EmailVerificationScreen']);
    expect(screen.getByTestId('verification')).toHaveTextContent('ana.perez@correo.example|false');
    expect(await stored(PrefKeys.token)).toBe('41|token-nuevo');
    expect(JSON.parse(String(await stored(PrefKeys.userInformation)))).toMatchObject({ id: 41 });
    expect(await stored(PrefKeys.checkStatus)).toBe('email_verification');
    // The same two features are stored as a text joined by commas and held in memory as a list;
    // both forms are checked, since a later start has only the stored one.
    expect(await stored(PrefKeys.restrictedFeatures)).toBe('submit-for-offer,accept-offer');
    expect(await stored(PrefKeys.isLogin)).toBeUndefined();
    expect(await stored(PrefKeys.fcmToken)).toBe('fake-push-token');
    expect(UserStateService.currentUser?.id).toBe(41);
    expect(UserStateService.isGuest).toBe(false);
    expect(UserStateService.restrictedFeatures).toEqual(['submit-for-offer', 'accept-offer']);

    expect(analytics().events('sign_up')).toEqual([
      { name: 'sign_up', params: { method: 'email' } },
    ]);
    // The comparison includes the order: first the user id, then the two properties. Events are
    // filtered out because they are checked on their own above.
    expect(analytics().records.filter((r) => r.kind !== 'event')).toEqual([
      { kind: 'userId', id: '41' },
      { kind: 'userProperty', name: 'user_type', value: 'registered' },
      { kind: 'userProperty', name: 'email', value: 'ana.perez@correo.example' },
    ]);
    expect((crashReportPort.get() as RecordingCrashReports).userId).toBe('41');
  });

  // The form changes country after it was opened, so both values sent must come from the picker:
  // '+34' becomes '34', and 'ES' replaces the starting country.
  it('a chosen country is sent as its dial code without "+" and its ISO code', async () => {
    answer({ status: false, message: 'No' });
    await open();
    fireEvent.click(screen.getByTestId('country-picker'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'espa' } });
    fireEvent.click(within(screen.getByTestId('country-list')).getByText('+34 España'));
    await settle();
    expect(screen.getByTestId('country-picker')).toHaveAttribute('data-country', 'ES');
    await fill();
    await tapSubmit();
    expect(jsonBody(calls('sign-up')[0])).toMatchObject({
      country_code: '34',
      country_name: 'ES',
    });
  });

  it('with a photo the form goes as multipart with one "image" part named profile_<ms>.jpg', async () => {
    answer({ status: true, message: 'Registro exitoso.', data: NEW_USER });
    await open();
    await choosePhoto();
    await fill();
    // Read just before the tap; together with the reading after it this brackets the time stamp in
    // the file name without pinning an exact value.
    const before = clock().now();
    await tapSubmit();
    const request = calls('sign-up')[0];
    // Narrows the body to the multipart kind for the lines below, and fails the test if the form
    // went out in another form.
    if (request?.body.kind !== 'multipart') throw new Error('not multipart');
    const files = request.body.parts.filter((p) => p.kind === 'file');
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ name: 'image', contentType: 'application/octet-stream' });
    // A file name that does not match gives undefined here, which Number turns into NaN, and NaN
    // fails both range checks below.
    const ms = Number(
      /^profile_(\d+)\.jpg$/.exec(files[0]?.kind === 'file' ? files[0].fileName : '')?.[1],
    );
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(clock().now());
    // The size choosePhoto wrote by default, so the picked file arrives in the request at its full
    // length.
    expect(files[0]?.kind === 'file' && files[0].content.size).toBe(2048);
    expect(request.body.parts.find((p) => p.kind === 'field' && p.name === 'email')).toEqual({
      kind: 'field',
      name: 'email',
      value: 'ana.perez@correo.example',
    });
  });

  it('stays busy from the tap until the hand-off: further taps send nothing', async () => {
    const reply = held<Json>();
    answer(reply.promise);
    // A second gate, placed in the steps after the reply. It keeps the hand-over from finishing,
    // so the test can look at the time between the accepted answer and the new screen.
    const userId = held<void>();
    const recording = analytics();
    const setUserId = recording.setUserId.bind(recording);
    // Wraps the recorder's own method, bound beforehand so that it keeps its receiver; the id is
    // still recorded once the gate opens.
    recording.setUserId = async (id) => {
      await userId.promise;
      await setUserId(id);
    };
    const controller = await open();
    await fill();
    await tapSubmit();
    await tapSubmit();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent('Registrando...');

    // Opens the first gate only: the reply has arrived, but the success steps wait for the user
    // id.
    reply.release({ status: true, data: NEW_USER });
    await settle();
    // The success steps are still running: still busy.
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignUpScreen']);
    expect(submit()).toBeDisabled();
    await tapSubmit();
    userId.release();
    await settle();
    // Three taps were made, two before the reply and one during the success steps, and they add up
    // to a single request.
    expect(calls('sign-up')).toHaveLength(1);
    expect(names(controller)).toEqual(['EmailVerificationScreen']);
  });

  // The rows cover a refusal with and without a message, and an accepted status that brings no
  // user. The last counts as a failure as well: its message is shown and no session is stored.
  it.each([
    [{ status: false }, 'Error en el registro'],
    [
      { status: false, message: 'El correo electrónico ya está registrado.' },
      'El correo electrónico ya está registrado.',
    ],
    ['', 'Something went wrong, Try again later'],
    [{ status: true, message: 'Sin datos' }, 'Sin datos'],
  ])('a refused reply %j shows %j and leaves the form as it was', async (reply, text) => {
    answer(reply);
    const controller = await open();
    await fill();
    await tapSubmit();
    expect(toast()).toBe(text);
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignUpScreen']);
    expect(submit()).toBeEnabled();
    // The raw text with its blanks is still there, so trimming for the request must not write back
    // into the inputs.
    expect(screen.getByTestId('signup-email')).toHaveValue(VALID.email);
    expect(await stored(PrefKeys.token)).toBeUndefined();
  });

  // The server accepts the sign-up, but a step after it throws. The user gets the error text
  // instead of the next screen and can use the button again.
  it('a failing success step is shown and the user stays', async () => {
    answer({ status: true, data: NEW_USER });
    analytics().fail = true;
    const controller = await open();
    await fill();
    await tapSubmit();
    expect(toast()).toBe('Error al guardar datos: analytics unavailable');
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignUpScreen']);
    expect(submit()).toBeEnabled();
  });

  it('device information that cannot be read is a failed call: its toast and a crash report', async () => {
    const crashReporting = CrashlyticsService.initialize();
    await settle(200);
    await crashReporting;
    // The error strikes while the request is being built, so nothing reaches the HTTP port
    // although a successful answer is waiting. The report is expected as non-fatal and names the
    // address.
    (deviceInfoPort.get() as FakeDeviceInfo).failure = new Error('sin identificador');
    answer({ status: true, data: NEW_USER });
    const controller = await open();
    await fill();
    await tapSubmit();
    expect(toast()).toBe('Error de conexión: sin identificador');
    expect(http().requests).toHaveLength(0);
    expect((crashReportPort.get() as RecordingCrashReports).reports).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Registration error',
        information: expect.stringContaining('email: ana.perez@correo.example') as string,
      }),
    ]);
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignUpScreen']);
    expect(submit()).toBeEnabled();
  });

  it('offline nothing is sent', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    await fill();
    await tapSubmit();
    expect(toast()).toBe('Sin conexión a Internet');
    // Counts requests to all endpoints, not just sign-up.
    expect(backend.requests).toHaveLength(0);
    expect(submit()).toBeEnabled();
  });

  it('a stored placeholder push token asks the messaging platform afresh', async () => {
    // The stored value and the platform's token are both set before the screen opens, because the
    // lookup starts on its own soon afterwards.
    await StorageManagerOfUser.savingData(PrefKeys.fcmToken, PLACEHOLDER);
    const push = pushMessagingPort.get() as FakePushMessaging;
    push.token = 'fresco';
    answer({ status: false, message: 'No' });
    await open();
    // The lookup runs in the background and has no promise the test could await, so it gets
    // several rounds to finish before the form is sent.
    for (let i = 0; i < 5; i++) await settle();
    await fill();
    await tapSubmit();
    expect(push.calls).toContain('getToken');
    expect(jsonBody(calls('sign-up')[0])['fcm_token']).toBe('fresco');
    expect(await stored(PrefKeys.fcmToken)).toBe('fresco');
  });

  it('the terms links open the two legal pages; the sign-in link takes this page’s place', async () => {
    const controller = await open();
    fireEvent.click(screen.getByText('Términos de servicio'));
    await settle();
    expect(screen.getByTestId('legal')).toHaveTextContent('Terms');
    // Popped from the test itself, so the call is wrapped in act to let React apply the update
    // before the next query.
    act(() => void controller.pop());
    fireEvent.click(screen.getByText('Política de privacidad'));
    await settle();
    expect(screen.getByTestId('legal')).toHaveTextContent('Policy');
    act(() => void controller.pop());
    fireEvent.click(screen.getByText('Iniciar sesión'));
    await settle();
    // The welcome page is still below, so the link replaced only the sign-up route.
    expect(names(controller)).toEqual(['WelcomeScreen', 'SignInScreen']);
  });
});

describe('guest conversion', () => {
  it('shows the conversion texts without the terms, and starts at the guest’s country', async () => {
    await becomeGuest('US');
    await open();
    // The heading and the button text on the lines below differ only in the capital C. Text
    // queries are case-sensitive by default, so each finds its own element, and the selector ties
    // the first one to the heading.
    expect(screen.getByText('Actualizar cuenta', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByText('¡Convierte tu cuenta de invitado!')).toBeInTheDocument();
    expect(screen.getByText('Actualizar Cuenta')).toBeInTheDocument();
    expect(screen.queryByTestId('signup-terms')).not.toBeInTheDocument();
    expect(screen.getByTestId('country-picker')).toHaveAttribute('data-country', 'US');
    // The guest is called 'Invitado', and that name must not be carried into the form.
    expect(screen.getByTestId('signup-name')).toHaveValue('');
  });

  // Both a code missing from the country list and no code at all have to end at the same default,
  // so the picker is never without a country.
  it.each([
    ['an unknown code', 'XX'],
    ['no code', null],
  ])('a guest with %s starts at the Dominican Republic', async (_, code) => {
    await becomeGuest(code);
    await open();
    expect(screen.getByTestId('country-picker')).toHaveAttribute('data-country', 'DO');
  });

  it('sends only the form with the guest’s token; a reply without a token keeps it', async () => {
    await becomeGuest('US');
    const withoutToken = { ...NEW_USER, token: undefined };
    answer({ status: true, message: 'Cuenta convertida.', data: withoutToken });
    const controller = await open();
    // A photo is chosen although the expected body has no place for it: a conversion goes out as
    // JSON, and the strict comparison below would show any extra field, the device and push token
    // fields included.
    await choosePhoto();
    await fill(VALID, false);
    fireEvent.click(submit());
    await settle();
    // The message appears before the screen changes, so it is checked after one round of settling,
    // and the hand-over after another.
    expect(screen.getByText('¡Cuenta convertida exitosamente!')).toBeInTheDocument();
    await settle();

    const request = calls('convert-guest')[0];
    expect(header(request, 'Authorization')).toBe('Bearer guest-token');
    expect(jsonBody(request)).toEqual({
      name: 'Ana Pérez',
      email: 'ana.perez@correo.example',
      country_code: '1',
      country_name: 'US',
      mobile_number: '8095550142',
      password: 'clave1',
    });
    expect(calls('sign-up')).toHaveLength(0);
    expect(names(controller)).toEqual(['EmailVerificationScreen']);
    expect(screen.getByTestId('verification')).toHaveTextContent('ana.perez@correo.example|false');

    // The reply had no token, so the guest's token stays the valid one. It also has to be filled
    // into the stored user, or the two records would disagree.
    expect(await stored(PrefKeys.token)).toBe('guest-token');
    expect(JSON.parse(String(await stored(PrefKeys.userInformation)))).toMatchObject({
      id: 41,
      token: 'guest-token',
    });
    expect(await stored(PrefKeys.checkStatus)).toBe('email_verification');
    expect(await stored(PrefKeys.restrictedFeatures)).toBe('submit-for-offer,accept-offer');
    expect(UserStateService.isGuest).toBe(false);
    expect(UserStateService.emailVerified).toBe(false);
    // A conversion is counted as its own event; the check below makes sure that it is not counted
    // as a sign-up too.
    expect(analytics().events('guest_converted_to_user')).toEqual([
      {
        name: 'guest_converted_to_user',
        params: {
          method: 'signup_screen',
          timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/) as unknown,
          user_id: '41',
          email: 'ana.perez@correo.example',
        },
      },
    ]);
    expect(analytics().events('sign_up')).toEqual([]);
  });

  // The counterpart of the test above: here the reply brings a token, and it must replace
  // 'guest-token'.
  it('a reply with a token stores that token', async () => {
    await becomeGuest(null);
    answer({ status: true, data: NEW_USER });
    await open();
    await fill(VALID, false);
    await tapSubmit();
    await settle();
    expect(await stored(PrefKeys.token)).toBe('41|token-nuevo');
  });

  it('a refused conversion shows its own fallback', async () => {
    await becomeGuest(null);
    answer({ status: false });
    await open();
    await fill(VALID, false);
    await tapSubmit();
    // Registration uses 'Error en el registro' for a refusal without a message, so this text also
    // proves which path ran. The guest's session has to survive the refusal.
    expect(toast()).toBe('Error en la conversión de cuenta');
    expect(await stored(PrefKeys.token)).toBe('guest-token');
  });
});

describe('the profile photo', () => {
  it('a valid picture fills the tile and a cancelled pick leaves it', async () => {
    await open();
    expect(screen.getByText('Cualquier formato • Máximo 10MB')).toBeInTheDocument();
    await choosePhoto('uno.jpg', 2048);
    // 2048 bytes divided by 1024 give the 2.0 KB of the toast.
    expect(toast()).toBe('Foto de perfil válida (2.0 KB)');
    expect(screen.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'set');
    expect(picker().requests.at(-1)).toEqual({ source: 'gallery', maxWidth: 800, maxHeight: 800 });

    // A null result stands for a cancelled pick. The camera entry is used this time, so the last
    // request also shows that each entry asks for its own source.
    picker().next = null;
    fireEvent.click(screen.getByTestId('profile-photo-tile'));
    await settle();
    fireEvent.click(within(screen.getByTestId('photo-sheet')).getByText('Cámara'));
    await settle();
    expect(picker().requests.at(-1)?.source).toBe('camera');
    expect(screen.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'set');
    expect(screen.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/jpeg;base64,/) as unknown as string,
    );
  });

  it('a picture that cannot be prepared keeps the earlier one', async () => {
    await open();
    await choosePhoto('uno.jpg');
    // Three bytes that form no picture, so the pick itself succeeds and the failure comes from
    // processing the file. The tile must still hold the photo chosen before.
    const path = await tempFilesPort.get().write('roto.bmp', new Uint8Array([1, 2, 3]), 'picked');
    picker().next = { path };
    fireEvent.click(screen.getByTestId('profile-photo-tile'));
    await settle();
    fireEvent.click(within(screen.getByTestId('photo-sheet')).getByText('Galería'));
    await settle();
    expect(toast()).toBe('Error al procesar la imagen. Intenta con otra foto.');
    expect(screen.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'set');
  });

  it('"Eliminar" is offered only with a photo; it and the link both empty the tile', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-photo-tile'));
    await settle();
    expect(within(screen.getByTestId('photo-sheet')).queryByText('Eliminar')).toBeNull();
    // The open sheet is dealt with before choosePhoto opens one, since getByTestId fails when it
    // finds two.
    fireEvent.click(within(screen.getByTestId('photo-sheet')).getByText('Cámara'));
    await settle();

    await choosePhoto();
    // The link beside the tile. Texts are matched whole, so 'Eliminar foto' and the 'Eliminar'
    // entry of the sheet are never confused, and the photo is chosen again to try the second way.
    fireEvent.click(screen.getByText('Eliminar foto'));
    await settle();
    expect(toast()).toBe('Foto eliminada');
    expect(screen.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'empty');

    await choosePhoto();
    fireEvent.click(screen.getByTestId('profile-photo-tile'));
    await settle();
    fireEvent.click(within(screen.getByTestId('photo-sheet')).getByText('Eliminar'));
    await settle();
    expect(screen.getByTestId('profile-photo-tile')).toHaveAttribute('data-state', 'empty');
    // With the photo gone the link must go too, just as the sheet offered no 'Eliminar' at the
    // start.
    expect(screen.queryByText('Eliminar foto')).toBeNull();
  });
});
