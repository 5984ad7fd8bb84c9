/*
 * Shows the user's orders in one state, loading them page by page. One screen serves four lists:
 * `OFFER_LISTS` holds what differs, including texts, colour, card and empty view, and the screen
 * takes one entry as its `config`. Pages travel from the API through `fetchOffersPage` into
 * `usePagedList`, whose result decides between the loading, empty and list views. A tap on a card
 * comes back as a destination, which is turned into a route and pushed. When that route closes,
 * the first page is loaded again so the list reflects what changed meanwhile.
 */
import {
  useCallback,
  useEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Api } from '../api/api';
import type { OfferState } from '../api/apiParams';
import type { Item } from '../models/offersResponseModel';
import { dashboardRoute } from '../shell/routes';
import { OffersNotifier } from '../state/offersNotifier';
import {
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  useIsCurrent,
  useRouteScope,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { EmptyStateWidget, type EmptyStateType } from '../views/EmptyStateWidget';
import { LoadingBody } from '../views/StateBody';
import { usePagedList, type PageReply } from '../views/usePagedList';
import {
  AcceptedOfferCard,
  ActiveOfferCard,
  CancelledOfferCard,
  CompletedOfferCard,
  type OfferCardProps,
} from './OfferCards';
import { routeOf, type OfferDestination } from './offerDestinations';
import styles from './OfferListScreen.module.css';

/** How close to the end (px) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

interface EmptyState {
  kind: EmptyStateType;
  icon: IconName;
  title: string;
  message: string;
  /**
   * The action receives the scope and the opener as arguments because the configuration is built
   * at module level, where no screen exists yet. Leaving it out removes the second button.
   */
  secondary?: { label: string; run: (scope: RouteScope, open: Opener) => void };
  /**
   * A function rather than an element, so the extra content is built only when the empty view is
   * rendered.
   */
  extra?: () => ReactNode;
}

type Opener = (destination: OfferDestination) => void;

/** What differs between the four lists. */
export interface OfferListConfig {
  type: OfferState;
  color: string;
  loadingText: string;
  errorPrefix: string;
  /** The active list keeps the offers badge in step with its replies. */
  followsCounter: boolean;
  Card: ComponentType<OfferCardProps>;
  empty: EmptyState;
}

/**
 * Typing this as a Record over `OfferState` makes the compiler reject a state without a list. The
 * freeze is shallow: entries cannot be swapped, but the objects inside them are not frozen.
 */
