import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';

/** Replaces the signed-in account's password. */
export function ChangePasswordScreen() {
  const scope = useRouteScope();
  return (
    <StartPlaceholderPage
      title="Cambiar contraseña"
      subtitle="Actualiza tu contraseña de seguridad"
      icon="lock"
      onBack={() => scope.navigator.pop()}
    />
  );
}

export function changePasswordRoute() {
  return pageRoute('ChangePasswordScreen', () => <ChangePasswordScreen />);
}
