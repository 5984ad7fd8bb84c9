/*
 * Drives the search screen through its route over a fake backend and reads back three things: the
 * requests sent, the analytics recorded and what is on screen. The first group covers debounce,
 * cache, refusals and event kinds. The second leaves the search and comes back, offline and
 * online, to see which cart and favourite marks survive. The last one pins two text formats. Each
 * test opens its own screen, and time has to be advanced past the debounce before a typed term is
 * searched.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { analyticsPort } from '../platform/analytics';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { networkPort } from '../platform/network';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import type { HttpRequest } from '../platform/http';
import { fakeBackend, jsonBody } from '../test/backend';
import { advance, names, renderOver, settle, until } from '../test/screen';
import { noticeAlreadyShown } from '../products/cartControlTesting';
import { searchProductRoute } from './routes';
import { cartBarCount, coordinateText } from './SearchProductScreen';

/**
 * The cast gives access to the recorded events, which the port's own type does not promise.
 */
const analytics = () => analyticsPort.get() as RecordingAnalytics;

/**
 * Product 2 starts with 3 in the cart and every other id with 0, so a list of both shows one add
 * button and one stepper. Quantities and flags are strings, as the backend sends them.
 */
const product = (id: number, term: string) => ({
  id,
  title: `Producto ${term} ${id}`,
  unit: 'Unidad',
  brand_name: 'Marca',
  images: [],
  is_favorite: '0',
  exists_in_cart: id === 2 ? '3' : '0',
  measurement: '1 m',
});

function backend() {
  return fakeBackend({
    home: (request: HttpRequest) => {
      // The term is echoed into the titles, so a test can tell from the cards which search
      // produced them.
      const term = String(jsonBody(request)['search']);
      return {
        status: true,
        message: 'ok',
        data: { products: [product(1, term), product(2, term)], product_total_page: 1 },
      };
    },
    'add-to-cart': { status: true, message: 'Producto añadido', data: { items: 1 } },
    'favorite-product': { status: true, message: 'Producto favorito añadido' },
  });
}

async function open() {
  const api = backend();
  // Home lies underneath, so popping the search leaves a route to land on.
  const nav = renderOver('HomeScreen', 'inicio', searchProductRoute());
  await vi.waitFor(
    async () => {
      // Each attempt moves time on before looking, since the first page arrives only after pending
      // work has run.
      await settle(100);
      expect(screen.queryAllByText(/Producto/).length).toBeGreaterThan(0);
    },
    { interval: 20 },
  );
  return { api, nav };
}

/** Types `typed` (`text` when not given) and waits for the results of `text`. */
async function type(text: string, typed = text) {
  fireEvent.change(screen.getByLabelText('Buscar productos'), { target: { value: typed } });
  // 600 ms outlasts the 500 ms debounce, so the change above becomes a search.
  await advance(600, 50);
  await vi.waitFor(
    async () => {
      await settle(100);
      // The blank after the term keeps a short term from matching a longer one: "Producto a " does
      // not match "Producto abc 1".
      expect(screen.queryAllByText(new RegExp(`Producto ${text} `)).length).toBeGreaterThan(0);
    },
    { interval: 20 },
  );
}

/**
 * Writes each request as term/page, so the unfiltered first page reads "/1".
 */
const terms = (api: ReturnType<typeof backend>) =>
  api.bodies('home').map((b) => `${String(b['search'])}/${String(b['page'])}`);

