import { registerTestReset } from '../platform/port';
import { nextTask } from '../platform/tasks';
import { internetConnectedCached } from '../utils/connectivity';

/**
 * A request started before the screen that needs it is drawn (at the tap that opens it), so its
 * reply is on the way while the screen's code is fetched and run. The screen's own first ask
 * with the same parameters takes it instead of asking again; any other ask (a reload, a retry,
 * other parameters) goes to the backend as usual.
 */
export interface AskedAhead<P, T> {
  /** The reply asked ahead when `params` are the same and it is not taken yet, else `ask(params)`. */
  take(params: P): Promise<T>;
  /** What was asked ahead, once its parameters are known (undefined: nothing was). */
  readonly reply: Promise<T | undefined>;
  /**
   * The reply asked ahead with `params`, at once, when it has already come, is not taken yet
   * and is `usable`; it is taken then. Undefined otherwise: the screen's `take` decides.
   */
  takeArrived(params: P, usable: (reply: T) => boolean): T | undefined;
}

const sameParams = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Asks ahead (with their parameters known) whose request has not gone out yet, oldest first. */
const notSent = new Set<object>();
let allSent: { promise: Promise<void>; resolve: () => void } | undefined;

registerTestReset(() => {
  notSent.clear();
  allSent = undefined;
});

function gone(ask: object | undefined): void {
  if (ask === undefined || !notSent.delete(ask) || notSent.size > 0) return;
  allSent?.resolve();
  allSent = undefined;
}

/** Told by the transport as a request goes out: the oldest ask ahead not sent yet is. */
export function requestSent(): void {
  gone(notSent.values().next().value);
}

/**
 * `load` (the import of a screen that asks ahead), started once the requests asked ahead have
 * gone out, or a task later at the latest. On the web their way to the transport only awaits
 * promises: so they leave first, in the same task, instead of after the import has put its files'
 * links in the page. Where that way takes longer (a native call), the import waits no longer
 * than the next task. Worth it where the screen waits longer for its reply than for its code.
 */
export function afterAskedAhead<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    if (notSent.size === 0) return load();
    if (!allSent) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      allSent = { promise, resolve };
    }
    return Promise.race([allSent.promise, nextTask()]).then(load);
  };
}

/**
 * Asks `ask(params)` now, when the connection is there (offline nothing goes out ahead: the
 * screen's own ask says so). `params` may come later (they follow from another reply);
 * undefined asks nothing.
 */
export function askAhead<P, T>(
  params: P | Promise<P | undefined>,
  ask: (params: P) => Promise<T>,
): AskedAhead<P, T> {
  // Parameters that come later come after the screen's import anyway.
  const mark = params instanceof Promise ? undefined : {};
  if (mark) notSent.add(mark);
  const early: Promise<{ params: P; reply: Promise<T> } | undefined> = Promise.resolve(params).then(
    async (known) => {
      if (known === undefined || !(await internetConnectedCached())) return undefined;
      return { params: known, reply: ask(known) };
    },
  );
  // A request that never reaches the transport (offline, a failure before it) counts as gone.
  if (mark) {
    const done = () => gone(mark);
    void early.then((e) => (e ? e.reply.then(done, done) : done()), done);
  }
  let taken = false;
  let arrived: { params: P; reply: T } | undefined;
  void early.then((e) =>
    e?.reply.then(
      (reply) => {
        arrived = { params: e.params, reply };
      },
      () => undefined,
    ),
  );
  return {
    reply: early.then((e) => e?.reply),
    takeArrived(wanted, usable) {
      if (taken || !arrived || !sameParams(arrived.params, wanted) || !usable(arrived.reply)) {
        return undefined;
      }
      taken = true;
      return arrived.reply;
    },
    async take(wanted) {
      const found = await early;
      if (!taken && found && sameParams(found.params, wanted)) {
        taken = true;
        return found.reply;
      }
      return ask(wanted);
    },
  };
}
