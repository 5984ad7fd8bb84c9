// A reply record made because the request could not even be built (the device information or
// the stored token could not be read). The record still says status false with the no-reply
// message, so every caller gets a record; a caller that reports its own failures (a toast with
// the cause, a crash report) asks for the cause.

const notSent = new WeakMap<object, unknown>();

/** Marks `reply` as standing for a request that was never sent because of `cause`. */
export function markRequestNotSent<R extends object>(reply: R, cause: unknown): R {
  notSent.set(reply, cause);
  return reply;
}

/** Why the request behind `reply` was never sent; undefined when it was sent. */
export function requestNotSentCause(reply: unknown): { cause: unknown } | undefined {
  if (typeof reply !== 'object' || reply === null || !notSent.has(reply)) return undefined;
  return { cause: notSent.get(reply) };
}
