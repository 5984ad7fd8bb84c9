import { registerTestReset } from '../platform/port';

let settled: Promise<void> = Promise.resolve();

/**
 * The start-up work that goes on while the splash shows (crash reports, push, the remote
 * configuration). The splash decides where to go only once it has ended, as the screens after it
 * may rely on it.
 */
export const StartupProgress = Object.freeze({
  track(work: Promise<void>): void {
    settled = work.catch(() => undefined);
  },
  /** Settles when the tracked work has ended, failed or not; at once when none is tracked. */
  settled(): Promise<void> {
    return settled;
  },
});

registerTestReset(() => {
  settled = Promise.resolve();
});
