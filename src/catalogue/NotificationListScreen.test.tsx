/*
 * Drives the notification list through its real route, against a scripted backend, a fake clock
 * and a fake network. A screen test sets up the backend, queues any special replies and then opens
 * the screen, because page 1 is asked as soon as the screen mounts. Assertions read three sides:
 * the messages on screen, the requests the backend recorded and the route names on the navigator.
 * Routes of other areas are mocked, and their page names carry their arguments, so one name tells
 * both what was opened and with which values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { PushNotificationService } from '../services/pushNotificationService';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, jsonBody, type Json } from '../test/backend';
import { namesWithKinds, renderRoute, until } from '../test/screen';
import { pageRoute, SnackbarController } from '../toolkit';
import { formatNotificationDate, notificationTitle } from './NotificationListScreen';

// The screens a notification leads to belong to other areas: stand-ins record what was opened.
const destinations = vi.hoisted(() => ({
  proposal: vi.fn(),
  completed: vi.fn(),
  dashboard: vi.fn(),
}));
// Vitest hoists this call above the imports, so the factory can't use the top-level `pageRoute`.
// It imports the toolkit itself and reaches the spies through `vi.hoisted`.
vi.mock('../offers/routes', async () => {
  const { pageRoute } = await import('../toolkit');
  return {
    // Both arguments go into the page name: id 901 with 'OfferActive' is later read back as
    // `page:Proposal 901 OfferActive`.
    proposalDetailRoute: (proposalId: string, comeFrom: string) => {
      destinations.proposal(proposalId, comeFrom);
      return pageRoute(`Proposal ${proposalId} ${comeFrom}`, () => null);
    },
    completedOrderDetailRoute: (offerId: string, openRating: boolean) => {
      destinations.completed(offerId, openRating);
      return pageRoute(`Completed ${offerId} ${String(openRating)}`, () => null);
    },
  };
});
vi.mock('../shell/routes', async () => {
  const { pageRoute } = await import('../toolkit');
  return {
    dashboardRoute: (initialIndex: number) => {
      destinations.dashboard(initialIndex);
      return pageRoute(`DashboardScreen ${initialIndex}`, () => null);
    },
  };
});
import { IsoDateTime } from '../models/wire';
import type { HttpRequest } from '../platform/http';
import { notificationListRoute } from './routes';

const clock = () => clockPort.get() as FakeClock;

/**
 * The id offsets differ on purpose of telling fields apart: item(1) has offer 501, proposal 901
 * and order ORD000001, so a route built from the wrong field shows a wrong number. `over` is
 * spread last, so a test can replace a field or set it to null.
 */
const item = (id: number, over: Json = {}): Json => ({
  id,
  offer_id: 500 + id,
  order_id: `ORD${String(id).padStart(6, '0')}`,
  proposal_id: 900 + id,
  type: 'New Request Added By User',
  message: `Mensaje ${id}`,
  created_at: '2026-01-18T19:30:00-04:00',
  offer_unique_id: 'U1',
  ...over,
});

/** Page n of a list of `last` pages, two items each. */
const listPage = (n: number, last: number | null): Json => ({
  status: true,
  message: 'Notificaciones obtenidas correctamente.',
  data: {
    items: [item(n * 10 + 1), item(n * 10 + 2)],
    ...(last === null ? {} : { last_page: last }),
  },
});

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns. The compiler can't see that, hence the `!`.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface Backend {
  /** The pages asked for, in order. */
  pages: () => number[];
  /**
   * Bodies of the list requests only, in the order they arrived; the values are text, as sent.
   */
  bodies: () => Json[];
  clears: () => number;
  /** The answer to the next request of each page; a promise holds the reply back. */
  answer: (page: number, reply: Json | Promise<Json>) => void;
  /**
   * Replaces the reply for all later clear requests, while `answer` queues a reply that is used
   * once.
   */
  answerClear: (reply: Json) => void;
}

/**
 * `last` is the page count that generated replies report; null leaves `last_page` out of them.
 * Without queued replies, page n holds ids n1 and n2, so pages 1 to 3 give 11, 12, 21, 22, 31 and
 * 32.
 */
