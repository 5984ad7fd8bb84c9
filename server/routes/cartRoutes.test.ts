// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartResponseModel } from '../../src/models/cartResponseModel';
import { CommonCountResponseModel } from '../../src/models/commonCountResponseModel';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { DuplicateCartResponse } from '../../src/models/duplicateCartResponse';
import { ProductResponseModel } from '../../src/models/productResponseModel';
import type { JsonValue } from '../json';
import { AuthMessages } from './auth';
import { CartMessages } from './cartRoutes';
import { ParamMessages } from './params';
import {
  readExactly,
  readRefusal,
  RouteTestClient,
  SampleImages,
  type AppRecord,
} from './routeTestClient';
import { UploadMessages } from './uploads';

/**
 * Runs the cart endpoints through a RouteTestClient and checks both the reply and the cart that
 * results. Each test gets a new client and a new guest session in the two shared variables; tests
 * that need seeded rows open a session for a particular user instead. Successful replies are read
 * with the app's own records and refusals with `readRefusal`. After a change, `cart` fetches the
 * cart again, so the checks see what was stored and not only what the endpoint answered.
 */
let client: RouteTestClient;
let guest: string;

beforeEach(async () => {
  client = new RouteTestClient();
  // A new guest starts with an empty cart; the line counts expected below rely on that.
  guest = (await client.session('guest')).token;
});

// Uploaded pictures are files: each test's go with it.
afterEach(() => {
  client.standIn.dispose();
});

/**
 * Goes through the user-cart endpoint, so it sees the cart as the app does, and fails if that
 * reply cannot be read.
 */
const cart = async (token: string) =>
  readExactly(CartResponseModel, (await client.post('user-cart', {}, token)).text).data;

/**
 * `quantity` is the total wanted, not an amount to add: sending '1' and then '3' leaves 3 in the
 * cart.
 */
const add = (token: string, productId: string, quantity: string, type = 'Add') =>
  client.post('add-to-cart', { product_id: productId, quantity, type }, token);

/**
 * The spaces around the name are there to be trimmed, and `measurement` is the id of a unit: '1'
 * is shown as "Unidad".
 */
const ownProductForm = { name: ' Puerta de pino ', about: 'Con marco', measurement: '1' };

describe('every success reply is exactly what the app reads', () => {
  it('the cart, with catalogue and user-created lines', async () => {
    const { token } = await client.session({ userId: 1 });
    const data = await cart(token);
    // The expected ids come from the stored rows, so the test holds when seeded lines are added. A
    // line with a `product_id` belongs in the first list, one with a `user_product_id` in the
    // second, both in stored order.
    const seeded = client.standIn.state.data.cartLines.filter((l) => l.user_id === 1);
    expect(data?.products.map((l) => l.id)).toEqual(
      seeded.filter((l) => l.product_id !== null).map((l) => l.id),
    );
    expect(data?.manualProducts.map((l) => l.userProductId)).toEqual(
      seeded.filter((l) => l.user_product_id !== null).map((l) => String(l.user_product_id)),
    );
  });

  // The body is built from a cart line id, which the cases about products ignore. The last column
  // is the record the app reads that reply with.
  it.each<[string, string, (lineId: string) => JsonValue, AppRecord<unknown>]>([
    [
      'add-to-cart',
      'add-to-cart',
      () => ({ product_id: '9', quantity: '1', type: 'Add' }),
      CommonCountResponseModel,
    ],
    [
      'update-quantity',
      'update-quantity',
      (id) => ({ cart_id: id, quantity: '4', type: 'Add' }),
      CommonModelResponse,
    ],
    [
      'update-comment',
      'update-comment',
      (id) => ({ cart_id: id, comment_item: 'Urgente' }),
      CommonModelResponse,
    ],
    ['delete-product', 'delete-product', (id) => ({ cart_id: id }), CommonModelResponse],
    [
      'user-edit-product',
      'user-edit-product',
      () => ({ user_product_id: '1', ...ownProductForm }),
      CommonCountResponseModel,
    ],
  ])('%s', async (_, path, body, record) => {
    const { token } = await client.session({ userId: 1 });
    const answer = await client.post(path, body('61'), token);
    readExactly(record, answer.text);
    expect(answer.body['status']).toBe(true);
  });

  it('duplicate-cart-item (its reader drops "new_cart_id", so that key is checked here)', async () => {
    // Line 71 belongs to the seeded guest (user 3).
    const { token } = await client.session({ userId: 3 });
    const answer = await client.post('duplicate-cart-item', { cart_id: '71' }, token);
    const read = DuplicateCartResponse.fromText(answer.text);
    expect(read.ok).toBe(true);
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(answer.body)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(answer.body['data'] as object)).toEqual(['new_cart_id', 'items']);
    // The guest's one seeded line and its copy.
    expect(answer.body['data']).toMatchObject({ items: 2 });
  });

  it('user-add-product, a multipart request', async () => {
    // The empty file list shows that a picture is optional.
    const answer = await client.multipart('user-add-product', ownProductForm, [], guest);
    expect(readExactly(CommonCountResponseModel, answer.text).data?.items).toBe(1);
  });
});

