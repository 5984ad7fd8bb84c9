/*
 * Mounts a snack bar host on a fake clock and drives it through its controller, checking both what
 * reaches the DOM and the reason each handle's `closed` promise settles with. Time moves only when
 * a test advances the clock, so durations are checked to the millisecond. The last test shows its
 * bars through a route's scope instead, with a navigator that is never handed the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { logPort } from '../../platform/log';
import { RecordingLog } from '../../platform/fakes/RecordingLog';
import { NavigatorController } from '../navigator/NavigatorController';
import { pageRoute } from '../navigator/routes';
import {
  SnackbarController,
  snackbarKey,
  type SnackBarHandle,
  type SnackBarOptions,
} from './SnackbarController';
import { SnackbarHost } from './SnackbarHost';

/**
 * The fake clock goes into the port first, because the controller takes its clock from there each
 * time it shows a bar.
 */
function setup() {
  const clock = new FakeClock();
  clockPort.set(clock);
  const controller = new SnackbarController();
  render(<SnackbarHost controller={controller} />);
  return { clock, controller };
}

const bars = () => document.querySelectorAll('[data-snackbar]');

function show(controller: SnackbarController, options: SnackBarOptions): SnackBarHandle {
  let handle: SnackBarHandle | undefined;
  act(() => {
    handle = controller.showSnackBar(options);
  });
  // `act` runs its callback synchronously, so the handle is set by now; the compiler cannot see
  // that assignment.
  return handle!;
}

describe('SnackbarHost', () => {
  it('replaces the current snack bar and hides each one after its own duration', async () => {
    const { clock, controller } = setup();
    expect(snackbarKey.current).toBe(controller);

    const first = show(controller, { text: 'Guardado', durationMs: 3000 });
    expect(screen.getByRole('status')).toHaveTextContent('Guardado');
    // Leaves the first bar's timer 1000 ms short of firing, so it would go off within the 1499 ms
    // step below if replacing the bar did not clear it.
    act(() => clock.advance(2000));

    const second = show(controller, { text: 'Sin conexión a Internet', durationMs: 1500 });
    await expect(first.closed).resolves.toBe('replaced');
    expect(bars()).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Sin conexión a Internet');

    // The replaced bar's timer must not cut the new one short.
    act(() => clock.advance(1499));
    expect(bars()).toHaveLength(1);
    // 1499 + 1 reaches the second bar's 1500 ms exactly.
    act(() => clock.advance(1));
    expect(bars()).toHaveLength(0);
    await expect(second.closed).resolves.toBe('timeout');
    expect(clock.pending()).toBe(0);
  });

  it('hides before running the action, and a stale handle closes nothing', async () => {
    const { controller } = setup();
    const onPress = vi.fn(() => expect(controller.current()).toBeNull());
    const old = show(controller, { text: 'uno' });
    const current = show(controller, { text: 'dos', action: { label: 'OK', onPress } });

    // The old handle carries the first bar's id, which no longer matches the one shown, so the
    // call is ignored.
    act(() => old.close());
    expect(screen.getByRole('status')).toHaveTextContent('dos');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(bars()).toHaveLength(0);
    await expect(current.closed).resolves.toBe('action');
  });

  it('reaches the host from a route scope only while the route is in the stack', async () => {
    const { controller } = setup();
    const log = new RecordingLog();
    logPort.set(log);
    const nav = new NavigatorController();
    nav.push(pageRoute('Home', () => null));
    void nav.push(pageRoute('Cart', () => null));
    // Index 1 is Cart, on top of Home; its scope is kept for use after the pop.
    const scope = nav.routes()[1]!.scope;

    act(() => void scope.snackbars.showSnackBar({ text: 'Producto agregado' }));
    expect(screen.getByRole('status')).toHaveTextContent('Producto agregado');

    act(() => void nav.pop());
    // Clears the earlier bar, so the empty count below speaks for the late one alone.
    act(() => controller.hideCurrent());
    const late = scope.snackbars.showSnackBar({ text: 'tarde' });
    await expect(late.closed).resolves.toBe('hidden');
    expect(bars()).toHaveLength(0);
    expect(log.texts()).toEqual([]);
  });
});