function backend(last: number | null = 3): Backend {
  const pageReplies = new Map<number, Array<Json | Promise<Json>>>();
  let clearReply: Json = { status: true, message: 'Notificaciones eliminadas correctamente.' };
  const api = fakeBackend({
    'clear-all': () => clearReply,
    'notification-list': (request: HttpRequest) => {
      const page = Number(jsonBody(request)['page']);
      // Queued replies are used up first, oldest first, and then the page falls back to its
      // generated reply. That is how a page can fail once and succeed when asked again.
      return pageReplies.get(page)?.shift() ?? listPage(page, last);
    },
  });
  const list = () => api.bodies('notification-list');
  return {
    pages: () => list().map((b) => Number(b['page'])),
    bodies: list,
    clears: () => api.calls('clear-all').length,
    // Appends to the queue of that page, so two calls for the same page answer its next two
    // requests in turn.
    answer: (page, reply) => pageReplies.set(page, [...(pageReplies.get(page) ?? []), reply]),
    answerClear: (reply) => {
      clearReply = reply;
    },
  };
}

/** Lets timers and replies run, and the preference store (whose crypto is real) catch up. */
async function flush(): Promise<void> {
  await act(async () => {
    // The first advance runs the timers and replies already due. The store's writes finish in real
    // time, which the fake clock can't bring about, so they are awaited, and the second advance
    // runs what they scheduled.
    await clock().advanceAsync(1);
    await StorageManagerOfUser.writesDone();
    await clock().advanceAsync(1);
  });
}

/**
 * Puts a home page under the list, so that going back has somewhere to land and stack assertions
 * can tell a pop from a replacement. The spy still calls the real `showSnackBar`; it records the
 * texts, so a toast can be checked even after it has left the screen.
 */
function open(fromNotification = false) {
  const snackbars = new SnackbarController();
  const toast = vi.spyOn(snackbars, 'showSnackBar');
  const nav = renderRoute(
    pageRoute('HomeScreen', () => <p>home</p>),
    { snackbars, bindSystemBack: false },
  );
  // `void` makes the callback return undefined. Returning the promise of `push` would turn this
  // into an asynchronous `act` that waits for it.
  act(() => void nav.push(notificationListRoute(fromNotification)));
  const list = () => screen.getByTestId('notification-list');
  return {
    nav,
    names: () => namesWithKinds(nav),
    toasts: () => toast.mock.calls.map(([o]) => o.text),
    messages: () => screen.queryAllByText(/^Mensaje \d+$/).map((e) => e.textContent),
    /** jsdom lays nothing out: a list longer than the screen, scrolled to its very end. */
    scrollToEnd: () => {
      const el = list();
      // jsdom reports both heights as 0, so they are defined on the element itself. `configurable`
      // lets a second call on the same element define them again.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
      // 2000 - 600 = 1400 is the furthest the list can scroll, which leaves a distance of 0 to the
      // end, within the screen's `endReachedDistance` of 1.
      el.scrollTop = 1400;
      fireEvent.scroll(el);
    },
    hasFooter: () => document.querySelector('[data-view="more"]') !== null,
  };
}