describe('a guest fills a cart', () => {
  it('adds, changes quantity and note, duplicates and deletes, with the line count each time', async () => {
    const added = readExactly(CommonCountResponseModel, (await add(guest, '5', '1')).text);
    expect(added.data?.items).toBe(1);
    // The same product again: its line gets the new quantity and the message says so, instead of a
    // second line being added.
    expect((await add(guest, '5', '3')).body['message']).toBe(CartMessages.quantityUpdated);
    const [line] = (await cart(guest))?.products ?? [];
    expect(line).toMatchObject({ productId: '5', quantity: '3', comment: undefined });
    const cartId = String(line?.id);

    await client.post('update-quantity', { cart_id: cartId, quantity: '7', type: 'Add' }, guest);
    await client.post(
      'update-comment',
      { cart_id: cartId, comment_item: '  Entregar temprano ' },
      guest,
    );
    // The note was sent with spaces around it and is stored without them.
    expect((await cart(guest))?.products[0]).toMatchObject({
      quantity: '7',
      comment: 'Entregar temprano',
    });

    // The copy takes over quantity and note, so afterwards only the line id tells the two apart.
    const duplicated = await client.post('duplicate-cart-item', { cart_id: cartId }, guest);
    expect(duplicated.body['data']).toMatchObject({ items: 2 });
    const lines = (await cart(guest))?.products ?? [];
    expect(lines.map((l) => [l.productId, l.quantity, l.comment])).toEqual([
      ['5', '7', 'Entregar temprano'],
      ['5', '7', 'Entregar temprano'],
    ]);

    await client.post('delete-product', { cart_id: cartId }, guest);
    // Deleting goes by line id, so the copy stays although it holds the same product.
    expect((await cart(guest))?.products.map((l) => l.id)).toEqual([lines[1]?.id]);
  });

  it('the catalogue shows the quantity set by add-to-cart, and 0 takes the product out', async () => {
    // Despite its name, `existsInCart` carries the quantity as text, with '0' for a product that
    // is not in the cart.
    const detail = async () =>
      readExactly(
        ProductResponseModel,
        (await client.post('product-detail', { product_id: '12' }, guest)).text,
      ).data?.existsInCart;
    await add(guest, '12', '4');
    expect(await detail()).toBe('4');
    const removed = await add(guest, '12', '0', 'Remove');
    expect(removed.body).toMatchObject({ message: CartMessages.removed, data: { items: 0 } });
    expect(await detail()).toBe('0');
    // The line is already gone, so a second removal is refused and not answered as a success.
    expect(readRefusal(CommonCountResponseModel, await add(guest, '12', '0', 'Remove'))).toBe(
      CartMessages.notInCart,
    );
  });

  it("an empty note clears the line's note", async () => {
    await add(guest, '5', '1');
    const id = String((await cart(guest))?.products[0]?.id);
    await client.post('update-comment', { cart_id: id, comment_item: 'algo' }, guest);
    // An empty note is a valid value here, not a missing field.
    await client.post('update-comment', { cart_id: id, comment_item: '' }, guest);
    expect((await cart(guest))?.products[0]?.comment).toBeUndefined();
  });
});

