/*
 * Drives the category page against a fake backend whose replies are keyed by operation name, and
 * checks both what is drawn and what was sent. `backend.on` swaps a reply halfway through a test,
 * and `held` keeps one back until the test releases it. Some tests enter through the route. Others
 * call `askCategoryAhead` first and hand its result to the screen as `opening`, with the replies
 * already in or the first page still out. Counting the calls there shows whether the screen reused
 * those requests or asked again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend } from '../test/backend';
import { names, renderRoute, settle, toast, until } from '../test/screen';
import { cartBarCountText } from './CartSummaryBar';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { networkPort } from '../platform/network';
import { pageRoute } from '../toolkit';
import { CategoryDetailsScreen, chipRowHints, OPENING_WAIT_MS } from './CategoryDetailsScreen';
import { askCategoryAhead } from './openingRequests';
import { categoryDetailsRoute } from './routes';

/**
 * One sub-category is enough for a chip named "Cemento" and for a product request, which carries
 * its id 7 as the text "7".
 */
const SUBS = {
  status: true,
  data: { items: [{ id: 7, category_id: '1', name: 'Cemento', category_name: 'Cemento' }] },
};

/**
 * `exists_in_cart` holds a quantity as text, not just a yes or no: "3" makes the card show 3,
 * while "0" gives it the add button.
 */
function product(id: number, existsInCart = '0', isFavorite = '0') {
  return {
    id,
    images: [],
    title: `Producto ${id}`,
    brand_name: 'Marca',
    unit: 'Saco',
    exists_in_cart: existsInCart,
    is_favorite: isFavorite,
    measurement: '42.5 kg',
  };
}

/**
 * `cart` is the count the bottom bar shows until an add-to-cart reply brings a newer one.
 */
const page = (items: unknown[], cart = 3) => ({
  status: true,
  data: { items, total_page: 1, total_items: items.length, total_items_cart: cart },
});

/** A reply the test hands out when it chooses. */
function held<T>() {
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // function returns. The empty function only gives the variable a value until then.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Waits for "Producto 1", so it suits only tests whose first page holds that product. The others
 * render the route themselves.
 */
async function open() {
  // The catalogue notice is silenced: plus and add go straight to their request.
  await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
  const nav = renderRoute(categoryDetailsRoute('1', 'Cemento y agregados'));
  await settle();
  await screen.findAllByText('Producto 1');
  return nav;
}

/** Pulls the product area down past its top. */
function pullDown() {
  // One pointer travels 300 pixels straight down in two moves. The same `pointerId` throughout
  // makes the events one gesture.
  const area = screen.getByTestId('category-products');
  fireEvent.pointerDown(area, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 200 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 400 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 400 });
}

describe('chipRowHints', () => {
  // The tag and the right badge change at different points. At 280 of 300 the tag already says
  // "Final" while the badge is still there; at 291, with 9 left, the badge is gone. A row that
  // cannot scroll gets no hints.
  it.each([
    [0, 0, null, false, false],
    [0, 300, 'Desliza', false, true],
    [11, 300, 'Desliza', true, true],
    [280, 300, 'Final', true, true],
    [291, 300, 'Final', true, false],
  ])('at %i of %i: %s', (position, maxExtent, tag, leftBadge, rightBadge) => {
    expect(chipRowHints({ position, maxExtent })).toEqual({ tag, leftBadge, rightBadge });
  });
});

describe('texts', () => {
  it('keeps two blanks between the count and the word', () => {
    expect(cartBarCountText(4)).toBe('4  artículos');
  });
});

