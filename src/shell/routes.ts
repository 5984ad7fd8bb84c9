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

/** The tab bodies in the bar's order: home, offers, cart, profile. */
const TAB_SCREENS = [HomeTab, OffersTab, CartTab, AccountTab] as const;

/**
 * Fetches and runs the dashboard and the tab it opens on (the home tab for an index out of
 * range), so opening it never waits; the other tabs are fetched, not run, with the other screens.
 */
export function preloadDashboard(initialIndex: number): Promise<void> {
  const tab = TAB_SCREENS[initialIndex] ?? HomeTab;
  return Promise.all([DashboardScreen.preload(), tab.preload()]).then(() => undefined);
}
