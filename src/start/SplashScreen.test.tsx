/*
 * Runs the splash against fake platform ports, a fake backend and a seeded store, and checks which
 * route the start ends on. A typical case sets the ports and the backend's answer first, seeds the
 * preferences, renders, then moves the fake clock past the wait and reads the route names. That
 * order matters: the splash asks for the version and plans its hand-off as soon as it starts. Most
 * cases render the real splash route; those about the wait itself pass in recording hand-offs
 * instead, to see what was fetched or built before the decision.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userFixture from '../models/fixtures/userDataModel.json';
import { appInfoPort } from '../platform/appInfo';
import type { FakeAppInfo } from '../platform/fakes/FakeAppInfo';
import { appExitPort } from '../platform/appExit';
import type { RecordingAppExit } from '../platform/fakes/RecordingAppExit';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { lifecyclePort } from '../platform/lifecycle';
import type { FakeLifecycle } from '../platform/fakes/FakeLifecycle';
import { networkPort } from '../platform/network';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, refused, type FakeBackend } from '../test/backend';
import { names, renderRoute, until } from '../test/screen';
import { createElement } from 'react';
import { pageRoute } from '../toolkit';
import { SPLASH_WAIT_MS, SplashScreen, type SplashHandOffs } from './SplashScreen';
import { splashRoute } from './routes';

// The account screens have their own tests; here they only need to be somewhere to land.
vi.mock('./SignInScreen', async () => (await import('../test/screen')).screenStubs.signIn());
// Vitest hoists these mocks above the imports, so each factory loads the stubs with its own
// dynamic import; a name imported at the top could not be relied on there.
vi.mock('./SignUpScreen', async () => (await import('../test/screen')).screenStubs.signUp());
vi.mock('./EmailVerificationScreen', async () =>
  (await import('../test/screen')).screenStubs.emailVerification(),
);

/**
 * Values keep their kind on the way to the store: boolean false and the text 'false' are different
 * cases below, and lead to different checks.
 */
type Prefs = Readonly<Record<string, string | boolean>>;

/**
 * Looks the port up at each call, so it follows whichever clock is installed at that moment.
 */
const clock = () => clockPort.get() as FakeClock;
let api: FakeBackend;
beforeEach(() => {
  api = fakeBackend();
});
const minimumVersionCalls = () => api.calls('minimum-version').length;

/**
 * Overrides are spread last and so win over the fixture. A null override stays in the JSON as
 * null, whereas undefined would drop the key altogether.
 */
const userJson = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ ...userFixture, ...over });
const guestJson = userJson({ email: null, email_verified_at: null, is_guest: true });

/** The backend's minimum is `minVersion`; every other request is refused. */
function backend(minVersion: string | null = '1.0.0'): void {
  // The default applies only when the argument is left out: backend(null) really sends a null
  // minimum.
  answerMinimum({ status: true, message: 'ok', data: { min_version: minVersion } });
}

/**
 * The tests call this after the default answer has been registered and rely on the later answer
 * being the one served.
 */
function answerMinimum(answer: unknown): void {
  api.on('minimum-version', answer);
}

/**
 * Writes one key after another and resolves when the last is stored. Await it before rendering,
 * because the splash reads these values early in the wait, not just at its end.
 */
async function seed(prefs: Prefs): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    await StorageManagerOfUser.savingData(key, value);
  }
}

const startApp = () => renderRoute(splashRoute());

/**
 * Moves the fake clock inside act, so that state changes caused by timers and the promises behind
 * them are rendered before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(() => clock().advanceAsync(ms, 50));
}

/**
 * A stored false means onboarding is done. With the key absent, the start counts as a first one
 * and goes to OnboardingPage.
 */
const started: Prefs = { [PrefKeys.isShowOnboarding]: false };
/**
 * A null user leaves the key out entirely, which is how a login state without a stored user is set
 * up.
 */
const loggedIn = (checkStatus: string, user: string | null): Prefs => ({
  ...started,
  [PrefKeys.isLogin]: true,
  [PrefKeys.checkStatus]: checkStatus,
  ...(user === null ? {} : { [PrefKeys.userInformation]: user }),
});

// Must stay below the hook that creates the fake backend: the hooks run in order, and this one
// registers its answer on that instance.
beforeEach(() => backend());

