/*
 * Checks profile editing at two levels: first the pure form rules with tables of input and
 * expected output, then the whole screen driven through taps and typing. The screen tests seed
 * user storage, push the route over a dashboard and let `settle` run the pending work before they
 * look at the result. Platform ports and the backend are fakes, so a test sets the picked photo,
 * the network kind or the server reply beforehand and afterwards reads the requests that were
 * recorded. What counts as success is spread over the toast, the route stack, the route's result
 * and the stored user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { HttpRequest } from '../platform/http';
import { UserDataModel } from '../models/userDataModel';
import { FakeImageCodec } from '../platform/fakes/FakeImageCodec';
import { imagePickerPort } from '../platform/imagePicker';
import type { FakeImagePicker } from '../platform/fakes/FakeImagePicker';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { tempFilesPort } from '../platform/tempFiles';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { Countries } from '../utils/countries';
import {
  favouriteCountries,
  initialsOf,
  profileFields,
  profileFormChanged,
  profileFormError,
  type ProfileFormValues,
} from './editProfileForm';
import { editProfileRoute } from './routes';

/**
 * The base user that the tests share. Overrides are spread last, so passing `countryCode:
 * undefined` removes the default country instead of keeping it.
 */
const stored = (fields: Partial<UserDataModel> = {}) =>
  UserDataModel.create({
    id: 7,
    name: 'Marta Peña',
    email: 'marta@korvi.test',
    countryCode: '1',
    countryName: 'DO',
    mobileNumber: '8095550123',
    ...fields,
  });

/**
 * The defaults equal those of `stored()`, so a form built without arguments counts as unedited and
 * each table row has to state only its difference.
 */
const values = (v: Partial<ProfileFormValues> = {}): ProfileFormValues => ({
  name: 'Marta Peña',
  phone: '8095550123',
  hasImage: false,
  country: null,
  ...v,
});

