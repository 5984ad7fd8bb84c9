// Long work on the main thread cut into short tasks, so a tap or a frame waiting behind it is not
// held up. The breaks are tasks, not timers: no clock (nor a test's stopped one) delays them.

interface PageScheduler {
  yield(): Promise<void>;
}

/** How long one slice of work may run before it gives the main thread back. */
export const SLICE_MS = 8;

/**
 * Runs `fn` in a task of its own, right after the current one: a focus change cannot be undone
 * from within its own event.
 */
export function afterThisTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/** Settles in a later task, once what was waiting (input, a frame) has had its turn. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PageScheduler> }).scheduler;
  // The browser's own break keeps the work's place ahead of tasks queued after it.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => afterThisTask(resolve));
}

/** A pause between pieces of work: a promise once the slice has run out, else undefined. */
export type SlicePause = () => Promise<void> | undefined;

/**
 * Slices of at most about `sliceMs` each: call the pause after each piece of work and await what
 * it gives (`await pause()`, or skip the await when it gives nothing, to stay in this task).
 */
export function slicePause(sliceMs = SLICE_MS): SlicePause {
  let until = performance.now() + sliceMs;
  return () => {
    if (performance.now() < until) return undefined;
    return nextTask().then(() => {
      until = performance.now() + sliceMs;
    });
  };
}

/** A pause that never breaks, for work that may stay in one task. */
export const noPause: SlicePause = () => undefined;

/** The longest `whenIdle` waits for an idle moment before it runs the work anyway. */
export const IDLE_WAIT_MS = 2_000;

/**
 * Runs `fn` once the page is idle (no frame nor input waiting), or after `IDLE_WAIT_MS` on a page
 * that never is; in the next task where the browser has no idle callbacks. Gives a cancel.
 */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    let live = true;
    afterThisTask(() => live && fn());
    return () => {
      live = false;
    };
  }
  const handle = requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(handle);
}
