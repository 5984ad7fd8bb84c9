/*
 * Runs the proposal list against a fake backend and a fake clock, and checks what the user sees
 * together with the requests that were sent. The two pure rules, subtitle and filter choice, are
 * tested first without rendering. The screen tests then follow one pattern: set the backend's
 * reply, open the route, wait for the loading view to go, act or let time pass, and compare the
 * cards and the request bodies. A reply can be swapped in the middle of a test with backend.on,
 * which is how a later refresh gets to see different proposals.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import type { HttpRequest } from '../platform/http';
import { fakeBackend, jsonBody, type Json } from '../test/backend';
import { names, renderOver, scrollToEnd, settle, until } from '../test/screen';
import { nextFilter, proposalListSubtitle } from './OfferActiveViewOffersListScreen';
import { proposalListRoute } from './routes';

/**
 * The cast holds only while the test setup has a FakeClock behind the port; the time steps below
 * depend on it.
 */
const clock = () => clockPort.get() as FakeClock;

/**
 * The price is built from the id, so item(3) costs 1003. That makes the price the way to recognise
 * a proposal, since the store name on a card says only which position it has.
 */
const item = (id: number, over: Json = {}): Json => ({
  id,
  date: '18/01/2026',
  total_price: String(1000 + id),
  total_items: '3',
  distance: '2.5',
  within_radius: true,
  distance_from_radius: '0',
  ...over,
});

/**
 * The order number in the reply differs from the '42' the route is opened with, so a test can tell
 * whether the header shows the reply's number or the requested id.
 */
const page = (items: Json[], pages: number | null = 1): Json => ({
  status: true,
  message: 'ok',
  data: {
    offer_id: 'ORD000042',
    preference_type: 'Delivery',
    proposal_items: items,
    proposal_pages: pages,
  },
});

/**
 * The selector matches part of the class name because CSS modules may add to the names written in
 * the stylesheet.
 */
const storeNames = () =>
  [...document.querySelectorAll('[data-testid="proposal-card"]')].map(
    (c) => c.querySelector('[class*="storeName"]')?.textContent,
  );
/**
 * The price column also has "price" in its class and encloses the price, so it would be found
 * first, and its text would include the "Mejor precio" badge. The :not part skips it.
 */
const prices = () =>
  [...document.querySelectorAll('[data-testid="proposal-card"]')].map(
    (c) => c.querySelector('[class*="price"]:not([class*="priceColumn"])')?.textContent,
  );

const loaded = () =>
  until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());

