import { pageRoute, usePopGuard, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';
import { welcomeRoute } from './WelcomeScreen';

export interface EmailVerificationScreenProps {
  email: string;
  /** Opened from the splash or the sign-in; only chooses texts. */
  isFromLogin: boolean;
}

/** Waits for the account's address to be verified. */
export function EmailVerificationScreen({ email, isFromLogin }: EmailVerificationScreenProps) {
  const scope = useRouteScope();
  // Alone on the stack (from the splash) there is nothing to go back to but the welcome screen.
  const goBack = () => {
    if (scope.navigator.canPop()) scope.navigator.pop();
    else void scope.navigator.pushAndRemoveAll(welcomeRoute(false));
  };
  usePopGuard({ canPopSystem: false, onPopRefused: goBack });
  return (
    <StartPlaceholderPage
      title="Verificación de Email"
      subtitle={isFromLogin ? 'Completa tu acceso' : 'Finaliza tu registro'}
      icon="email"
      onBack={goBack}
    >
      <p data-testid="verification-email">{email}</p>
    </StartPlaceholderPage>
  );
}

export function emailVerificationRoute(email: string, isFromLogin: boolean) {
  return pageRoute('EmailVerificationScreen', () => (
    <EmailVerificationScreen email={email} isFromLogin={isFromLogin} />
  ));
}
