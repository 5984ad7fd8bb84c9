import { appExitPort } from '../../platform/appExit';
import { clockPort, type ClockPort, type TimerHandle } from '../../platform/clock';
import { Log } from '../../platform/log';
import {
  deadSnackBarHandle,
  snackbarKey,
  type SnackBarCloseReason,
  type SnackBarHandle,
  type SnackbarApi,
  type SnackBarOptions,
} from '../snackbar/SnackbarController';
import type { PopGuard, RouteScope } from './RouteScope';
import type { RouteInfo, RouteSpec } from './routes';

/** The operations of the navigator, as screens see them. */
export interface NavigatorApi {
  /** Resolves with the result the route is closed with; undefined when it closes without one. */
  push<R>(route: RouteSpec<R>): Promise<R | undefined>;
  /** Closes the top route; refused (false) when it is the only one. */
  pop(result?: unknown): boolean;
  /** Closes the top route unless it guards the back or is the only one. */
  maybePop(result?: unknown): boolean;
  /** Pushes `route` and removes every other route, dialogs and sheets included. */
  pushAndRemoveAll<R>(route: RouteSpec<R>): Promise<R | undefined>;
  /** Replaces the top route; the old one's push resolves with `result`. */
  pushReplacement<R>(route: RouteSpec<R>, result?: unknown): Promise<R | undefined>;
  /** Closes top routes until `predicate` holds for the top; the root always stays. */
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  /** Closes one route wherever it is in the stack; false when it is gone or the only one. */
  removeRoute(routeId: string, result?: unknown): boolean;
  canPop(): boolean;
  stack(): readonly RouteInfo[];
  top(): RouteInfo | undefined;
  /**
   * The scope of a route in the stack: for work that must outlive the route that starts it,
   * such as a push above a stack that route has just replaced.
   */
  scopeOf(routeId: string): RouteScope | undefined;
  /**
   * Draws `route` ahead, hidden under the stack, for the `pushAndRemoveAll` of the same route
   * object that will show it: its screen builds, loads and lays out while the page on top still
   * shows. Not in the stack until then; replaces any route drawn ahead before.
   */
  drawAhead(route: RouteSpec): void;
  /** Lets go of the route drawn ahead, if there is one. */
  dropAhead(): void;
}

export interface RouteObserver {
  /** `previous` is the route that was on top before. */
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  /** `previous` is the route now on top. */
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  /** A route closed while it was not the top; `previous` is the route below it. */
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
}

type AnySpec = RouteSpec<unknown>;

/** One route in the stack, as the host draws it. */
export interface RouteEntry {
  readonly info: RouteInfo;
  readonly def: AnySpec;
  readonly scope: RouteScope;
  /** Drawn ahead under the stack, not in it yet (see `drawAhead`). */
  readonly ahead?: boolean;
}

interface Entry extends RouteEntry {
  readonly scope: ScopeImpl;
  resolve(result: unknown): void;
}

interface Removal {
  entry: Entry;
  result: unknown;
  event: 'pop' | 'remove' | 'replace';
  /** The route beneath it in the stack it left. */
  below: RouteInfo | undefined;
}

export interface NavigatorControllerOptions {
  /** Where route scopes send snack bars; the global `snackbarKey` at call time otherwise. */
  snackbars?: SnackbarApi;
}

let nextRouteNumber = 1;

export class NavigatorController implements NavigatorApi {
  private entries: readonly Entry[] = [];
  private infos: readonly RouteInfo[] = [];
  /** The route drawn ahead, and what the host draws: that route under the stack. */
  private ahead: { entry: Entry; view: RouteEntry; done: Promise<unknown> } | undefined;
  private drawn: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private observers = new Set<RouteObserver>();
  private readonly snackbars: SnackbarApi | undefined;

  constructor(options: NavigatorControllerOptions = {}) {
    this.snackbars = options.snackbars;
  }

  // ---- reading -------------------------------------------------------------------------

  stack(): readonly RouteInfo[] {
    return this.infos;
  }

  top(): RouteInfo | undefined {
    return this.infos[this.infos.length - 1];
  }

  /**
   * The routes with what the host needs to draw them, a route drawn ahead first; a new array
   * after each change.
   */
  routes = (): readonly RouteEntry[] => this.drawn;

  canPop(): boolean {
    return this.entries.length > 1;
  }

