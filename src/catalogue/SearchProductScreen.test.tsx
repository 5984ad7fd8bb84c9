import { act, fireEvent, screen } from '@testing-library/react';
import { analyticsPort, type RecordingAnalytics } from '../platform/analytics';
import type { HttpRequest } from '../platform/http';
import { fakeBackend, jsonBody } from '../test/backend';
import { advance, names, renderOver, settle } from '../test/screen';
import { noticeAlreadyShown } from './cartControlTesting';
import { searchProductRoute } from './routes';
import { cartBarCount, coordinateText } from './SearchProductScreen';

const analytics = () => analyticsPort.get() as RecordingAnalytics;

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
  const nav = renderOver('HomeScreen', 'inicio', searchProductRoute());
  await vi.waitFor(
    async () => {
      await settle(100);
      expect(screen.queryAllByText(/Producto/).length).toBeGreaterThan(0);
    },
    { interval: 20 },
  );
  return { api, nav };
}

async function type(text: string) {
  fireEvent.change(screen.getByLabelText('Buscar productos'), { target: { value: text } });
  await advance(600, 50);
  await vi.waitFor(
    async () => {
      await settle(100);
      expect(screen.queryAllByText(new RegExp(`Producto ${text} `)).length).toBeGreaterThan(0);
    },
    { interval: 20 },
  );
}

const terms = (api: ReturnType<typeof backend>) =>
  api.bodies('home').map((b) => `${String(b['search'])}/${String(b['page'])}`);

describe('the product search', () => {
  it('searches each pause once, a seen term from memory, and sums the visit up on leaving', async () => {
    const { api, nav } = await open();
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
    expect(
      analytics()
        .events('search_performed')
        .map((e) => e.params['search_count_in_session']),
    ).toEqual([1, 2, 3]);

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

  it('the unfiltered list counts no search and lists its results as "search_results_"', async () => {
    await open();
    expect(analytics().events('search_performed')).toEqual([]);
    expect(analytics().events('search_results')[0]?.params).toEqual({
      search_term: '',
      results_count: 2,
      page: 1,
      total_pages: 1,
      has_results: true,
    });
    expect(analytics().events('view_item_list')[0]?.params['item_list_id']).toBe('search_results_');
  });

  it('cart and favourite events keep their kinds: quantities as integers, flags as booleans', async () => {
    await noticeAlreadyShown();
    const { api } = await open();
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

describe('the forms the search writes', () => {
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
