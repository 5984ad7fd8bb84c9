/*
 * Exercises Helper against fake platform ports, so the tests set the time, connectivity and window
 * size and read the log. Most cases build a navigator through app(), pass a route's scope to
 * Helper and read back the snack bars its controller was asked to show; two render the toolkit to
 * check what reaches the page. The fake network counts its queries, which shows whether an answer
 * came from the cache. The cases rely on starting with fresh ports and with no remembered toast,
 * connectivity answer or progress dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { networkPort, type ConnectionKind } from '../platform/network';
import { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import {
  dialogRoute,
  NavigatorController,
  pageRoute,
  SnackbarController,
  ToolkitRoot,
  type RouteScope,
} from '../toolkit';
import { Helper } from './helper';

/**
 * These read the port at each call instead of keeping the fake, because a test may put another
 * service into the port, as the reachability case does.
 */
const clock = () => clockPort.get() as FakeClock;
const network = () => networkPort.get() as FakeNetwork;
const logTexts = () => (logPort.get() as RecordingLog).texts();

/** A navigator with one page and its own snack bars, without drawing anything. */
function app() {
  // The controller is created here and handed to the navigator so that its showSnackBar can be
  // spied on. The spy still calls through, so the controller works as usual.
  const snackbars = new SnackbarController();
  const show = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  // Pushes a page and returns its scope. The new route has to be on top as soon as push returns,
  // since the next statement reads the last entry of the stack without awaiting anything.
  const open = (name: string): RouteScope => {
    void nav.push(pageRoute(name, () => null));
    return nav.routes().at(-1)!.scope;
  };
  const home = open('Home');
  // Reads the recorded calls, so it lists toasts ever requested, including ones that have since
  // left the screen.
  const shown = () => show.mock.calls.map(([o]) => o.text);
  return { nav, snackbars, show, shown, open, home };
}

