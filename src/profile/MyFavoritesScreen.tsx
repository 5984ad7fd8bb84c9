/*
 * Lists favourite products page by page and lets the user search them, open them, change their
 * cart quantity or drop them. useFavorites joins two sources: the paged list holds the rows as the
 * server sent them, the product actions hold what the user changed since, and the rows shown are
 * the first with the second laid over. The screen filters these by the search text and hands each
 * row the shared tap handlers. Failures and an offline first load are kept as separate states,
 * which reload clears before asking for page 1 again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { Favorite } from '../models/favoriteResponseModel';
import { replyMessage } from '../models/replyMessage';
import {
  Icon,
  KorviColors,
  ProgressRing,
  useRouteScope,
  useViewport,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, FailedBody, LoadingBody, type StateLineLook } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import { usePagedList, type PageReply, type PageRequest } from '../views/usePagedList';
import { productDetailsRoute } from '../catalogue/routes';
import { cartQuantityOf } from '../products/cartActionRule';
import { useProductActions, type ProductTaps } from '../products/useProductActions';
import { favoriteInCart, favoriteSizeText, filterFavorites } from './favorites';
import styles from './MyFavoritesScreen.module.css';

/**
 * In px and exclusive: a screen exactly 360 wide still gets the normal row.
 */
const NARROW_BELOW = 360;

/** The failure of the last full load, shown as the error panel. */
interface LoadFailure {
  /**
   * Undefined when the reply carried no message; the panel then shows its general text.
   */
  readonly message: string | undefined;
}

/** The favourites' quantity dialog: 350 wide on a screen wider than 400, else 85 % of it. */
function favouritesEntryWidth(screenWidth: number): number {
  // At exactly 400 the percentage still applies and gives 340; at 360 it gives 306. From just
  // above 400 the width stays 350.
  return screenWidth > 400 ? 350 : Math.round(screenWidth * 0.85);
}

/**
 * Combines fetching, local changes and failure state into one model for the screen. It needs the
 * screen width solely to size the quantity dialog.
 */
function useFavorites(scope: RouteScope, screenWidth: number) {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Offline at the first load: the progress ring stays.
  const [stalled, setStalled] = useState(false);

  // A row's requests name the product; an accepted heart takes the row off the list.
  const actions = useProductActions<Favorite>({
    scope,
    idOf: (f) => f.productId,
    cartFallback: 'Cart updated',
    favouriteAccepted: 'remove',
    favouriteFallback: 'Removed from favorites',
    // The dialog opens with the quantity the row carries, so '2' starts at 2; '1' is used when the
    // row has none.
    quantityEntry: (f) => ({
      closeButton: true,
      cancelButton: true,
      hint: 'Ingresa la cantidad',
      width: favouritesEntryWidth(screenWidth),
      initial: f.existsInCart ?? '1',
    }),
  });
  // Taken out of actions so that fetchPage depends on this one function and not on the whole
  // object.
  const { forget } = actions;
  // A ref lets fetchPage read the current number of rows without listing it as a dependency, which
  // would rebuild the callback whenever a page arrives.
  const shownCount = useRef(0);

  // Loads one page in a fixed order: connection check, sending(), request, reply. It returns rows
  // with the last page number, a failure, or "unsent" when no request was made.
  const fetchPage = useCallback(
    async ({ page, sending }: PageRequest<undefined>): Promise<PageReply<Favorite>> => {
      // This has to come before sending(), because clearOnSend ties the dropping of the old rows
      // to that call. Offline, a refresh therefore returns with its rows still in place.
      if (!(await Helper.internetConnectedCached())) {
        Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
        // A first load keeps its ring; a refresh keeps the list it would have replaced.
        if (page === 1 && shownCount.current === 0) setStalled(true);
        return { ok: false, unsent: true };
      }
      sending();
      const reply = await Api.userFavoriteListApi({ page: String(page) });
      // Compared strictly, so a reply without a status is a failure as well.
      if (reply.status !== true) {
        // Any failed page shows the error panel; "Reintentar" starts again from page 1.
        setFailure({ message: replyMessage(reply) });
        return { ok: false, message: replyMessage(reply) };
      }
      // A fresh first page replaces the rows, so the changes remembered for the old ones are
      // dropped. This is done only after an accepted reply and not for later pages: scrolling to
      // page 2 must not undo what the user changed on page 1.
      if (page === 1) forget();
      // A missing list counts as empty, and a missing page count as 1, which ends the paging after
      // the first page.
      return {
        ok: true,
        items: reply.data?.favorites ?? [],
        lastPage: reply.data?.favoriteTotalPage ?? 1,
      };
    },
    [scope, forget],
  );

  // The list's own connection check and failure toasts are off because fetchPage checks the
  // connection itself and failures go to the error panel; with both on, the user would be told
  // twice.
  const list = usePagedList<Favorite>({
    scope,
    fetchPage,
    // The favourite's own id identifies it in the list, while the actions above go by product id;
    // the two are not interchangeable.
    idOf: (f) => f.id,
    checkConnection: false,
    toastFailures: false,
    clearOnSend: true,
  });
  // Updated on each render, so the next fetch sees the rows last drawn. It counts the server's
  // rows, before those removed locally are taken out.
  shownCount.current = list.items.length;

  // Both states are cleared first. stalled feeds isLoading, so leaving it set would keep the ring
  // over a list that has arrived.
  const reload = useCallback(() => {
    setFailure(null);
    setStalled(false);
    return list.reload();
  }, [list]);

  const { current, isRemoved } = actions;
  // Removed favourites are filtered out, then each remaining row is replaced by its current
  // version, which carries a changed cart quantity. The server's rows in list.items stay
  // untouched.
  const loaded = useMemo(
    () => list.items.filter((f) => !isRemoved(f)).map(current),
    [list.items, current, isRemoved],
  );

  // A stalled first load is reported as loading, and a failure is held back while a load runs, so
  // the ring takes the panel's place during a retry.
  return {
    loaded,
    isLoading: list.isLoading || stalled,
    failure: list.isLoading ? null : failure,
    moreToCome: list.moreToCome,
    loadMore: list.loadMore,
    reload,
    actions,
  };
}