describe('paging', () => {
  it('asks the next page at each reach of the end until the last, one at a time', async () => {
    const api = backend(3);
    const page2 = deferred<Json>();
    // Only page 2 is held back; page 1 has no queued reply and gets the generated one.
    api.answer(2, page2.promise);
    const app = open();
    // Title and loading view both say so until the first reply.
    expect(screen.getAllByText('Cargando notificaciones...')).toHaveLength(2);
    await until(() => expect(app.messages()).toEqual(['Mensaje 11', 'Mensaje 12']));
    expect(screen.getByText('2 notificaciones')).toBeInTheDocument();
    expect(app.hasFooter()).toBe(true);

    app.scrollToEnd();
    await until(() => expect(api.pages()).toEqual([1, 2]));
    app.scrollToEnd();
    // Gives a wrongly repeated request time to reach the backend; without the flush the next
    // assertion could pass too early.
    await flush();
    // Page 2 is still out: a second reach of the end does not ask it again.
    expect(api.pages()).toEqual([1, 2]);
    page2.resolve(listPage(2, 3));
    await until(() => expect(app.messages()).toHaveLength(4));

    app.scrollToEnd();
    await until(() => expect(app.messages()).toHaveLength(6));
    // Page 3 of 3 is in, so no page is left: the footer goes, and the next reach of the end sends
    // nothing.
    expect(app.hasFooter()).toBe(false);
    app.scrollToEnd();
    await flush();
    expect(api.pages()).toEqual([1, 2, 3]);
    // The page number travels as text. The screen passes only `page`, so `type` is added further
    // down, by the API layer.
    expect(api.bodies()[0]).toEqual({ page: '1', type: 'User' });
  });

  // The refusal carries its own message, so the toast text is checked exactly. For the unreadable
  // reply the expected text is undefined, and only the presence of one toast is checked.
  it.each([
    ['refused', { status: false, message: 'Intenta más tarde' }, 'Intenta más tarde'],
    ['unreadable', { status: true, data: { items: 'x' } }, undefined],
  ])('a %s page is asked again on the next reach of the end', async (_, reply, toast) => {
    const api = backend(3);
    // Queued once, so the second request for page 2 gets the normal reply with items 21 and 22.
    api.answer(2, reply);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    app.scrollToEnd();
    await until(() => expect(app.toasts()).toHaveLength(1));
    expect(app.messages()).toHaveLength(2);
    if (toast) expect(app.toasts()).toEqual([toast]);
    app.scrollToEnd();
    await until(() => expect(app.messages()).toHaveLength(4));
    // Page 2 appears twice and page 3 not at all: a failed page must not move the paging forward.
    expect(api.pages()).toEqual([1, 2, 2]);
    expect(app.messages()).toEqual(['Mensaje 11', 'Mensaje 12', 'Mensaje 21', 'Mensaje 22']);
  });

  it('a reply without last_page is one page: the end asks nothing and no footer shows', async () => {
    // null drops `last_page` from the reply, and the screen then takes 1 as the last page.
    const api = backend(null);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    expect(app.hasFooter()).toBe(false);
    app.scrollToEnd();
    await flush();
    expect(api.pages()).toEqual([1]);
  });

  it('pull-to-refresh reloads page 1, and a page asked for before it is dropped', async () => {
    const api = backend(3);
    const stale = deferred<Json>();
    api.answer(2, stale.promise);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    app.scrollToEnd();
    await until(() => expect(api.pages()).toEqual([1, 2]));

    // Pulled down from the top while page 2 is still out.
    const el = screen.getByTestId('notification-list');
    // A pull counts as a refresh at the top of the list, and `scrollToEnd` left it at 1400. The
    // touch then moves 200 pixels down, from 100 to 300.
    el.scrollTop = 0;
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    // Nothing is awaited between the release and this line, so the reply is queued before the
    // reload's request is answered. Id 77 is in no generated page, which tells the reloaded list
    // from the first one.
    api.answer(1, { ...listPage(1, 3), data: { items: [item(77)], last_page: 3 } });
    await until(() => expect(app.messages()).toEqual(['Mensaje 77']));
    // The old page 2 arrives after the reload. Were it not dropped, messages 21 and 22 would be
    // added below 77.
    stale.resolve(listPage(2, 3));
    await flush();

    expect(api.pages()).toEqual([1, 2, 1]);
    expect(app.messages()).toEqual(['Mensaje 77']);
  });

  it('offline shows the toast and the empty view', async () => {
    // Set before the screen opens, because the first page is asked on mount.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const api = backend(3);
    const app = open();
    await until(() => expect(app.toasts()).toEqual(['Sin conexión a Internet']));
    expect(screen.getByText('No tienes notificaciones nuevas')).toBeInTheDocument();
    // Once as the header's subtitle and once as the title of the empty view.
    expect(screen.getAllByText('Sin notificaciones')).toHaveLength(2);
    expect(api.pages()).toEqual([]);
  });

  it('marks the app initialised as it opens', async () => {
    const api = backend();
    open();
    // No wait is needed: `open` pushes inside `act`, which runs the mount effects before it
    // returns.
    expect(PushNotificationService.isAppInitialized()).toBe(true);
    // Its first page is asked at once: let it land here rather than in the next test's backend.
    await until(() => expect(api.pages()).toEqual([1]));
    await flush();
  });
});

