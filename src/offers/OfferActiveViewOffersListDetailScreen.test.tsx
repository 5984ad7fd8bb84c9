/*
 * Mounts the proposal detail screen against a fake backend and checks the choice of lines, the
 * sums, the analytics events and what is sent on accepting. The default reply mixes quoted,
 * unquoted and already sold lines, so one load exercises the different row states. Tests go
 * through a shared opener that sets the backend up first and returns once loading is over.
 * Analytics and time come from fakes behind ports, which lets a test read recorded events and move
 * the clock. Amounts are compared as displayed, blanks included.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { fakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, until } from '../test/screen';
import { proposalDetailRoute } from './routes';

/**
 * Fetched from the port on each call, so it follows whatever the port holds at that moment.
 */
const analytics = () => analyticsPort.get() as RecordingAnalytics;
const clock = () => clockPort.get() as FakeClock;

const line = (id: number, over: Json = {}): Json => ({
  id,
  product_id: String(500 + id),
  product_title: `Producto ${id}`,
  quantity: '2',
  price: '100',
  tax: '18',
  total_price: '200',
  sold_in_another_proposal: false,
  ...over,
});

/** Two quoted lines (1000 and 500 at 18 %), one not quoted, one sold elsewhere. */
const proposal = (
  lines: Json[] = [
    line(1, { total_price: '1000', comment: 'Que sea rojo' }),
    line(2, { price: '0', total_price: '0' }),
    line(3, { total_price: '500', provider_comment: 'Entrega en dos días' }),
    line(4, { sold_in_another_proposal: true }),
  ],
): Json => ({
  status: true,
  message: 'ok',
  data: {
    id: 77,
    offer_id: '11',
    provider_id: '5',
    unique_offer_id: 'ORD000011',
    date: '18/01/2026',
    provider_avgrating: '4.5',
    cart_items: lines,
    total_items: String(lines.length),
    distance: '3.2',
  },
});

/**
 * `comeFrom` is the origin passed to the route; it is logged, and 'CancelOffer' takes away the way
 * to accept. The reply for `accept-offer` is ready even in tests that stop before it.
 */
async function open(comeFrom = 'OfferActive', reply: Json = proposal()) {
  const backend = fakeBackend({ 'proposal-detail': reply, 'accept-offer': { status: true } });
  const nav = renderOver('Lista', 'lista', proposalDetailRoute('77', comeFrom));
  await until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());
  return { backend, nav };
}

/** Every text node of the page, as written. */
function texts(): string[] {
  // Reads the raw text nodes because Testing Library's text queries collapse repeated blanks by
  // default, and some assertions depend on two blanks in a row.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const out: string[] = [];
  while (walker.nextNode()) out.push(walker.currentNode.textContent ?? '');
  return out;
}

/** Text as written, blanks and all. */
const exactly = (text: string) => (_: string, el: Element | null) => el?.textContent === text;

const bottom = () => screen.getByTestId('bottom-bar');
/**
 * Matches a pressed button, so it works on a line that is chosen at that moment; on a line already
 * switched off it throws.
 */
const strip = (id: number) =>
  within(document.querySelector(`[data-line="${id}"]`) as HTMLElement).getByRole('button', {
    pressed: true,
  });

