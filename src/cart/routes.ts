// The cart area's routes: the only file of this area that other areas import.

import { createElement, useState } from 'react';
import {
  dialogRoute,
  lazyScreen,
  pageRoute,
  sheetRoute,
  type DialogRouteSpec,
  type PageRouteSpec,
  type SheetRouteSpec,
} from '../toolkit';
import { askCartAhead } from './cartOpening';
import type { CommentDialogProps, ProductDetailsDialogProps } from './cartLineDialogs';
import type { CommonActionSheetArgs } from './commonAction';
import type { DateSelectorProps, SuccessDialogProps, TimeSelectorProps } from './requestSheets';
import type { CartLine } from './viewCartService';

export type { CommonActionKind, CommonActionSheetArgs } from './commonAction';

const ViewCartScreen = lazyScreen(() => import('./ViewCartScreen').then((m) => m.ViewCartScreen));
const CommonActionBottomSheet = lazyScreen(() =>
  import('./CommonActionBottomSheet').then((m) => m.CommonActionBottomSheet),
);
const CommentDialog = lazyScreen(() => import('./cartLineDialogs').then((m) => m.CommentDialog));
const AddYourProductBottomSheet = lazyScreen(() =>
  import('./AddYourProductBottomSheet').then((m) => m.AddYourProductBottomSheet),
);
const EditProductScreen = lazyScreen(() =>
  import('./EditProductScreen').then((m) => m.EditProductScreen),
);
const USER_PRODUCT_SHEET = {
  barrierDismissible: false,
  canPopSystem: false,
  dragToClose: false,
  fullHeight: true,
} as const;
const ProductDetailsDialog = lazyScreen(() =>
  import('./cartLineDialogs').then((m) => m.ProductDetailsDialog),
);

const DateSelectorSheet = lazyScreen(() =>
  import('./requestSheets').then((m) => m.DateSelectorSheet),
);
const TimeSelectorSheet = lazyScreen(() =>
  import('./requestSheets').then((m) => m.TimeSelectorSheet),
);
const SuccessDialog = lazyScreen(() => import('./requestSheets').then((m) => m.SuccessDialog));
const GuestUpgradeDialog = lazyScreen(() =>
  import('./requestSheets').then((m) => m.GuestUpgradeDialog),
);

const ViewCartTab = lazyScreen(() => import('./ViewCartScreen').then((m) => m.ViewCartTab));

/** The dashboard's cart tab: the cart without a back arrow, its lines asked as it first shows. */
export function CartTab() {
  const [opening] = useState(askCartAhead);
  return createElement(ViewCartTab, { opening });
}
CartTab.preload = ViewCartTab.preload;

/**
 * The cart pushed as a page (home, category details, search, the assistant). It always closes
 * with true, so the opener reloads whether or not the cart changed.
 */
export function viewCartRoute(): PageRouteSpec<boolean> {
  return pageRoute<boolean>('ViewCartScreen', () =>
    createElement(ViewCartScreen, { hasCartChanges: true, opening: askCartAhead() }),
  );
}

/**
 * The shared yes/no sheet that performs what it confirms. The system back never closes it.
 * Resolves to true after a successful action (or a confirmed "Logout" / "DeleteAccount"), false
 * on "No" or its close icon, undefined otherwise — including after a successful "CancelOrder" or
 * "AcceptOffer", when it walks back by itself: it pops itself and the screens under it, three
 * routes in all (four when `comeFrom` is "ActiveDetails"), and when the stack runs out first
 * the dashboard's home tab replaces the whole stack. Openers treat undefined like false.
 */
export function commonActionSheetRoute(args: CommonActionSheetArgs): SheetRouteSpec<boolean> {
  const { barrierDismissible = true, ...sheet } = args;
  return sheetRoute<boolean>(
    'CommonActionBottomSheet',
    () => createElement(CommonActionBottomSheet, sheet),
    { barrierDismissible, canPopSystem: false },
  );
}

export function commentDialogRoute(props: CommentDialogProps): DialogRouteSpec<void> {
  return dialogRoute<void>('CommentDialog', () => createElement(CommentDialog, props), {
    barrierDismissible: false,
  });
}

export function productDetailsDialogRoute(props: ProductDetailsDialogProps): DialogRouteSpec<void> {
  // Its own margins (5 % of the width at the sides), wider than the usual dialog's.
  return dialogRoute<void>(
    'ProductDetailsDialog',
    () => createElement(ProductDetailsDialog, props),
    { padded: false },
  );
}

/**
 * The screen that edits a product the user created, as a full-height sheet that neither a tap
 * outside nor the system back closes. True after a save; the close control gives no value.
 */
export function editProductRoute(line: CartLine): SheetRouteSpec<boolean> {
  return sheetRoute<boolean>(
    'EditProductScreen',
    () => createElement(EditProductScreen, { product: line }),
    USER_PRODUCT_SHEET,
  );
}

/**
 * The sheet that adds a product of the user's own: true after an add, false from its close
 * button. Neither a tap outside nor the system back closes it.
 */
export function addYourProductRoute(): SheetRouteSpec<boolean> {
  return sheetRoute<boolean>(
    'AddYourProductBottomSheet',
    () => createElement(AddYourProductBottomSheet),
    USER_PRODUCT_SHEET,
  );
}

/** The request's date: closes with the confirmed "yyyy-MM-dd", or without a value. */
export function dateSelectorRoute(props: DateSelectorProps): SheetRouteSpec<string> {
  return sheetRoute<string>('DateSelectorSheet', () => createElement(DateSelectorSheet, props));
}

/** The request's time: closes with the confirmed "HH:mm", or without a value. */
export function timeSelectorRoute(props: TimeSelectorProps): SheetRouteSpec<string> {
  return sheetRoute<string>('TimeSelectorSheet', () => createElement(TimeSelectorSheet, props));
}

/** After a sent request; neither a tap outside nor the system back closes it. */
export function quoteSentDialogRoute(props: SuccessDialogProps): DialogRouteSpec<void> {
  return dialogRoute<void>('SuccessDialog', () => createElement(SuccessDialog, props), {
    barrierDismissible: false,
    canPopSystem: false,
  });
}

/** Tells a guest that addresses need an account; true when they ask to create one. */
export function guestUpgradeDialogRoute(): DialogRouteSpec<boolean> {
  return dialogRoute<boolean>('GuestUpgradeDialog', () => createElement(GuestUpgradeDialog));
}
