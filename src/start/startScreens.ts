// The start road's screens other than the splash, each a chunk of its own. routes.ts reaches
// them through this file: the list of files each screen's chunk needs lives here, not in the
// first load, which only has to draw the splash.

export const startScreens = {
  onboarding: () => import('./OnboardingPage').then((m) => m.OnboardingPage),
  welcome: () => import('./WelcomeScreen').then((m) => m.WelcomeScreen),
  signIn: () => import('./SignInScreen').then((m) => m.SignInScreen),
  signUp: () => import('./SignUpScreen').then((m) => m.SignUpScreen),
  emailVerification: () =>
    import('./EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
  forgotPassword: () => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  resetMailSent: () => import('./ResetMailSentScreen').then((m) => m.ResendForgotPasswordScreen),
  tutorial: () => import('./TutorialScreen').then((m) => m.TutorialScreen),
  changePassword: () => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
};
