import { useCallback, useMemo, useState } from 'react';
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
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { TextController } from '../views/TextController';
import { EmptyBody, FailedBody, LoadingBody, type StateLineLook } from '../views/StateBody';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import { usePagedList, type PageReply, type PageRequest } from '../views/usePagedList';
import { productDetailsRoute } from '../catalogue/routes';
import { quantityDialogRoute } from '../cart/routes';
import {
  favoriteInCart,
  favoriteQuantity,
  favoriteSizeText,
  filterFavorites,
  stepChange,
  type CartChange,
} from './favorites';
import styles from './MyFavoritesScreen.module.css';

const NARROW_BELOW = 360;

/** What the accepted requests changed since the last full load. */
interface LocalChanges {
  readonly quantities: ReadonlyMap<number, string>;
  readonly removed: ReadonlySet<number>;
}

const NO_CHANGES: LocalChanges = { quantities: new Map(), removed: new Set() };

/** The failure of the last full load, shown as the error panel. */
interface LoadFailure {
  readonly message: string | undefined;
}

function useFavorites(scope: RouteScope) {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Offline at the first load: the progress ring stays.
  const [stalled, setStalled] = useState(false);
  const [changes, setChanges] = useState<LocalChanges>(NO_CHANGES);

  const fetchPage = useCallback(
    async ({ page }: PageRequest<undefined>): Promise<PageReply<Favorite>> => {
      if (!(await Helper.internetConnectedCached())) {
        Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
        if (page === 1) setStalled(true);
        return { ok: false, unsent: true };
      }
      const reply = await Api.userFavoriteListApi({ page: String(page) });
      if (reply.status !== true) {
        // Any failed page shows the error panel; "Reintentar" starts again from page 1.
        setFailure({ message: replyMessage(reply) });
        return { ok: false, message: replyMessage(reply) };
      }
      if (page === 1) setChanges(NO_CHANGES);
      return {
        ok: true,
        items: reply.data?.favorites ?? [],
        lastPage: reply.data?.favoriteTotalPage ?? 1,
      };
    },
    [scope],
  );

  const list = usePagedList<Favorite>({
    scope,
    fetchPage,
    idOf: (f) => f.id,
    checkConnection: false,
    toastFailures: false,
  });

  const reload = useCallback(() => {
    setFailure(null);
    setStalled(false);
    return list.reload();
  }, [list]);

  const loaded = useMemo(
    () =>
      list.items
        .filter((f) => f.id === undefined || !changes.removed.has(f.id))
        .map((f) => {
          const quantity = f.id === undefined ? undefined : changes.quantities.get(f.id);
          return quantity === undefined ? f : { ...f, existsInCart: quantity };
        }),
    [list.items, changes],
  );

  const updateCart = useCallback(
    async (favorite: Favorite, change: CartChange) => {
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.addToCarApi({
          product_id: String(favorite.productId ?? ''),
          quantity: change.quantity,
          type: change.type,
        }),
      );
      if (reply?.status !== true || !scope.mounted() || favorite.id === undefined) return;
      const id = favorite.id;
      setChanges((c) => ({ ...c, quantities: new Map(c.quantities).set(id, change.quantity) }));
      Helper.getToastMsg(replyMessage(reply, 'Cart updated'), { context: scope });
    },
    [scope],
  );

  const toggleFavorite = useCallback(
    async (favorite: Favorite) => {
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.favoriteProductApi({ product_id: String(favorite.productId ?? '') }),
      );
      if (reply?.status !== true || !scope.mounted() || favorite.id === undefined) return;
      const id = favorite.id;
      Helper.getToastMsg(replyMessage(reply, 'Removed from favorites'), { context: scope });
      setChanges((c) => ({ ...c, removed: new Set(c.removed).add(id) }));
    },
    [scope],
  );

  return {
    loaded,
    isLoading: list.isLoading || stalled,
    failure: list.isLoading ? null : failure,
    moreToCome: list.moreToCome,
    loadMore: list.loadMore,
    reload,
    updateCart,
    toggleFavorite,
  };
}

// The panels' titles are drawn in the regular face, a shade darker than the text colour.
const PANEL_TITLE_LOOK: StateLineLook = { font: 'regular', color: 'var(--color-text-alt)' };

/** The signed-in user's favourite products, page by page, with a search over what is loaded. */
export function MyFavoritesScreen() {
  const scope = useRouteScope();
  const entrance = useScreenEntrance(scope, { fadeMs: 800 });
  const viewport = useViewport();
  const narrow = viewport.width < NARROW_BELOW;
  const model = useFavorites(scope);
  const [search, setSearch] = useState('');
  const shown = filterFavorites(model.loaded, search);

  const openDetails = async (favorite: Favorite) => {
    const changed = await scope.navigator.push(
      productDetailsRoute(String(favorite.productId ?? ''), 'Favorite'),
    );
    if (changed === true && scope.mounted()) void model.reload();
  };

  const openQuantity = (favorite: Favorite) => {
    void scope.navigator.push(
      quantityDialogRoute(
        {
          controller: new TextController(favorite.existsInCart ?? '1'),
          // Closed first; the quantity is sent after.
          onSave: (quantity, dialog) => {
            dialog.close();
            void model.updateCart(favorite, { quantity: quantity.trim(), type: 'Add' });
          },
        },
        { barrierDismissible: false },
      ),
    );
  };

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
              onRemove={() => void model.toggleFavorite(favorite)}
              onChange={(change) => void model.updateCart(favorite, change)}
              onQuantityTap={() => openQuantity(favorite)}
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
  onRemove: () => void;
  onChange: (change: CartChange) => void;
  onQuantityTap: () => void;
}

function FavoriteRow({
  favorite,
  narrow,
  onOpen,
  onRemove,
  onChange,
  onQuantityTap,
}: FavoriteRowProps) {
  const brand = favorite.brandName ?? '';
  const size = favoriteSizeText(favorite);
  const inCart = favoriteInCart(favorite.existsInCart);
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
            <span className={styles.stepper} data-testid="favorite-stepper">
              <button
                type="button"
                className={styles.step}
                aria-label="Quitar uno"
                onClick={() => onChange(stepChange(favorite.existsInCart, -1))}
              >
                <Icon name="remove" size={16} color={KorviColors.brand} />
              </button>
              <button
                type="button"
                className={styles.quantity}
                aria-label={`Cantidad en el carrito: ${favoriteQuantity(favorite.existsInCart)}`}
                data-testid="favorite-quantity"
                onClick={onQuantityTap}
              >
                {favoriteQuantity(favorite.existsInCart)}
              </button>
              <button
                type="button"
                className={styles.step}
                aria-label="Añadir uno"
                onClick={() => onChange(stepChange(favorite.existsInCart, 1))}
              >
                <Icon name="add" size={16} color={KorviColors.brand} />
              </button>
            </span>
          ) : (
            <button
              type="button"
              className={styles.add}
              data-testid="favorite-add"
              onClick={() => onChange({ quantity: '1', type: 'Add' })}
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
        onClick={onRemove}
      >
        <Icon name="favorite" size={20} color="var(--color-error)" />
      </button>
    </article>
  );
}
