import type { ClockPort, TimerHandle } from '../clock';

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  every?: number;
}

/** A manual clock: time moves only through `advance`. */
export class FakeClock implements ClockPort {
  private time: number;
  /** The microseconds past `now`'s millisecond that `nowMicros` tells. */
  subMillisecondMicros = 0;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }
  nowMicros(): number {
    return this.time * 1000 + this.subMillisecondMicros;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, due: this.time + every, fn, every });
    return id;
  }
  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }
  /** There are no frames here: the next turn of the clock. */
  afterFrame(fn: () => void): TimerHandle {
    return this.setTimeout(fn, 0);
  }
  pending(): number {
    return this.timers.length;
  }
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      if (next.every !== undefined) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.time = end;
  }
  /** Advances and lets promise callbacks queued by the timers run. */
  async advanceAsync(ms: number, step = ms): Promise<void> {
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    await settle();
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
      await settle();
    }
  }
}
