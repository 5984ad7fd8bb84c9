// Reply of "minimum-version": the oldest app version the backend still serves.

import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

/**
 * Compare versions part by part as numbers: as plain text "1.10.0" sorts before "1.9.0".
 */
export const MinimumVersionData = record('MinimumVersionData', {
  /** Dot-separated numbers, e.g. "1.4.0". */
  minVersion: field('min_version', text),
});
export type MinimumVersionData = RecordOf<typeof MinimumVersionData>;

export const MinimumVersionResponse = record('MinimumVersionResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', MinimumVersionData),
});
export type MinimumVersionResponse = RecordOf<typeof MinimumVersionResponse>;

/**
 * The read still succeeds when "data" or "min_version" is missing, so a success alone doesn't
 * prove that a version came.
 */
export function minimumVersionResponseFromJson(text: string): ParseResult<MinimumVersionResponse> {
  return MinimumVersionResponse.fromText(text);
}