describe('the product search', () => {
  it('searches each pause once, a seen term from memory, and sums the visit up on leaving', async () => {
    const { api, nav } = await open();
    // Opening the screen already fetches page 1 with an empty term.
    expect(terms(api)).toEqual(['/1']);
    await type('a');
    await type('b');
    await type('a');
    // The second "a" came from memory.
    expect(terms(api)).toEqual(['/1', 'a/1', 'b/1']);
    expect(analytics().events('search_from_cache')[0]?.params).toEqual({
      search_term: 'a',
      results_count: 2,
    });
    // The count includes the search answered from memory: three searches, though only two of them
    // reached the backend.
    expect(
      analytics()
        .events('search_performed')
        .map((e) => e.params['search_count_in_session']),
    ).toEqual([1, 2, 3]);

    // The exit event is logged when the screen unmounts, so the pop has to come before the
    // assertions on it.
    act(() => nav.pop());
    await settle();
    expect(names(nav)).toEqual(['HomeScreen']);
    const exit = analytics().typedEvents('search_screen_exit');
    expect(exit).toHaveLength(1);
    expect(exit[0]?.params).toMatchObject({
      searches_performed: { kind: 'int', value: 3 },
      search_history: { kind: 'text', value: 'a, b, a' },
      products_viewed: { kind: 'int', value: 0 },
      products_added_to_cart: { kind: 'int', value: 0 },
    });
  });

  it('a pasted term over 100 characters keeps its first 100, and they are searched', async () => {
    const { api } = await open();
    // 13 characters times 10 make 130, so the last 30 must be cut.
    const pasted = 'cemento-gris-'.repeat(10);
    // The whole paste goes into the field, but the results awaited are those of the first 100
    // characters.
    await type(pasted.slice(0, 100), pasted);
    expect(screen.getByLabelText('Buscar productos')).toHaveValue(pasted.slice(0, 100));
    expect(api.bodies('home').at(-1)?.['search']).toBe(pasted.slice(0, 100));
  });

  it('a refused search shows the reply\'s message, not "no products", until a search answers', async () => {
    const refusal = 'El campo search no debe superar 100 caracteres.';
    fakeBackend({
      home: (request: HttpRequest) => {
        const term = String(jsonBody(request)['search']);
        // Only this one term is refused, so the first load and the later search succeed with the
        // same backend.
        return term === 'rechazada'
          ? { status: false, message: refusal }
          : { status: true, data: { products: [product(1, term)], product_total_page: 1 } };
      },
    });
    renderOver('HomeScreen', 'inicio', searchProductRoute());
    // The empty term leaves two blanks in the title, "Producto  1"; the text query collapses them,
    // so one blank matches.
    await until(() => screen.getByText('Producto 1'));
    fireEvent.change(screen.getByLabelText('Buscar productos'), { target: { value: 'rechazada' } });
    await advance(600, 50);
    await until(() => screen.getByText(refusal));
    // The refusal takes the place of the usual empty title, so the two must not appear together.
    expect(screen.queryByText('No se encontraron productos')).toBeNull();

    await type('cemento');
    // Sending the next first page clears the message, and the new cards replace the empty body.
    expect(screen.queryByText(refusal)).toBeNull();
  }, 30_000);

  it('the unfiltered list counts no search and lists its results as "search_results_"', async () => {
    await open();
    // Only a non-empty term that passes the debounce counts as a search; the first load does not
    // go that way.
    expect(analytics().events('search_performed')).toEqual([]);
    expect(analytics().events('search_results')[0]?.params).toEqual({
      search_term: '',
      results_count: 2,
      page: 1,
      total_pages: 1,
      has_results: true,
    });
    // The list id is the prefix followed by the term, and here the term is empty.
    expect(analytics().events('view_item_list')[0]?.params['item_list_id']).toBe('search_results_');
  });

  it('cart and favourite events keep their kinds: quantities as integers, flags as booleans', async () => {
    // Done before the first add, which is expected to send its request straight away.
    await noticeAlreadyShown();
    const { api } = await open();
    // Product 2 is already in the cart, so the first add button belongs to product 1, at position
    // 0.
    fireEvent.click(screen.getAllByRole('button', { name: /Añadir al carrito/ })[0]!);
    await settle(100);
    expect(api.bodies('add-to-cart')[0]).toEqual({ product_id: '1', quantity: '1', type: 'Add' });
    expect(analytics().typedEvents('add_to_cart_from_search')[0]?.params).toMatchObject({
      product_id: { kind: 'text', value: '1' },
      quantity: { kind: 'int', value: 1 },
      position_in_results: { kind: 'int', value: 0 },
      total_additions: { kind: 'int', value: 1 },
    });

    // Minus from 3 to 2: a standard add of -1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar uno' }).at(-1)!);
    await settle(100);
    // The request carries the new total, 2, while the event below carries the difference, 2 - 3 =
    // -1.
    expect(api.bodies('add-to-cart')[1]).toEqual({
      product_id: '2',
      quantity: '2',
      type: 'Remove',
    });
    expect(analytics().typedEvents('update_cart_quantity_search')[0]?.params).toMatchObject({
      old_quantity: { kind: 'int', value: 3 },
      new_quantity: { kind: 'int', value: 2 },
      change: { kind: 'int', value: -1 },
    });
    const adds = analytics().typedEvents('add_to_cart');
    // The add of product 1 was recorded before, so the latest event is the one to read. Its item
    // name keeps both blanks, as analytics gets the raw title.
    expect(adds.at(-1)?.params['items']).toEqual({
      kind: 'items',
      value: [
        {
          item_category: { kind: 'text', value: 'search_results' },
          item_id: { kind: 'text', value: '2' },
          item_name: { kind: 'text', value: 'Producto  2' },
          quantity: { kind: 'int', value: -1 },
        },
      ],
    });

    fireEvent.click(screen.getAllByRole('button', { name: 'Añadir a favoritos' })[0]!);
    await settle(100);
    expect(analytics().typedEvents('toggle_favorite_from_search')[0]?.params).toMatchObject({
      is_favorite: { kind: 'bool', value: true },
    });
  });
});

