/*
 * Exercises the home screen, or its hook alone through a small probe component, inside a navigator
 * with a fake backend and a fake clock. Each test stores a user first, some a cached home too,
 * then sets the backend's replies and mounts the page last, because loading starts by itself once
 * the page is there. Holding a reply back with a deferred promise lets a test look at the state in
 * between. Results are read from the DOM, from the route stack and snack bar calls that the shared
 * opener exposes, and from the request bodies the backend recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userFixture from '../models/fixtures/userDataModel.json';
import { Product } from '../models/cartResponseModel';
import { HomeData } from '../models/homeResponseModel';
import { clockPort } from '../platform/clock';
import { viewportPort } from '../platform/viewport';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { PushNotificationService } from '../services/pushNotificationService';
import { SessionService } from '../services/sessionService';
import { CartNotifier } from '../state/cartNotifier';
import { HomeCacheManager } from '../storage/homeCacheManager';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type Json } from '../test/backend';
import { until } from '../test/screen';
import { NavigatorController, pageRoute, SnackbarController, ToolkitRoot } from '../toolkit';
import { BANNER_AUTOPLAY_MS, PAGE_MOVE_MS } from './home/HomeBannerCarousel';
import { rowCardsInFirstView } from './home/homeLayout';
import { useHomeScreen, type HomeActions } from './home/useHomeScreen';
import { HomeScreen } from './HomeScreen';

/**
 * Asks the port at each call rather than keeping the clock, so it follows whatever clock is
 * installed at that moment. The cast holds only while the test run has a FakeClock there.
 */
const clock = () => clockPort.get() as FakeClock;

/**
 * The second argument is the quantity in the cart, as text. With "2" the first plus asks for 3,
 * with "1" a minus asks for 0, as the "Top ventas" tests show.
 */
const product = (id: number, existsInCart = '0'): Json => ({
  id,
  title: `Producto ${id}`,
  unit: 'Saco',
  brand_name: 'Marca',
  images: [],
  is_favorite: '0',
  exists_in_cart: existsInCart,
  measurement: '42.5 kg',
});

/**
 * The category name doubles as a marker: looking for "Cacheada" or "Fresca" on the page tells
 * which content is drawn. Banners are empty here, and the tests that need them write their own
 * into the data.
 */
const homeReply = (category: string, products: Json[] = []): Json => ({
  status: true,
  message: 'Datos de inicio',
  data: {
    user_detail: { user_name: 'Ana', user_image: null, notification_read: '1' },
    banners: [],
    categories: [{ id: 1, name: category, icon: 'c.svg' }],
    products,
    product_total_page: 1,
  },
});

/**
 * A promise the test settles by hand, for keeping a reply out as long as the page has to be
 * examined without it.
 */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor at once, so the variable is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A function, so each use builds a fresh object and no test can change the reply of another.
 */
const emptyCart = () => ({
  status: true,
  message: 'ok',
  data: { products: [], manual_products: [] },
});
/**
 * Returns the handler rather than the reply: unread(3) can stand directly in the backend's table
 * and answers each request with 3.
 */
const unread = (n: number) => () => ({ status: true, message: 'ok', data: { unread_count: n } });

/**
 * Writes the user record and the matching status, which have to agree on whether this is a guest.
 * Call it before the page is mounted, since the page's first requests already depend on the user.
 */
async function storeUser(isGuest: boolean): Promise<void> {
  // A guest keeps the fixture's other fields, the id included; only the guest flag and the
  // verification date differ.
  const user = { ...userFixture, is_guest: isGuest, email_verified_at: isGuest ? null : '2024' };
  await StorageManagerOfUser.savingData(PrefKeys.userInformation, JSON.stringify(user));
  await StorageManagerOfUser.savingData(PrefKeys.checkStatus, isGuest ? 'guest' : 'verified');
  // The catalogue notice is silenced, so adds and pluses go straight to the request.
  await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
}

