/*
 * Checks both ways `whenIdle` schedules work, through the browser's idle callbacks and through a
 * message task where there are none, and that a cancel stops either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_WAIT_MS, nextTask, whenIdle } from './tasks';

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the idle callback, bounded by its longest wait, and a cancel drops it', () => {
    const idle: Array<{ fn: () => void; timeout: number | undefined; handle: number }> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options?: IdleRequestOptions) => {
      // Handles count from 1 and equal the length after the push, so the second request gets 2,
      // the one expected in `cancelled`.
      idle.push({ fn, timeout: options?.timeout, handle: idle.length + 1 });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));

    const kept = vi.fn();
    whenIdle(kept);
    const dropped = vi.fn();
    const cancel = whenIdle(dropped);
    cancel();

    expect(kept).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_WAIT_MS, IDLE_WAIT_MS]);
    expect(cancelled).toEqual([2]);
    idle[0]?.fn();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('runs in a later task where the browser has no idle callbacks, unless cancelled', async () => {
    // `whenIdle` tests with `typeof`, so an undefined global selects the fallback.
    vi.stubGlobal('requestIdleCallback', undefined);
    const kept = vi.fn();
    whenIdle(kept);
    const dropped = vi.fn();
    whenIdle(dropped)();

    expect(kept).not.toHaveBeenCalled();
    // `kept` was posted on a message channel of its own; two later tasks leave it room to run
    // first.
    await nextTask();
    await nextTask();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
