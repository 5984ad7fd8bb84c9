/*
 * Runs `runWithNetworkCheck` through its three outcomes: success online, success offline and a
 * failing operation. Each test builds a real navigator and snackbar controller, passes the pushed
 * route's scope to the wrapper, then reads back the texts that reached the snackbar spy. The
 * offline test changes the network fake behind the port before it starts the call.
 */
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { NavigatorController, SnackbarController, pageRoute, type RouteScope } from '../toolkit';
import { NetworkHandlerMixin } from './networkHandlerMixin';

function screen(): { context: RouteScope; shown: () => string[] } {
  const snackbars = new SnackbarController();
  const show = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  void nav.push(pageRoute('OrderDetail', () => null));
  // The route just pushed is the last in the list, and its scope leads back to the spied
  // controller given to the navigator.
  const context = nav.routes().at(-1)!.scope;
  return { context, shown: () => show.mock.calls.map(([options]) => options.text) };
}

describe('NetworkHandlerMixin.runWithNetworkCheck', () => {
  it('online, runs the operation quietly and gives its result', async () => {
    const { context, shown } = screen();
    await expect(NetworkHandlerMixin.runWithNetworkCheck(async () => 7, context)).resolves.toBe(7);
    expect(shown()).toEqual([]);
  });

  it('offline, warns and still runs the operation', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const { context, shown } = screen();
    const operation = vi.fn(async () => 'cached');
    await expect(NetworkHandlerMixin.runWithNetworkCheck(operation, context)).resolves.toBe(
      'cached',
    );
    expect(operation).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['Sin conexión a Internet']);
  });

  it('shows a failure as "Error: " and passes the same failure on', async () => {
    const { context, shown } = screen();
    // Kept in a variable because `toBe` compares identity: rethrowing a new error with the same
    // message would fail.
    const failure = new Error('El pedido ya fue cancelado');
    await expect(
      NetworkHandlerMixin.runWithNetworkCheck(() => Promise.reject(failure), context),
    ).rejects.toBe(failure);
    expect(shown()).toEqual(['Error: El pedido ya fue cancelado']);
  });
});
