/*
 * Drives the chat screen by typing and clicking, with a fake backend and a recording analytics
 * port in place of real ones. A test stores a session first, then sets up the backend's replies,
 * then opens the chat over a Home page. The backend keeps the bodies it was sent, in order, and
 * most checks compare those bodies or the text on screen. `settle` lets pending work finish
 * between a step and its check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { jsonReply } from '../platform/fakes/RecordingHttp';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { varelChatRoute } from './routes';
import { FAILURE_ANSWER, WELCOME_MESSAGE } from './varelChat';

/**
 * Read at each call, not once at load, so it follows the port installed at that moment. The cast
 * holds only while that port is the recording fake.
 */
const analytics = () => analyticsPort.get() as RecordingAnalytics;

/**
 * A recommended product in the backend's shape. The cart quantity and the favourite flag are
 * strings: '3' means three in the cart, and '0' gives the card its add button. `over` comes last
 * and can replace any field.
 */
const product = (id: number, existsInCart: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Producto ${id}`,
  unit: 'Saco',
  brand_name: 'Marca',
  images: [],
  measurement: '42.5 kg',
  exists_in_cart: existsInCart,
  is_favorite: '0',
  ai_recommendation: { suggested_quantity: '10', reason: 'Para la losa' },
  ...over,
});

/**
 * By default product 7 has one in the cart and carries advice, while product 8 has three and none.
 * `over` replaces whole top-level fields, so a given `recommended_products` drops both.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  status: true,
  session_id: 'varel_1',
  conversation: { message: 'Te recomiendo esto' },
  recommended_products: [product(7, '1'), product(8, '3', { ai_recommendation: null })],
  suggestions: { quick_replies: ['¿Cuánto necesito?'] },
  ...over,
});

/**
 * Stores a token and a user who is not a guest. Await it before `openChat`, because the chat
 * closes for a guest.
 */
async function registered(): Promise<void> {
  await StorageManagerOfUser.savingData(PrefKeys.token, 'tok');
  // The notice before an add or a plus is silenced: these tests are about the chat.
  await StorageManagerOfUser.savingData(PrefKeys.catalogReferenceDialogCount, 3);
  await StorageManagerOfUser.savingData(
    PrefKeys.userInformation,
    JSON.stringify({ id: 1, is_guest: false }),
  );
}

/**
 * Home lies below the chat so that a test can see what its closing leads to. The navigator is
 * returned for reading and popping the stack.
 */
async function openChat() {
  const nav = renderOver('Home', 'inicio', varelChatRoute());
  await settle(100);
  return nav;
}

const field = () => screen.getByRole('textbox', { name: 'Mensaje' });

/**
 * Goes through the same steps whether or not the chat is waiting, which lets a test try to send at
 * the wrong moment.
 */
async function send(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
  await settle(100);
}

/**
 * Assistant bubbles only, as the user's rows carry another test id. With none on screen this is an
 * empty list, not an error.
 */
const bubbles = () => screen.queryAllByTestId('varel-bubble');
/**
 * Climbs from the title to its card, so that `within` can tell one product's buttons from
 * another's. The title must occur once on the screen, or `getByText` throws.
 */
const cardOf = (title: string) =>
  screen.getByText(title).closest('[data-view="ModernProductCard"]') as HTMLElement;

describe('VarelChatScreen', () => {
  it('closes for a guest and shows the access notice over the screen below, asking nothing', async () => {
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 2, is_guest: true }),
    );
    const backend = fakeBackend();
    const nav = await openChat();
    await settle(100);
    // The notice has taken the chat's place: a chat merely covered by it would still be in this
    // list.
    expect(names(nav)).toEqual(['Home', 'VarelAccessDeniedDialog']);
    expect(screen.getByText('Acceso Restringido')).toBeInTheDocument();
    expect(screen.queryByText(/Soy Varel/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await settle();
    expect(names(nav)).toEqual(['Home']);
    // Checked last, so it covers the opening, the notice and its dismissal.
    expect(backend.requests).toEqual([]);
  });

  it('sends trimmed text once at a time, shows the answer with chips and cards, keeps the session id', async () => {
    await registered();
    let release: () => void = () => undefined;
    // The reply waits on this promise, which keeps the chat waiting for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const backend = fakeBackend({
      'varel/chat': async () => {
        await held;
        return answer();
      },
    });
    await openChat();
    expect(bubbles()[0]?.querySelector('p')?.textContent).toBe(WELCOME_MESSAGE);

    // Spaces alone trim to nothing and must not reach the backend.
    await send('   ');
    expect(backend.calls('varel/chat')).toHaveLength(0);

    await send('  cemento  ');
    expect(screen.getByTestId('varel-typing')).toHaveTextContent('Varel está escribiendo...');
    // While waiting, neither the button nor the keyboard's submit sends.
    await send('otra');
    fireEvent.submit(field().closest('form')!);
    await settle();
    // Three attempts, one body: the trimmed 'cemento'. It has no session id, since no answer has
    // given one yet.
    expect(backend.bodies('varel/chat')).toEqual([{ message: 'cemento', input_type: 'text' }]);

    // Released inside `act`, so that React applies the updates that follow before the next check.
    await act(async () => release());
    await settle(100);
    expect(screen.queryByTestId('varel-typing')).toBeNull();
    expect(screen.getByText('Te recomiendo esto')).toBeInTheDocument();
    expect(screen.getByText('Recomendado por Varel')).toBeInTheDocument();
    // Advice only above the product that has it.
    expect(screen.getAllByTestId('varel-advice')).toHaveLength(1);

    // A chip sends its text, with the session id of the answer.
    fireEvent.click(screen.getByRole('button', { name: '¿Cuánto necesito?' }));
    await settle(100);
    expect(backend.bodies('varel/chat')[1]).toEqual({
      message: '¿Cuánto necesito?',
      input_type: 'text',
      session_id: 'varel_1',
    });
  });

  it('an answer without session id sends the next message without one; a failure gives the fixed answer', async () => {
    await registered();
    // Handed out in order, one for each call: an answer with its session id taken out, then a
    // server error.
    const replies = [answer({ session_id: undefined }), jsonReply('boom', 500)];
    const backend = fakeBackend({ 'varel/chat': () => replies.shift() });
    await openChat();
    await send('hola');
    await send('otra vez');
    expect(backend.bodies('varel/chat')[1]).toEqual({ message: 'otra vez', input_type: 'text' });
    expect(screen.getByText(FAILURE_ANSWER)).toBeInTheDocument();
  });

  it('"Finalizar sesión" with no session held asks nothing and resets to the welcome message', async () => {
    await registered();
    // A failed reply brings no session id, so the chat has none to end.
    const backend = fakeBackend({ 'varel/chat': () => jsonReply('x', 500) });
    await openChat();
    await send('hola');
    // The welcome and the fixed failure answer make two; the user's own message is not counted.
    expect(bubbles()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Finalizar sesión' }));
    await settle();
    expect(bubbles()).toHaveLength(1);
    expect(backend.calls('varel/end-session')).toHaveLength(0);
  });

  it('ends the held session with "Finalizar sesión" and, with a new one, when it closes', async () => {
    await registered();
    // Each chat call takes the next id: 'varel_1' for the first message, 'varel_2' for the one
    // sent after the first session was ended.
    const ids = ['varel_1', 'varel_2'];
    const backend = fakeBackend({
      'varel/chat': () => answer({ session_id: ids.shift() }),
      'varel/end-session': { status: true },
    });
    const nav = await openChat();
    await send('cemento');
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Limpiar chat' }));
    await settle();
    expect(bubbles()).toHaveLength(1);
    // Clearing the chat leaves the session held: nothing is ended here, and 'varel_1' is still
    // there for the next menu choice.
    expect(backend.calls('varel/end-session')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Finalizar sesión' }));
    await settle();
    expect(backend.bodies('varel/end-session')).toEqual([{ session_id: 'varel_1' }]);

    await send('varilla');
    // Closed through the navigator and not by the back button, so the end request cannot depend on
    // that button.
    act(() => void nav.pop());
    await settle();
    // The whole list is compared, so the close must not end 'varel_1' a second time.
    expect(backend.bodies('varel/end-session')).toEqual([
      { session_id: 'varel_1' },
      { session_id: 'varel_2' },
    ]);
  });

  // Product 7 starts at 1 and product 8 at 3. Minus on 7 sends 1 - 1 = '0' and is logged as a
  // removal; minus on 8 sends '2' and plus on 8 sends '4', each with its own event.
  it.each([
    [
      'minus at 1',
      'Producto 7',
      'Quitar uno',
      { quantity: '0', type: 'Remove' },
      'remove_from_cart',
    ],
    [
      'minus above 1',
      'Producto 8',
      'Quitar uno',
      { quantity: '2', type: 'Remove' },
      'decrease_quantity_varel_chat',
    ],
    [
      'plus',
      'Producto 8',
      'Añadir uno',
      { quantity: '4', type: 'Add' },
      'increase_quantity_varel_chat',
    ],
  ])('%s sends the new quantity and logs its event', async (_, title, button, sent, event) => {
    await registered();
    const backend = fakeBackend({
      'varel/chat': answer(),
      'add-to-cart': { status: true, message: 'Carrito actualizado', data: { items: 2 } },
    });
    await openChat();
    await send('cemento');
    fireEvent.click(within(cardOf(title)).getByRole('button', { name: button }));
    await settle(100);
    // The id is cut from the title: 'Producto 8' gives '8'. The body carries it as a string,
    // although the answer gave a number.
    expect(backend.bodies('add-to-cart')).toEqual([{ product_id: title.split(' ')[1], ...sent }]);
    expect(analytics().events(event)).toHaveLength(1);
    expect(toast()).toBe('Carrito actualizado');
  });

  it('logs the add with its session and advice, and shows the new quantity on the card', async () => {
    await registered();
    // With '0' in the cart the card offers the add button that the test clicks.
    const backend = fakeBackend({
      'varel/chat': answer({ recommended_products: [product(9, '0')] }),
      'add-to-cart': { status: true, message: 'Producto agregado', data: { items: 1 } },
    });
    await openChat();
    await send('cemento');
    fireEvent.click(within(cardOf('Producto 9')).getByTestId('cart-add'));
    await settle(100);
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '9', quantity: '1', type: 'Add' },
    ]);
    // The event's quantity is a number, while the request above carries it as the string '1'.
    expect(analytics().events('add_to_cart_from_varel_chat')[0]?.params).toEqual({
      product_id: '9',
      product_name: 'Producto 9',
      product_brand: 'Marca',
      quantity: 1,
      varel_session_id: 'varel_1',
      ai_recommendation: true,
    });
    // The general add event is logged once as well, beside the chat's own.
    expect(analytics().events('add_to_cart')).toHaveLength(1);
    expect(within(cardOf('Producto 9')).getByTestId('cart-quantity')).toHaveTextContent('1');
  });

  it('a refused cart change changes nothing and shows nothing', async () => {
    await registered();
    fakeBackend({
      'varel/chat': answer(),
      'add-to-cart': { status: false, message: 'No' },
    });
    await openChat();
    await send('cemento');
    fireEvent.click(within(cardOf('Producto 8')).getByRole('button', { name: 'Añadir uno' }));
    await settle(100);
    // The plus asked for 4; after the refusal the card must still show the 3 it began with.
    expect(within(cardOf('Producto 8')).getByTestId('cart-quantity')).toHaveTextContent('3');
    // The refusal's own message, 'No', is not shown either.
    expect(toast()).toBeNull();
  });

  it('the quantity dialog ignores an empty field and sends a whole number as "Add"', async () => {
    await registered();
    const backend = fakeBackend({
      'varel/chat': answer(),
      'add-to-cart': { status: true, message: 'ok', data: { items: 2 } },
    });
    const nav = await openChat();
    await send('cemento');
    fireEvent.click(within(cardOf('Producto 7')).getByTestId('cart-quantity'));
    await settle();
    expect(screen.getByText('Cantidad sugerida por Varel')).toBeInTheDocument();
    expect(screen.getByText('Cantidad recomendada: 10')).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Cantidad' });
    // The field starts from the 1 in the cart, not from the suggested 10.
    expect(input).toHaveValue('1');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    // The dialog is still on top, so the empty field did not close it. That it sent nothing
    // follows from the single body checked at the end.
    expect(names(nav).at(-1)).toBe('QuantityEntry');
    fireEvent.change(input, { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await settle(100);
    expect(names(nav).at(-1)).toBe('VarelChatScreen');
    // The typed 25 goes out as it is, not as the 24 missing from the cart, and as "Add" although
    // the product was already there.
    expect(backend.bodies('add-to-cart')).toEqual([
      { product_id: '7', quantity: '25', type: 'Add' },
    ]);
  });

  // Product 7 starts as no favourite and the status is true in both rows. Only the message
  // differs, so the heart must follow the text of the answer and not simply flip.
  it.each([
    ['Producto favorito agregado', true],
    ['Producto eliminado de favoritos', false],
  ])('a favourite answered "%s" shows the heart full: %s', async (message, full) => {
    await registered();
    fakeBackend({
      'varel/chat': answer(),
      'favorite-product': { status: true, message },
    });
    await openChat();
    await send('cemento');
    fireEvent.click(within(cardOf('Producto 7')).getByTestId('card-favorite'));
    await settle(100);
    expect(within(cardOf('Producto 7')).getByTestId('card-favorite')).toHaveAttribute(
      'aria-pressed',
      String(full),
    );
    // Expected true in both rows: the logged value does not follow the answer's message.
    expect(analytics().events('toggle_favorite_from_varel_chat')[0]?.params).toMatchObject({
      product_id: '7',
      is_favorite: true,
    });
  });

  it('shows an answer as text, never as markup', async () => {
    await registered();
    fakeBackend({
      'varel/chat': answer({ conversation: { message: '<img src=x onerror=alert(1)>Hola' } }),
    });
    await openChat();
    await send('hola');
    expect(screen.getByText('<img src=x onerror=alert(1)>Hola')).toBeInTheDocument();
    // Parsed markup would have left an img element with this src in the page.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
