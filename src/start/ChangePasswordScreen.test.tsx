/*
 * Pins down the password change from both ends: the check function on its own, given raw strings,
 * and the whole screen driven through its inputs and button over a fake backend. A screen test
 * sets the backend's reply, opens the route above an account tab, fills the inputs, taps, then
 * looks at the toast, the route stack and the recorded requests. The reply has to be set before
 * the tap, since the tap is what sends the request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { changePasswordError } from './ChangePasswordScreen';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { changePasswordRoute } from './routes';

/**
 * Replaced before each test, so the request counts below start from zero.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
const answer = (reply: unknown) => backend.on('change-password', reply);
const calls = () => backend.calls('change-password');

/**
 * The token is stored before the screen is drawn because the request's Authorization header is
 * expected to carry it. The named tab underneath gives the stack something to return to when the
 * screen closes.
 */
async function open() {
  await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
  const controller = renderOver('AccountTab', 'cuenta', changePasswordRoute());
  await settle(400);
  return controller;
}

const field = (id: string) => screen.getByTestId(id);

function fill(old: string, next: string, confirmation: string) {
  fireEvent.change(field('old-password'), { target: { value: old } });
  fireEvent.change(field('new-password'), { target: { value: next } });
  fireEvent.change(field('confirm-password'), { target: { value: confirmation } });
}

/**
 * The click handler starts asynchronous work and returns nothing to wait for, so the wait after it
 * lets a reply land before the test looks.
 */
async function tapUpdate() {
  fireEvent.click(screen.getByTestId('change-password-submit'));
  await settle();
}

// Several rows break more than one rule, which is what proves the order: three empty texts report
// the old password. 'Nuev#12' has seven characters and 'Nueva123' has no special one, so both get
// the same message. ' Nueva#12' and 'Nueva#12 ' pass because they match once trimmed.
describe('the password change checks, in order', () => {
  it.each([
    ['', '', '', 'Por favor, ingresa la contraseña anterior.'],
    ['   ', 'Nueva#123', 'Nueva#123', 'Por favor, ingresa la contraseña anterior.'],
    ['vieja😀', '', '', 'La contraseña actual no puede contener emojis'],
    ['vieja', ' ', '', 'Por favor, ingresa una nueva contraseña.'],
    ['vieja', 'Nueva😀#123', '', 'La nueva contraseña no puede contener emojis'],
    [
      'vieja',
      'Nuev#12',
      '',
      'La contraseña debe contener al menos 8 caracteres y 1 carácter especial.',
    ],
    [
      'vieja',
      'Nueva123',
      '',
      'La contraseña debe contener al menos 8 caracteres y 1 carácter especial.',
    ],
    ['vieja', 'Nueva#12', '', 'Por favor, confirma tu contraseña.'],
    ['vieja', 'Nueva#12', 'Nue😀', 'La confirmación de contraseña no puede contener emojis'],
    ['vieja', 'Nueva#12', 'Nueva#13', 'La nueva contraseña y la confirmación no coinciden.'],
    ['vieja', ' Nueva#12', 'Nueva#12 ', null],
    ['Nueva#12', 'Nueva#12', 'Nueva#12', null],
  ])('%j, %j, %j → %j', (oldPassword, newPassword, confirmation, expected) => {
    expect(changePasswordError({ oldPassword, newPassword, confirmation })).toBe(expected);
  });

  // 'corta' is repeated as its own confirmation, so the strength rule is the one broken here.
  it('the screen toasts the first broken rule and sends nothing', async () => {
    await open();
    fill('vieja', 'corta', 'corta');
    await tapUpdate();
    expect(toast()).toBe(
      'La contraseña debe contener al menos 8 caracteres y 1 carácter especial.',
    );
    expect(calls()).toHaveLength(0);
  });
});

describe('ChangePasswordScreen', () => {
  it('sends the passwords trimmed with the session, then confirms and closes in one tap', async () => {
    answer({ status: true, message: 'Contraseña actualizada exitosamente', data: null });
    const controller = await open();
    fill(' vieja#123 ', 'Nueva#123 ', ' Nueva#123');
    await tapUpdate();

    expect(calls()).toHaveLength(1);
    expect(jsonBody(calls()[0])).toEqual({
      old_password: 'vieja#123',
      new_password: 'Nueva#123',
      confirm_password: 'Nueva#123',
    });
    expect(calls()[0]?.headers).toContainEqual(['Authorization', 'Bearer session-token']);
    // The screen is still under the dialog at this point, which is why its emptied inputs can be
    // read next.
    expect(names(controller)).toEqual([
      'AccountTab',
      'ChangePasswordScreen',
      'PasswordChangedDialog',
    ]);
    expect(screen.getByText('¡Contraseña actualizada!')).toBeInTheDocument();
    expect(field('old-password')).toHaveValue('');
    expect(field('new-password')).toHaveValue('');
    expect(field('confirm-password')).toHaveValue('');

    fireEvent.click(screen.getByTestId('password-changed-accept'));
    await settle();
    expect(names(controller)).toEqual(['AccountTab']);
  });

  it('without a message the dialog says the change is done', async () => {
    answer({ status: true });
    await open();
    fill('vieja', 'Nueva#123', 'Nueva#123');
    await tapUpdate();
    expect(screen.getByText('Contraseña actualizada exitosamente')).toBeInTheDocument();
  });

  // The middle row has no message, so no toast is expected, yet the screen stays open just the
  // same.
  it.each([
    [
      { status: false, message: 'La contraseña actual es incorrecta.' },
      'La contraseña actual es incorrecta.',
    ],
    [{ status: false }, null],
    ['', 'Something went wrong, Try again later'],
  ])('a refused reply %j shows %j and keeps the texts', async (reply, text) => {
    answer(reply);
    const controller = await open();
    fill('vieja', 'Nueva#123', 'Nueva#123');
    await tapUpdate();
    expect(toast()).toBe(text);
    expect(field('new-password')).toHaveValue('Nueva#123');
    expect(names(controller)).toEqual(['AccountTab', 'ChangePasswordScreen']);
  });

  it('a tap while a change is in flight sends nothing', async () => {
    // A promise's executor runs at once, so the real resolver is in place before anything calls
    // this.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A refusal is used on purpose: it keeps the texts, so the last tap passes the checks again
    // and makes the second request. A success would have emptied them.
    answer(held.then(() => ({ status: false, message: 'La contraseña actual es incorrecta.' })));
    await open();
    fill('vieja', 'Nueva#123', 'Nueva#123');
    await tapUpdate();
    await tapUpdate();
    expect(screen.getByTestId('change-password-submit')).toHaveTextContent('Actualizando...');
    release();
    await settle();
    expect(calls()).toHaveLength(1);
    await tapUpdate();
    expect(calls()).toHaveLength(2);
  });
});
