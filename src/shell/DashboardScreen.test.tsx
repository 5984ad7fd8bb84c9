/*
 * Mounts the dashboard through its route and checks tab choice, badges, the offers count refresh
 * and the system back. Most tests replace the offers operation with a recording one, which has to
 * be bound before the dashboard opens because opening sends the first request. Two kinds of time
 * run side by side: the refresh period follows the fake clock, while stored counters need real
 * turns of the event loop. The opening and settling helpers bridge the two, so assertions come
 * after them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { appExitPort } from '../platform/appExit';
import type { RecordingAppExit } from '../platform/fakes/RecordingAppExit';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { lifecyclePort } from '../platform/lifecycle';
import type { FakeLifecycle } from '../platform/fakes/FakeLifecycle';
import { PushNotificationService } from '../services/pushNotificationService';
import {
  OffersNotifier,
  type ActiveOffersParams,
  type OffersCountReply,
} from '../state/offersNotifier';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import '../api/api';
import { fakeBackend } from '../test/backend';
import { renderRoute, until } from '../test/screen';
import { pageRoute } from '../toolkit';
import { OFFERS_REFRESH_MS } from './DashboardScreen';
import { dashboardRoute } from './routes';

const MINUTE = 60_000;

/** An offers operation that records each call and answers with `reply` (or never). */
let lastCalls: ActiveOffersParams[] = [];

/**
 * The returned array is the same one openDashboard watches through lastCalls, so call this first.
 * With 'never' the request stays open and the badges can show only stored counts; the default
 * reply succeeds but carries no total.
 */
function recordingFetcher(reply: OffersCountReply | 'never' = { status: true, data: {} }) {
  const calls: ActiveOffersParams[] = [];
  lastCalls = calls;
  OffersNotifier.bindOffersFetcher((params) => {
    calls.push(params);
    return reply === 'never' ? new Promise<never>(() => {}) : Promise.resolve(reply);
  });
  return calls;
}

async function openDashboard(initialIndex: number) {
  const nav = renderRoute(dashboardRoute(initialIndex));
  // The dashboard asks for the offers count once its stored counters are read (real crypto):
  // wait for that first request rather than a number of turns, so a busy machine cannot race it;
  // the tab's screen comes a frame after the bar. The wait is inside act: the counters update
  // the dashboard as it runs. Opened on the offers tab, its active list asks instead: wait for
  // that tab's screen.
  if (initialIndex === 1) {
    // With index 1 the dashboard skips its own count request, so waiting for a recorded call would
    // time out.
    await until(() => expect(shownScreen()).toBe('OffersScreen'));
  } else {
    await act(() =>
      vi.waitFor(() => {
        // Moving the fake clock by 0 ms on each attempt fires timers that are already due without
        // using up any of the refresh period.
        (clockPort.get() as FakeClock).advance(0);
        expect(lastCalls.length).toBeGreaterThan(0);
      }),
    );
  }
  await settle();
  return nav;
}

/** Lets the counters' store reads (real crypto under the fake store) and fetches finish. */
async function settle() {
  await act(async () => {
    // Work finished in one round can start more work, such as a read followed by a fetch and a
    // redraw, so the sequence is repeated. The setTimeout is a real one and gives pending promises
    // and crypto a turn.
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await StorageManagerOfUser.writesDone();
      // Timers due now (the tab's screen comes a frame after the bar), nothing later.
      (clockPort.get() as FakeClock).advance(0);
    }
  });
}

/**
 * Matches the start of the name only, since a badge adds its count: "OFERTAS 4" must still be
 * found by "OFERTAS".
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
const badgeOf = (label: string) => within(tab(label)).queryByTestId('badge')?.textContent ?? null;
/**
 * The child selector skips the dashboard's own data-screen, which sits outside the tab body. The
 * result is undefined until the body has drawn its screen.
 */
const shownScreen = () =>
  document.querySelector('[data-tab-index] > [data-screen]')?.getAttribute('data-screen');

