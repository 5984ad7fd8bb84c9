// Reply of "get-units": the units of measure, a list right under "data".

import {
  ParseResult,
  boolean,
  field,
  integer,
  listOrAbsent,
  record,
  text,
  type RecordOf,
} from './wire';

export const UnitData = record('UnitData', {
  id: field('id', integer),
  name: field('name', text),
});
export type UnitData = RecordOf<typeof UnitData>;

export const GetUnitsResponse = record('GetUnitsResponse', {
  status: field('status', boolean),
  message: field('message', text),
  // Read, it is always a list; built without it (a failed call), there is none.
  data: field('data', listOrAbsent(UnitData)),
});
export type GetUnitsResponse = RecordOf<typeof GetUnitsResponse>;

export function getUnitsResponseFromJson(text: string): ParseResult<GetUnitsResponse> {
  return GetUnitsResponse.fromText(text);
}
