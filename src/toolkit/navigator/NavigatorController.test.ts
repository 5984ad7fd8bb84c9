import { appExitPort } from '../../platform/appExit';
import { RecordingAppExit } from '../../platform/fakes/RecordingAppExit';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { deadSnackBarHandle, type SnackbarApi } from '../snackbar/SnackbarController';
import { NavigatorController, type RouteObserver } from './NavigatorController';
import type { RouteScope } from './RouteScope';
import { dialogRoute, pageRoute, progressRoute, sheetRoute, type RouteSpec } from './routes';

/** Pushes a route and captures the scope its render receives (the host is not needed). */
function pushWithScope<R>(nav: NavigatorController, def: RouteSpec<R>) {
  const done = nav.push(def);
  const entry = nav.routes().at(-1)!;
  entry.def.render(entry.scope);
  return { done, scope: entry.scope as RouteScope<R>, id: entry.info.id };
}

const names = (nav: NavigatorController) => nav.stack().map((r) => r.name);
const page = (name: string, opts?: Parameters<typeof pageRoute>[2]) =>
  pageRoute(name, () => null, opts);

describe('NavigatorController', () => {
  it('resolves a push with the result it is popped with, and pops only the top dialog', async () => {
    const nav = new NavigatorController();
    nav.push(page('Home'));
    const pageDone = nav.push(page('Detail'));
    const dialogDone = nav.push(dialogRoute<boolean>('Confirm', () => null));

    expect(nav.pop(true)).toBe(true);
    await expect(dialogDone).resolves.toBe(true);
    expect(names(nav)).toEqual(['Home', 'Detail']);

    nav.pop({ id: 7 });
    await expect(pageDone).resolves.toEqual({ id: 7 });
    expect(names(nav)).toEqual(['Home']);
    // The root is never popped.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['Home']);
  });

  it('push-and-remove-all removes pages, dialogs and sheets, their pushes resolving undefined', async () => {
    const nav = new NavigatorController();
    const root = nav.push(page('Splash'));
    const sheet = nav.push(sheetRoute('Filters', () => null));
    const dialog = nav.push(dialogRoute('Confirm', () => null));
    const progress = pushWithScope(nav, progressRoute());
    const late = vi.fn();
    progress.scope.setTimeout(late, 100);

    nav.pushAndRemoveAll(page('Dashboard'));

    expect(names(nav)).toEqual(['Dashboard']);
    await expect(Promise.all([root, sheet, dialog, progress.done])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(progress.scope.mounted()).toBe(false);
    (clockPort.get() as FakeClock).advance(100);
    expect(late).not.toHaveBeenCalled();
  });

  it('hands a route that replaced the stack its live scope, and none for a route that left', () => {
    const nav = new NavigatorController();
    const cart = pushWithScope(nav, page('Cart'));
    cart.scope.navigator.pushAndRemoveAll(page('Dashboard'));
    const top = cart.scope.navigator.top()!;
    const dashboard = cart.scope.navigator.scopeOf(top.id);
    expect(nav.scopeOf(cart.id)).toBeUndefined();
    expect(dashboard?.mounted()).toBe(true);
    dashboard?.navigator.push(page('Proposals'));
    expect(names(nav)).toEqual(['Dashboard', 'Proposals']);
  });

  describe('system back', () => {
    it.each([
      { case: 'guarded top route', guarded: true, depth: 2, stack: ['Home', 'Form'], exits: 0 },
      { case: 'guarded root', guarded: true, depth: 1, stack: ['Home'], exits: 0 },
      { case: 'plain top route', guarded: false, depth: 2, stack: ['Home'], exits: 0 },
      { case: 'plain root', guarded: false, depth: 1, stack: ['Home'], exits: 1 },
    ])('$case', ({ guarded, depth, stack, exits }) => {
      const nav = new NavigatorController();
      const refused = vi.fn();
      const opts = guarded ? { canPopSystem: false, onPopRefused: refused } : undefined;
      nav.push(page('Home', depth === 1 ? opts : undefined));
      if (depth === 2) nav.push(page('Form', opts));

      nav.handleSystemBack();

      expect(names(nav)).toEqual(stack);
      expect(refused).toHaveBeenCalledTimes(guarded ? 1 : 0);
      expect((appExitPort.get() as RecordingAppExit).calls).toHaveLength(exits);
    });

    it('follows a guard set by the screen over the route options, and drops it on release', () => {
      const nav = new NavigatorController();
      nav.push(page('Home'));
      const { scope } = pushWithScope(nav, page('Upload'));
      const refused = vi.fn();
      scope.setPopGuard({ canPopSystem: false, onPopRefused: refused });

      nav.handleSystemBack();
      expect(nav.maybePop()).toBe(false);
      expect(refused).toHaveBeenCalledTimes(2);
      expect(names(nav)).toEqual(['Home', 'Upload']);

      scope.setPopGuard(null);
      nav.handleSystemBack();
      expect(names(nav)).toEqual(['Home']);
    });
  });

  it('ignores work that ends after its route is gone', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const nav = new NavigatorController();
    nav.push(page('Home'));
    const form = pushWithScope(
      nav,
      pageRoute<string>('Form', () => null),
    );
    const tick = vi.fn();
    form.scope.setInterval(tick, 1000);
    clock.advance(2000);
    expect(tick).toHaveBeenCalledTimes(2);

    nav.pop();
    nav.push(dialogRoute('Other', () => null));
    expect(await form.done).toBeUndefined();

    // A late result, a late pop through the screen's navigator, a late timer: all nothing.
    expect(form.scope.close('late')).toBe(false);
    expect(form.scope.navigator.pop()).toBe(false);
    expect(await form.scope.navigator.push(page('Never'))).toBeUndefined();
    clock.advance(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(form.scope.mounted()).toBe(false);
    expect(clock.pending()).toBe(0);
    expect(names(nav)).toEqual(['Home', 'Other']);
  });

  it('removeRoute closes exactly that route when another dialog lies above it', async () => {
    const nav = new NavigatorController();
    nav.push(page('Home'));
    const progress = pushWithScope(nav, progressRoute('Loading'));
    const above = nav.push(dialogRoute<string>('Error', () => null));

    expect(nav.removeRoute(progress.id)).toBe(true);
    expect(names(nav)).toEqual(['Home', 'Error']);
    await expect(progress.done).resolves.toBeUndefined();
    // A second close of the same route touches nothing else.
    expect(nav.removeRoute(progress.id)).toBe(false);
    expect(names(nav)).toEqual(['Home', 'Error']);

    nav.pop('ok');
    await expect(above).resolves.toBe('ok');
  });

  it('tells observers each change with the route that ends up beneath or on top', () => {
    const nav = new NavigatorController();
    const events: string[] = [];
    const observer: RouteObserver = {
      didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name}`),
      didRemove: (r, prev) => events.push(`remove ${r.name} above ${prev?.name}`),
      didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
    };
    nav.addObserver(observer);
    nav.push(page('Splash'));
    nav.pushReplacement(page('Welcome'));
    nav.push(page('SignIn'));
    nav.push(dialogRoute('Info', () => null));
    nav.popUntil((r) => r.name === 'Welcome');
    nav.push(page('SignUp'));
    nav.pushAndRemoveAll(page('Dashboard'));

    expect(events).toEqual([
      'push Splash over undefined',
      'replace Splash by Welcome',
      'push SignIn over Welcome',
      'push Info over SignIn',
      'pop Info to SignIn',
      'pop SignIn to Welcome',
      'push SignUp over Welcome',
      'push Dashboard over SignUp',
      'remove SignUp above Welcome',
      'remove Welcome above undefined',
    ]);
  });

  describe('a route drawn ahead', () => {
    /** Snack bars that only record their texts. */
    function recordingSnackbars() {
      const shown: string[] = [];
      const api: SnackbarApi = {
        showSnackBar: (options) => {
          shown.push(options.text);
          return deadSnackBarHandle();
        },
        hideCurrent: () => {},
      };
      return { api, shown };
    }

    function splashWithAhead() {
      const snackbars = recordingSnackbars();
      const nav = new NavigatorController({ snackbars: snackbars.api });
      const events: string[] = [];
      nav.addObserver({
        didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
        didRemove: (r) => events.push(`remove ${r.name}`),
      });
      nav.push(page('Splash'));
      const dashboard = page('Dashboard');
      nav.drawAhead(dashboard);
      const drawn = nav.routes()[0]!;
      return { nav, dashboard, drawn, scope: drawn.scope, events, shown: snackbars.shown };
    }

    it('is drawn under the stack, outside it, holding its asks until the hand-off shows it', async () => {
      const { nav, dashboard, drawn, scope, events, shown } = splashWithAhead();
      expect(drawn).toMatchObject({ ahead: true, info: { name: 'Dashboard' } });
      expect(names(nav)).toEqual(['Splash']);
      expect([scope.mounted(), scope.shown(), scope.isCurrent()]).toEqual([true, false, false]);

      // Nothing it asks for touches the stack on show or the screen yet.
      const pushed = scope.navigator.push(page('Tutorial'));
      scope.snackbars.showSnackBar({ text: 'Sin conexión' });
      expect([scope.navigator.pop(), scope.navigator.maybePop(), scope.close()]).toEqual([
        false,
        false,
        false,
      ]);
      expect(names(nav)).toEqual(['Splash']);
      expect(shown).toEqual([]);

      const done = nav.pushAndRemoveAll(dashboard);
      // The same route, with its scope, is shown; then what it asked for runs.
      expect(nav.routes()[0]!.scope).toBe(scope);
      expect(nav.routes().some((r) => r.ahead)).toBe(false);
      expect([scope.shown(), scope.mounted()]).toEqual([true, true]);
      expect(names(nav)).toEqual(['Dashboard', 'Tutorial']);
      expect(shown).toEqual(['Sin conexión']);
      // Drawing it ahead told no observer: its push is the hand-off.
      expect(events).toEqual([
        'push Splash over undefined',
        'push Dashboard over Splash',
        'remove Splash',
        'push Tutorial over Dashboard',
      ]);
      nav.pop('visto');
      await expect(pushed).resolves.toBe('visto');
      nav.pushAndRemoveAll(page('Welcome'));
      await expect(done).resolves.toBeUndefined();
    });

    it.each([
      [
        'another hand-off',
        (nav: NavigatorController) => void nav.pushAndRemoveAll(page('Welcome')),
      ],
      ['its own drop', (nav: NavigatorController) => nav.dropAhead()],
      ['a new route drawn ahead', (nav: NavigatorController) => nav.drawAhead(page('Onboarding'))],
    ])('is let go of on %s, its held asks dropped', async (_, end) => {
      const { nav, scope, shown } = splashWithAhead();
      const late = vi.fn();
      scope.setTimeout(late, 100);
      const pushed = scope.navigator.push(page('Tutorial'));
      const toast = scope.snackbars.showSnackBar({ text: 'Sin conexión' });

      end(nav);

      expect(scope.mounted()).toBe(false);
      expect(nav.routes().map((r) => r.info.name)).not.toContain('Dashboard');
      await expect(pushed).resolves.toBeUndefined();
      await expect(toast.closed).resolves.toBe('hidden');
      (clockPort.get() as FakeClock).advance(100);
      expect(late).not.toHaveBeenCalled();
      expect(shown).toEqual([]);
      expect(names(nav)).not.toContain('Tutorial');
    });

    it('stays under pushes above the splash, and a plain push of an equal route is a new one', () => {
      const { nav, drawn } = splashWithAhead();
      nav.push(dialogRoute('Update', () => null));
      nav.pop();
      expect(nav.routes()[0]).toBe(drawn);
      nav.pushAndRemoveAll(page('Dashboard'));
      expect(nav.routes()).toHaveLength(1);
      expect(nav.routes()[0]!.info.id).not.toBe(drawn.info.id);
      expect(drawn.scope.mounted()).toBe(false);
    });
  });
});
