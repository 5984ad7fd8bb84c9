// @vitest-environment node
// The limits a real backend holds and the stand-in holds too: upload quotas, the size of a cart,
// ids that are never handed out twice, what text is kept, and refusals that name a field the
// way the user knows it.
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserResponse } from '../../src/models/userResponse';
import { createStandIn } from '../app';
import { Rows } from '../domain/rows';
import { CartMessages, MAX_CART_LINES, newLine } from './cartRoutes';
import { readExactly, RouteTestClient, SampleImages, SampleRequests } from './routeTestClient';
import { UploadMessages, Uploads } from './uploads';

let client: RouteTestClient;
afterEach(() => client.standIn.dispose());

/** A JPEG by its signature, padded to `size` bytes. */
function picture(size: number): Uint8Array {
  // The rest stays zero, which is enough because `sniffImage` looks only at the first three bytes
  // of a JPEG. `size` must be at least 13, the sample's length, or `set` throws a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(SampleImages.jpeg);
  return bytes;
}

const ownProduct = { name: 'Puerta', about: 'De pino', measurement: '1' };
const addOwnProduct = (token: string, bytes: Uint8Array) =>
  client.multipart('user-add-product', ownProduct, [{ bytes, fileName: 'p.jpg' }], token);
/** A new profile photo of `size` bytes for the session's account; its web path. */
async function photoOf(session: { token: string }, size: number): Promise<string> {
  const form = {
    name: 'Carlos',
    country_code: '1',
    country_name: 'DO',
    mobile_number: '8095551234',
  };
  const answer = await client.multipart(
    'update-profile',
    form,
    [{ bytes: picture(size), fileName: 'foto.jpg' }],
    session.token,
  );
  return readExactly(UserResponse, answer.text).data?.image ?? '';
}
/**
 * Before the first upload there is no folder, and the made-up path makes `readdirSync` throw
 * instead of passing as an empty list.
 */
const storedFiles = () => readdirSync(Uploads.folderOf(client.state) ?? '/nonexistent');

describe('uploads', () => {
  beforeEach(() => {
    client = new RouteTestClient(
      createStandIn({ testMode: true, uploadQuotas: { perUser: 3000, perRun: 5000 } }),
    );
  });

  it('stop at the quota of an account, refused with a 413 envelope and nothing stored', async () => {
    const { token } = await client.session('guest');
    expect((await addOwnProduct(token, picture(2000))).status).toBe(200);
    // 2000 + 1001 is 3001, one byte over the account's 3000. The 1000 tried further down lands
    // exactly on 3000, which is accepted because `check` refuses only above the quota.
    const over = await addOwnProduct(token, picture(1001));
    expect([over.status, over.body]).toEqual([
      413,
      { status: false, message: UploadMessages.userQuota },
    ]);
    expect(storedFiles()).toHaveLength(1);
    expect((await addOwnProduct(token, picture(1000))).status).toBe(200);
  });

  it("stop at the run's quota, whoever uploads, with a 507 envelope", async () => {
    // A new guest for each file keeps both accounts under their own 3000, while the two files
    // together fill the run's 5000 exactly. The third guest's 100 bytes would make 5100, so only
    // the run's quota can refuse them.
    for (const size of [2500, 2500]) {
      const { token } = await client.session('guest');
      expect((await addOwnProduct(token, picture(size))).status).toBe(200);
    }
    const { token } = await client.session('guest');
    const over = await addOwnProduct(token, picture(100));
    expect([over.status, over.body['message']]).toEqual([507, UploadMessages.runFull]);
    // A refused upload must leave no product row behind either.
    expect(client.data.userProducts.filter((p) => p.name === 'Puerta')).toHaveLength(2);
  });

  it('drop the file of a replaced profile photo', async () => {
    const session = await client.session({ userId: 1 });
    const first = await photoOf(session, 2000);
    // 2000 + 2500 would be over 3000, so this passes only if the photo being replaced is left out
    // of the count.
    const second = await photoOf(session, 2500);
    expect(second).not.toBe(first);
    expect(storedFiles()).toEqual([second.split('/').at(-1)]);
    expect((await client.get(`/${first}`)).status).toBe(404);
    expect((await client.get(`/${second}`)).status).toBe(200);
    // The account's quota counts only the photo it has: 2500 of 3000.
    expect((await addOwnProduct(session.token, picture(500))).status).toBe(200);
  });

  it('leave a seeded picture in place when a photo replaces it', async () => {
    const seeded = client.data.users.find((u) => u.id === 1)?.image ?? '';
    expect((await client.get(`/${seeded}`)).status).toBe(200);
    await photoOf(await client.session({ userId: 1 }), 2000);
    // `Uploads.remove` deletes only paths under `UPLOAD_FOLDER`, so a seeded path given to it
    // changes nothing.
    expect((await client.get(`/${seeded}`)).status).toBe(200);
  });
});

