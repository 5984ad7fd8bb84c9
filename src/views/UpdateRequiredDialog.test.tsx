/*
 * Drives the blocking update dialog through a navigator, with fakes behind the platform ports, and
 * checks that it stays in place. One test tries a tap outside, the back action and the store
 * button, then reads the navigator's stack; the other follows the exit button on a clock moved by
 * hand. Both open the dialog through the same helper, which leaves the promise of `show` pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EXIT_DELAY_MS, UpdateRequiredDialog } from './UpdateRequiredDialog';
import { appExitPort } from '../platform/appExit';
import type { RecordingAppExit } from '../platform/fakes/RecordingAppExit';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { systemBackPort } from '../platform/systemBack';
import type { FakeSystemBack } from '../platform/fakes/FakeSystemBack';
import { urlLauncherPort } from '../platform/urlLauncher';
import type { RecordingUrlLauncher } from '../platform/fakes/RecordingUrlLauncher';
import { NavigatorController, NavigatorHost, pageRoute } from '../toolkit';

/**
 * The promise of `show` is not awaited, since the dialog never completes and the helper would
 * hang. Its outcome goes into a flag, handed out through a function because a plain boolean would
 * stay at the value it had on return.
 */
async function showDialog() {
  const nav = new NavigatorController();
  render(<NavigatorHost controller={nav} initialRoute={pageRoute('SplashScreen', () => null)} />);
  const scope = nav.routes()[0]?.scope;
  if (!scope) throw new Error('no first route');
  let settled = false;
  await act(async () => {
    void UpdateRequiredDialog.show(scope, '1.2.9', '1.3.0').then(() => (settled = true));
  });
  return { nav, settled: () => settled };
}

const names = (nav: NavigatorController) => nav.stack().map((r) => `${r.kind}:${r.name}`);

describe('UpdateRequiredDialog', () => {
  it('shows both versions and stays through a tap outside, the back action and the store', async () => {
    const { nav, settled } = await showDialog();
    expect(screen.getByText('Actualización Requerida')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Una nueva versión de korvi está disponible. Por favor actualiza para continuar usando la aplicación.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('v1.2.9')).toBeInTheDocument();
    expect(screen.getByText('v1.3.0')).toBeInTheDocument();
    expect(
      screen.getByText('Esta actualización es obligatoria para continuar usando la aplicación'),
    ).toBeInTheDocument();

    // Looked up within the dialog's own route, so the tap cannot land on a barrier of another
    // route.
    const barrier = document.querySelector(
      '[data-route="UpdateRequiredDialog"] [data-route-barrier]',
    );
    if (!barrier) throw new Error('no barrier');
    await act(async () => void fireEvent.click(barrier));
    await act(async () => void (systemBackPort.get() as FakeSystemBack).press());
    const update = screen.getByRole('button', { name: /Actualizar ahora/ });
    await act(async () => void fireEvent.click(update));
    // The second press shows that the first left the button in place and working.
    await act(async () => void fireEvent.click(update));

    expect((urlLauncherPort.get() as RecordingUrlLauncher).opened).toHaveLength(2);
    expect(names(nav)).toEqual(['page:SplashScreen', 'dialog:UpdateRequiredDialog']);
    expect(settled()).toBe(false);
  });

  it('"Salir de la aplicación" asks to close, then ends the process 300 ms later', async () => {
    // Must be installed before the click, because the exit handler asks the port for its clock at
    // that moment.
    const clock = new FakeClock();
    clockPort.set(clock);
    const exit = appExitPort.get() as RecordingAppExit;
    await showDialog();

    fireEvent.click(screen.getByRole('button', { name: 'Salir de la aplicación' }));
    expect(exit.calls).toEqual([{ kind: 'app' }]);
    // At 299 ms only the request to close is on record; one more millisecond reaches 300 and ends
    // the process.
    clock.advance(EXIT_DELAY_MS - 1);
    expect(exit.calls).toEqual([{ kind: 'app' }]);
    clock.advance(1);
    expect(exit.calls).toEqual([{ kind: 'app' }, { kind: 'process', code: 0 }]);
    expect(screen.getByText('Actualización Requerida')).toBeInTheDocument();
  });
});
