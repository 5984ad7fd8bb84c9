// The browser tests' helpers: opening the app, a signed-in start, routes by factory name, the
// route stack, toasts, tabs, lists, page visibility, console lines and preferences. Every browser test
// drives the app through these and the hooks on window.__korviTest (src/app/testHookTypes.ts).
import type { Locator, Page, Route } from '@playwright/test';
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

// The page's clock. The splash decides where the app goes after three seconds of the page's own
// time; a test that let that time run from the first script on would race it (a slow machine
// lets the splash move on before the test is ready, and a fast one not). So the app starts with
// Playwright's clock installed before its first script and stopped: the splash waits until the
// test moves time or takes it away, and only then does time run along with the real one.

/** Pages whose clock stands still because the splash is up. */
const heldBySplash = new WeakSet<Page>();
/** Pages whose clock is installed (it stays so across reloads). */
const withClock = new WeakSet<Page>();

/** How far ahead of the page's time a pause lands; a round trip to the page takes far less. */
const PAUSE_LEAD_MS = 1000;

/** Stops the page's clock, installing it first when it is not yet, so it is stopped at load. */
async function holdClock(page: Page): Promise<void> {
  if (withClock.has(page)) {
    await pauseAhead(page);
  } else {
    const now = Date.now();
    // Installed a while back and stopped at the present, so no pause lands in its past.
    await page.clock.install({ time: now - 60_000 });
    await page.clock.pauseAt(now);
    withClock.add(page);
  }
  heldBySplash.add(page);
}

/**
 * Whether the page's clock stands still: installed and not moving between two looks at it a few
 * real milliseconds apart (a running one moves along with real time).
 */
export async function clockStopped(page: Page): Promise<boolean> {
  if (!withClock.has(page)) return false;
  const before = await page.evaluate(() => Date.now());
  await new Promise((resolve) => setTimeout(resolve, 5));
  return (await page.evaluate(() => Date.now())) === before;
}

/** Lets the clock run again once a test has taken the splash away (nothing when it was not held). */
async function releaseClock(page: Page): Promise<void> {
  if (!heldBySplash.delete(page)) return;
  await page.clock.resume();
}

const splash = (page: Page) => page.locator('[data-route="SplashScreen"]');

/**
 * Goes to the app and waits for the splash and the test hooks. The clock is stopped: the splash
 * stays until the test runs the clock past its wait, or replaces it (`openRoute` in 'replace'
 * or 'aboveOpener' mode, `leaveSplash`), which lets the clock run on in step with real time,
 * unless the test has taken the clock (`pauseAhead`).
 */
export async function openApp(page: Page): Promise<void> {
  await startApp(page, () => page.goto('/'));
}

/** Reloads the app, its clock stopped again as `openApp` leaves it. */
export async function reloadApp(page: Page): Promise<void> {
  await startApp(page, () => page.reload());
}

/**
 * How far `openApp` moves the stopped clock once the app's splash is up: past its first frame,
 * where its three seconds begin, and well before they end.
 */
export const START_MS = 500;

/** One step of the page's time while the start-up's own short waits run, and its real pace. */
const BOOT_STEP_MS = 20;

/** The last step of the start-up's guarded block, as the app logs it. */
const APP_OPENED = '[analytics] app_opened ';

/**
 * Loads the app by `load` on the stopped clock. The start-up sequence runs before the root view,
 * and its guarded block waits on the page's timers (the frame index.html draws first, crash
 * reporting's short pause): until it has logged "app_opened", its last step, the page's time
 * moves in small steps about as fast as real time. From there on the time stands still: the
 * configuration's bound cannot run out, and the splash's wait starts only when the test moves
 * time, however slow the machine.
 */
async function startApp(page: Page, load: () => Promise<unknown>): Promise<void> {
  await holdClock(page);
  let opened = false;
  const watch = (message: { text(): string }) => {
    if (message.text().startsWith(APP_OPENED)) opened = true;
  };
  page.on('console', watch);
  try {
    await load();
    await expect
      .poll(
        async () => {
          if (!opened) await page.clock.runFor(BOOT_STEP_MS);
          return opened;
        },
        { message: 'the start-up logs "app_opened"', intervals: [BOOT_STEP_MS], timeout: 60_000 },
      )
      .toBe(true);
  } finally {
    page.off('console', watch);
  }
  await started(page);
}

/** The splash up, the hooks there, the splash's wait begun; the clock stopped. */
async function started(page: Page): Promise<void> {
  await expect(splash(page)).toBeVisible();
  await hooksReady(page);
  await page.clock.runFor(START_MS);
}

/**
 * Replaces the splash with a plain page named `name` (or by `replace`, a hook's call that takes
 * the splash away), and lets the clock run.
 */
export async function leaveSplash(
  page: Page,
  replace: string | (() => Promise<unknown>) = 'Opener',
): Promise<void> {
  if (typeof replace === 'string') {
    await page.evaluate((n) => window.__korviTest?.replaceWithPlainPage(n), replace);
    await expect(currentRoute(page, replace)).toBeVisible();
  } else {
    await replace();
    await expect(splash(page)).toHaveCount(0);
  }
  await releaseClock(page);
}

