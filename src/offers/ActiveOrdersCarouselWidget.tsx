// The home's section of active requests: a carousel of cards saying whether stores have answered,
// kept fresh by a quiet poll that tells the home when a request or several proposals came in.
// It takes no room while it has nothing to show.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { OfferSummaryItem } from '../models/offersSummaryResponse';
import { Icon, useRouteScope, useViewport } from '../toolkit';
import { useSlideCarousel } from '../views/useSlideCarousel';
import {
  cardTexts,
  isCriticalChange,
  statusText,
  summaryFigures,
  WAITING_MESSAGES,
  type SummaryFigures,
} from './activeOrdersSummary';
import { proposalListRoute } from './routes';
import styles from './ActiveOrdersCarouselWidget.module.css';

/**
 * Five minutes. It is only the default, and the `refreshInterval` prop replaces it.
 */
export const SUMMARY_REFRESH_MS = 300_000;
export const MESSAGE_ROTATION_MS = 3000;
export const CAROUSEL_AUTOPLAY_MS = 5000;
const PAGE_MOVE_MS = 800;
// Each card is 92 % of the row, centred, so the neighbours show at its sides.
const CARD_SHARE = 92;

export interface ActiveOrdersCarouselWidgetProps {
  onCriticalUpdate: () => void;
  /** The quiet poll runs and the header shows its mark; true when not given. */
  enableAutoRefresh?: boolean;
  /** ms between quiet polls; 300 s when not given. */
  refreshInterval?: number;
}

/**
 * `items` stays undefined until a load succeeds. A failed load keeps the earlier items and sets
 * `hasError`, so whoever renders this must check the flag before the items.
 */
interface Summary {
  items: readonly OfferSummaryItem[] | undefined;
  isLoading: boolean;
  hasError: boolean;
}

/**
 * The two figures kept from one good load to the next for the change rule.
 */
type Figures = Pick<SummaryFigures, 'count' | 'total'>;

