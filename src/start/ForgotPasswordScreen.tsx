import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';

/** Asks for the address to send a password-reset mail to. */
export function ForgotPasswordScreen() {
  const scope = useRouteScope();
  return (
    <StartPlaceholderPage
      title="Recuperar contraseña"
      subtitle=""
      icon="email"
      onBack={() => scope.navigator.pop()}
    />
  );
}

export function forgotPasswordRoute() {
  return pageRoute('ForgotPasswordScreen', () => <ForgotPasswordScreen />);
}
