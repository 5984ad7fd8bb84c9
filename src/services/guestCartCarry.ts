// The cart a guest filled, carried into the account the guest signs in to. Its lines are read
// while the guest's token is still the stored one; once the account's session is stored they go
// into the account's cart through the ordinary cart operations, so the backend checks them as it
// checks any add. What could not be carried is named for the user, never dropped in silence.

import { Api } from '../api/api';
import { ApiUrls } from '../api/apiUrls';
import { FilePart } from '../api/filePart';
import type { Product } from '../models/cartResponseModel';
import { httpPort } from '../platform/http';
import { Log } from '../platform/log';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';
import { MAX_QUANTITY } from '../utils/quantity';
import { TextLimits } from '../utils/textLimits';

/** The guest's cart as read before the sign-in changed the session. */
export type GuestCart =
  /** No guest session, or an empty cart: nothing to carry. */
  | { readonly kind: 'none' }
  /** A guest's cart that could not be read. */
  | { readonly kind: 'unread' }
  | {
      readonly kind: 'lines';
      readonly products: readonly Product[];
      readonly manualProducts: readonly Product[];
    };

const NOTHING: GuestCart = Object.freeze({ kind: 'none' });

interface AccountCart {
  readonly products: readonly Product[];
  readonly manualProducts: readonly Product[];
}

/** The signed-in session's cart, or undefined when it could not be read. */
async function loadCart(): Promise<AccountCart | undefined> {
  const reply = await Api.userCartApi();
  if (reply.status !== true || reply.data === undefined) return undefined;
  return { products: reply.data.products ?? [], manualProducts: reply.data.manualProducts ?? [] };
}

/**
 * The stored session's cart when that session is a guest's; "none" for any other session.
 * Called before the sign-in stores the account: the request still carries the guest's token.
 */
async function read(): Promise<GuestCart> {
  let status: string | undefined;
  try {
    status = await StorageManagerOfUser.readData(PrefKeys.checkStatus, 'String');
  } catch (e) {
    Log.debug(`Error reading the session kind: ${errorText(e)}`);
    return NOTHING;
  }
  if (status !== 'guest') return NOTHING;
  const cart = await loadCart();
  if (cart === undefined) return { kind: 'unread' };
  if (cart.products.length === 0 && cart.manualProducts.length === 0) return NOTHING;
  return { kind: 'lines', ...cart };
}