describe('SplashScreen hand-off', () => {
  // The rows pin down the order of the checks as well as their results. Onboarding beats a pending
  // tap, a pending tap counts only with a login, and a login state needs its exact spelling and a
  // readable user; otherwise the start falls back to WelcomeScreen.
  it.each<[string, string, Prefs]>([
    ['a first start', 'OnboardingPage', {}],
    ['onboarding done, nobody logged in', 'WelcomeScreen', started],
    ['a guest session', 'DashboardScreen', loggedIn('guest', guestJson)],
    ['a verified session', 'DashboardScreen', loggedIn('verified', userJson())],
    ['an address to verify', 'EmailVerificationScreen', loggedIn('email_verification', userJson())],
    [
      'an address to verify, user without e-mail',
      'EmailVerificationScreen',
      loggedIn('email_verification', userJson({ email: null })),
    ],
    [
      'an address to verify, unreadable user',
      'WelcomeScreen',
      loggedIn('email_verification', '{"id":'),
    ],
    ['an address to verify, empty user text', 'WelcomeScreen', loggedIn('email_verification', '')],
    ['a state in another letter case', 'WelcomeScreen', loggedIn('Verified', userJson())],
    ['an unknown state', 'WelcomeScreen', loggedIn('admin', userJson())],
    ['no state stored', 'WelcomeScreen', { ...started, [PrefKeys.isLogin]: true }],
    ['a state without a stored user', 'WelcomeScreen', loggedIn('verified', null)],
    [
      'a guest state without the login flag',
      'WelcomeScreen',
      { ...loggedIn('guest', guestJson), isLogin: false },
    ],
    [
      'a pending tap of a logged-in user',
      'NotificationListScreen',
      { ...loggedIn('verified', userJson()), [PrefKeys.pendingNotification]: true },
    ],
    [
      'a pending tap while logged out',
      'WelcomeScreen',
      { ...started, [PrefKeys.pendingNotification]: true },
    ],
    ['a pending tap on a first start', 'OnboardingPage', { [PrefKeys.pendingNotification]: true }],
    // A value of the wrong kind is a failed check: no match, the decision goes on.
    ['an unreadable onboarding flag', 'WelcomeScreen', { [PrefKeys.isShowOnboarding]: 'false' }],
    ['an unreadable login flag', 'WelcomeScreen', { ...started, [PrefKeys.isLogin]: 'true' }],
  ])('%s ends alone on %s', async (_case, destination, prefs) => {
    await seed(prefs);
    const controller = startApp();
    // The wait is armed after the first frame, not at render, so the extra 100 ms makes sure its
    // timer has fired.
    await wait(SPLASH_WAIT_MS + 100);
    // Comparing with a one-element list also proves that the hand-off replaced the stack instead
    // of pushing on top of the splash. The retry is there because modules loaded on demand do not
    // arrive by the fake clock.
    await waitFor(() => expect(names(controller)).toEqual([destination]));
  });

  it('asks for the minimum version as the wait starts and decides only after it', async () => {
    const controller = startApp();
    await wait(50);
    expect(minimumVersionCalls()).toBe(1);
    // Brings the total to 2900 ms, just short of the 3000 ms wait; the next step takes it to 3100
    // ms.
    await wait(SPLASH_WAIT_MS - 150);
    expect(names(controller)).toEqual(['SplashScreen']);
    await wait(200);
    await waitFor(() => expect(names(controller)).toEqual(['OnboardingPage']));
    // Still one: the decision awaits the promise created when the wait began instead of asking
    // again.
    expect(minimumVersionCalls()).toBe(1);
  });

  it('waits past the three seconds for a version answer still on its way', async () => {
    // The no-op only gives the variable a value to start with. A promise runs its executor at
    // once, so the real resolver is in place as soon as the next line has run.
    let answer: (reply: unknown) => void = () => undefined;
    answerMinimum(new Promise((resolve) => (answer = resolve)));
    await seed(started);
    const controller = startApp();
    // At 4000 ms the timer has fired and the decision is under way, held up by the version answer
    // alone.
    await wait(SPLASH_WAIT_MS + 1_000);
    expect(names(controller)).toEqual(['SplashScreen']);
    answer({ status: true, message: 'ok', data: { min_version: '1.0.0' } });
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
  });

  it('clears a pending tap whether or not anyone is logged in', async () => {
    // Nobody is logged in with this seed, so the flag does not pick the destination, yet the
    // hand-off still has to turn it off.
    await seed({ ...started, [PrefKeys.pendingNotification]: true });
    startApp();
    await wait(SPLASH_WAIT_MS + 100);
    await waitFor(async () =>
      expect(await StorageManagerOfUser.readData(PrefKeys.pendingNotification, 'bool')).toBe(false),
    );
  });

  it('opens the verification screen with the stored address', async () => {
    await seed(loggedIn('email_verification', userJson({ email: 'ana@korvi.test' })));
    startApp();
    await wait(SPLASH_WAIT_MS + 100);
    expect(await screen.findByText('ana@korvi.test|true')).toBeInTheDocument();
  });

  it.each(['guest', 'verified'])(
    'loads the shared user state before the dashboard of a %s session',
    async (checkStatus) => {
      await seed(loggedIn(checkStatus, checkStatus === 'guest' ? guestJson : userJson()));
      const controller = startApp();
      await wait(SPLASH_WAIT_MS + 100);
      await waitFor(() => expect(names(controller)).toEqual(['DashboardScreen']));
      // Neither user JSON overrides the id, so the expected value is the fixture's own. It is
      // checked as soon as the dashboard is the sole route, since that screen counts on the shared
      // state being there.
      expect(UserStateService.currentUser?.id).toBe(15);
      expect(UserStateService.isGuest).toBe(checkStatus === 'guest');
    },
  );

  it('makes no version request offline and still decides after the wait', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await seed(started);
    const controller = startApp();
    await wait(SPLASH_WAIT_MS + 100);
    expect(minimumVersionCalls()).toBe(0);
    expect(names(controller)).toEqual(['WelcomeScreen']);
  });

  it.each([
    ['a failed request', () => answerMinimum(refused)],
    ['a reply of the wrong kind', () => answerMinimum({ status: true, data: { min_version: 2 } })],
    ['no minimum in the reply', () => backend(null)],
  ])('goes on after %s of the version check', async (_case, answer) => {
    answer();
    await seed(started);
    const controller = startApp();
    await wait(SPLASH_WAIT_MS + 100);
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
  });
});

