import { appExitPort } from '../../platform/appExit';
import { clockPort, type ClockPort, type TimerHandle } from '../../platform/clock';
import { Log } from '../../platform/log';
import {
  deadSnackBarHandle,
  snackbarKey,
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

  /** The routes with what the host needs to draw them; a new array after each change. */
  routes = (): readonly RouteEntry[] => this.entries;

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
    const { entry, done } = this.createEntry(route);
    this.commit([entry]);
    this.notifyObservers((o) => o.didPush?.(entry.info, previous));
    const removed = old.map((e, i): Removal => ({
      entry: e,
      result: undefined,
      event: 'remove',
      below: old[i - 1]?.info,
    }));
    this.finish(removed.reverse(), entry);
    return done;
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

  private createEntry<R>(route: RouteSpec<R>): { entry: Entry; done: Promise<R | undefined> } {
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
    const scope = new ScopeImpl(info, def, this, () => this.snackbars ?? snackbarKey.current);
    return { entry: { info, def, scope, resolve }, done };
  }

  private commit(next: readonly Entry[]): void {
    this.entries = next;
    this.infos = next.map((e) => e.info);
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

  constructor(
    info: RouteInfo,
    private readonly def: AnySpec,
    private readonly controller: NavigatorController,
    snackbarSource: () => SnackbarApi | null | undefined,
  ) {
    this.routeId = info.id;
    this.name = info.name;
    this.kind = info.kind;
    this.navigator = guardedNavigator(controller, this.mounted);
    this.snackbars = guardedSnackbars(snackbarSource, this.mounted);
  }

  mounted = (): boolean => this.alive;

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

function guardedNavigator(nav: NavigatorController, alive: () => boolean): NavigatorApi {
  const gone = <R>(): Promise<R | undefined> => Promise.resolve(undefined);
  return Object.freeze({
    push: <R>(route: RouteSpec<R>) => (alive() ? nav.push(route) : gone<R>()),
    pop: (result?: unknown) => alive() && nav.pop(result),
    maybePop: (result?: unknown) => alive() && nav.maybePop(result),
    pushAndRemoveAll: <R>(route: RouteSpec<R>) =>
      alive() ? nav.pushAndRemoveAll(route) : gone<R>(),
    pushReplacement: <R>(route: RouteSpec<R>, result?: unknown) =>
      alive() ? nav.pushReplacement(route, result) : gone<R>(),
    popUntil: (predicate: (route: RouteInfo) => boolean) => {
      if (alive()) nav.popUntil(predicate);
    },
    removeRoute: (routeId: string, result?: unknown) => alive() && nav.removeRoute(routeId, result),
    canPop: () => nav.canPop(),
    stack: () => nav.stack(),
    top: () => nav.top(),
    scopeOf: (routeId: string) => nav.scopeOf(routeId),
  });
}

function guardedSnackbars(
  source: () => SnackbarApi | null | undefined,
  alive: () => boolean,
): SnackbarApi {
  return Object.freeze({
    showSnackBar(options: SnackBarOptions) {
      if (!alive()) return deadSnackBarHandle();
      const target = source();
      if (!target) {
        Log.warn(`No snack bar host for: ${options.text}`);
        return deadSnackBarHandle();
      }
      return target.showSnackBar(options);
    },
    hideCurrent() {
      if (alive()) source()?.hideCurrent();
    },
  });
}
