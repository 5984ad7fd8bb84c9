import { act, fireEvent, render, screen } from '@testing-library/react';
import { clockPort, type FakeClock } from '../platform/clock';
import { httpPort, jsonReply, type HttpRequest, type RecordingHttp } from '../platform/http';
import { networkPort, type FakeNetwork } from '../platform/network';
import { NavigatorController, pageRoute, ToolkitRoot } from '../toolkit';
import { forgotPasswordFormError, forgotPasswordRoute } from './ForgotPasswordScreen';

vi.mock('./ResetMailSentScreen', async () => {
  const { pageRoute } = await import('../toolkit');
  return {
    resetMailSentRoute: (email: string) =>
      pageRoute('ResendForgotPasswordScreen', () => <main data-testid="sent">{email}</main>),
  };
});

const clock = () => clockPort.get() as FakeClock;
const http = () => httpPort.get() as RecordingHttp;
const requests = () => http().requests.filter((r) => r.url.endsWith('/api/forgot-password'));

function bodyOf(request: HttpRequest | undefined): unknown {
  if (request?.body.kind !== 'bytes') throw new Error('no JSON body');
  return JSON.parse(new TextDecoder().decode(request.body.bytes));
}

const accepted = {
  status: true,
  message: 'Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.',
  data: null,
};

function answer(reply: unknown): void {
  http().answer(() => jsonReply(reply));
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await clock().advanceAsync(50, 10);
  });
}

async function open() {
  const controller = new NavigatorController();
  render(
    <ToolkitRoot
      controller={controller}
      initialRoute={pageRoute('SignInScreen', () => (
        <p>iniciar</p>
      ))}
    />,
  );
  act(() => void controller.push(forgotPasswordRoute()));
  await settle();
  return controller;
}

const names = (c: NavigatorController) => c.stack().map((r) => r.name);
const toast = () => document.querySelector('[data-snackbar] p')?.textContent ?? null;
const field = () => screen.getByTestId('forgot-password-email');
const submit = () => screen.getByTestId('forgot-password-submit');

async function send(email: string) {
  fireEvent.change(field(), { target: { value: email } });
  fireEvent.click(submit());
  await settle();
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
    expect(requests()).toHaveLength(0);
  });

  it('an accepted request sends the trimmed address and opens the reset-mail screen with it', async () => {
    answer(accepted);
    const controller = await open();
    await send('  ana😀@correo.com ');
    expect(requests()).toHaveLength(1);
    expect(bodyOf(requests()[0])).toEqual({ type: 'User', email: 'ana😀@correo.com' });
    expect(requests()[0]?.headers.map(([name]) => name)).not.toContain('Authorization');
    expect(names(controller)).toEqual([
      'SignInScreen',
      'ForgotPasswordScreen',
      'ResendForgotPasswordScreen',
    ]);
    expect(screen.getByTestId('sent')).toHaveTextContent(/^ana😀@correo\.com$/);

    // Back from there: the address is still typed and the button ready.
    act(() => void controller.pop());
    await settle();
    expect(field()).toHaveValue('  ana😀@correo.com ');
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent('Continuar');
  });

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
    expect(submit()).toBeEnabled();
  });

  it('"done" twice quickly sends one request; the button is grey and busy meanwhile', async () => {
    let release = () => {};
    http().answer(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonReply(accepted));
        }),
    );
    const controller = await open();
    fireEvent.change(field(), { target: { value: 'ana@correo.com' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent('Procesando...');
    act(() => release());
    await settle();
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
    await settle();
    expect(names(controller)).toEqual(['SignInScreen']);
  });
});
