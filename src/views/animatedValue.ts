import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { clockPort, type TimerHandle } from '../platform/clock';
import { Curves, type Curve } from './curves';

/** A number that changes over time and tells its observers. */
export interface AnimatedNumber {
  value(): number;
  subscribe(listener: () => void): () => void;
}

/** A value that never moves. */
export function constantAnimation(value: number): AnimatedNumber {
  return { value: () => value, subscribe: () => () => {} };
}

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  curve?: Curve;
}

const FRAME_MS = 16;

/** Runs `from` → `to` once over `durationMs`, ticking through the clock port. */
export class Tween implements AnimatedNumber {
  private current: number;
  private startedAt = 0;
  /** How far the run had come when it was paused, in ms. */
  private elapsed = 0;
  private completed = false;
  private timer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: TweenOptions) {
    this.current = options.from;
  }

  value(): number {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    this.stop();
    this.completed = false;
    this.elapsed = 0;
    this.set(this.options.from);
    this.run();
  }

  stop(): void {
    if (this.timer !== undefined) clockPort.get().clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Stops a running tween where it is, for `resume` to go on from; false when none ran. */
  pause(): boolean {
    if (this.timer === undefined) return false;
    this.elapsed = clockPort.get().now() - this.startedAt;
    this.stop();
    return true;
  }

  /** Runs on from where it stood (from the start, when it never ran); false when done or running. */
  resume(): boolean {
    if (this.completed || this.timer !== undefined) return false;
    this.run();
    return true;
  }

  private run(): void {
    const clock = clockPort.get();
    this.startedAt = clock.now() - this.elapsed;
    this.timer = clock.setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const { from, to, durationMs, curve = Curves.easeOut } = this.options;
    const t =
      durationMs <= 0 ? 1 : Math.min(1, (clockPort.get().now() - this.startedAt) / durationMs);
    this.set(from + (to - from) * curve(t));
    if (t >= 1) {
      this.completed = true;
      this.stop();
    }
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }
}

/** A tween that starts when the component appears and stops when it goes. */
export function useTween(options: TweenOptions): Tween {
  const [tween] = useState(() => new Tween(options));
  useEffect(() => {
    tween.start();
    return () => tween.stop();
  }, [tween]);
  return tween;
}

/** The current value of an animation (or a plain number), re-rendering as it moves. */
export function useAnimatedValue(animation: AnimatedNumber | number): number {
  const anim = typeof animation === 'number' ? null : animation;
  const subscribe = useCallback(
    (listener: () => void) => (anim ? anim.subscribe(listener) : () => {}),
    [anim],
  );
  const read = useCallback(() => (anim ? anim.value() : (animation as number)), [anim, animation]);
  return useSyncExternalStore(subscribe, read, read);
}
