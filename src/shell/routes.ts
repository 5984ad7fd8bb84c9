// The shell's routes: the dashboard every road lands on. Areas open it through this file.

import { createElement } from 'react';
import { CartTab } from '../cart/routes';
import { HomeTab } from '../catalogue/routes';
import { OffersTab } from '../offers/routes';
import { appExitPort } from '../platform/appExit';
import { AccountTab } from '../profile/routes';
import { lazyScreen, pageRoute } from '../toolkit';

const DashboardScreen = lazyScreen(() =>
  import('./DashboardScreen').then((m) => m.DashboardScreen),
);

/**
 * The dashboard as a page, opened only by replacing the whole stack. The system back never
 * goes anywhere from here: it closes the app.
 */
export function dashboardRoute(initialIndex: number) {
  return pageRoute('DashboardScreen', () => createElement(DashboardScreen, { initialIndex }), {
    transition: 'none',
    canPopSystem: false,
    onPopRefused: () => appExitPort.get().exitApp(),
  });
}

/** Fetches the dashboard and its four tabs, so opening it never waits on the network. */
export function preloadDashboard(): Promise<void> {
  return Promise.all(
    [DashboardScreen, HomeTab, OffersTab, CartTab, AccountTab].map((screen) => screen.preload()),
  ).then(() => undefined);
}
