// The strict reader of backend replies: see README.md beside this file.

export { JsonNumber, JsonText, type JsonObject, type JsonValue } from './jsonText';
export { IsoDateTime } from './isoDateTime';
export { ParseResult } from './parseResult';
export {
  WireFailure,
  boolean,
  dateText,
  integer,
  json,
  jsonObject,
  listOf,
  listOrAbsent,
  number,
  text,
  withDefault,
  type Kind,
  type PresentJson,
} from './kinds';
export {
  RecordType,
  checked,
  field,
  record,
  recordTypeOf,
  recordTypeOfCopy,
  withDerived,
  type Field,
  type FieldOptions,
  type FieldTable,
  type RecordOf,
  type Shape,
} from './record';
