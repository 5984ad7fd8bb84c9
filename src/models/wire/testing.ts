// Helpers for tests of record modules.

import type { ParseResult } from './parseResult';

/** The value of a successful read; a failed one throws with its error text. */
export function mustRead<T>(result: ParseResult<T>): T {
  if (!result.ok) throw new Error(`expected the reply to read, it failed: ${result.error}`);
  return result.value;
}

/** The error text of a failed read; a successful one throws. */
export function mustFail<T>(result: ParseResult<T>): string {
  if (result.ok) throw new Error('expected the reply to fail, it was read');
  return result.error;
}