  scopeOf(routeId: string): RouteScope | undefined {
    return this.entries.find((e) => e.info.id === routeId)?.scope;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  // ---- changing ------------------------------------------------------------------------

  push<R>(route: RouteSpec<R>): Promise<R | undefined> {
    const previous = this.top();
    const { entry, done } = this.createEntry(route);
    this.commit([...this.entries, entry]);
    this.emit();
    this.notifyObservers((o) => o.didPush?.(entry.info, previous));
    return done;
  }

  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) {
      Log.warn('Navigator: pop refused on the last route');
      return false;
    }
    return this.removeRoute(top.info.id, result);
  }

  maybePop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const guard = top.scope.guard();
    if (!guard.canPopSystem) {
      runRefused(guard);
      return false;
    }
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** The system back: the top route's guard decides; on the root the app exits. */
  handleSystemBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    const guard = top.scope.guard();
    if (!guard.canPopSystem) {
      runRefused(guard);
      return;
    }
    if (this.canPop()) {
      this.pop();
      return;
    }
    appExitPort.get().exitApp();
  }

  pushAndRemoveAll<R>(route: RouteSpec<R>): Promise<R | undefined> {
    const previous = this.top();
    const old = this.entries;
    const ahead = this.ahead;
    this.ahead = undefined;
    // The route drawn ahead for this very route object is shown as it is; any other is let go of.
    const adopted = ahead?.entry.def === route ? ahead : undefined;
    if (ahead && !adopted) ahead.entry.scope.dispose();
    const { entry, done } = adopted
      ? { entry: adopted.entry, done: adopted.done as Promise<R | undefined> }
      : this.createEntry(route);
    this.commit([entry]);
    const held = adopted ? entry.scope.show() : [];
    this.notifyObservers((o) => o.didPush?.(entry.info, previous));
    const removed = old.map((e, i): Removal => ({
      entry: e,
      result: undefined,
      event: 'remove',
      below: old[i - 1]?.info,
    }));
    this.finish(removed.reverse(), entry);
    // What it asked for while drawn ahead (a push, a snack bar), now that it shows.
    for (const run of held) run();
    return done;
  }

  drawAhead(route: RouteSpec): void {
    this.ahead?.entry.scope.dispose();
    const { entry, done } = this.createEntry(route, false);
    this.ahead = { entry, view: Object.freeze({ ...entry, ahead: true }), done };
    this.commit(this.entries);
    this.emit();
  }

  dropAhead(): void {
    const ahead = this.ahead;
    if (!ahead) return;
    this.ahead = undefined;
    ahead.entry.scope.dispose();
    this.commit(this.entries);
    this.emit();
  }

  pushReplacement<R>(route: RouteSpec<R>, result?: unknown): Promise<R | undefined> {
    const old = this.entries[this.entries.length - 1];
    if (!old) return this.push(route);
    const { entry, done } = this.createEntry(route);
    this.commit([...this.entries.slice(0, -1), entry]);
    this.finish([{ entry: old, result, event: 'replace', below: undefined }], entry);
    return done;
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const keep = [...this.entries];
    const removed: Removal[] = [];
    for (let top = keep[keep.length - 1]; top && keep.length > 1; top = keep[keep.length - 1]) {
      if (predicate(top.info)) break;
      keep.pop();
      removed.push({ entry: top, result: undefined, event: 'pop', below: keep.at(-1)?.info });
    }
    if (removed.length === 0) return;
    this.commit(keep);
    this.finish(removed, undefined);
  }

  removeRoute(routeId: string, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.info.id === routeId);
    const entry = this.entries[index];
    if (!entry) return false;
    if (this.entries.length < 2) {
      Log.warn('Navigator: the last route cannot be removed');
      return false;
    }
    const isTop = index === this.entries.length - 1;
    const below = this.entries[index - 1]?.info;
    this.commit(this.entries.filter((e) => e !== entry));
    this.finish([{ entry, result, event: isTop ? 'pop' : 'remove', below }], undefined);
    return true;
  }

  /** A barrier tap: closes the route with no result when its barrier allows it. */
  dismissByBarrier(routeId: string): boolean {
    const entry = this.entries.find((e) => e.info.id === routeId);
    if (!entry || entry.def.kind === 'page' || !entry.def.barrierDismissible) return false;
    return this.removeRoute(routeId);
  }

  // ---- internals -----------------------------------------------------------------------

  private createEntry<R>(
    route: RouteSpec<R>,
    shown = true,
  ): { entry: Entry; done: Promise<R | undefined> } {
    const info: RouteInfo = Object.freeze({
      id: `route-${nextRouteNumber++}`,
      name: route.name,
      kind: route.kind,
    });
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<R | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const def = route as AnySpec;
    const scope = new ScopeImpl(
      info,
      def,
      this,
      () => this.snackbars ?? snackbarKey.current,
      shown,
    );
    return { entry: { info, def, scope, resolve }, done };
  }

  private commit(next: readonly Entry[]): void {
    this.entries = next;
    this.infos = next.map((e) => e.info);
    this.drawn = this.ahead ? [this.ahead.view, ...next] : next;
  }

  /** Ends removed routes after the stack is consistent: scopes first, then the results. */
  private finish(removed: Removal[], replacement: Entry | undefined): void {
    for (const { entry } of removed) entry.scope.dispose();
    this.emit();
    for (const { entry, event, below } of removed) {
      if (event === 'replace' && replacement) {
        this.notifyObservers((o) => o.didReplace?.(replacement.info, entry.info));
      } else if (event === 'pop') {
        this.notifyObservers((o) => o.didPop?.(entry.info, below));
      } else {
        this.notifyObservers((o) => o.didRemove?.(entry.info, below));
      }
    }
    for (const { entry, result } of removed) entry.resolve(result);
  }

  private emit(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        Log.error('Navigator listener failed:', e);
      }
    }
  }

  private notifyObservers(call: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        Log.error('Route observer failed:', e);
      }
    }
  }
}

