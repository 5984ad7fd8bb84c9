/*
 * Drives the cancelled order screen through its real route against a fake backend and reads the
 * result back from the DOM. Each case feeds one reply to `open`, which renders, waits for loading
 * to end and hands back the backend so calls can be counted. Assertions then compare the visible
 * text, the price summary or the toast. The cases cover money formatting, fields that change or
 * hide text, missing amounts, a refused reply and a device without a network.
 */
import { screen } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { fakeBackend, type Json } from '../test/backend';
import { renderOver, toast, until } from '../test/screen';
import { cancelledOrderDetailRoute } from './routes';

/**
 * Overrides are spread last, so `{ tax: undefined }` really replaces the default '180' instead of
 * leaving it in place.
 */
const request = (over: Json = {}): Json => ({
  id: 4,
  order_id: 'ORD000004',
  created_date: '05/01/2026 09:10',
  date: '05/01/2026',
  time: '09:10',
  preference_type: 'Delivery',
  invoice: 'no',
  address_type: 'Oficina',
  address: 'Av. Lincoln 10',
  landmark: 'piso 3',
  sub_total: '1000',
  tax: '180',
  total: '1180',
  items: [{ id: 1, product_name: 'Cemento', quantity: '4', product_image: [] }],
  ...over,
});

/**
 * Resolves only once the loading marker is gone, so callers can assert on settled content without
 * waiting themselves.
 */
async function open(reply: unknown) {
  const backend = fakeBackend({ 'offer-detail': reply });
  renderOver('Lista', 'lista', cancelledOrderDetailRoute('4'));
  await until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());
  return backend;
}

const text = () => document.querySelector('[data-route="OfferCancelDetailScreen"]')?.textContent;
/** The words a reader sees: icon glyphs left out. */
function words(el: Element | null): string | null {
  // Null is passed through so a test can tell an absent element from one that is present but has
  // no text.
  if (!el) return null;
  // Icons are removed from a deep copy, because deleting nodes from the live tree would disturb
  // what React manages.
  const copy = el.cloneNode(true) as Element;
  for (const icon of copy.querySelectorAll('[data-icon]')) icon.remove();
  return copy.textContent;
}
const summary = () => words(screen.queryByTestId('price-summary'));

describe('cancelled order detail', () => {
  it("shows the backend's own amounts as money", async () => {
    await open({ status: true, data: request() });
    expect(summary()).toBe(
      'Resumen de precioSubtotal: RD$1,000.00Impuestos: RD$180.00Total: RD$1,180.00',
    );
    expect(text()).toContain('Entrega');
    expect(text()).toContain('No requiere factura');
    expect(text()).toContain('Av. Lincoln 10 piso 3');
  });

  it.each<[Json, string[], string[]]>([
    [{ preference_type: 'PICKUP' }, ['Recoger'], ['Entrega']],
    [{ preference_type: 'otro' }, ['Entrega'], ['Recoger']],
    [{ preference_type: '', invoice: 'YES' }, ['Requiere factura'], ['Entrega', 'Recoger']],
    [{ address_type: '' }, [], ['Av. Lincoln 10']],
  ])('with %j shows %j and not %j', async (over, shown, hidden) => {
    // An unknown preference such as 'otro' reads as delivery, while an empty one shows neither
    // word; an empty address type hides the address too.
    await open({ status: true, data: request(over) });
    for (const t of shown) expect(text()).toContain(t);
    for (const t of hidden) expect(text()).not.toContain(t);
  });

  it.each<[Json, string | null]>([
    [{ sub_total: undefined, tax: undefined }, 'Resumen de precioTotal: RD$1,180.00'],
    [{ sub_total: undefined, tax: undefined, total: undefined }, null],
    [
      { total: 'n/d', sub_total: '', tax: undefined },
      'Resumen de precioSubtotal: RD$ Total: RD$ n/d',
    ],
  ])('amounts %j give the summary %j', async (over, shown) => {
    // Null stands for no summary card at all, which happens only when the three amounts are all
    // missing.
    await open({ status: true, data: request(over) });
    expect(summary()).toBe(shown);
  });

  it('a refused reply shows its message and the empty view', async () => {
    await open({ status: false, message: 'No encontramos esa orden en tu cuenta.' });
    await until(() => expect(toast()).toBe('No encontramos esa orden en tu cuenta.'));
    expect(screen.getByText('No se encontraron detalles')).toBeInTheDocument();
  });

  it('offline it says so, sends nothing and ends on the empty view', async () => {
    // The network kind has to be set before `open`, since the request is attempted during the
    // render that `open` starts.
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    const backend = await open({ status: true, data: request() });
    expect(toast()).toBe('Sin conexión a Internet');
    expect(backend.calls('offer-detail')).toHaveLength(0);
    expect(screen.getByText('No se encontraron detalles')).toBeInTheDocument();
  });
});