describe('a cart', () => {
  let token: string;
  let userId: number;
  beforeEach(async () => {
    client = new RouteTestClient();
    ({ token, userId } = await client.session('verified'));
    const user = client.data.users.find((u) => u.id === userId)!;
    // Starting at 1 leaves exactly one free place. The product ids run 2, 3, 1, 2 and so on, so a
    // test can fill that place with product 4 and still find product 2 in the cart.
    for (let i = 1; i < MAX_CART_LINES; i += 1) {
      newLine(client.state, user, {
        product_id: 1 + (i % 3),
        user_product_id: null,
        quantity: '1',
        comment: null,
      });
    }
  });
  const linesOf = () => client.data.cartLines.filter((l) => l.user_id === userId);

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` sets `token`. The delay also lets them use `addition` and `firstLine`, which are
  // declared further down.
  it.each<[string, () => Promise<{ status: number; body: { message?: string } }>]>([
    ['a catalogue product', () => client.post('add-to-cart', addition(9), token)],
    ['a duplicated line', () => client.post('duplicate-cart-item', firstLine(), token)],
    ['a product of the user own', () => addOwnProduct(token, SampleImages.jpeg)],
  ])('at its limit takes no more lines: %s is refused in Spanish', async (_case, send) => {
    expect((await client.post('add-to-cart', addition(4), token)).status).toBe(200);
    expect(linesOf()).toHaveLength(MAX_CART_LINES);
    const refused = await send();
    expect([refused.status, refused.body.message]).toEqual([422, CartMessages.cartFull]);
    expect(linesOf()).toHaveLength(MAX_CART_LINES);
    // The cart must be checked before the picture is stored: a refused own product leaves no
    // upload folder.
    expect(Uploads.folderOf(client.state)).toBeNull();
  });

  it('at its limit still changes the lines it has', async () => {
    expect((await client.post('add-to-cart', addition(4), token)).status).toBe(200);
    // Product 2 already has a line, so this addition needs no new one and must not meet the limit.
    const more = await client.post('add-to-cart', { ...addition(2), quantity: '7' }, token);
    expect(more.body).toMatchObject({ status: true });
  });

  const addition = (productId: number) => ({
    product_id: String(productId),
    quantity: '1',
    type: 'Add',
  });
  const firstLine = () => ({ cart_id: String(linesOf()[0]?.id) });
});

describe('ids', () => {
  // Each row gives the starting ids, those deleted after one more row was added, and the id due
  // next. In the second, 1, 2, 3 gets a 4, then 3 and 4 go: the highest id left plus one would be
  // 3, but 5 is due. The last empties the array, so the highest id must be remembered apart from
  // the rows.
  it.each([
    ['after the newest is deleted', [1, 2, 3], [4], 5],
    ['after the newest and the one below are deleted', [1, 2, 3], [3, 4], 5],
    ['after every row is deleted', [1, 5], [1, 5, 6], 7],
  ])('are never handed out twice: %s', (_case, ids, deleted, next) => {
    const rows = ids.map((id) => ({ id }));
    rows.push({ id: Rows.nextId(rows) });
    Rows.removeWhere(rows, (row) => deleted.includes(row.id));
    expect(Rows.nextId(rows)).toBe(next);
  });

  it('of cart lines go on past a deleted last line', async () => {
    client = new RouteTestClient();
    const { token, userId } = await client.session('verified');
    const add = (productId: number) =>
      client.post(
        'add-to-cart',
        { product_id: String(productId), quantity: '1', type: 'Add' },
        token,
      );
    await add(1);
    await add(2);
    const last = client.data.cartLines.filter((l) => l.user_id === userId).at(-1)!;
    await client.post('delete-product', { cart_id: String(last.id) }, token);
    await add(3);
    const again = client.data.cartLines.filter((l) => l.user_id === userId).at(-1)!;
    // Handing the freed id out again would make the two equal.
    expect(again.id).toBeGreaterThan(last.id);
  });
});

describe('stored text', () => {
  beforeEach(() => {
    client = new RouteTestClient();
  });
  const address = SampleRequests.address;

  it.each([
    ['control characters', 'Frente\u0000 al\u0007 parque\u001b\u007f\u0085', 'Frente al parque'],
    ['line breaks and tabs stay', 'Casa azul\n\tportón\r\nnegro', 'Casa azul\n\tportón\r\nnegro'],
    ['a lone high half', 'Par\ud83cque', 'Parque'],
    ['a lone low half', 'Par\udf33que', 'Parque'],
    ['a whole pair stays', 'Parque 🌳', 'Parque 🌳'],
  ])('keeps no %s', async (_case, sent, kept) => {
    const { token } = await client.session({ userId: 1 });
    // `JSON.stringify` writes a lone surrogate as an escape, so the broken half reaches the
    // endpoint instead of becoming a replacement character on the way.
    const answer = await client.post('add-address', { ...address, landmark: sent }, token);
    expect(answer.body['status'], answer.text).toBe(true);
    expect(client.data.addresses.at(-1)?.landmark).toBe(kept);
  });

  it('keeps no control character of a form field either', async () => {
    const { token } = await client.session({ userId: 1 });
    // Form fields do not pass through JSON decoding, so the cleaning has to hold for them too. No
    // file is sent, and the product must still be accepted.
    const answer = await client.multipart(
      'user-add-product',
      { ...ownProduct, name: 'Tubo\u0000 de\u0008 cobre' },
      [],
      token,
    );
    expect(answer.body['status'], answer.text).toBe(true);
    expect(client.data.userProducts.at(-1)?.name).toBe('Tubo de cobre');
  });
});

describe('a refused field', () => {
  beforeEach(() => {
    client = new RouteTestClient();
  });

  // 121 characters is one over the limit of 120. The messages are written out in full so that a
  // raw key such as `landmark` in place of "Punto de referencia" fails the test.
  it.each([
    [
      'an own product name over its limit',
      'user-add-product',
      { ...ownProduct, name: 'x'.repeat(121) },
      'El campo "Nombre del producto" no puede superar 120 caracteres.',
    ],
    [
      'a reference point over its limit',
      'add-address',
      { ...SampleRequests.address, landmark: 'x'.repeat(121) },
      'El campo "Punto de referencia" no puede superar 120 caracteres.',
    ],
    [
      'a missing line',
      'update-comment',
      { comment_item: 'x' },
      'El campo "Producto del carrito" es obligatorio.',
    ],
    [
      'a quantity out of range',
      'add-to-cart',
      { product_id: '1', quantity: '1000000', type: 'Add' },
      'El campo "Cantidad" no es válido.',
    ],
  ])('is named by its label, not its key: %s', async (_case, path, body, message) => {
    const { token } = await client.session({ userId: 1 });
    const answer = await client.post(path, body, token);
    expect([answer.status, answer.body['message']]).toEqual([422, message]);
  });
});
