// The proposals that stores sent for one quote request: sorted by the backend, paged, refreshed
// silently every minute with the newcomers put on top, and the stores kept anonymous.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { ProposalFilter as FilterText } from '../api/apiParams';
import type { ProposalItem } from '../models/proposalUserResponse';
import { replyMessage } from '../models/replyMessage';
import { Log } from '../platform/log';
import {
  Icon,
  KorviBars,
  KorviColors,
  ProgressRing,
  ScrollBehaviorModified,
  useRouteScope,
  useSystemBars,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { AppConstants } from '../utils/appConstants';
import { errorText } from '../utils/errorText';
import { EmptyStateWidget } from '../views/EmptyStateWidget';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { LoadingBody } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import { usePagedList, type PagedList, type PageReply } from '../views/usePagedList';
import { KorviSearchWidget } from './KorviSearchWidget';
import styles from './OfferActiveViewOffersListScreen.module.css';
import chips from './offerChips.module.css';
import pieces from './offerPieces.module.css';
import { proposalDetailRoute } from './routes';

/**
 * Without an offerId the request goes out with an empty offer_id. comeFrom is not used by the list
 * itself; it is handed on to the detail screen.
 */
export interface OfferActiveViewOffersListScreenProps {
  offerId?: string | undefined;
  comeFrom: string;
}

/** 0 none, 1 price ascending, 2 price descending, 3 nearest. */
export type ProposalFilter = 0 | 1 | 2 | 3;

/**
 * Each text does two jobs: it is the filter value sent to the backend and the label in the menu.
 * Rewording a label here therefore changes the request too.
 */
export const FILTER_TEXTS: Readonly<Record<ProposalFilter, FilterText>> = Object.freeze({
  0: '',
  1: 'De menor a mayor',
  2: 'De mayor a menor',
  3: 'Cercano',
});

/**
 * The value 0 is excluded because the menu has no entry for "no sorting"; the user gets back to it
 * by choosing the ticked entry again.
 */
const FILTER_ENTRIES: readonly { value: Exclude<ProposalFilter, 0>; icon: IconName }[] = [
  { value: 1, icon: 'trending_down' },
  { value: 2, icon: 'trending_up' },
  { value: 3, icon: 'location_on' },
];

/**
 * Both the visible countdown and the refresh timer take their length from this value, so they stay
 * in step when it is changed.
 */
export const REFRESH_SECONDS = 60;

const BLUE_HEADER: readonly string[] = [KorviColors.blue600, KorviColors.blue700];

/** Choosing the filter already chosen turns sorting off. */
export const nextFilter = (current: ProposalFilter, chosen: ProposalFilter): ProposalFilter =>
  chosen === current ? 0 : chosen;

const countText = (n: number) => `${n} ${n === 1 ? 'oferta recibida' : 'ofertas recibidas'}`;

/** The header's second line. */
export function proposalListSubtitle(
  orderNumber: string | undefined,
  offerId: string | undefined,
  isLoading: boolean,
  count: number,
): string {
  // An empty order number counts as missing. With '' and '42' the prefix becomes "Orden: 42"; with
  // both missing there is no prefix, and join returns the bare text without the dot.
  const id = orderNumber !== undefined && orderNumber !== '' ? orderNumber : offerId;
  const prefix = id !== undefined && id !== '' ? `Orden: ${id}` : '';
  const join = (rest: string) => (prefix === '' ? rest : `${prefix} • ${rest}`);
  // Loading is tested before the count, so a reload says that it is loading even if proposals are
  // still held.
  if (isLoading) return join('Cargando ofertas...');
  if (count === 0) return join('Esperando ofertas');
  return join(countText(count));
}

/** What a successful reply says of the request besides its proposals. */
interface RequestFacts {
  /**
   * The order number comes from the offerId field of the reply, which is not the same as the
   * offerId the screen was opened with: the screen may be asked for '42' and show 'ORD000042'.
   */
  orderNumber: string | undefined;
  preferenceType: string | undefined;
}

/**
 * What identifies one list of proposals. The page is left out, since the paged list passes it
 * separately.
 */
interface ProposalQuery {
  offerId: string;
  filter: ProposalFilter;
}

/**
 * Paged loads and the silent refresh both build their request here, so a refresh asks with the
 * same filter as the list it adds to. The page number is sent as text.
 */
function proposalParams(query: ProposalQuery, page: number) {
  return { offer_id: query.offerId, filter: FILTER_TEXTS[query.filter], page: String(page) };
}

/** The silent refresh: one call every 60 s, the countdown shown each second. */
function useAutoRefresh(
  scope: RouteScope,
  list: PagedList<ProposalItem>,
  refreshNow: () => Promise<void>,
  scrollEl: React.RefObject<HTMLDivElement | null>,
) {
  const [countdown, setCountdown] = useState(REFRESH_SECONDS);
  const [isAutoRefreshing, setAutoRefreshing] = useState(false);
  // Timer callbacks outlive the render that created them and would keep seeing old state. They
  // read this ref instead: isLoading is copied in on each render, while refreshing and countdown
  // are changed by the timers directly and then mirrored into state for display.
  const live = useRef({ isLoading: list.isLoading, refreshing: false, countdown: REFRESH_SECONDS });
  live.current.isLoading = list.isLoading;
  const latestRefresh = useRef(refreshNow);
  // Runs after each render, so the timers call the latest refresh function. The effect below can
  // then leave refreshNow out of its dependencies; with it there, a new function would restart the
  // countdown.
  useEffect(() => {
    latestRefresh.current = refreshNow;
  });

  useEffect(() => {
    let countdownTimer: ReturnType<RouteScope['setInterval']> | null = null;
    let refreshTimer: ReturnType<RouteScope['setInterval']> | null = null;
    // Clears both timers and forgets them, so it can be called at any time, also twice in a row or
    // before start has run.
    const stop = () => {
      if (countdownTimer !== null) scope.clearTimer(countdownTimer);
      if (refreshTimer !== null) scope.clearTimer(refreshTimer);
      countdownTimer = refreshTimer = null;
    };
    // Both timers lead here, and they fall due at the same moment. The first one to arrive sets
    // refreshing before it awaits anything, so the second returns at the guard and only one
    // request is sent.
    const perform = async () => {
      const l = live.current;
      if (!scope.mounted() || l.isLoading || l.refreshing) return;
      // Read before the request, because the list may have grown by the time it ends. The waiting
      // view does not attach this element, and the position is then taken as 0.
      const saved = scrollEl.current?.scrollTop ?? 0;
      l.refreshing = true;
      setAutoRefreshing(true);
      // The refresh passed in must not reject. There is no try here, so a rejection would skip the
      // lines below, leave refreshing set and block later refreshes; silentRefresh keeps to this
      // by catching its own errors.
      await latestRefresh.current();
      // The user may have left during the request; without this check the state would be set and
      // new timers started for a closed screen.
      if (!scope.mounted()) return;
      l.refreshing = false;
      setAutoRefreshing(false);
      l.countdown = REFRESH_SECONDS;
      setCountdown(REFRESH_SECONDS);
      // Newcomers on top would push the list down: put it back where the user was.
      scope.setTimeout(() => {
        scrollEl.current?.scrollTo?.({ top: saved, behavior: 'smooth' });
      }, 100);
      // Starting over here makes the next 60 seconds count from the end of this refresh, whether
      // it brought anything or not. A slow reply thus cannot be followed at once by another call.
      start();
    };
    const start = () => {
      // Stopping first keeps a single pair of timers, since start is called again after each
      // refresh.
      stop();
      live.current.countdown = REFRESH_SECONDS;
      setCountdown(REFRESH_SECONDS);
      const ticking = scope.setInterval(() => {
        const l = live.current;
        l.countdown -= 1;
        setCountdown(l.countdown);
        // Counting from 60, the sixtieth tick reaches 0. The interval ends itself there, so the
        // display does not go below zero while the request runs.
        if (l.countdown < 1) {
          scope.clearTimer(ticking);
          if (!l.isLoading) void perform();
        }
      }, 1000);
      countdownTimer = ticking;
      // This second timer keeps repeating, which matters when a load is running at the moment the
      // countdown ends. The countdown interval is gone by then and no refresh was made, so this
      // timer tries again a minute later.
      refreshTimer = scope.setInterval(() => {
        if (!live.current.isLoading) void perform();
      }, REFRESH_SECONDS * 1000);
    };
    scope.afterNextFrame(start);
    // On unmount, or if the scope changes, both timers are cleared.
    return stop;
  }, [scope, scrollEl]);

  return { countdown, isAutoRefreshing };
}

/**
 * Joins two ways of filling one list. The paged list loads and reloads through fetchPage, while
 * silentRefresh asks for page 1 by itself and only adds to the top. Both feed the facts shown in
 * the header, and both depend on the filter held here.
 */
function useProposalList(scope: RouteScope, offerId: string | undefined) {
  const [filter, setFilter] = useState<ProposalFilter>(0);
  const [facts, setFacts] = useState<RequestFacts>({
    orderNumber: undefined,
    preferenceType: undefined,
  });
  // Changing the filter changes the query, and that is what makes the paged list start over with
  // the new order.
  const query: ProposalQuery = { offerId: offerId ?? '', filter };
  const takeFacts = useCallback(
    (data: { offerId?: string; preferenceType?: string } | undefined) => {
      // Both facts are replaced together. A successful reply without data therefore clears them,
      // and the header goes back to its general title.
      setFacts({ orderNumber: data?.offerId, preferenceType: data?.preferenceType });
    },
    [],
  );

  // Takes the query as an argument and not from the render around it, so the function stays the
  // same when the filter changes and each page is asked for with the query the list gave it.
  const fetchPage = useCallback(
    async ({
      page,
      query: q,
    }: {
      page: number;
      query: ProposalQuery;
    }): Promise<PageReply<ProposalItem>> => {
      const reply = await Api.proposalsUserApi(proposalParams(q, page));
      // A reply that reports failure becomes a value with its message for the paged list to
      // handle. A call that throws is not caught here and goes up to the paged list as well.
      if (reply.status !== true) return { ok: false, message: replyMessage(reply) };
      // Each page that succeeds refreshes the facts, not just the first. Once the screen is closed
      // they are left alone, but the page is still returned to the caller.
      if (scope.mounted()) takeFacts(reply.data);
      return {
        ok: true,
        items: reply.data?.proposalItems ?? [],
        lastPage: reply.data?.proposalPages ?? 1,
      };
    },
    [scope, takeFacts],
  );
  const list = usePagedList<ProposalItem, ProposalQuery>({
    scope,
    fetchPage,
    idOf: (p) => p.id,
    query,
  });

  // The ref lets silentRefresh read the filter in force when it runs, without becoming a new
  // function at each change of filter.
  const currentQuery = useRef(query);
  currentQuery.current = query;
  const { insertOnTop } = list;
  // Page 1 again, straight to the backend; only unseen proposals are taken, failures are quiet.
  const silentRefresh = useCallback(async () => {
    try {
      const reply = await Api.proposalsUserApi(proposalParams(currentQuery.current, 1));
      // A failed reply is dropped without a message, and the list stays as it was. The user did
      // not ask for this request, so there is nothing to answer.
      if (!scope.mounted() || reply.status !== true) return;
      // The page count is passed along with the proposals because it can grow between loads. If it
      // goes from 1 to 2, the list learns that there is more to fetch and paging works from then
      // on.
      insertOnTop(reply.data?.proposalItems ?? [], reply.data?.proposalPages ?? 1);
      takeFacts(reply.data);
    } catch (e) {
      // The error is only logged. Ending normally lets the auto-refresh go on and start its next
      // minute.
      Log.debug(`Auto-refresh error: ${errorText(e)}`);
    }
  }, [scope, insertOnTop, takeFacts]);

  return { list, filter, setFilter, facts, silentRefresh };
}

/** The proposal list of one quote request. */
export function OfferActiveViewOffersListScreen({
  offerId,
  comeFrom,
}: OfferActiveViewOffersListScreenProps) {
  const scope = useRouteScope();
  useSystemBars(KorviBars.blue);
  const { list, filter, setFilter, facts, silentRefresh } = useProposalList(scope, offerId);
  const { items: proposals, isLoading, reload } = list;
  // Shared by the scroll view, which fills it, and the auto-refresh, which reads and restores the
  // position through it.
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const { countdown, isAutoRefreshing } = useAutoRefresh(scope, list, silentRefresh, scrollEl);

  const entrance = useScreenEntrance(scope);

  // A reload by hand goes through the loading view, unlike the silent refresh. It does not reset
  // the countdown, which goes on from where it was.
  const loadInitialData = useCallback(() => void reload(), [reload]);
  const chooseFilter = useCallback(
    (value: ProposalFilter) => {
      // With filter 1 in force, choosing 1 again gives 0 and loads the unsorted list; choosing 3
      // gives 3.
      const next = nextFilter(filter, value);
      // The same query again would not start over by itself.
      if (next === filter) loadInitialData();
      else setFilter(next);
    },
    [filter, setFilter, loadInitialData],
  );
  const openDetail = useCallback(
    (p: ProposalItem) => {
      const route = proposalDetailRoute(String(p.id), comeFrom);
      void scope.navigator.push(route);
    },
    [scope, comeFrom],
  );

  // The title uses only the order number from a reply, while the subtitle can fall back to the
  // offer id from the route. The filter button needs proposals to sort, so it is missing in the
  // waiting view.
  const header = (
    <ModernHeaderWidget
      title={facts.orderNumber ?? 'Ofertas Disponibles'}
      subtitle={proposalListSubtitle(facts.orderNumber, offerId, isLoading, proposals.length)}
      icon="local_offer"
      onBack={() => scope.navigator.pop()}
      {...entrance.header}
      gradientColors={BLUE_HEADER}
      shadowColor={KorviColors.blackTint12}
      trailing={
        proposals.length > 0 ? <FilterButton selected={filter} onChoose={chooseFilter} /> : null
      }
    />
  );

  // Exactly one of three views is shown. The loading view replaces the list, so during a reload
  // the scroll element is gone until the proposals are back.
  let body;
  if (isLoading) {
    body = (
      <LoadingBody
        ring={{ color: 'var(--color-blue-600)' }}
        backdrop={{ fill: 'var(--color-white)', pad: 18, raised: true }}
        title="Cargando ofertas disponibles..."
        text="Estamos buscando las mejores ofertas para ti"
        titleLook={{ size: 16, color: 'var(--color-ink)' }}
        textLook={{ size: 13 }}
        gaps={{ figure: 20 }}
      />
    );
  } else if (proposals.length > 0) {
    // Reaching the end asks for the next page. The ring at the bottom depends on moreToCome and so
    // marks that more pages exist, not that a request is under way.
    body = (
      <ScrollBehaviorModified
        scrollRef={scrollEl}
        className={pieces.scroll}
        contentClassName={styles.listContent}
        onEndReached={list.loadMore}
        endReachedDistance={1}
        data-testid="proposal-list"
      >
        <div className={styles.top}>
          <KorviSearchWidget
            isSearching={isAutoRefreshing}
            secondsLeft={countdown}
            orderNumber={facts.orderNumber}
            isCompact={false}
            onRefresh={loadInitialData}
          />
          <div className={styles.summary}>
            <span className={styles.summaryIcon}>
              <Icon name="local_offer" size={22} color="var(--color-blue-600)" />
            </span>
            <span className={styles.summaryTexts}>
              <span className={styles.summaryCount}>{countText(proposals.length)}</span>
              {facts.preferenceType !== undefined && (
                <span className={styles.summaryMode}>
                  {facts.preferenceType.toLowerCase() === 'delivery'
                    ? 'Entrega a domicilio'
                    : 'Recoger en tienda'}
                </span>
              )}
            </span>
            <span className={styles.activeChip}>
              <Icon name="check_circle" size={14} color="var(--color-success-dark)" />
              Activa
            </span>
          </div>
        </div>
        {proposals.map((p, i) => (
          <ProposalCard
            key={p.id ?? `n${i}`}
            proposal={p}
            index={i}
            bestPrice={i === 0 && filter === 1}
            onOpen={openDetail}
          />
        ))}
        {list.moreToCome && (
          <div className={styles.footer} data-view="more">
            <ProgressRing size={24} strokeWidth={2.5} color="var(--color-blue-600)" />
          </div>
        )}
      </ScrollBehaviorModified>
    );
  } else {
    // Shown when loading has ended with no proposals. The banner is set to searching all the time
    // here, as the minute refresh goes on in the background; the first proposal it brings replaces
    // this view with the list.
    body = (
      <div className={styles.emptyColumn} data-view="empty">
        <KorviSearchWidget
          isSearching
          secondsLeft={countdown}
          orderNumber={facts.orderNumber ?? offerId}
          isCompact
          onRefresh={loadInitialData}
        />
        <ScrollBehaviorModified className={pieces.scroll}>
          <EmptyStateWidget
            type="custom"
            title="Esperando ofertas inteligentes"
            message="Nuestro sistema está trabajando para encontrar las mejores opciones para tu orden"
            icon="psychology"
            accentColor={KorviColors.blue600}
            backgroundColor={KorviColors.blue50}
            primaryActionLabel="Actualizar ahora"
            onPrimaryAction={loadInitialData}
            secondaryActionLabel="Volver"
            onSecondaryAction={() => scope.navigator.pop()}
            extraContent={<WaitingPanels />}
          />
        </ScrollBehaviorModified>
      </div>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={
        <EntranceFade fade={entrance.fade} className={pieces.body}>
          {body}
        </EntranceFade>
      }
    />
  );
}

/**
 * Holds only whether the menu is open; the chosen filter belongs to the screen. While the menu is
 * open, a barrier button is drawn before it that closes it without choosing.
 */
function FilterButton({
  selected,
  onChoose,
}: {
  selected: ProposalFilter;
  onChoose: (v: ProposalFilter) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.filterHost}>
      <button
        type="button"
        className={styles.filterButton}
        aria-label="Filtrar"
        aria-expanded={open}
        data-filter={selected}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon name="filter_list" size={22} color="var(--color-white)" />
        {selected !== 0 && <span className={styles.filterDot} data-testid="filter-dot" />}
      </button>
      {open && (
        <>
          <button
            type="button"
            className={styles.menuBarrier}
            aria-label="Cerrar"
            onClick={() => setOpen(false)}
          />
          <div className={styles.menu} role="menu">
            {FILTER_ENTRIES.map((entry) => {
              const chosen = entry.value === selected;
              return (
                <button
                  key={entry.value}
                  type="button"
                  role="menuitem"
                  className={chosen ? `${styles.menuItem} ${styles.menuChosen}` : styles.menuItem}
                  onClick={() => {
                    // The menu is closed before the choice is reported. The ticked entry reports
                    // its value like the others, because choosing it again is how sorting is
                    // turned off.
                    setOpen(false);
                    onChoose(entry.value);
                  }}
                >
                  <Icon
                    name={entry.icon}
                    size={20}
                    color={chosen ? 'var(--color-blue-600)' : 'var(--color-text-hint)'}
                  />
                  <span className={styles.menuText}>{FILTER_TEXTS[entry.value]}</span>
                  {chosen && <Icon name="check" size={18} color="var(--color-blue-600)" />}
                </button>
              );
            })}
          </div>
        </>
      )}
    </span>
  );
}

/**
 * Shows one proposal without naming its store. It decides nothing about order or price: the parent
 * says which card is the best price, and the radius flag comes with the proposal.
 */
function ProposalCard({
  proposal: p,
  index,
  bestPrice,
  onOpen,
}: {
  proposal: ProposalItem;
  /**
   * Zero-based, so index 0 reads "Ferretería #1". The number is a position and not an identity:
   * when one newcomer is put on top, the store that was #1 becomes #2.
   */
  index: number;
  bestPrice: boolean;
  onOpen: (p: ProposalItem) => void;
}) {
  // Only an explicit false counts. A missing or null flag means the radius is unknown, and no
  // warning is shown.
  const outOfRadius = p.withinRadius === false;
  // The radius warning outranks the best price in choosing the frame. The badge and the price
  // colour follow bestPrice alone, so a card can have the warning frame and still carry the badge.
  const frame = outOfRadius ? 'outOfRadius' : bestPrice ? 'bestPrice' : 'plain';
  // A tap anywhere on the card opens it; keyboards and readers reach the same action through
  // its "Ver detalles" button (a card that is itself a button could not hold one).
  return (
    <div
      className={`${styles.card} ${styles[frame]}`}
      data-frame={frame}
      data-testid="proposal-card"
      onClick={() => onOpen(p)}
    >
      <div className={styles.band}>
        <span className={styles.storeTile}>
          <Icon name="store" size={22} color="var(--color-white)" />
        </span>
        <span className={styles.bandTexts}>
          <span className={styles.storeName}>{`Ferretería #${index + 1}`}</span>
          <span className={styles.itemCount}>{`${p.totalItems ?? ''} productos`}</span>
        </span>
        <span className={styles.priceColumn}>
          {bestPrice && <span className={styles.bestBadge}>Mejor precio</span>}
          <span className={bestPrice ? `${styles.price} ${styles.priceBest}` : styles.price}>
            {AppConstants.formatToCurrency(p.totalPrice)}
          </span>
        </span>
      </div>
      <div className={styles.cardBody}>
        <div className={chips.chips}>
          <span className={styles.chip}>
            <Icon name="calendar_today" size={14} color="var(--color-text-hint)" />
            {p.date ?? ''}
          </span>
          <span className={outOfRadius ? `${styles.chip} ${styles.chipAlert}` : styles.chip}>
            <Icon
              name="location_on"
              size={14}
              color={outOfRadius ? 'var(--color-error-dark)' : 'var(--color-text-hint)'}
            />
            {`${p.distance ?? ''}  km`}
          </span>
        </div>
        {outOfRadius && (
          <div className={styles.radiusWarning}>
            <Icon name="warning" size={16} color="var(--color-error-dark)" />
            {`Fuera del radio de entrega (+${p.distanceFromRadius ?? ''} km)`}
          </div>
        )}
        <button
          type="button"
          className={styles.detailsButton}
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would also reach
            // the card's own handler and push the detail twice.
            e.stopPropagation();
            onOpen(p);
          }}
        >
          <Icon name="visibility" size={18} color="var(--color-white)" />
          Ver detalles
        </button>
      </div>
    </div>
  );
}

