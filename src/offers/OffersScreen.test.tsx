/*
 * Renders the offers tab on a route and checks which pages it requests, which cards it shows and
 * what it does to the offers counter, with a fake backend, connection and clock behind it. A test
 * sets the answers first, because opening the tab sends a request at once, then acts by click,
 * scroll or swipe and waits before it reads the document. The backend and the recorded counter
 * calls are module variables, refilled by the helpers that set answers and open the tab. Requests
 * are compared as "type/page" strings, in the order they went out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import type { HttpRequest } from '../platform/http';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { OffersNotifier, type ActiveOffersParams } from '../state/offersNotifier';
import { fakeBackend, jsonBody, type FakeBackend } from '../test/backend';
import { renderRoute, settle as settleOnce, toast } from '../test/screen';
import { pageRoute } from '../toolkit';
import { OffersScreen } from './OffersScreen';

// The detail screens are not built yet: here every control opens a plain page instead.
vi.mock('./offerDestinations', () => ({
  // The destination is printed as JSON, so a test can compare its kind and ids as text.
  // `pageRoute` is read only when `routeOf` runs, which matters because vitest lifts this mock
  // above the imports.
  routeOf: (destination: { kind: string }) =>
    pageRoute('Opened', () => <p data-testid="opened">{JSON.stringify(destination)}</p>),
}));

/**
 * Looked up at each call and cast to the fake, which alone has `advance`; the cast holds only
 * while the test setup has a fake installed.
 */
const clock = () => clockPort.get() as FakeClock;
const network = () => networkPort.get() as FakeNetwork;
let backend: FakeBackend;

/** A page's road (connection check, request, reply) takes more turns than one settle gives. */
async function settle(ms = 50): Promise<void> {
  // `settle(400)` is two waits of 200, together longer than the 300 ms page turn, so the list
  // sliding out is gone afterwards.
  await settleOnce(ms / 2);
  await settleOnce(ms / 2);
}

/** Until no list shows its loading view: the first page's reply is in, however busy the machine. */
async function settled(): Promise<void> {
  // Gives up quietly after 50 rounds: a list that never finishes shows up as a failure in the
  // test's next expectation, not here. Waiting before the first look gives a list just chosen time
  // to mount.
  for (let i = 0; i < 50; i++) {
    await settle();
    // Only a loading view inside a list counts. The swipe placeholder has a view name of its own
    // and does not hold this up.
    if (document.querySelector('[data-offer-list] [data-view="loading"]') === null) return;
  }
}

/**
 * Id 7 gives the order number ORD000107. `extra` is spread last, so it can replace these fields as
 * well as add others.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_id: `ORD${String(100 + id).padStart(6, '0')}`,
  date: '26/12/2026',
  ...extra,
});

/**
 * Entries by request type, then by page. The outer array counts from 0 while requests count pages
 * from 1.
 */
type Pages = Record<string, unknown[][]>;

/** Answers "offers" from `pages[type][page - 1]`, with `last_page` the number of pages. */
function answerOffers(pages: Pages, data: Record<string, unknown> = {}) {
  // The page number arrives as text and is converted before indexing. A type or page with no entry
  // answers an empty list, and `last_page` is never below 1. Two pages of ten entries give
  // `last_page` 2 and `total_count` 20 on both replies. `data` is spread last, so a test can
  // replace either value, even with null.
  backend = fakeBackend().on('offers', (request: HttpRequest) => {
    const { type, page } = jsonBody(request) as { type: string; page: string };
    const list = pages[type] ?? [];
    return {
      status: true,
      message: 'ok',
      data: {
        items: list[Number(page) - 1] ?? [],
        last_page: Math.max(1, list.length),
        total_count: list.flat().length,
        ...data,
      },
    };
  });
}

/** The lists' requests; the counter's refresh goes through its own recorded fetcher. */
const asked = () =>
  backend.bodies('offers').map((b) => `${String(b['type'])}/${String(b['page'])}`);

/**
 * Emptied at each `openTab`, so it holds what one opening of the tab caused.
 */
let counterCalls: ActiveOffersParams[];

/**
 * Needs the answers set beforehand and returns the navigator, which a test needs to close a screen
 * opened from a card.
 */
async function openTab() {
  counterCalls = [];
  // Bound before the render, so that a counter refresh sent while the tab mounts is recorded too.
  // The refused reply carries no count, so a count seen later came from a list's own reply.
  OffersNotifier.bindOffersFetcher((params) => {
    counterCalls.push(params);
    return Promise.resolve({ status: false });
  });
  const controller = renderRoute(pageRoute('Tab', () => <OffersScreen />));
  await settled();
  return controller;
}

