// The browser tests' helpers: opening the app, a signed-in start, routes by factory name, the
// route stack, toasts, tabs, lists, page visibility, console lines and preferences. Every browser test
// drives the app through these and the hooks on window.__korviTest (src/app/testHookTypes.ts).
import type { Locator, Page } from '@playwright/test';
import type { OpenRouteMode, SessionRoad } from '../src/app/testHookTypes';
import type { JsonObject } from '../server/json';
import { expect, type StandInClient } from './fixtures';

/** Preferences to store, as the app writes them ("cartCount": "3", ...); never session keys. */
export type Prefs = Record<string, string | boolean | number>;
/** Preferences as the app reads them back; null for a missing key. */
export type StoredPrefs = Record<string, string | boolean | number | null>;

export type SessionKind = 'guest' | 'unverified' | 'verified';

/**
 * Whose session the stand-in opens: a fresh account of a kind, a seeded user by id, or the
 * account that has an e-mail address (also a way to read its record as the stand-in keeps it).
 */
export type SessionRequest =
  | { readonly kind: SessionKind; readonly email?: string; readonly password?: string }
  | { readonly userId: number }
  | { readonly email: string };

/** A session the stand-in opened, with its user record as the app stores it. */
export interface StandInSession {
  readonly token: string;
  readonly user: { readonly id: number; readonly email: string | null } & Record<string, unknown>;
}

export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__korviTest !== undefined);
  // The splash fetches every screen in the background; a test that goes offline or stops the
  // clock next must not find one still on its way.
  await page.evaluate(() => window.__korviTest?.screensLoaded());
}

/** Goes to the app and waits for the splash and the test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await hooksReady(page);
}

/**
 * As `openApp`, with the page's clock stopped from the splash's first frame, where its wait
 * begins: the splash then decides only when the test moves time, however slow the load.
 */
export async function openAppStopped(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.locator('[data-route="SplashScreen"]').waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await pauseAhead(page);
  // Asked from here: the page's own polling would wait on the stopped clock.
  await expect
    .poll(() => page.evaluate(() => window.__korviTest !== undefined), { timeout: 20_000 })
    .toBe(true);
  await page.evaluate(() => window.__korviTest?.screensLoaded());
}

/**
 * Starts the app with `prefs` already stored: written through the app, then a reload, since the
 * store is sealed and reads them only at start.
 */
export async function openAppWithPrefs(page: Page, prefs: Prefs): Promise<void> {
  await openApp(page);
  await seedPrefs(page, prefs);
  await page.reload();
  await hooksReady(page);
}

/** Writes preferences through the app and settles once they are on disk. */
export async function seedPrefs(page: Page, prefs: Prefs): Promise<void> {
  await page.evaluate((p) => window.__korviTest?.seedPrefs(p), prefs);
}

export async function readPrefs(page: Page, keys: readonly string[]): Promise<StoredPrefs> {
  return page.evaluate(async (k) => (await window.__korviTest?.readPrefs(k)) ?? {}, keys);
}

/** The shared user state as the app holds it. */
export function userState(page: Page) {
  return page.evaluate(() => window.__korviTest?.userState());
}

/** A session through the stand-in's test control. */
export async function standInSession(
  standIn: StandInClient,
  who: SessionRequest,
): Promise<StandInSession> {
  const body: JsonObject = 'userId' in who ? { user_id: who.userId } : {};
  if ('kind' in who) body['kind'] = who.kind;
  if ('email' in who && who.email !== undefined) body['email'] = who.email;
  if ('password' in who && who.password !== undefined) body['password'] = who.password;
  return (await standIn.control('session', body)) as unknown as StandInSession;
}

/** The road of the app by which a session of each kind is stored. */
const SESSION_ROAD: Readonly<Record<SessionKind, SessionRoad>> = {
  guest: 'guestEntry',
  unverified: 'signUp',
  verified: 'signIn',
};

/** A backend call of the session `token`, as the app makes it; fails the test unless it succeeds. */
export async function callApi(
  standIn: StandInClient,
  token: string,
  path: string,
  body: object,
): Promise<{ status?: boolean; data?: unknown }> {
  const res = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { status?: boolean; data?: unknown };
  expect(reply.status, `${path} answered`).toBe(true);
  return reply;
}

