// The cart screen's logic: its load, the line actions and their analytics, and the request
// side's fields that the quote-request form works on.

import { replyMessage } from '../models/replyMessage';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuantityChange } from '../api/apiParams';
import { AnalyticsParam } from '../platform/analytics';
import { clockPort, localIsoTimestamp } from '../platform/clock';
import { Log } from '../platform/log';
import { AnalyticsService } from '../services/analyticsService';
import { SelectedAddress } from '../state/selectedAddress';
import { UserStateService } from '../state/userStateService';
import type { RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { QuantityValidator } from '../utils/quantity';
import { openQuantityEntry, type QuantityEntryLook } from '../products/QuantityEntry';
import type { CartResponseModel } from '../models/cartResponseModel';
import { lineQuantity } from './cartLine';
import { CART_PARAMS, type CartOpening } from './cartOpening';
import {
  addYourProductRoute,
  commentDialogRoute,
  commonActionSheetRoute,
  editProductRoute,
  productDetailsDialogRoute,
} from './routes';
import { ViewCartService, type CartLine, type CartLines, type NoteMap } from './viewCartService';

export const DUPLICATED_MESSAGE = 'Producto duplicado exitosamente';
export const UPDATED_MESSAGE = 'Producto actualizado exitosamente';
export const ONLY_OWN_EDITABLE = 'Solo se pueden editar productos agregados manualmente';

/** A cart line's quantity dialog: the screen closes it once the cart took the quantity. */
const CART_LINE_QUANTITY_ENTRY: QuantityEntryLook = {
  barrierDismissible: true,
  closeButton: true,
  cancelButton: true,
  hint: 'Ingresa la cantidad',
  closes: 'onAccept',
};

/**
 * The two flags give three phases: loading, first load failed, and loaded with both false. No code
 * here sets both to true.
 */
export interface CartLinesState {
  /** The first load has not answered yet. */
  readonly isLoading: boolean;
  /** The first load got no usable answer; the screen offers to try again. */
  readonly loadFailed: boolean;
  /**
   * Stays false until a reply has been read, so a cart that is still loading or failed to load is
   * not taken for an empty one.
   */
  readonly isCartEmpty: boolean;
  /**
   * Undefined before the first usable reply, and also when a reply brings no such list; counts
   * treat that as zero lines.
   */
  readonly products: CartLines;
  readonly manualProducts: CartLines;
  /**
   * Notes by the key that `ViewCartService.generateProductId` makes from a line's id and its kind.
   */
  readonly productComments: NoteMap;
}

/** The quote request's choices; the request form and its button work on these. */
export interface CartRequestState {
  /**
   * Pickup and delivery are separate fields, so a `setRequest` that changes one has to change the
   * other too. The send road reads only this one.
   */
  readonly isPickup: boolean;
  readonly isDelivery: boolean;
  readonly invoiceRequired: boolean;
  /**
   * Set by the send road while its request is out. It blocks a second send and keeps the closing
   * cart from being logged as abandoned.
   */
  readonly isSubmitting: boolean;
  readonly selectedDate: string | undefined;
  readonly selectedTime: string | undefined;
}

/**
 * The freeze covers only the object's own fields. The map inside is shared by every cart that
 * starts from this constant, so it must be replaced and not written to.
 */
const INITIAL_LINES: CartLinesState = Object.freeze({
  isLoading: true,
  loadFailed: false,
  isCartEmpty: false,
  products: undefined,
  manualProducts: undefined,
  productComments: new Map<string, string>(),
});

const INITIAL_REQUEST: CartRequestState = Object.freeze({
  isPickup: true,
  isDelivery: false,
  invoiceRequired: false,
  isSubmitting: false,
  selectedDate: undefined,
  selectedTime: undefined,
});

/** Catalogue lines plus user-created lines; a count of lines, not of units. */
export function lineCount(products: CartLines, manualProducts: CartLines): number {
  // A list that is undefined counts as 0: three catalogue lines without a user list give 3,
  // whatever their quantities.
  return (products?.length ?? 0) + (manualProducts?.length ?? 0);
}

/** The header's subtitle. */
export function cartSubtitle(isLoading: boolean, count: number, isGuest: boolean): string {
  // Loading is tested first because the count is also 0 before the lines are in, and the empty
  // cart's text would show for a moment.
  if (isLoading) return 'Cargando artículos...';
  if (count === 0) return isGuest ? 'Tu carrito • Cuenta de invitado' : 'Tu carrito de compras';
  return isGuest ? `${count} artículos • Cuenta de invitado` : `${count} artículos en tu carrito`;
}

/** The summary row: the count and the word stand two blanks apart. */
export function cartTotalText(count: number): string {
  return `Total: ${count} ` + ' artículos';
}

type LineAction = 'delete' | 'duplicate';

/**
 * Keyed by `LineAction`, so `confirmLineAction` picks its texts by index. `actionType` tells the
 * shared sheet which request to perform; the line's id is added when the sheet is pushed.
 */
const LINE_SHEETS = Object.freeze({
  delete: {
    actionType: 'DeleteCart',
    title: 'Eliminar producto',
    description: 'Quitar producto del carrito',
  },
  duplicate: {
    actionType: 'DuplicateCart',
    title: 'Duplicar producto',
    description: '¿Deseas crear una copia de este producto en tu carrito?',
  },
} as const);

const int = AnalyticsParam.int;
const now = () => clockPort.get().now();
/**
 * Requests take the id as text; a line without an id is sent as "0".
 */
const lineIdText = (line: CartLine) => String(line.id ?? 0);

/** What a reply of the cart's load shows. */
function linesOf(reply: CartResponseModel): CartLinesState {
  const products = reply.data?.products;
  const manualProducts = reply.data?.manualProducts;
  return {
    isLoading: false,
    loadFailed: false,
    products,
    manualProducts,
    productComments: ViewCartService.loadProductComments(manualProducts, products),
    isCartEmpty: ViewCartService.isCartEmpty(manualProducts, products),
  };
}

/**
 * Holds the cart's lines and the request's choices for as long as the screen is mounted. A changed
 * quantity or note is written into the local lines once the backend has accepted it, while a
 * delete, duplicate, edit or add loads the whole cart again. `opening` carries a load that was
 * asked for before the screen existed.
 */
export function useViewCart(scope: RouteScope, hasCartChanges: boolean, opening?: CartOpening) {
  // Lines asked at the tap that are in by the first drawing are drawn at once, without a
  // loading frame before them.
  const [arrived] = useState(() => {
    // A request failure is turned down by the filter, which leaves it to `loadCartData`, where its
    // message is shown.
    const reply = opening?.takeArrived(CART_PARAMS, (r) => !ViewCartService.isRequestFailure(r));
    return reply && linesOf(reply);
  });
  const [lines, setLines] = useState<CartLinesState>(arrived ?? INITIAL_LINES);
  const [request, setRequest] = useState<CartRequestState>(INITIAL_REQUEST);
  // Starts with what is known at the first render; the effect below corrects it once the user
  // state has been loaded.
  const [isGuest, setIsGuest] = useState(() => UserStateService.isGuest);
  // `now()` runs on each render, but a ref keeps only its first value, so this stays the time of
  // the first render.
  const viewStart = useRef(now());

  // What the disposal and the late replies see.
  const latest = useRef({ lines, request, isGuest });
  // Renewed on each render, because the effect's cleanup and the memoized load would otherwise see
  // the values of an earlier one.
  latest.current = { lines, request, isGuest };

  const logLoaded = (state: CartLinesState, ms: number, guest: boolean) => {
    void AnalyticsService.logEvent('cart_loaded', {
      load_time_ms: int(ms),
      total_items: int(lineCount(state.products, state.manualProducts)),
      regular_products: int(state.products?.length ?? 0),
      manual_products: int(state.manualProducts?.length ?? 0),
      products_with_comments: int(state.productComments.size),
      is_empty: state.isCartEmpty,
      is_guest: guest,
    });
  };

  // Memoized because the effect below depends on it: a new function on each render would run that
  // effect's cleanup and load again each time, logging an abandoned cart in between.
  const loadCartData = useCallback(async () => {
    const started = now();
    const reply = await ViewCartService.loadCartData(scope, opening);
    if (!scope.mounted()) return;
    // Changes the state only while the first load is pending. When a later reload misses,
    // `isLoading` is already false, the same object is returned, and the lines or the earlier
    // failure stay on screen.
    const firstLoadMissed = () =>
      setLines((s) => (s.isLoading ? { ...s, isLoading: false, loadFailed: true } : s));
    if (reply === undefined) {
      firstLoadMissed();
      return;
    }
    // The request layer's own failure is no news about the cart: the lines on screen stay.
    if (ViewCartService.isRequestFailure(reply)) {
      Helper.getToastMsg(reply.message, { context: scope });
      firstLoadMissed();
      return;
    }
    const next = linesOf(reply);
    // Replaces the whole state, which also clears `loadFailed` after a successful retry.
    setLines(next);
    // The guest flag comes from the ref, since it is not among the callback's dependencies and a
    // captured value could be out of date.
    logLoaded(next, Math.round(now() - started), latest.current.isGuest);
  }, [scope, opening]);

  useEffect(() => {
    const viewedSince = viewStart.current;
    scope.afterNextFrame(() => {
      void (async () => {
        // The user state comes before the load, so that the events sent from here carry the right
        // guest flag.
        await UserStateService.loadUserState();
        if (!scope.mounted()) return;
        const guest = UserStateService.isGuest;
        Log.debug(`ViewCart - Is Guest: ${guest}`);
        setIsGuest(guest);
        // `setIsGuest` reaches the ref only with the next render; writing it here covers a load
        // reply or a closing screen that comes sooner.
        latest.current.isGuest = guest;
        if (guest) {
          void AnalyticsService.logEvent('cart_viewed_as_guest', {
            timestamp: localIsoTimestamp(),
          });
        }
        // Lines that were drawn at once need no second request; they are logged with a load time
        // of 0.
        if (arrived) logLoaded(arrived, 0, guest);
        else void loadCartData();
      })();
      // Stands outside the async block, so it does not wait for the user state, and a failure ends
      // in the debug log only.
      AnalyticsService.logScreenView('ViewCartScreen', 'view_cart_screen').catch((e: unknown) =>
        Log.debug('Screen view not logged:', e),
      );
    });
    return () => {
      // Read at cleanup time on purpose: the lines and choices as they were at the end decide what
      // is logged.
      const { lines: l, request: r, isGuest: guest } = latest.current;
      const count = lineCount(l.products, l.manualProducts);
      // A cart without lines, which includes one that never loaded, is not abandoned, and neither
      // is one whose request is on its way.
      if (count === 0 || r.isSubmitting) return;
      void AnalyticsService.logEvent('cart_abandoned', {
        total_items: int(count),
        had_address: (SelectedAddress.selectedAddressText ?? '') !== '',
        had_date: r.selectedDate !== undefined,
        had_time: r.selectedTime !== undefined,
        products_with_comments: int(l.productComments.size),
        is_guest: guest,
        time_spent_seconds: int(Math.floor((now() - viewedSince) / 1000)),
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `arrived` is the first drawing's, never changed
  }, [scope, loadCartData]);

  // Asks the backend first and touches the local lines only after a true status, so a refused
  // change leaves the old quantity on screen. The result tells the quantity dialog whether it may
  // close; the plus and minus buttons ignore it.
  const updateQuantity = async (
    line: CartLine,
    isUserCreated: boolean,
    quantity: string,
    type: QuantityChange,
    fromDialog = false,
  ): Promise<boolean> => {
    // Taken before the request so that the event can report the change: from 3 to "5" gives a
    // change amount of 2.
    const oldQuantity = lineQuantity(line);
    const reply = await ViewCartService.updateProductQuantity(
      lineIdText(line),
      scope,
      quantity,
      type,
    );
    if (reply === undefined || !scope.mounted()) return false;
    if (reply.status !== true) {
      Helper.getToastMsg(replyMessage(reply), { context: scope });
      return false;
    }
    // Used for the event alone, where an unreadable text counts as 0; the local update gets the
    // text as it was sent.
    const newQuantity = Number.parseInt(quantity, 10) || 0;
    void AnalyticsService.logEvent('cart_quantity_changed', {
      product_id: int(line.id ?? 0),
      product_name: line.title ?? '',
      old_quantity: int(oldQuantity),
      new_quantity: int(newQuantity),
      change_amount: int(newQuantity - oldQuantity),
      change_method: fromDialog ? 'popup' : 'inline',
      is_manual_product: isUserCreated,
    });
    // The updater works on the lines present when the reply lands, so two changes that overlap do
    // not undo each other.
    setLines((s) => {
      const changed = ViewCartService.updateLocalQuantity(
        line.id,
        isUserCreated,
        s.manualProducts,
        quantity,
        s.products,
      );
      // `isCartEmpty` can only turn true here; a new load is what turns it back to false.
      return {
        ...s,
        products: changed.catalogueLines,
        manualProducts: changed.userLines,
        isCartEmpty:
          s.isCartEmpty || ViewCartService.isCartEmpty(changed.userLines, changed.catalogueLines),
      };
    });
    return true;
  };

  /** Asks on the shared sheet, which makes the request; true once it succeeded. */
  const confirmLineAction = async (line: CartLine, which: LineAction): Promise<boolean> => {
    const productId = lineIdText(line);
    const log = (step: string) =>
      void AnalyticsService.logEvent('cart_product_action', {
        action: `${which}_${step}`,
        product_id: productId,
      });
    log('initiated');
    const done = await scope.navigator.push(
      commonActionSheetRoute({ ...LINE_SHEETS[which], targetId: productId }),
    );
    // Both false and undefined from the sheet count as not confirmed, and a success after the cart
    // has gone is not acted on.
    const confirmed = done === true && scope.mounted();
    // A declined duplicate leaves just its "initiated" event; only a delete logs a cancellation.
    if (confirmed) log('confirmed');
    else if (which === 'delete') log('cancelled');
    return confirmed;
  };

  const showDeleteConfirmation = async (line: CartLine) => {
    // The sheet has already made the request, so all that is left is to fetch the lines again.
    if (await confirmLineAction(line, 'delete')) void loadCartData();
  };

  const showDuplicateConfirmation = async (line: CartLine) => {
    if (!(await confirmLineAction(line, 'duplicate'))) return;
    // Straight to the snack bar: its own colour and length, and no repeat filter.
    scope.snackbars.showSnackBar({
      text: DUPLICATED_MESSAGE,
      background: 'var(--color-success)',
      textColor: 'var(--color-white)',
    });
    void loadCartData();
  };

  const minus = (line: CartLine, isUserCreated: boolean) => {
    const quantity = lineQuantity(line);
    // Below 2 there is nothing left to subtract, so the delete sheet opens instead. From 2 the
    // request carries "1", the new quantity and not the difference.
    if (quantity < 2) {
      void showDeleteConfirmation(line);
      return;
    }
    void updateQuantity(line, isUserCreated, String(quantity - 1), 'Remove');
  };

  const plus = (line: CartLine, isUserCreated: boolean) => {
    const quantity = lineQuantity(line);
    // The validator is asked about one more unit on top of the present quantity; if it refuses, no
    // request is made.
    if (!QuantityValidator.validateQuantity(1, scope, quantity).isValid) return;
    void updateQuantity(line, isUserCreated, String(quantity + 1), 'Add');
  };

  const openQuantity = (line: CartLine, isUserCreated: boolean) => {
    void Helper.safeAsync(scope, async () => {
      // Stays open until the cart took the quantity; a tap outside closes it meanwhile too.
      openQuantityEntry(scope, {
        ...CART_LINE_QUANTITY_ENTRY,
        subtitle: line.title ?? '',
        initial: line.quantity ?? '',
        // Returns the promise of the update, and its boolean decides whether the entry closes, so
        // a refused quantity can be corrected in place.
        onSave: (quantity) => updateQuantity(line, isUserCreated, quantity, 'Add', true),
      });
    });
  };

  /** `draft`: the text of a save that failed, offered again instead of the stored note. */
  const openNote = (line: CartLine, isUserCreated: boolean, draft?: string) => {
    const opened = now();
    const key = ViewCartService.generateProductId(line.id, isUserCreated);
    // Fixed when the dialog opens, since after the save the note exists in either case and "added"
    // could not be told from "edited".
    const hadNote = ViewCartService.hasProductComment(latest.current.lines.productComments, key);
    const save = async (noteKey: string, note: string) => {
      const reply = await ViewCartService.updateProductComment(lineIdText(line), note, scope);
      if (!scope.mounted()) return;
      if (reply?.status !== true) {
        // The dialog closed at the send: what was typed comes back in it (offline too).
        if (reply !== undefined) Helper.getToastMsg(replyMessage(reply), { context: scope });
        // Opens the dialog again through this same function, so each failed save offers its text
        // once more until one succeeds or the user closes it. The time spent is counted from this
        // new opening.
        openNote(line, isUserCreated, note);
        return;
      }
      setLines((s) => ({
        ...s,
        productComments: ViewCartService.updateLocalComment(note, s.productComments, noteKey),
      }));
      void AnalyticsService.logEvent('product_comment_updated', {
        product_id: int(line.id ?? 0),
        product_name: line.title ?? '',
        action: hadNote ? 'edited' : 'added',
        comment_length: int(note.length),
        time_spent_seconds: int(Math.floor((now() - opened) / 1000)),
      });
    };
    void Helper.safeAsync(scope, async () => {
      void scope.navigator.push(
        commentDialogRoute({
          line,
          isUserCreated,
          noteMap: latest.current.lines.productComments,
          draft,
          onSave: (noteKey, note) => void save(noteKey, note),
        }),
      );
    });
  };

  // Hands the dialog the same note and quantity functions as the list uses, so changes made there
  // go through the same requests and local updates. The note map is the one at the time of the
  // tap.
  const openDetails = (line: CartLine, isUserCreated: boolean) => {
    void scope.navigator.push(
      productDetailsDialogRoute({
        line,
        isUserCreated,
        noteMap: latest.current.lines.productComments,
        onNote: openNote,
        onQuantity: openQuantity,
      }),
    );
  };

  const edit = async (line: CartLine, isUserCreated: boolean) => {
    // Both conditions are needed: the edit request names the product by `userProductId`, so a
    // user-created line without one cannot be edited either.
    if (!isUserCreated || !line.userProductId) {
      Helper.getToastMsg(ONLY_OWN_EDITABLE, { context: scope });
      return;
    }
    const saved = await scope.navigator.push(editProductRoute(line));
    if (saved !== true || !scope.mounted()) return;
    void loadCartData();
    Helper.getToastMsg(UPDATED_MESSAGE, { context: scope });
  };

  const addMore = async () => {
    const added = await scope.navigator.push(addYourProductRoute());
    if (added === true && scope.mounted()) void loadCartData();
  };

  const close = (message: string) => {
    Log.debug(`${message}${String(hasCartChanges)}`);
    // Gives the opener the flag it was mounted with, not whether anything was changed during this
    // visit.
    scope.close(hasCartChanges);
  };

  return {
    ...lines,
    isGuest,
    lineCount: lineCount(lines.products, lines.manualProducts),
    request,
    setRequest,
    reload: loadCartData,
    plus,
    minus,
    openQuantity,
    openNote,
    openDetails,
    // The wrappers from here on drop the promises, so the screen can use them directly as event
    // handlers.
    duplicate: (line: CartLine) => void showDuplicateConfirmation(line),
    remove: (line: CartLine) => void showDeleteConfirmation(line),
    edit: (line: CartLine, isUserCreated: boolean) => void edit(line, isUserCreated),
    addMore: () => void addMore(),
    backPressed: () => close('🛒 ViewCart: Back button presionado con hasCartChanges = '),
    backRefused: () => close('🛒 ViewCart: Cerrando con hasCartChanges = '),
  };
}

/**
 * Derived from the hook, so a field added to or removed from its return value changes what
 * `useQuoteRequest` can read.
 */
export type ViewCartModel = ReturnType<typeof useViewCart>;
