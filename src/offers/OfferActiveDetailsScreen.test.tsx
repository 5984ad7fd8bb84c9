/*
 * Mounts the active request screen over a base route and checks the rendered text, the requests
 * sent and the stack of open routes. Replies are built in the backend's own field names, and each
 * test overrides the fields it is about. A shared opener installs the fake backend, renders, and
 * waits until the loading view is gone, so tests can query at once. The offline test renders by
 * itself, because there the loading view stays. The cancellation test walks through the warning
 * and the sheet, declining at each one before confirming.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { fakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import { activeOrderDetailRoute } from './routes';

/**
 * `over` is spread last, so it wins over the defaults. The quantity is text, as the note dialog
 * later prints it: "Cantidad: 3".
 */
const product = (id: number, over: Json = {}): Json => ({
  id,
  product_name: `Producto ${id}`,
  product_measurement: '50 kg',
  quantity: '3',
  product_image: [`uploads/p${id}.png`],
  ...over,
});

/**
 * The two default products cover both special rows: the first carries a note, the second was
 * bought through another proposal. The spread is shallow, so passing `items` replaces the whole
 * list.
 */
const request = (over: Json = {}): Json => ({
  id: 42,
  order_id: 'ORD000042',
  created_date: '12/01/2026 10:00',
  all_offers: '2',
  preference_type: 'Delivery',
  address_type: 'Hogar',
  address: 'Calle 5',
  landmark: 'frente al parque',
  offer_date: '2026-01-20',
  offer_time: '09:00',
  invoice: 'Yes',
  items: [product(1, { comment: 'Que sea gris' }), product(2, { sold_in_another_proposal: true })],
  ...over,
});

/**
 * The backend fake goes in before the render, since mounting the screen starts the load.
 * `cancel-order` is answered in each test that uses this, so a cancellation needs no extra setup.
 */
async function open(reply: unknown, offerId = '42') {
  const backend = fakeBackend({ 'offer-detail': reply, 'cancel-order': { status: true } });
  const nav = renderOver('Lista', 'lista', activeOrderDetailRoute(offerId));
  await until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());
  return { backend, nav };
}

/**
 * Scoped to this screen's element, because the base route, dialogs and the sheet share the
 * document. Being a function, it looks the element up again on each call.
 */
const page = () =>
  within(document.querySelector('[data-route="OfferActiveDetailsScreen"]') as HTMLElement);
/** The innermost element whose whole text is `text` (an icon beside it adds none). */
const exactly = (text: string) => (_: string, el: Element | null) =>
  el?.textContent === text && ![...el.children].some((child) => child.textContent === text);

