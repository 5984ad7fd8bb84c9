// The profile area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import { lazyScreen, pageRoute } from '../toolkit';

const PolicyAndTermsScreen = lazyScreen(() =>
  import('./PolicyAndTermsScreen').then((m) => m.PolicyAndTermsScreen),
);

/** The dashboard's profile tab. */
export const AccountTab = lazyScreen(() =>
  import('./AccountTabScreen').then((m) => m.AccountTabScreen),
);

/** A legal page: "Policy" or "Terms". */
export function policyAndTermsRoute(documentType: string) {
  return pageRoute('PolicyAndTermsScreen', () =>
    createElement(PolicyAndTermsScreen, { documentType }),
  );
}
