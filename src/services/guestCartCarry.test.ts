// @vitest-environment node
// A guest's cart carried into the account it signs in to: against the stand-in for the cart's
// own rules, against the HTTP fake for the failures of each step.
import { Api } from '../api/api';
import { FilePart } from '../api/filePart';
import { TestStandIn } from '../test/testStandIn';
import { Product } from '../models/cartResponseModel';
import type { HttpRequest } from '../platform/http';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { fakeBackend, jsonBody, NOT_IN_THIS_TEST } from '../test/backend';
import { addedQuantity, GuestCartCarry, mergedNote, notCarriedMessage } from './guestCartCarry';

// A picture the stand-in takes: PNG by its first bytes.
const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);

describe('the rules of a carried line', () => {
  // Quantities add up and stop at 999,999: 999,998 + 5 would be 1,000,003. A guest quantity of 0
  // stands for a line without one and counts as 1, so 4 + 0 gives 5.
  it.each([
    ['a product the account lacks', 0, 3, 3],
    ['a product the account has', 5, 2, 7],
    ['a sum past the maximum', 999_998, 5, 999_999],
    ['a guest line without a quantity counts one', 4, 0, 5],
  ])('%s: %i + %i → %i', (_, account, guest, total) => {
    expect(addedQuantity(account, guest)).toBe(total);
  });

  // The account's note comes first and the guest's follows on a new line; equal notes are not
  // doubled. In the last case 150 + 1 + 50 makes 201 characters, which is too long, and the result
  // is undefined rather than a shortened note.
  it.each([
    ['only the guest wrote one', '', 'Por la tarde', 'Por la tarde'],
    ['only the account had one', 'Ya pedido', '', 'Ya pedido'],
    ['both, the same', 'Ya pedido', 'Ya pedido', 'Ya pedido'],
    ['both, different', 'Ya pedido', 'Por la tarde', 'Ya pedido\nPor la tarde'],
    ['both, together too long', 'a'.repeat(150), 'b'.repeat(50), undefined],
  ])('the note when %s', (_, account, guest, note) => {
    expect(mergedNote(account, guest)).toBe(note);
  });

  it('names what stayed behind in one sentence, and says nothing when all went', () => {
    // Null rather than an empty sentence, so "nothing to say" can be told apart from a message.
    expect(notCarriedMessage([])).toBeNull();
    expect(notCarriedMessage(['Arena lavada', 'la nota de Cemento gris', 'la foto de Tubo'])).toBe(
      'No se pudo pasar a tu carrito lo siguiente: Arena lavada, la nota de Cemento gris y la ' +
        'foto de Tubo.',
    );
  });
});