/**
 * The tone becomes part of two CSS variable names: 'green' gives --color-green-50 for the tile and
 * --color-green-600 for the icon. A new tone needs both variables to exist.
 */
const BENEFITS: readonly { icon: IconName; tone: string; title: string; text: string }[] = [
  {
    icon: 'savings',
    tone: 'green',
    title: 'Ahorra hasta 30% más',
    text: 'Comparamos precios automáticamente',
  },
  { icon: 'speed', tone: 'orange', title: 'Respuesta rápida', text: 'Ofertas en tiempo real' },
  {
    icon: 'verified',
    tone: 'blue',
    title: 'Ferreterías verificadas',
    text: 'Solo trabajamos con los mejores',
  },
];

/**
 * The states are fixed and do not move while the screen waits. Each one is also used as a class
 * name in the style module and as data-step.
 */
const STEPS: readonly { n: string; label: string; state: 'done' | 'current' | 'pending' }[] = [
  { n: '1', label: 'Analizando tu orden', state: 'done' },
  { n: '2', label: 'Contactando ferreterías', state: 'done' },
  { n: '3', label: 'Comparando ofertas', state: 'current' },
  { n: '4', label: 'Seleccionando las mejores', state: 'pending' },
];

/**
 * Takes no props and draws the two constant lists above. A connecting line comes before each step
 * but the first, so four steps get three lines. Inside the circle a finished step has a tick, the
 * current one a turning ring and a pending one its number.
 */
