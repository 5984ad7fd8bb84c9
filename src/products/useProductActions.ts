// What a screen does with its products' controls: add, plus, minus, a typed quantity and the
// heart, with one request per product at a time and what follows an accepted one. Every
// product screen uses it; what one does differently is an option, never a copy.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { QuantityChange } from '../api/apiParams';
import { Api } from '../api/api';
import type { CommonCountResponseModel } from '../models/commonCountResponseModel';
import { replyMessage } from '../models/replyMessage';
import type { RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { cartQuantityOf, favouriteMarkOf, steppedQuantity } from './cartActionRule';
import { CatalogReferenceDialog } from './CatalogReferenceDialog';
import { openQuantityEntry, type QuantityEntryLook } from './QuantityEntry';

/** The members of a product record the actions read and change. */
export interface ActionableProduct {
  readonly id?: number;
  /** Quantity in the cart as decimal text; none, "" or "0": not in the cart. */
  readonly existsInCart?: string | null;
  /** "1" for a favourite. */
  readonly isFavorite?: string | null;
}

/** What an accepted reply changed on a product. */
export interface ProductChange {
  existsInCart?: string;
  isFavorite?: string;
  /** Gone from the list (a favourite taken off the favourites). */
  removed?: true;
}

export type CartChangeKind = 'add' | 'increase' | 'decrease' | 'entry';

/** One cart request, as it goes: what the product held then and what is sent. */
export interface CartChange<T> {
  readonly item: T;
  readonly kind: CartChangeKind;
  /** The quantity before, as the quantity reader counts it. */
  readonly old: number;
  readonly quantity: string;
  readonly type: QuantityChange;
}

/** Which replies a toast tells: none, the accepted ones, or every reply (refusals too). */
export type ReplyToast = 'none' | 'accepted' | 'every';

/** The moments a screen's analytics hear of, each just before its request or on its tap. */
export interface ProductActionEvents<T> {
  cartChange?: (change: CartChange<T>) => void;
  /** `item` holds the mark before this toggle. */
  favourite?: (item: T) => void;
  quantityOpened?: (item: T) => void;
  /** The entry was closed by its close button or "Cancelar". */
  quantityCancelled?: (item: T) => void;
}

export interface ProductActionsOptions<T extends ActionableProduct> {
  scope: RouteScope;
  /** The id sent as "product_id"; the record's `id` unless told. */
  idOf?: (item: T) => number | undefined;
  cartToast?: ReplyToast;
  /** Shown for an accepted cart reply without a message. */
  cartFallback?: string;
  favouriteToast?: ReplyToast;
  favouriteFallback?: string;
  /** An accepted toggle marks the heart by the reply's message, or takes the product away. */
  favouriteAccepted?: 'mark' | 'remove';
  /**
   * A cart change while the product's request is out waits its turn and then reads what that
   * request left (so quick pluses from 2 send 3 and 4), or is dropped (a screen whose bar shows
   * a spinner instead of its controls meanwhile).
   */
  whileBusy?: 'queue' | 'drop';
  /** Every cart change, minus and typed ones too, passes the catalogue notice first. */
  noticeOnEveryChange?: boolean;
  /** Plus and minus do nothing for now (while the list's first page loads). */
  stepsPaused?: boolean;
  /** How the quantity is typed; without it, a quantity tap runs `onQuantityTap`. */
  quantityEntry?: (item: T) => QuantityEntryLook & { initial: string };
  onQuantityTap?: (item: T) => void;
  /** What follows an accepted cart change (a reload, a count taken from the reply). */
  afterCartChange?: (reply: CommonCountResponseModel, change: CartChange<T>) => void;
  /**
   * Also writes an accepted change where the screen keeps its records (which it then draws
   * without `current`); such a screen calls `forget` when it fetches them again.
   */
  write?: (item: T, change: ProductChange) => void;
  events?: ProductActionEvents<T>;
}

/** The taps of a product's controls; the same functions for the whole life of the screen. */
export interface ProductTaps<T> {
  add(item: T): void;
  increase(item: T): void;
  decrease(item: T): void;
  /** The quantity tap. */
  enterQuantity(item: T): void;
  toggleFavourite(item: T): void;
}

export interface ProductActions<T> extends ProductTaps<T> {
  /** The stable taps alone, for views that redraw only when their own product changes. */
  taps: ProductTaps<T>;
  /** The record with what the accepted replies changed since the last `forget`. */
  current(item: T): T;
  isRemoved(item: T): boolean;
  /** A cart request of the product is out or waiting. */
  isBusy(item: T): boolean;
  isFavouriteBusy(item: T): boolean;
  /**
   * Forgets the kept changes, for records fetched again; a reply that lands afterwards is not
   * written over them.
   */
  forget(): void;
}

const recordId = (item: ActionableProduct) => item.id;

/**
 * Runs each product's tasks one after the other, and says which products have tasks out. The
 * quantity the last accepted task left is kept while more are waiting.
 */
function useProductQueue() {
  const tails = useRef(new Map<number, Promise<void>>());
  const counts = useRef(new Map<number, number>());
  const left = useRef(new Map<number, string>());
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  return useMemo(() => {
    const publish = () => setBusy(new Set(counts.current.keys()));
    return {
      busy,
      pending: (id: number) => counts.current.has(id),
      /** The value the last accepted task of a running line left, if any. */
      left: (id: number) => left.current.get(id),
      leave: (id: number, value: string) => left.current.set(id, value),
      run<R>(id: number, task: () => Promise<R>): Promise<R> {
        counts.current.set(id, (counts.current.get(id) ?? 0) + 1);
        publish();
        const result = (tails.current.get(id) ?? Promise.resolve()).then(task);
        const done = result.then(
          () => undefined,
          () => undefined,
        );
        const tail = done.then(() => {
          const n = (counts.current.get(id) ?? 1) - 1;
          if (n > 0) counts.current.set(id, n);
          else {
            counts.current.delete(id);
            left.current.delete(id);
            if (tails.current.get(id) === tail) tails.current.delete(id);
          }
          publish();
        });
        tails.current.set(id, tail);
        return result;
      },
    };
  }, [busy]);
}

function toastReply(
  scope: RouteScope,
  rule: ReplyToast,
  reply: { readonly status?: boolean } & Parameters<typeof replyMessage>[0],
  fallback: string | undefined,
): void {
  const accepted = reply.status === true;
  if (rule === 'none' || (rule === 'accepted' && !accepted)) return;
  const text = replyMessage(reply, accepted ? fallback : undefined);
  Helper.getToastMsg(text, { context: scope });
}

/** The product actions of one screen. */
export function useProductActions<T extends ActionableProduct>(
  options: ProductActionsOptions<T>,
): ProductActions<T> {
  // The taps read the options of the last render, so they can stay the same functions.
  const latest = useRef(options);
  latest.current = options;
  const cart = useProductQueue();
  const favourites = useProductQueue();
  const queues = useRef({ cart, favourites });
  queues.current = { cart, favourites };
  const [changes, setChanges] = useState<ReadonlyMap<number, ProductChange>>(() => new Map());
  const changesRef = useRef(changes);
  // Changes made for records fetched before the last `forget` are not kept.
  const era = useRef(0);

  const idOf = useCallback((item: T) => (latest.current.idOf ?? recordId)(item), []);

  const keep = useCallback((id: number, change: ProductChange, madeIn: number) => {
    if (madeIn !== era.current) return;
    const next = new Map(changesRef.current);
    next.set(id, { ...next.get(id), ...change });
    changesRef.current = next;
    setChanges(next);
  }, []);

  const currentOf = useCallback(
    (item: T, kept: ReadonlyMap<number, ProductChange>): T => {
      const id = idOf(item);
      const change = id === undefined ? undefined : kept.get(id);
      if (change === undefined) return item;
      const { existsInCart, isFavorite } = change;
      return {
        ...item,
        ...(existsInCart === undefined ? {} : { existsInCart }),
        ...(isFavorite === undefined ? {} : { isFavorite }),
      };
    },
    [idOf],
  );

  // The hook keeps every accepted change, so the next tap reads it even before the screen
  // has redrawn the record it was written into.
  const apply = useCallback(
    (item: T, id: number, change: ProductChange, madeIn: number) => {
      keep(id, change, madeIn);
      latest.current.write?.(item, change);
    },
    [keep],
  );

  /** Sends one cart change when its turn comes; true when the backend took it. */
  const sendCart = useCallback(
    (item: T, id: number, kind: CartChangeKind, target: (old: number) => string | null) =>
      queues.current.cart.run(id, async () => {
        const { scope, afterCartChange, events } = latest.current;
        if (!scope.mounted()) return false;
        const known = queues.current.cart.left(id);
        const now = currentOf(item, changesRef.current);
        const before = known ?? now.existsInCart;
        const old = cartQuantityOf(before);
        const quantity = target(old);
        if (quantity === null) return false;
        const type: QuantityChange = kind === 'decrease' ? 'Remove' : 'Add';
        const change: CartChange<T> = {
          item: { ...now, existsInCart: before },
          kind,
          old,
          quantity,
          type,
        };
        events?.cartChange?.(change);
        const madeIn = era.current;
        const reply = await Helper.safeNetworkOperation(scope, () =>
          Api.addToCarApi({ product_id: String(id), quantity, type }),
        );
        if (reply === undefined || !scope.mounted()) return false;
        toastReply(
          scope,
          latest.current.cartToast ?? 'accepted',
          reply,
          latest.current.cartFallback,
        );
        if (reply.status !== true) return false;
        queues.current.cart.leave(id, quantity);
        apply(item, id, { existsInCart: quantity }, madeIn);
        afterCartChange?.(reply, change);
        return true;
      }),
    [apply, currentOf],
  );

  /** A cart change from a tap: dropped or queued while one is out, behind the notice if due. */
  const changeCart = useCallback(
    async (item: T, kind: CartChangeKind, target: (old: number) => string | null) => {
      const id = idOf(item);
      if (id === undefined) return false;
      const { scope, whileBusy = 'queue', noticeOnEveryChange = false } = latest.current;
      const dropped = () => whileBusy === 'drop' && queues.current.cart.pending(id);
      if (dropped()) return false;
      if (!noticeOnEveryChange) return sendCart(item, id, kind, target);
      let sent: Promise<boolean> | undefined;
      await CatalogReferenceDialog.showIfNeeded(scope, () => {
        if (!dropped()) sent = sendCart(item, id, kind, target);
      });
      return sent ?? false;
    },
    [idOf, sendCart],
  );

  const taps = useMemo((): ProductTaps<T> => {
    const step = (item: T, delta: 1 | -1) => {
      if (latest.current.stepsPaused) return;
      // Checked again when sent: a waiting tap was checked against a quantity since changed.
      void changeCart(item, delta > 0 ? 'increase' : 'decrease', (old) =>
        steppedQuantity(old, delta, latest.current.scope),
      );
    };
    return {
      // A second add that waited for the first finds the product in the cart already.
      add: (item) => void changeCart(item, 'add', (old) => (old > 0 ? null : '1')),
      increase: (item) => step(item, 1),
      decrease: (item) => step(item, -1),
      enterQuantity(item) {
        const { scope, quantityEntry, onQuantityTap, events } = latest.current;
        if (!quantityEntry) {
          onQuantityTap?.(item);
          return;
        }
        events?.quantityOpened?.(item);
        openQuantityEntry(scope, {
          ...quantityEntry(currentOf(item, changesRef.current)),
          onSave: (quantity) => changeCart(item, 'entry', () => quantity),
          onCancel: () => latest.current.events?.quantityCancelled?.(item),
        });
      },
      toggleFavourite(item) {
        const id = idOf(item);
        if (id === undefined) return;
        void queues.current.favourites.run(id, async () => {
          const { scope, events, favouriteAccepted = 'mark' } = latest.current;
          if (!scope.mounted()) return;
          const now = currentOf(item, changesRef.current);
          const mark = queues.current.favourites.left(id);
          events?.favourite?.(mark === undefined ? now : { ...now, isFavorite: mark });
          const madeIn = era.current;
          const reply = await Helper.safeNetworkOperation(scope, () =>
            Api.favoriteProductApi({ product_id: String(id) }),
          );
          if (reply === undefined || !scope.mounted()) return;
          const { favouriteToast = 'accepted', favouriteFallback } = latest.current;
          toastReply(scope, favouriteToast, reply, favouriteFallback);
          if (reply.status !== true) return;
          if (favouriteAccepted === 'remove') {
            apply(item, id, { removed: true }, madeIn);
            return;
          }
          const isFavorite = favouriteMarkOf(replyMessage(reply));
          queues.current.favourites.leave(id, isFavorite);
          apply(item, id, { isFavorite }, madeIn);
        });
      },
    };
  }, [apply, changeCart, currentOf, idOf]);

  const forget = useCallback(() => {
    era.current++;
    changesRef.current = new Map();
    setChanges(changesRef.current);
  }, []);

  return useMemo(() => {
    const has = (set: ReadonlySet<number>, item: T) => {
      const id = idOf(item);
      return id !== undefined && set.has(id);
    };
    return {
      ...taps,
      taps,
      current: (item) => currentOf(item, changes),
      isRemoved: (item) => {
        const id = idOf(item);
        return id !== undefined && changes.get(id)?.removed === true;
      },
      isBusy: (item) => has(cart.busy, item),
      isFavouriteBusy: (item) => has(favourites.busy, item),
      forget,
    };
  }, [taps, changes, cart.busy, favourites.busy, currentOf, idOf, forget]);
}
