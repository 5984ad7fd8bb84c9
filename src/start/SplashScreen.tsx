import { useEffect, useState, type CSSProperties } from 'react';
import { clockPort } from '../platform/clock';
import { lifecyclePort, type LifecycleState } from '../platform/lifecycle';
import { Log } from '../platform/log';
import { isOnlineKinds, networkPort } from '../platform/network';
import { lazyComponent } from '../platform/lazyComponent';
import { ProgressRing } from '../toolkit/theme/ProgressRing';
import { useRouteScope, type RouteScope } from '../toolkit/navigator/RouteScope';
import { useViewport } from '../toolkit/scroll/useViewport';
import type { RouteSpec } from '../toolkit/navigator/routes';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import type { RequiredUpdate } from '../services/versionCheckService';
import { errorText } from '../utils/errorText';
import { cssEasing, Curves } from '../views/curves';
// Only where index.html's own splash is missing (unit tests): the logo's file.
import splashLogoFile from '../assets/logos/logo_slogan.svg?url';
import styles from './SplashScreen.module.css';
import type { HandOffTarget } from './splashHandOff';

/** How long the brand stays up before the decision. */
export const SPLASH_WAIT_MS = 3000;

const FALLBACK_VERSION = '1.0.0';

const versionCheck = () => import('../services/versionCheckService');

/** `work`, with its failure left for whoever awaits it later (not reported as unhandled now). */
function awaitedLater<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/** index.html's splash logo. */
export const BOOT_LOGO_ID = 'boot-splash-logo';

/**
 * The logo's address as index.html's own splash draws it (a data URL the build writes into the
 * page, already decoded): no request before it paints, and the first load does not carry it a
 * second time. Read as this module loads, before the root view replaces that splash.
 */
const splashLogo = document.getElementById(BOOT_LOGO_ID)?.getAttribute('src') ?? splashLogoFile;

const EASINGS = { '--elastic-out': cssEasing(Curves.elasticOut, 60) } as CSSProperties;

// Drawn only where the logo cannot be, so fetched then; its box stays empty meanwhile, as any
// icon's does until the drawings are there.
const FallbackIcon = lazyComponent(() => import('../toolkit/theme/Icon').then((m) => m.Icon));

/**
 * Where the decision may lead. The splash is drawn before any other screen is fetched, so its
 * route hands in a loader of these rather than the splash importing the other screens' routes.
 */
export interface SplashHandOffs {
  notifications(): RouteSpec;
  onboarding(): RouteSpec;
  welcome(): RouteSpec;
  dashboard(): RouteSpec;
  emailVerification(email: string): RouteSpec;
  /** Fetches and runs what the hand-off to `target` draws first, so the hand-off never waits. */
  preload(target: HandOffTarget): Promise<void>;
}

interface SplashView {
  /** A rebuild after `isNavigating` changed. */
  busyChanged(): void;
  /** Plays the entrance animation again from its start. */
  replayAnimation(): void;
}

/**
 * The start-up decision: after the wait and the version gate, first match wins, and every
 * hand-off replaces the whole stack. The flags keep it to one decision at a time and one
 * hand-off in all, however many waits end. What the decision needs starts with the wait: the
 * version request, the decision's module and the screen it will most likely open.
 */
class SplashDecision {
  isNavigating = false;
  hasNavigated = false;
  navigationStarted = false;
  /** The version check the next decision takes; a resume's new wait keeps the one under way. */
  private versionAnswer: Promise<RequiredUpdate | null> | undefined;
  private decision: Promise<typeof import('./splashHandOff')> | undefined;
  /** The hand-offs, once their module is there. */
  private routes: SplashHandOffs | undefined;
  private routesLoad: Promise<SplashHandOffs> | undefined;
  /** Set while a connection that comes back should decide again. */
  private stopWatchingNetwork: (() => void) | undefined;
  /** The screen the plan leads to, drawn ahead under the splash during the wait. */
  private ahead: { target: HandOffTarget; route: RouteSpec } | undefined;

  constructor(
    private readonly scope: RouteScope,
    private readonly view: SplashView,
    private readonly loadRoutes: () => Promise<SplashHandOffs>,
  ) {}

  private shown(): boolean {
    return this.scope.mounted();
  }

  free(): boolean {
    return this.shown() && !this.hasNavigated;
  }

  startNavigationProcess(): void {
    this.navigationStarted = true;
    this.getReady();
    this.scope.setTimeout(() => {
      if (this.shown() && !this.isNavigating && !this.hasNavigated) void this.navigateToScreen();
    }, SPLASH_WAIT_MS);
  }

  private versionCheck(): Promise<RequiredUpdate | null> {
    this.versionAnswer ??= awaitedLater(
      versionCheck().then(({ VersionCheckService }) => VersionCheckService.findRequiredUpdate()),
    );
    return this.versionAnswer;
  }