/**
 * Searches the whole document: in the middle of a page turn the cards of both lists are included.
 */
const cards = () => [...document.querySelectorAll('[data-offer-card]')];
const cardIds = () => cards().map((c) => c.getAttribute('data-offer-card'));
/**
 * Gives the lists in document order, which is tab order, not the order of visits.
 */
const lists = () =>
  [...document.querySelectorAll('[data-offer-list]')].map((l) => l.getAttribute('data-offer-list'));
const subTab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Throws when two lists are mounted, so it is for use after a page turn has ended.
 */
const list = () => screen.getByTestId('offer-list');

/**
 * The bare event, with no position set, is enough for the list to take this as its end.
 */
async function reachEnd() {
  fireEvent.scroll(list());
  await settle();
}

/**
 * Both ends are included and the highest id comes first: `ids(21, 30)` is ten entries from 30 down
 * to 21.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => entry(to - i));

describe('OffersScreen tabs', () => {
  it('opens on ACTIVA with only the active list, whose one first page sets the counter', async () => {
    answerOffers({ Active: [[entry(2), entry(1)]] });
    await openTab();
    expect(subTab('ACTIVA')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('OFERTAS')).toBeInTheDocument();
    expect(screen.getByText('Gestiona tus ofertas')).toBeInTheDocument();
    expect(lists()).toEqual(['Active']);
    expect(asked()).toEqual(['Active/1']);
    expect(cardIds()).toEqual(['2', '1']);
    // The same first page would answer a refresh of its own: none is sent.
    expect(counterCalls).toEqual([]);
    // The reply's `total_count` is 2 here, the number of entries given above.
    expect(OffersNotifier.count).toBe(2);
  });

  it('creates a list only when its tab is chosen, drops the one it leaves, starts over on return', async () => {
    answerOffers({ Active: [[entry(2)]], Completed: [[entry(9)]] });
    await openTab();
    fireEvent.click(subTab('COMPLETADA'));
    // Must outlast the slide: until then the list being left is still mounted and would be
    // reported next to the new one.
    await settle(400);
    await settled();
    expect(lists()).toEqual(['Completed']);
    expect(asked()).toEqual(['Active/1', 'Completed/1']);

    // Choosing the selected tab again returns early in `select`, so the list is neither rebuilt
    // nor asked for again.
    fireEvent.click(subTab('COMPLETADA'));
    await settle(400);
    await settled();
    expect(asked()).toEqual(['Active/1', 'Completed/1']);

    fireEvent.click(subTab('ACTIVA'));
    await settle(400);
    await settled();
    expect(lists()).toEqual(['Active']);
    // The list was unmounted when its page slid out, so coming back mounts a new one that begins
    // with page 1.
    expect(asked()).toEqual(['Active/1', 'Completed/1', 'Active/1']);
    expect(counterCalls).toHaveLength(0);
  });

  it('a swipe towards an unvisited tab shows the selected tab’s placeholder on the page coming in', async () => {
    answerOffers({ Active: [[entry(2)]] });
    await openTab();
    // The track's parent is the viewport, the element that carries the swipe handlers.
    const viewport = document.querySelector('[data-page-index]')?.parentElement as HTMLElement;
    // The test document has no layout, so the width of a 360 px screen is put in by hand.
    Object.defineProperty(viewport, 'clientWidth', { value: 360 });
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 300 });
    // Moving from 300 to 200 is a drag of -100 px. A negative offset makes `pagesInView` add the
    // page after the selected one, index 1.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200, clientY: 302 });
    const incoming = document.querySelector('[data-offers-page="1"]') as HTMLElement;
    // The placeholder takes its label from the tab still selected, hence "activa" on the page of
    // ACEPTADA. No list is mounted there yet, so nothing is requested.
    expect(within(incoming).getByText('Cargando activa...')).toBeInTheDocument();
    expect(asked()).toEqual(['Active/1']);

    // Letting go at -150 px turns the page: `select` marks index 1 as visited and the real list
    // takes the placeholder's place.
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 150, clientY: 302 });
    await settle(400);
    await settled();
    expect(subTab('ACEPTADA')).toHaveAttribute('aria-selected', 'true');
    expect(lists()).toEqual(['Accepted']);
    expect(asked()).toEqual(['Active/1', 'Accepted/1']);
  });
});

describe('request lists', () => {
  it('pages at the end until last_page, skipping ids already listed, then stops', async () => {
    // Page 1 holds 30 to 21, page 2 repeats 21 before 20 to 13, page 3 holds 12 and 11. The list
    // therefore grows from 10 to 18 to 20 cards, not to 21.
    answerOffers({
      Active: [ids(21, 30), [entry(21), ...ids(13, 20)], ids(11, 12)],
    });
    await openTab();
    expect(cards()).toHaveLength(10);
    // The "more" view stands at the end as long as pages remain, here 1 of 3.
    expect(document.querySelector('[data-view="more"]')).not.toBeNull();

    await reachEnd();
    expect(cardIds()).toEqual([...ids(13, 30)].map((e) => String(e.id)));
    await reachEnd();
    expect(cards()).toHaveLength(20);
    expect(document.querySelector('[data-view="more"]')).toBeNull();
    // One reach past the last page, to show that no page 4 is requested.
    await reachEnd();
    expect(asked()).toEqual(['Active/1', 'Active/2', 'Active/3']);
  });

  it('a reply without last_page ends paging after page 1', async () => {
    // Null replaces the 2 the helper would send, so a second page exists but the list has no way
    // to know of it.
    answerOffers({ Active: [ids(1, 10), ids(11, 20)] }, { last_page: null });
    await openTab();
    expect(document.querySelector('[data-view="more"]')).toBeNull();
    await reachEnd();
    expect(asked()).toEqual(['Active/1']);
  });

  it('a page not sent while offline is asked again at the next reach, not skipped', async () => {
    answerOffers({ Active: [ids(21, 30), ids(11, 20), ids(1, 10)] });
    await openTab();
    // The connection drops only after page 1 is in, so just the request for page 2 is held back.
    network().setKinds(['none']);
    clock().advance(31_000);
    await reachEnd();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(asked()).toEqual(['Active/1']);

    network().setKinds(['wifi']);
    clock().advance(31_000);
    await reachEnd();
    // Page 2 comes next. Had the failed attempt moved the page number on, this would be page 3 and
    // ten entries would be missing.
    expect(asked()).toEqual(['Active/1', 'Active/2']);
    expect(cards()).toHaveLength(20);
  });

  it('a later page that fails is asked again, the entries stay', async () => {
    const pages = { Active: [ids(21, 30), ids(11, 20), ids(1, 10)] };
    answerOffers(pages);
    await openTab();
    // A body that is not JSON stands for a server error; this request is still recorded.
    backend.on('offers', '<html>500</html>');
    await reachEnd();
    expect(cards()).toHaveLength(10);
    expect(document.querySelector('[data-view="more"]')).not.toBeNull();
    answerOffers(pages);
    await reachEnd();
    // The first attempt at page 2 stays in the record although the answers were set anew in
    // between, so the page appears twice.
    expect(asked()).toEqual(['Active/1', 'Active/2', 'Active/2']);
    expect(cards()).toHaveLength(20);
  });

  it('offline at the first load ends on the empty state; "Actualizar" loads once online', async () => {
    // Set before the tab opens, so even the first page stops at the connection check.
    network().setKinds(['none']);
    answerOffers({ Active: [[entry(4)]] });
    await openTab();
    expect(toast()).toBe('Sin conexión a Internet');
    // The loading view has to end without a reply too, or the button that loads again would never
    // appear.
    expect(document.querySelector('[data-view="loading"]')).toBeNull();
    expect(screen.getByText('No hay órdenes activas')).toBeInTheDocument();
    expect(asked()).toEqual([]);

    network().setKinds(['wifi']);
    clock().advance(31_000);
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    expect(cardIds()).toEqual(['4']);
  });

  // Each row gives the end of the test's name, the reply's `data` and the ids expected. Entries
  // are shown whenever the reply has them, whatever its `status` says.
  it.each([
    ['without entries shows the empty state', undefined, []],
    ['with entries shows them', { items: [entry(5), entry(6)], last_page: 1 }, ['5', '6']],
  ])('a reply that reports a failure %s, and no message', async (_, data, shown) => {
    backend = fakeBackend({ offers: { status: false, message: 'Token inválido', data } });
    await openTab();
    expect(cardIds()).toEqual(shown);
    expect(screen.queryByText('No hay órdenes activas') !== null).toBe(shown.length === 0);
    expect(toast()).toBeNull();
  });

  it('the active list sets the counter from total_count of every page; none leaves it', async () => {
    // 33 differs from the 20 entries served, so the counter cannot have come from counting them.
    answerOffers({ Active: [ids(11, 20), ids(1, 10)] }, { total_count: 33 });
    await openTab();
    expect(OffersNotifier.count).toBe(33);
    answerOffers({ Active: [ids(11, 20), ids(1, 10)] }, { total_count: 40 });
    await reachEnd();
    expect(OffersNotifier.count).toBe(40);

    // The count is 40 by now. Leaving and returning builds a new active list whose reply has no
    // total, and card 1 proves that this reply was handled.
    answerOffers({ Active: [ids(1, 1)] }, { total_count: null });
    fireEvent.click(subTab('COMPLETADA'));
    await settle(400);
    await settled();
    fireEvent.click(subTab('ACTIVA'));
    await settle(400);
    await settled();
    expect(cardIds()).toEqual(['1']);
    expect(OffersNotifier.count).toBe(40);
  });

  it('the other lists leave the counter alone', async () => {
    answerOffers({ Active: [[]], Cancelled: [ids(1, 2)] }, { total_count: 12 });
    await openTab();
    expect(OffersNotifier.count).toBe(12);
    // The cancelled list's reply carries 99, a value that would show at once if that list wrote to
    // the counter.
    answerOffers({ Cancelled: [ids(1, 2)] }, { total_count: 99 });
    fireEvent.click(subTab('CANCELADA'));
    await settle(400);
    await settled();
    expect(cards()).toHaveLength(2);
    expect(OffersNotifier.count).toBe(12);
  });

  it('closing a screen a card opened reloads page 1 at the top, dropping later pages', async () => {
    answerOffers({ Active: [ids(11, 20), ids(1, 10)] });
    const nav = await openTab();
    await reachEnd();
    expect(cards()).toHaveLength(20);

    const first = cards()[0] as HTMLElement;
    fireEvent.click(within(first).getByRole('button', { name: 'Detalles de la orden' }));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(
      '{"kind":"activeDetail","offerId":"20"}',
    );

    // `void` keeps the callback from returning a value, so `act` stays synchronous and the next
    // line sees the loading view before the reply is in.
    act(() => void nav.pop(true));
    expect(document.querySelector('[data-view="loading"]')).not.toBeNull();
    await settle();
    // Ten cards, not twenty: page 2 is dropped along with the old page 1 and returns only with
    // another reach.
    expect(cards()).toHaveLength(10);
    expect(asked()).toEqual(['Active/1', 'Active/2', 'Active/1']);
  });
});

describe('cards', () => {
  async function cardOf(type: string, item: Record<string, unknown>) {
    // The active list opens first and is left empty, so the card found later belongs to `type`.
    // When `type` is Active, the computed key replaces the empty pages.
    answerOffers({ Active: [[]], [type]: [[entry(7, item)]] });
    await openTab();
    // Active has no label here, because its tab is already open and needs no click.
    const label = { Accepted: 'ACEPTADA', Cancelled: 'CANCELADA', Completed: 'COMPLETADA' }[type];
    if (label) {
      fireEvent.click(subTab(label));
      await settle(400);
      await settled();
    }
    return cards()[0] as HTMLElement;
  }

  // Counts arrive as text. "0", an empty string and a field left out all mean no offers, and 1
  // takes the singular.
  it.each([
    { all_offers: '1', scheme: 'blue', text: '1 oferta disponible' },
    { all_offers: '3', scheme: 'blue', text: '3 ofertas disponibles' },
    { all_offers: '0', scheme: 'neutral', text: null },
    { all_offers: '', scheme: 'neutral', text: null },
    { all_offers: undefined, scheme: 'neutral', text: null },
  ])('active card with all_offers $all_offers', async ({ all_offers, scheme, text }) => {
    const card = await cardOf('Active', { all_offers });
    expect(card.dataset['scheme']).toBe(scheme);
    if (text === null) expect(within(card).queryByText('Ofertas recibidas')).toBeNull();
    else expect(within(card).getByText(text)).toBeInTheDocument();
    // Not tied to the count: the button opens the proposals even for a request with no offers.
    fireEvent.click(within(card).getByRole('button', { name: /Ver ofertas/ }));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(
      '{"kind":"proposals","offerId":"7","comeFrom":"OfferActive"}',
    );
  });

  // The preference is sent in mixed case on purpose: "PickUp" and "delivery" must be recognised
  // all the same.
  it.each([
    { preference_type: 'PickUp', invoice: 'Yes', texts: ['Recoger el:', 'Factura'] },
    { preference_type: 'delivery', invoice: 'no', texts: ['Entregar el:'] },
  ])('active card for $preference_type, invoice $invoice', async (item) => {
    const card = await cardOf('Active', { ...item, offer_date: '2026-12-30', offer_time: '09:00' });
    for (const text of item.texts) expect(within(card).getByText(text)).toBeInTheDocument();
    expect(within(card).queryAllByText('Factura')).toHaveLength(item.invoice === 'Yes' ? 1 : 0);
    expect(within(card).getByText('Creado: 26/12/2026')).toBeInTheDocument();
    expect(within(card).getByLabelText('2026-12-30 • 09:00')).toBeInTheDocument();
  });

  it.each([
    { all_offers: '2', chip: '2 ofertas', enabled: true },
    { all_offers: '1', chip: '1 oferta', enabled: true },
    { all_offers: '0', chip: null, enabled: false },
  ])('cancelled card with all_offers $all_offers', async ({ all_offers, chip, enabled }) => {
    const card = await cardOf('Cancelled', { all_offers, preference_type: 'Delivery' });
    expect(within(card).getByText('Orden cancelada')).toBeInTheDocument();
    if (chip) expect(within(card).getByText(chip)).toBeInTheDocument();
    expect(within(card).queryByText('Recogida')).toBeNull();
    const button = within(card).getByRole('button', { name: 'Ver ofertas' });
    // With no offers the button stays but is disabled, unlike the one on the active card.
    expect(button).toHaveProperty('disabled', !enabled);
  });

  it.each([
    { is_rated: 'Yes', rated: true },
    { is_rated: 'no', rated: false },
    { is_rated: undefined, rated: false },
  ])('completed card with is_rated $is_rated', async ({ is_rated, rated }) => {
    const card = await cardOf('Completed', { is_rated, price: '1770', preference_type: 'Pickup' });
    expect(within(card).getByText('RD$1,770.00')).toBeInTheDocument();
    expect(within(card).getByText('Recogida')).toBeInTheDocument();
    expect(within(card).queryByText('Calificación enviada') !== null).toBe(rated);
    const rate = within(card).queryByRole('button', { name: 'Calificar' });
    // The rating button and the "Calificación enviada" note exclude each other; a missing
    // `is_rated` counts as not rated.
    expect(rate === null).toBe(rated);
    if (rate) {
      fireEvent.click(rate);
      await settle();
      expect(screen.getByTestId('opened')).toHaveTextContent('"openRating":true');
    }
  });

  it('accepted card shows the store, its rating, the distance and the price', async () => {
    const card = await cardOf('Accepted', {
      provider_name: 'Ferretería Central',
      avg_rating: '4.5',
      distance: '3.2',
      price: '250.5',
    });
    // Searched within the card, since the sub-tab has the same label.
    expect(within(card).getByText('ACEPTADA')).toBeInTheDocument();
    expect(within(card).getByText('Ferretería Central')).toBeInTheDocument();
    expect(within(card).getByText('4.5')).toBeInTheDocument();
    expect(within(card).getByText('3.2 km')).toBeInTheDocument();
    expect(within(card).getByText('RD$250.50')).toBeInTheDocument();
  });
});

describe('empty states', () => {
  it.each([
    {
      label: 'ACTIVA',
      texts: [
        'No hay órdenes activas',
        'Crea tu primera orden de compra y recibe ofertas de las mejores ferreterías',
        'Compara precios y ahorra en tus compras',
        'Crear orden',
      ],
    },
    {
      label: 'ACEPTADA',
      texts: [
        'No hay ofertas aceptadas',
        'Cuando aceptes ofertas de las ferreterías, aparecerán aquí',
        'Proceso de órdenes',
        'Crear orden',
        'Recibir ofertas',
        'Aceptar oferta',
        'Completar orden',
        'Ver órdenes activas',
      ],
    },
    {
      label: 'CANCELADA',
      texts: [
        'No hay órdenes canceladas',
        'Las órdenes que hayas cancelado aparecerán aquí',
        'Consejo',
        'Evita cancelar órdenes para mantener una buena reputación con las ferreterías',
      ],
    },
    {
      label: 'COMPLETADA',
      texts: ['No hay órdenes completadas', 'Las órdenes completadas aparecerán aquí'],
    },
  ])('$label', async ({ label, texts }) => {
    // No type has pages, so every list gets an empty first page.
    answerOffers({});
    await openTab();
    fireEvent.click(subTab(label));
    await settle(400);
    await settled();
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Exactly one refresh button also shows that the list left behind is gone.
    expect(buttons.filter((t) => t?.includes('Actualizar'))).toHaveLength(1);
  });
});