export const OFFER_LISTS: Readonly<Record<OfferState, OfferListConfig>> = Object.freeze({
  Active: {
    type: 'Active',
    color: 'var(--color-brand)',
    loadingText: 'Cargando órdenes...',
    errorPrefix: 'Error al cargar las órdenes activas: ',
    followsCounter: true,
    Card: ActiveOfferCard,
    empty: {
      kind: 'noData',
      icon: 'shopping_bag',
      title: 'No hay órdenes activas',
      message: 'Crea tu primera orden de compra y recibe ofertas de las mejores ferreterías',
      secondary: { label: 'Crear orden', run: (_scope, open) => open({ kind: 'search' }) },
      extra: () => (
        <p className={styles.note}>
          <Icon name="info" variant="outlined" size={18} color="var(--color-brand)" />
          <span>Compara precios y ahorra en tus compras</span>
        </p>
      ),
    },
  },
  Accepted: {
    type: 'Accepted',
    color: 'var(--color-brand)',
    loadingText: 'Cargando ofertas...',
    errorPrefix: 'Error al cargar las ofertas aceptadas: ',
    followsCounter: false,
    Card: AcceptedOfferCard,
    empty: {
      kind: 'custom',
      icon: 'handshake',
      title: 'No hay ofertas aceptadas',
      message: 'Cuando aceptes ofertas de las ferreterías, aparecerán aquí',
      secondary: {
        label: 'Ver órdenes activas',
        // Replaces the whole navigation stack with the dashboard instead of pushing over it, so
        // going back does not return to this empty list.
        run: (scope) => void scope.navigator.pushAndRemoveAll(dashboardRoute(1)),
      },
      extra: () => <OrderProcess />,
    },
  },
  Cancelled: {
    type: 'Cancelled',
    color: 'var(--color-error)',
    loadingText: 'Cargando órdenes canceladas...',
    errorPrefix: 'Error al cargar las órdenes canceladas: ',
    followsCounter: false,
    Card: CancelledOfferCard,
    empty: {
      kind: 'custom',
      icon: 'cancel',
      title: 'No hay órdenes canceladas',
      message: 'Las órdenes que hayas cancelado aparecerán aquí',
      extra: () => (
        <div className={styles.tip}>
          <Icon name="lightbulb" variant="outlined" size={20} color="var(--color-text-hint)" />
          <span className={styles.tipTexts}>
            <span className={styles.tipTitle}>Consejo</span>
            <span>
              Evita cancelar órdenes para mantener una buena reputación con las ferreterías
            </span>
          </span>
        </div>
      ),
    },
  },
  Completed: {
    type: 'Completed',
    color: 'var(--color-success)',
    loadingText: 'Cargando órdenes completadas...',
    errorPrefix: 'Error al cargar las órdenes completadas: ',
    followsCounter: false,
    Card: CompletedOfferCard,
    empty: {
      kind: 'custom',
      icon: 'check_circle',
      title: 'No hay órdenes completadas',
      message: 'Las órdenes completadas aparecerán aquí',
    },
  },
});

const PROCESS_STEPS = ['Crear orden', 'Recibir ofertas', 'Aceptar oferta', 'Completar orden'];
/**
 * Counted from 1 like the numbers on screen, hence the `i + 1` in the comparison: index 2,
 * 'Aceptar oferta', is the highlighted step.
 */
const HIGHLIGHTED_STEP = 3;

