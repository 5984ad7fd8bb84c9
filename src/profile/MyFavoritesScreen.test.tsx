/*
 * Tests the favourites in two layers: first the pure rules for cart state, search and size text
 * with tables of inputs, then the whole screen mounted over a dashboard with a fake backend. fav()
 * builds the models for both layers, and wire() and page() turn them into server replies. Screen
 * tests register their replies, call open(), act on a row found by product id, then compare the
 * recorded request bodies with what is shown. The details page is replaced by a stub that can
 * close with either answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Favorite } from '../models/favoriteResponseModel';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { CartNotifier } from '../state/cartNotifier';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import type { HttpRequest } from '../platform/http';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { useRouteScope } from '../toolkit';
import { favoriteInCart, favoriteSizeText, filterFavorites } from './favorites';
import { myFavoritesRoute } from './routes';

// Vitest hoists this call above the imports, so the route opens the stub instead of the real page.
// The stub prints the props it was given, letting a test read them as text, and its two buttons
// close the route with true or false. useRouteScope is touched when the stub renders, not while
// the factory runs.
vi.mock('../catalogue/ProductDetailsScreen', () => ({
  ProductDetailsScreen: ({ productId, source }: { productId: string; source: string }) => {
    const scope = useRouteScope<boolean>();
    return (
      <main>
        detalle {productId} {source}
        <button onClick={() => scope.close(true)}>cambió</button>
        <button onClick={() => scope.close(false)}>sin cambios</button>
      </main>
    );
  },
}));

/**
 * The product id is offset by 100, so favourite 1 is product 101 and a mix-up of the two ids shows
 * in the assertions. The cast allows the fields these tests do not need to be left out.
 */
const fav = (id: number, title: string, brand: string, existsInCart?: string): Favorite =>
  ({ id, productId: 100 + id, title, brandName: brand, existsInCart, images: [] }) as Favorite;

describe('the favourites rules', () => {
  // An empty string counts as being in the cart; undefined and '0' do not.
  it.each([
    [undefined, false],
    ['0', false],
    ['', true],
    ['3', true],
  ])('exists_in_cart %j: in the cart %s', (existsInCart, expected) => {
    expect(favoriteInCart(existsInCart)).toBe(expected);
  });

  // Mixed letter case and one empty brand, to exercise the matching on both fields.
  const items = [
    fav(1, 'Cemento Gris', 'caribe'),
    fav(2, 'arena lavada', 'ROCA'),
    fav(3, 'Varilla', ''),
  ];
  // Case is ignored and both title and brand are searched: 'roca' finds the brand 'ROCA'. The text
  // is not trimmed: a lone space keeps the two titles that contain one and drops "Varilla", while
  // ' cemento' finds nothing because no title has a space before that word.
  it.each([
    ['', [1, 2, 3]],
    ['CEMENTO', [1]],
    ['roca', [2]],
    ['Caribe', [1]],
    [' ', [1, 2]],
    [' cemento', []],
  ])('the search %j keeps %j', (search, ids) => {
    expect(filterFavorites(items, search).map((f) => f.id)).toEqual(ids);
  });

  // The joining space appears only between two present parts, so a unit alone has no trailing
  // blank.
  it.each([
    [{ unit: 'Saco', measurement: '42.5 kg' }, 'Saco 42.5 kg'],
    [{ unit: 'Saco' }, 'Saco'],
    [{}, ''],
  ])('the size line of %j is %j', (fields, expected) => {
    expect(favoriteSizeText({ ...fav(1, 't', 'b'), ...fields } as Favorite)).toBe(expected);
  });
});

/**
 * Goes back to the server's field names. A missing exists_in_cart is sent as null, since JSON has
 * no undefined.
 */
const wire = (f: Favorite) => ({
  id: f.id,
  product_id: f.productId,
  title: f.title,
  brand_name: f.brandName,
  exists_in_cart: f.existsInCart ?? null,
  images: [],
});

/**
 * Without a total the page count key is left out altogether, which is the case that tests the
 * screen's default of one page.
 */
const page = (favorites: Favorite[], total?: number) => ({
  status: true,
  message: 'ok',
  data: {
    favorites: favorites.map(wire),
    ...(total !== undefined ? { favorite_total_page: total } : {}),
  },
});