describe('proposal detail', () => {
  it('chooses every quoted line at first, lists them before the others and sums them', async () => {
    const { backend } = await open();
    expect(backend.bodies('proposal-detail')).toEqual([{ proposal_id: '77' }]);
    // Collected in page order. The reply has the quoted lines first and third, so two "selected"
    // frames at the top show that the lines were regrouped.
    const order = [...document.querySelectorAll('[data-line]')].map((e) =>
      e.getAttribute('data-frame'),
    );
    expect(order).toEqual(['selected', 'selected', 'unavailable', 'unavailable']);
    expect(screen.getByText('Sin cotización')).toBeInTheDocument();
    expect(screen.getByText('Aceptado en otra oferta')).toBeInTheDocument();
    expect(screen.getByText('2 prod. cotizados')).toBeInTheDocument();
    expect(screen.getByText('Subtotal (2 seleccionados):')).toBeInTheDocument();
    // 1000 + 500 = 1500, plus 18 % tax of 270, gives 1770. The amount sits in the node after the
    // label and starts with a blank.
    expect(within(bottom()).getByText('TOTAL').nextSibling?.textContent).toBe(' RD$ 1770.0');
    // Two blanks in the header card, one in the store card.
    expect(texts()).toEqual(expect.arrayContaining(['3.2  km', '3.2 km']));

    // `typedEvents` keeps the kind of each value, so a whole number sent as a decimal would fail
    // here. The counts split the four lines into 2 quoted, 1 unquoted and 1 sold elsewhere.
    // `total_value` is 1500 here, the sum before tax, unlike the TOTAL on the page.
    const loaded = analytics().typedEvents('offer_details_loaded')[0]?.params;
    expect(loaded).toMatchObject({
      offer_id: { kind: 'text', value: 'ORD000011' },
      total_items: { kind: 'int', value: 4 },
      items_with_price: { kind: 'int', value: 2 },
      items_without_price: { kind: 'int', value: 1 },
      items_sold_elsewhere: { kind: 'int', value: 1 },
      total_value: { kind: 'decimal', value: 1500 },
      provider_rating: { kind: 'decimal', value: 4.5 },
    });
    expect(analytics().events('offer_details_viewed')[0]?.params).toEqual({
      proposal_id: '77',
      come_from: 'OfferActive',
    });
  });

  it('accepts the lines left chosen with their total as number text, partly', async () => {
    const { nav } = await open('ActiveDetails');
    fireEvent.click(strip(1));
    await settle();
    expect(analytics().events('offer_item_selection_changed')[0]?.params).toEqual({
      proposal_id: '77',
      product_id: '501',
      product_title: 'Producto 1',
      selected: 'false',
      price: 1000,
      has_comment: 'true',
      has_provider_comment: 'false',
    });
    fireEvent.click(within(bottom()).getByRole('button', { name: /Aceptar oferta/ }));
    await settle();
    expect(names(nav).at(-1)).toBe('CommonActionBottomSheet');
    // Logged when the sheet opens, before "Sí" is pressed. The sums cover the remaining line: 500,
    // tax 90, together 590.
    const started = analytics().typedEvents('offer_accept_initiated')[0]?.params;
    expect(started).toMatchObject({
      selected_items: { kind: 'int', value: 1 },
      total_items: { kind: 'int', value: 4 },
      partial_acceptance: { kind: 'bool', value: true },
      subtotal: { kind: 'decimal', value: 500 },
      tax: { kind: 'decimal', value: 90 },
      total_value: { kind: 'decimal', value: 590 },
    });
    // One event for each line still chosen, so product 501 must be missing. The quantity arrives
    // as the text '2' and is reported as a number.
    expect(
      analytics()
        .events('offer_product_accepted')
        .map((e) => e.params),
    ).toEqual([
      {
        proposal_id: '77',
        product_id: '503',
        product_title: 'Producto 3',
        quantity: 2,
        price: 500,
      },
    ]);
  });

  it('without a chosen line the button is off; the select-all row chooses them all again', async () => {
    await open();
    fireEvent.click(strip(1));
    fireEvent.click(strip(3));
    await settle();
    // With nothing chosen the button's label turns into the hint, so it is found under that name.
    const off = within(bottom()).getByRole('button', { name: 'Seleccione al menos un producto' });
    expect(off).toBeDisabled();
    expect(screen.queryByTestId('selection-summary')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /INCLUIR TODOS LOS PRODUCTOS/ }));
    await settle();
    expect(screen.getByRole('button', { name: /INCLUIR TODOS/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(bottom()).getByRole('button', { name: /Aceptar oferta/ })).toBeEnabled();
    // 2, not 4: the unquoted line and the one sold elsewhere cannot be chosen and are not counted.
    expect(analytics().events('offer_select_all_toggle')[0]?.params).toEqual({
      proposal_id: '77',
      selected: 'true',
      available_items: 2,
    });
  });

  // The totals stay visible with 1500 and 270, but the tax label is "Impuesto total:" here, where
  // the accepting form says "Impuestos:".
  it('from a cancelled request shows the totals and no way to accept', async () => {
    await open('CancelOffer');
    expect(within(bottom()).queryByRole('button')).toBeNull();
    expect(within(bottom()).getByText(exactly('Subtotal:  RD$ 1500.0'))).toBeInTheDocument();
    expect(within(bottom()).getByText(exactly('Impuesto total:  RD$ 270.0'))).toBeInTheDocument();
  });

  // Tax is 198.9 on 1105 and 20711.7 on 115065, together 20910.6; added to 116170 that makes
  // 137080.6. Binary fractions cannot hold such values exactly, so summing them naively could show
  // stray digits.
  it('sums exactly where floats drift, and sends the total as shown', async () => {
    const { backend } = await open(
      'OfferActive',
      proposal([
        line(1, { tax: '18.00', total_price: '1105.00' }),
        line(2, { tax: '18.00', total_price: '115065.00' }),
      ]),
    );
    expect(within(bottom()).getByText(exactly('Subtotal:  RD$ 116170.0'))).toBeInTheDocument();
    expect(within(bottom()).getByText(exactly('Impuestos:  RD$ 20910.6'))).toBeInTheDocument();
    expect(within(bottom()).getByText('TOTAL').nextSibling?.textContent).toBe(' RD$ 137080.6');
    expect(texts()).toContain(' RD$ 198.9');
    fireEvent.click(within(bottom()).getByRole('button', { name: /Aceptar oferta/ }));
    await settle();
    // The button in the bar just opens the sheet; the request goes out after this confirmation.
    fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await until(() => expect(backend.bodies('accept-offer')).toHaveLength(1));
    // Sent as text, with the same digits as the TOTAL on the page.
    expect(backend.bodies('accept-offer')[0]).toMatchObject({ price: '137080.6' });
  });

  it('a proposal without quoted lines has no select-all row and zero totals', async () => {
    await open('OfferActive', proposal([line(1, { price: '' }), line(2, { total_price: '0' })]));
    expect(screen.getByText('0 prod. cotizados')).toBeInTheDocument();
    expect(screen.queryByText('INCLUIR TODOS LOS PRODUCTOS')).toBeNull();
    expect(
      within(bottom()).getByRole('button', { name: 'Seleccione al menos un producto' }),
    ).toBeDisabled();
    expect(within(bottom()).getByText('TOTAL').nextSibling?.textContent).toBe(' RD$ 0.0');
  });

  it('opens the notes, counts them, and reports the time spent once on leaving', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Ver comentario' }));
    await settle();
    expect(screen.getByText('Nota agregada por ti:')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await settle();
    // The store's note is opened by tapping its own text, not a separate button.
    fireEvent.click(screen.getByText('Entrega en dos días'));
    await settle();
    expect(screen.getByText('Información importante:')).toBeInTheDocument();
    expect(analytics().events('provider_comment_viewed')[0]?.params).toMatchObject({
      comment_length: 'Entrega en dos días'.length,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await settle();
    await act(async () => {
      // The report carries whole seconds: after this advance of 41.9 s it reads 42. It runs inside
      // `act` because timers that fire may update the screen.
      await clock().advanceAsync(41_900);
    });
    act(() => nav.pop());
    await settle();
    // Comparing the whole list proves the event was sent once. The lines chosen at load do not
    // count as changes, hence 0, and both notes opened above are reported as the text 'true'.
    expect(
      analytics()
        .typedEvents('offer_details_time_spent')
        .map((e) => e.params),
    ).toEqual([
      {
        proposal_id: { kind: 'text', value: '77' },
        time_seconds: { kind: 'int', value: 42 },
        item_selection_changes: { kind: 'int', value: 0 },
        viewed_provider_comment: { kind: 'text', value: 'true' },
        viewed_user_comment: { kind: 'text', value: 'true' },
      },
    ]);
  });

  // Loading ends on a refusal too, so the opener returns normally. The empty view replaces the
  // page, the bottom bar is absent, and the backend's message is passed on unchanged in the error
  // event.
  it('a refused load ends in "No hay detalles disponibles" with its message', async () => {
    await open('OfferActive', { status: false, message: 'Propuesta no encontrada' });
    expect(screen.getByText('No hay detalles disponibles')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(analytics().events('offer_details_load_error')[0]?.params).toEqual({
      proposal_id: '77',
      error_message: 'Propuesta no encontrada',
    });
  });
});