function OrderProcess() {
  return (
    <div className={styles.process}>
      <p className={styles.processTitle}>Proceso de órdenes</p>
      <ol className={styles.steps}>
        {PROCESS_STEPS.map((label, i) => (
          <li
            key={label}
            className={styles.step}
            data-highlighted={i + 1 === HIGHLIGHTED_STEP ? 'true' : 'false'}
          >
            <span className={styles.stepNumber}>{i + 1}</span>
            <span className={styles.stepLabel}>{label}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * One page of requests in a state. A reply that reports a failure still shows the entries it
 * carries; without any it shows no page (a later page is asked again) and no message. A fault
 * in reading a delivered reply is told with the list's own prefix.
 */
async function fetchOffersPage(config: OfferListConfig, page: number): Promise<PageReply<Item>> {
  // This call stays outside the `try`, so a rejected request goes on to the caller and does not
  // get the list's error prefix, which is kept for faults in handling a reply that arrived.
  const reply = await Api.offersApi({ type: config.type, page: String(page) });
  try {
    // Runs before the status check, so even a reply that is about to be refused is passed on to
    // the counter. The count is not awaited, and the page does not wait for it.
    if (config.followsCounter) {
      void OffersNotifier.updateCountFromAPIResponse(reply.data?.totalCount);
    }
    const items = reply.data?.items ?? [];
    // Only the exact value true counts as success. A status of false with two items continues and
    // shows both, while false with none ends here.
    if (reply.status !== true && items.length === 0) return { ok: false };
    // Without a reported last page the list is taken to have just one, which avoids asking for
    // pages nobody announced.
    return { ok: true, items, lastPage: reply.data?.lastPage ?? 1 };
  } catch (error) {
    return { ok: false, message: `${config.errorPrefix}${errorText(error)}` };
  }
}

/**
 * Reloads the first page each time the list comes back on top, i.e. a screen opened over it
 * has closed, whatever that screen returned.
 */
function useReloadOnReturn(reload: () => Promise<void>): void {
  const isCurrent = useIsCurrent();
  // Kept in a ref because it is only a note for the next run of the effect; changing it must not
  // cause a render.
  const covered = useRef(false);
  useEffect(() => {
    if (!isCurrent) {
      covered.current = true;
      return;
    }
    // Skips the first mount, when the list is on top without having been covered, and also reruns
    // caused only by a new `reload` function.
    if (!covered.current) return;
    // Cleared before reloading, so one return triggers one reload even if the effect runs again.
    covered.current = false;
    void reload();
  }, [isCurrent, reload]);
}

/** One page of the offers tab: the user's requests in one state, page by page. */
export function OfferListScreen({ config }: { config: OfferListConfig }) {
  const scope = useRouteScope();
  // Filled only while the list view is mounted; the loading and empty views do not attach it.
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const list = usePagedList<Item>({
    scope,
    fetchPage: ({ page }) => fetchOffersPage(config, page),
    idOf: (item) => item.id,
  });
  const { reload } = list;
  useReloadOnReturn(reload);

  // Shared by the cards and the empty view's second button, and memoised on the scope so that
  // cards get the same function between renders.
  const open = useCallback<Opener>(
    (destination) =>
      void Helper.safeAsync(scope, async () => {
        const route = routeOf(destination);
        // The list is moved to its top before leaving, since the return reloads from the first
        // page and the old offset would no longer match the content. The ref is null when the tap
        // came from the empty view, hence the check.
        if (scrollEl.current) scrollEl.current.scrollTop = 0;
        await scope.navigator.push(route);
      }),
    [scope],
  );

  // Exposes the list's colour as a CSS variable, and the cast is needed because `CSSProperties`
  // does not declare custom properties.
  const style = { '--list-color': config.color } as CSSProperties;
  let content: ReactNode;
  // Tested ahead of the item count, otherwise a load still running with nothing to show would be
  // announced as an empty list.
  if (list.isLoading) {
    content = (
      <LoadingBody
        ring={{ size: 36, color: config.color }}
        text={config.loadingText}
        textLook={{ font: 'medium' }}
      />
    );
  } else if (list.items.length === 0) {
    // The optional parts are spread in only when configured, so the widget receives no property at
    // all for a button or extra content that a list lacks.
    const empty = config.empty;
    content = (
      <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.emptyContent}>
        <EmptyStateWidget
          type={empty.kind}
          title={empty.title}
          message={empty.message}
          icon={empty.icon}
          accentColor={config.color}
          primaryActionLabel="Actualizar"
          onPrimaryAction={() => void reload()}
          {...(empty.secondary
            ? {
                secondaryActionLabel: empty.secondary.label,
                onSecondaryAction: () => empty.secondary?.run(scope, open),
              }
            : {})}
          {...(empty.extra ? { extraContent: empty.extra() } : {})}
        />
      </ScrollBehaviorModified>
    );
  } else {
    // Taken out under a capitalised name because JSX treats lowercase tags as HTML elements. Keys
    // combine id and position, which keeps them distinct when an id is missing or repeated. The
    // spinner below the cards depends on `moreToCome`, and the next page is requested 200 px
    // before the end.
    const { Card } = config;
    content = (
      <PullToRefresh
        onRefresh={list.refresh}
        color={config.color}
        className={styles.scroll}
        contentClassName={styles.list}
        scrollRef={scrollEl}
        onEndReached={list.loadMore}
        endReachedDistance={LOAD_MORE_DISTANCE}
        data-testid="offer-list"
      >
        {list.items.map((item, index) => (
          <Card key={`${item.id ?? 'o'}-${index}`} item={item} onOpen={open} />
        ))}
        {list.moreToCome && (
          <div className={styles.footer} data-view="more">
            <ProgressRing size={30} strokeWidth={2.5} color={config.color} />
          </div>
        )}
      </PullToRefresh>
    );
  }
  return (
    <div className={styles.page} style={style} data-offer-list={config.type}>
      {content}
    </div>
  );
}