/** Stores a home whose content carries `text`, as the last start would have cached it. */
async function cacheHome(text: string): Promise<void> {
  // Goes through the model's own parser, so the cache gets a parsed home rather than raw JSON. A
  // fixture that does not parse throws here, at its cause, instead of showing up later as a page
  // without content.
  const data = HomeData.fromText(JSON.stringify(homeReply(text).data));
  if (!data.ok) throw new Error(data.error);
  await HomeCacheManager.saveHomeData(data.value);
}

/**
 * Mounts the given body as the "DashboardScreen" route, the home screen by default or a probe
 * around its hook. The route is pushed before the render, so the first drawing already has it. The
 * helpers it returns read the stack from the bottom up and the snack bar texts in the order they
 * were asked for, whether or not they are still on screen.
 */
function open(body: () => React.ReactNode = () => <HomeScreen />) {
  const snackbars = new SnackbarController();
  // A spy without a replacement still calls the real method, so the snack bars appear as usual
  // while their texts are recorded.
  const shown = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  void nav.push(pageRoute('DashboardScreen', body));
  render(<ToolkitRoot controller={nav} snackbars={snackbars} bindSystemBack={false} />);
  return {
    nav,
    names: () => nav.stack().map((r) => r.name),
    toasts: () => shown.mock.calls.map(([o]) => o.text),
  };
}