// The panels' titles are drawn in the regular face, a shade darker than the text colour.
const PANEL_TITLE_LOOK: StateLineLook = { font: 'regular', color: 'var(--color-text-alt)' };

/** The signed-in user's favourite products, page by page, with a search over what is loaded. */
export function MyFavoritesScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const entrance = useScreenEntrance(scope, { fadeMs: 800 });
  const viewport = useViewport();
  const narrow = viewport.width < NARROW_BELOW;
  const model = useFavorites(scope, viewport.width);
  // Held here and not in SearchBar, which is unmounted while the ring or the error panel shows;
  // the text therefore survives a reload.
  const [search, setSearch] = useState('');
  const shown = filterFavorites(model.loaded, search);

  // Waits until the details page closes. Only an explicit true reloads, so leaving it without an
  // answer costs no request. The mounted check covers this screen having closed during the wait.
  const openDetails = async (favorite: Favorite) => {
    const changed = await scope.navigator.push(
      productDetailsRoute(String(favorite.productId ?? ''), 'Favorite'),
    );
    if (changed === true && scope.mounted()) void model.reload();
  };

  // Counts what is loaded, regardless of the search, so the chip does not change while typing.
  const count = model.loaded.length;
  const header = (
    <ModernHeaderWidget
      title="Mis favoritas"
      subtitle="Productos guardados"
      icon="favorite_border"
      onBack={() => scope.navigator.pop()}
      {...entrance.header}
      trailing={
        !model.isLoading && count > 0 ? (
          <span className={styles.countChip} data-testid="favorites-count">
            {count}
          </span>
        ) : undefined
      }
    />
  );

  // The order decides: loading hides a failure, and a failure hides the list, even when it was a
  // later page that failed.
  let body;
  if (model.isLoading) {
    body = <LoadingBody />;
  } else if (model.failure) {
    body = (
      <FailedBody
        title="Algo salió mal"
        text={model.failure.message ?? 'Por favor intenta de nuevo'}
        onRetry={() => void model.reload()}
        titleLook={PANEL_TITLE_LOOK}
      />
    );
  } else {
    let content;
    // Tested before the count, which is still positive when a search matches nothing and would
    // lead to a list without rows.
    if (search !== '' && shown.length === 0) {
      content = (
        <EmptyBody
          view="no-match"
          icon={{ name: 'search_off', size: 48, color: 'var(--color-text-muted)' }}
          title="Sin resultados"
          text="Prueba con un término de búsqueda diferente"
          titleLook={PANEL_TITLE_LOOK}
        />
      );
    } else if (count > 0) {
      // More rows are requested within 200 px of the end. A row's key is the favourite's id, with
      // the index as a stand-by when it is missing. The footer ring follows moreToCome and not the
      // search, so it can stand below filtered rows.
      content = (
        <PullToRefresh
          onRefresh={model.reload}
          onEndReached={model.loadMore}
          endReachedDistance={200}
          className={styles.scroll}
          contentClassName={styles.list}
          data-testid="favorites-list"
        >
          {shown.map((favorite, index) => (
            <FavoriteRow
              key={favorite.id ?? `f-${index}`}
              favorite={favorite}
              narrow={narrow}
              onOpen={() => void openDetails(favorite)}
              taps={model.actions.taps}
              busy={model.actions.isBusy(favorite)}
            />
          ))}
          {model.moreToCome && (
            <div className={styles.footer} data-view="more">
              <ProgressRing size={22} strokeWidth={2.5} />
            </div>
          )}
        </PullToRefresh>
      );
    } else {
      content = (
        <EmptyBody
          icon={{ name: 'favorite_border', size: 64, color: 'var(--color-brand)' }}
          title="No tienes favoritos aún"
          text="Comienza a agregar tus productos favoritos"
          titleLook={PANEL_TITLE_LOOK}
          actions={[
            { label: 'Explorar productos', look: 'plain', onTap: () => scope.navigator.pop() },
          ]}
        />
      );
    }
    // The search field is drawn above the "no match" panel too, so the user can correct the text
    // that led there.
    body = (
      <div className={styles.content}>
        {count > 0 && <SearchBar value={search} onChange={setSearch} />}
        {content}
      </div>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={
        <EntranceFade fade={entrance.fade} className={styles.body}>
          {body}
        </EntranceFade>
      }
    />
  );
}