/** The summary, its quiet poll and the change rule, for as long as the section lives. */
export function useActiveOrdersSummary(
  onCriticalUpdate: () => void,
  enableAutoRefresh: boolean,
  refreshInterval: number,
) {
  const scope = useRouteScope();
  const [summary, setSummary] = useState<Summary>({
    items: undefined,
    isLoading: true,
    hasError: false,
  });
  const [messageIndex, setMessageIndex] = useState(0);
  // True only between the effect's start and its cleanup. It is a ref so that a request already
  // under way sees the current value after its await.
  const alive = useRef(false);
  // Holds back the quiet poll until the first load has been answered, whether well or badly. Being
  // a ref, it can be read by the interval without restarting it.
  const loading = useRef(true);
  // Figures of the last good load, the baseline for the next poll. They start at zero, so if the
  // first load fails, the first good poll that brings a request counts as a rise.
  const previous = useRef<Figures>({ count: 0, total: 0 });
  const critical = useRef(onCriticalUpdate);
  // Without a dependency list this runs after every render, so a delayed report calls the newest
  // callback. Listing the callback as a dependency of the fetch instead would restart the timers
  // and reload whenever the parent passes a new function.
  useEffect(() => {
    critical.current = onCriticalUpdate;
  });

  // Both conditions are needed: the section can leave while its route stays, and the route can end
  // as well.
  const mounted = useCallback(() => alive.current && scope.mounted(), [scope]);

  // Serves the first load, the polls and the reload after coming back. The flag decides only
  // whether a change may be reported; the state and the baseline are updated the same way for all
  // of them.
  const fetchSummary = useCallback(
    async (isAutoRefresh: boolean) => {
      if (!mounted()) return;
      const reply = await Api.getOffersSummaryApi();
      // The section may have gone during the request, so the check is repeated before any state is
      // touched.
      if (!mounted()) return;
      loading.current = false;
      if (reply.status !== true) {
        // The baseline is left alone here, so the next good poll is compared with the last good
        // load and not with the failure.
        setSummary((s) => ({ ...s, isLoading: false, hasError: true }));
        return;
      }
      // A good reply without data counts as an empty list: the section hides, and the baseline is
      // set from that empty list.
      const items = reply.data?.items ?? [];
      const figures = summaryFigures(items);
      // This must come before the baseline is overwritten below, or the figures would be compared
      // with themselves and nothing would ever be news.
      if (isAutoRefresh && isCriticalChange(previous.current, figures)) {
        // The zero delay lets the new summary be set before the parent is called. The section may
        // go in between, hence the second check inside the timer.
        scope.setTimeout(() => {
          if (mounted()) critical.current();
        }, 0);
      }
      // Moves on after every good load, reported or not, so small rises do not add up: 4, 6, 8
      // proposals is twice +2, never +4.
      previous.current = { count: figures.count, total: figures.total };
      setSummary({ items, isLoading: false, hasError: false });
    },
    [scope, mounted],
  );

  // Starts one load and the timers together. A change of `enableAutoRefresh` or `refreshInterval`
  // runs the cleanup and then all of this again, including an immediate load that reports nothing.
  useEffect(() => {
    alive.current = true;
    loading.current = true;
    void fetchSummary(false);
    // The message rotation runs even when the quiet poll is switched off.
    const timers = [
      scope.setInterval(
        () => setMessageIndex((i) => (i + 1) % WAITING_MESSAGES.length),
        MESSAGE_ROTATION_MS,
      ),
    ];
    if (enableAutoRefresh) {
      timers.push(
        scope.setInterval(() => {
          if (mounted() && !loading.current) void fetchSummary(true);
        }, refreshInterval),
      );
    }
    // Clearing the timers does not stop a request under way; the lowered flag makes its reply be
    // dropped once the section has gone.
    return () => {
      alive.current = false;
      for (const t of timers) scope.clearTimer(t);
    };
  }, [scope, fetchSummary, mounted, enableAutoRefresh, refreshInterval]);

  /** One ordinary load, as after coming back from a request's proposals. */
  const refreshData = useCallback(() => fetchSummary(false), [fetchSummary]);

  return { ...summary, messageIndex, refreshData };
}

/**
 * Shows the placeholder until the first answer, then the section or nothing. All hooks stand above
 * the early returns, because React needs them called in the same order on every render.
 */
export function ActiveOrdersCarouselWidget({
  onCriticalUpdate,
  enableAutoRefresh = true,
  refreshInterval = SUMMARY_REFRESH_MS,
}: ActiveOrdersCarouselWidgetProps) {
  const scope = useRouteScope();
  const { items, isLoading, hasError, messageIndex, refreshData } = useActiveOrdersSummary(
    onCriticalUpdate,
    enableAutoRefresh,
    refreshInterval,
  );
  const { width } = useViewport();
  const wide = width > 600;

  const open = useCallback(
    async (item: OfferSummaryItem) => {
      // The push settles when the proposals page is left, so the reload happens on return. It goes
      // through `refreshData`, so requests that appeared meanwhile are shown but not reported.
      await scope.navigator.push(proposalListRoute(String(item.id ?? ''), 'Home'));
      if (scope.mounted()) await refreshData();
    },
    [scope, refreshData],
  );

  // Only the first load gets here: every answer sets `isLoading` to false and later loads do not
  // raise it again, so polls never bring the placeholder back.
  if (isLoading) {
    return (
      <div
        className={styles.placeholder}
        style={{ height: wide ? 220 : 200 }}
        data-testid="active-orders-loading"
        aria-hidden="true"
      >
        <span className={styles.barSmall} />
        <span className={styles.barLarge} />
      </div>
    );
  }
  // The polling hook stays mounted while nothing is drawn, so a later good poll can bring the
  // section back.
  if (hasError || !items || items.length === 0) return null;

  const figures = summaryFigures(items);
  return (
    <section
      className={wide ? `${styles.section} ${styles.wide}` : styles.section}
      aria-labelledby="active-orders-title"
      data-testid="active-orders"
    >
      <div className={styles.header}>
        <span className={styles.trendTile}>
          <Icon name="trending_up" size={22} color="var(--color-brand)" />
        </span>
        <span className={styles.headerTexts}>
          <h2 id="active-orders-title" className={styles.title}>
            Tus órdenes activas
          </h2>
          <span className={styles.status} data-testid="active-orders-status">
            {statusText(figures)}
          </span>
        </span>
        {enableAutoRefresh && (
          <span className={styles.refreshMark}>
            <Icon name="autorenew" size={14} color="var(--color-white)" />
          </span>
        )}
      </div>
      <OrdersCarousel
        items={items}
        messageIndex={messageIndex}
        height={wide ? 130 : 110}
        onOpen={(item) => void open(item)}
      />
    </section>
  );
}

