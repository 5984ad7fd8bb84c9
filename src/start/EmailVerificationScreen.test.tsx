/*
 * Runs the email verification screen against a fake clock, network and backend, and checks what it
 * sends, shows, stores and leaves on the route stack. The screen tests go through open, which also
 * lets the first automatic check happen, then move time with advance and read the requests back
 * with checks and resends. Replies come from the shared answers object, so a test can change them
 * before opening or while the screen is up. Opening already uses 50 ms of fake time, and the later
 * advances are chosen with that offset in mind. A small table for formatTime comes first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { GUEST_RESTRICTIONS, UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, jsonBody as bodyOf, type FakeBackend } from '../test/backend';
import { names, renderOver, renderRoute, toast } from '../test/screen';
import type { NavigatorController } from '../toolkit';
import { userDataModelFromJson } from '../models/userDataModel';
import { Helper } from '../utils/helper';
import { formatTime } from './useResendCooldown';
import { emailVerificationRoute } from './routes';

// vi.mock is hoisted above the imports, so the factory loads the stub helper with a dynamic import
// instead of using an imported name.
vi.mock('../shell/DashboardScreen', async () =>
  (await import('../test/screen')).screenStubs.dashboard(),
);
vi.mock('./WelcomeScreen', async () => (await import('../test/screen')).screenStubs.welcome());

const EMAIL = 'ana@correo.example';
const clock = () => clockPort.get() as FakeClock;
let backend: FakeBackend;
const calls = (path: string) => backend.calls(path);
const checks = () => calls('email/check-verification');
const resends = () => calls('email/resend-verification');

/**
 * Differs from the verified reply in the email_verified flag; status is true in both, so status
 * alone cannot mean that the address is verified.
 */
const notYet = { status: true, message: 'Aún no', data: { email_verified: false } };
const verified = { status: true, message: 'Verificado', data: { email_verified: true } };
/**
 * This message differs from the toast the resend test expects, which shows that the screen uses
 * its own success text and not the backend's.
 */
const resent = { status: true, message: 'Te enviamos un nuevo correo de verificación.' };

/** The stand-in's answers, changeable while the screen runs. */
const answers: { check: unknown; resend: unknown } = { check: notYet, resend: resent };

beforeEach(() => {
  // The object is shared by the whole file, so a test that left a verified or refused reply behind
  // would change the next one without this reset.
  answers.check = notYet;
  answers.resend = resent;
  // The handlers are functions that read answers at request time; passing the values directly
  // would fix the replies as they were here.
  backend = fakeBackend({
    'email/check-verification': () => answers.check,
    'email/resend-verification': () => answers.resend,
  });
});

/** Moves the fake clock by `ms`, waiting for the store's real crypto and the replies. */
async function advance(ms: number, step = 250): Promise<void> {
  // The order matters: pending writes are awaited before the clock moves, so code waiting on them
  // can set its timers first, and once more afterwards for writes that those timers started.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await StorageManagerOfUser.writesDone();
    await clock().advanceAsync(ms, step);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await StorageManagerOfUser.writesDone();
    // A move of 0 ms adds no time, so the caller's ms stays exact.
    await clock().advanceAsync(0);
  });
}

/**
 * With over set, the route lies on top of a Cart route and back has somewhere to go; without it
 * the screen is alone on the stack.
 */
async function open({ over = false, isFromLogin = true, email = EMAIL } = {}) {
  const route = emailVerificationRoute(email, isFromLogin);
  const controller = over ? renderOver('Cart', 'carrito', route) : renderRoute(route);
  // Small steps of 10 ms let the first frame pass and the opening check finish, so callers start
  // with one check already made when online.
  await advance(50, 10);
  return controller;
}

const resendButton = () => screen.getByTestId('verification-resend');
/** The text of an element without the names of its icons. */
function plainText(el: Element | null): string | null {
  if (!el) return null;
  // Icons are removed from a copy, because removing them from the element itself would damage the
  // DOM that React still manages.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('[data-icon]').forEach((icon) => icon.remove());
  return copy.textContent;
}
const countdown = () => plainText(screen.queryByTestId('verification-countdown'));

