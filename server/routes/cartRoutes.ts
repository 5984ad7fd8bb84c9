// Cart endpoints: the cart, catalogue products in it, its lines (quantity, note, duplicate,
// delete) and the products users create themselves. Every line and product id in a request must
// be the signed-in user's own; anyone else's is answered as if it did not exist.
import type { JsonObject } from '../json';
import type { SeedCartLine, SeedUnit, SeedUser, SeedUserProduct } from '../seed/types';
import type { StandInState } from '../standInState';
import { isRefusal, requireUser } from './auth';
import { cartLineCount, cartLinesOf, firstLineOfProduct } from './cartLines';
import { nextId, Params } from './params';
import { Reply, type RouteContext, type RouteReply, type RouteTable } from './routeTable';
import { Uploads } from './uploads';
import { nowIso } from './userRecords';

/**
 * Passed as the upper bound of "quantity" by addToCart and updateQuantity, with 0 as the lower
 * one. Since 0 removes the line instead of being stored, both handlers leave a line holding "1" to
 * "999999".
 */
export const MAX_QUANTITY = 999999;
/** The most lines one cart holds. */
export const MAX_CART_LINES = 200;

/**
 * The replies' texts, in the language of the app's users. `cartFull` is put together while the
 * module loads, so MAX_CART_LINES has to stay declared above this object; with 200 the text reads
 * "ya tiene 200 productos".
 */
export const CartMessages = Object.freeze({
  cart: 'Tu carrito',
  added: 'Producto agregado al carrito',
  quantityUpdated: 'Cantidad actualizada',
  removed: 'Producto eliminado del carrito',
  notInCart: 'El producto no está en tu carrito.',
  lineNotFound: 'El producto no existe en tu carrito.',
  productNotFound: 'El producto no existe.',
  commentUpdated: 'Comentario actualizado',
  duplicated: 'Producto duplicado en el carrito',
  ownProductAdded: 'Producto agregado',
  ownProductUpdated: 'Producto actualizado exitosamente',
  ownProductNotFound: 'El producto no existe o no te pertenece.',
  nameRequired: 'Ingresa el nombre del producto',
  aboutRequired: 'Ingresa información sobre el producto.',
  unitRequired: 'Selecciona la unidad.',
  unitInvalid: 'La unidad seleccionada no es válida.',
  cartFull: `Tu carrito ya tiene ${MAX_CART_LINES} productos, el máximo. Envía tu solicitud o elimina alguno para agregar más.`,
});

/**
 * Limit for the note in updateComment. Duplicating a line copies its note without reading it from
 * a request, so this check does not run there.
 */
const MAX_COMMENT = 500;
/**
 * This limit and the next one apply both when a user's product is created and when it is edited,
 * because both handlers read the fields through readOwnProduct.
 */
const MAX_PRODUCT_NAME = 120;
const MAX_ABOUT = 1000;

type Body = RouteContext['body'];

/** The line of the body's "cart_id", if it is the user's. */
function ownLine(state: StandInState, user: SeedUser, body: Body): SeedCartLine | RouteReply {
  // A missing or malformed id gets its own refusal here, before the lookup. The caller has to test
  // the result with isRefusal before treating it as a line; what it then holds is the stored
  // object itself, so writing to it changes the cart.
  const cartId = Params.id(body, 'cart_id');
  if (isRefusal(cartId)) return cartId;
  return (
    state.data.cartLines.find((line) => line.id === cartId && line.user_id === user.id) ??
    Reply.failure(CartMessages.lineNotFound, 404)
  );
}

/**
 * Finds the line by object identity, so it needs the very object held in the state; a copy with
 * the same id would not be found and nothing would be removed.
 */
function removeLine(state: StandInState, line: SeedCartLine): void {
  const index = state.data.cartLines.indexOf(line);
  // The guard matters because `splice(-1, 1)` would delete the last line of the array, which may
  // belong to another user.
  if (index >= 0) state.data.cartLines.splice(index, 1);
}

/**
 * Reads the count at the moment of the call, so handlers call it after they have added or removed
 * a line; called earlier it would report the old number.
 */
