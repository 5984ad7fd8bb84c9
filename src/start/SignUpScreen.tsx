import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';

/** Registration, or the conversion of a guest session into an account. */
export function SignUpScreen() {
  const scope = useRouteScope();
  return (
    <StartPlaceholderPage
      title="Crear cuenta"
      subtitle="Crea tu cuenta en segundos"
      icon="person_add"
      onBack={() => scope.navigator.pop()}
    />
  );
}

export function signUpRoute() {
  return pageRoute('SignUpScreen', () => <SignUpScreen />);
}