describe('formatTime', () => {
  // Seconds split into minutes and a remainder, both padded to two digits: 75 is one minute and 15
  // seconds, hence 01:15.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [120, '02:00'],
    [75, '01:15'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('EmailVerificationScreen', () => {
  it('checks right after opening, then every 15 s, with the address it was given', async () => {
    // The token must be stored before opening, since the first check already has to carry it in
    // its Authorization header.
    await StorageManagerOfUser.savingData(PrefKeys.token, 'tok-sesion');
    await open();
    expect(checks()).toHaveLength(1);
    expect(bodyOf(checks()[0])).toEqual({ email: EMAIL });
    expect(checks()[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-sesion']);
    // Open used 50 ms and the interval began somewhere within them, so its first tick is due
    // between 15,000 and 15,050 ms. This step reaches 14,800, just short of it, and the next one
    // reaches 15,050. Another 30,000 ms adds two ticks, which gives four checks.
    await advance(14_750);
    expect(checks()).toHaveLength(1);
    await advance(250);
    expect(checks()).toHaveLength(2);
    await advance(30_000);
    expect(checks()).toHaveLength(4);
    expect(screen.getByTestId('verification-status')).toHaveTextContent(
      'Esperando verificación...Verificación automática activada',
    );
  });

  it.each([
    { isFromLogin: true, subtitle: 'Completa tu acceso', title: '¡Bienvenido de nuevo!' },
    { isFromLogin: false, subtitle: 'Finaliza tu registro', title: '¡Casi listo!' },
  ])(
    'isFromLogin $isFromLogin reads "$subtitle" and "$title"',
    async ({ isFromLogin, subtitle, title }) => {
      await open({ isFromLogin });
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByTestId('verification-sentence')).toHaveTextContent(
        `Revisa tu correo ${EMAIL} y haz clic en el enlace para continuar.`,
      );
    },
  );

  it('a verified answer completes the user state, shows the dialog and 2 s later the home tab alone', async () => {
    // Sign-in of an account over a guest session that was loaded before.
    const guest = userDataModelFromJson(
      JSON.stringify({ id: 3, name: 'Invitado', is_guest: true }),
    );
    // Throwing here also narrows the result type, so guest.value can be used below.
    if (!guest.ok) throw new Error(guest.error);
    // Puts a guest in memory, so the later assertions prove that completion replaces it and its
    // restrictions.
    await UserStateService.updateUserState(guest.value, GUEST_RESTRICTIONS);
    // The account sits in storage while memory still holds the guest. Neither the verified reply
    // nor the guest carries the address, so finding it in currentUser afterwards means the user
    // was read from here.
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 15, email: EMAIL, is_guest: false }),
    );
    await StorageManagerOfUser.savingData(PrefKeys.checkStatus, 'email_verification');
    answers.check = verified;
    const controller = await open();

    expect(screen.getByTestId('email-verified-dialog')).toHaveTextContent(
      '¡Email verificado!Tu correo ha sido verificado exitosamente',
    );
    expect(names(controller)).toEqual(['EmailVerificationScreen', 'EmailVerifiedDialog']);
    expect(await StorageManagerOfUser.readData(PrefKeys.checkStatus, 'String')).toBe('verified');
    expect(await StorageManagerOfUser.readData(PrefKeys.isLogin, 'bool')).toBe(true);
    expect(await StorageManagerOfUser.readData(PrefKeys.restrictedFeatures, 'String')).toBe(
      undefined,
    );
    expect(UserStateService.currentUser?.email).toBe(EMAIL);
    expect(UserStateService.isGuest).toBe(false);
    expect(UserStateService.emailVerified).toBe(true);
    expect(UserStateService.restrictedFeatures).toEqual([]);

    // A tap outside does not close the dialog.
    const barrier = document.querySelector('[data-route-kind="dialog"] [data-route-barrier]');
    // Without this check a missing barrier would slip through the cast below and fail less
    // clearly.
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier as Element);
    // The dialog opened within the 50 ms of open, so this step ends at most 1,800 ms after it; the
    // next 250 ms passes the 2,000 ms mark.
    await advance(1750);
    expect(names(controller)).toEqual(['EmailVerificationScreen', 'EmailVerifiedDialog']);
    await advance(250);
    expect(names(controller)).toEqual(['DashboardScreen']);
    // Still the opening check alone: success stopped the interval.
    expect(checks()).toHaveLength(1);
  });

  it('"Verificar ahora" checks at once and is disabled while a check is in flight', async () => {
    let answer: () => void = () => {};
    await open();
    // Replaces the handler after the opening check has been answered, so the next check stays
    // pending until answer is called.
    backend.on(
      'email/check-verification',
      () =>
        new Promise((resolve) => {
          answer = () => resolve(notYet);
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Verificar ahora' }));
    await advance(50, 10);
    expect(checks()).toHaveLength(2);
    const busy = screen.getByRole('button', { name: 'Verificando...' });
    expect(busy).toBeDisabled();
    expect(screen.getByTestId('verification-status')).toHaveTextContent('Verificando tu email...');
    // A tick that finds the check in flight sends nothing.
    await advance(15_000);
    expect(checks()).toHaveLength(2);
    // Releasing the reply has to make the button usable again, which shows that the busy flag is
    // dropped after a not-yet answer.
    act(() => answer());
    await advance(50, 10);
    expect(screen.getByRole('button', { name: 'Verificar ahora' })).toBeEnabled();
  });

  it('offline a due check says so and sends nothing; checks go on', async () => {
    // Set before opening, so that the opening check is the one that finds no connection.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(checks()).toHaveLength(0);
    (networkPort.get() as FakeNetwork).setKinds(['wifi']);
    // The connectivity answer is kept for 30 s.
    await advance(30_000);
    // One request and not two: the tick near 15 s still uses the remembered offline answer, and
    // the one near 30 s is the first to go out.
    expect(checks()).toHaveLength(1);
  });

  it('the resend is ready at once; an accepted one cools down for 60 s', async () => {
    await open();
    expect(resendButton()).toBeEnabled();
    expect(resendButton()).toHaveTextContent('Reenviar correo');
    expect(countdown()).toBeNull();

    fireEvent.click(resendButton());
    await advance(50, 10);
    expect(resends()).toHaveLength(1);
    expect(bodyOf(resends()[0])).toEqual({ email: EMAIL });
    expect(toast()).toBe('Correo de verificación reenviado exitosamente');
    expect(resendButton()).toBeDisabled();
    expect(resendButton()).toHaveTextContent('Reenviar en 01:00');
    expect(countdown()).toBe('Tiempo restante: 01:00');

    await advance(1000);
    expect(resendButton()).toHaveTextContent('Reenviar en 00:59');
    // A click during the cool-down must neither send nor restart the count; the single resend and
    // the 00:01 label below confirm both.
    fireEvent.click(resendButton());
    // After 1 s and these 58 s the count stands at 60 - 59 = 1, and one more second makes the
    // button ready.
    await advance(58_000);
    expect(resendButton()).toHaveTextContent('Reenviar en 00:01');
    expect(resends()).toHaveLength(1);
    await advance(1000);
    expect(resendButton()).toBeEnabled();
    expect(resendButton()).toHaveTextContent('Reenviar correo');
    expect(countdown()).toBeNull();
  });

  it('the success toast of a resend shows even when the same text was shown just before', async () => {
    const controller = await open();
    const text = 'Correo de verificación reenviado exitosamente';
    // Shows the same text through the screen's own scope first, so the resend has a toast to
    // repeat.
    act(() => Helper.getToastMsg(text, { context: controller.routes().at(-1)?.scope }));
    const before = document.querySelector('[data-snackbar]');
    expect(before).toHaveTextContent(text);
    fireEvent.click(resendButton());
    await advance(50, 10);
    const after = document.querySelector('[data-snackbar]');
    expect(after).toHaveTextContent(text);
    // Comparing text would not be enough, as both read the same; a different element proves that
    // the toast was shown anew.
    expect(after).not.toBe(before);
  });

  // A refusal without a message shows no toast at all, because the screen passes no fallback text.
  // None of the three replies may start the cool-down.
  it.each([
    {
      reply: { status: false, message: 'Tu correo electrónico ya está verificado.' },
      shown: 'Tu correo electrónico ya está verificado.',
    },
    { reply: { status: false }, shown: null },
    { reply: '', shown: 'Something went wrong, Try again later' },
  ])('a refused resend shows $shown and leaves the button ready', async ({ reply, shown }) => {
    answers.resend = reply;
    await open();
    fireEvent.click(resendButton());
    await advance(50, 10);
    expect(toast()).toBe(shown);
    expect(resendButton()).toBeEnabled();
    expect(resendButton()).toHaveTextContent('Reenviar correo');
    expect(countdown()).toBeNull();
  });

  it('a verified answer during the cool-down stops the countdown too', async () => {
    const controller = await open();
    fireEvent.click(resendButton());
    await advance(50, 10);
    // Changed after the cool-down has begun, so the tick near 15 s is the one that finds the
    // address verified.
    answers.check = verified;
    await advance(15_000);
    expect(names(controller)).toEqual(['EmailVerificationScreen', 'EmailVerifiedDialog']);
    const frozen = resendButton().textContent;
    // One second is enough for a running countdown to change its label, yet too short for the 2 s
    // dialog to end and take the screen away.
    await advance(1000);
    expect(resendButton().textContent).toBe(frozen);
  });

  it('an empty address is sent as it is and shown as nothing', async () => {
    await open({ email: '' });
    expect(bodyOf(checks()[0])).toEqual({ email: '' });
    expect(screen.getByTestId('verification-sentence')).toHaveTextContent(
      'Revisa tu correo y haz clic en el enlace para continuar.',
    );
  });

  const backTile = () => fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
  const systemBack = (c: NavigatorController) => c.handleSystemBack();
  // Both ways back must behave alike: return to the opener when there is one, otherwise replace
  // the stack with the welcome screen.
  it.each([
    { how: 'the back tile', back: backTile, over: false, lands: ['WelcomeScreen'] },
    { how: 'the system back', back: systemBack, over: false, lands: ['WelcomeScreen'] },
    { how: 'the back tile', back: backTile, over: true, lands: ['Cart'] },
    { how: 'the system back', back: systemBack, over: true, lands: ['Cart'] },
  ])('$how over an opener: $over leads to $lands', async ({ back, over, lands }) => {
    const controller = await open({ over });
    act(() => back(controller));
    await advance(50, 10);
    expect(names(controller)).toEqual(lands);
    // The stub's text shows the false that the screen passes to welcomeRoute.
    if (!over) expect(screen.getByText('welcome false')).toBeInTheDocument();
    // No check runs for the screen that is gone.
    await advance(15_000);
    expect(checks()).toHaveLength(1);
  });
});
