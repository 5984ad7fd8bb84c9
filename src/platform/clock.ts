import { definePort } from './port';

export type TimerHandle = number;

/** Wall time and timers. Screens use it instead of the globals so tests can drive time. */
export interface ClockPort {
  now(): number;
  /** The same wall time in whole microseconds, finer than `now` where the platform can tell. */
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `fn` once the frame being prepared has been drawn; cleared with `clearTimeout`. */
  afterFrame(fn: () => void): TimerHandle;
}

// A hidden page draws no frames, and a very slow frame should not hold the work back for long.
const FRAME_WAIT_LIMIT_MS = 200;

export class BrowserClock implements ClockPort {
  private readonly frameWaits = new Map<TimerHandle, { done: boolean }>();

  // Looked up at call time so Playwright's installed clock is honoured.
  now(): number {
    return Date.now();
  }
  nowMicros(): number {
    const perf = globalThis.performance;
    if (perf === undefined) return Date.now() * 1000;
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    const wait = this.frameWaits.get(handle);
    if (wait) {
      wait.done = true;
      this.frameWaits.delete(handle);
    }
    globalThis.clearTimeout(handle);
  }
  afterFrame(fn: () => void): TimerHandle {
    if (typeof globalThis.requestAnimationFrame !== 'function') return this.setTimeout(fn, 0);
    const wait = { done: false };
    const run = () => {
      if (wait.done) return;
      this.clearTimeout(handle);
      fn();
    };
    const handle = this.setTimeout(run, FRAME_WAIT_LIMIT_MS);
    this.frameWaits.set(handle, wait);
    // A timer queued from the frame callback runs once that frame has been painted.
    globalThis.requestAnimationFrame(() => globalThis.setTimeout(run, 0));
    return handle;
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle): void {
    globalThis.clearInterval(handle);
  }
}

export const clockPort = definePort<ClockPort>('clock', () => new BrowserClock());

/** Local date and time as ISO 8601 text without a zone designator. */
export function localIsoTimestamp(ms: number = clockPort.get().now()): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