describe('SplashScreen during the wait', () => {
  /**
   * A splash whose hand-offs are plain pages, recording which screen it has fetched and run;
   * `arrives` says whether their module can be had at each ask.
   */
  function startRecording(arrives: () => boolean = () => true) {
    // Filled while the splash runs and returned as the same array, so callers see later entries
    // too.
    const preloaded: string[] = [];
    // Gives a function that builds a new route at each call, so a route built twice can be told
    // apart from one that was reused.
    const page = (name: string) => () => pageRoute(name, () => createElement('p', null, name));
    const routes: SplashHandOffs = {
      notifications: page('NotificationListScreen'),
      onboarding: page('OnboardingPage'),
      welcome: page('WelcomeScreen'),
      dashboard: page('DashboardScreen'),
      emailVerification: page('EmailVerificationScreen'),
      // Resolves at once, so drawing ahead is not held back by any fetching here.
      preload: async (target) => {
        preloaded.push(target);
      },
    };
    const controller = renderRoute(
      pageRoute('SplashScreen', () =>
        createElement(SplashScreen, {
          // `arrives` is consulted at each ask, so a test can count the asks and change the
          // outcome midway.
          routes: () =>
            arrives() ? Promise.resolve(routes) : Promise.reject(new TypeError('offline')),
        }),
      ),
    );
    return { controller, preloaded };
  }

  it.each<[string, Prefs, string]>([
    ['a first start', {}, 'onboarding'],
    ['nobody logged in', started, 'welcome'],
    ['a guest session', loggedIn('guest', guestJson), 'dashboard'],
    ['an address to verify', loggedIn('email_verification', userJson()), 'emailVerification'],
    [
      'a pending tap of a logged-in user',
      { ...loggedIn('verified', userJson()), [PrefKeys.pendingNotification]: true },
      'notifications',
    ],
    ['a state without a stored user', loggedIn('verified', null), 'welcome'],
  ])('with %s, runs only the screen it will hand over to', async (_case, prefs, target) => {
    await seed(prefs);
    const { controller, preloaded } = startRecording();
    // Enough for the first frame to pass and the read-ahead to begin, with the decision still 2900
    // ms or so away.
    await wait(100);
    // The plan reads the store (real crypto, which opens it on a first start): wait for it with
    // the clock held, far from the three seconds.
    await until(() => expect(preloaded).toEqual([target]), { clockStepMs: 0 });
    expect(names(controller)).toEqual(['SplashScreen']);
    // Reading ahead changes nothing stored: a pending tap is cleared only by the hand-off.
    if (target === 'notifications') {
      expect(await StorageManagerOfUser.readData(PrefKeys.pendingNotification, 'bool')).toBe(true);
    }
  });

  it.each<[string, Prefs, string | null]>([
    ['a first start', {}, null],
    ['a guest session', loggedIn('guest', guestJson), 'DashboardScreen'],
    ['a verified session', loggedIn('verified', userJson()), 'DashboardScreen'],
    ['nobody logged in', started, null],
    ['an address to verify', loggedIn('email_verification', userJson()), null],
  ])('with %s, builds %s under the splash and shows that very route', async (_, prefs, ahead) => {
    await seed(prefs);
    const { controller, preloaded } = startRecording();
    await wait(100);
    await until(() => expect(preloaded).toHaveLength(1), { clockStepMs: 0 });
    // A route drawn ahead is listed by routes() but not by names(), which still shows the splash
    // alone two lines below.
    const drawn = controller.routes().filter((r) => r.ahead);
    // Only the dashboard has an entry in DRAWN_AHEAD; other targets are preloaded but not built,
    // hence the empty list for them.
    expect(drawn.map((r) => r.info.name)).toEqual(ahead === null ? [] : [ahead]);
    expect(names(controller)).toEqual(['SplashScreen']);
    await wait(SPLASH_WAIT_MS + 100);
    await until(() => expect(names(controller)).toHaveLength(1));
    expect(names(controller)).not.toEqual(['SplashScreen']);
    // Equal ids mean the hand-off showed the route already built under the splash. A second
    // dashboard route would have the right name but lose the work done during the wait.
    if (drawn[0]) expect(controller.stack()[0]!.id).toBe(drawn[0].info.id);
  });

  it.each([
    [
      'a resume',
      () => {
        const lifecycle = lifecyclePort.get() as FakeLifecycle;
        lifecycle.goBackground();
        lifecycle.goForeground();
      },
    ],
    ['the connection coming back', () => (networkPort.get() as FakeNetwork).setKinds(['wifi'])],
  ])('stays up while its hand-offs cannot be had, and %s decides again', async (_, comeBack) => {
    await seed(started);
    let online = false;
    let asks = 0;
    const { controller } = startRecording(() => {
      asks += 1;
      return online;
    });
    await wait(SPLASH_WAIT_MS + 100);
    // Read ahead, at the decision, and at its way out to the welcome screen: all refused.
    await until(() => {
      // A failed load clears both the cached hand-offs and the cached decision module, so each
      // step asks anew. Had the rejected promise been kept, the count would stay at 1 and no later
      // attempt could succeed.
      expect(asks).toBe(3);
      // A resume is ignored while a decision is in progress, so the busy mark has to be gone
      // before the comeback is triggered.
      expect(document.querySelector('[data-navigating]')).toBeNull();
    });
    expect(names(controller)).toEqual(['SplashScreen']);
    // Has to come before the trigger, which starts a new read-ahead, and with it a new ask,
    // straight away.
    online = true;
    // Both triggers end in the same restart, which arms a full new wait; that is why the clock
    // moves another 3100 ms below.
    act(comeBack);
    await wait(SPLASH_WAIT_MS + 100);
    await until(() => expect(names(controller)).toEqual(['WelcomeScreen']));
  });
});