function runRefused(guard: PopGuard): void {
  try {
    guard.onPopRefused?.();
  } catch (e) {
    Log.error('Back handler failed:', e);
  }
}

interface ScopeTimer {
  clock: ClockPort;
  repeat: boolean;
}

/** The scope behind `useRouteScope`. */
class ScopeImpl implements RouteScope {
  readonly routeId: string;
  readonly name: string;
  readonly kind: RouteInfo['kind'];
  readonly navigator: NavigatorApi;
  readonly snackbars: SnackbarApi;
  private alive = true;
  private timers = new Map<TimerHandle, ScopeTimer>();
  private disposers = new Set<() => void>();
  private guardOverride: PopGuard | null = null;
  private isShown: boolean;
  /** What was asked for while drawn ahead, run once shown or let go of with the route. */
  private held: Held[] = [];

  constructor(
    info: RouteInfo,
    private readonly def: AnySpec,
    private readonly controller: NavigatorController,
    snackbarSource: () => SnackbarApi | null | undefined,
    shown: boolean,
  ) {
    this.routeId = info.id;
    this.name = info.name;
    this.kind = info.kind;
    this.isShown = shown;
    const gate: Gate = { alive: this.mounted, shown: this.shown, hold: this.hold };
    this.navigator = guardedNavigator(controller, gate);
    this.snackbars = guardedSnackbars(snackbarSource, gate);
  }

  mounted = (): boolean => this.alive;

  shown = (): boolean => this.alive && this.isShown;

  /** Shown at last: gives what was held, to run once the stack is consistent. */
  show(): (() => void)[] {
    this.isShown = true;
    const held = this.held;
    this.held = [];
    return held.map((h) => h.run);
  }

  private hold = (held: Held): void => {
    this.held.push(held);
  };

  isCurrent = (): boolean => this.alive && this.controller.top()?.id === this.routeId;

  subscribe = (listener: () => void): (() => void) => this.controller.subscribe(listener);

  close(result?: unknown): boolean {
    return this.alive && this.controller.removeRoute(this.routeId, result);
  }

  afterNextFrame(fn: () => void): TimerHandle {
    return this.startTimer(fn, 0, 'frame');
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.startTimer(fn, ms, 'once');
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.startTimer(fn, ms, 'repeat');
  }

  clearTimer(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (!timer) return;
    this.timers.delete(handle);
    if (timer.repeat) timer.clock.clearInterval(handle);
    else timer.clock.clearTimeout(handle);
  }

  onRemoved(fn: () => void): () => void {
    if (!this.alive) return () => {};
    this.disposers.add(fn);
    return () => {
      this.disposers.delete(fn);
    };
  }

  setPopGuard(guard: PopGuard | null): void {
    this.guardOverride = guard;
  }

