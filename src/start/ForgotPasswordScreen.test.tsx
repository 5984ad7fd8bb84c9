/*
 * Checks the password-reset request form: which addresses it accepts, what it sends, and where the
 * user ends up. The validation function is tested directly with a table, and the screen is then
 * opened over a sign-in route with a fake backend whose reply each test sets through answer.
 * Sending goes through send, which types, clicks and lets the work settle; the assertions then
 * look at the requests, the toast, the route stack and the button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { forgotPasswordFormError } from './ForgotPasswordScreen';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { advance, names, renderOver, toast } from '../test/screen';
import { forgotPasswordRoute } from './routes';

// Shows the address and nothing else, so a test can read exactly what the route was given.
vi.mock('./ResetMailSentScreen', () => ({
  ResendForgotPasswordScreen: ({ email }: { email: string }) => (
    <main data-testid="sent">{email}</main>
  ),
}));

let backend: FakeBackend;
beforeEach(() => {
  // Starts without a reply for forgot-password; tests that expect a request register one
  // themselves.
  backend = fakeBackend();
});
const requests = () => backend.calls('forgot-password');

/**
 * The screen looks at status alone on success, so neither this message nor the null data is shown
 * or needed.
 */
const accepted = {
  status: true,
  message: 'Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.',
  data: null,
};

/**
 * Also takes a promise, which keeps the request pending until the test resolves it.
 */
function answer(reply: unknown): void {
  backend.on('forgot-password', reply);
}

async function open() {
  // The route below gives the back arrow a place to return to and makes the order of the stack
  // visible.
  const controller = renderOver('SignInScreen', 'iniciar', forgotPasswordRoute());
  await advance();
  return controller;
}

const field = () => screen.getByTestId('forgot-password-email');
const submit = () => screen.getByTestId('forgot-password-submit');

async function send(email: string) {
  fireEvent.change(field(), { target: { value: email } });
  fireEvent.click(submit());
  await advance();
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'Por favor, ingresa tu correo electrónico.'],
    ['   ', 'Por favor, ingresa tu correo electrónico.'],
    ['ana@correo', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana@correo.c', 'Por favor, ingresa un correo electrónico válido.'],
    ['ana correo.com', 'Por favor, ingresa un correo electrónico válido.'],
    // No emoji check here.
    ['ana😀@correo.com', null],
    ['  ana@correo.com ', null],
  ])('%j → %j', (email, expected) => {
    expect(forgotPasswordFormError(email)).toBe(expected);
  });

  it.each([
    ['   ', 'Por favor, ingresa tu correo electrónico.'],
    ['ana@correo', 'Por favor, ingresa un correo electrónico válido.'],
  ])('the screen toasts %j as %j and sends nothing', async (email, text) => {
    await open();
    await send(email);
    expect(toast()).toBe(text);
    // Validation stops before the request, so a refused address costs no call.
    expect(requests()).toHaveLength(0);
  });

  it('an accepted request sends the trimmed address and opens the reset-mail screen with it', async () => {
    answer(accepted);
    const controller = await open();
    await send('  ana😀@correo.com ');
    expect(requests()).toHaveLength(1);
    expect(jsonBody(requests()[0])).toEqual({ type: 'User', email: 'ana😀@correo.com' });
    // The request is made without a session, so it must carry no Authorization header.
    expect(requests()[0]?.headers.map(([name]) => name)).not.toContain('Authorization');
    expect(names(controller)).toEqual([
      'SignInScreen',
      'ForgotPasswordScreen',
      'ResendForgotPasswordScreen',
    ]);
    // The anchors demand the whole text; a plain string would also match as part of a longer one.
    expect(screen.getByTestId('sent')).toHaveTextContent(/^ana😀@correo\.com$/);

    // Back from there: the address is still typed and the button ready.
    act(() => void controller.pop());
    await advance();
    // The spaces are still there, because the trimmed address is a local copy and the field's own
    // text is left alone.
    expect(field()).toHaveValue('  ana😀@correo.com ');
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent('Continuar');
  });

  // The backend's message wins when there is one; a refusal without it falls back to the screen's
  // own text.
  it.each([
    {
      reply: { status: false, message: 'Por favor, ingresa un correo electrónico válido.' },
      text: 'Por favor, ingresa un correo electrónico válido.',
    },
    { reply: { status: false }, text: 'Error al procesar solicitud' },
    { reply: '', text: 'Something went wrong, Try again later' },
  ])('a refusal toasts "$text" and keeps the address', async ({ reply, text }) => {
    answer(reply);
    const controller = await open();
    await send('ana@correo.com');
    expect(toast()).toBe(text);
    expect(names(controller)).toEqual(['SignInScreen', 'ForgotPasswordScreen']);
    expect(field()).toHaveValue('ana@correo.com');
    expect(submit()).toBeEnabled();
  });

  it('offline it says so and sends nothing', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    await send('ana@correo.com');
    expect(toast()).toBe('Sin conexión a Internet');
    expect(requests()).toHaveLength(0);
    // The busy flag must be released even though no reply came, or the user could not try again
    // once online.
    expect(submit()).toBeEnabled();
  });

  it('"done" twice quickly sends one request; the button is grey and busy meanwhile', async () => {
    let release = () => {};
    // Holds the reply back, so both key presses fall into the time of one request.
    answer(
      new Promise((resolve) => {
        release = () => resolve(accepted);
      }),
    );
    const controller = await open();
    fireEvent.change(field(), { target: { value: 'ana@correo.com' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Enter in the field does not pass through the button, so disabling the button could not stop
    // this second press; the busy check in the handler has to.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await advance();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent('Procesando...');
    act(() => release());
    await advance();
    // Counted after the reply as well, so a second request that was merely delayed would show up.
    expect(requests()).toHaveLength(1);
    expect(names(controller)).toEqual([
      'SignInScreen',
      'ForgotPasswordScreen',
      'ResendForgotPasswordScreen',
    ]);
  });

  it('the back arrow returns to sign-in', async () => {
    const controller = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await advance();
    expect(names(controller)).toEqual(['SignInScreen']);
  });
});
