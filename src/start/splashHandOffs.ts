// Where the splash may hand off, with what each hand-off draws first. Fetched when the brand's
// wait starts: the other areas' route tables it reaches are not needed to paint the splash.

import { offlineShellPort } from '../platform/offlineShell';
import { prefetchEveryScreen } from '../toolkit/navigator/lazyScreen';
import { notificationListRoute } from '../catalogue/routes';
import { dashboardRoute, preloadDashboard } from '../shell/routes';
import { loadAssetDrawings } from '../views/AssetPicture';
import {
  emailVerificationRoute,
  onboardingRoute,
  preloadHandOffScreen,
  welcomeRoute,
} from './routes';
import { preloadPosition } from '../utils/helper';
import type { SplashHandOffs } from './SplashScreen';
import type { HandOffTarget } from './splashHandOff';

const HAND_OFF_SCREENS: Readonly<Record<HandOffTarget, () => Promise<void>>> = {
  notifications: () => Promise.resolve(),
  // The onboarding draws its pictures in the page too, and asks for the position as it opens.
  onboarding: () =>
    Promise.all([preloadHandOffScreen('onboarding'), loadAssetDrawings(), preloadPosition()]).then(
      () => undefined,
    ),
  welcome: () => preloadHandOffScreen('welcome'),
  emailVerification: () => preloadHandOffScreen('emailVerification'),
  // The dashboard and the home draw the app's pictures in the page.
  dashboard: () => Promise.all([preloadDashboard(0), loadAssetDrawings()]).then(() => undefined),
};

export const SPLASH_HAND_OFFS: SplashHandOffs = Object.freeze({
  notifications: () => notificationListRoute(true),
  onboarding: () => onboardingRoute(),
  welcome: () => welcomeRoute(false),
  dashboard: () => dashboardRoute(0),
  emailVerification: (email: string) => emailVerificationRoute(email, true),
  // Only what the hand-off draws runs during the wait; then every other screen's files are
  // fetched without being run, and run when first opened. The offline shell's worker fetches
  // them all on its own thread: the page fetches them itself only where no worker keeps them.
  // The list is read at once, so the screens a first tap opens can be readied before the
  // worker's install ends.
  preload: (target: HandOffTarget) =>
    HAND_OFF_SCREENS[target]().finally(() => {
      prefetchEveryScreen({ alreadyKept: offlineShellPort.get().keepsEveryFile() });
    }),
});