/**
 * Holds no text of its own: typing and the clear button both go through onChange, the latter with
 * an empty string, which also makes that button disappear.
 */
function SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className={styles.search}>
      <Icon name="search" size={20} color="var(--color-text-muted)" />
      <input
        className={styles.searchInput}
        value={value}
        placeholder="Buscar favoritos..."
        aria-label="Buscar favoritos"
        data-testid="favorites-search"
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Borrar búsqueda"
          onClick={() => onChange('')}
        >
          <Icon name="close" size={18} />
        </button>
      )}
    </div>
  );
}

interface FavoriteRowProps {
  favorite: Favorite;
  narrow: boolean;
  onOpen: () => void;
  /**
   * One set of handlers serves all rows, so each call passes the favourite it is meant for.
   */
  taps: ProductTaps<Favorite>;
  /** The row's cart request is out. */
  busy: boolean;
}

/**
 * Draws one favourite, with either a stepper or an add button depending on its cart value. The
 * image and the title open the same page; the title button is out of the tab order so the keyboard
 * stops once, at the image button that carries the title as its label. The bullet is added only
 * when a brand precedes the size: "Caribe • Saco 42.5 kg", but "Saco 42.5 kg" alone. aria-busy is
 * left off entirely when no request is out.
 */
function FavoriteRow({ favorite, narrow, onOpen, taps, busy }: FavoriteRowProps) {
  const brand = favorite.brandName ?? '';
  const size = favoriteSizeText(favorite);
  // The choice rests on the raw value: '0' or a missing one gives the add button, '3' the stepper.
  const inCart = favoriteInCart(favorite.existsInCart);
  // Used for both the visible number and the spoken label, so the two cannot differ.
  const quantity = cartQuantityOf(favorite.existsInCart);
  return (
    <article
      className={`${styles.row} ${narrow ? styles.narrow : ''}`}
      data-testid="favorite-row"
      data-product={favorite.productId}
    >
      <button
        type="button"
        className={styles.open}
        aria-label={favorite.title ?? ''}
        onClick={onOpen}
      >
        <NetworkImage url={favorite.images[0] ?? ''} fit="contain" className={styles.image} />
      </button>
      <div className={styles.details}>
        <button type="button" className={styles.titleButton} onClick={onOpen} tabIndex={-1}>
          <span className={styles.title}>{favorite.title ?? ''}</span>
          <span className={styles.meta}>
            {brand !== '' && <span className={styles.brand}>{brand}</span>}
            {size !== '' && (
              <span className={styles.size}>{`${brand !== '' ? ' • ' : ''}${size}`}</span>
            )}
          </span>
        </button>
        <div className={styles.controls}>
          {inCart ? (
            <span
              className={styles.stepper}
              aria-busy={busy || undefined}
              data-testid="favorite-stepper"
            >
              <button
                type="button"
                className={styles.step}
                aria-label="Quitar uno"
                onClick={() => taps.decrease(favorite)}
              >
                <Icon name="remove" size={16} color={KorviColors.brand} />
              </button>
              <button
                type="button"
                className={styles.quantity}
                aria-label={`Cantidad en el carrito: ${quantity}`}
                data-testid="favorite-quantity"
                onClick={() => taps.enterQuantity(favorite)}
              >
                {quantity}
              </button>
              <button
                type="button"
                className={styles.step}
                aria-label="Añadir uno"
                onClick={() => taps.increase(favorite)}
              >
                <Icon name="add" size={16} color={KorviColors.brand} />
              </button>
            </span>
          ) : (
            <button
              type="button"
              className={styles.add}
              data-testid="favorite-add"
              aria-busy={busy || undefined}
              onClick={() => taps.add(favorite)}
            >
              <Icon name="shopping_cart" size={14} color={KorviColors.white} />
              Añadir al carrito
            </button>
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.heart}
        aria-label="Quitar de favoritos"
        data-testid="favorite-remove"
        onClick={() => taps.toggleFavourite(favorite)}
      >
        <Icon name="favorite" size={20} color="var(--color-error)" />
      </button>
    </article>
  );
}