describe('SplashScreen version gate', () => {
  it('stops at the update dialog when the installed version is lower', async () => {
    // 1.2.9 is below 1.3.0 because the middle number decides (2 < 3), although its last number is
    // larger.
    (appInfoPort.get() as FakeAppInfo).version = '1.2.9';
    backend('1.3.0');
    // A verified session leads to the dashboard, the one target drawn ahead, so the final check
    // has a route that could have been left behind.
    await seed(loggedIn('verified', userJson()));
    const controller = startApp();
    await wait(SPLASH_WAIT_MS + 100);
    await waitFor(() =>
      expect(names(controller)).toEqual(['SplashScreen', 'UpdateRequiredDialog']),
    );
    expect(screen.getByText('v1.2.9')).toBeInTheDocument();
    expect(screen.getByText('v1.3.0')).toBeInTheDocument();
    // The decision stays suspended: no page ever replaces the splash.
    await wait(60_000);
    // The decision awaits the dialog and stays marked as navigating meanwhile, so nothing carries
    // on to a hand-off even after 60 seconds.
    expect(names(controller)).toEqual(['SplashScreen', 'UpdateRequiredDialog']);
    // Nothing the start would have led to stays built under it.
    expect(controller.routes().some((r) => r.ahead)).toBe(false);
  });

  it('goes on with an installed version equal to the minimum', async () => {
    // The gate stops only a lower version: 1.3.0 against 1.3.0 passes.
    (appInfoPort.get() as FakeAppInfo).version = '1.3.0';
    backend('1.3.0');
    await seed(started);
    const controller = startApp();
    await wait(SPLASH_WAIT_MS + 100);
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
  });
});