describe('start-up', () => {
  it('shows the cached home and cart count at once, then the fresh reply', async () => {
    await storeUser(false);
    await cacheHome('Cacheada');
    const line = Product.fromText(JSON.stringify({ id: 7, quantity: '2', product_image: [] }));
    if (!line.ok) throw new Error(line.error);
    // Cached and fresh values differ on purpose: the cart count is 1 here and 0 from the backend,
    // the unread count 12 here and 3 there. Each check below can therefore tell which source it
    // sees.
    await HomeCacheManager.saveCartData([], [line.value], 1);
    await HomeCacheManager.saveNotificationCount(12);
    // Held back until the cached page has been checked; with an immediate reply the cached content
    // could be replaced before the checks run.
    const reply = deferred<Json>();
    const api = fakeBackend({
      home: () => reply.promise,
      'user-cart': emptyCart,
      'unread-notifications-count': unread(3),
    });
    // What the first drawing of the cached content holds.
    let firstDrawing: { badge: string | null } | undefined;
    // Polling could come too late to tell whether the badge was there from the start. The observer
    // runs right after the DOM changes, so it sees the first state in which the cached text
    // exists.
    const watch = new MutationObserver(() => {
      if (firstDrawing || !screen.queryByText('Cacheada')) return;
      // A badge not yet drawn is recorded as null, so one that arrives a drawing later fails the
      // comparison with "12" instead of slipping through.
      firstDrawing = { badge: screen.queryByTestId('badge')?.textContent ?? null };
    });
    // Text changed in place is watched too, as it adds no node to the tree.
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    open();
    // Checked straight after mounting, with no wait: a home opened as the visible route counts as
    // started at once, unlike the one built under the splash in the next test.
    expect(PushNotificationService.isAppInitialized()).toBe(true);
    await until(() => expect(firstDrawing).toBeDefined());
    watch.disconnect();
    // The content comes with its unread count, not a drawing later.
    expect(firstDrawing?.badge).toBe('12');
    await until(() => {
      expect(screen.getByTestId('badge')).toHaveTextContent('12');
      expect(screen.getByText('Cacheada')).toBeInTheDocument();
    });
    expect(CartNotifier.count).toBe(1);
    // The bar needs both a refresh under way and content on the page, so it proves that the cached
    // home is shown while the reply is still out.
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();

    reply.resolve(homeReply('Fresca'));
    await until(() => expect(screen.getByText('Fresca')).toBeInTheDocument());
    // The cart has a request of its own, so its count may settle at another moment than the home
    // content and gets its own wait.
    await until(() => expect(CartNotifier.count).toBe(0));
    expect(screen.getByTestId('badge')).toHaveTextContent('3');
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull();
    expect(api.bodies('home')[0]).toMatchObject({ user_id: String(userFixture.id) });
    expect(api.bodies('unread-notifications-count')[0]).toMatchObject({ type: 'user' });
  });

  it('built ahead under the splash, loads its content there and counts as started once shown', async () => {
    await storeUser(true);
    await cacheHome('Cacheada');
    fakeBackend({
      home: homeReply('Fresca'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    const nav = new NavigatorController();
    void nav.push(pageRoute('SplashScreen', () => <p data-testid="splash" />));
    render(<ToolkitRoot controller={nav} bindSystemBack={false} />);
    const home = pageRoute('DashboardScreen', () => <HomeScreen />);
    // Draws the route without putting it on the stack. The same route object is pushed further
    // down, which is what lets the finished page be taken over.
    act(() => nav.drawAhead(home));
    // Its replies come and are drawn under the splash, which stays the only route.
    await until(() => expect(screen.getByText('Fresca')).toBeInTheDocument());
    expect(nav.stack().map((r) => r.name)).toEqual(['SplashScreen']);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // A notification tap meanwhile is still the splash's to take.
    expect(PushNotificationService.isAppInitialized()).toBe(false);

    act(() => void nav.pushAndRemoveAll(home));
    await until(() => expect(PushNotificationService.isAppInitialized()).toBe(true));
    // Looked up without another wait: the content loaded under the splash is expected to be there
    // as soon as the home counts as started.
    expect(screen.getByText('Fresca')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a failed reply keeps the cached content and shows its message', async () => {
    await storeUser(false);
    await cacheHome('Cacheada');
    fakeBackend({
      // The request itself succeeds and the refusal is in the body, so this covers the status
      // check and not a lost connection.
      home: () => ({ status: false, message: 'Servicio en mantenimiento' }),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    const app = open();
    await until(() => expect(app.toasts()).toContain('Servicio en mantenimiento'));
    // The rows come a few frames after the top of the page.
    await until(() => expect(screen.getByText('Cacheada')).toBeInTheDocument());
    // No unread notifications: no badge.
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it('after a sign-out the next guest sees the cached catalogue, not the last account’s name', async () => {
    await storeUser(false);
    const cached = homeReply('Cacheada', [product(5)]).data as Json;
    const data = HomeData.fromText(
      JSON.stringify({ ...cached, user_detail: { user_name: 'Pedro Castillo', user_image: null } }),
    );
    if (!data.ok) throw new Error(data.error);
    await HomeCacheManager.saveHomeData(data.value);
    // The order matters: the cache is filled under the first account, then signed out of, and only
    // then is the guest stored. What the guest sees is thus what signing out left behind.
    await SessionService.signOut();
    await storeUser(true);
    // Never resolved in this test, so the texts found below can only come from the cache.
    const reply = deferred<Json>();
    fakeBackend({
      home: () => reply.promise,
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    open();
    await until(() => {
      expect(screen.getByText('Cacheada')).toBeInTheDocument();
      expect(screen.getByText('Producto 5')).toBeInTheDocument();
    });
    expect(screen.queryByText(/Pedro Castillo/)).toBeNull();
    // The top bar's fallback for a missing or empty name, which shows that the name was dropped
    // and not merely hidden somewhere else.
    expect(screen.getByText('Usuario!')).toBeInTheDocument();
  });
});

describe('first drawing', () => {
  // Follows one load through the drawing steps. The checks right after the first wait rely on the
  // later steps not having run yet, so a wait added between them would let sections appear that
  // are expected to be absent.
  it('builds the first view at once, the sections below it in later steps, then the banner pictures near', async () => {
    await storeUser(false);
    const reply = homeReply(
      'Cementos',
      Array.from({ length: 12 }, (_, i) => product(i + 1)),
    );
    (reply.data as Json).banners = [1, 2, 3].map((id) => ({ id, image: `b-${id}.svg` }));
    fakeBackend({ home: reply, 'user-cart': emptyCart, 'unread-notifications-count': unread(0) });
    open();
    // A function, because the cards arrive over several frames and a list taken once would stay as
    // it was.
    const cards = () => document.querySelectorAll('[data-view="HomeProductCard"]');
    const bannerPictures = () =>
      document.querySelectorAll('[data-testid="banner-carousel"] [data-network-image]');
    await until(() =>
      expect(screen.getByText('Buscar productos y categorías')).toBeInTheDocument(),
    );
    // The drawing of the top holds the sections down to the banner, under the placeholder, but
    // neither the assistant, the categories, the rows nor the banners it does not show.
    expect(screen.getByTestId('home-loading')).toBeInTheDocument();
    expect(screen.queryByText('Toca aquí para empezar')).toBeNull();
    expect(screen.queryByRole('region', { name: 'korvi Ai' })).toBeNull();
    expect(screen.queryByText('Cementos')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(bannerPictures()).toHaveLength(1);
    // The first view drawn, the placeholder goes; the categories follow.
    await until(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(screen.getByText('Toca aquí para empezar')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'korvi Ai' })).toBeInTheDocument();
    expect(screen.getByTestId('active-orders-slot')).toBeInTheDocument();
    await until(() => expect(screen.getByText('Cementos')).toBeInTheDocument());
    // Each row the cards of its first view and one past its edge; the rest as it scrolls.
    const firstView = rowCardsInFirstView(viewportPort.get().read().width);
    // Guards the test itself: each row holds six of the twelve products, and if all six fitted the
    // first view, the scrolling below would prove nothing.
    expect(firstView).toBeLessThan(6);
    await until(() => expect(cards()).toHaveLength(2 * firstView));
    for (const row of screen.getAllByTestId('product-row')) {
      // Gives the row an offset far to the right for the scroll handler to read; configurable, so
      // the property can be defined again.
      Object.defineProperty(row, 'scrollLeft', { value: 1000, configurable: true });
      fireEvent.scroll(row);
    }
    const drawn = () => Array.from(cards(), (card) => card.getAttribute('data-index'));
    // 5 and 11 are the last indexes of the two rows, as numbering runs on from the first into the
    // second. Other cards may be drawn as well and their order is left open.
    await until(() => expect(drawn()).toEqual(expect.arrayContaining(['5', '11'])));
    // Then the next banner's picture; the one before comes with a finger on the carousel.
    const pictured = () =>
      Array.from(bannerPictures(), (p) => p.querySelector('img')?.getAttribute('src') ?? '');
    await until(() =>
      expect(pictured()).toEqual([expect.stringMatching(/b-1/), expect.stringMatching(/b-2/)]),
    );
    // The first child takes the pointer; the last one holds the dots, as the banner test below
    // uses it.
    fireEvent.pointerDown(screen.getByTestId('banner-carousel').firstElementChild!, {
      pointerId: 1,
      clientX: 100,
      clientY: 10,
    });
    // With the first banner on show the one before it is the third, since the carousel wraps
    // round. That makes all three pictures.
    await until(() => expect(bannerPictures()).toHaveLength(3));
  });
});

describe('banners', () => {
  it('after a page change the next picture comes once the move has ended', async () => {
    await storeUser(false);
    const reply = homeReply('Cementos');
    (reply.data as Json).banners = [1, 2, 3].map((id) => ({ id, image: `b-${id}.svg` }));
    fakeBackend({ home: reply, 'user-cart': emptyCart, 'unread-notifications-count': unread(0) });
    open();
    // Reduces each address to its marker, such as "b-2", so the comparison does not depend on what
    // surrounds the file name.
    const pictured = () =>
      Array.from(
        document.querySelectorAll('[data-testid="banner-carousel"] [data-network-image] img'),
        (img) => img.getAttribute('src')?.match(/b-\d/)?.[0],
      );
    await until(() => expect(pictured()).toEqual(['b-1', 'b-2']));
    const dots = () => screen.getByTestId('banner-carousel').lastElementChild!.children;
    // Looks for part of the class name because style modules may add to it. Without an active dot
    // the result is -1, which no check here accepts.
    const active = () => Array.from(dots()).findIndex((dot) => dot.className.includes('active'));
    expect(active()).toBe(0);
    // The clock moves inside act so that state changes made by its timers are drawn before the
    // next line looks.
    await act(async () => {
      await clock().advanceAsync(BANNER_AUTOPLAY_MS);
    });
    // The dot changes as the move begins, not when it ends, so it marks the point from which the
    // move is timed.
    await until(() => expect(active()).toBe(1));
    await act(async () => {
      // Stops 100 ms short of a full move; the step after the check adds those 100 and the third
      // picture is then expected.
      await clock().advanceAsync(PAGE_MOVE_MS - 100);
    });
    // The second banner is moving in: the third is not built meanwhile.
    expect(pictured()).toEqual(['b-1', 'b-2']);
    await act(async () => {
      await clock().advanceAsync(100);
    });
    expect(pictured()).toEqual(['b-1', 'b-2', 'b-3']);
  });

  it('under a page pushed over the home the next picture waits for the home to be back', async () => {
    await storeUser(false);
    const reply = homeReply('Cementos');
    (reply.data as Json).banners = [1, 2, 3].map((id) => ({ id, image: `b-${id}.svg` }));
    fakeBackend({ home: reply, 'user-cart': emptyCart, 'unread-notifications-count': unread(0) });
    const { nav } = open();
    const pictured = () =>
      Array.from(
        document.querySelectorAll('[data-testid="banner-carousel"] [data-network-image] img'),
        (img) => img.getAttribute('src')?.match(/b-\d/)?.[0],
      );
    await until(() => expect(pictured()).toEqual(['b-1', 'b-2']));
    await act(async () => {
      await clock().advanceAsync(BANNER_AUTOPLAY_MS);
    });
    // The second banner is moving in as a page opens over the home.
    act(() => void nav.push(pageRoute('Above', () => <p>Encima</p>)));
    await until(() => expect(screen.getByText('Encima')).toBeInTheDocument());
    // Twice the time of a move. On an uncovered home the third picture would be there by now, as
    // the test before shows, so its absence comes from the page above.
    await act(async () => {
      await clock().advanceAsync(2 * PAGE_MOVE_MS);
    });
    expect(pictured()).toEqual(['b-1', 'b-2']);
    act(() => nav.pop());
    await until(() => expect(screen.queryByText('Encima')).not.toBeInTheDocument());
    await act(async () => {
      await clock().advanceAsync(PAGE_MOVE_MS);
    });
    await until(() => expect(pictured()).toEqual(['b-1', 'b-2', 'b-3']));
  });
});

describe('the banner on show', () => {
  it('is kept without drawing the page again, for the next time the carousel is built', async () => {
    await storeUser(false);
    fakeBackend({
      home: homeReply('Cementos'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    // The probe hands the hook's latest result to the test and draws nothing, so a change in the
    // count of drawings comes from the hook and not from the page's sections.
    let home: ReturnType<typeof useHomeScreen> | undefined;
    let drawings = 0;
    function Probe() {
      home = useHomeScreen();
      drawings++;
      return null;
    }
    open(() => <Probe />);
    await until(() => expect(home).toBeDefined());
    const before = drawings;
    // Run inside act, so a redraw caused by the call would have happened before the counts are
    // compared.
    act(() => home?.actions.onBannerChange(2));
    expect(drawings).toBe(before);
    // Any drawing after it, here the categories opened, builds on the banner stored.
    act(() => home?.actions.toggleCategories());
    expect(home?.state).toEqual(
      expect.objectContaining({ showAllCategories: true, currentBannerIndex: 2 }),
    );
  });
});

describe('Top ventas', () => {
  it('a plus while the product request is out waits for it, so no increment is lost', async () => {
    await storeUser(false);
    const first = deferred<Json>();
    const accepted = { status: true, message: 'Cantidad actualizada', data: { items: 1 } };
    // Taken from the front, one per request: the first add hangs on the deferred promise, the
    // second is accepted, and once the queue is empty the fallback accepts the rest.
    const adds: Array<() => Json | Promise<Json>> = [() => first.promise, () => accepted];
    const api = fakeBackend({
      home: () => homeReply('Cemento', [product(5, '2')]),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
      'add-to-cart': () => (adds.shift() ?? (() => accepted))(),
    });
    open();
    await until(() => screen.getByText('Producto 5'));
    // Later lookups stay within this card, so buttons of the same name elsewhere on the page
    // cannot match.
    const card = screen.getByText('Producto 5').closest('article') as HTMLElement;
    // Looked up anew for each click, as the stepper may have been redrawn since the last one.
    const plus = () => within(card).getByRole('button', { name: 'Añadir uno' });
    act(() => fireEvent.click(plus()));
    await until(() => expect(api.bodies('add-to-cart')).toHaveLength(1));
    expect(within(card).getByTestId('cart-stepper')).toHaveAttribute('aria-busy', 'true');
    act(() => fireEvent.click(plus()));
    // Gives a second request time to go out if it were not held, so the unchanged count below
    // means something.
    await act(async () => {
      await clock().advanceAsync(50);
    });
    // Nothing more goes while the first is out.
    expect(api.bodies('add-to-cart')).toHaveLength(1);

    first.resolve(accepted);
    await until(() => expect(within(card).getByTestId('cart-quantity')).toHaveTextContent('4'));
    act(() => fireEvent.click(plus()));
    await until(() => expect(api.bodies('add-to-cart')).toHaveLength(3));
    // Starting from 2, the first plus sends 3, the one clicked meanwhile sends 4 after the reply,
    // and the last sends 5. Had the waiting plus been worked out from the old quantity, 3 would
    // appear twice.
    expect(api.bodies('add-to-cart').map((b) => [b['quantity'], b['type']])).toEqual([
      ['3', 'Add'],
      ['4', 'Add'],
      ['5', 'Add'],
    ]);
    await until(() =>
      expect(within(card).getByTestId('cart-stepper')).not.toHaveAttribute('aria-busy'),
    );
  });

  // The quantity sent is the new total, not the change: 1 minus 1 gives "0", and reaching it turns
  // the type into "Remove".
  it('a minus from 1 sends 0 with "Remove" and brings the add button back', async () => {
    await storeUser(false);
    const api = fakeBackend({
      home: () => homeReply('Cemento', [product(5, '1')]),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
      'add-to-cart': () => ({ status: true, message: 'Producto eliminado', data: { items: 0 } }),
    });
    open();
    await until(() => screen.getByText('Producto 5'));
    const card = screen.getByText('Producto 5').closest('article') as HTMLElement;
    act(() => fireEvent.click(within(card).getByRole('button', { name: 'Quitar uno' })));
    await until(() => expect(within(card).getByTestId('cart-add')).toBeInTheDocument());
    expect(api.bodies('add-to-cart')[0]).toMatchObject({
      product_id: '5',
      quantity: '0',
      type: 'Remove',
    });
  });
});

describe('the page', () => {
  it('shows the floating button from an offset of 100', async () => {
    await storeUser(false);
    fakeBackend({
      home: () => homeReply('Cemento'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    open();
    await until(() => screen.getByTestId('home-scroll'));
    const scroll = screen.getByTestId('home-scroll');
    const fab = screen.getByTestId('home-fab');
    // The screen reads the offset from the element when the event arrives, so the position has to
    // be set before the event is fired.
    const scrollTo = (top: number) => {
      scroll.scrollTop = top;
      act(() => fireEvent.scroll(scroll));
    };
    // 99 and 100 pin the bound from both sides and show that 100 itself counts; the step back to
    // 50 shows that the button hides again.
    scrollTo(99);
    expect(fab).toHaveAttribute('aria-hidden', 'true');
    scrollTo(100);
    expect(fab).toHaveAttribute('aria-hidden', 'false');
    scrollTo(50);
    expect(fab).toHaveAttribute('aria-hidden', 'true');
  });

  it('a guest gets the upgrade dialog from the assistant; "Crear Cuenta" opens sign-up', async () => {
    await storeUser(true);
    fakeBackend({
      home: () => homeReply('Cemento'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    const app = open();
    await until(() => screen.getByRole('button', { name: /Regístrate gratis/ }));
    act(() => fireEvent.click(screen.getByRole('button', { name: /Voz/ })));
    // Dialogs are routes as well, so the stack tells when one is open, on top of the page it
    // covers.
    await until(() => expect(app.names()).toEqual(['DashboardScreen', 'UpgradeAccountDialog']));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
    await until(() => expect(app.names()).toEqual(['DashboardScreen']));

    // The first round came through the voice button and this one goes through the chat button, so
    // both are shown to lead to the dialog.
    act(() => fireEvent.click(screen.getByRole('button', { name: /Chat/ })));
    await until(() => screen.getByRole('button', { name: 'Crear Cuenta' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Crear Cuenta' })));
    // The whole stack is compared: the dialog has to be gone and sign-up stand directly on the
    // home.
    await until(() => expect(app.names()).toEqual(['DashboardScreen', 'SignUpScreen']));
  });

  // Each row pairs a button's name pattern with the route it should open; the route must sit on
  // the home with no dialog between.
  it.each([
    [/Chat/, 'VarelChatScreen'],
    [/Voz/, 'VarelVoiceScreen'],
  ])('a registered user opens the assistant from %s', async (name, screenName) => {
    await storeUser(false);
    fakeBackend({
      home: () => homeReply('Cemento'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    const app = open();
    await until(() => screen.getByRole('button', { name }));
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    await until(() => expect(app.names()).toEqual(['DashboardScreen', screenName]));
  });

  it('the create-order dialog offers both ways and "Cerrar" closes it', async () => {
    await storeUser(false);
    fakeBackend({
      home: () => homeReply('Cemento'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(0),
    });
    const app = open();
    await until(() => screen.getByText('Cemento'));
    act(() => fireEvent.click(screen.getByRole('button', { name: /Crea tu primera orden/ })));
    await until(() => expect(app.names()).toContain('CreateOrderDialog'));
    // Lookups are limited to the dialog's route, because the home beneath has a search button
    // whose text matches "Buscar productos" too and a page-wide lookup would find both.
    const dialog = within(
      document.querySelector('[data-route="CreateOrderDialog"]') as HTMLElement,
    );
    expect(dialog.getByRole('button', { name: /Buscar productos/ })).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: /Explorar categorías/ })).toBeInTheDocument();
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'Cerrar' })));
    await until(() => expect(app.names()).toEqual(['DashboardScreen']));
  });
});

describe('critical order updates', () => {
  it('every report shows the green snack bar, twice within 3 s too', async () => {
    await storeUser(false);
    const api = fakeBackend({
      home: () => homeReply('Cemento'),
      'user-cart': emptyCart,
      'unread-notifications-count': unread(2),
    });
    let actions: HomeActions | undefined;
    function Probe() {
      actions = useHomeScreen().actions;
      return null;
    }
    const app = open(() => <Probe />);
    await until(() => expect(actions).toBeDefined());
    act(() => actions?.onCriticalOrderUpdate());
    // One second apart, well inside the 3 s of the title, so any suppression of repeats within
    // that time would leave a single message.
    act(() => clock().advance(1000));
    act(() => actions?.onCriticalOrderUpdate());
    expect(app.toasts().filter((t) => t === '¡Nuevas ofertas disponibles!')).toHaveLength(2);
    // A lower bound, since the start-up load may ask for the count as well as the reports.
    await until(() =>
      expect(api.bodies('unread-notifications-count').length).toBeGreaterThanOrEqual(2),
    );
  });
});
