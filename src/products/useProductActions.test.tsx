// The product actions as each of the six product screens uses them, through the screen itself:
// quick taps, a quantity that is no whole number, how its typed quantity closes, the busy flag.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { varelChatRoute } from '../assistant/routes';
import { categoryDetailsRoute, productDetailsRoute, searchProductRoute } from '../catalogue/routes';
import { HomeScreen } from '../catalogue/HomeScreen';
import { myFavoritesRoute } from '../profile/routes';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { names, renderOver, renderRoute, settle, until } from '../test/screen';
import { pageRoute, type NavigatorController, type RouteSpec } from '../toolkit';

/**
 * The id expected to reach the cart, kept different from the favourites record's own id.
 */
const ID = 7;
const TITLE = 'Tubo PVC';

/**
 * A product in the backend's field names. The quantity is text, so a case can pass one that is not
 * a whole number.
 */
const wireProduct = (existsInCart: string) => ({
  id: ID,
  title: TITLE,
  unit: 'Unidad',
  brand_name: 'Tuboplast',
  images: [],
  is_favorite: '0',
  exists_in_cart: existsInCart,
  measurement: '1/2"',
});

/**
 * One row per screen: how to open it, where to find its controls, and the points where its
 * behaviour differs. The tests branch on `entry` and `whileBusy` instead of on the screen's name.
 */
interface ScreenCase {
  name: string;
  /** What the backend answers for the screen to show the one product holding `existsInCart`. */
  answers: (existsInCart: string) => Record<string, unknown>;
  /** The screen in the app's navigator. */
  render: () => NavigatorController;
  /** What brings the product on screen once the screen is open. */
  reach?: () => Promise<void>;
  /** Where the product's controls are. */
  area: () => HTMLElement;
  /** Its typed quantity: closes before sending, once the backend took it, or there is none. */
  entry: 'first' | 'onAccept' | 'none';
  saveLabel: string;
  /** A plus while a request is out waits its turn, or the controls give way to a spinner. */
  whileBusy: 'queue' | 'drop';
}

/**
 * Returns a function so the card is looked up again at each use; a redraw may have replaced the
 * element found earlier.
 */
const cardOf = (view: string) => () =>
  screen.getByText(TITLE).closest(`[data-view="${view}"]`) as HTMLElement;
const over = (route: RouteSpec<unknown>) => () => renderOver('Opener', 'inicio', route);

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    answers: (existsInCart) => ({
      home: {
        status: true,
        data: { banners: [], categories: [], products: [wireProduct(existsInCart)] },
      },
      'user-cart': { status: true, data: { products: [], manual_products: [] } },
      'unread-notifications-count': { status: true, data: { unread_count: 0 } },
    }),
    render: () => renderRoute(pageRoute('DashboardScreen', () => <HomeScreen />)),
    area: cardOf('HomeProductCard'),
    entry: 'none',
    saveLabel: 'Guardar',
    whileBusy: 'queue',
  },
  {
    name: 'category details',
    // The keys are endpoint names, each registered on the fake backend by `open`. One page in
    // total keeps the list to this single product.
    answers: (existsInCart) => ({
      'sub-categories': { status: true, data: { items: [{ id: 3, name: 'Tubos' }] } },
      products: {
        status: true,
        data: { items: [wireProduct(existsInCart)], total_page: 1, total_items_cart: 1 },
      },
    }),
    render: over(categoryDetailsRoute('1', 'Plomería')),
    area: cardOf('ModernProductCard'),
    entry: 'onAccept',
    saveLabel: 'Guardar',
    whileBusy: 'queue',
  },
  {
    name: 'search',
    answers: (existsInCart) => ({
      home: {
        status: true,
        data: { products: [wireProduct(existsInCart)], product_total_page: 1 },
      },
    }),
    render: over(searchProductRoute()),
    area: cardOf('ModernProductCard'),
    entry: 'first',
    saveLabel: 'Guardar',
    whileBusy: 'queue',
  },
  {
    name: 'product details',
    answers: (existsInCart) => ({
      'product-detail': { status: true, data: wireProduct(existsInCart) },
    }),
    render: over(productDetailsRoute(String(ID), 'Home')),
    // The controls are searched for in the whole document, as this screen shows one product and
    // not a list of cards.
    area: () => document.body,
    entry: 'first',
    saveLabel: 'Guardar',
    whileBusy: 'drop',
  },
  {
    name: 'favourites',
    // A favourite record has its own `id`, 1 here, beside the `product_id` of the product it
    // points to, 7.
    answers: (existsInCart) => ({
      'user-favorites': {
        status: true,
        data: { favorites: [{ ...wireProduct(existsInCart), id: 1, product_id: ID }] },
      },
    }),
    render: over(myFavoritesRoute()),
    area: () => screen.getByTestId('favorite-row'),
    entry: 'first',
    saveLabel: 'Guardar',
    whileBusy: 'queue',
  },
  {
    name: 'assistant chat',
    answers: (existsInCart) => ({
      'varel/chat': {
        status: true,
        session_id: 's1',
        conversation: { message: 'Te recomiendo esto' },
        recommended_products: [wireProduct(existsInCart)],
      },
    }),
    render: over(varelChatRoute()),
    // The product arrives with the chat's reply, so a message has to be sent before any card
    // exists.
    async reach() {
      await until(() => screen.getByRole('textbox', { name: 'Mensaje' }));
      const field = screen.getByRole('textbox', { name: 'Mensaje' });
      fireEvent.change(field, { target: { value: 'tubos' } });
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    },
    area: cardOf('ModernProductCard'),
    entry: 'first',
    saveLabel: 'Actualizar',
    whileBusy: 'queue',
  },
];

