import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';

/** Sign-in with e-mail and password. */
export function SignInScreen() {
  const scope = useRouteScope();
  return (
    <StartPlaceholderPage
      title="Iniciar sesión"
      subtitle="Tu ferretería digital de confianza"
      icon="login"
      onBack={() => scope.navigator.pop()}
    />
  );
}

export function signInRoute() {
  return pageRoute('SignInScreen', () => <SignInScreen />);
}
