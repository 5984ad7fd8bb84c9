// The start road's routes: the only file of this area that other areas import. Every screen
// but the splash is a chunk of its own, fetched when it is first opened.

import { createElement } from 'react';
import { offlineShellPort } from '../platform/offlineShell';
import { lazyScreen, pageRoute, prefetchEveryScreen, type PageRouteOptions } from '../toolkit';
import { notificationListRoute } from '../catalogue/routes';
import { dashboardRoute, preloadDashboard } from '../shell/routes';
import { loadAssetDrawings } from '../views/AssetPicture';
import { SplashScreen, type SplashHandOffs } from './SplashScreen';
import type { HandOffTarget } from './splashHandOff';
import type { TutorialStep } from './tutorialData';

const OnboardingPage = lazyScreen(() => import('./OnboardingPage').then((m) => m.OnboardingPage));
const WelcomeScreen = lazyScreen(() => import('./WelcomeScreen').then((m) => m.WelcomeScreen));
const SignInScreen = lazyScreen(() => import('./SignInScreen').then((m) => m.SignInScreen));
const SignUpScreen = lazyScreen(() => import('./SignUpScreen').then((m) => m.SignUpScreen));
const EmailVerificationScreen = lazyScreen(() =>
  import('./EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const ResendForgotPasswordScreen = lazyScreen(() =>
  import('./ResetMailSentScreen').then((m) => m.ResendForgotPasswordScreen),
);
const TutorialScreen = lazyScreen(() => import('./TutorialScreen').then((m) => m.TutorialScreen));
const ChangePasswordScreen = lazyScreen(() =>
  import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

const SPLASH_HAND_OFFS: SplashHandOffs = Object.freeze({
  notifications: () => notificationListRoute(true),
  onboarding: () => onboardingRoute(),
  welcome: () => welcomeRoute(false),
  dashboard: () => dashboardRoute(0),
  emailVerification: (email: string) => emailVerificationRoute(email, true),
  // Only what the hand-off draws runs during the wait; then every other screen's files are
  // fetched without being run, and run when first opened. The offline shell's worker fetches
  // them all on its own thread: the page fetches them itself only where no worker keeps them.
  preload: (target: HandOffTarget) =>
    HAND_OFF_SCREENS[target]().finally(() => {
      void offlineShellPort
        .get()
        .keepsEveryFile()
        .then((kept) => prefetchEveryScreen({ alreadyKept: kept }));
    }),
});

const HAND_OFF_SCREENS: Readonly<Record<HandOffTarget, () => Promise<void>>> = {
  notifications: () => Promise.resolve(),
  onboarding: () => OnboardingPage.preload(),
  welcome: () => WelcomeScreen.preload(),
  emailVerification: () => EmailVerificationScreen.preload(),
  // The dashboard and the home draw the app's pictures in the page.
  dashboard: () => Promise.all([preloadDashboard(0), loadAssetDrawings()]).then(() => undefined),
};

/** The first screen, in the entry chunk so it paints without waiting for another fetch. */
export function splashRoute() {
  // The back gesture does nothing here.
  return pageRoute(
    'SplashScreen',
    () => createElement(SplashScreen, { routes: SPLASH_HAND_OFFS }),
    {
      transition: 'none',
      canPopSystem: false,
    },
  );
}

export function onboardingRoute() {
  return pageRoute('OnboardingPage', () => createElement(OnboardingPage), { transition: 'fade' });
}

export function welcomeRoute(isFromGuest: boolean, options?: PageRouteOptions) {
  return pageRoute('WelcomeScreen', () => createElement(WelcomeScreen, { isFromGuest }), options);
}

/**
 * Sign-in and sign-up swap places with the logo flying between them: the flight needs the
 * other screen drawn at once, so its chunk must be there first.
 */
export function loadSignInAndSignUp(): Promise<void> {
  return Promise.all([SignInScreen.preload(), SignUpScreen.preload()]).then(() => undefined);
}

export function signInRoute() {
  return pageRoute('SignInScreen', () => createElement(SignInScreen));
}

export function signUpRoute() {
  return pageRoute('SignUpScreen', () => createElement(SignUpScreen));
}

export function emailVerificationRoute(email: string, isFromLogin: boolean) {
  return pageRoute(
    'EmailVerificationScreen',
    () => createElement(EmailVerificationScreen, { email, isFromLogin }),
    { canPopSystem: false },
  );
}

export function forgotPasswordRoute() {
  return pageRoute('ForgotPasswordScreen', () => createElement(ForgotPasswordScreen));
}

export function resetMailSentRoute(email: string) {
  return pageRoute('ResendForgotPasswordScreen', () =>
    createElement(ResendForgotPasswordScreen, { email }),
  );
}

export function tutorialRoute(steps?: readonly TutorialStep[]) {
  return pageRoute<void>('TutorialScreen', () => createElement(TutorialScreen, { steps }));
}

export function changePasswordRoute() {
  return pageRoute('ChangePasswordScreen', () => createElement(ChangePasswordScreen));
}
