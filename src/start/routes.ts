// The start road's routes: the only file of this area that other areas import. Every screen
// but the splash is a chunk of its own, fetched when it is first opened.

import { createElement } from 'react';
import { lazyScreen } from '../toolkit/navigator/lazyScreen';
import { pageRoute, type PageRouteOptions } from '../toolkit/navigator/routes';
import { SplashScreen } from './SplashScreen';
import type { TutorialStep } from './tutorialData';

// The screens' loaders come in a small chunk of their own (startScreens.ts).
const screens = () => import('./startScreens').then((m) => m.startScreens);

const OnboardingPage = lazyScreen(() => screens().then((s) => s.onboarding()));
const WelcomeScreen = lazyScreen(() => screens().then((s) => s.welcome()));
const SignInScreen = lazyScreen(() => screens().then((s) => s.signIn()));
const SignUpScreen = lazyScreen(() => screens().then((s) => s.signUp()));
const EmailVerificationScreen = lazyScreen(() => screens().then((s) => s.emailVerification()));
const ForgotPasswordScreen = lazyScreen(() => screens().then((s) => s.forgotPassword()));
const ResendForgotPasswordScreen = lazyScreen(() => screens().then((s) => s.resetMailSent()));
const TutorialScreen = lazyScreen(() => screens().then((s) => s.tutorial()));
const ChangePasswordScreen = lazyScreen(() => screens().then((s) => s.changePassword()));

/** The start screens a splash hand-off may open, fetched and run ahead of it. */
export function preloadHandOffScreen(
  target: 'onboarding' | 'welcome' | 'emailVerification',
): Promise<void> {
  const screens = {
    onboarding: OnboardingPage,
    welcome: WelcomeScreen,
    emailVerification: EmailVerificationScreen,
  };
  return screens[target].preload();
}

/** The splash's hand-offs, and through them every area's routes: fetched once the splash shows. */
export const loadSplashHandOffs = () => import('./splashHandOffs').then((m) => m.SPLASH_HAND_OFFS);

/** The first screen, in the entry chunk so it paints without waiting for another fetch. */
export function splashRoute() {
  // The back gesture does nothing here.
  return pageRoute(
    'SplashScreen',
    () => createElement(SplashScreen, { routes: loadSplashHandOffs }),
    {
      transition: 'none',
      canPopSystem: false,
    },
  );
}

export function onboardingRoute() {
  return pageRoute('OnboardingPage', () => createElement(OnboardingPage), { transition: 'none' });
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