function countData(state: StandInState, user: SeedUser): JsonObject {
  return { items: cartLineCount(state, user.id) };
}

/**
 * Builds one cart row for either kind of line. Both kinds send the same keys, with null where a
 * field has no meaning for that kind. The result is null when the product behind the line no
 * longer exists, and userCart then leaves the row out.
 */
function lineJson(state: StandInState, line: SeedCartLine): JsonObject | null {
  // `product_id` decides the kind: when it is set the line is a catalogue product, and only a line
  // without it is looked up among the users' own products.
  if (line.product_id !== null) {
    const product = state.data.products.find((p) => p.id === line.product_id);
    if (!product) return null;
    // The product's id goes out as text while the line's own id keeps its stored type.
    return {
      id: line.id,
      quantity: line.quantity,
      product_id: String(product.id),
      user_product_id: null,
      product_image: product.images,
      title: product.title,
      unit: product.unit,
      brand_name: product.brand_name,
      measurement: product.measurement,
      comment: line.comment,
      about: product.about,
    };
  }
  const own = state.data.userProducts.find((p) => p.id === line.user_product_id);
  if (!own) return null;
  // A user's product has at most one image, sent as a list to match catalogue rows: null becomes
  // [] and "a.jpg" becomes ["a.jpg"]. The stored `measurement` already is the unit's name, so it
  // fills both `unit` and `measurement`.
  return {
    id: line.id,
    quantity: line.quantity,
    product_id: null,
    user_product_id: String(own.id),
    product_image: own.image === null ? [] : [own.image],
    title: own.name,
    unit: own.measurement,
    brand_name: null,
    measurement: own.measurement,
    comment: line.comment,
    about: own.about,
  };
}

function userCart(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const lines = cartLinesOf(ctx.state, user.id);
  // flatMap drops the rows lineJson could not build: a null turns into [], which adds nothing,
  // while an object is kept as one row. Three lines with one product gone give two rows.
  const json = (rows: SeedCartLine[]) => rows.flatMap((line) => lineJson(ctx.state, line) ?? []);
  return {
    status: true,
    message: CartMessages.cart,
    data: {
      products: json(lines.filter((line) => line.product_id !== null)),
      manual_products: json(lines.filter((line) => line.user_product_id !== null)),
    },
  };
}

/** The refusal of one more line for a cart already at its most lines; null when there is room. */
export function cartFullRefusal(state: StandInState, user: SeedUser): RouteReply | null {
  // Asked before a line is added: with 199 lines there is room for one more, with 200 there is
  // none.
  return cartLineCount(state, user.id) >= MAX_CART_LINES
    ? Reply.failure(CartMessages.cartFull, 422)
    : null;
}

/**
 * Appends a line and returns the stored object. It does not check the cart's limit itself, so each
 * caller runs cartFullRefusal first; a new caller must do the same.
 */
export function newLine(
  state: StandInState,
  user: SeedUser,
  fields: Pick<SeedCartLine, 'product_id' | 'user_product_id' | 'quantity' | 'comment'>,
): SeedCartLine {
  // The id is worked out from the lines present now, so the push has to follow before another id
  // is asked for. The quantity is text, as everywhere in the cart's lines.
  const line: SeedCartLine = {
    id: nextId(state.data.cartLines),
    user_id: user.id,
    ...fields,
    created_at: nowIso(),
  };
  state.data.cartLines.push(line);
  return line;
}

/**
 * Sets a catalogue product's quantity, creating or removing its line as needed. The request is
 * read and checked in full before the state changes, so a refusal leaves the cart as it was.
 */
