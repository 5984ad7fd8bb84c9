// The user's delivery addresses: list, add, update and delete. Requests keep their own copy of
// the address they were sent with, so changing or deleting one never rewrites an order.
import type { JsonObject, JsonValue } from '../json';
import { Quotes } from '../domain/quotes';
import { Rows } from '../domain/rows';
import type { SeedAddress, SeedData, SeedUser } from '../seed/types';
import { isRefusal, requireAllowed, requireRegistered } from './auth';
import { nextId, Params } from './params';
import { mergeTables, Reply, type RouteHandler, type RouteReply } from './routeTable';

/**
 * Answers the address endpoints by working directly on the address rows in the request's state. A
 * handler first gets its user from an auth check; update and delete then look up the row by id and
 * owner, and add and update read the fields from the body. Each of these steps gives either its
 * value or a finished refusal, which `isRefusal` tells apart and the handler returns at once. Rows
 * are changed only after the last check, so a refused request leaves them as they were.
 */
export const AddressMessages = Object.freeze({
  list: 'Direcciones obtenidas correctamente.',
  added: 'Dirección agregada correctamente.',
  updated: 'Dirección actualizada correctamente.',
  deleted: 'Dirección eliminada correctamente.',
  notFound: 'No encontramos esa dirección en tu cuenta.',
  typeRequired: 'Selecciona el tipo de dirección.',
  addressRequired: 'Selecciona tu dirección.',
  badPosition: 'La ubicación de la dirección no es válida.',
  tooMany: 'Alcanzaste el máximo de direcciones guardadas. Elimina una para agregar otra.',
});

const MAX_ADDRESSES = 20;
/**
 * Checks the form only: "18.4718" and "-69" match, "+18", ".5" and "1e-7" do not. "95.1" matches
 * as well and is left to the range check.
 */
const COORDINATE = /^-?\d{1,3}(\.\d{1,20})?$/;

/**
 * What a client may set. The id, owner, pincode and creation time are left out, so copying these
 * fields onto a row cannot change them.
 */
type AddressFields = Pick<
  SeedAddress,
  'address_type' | 'address' | 'landmark' | 'latitude' | 'longitude'
>;

/**
 * Pincode and coordinates are stored as '' when absent and sent as null; an empty landmark is sent
 * as ''.
 */
function addressItem(row: SeedAddress): JsonObject {
  const orNull = (text: string): string | null => (text === '' ? null : text);
  return {
    id: row.id,
    address_type: row.address_type,
    address: row.address,
    landmark: row.landmark,
    pincode: orNull(row.pincode),
    latitude: orNull(row.latitude),
    longitude: orNull(row.longitude),
  };
}

/** A coordinate as decimal text ('' when the app had none); undefined when it is not one. */
function coordinateOf(value: JsonValue | undefined, limit: number): string | undefined {
  // No coordinate is not an error here; `fieldsOf` decides whether the pair makes sense.
  if (value === undefined || value === null || value === '') return '';
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !COORDINATE.test(text.trim())) return undefined;
  // The limit itself is allowed: with 90, "90" passes and "90.1" does not. The trimmed text is
  // returned, not the number, so the digits stay as sent.
  return Math.abs(Number(text)) <= limit ? text.trim() : undefined;
}

/**
 * Stops at the first problem, so the order of the checks decides which message a body with several
 * faults gets.
 */
function fieldsOf(body: Readonly<JsonObject>): AddressFields | RouteReply {
  const type = Params.optionalText(body, 'address_type', { max: 40 });
  if (isRefusal(type)) return type;
  if (type === '') return Reply.failure(AddressMessages.typeRequired, 422);
  const address = Params.optionalText(body, 'address', { max: 255 });
  if (isRefusal(address)) return address;
  if (address === '') return Reply.failure(AddressMessages.addressRequired, 422);
  const landmark = Params.optionalText(body, 'landmark', { max: 120 });
  if (isRefusal(landmark)) return landmark;
  const at = (key: string): JsonValue | undefined =>
    Object.hasOwn(body, key) ? body[key] : undefined;
  const latitude = coordinateOf(at('latitude'), 90);
  const longitude = coordinateOf(at('longitude'), 180);
  // Both coordinates or neither. Latitude "18.47" with longitude null gives '' for the second
  // only, so the comparison is false !== true and the request is refused; two empty ones pass.
  if (
    latitude === undefined ||
    longitude === undefined ||
    (latitude === '') !== (longitude === '')
  ) {
    return Reply.failure(AddressMessages.badPosition, 422);
  }
  return { address_type: type, address, landmark, latitude, longitude };
}