describe('against the stand-in', () => {
  let standIn: TestStandIn;
  // One server serves the whole group; its state is cleared before each test instead of starting
  // it anew.
  beforeAll(async () => {
    standIn = await TestStandIn.start();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    standIn.reset();
    // Points the API at the local server. The stub is undone after each test so that the address
    // does not leak into the groups below, which use the HTTP fake.
    vi.stubEnv('VITE_WEB_BASE_URL', standIn.url);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Signs in at the server and stores the same kind in the preferences. The two must agree: the
  // server decides whose cart is answered, and the stored kind tells a guest from an account.
  async function session(kind: 'guest' | 'verified'): Promise<void> {
    await standIn.signIn(kind);
    await Store.savingData(PrefKeys.checkStatus, kind);
  }

  // Reads the cart of whoever is signed in at that moment. The status is asserted first, since a
  // failed read would otherwise look like an empty cart.
  async function cart() {
    const reply = await Api.userCartApi();
    expect(reply.status).toBe(true);
    return { products: reply.data?.products ?? [], own: reply.data?.manualProducts ?? [] };
  }

  // Leaves out the line ids, which belong to one cart and are not carried over.
  const shape = (line: Product) => ({
    product: line.productId,
    quantity: line.quantity,
    note: line.comment,
  });

  it('carries the lines, their notes, a copied line and an own product with its picture', async () => {
    await session('guest');
    await Api.addToCarApi({ product_id: '1', quantity: '3', type: 'Add' });
    await Api.addToCarApi({ product_id: '2', quantity: '2', type: 'Add' });
    const [cement] = (await cart()).products;
    await Api.updateCommentApi({ cart_id: String(cement?.id), comment_item: 'Por la mañana' });
    await Api.duplicateCartItemApi({ cart_id: String(cement?.id) });
    // The copy is taken to be the last line of the cart. It then gets its own quantity and note,
    // so the two lines of product 1 can be told apart after the carry.
    const copy = (await cart()).products.at(-1);
    await Api.updateQuantityApi({ cart_id: String(copy?.id), quantity: '1', type: 'Add' });
    await Api.updateCommentApi({ cart_id: String(copy?.id), comment_item: 'Para la otra obra' });
    // The measurement is sent as the unit's id, "2", but the cart gives back its name, "Saco", as
    // the expectation below shows.
    await Api.userAddProductApi(
      { name: 'Tubo especial', about: 'De 3 pulgadas', measurement: '2' },
      [FilePart.image(new Blob([PNG_BYTES]), { path: '/tmp/tubo.png' })],
    );
    const [tube] = (await cart()).own;
    await Api.updateQuantityApi({ cart_id: String(tube?.id), quantity: '4', type: 'Add' });
    await Api.updateCommentApi({ cart_id: String(tube?.id), comment_item: 'Sin cortar' });
    const guestPicture = tube?.productImage?.[0];

    // The guest cart has to be read before the next sign-in, because afterwards the same call
    // answers with the account's cart.
    const guestCart = await GuestCartCarry.read();
    await session('verified');
    // The account already holds 5 of product 2, so the guest's 2 must raise that line to 7 rather
    // than open a second one. The guest wrote no note on it, so "Ya pedido" stays.
    await Api.addToCarApi({ product_id: '2', quantity: '5', type: 'Add' });
    const [had] = (await cart()).products;
    await Api.updateCommentApi({ cart_id: String(had?.id), comment_item: 'Ya pedido' });

    expect(await GuestCartCarry.carry(guestCart)).toEqual([]);

    const account = await cart();
    expect(account.products.map(shape)).toEqual([
      { product: '2', quantity: '7', note: 'Ya pedido' },
      { product: '1', quantity: '3', note: 'Por la mañana' },
      { product: '1', quantity: '1', note: 'Para la otra obra' },
    ]);
    expect(
      account.own.map((l) => [l.title, l.about, l.measurement, l.quantity, l.comment]),
    ).toEqual([['Tubo especial', 'De 3 pulgadas', 'Saco', '4', 'Sin cortar']]);
    // The account's own copy of the picture, with the same bytes.
    const picture = account.own[0]?.productImage?.[0];
    // Needed before the next check, which a missing picture would also pass.
    expect(picture).toBeDefined();
    expect(picture).not.toBe(guestPicture);
    const fetched = await fetch(`${standIn.url}/${picture}`);
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('a product at the maximum stays there, and the guest note joins the account’s', async () => {
    await session('guest');
    await Api.addToCarApi({ product_id: '3', quantity: '8', type: 'Add' });
    const [line] = (await cart()).products;
    await Api.updateCommentApi({ cart_id: String(line?.id), comment_item: 'Por la tarde' });
    const guestCart = await GuestCartCarry.read();
    await session('verified');
    // 999,995 + 8 would be 1,000,003, so the line stops at 999,999. The empty list below shows
    // that the cut-off part is not named as left behind.
    await Api.addToCarApi({ product_id: '3', quantity: '999995', type: 'Add' });
    const [had] = (await cart()).products;
    await Api.updateCommentApi({ cart_id: String(had?.id), comment_item: 'Ya pedido' });

    expect(await GuestCartCarry.carry(guestCart)).toEqual([]);
    expect((await cart()).products.map(shape)).toEqual([
      { product: '3', quantity: '999999', note: 'Ya pedido\nPor la tarde' },
    ]);
  });

  it.each([
    ['a signed-in account', 'verified'],
    ['a guest with an empty cart', 'guest'],
  ] as const)('%s has nothing to carry, and nothing is sent for it', async (_, kind) => {
    await session(kind);
    const guestCart = await GuestCartCarry.read();
    expect(guestCart).toEqual({ kind: 'none' });
    // Cleared after the read, and the session is then opened again, so that a request found at the
    // end could only come from the carry.
    standIn.reset();
    await session('verified');
    expect(await GuestCartCarry.carry(guestCart)).toEqual([]);
    expect(standIn.requests()).toEqual([]);
  });
});

describe('when a step fails', () => {
  type Json = Record<string, unknown>;
  const line = (id: number, over: Json = {}): Json => ({
    id,
    quantity: '2',
    product_id: String(100 + id),
    user_product_id: null,
    product_image: [],
    title: `Producto ${id}`,
    measurement: 'Saco',
    comment: null,
    about: 'Uno',
    ...over,
  });
  // An own product is marked by a null product_id and a filled user_product_id.
  const own = (id: number, over: Json = {}) =>
    line(id, { product_id: null, user_product_id: String(id), title: `Propio ${id}`, ...over });
  const cartOf = (products: Json[], manual: Json[] = []) => ({
    status: true,
    message: 'Tu carrito',
    data: { products, manual_products: manual },
  });
  const ok = { status: true, message: 'Listo', data: { items: 1 } };
  // The lines go through the model's own parser, so the fixtures have the types of a real reply,
  // and a malformed one throws here instead of failing a test in a confusing way.
  const guestLines = (products: Json[], manual: Json[] = []) => {
    const read = (list: Json[]) =>
      list.map((l) => {
        const r = Product.fromText(JSON.stringify(l));
        if (!r.ok) throw new Error(r.error);
        return r.value;
      });
    return { kind: 'lines', products: read(products), manualProducts: read(manual) } as const;
  };
  /** Successive carts of the account; the last one answers every further read. */
  const carts = (...list: unknown[]) => {
    let asked = 0;
    // The index stops at the last cart: with two carts, the reads get the first, the second, then
    // the second again.
    return () => list[Math.min(asked++, list.length - 1)];
  };

  // Two successive account carts stand for before and after the add, so a step that needs the new
  // line can find it on the second read. In the last case the override changes only the id, so
  // both guest lines are product "101" and the second has to be made by copying. An account cart
  // that cannot be read leaves every line behind, own products included.
  it.each([
    {
      case: 'the add of one product is refused',
      guest: guestLines([line(1), line(2)]),
      answers: {
        'user-cart': cartOf([]),
        'add-to-cart': (r: HttpRequest) =>
          jsonBody(r)['product_id'] === '101' ? { status: false, message: 'Agotado' } : ok,
      },
      left: ['Producto 1'],
    },
    {
      case: 'the account’s cart cannot be read',
      guest: guestLines([line(1)], [own(9)]),
      answers: { 'user-cart': NOT_IN_THIS_TEST },
      left: ['Producto 1', 'Propio 9'],
    },
    {
      case: 'a note is refused',
      guest: guestLines([line(1, { comment: 'Por la tarde' })]),
      answers: {
        'user-cart': carts(cartOf([]), cartOf([line(1)])),
        'add-to-cart': ok,
        'update-comment': { status: false, message: 'Nota no válida' },
      },
      left: ['la nota de Producto 1'],
    },
    {
      case: 'the copy of a second line is refused',
      guest: guestLines([line(1), line(1, { id: 2, quantity: '1' })]),
      answers: {
        'user-cart': carts(cartOf([]), cartOf([line(1)])),
        'add-to-cart': ok,
        'duplicate-cart-item': { status: false, message: 'No' },
      },
      left: ['otra línea de Producto 1'],
    },
  ])('$case: it is named, the rest goes', async ({ guest, answers, left }) => {
    fakeBackend(answers);
    // The exact list also shows that no other line or note was reported as left behind.
    expect(await GuestCartCarry.carry(guest)).toEqual(left);
  });

  it('an own product whose picture cannot be fetched goes without it, and that is named', async () => {
    // The second cart holds the new own product under id 40, unlike the guest's 9. The units are
    // served because the line knows only the name "Saco", which must become id 2 for the add.
    const backend = fakeBackend({
      'user-cart': carts(cartOf([]), cartOf([], [own(40, { quantity: '1' })])),
      'get-units': { status: true, data: [{ id: 2, name: 'Saco' }] },
      'user-add-product': ok,
      '/uploads/gone.png': { status: 404, contentType: 'text/html', body: new Uint8Array(4) },
    });
    // Quantity 1 and no note match the line as added, and the fake has no answer for a quantity or
    // note update.
    const guest = guestLines([], [own(9, { quantity: '1', product_image: ['uploads/gone.png'] })]);
    expect(await GuestCartCarry.carry(guest)).toEqual(['la foto de Propio 9']);
    // Added under the unit's id, as the add sheet sends it.
    const [sent] = backend.calls('user-add-product');
    // The full list of parts proves that no file was sent. A body of another kind gives an empty
    // list, which fails the comparison.
    expect(sent?.body.kind === 'multipart' ? sent.body.parts : []).toEqual([
      { kind: 'field', name: 'name', value: 'Propio 9' },
      { kind: 'field', name: 'about', value: 'Uno' },
      { kind: 'field', name: 'measurement', value: '2' },
    ]);
  });

  it('a guest cart that could not be read is named as a whole', async () => {
    // Without the stored guest kind, the read could take the user for an account with nothing to
    // carry and never meet the failure.
    await Store.savingData(PrefKeys.checkStatus, 'guest');
    fakeBackend({ 'user-cart': NOT_IN_THIS_TEST });
    const guestCart = await GuestCartCarry.read();
    // A failed read must stay distinct from an empty cart, which gives an empty list: here the
    // lines are unknown, so one phrase stands for all of them.
    expect(await GuestCartCarry.carry(guestCart)).toEqual([
      'los productos de tu carrito de invitado',
    ]);
  });
});