/**
 * Draws the slides and their dots from one page index. `messageIndex` comes from above, so all
 * cards waiting for proposals change their text at the same moment.
 */
function OrdersCarousel({
  items,
  messageIndex,
  height,
  onOpen,
}: {
  items: readonly OfferSummaryItem[];
  messageIndex: number;
  height: number;
  onOpen: (item: OfferSummaryItem) => void;
}) {
  // A single card neither loops nor moves by itself, and it gets no dots.
  const several = items.length >= 2;
  // The lead is (100 - 92) / 2 = 4, so the current card is centred with 4 % of the row free on
  // each side, where the neighbours show.
  const {
    index: page,
    viewportProps,
    trackStyle,
    slideStyle,
  } = useSlideCarousel({
    count: items.length,
    loop: several,
    intervalMs: CAROUSEL_AUTOPLAY_MS,
    autoplay: several,
    durationMs: PAGE_MOVE_MS,
    lead: (100 - CARD_SHARE) / 2,
    step: CARD_SHARE,
  });

  return (
    <>
      <div className={styles.viewport} {...viewportProps}>
        <div className={styles.container} style={trackStyle}>
          {items.map((item, i) => {
            const texts = cardTexts(item, messageIndex);
            return (
              <div
                key={item.id ?? `i${i}`}
                className={i === page ? `${styles.slide} ${styles.current}` : styles.slide}
                style={slideStyle(i)}
                aria-roledescription="slide"
              >
                <div
                  className={styles.card}
                  data-scheme={texts.scheme}
                  data-order-card={item.id}
                  style={{ minHeight: height }}
                  onClick={() => onOpen(item)}
                >
                  <div className={styles.cardTop}>
                    <span className={styles.leading}>
                      <Icon
                        name={texts.scheme === 'green' ? 'check' : 'search'}
                        size={18}
                        color="var(--color-white)"
                      />
                    </span>
                    <span className={styles.cardTexts}>
                      <span className={styles.cardTitle}>{texts.title}</span>
                      <span className={styles.preference}>{texts.preference}</span>
                    </span>
                    <span className={styles.badge}>{texts.badge}</span>
                  </div>
                  <p className={styles.message}>
                    <Icon
                      name={texts.scheme === 'green' ? 'auto_awesome' : 'search'}
                      size={16}
                      color="var(--scheme)"
                      className={texts.scheme === 'green' ? undefined : styles.turning}
                    />
                    <span>{texts.message}</span>
                  </p>
                  <button
                    type="button"
                    className={styles.button}
                    onClick={(e) => {
                      // The button lies inside the clickable card. Without this the click would
                      // bubble up, call `onOpen` a second time and push the proposals page twice.
                      e.stopPropagation();
                      onOpen(item);
                    }}
                  >
                    {texts.button}
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {several && (
        <div className={styles.dots} aria-hidden="true" data-testid="active-orders-dots">
          {items.map((item, i) => (
            <span
              key={item.id ?? `d${i}`}
              className={i === page ? `${styles.dot} ${styles.dotOn}` : styles.dot}
            />
          ))}
        </div>
      )}
    </>
  );
}
