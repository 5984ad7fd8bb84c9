import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { clockPort } from '../platform/clock';
import { Icon, KorviBars, useRouteScope, useSystemBars, type IconName } from '../toolkit';
import { usePageSwipe } from '../toolkit/pager/usePageSwipe';
import { Helper } from '../utils/helper';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { LoadingBody } from '../views/StateBody';
import { ENTRANCE_CURVES } from '../views/useScreenEntrance';
import { OFFER_LISTS, OfferListScreen, type OfferListConfig } from './OfferListScreen';
import styles from './OffersScreen.module.css';

/** How long a page turn slides (the track's transition). */
const PAGE_TURN_MS = 300;

interface OffersTab {
  readonly label: string;
  readonly icon: IconName;
  readonly outlined: boolean;
  readonly color: string;
  readonly list: OfferListConfig;
}

/** The sub-tabs in order: one per state of a request. */
export const OFFERS_TABS: readonly OffersTab[] = Object.freeze([
  {
    label: 'ACTIVA',
    icon: 'schedule',
    outlined: false,
    color: 'var(--color-brand)',
    list: OFFER_LISTS.Active,
  },
  {
    label: 'ACEPTADA',
    icon: 'check_circle_outline',
    outlined: false,
    color: 'var(--color-success)',
    list: OFFER_LISTS.Accepted,
  },
  {
    label: 'CANCELADA',
    icon: 'cancel',
    outlined: true,
    color: 'var(--color-error)',
    list: OFFER_LISTS.Cancelled,
  },
  {
    label: 'COMPLETADA',
    icon: 'task_alt',
    outlined: false,
    color: 'var(--color-accent-green)',
    list: OFFER_LISTS.Completed,
  },
]);

/** The pages that exist now: the selected one, the one a finger drags in, the one sliding out. */
export function pagesInView(
  index: number,
  dragOffset: number,
  leaving: number | null,
): Set<number> {
  const shown = new Set([index]);
  if (dragOffset !== 0) {
    const next = index + (dragOffset < 0 ? 1 : -1);
    if (next >= 0 && next < OFFERS_TABS.length) shown.add(next);
  }
  if (leaving !== null) shown.add(leaving);
  return shown;
}

/**
 * The dashboard's offers tab: four sub-tabs over a swipeable pager. A list exists only while
 * its page is in view, so every return to a page starts it again from its first page. It opens
 * on the active list, whose first page also refreshes the offers badge: no request of its own.
 */
export function OffersScreen() {
  const scope = useRouteScope();
  const [index, setIndex] = useState(0);
  // A tab's list is made on its first visit; until then its page holds a placeholder.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [leaving, setLeaving] = useState<number | null>(null);
  const now = useCallback(() => clockPort.get().now(), []);
  useSystemBars(KorviBars.orange);

  const select = useCallback(
    (next: number) => {
      if (next === index) return;
      Helper.safeSetState(
        scope,
        () => undefined,
        () => {
          setLeaving(index);
          setIndex(next);
          setVisited((v) => (v.has(next) ? v : new Set([...v, next])));
        },
      );
    },
    [scope, index],
  );
  const swipe = usePageSwipe({ pageCount: OFFERS_TABS.length, index, onSwipe: select, now });

  // The chosen tab scrolls into the bar's view: at 360 px the last one starts outside it.
  const tabBar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const chosen = tabBar.current?.children[index];
    if (chosen instanceof HTMLElement && typeof chosen.scrollIntoView === 'function') {
      chosen.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, [index]);

  // The page sliding out goes once the turn is over.
  useEffect(() => {
    if (leaving === null) return;
    const timer = scope.setTimeout(() => setLeaving(null), PAGE_TURN_MS);
    return () => scope.clearTimer(timer);
  }, [scope, leaving]);

  const selected = OFFERS_TABS[index] ?? OFFERS_TABS[0];
  const shown = pagesInView(index, swipe.dragOffset, leaving);
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${swipe.dragOffset}px))`,
    transition: swipe.dragging ? 'none' : undefined,
  };

  return (
    <section className={styles.screen} style={ENTRANCE_CURVES} data-screen="OffersScreen">
      <div className={styles.band}>
        <div className={styles.header}>
          <ModernHeaderWidget
            title="OFERTAS"
            subtitle="Gestiona tus ofertas"
            icon="local_offer"
            scaleAnimation={1}
            fadeAnimation={1}
          />
        </div>
      </div>
      <div
        ref={tabBar}
        className={styles.tabBar}
        role="tablist"
        aria-label="Estados de las órdenes"
      >
        {OFFERS_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === index}
            data-offers-tab={tab.label}
            style={{ '--tab-color': tab.color } as CSSProperties}
            onClick={() => select(i)}
          >
            <span className={styles.tabCircle}>
              <Icon name={tab.icon} variant={tab.outlined ? 'outlined' : 'filled'} size={16} />
            </span>
            <span className={styles.tabLabel}>{tab.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.viewport} {...swipe.handlers}>
        <div className={styles.track} style={trackStyle} data-page-index={index}>
          {OFFERS_TABS.map((tab, i) => (
            <div
              key={tab.label}
              className={styles.page}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={i !== index}
              data-offers-page={i}
            >
              {shown.has(i) &&
                (visited.has(i) ? (
                  <OfferListScreen config={tab.list} />
                ) : (
                  <LoadingPlaceholder label={selected?.label ?? ''} color={selected?.color ?? ''} />
                ))}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/** What a page not visited yet shows while a swipe brings it in: the selected tab's look. */
function LoadingPlaceholder({ label, color }: { label: string; color: string }) {
  return (
    <LoadingBody
      view="placeholder"
      ring={{ strokeWidth: 2, color }}
      text={`Cargando ${label.toLowerCase()}...`}
      gaps={{ figure: 12 }}
    />
  );
}
