/*
 * Tests the page shown after a reset mail was asked for: the resend with its cool-down, the
 * replies that refuse it, and the ways off the page. Each test opens a stack of three pages, with
 * sign-in at the bottom, so the navigation tests can check exactly which pages remain. `answer`
 * sets the backend's reply and has to run before the click that sends the request. Time moves
 * through `advance`, and the countdown texts are checked against the time it has let pass.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { NavigatorController, pageRoute } from '../toolkit';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { advance, names, renderOver, toast } from '../test/screen';
import { resetMailSentRoute } from './routes';

const EMAIL = 'ana@correo.com';
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
const requests = () => backend.calls('forgot-password');

function answer(reply: unknown): void {
  backend.on('forgot-password', reply);
}

/** Sign-in, the forgotten-password page and this one on top, as the app opens it. */
async function open() {
  const controller = renderOver(
    'SignInScreen',
    'iniciar',
    pageRoute('ForgotPasswordScreen', () => <p>olvidé</p>),
    resetMailSentRoute(EMAIL),
  );
  await advance();
  return controller;
}

const resend = () => screen.getByTestId('reset-resend');
const row = () => screen.queryByTestId('reset-countdown');

describe('ResendForgotPasswordScreen', () => {
  it('opens with the resend ready and no countdown', async () => {
    await open();
    expect(resend()).toBeEnabled();
    expect(resend()).toHaveTextContent('Reenviar correo');
    expect(row()).toBeNull();
    expect(screen.getByTestId('reset-sentence')).toHaveTextContent(
      `Revisa tu correo electrónico ${EMAIL} y sigue las instrucciones para restablecer tu contraseña`,
    );
  });

  it('an accepted resend cools down for 120 s', async () => {
    answer({ status: true, message: 'ok', data: null });
    await open();
    fireEvent.click(resend());
    await advance();
    expect(requests()).toHaveLength(1);
    // The body carries a `type` that the screen itself does not pass; it hands over the address
    // alone.
    expect(jsonBody(requests()[0])).toEqual({ type: 'User', email: EMAIL });
    expect(toast()).toBe('Correo de recuperación reenviado exitosamente');
    expect(resend()).toBeDisabled();
    expect(resend()).toHaveTextContent('Reenviar en 02:00');
    expect(row()).toHaveTextContent('Tiempo restante: 02:00');

    await advance(1000, 250);
    expect(resend()).toHaveTextContent('Reenviar en 01:59');
    // One second has passed already, so 119 - 45 = 74 seconds remain, shown as 01:14. The later
    // steps of 73 s and 1 s bring the sum to the full 120.
    await advance(45_000, 250);
    expect(row()).toHaveTextContent('Tiempo restante: 01:14');
    // A tap in the middle of the cool-down; the request count checked further down must still be
    // one.
    fireEvent.click(resend());
    await advance(73_000, 250);
    expect(resend()).toHaveTextContent('Reenviar en 00:01');
    expect(requests()).toHaveLength(1);
    await advance(1000, 250);
    expect(resend()).toBeEnabled();
    expect(resend()).toHaveTextContent('Reenviar correo');
    expect(row()).toBeNull();
  });

  // The first refusal brings its own message, and the second has none, so the screen's fallback
  // text is shown. The third text is not one of the screen's own.
  it.each([
    {
      reply: { status: false, message: 'Tipo de usuario no válido.' },
      text: 'Tipo de usuario no válido.',
    },
    { reply: { status: false }, text: 'Error al procesar solicitud' },
    { reply: '', text: 'Something went wrong, Try again later' },
  ])('a refused resend toasts "$text" and starts no cool-down', async ({ reply, text }) => {
    answer(reply);
    await open();
    fireEvent.click(resend());
    await advance();
    expect(toast()).toBe(text);
    expect(resend()).toBeEnabled();
    expect(row()).toBeNull();
  });

  it('offline it says so, sends nothing and stays ready', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    fireEvent.click(resend());
    await advance();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(requests()).toHaveLength(0);
    expect(resend()).toBeEnabled();
  });

  it('"Volver al inicio de sesión" lands on sign-in, two pages down', async () => {
    const controller = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
    await advance();
    expect(names(controller)).toEqual(['SignInScreen']);
  });

  it.each([
    {
      how: 'the back arrow',
      // A string name has to match in full, so this finds the header arrow and not the button
      // "Volver al inicio de sesión".
      back: () => fireEvent.click(screen.getByRole('button', { name: 'Volver' })),
    },
    { how: 'the system back', back: (c: NavigatorController) => c.handleSystemBack() },
  ])('$how lands on the forgotten-password page', async ({ back }) => {
    const controller = await open();
    // `fireEvent` wraps itself in `act`, but a direct call on the controller does not, so both
    // ways back run inside one here.
    act(() => back(controller));
    await advance();
    expect(names(controller)).toEqual(['SignInScreen', 'ForgotPasswordScreen']);
  });

  it('a new screen starts without the cool-down of one that was left during it', async () => {
    answer({ status: true, message: 'ok' });
    const controller = await open();
    fireEvent.click(resend());
    await advance();
    expect(resend()).toHaveTextContent('Reenviar en 02:00');
    // `void` keeps the callback from returning a promise, which would turn this into an
    // asynchronous `act` that has to be awaited.
    act(() => void controller.pop());
    await advance();
    act(() => void controller.push(resetMailSentRoute(EMAIL)));
    await advance();
    expect(resend()).toBeEnabled();
    expect(resend()).toHaveTextContent('Reenviar correo');
  });
});
