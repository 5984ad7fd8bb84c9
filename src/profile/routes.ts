// The profile area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import { lazyScreen, pageRoute, sheetRoute, type RouteSpec, type SheetRouteSpec } from '../toolkit';

const PolicyAndTermsScreen = lazyScreen(() =>
  import('./PolicyAndTermsScreen').then((m) => m.PolicyAndTermsScreen),
);

const SelectYourAddressBottomSheet = lazyScreen(() =>
  import('./SelectYourAddressBottomSheet').then((m) => m.SelectYourAddressBottomSheet),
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

/**
 * The chooser of a quote request's address. Only its own controls close it (never a tap
 * outside, a drag or the system back), always without a value; "Guardar" writes the choice
 * to `SelectedAddress` first.
 */
export function selectAddressSheetRoute(): SheetRouteSpec<void> {
  return sheetRoute<void>(
    'SelectYourAddressBottomSheet',
    () => createElement(SelectYourAddressBottomSheet),
    { barrierDismissible: false, dragToClose: false, fullHeight: true, canPopSystem: false },
  );
}

/**
 * The address form as a sheet ("Cart": opened from the chooser, which it reopens after a save).
 * Undefined until that form lands; "+Agregar nuevo" then only closes the chooser.
 */
export function addAddressSheetRoute(_comeFrom: string): RouteSpec<boolean> | undefined {
  return undefined;
}
