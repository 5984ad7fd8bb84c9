// Set-up the account screens' tests share: the clock steps, the app's navigator over a plain
// page, and stand-ins for the screens a test only needs somewhere to land on.
import { act, render } from '@testing-library/react';
import { clockPort, type FakeClock } from '../platform/clock';
import type { HttpRequest } from '../platform/http';
import { NavigatorController, pageRoute, ToolkitRoot, type RouteSpec } from '../toolkit';

const clock = () => clockPort.get() as FakeClock;

/** Lets the store's real crypto and the fake clock's timers move on. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await clock().advanceAsync(ms / 4, 5);
    }
  });
}

/** One turn of the event loop, then the fake clock `ms` on in steps of `step`. */
export async function advance(ms = 50, step = 10): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await clock().advanceAsync(ms, step);
  });
}

/** The app's navigator on a plain page `below` (showing `text`), with `routes` pushed over it. */
export function renderOver(
  below: string,
  text: string,
  ...routes: RouteSpec<unknown>[]
): NavigatorController {
  const controller = new NavigatorController();
  render(
    <ToolkitRoot
      controller={controller}
      initialRoute={pageRoute(below, () => (
        <p>{text}</p>
      ))}
    />,
  );
  for (const route of routes) act(() => void controller.push(route));
  return controller;
}

export function jsonBody(request: HttpRequest | undefined): Record<string, unknown> {
  if (request?.body.kind !== 'bytes') throw new Error('no JSON body');
  return JSON.parse(new TextDecoder().decode(request.body.bytes)) as Record<string, unknown>;
}

export const names = (c: NavigatorController) => c.stack().map((r) => r.name);
export const toast = () => document.querySelector('[data-snackbar] p')?.textContent ?? null;

/**
 * Module stand-ins for `vi.mock`, e.g.
 * `vi.mock('./SignInScreen', async () => (await import('./testing')).screenStubs.signIn());`
 * The area's real route factories draw these in place of the screens.
 */
export const screenStubs = Object.freeze({
  signIn: () => ({
    SignInScreen: () => <main>Iniciar sesión</main>,
  }),
  signUp: () => ({
    SignUpScreen: () => <main>Crear cuenta</main>,
  }),
  emailVerification: () => ({
    EmailVerificationScreen: ({ email, isFromLogin }: { email: string; isFromLogin: boolean }) => (
      <main data-testid="verification">
        {email}|{String(isFromLogin)}
      </main>
    ),
  }),
});