/** Stores `session` in the open app by the session owner's `road`; settles once it is on disk. */
export async function storeSession(
  page: Page,
  session: StandInSession,
  road: SessionRoad = 'signIn',
): Promise<void> {
  await page.evaluate(([r, token, user]) => window.__korviTest?.storeSession(r, token, user), [
    road,
    session.token,
    JSON.stringify(session.user),
  ] as const);
}

/**
 * Opens a session of the stand-in and stores it in the open app (with `extra` preferences),
 * as a sign-in or the guest entry would. An account named by id or e-mail counts as verified.
 */
export async function signIn(
  page: Page,
  standIn: StandInClient,
  who: SessionRequest,
  extra: Prefs = {},
): Promise<StandInSession> {
  const session = await standInSession(standIn, who);
  await storeSession(page, session, SESSION_ROAD['kind' in who ? who.kind : 'verified']);
  if (Object.keys(extra).length > 0) await seedPrefs(page, extra);
  return session;
}

/** The signed-in opening: the app opened, a session of `who` stored, then a route opened. */
export async function openSignedIn(
  page: Page,
  standIn: StandInClient,
  who: SessionRequest,
  route: { factory: string; args?: readonly unknown[]; mode?: OpenRouteMode },
): Promise<StandInSession> {
  await openApp(page);
  const session = await signIn(page, standIn, who);
  await openRoute(page, route.factory, route.args, route.mode);
  return session;
}

/**
 * Opens a route by its factory's name ("signInRoute", "dashboardRoute", ...) with the factory's
 * arguments: pushed, as the only route ('replace'), or pushed above a plain opener page.
 */
export async function openRoute(
  page: Page,
  factory: string,
  args: readonly unknown[] = [],
  mode: OpenRouteMode = 'push',
): Promise<void> {
  await page.evaluate(([f, a, m]) => window.__korviTest?.openRoute(f, a, m), [
    factory,
    args,
    mode,
  ] as const);
}

/** The names of the routes in the stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__korviTest?.stack() ?? []).map((r) => r.name));
}

/** The stack as "kind:name" ("page:SplashScreen", "dialog:Confirmar"), bottom first. */
export async function stackWithKinds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__korviTest?.stack() ?? []).map((r) => `${r.kind}:${r.name}`));
}

/** The route `name` when it is the visible top. */
export function currentRoute(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"][data-route-current="true"]`);
}

/** The shared toast's text. */
export function toast(page: Page): Locator {
  return page.locator('[data-snackbar] p');
}

/** Waits until the shared toast says `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
}

/** A dashboard tab by the start of its label ("INICIO", "CARRITO", ...). */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${label}`) });
}

export async function chooseTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
}

/**
 * Waits for the fonts and for the running animations to end; those that never end (progress
 * rings) aside.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Past the onboarding and the splash's three seconds, on the welcome screen; clock paused. */
export async function toWelcome(page: Page): Promise<void> {
  await page.clock.install();
  await openAppWithPrefs(page, { isShowOnboarding: false });
  await page.clock.runFor(3_200);
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
}

/**
 * Scrolls a list to its very end, as a finger would, once the entrance animations are over
 * (a slide-in moves the end while it runs).
 */
export async function reachEnd(page: Page, list: Locator): Promise<void> {
  await animationsDone(page);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

/** Hides or shows the page, as the system does when the app goes to the background and back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Every console line the page writes from now on, in order (the array fills as they come). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Pauses the page's clock (installed beforehand) a second ahead, so timers start at a known time. */
export async function pauseAhead(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

interface LinkRecorder {
  __openedLinks?: string[];
}

/**
 * Records, in the app's window, every link it hands to the system (a new tab for https, the
 * protocol handler for mailto and tel) instead of leaving the page.
 */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as LinkRecorder).__openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
  return () => page.evaluate(() => [...((window as LinkRecorder).__openedLinks ?? [])]);
}

/** A small JPEG drawn by the page itself. */
export async function drawnJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'rgb(200, 120, 40)';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = 'rgb(60, 60, 60)';
    g.fillRect(40, 60, 240, 80);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}