/** The screen open on its one product, with `existsInCart` in the cart. */
async function open(c: ScreenCase, backend: FakeBackend, existsInCart: string) {
  // The answers are registered before the render, because the screen may ask for its data as soon
  // as it mounts.
  for (const [endpoint, answer] of Object.entries(c.answers(existsInCart))) {
    backend.on(endpoint, answer);
  }
  const nav = c.render();
  await c.reach?.();
  // The title may appear more than once on a screen, so any match counts as loaded.
  await until(() => expect(screen.getAllByText(TITLE).length).toBeGreaterThan(0));
  return nav;
}

/** The cart requests, each answered when the test says. */
function heldCart(backend: FakeBackend) {
  // Resolvers of the unanswered cart requests, oldest first. A request stays out until `accept` is
  // called, which lets a test act while it is pending.
  const waiting: Array<(reply: unknown) => void> = [];
  backend.on('add-to-cart', () => new Promise((resolve) => waiting.push(resolve)));
  return {
    // Each request as type and quantity, so a plus from 2 reads "Add/3".
    sent: () =>
      backend.bodies('add-to-cart').map((b) => `${String(b['type'])}/${String(b['quantity'])}`),
    async accept() {
      // Waits for a request to exist, since a queued one is only sent after the previous has
      // finished, then answers the oldest. The pause lets the hook apply the reply before the test
      // goes on.
      await until(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.({ status: true, message: 'Carrito actualizado', data: { items: 1 } });
      await settle(100);
    },
  };
}

/**
 * A missing button gives undefined, which `tap` skips. The screen that swaps its controls for a
 * spinner needs this for the second plus.
 */
const button = (c: ScreenCase, name: string) =>
  within(c.area()).queryByRole('button', { name }) ?? undefined;
/**
 * The request leaves in a later promise step, not during the click, so the pause is needed before
 * `sent` is read.
 */
const tap = async (element: HTMLElement | undefined) => {
  if (element) act(() => fireEvent.click(element));
  await settle(100);
};
const busy = (c: ScreenCase) => c.area().querySelector('[aria-busy="true"]') !== null;

beforeEach(async () => {
  // The session is a verified, non-guest user's, written before any screen opens.
  await StorageManagerOfUser.savingData(PrefKeys.token, 'tok');
  await StorageManagerOfUser.savingData(
    PrefKeys.userInformation,
    JSON.stringify({ id: 1, is_guest: false, email_verified_at: '2024' }),
  );
  // The catalogue notice is silenced: the requests are what these tests are about.
  await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
});

// A whole screen opens in each test: a loaded machine gets a generous bound.
const SLOW = { timeout: 20_000 };

describe.each(SCREENS)('the product actions on the $name screen', (c) => {
  it(
    'a plus while the first is out is busy, then waits its turn (or finds no control)',
    SLOW,
    async () => {
      const backend = fakeBackend();
      const cart = heldCart(backend);
      await open(c, backend, '2');
      // Idle at first, so the busy state seen below comes from the tap.
      expect(busy(c)).toBe(false);
      await tap(button(c, 'Añadir uno'));
      expect(cart.sent()).toEqual(['Add/3']);
      expect(busy(c)).toBe(true);
      await tap(button(c, 'Añadir uno'));
      // Never a second "3": nothing goes before the first has answered.
      expect(cart.sent()).toEqual(['Add/3']);
      await cart.accept();
      // Where changes queue, the second plus runs only now and counts from the 3 the first one
      // left, not from the 2 on screen when the test began, so it sends 4. It needs its own answer
      // before the product is idle again.
      if (c.whileBusy === 'queue') {
        await until(() => expect(cart.sent()).toEqual(['Add/3', 'Add/4']));
        await cart.accept();
      } else {
        // The dropped plus is gone for good: it is not sent late once the first has been answered.
        expect(cart.sent()).toEqual(['Add/3']);
      }
      await until(() => expect(busy(c)).toBe(false));
    },
  );

  // "2.50" is neither empty nor "0", so `isInCart` still counts the product as in the cart, while
  // `cartQuantityOf` reads 0 because of the point. Plus therefore sends 0 + 1 = 1, not 3.
  it('"2.50" counts as 0: minus sends nothing, plus sends 1', SLOW, async () => {
    const backend = fakeBackend();
    const cart = heldCart(backend);
    await open(c, backend, '2.50');
    await tap(button(c, 'Quitar uno'));
    expect(cart.sent()).toEqual([]);
    await tap(button(c, 'Añadir uno'));
    expect(cart.sent()).toEqual(['Add/1']);
    // Answers the held request so that it does not outlive the test.
    await cart.accept();
  });

  // The title spells out the screen's `entry` value, for example "closes onAccept".
  const closing = c.entry === 'none' ? 'is not offered' : `closes ${c.entry}`;
  it(`a typed quantity ${closing}`, SLOW, async () => {
    const backend = fakeBackend();
    const cart = heldCart(backend);
    const nav = await open(c, backend, '2');
    // Favourite rows use their own test id for the quantity. The second lookup throws if neither
    // is there.
    const quantity =
      within(c.area()).queryByTestId('cart-quantity') ??
      within(c.area()).getByTestId('favorite-quantity');
    await tap(quantity);
    if (c.entry === 'none') {
      // Without a typed entry, the quantity tap opens this dialog on top of the navigator instead,
      // and sends nothing.
      expect(names(nav).at(-1)).toBe('ProductAddedDialog');
      expect(cart.sent()).toEqual([]);
      return;
    }
    // Searched for in the whole document, as the entry opens outside the product's area, and
    // looked up at each call because the test checks when it disappears.
    const entry = () => document.querySelector<HTMLElement>('[data-view="QuantityEntry"]');
    fireEvent.change(within(entry()!).getByLabelText('Cantidad'), { target: { value: '7' } });
    await tap(within(entry()!).getByRole('button', { name: c.saveLabel }));
    // The typed number is sent as the new total, not as the difference: from 2 to 7 sends 7, not
    // 5.
    expect(cart.sent()).toEqual(['Add/7']);
    // The request is still unanswered here, which separates the two kinds: "first" has already
    // closed, "onAccept" is still open.
    expect(entry() !== null).toBe(c.entry === 'onAccept');
    await cart.accept();
    // After the accepted reply the entry is gone on both kinds of screen.
    await until(() => expect(entry()).toBeNull());
  });
});
