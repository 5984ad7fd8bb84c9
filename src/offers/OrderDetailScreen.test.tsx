/*
 * Opens the accepted and completed order screens over a plain base page and checks their lines,
 * totals, completion and rating against a fake backend. The answers are set first, then the route
 * is pushed and the loading view waited out. From there the tests act through the bottom bar, the
 * confirmation sheet and the rating dialog, which stack as routes above the order. They judge the
 * outcome by the names on the route stack, the bodies sent and the value the order closes with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { fakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import type { NavigatorController } from '../toolkit';
import { acceptedOrderDetailRoute, completedOrderDetailRoute } from './routes';

/**
 * A served line unless `over` says otherwise. Amounts are text, as the screens receive them, and
 * `over` comes last so that it wins.
 */
const line = (id: number, over: Json = {}): Json => ({
  id,
  product_name: `Producto ${id}`,
  quantity: '2',
  price: '100',
  tax: '18',
  total_price: '1000',
  product_image: [],
  sold_in_another_proposal: false,
  ...over,
});

/** Two served lines (1000 at 18 %, 500 at 0 %), one not quoted, one sold elsewhere. */
const order = (over: Json = {}): Json => ({
  id: 7,
  order_id: 'ORD000007',
  provider_id: '2',
  provider_name: 'Ana Peña',
  provider_store_name: 'Ferretería Bella Vista',
  provider_mobile_number: '8095550102',
  is_rated: 'no',
  total: '9999',
  items: [
    line(1, { price: '0', total_price: '0' }),
    line(2),
    line(3, { sold_in_another_proposal: true }),
    line(4, { total_price: '500', tax: '0', provider_comment: 'x'.repeat(101) }),
  ],
  ...over,
});

const detail = (data: Json) => ({ status: true, data });

/**
 * Limits a search to one route. The order stays in the document beneath a sheet or dialog, so a
 * search of the whole page could find buttons of both.
 */
const route = (name: string) =>
  within(document.querySelector(`[data-route="${name}"]`) as HTMLElement);
const bar = () => screen.getByTestId('order-bottom-bar');
/**
 * Compares an element's whole text, so a sentence split over nested elements is found, which a
 * plain string would miss. A wrapper holding the same text and nothing more would match as well.
 */
const exactly = (text: string) => (_: string, el: Element | null) => el?.textContent === text;

async function openAccepted(answers: Record<string, unknown>) {
  const backend = fakeBackend(answers);
  const nav = renderOver('Lista', 'lista', acceptedOrderDetailRoute('7'));
  const result = nav.stack().length;
  // The loading view also goes when a load fails, so this alone does not prove that the order is
  // shown.
  await until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());
  return { backend, nav, result };
}

/** Pushes the accepted order again and keeps what it closes with. */
function pushAccepted(nav: NavigatorController) {
  // `done` tells an order still open from one that closed without a value.
  const closed: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    void nav.push(acceptedOrderDetailRoute('7')).then((v) => {
      closed.value = v;
      closed.done = true;
    });
  });
  // This same object is filled in when the route closes, so callers must keep it whole and read
  // its fields later.
  return closed;
}

/**
 * Ends with the tap on "Sí"; what follows differs from test to test, so the caller waits for it.
 */
async function markComplete(nav: NavigatorController) {
  fireEvent.click(within(bar()).getByRole('button', { name: /Marcar como completado/ }));
  await until(() => expect(names(nav).at(-1)).toBe('CommonActionBottomSheet'));
  // Being on top is not enough: a click on a button still disabled would be lost.
  await until(() =>
    expect(route('CommonActionBottomSheet').getByRole('button', { name: 'Sí' })).toBeEnabled(),
  );
  fireEvent.click(route('CommonActionBottomSheet').getByRole('button', { name: 'Sí' }));
}