/**
 * A promise settled from outside, which lets a test close a screen while its operation is still
 * pending. The Promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Helper.getToastMsg', () => {
  it('drops the same text until 3 s after it was last shown; the drop keeps the old time', () => {
    const { home, shown } = app();
    Helper.getToastMsg('Guardado', { context: home });
    clock().advance(2900);
    Helper.getToastMsg('Guardado', { context: home });
    expect(shown()).toEqual(['Guardado']);
    // Now 3000 ms after the first toast but only 100 ms after the dropped one. The text shows
    // again, so the drop cannot have moved the remembered time.
    clock().advance(100);
    Helper.getToastMsg('Guardado', { context: home });
    expect(shown()).toEqual(['Guardado', 'Guardado']);
  });

  it('always shows a forced toast, and the forced one restarts the 3 s', () => {
    const { home, shown } = app();
    Helper.getToastMsg('Listo', { context: home });
    Helper.getToastMsg('Listo', { context: home, forceShow: true });
    expect(shown()).toEqual(['Listo', 'Listo']);
    clock().advance(2000);
    Helper.getToastMsg('Listo', { context: home, forceShow: true });
    // The last forced toast came at 2000, so the plain one at 4000 is only 2000 ms younger and is
    // dropped. Counted from the first toasts at 0, it would have been shown as a fourth.
    clock().advance(2000);
    Helper.getToastMsg('Listo', { context: home });
    expect(shown()).toHaveLength(3);
  });

  it('compares with the last text only, app-wide across screens', () => {
    const { home, open, shown } = app();
    const other = open('Other');
    // The clock stands still, so the text alone decides. The second A is dropped although another
    // screen asks for it; the last A shows because B has replaced it as the remembered text.
    Helper.getToastMsg('A', { context: home });
    Helper.getToastMsg('A', { context: other });
    Helper.getToastMsg('B', { context: other });
    Helper.getToastMsg('A', { context: home });
    expect(shown()).toEqual(['A', 'B', 'A']);
  });

  it.each([
    ['50 characters', 'x'.repeat(50), false],
    ['51 characters', 'x'.repeat(51), true],
    // 26 code points but 51 UTF-16 units
    ['51 code units', '😀'.repeat(25) + 'x', true],
  ])('gives "OK" only above 50 characters: %s', (_name, text, withAction) => {
    const { home, show } = app();
    Helper.getToastMsg(text, { context: home });
    const options = show.mock.calls[0]?.[0];
    // toMatchObject ignores further properties, so the action, which only some rows have, gets its
    // own check below.
    expect(options).toMatchObject({
      text,
      durationMs: 3000,
      fontSize: 15,
      margin: 16,
      radius: 8,
      background: 'var(--color-toast-bg)',
      textColor: 'var(--color-white)',
    });
    expect(options?.action?.label).toBe(withAction ? 'OK' : undefined);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('shows nothing and logs nothing for an %s message', (_name, message) => {
    const { home, show } = app();
    Helper.getToastMsg(message, { context: home });
    // Without a context as well: the empty check has to win over the missing-context one, or this
    // call would log the warning.
    Helper.getToastMsg(message);
    expect(show).not.toHaveBeenCalled();
    expect(logTexts()).toEqual([]);
  });

  it('without a screen only warns, and does not count as shown', () => {
    const { home, shown } = app();
    Helper.getToastMsg('Hola');
    expect(logTexts()).toEqual(['Warning: No se puede mostrar SnackBar sin contexto: Hola']);
    // No time has passed, so this toast appears only if the call without a context left the
    // remembered text alone.
    Helper.getToastMsg('Hola', { context: home });
    expect(shown()).toEqual(['Hola']);
  });

  it('does nothing for a screen that is gone, not even the warning', () => {
    const { open, nav, home, shown } = app();
    const gone = open('Gone');
    // Popping the route unmounts it while the test keeps its scope, as a late callback of a closed
    // screen would.
    nav.pop();
    Helper.getToastMsg('Adiós', { context: gone });
    expect(shown()).toEqual([]);
    expect(logTexts()).toEqual([]);
    // nor does it remember the text
    Helper.getToastMsg('Adiós', { context: home });
    expect(shown()).toEqual(['Adiós']);
  });

  it('floats over the screen for 3 s; "OK" hides a long one at once', () => {
    // The page builder hands its scope out while rendering, so it is set once render returns and
    // the toast calls below can use it.
    let scope: RouteScope | undefined;
    render(
      <ToolkitRoot
        bindSystemBack={false}
        initialRoute={pageRoute('Home', (s) => {
          scope = s;
          return <p>Inicio</p>;
        })}
      />,
    );
    act(() => Helper.getToastMsg('Producto agregado', { context: scope }));
    expect(screen.getByRole('status')).toHaveTextContent('Producto agregado');
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The boundary of the 3000 ms: still visible at 2999, gone one millisecond later. act lets
    // React apply the change the timer makes before the check reads the page.
    act(() => clock().advance(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Producto agregado');
    act(() => clock().advance(1));
    // The status element itself stays in the page and only loses its content, which is why it can
    // still be looked up here.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    // At 69 characters this is above the limit of 50, so the button is offered. Clicking it
    // empties the toast without any advance of the clock.
    const long = 'No pudimos completar tu pedido porque la tienda no tiene existencias.';
    act(() => Helper.getToastMsg(long, { context: scope }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

describe('Helper.internetConnected', () => {
  // The rows agree with the first entry deciding: none before wifi is offline, other before none
  // is online. An empty list counts as offline.
  it.each<[ConnectionKind[], boolean]>([
    [[], false],
    [['none'], false],
    [['none', 'wifi'], false],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['other', 'none'], true],
  ])('%j is online: %s', async (kinds, online) => {
    network().setKinds(kinds);
    await expect(Helper.internetConnected()).resolves.toBe(online);
  });

  it('counts a failing query as online and says so on the console', async () => {
    // A check that fails must not block work: runNetworkOperation refuses to start when told it is
    // offline, so an unknown state has to read as online.
    network().failWith(new Error('plugin not available'));
    await expect(Helper.internetConnected()).resolves.toBe(true);
    expect(logTexts()).toEqual(['Error checking internet connection: Error: plugin not available']);
  });
});

describe('Helper.internetConnectedCached', () => {
  // The second column is the total of platform queries after both calls. An answer is reused while
  // younger than 30000 ms, so 29999 still gives one query and exactly 30000 gives two.
  it.each([
    [29_000, 1],
    [29_999, 1],
    [30_000, 2],
    [45_000, 2],
  ])(
    'without a change event, after %i ms asks the platform %i time(s) in all',
    async (later, queries) => {
      network().setKinds(['none']);
      await expect(Helper.internetConnectedCached()).resolves.toBe(false);
      // Passing false changes the kinds without a change event, so only a new query can notice the
      // wifi. The second answer is therefore true exactly in the rows with two queries.
      network().setKinds(['wifi'], false);
      clock().advance(later);
      await expect(Helper.internetConnectedCached()).resolves.toBe(queries === 2);
      expect(network().queries).toBe(queries);
    },
  );

  it.each([
    ['comes back', ['none'], ['wifi'], true],
    ['goes away', ['wifi'], ['none'], false],
    ['goes away, as an empty list', ['mobile'], [], false],
  ] as const)(
    'takes a change event at once when the connection %s',
    async (_, before, after, online) => {
      network().setKinds([...before]);
      await expect(Helper.internetConnectedCached()).resolves.toBe(!online);
      // Separates the time of the query from the time of the event; without this gap the ageing
      // check below could not tell which of them counts.
      clock().advance(1000);
      network().setKinds([...after]);
      await expect(Helper.internetConnectedCached()).resolves.toBe(online);
      // The event's answer is the cached one now: no second query, and it ages from the event.
      expect(network().queries).toBe(1);
      // This is 30999 ms after the query but 29999 after the event, and the cached answer still
      // holds. One more millisecond brings the event's age to 30000, and the new query finds the
      // silently changed kinds.
      clock().advance(29_999);
      network().setKinds([...before], false);
      await expect(Helper.internetConnectedCached()).resolves.toBe(online);
      clock().advance(1);
      await expect(Helper.internetConnectedCached()).resolves.toBe(!online);
    },
  );

  it('listens to the reachability service in force, once', async () => {
    const first = network();
    await Helper.internetConnectedCached();
    await Helper.internetConnectedCached();
    const second = new FakeNetwork();
    networkPort.set(second);
    // No call has been made since the swap, so nobody listens to the new service yet and this
    // event is missed. The next call still answers from the cache but moves the listening over, so
    // the same event sent again is taken.
    second.setKinds(['none']);
    await expect(Helper.internetConnectedCached()).resolves.toBe(true); // still cached
    second.setKinds(['none']);
    await expect(Helper.internetConnectedCached()).resolves.toBe(false);
    first.setKinds(['wifi']); // the old service no longer counts
    await expect(Helper.internetConnectedCached()).resolves.toBe(false);
  });

  it('does not cache the answer of a failing query', async () => {
    // The kinds stay none throughout, so the true below can only come from the failure, and the
    // false after it only from a fresh query.
    network().setKinds(['none']);
    network().failWith(new Error('boom'));
    await expect(Helper.internetConnectedCached()).resolves.toBe(true);
    expect(logTexts()).toEqual(['Error checking internet connection: Error: boom']);
    network().failWith(null);
    await expect(Helper.internetConnectedCached()).resolves.toBe(false);
    expect(network().queries).toBe(2);
  });

  it('a failed refresh leaves a stale answer stale', async () => {
    network().setKinds(['none']);
    await Helper.internetConnectedCached();
    clock().advance(30_000);
    network().failWith(new Error('boom'));
    await expect(Helper.internetConnectedCached()).resolves.toBe(true);
    network().failWith(null);
    network().setKinds(['wifi'], false);
    await expect(Helper.internetConnectedCached()).resolves.toBe(true);
    // First answer, failed refresh, and one more with no time passed in between. Had the failure
    // renewed the old answer or been cached itself, the last call would not have asked and the
    // count would be 2.
    expect(network().queries).toBe(3);
  });
});

describe('Helper.checkConnection', () => {
  it.each([
    [['wifi'], true, []],
    [['none'], false, ['Sin conexión a Internet']],
  ] as const)('on %j gives %s and toasts %j', async (kinds, online, toasts) => {
    const { home, shown } = app();
    network().setKinds([...kinds]);
    // The toast is requested before the promise settles, so shown() can be read right after this
    // await.
    await expect(Helper.checkConnection(home)).resolves.toBe(online);
    expect(shown()).toEqual(toasts);
  });
});

describe('Helper.safeNetworkOperation', () => {
  it('offline: shows "Sin conexión a Internet" and does not run the operation', async () => {
    const { home, shown } = app();
    network().setKinds(['none']);
    const operation = vi.fn(async () => 'data');
    await expect(Helper.safeNetworkOperation(home, operation)).resolves.toBeUndefined();
    await expect(Helper.runNetworkOperation(home, operation)).resolves.toEqual({
      kind: 'offline',
    });
    expect(operation).not.toHaveBeenCalled();
    // Two offline calls, one toast: the clock has not moved, so the second request for the same
    // text is dropped as a repeat.
    expect(shown()).toEqual(['Sin conexión a Internet']);
  });

  it('success: forced success toast, onSuccess with the result, the result back', async () => {
    const { home, shown } = app();
    // Puts the success text on screen beforehand. Without forceShow the success toast would be a
    // repeat within 3 s, and the list below would hold a single entry.
    Helper.getToastMsg('Guardado', { context: home });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const operation = vi.fn(async () => ({ id: 7 }));
    const result = await Helper.safeNetworkOperation(home, operation, {
      onSuccess,
      onError,
      successMessage: 'Guardado',
    });
    expect(result).toEqual({ id: 7 });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ id: 7 });
    expect(onError).not.toHaveBeenCalled();
    expect(shown()).toEqual(['Guardado', 'Guardado']);
  });

  it('does not wait for an asynchronous onSuccess', async () => {
    const { home } = app();
    // Never settles, so the test would time out if the call awaited its handler.
    const never = new Promise<void>(() => {});
    const outcome = await Helper.runNetworkOperation(home, async () => 1, {
      onSuccess: () => never,
    });
    expect(outcome).toEqual({ kind: 'done', result: 1 });
  });

  it('a void operation still tells success apart from failure', async () => {
    const { home } = app();
    // safeNetworkOperation would give undefined for both calls here; only the kind of the outcome
    // tells them apart.
    await expect(Helper.runNetworkOperation(home, async () => {})).resolves.toEqual({
      kind: 'done',
      result: undefined,
    });
    const error = new Error('500');
    await expect(
      Helper.runNetworkOperation(home, async () => Promise.reject(error)),
    ).resolves.toEqual({ kind: 'failed', error });
  });

  it('a screen closed while the operation runs gets the result but no callbacks', async () => {
    const { open, home, shown } = app();
    const screenScope = open('Detail');
    const reply = deferred<string>();
    const onSuccess = vi.fn();
    const call = Helper.safeNetworkOperation(screenScope, () => reply.promise, {
      onSuccess,
      successMessage: 'Listo',
    });
    // Moves no time but lets the awaited connectivity check finish, so the screen closes while the
    // operation is running and not before it has started.
    await clock().advanceAsync(0);
    screenScope.close();
    reply.resolve('data');
    await expect(call).resolves.toBe('data');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    // Home is still there, so the missing toast is due to the closed Detail scope and not to a
    // navigator that is gone as a whole.
    expect(home.mounted()).toBe(true);
  });

  it('a screen already gone runs nothing', async () => {
    const { open, nav } = app();
    const gone = open('Gone');
    nav.pop();
    const operation = vi.fn(async () => 1);
    await expect(Helper.runNetworkOperation(gone, operation)).resolves.toEqual({ kind: 'gone' });
    expect(operation).not.toHaveBeenCalled();
    // The mounted check comes before the connectivity check, so a gone screen does not cost a
    // platform query either.
    expect(network().queries).toBe(0);
  });

  it('failure: onError gets the error, else the "Error: " toast; never retried', async () => {
    const { home, shown } = app();
    const error = new Error('El servidor no responde');
    const operation = vi.fn(async () => Promise.reject(error));
    const onError = vi.fn();
    await expect(Helper.safeNetworkOperation(home, operation, { onError })).resolves.toBe(
      undefined,
    );
    expect(onError).toHaveBeenCalledWith(error);
    expect(shown()).toEqual([]);
    await Helper.safeNetworkOperation(home, operation);
    expect(shown()).toEqual(['Error: El servidor no responde']);
    // Two calls and two runs, so neither failure led to a second attempt.
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('a throwing onSuccess counts as a failure, a throwing onError stays inside', async () => {
    const { home, shown } = app();
    const outcome = await Helper.runNetworkOperation(home, async () => 1, {
      // A synchronous throw lands in the same catch as a rejected operation, so the outcome is
      // failed even though the operation itself delivered 1.
      onSuccess: () => {
        throw new Error('render failed');
      },
    });
    expect(outcome.kind).toBe('failed');
    expect(shown()).toEqual(['Error: render failed']);
    await expect(
      Helper.safeNetworkOperation(home, async () => Promise.reject(new Error('x')), {
        // The failure is reported from inside a catch block, where a further throw would reject
        // the whole call. runHandler catches and logs it instead.
        onError: () => {
          throw new Error('handler broke');
        },
      }),
    ).resolves.toBeUndefined();
    expect(logTexts()).toEqual(['onError handler failed: Error: handler broke']);
  });

  // Silence needs both showConnectionError false and a text containing "connection" in any letter
  // case. The last row shows that with false alone other failures are still told.
  it.each([
    ['Connection refused', true, ['Error: Connection refused']],
    ['Connection refused', false, []],
    ['no CONNECTION to host', false, []],
    ['Tiempo agotado', false, ['Error: Tiempo agotado']],
  ])(
    'failure "%s" with showConnectionError %s while online toasts %j',
    async (text, showConnectionError, toasts) => {
      const { home, shown } = app();
      await Helper.safeNetworkOperation(home, async () => Promise.reject(new Error(text)), {
        showConnectionError,
      });
      expect(shown()).toEqual(toasts);
    },
  );

  it('with showConnectionError false runs even offline, quiet about connection failures', async () => {
    const { home, shown } = app();
    network().setKinds(['none']);
    const operation = vi.fn(async () =>
      Promise.reject(new Error('Failed host lookup: connection')),
    );
    // The false setting skips both the offline toast and the early return, so the operation runs.
    // Its failure mentions "connection" and stays silent too, which leaves the outcome as the only
    // sign of it.
    const outcome = await Helper.runNetworkOperation(home, operation, {
      showConnectionError: false,
    });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(outcome.kind).toBe('failed');
    expect(shown()).toEqual([]);
  });

  it('a failure after the screen is gone is dropped', async () => {
    const { open, shown } = app();
    const screenScope = open('Detail');
    const reply = deferred<string>();
    const onError = vi.fn();
    const call = Helper.safeNetworkOperation(screenScope, () => reply.promise, { onError });
    await clock().advanceAsync(0);
    screenScope.close();
    // reportFailure checks the scope before it chooses between handler and toast, so the late
    // error reaches neither, and the caller just gets undefined.
    reply.reject(new Error('late'));
    await expect(call).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it('uses the cached connectivity answer', async () => {
    const { home } = app();
    await Helper.safeNetworkOperation(home, async () => 1);
    await Helper.safeNetworkOperation(home, async () => 2);
    // The clock does not move between the calls, so the first answer is still young enough to
    // serve the second.
    expect(network().queries).toBe(1);
  });
});

describe('Helper.safeSetState', () => {
  it('runs update then rebuild while the screen is there', () => {
    const { home } = app();
    const order: string[] = [];
    Helper.safeSetState(
      home,
      () => order.push('update'),
      () => order.push('rebuild'),
    );
    expect(order).toEqual(['update', 'rebuild']);
  });

  it('skips the rebuild when the update closed the screen, and both once it is gone', () => {
    const { open } = app();
    const detail = open('Detail');
    const rebuild = vi.fn();
    // The update closes its own screen, and the scope is checked again before the rebuild. The
    // second call already fails the first check, so not even its update runs.
    Helper.safeSetState(detail, () => detail.close(), rebuild);
    expect(rebuild).not.toHaveBeenCalled();
    const update = vi.fn();
    Helper.safeSetState(detail, update, rebuild);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('Helper.safeAsync', () => {
  it('calls onComplete after the work, onError or the toast after a failure', async () => {
    const { home, shown } = app();
    const onComplete = vi.fn();
    await Helper.safeAsync(home, async () => {}, { onComplete });
    expect(onComplete).toHaveBeenCalledTimes(1);

    const onError = vi.fn();
    const error = new Error('sin datos');
    await Helper.safeAsync(home, async () => Promise.reject(error), { onComplete, onError });
    expect(onError).toHaveBeenCalledWith(error);
    // Still the one call from the successful run: onComplete follows success only and is no
    // finally step.
    expect(onComplete).toHaveBeenCalledTimes(1);
    await expect(
      Helper.safeAsync(home, async () => Promise.reject(error)),
    ).resolves.toBeUndefined();
    expect(shown()).toEqual(['Error: sin datos']);
  });

  it('runs nothing for a gone screen and reports nothing to one that left meanwhile', async () => {
    const { open, nav, shown } = app();
    const gone = open('Gone');
    nav.pop();
    const operation = vi.fn(async () => {});
    await Helper.safeAsync(gone, operation);
    expect(operation).not.toHaveBeenCalled();

    const detail = open('Detail');
    const work = deferred<void>();
    const onComplete = vi.fn();
    const call = Helper.safeAsync(detail, () => work.promise, { onComplete });
    // safeAsync starts the operation before its first await, with no connectivity check ahead of
    // it, so the work is already pending here without a clock step.
    detail.close();
    work.resolve();
    await call;
    const failing = open('Failing');
    const late = deferred<void>();
    // No onError is given, so an error that still reached the screen would show up as a toast in
    // shown().
    const failed = Helper.safeAsync(failing, () => late.promise);
    failing.close();
    late.reject(new Error('late'));
    await failed;
    expect(onComplete).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});

describe('Helper.progressLoadingDialog', () => {
  // Kind and name of each route, bottom first, so one comparison shows both what is open and in
  // which order.
  const kinds = (nav: NavigatorController) => nav.stack().map((r) => `${r.kind}:${r.name}`);

  it('opens a modal progress route and closes that same route', () => {
    const { nav, home } = app();
    Helper.progressLoadingDialog(home, true);
    expect(kinds(nav)).toEqual(['page:Home', 'progress:ProgressDialog']);
    // The progress route refuses dismissal through its barrier. A back press does close it, as a
    // later case shows.
    expect(nav.dismissByBarrier(nav.top()!.id)).toBe(false);
    Helper.progressLoadingDialog(home, false);
    expect(kinds(nav)).toEqual(['page:Home']);
  });

  it('leaves a dialog opened after it in place', () => {
    const { nav, home } = app();
    Helper.progressLoadingDialog(home, true);
    void nav.push(dialogRoute('Confirm', () => null));
    // Closing removes the remembered route by id. A plain pop would take Confirm away and leave
    // the progress dialog underneath.
    Helper.progressLoadingDialog(home, false);
    expect(kinds(nav)).toEqual(['page:Home', 'dialog:Confirm']);
  });

  it('does nothing when none is open, even after a back press closed it', () => {
    const { nav, open } = app();
    const detail = open('Detail');
    // With no dialog remembered, the call must return without touching the stack; popping whatever
    // is on top would close the Detail page.
    Helper.progressLoadingDialog(detail, false);
    expect(kinds(nav)).toEqual(['page:Home', 'page:Detail']);
    Helper.progressLoadingDialog(detail, true);
    // The back press closes the dialog without Helper knowing, so its id is still remembered. The
    // next close first forgets ids that have left the stack, then finds nothing to remove.
    nav.handleSystemBack();
    Helper.progressLoadingDialog(detail, false);
    expect(kinds(nav)).toEqual(['page:Home', 'page:Detail']);
  });

  it('closes nested dialogs one by one, latest first', () => {
    const { nav, home } = app();
    Helper.progressLoadingDialog(home, true);
    Helper.progressLoadingDialog(home, true);
    // Both dialogs have the same kind and name, so the stack entries with their own ids are kept
    // to prove that the later one goes first.
    const [page, first] = nav.stack();
    Helper.progressLoadingDialog(home, false);
    expect(nav.stack()).toEqual([page, first]);
    Helper.progressLoadingDialog(home, false);
    expect(kinds(nav)).toEqual(['page:Home']);
  });

  it('does nothing for a screen that is gone', () => {
    const { nav, open } = app();
    const gone = open('Gone');
    nav.pop();
    // A gone screen must not open a dialog, because its own closing call would be ignored by the
    // same mounted check.
    Helper.progressLoadingDialog(gone, true);
    expect(kinds(nav)).toEqual(['page:Home']);
  });

  it('draws a centred ring over the screen', () => {
    let scope: RouteScope | undefined;
    render(
      <ToolkitRoot
        bindSystemBack={false}
        initialRoute={pageRoute('Home', (s) => {
          scope = s;
          return <p>Inicio</p>;
        })}
      />,
    );
    act(() => Helper.progressLoadingDialog(scope!, true));
    expect(screen.getByRole('dialog', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => Helper.progressLoadingDialog(scope!, false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Inicio')).toBeVisible();
  });
});

describe('Helper.unFocus', () => {
  it('takes the focus from the focused input', () => {
    render(<input aria-label="Correo" />);
    const input = screen.getByLabelText('Correo');
    input.focus();
    expect(input).toHaveFocus();
    Helper.unFocus();
    expect(input).not.toHaveFocus();
    // The input has already lost the focus, so this covers the call with no input focused.
    expect(() => Helper.unFocus()).not.toThrow();
  });
});

describe('Helper.isFoldableDevice', () => {
  // The diagonal has to exceed 1400, not just reach it: 840 x 1120 gives exactly 1400 and is not
  // large, while 841 x 1120 gives about 1400.6 and is. Size alone decides, so 1280 x 800, at about
  // 1509, counts too.
  it.each([
    [390, 844, false],
    [840, 1120, false], // exactly 1400
    [841, 1120, true],
    [1280, 800, true],
  ])('%i x %i is large: %s', (width, height, large) => {
    (viewportPort.get() as FakeViewport).set({ width, height });
    expect(Helper.isFoldableDevice()).toBe(large);
  });
});
