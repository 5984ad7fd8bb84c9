// Readers of request parameters. JSON bodies and multipart text fields both arrive here; ids
// and numbers may come as JSON integers or as their digits in text, as the app sends either.
// Each reader gives the value or the refusal to send back:
//   const cartId = Params.id(ctx.body, 'cart_id');
//   if (isRefusal(cartId)) return cartId;
import type { JsonObject, JsonValue } from '../json';
import { Rows } from '../domain/rows';
import { Reply, type RouteReply } from './routeTable';

/**
 * Every request key a reader takes, by the name the user knows the field by: a refusal never
 * shows a JSON key. A key missing here does not compile.
 */
export const FIELD_LABELS = Object.freeze({
  about: 'Descripción del producto',
  address: 'Dirección',
  address_id: 'Dirección',
  address_type: 'Tipo de dirección',
  cart_id: 'Producto del carrito',
  cart_ids: 'Productos del carrito',
  category_id: 'Categoría',
  comment: 'Reseña',
  comment_item: 'Nota del producto',
  device: 'Dispositivo',
  device_id: 'Identificador del dispositivo',
  fcm_token: 'Registro de notificaciones',
  filter: 'Filtro',
  invoice: 'Factura',
  landmark: 'Punto de referencia',
  latitude: 'Latitud',
  limit: 'Cantidad de resultados',
  longitude: 'Longitud',
  measurement: 'Unidad de medida',
  message: 'Mensaje',
  name: 'Nombre del producto',
  offer_date: 'Fecha',
  offer_id: 'Orden',
  offer_time: 'Hora',
  page: 'Página',
  preference_type: 'Tipo de entrega',
  product_id: 'Producto',
  proposal_id: 'Oferta',
  provider_id: 'Ferretería',
  quantity: 'Cantidad',
  search: 'Búsqueda',
  session_id: 'Sesión del asistente',
  sub_category_id: 'Subcategoría',
  type: 'Tipo',
  user_id: 'Usuario',
  user_product_id: 'Producto agregado por ti',
});

export type FieldKey = keyof typeof FIELD_LABELS;

export const ParamMessages = Object.freeze({
  required: (key: FieldKey) => `El campo "${FIELD_LABELS[key]}" es obligatorio.`,
  invalid: (key: FieldKey) => `El campo "${FIELD_LABELS[key]}" no es válido.`,
  tooLong: (key: FieldKey, max: number) =>
    `El campo "${FIELD_LABELS[key]}" no puede superar ${max} caracteres.`,
});

type Body = Readonly<JsonObject>;

const DIGITS = /^\d{1,15}$/;

function valueOf(body: Body, key: FieldKey): JsonValue | undefined {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

function isBlank(value: JsonValue | undefined): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** A whole number from a JSON integer or a digit text; null when it is neither. */
function wholeNumber(value: JsonValue): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DIGITS.test(value.trim())) return Number(value.trim());
  return null;
}

function required(key: FieldKey): RouteReply {
  return Reply.failure(ParamMessages.required(key), 422);
}

function invalid(key: FieldKey): RouteReply {
  return Reply.failure(ParamMessages.invalid(key), 422);
}

export interface TextOptions {
  /** Longest accepted text, after trimming. */
  readonly max?: number;
  /** Keep outer blanks (passwords are taken as typed). */
  readonly keepBlanks?: boolean;
}

function textValue(
  body: Body,
  key: FieldKey,
  options: TextOptions,
  allowEmpty: boolean,
): string | RouteReply {
  const value = valueOf(body, key);
  if (value === undefined || value === null) return allowEmpty ? '' : required(key);
  if (typeof value !== 'string') return invalid(key);
  const text = options.keepBlanks ? value : value.trim();
  if (!allowEmpty && text.trim() === '') return required(key);
  if (options.max !== undefined && text.length > options.max) {
    return Reply.failure(ParamMessages.tooLong(key, options.max), 422);
  }
  return text;
}

export const Params = Object.freeze({
  /** A required id: a positive whole number. */
  id(body: Body, key: FieldKey): number | RouteReply {
    const value = valueOf(body, key);
    if (isBlank(value)) return required(key);
    const id = wholeNumber(value as JsonValue);
    return id === null || id === 0 ? invalid(key) : id;
  },

  /** An id that may be missing, empty or "0" (null then). */
  optionalId(body: Body, key: FieldKey): number | null | RouteReply {
    const value = valueOf(body, key);
    if (isBlank(value)) return null;
    const id = wholeNumber(value as JsonValue);
    if (id === null) return invalid(key);
    return id === 0 ? null : id;
  },

  /** A required, non-blank text, trimmed unless told otherwise. */
  text(body: Body, key: FieldKey, options: TextOptions = {}): string | RouteReply {
    return textValue(body, key, options, false);
  },

  /** A text that may be missing or empty ('' then). */
  optionalText(body: Body, key: FieldKey, options: TextOptions = {}): string | RouteReply {
    return textValue(body, key, options, true);
  },

  /** The page number; 1 when missing or empty. */
  page(body: Body, key: FieldKey = 'page'): number | RouteReply {
    const value = valueOf(body, key);
    if (isBlank(value)) return 1;
    const page = wholeNumber(value as JsonValue);
    return page === null || page === 0 ? invalid(key) : page;
  },

  /** A required whole number within [min, max]. */
  count(body: Body, key: FieldKey, min: number, max: number): number | RouteReply {
    const value = valueOf(body, key);
    if (isBlank(value)) return required(key);
    const count = wholeNumber(value as JsonValue);
    return count === null || count < min || count > max ? invalid(key) : count;
  },

  /** A required text that must be one of `allowed` (letter case ignored); gives the allowed form. */
  oneOf<T extends string>(body: Body, key: FieldKey, allowed: readonly T[]): T | RouteReply {
    const value = valueOf(body, key);
    if (isBlank(value)) return required(key);
    if (typeof value !== 'string') return invalid(key);
    const wanted = value.trim().toLowerCase();
    return allowed.find((option) => option.toLowerCase() === wanted) ?? invalid(key);
  },
});

/** One page of `rows` (pages count from 1) and the number of pages, at least 1. */
export function pageOf<T>(
  rows: readonly T[],
  page: number,
  size: number,
): {
  items: T[];
  totalPages: number;
} {
  const start = (page - 1) * size;
  return {
    items: rows.slice(start, start + size),
    totalPages: Math.max(1, Math.ceil(rows.length / size)),
  };
}

/** The next id of a table, never one handed out before. */
export const nextId = Rows.nextId;