describe('active request detail', () => {
  it('shows the request as it came and dims a product bought elsewhere', async () => {
    const { backend } = await open({ status: true, data: request() });
    // Exactly one request, carrying the id from the route.
    expect(backend.bodies('offer-detail')).toEqual([{ offer_id: '42' }]);
    const p = page();
    // Once in the header chip and once in the status strip.
    expect(p.getAllByText('ACTIVA')).toHaveLength(2);
    expect(p.getByText('2 ofertas disponibles')).toBeInTheDocument();
    expect(p.getByText('Entrega')).toBeInTheDocument();
    expect(p.getByText(exactly('Hogar\nCalle 5 frente al parque'))).toBeInTheDocument();
    expect(p.getByText(exactly('Fecha y hora:\n2026-01-20 | 09:00'))).toBeInTheDocument();
    expect(p.getByText('Sí')).toBeInTheDocument();
    // The attribute is present on sold rows alone; other rows leave it out instead of saying
    // "false".
    expect(document.querySelector('[data-line="2"]')).toHaveAttribute('data-sold', 'true');
    expect(p.getAllByText('Producto ya fue comprado')).toHaveLength(1);
    // The comment button only on the line with a note.
    expect(p.getAllByRole('button', { name: 'Ver comentario' })).toHaveLength(1);
  });

  // Each row gives the overrides, then the strings the page must contain and those it must not.
  // With 'Pickup' and an empty address, "Hogar" has to vanish although `address_type` is still
  // sent, because the address decides whether that block appears. An empty time must take its "| "
  // separator along.
  it.each<[Json, string[], string[]]>([
    [{ all_offers: '0', invoice: 'No' }, ['No'], ['ofertas disponibles', 'Sí']],
    [{ preference_type: 'Pickup', address: '' }, ['Recoger'], ['Hogar']],
    [{ offer_time: '' }, [], ['| ']],
    [{ invoice: '' }, [], ['¿Requiere factura?']],
  ])('with %j shows %j and not %j', async (over, shown, hidden) => {
    await open({ status: true, data: request(over) });
    const text = document.querySelector('[data-route="OfferActiveDetailsScreen"]')?.textContent;
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
  });

  // The prefix is part of the expected toast. Without a message from the backend the text stops at
  // "Error: Exception", with no trailing colon.
  it.each<[Json, string]>([
    [
      { status: false, message: 'No encontramos esa orden.' },
      'Error: Exception: No encontramos esa orden.',
    ],
    [{ status: false }, 'Error: Exception'],
  ])('a refused reply %j toasts %j and shows the empty view', async (reply, text) => {
    await open(reply);
    await until(() => expect(toast()).toBe(text));
    expect(page().getByText('No hay detalles disponibles')).toBeInTheDocument();
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  it('offline it says so, sends nothing and keeps the loading view', async () => {
    // Set before the render, so the screen is already offline when it tries to load.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const backend = fakeBackend({ 'offer-detail': { status: true, data: request() } });
    renderOver('Lista', 'lista', activeOrderDetailRoute('42'));
    await until(() => expect(toast()).toBe('Sin conexión a Internet'));
    // Leaves time for a late request to show up before the count of zero is checked.
    await settle(500);
    expect(backend.calls('offer-detail')).toHaveLength(0);
    expect(document.querySelector('[data-view="loading"]')).not.toBeNull();
  });

  it('a request without products shows the chip but no way to cancel or see proposals', async () => {
    await open({ status: true, data: request({ items: [] }) });
    // `getByText` throws on two matches, so this also shows that the status strip is gone: it
    // belongs to the body, which the empty view replaces, while the header chip needs just the
    // request data.
    expect(page().getByText('ACTIVA')).toBeInTheDocument();
    expect(page().getByText('No hay detalles disponibles')).toBeInTheDocument();
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  it('"No cancelar" and the sheet\'s "No" leave the screen as it was; "Sí" cancels', async () => {
    const { backend, nav } = await open({ status: true, data: request() });
    // Looks the button up on each use, as the test opens the warning three times.
    const cancel = () => fireEvent.click(page().getByRole('button', { name: 'Cancelar' }));
    cancel();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'No cancelar' }));
    await settle();
    // "No cancelar" closes the warning with false, and the screen stops before opening the sheet.
    expect(names(nav)).toEqual(['Lista', 'OfferActiveDetailsScreen']);

    cancel();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await until(() => expect(names(nav).at(-1)).toBe('CommonActionBottomSheet'));
    const sheet = () =>
      within(document.querySelector('[data-route="CommonActionBottomSheet"]') as HTMLElement);
    // The sheet's route name can be on the stack before its content is rendered, so the text is
    // awaited separately.
    await until(() =>
      expect(
        sheet().getByText(exactly('¿Estás seguro de que deseas\ncancelar este pedido?')),
      ).toBeInTheDocument(),
    );
    fireEvent.click(sheet().getByRole('button', { name: 'No' }));
    await settle();
    expect(names(nav)).toEqual(['Lista', 'OfferActiveDetailsScreen']);
    expect(backend.calls('cancel-order')).toHaveLength(0);
    // Still the first load: backing out does not fetch the request again.
    expect(backend.calls('offer-detail')).toHaveLength(1);

    cancel();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await until(() => expect(names(nav).at(-1)).toBe('CommonActionBottomSheet'));
    await until(() => expect(sheet().getByRole('button', { name: 'Sí' })).toBeInTheDocument());
    act(() => fireEvent.click(sheet().getByRole('button', { name: 'Sí' })));
    // The reply holds the id as the number 42; it leaves as text because the screen converts it
    // for the sheet.
    await until(() => expect(backend.bodies('cancel-order')).toEqual([{ offer_id: '42' }]));
  });

  it('"Ver ofertas" opens the proposals with the origin that walks back past this screen', async () => {
    const { nav } = await open({ status: true, data: request() });
    // A pattern, because the button also contains the pill with the number of proposals.
    fireEvent.click(page().getByRole('button', { name: /Ver ofertas/ }));
    await until(() => expect(names(nav).at(-1)).toBe('OfferActiveViewOffersListScreen'));
  });

  it('the note of a product opens in a dialog', async () => {
    await open({ status: true, data: request() });
    fireEvent.click(page().getByRole('button', { name: 'Ver comentario' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Comentario del pedido' });
    expect(within(dialog).getByText('Que sea gris')).toBeInTheDocument();
    expect(within(dialog).getByText('Cantidad: 3')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: /Entendido/ }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Comentario del pedido' })).toBeNull();
  });
});
