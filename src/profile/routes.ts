// The profile area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import {
  lazyScreen,
  pageRoute,
  sheetRoute,
  type PageRouteSpec,
  type SheetRouteSpec,
} from '../toolkit';
import { preloadPosition } from '../utils/helper';
import type { AddressFormOrigin, EditedAddress } from './addressForm';
import type { GoogleMapScreenProps } from './useGoogleMap';

const PolicyAndTermsScreen = lazyScreen(() =>
  import('./PolicyAndTermsScreen').then((m) => m.PolicyAndTermsScreen),
);

const SelectYourAddressBottomSheet = lazyScreen(() =>
  import('./SelectYourAddressBottomSheet').then((m) => m.SelectYourAddressBottomSheet),
);

const ManageAddressScreen = lazyScreen(() =>
  import('./ManageAddressScreen').then((m) => m.ManageAddressScreen),
);

const AddAddressBottomSheet = lazyScreen(() =>
  import('./AddAddressBottomSheet').then((m) => m.AddAddressBottomSheet),
);

// The map's own code is fetched beside the screen's, so the map is drawn with the screen's first
// frame instead of a fetch later.
const GoogleMapScreen = lazyScreen(() =>
  Promise.all([
    import('./GoogleMapScreen'),
    import('../platform/map').then((m) => m.mapPort.get().preload?.()),
  ]).then(([m]) => m.GoogleMapScreen),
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
 * The address form, a sheet that only its own controls close. From the list ("ManageAddress",
 * or "EditAddress" with the saved values) it closes with true after a save and false from its
 * close icon; from the chooser ("Cart") without a value, reopening the chooser after a save.
 */
export function addAddressSheetRoute(
  comeFrom: AddressFormOrigin,
  edited?: EditedAddress,
): SheetRouteSpec<boolean> {
  return sheetRoute<boolean>(
    'AddAddressBottomSheet',
    () => createElement(AddAddressBottomSheet, { comeFrom, edited }),
    { barrierDismissible: false, dragToClose: false, fullHeight: true, canPopSystem: false },
  );
}

/** The saved addresses, to edit, delete and add; closes without a value. */
export function addressListRoute(): PageRouteSpec<void> {
  return pageRoute<void>('ManageAddressScreen', () => createElement(ManageAddressScreen));
}

/**
 * Fetches and runs the map picker's code, the map's own and the device position's, and checks the
 * location permission, so the picker draws at once when it is opened; never rejects (a failure is
 * met again, and shown, when the picker opens).
 */
export function preloadMapLocation(): Promise<void> {
  // The address form reads the device position before it opens the picker.
  return Promise.all([
    GoogleMapScreen.preload().catch(() => undefined),
    preloadPosition({ permission: true }),
  ]).then(() => undefined);
}

/**
 * The map on which an address is placed. Its back button closes it with true, the system back
 * without a value; "Enviar" closes it without a value and then hands the address on.
 */
export function mapLocationRoute(props: GoogleMapScreenProps): PageRouteSpec<boolean> {
  return pageRoute<boolean>('GoogleMapScreen', () => createElement(GoogleMapScreen, props));
}