function addToCart(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const productId = Params.id(ctx.body, 'product_id');
  if (isRefusal(productId)) return productId;
  const quantity = Params.count(ctx.body, 'quantity', 0, MAX_QUANTITY);
  if (isRefusal(quantity)) return quantity;
  // Must be one of the two words, but the outcome rests on the quantity alone: a quantity of 3
  // with "Remove" sets the line to 3, or creates it with 3 if the product is not in the cart.
  const type = Params.oneOf(ctx.body, 'type', ['Add', 'Remove']);
  if (isRefusal(type)) return type;
  const { state } = ctx;
  // Comes before the quantity is looked at, so an unknown product with quantity 0 is answered as
  // unknown, not as missing from the cart.
  if (!state.data.products.some((p) => p.id === productId)) {
    return Reply.failure(CartMessages.productNotFound, 404);
  }

  // "quantity" is the product's new total; "type" only tells which way it went.
  const line = firstLineOfProduct(state, user.id, productId);
  let message: string;
  if (quantity === 0) {
    // Removing what is not there is a 404, not a silent success.
    if (!line) return Reply.failure(CartMessages.notInCart, 404);
    removeLine(state, line);
    message = CartMessages.removed;
  } else if (line) {
    // Changes this one line only. If the line was duplicated, the copy keeps its own quantity.
    line.quantity = String(quantity);
    message = CartMessages.quantityUpdated;
  } else {
    // Only this branch adds a line, so only it asks for room; products already in a full cart can
    // still be changed or removed.
    const full = cartFullRefusal(state, user);
    if (full) return full;
    newLine(state, user, {
      product_id: productId,
      user_product_id: null,
      quantity: String(quantity),
      comment: null,
    });
    message = CartMessages.added;
  }
  return { status: true, message, data: countData(state, user) };
}

/**
 * Works on one line by its "cart_id", whereas addToCart goes by product. This is how two lines of
 * the same product can get different quantities.
 */
function updateQuantity(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const line = ownLine(ctx.state, user, ctx.body);
  if (isRefusal(line)) return line;
  const quantity = Params.count(ctx.body, 'quantity', 0, MAX_QUANTITY);
  if (isRefusal(quantity)) return quantity;
  const type = Params.oneOf(ctx.body, 'type', ['Add', 'Remove']);
  if (isRefusal(type)) return type;
  // The cart drops a line set to 0 on its side; the backend does the same.
  if (quantity === 0) {
    // Returns right after removing, so the quantity is not written to a line that has left the
    // cart.
    removeLine(ctx.state, line);
    return { status: true, message: CartMessages.removed, data: countData(ctx.state, user) };
  }
  line.quantity = String(quantity);
  return { status: true, message: CartMessages.quantityUpdated, data: countData(ctx.state, user) };
}

function updateComment(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const line = ownLine(ctx.state, user, ctx.body);
  if (isRefusal(line)) return line;
  const comment = Params.optionalText(ctx.body, 'comment_item', { max: MAX_COMMENT });
  if (isRefusal(comment)) return comment;
  // An empty note is stored as null, so clearing a note leaves the line just as newLine creates it
  // for a product without one. The reply then carries the stored value, null included.
  line.comment = comment === '' ? null : comment;
  return { status: true, message: CartMessages.commentUpdated, data: { comment: line.comment } };
}

/**
 * Takes out the line only. For a product the user created, its record stays in `userProducts`.
 * Sending the same request again straight away gets the 404 of an unknown line.
 */
function deleteProduct(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const line = ownLine(ctx.state, user, ctx.body);
  if (isRefusal(line)) return line;
  removeLine(ctx.state, line);
  return { status: true, message: CartMessages.removed, data: countData(ctx.state, user) };
}

/**
 * The copy gets its own id and creation time but points to the same product. For a user's own
 * product, a later edit therefore shows in both lines.
 */
function duplicateCartItem(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const line = ownLine(ctx.state, user, ctx.body);
  if (isRefusal(line)) return line;
  const full = cartFullRefusal(ctx.state, user);
  if (full) return full;
  const copy = newLine(ctx.state, user, {
    product_id: line.product_id,
    user_product_id: line.user_product_id,
    quantity: line.quantity,
    comment: line.comment,
  });
  return {
    status: true,
    message: CartMessages.duplicated,
    data: { new_cart_id: copy.id, items: cartLineCount(ctx.state, user.id) },
  };
}

/**
 * `unit` is the unit record that was found, not the text of the request, so the handlers can store
 * its name without another lookup.
 */
interface OwnProductFields {
  readonly name: string;
  readonly about: string;
  readonly unit: SeedUnit;
}

/**
 * Blank means absent, null, or text of nothing but white space. Other values such as 0 or false
 * are not blank and go on to the Params check. Object.hasOwn keeps inherited properties from
 * passing for fields of the request.
 */