function WaitingPanels() {
  return (
    <div className={styles.panels}>
      <div className={styles.panel}>
        <p className={styles.panelTitle}>¿Por qué elegir korvi?</p>
        {BENEFITS.map((b) => (
          <div key={b.title} className={styles.benefit}>
            <span className={pieces.tile} style={{ background: `var(--color-${b.tone}-50)` }}>
              <Icon name={b.icon} size={20} color={`var(--color-${b.tone}-600)`} />
            </span>
            <span className={styles.benefitTexts}>
              <span className={styles.benefitTitle}>{b.title}</span>
              <span className={styles.benefitText}>{b.text}</span>
            </span>
          </div>
        ))}
      </div>
      <div className={styles.panel}>
        <p className={styles.panelTitle}>Búsqueda inteligente en progreso</p>
        {STEPS.map((s, i) => (
          <div key={s.n}>
            {i > 0 && <span className={styles.stepLine} />}
            <div className={styles.step} data-step={s.state}>
              <span className={`${styles.stepCircle} ${styles[s.state]}`}>
                {s.state === 'done' && <Icon name="check" size={14} color="var(--color-white)" />}
                {s.state === 'current' && (
                  <ProgressRing size={12} strokeWidth={2} color="var(--color-white)" />
                )}
                {s.state === 'pending' && s.n}
              </span>
              <span className={styles.stepLabel}>{s.label}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