describe('CategoryDetailsScreen', () => {
  it('a second add while the first is out adds nothing more', async () => {
    // The reply is held back so that the second click lands while the first request is still open.
    const add = held<unknown>();
    const backend = fakeBackend({
      'sub-categories': SUBS,
      products: page([product(1)]),
      'add-to-cart': () => add.promise,
    });
    await open();
    const addButton = screen.getByTestId('cart-add');
    act(() => fireEvent.click(addButton));
    await settle();
    act(() => fireEvent.click(addButton));
    await settle();
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '1', quantity: '1', type: 'Add' },
    ]);
    // Only now does the first add finish. The card goes to 1, and the bar takes the 5 from this
    // reply in place of the 3 that came with the page.
    add.release({ status: true, message: 'ok', data: { items: 5 } });
    await settle();
    expect(screen.getByTestId('cart-quantity').textContent).toBe('1');
    expect(screen.getByTestId('cart-bar-count').textContent).toBe('5  artículos');
  });

  it('minus at 1 sends Remove with 0, and a refused change keeps the quantity', async () => {
    const backend = fakeBackend({
      'sub-categories': SUBS,
      products: page([product(1, '1')]),
      'add-to-cart': { status: true, data: { items: 2 } },
    });
    await open();
    // Swapped after the page has opened, so only the plus below is refused. The card must stay at
    // 1 instead of moving to 2.
    backend.on('add-to-cart', { status: false, message: 'No' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Añadir uno' })));
    await settle();
    expect(screen.getByTestId('cart-quantity').textContent).toBe('1');
    backend.on('add-to-cart', { status: true, data: { items: 2 } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Quitar uno' })));
    await settle();
    // The last body is read because the refused plus was recorded before it. Minus at 1 sends the
    // new quantity, 0, and the card then returns to its add button.
    expect(backend.bodies('add-to-cart').at(-1)).toEqual({
      product_id: '1',
      quantity: '0',
      type: 'Remove',
    });
    expect(screen.getByTestId('cart-add')).toBeVisible();
  });

  it('the quantity dialog closes only once the backend took the quantity', async () => {
    const backend = fakeBackend({
      'sub-categories': SUBS,
      products: page([product(1, '3')]),
      'add-to-cart': { status: false, message: 'Rechazado' },
    });
    const nav = await open();
    act(() => fireEvent.click(screen.getByTestId('cart-quantity')));
    await settle();
    // Searching inside the dialog's own element keeps the page behind it out of the queries.
    const dialog = within(document.querySelector('[data-view="QuantityEntry"]')!);
    const input = dialog.getByLabelText('Cantidad') as HTMLInputElement;
    expect(input.value).toBe('3');
    // An empty quantity is stopped before any request: the toast appears and the backend has seen
    // no call.
    act(() => fireEvent.change(input, { target: { value: '' } }));
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'Guardar' })));
    await settle();
    expect(toast()).toBe('Ingresa la cantidad del producto');
    expect(backend.calls('add-to-cart')).toHaveLength(0);

    // The backend still refuses at this point, so a valid 12 is sent but the dialog must stay
    // open.
    act(() => fireEvent.change(input, { target: { value: '12' } }));
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'Guardar' })));
    await settle();
    expect(names(nav)).toContain('QuantityEntry');

    backend.on('add-to-cart', { status: true, data: { items: 4 } });
    // The field was not filled again, so this also shows that the typed 12 outlived the refusal.
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'Guardar' })));
    await settle();
    expect(names(nav)).not.toContain('QuantityEntry');
    // The whole new quantity is sent, not the difference: going from 3 to 12 sends "12" and not
    // "9".
    expect(backend.bodies('add-to-cart').at(-1)).toEqual({
      product_id: '1',
      quantity: '12',
      type: 'Add',
    });
    expect(screen.getByTestId('cart-quantity').textContent).toBe('12');
  });

  // Both rows start as a favourite and get status true, so only the message differs. The heart
  // follows that message rather than flipping on each tap: in the first row it is still pressed
  // afterwards.
  it.each([
    ['Producto favorito agregado', 'true'],
    ['Producto eliminado de tus favoritos', 'false'],
  ])('a favourite reply "%s" leaves the heart pressed=%s', async (message, pressed) => {
    fakeBackend({
      'sub-categories': SUBS,
      products: page([product(1, '0', '1')]),
      'favorite-product': { status: true, message },
    });
    await open();
    act(() => fireEvent.click(screen.getByTestId('card-favorite')));
    await settle();
    expect(screen.getByTestId('card-favorite').getAttribute('aria-pressed')).toBe(pressed);
    expect(toast()).toBe(message);
  });

  it('an unreadable stored user asks as no user ("0")', async () => {
    await StorageManagerOfUser.savingData(PrefKeys.userInformation, '{not json');
    // Has to run after the broken text is stored, so that the state is read from it before the
    // page asks for products.
    await UserStateService.loadUserState();
    const backend = fakeBackend({ 'sub-categories': SUBS, products: page([product(1)]) });
    await open();
    expect(backend.bodies('products')[0]).toEqual({
      category_id: '1',
      sub_category_id: '7',
      user_id: '0',
      page: '1',
    });
  });

  // The number counts the opening request too: 2 is the opening plus the pull, 1 is the opening
  // alone.
  it.each([
    // The grid is pulled; the empty view can't be.
    ['the grid', 2, [product(1)]],
    ['the empty view', 1, []],
  ])('a pull on %s makes %i product requests in all', async (_, requests, items) => {
    // `open` is not used here because it would wait for "Producto 1", which the empty page never
    // shows.
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
    const backend = fakeBackend({ 'sub-categories': SUBS, products: page(items) });
    renderRoute(categoryDetailsRoute('1', 'Cemento y agregados'));
    await until(() =>
      screen.getByText(items.length > 0 ? 'Producto 1' : '¡No se encontraron datos!'),
    );
    pullDown();
    await until(() => expect(backend.calls('products')).toHaveLength(requests));
    // The wait above ends as soon as the count fits, which for the empty view is before a pull
    // could have any effect. The extra time lets an unwanted request show itself.
    await settle(200);
    expect(backend.calls('products')).toHaveLength(requests);
  });

  it('without sub-categories: the empty view, no chips and no product request', async () => {
    // With no sub-category there is no id to ask products for. The cart count comes with the
    // product page, so the bar stays away as well.
    const backend = fakeBackend({ 'sub-categories': { status: true, data: { items: [] } } });
    renderRoute(categoryDetailsRoute('1', 'Vacía'));
    await settle();
    await waitFor(() => expect(screen.getByText('¡No se encontraron datos!')).toBeVisible());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(/subcategorías disponibles/)).toBeNull();
    expect(backend.calls('products')).toHaveLength(0);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });
});