describe('DashboardScreen', () => {
  // The tabs' own screens load too: held back, so none of their answers (the cart reply
  // writes the cart count) lands in a later test.
  beforeEach(() => {
    const never = new Promise<never>(() => {});
    fakeBackend({ home: never, 'user-cart': never, 'unread-notifications-count': never });
  });

  // Valid indexes are 0 to 3. The value 4 is the first one past the bar; it, 7 and -1 all fall
  // back to home.
  it.each([
    { index: 0, label: 'INICIO', view: 'HomeScreen' },
    { index: 1, label: 'OFERTAS', view: 'OffersScreen' },
    { index: 2, label: 'CARRITO', view: 'ViewCartScreen' },
    { index: 3, label: 'PERFIL', view: 'AccountScreen' },
    { index: 4, label: 'INICIO', view: 'HomeScreen' },
    { index: 7, label: 'INICIO', view: 'HomeScreen' },
    { index: -1, label: 'INICIO', view: 'HomeScreen' },
  ])('opened on $index shows $label', async ({ index, label, view }) => {
    recordingFetcher();
    await openDashboard(index);
    expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    const bar = within(screen.getByRole('navigation', { name: 'Navegación principal' }));
    expect(bar.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(shownScreen()).toBe(view);
    // The whole text of each tab is compared, so this also shows that no badge is drawn without a
    // stored count or a total in the reply.
    expect(bar.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'INICIO',
      'OFERTAS',
      'CARRITO',
      'PERFIL',
    ]);
  });

  // A badge needs a count of at least 1. Text that is no number, a stored 0 and a missing entry
  // all leave it hidden.
  it.each([
    { stored: '3', badge: '3' },
    { stored: '0', badge: null },
    { stored: 'tres', badge: null },
    { stored: undefined, badge: null },
  ])('a stored cartCount of $stored shows the cart badge $badge before any reply', async (c) => {
    // Stored before opening, because the counter is read when the dashboard mounts.
    if (c.stored !== undefined) await StorageManagerOfUser.savingData(PrefKeys.cartCount, c.stored);
    const calls = recordingFetcher('never');
    await openDashboard(0);
    // The request has gone out but stays unanswered, so the badge checked next can only come from
    // storage.
    expect(calls).toHaveLength(1);
    expect(badgeOf('CARRITO')).toBe(c.badge);
    expect(badgeOf('OFERTAS')).toBeNull();
  });

  it.each([
    { total: 150, badge: '99+' },
    { total: 99, badge: '99' },
    { total: 1, badge: '1' },
    { total: 0, badge: null },
  ])('$total active requests show the offers badge $badge', async ({ total, badge }) => {
    // The stored 5 differs from every total in the table, so a badge of 5 would mean the reply was
    // not applied. With a total of 0 the badge must disappear, not fall back to 5.
    await StorageManagerOfUser.savingData(PrefKeys.offersCount, '5');
    const calls = recordingFetcher({ status: true, data: { totalCount: total } });
    await openDashboard(0);
    expect(calls).toEqual([{ type: 'Active', page: '1' }]);
    expect(badgeOf('OFERTAS')).toBe(badge);
    expect(tab('OFERTAS')).toHaveAccessibleName(badge === null ? 'OFERTAS' : `OFERTAS ${badge}`);
  });

  it('a refused offers reply keeps the stored count on the badge', async () => {
    await StorageManagerOfUser.savingData(PrefKeys.offersCount, '4');
    recordingFetcher({ status: false, message: 'No autorizado' });
    await openDashboard(0);
    expect(badgeOf('OFERTAS')).toBe('4');
  });

  it('the cart badge follows the cart counter at once', async () => {
    recordingFetcher();
    await openDashboard(3);
    expect(badgeOf('CARRITO')).toBeNull();
    const { CartNotifier } = await import('../state/cartNotifier');
    // Profile is the tab shown here, so the badge must follow the counter itself, without the cart
    // being opened.
    await act(() => CartNotifier.updateCount(12));
    expect(badgeOf('CARRITO')).toBe('12');
  });

  it('asks for the offers count only in the foreground: every 300 s and once per resume', async () => {
    const clock = clockPort.get() as FakeClock;
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    const calls = recordingFetcher();
    await openDashboard(0);
    expect(calls).toHaveLength(1); // at start

    await act(() => clock.advanceAsync(OFFERS_REFRESH_MS));
    expect(calls).toHaveLength(2);

    act(() => lifecycle.goBackground());
    // Twenty minutes would hold four refresh periods of five minutes, so a timer left running
    // would raise the count from 2 to 6.
    await act(() => clock.advanceAsync(20 * MINUTE, MINUTE));
    expect(calls).toHaveLength(2); // nothing while away

    act(() => lifecycle.goForeground());
    // Settling adds no fake time, so the period measured below still starts exactly at the resume.
    await settle();
    expect(calls).toHaveLength(3); // the resume, at once

    // The period starts again at the resume.
    await act(() => clock.advanceAsync(OFFERS_REFRESH_MS - 1));
    // At 299,999 ms after the resume nothing is due yet; the next millisecond completes the
    // 300,000.
    expect(calls).toHaveLength(3);
    await act(() => clock.advanceAsync(1));
    expect(calls).toHaveLength(4);
    expect(calls.every((p) => p.type === 'Active' && p.page === '1')).toBe(true);
  });

  it('choosing OFERTAS again while it is shown fetches the count; opening it leaves that to its list', async () => {
    const calls = recordingFetcher();
    await openDashboard(0);
    // Later calls are counted from here, which leaves the opening request out of the sum.
    const opening = calls.length;
    // The first tap only switches from home. The second finds the offers tab already selected and
    // asks for the count. Each tap must redraw before the next one, since the handler compares
    // against the index of its own render.
    fireEvent.click(tab('OFERTAS'));
    fireEvent.click(tab('OFERTAS'));
    fireEvent.click(tab('CARRITO'));
    await settle();
    // Only the tap on the tab already shown: opening it loads its active list's first page.
    expect(calls).toHaveLength(opening + 1);
    expect(tab('CARRITO')).toHaveAttribute('aria-selected', 'true');
  });

  // Opened on offers, the dashboard leaves the count to the list, giving one request. Opened on
  // home, it asks once at the start and the list asks once when its tab is chosen, giving two.
  it.each([
    ['opened on OFERTAS', 1, false],
    ['opened on INICIO, then OFERTAS chosen', 0, true],
  ])('%s: the first page of active requests goes out once', async (_, index, choose) => {
    const backend = fakeBackend({
      home: new Promise<never>(() => {}),
      'user-cart': new Promise<never>(() => {}),
      'unread-notifications-count': new Promise<never>(() => {}),
      offers: { status: true, data: { items: [], last_page: 1, total_count: 4 } },
    });
    renderRoute(dashboardRoute(index));
    // Counts request bodies at the backend, so the badge's own request and the list's first page
    // land in the same tally; other types and later pages are left out.
    const activeFirst = () =>
      backend.bodies('offers').filter((b) => b['type'] === 'Active' && b['page'] === '1');
    if (choose) {
      // The start's request must be out before the tap, so that it is counted apart from the one
      // the list sends.
      await act(() => vi.waitFor(() => expect(activeFirst()).toHaveLength(1), { timeout: 4000 }));
      fireEvent.click(tab('OFERTAS'));
    }
    await until(() => {
      expect(document.querySelector('[data-offer-list="Active"]')).not.toBeNull();
      expect(badgeOf('OFERTAS')).toBe('4');
    });
    // Gives a surplus request time to go out before the final count.
    await settle();
    expect(activeFirst()).toHaveLength(choose ? 2 : 1);
  });

  it('keeps only the chosen tab alive and starts it afresh on every choice', async () => {
    recordingFetcher();
    await openDashboard(0);
    const firstHome = document.querySelector('[data-screen="HomeScreen"]');
    expect(firstHome).not.toBeNull();
    expect(PushNotificationService.isAppInitialized()).toBe(true);

    fireEvent.click(tab('CARRITO'));
    // Checked right after the tap with no wait: the one-frame delay before the body applies to the
    // dashboard's first drawing, not to a change of tab.
    expect(document.querySelectorAll('[data-tab-index] > [data-screen]')).toHaveLength(1);
    expect(shownScreen()).toBe('ViewCartScreen');
    expect(firstHome).not.toBeInTheDocument();

    fireEvent.click(tab('INICIO'));
    const secondHome = document.querySelector('[data-screen="HomeScreen"]');
    expect(secondHome).not.toBeNull();
    // Compares the DOM nodes themselves: a different node proves that home was built again rather
    // than kept hidden.
    expect(secondHome).not.toBe(firstHome);

    // The same tab again only redraws: its screen is kept.
    fireEvent.click(tab('INICIO'));
    // The body is keyed by the selected index, which has not changed, so the same node survives
    // the redraw.
    expect(document.querySelector('[data-screen="HomeScreen"]')).toBe(secondHome);
  });

  it('the system back on any tab closes the app and keeps the dashboard', async () => {
    recordingFetcher();
    const nav = await openDashboard(2);
    fireEvent.click(tab('PERFIL'));
    // Changing tabs adds nothing to the route stack, so back from profile must not return to the
    // cart it was opened on.
    act(() => nav.handleSystemBack());
    expect((appExitPort.get() as RecordingAppExit).calls).toEqual([{ kind: 'app' }]);
    expect(nav.stack().map((r) => r.name)).toEqual(['DashboardScreen']);
  });

  it('a replaced dashboard stops asking, in the foreground and on resume', async () => {
    const clock = clockPort.get() as FakeClock;
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    const calls = recordingFetcher();
    const nav = await openDashboard(0);
    // Removing the route unmounts the dashboard, whose cleanup has to end both the interval and
    // the lifecycle subscription.
    act(() => void nav.pushAndRemoveAll(pageRoute('Welcome', () => <p>welcome</p>)));
    await act(() => clock.advanceAsync(3 * OFFERS_REFRESH_MS));
    act(() => lifecycle.goBackground());
    act(() => lifecycle.goForeground());
    await settle();
    // The one call is from opening. A surviving timer would add three for the periods passed, and
    // a surviving subscription one for the resume.
    expect(calls).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });

  it('opened while the app is away, it waits for the resume to start its period', async () => {
    const clock = clockPort.get() as FakeClock;
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    // Must come before opening, because the state is read at mount to decide whether the timer
    // starts.
    lifecycle.goBackground();
    const calls = recordingFetcher();
    await openDashboard(0);
    await act(() => clock.advanceAsync(2 * OFFERS_REFRESH_MS));
    // Opening still sends its own request while away; only the periodic ones wait, so two elapsed
    // periods add nothing.
    expect(calls).toHaveLength(1);
    act(() => lifecycle.goForeground());
    await act(() => clock.advanceAsync(OFFERS_REFRESH_MS));
    // One call from opening, one from the resume and one from the first full period after it.
    expect(calls).toHaveLength(3);
  });
});
