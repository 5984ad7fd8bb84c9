import { pageRoute, useRouteScope } from '../toolkit';
import { StartPlaceholderPage } from '../start/StartPlaceholderPage';

export interface PolicyAndTermsScreenProps {
  /** Exactly "Policy" selects the privacy policy; anything else the terms. */
  documentType: string;
}

/** One legal document: the privacy policy or the terms and conditions. */
export function PolicyAndTermsScreen({ documentType }: PolicyAndTermsScreenProps) {
  const scope = useRouteScope();
  const isPolicy = documentType === 'Policy';
  return (
    <StartPlaceholderPage
      title={isPolicy ? 'Política de privacidad' : 'Términos y condiciones'}
      subtitle="Vista web"
      icon={isPolicy ? 'shield' : 'description'}
      onBack={() => {
        if (scope.navigator.canPop()) scope.navigator.pop();
      }}
    />
  );
}

export function policyAndTermsRoute(documentType: string) {
  return pageRoute('PolicyAndTermsScreen', () => (
    <PolicyAndTermsScreen documentType={documentType} />
  ));
}