describe('the profile form rules', () => {
  // Values are compared exactly as typed: blanks around the same name already count as a change.
  // Picking a country counts too, even the one already stored, since the form then holds a country
  // instead of null.
  it.each([
    ['nothing edited', values(), false],
    ['a name with blanks around it', values({ name: ' Marta Peña ' }), true],
    ['the phone edited', values({ phone: '8095550124' }), true],
    ['edited back to the stored values', values({ name: 'Marta Peña' }), false],
    ['a photo picked', values({ hasImage: true }), true],
    ['the stored country picked again', values({ country: Countries.byCode('DO')! }), true],
  ])('%s → changed %s', (_label, form, expected) => {
    expect(profileFormChanged(form, stored())).toBe(expected);
  });

  // Blanks are dropped before the phone is counted, and nine characters are the least that pass. "
  // 80955501 " and "809 555 01" both come down to eight and are refused, while "(809) 5550" leaves
  // nine, brackets included.
  it.each([
    ['  ', '8095550123', 'Por favor, ingresa tu nombre.'],
    ['Marta', '   ', 'Por favor, ingresa tu número de teléfono.'],
    ['Marta', ' 80955501 ', 'Por favor, ingresa un número de teléfono válido.'],
    ['Marta', '809555012', null],
    // Any character of the phone keyboard counts but a blank.
    ['Marta', '(809) 5550', null],
    ['Marta', '809 555 01', 'Por favor, ingresa un número de teléfono válido.'],
  ])('%j, %j → %j', (name, phone, expected) => {
    expect(profileFormError(name, phone)).toBe(expected);
  });

  // The order of precedence is the picked country, then the stored one, then 1 with DO. The dial
  // code goes out without a plus sign, so AS gives "1684".
  it.each([
    ['a picked country', values({ country: Countries.byCode('AS')! }), stored(), ['1684', 'AS']],
    ['the stored one', values(), stored({ countryCode: '34', countryName: 'ES' }), ['34', 'ES']],
    [
      'none stored nor picked, as registration sends',
      values(),
      stored({ countryCode: undefined, countryName: undefined }),
      ['1', 'DO'],
    ],
  ])('the country: %s', (_label, form, user, [code, name]) => {
    // The blanks are put in on purpose: the name loses those at its ends, the phone loses the
    // inner ones as well.
    expect(profileFields({ ...form, name: ' Marta ', phone: ' 809 555 0123 ' }, user)).toEqual({
      name: 'Marta',
      country_code: code,
      country_name: name,
      mobile_number: '8095550123',
    });
  });

  // A dial code can belong to several countries, so code 1 with DO brings up CA, US and DO, while
  // 34 with ES gives ES alone. With nothing stored the favourite is US, although the country sent
  // in that case is DO.
  it.each([
    [stored(), ['CA', 'US', 'DO']],
    [stored({ countryCode: '34', countryName: 'ES' }), ['ES']],
    [stored({ countryCode: undefined, countryName: undefined }), ['US']],
  ])('the picker favours the stored dial code and country (%#)', (user, codes) => {
    expect(favouriteCountries(user).map((c) => c.code)).toEqual(codes);
  });

  // A single word gives its first two letters, several words give the first letter of the first
  // two: "marta" is MA, "marta peña lópez" is MP. A blank name falls back to U.
  it.each([
    ['', 'U'],
    ['Usuario', 'US'],
    ['marta', 'MA'],
    ['M', 'M'],
    ['  ', 'U'],
    ['marta peña lópez', 'MP'],
    [' ana  luz', 'A'],
    ['élida ñúñez', 'ÉÑ'],
  ])('initials of %j: %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

/**
 * The cast is not checked at run time; it relies on the test setup having put the fake behind the
 * port.
 */
const picker = () => imagePickerPort.get() as FakeImagePicker;

let backend: FakeBackend;
beforeEach(() => {
  // A new backend for each test keeps the request counts and the replies of one test out of the
  // next.
  backend = fakeBackend();
});

/**
 * Storage has to be filled before the route is pushed, because the screen reads the user soon
 * after its first frame. Pass null to leave the user out: undefined would bring in the default
 * `stored()`.
 */
async function open(user: UserDataModel | null = stored()) {
  await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
  await StorageManagerOfUser.savingData(PrefKeys.checkStatus, 'verified');
  if (user) {
    await StorageManagerOfUser.savingData(PrefKeys.userInformation, UserDataModel.stringify(user));
  }
  // The promise from `push` settles only when the route closes, so it is handed back through a
  // function and not awaited here; waiting for it would block the test while the screen is still
  // open.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  const controller = renderOver('DashboardScreen', 'cuenta');
  act(() => {
    result = controller.push(editProfileRoute());
  });
  // Long enough for the deferred load to finish, so that callers find the fields already filled.
  await settle(400);
  return { controller, result: () => result };
}

const update = () => screen.getByTestId('profile-update');
/**
 * A missing request or one of another kind gives an empty list, so a test fails on a readable
 * comparison and not on a property of undefined.
 */
const partsOf = (request: HttpRequest | undefined) =>
  request?.body.kind === 'multipart' ? request.body.parts : [];

/**
 * Writes a real temporary file, since the screen later reads the photo back by its path.
 * `picker().next` must be set before the gallery row is tapped, as that tap is what asks the
 * picker for its answer.
 */
async function pickGalleryPhoto(name = 'retrato.png') {
  const path = await tempFilesPort
    .get()
    .write(name, FakeImageCodec.imageBytes(300, 300, 2048), 'picked');
  picker().next = { path };
  fireEvent.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
  await settle();
  fireEvent.click(
    within(screen.getByTestId('photo-source-sheet')).getByText('Seleccionar de la galería'),
  );
  await settle(200);
}

describe('EditProfileScreen', () => {
  it('starts filled from the stored user, with "Actualizar" off until something changes', async () => {
    await open();
    expect(screen.getByTestId('profile-name-input')).toHaveValue('Marta Peña');
    expect(screen.getByTestId('profile-phone-input')).toHaveValue('8095550123');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('MP');
    expect(update()).toBeDisabled();
    fireEvent.click(update());
    await settle();
    // Counts requests of every kind, so the tap on the disabled button must have caused no traffic
    // whatsoever.
    expect(backend.requests).toHaveLength(0);
    fireEvent.change(screen.getByTestId('profile-name-input'), { target: { value: 'Marta' } });
    expect(update()).toBeEnabled();
    expect(screen.getByTestId('unsaved-chip')).toHaveTextContent('Sin guardar');
  });

  // Typed at once, before the screen's first frame reads the stored user.
  it.each([
    { typed: { name: ['Marta P.'] }, shown: { name: 'Marta P.', phone: '8095550123' } },
    {
      typed: { name: ['Marta P.'], phone: ['8', ''] },
      shown: { name: 'Marta P.', phone: '' },
    },
  ])(
    'keeps each field edited before the stored user came in, even emptied, and fills the rest ($shown)',
    async ({
      typed,
      shown,
    }: {
      /**
       * Each list is typed in order. The phone case needs the "8" first: the input starts empty,
       * and changing it straight to an empty string would fire no change event, so the field would
       * never be marked as edited.
       */
      typed: Partial<Record<'name' | 'phone', string[]>>;
      shown: { name: string; phone: string };
    }) => {
      // Seeds storage by hand because `open()` settles before it returns, and by then the stored
      // user would already have filled the fields.
      await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
      await StorageManagerOfUser.savingData(PrefKeys.checkStatus, 'verified');
      await StorageManagerOfUser.savingData(
        PrefKeys.userInformation,
        UserDataModel.stringify(stored()),
      );
      const controller = renderOver('DashboardScreen', 'cuenta');
      act(() => void controller.push(editProfileRoute()));
      // The keys double as part of the test id, so `name` leads to "profile-name-input".
      for (const [field, values] of Object.entries(typed)) {
        for (const value of values) {
          fireEvent.change(screen.getByTestId(`profile-${field}-input`), { target: { value } });
        }
      }
      await settle(400);
      expect(screen.getByTestId('profile-name-input')).toHaveValue(shown.name);
      expect(screen.getByTestId('profile-phone-input')).toHaveValue(shown.phone);
      expect(screen.getByTestId('unsaved-chip')).toHaveTextContent('Sin guardar');
    },
  );

  it('a new photo alone sends the stored values and the file, then stores the reply and closes', async () => {
    // The reply carries a name that differs from the stored and the sent one, so the last
    // expectation can pass only if the reply's user was taken over.
    const replied = stored({ name: 'Marta P.', image: 'uploads/u7.jpg' });
    backend.on('update-profile', {
      status: true,
      message: 'Perfil actualizado',
      data: JSON.parse(UserDataModel.stringify(replied)) as unknown,
    });
    const { controller, result } = await open();
    await pickGalleryPhoto();
    // The fake photo is 2048 bytes long, which is 2.0 KB at 1024 bytes each.
    expect(toast()).toBe('Imagen cargada (2.0 KB)');
    // A second tap before the progress dialog is up sends nothing more.
    fireEvent.click(update());
    fireEvent.click(update());
    await settle(200);
    expect(backend.calls('update-profile')).toHaveLength(1);

    // The exact list pins order and count as well. `type` is not among the fields that
    // `profileFields` builds, so it is added on the way through the API call. Only the end of the
    // file name is fixed.
    expect(partsOf(backend.calls('update-profile')[0])).toEqual([
      { kind: 'field', name: 'name', value: 'Marta Peña' },
      { kind: 'field', name: 'country_code', value: '1' },
      { kind: 'field', name: 'country_name', value: 'DO' },
      { kind: 'field', name: 'mobile_number', value: '8095550123' },
      { kind: 'field', name: 'type', value: 'User' },
      expect.objectContaining({
        kind: 'file',
        name: 'image',
        fileName: expect.stringMatching(/retrato\.png$/),
      }),
    ]);
    await expect(result()).resolves.toBe(true);
    expect(names(controller)).toEqual(['DashboardScreen']);
    expect(toast()).toBe('Perfil actualizado');
    expect(UserStateService.currentUser?.name).toBe('Marta P.');
  });

  it('a success without a user keeps the stored record readable', async () => {
    // With no message in the reply, the toast comes from the screen's own fallback text.
    backend.on('update-profile', { status: true, message: null, data: null });
    const { result } = await open();
    fireEvent.change(screen.getByTestId('profile-name-input'), { target: { value: 'Marta' } });
    fireEvent.click(update());
    await settle(200);
    await expect(result()).resolves.toBe(true);
    expect(toast()).toBe('Profile updated successfully');
    // Parsing the raw text would throw if the record had been overwritten with something
    // unreadable. The name is still the old one, since the typed "Marta" is not written locally
    // without a user in the reply.
    const kept = await StorageManagerOfUser.readUserData(PrefKeys.userInformation);
    expect(JSON.parse(kept)).toMatchObject({ name: 'Marta Peña', email: 'marta@korvi.test' });
  });

  it('a picked "+1684" goes as 1684 and AS', async () => {
    // A refusal is enough here, because the test looks only at what was sent.
    backend.on('update-profile', { status: false, message: 'No' });
    await open();
    fireEvent.click(screen.getByTestId('country-picker'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '1684' } });
    fireEvent.click(screen.getByText('+1684 Samoa Americana'));
    await settle();
    expect(update()).toBeEnabled();
    fireEvent.click(update());
    await settle();
    // `arrayContaining` ignores order and the remaining parts, so just these two fields are
    // pinned.
    expect(partsOf(backend.calls('update-profile')[0])).toEqual(
      expect.arrayContaining([
        { kind: 'field', name: 'country_code', value: '1684' },
        { kind: 'field', name: 'country_name', value: 'AS' },
      ]),
    );
  });

  it.each([
    ['with its message', { status: false, message: 'Teléfono en uso' }, 'Teléfono en uso'],
    ['without one', { status: false }, 'Update failed'],
  ])('a refusal %s keeps the form open with its values', async (_label, reply, message) => {
    backend.on('update-profile', reply);
    const { controller } = await open();
    fireEvent.change(screen.getByTestId('profile-phone-input'), {
      target: { value: '8095550999' },
    });
    fireEvent.click(update());
    await settle();
    expect(toast()).toBe(message);
    // The edit route is still on top, so the user can correct the value and send again.
    expect(names(controller)).toEqual(['DashboardScreen', 'EditProfileScreen']);
    expect(screen.getByTestId('profile-phone-input')).toHaveValue('8095550999');
  });

  it('the phone takes "809 555 9999" as typed and sends its digits; the name stops at 100', async () => {
    backend.on('update-profile', { status: false, message: 'No' });
    await open();
    const phone = screen.getByTestId('profile-phone-input');
    fireEvent.change(phone, { target: { value: '809 555 9999' } });
    // One digit too many is turned down as a whole and the earlier text stays, whereas the
    // over-long name below is cut to its first 100 characters.
    fireEvent.change(phone, { target: { value: '809 555 99990' } });
    expect(phone).toHaveValue('809 555 9999');
    fireEvent.change(screen.getByTestId('profile-name-input'), {
      target: { value: 'M'.repeat(130) },
    });
    expect(screen.getByTestId('profile-name-input')).toHaveValue('M'.repeat(100));
    fireEvent.click(update());
    await settle();
    expect(partsOf(backend.calls('update-profile')[0])).toEqual(
      expect.arrayContaining([
        { kind: 'field', name: 'name', value: 'M'.repeat(100) },
        { kind: 'field', name: 'mobile_number', value: '8095559999' },
      ]),
    );
  });

  it('offline, a valid change is not sent', async () => {
    await open();
    fireEvent.change(screen.getByTestId('profile-name-input'), { target: { value: 'Marta' } });
    // The network goes away after the edit, so the form is valid and changed, and only the
    // connection check at sending time can stop the request.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    fireEvent.click(update());
    await settle();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(backend.calls('update-profile')).toHaveLength(0);
  });

  it('a cancelled gallery leaves no overlay and nothing picked', async () => {
    await open();
    // Null is how the picker reports that the user backed out.
    picker().next = null;
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await settle();
    fireEvent.click(
      within(screen.getByTestId('photo-source-sheet')).getByText('Seleccionar de la galería'),
    );
    await settle();
    expect(screen.queryByTestId('photo-processing')).toBeNull();
    expect(update()).toBeDisabled();
  });

  it('without a stored user it says so and stays empty', async () => {
    await open(null);
    expect(toast()).toBe('Error loading user data');
    expect(screen.getByTestId('profile-name-input')).toHaveValue('');
  });
});