/**
 * Time moves one second per act call, so React can render each countdown tick before the next one
 * comes.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await clock().advanceAsync(1000, 100);
    });
  }
  await settle();
}

// The fourth row covers an order number that is present but empty: it must fall back to the offer
// id just as an undefined one does.
describe('subtitle and filter rules', () => {
  it.each([
    [undefined, undefined, true, 0, 'Cargando ofertas...'],
    [undefined, '', false, 0, 'Esperando ofertas'],
    [undefined, '42', true, 0, 'Orden: 42 • Cargando ofertas...'],
    ['', '42', false, 0, 'Orden: 42 • Esperando ofertas'],
    ['ORD1', '42', false, 1, 'Orden: ORD1 • 1 oferta recibida'],
    ['ORD1', undefined, false, 3, 'Orden: ORD1 • 3 ofertas recibidas'],
  ])('order %s, offer %s, loading %s, %s proposals', (order, offer, loading, n, expected) => {
    expect(proposalListSubtitle(order, offer, loading, n)).toBe(expected);
  });

  it.each([
    [0, 1, 1],
    [1, 1, 0],
    [1, 3, 3],
    [3, 3, 0],
  ] as const)('filter %s, chosen %s gives %s', (current, chosen, next) => {
    expect(nextFilter(current, chosen)).toBe(next);
  });
});

describe('proposal list', () => {
  it('names stores by position; the silent minute refresh puts newcomers on top', async () => {
    const backend = fakeBackend({ proposals: page([item(1), item(2)]) });
    renderOver('Lista', 'lista', proposalListRoute('42', 'OfferActive'));
    await loaded();
    expect(backend.bodies('proposals')).toEqual([{ offer_id: '42', filter: '', page: '1' }]);
    expect(storeNames()).toEqual(['Ferretería #1', 'Ferretería #2']);
    expect(screen.getByText('ORD000042')).toBeInTheDocument();
    expect(screen.getByText('Entrega a domicilio')).toBeInTheDocument();

    backend.on('proposals', page([item(3), item(1), item(2)]));
    // After 59 seconds the countdown stands at 1 and only the first load has been sent. One more
    // second brings the total to two calls, which also shows that the countdown and the minute
    // timer, both due at 60 seconds, cause a single refresh.
    await seconds(59);
    expect(backend.calls('proposals')).toHaveLength(1);
    expect(screen.getByTestId('search-countdown').textContent).toBe('1s');
    await seconds(1);
    await until(() => expect(prices()).toHaveLength(3));
    expect(backend.calls('proposals')).toHaveLength(2);
    // Proposal 3 came in on top, and the store names were dealt out again by position, so the
    // former number 1 is now number 2.
    expect(prices()).toEqual([' RD$1,003.00', ' RD$1,001.00', ' RD$1,002.00']);
    expect(storeNames()).toEqual(['Ferretería #1', 'Ferretería #2', 'Ferretería #3']);
    expect(screen.getByTestId('search-countdown').textContent).toBe('60s');

    // A failed refresh shows nothing and keeps the list.
    backend.on('proposals', { status: false, message: 'Fallo' });
    // The timers start over only once a refresh has ended, so the extra second leaves room for the
    // third call to be due.
    await seconds(61);
    expect(backend.calls('proposals')).toHaveLength(3);
    expect(prices()).toHaveLength(3);
    expect(document.querySelector('[data-snackbar] p')).toBeNull();
  });

  it('pages on once the minute refresh says the proposals have grown past one page', async () => {
    const backend = fakeBackend({ proposals: page([item(2)], 1) });
    renderOver('Lista', 'lista', proposalListRoute('42', 'OfferActive'));
    await loaded();
    const more = () => document.querySelector('[data-view="more"]');
    expect(more()).toBeNull();

    // The reply depends on the page asked for, and both pages now report two pages in total where
    // the first load reported one.
    backend.on('proposals', (request: HttpRequest) =>
      jsonBody(request)['page'] === '2' ? page([item(1)], 2) : page([item(3), item(2)], 2),
    );
    await seconds(60);
    await until(() => expect(storeNames()).toHaveLength(2));
    expect(more()).not.toBeNull();
    scrollToEnd(screen.getByTestId('proposal-list'));
    await until(() => expect(storeNames()).toHaveLength(3));
    // The first '1' is the initial load, the second is the silent refresh, and '2' is the page
    // fetched by scrolling to the end.
    expect(backend.bodies('proposals').map((b) => b['page'])).toEqual(['1', '1', '2']);
    expect(more()).toBeNull();
  });

  it('frames the cheapest first only under "De menor a mayor"; out of radius wins', async () => {
    const backend = fakeBackend({
      proposals: page([item(1, { within_radius: false, distance_from_radius: '1.5' }), item(2)]),
    });
    renderOver('Lista', 'lista', proposalListRoute('42', 'OfferActive'));
    await loaded();
    const frames = () =>
      [...document.querySelectorAll('[data-frame]')].map((e) => e.getAttribute('data-frame'));
    expect(frames()).toEqual(['outOfRadius', 'plain']);
    expect(screen.getByText('Fuera del radio de entrega (+1.5 km)')).toBeInTheDocument();

    // Proposal 2 is sent ahead of the cheaper proposal 1, and it still gets the frame: the screen
    // keeps the backend's order and does not compare prices. The null radius flag checks that only
    // an explicit false marks a card as out of radius.
    backend.on('proposals', page([item(2), item(1, { within_radius: null })]));
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /De menor a mayor/ }));
    await until(() => expect(frames()).toEqual(['bestPrice', 'plain']));
    expect(backend.bodies('proposals').at(-1)).toEqual({
      offer_id: '42',
      filter: 'De menor a mayor',
      page: '1',
    });
    expect(frames()).toEqual(['bestPrice', 'plain']);
    expect(screen.getAllByText('Mejor precio')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /De mayor a menor/ }));
    await until(() => expect(frames()).toEqual(['plain', 'plain']));
    expect(backend.bodies('proposals').at(-1)).toMatchObject({ filter: 'De mayor a menor' });
    expect(screen.queryByText('Mejor precio')).toBeNull();
  });

  it('waits under the compact banner; "Volver" closes the list', async () => {
    // A successful reply without data must lead to the waiting view and not to an error. There is
    // no order number in it, so the subtitle uses the id from the route.
    fakeBackend({ proposals: { status: true, message: 'ok', data: null } });
    const nav = renderOver('Lista', 'lista', proposalListRoute('42', 'OfferActive'));
    await loaded();
    expect(screen.getByTestId('korvi-search')).toHaveAttribute('data-form', 'compact');
    expect(screen.getByText('Esperando ofertas inteligentes')).toBeInTheDocument();
    expect(screen.getByText('Orden: 42 • Esperando ofertas')).toBeInTheDocument();
    expect(screen.getByText('Ofertas Disponibles')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filtrar' })).toBeNull();
    fireEvent.click(screen.getByText('Volver'));
    await settle();
    expect(names(nav)).toEqual(['Lista']);
  });

  it('opens a proposal in the detail with its id and the origin', async () => {
    const backend = fakeBackend({
      proposals: page([item(7)]),
      'proposal-detail': { status: false, message: 'x' },
    });
    // The detail's own request is set to fail, which does not matter here: the test looks only at
    // the route that was opened and the id that was sent.
    const nav = renderOver('Lista', 'lista', proposalListRoute('42', 'CancelOffer'));
    await loaded();
    fireEvent.click(screen.getByText('Ver detalles'));
    await until(() => expect(backend.calls('proposal-detail')).toHaveLength(1));
    expect(names(nav).at(-1)).toBe('OfferActiveViewOffersListDetailScreen');
    expect(backend.bodies('proposal-detail')).toEqual([{ proposal_id: '7' }]);
  });
});
