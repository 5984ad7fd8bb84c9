import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from './StartPlaceholderPage';

export interface ResetMailSentScreenProps {
  email: string;
}

/** Confirms the reset mail and lets the user ask for it again. */
export function ResetMailSentScreen({ email }: ResetMailSentScreenProps) {
  const scope = useRouteScope();
  return (
    <StartPlaceholderPage
      title="Correo enviado"
      subtitle=""
      icon="email"
      onBack={() => scope.navigator.pop()}
    >
      <p>{email}</p>
    </StartPlaceholderPage>
  );
}

export function resetMailSentRoute(email: string) {
  return pageRoute('ResetMailSentScreen', () => <ResetMailSentScreen email={email} />);
}
