// Reading a reply never throws: the outcome travels as a value.

export type ParseResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const ParseResult = Object.freeze({
  ok<T>(value: T): ParseResult<T> {
    return { ok: true, value };
  },
  fail<T = never>(error: string): ParseResult<T> {
    return { ok: false, error };
  },
});