describe('a card', () => {
  const proposal = destinations.proposal;
  // The spies are shared by the whole module, so calls from an earlier card test would otherwise
  // break the `not.toHaveBeenCalled` check below.
  beforeEach(() => {
    destinations.proposal.mockClear();
    destinations.completed.mockClear();
  });

  // Two events come in an English and a Spanish wording, and both must lead to the same page. The
  // last three rows open nothing: two have a title but no destination, and the lower-case one
  // shows that types are matched exactly and that an unknown type is its own title.
  it.each([
    [
      'Offer Submitted By Provider',
      'Oferta enviada por proveedor',
      'page:Proposal 901 OfferActive',
    ],
    [
      'Oferta presentada por el proveedor',
      'Oferta presentada por el proveedor',
      'page:Proposal 901 OfferActive',
    ],
    ['Offer Completed By User', 'Oferta completada por usuario', 'page:Completed 501 false'],
    [
      'Oferta completada por el usuario',
      'Oferta completada por el usuario',
      'page:Completed 501 false',
    ],
    ['Offer Accepted By User', 'Oferta aceptada por usuario', null],
    ['New Request Added By User', 'Nueva orden enviada por usuario', null],
    ['offer submitted by provider', 'offer submitted by provider', null],
  ])('of type %s is titled %s and opens %s', async (type, title, opened) => {
    const api = backend(1);
    api.answer(1, { status: true, data: { items: [item(1, { type })], last_page: 1 } });
    const app = open();
    await until(() => expect(screen.getByText(title)).toBeInTheDocument());
    fireEvent.click(screen.getByText(title));
    // The tap pushes the route synchronously, so the top name can be read at once. A null
    // expectation means the list itself is still on top.
    expect(app.names().at(-1)).toBe(opened ?? 'page:NotificationListScreen');
  });

  // A null id in the reply must end as undefined in the model, the value the screen tests before
  // it builds a route.
  it('of a handled type without its id opens nothing', async () => {
    const api = backend(1);
    api.answer(1, {
      status: true,
      data: { items: [item(1, { type: 'Offer Submitted By Provider', proposal_id: null })] },
    });
    const app = open();
    await until(() => expect(screen.getByText('Oferta enviada por proveedor')).toBeInTheDocument());
    fireEvent.click(screen.getByText('Oferta enviada por proveedor'));
    expect(app.names().at(-1)).toBe('page:NotificationListScreen');
    expect(proposal).not.toHaveBeenCalled();
  });

  // The chip is hidden for the "no order" reference, for empty text and for null alike.
  it.each([
    ['ORD000123', true],
    ['ORD000000', false],
    ['', false],
    [null, false],
  ])('with order_id %s shows the order chip: %s', async (orderId, shown) => {
    const api = backend(1);
    api.answer(1, { status: true, data: { items: [item(1, { order_id: orderId })] } });
    open();
    await until(() => expect(screen.getByText('Mensaje 1')).toBeInTheDocument());
    // The card is itself a button, so the closest button around the message limits the search to
    // this card.
    const card = screen.getByText('Mensaje 1').closest('button')!;
    expect(within(card).queryByText(/^ORD/) !== null).toBe(shown);
  });

  it('shows the message as text and the date as written, without zone conversion', async () => {
    const api = backend(1);
    api.answer(1, {
      status: true,
      data: { items: [item(1, { message: '<img src=x onerror=alert(1)>' })] },
    });
    open();
    // This text is found only if the markup was rendered literally; parsed as HTML it would leave
    // an `img` element and no text.
    await until(() => expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument());
    expect(document.querySelector('img')).toBeNull();
    // The item was created at 19:30 with offset -04:00, which is 23:30 in UTC; the written hour is
    // the one shown.
    expect(screen.getByText('18 Jan 2026, 19:30')).toBeInTheDocument();
  });
});

