import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AccountTab } from '../profile/routes';
import { lifecyclePort, type LifecycleState } from '../platform/lifecycle';
import { Log } from '../platform/log';
import { CartTab } from '../cart/routes';
import { HomeTab } from '../catalogue/routes';
import { OffersTab } from '../offers/routes';
import { CartNotifier } from '../state/cartNotifier';
import { useCartCount, useOffersCount } from '../state/hooks';
import { OffersNotifier } from '../state/offersNotifier';
import { useRouteScope, type RouteScope } from '../toolkit';
import type { TimerHandle } from '../platform/clock';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { AssetPicture } from '../views/AssetPicture';
import { BadgeWidget, badgeText } from '../views/BadgeWidget';
import { useFrameStages } from '../views/useFrameStages';
import styles from './DashboardScreen.module.css';

/** How often the offers badge asks the backend while the app is in the foreground. */
export const OFFERS_REFRESH_MS = 300_000;

export type DashboardBadge = 'none' | 'offers' | 'cart';

export interface DashboardTab {
  readonly label: string;
  readonly selectedIcon: string;
  readonly icon: string;
  readonly badge: DashboardBadge;
  readonly view: () => ReactNode;
}

/** The bottom bar in index order: 0 home, 1 offers, 2 cart, 3 profile. */
export const DASHBOARD_TABS: readonly DashboardTab[] = Object.freeze([
  {
    label: 'INICIO',
    selectedIcon: 'assets/icons/seHome.svg',
    icon: 'assets/icons/unHome.svg',
    badge: 'none',
    view: () => <HomeTab />,
  },
  {
    label: 'OFERTAS',
    selectedIcon: 'assets/icons/seOffers.svg',
    icon: 'assets/icons/unOffers.svg',
    badge: 'offers',
    view: () => <OffersTab />,
  },
  {
    label: 'CARRITO',
    selectedIcon: 'assets/icons/seCart.svg',
    icon: 'assets/icons/unCart.svg',
    badge: 'cart',
    view: () => <CartTab />,
  },
  {
    label: 'PERFIL',
    selectedIcon: 'assets/icons/seAccount.svg',
    icon: 'assets/icons/unAccount.svg',
    badge: 'none',
    view: () => <AccountTab />,
  },
]);

const OFFERS_TAB = 1;

/** Any index outside the bar shows home. */
export function dashboardTabIndex(initialIndex: number): number {
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < DASHBOARD_TABS.length
    ? initialIndex
    : 0;
}

function fetchOffersCount(): void {
  void OffersNotifier.fetchOffersCountFromAPI();
}

/** `fetch` false: the tab shown brings the count itself (the offers tab's active list). */
async function initializeOffers(fetch: boolean): Promise<void> {
  await OffersNotifier.init();
  if (fetch) await OffersNotifier.fetchOffersCountFromAPI();
}

const PAUSE_LINES: Readonly<Record<Exclude<LifecycleState, 'resumed'>, string>> = {
  inactive: 'App paused/inactive - pausing operations',
  paused: 'App paused/inactive - pausing operations',
  hidden: 'App hidden - pausing operations',
  detached: 'App detached - stopping operations',
};

function isInBackground(state: LifecycleState): boolean {
  return state === 'hidden' || state === 'paused' || state === 'detached';
}

/**
 * The counters' side of the dashboard: loads both badges, then keeps the offers count fresh
 * every 300 s while the app is in the foreground and once on each return to it. Opened on the
 * offers tab, the first page of its active list is the count's first refresh.
 */