// `marks` are the quantity and heart set on the cards. They have to stay until fresh records
// really arrive, and then give way to them.
describe("the search's marks after a refetch", () => {
  /** One product, whose cart quantity and heart the backend holds in `held`. */
  function heldBackend(held: { cart: string; favourite: string }) {
    return fakeBackend({
      // A function, so each request reads `held` as it stands then; a fixed reply would keep the
      // opening values.
      home: () => ({
        status: true,
        data: {
          products: [
            { ...product(1, 'x'), exists_in_cart: held.cart, is_favorite: held.favourite },
          ],
          product_total_page: 1,
        },
      }),
      'add-to-cart': (request: HttpRequest) => {
        // The posted quantity is a total, so it replaces the held one instead of being added to
        // it.
        held.cart = String(jsonBody(request)['quantity']);
        return { status: true, message: 'Producto añadido', data: { items: 1 } };
      },
      'favorite-product': () => {
        held.favourite = '1';
        return { status: true, message: 'Producto favorito añadido' };
      },
    });
  }

  const network = () => networkPort.get() as FakeNetwork;
  const quantity = () => screen.getByTestId('cart-quantity').textContent;

  // The two ways out differ in how they return: the details always lead to a refetch, the cart
  // only when it pops with `true`.
  const ROADS = [
    {
      road: 'back from the details',
      leave: () => fireEvent.click(screen.getByText('Producto x 1')),
      back: (nav: ReturnType<typeof renderOver>) => nav.pop(),
    },
    {
      road: 'back from the cart',
      leave: () => fireEvent.click(screen.getByRole('button', { name: /Ver carrito/ })),
      // Without `true` the search would take the cart as unchanged and would not refetch.
      back: (nav: ReturnType<typeof renderOver>) => nav.pop(true),
    },
  ];

  /** Opens the search, adds the product and marks it here, then leaves by `leave`. */
  async function addThenLeave(leave: () => void) {
    await noticeAlreadyShown();
    const held = { cart: '0', favourite: '0' };
    const api = heldBackend(held);
    const nav = renderOver('HomeScreen', 'inicio', searchProductRoute());
    await until(() => screen.getByText('Producto x 1'));
    fireEvent.click(screen.getByRole('button', { name: /Añadir al carrito/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Añadir a favoritos' }));
    // Both marks must be on the card before leaving, or the tests would have nothing to keep or
    // replace.
    await until(() => expect(quantity()).toBe('1'));
    await until(() => screen.getByRole('button', { name: 'Quitar de favoritos' }));
    leave();
    // Three routes mean that the details or the cart now lie above Home and the search.
    await until(() => expect(names(nav)).toHaveLength(3));
    return { held, api, nav };
  }

  it.each(ROADS)(
    '$road offline: the cards keep the marks set here, and a plus counts on',
    async ({ leave, back }) => {
      const { api, nav } = await addThenLeave(leave);
      // Cut before the pop, because the refetch is attempted on return and must find no
      // connection.
      network().setKinds(['none']);
      act(() => back(nav));
      await until(() => expect(names(nav)).toEqual(['HomeScreen', 'SearchProductScreen']));
      await settle(100);
      // Still just the opening request: the refetch was not sent.
      expect(api.bodies('home')).toHaveLength(1);
      expect(quantity()).toBe('1');
      // The record fetched at the start says 0 in the cart and not a favourite. Either button
      // showing again would mean the marks had been dropped in favour of that old record.
      expect(screen.queryByRole('button', { name: /Añadir al carrito/ })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Añadir a favoritos' })).toBeNull();

      network().setKinds(['wifi']);
      // The details may ask for the catalogue notice again; it is not what is tested here.
      await noticeAlreadyShown();
      fireEvent.click(screen.getByRole('button', { name: 'Añadir uno' }));
      await until(() => expect(api.bodies('add-to-cart')).toHaveLength(2));
      // The step starts from the kept 1 and sends 2. Had the mark been lost, counting would have
      // restarted from the fetched 0.
      expect(api.bodies('add-to-cart')[1]).toEqual({ product_id: '1', quantity: '2', type: 'Add' });
    },
    30_000,
  );

  it.each(ROADS)(
    '$road online: the refetched records replace the marks set here',
    async ({ leave, back }) => {
      const { held, api, nav } = await addThenLeave(leave);
      // Changed elsewhere meanwhile: the backend's record is the one to show.
      held.cart = '5';
      act(() => back(nav));
      // The second request proves the refetch went out; the next wait is for its record to be
      // drawn.
      await until(() => expect(api.bodies('home')).toHaveLength(2));
      await until(() => expect(quantity()).toBe('5'));
      // The heart stays because the backend stored it, not because of the local mark.
      expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeTruthy();

      await noticeAlreadyShown();
      fireEvent.click(screen.getByRole('button', { name: 'Añadir uno' }));
      await until(() => expect(api.bodies('add-to-cart')).toHaveLength(2));
      // Counts on from the refetched 5, not from the 1 set here before leaving.
      expect(api.bodies('add-to-cart')[1]).toEqual({ product_id: '1', quantity: '6', type: 'Add' });
    },
    30_000,
  );
});

describe('the forms the search writes', () => {
  // Covers a fraction, a whole number that gains ".0", a negative value and a missing position.
  it.each([
    [18.5, '18.5'],
    [18, '18.0'],
    [-69.93, '-69.93'],
    [undefined, ''],
  ])('coordinate %s is sent as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('the cart bar puts two blanks between the count and the word', () => {
    expect(cartBarCount(4)).toBe('4  artículos');
  });
});