  guard(): PopGuard {
    return (
      this.guardOverride ?? {
        canPopSystem: this.def.canPopSystem,
        onPopRefused: this.def.onPopRefused,
      }
    );
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const handle of [...this.timers.keys()]) this.clearTimer(handle);
    for (const fn of [...this.disposers]) {
      try {
        fn();
      } catch (e) {
        Log.error('Route clean-up failed:', e);
      }
    }
    this.disposers.clear();
    const held = this.held;
    this.held = [];
    for (const h of held) h.drop();
  }

  private startTimer(fn: () => void, ms: number, kind: 'once' | 'repeat' | 'frame'): TimerHandle {
    if (!this.alive) return 0;
    const clock = clockPort.get();
    const repeat = kind === 'repeat';
    const run = () => {
      if (!repeat) this.timers.delete(handle);
      if (this.alive) fn();
    };
    const handle =
      kind === 'repeat'
        ? clock.setInterval(run, ms)
        : kind === 'frame'
          ? clock.afterFrame(run)
          : clock.setTimeout(run, ms);
    this.timers.set(handle, { clock, repeat });
    return handle;
  }
}

interface Held {
  run(): void;
  drop(): void;
}

/** What a scope's navigator and snack bars check: a route drawn ahead holds its asks. */
interface Gate {
  alive(): boolean;
  shown(): boolean;
  hold(held: Held): void;
}

/** Runs `fn` now when shown, else once shown; `dropped` when the route goes before that. */
function whenShown<T>(gate: Gate, fn: () => Promise<T>, dropped: T): Promise<T> {
  if (gate.shown()) return fn();
  return new Promise<T>((resolve) =>
    gate.hold({ run: () => resolve(fn()), drop: () => resolve(dropped) }),
  );
}

function guardedNavigator(nav: NavigatorController, gate: Gate): NavigatorApi {
  const gone = <R>(): Promise<R | undefined> => Promise.resolve(undefined);
  // Asks that change the stack wait until the route shows; those that answer about it are
  // refused until then (it is not in the stack).
  const later = <R>(fn: () => Promise<R | undefined>): Promise<R | undefined> =>
    gate.alive() ? whenShown(gate, fn, undefined) : gone<R>();
  const inStack = () => gate.alive() && gate.shown();
  return Object.freeze({
    push: <R>(route: RouteSpec<R>) => later(() => nav.push(route)),
    pop: (result?: unknown) => inStack() && nav.pop(result),
    maybePop: (result?: unknown) => inStack() && nav.maybePop(result),
    pushAndRemoveAll: <R>(route: RouteSpec<R>) => later(() => nav.pushAndRemoveAll(route)),
    pushReplacement: <R>(route: RouteSpec<R>, result?: unknown) =>
      later(() => nav.pushReplacement(route, result)),
    popUntil: (predicate: (route: RouteInfo) => boolean) => {
      void later(async () => {
        nav.popUntil(predicate);
        return undefined;
      });
    },
    removeRoute: (routeId: string, result?: unknown) =>
      inStack() && nav.removeRoute(routeId, result),
    canPop: () => nav.canPop(),
    stack: () => nav.stack(),
    top: () => nav.top(),
    scopeOf: (routeId: string) => nav.scopeOf(routeId),
    drawAhead: (route: RouteSpec) => {
      if (inStack()) nav.drawAhead(route);
    },
    dropAhead: () => {
      if (inStack()) nav.dropAhead();
    },
  });
}

function guardedSnackbars(source: () => SnackbarApi | null | undefined, gate: Gate): SnackbarApi {
  const show = (options: SnackBarOptions): SnackBarHandle => {
    const target = source();
    if (!target) {
      Log.warn(`No snack bar host for: ${options.text}`);
      return deadSnackBarHandle();
    }
    return target.showSnackBar(options);
  };
  return Object.freeze({
    showSnackBar(options: SnackBarOptions) {
      if (!gate.alive()) return deadSnackBarHandle();
      if (gate.shown()) return show(options);
      // Drawn ahead: the message waits for the route to show, unless closed before.
      let shown: SnackBarHandle | undefined;
      let closedEarly = false;
      const closed = whenShown<SnackBarCloseReason>(
        gate,
        () => {
          if (closedEarly) return Promise.resolve('hidden');
          shown = show(options);
          return shown.closed;
        },
        'hidden',
      );
      return {
        id: 0,
        close: () => {
          closedEarly = true;
          shown?.close();
        },
        closed,
      };
    },
    hideCurrent() {
      if (gate.alive() && gate.shown()) source()?.hideCurrent();
    },
  });
}