  private handOffs(): Promise<SplashHandOffs> {
    this.routesLoad ??= awaitedLater(
      this.loadRoutes().then(
        (routes) => (this.routes = routes),
        (error: unknown) => {
          // Offline before the chunk came: the next decision asks again.
          this.routesLoad = undefined;
          throw error;
        },
      ),
    );
    return this.routesLoad;
  }

  /** The decision's module, with the hand-offs it leads to there too. */
  private decisionModule(): Promise<typeof import('./splashHandOff')> {
    this.decision ??= awaitedLater(
      Promise.all([import('./splashHandOff'), this.handOffs()]).then(
        ([decision]) => decision,
        (error: unknown) => {
          this.decision = undefined;
          throw error;
        },
      ),
    );
    return this.decision;
  }

  private getReady(): void {
    void this.versionCheck();
    this.decisionModule()
      .then((decision) => decision.planHandOff())
      .then((plan) =>
        this.handOffs().then((routes) =>
          routes.preload(plan.target).then(() => this.drawAhead(plan.target, routes)),
        ),
      )
      .catch((error: unknown) => {
        Log.debug(`Error preloading screens: ${errorText(error)}`);
      });
  }

  /**
   * The screen the decision will most likely open is built and laid out under the splash, so
   * that the hand-off only shows it. Only screens that hold what is for the person seeing them
   * (their entrance, a permission request) until they show.
   */
  private drawAhead(target: HandOffTarget, routes: SplashHandOffs): void {
    const draw = DRAWN_AHEAD[target];
    if (!draw || !this.free() || this.isNavigating) return;
    this.ahead = { target, route: draw(routes) };
    this.scope.navigator.drawAhead(this.ahead.route);
  }

  async navigateToScreen(): Promise<void> {
    if (this.isNavigating || this.hasNavigated || !this.shown()) {
      Log.debug('Navigation already in progress or completed');
      return;
    }
    this.setNavigating(true);
    try {
      const stopped = await this.checkMinimumVersion();
      if (!stopped && this.shown()) await this.determineNavigationRoute();
    } catch (error) {
      Log.debug(`Error during navigation: ${errorText(error)}`);
      if (this.free()) this.navigateToWelcome();
    } finally {
      if (this.shown()) this.setNavigating(false);
    }
  }

  /** True when the update dialog was shown: the decision ends there. */
  async checkMinimumVersion(): Promise<boolean> {
    // Offline, failed or unanswered checks all let the start go on.
    const answer = this.versionCheck();
    this.versionAnswer = undefined;
    const update = await answer;
    if (update === null || !this.free()) return false;
    // The start ends at the dialog: nothing it would have led to is kept.
    this.ahead = undefined;
    this.scope.navigator.dropAhead();
    // Rarely needed, so not part of the first load.
    const { UpdateRequiredDialog } = await import('../views/UpdateRequiredDialog');
    await UpdateRequiredDialog.show(this.scope, update.currentVersion, update.minVersion);
    return true;
  }

  async determineNavigationRoute(): Promise<void> {
    const { decideHandOff } = await this.decisionModule();
    await decideHandOff(this);
  }

  /**
   * The decision runs once its module and the hand-offs are there, so this is at once; only the
   * way out of a failed decision may still wait for the hand-offs.
   */
  private handOff(target: HandOffTarget, pick: (routes: SplashHandOffs) => RouteSpec): void {
    if (!this.free()) return;
    const go = (routes: SplashHandOffs) => {
      this.hasNavigated = true;
      // The screen drawn ahead for this target is the one shown; any other is let go of.
      const ahead = this.ahead?.target === target ? this.ahead.route : undefined;
      this.ahead = undefined;
      void this.scope.navigator.pushAndRemoveAll(ahead ?? pick(routes));
    };
    if (this.routes) {
      go(this.routes);
      return;
    }
    this.hasNavigated = true;
    this.handOffs().then(
      (routes) => {
        if (this.shown()) go(routes);
      },
      (error: unknown) => {
        // Nothing to hand off to: a resume or the connection coming back decides again.
        this.hasNavigated = false;
        Log.debug(`Error loading the hand-offs: ${errorText(error)}`);
        this.decideAgainOnline();
      },
    );
  }

  navigateToNotifications(): void {
    this.handOff('notifications', (routes) => routes.notifications());
  }

  navigateToOnboarding(): void {
    this.handOff('onboarding', (routes) => routes.onboarding());
  }

  navigateToWelcome(): void {
    this.handOff('welcome', (routes) => routes.welcome());
  }

  navigateToDashboard(): void {
    this.handOff('dashboard', (routes) => routes.dashboard());
  }

  navigateToEmailVerification(email: string): void {
    this.handOff('emailVerification', (routes) => routes.emailVerification(email));
  }

