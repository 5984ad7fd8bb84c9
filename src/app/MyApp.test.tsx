/*
 * Mounts the whole root view over recording fakes and checks its side effects: session analytics,
 * system bars, crash reports and the offline worker's installation. The tests read the fakes back
 * through the same ports the app uses. Much of that work is started without being awaited, so the
 * tests flush or poll before they assert.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp } from './MyApp';
import { NavigatorController, pageRoute } from '../toolkit';
import { analyticsPort } from '../platform/analytics';
import { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { lifecyclePort } from '../platform/lifecycle';
import { FakeLifecycle } from '../platform/fakes/FakeLifecycle';
import { crashReportPort } from '../platform/crashReports';
import { RecordingCrashReports } from '../platform/fakes/RecordingCrashReports';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { CrashlyticsService } from '../services/crashlyticsService';
import { logPort } from '../platform/log';
import { RecordingLog } from '../platform/fakes/RecordingLog';
import { systemUiPort } from '../platform/systemUi';
import type { RecordingSystemUi } from '../platform/fakes/RecordingSystemUi';
import { offlineShellPort } from '../platform/offlineShell';
import type { FakeOfflineShell } from '../platform/fakes/FakeOfflineShell';

function Broken(): never {
  // The second line is there to be cut: the boundary reports only the message's first line as the
  // reason, here "cannot draw".
  throw new Error('cannot draw\nsecond line');
}

/**
 * An empty async `act` lets promises already under way settle and React apply the updates they
 * cause.
 */
const flush = () => act(async () => {});

describe('MyApp', () => {
  it('logs one lifecycle change per state, between session start and end', async () => {
    const analytics = analyticsPort.get() as RecordingAnalytics;
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    const { unmount } = render(
      <MyApp
        firstRoute={pageRoute('Home', () => (
          <p>hola</p>
        ))}
      />,
    );
    await flush();
    lifecycle.goBackground();
    lifecycle.goForeground();
    await flush();
    // Unmounting runs the cleanup of the session effect, which unsubscribes from the lifecycle and
    // logs "session_end"; nobody awaits that event, hence the flush that follows.
    unmount();
    await flush();
    const states = analytics.events('app_lifecycle_change').map((e) => e.params.state);
    expect(states).toEqual([
      'AppLifecycleState.inactive',
      'AppLifecycleState.hidden',
      'AppLifecycleState.paused',
      'AppLifecycleState.hidden',
      'AppLifecycleState.inactive',
      'AppLifecycleState.resumed',
    ]);
    // "session_start" is reserved by the platform: refused before sending, one console line.
    expect(analytics.events('session_start')).toEqual([]);
    expect((logPort.get() as RecordingLog).texts()).toContain(
      'Error logging analytics event: Event name "session_start" is reserved and cannot be used',
    );
    expect(analytics.events('session_end')).toHaveLength(1);
  });

  it('sets the root bars: a transparent status bar with light icons', async () => {
    render(
      <MyApp
        firstRoute={pageRoute('Home', () => (
          <p>hola</p>
        ))}
      />,
    );
    await flush();
    const ui = systemUiPort.get() as RecordingSystemUi;
    // The whole call list is compared, so a second style call or an added navigation bar style
    // would fail here.
    expect(ui.calls).toEqual([
      { op: 'style', style: { statusBar: { color: 'transparent', icons: 'light' } } },
    ]);
  });

  it('replaces a page that fails to draw with the error view and reports it once', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    // Started first, awaited only after the clock has moved: the fake clock does not advance by
    // itself, so awaiting a timer here at once would hang.
    const init = CrashlyticsService.initialize();
    await clock.advanceAsync(100);
    await init;
    const controller = new NavigatorController();
    render(
      <MyApp
        controller={controller}
        firstRoute={pageRoute('Home', () => (
          <p>hola</p>
        ))}
      />,
    );
    await act(async () => {
      void controller.push(pageRoute('Broken', () => <Broken />));
    });
    // The error view runs at the first failure.
    expect(await screen.findByText('Algo salió mal')).toBeInTheDocument();
    expect(screen.getByText('Por favor, reinicia la aplicación')).toBeInTheDocument();
    const reports = (crashReportPort.get() as RecordingCrashReports).reports;
    // The boundary around the route catches the error, so the outer one around the toolkit never
    // sees it and adds no second report.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: false, reason: 'cannot draw' });
    // The page below keeps running: popping the failed one shows it again.
    await act(async () => {
      controller.pop();
    });
    expect(screen.getByText('hola')).toBeVisible();
  });

  it('puts the worker that keeps the files for a start offline in place, once', async () => {
    const shell = offlineShellPort.get() as FakeOfflineShell;
    // The count is taken before rendering, so the test measures the one install this mount adds
    // and not an absolute number.
    const before = shell.installs;
    render(
      <MyApp
        firstRoute={pageRoute('Home', () => (
          <p>hola</p>
        ))}
      />,
    );
    expect(screen.getByText('hola')).toBeInTheDocument();
    // The install follows a dynamic import and so comes after the first draw; the later flush and
    // second check would catch a repeated install.
    await waitFor(() => expect(shell.installs).toBe(before + 1));
    await flush();
    expect(shell.installs).toBe(before + 1);
  });
});