describe('formatNotificationDate and notificationTitle', () => {
  // Covers an offset, a `Z`, and a space separator without any zone. In each case the hour shown
  // is the one in the text.
  it.each([
    ['2025-11-02T10:05:00-04:00', '02 Nov 2025, 10:05'],
    ['2026-01-19T23:59:00Z', '19 Jan 2026, 23:59'],
    ['2025-12-01 09:00:00', '01 Dec 2025, 09:00'],
  ])('%s reads %s', (text, shown) => {
    expect(formatNotificationDate(IsoDateTime.parse(text))).toBe(shown);
  });

  it('absent values give the empty text', () => {
    expect(formatNotificationDate(undefined)).toBe('');
    expect(notificationTitle(undefined)).toBe('');
    // Every plain object inherits `toString`, so a bare lookup in the title table would return a
    // function instead of text.
    expect(notificationTitle('toString')).toBe('toString');
  });
});

describe('"Borrar todo"', () => {
  const clearButton = () => screen.getByRole('button', { name: 'Borrar todo' });

  it('is disabled on an empty list', async () => {
    const api = backend(1);
    api.answer(1, { status: true, data: { items: [] } });
    open();
    await until(() =>
      expect(screen.getByText('No tienes notificaciones nuevas')).toBeInTheDocument(),
    );
    expect(clearButton()).toBeDisabled();
  });

  it('confirmed, clears, shows the loading view, reloads page 1 and says so', async () => {
    const api = backend(1);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    fireEvent.click(clearButton());
    await until(() => expect(screen.getByText('¿Borrar todas las notificaciones?')).toBeVisible());
    // Queued only after the first load is on screen, so that it answers the reload; queued
    // earlier, the first load would use it up and leave the button disabled.
    api.answer(1, { status: true, data: { items: [] } });
    const dialog = screen.getByRole('dialog');
    // The header has a button with the same label, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Borrar todo' }));
    // The screen doesn't wait for the reload before it shows the toast, so the toast and the empty
    // view are awaited separately.
    await until(() => expect(app.toasts()).toContain('Notificaciones borradas exitosamente'));
    await until(() => expect(screen.getByText('No tienes notificaciones nuevas')).toBeVisible());
    expect(api.clears()).toBe(1);
    expect(api.pages()).toEqual([1, 1]);
    expect(app.toasts()).toContain('Notificaciones borradas exitosamente');
    expect(screen.getByText('No tienes notificaciones nuevas')).toBeInTheDocument();
    expect(app.names()).toEqual(['page:HomeScreen', 'page:NotificationListScreen']);
  });

  it.each(['Cancelar', 'barrier'])('closed by %s sends nothing', async (how) => {
    const api = backend(1);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    fireEvent.click(clearButton());
    await until(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    // A click on the barrier closes the dialog without either button. It must count as a refusal,
    // just as Cancelar does.
    if (how === 'barrier') fireEvent.click(document.querySelector('[data-route-barrier]')!);
    else fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await flush();
    expect(api.clears()).toBe(0);
    expect(app.names()).toEqual(['page:HomeScreen', 'page:NotificationListScreen']);
    expect(app.messages()).toHaveLength(2);
  });

  it('refused, shows the message and keeps the list', async () => {
    const api = backend(1);
    api.answerClear({ status: false, message: 'No se pudo borrar' });
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    fireEvent.click(clearButton());
    await until(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Borrar todo' }),
    );
    await until(() => expect(app.toasts()).toEqual(['No se pudo borrar']));
    expect(app.messages()).toHaveLength(2);
    // Still one request: a refused deletion doesn't reload the list.
    expect(api.pages()).toEqual([1]);
  });

  it('offline, shows the toast and no dialog', async () => {
    backend(1);
    const app = open();
    await until(() => expect(app.messages()).toHaveLength(2));
    // The connection goes only after the list has loaded; with no items the button would be
    // disabled and the click would do nothing.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    fireEvent.click(clearButton());
    await until(() => expect(app.toasts()).toEqual(['Sin conexión a Internet']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the back button', () => {
  it('pops the list when it was pushed', async () => {
    backend(1);
    const app = open(false);
    await until(() => expect(app.messages()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(app.names()).toEqual(['page:HomeScreen']);
  });

  it('opened from a notification, replaces the stack with the home tab', async () => {
    backend(1);
    const app = open(true);
    await until(() => expect(app.messages()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // Both earlier pages are gone, the home page included, which a plain pop would have left in
    // place.
    await waitFor(() => expect(app.names()).toEqual(['page:DashboardScreen 0']));
    expect(destinations.dashboard).toHaveBeenCalledWith(0);
  });
});