function isBlank(body: Body, key: string): boolean {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** Name, description and unit of a user's product; "measurement" names the unit by its id. */
function readOwnProduct(state: StandInState, body: Body): OwnProductFields | RouteReply {
  // Each blank check runs before its Params call so that the user gets the specific message for
  // that field. The order is name, unit, description, and the first problem decides the reply: a
  // request lacking all three is told about the name.
  if (isBlank(body, 'name')) return Reply.failure(CartMessages.nameRequired, 422);
  const name = Params.text(body, 'name', { max: MAX_PRODUCT_NAME });
  if (isRefusal(name)) return name;
  if (isBlank(body, 'measurement')) return Reply.failure(CartMessages.unitRequired, 422);
  const measurement = Params.text(body, 'measurement');
  if (isRefusal(measurement)) return measurement;
  if (isBlank(body, 'about')) return Reply.failure(CartMessages.aboutRequired, 422);
  const about = Params.text(body, 'about', { max: MAX_ABOUT });
  if (isRefusal(about)) return about;
  // The app sends the unit's id; a unit's exact name is taken too.
  const unit = /^\d+$/.test(measurement)
    ? state.data.units.find((u) => u.id === Number(measurement))
    : state.data.units.find((u) => u.name === measurement);
  // Text of digits alone is tried as an id and nothing else: "12" looks for unit 12 and never for
  // a unit named "12".
  if (!unit) return Reply.failure(CartMessages.unitInvalid, 422);
  return { name, about, unit };
}

/**
 * Creates the product and puts one of it in the cart. Fields, room in the cart and the file are
 * all checked before anything is stored, so a refusal leaves neither a product without a line nor
 * a stored image.
 */
function userAddProduct(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const fields = readOwnProduct(ctx.state, ctx.body);
  if (isRefusal(fields)) return fields;
  const full = cartFullRefusal(ctx.state, user);
  if (full) return full;
  const file = Uploads.fileOf(ctx.files);
  // The image is optional; without a file the product is stored with `image` null.
  if (file) {
    const refused = Uploads.check(ctx.state, user.id, file);
    if (refused) return refused;
  }
  const { state } = ctx;
  const product: SeedUserProduct = {
    id: nextId(state.data.userProducts),
    user_id: user.id,
    name: fields.name,
    about: fields.about,
    measurement: fields.unit.name,
    image: file ? Uploads.store(state, user.id, file) : null,
    created_at: nowIso(),
  };
  state.data.userProducts.push(product);
  newLine(state, user, {
    product_id: null,
    user_product_id: product.id,
    quantity: '1',
    comment: null,
  });
  return { status: true, message: CartMessages.ownProductAdded, data: countData(state, user) };
}

function userEditProduct(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const productId = Params.id(ctx.body, 'user_product_id');
  if (isRefusal(productId)) return productId;
  const { state } = ctx;
  // Both conditions are needed: matching the id alone would let one user edit another's product.
  const product = state.data.userProducts.find((p) => p.id === productId && p.user_id === user.id);
  if (!product) return Reply.failure(CartMessages.ownProductNotFound, 404);
  // Name, unit and description must all be sent, even to change one of them; the image keeps its
  // value.
  const fields = readOwnProduct(state, ctx.body);
  if (isRefusal(fields)) return fields;
  // The record is changed in place. Cart lines hold only the product's id, so the next userCart
  // shows the new values without touching the lines.
  product.name = fields.name;
  product.about = fields.about;
  product.measurement = fields.unit.name;
  return { status: true, message: CartMessages.ownProductUpdated, data: countData(state, user) };
}

/**
 * Endpoint names and their handlers. Every handler here begins with requireUser and returns its
 * refusal, so a new one has to do that itself.
 */
export const cartRoutes: RouteTable = {
  'user-cart': userCart,
  'add-to-cart': addToCart,
  'update-quantity': updateQuantity,
  'update-comment': updateComment,
  'delete-product': deleteProduct,
  'duplicate-cart-item': duplicateCartItem,
  'user-add-product': userAddProduct,
  'user-edit-product': userEditProduct,
};
