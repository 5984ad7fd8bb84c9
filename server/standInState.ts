// The stand-in's in-memory data: the seeded tables (`data`, a fresh copy at every reset, which
// handlers change in place) and slices for anything else an area keeps (sessions, mails), each
// created on first use after a reset, so areas can be added without touching a shared type.
import type { SeedData } from './seedSource';

export interface StateSlice<T> {
  readonly name: string;
  readonly create: (data: SeedData, scenario: string) => T;
  /** Releases what a value holds outside memory (files), when a reset or the end drops it. */
  readonly dispose?: (value: T) => void;
}

/** Declares a slice of state; `create` builds its fresh value at every reset. */
export function defineSlice<T>(
  name: string,
  create: (data: SeedData, scenario: string) => T,
  dispose?: (value: T) => void,
): StateSlice<T> {
  return Object.freeze({ name, create, dispose });
}

export class StandInState {
  private currentData: SeedData;
  private currentScenario: string;
  private slices = new Map<object, { readonly value: unknown; readonly release: () => void }>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private generation = 0;

  /** Started with the /__test/ controls: timed backend events wait for a test to allow them. */
  readonly testMode: boolean;

  constructor(data: SeedData, scenario: string, testMode = false) {
    this.currentData = data;
    this.currentScenario = scenario;
    this.testMode = testMode;
  }

  /** The seeded tables of this reset. */
  get data(): SeedData {
    return this.currentData;
  }

  get scenario(): string {
    return this.currentScenario;
  }

  /** Grows by one at every reset; work started before a reset can tell it is stale. */
  get resets(): number {
    return this.generation;
  }

  slice<T>(slice: StateSlice<T>): T {
    let held = this.slices.get(slice);
    if (!held) {
      const value = slice.create(this.currentData, this.currentScenario);
      held = { value, release: () => slice.dispose?.(value) };
      this.slices.set(slice, held);
    }
    return held.value as T;
  }

  /**
   * Runs `task` after `delayMs` unless the state is reset or the server closed first. The timer
   * never keeps the process alive on its own.
   */
  schedule(delayMs: number, task: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delayMs);
    timer.unref?.();
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Drops every slice and pending task and starts again from the given data. */
  reset(data: SeedData, scenario: string): void {
    this.dispose();
    this.currentData = data;
    this.currentScenario = scenario;
    this.generation += 1;
  }

  /** Cancels pending tasks and releases every slice (the stand-in is closing, or resetting). */
  dispose(): void {
    this.cancelScheduled();
    const held = [...this.slices.values()];
    this.slices.clear();
    for (const { release } of held) release();
  }

  cancelScheduled(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