/** A line's quantity as a whole number; absent or unreadable counts as 0. */
function quantityOf(line: Product | undefined): number {
  const n = Number.parseInt(line?.quantity ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What the account's line holds once the guest's quantity is added, never past the maximum. */
export function addedQuantity(accountQuantity: number, guestQuantity: number): number {
  return Math.min(MAX_QUANTITY, accountQuantity + Math.max(guestQuantity, 1));
}

/**
 * The note of a line both carts hold: the account's, then the guest's on a line of its own;
 * undefined when together they would pass the note's limit.
 */
export function mergedNote(accountNote: string, guestNote: string): string | undefined {
  if (guestNote === '' || accountNote === guestNote) return accountNote;
  const note = accountNote === '' ? guestNote : `${accountNote}\n${guestNote}`;
  return note.length > TextLimits.cartNote ? undefined : note;
}

const titleOf = (line: Product) => line.title ?? 'un producto';
const noteOf = (line: Product) => (line.comment ?? '').trim();
const idText = (line: Product) => String(line.id ?? 0);

/** The guest's catalogue lines by product, in cart order; lines without a product apart. */
function byProduct(lines: readonly Product[]) {
  const groups = new Map<string, Product[]>();
  const orphans: Product[] = [];
  for (const line of lines) {
    const id = line.productId ?? '';
    if (id === '') orphans.push(line);
    else groups.set(id, [...(groups.get(id) ?? []), line]);
  }
  return { groups, orphans };
}

const linesOf = (cart: AccountCart, productId: string) =>
  cart.products.filter((line) => line.productId === productId);

/** The lines of `after` whose ids `before` did not have, in cart order. */
function freshLines(before: readonly Product[], after: readonly Product[]): Product[] {
  const known = new Set(before.map((line) => line.id));
  return after.filter((line) => !known.has(line.id));
}

/**
 * The picture of a guest's own product as an upload: undefined when it has none, "failed" when
 * it could not be fetched.
 */
async function pictureOf(line: Product): Promise<FilePart | undefined | 'failed'> {
  const path = line.productImage?.find((p) => p !== '');
  if (path === undefined) return undefined;
  const url = /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? path
    : ApiUrls.webBaseUrl + path.replace(/^\/+/, '');
  try {
    const reply = await httpPort.get().get({ url });
    if (reply.status !== 200 || reply.body.length === 0) return 'failed';
    return FilePart.image(new Blob([new Uint8Array(reply.body)]), { path });
  } catch (e) {
    Log.debug(`Error fetching the guest's product picture: ${errorText(e)}`);
    return 'failed';
  }
}

/** Collects what could not be carried, in the user's words. */
class Leftovers {
  readonly names: string[] = [];
  line(line: Product): void {
    this.names.push(titleOf(line));
  }
  note(line: Product): void {
    this.names.push(`la nota de ${titleOf(line)}`);
  }
  quantity(line: Product): void {
    this.names.push(`la cantidad de ${titleOf(line)}`);
  }
  picture(line: Product): void {
    this.names.push(`la foto de ${titleOf(line)}`);
  }
  copy(line: Product): void {
    this.names.push(`otra línea de ${titleOf(line)}`);
  }
}

async function setNote(cartId: string, note: string, line: Product, left: Leftovers) {
  const reply = await Api.updateCommentApi({ cart_id: cartId, comment_item: note });
  if (reply.status !== true) left.note(line);
}

async function setQuantity(cartId: string, quantity: number, line: Product, left: Leftovers) {
  const reply = await Api.updateQuantityApi({
    cart_id: cartId,
    quantity: String(Math.min(quantity, MAX_QUANTITY)),
    type: 'Add',
  });
  if (reply.status !== true) left.quantity(line);
}

/** The unit's id the add sheet would send for a unit name; the name itself when none matches. */
async function unitIds(): Promise<(name: string) => string> {
  const reply = await Api.getUnitsApi();
  const units = reply.status === true ? (reply.data ?? []) : [];
  return (name) => {
    const unit = units.find((u) => u.name === name);
    return unit?.id !== undefined ? String(unit.id) : name;
  };
}

/** Adds the guest's own products; gives those the account now holds. */
async function addOwnProducts(lines: readonly Product[], left: Leftovers): Promise<Product[]> {
  if (lines.length === 0) return [];
  const unitId = await unitIds();
  const added: Product[] = [];
  for (const line of lines) {
    const picture = await pictureOf(line);
    const reply = await Api.userAddProductApi(
      {
        name: line.title ?? '',
        about: line.about ?? '',
        measurement: unitId(line.measurement ?? line.unit ?? ''),
      },
      picture === undefined || picture === 'failed' ? [] : [picture],
    );
    if (reply.status !== true) {
      left.line(line);
      continue;
    }
    if (picture === 'failed') left.picture(line);
    added.push(line);
  }
  return added;
}

/**
 * The guest's lines into the account's cart: a catalogue product's first line adds its quantity
 * to the account's line of that product (or makes one), further lines of it become copies of
 * that line; own products are created again with their picture; then quantities and notes are
 * set on the lines the account now holds. Gives what could not be carried; never rejects.
 */
async function carry(cart: GuestCart): Promise<string[]> {
  if (cart.kind === 'none') return [];
  const left = new Leftovers();
  if (cart.kind === 'unread') return ['los productos de tu carrito de invitado'];
  const before = await loadCart();
  if (before === undefined) {
    for (const line of [...cart.products, ...cart.manualProducts]) left.line(line);
    return left.names;
  }

  const { groups, orphans } = byProduct(cart.products);
  for (const line of orphans) left.line(line);
  const carried = new Map<string, Product[]>();
  for (const [productId, lines] of groups) {
    const first = lines[0] as Product;
    const had = quantityOf(linesOf(before, productId)[0]);
    const total = addedQuantity(had, quantityOf(first));
    if (total > had) {
      const reply = await Api.addToCarApi({
        product_id: productId,
        quantity: String(total),
        type: 'Add',
      });
      if (reply.status !== true) {
        for (const line of lines) left.line(line);
        continue;
      }
    }
    carried.set(productId, lines);
  }
  const own = await addOwnProducts(cart.manualProducts, left);

  const needsLines =
    own.length > 0 ||
    [...carried.values()].some((lines) => lines.length > 1 || noteOf(lines[0] as Product) !== '');
  if (!needsLines) return left.names;
  const added = await loadCart();
  if (added === undefined) {
    for (const lines of carried.values()) {
      if (noteOf(lines[0] as Product) !== '') left.note(lines[0] as Product);
      for (const extra of lines.slice(1)) left.copy(extra);
    }
    for (const line of own) {
      if (quantityOf(line) > 1) left.quantity(line);
      if (noteOf(line) !== '') left.note(line);
    }
    return left.names;
  }

  // Further lines of one product: copies of the account's line, told apart by their new ids.
  const copiedFor = new Map<string, Product[]>();
  for (const [productId, lines] of carried) {
    const target = linesOf(added, productId)[0];
    const copied: Product[] = [];
    for (const extra of lines.slice(1)) {
      const reply = target
        ? await Api.duplicateCartItemApi({ cart_id: idText(target) })
        : undefined;
      if (reply?.status === true) copied.push(extra);
      else left.copy(extra);
    }
    copiedFor.set(productId, copied);
  }
  const anyCopy = [...copiedFor.values()].some((copied) => copied.length > 0);
  const after = anyCopy ? ((await loadCart()) ?? added) : added;

  for (const [productId, lines] of carried) {
    const first = lines[0] as Product;
    const target = linesOf(after, productId)[0];
    if (target === undefined) {
      if (noteOf(first) !== '') left.note(first);
      continue;
    }
    const note = mergedNote((target.comment ?? '').trim(), noteOf(first));
    if (note === undefined) left.note(first);
    else if (note !== (target.comment ?? '').trim())
      await setNote(idText(target), note, first, left);
    const copies = freshLines(linesOf(added, productId), linesOf(after, productId));
    for (const [i, extra] of (copiedFor.get(productId) ?? []).entries()) {
      const copy = copies[i];
      if (copy === undefined) {
        left.copy(extra);
        continue;
      }
      await setQuantity(idText(copy), Math.max(quantityOf(extra), 1), extra, left);
      if (noteOf(extra) !== (copy.comment ?? '').trim()) {
        await setNote(idText(copy), noteOf(extra), extra, left);
      }
    }
  }

  // Own products: each new user-created line, matched to the product by its name.
  const fresh = freshLines(before.manualProducts, after.manualProducts);
  for (const line of own) {
    const at = fresh.findIndex((l) => (l.title ?? '') === (line.title ?? '').trim());
    const [match] = fresh.splice(at < 0 ? 0 : at, 1);
    if (match === undefined) {
      if (quantityOf(line) > 1) left.quantity(line);
      if (noteOf(line) !== '') left.note(line);
      continue;
    }
    if (quantityOf(line) > 1) await setQuantity(idText(match), quantityOf(line), line, left);
    if (noteOf(line) !== '') await setNote(idText(match), noteOf(line), line, left);
  }
  return left.names;
}

/** The one toast of what stayed behind, or null when everything was carried. */
export function notCarriedMessage(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  const list = new Intl.ListFormat('es', { type: 'conjunction' }).format(names);
  return `No se pudo pasar a tu carrito lo siguiente: ${list}.`;
}

export const GuestCartCarry = Object.freeze({ read, carry });