function addressesOf(data: SeedData, user: SeedUser): SeedAddress[] {
  // `filter` makes a new array, so sorting it leaves the stored order alone. The rows in it are
  // still the stored ones.
  return data.addresses.filter((a) => a.user_id === user.id).sort((a, b) => a.id - b.id);
}

function ownAddress(
  data: SeedData,
  user: SeedUser,
  body: Readonly<JsonObject>,
): SeedAddress | RouteReply {
  const id = Params.id(body, 'address_id');
  if (isRefusal(id)) return id;
  // Matches id and owner together, so another user's address gets the same 404 as an id that does
  // not exist.
  const row = data.addresses.find((a) => a.id === id && a.user_id === user.id);
  return row ?? Reply.failure(AddressMessages.notFound, 404);
}

/**
 * The whole list goes out in one reply, hence the fixed `total_page` of 1.
 */
const userAddresses: RouteHandler = (ctx) => {
  const user = requireAllowed(ctx, 'user-addresses');
  if (isRefusal(user)) return user;
  return {
    status: true,
    message: AddressMessages.list,
    data: { items: addressesOf(ctx.state.data, user).map(addressItem), total_page: 1 },
  };
};

const addAddress: RouteHandler = (ctx) => {
  const user = requireRegistered(ctx, 'add-address');
  if (isRefusal(user)) return user;
  const fields = fieldsOf(ctx.body);
  if (isRefusal(fields)) return fields;
  const data = ctx.state.data;
  // Checked before the row is added: with 19 saved the request makes the 20th, with 20 it is
  // refused.
  if (addressesOf(data, user).length >= MAX_ADDRESSES) {
    return Reply.failure(AddressMessages.tooMany, 409);
  }
  const row: SeedAddress = {
    id: nextId(data.addresses),
    user_id: user.id,
    ...fields,
    pincode: '',
    created_at: Quotes.now(data),
  };
  data.addresses.push(row);
  return { status: true, message: AddressMessages.added, data: addressItem(row) };
};

const updateAddress: RouteHandler = (ctx) => {
  const user = requireRegistered(ctx, 'update-address');
  if (isRefusal(user)) return user;
  // The row comes before the fields, so a wrong id is reported even when the fields are bad too.
  const row = ownAddress(ctx.state.data, user, ctx.body);
  if (isRefusal(row)) return row;
  const fields = fieldsOf(ctx.body);
  if (isRefusal(fields)) return fields;
  // A moved address no longer has the postal code it had.
  if (fields.address !== row.address) row.pincode = '';
  // Must follow the comparison above, which needs the old address. All five fields are replaced:
  // coordinates left out of the request are stored as ''.
  Object.assign(row, fields);
  return { status: true, message: AddressMessages.updated, data: addressItem(row) };
};

const deleteAddress: RouteHandler = (ctx) => {
  // Deleting is not among the restricted operations, so none is passed; guests are still refused
  // by `requireRegistered` itself.
  const user = requireRegistered(ctx);
  if (isRefusal(user)) return user;
  const data = ctx.state.data;
  const row = ownAddress(data, user, ctx.body);
  if (isRefusal(row)) return row;
  // The id alone is enough here, since `ownAddress` has already matched the owner.
  Rows.removeWhere(data.addresses, (a) => a.id === row.id);
  return { status: true, message: AddressMessages.deleted, data: { address_id: row.id } };
};

export const addressRoutes = mergeTables<RouteHandler>({
  'user-addresses': userAddresses,
  'add-address': addAddress,
  'update-address': updateAddress,
  'delete-address': deleteAddress,
});