describe('accepted order', () => {
  it('lists served lines first and sums only them, in the card and the bottom bar', async () => {
    await openAccepted({ 'offer-detail': detail(order()) });
    const classes = [...document.querySelectorAll('[data-line]')].map((e) =>
      e.getAttribute('data-class'),
    );
    expect(classes).toEqual(['available', 'available', 'notQuoted', 'soldElsewhere']);
    expect(screen.getByText('2/4')).toBeInTheDocument();
    const totals = screen.getByTestId('order-totals');
    // 1000 + 500 from the two served lines; the 1000 of the line sold elsewhere is left out.
    expect(within(totals).getByText('Subtotal (2 productos):').nextSibling?.textContent).toBe(
      ' RD$ 1500.0',
    );
    // 1000 with 18 % tax is 1180, and 500 without tax makes 1680. The reply's own total of 9999 is
    // not used on this screen.
    expect(within(totals).getByText('Total a pagar:').nextSibling?.textContent).toBe(' RD$ 1680.0');
    expect(within(bar()).getByText('Total:').nextSibling?.textContent).toBe(' RD$ 1680.0');
    expect(screen.getByText('Sin cotización')).toBeInTheDocument();
    expect(screen.getByText('Vendido en otra oferta')).toBeInTheDocument();
    expect(screen.getByText('Ver más')).toBeInTheDocument();
    // No country code: the links dial with 1.
    expect(screen.getByRole('button', { name: /^Llamar/ })).toHaveTextContent('+18095550102');
    expect(screen.getByTestId('rate-card')).toBeInTheDocument();
  });

  it('with nothing served shows no totals and still offers the completion', async () => {
    await openAccepted({
      'offer-detail': detail(
        order({ items: [line(1, { price: '' }), line(2, { total_price: '0' })] }),
      ),
    });
    expect(screen.getByText('0/2')).toBeInTheDocument();
    expect(screen.queryByTestId('order-totals')).toBeNull();
    expect(within(bar()).queryByText('Total:')).toBeNull();
    expect(within(bar()).getByRole('button', { name: /Marcar como completado/ })).toBeEnabled();
  });

  it('a second tap while the sheet is open does nothing; "No" brings the button back', async () => {
    const { nav } = await openAccepted({ 'offer-detail': detail(order()) });
    // Looked up at each use, under either label, because the text changes while the sheet is open.
    const button = () => within(bar()).getByRole('button', { name: /Marcar|Procesando/ });
    fireEvent.click(button());
    await until(() => expect(names(nav).at(-1)).toBe('CommonActionBottomSheet'));
    expect(button()).toHaveTextContent('Procesando...');
    fireEvent.click(button());
    // Gives a second sheet time to appear, so that the count of one means something.
    await settle();
    expect(names(nav).filter((n) => n === 'CommonActionBottomSheet')).toHaveLength(1);
    await until(() =>
      expect(route('CommonActionBottomSheet').getByRole('button', { name: 'No' })).toBeEnabled(),
    );
    fireEvent.click(route('CommonActionBottomSheet').getByRole('button', { name: 'No' }));
    await until(() => expect(button()).toHaveTextContent('Marcar como completado'));
    expect(names(nav)).toEqual(['Lista', 'OfferAcceptDetailScreen']);
  });

  it('completing an order already rated leaves with true at once', async () => {
    const backend = fakeBackend({
      'offer-detail': detail(order({ is_rated: 'Yes', rating: '4.5', comment: 'Bien' })),
      'mark-complete': { status: true },
    });
    // Starts with the base page alone: the test pushes the order itself to get hold of the value
    // it closes with.
    const nav = renderOver('Lista', 'lista');
    const closed = pushAccepted(nav);
    await until(() => expect(screen.getByTestId('rating-card')).toBeInTheDocument());
    expect(screen.queryByTestId('rate-card')).toBeNull();
    await markComplete(nav);
    // No rating dialog comes in between, since the order loaded as rated.
    await until(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
    // The id is the text given to the route, not the number 7 of the reply.
    expect(backend.bodies('mark-complete')).toEqual([{ offer_id: '7' }]);
  });

  it('after a completion the rating asks; a tap outside keeps the order, "Omitir" leaves', async () => {
    fakeBackend({ 'offer-detail': detail(order()), 'mark-complete': { status: true } });
    const nav = renderOver('Lista', 'lista');
    const closed = pushAccepted(nav);
    await until(() => expect(screen.queryByTestId('order-bottom-bar')).not.toBeNull());
    await markComplete(nav);
    await until(() => expect(names(nav).at(-1)).toBe('StoreRatingDialog'));
    // The barrier: the dialog goes, the order stays.
    fireEvent.click(
      document.querySelector('[data-route="StoreRatingDialog"] [data-route-barrier]')!,
    );
    await until(() => expect(names(nav)).toEqual(['Lista', 'OfferAcceptDetailScreen']));
    // Closing the dialog by its barrier must not close the order beneath it.
    expect(closed.done).toBe(false);

    // The order can be completed again after the dialog was dismissed, and the rating is asked for
    // again.
    await markComplete(nav);
    await until(() => expect(names(nav).at(-1)).toBe('StoreRatingDialog'));
    // "Omitir" closes two routes, the dialog and the order, and the order closes with true as
    // after any completion.
    fireEvent.click(route('StoreRatingDialog').getByRole('button', { name: 'Omitir' }));
    await until(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
    expect(names(nav)).toEqual(['Lista']);
  });
});

describe('the rating dialog', () => {
  // `rateNow` is the answer to the send: a plain reply, or a function when the test has to hold
  // the reply back.
  async function openRating(rateNow: unknown) {
    const answers = { 'offer-detail': detail(order()), 'rate-now': rateNow };
    const { backend, nav } = await openAccepted(answers);
    fireEvent.click(screen.getByRole('button', { name: /Calificar ahora/ }));
    await until(() => expect(names(nav).at(-1)).toBe('StoreRatingDialog'));
    // A function, because a dialog closed and opened again is a new element.
    return { backend, nav, dialog: () => route('StoreRatingDialog') };
  }

  it('sends once while a send is in flight, then reloads the order to its rating', async () => {
    // Does nothing until the request arrives and puts the real `resolve` here, so it may be called
    // only after a send has gone out.
    let release: (v: unknown) => void = () => {};
    const { backend, nav, dialog } = await openRating(
      () => new Promise((resolve) => (release = resolve)),
    );
    expect(
      dialog().getByText(
        exactly('¡Valoramos tus comentarios! Cuéntanos cómo fue tu experiencia con Ana Peña'),
      ),
    ).toBeInTheDocument();
    // "Omitir" belongs to the rating that follows a completion; opened from the card, the dialog
    // does not offer it.
    expect(dialog().queryByRole('button', { name: 'Omitir' })).toBeNull();
    fireEvent.change(dialog().getByRole('textbox'), { target: { value: ' Muy bien ' } });
    // Two taps in a row, then a third once the screen has had time to render: neither the
    // immediate repeat nor the late one may send again.
    fireEvent.click(dialog().getByRole('button', { name: 'Enviar' }));
    fireEvent.click(dialog().getByRole('button', { name: 'Enviar' }));
    await settle();
    fireEvent.click(dialog().getByRole('button', { name: 'Enviar' }));
    await settle();
    // The stars start at 3 and go out as text with one decimal. The comment keeps the blanks at
    // both ends.
    expect(backend.bodies('rate-now')).toEqual([
      { offer_id: '7', provider_id: '2', rating: '3.0', comment: ' Muy bien ' },
    ]);
    // Set before the send is released, because its success reloads the order at once and must find
    // the rated version.
    backend.on(
      'offer-detail',
      detail(order({ is_rated: 'yes', rating: '3.0', comment: 'Muy bien' })),
    );
    await act(async () => release({ status: true, message: 'Gracias' }));
    await until(() => expect(screen.getByTestId('rating-card')).toBeInTheDocument());
    expect(names(nav)).toEqual(['Lista', 'OfferAcceptDetailScreen']);
    // One load on opening and one after the rating.
    expect(backend.calls('offer-detail')).toHaveLength(2);
    expect(screen.queryByTestId('rate-card')).toBeNull();
  });

  it('a refused send keeps the dialog with its stars and text; they stay for the next opening', async () => {
    const { backend, nav, dialog } = await openRating({ status: false, message: 'Ya calificaste' });
    const stars = () => dialog().getByRole('slider', { name: 'Calificación' });
    // Each key press adds half a star, so three take it from 3 to 4.5.
    fireEvent.keyDown(stars(), { key: 'ArrowRight' });
    fireEvent.keyDown(stars(), { key: 'ArrowRight' });
    fireEvent.keyDown(stars(), { key: 'ArrowRight' });
    fireEvent.change(dialog().getByRole('textbox'), { target: { value: 'Buen trato' } });
    fireEvent.click(dialog().getByRole('button', { name: 'Enviar' }));
    // The reply's own message is shown, and the dialog stays open for another try.
    await until(() => expect(toast()).toBe('Ya calificaste'));
    expect(backend.bodies('rate-now')[0]).toMatchObject({ rating: '4.5' });
    expect(names(nav).at(-1)).toBe('StoreRatingDialog');

    fireEvent.click(dialog().getByRole('button', { name: 'Cerrar' }));
    await until(() => expect(names(nav)).toEqual(['Lista', 'OfferAcceptDetailScreen']));
    fireEvent.click(screen.getByRole('button', { name: /Calificar ahora/ }));
    await until(() => expect(names(nav).at(-1)).toBe('StoreRatingDialog'));
    // The stars and the text outlive the dialog, so closing it after a refusal loses nothing.
    expect(stars()).toHaveAttribute('aria-valuenow', '4.5');
    expect(dialog().getByRole('textbox')).toHaveValue('Buen trato');
    // Never under one star.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(stars(), { key: 'ArrowLeft' });
    // Seven half steps lead from 4.5 to 1; the last three presses must change nothing.
    expect(stars()).toHaveAttribute('aria-valuenow', '1');
  });

  it('the review takes no 201st character', async () => {
    const { dialog } = await openRating({ status: true });
    const box = dialog().getByRole('textbox');
    fireEvent.change(box, { target: { value: 'b'.repeat(200) } });
    // A scripted change is not held back by a `maxlength` attribute, so the limit has to work in
    // the field's own handling.
    fireEvent.change(box, { target: { value: 'b'.repeat(201) } });
    expect(box).toHaveValue('b'.repeat(200));
  });
});

describe('completed order', () => {
  async function openCompleted(data: Json, openRating: boolean) {
    const backend = fakeBackend({ 'offer-detail': detail(data) });
    const nav = renderOver('Lista', 'lista', completedOrderDetailRoute('7', openRating));
    await until(() => expect(document.querySelector('[data-view="loading"]')).toBeNull());
    // One more wait after loading, so that a dialog opening by itself has had its chance before a
    // test says there is none.
    await settle();
    return { backend, nav };
  }

  // Each row is the change to the order, the `openRating` flag and whether the dialog appears. It
  // takes both the flag and an order not yet rated.
  it.each<[Json, boolean, boolean]>([
    [{}, true, true],
    [{}, false, false],
    [{ is_rated: 'yes' }, true, false],
  ])('%j opened with openRating %s shows the dialog by itself: %s', async (over, open, shown) => {
    const { nav } = await openCompleted(order(over), open);
    expect(names(nav).includes('StoreRatingDialog')).toBe(shown);
  });

  it('shows every line in reply order at full colour, the server total, and "Calificar"', async () => {
    // A total left undefined does not reach the screen, which then shows zero. It does not add up
    // the lines, as the accepted order does.
    await openCompleted(order({ total: undefined }), false);
    const lines = [...document.querySelectorAll('[data-line]')];
    expect(lines.map((e) => e.getAttribute('data-line'))).toEqual(['1', '2', '3', '4']);
    // Sold elsewhere counts here: three lines served.
    expect(screen.getByText('3/4')).toBeInTheDocument();
    expect(screen.queryByText('Vendido en otra oferta')).toBeNull();
    expect(within(bar()).getByText('Total:').nextSibling?.textContent).toBe(' RD$0.00');
    expect(screen.queryByRole('button', { name: /^Llamar/ })).toBeNull();
    fireEvent.click(within(bar()).getByRole('button', { name: /Calificar/ }));
    await settle();
    expect(route('StoreRatingDialog').queryByRole('button', { name: 'Omitir' })).toBeNull();
  });

  it('a failed load shows its message and the empty view, and opens no rating', async () => {
    fakeBackend({ 'offer-detail': { status: false, message: 'Orden no encontrada' } });
    // The flag asks for the rating, but without a loaded order there is nothing to rate, so the
    // stack ends at the order screen.
    const nav = renderOver('Lista', 'lista', completedOrderDetailRoute('7', true));
    await until(() => expect(toast()).toBe('Orden no encontrada'));
    expect(screen.getByText('No se encontraron detalles')).toBeInTheDocument();
    expect(names(nav)).toEqual(['Lista', 'OfferCompleteDetailScreen']);
  });

  it('an empty id is refused without a request', async () => {
    const backend = fakeBackend({});
    renderOver('Lista', 'lista', completedOrderDetailRoute('', false));
    await until(() => expect(toast()).toBe('ID de oferta inválido'));
    expect(backend.calls('offer-detail')).toHaveLength(0);
    // The loading view stays up in this case, so `openCompleted`, which waits for it to go, would
    // not work here.
    expect(document.querySelector('[data-view="loading"]')).not.toBeNull();
  });
});