describe('CategoryDetailsScreen drawn after the requests of its tap came', () => {
  /** The tap's requests answered before the screen is first drawn (its code came last). */
  async function openAfterReplies() {
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
    const opening = askCategoryAhead('1');
    // Lets both replies arrive before the first render. Without it the screen would be drawn with
    // requests still open, which is the case the next group covers.
    await settle();
    renderRoute(
      pageRoute('CategoryDetailsScreen', () => (
        <CategoryDetailsScreen categoryId="1" categoryName="Cemento" opening={opening} />
      )),
    );
  }

  it('shows chips, cards and the cart count in its first drawing, asking nothing again', async () => {
    const backend = fakeBackend({ 'sub-categories': SUBS, products: page([product(1)], 4) });
    await openAfterReplies();
    // No `settle` comes before these checks, so chips, cards and count must be there without
    // another round of waiting. The one further down gives a repeated request time to appear
    // before the calls are counted.
    expect(screen.getByRole('tab', { name: 'Cemento' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Producto 1' })).toBeInTheDocument();
    expect(screen.getByTestId('cart-bar-count').textContent).toBe('4  artículos');
    await settle();
    expect(backend.calls('sub-categories')).toHaveLength(1);
    expect(backend.calls('products')).toHaveLength(1);
  });

  it('a pull asks the first page again rather than showing the one of the tap', async () => {
    const backend = fakeBackend({ 'sub-categories': SUBS, products: page([product(1)]) });
    await openAfterReplies();
    // A different product tells a fresh reply from the kept one: "Producto 2" can only come from
    // the pull. The two calls are the tap's and the pull's.
    backend.on('products', page([product(2)]));
    pullDown();
    await until(() => expect(screen.getByText('Producto 2')).toBeInTheDocument());
    expect(backend.calls('products')).toHaveLength(2);
  });

  it('refused sub-categories while the phone went offline meanwhile: told so', async () => {
    fakeBackend({ 'sub-categories': { status: false, message: 'No' } });
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
    const opening = askCategoryAhead('1');
    await settle();
    // Comes after the replies are in and before the screen is drawn, which is why
    // `openAfterReplies` cannot be used here. The cast is needed to reach `setKinds` on the fake.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    renderRoute(
      pageRoute('CategoryDetailsScreen', () => (
        <CategoryDetailsScreen categoryId="1" categoryName="Cemento" opening={opening} />
      )),
    );
    await until(() => expect(toast()).toBe('Sin conexión a Internet'));
  });

  // The last column is the number of product requests. Refused sub-categories give no id to ask
  // with, so there are none; with `SUBS` the page is asked for once and its refusal is not
  // retried.
  it.each([
    ['refused sub-categories', { status: false, message: 'No' }, 0],
    ['a refused first page', SUBS, 1],
  ])('%s take the usual road to the empty view, asking nothing again', async (_, subs, pages) => {
    const backend = fakeBackend({
      'sub-categories': subs,
      products: { status: false, message: 'No' },
    });
    await openAfterReplies();
    await until(() => expect(screen.getByText('¡No se encontraron datos!')).toBeVisible());
    expect(backend.calls('sub-categories')).toHaveLength(1);
    expect(backend.calls('products')).toHaveLength(pages);
  });
});

describe('CategoryDetailsScreen drawn while the first page of its tap is on its way', () => {
  /** The screen's code comes with the sub-categories in and the first page held back. */
  async function openBeforeFirstPage() {
    await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
    const first = held<unknown>();
    // The open promise is itself the reply, so the product request stays unanswered until
    // `release` hands over a page with "Producto 1".
    const backend = fakeBackend({ 'sub-categories': SUBS, products: first.promise });
    const opening = askCategoryAhead('1');
    // Long enough for the sub-categories to come in, so only the first page is missing when the
    // screen is drawn.
    await settle();
    renderRoute(
      pageRoute('CategoryDetailsScreen', () => (
        <CategoryDetailsScreen categoryId="1" categoryName="Cemento" opening={opening} />
      )),
    );
    return { backend, release: () => first.release(page([product(1)])) };
  }

  it('waits for it, then draws chips and cards at once, asking nothing again', async () => {
    const { backend, release } = await openBeforeFirstPage();
    // Halfway through the bound the screen shows neither the loading text nor the chips, although
    // the sub-categories are already known.
    await settle(OPENING_WAIT_MS / 2);
    expect(screen.queryByText('Cargando productos...')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    release();
    await until(() => expect(screen.getByText('Producto 1')).toBeInTheDocument());
    expect(screen.getByRole('tab', { name: 'Cemento' })).toHaveAttribute('aria-selected', 'true');
    expect(backend.calls('products')).toHaveLength(1);
  });

  it('waits no longer than its bound: the loading view, then the page once it comes', async () => {
    const { backend, release } = await openBeforeFirstPage();
    // Nothing has been released yet, so the bound has to run out for this text to appear. The
    // chips come with it because they need only the sub-categories.
    await until(() => expect(screen.getByText('Cargando productos...')).toBeVisible());
    expect(screen.getByRole('tab', { name: 'Cemento' })).toBeInTheDocument();
    release();
    await until(() => expect(screen.getByText('Producto 1')).toBeInTheDocument());
    // The page that arrives late is the one asked for at the tap; running out of waiting time does
    // not start a second request.
    expect(backend.calls('products')).toHaveLength(1);
  });
});
