// Everything of the cart that is not drawing: its load, the line notes, the local changes after
// a successful request, the checks of a quote request and the request itself.

import { Api, NO_REPLY_MESSAGE } from '../api/api';
import { ApiOperations } from '../api/apiOperations';
import type { QuantityChange, SubmitForOfferParams } from '../api/apiParams';
import type { CartResponseModel, Product } from '../models/cartResponseModel';
import type { CommonModelResponse } from '../models/commonModelResponse';
import type { SubmitOfferResponseModel } from '../models/submitOfferResponseModel';
import type { RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { CART_PARAMS, type CartOpening } from './cartOpening';

/** A line of the cart; its kind is the list it sits in. */
export type CartLine = Product;
/** A list of lines as the reply gives it: absent when the reply has no data. */
export type CartLines = readonly CartLine[] | undefined;
/** Note key to non-empty note text, catalogue lines first. */
export type NoteMap = ReadonlyMap<string, string>;

export type PreferenceType = 'Pickup' | 'Delivery';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface SubmitForOfferInput {
  readonly addressId: string;
  readonly cartIds: readonly string[];
  readonly invoice: boolean;
  readonly offerDate: string;
  readonly offerTime: string;
  readonly position?: DevicePosition | undefined;
  readonly preferenceType: PreferenceType;
}

export const CartMessages = Object.freeze({
  noProducts: 'No hay productos en el carrito',
  pickupAddress: 'Por favor seleccione su dirección de partida',
  deliveryAddress: 'Por favor seleccione la dirección de entrega',
  noDate: 'Por favor seleccione una fecha',
  noTime: 'Por favor seleccione una hora',
});

const lengthOf = (lines: CartLines) => lines?.length ?? 0;

function isCartEmpty(userLines: CartLines, catalogueLines: CartLines): boolean {
  return lengthOf(userLines) === 0 && lengthOf(catalogueLines) === 0;
}

/** The key of a line's note; an absent id counts as 0. */
function generateProductId(lineId: number | undefined, isUserCreated: boolean): string {
  return `${lineId ?? 0}_${isUserCreated ? 'manual' : 'regular'}`;
}

function loadProductComments(userLines: CartLines, catalogueLines: CartLines): NoteMap {
  const notes = new Map<string, string>();
  const take = (lines: CartLines, isUserCreated: boolean) => {
    for (const line of lines ?? []) {
      if (line.comment) notes.set(generateProductId(line.id, isUserCreated), line.comment);
    }
  };
  take(catalogueLines, false);
  take(userLines, true);
  return notes;
}

function hasProductComment(noteMap: NoteMap, key: string): boolean {
  return (noteMap.get(key) ?? '') !== '';
}

/** The map after a saved note: an empty note removes the key. */
function updateLocalComment(note: string, noteMap: NoteMap, key: string): NoteMap {
  const next = new Map(noteMap);
  if (note === '') next.delete(key);
  else next.set(key, note);
  return next;
}

export interface CartLists {
  readonly userLines: CartLines;
  readonly catalogueLines: CartLines;
}

/**
 * The lists after a successful quantity change of the line `lineId` of one kind: "0" drops
 * it, any other text becomes its quantity. The line is found by its id, so a reload or another
 * change finishing first cannot make the reply land on a different line.
 */
function updateLocalQuantity(
  lineId: number | undefined,
  isUserCreated: boolean,
  userLines: CartLines,
  quantity: string,
  catalogueLines: CartLines,
): CartLists {
  const change = (lines: CartLines): CartLines => {
    if (!lines || !lines.some((line) => line.id === lineId)) return lines;
    if (quantity === '0') return lines.filter((line) => line.id !== lineId);
    return lines.map((line) => (line.id === lineId ? { ...line, quantity } : line));
  };
  return isUserCreated
    ? { userLines: change(userLines), catalogueLines }
    : { userLines, catalogueLines: change(catalogueLines) };
}

function prepareCartIds(userLines: CartLines, catalogueLines: CartLines): string[] {
  return [...(catalogueLines ?? []), ...(userLines ?? [])].map((line) => String(line.id ?? 0));
}

/** The first failed check of a quote request, or null. */
function validateOrderData(
  addressId: string | null | undefined,
  date: string | null | undefined,
  isPickup: boolean,
  userLines: CartLines,
  catalogueLines: CartLines,
  time: string | null | undefined,
): string | null {
  if (isCartEmpty(userLines, catalogueLines)) return CartMessages.noProducts;
  if (!addressId || addressId === '0') {
    return isPickup ? CartMessages.pickupAddress : CartMessages.deliveryAddress;
  }
  if (!date) return CartMessages.noDate;
  if (!time) return CartMessages.noTime;
  return null;
}

/** What submit-for-offer is given; the position goes only with a pickup. */
function submitForOfferParams(input: SubmitForOfferInput): SubmitForOfferParams {
  const common = {
    cart_ids: input.cartIds,
    invoice: input.invoice ? ('Yes' as const) : ('No' as const),
    offer_date: input.offerDate,
    offer_time: input.offerTime,
    address_id: input.addressId,
  };
  if (input.preferenceType === 'Delivery') return { ...common, preference_type: 'Delivery' };
  const { position } = input;
  return {
    ...common,
    preference_type: 'Pickup',
    // The shortest text that reads back as the same number.
    ...(position
      ? { latitude: String(position.latitude), longitude: String(position.longitude) }
      : {}),
  };
}

const CART_PARSE_PREFIX = ApiOperations.userCartApi.prefix;

/**
 * True when the cart reply is the request layer's own failure record (no reply text, or one
 * that could not be read) rather than something the backend said.
 */
function isRequestFailure(reply: CartResponseModel): boolean {
  if (reply.status !== false || reply.data !== undefined) return false;
  const message = reply.message ?? '';
  return message === NO_REPLY_MESSAGE || message.startsWith(CART_PARSE_PREFIX);
}

/** The cart's lines; `opening` gives them when they were asked as the cart opened. */
function loadCartData(
  context: RouteScope,
  opening?: CartOpening,
): Promise<CartResponseModel | undefined> {
  return Helper.safeNetworkOperation(context, () =>
    opening ? opening.take(CART_PARAMS) : Api.userCartApi(),
  );
}

function updateProductQuantity(
  cartId: string,
  context: RouteScope,
  quantity: string,
  type: QuantityChange,
): Promise<CommonModelResponse | undefined> {
  return Helper.safeNetworkOperation(context, () =>
    Api.updateQuantityApi({ cart_id: cartId, quantity, type }),
  );
}

function updateProductComment(
  cartId: string,
  note: string,
  context: RouteScope,
): Promise<CommonModelResponse | undefined> {
  return Helper.safeNetworkOperation(context, () =>
    Api.updateCommentApi({ cart_id: cartId, comment_item: note }),
  );
}

function submitForOffer(
  context: RouteScope,
  input: SubmitForOfferInput,
): Promise<SubmitOfferResponseModel | undefined> {
  return Helper.safeNetworkOperation(context, () =>
    Api.submitForOfferApi(submitForOfferParams(input)),
  );
}

export const ViewCartService = Object.freeze({
  loadCartData,
  updateProductQuantity,
  updateProductComment,
  submitForOffer,
  isCartEmpty,
  isRequestFailure,
  loadProductComments,
  generateProductId,
  hasProductComment,
  updateLocalComment,
  updateLocalQuantity,
  prepareCartIds,
  validateOrderData,
  submitForOfferParams,
});