let backend: FakeBackend;
// Saving is awaited so that the session token is stored before any screen opens.
beforeEach(async () => {
  backend = fakeBackend();
  await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
});

/**
 * The first page is requested on opening, so its reply must be registered beforehand. The
 * controller is returned for tests that check the route stack.
 */
async function open() {
  const controller = renderOver('DashboardScreen', 'cuenta', myFavoritesRoute());
  await settle(400);
  return controller;
}

const row = (productId: number) =>
  document.querySelector(`[data-product="${productId}"]`) as HTMLElement;
/**
 * Product ids in display order, so one comparison covers both which rows are shown and their
 * sequence.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-testid="favorite-row"]')].map((r) =>
    Number(r.getAttribute('data-product')),
  );

describe('MyFavoritesScreen', () => {
  /** jsdom lays nothing out: the list made longer than the screen and scrolled to its end. */
  const scrollToEnd = () => {
    // With these numbers 2000 - 600 - 1250 = 150 px remain below the view, inside the 200 px at
    // which the list asks for more. The properties are configurable so that a second call can
    // define them again.
    const el = screen.getByTestId('favorites-list');
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = 1250;
    fireEvent.scroll(el);
  };

  it("lists the first page with each row's cart control", async () => {
    backend.on(
      'user-favorites',
      page([fav(1, 'Cemento', 'Caribe', '0'), fav(2, 'Arena', 'Roca', '2')]),
    );
    await open();
    expect(backend.bodies('user-favorites')).toEqual([{ page: '1' }]);
    expect(shownIds()).toEqual([101, 102]);
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('2');
    expect(within(row(101)).getByTestId('favorite-add')).toBeInTheDocument();
    expect(within(row(102)).getByTestId('favorite-quantity')).toHaveTextContent('2');
  });

  // A count of 2 allows exactly one further page. With no count the first page is taken as the
  // last, so scrolling sends nothing.
  it.each([
    ['a page count of 2', 2, [{ page: '1' }, { page: '2' }], [101, 102]],
    ['no page count', undefined, [{ page: '1' }], [101]],
  ])('near the end with %s', async (_label, total, asked, shown) => {
    // The reply depends on the page asked for, so a repeated request for page 1 could not pass as
    // page 2.
    backend.on('user-favorites', (request: HttpRequest) =>
      jsonBody(request)['page'] === '1'
        ? page([fav(1, 'Cemento', 'Caribe')], total)
        : page([fav(2, 'Arena', 'Roca')], total),
    );
    await open();
    scrollToEnd();
    await settle();
    // The second scroll proves that the end is respected: neither page 3 nor page 2 again is
    // requested.
    scrollToEnd();
    await settle();
    expect(backend.bodies('user-favorites')).toEqual(asked);
    expect(shownIds()).toEqual(shown);
  });

  it('minus at 1 takes the product out of the cart and shows the add button again', async () => {
    // The null message makes the toast fall back to the screen's own text, 'Cart updated'.
    backend
      .on('user-favorites', page([fav(1, 'Cemento', 'Caribe', '1')]))
      .on('add-to-cart', { status: true, message: null, data: { items: 0 } });
    // Starting at 1 gives the final check its meaning: the count can reach 0 only through the
    // accepted change.
    await CartNotifier.updateCount(1);
    await open();
    fireEvent.click(within(row(101)).getByRole('button', { name: 'Quitar uno' }));
    await settle();
    // The quantity sent is the resulting one, not the difference: one less than 1 is '0'.
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '101', quantity: '0', type: 'Remove' },
    ]);
    expect(toast()).toBe('Cart updated');
    expect(within(row(101)).getByTestId('favorite-add')).toBeInTheDocument();
    expect(CartNotifier.count).toBe(0);
  });

  it('a refused cart change is silent and changes nothing', async () => {
    backend
      .on('user-favorites', page([fav(1, 'Cemento', 'Caribe', '3')]))
      .on('add-to-cart', { status: false, message: 'Sin existencias' });
    await open();
    fireEvent.click(within(row(101)).getByRole('button', { name: 'Añadir uno' }));
    await settle();
    // The request asks for 4, yet the row still reads 3 afterwards: the shown quantity follows an
    // accepted reply, not the tap.
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '101', quantity: '4', type: 'Add' },
    ]);
    expect(toast()).toBeNull();
    expect(within(row(101)).getByTestId('favorite-quantity')).toHaveTextContent('3');
  });

  it('removing under a search removes the tapped product and keeps the search', async () => {
    backend
      .on(
        'user-favorites',
        page([fav(1, 'Cemento gris', 'A'), fav(2, 'Cemento blanco', 'B'), fav(3, 'Arena', 'C')]),
      )
      .on('favorite-product', { status: true, message: 'Producto eliminado de favoritos' });
    await open();
    fireEvent.change(screen.getByTestId('favorites-search'), { target: { value: 'cemento' } });
    expect(shownIds()).toEqual([101, 102]);
    fireEvent.click(within(row(102)).getByTestId('favorite-remove'));
    await settle();
    expect(backend.bodies('favorite-product')).toEqual([{ product_id: '102' }]);
    expect(toast()).toBe('Producto eliminado de favoritos');
    expect(shownIds()).toEqual([101]);
    expect(screen.getByTestId('favorites-search')).toHaveValue('cemento');
    // The chip counts the loaded favourites, 3 less the removed one, and not the single row left
    // under the search.
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('2');
    // Two favourites remain loaded, so a search without a match must show its own panel and not
    // the one for having no favourites.
    fireEvent.change(screen.getByTestId('favorites-search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
  });

  it('the quantity dialog refuses 0 and an empty field, and sends a valid quantity once closed', async () => {
    backend
      .on('user-favorites', page([fav(1, 'Cemento', 'Caribe', '2')]))
      .on('add-to-cart', { status: true, message: 'Carrito actualizado', data: { items: 1 } });
    const controller = await open();
    fireEvent.click(within(row(101)).getByTestId('favorite-quantity'));
    await settle(400);
    const input = screen.getByLabelText('Cantidad');
    expect(input).toHaveValue('2');
    // A refused entry leaves the dialog open, which is why the same input element can be used for
    // both cases and again for '12' below.
    for (const [text, message] of [
      ['0', 'Ingresa una cantidad mayor a 0'],
      ['', 'Ingresa la cantidad del producto'],
    ] as const) {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
      await settle();
      expect(toast()).toBe(message);
    }
    expect(backend.calls('add-to-cart')).toHaveLength(0);
    fireEvent.change(input, { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    // The dialog has left the route stack, so the stepper read below belongs to the list again.
    expect(names(controller)).toEqual(['DashboardScreen', 'MyFavoritesScreen']);
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '101', quantity: '12', type: 'Add' },
    ]);
    expect(within(row(101)).getByTestId('favorite-quantity')).toHaveTextContent('12');
  });

  it('a failed load shows the error panel; "Reintentar" starts again from page 1', async () => {
    backend.on('user-favorites', { status: false, message: 'Token vencido' });
    await open();
    expect(screen.getByText('Algo salió mal')).toBeInTheDocument();
    expect(screen.getByText('Token vencido')).toBeInTheDocument();
    backend.on('user-favorites', page([]));
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle(200);
    // Both requests ask for page 1: a retry starts over instead of continuing.
    expect(backend.bodies('user-favorites')).toEqual([{ page: '1' }, { page: '1' }]);
    expect(screen.getByText('No tienes favoritos aún')).toBeInTheDocument();
    // With nothing loaded there is nothing to search, so the field is absent.
    expect(screen.queryByTestId('favorites-search')).toBeNull();
  });

  it('offline the first load keeps its progress ring', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(document.querySelector('[data-view="loading"]')).not.toBeNull();
    // The connection is checked before anything is sent, so the backend sees no call.
    expect(backend.calls('user-favorites')).toHaveLength(0);
  });

  // Closing with true means something changed and adds a second load; closing with false leaves
  // just the one made on opening.
  it.each([
    ['cambió', 2],
    ['sin cambios', 1],
  ])('back from the details with "%s": %d loads', async (answer, loads) => {
    backend.on('user-favorites', page([fav(1, 'Cemento', 'Caribe')]));
    await open();
    fireEvent.click(within(row(101)).getByRole('button', { name: 'Cemento' }));
    await settle(400);
    expect(screen.getByText('detalle 101 Favorite')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle(400);
    expect(backend.calls('user-favorites')).toHaveLength(loads);
  });
});