/**
 * Runs the stopped clock past the splash's wait, so it decides, and lets the clock run on once
 * the splash has handed off.
 */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_PASS_MS);
  await expect(splash(page)).toHaveCount(0);
  await releaseClock(page);
}

/** The splash's three seconds and its first frame, with room to spare. */
export const SPLASH_PASS_MS = 3_200;

/**
 * Starts the app with `prefs` already stored: written through the app, then a reload, since the
 * store is sealed and reads them only at start.
 */
export async function openAppWithPrefs(page: Page, prefs: Prefs): Promise<void> {
  await openApp(page);
  await seedPrefs(page, prefs);
  await reloadApp(page);
}

/** Writes preferences through the app and settles once they are on disk. */
export async function seedPrefs(page: Page, prefs: Prefs): Promise<void> {
  await page.evaluate((p) => window.__korviTest?.seedPrefs(p), prefs);
}

/** Settles once every preference the app has written so far is on disk (a reload reads it). */
export async function prefsWritten(page: Page): Promise<void> {
  await page.evaluate(() => window.__korviTest?.prefsWritten());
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
  if (mode !== 'push') await releaseClock(page);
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
 * rings) and paused ones aside.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Past the onboarding and the splash's three seconds, on the welcome screen; clock stopped. */
export async function toWelcome(page: Page): Promise<void> {
  await openAppWithPrefs(page, { isShowOnboarding: false });
  await page.clock.runFor(SPLASH_PASS_MS);
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
  // The splash is gone; the clock is the test's to move from here.
  heldBySplash.delete(page);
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

/**
 * Pauses the page's clock a second ahead of its time, so timers start at a known time. The
 * clock is the test's from then on: leaving the splash no longer starts it.
 */
export async function pauseAhead(page: Page): Promise<void> {
  heldBySplash.delete(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + PAUSE_LEAD_MS);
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

/** Calls of one backend endpoint held at the page until the test lets them go. */
export interface HeldCalls {
  /** Settles once `count` calls (1 unless given) are held. */
  arrived(count?: number): Promise<void>;
  /** Sends the held calls on to the stand-in, in order; later calls pass straight through. */
  release(): Promise<void>;
}

/**
 * Holds the page's next `times` calls of the backend's `endpoint` ("home", "sign-in") before
 * they reach the stand-in, until `release`: a reply that is "still on its way" for as long as
 * the test needs, however slow the machine.
 */
export async function holdCalls(
  page: Page,
  endpoint: string,
  { times = 1 }: { times?: number } = {},
): Promise<HeldCalls> {
  const held: Route[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let released = false;
  const url = (u: URL) => u.pathname === `/api/${endpoint}`;
  const handler = async (route: Route) => {
    if (released || held.length === times) return route.fallback();
    held.push(route);
    for (const w of waiters.filter((w) => held.length >= w.count)) w.resolve();
  };
  await page.route(url, handler);
  return {
    async arrived(count = 1) {
      if (held.length < count) {
        await new Promise<void>((resolve) => waiters.push({ count, resolve }));
      }
    },
    async release() {
      released = true;
      await page.unroute(url, handler);
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/**
 * Scrolls `list` up a little and back to its very end, as a finger would, and settles once the
 * list has taken both scrolls in (its own listeners come first): a load the end starts is on
 * its way by then.
 */
export async function scrollAwayAndBack(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const scrolled = () =>
      new Promise<void>((resolve) =>
        el.addEventListener('scroll', () => resolve(), { once: true }),
      );
    let seen = scrolled();
    el.scrollBy({ top: -300, behavior: 'instant' });
    await seen;
    seen = scrolled();
    el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
    await seen;
  });
}

/**
 * Lets the page run what it has queued: a message sent through its own task queue and back,
 * after which the work earlier events started (a reply's handling, the render it asked for) has
 * had its turn. Messages are not timers, so this holds on a stopped clock too.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** How many replies of the backend's `endpoint` the app has received, as its log tells them. */
export function repliesIn(lines: readonly string[], endpoint: string): number {
  return lines.filter((l) => l.includes(`/api/${endpoint} ----> Response: `)).length;
}

/** How many calls of the backend's `endpoint` the app has started, as its log tells them. */
export function callsIn(lines: readonly string[], endpoint: string): number {
  return lines.filter((l) => l.startsWith('Post Url: ') && l.endsWith(`/api/${endpoint}`)).length;
}

/**
 * Settles once the app has received `count` replies of `endpoint` (counted in `lines`, from
 * `consoleLines`) and has done what they ask of it.
 */
export async function repliesHandled(
  page: Page,
  lines: readonly string[],
  endpoint: string,
  count: number,
): Promise<void> {
  await expect.poll(() => repliesIn(lines, endpoint)).toBe(count);
  await pageTurn(page);
}
