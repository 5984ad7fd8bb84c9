// The screen-test kit: a route in the app's real navigator (theme, snack bars, system back) over
// the port fakes every test starts with (src/test/setup.ts resets them), the fake clock's steps,
// and stand-ins for screens a test only needs somewhere to land on. The backend is faked by
// endpoint with `fakeBackend()` (./backend).
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import {
  NavigatorController,
  pageRoute,
  ToolkitRoot,
  type RouteSpec,
  type SnackbarController,
} from '../toolkit';

const clock = () => clockPort.get() as FakeClock;

/**
 * Lets the fake clock's timers move on `ms`, waiting each step for the preference store, whose
 * crypto is real and takes its own time (longer on a loaded machine).
 */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await StorageManagerOfUser.writesDone();
      await clock().advanceAsync(ms / 4, 5);
    }
    await StorageManagerOfUser.writesDone();
    await clock().advanceAsync(0);
  });
}

export interface UntilOptions {
  /** How far the fake clock moves between two looks; 0 holds it still (a test that times it). */
  readonly clockStepMs?: number;
  readonly timeoutMs?: number;
}

/** Lets replies, renders and the fake clock move on until `check` holds: a loaded machine takes its time. */
export async function until(check: () => unknown, options: UntilOptions = {}): Promise<void> {
  const { clockStepMs = 50, timeoutMs = 30_000 } = options;
  await waitFor(
    async () => {
      await settle(clockStepMs);
      check();
    },
    { timeout: timeoutMs },
  );
}

/**
 * One turn of the event loop and the preference store caught up, then the fake clock `ms` on in
 * steps of `step`.
 */
export async function advance(ms = 50, step = 10): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await StorageManagerOfUser.writesDone();
    await clock().advanceAsync(ms, step);
  });
}

export interface RenderRouteOptions {
  /** Shared with the navigator, for a test that watches the snack bars. */
  readonly snackbars?: SnackbarController;
  /** Whether the system back reaches the navigator (it does in the app). */
  readonly bindSystemBack?: boolean;
}

/** The app's navigator with `route` as its only (root) route. */
export function renderRoute(
  route: RouteSpec<unknown>,
  options: RenderRouteOptions = {},
): NavigatorController {
  const controller = new NavigatorController({ snackbars: options.snackbars });
  render(
    <ToolkitRoot
      controller={controller}
      initialRoute={route}
      snackbars={options.snackbars}
      bindSystemBack={options.bindSystemBack}
    />,
  );
  return controller;
}

/** The app's navigator on a plain page `below` (showing `text`), with `routes` pushed over it. */
export function renderOver(
  below: string,
  text: string,
  ...routes: RouteSpec<unknown>[]
): NavigatorController {
  const controller = renderRoute(pageRoute(below, () => <p>{text}</p>));
  for (const route of routes) act(() => void controller.push(route));
  return controller;
}

/** Scrolls a list's scroll area to its end, as far as jsdom (which lays nothing out) can tell. */
export function scrollToEnd(el: HTMLElement): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 1400;
  fireEvent.scroll(el);
}

/** The names of the routes in the stack, bottom first. */
export const names = (c: NavigatorController) => c.stack().map((r) => r.name);
/** The stack as "kind:name" ("page:Home", "dialog:Confirmar"), bottom first. */
export const namesWithKinds = (c: NavigatorController) =>
  c.stack().map((r) => `${r.kind}:${r.name}`);
/** The shared toast's text, or null when none shows. */
export const toast = () => document.querySelector('[data-snackbar] p')?.textContent ?? null;

/**
 * Module stand-ins for `vi.mock`, e.g.
 * `vi.mock('./SignInScreen', async () => (await import('../test/screen')).screenStubs.signIn());`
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
  dashboard: () => ({
    DashboardScreen: ({ initialIndex }: { initialIndex: number }) => (
      <main>tab {initialIndex}</main>
    ),
  }),
  welcome: () => ({
    WelcomeScreen: ({ isFromGuest }: { isFromGuest: boolean }) => (
      <main>welcome {String(isFromGuest)}</main>
    ),
  }),
});
