// What a product grid does with its cards: add, plus, minus, the quantity dialog, the heart and
// the cart bar. Shared by every grid of catalogue products, so each behaves the same.

import { useCallback, useMemo, useRef, useState } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { dialogRoute, type RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { TextController } from '../views/TextController';
import { viewCartRoute } from '../cart/routes';
import { productCardData, type CatalogueProduct, type ProductCardData } from './catalogueProduct';
import { ProductQuantityDialog } from './ProductQuantityDialog';

/** What a successful request changed on a product, until the list is reloaded. */
export interface ProductPatch {
  existsInCart?: string;
  isFavorite?: string;
}

/** The heart is marked when the backend's message says so; it toggles. */
const FAVOURITE_MARK = 'Producto favorito';

export interface ProductActionsOptions {
  scope: RouteScope;
  /** Reloads the list, e.g. after a return from the cart. */
  reload: () => void;
}

export interface ProductActions {
  /** The card values of an item, with what the accepted requests changed. */
  read: (item: CatalogueProduct) => ProductCardData;
  onAddToCart: (item: CatalogueProduct) => void;
  onIncrease: (item: CatalogueProduct) => void;
  onDecrease: (item: CatalogueProduct) => void;
  onQuantityTap: (item: CatalogueProduct) => void;
  onFavoriteToggle: (item: CatalogueProduct) => void;
  /** The item's cart request is in flight: its controls ignore taps. */
  isBusy: (item: CatalogueProduct) => boolean;
  isFavoriteBusy: (item: CatalogueProduct) => boolean;
  /** The number the cart bar shows; none or 0 hides it. */
  cartCount: number | undefined;
  /** From a list page's own count, or after an accepted cart change. */
  setCartCount: (count: number | undefined) => void;
  /** Opens the cart; its return reloads the list. */
  openCart: () => Promise<void>;
  /** Forgets the changes, for a list that is about to be reloaded. */
  clearPatches: () => void;
}

/** The quantity after one step of plus or minus, or null when the shown one is no whole number. */
export function steppedQuantity(
  existsInCart: string | null | undefined,
  delta: 1 | -1,
): { quantity: string; type: 'Add' | 'Remove' } | null {
  const text = existsInCart ?? '0';
  const current = text === '' ? 0 : /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(current)) return null;
  return { quantity: String(current + delta), type: delta < 1 ? 'Remove' : 'Add' };
}

function useIdSet() {
  const ids = useRef(new Set<number>());
  const [, redraw] = useState(0);
  return useMemo(
    () => ({
      has: (id: number) => ids.current.has(id),
      /** False when the id was already there. */
      take: (id: number) => {
        if (ids.current.has(id)) return false;
        ids.current.add(id);
        redraw((n) => n + 1);
        return true;
      },
      release: (id: number) => {
        ids.current.delete(id);
        redraw((n) => n + 1);
      },
    }),
    [],
  );
}

export function useProductActions({ scope, reload }: ProductActionsOptions): ProductActions {
  const [patches, setPatches] = useState<ReadonlyMap<number, ProductPatch>>(() => new Map());
  const [cartCount, setCartCount] = useState<number | undefined>(undefined);
  const cartBusy = useIdSet();
  const favouriteBusy = useIdSet();
  const latestReload = useRef(reload);
  latestReload.current = reload;
  // Patches made before a reload must not reach the reloaded list.
  const era = useRef(0);

  const patch = useCallback((id: number, change: ProductPatch, madeIn: number) => {
    if (madeIn !== era.current) return;
    setPatches((old) => new Map(old).set(id, { ...old.get(id), ...change }));
  }, []);

  const current = useCallback(
    (item: CatalogueProduct): CatalogueProduct => {
      const change = item.id === undefined ? undefined : patches.get(item.id);
      return change ? { ...item, ...change } : item;
    },
    [patches],
  );

  /** The one cart request; true when the backend accepted it. */
  const updateCart = useCallback(
    async (item: CatalogueProduct, quantity: string, type: 'Add' | 'Remove') => {
      const id = item.id;
      if (id === undefined || !cartBusy.take(id)) return false;
      const madeIn = era.current;
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.addToCarApi({ product_id: String(id), quantity, type }),
      );
      cartBusy.release(id);
      if (reply?.status !== true || !scope.mounted()) return false;
      patch(id, { existsInCart: quantity }, madeIn);
      if (madeIn === era.current) setCartCount(reply.data?.items);
      return true;
    },
    [scope, cartBusy, patch],
  );

  const step = useCallback(
    (item: CatalogueProduct, delta: 1 | -1) => {
      const next = steppedQuantity(current(item).existsInCart, delta);
      if (next === null) {
        Helper.getToastMsg('Cantidad no válida', { context: scope });
        return;
      }
      void updateCart(item, next.quantity, next.type);
    },
    [current, updateCart, scope],
  );

  const onQuantityTap = useCallback(
    (item: CatalogueProduct) => {
      const controller = new TextController(current(item).existsInCart ?? '');
      void scope.navigator.push(
        dialogRoute<void>(
          'ProductQuantityDialog',
          (dialog) => (
            <ProductQuantityDialog
              controller={controller}
              onSave={async (quantity) => {
                // Closes only once the backend has taken the quantity.
                if ((await updateCart(item, quantity, 'Add')) && dialog.mounted()) dialog.close();
              }}
            />
          ),
          { barrierDismissible: false },
        ),
      );
    },
    [scope, current, updateCart],
  );

  const onFavoriteToggle = useCallback(
    async (item: CatalogueProduct) => {
      const id = item.id;
      if (id === undefined || !favouriteBusy.take(id)) return;
      const madeIn = era.current;
      const reply = await Helper.safeNetworkOperation(scope, () =>
        Api.favoriteProductApi({ product_id: String(id) }),
      );
      favouriteBusy.release(id);
      if (reply?.status !== true || !scope.mounted()) return;
      const message = replyMessage(reply);
      const marked = message?.includes(FAVOURITE_MARK) === true;
      patch(id, { isFavorite: marked ? '1' : '0' }, madeIn);
      Helper.getToastMsg(message, { context: scope });
    },
    [scope, favouriteBusy, patch],
  );

  const clearPatches = useCallback(() => {
    era.current++;
    setPatches(new Map());
  }, []);

  const openCart = useCallback(async () => {
    const changed = await scope.navigator.push(viewCartRoute());
    if (changed === true && scope.mounted()) {
      clearPatches();
      latestReload.current();
    }
  }, [scope, clearPatches]);

  return {
    read: (item) => productCardData(current(item)),
    onAddToCart: (item) => void updateCart(item, '1', 'Add'),
    onIncrease: (item) => step(item, 1),
    onDecrease: (item) => step(item, -1),
    onQuantityTap,
    onFavoriteToggle: (item) => void onFavoriteToggle(item),
    isBusy: (item) => item.id !== undefined && cartBusy.has(item.id),
    isFavoriteBusy: (item) => item.id !== undefined && favouriteBusy.has(item.id),
    cartCount,
    setCartCount,
    openCart,
    clearPatches,
  };
}