describe('SplashScreen page', () => {
  it('shows the installed version and the year, and ignores the back gesture', async () => {
    // Differs from the 1.0.0 fallback, so the text can only match if the installed version was
    // really read.
    (appInfoPort.get() as FakeAppInfo).version = '1.4.2';
    const controller = startApp();
    await wait(10);
    expect(screen.getByTestId('splash-version')).toHaveTextContent('Versión 1.4.2');
    // The year is worked out from the fake clock, as the page does, so the test does not depend on
    // the machine's date.
    expect(
      screen.getByText(`© ${new Date(clock().now()).getFullYear()} korvi`),
    ).toBeInTheDocument();
    act(() => controller.handleSystemBack());
    expect(names(controller)).toEqual(['SplashScreen']);
    // The splash is the only route, so a back gesture it did not absorb could have ended in
    // closing the app.
    expect((appExitPort.get() as RecordingAppExit).calls).toEqual([]);
  });

  // On its side the width would ask for a logo taller than the height left beside the footer
  // and the ring: it takes that height rather than being cut at the top.
  it.each([
    { width: 360, height: 740, bottom: 0, box: [144, 183.3] },
    { width: 412, height: 915, bottom: 0, box: [164.8, 209.7] },
    { width: 740, height: 360, bottom: 0, box: [200, 155] },
    { width: 740, height: 360, bottom: 24, box: [200, 131] },
  ])(
    'fits the logo in $width x $height (bottom inset $bottom)',
    async ({ width, height, bottom, box }) => {
      // Set before rendering, so the first layout already uses this size.
      (viewportPort.get() as FakeViewport).set({
        width,
        height,
        insets: { top: 0, right: 0, bottom, left: 0 },
      });
      startApp();
      await wait(10);
      const logoBox = screen.getByAltText('korvi').parentElement!;
      // The width is 40% of the viewport, kept between 120 and 200: 360 gives 144, while 740 would
      // give 296 and is cut to 200.
      expect(parseFloat(logoBox.style.width)).toBeCloseTo(box[0]!, 1);
      // The height is the smallest of 254, the width-based height and the room left after 205 px
      // and the bottom inset. For 360 x 740 that is 144 × 14/11 ≈ 183.3; for 740 x 360 the room
      // decides, 360 − 205 = 155, or 131 with an inset of 24.
      expect(parseFloat(logoBox.style.height)).toBeCloseTo(box[1]!, 1);
    },
  );

  it('draws the brand icon in place of a logo that cannot be shown', async () => {
    startApp();
    await wait(10);
    fireEvent.error(screen.getByAltText('korvi'));
    // The box is there as soon as the image reports its error; only the drawing inside it arrives
    // later.
    const fallback = screen.getByTestId('splash-logo-fallback');
    // The icon's module is fetched only now: it comes in a moment, in the same box.
    await until(() => expect(fallback.querySelector('svg[data-icon="storefront"]')).not.toBeNull());
  });

  it('shows 1.0.0 when the installed version cannot be read', async () => {
    // Makes the version lookup fail, which the page answers with its fallback text instead of an
    // empty footer line.
    (appInfoPort.get() as FakeAppInfo).fail = true;
    startApp();
    await wait(10);
    expect(screen.getByTestId('splash-version')).toHaveTextContent('Versión 1.0.0');
  });

  it('replays after a resume in the first seconds and hands off once', async () => {
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    await seed(started);
    const controller = startApp();
    await wait(1000);
    // Kept to compare by identity: the replay changes the block's key, so React mounts a new
    // element instead of updating this one.
    const before = document.querySelector('[data-first-screen="splash"]');
    act(() => {
      lifecycle.goBackground();
      lifecycle.goForeground();
    });
    // The animation starts again: the animated block is drawn afresh.
    expect(document.querySelector('[data-first-screen="splash"]')).not.toBe(before);
    // The first wait ends at 3 s and decides; the second one meets the guards.
    await wait(2100);
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
    // The second wait began at about 1000 ms and ends at about 4000 ms. This moves the clock from
    // 3100 to 6100 ms, so its timer has come due and left the stack as it was.
    await wait(SPLASH_WAIT_MS);
    expect(names(controller)).toEqual(['WelcomeScreen']);
    // The resume's new wait reuses the version check already under way, so restarting costs no
    // second request.
    expect(minimumVersionCalls()).toBe(1);
  });
});
