// @vitest-environment node
// The counters and flags the operations keep in step, against the stand-in backend.
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/fakes/FakePreferences';
import { CartNotifier } from '../state/cartNotifier';
import { OffersNotifier } from '../state/offersNotifier';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { Api } from './api';
import type { SubmitForOfferParams } from './apiParams';
import { offerDayAhead, TestStandIn } from '../test/testStandIn';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await TestStandIn.start();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.reset();
  await standIn.signIn(1);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const logTexts = () => (logPort.get() as RecordingLog).texts();
const storedCount = () => StorageManagerOfUser.readData('cartCount', 'String');
const storedFirstOrder = () => StorageManagerOfUser.readData('hasCreatedFirstOrder', 'bool');

// The seeded user 1 has six catalogue lines (61-66) and two of their own products (67, 68).
const QUOTE: SubmitForOfferParams = {
  cart_ids: [61, 62, 63, 64, 65, 66, 67, 68],
  preference_type: 'Delivery',
  invoice: 'Yes',
  offer_date: offerDayAhead(),
  offer_time: '10:00',
  address_id: '1',
};

describe('the cart counter', () => {
  it('takes "items" 4 from an add-to-cart reply and stores "4"', async () => {
    await CartNotifier.updateCount(7);
    await standIn.fault({
      path: 'add-to-cart',
      body: { status: true, message: 'Producto agregado al carrito', data: { items: 4 } },
    });
    const reply = await Api.addToCarApi({ product_id: '1', quantity: '1', type: 'Add' });
    expect(reply.data?.items).toBe(4);
    expect(CartNotifier.count).toBe(4);
    expect(await storedCount()).toBe('4');
    expect(logTexts()).toContain('Cart count updated to: 4');
  });

  it.each([
    ['without data', { status: true, message: 'Producto agregado al carrito' }],
    ['with data lacking "items"', { status: true, message: 'Listo', data: {} }],
    ['refused by the backend', { status: false, message: 'Sin stock', data: { items: 4 } }],
  ])('is left alone by an add-to-cart reply %s', async (_name, body) => {
    await CartNotifier.updateCount(7);
    await standIn.fault({ path: 'add-to-cart', body });
    await Api.addToCarApi({ product_id: '1', quantity: '1', type: 'Add' });
    expect(CartNotifier.count).toBe(7);
    expect(await storedCount()).toBe('7');
  });

  it.each([
    ['add-to-cart', 9, () => Api.addToCarApi({ product_id: '1', quantity: '1', type: 'Add' })],
    ['duplicate-cart-item', 9, () => Api.duplicateCartItemApi({ cart_id: '61' })],
    [
      'user-add-product',
      9,
      () =>
        Api.userAddProductApi({ name: 'Tubo de cobre', about: 'Rígido', measurement: 'Unidad' }),
    ],
    [
      'user-edit-product',
      8,
      () =>
        Api.userEditProductApi({
          user_product_id: '1',
          name: 'Tubo',
          about: 'Rígido',
          measurement: 'Unidad',
        }),
    ],
    [
      'update-quantity',
      2,
      () => Api.updateQuantityApi({ cart_id: '61', quantity: '2', type: 'Remove' }),
    ],
    ['update-comment', 2, () => Api.updateCommentApi({ cart_id: '61', comment_item: 'Sin prisa' })],
    ['delete-product', 1, () => Api.deleteProductApi({ cart_id: '61' })],
  ])('after %s is %i (from 2)', async (_path, count, call) => {
    await CartNotifier.updateCount(2);
    const reply = await call();
    expect(reply).toEqual(expect.objectContaining({ status: true }));
    expect(CartNotifier.count).toBe(count);
  });

  it('never goes below 0 when a line is deleted', async () => {
    const reply = await Api.deleteProductApi({ cart_id: '61' });
    expect(reply.status).toBe(true);
    expect(CartNotifier.count).toBe(0);
    expect(logTexts()).toContain('Cart count decrement by 1');
  });
});

describe('a quote request', () => {
  it('empties the cart counter, marks the first order and asks for the offers count once', async () => {
    await CartNotifier.updateCount(8);
    const reply = await Api.submitForOfferApi(QUOTE);

    expect(reply.status).toBe(true);
    expect(CartNotifier.count).toBe(0);
    expect(await storedCount()).toBe('0');
    expect(await storedFirstOrder()).toBe(true);
    // Four active requests were seeded; the badge takes the backend's new total.
    await vi.waitFor(() => expect(OffersNotifier.count).toBe(5));
    expect(standIn.requests('offers').map((r) => r.rawBody)).toEqual([
      '{"type":"Active","page":"1"}',
    ]);
    expect(logTexts()).toEqual(
      expect.arrayContaining([
        'Cart cleared after successful offer submission',
        'First order marked as created in storage',
        'First order marked as created after successful submission',
        'Offer created - fetching real count from API',
      ]),
    );
    const order = [
      'Cart cleared after successful offer submission',
      'First order marked as created after successful submission',
      'Offer created - fetching real count from API',
    ].map((line) => logTexts().indexOf(line));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('whose reply cannot be read gives "Parse Error: " and runs no side effect', async () => {
    await CartNotifier.updateCount(8);
    await standIn.fault({ path: 'submit-for-offer', kind: 'malformed' });
    const reply = await Api.submitForOfferApi(QUOTE);

    expect(reply.status).toBe(false);
    expect(reply.message).toMatch(/^Parse Error: invalid JSON/);
    expect(reply.offer).toBeUndefined();
    expect(CartNotifier.count).toBe(8);
    expect(await storedFirstOrder()).toBeUndefined();
    // Give a stray refresh the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.requests('offers')).toEqual([]);
  });

  it('refused by the backend runs no side effect', async () => {
    await CartNotifier.updateCount(8);
    const reply = await Api.submitForOfferApi({ ...QUOTE, cart_ids: [999] });
    expect(reply.status).toBe(false);
    expect(CartNotifier.count).toBe(8);
    expect(await storedFirstOrder()).toBeUndefined();
    expect(standIn.requests('offers')).toEqual([]);
  });
});

describe('Api._markFirstOrderCreated', () => {
  it('completes even when the store refuses the write', async () => {
    // A store that cannot even be loaded refuses every write.
    const broken = new FakePreferences();
    broken.failNext('keys', new Error('disco lleno'));
    preferencesPort.set(broken);
    await expect(Api._markFirstOrderCreated()).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(logTexts()).toContain('Error marking first order as created: disco lleno'),
    );
  });
});