describe('own products', () => {
  it('adds one with a photo checked by its content, shown from the web root', async () => {
    // The bytes are WebP but the name says .png. The type has to come from the content, so the
    // stored file ends in .webp and is served as image/webp.
    const answer = await client.multipart(
      'user-add-product',
      ownProductForm,
      [{ bytes: SampleImages.webp, fileName: 'IMG_2231.png' }],
      guest,
    );
    expect(answer.body['status']).toBe(true);
    const [line] = (await cart(guest))?.manualProducts ?? [];
    // The form sends no quantity; a new own product starts at '1'. It has no catalogue product, so
    // `productId` is undefined.
    expect(line).toMatchObject({
      title: 'Puerta de pino',
      about: 'Con marco',
      measurement: 'Unidad',
      quantity: '1',
      productId: undefined,
    });
    const image = line?.productImage[0] ?? '';
    // The stored name is generated, and nothing of the name sent by the client is kept in it.
    expect(image).toMatch(/^uploads\/received\/[0-9a-f-]{36}\.webp$/);
    // The cart gives the path without a leading slash, so one is added to ask for it from the web
    // root.
    const served = await client.get(`/${image}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/webp');
  });

  it('edits name, description and unit; the unit travels as its id', async () => {
    await client.multipart('user-add-product', ownProductForm, [], guest);
    // An edit names the own product, not the cart line it sits on.
    const userProductId = (await cart(guest))?.manualProducts[0]?.userProductId ?? '';
    const edited = await client.post(
      'user-edit-product',
      {
        user_product_id: userProductId,
        name: 'Puerta de caoba',
        about: 'Sin marco',
        measurement: '2',
      },
      guest,
    );
    // Still one line: editing changes the product in place.
    expect(readExactly(CommonCountResponseModel, edited.text).data?.items).toBe(1);
    expect((await cart(guest))?.manualProducts[0]).toMatchObject({
      title: 'Puerta de caoba',
      about: 'Sin marco',
      measurement: 'Saco',
      productImage: [],
    });
  });

  // Each case breaks one thing in an otherwise good form. Null in the third column means that no
  // file is sent.
  it.each<[string, Record<string, string>, Uint8Array | null, string]>([
    ['a file that is no picture', ownProductForm, SampleImages.notAnImage, UploadMessages.notImage],
    ['no name', { ...ownProductForm, name: '  ' }, null, CartMessages.nameRequired],
    ['no unit', { ...ownProductForm, measurement: '' }, null, CartMessages.unitRequired],
    ['an unknown unit', { ...ownProductForm, measurement: '999' }, null, CartMessages.unitInvalid],
    ['no description', { ...ownProductForm, about: '' }, null, CartMessages.aboutRequired],
  ])('refuses %s and adds nothing', async (_, form, bytes, message) => {
    const files = bytes ? [{ bytes, fileName: 'foto.jpg' }] : [];
    const answer = await client.multipart('user-add-product', form, files, guest);
    expect(readRefusal(CommonCountResponseModel, answer)).toBe(message);
    // Both lists must be empty, so a refused form has left no line in the cart.
    expect(await cart(guest)).toMatchObject({ products: [], manualProducts: [] });
  });
});

describe("ids must be the user's own", () => {
  // Line 61 and own product 1 are Carlos's (user 1); Pedro (user 4) tries them.
  it.each<[string, string, JsonValue, AppRecord<unknown>, string]>([
    [
      'update-quantity',
      'update-quantity',
      { cart_id: '61', quantity: '1', type: 'Remove' },
      CommonModelResponse,
      CartMessages.lineNotFound,
    ],
    [
      'update-comment',
      'update-comment',
      { cart_id: '61', comment_item: 'mío' },
      CommonModelResponse,
      CartMessages.lineNotFound,
    ],
    [
      'delete-product',
      'delete-product',
      { cart_id: '61' },
      CommonModelResponse,
      CartMessages.lineNotFound,
    ],
    [
      'duplicate-cart-item',
      'duplicate-cart-item',
      { cart_id: 61 },
      DuplicateCartResponse,
      CartMessages.lineNotFound,
    ],
    [
      'user-edit-product',
      'user-edit-product',
      { user_product_id: '1', ...ownProductForm },
      CommonCountResponseModel,
      CartMessages.ownProductNotFound,
    ],
  ])(
    "%s of another user's line is refused and changes nothing",
    async (_, path, body, record, message) => {
      const { token } = await client.session({ userId: 4 });
      // Taken once the session is open, so only the refused request lies between the two copies.
      // It covers all the data, not just the cart, because the own product must stay unchanged
      // too.
      const before = JSON.stringify(client.standIn.state.data);
      expect(readRefusal(record, await client.post(path, body, token))).toBe(message);
      expect(JSON.stringify(client.standIn.state.data)).toBe(before);
    },
  );
});

describe('bad requests get a clear refusal', () => {
  // The values sit just past a rule where there is one: a note of 501 characters against a limit
  // of 500, or 2.5 sent as a number where a whole quantity is needed.
  it.each<[string, string, (lineId: string) => JsonValue, string]>([
    [
      'a negative quantity',
      'add-to-cart',
      () => ({ product_id: '5', quantity: '-1', type: 'Add' }),
      ParamMessages.invalid('quantity'),
    ],
    [
      'a quantity in words',
      'add-to-cart',
      () => ({ product_id: '5', quantity: 'dos', type: 'Add' }),
      ParamMessages.invalid('quantity'),
    ],
    [
      'a quantity over the limit',
      'add-to-cart',
      () => ({ product_id: '5', quantity: '1000000', type: 'Add' }),
      ParamMessages.invalid('quantity'),
    ],
    [
      'a decimal quantity',
      'update-quantity',
      (id) => ({ cart_id: id, quantity: 2.5, type: 'Add' }),
      ParamMessages.invalid('quantity'),
    ],
    [
      'an unknown direction',
      'add-to-cart',
      () => ({ product_id: '5', quantity: '1', type: 'Sideways' }),
      ParamMessages.invalid('type'),
    ],
    [
      'an unknown product',
      'add-to-cart',
      () => ({ product_id: '99999', quantity: '1', type: 'Add' }),
      CartMessages.productNotFound,
    ],
    [
      'no cart line',
      'update-quantity',
      () => ({ quantity: '2', type: 'Add' }),
      ParamMessages.required('cart_id'),
    ],
    [
      'an empty cart line',
      'delete-product',
      () => ({ cart_id: '' }),
      ParamMessages.required('cart_id'),
    ],
    [
      'a note that is no text',
      'update-comment',
      (id) => ({ cart_id: id, comment_item: 5 }),
      ParamMessages.invalid('comment_item'),
    ],
    [
      'a note too long',
      'update-comment',
      (id) => ({ cart_id: id, comment_item: 'x'.repeat(501) }),
      ParamMessages.tooLong('comment_item', 500),
    ],
  ])('%s', async (_, path, body, message) => {
    // Gives the guest one line of product 5 to damage. Most add-to-cart cases use the same
    // product, so a bad quantity let through would replace the '2' checked at the end, and an
    // unknown product let through would show as a second line.
    await add(guest, '5', '2');
    const lineId = String((await cart(guest))?.products[0]?.id);
    // A refusal carries only a status and a message, so the common record can read it for every
    // path here.
    expect(readRefusal(CommonModelResponse, await client.post(path, body(lineId), guest))).toBe(
      message,
    );
    expect((await cart(guest))?.products.map((l) => [l.quantity, l.comment])).toEqual([
      ['2', undefined],
    ]);
  });

  it.each([
    'user-cart',
    'add-to-cart',
    'update-quantity',
    'update-comment',
    'delete-product',
    'duplicate-cart-item',
    'user-add-product',
    'user-edit-product',
  ])('%s needs a session', async (path) => {
    // The body is empty as well, so getting the session message and not one about a missing field
    // shows that the session is checked first.
    expect(readRefusal(CommonModelResponse, await client.post(path, {}))).toBe(
      AuthMessages.noToken,
    );
  });
});