function useBadgeCounters(scope: RouteScope, rebuild: () => void, startTab: number): void {
  const onOffers = useRef(startTab === OFFERS_TAB);
  useEffect(() => {
    void CartNotifier.init();
    void initializeOffers(!onOffers.current);

    const lifecycle = lifecyclePort.get();
    let timer: TimerHandle | undefined;
    const stopTimer = () => {
      if (timer !== undefined) scope.clearTimer(timer);
      timer = undefined;
    };
    const startTimer = () => {
      stopTimer();
      timer = scope.setInterval(() => {
        if (scope.mounted()) fetchOffersCount();
      }, OFFERS_REFRESH_MS);
    };
    // Opened while the app is away (a notification tap, a restore): the timer starts on resume.
    if (!isInBackground(lifecycle.current())) startTimer();

    let active = true;
    const resumeApp = () => {
      if (!active || !scope.mounted()) return;
      try {
        startTimer();
        fetchOffersCount();
        Log.debug('Dashboard: App operations resumed');
      } catch (error) {
        Log.debug(`Error resuming app: ${errorText(error)}`);
      }
      try {
        rebuild();
      } catch (error) {
        Log.debug(`Error resuming screen animations: ${errorText(error)}`);
      }
    };
    const pauseApp = () => {
      try {
        stopTimer();
        Log.debug('Dashboard: App operations paused');
      } catch (error) {
        Log.debug(`Error pausing app: ${errorText(error)}`);
      }
    };
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        Log.debug('App resumed - refreshing offers count');
        resumeApp();
      } else {
        Log.debug(PAUSE_LINES[state]);
        pauseApp();
      }
    });
    return () => {
      active = false;
      unsubscribe();
      stopTimer();
    };
  }, [scope, rebuild]);
}

interface NavBarItemProps {
  tab: DashboardTab;
  selected: boolean;
  count: number;
  onTap: () => void;
}

function NavBarItem({ tab, selected, count, onTap }: NavBarItemProps) {
  const icon = (
    <AssetPicture
      className={styles.icon}
      path={selected ? tab.selectedIcon : tab.icon}
      width={24}
      height={24}
    />
  );
  const showBadge = count >= 1;
  const badge = tab.badge === 'none' ? null : badgeText(String(count), showBadge);
  return (
    <button
      type="button"
      role="tab"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-selected={selected}
      // Named as it reads, label then count; the label comes first in the markup too and is
      // drawn under the icon by the column's reversed order.
      aria-label={badge === null ? tab.label : `${tab.label} ${badge}`}
      data-tab={tab.label}
      onClick={onTap}
    >
      <span className={styles.label}>{tab.label}</span>
      {badge !== null && ' '}
      {tab.badge === 'none' ? (
        icon
      ) : (
        <BadgeWidget child={icon} count={String(count)} showBadge={showBadge} />
      )}
    </button>
  );
}

export interface DashboardScreenProps {
  initialIndex: number;
}

/**
 * The four-tab shell every road lands on once a session exists. Only the chosen tab's screen
 * exists: choosing another one drops the old screen and starts the new one afresh.
 */
export function DashboardScreen({ initialIndex }: DashboardScreenProps) {
  const scope = useRouteScope();
  const [selectedIndex, setSelectedIndex] = useState(() => dashboardTabIndex(initialIndex));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cartCount = useCartCount();
  const offersCount = useOffersCount();
  useBadgeCounters(scope, rebuild, selectedIndex);

  const changeTab = (index: number) => {
    Helper.safeSetState(
      scope,
      () => {
        // A newly shown offers tab brings the count with its active list's first page; the
        // one already shown is not loaded again, so it is asked for here.
        if (index === OFFERS_TAB && selectedIndex === OFFERS_TAB) {
          Log.debug('Navigated to offers tab - refreshing count');
          fetchOffersCount();
        }
      },
      () => {
        setSelectedIndex(index);
        rebuild();
      },
    );
  };

  const counts: Readonly<Record<DashboardBadge, number>> = {
    none: 0,
    offers: offersCount,
    cart: cartCount,
  };
  const shown = DASHBOARD_TABS[selectedIndex] ?? DASHBOARD_TABS[0];
  // The bar first, the tab's screen a frame later: two short tasks instead of one long one.
  const bodyReady = useFrameStages(1, true) >= 1;
  return (
    <div className={styles.page} data-screen="DashboardScreen">
      <div className={styles.body} key={selectedIndex} data-tab-index={selectedIndex}>
        {bodyReady && shown?.view()}
      </div>
      <nav className={styles.bar} aria-label="Navegación principal">
        <div className={styles.items} role="tablist">
          {DASHBOARD_TABS.map((tab, index) => (
            <NavBarItem
              key={tab.label}
              tab={tab}
              selected={index === selectedIndex}
              count={counts[tab.badge]}
              onTap={() => changeTab(index)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}
