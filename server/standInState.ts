// The stand-in's in-memory data: the seeded tables (`data`, a fresh copy at every reset, which
// handlers change in place) and slices for anything else an area keeps (sessions, mails), each
// created on first use after a reset, so areas can be added without touching a shared type.
import type { SeedData } from './seedSource';

export interface StateSlice<T> {
  readonly name: string;
  readonly create: (data: SeedData, scenario: string) => T;
}

/** Declares a slice of state; `create` builds its fresh value at every reset. */
export function defineSlice<T>(
  name: string,
  create: (data: SeedData, scenario: string) => T,
): StateSlice<T> {
  return Object.freeze({ name, create });
}

export class StandInState {
  private currentData: SeedData;
  private currentScenario: string;
  private slices = new Map<StateSlice<unknown>, unknown>();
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
    if (!this.slices.has(slice)) {
      this.slices.set(slice, slice.create(this.currentData, this.currentScenario));
    }
    return this.slices.get(slice) as T;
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
    this.cancelScheduled();
    this.slices.clear();
    this.currentData = data;
    this.currentScenario = scenario;
    this.generation += 1;
  }

  cancelScheduled(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
