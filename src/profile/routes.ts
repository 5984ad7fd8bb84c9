// The profile area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import {
  lazyScreen,
  pageRoute,
  sheetRoute,
  type PageRouteSpec,
  type RouteSpec,
  type SheetRouteSpec,
} from '../toolkit';

const PolicyAndTermsScreen = lazyScreen(() =>
  import('./PolicyAndTermsScreen').then((m) => m.PolicyAndTermsScreen),
);

const SelectYourAddressBottomSheet = lazyScreen(() =>
  import('./SelectYourAddressBottomSheet').then((m) => m.SelectYourAddressBottomSheet),
);

const EditProfileScreen = lazyScreen(() =>
  import('./EditProfileScreen').then((m) => m.EditProfileScreen),
);
const HelpScreen = lazyScreen(() => import('./HelpScreen').then((m) => m.HelpScreen));
const MyFavoritesScreen = lazyScreen(() =>
  import('./MyFavoritesScreen').then((m) => m.MyFavoritesScreen),
);

/** The dashboard's profile tab: the account menu. */
export const AccountTab = lazyScreen(() => import('./AccountScreen').then((m) => m.AccountScreen));

/** The profile form; true after a saved change, no value from its back arrow. */
export function editProfileRoute(): PageRouteSpec<boolean> {
  return pageRoute<boolean>('EditProfileScreen', () => createElement(EditProfileScreen));
}

/** The help and support centre. */
export function helpRoute(): PageRouteSpec<void> {
  return pageRoute<void>('HelpScreen', () => createElement(HelpScreen));
}

/** The user's favourite products. */
export function myFavoritesRoute(): PageRouteSpec<void> {
  return pageRoute<void>('MyFavoritesScreen', () => createElement(MyFavoritesScreen));
}

/** The saved delivery addresses. Undefined until that screen lands; the entry then does nothing. */
export function addressListRoute(): RouteSpec<unknown> | undefined {
  return undefined;
}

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
