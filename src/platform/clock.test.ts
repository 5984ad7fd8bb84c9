import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClock } from './clock';

describe('BrowserClock.afterFrame', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame();
  };

  it('runs once the frame has been drawn, in the task after it, and only once', () => {
    const fn = vi.fn();
    new BrowserClock().afterFrame(fn);
    vi.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    // The limit's timer was cleared with it.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs on its time limit when no frame comes (a hidden page), and not again later', () => {
    const fn = vi.fn();
    new BrowserClock().afterFrame(fn);
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cleared before its frame, it never runs', () => {
    const clock = new BrowserClock();
    const fn = vi.fn();
    const handle = clock.afterFrame(fn);
    clock.clearTimeout(handle);
    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('BrowserClock.nowMicros', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'the sub-millisecond time of the page',
      { timeOrigin: 1768487400000, now: () => 123.4567 },
      1768487400123456,
    ],
    ['whole milliseconds without a performance clock', undefined, null],
  ])('reads %s', (_, performance, expected) => {
    vi.stubGlobal('performance', performance);
    const clock = new BrowserClock();
    const micros = clock.nowMicros();
    expect(Number.isSafeInteger(micros)).toBe(true);
    if (expected === null) expect(micros % 1000).toBe(0);
    else expect(micros).toBe(expected);
  });
});