  private decideAgainOnline(): void {
    if (this.stopWatchingNetwork) return;
    this.stopWatchingNetwork = networkPort.get().onChange((kinds) => {
      if (!isOnlineKinds(kinds)) return;
      this.dispose();
      this.didChangeAppLifecycleState('resumed');
    });
  }

  /** The splash left the page. */
  dispose(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
  }

  /** Back in the foreground before any decision ran: wait and decide again. */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed' || this.isNavigating || this.hasNavigated) return;
    Log.debug('App resumed - checking if needs reinitialization');
    if (!this.navigationStarted) return;
    this.resetStates();
    this.startNavigationProcess();
  }

  private resetStates(): void {
    if (!this.shown()) return;
    this.isNavigating = false;
    this.hasNavigated = false;
    this.view.busyChanged();
    this.view.replayAnimation();
  }

  private setNavigating(value: boolean): void {
    this.isNavigating = value;
    this.view.busyChanged();
  }
}

/**
 * What the splash draws beside the logo, in px: the footer block (125), the ring with its margin
 * (64) and a little air. On a phone on its side the width-based logo would not fit the height
 * left, so it takes that height instead of being cut at the top; index.html's splash does the
 * same.
 */
const SPLASH_CHROME_HEIGHT = 205;

/**
 * The hand-offs whose screen is drawn ahead during the wait: the dashboard of a returning
 * session, whose home is most of the work after the wait. A first start's onboarding is not:
 * building it during the wait made one long task there (the page's first style and layout)
 * and saved little after it.
 */
const DRAWN_AHEAD: Partial<Record<HandOffTarget, (routes: SplashHandOffs) => RouteSpec>> = {
  dashboard: (routes) => routes.dashboard(),
};
const LOGO_MIN_HEIGHT = 48;

/** The first page: the brand while start-up settles, then the decision where the user lands. */
export function SplashScreen({ routes }: { routes: () => Promise<SplashHandOffs> }) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const viewport = useViewport();
  const [currentVersion, setCurrentVersion] = useState('');
  const [animationRun, setAnimationRun] = useState(0);
  const [logoFailed, setLogoFailed] = useState(false);
  const [, setBusyView] = useState(false);
  const [decision] = useState(
    () =>
      new SplashDecision(
        scope,
        {
          busyChanged: () => setBusyView((b) => !b),
          replayAnimation: () => setAnimationRun((n) => n + 1),
        },
        routes,
      ),
  );

  useEffect(() => {
    const stop = lifecyclePort
      .get()
      .subscribe((state) => decision.didChangeAppLifecycleState(state));
    versionCheck()
      .then(({ VersionCheckService }) => VersionCheckService.getCurrentVersion())
      .then(
        (version) => {
          if (scope.mounted()) setCurrentVersion(version);
        },
        (error: unknown) => {
          Log.debug(`Error loading version: ${errorText(error)}`);
          if (scope.mounted()) setCurrentVersion(FALLBACK_VERSION);
        },
      );
    scope.afterNextFrame(() => decision.startNavigationProcess());
    return () => {
      stop();
      decision.dispose();
    };
  }, [scope, decision]);

  const logoWidth = Math.min(200, Math.max(120, viewport.width * 0.4));
  const logoHeight = Math.min(
    254,
    Math.max(152, viewport.width * 0.4 * (14 / 11)),
    Math.max(LOGO_MIN_HEIGHT, viewport.height - SPLASH_CHROME_HEIGHT - viewport.insets.bottom),
  );
  const year = new Date(clockPort.get().now()).getFullYear();

  return (
    <div
      key={animationRun}
      className={styles.page}
      style={EASINGS}
      data-first-screen="splash"
      data-navigating={decision.isNavigating || undefined}
    >
      <div className={styles.centre}>
        <div className={styles.brand}>
          <div className={styles.logoBox} style={{ width: logoWidth, height: logoHeight }}>
            {logoFailed ? (
              <div className={styles.logoFallback} data-testid="splash-logo-fallback">
                <FallbackIcon name="storefront" size={80} color="var(--color-brand)" />
              </div>
            ) : (
              <img
                className={styles.logo}
                src={splashLogo}
                alt="korvi"
                elementtiming="app-splash-logo"
                onError={() => setLogoFailed(true)}
              />
            )}
          </div>
          <ProgressRing
            className={styles.ring}
            size={24}
            strokeWidth={2}
            color="var(--color-brand)"
            label="Cargando"
          />
        </div>
      </div>
      <footer className={styles.footer}>
        <span className={styles.name}>korvi</span>
        {currentVersion !== '' ? (
          <span className={styles.version} data-testid="splash-version">
            Versión {currentVersion}
          </span>
        ) : (
          <span className={styles.version} aria-hidden="true" />
        )}
        <span className={styles.copyright}>© {year} korvi</span>
      </footer>
    </div>
  );
}
