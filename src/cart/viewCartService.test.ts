/*
 * Pins down the cart logic that needs no screen, mostly with tables of inputs and expected
 * results. Lines are built by `line` and go in as two lists, own lines and catalogue lines, since
 * the list a line sits in is what tells its kind. The submit cases run the service's map through
 * `ApiParams.submitForOffer` and compare the final JSON text, while the reply cases go through
 * `CartResponseModel`. No case sends a request, and none depends on another having run before it.
 */
import { ApiParams } from '../api/apiParams';
import { NO_REPLY_MESSAGE } from '../api/api';
import { CartResponseModel, type Product } from '../models/cartResponseModel';
import { ViewCartService, type SubmitForOfferInput } from './viewCartService';

/**
 * `over` is spread last, so a case can replace the default quantity "1". The cast lets a case
 * leave out the other members of `Product` and pass an undefined id.
 */
const line = (id: number | undefined, over: Partial<Product> = {}): Product =>
  ({ id, quantity: '1', ...over }) as Product;

describe('note keys', () => {
  // The suffix names the list and the number the line. An absent id becomes 0, so lines without an
  // id in the same list would share one key.
  it.each([
    [57, false, '57_regular'],
    [12, true, '12_manual'],
    [undefined, false, '0_regular'],
    [undefined, true, '0_manual'],
  ])('line %s, user-created %s → %s', (id, isUserCreated, key) => {
    expect(ViewCartService.generateProductId(id, isUserCreated)).toBe(key);
  });

  it('keeps the notes of a catalogue line and an own line with the same id apart', () => {
    // The own lines are the first argument, yet the catalogue note comes first in the result.
    // Spreading the map gives its entries in insertion order, so the comparison checks that order
    // as well as the keys.
    const notes = ViewCartService.loadProductComments(
      [line(5, { comment: 'propia' })],
      [line(5, { comment: 'catálogo' })],
    );
    expect([...notes]).toEqual([
      ['5_regular', 'catálogo'],
      ['5_manual', 'propia'],
    ]);
  });

  it('takes non-empty comments only, catalogue lines first', () => {
    const notes = ViewCartService.loadProductComments(
      [line(9, { comment: 'nueve' })],
      [line(3, { comment: 'tres' }), line(4), line(6, { comment: '' })],
    );
    expect([...notes.keys()]).toEqual(['3_regular', '9_manual']);
    expect(ViewCartService.loadProductComments(undefined, undefined).size).toBe(0);
  });

  it.each([
    ['a new note is stored', 'hola', [['1_regular', 'hola']]],
    ['an empty note removes the key', '', []],
  ])('%s', (_name, note, entries) => {
    // The update works on a copy, so `before` must still hold "vieja" after either row, including
    // the one that deletes the key.
    const before = new Map([['1_regular', 'vieja']]);
    const after = ViewCartService.updateLocalComment(note, before, '1_regular');
    expect([...after]).toEqual(entries);
    expect(ViewCartService.hasProductComment(after, '1_regular')).toBe(note !== '');
    // The map the screen drew from is left alone.
    expect(before.get('1_regular')).toBe('vieja');
  });
});

describe('validateOrderData, first failure wins', () => {
  const lines = [line(1)];
  // Several rows fail more than one check, and that is what proves the order: lines, address,
  // date, time. The first row lacks all four and still gets the message about products. The row
  // without a date also has an empty time and gets the date message. An address of "0" counts as
  // none, and only the address message depends on pickup or delivery.
  it.each([
    [
      'no lines, no address',
      undefined,
      undefined,
      true,
      [],
      [],
      undefined,
      'No hay productos en el carrito',
    ],
    ['absent lists', '4', 'd', true, undefined, undefined, 't', 'No hay productos en el carrito'],
    [
      'pickup without address',
      undefined,
      'd',
      true,
      lines,
      [],
      't',
      'Por favor seleccione su dirección de partida',
    ],
    [
      'delivery, address "0"',
      '0',
      'd',
      false,
      [],
      lines,
      't',
      'Por favor seleccione la dirección de entrega',
    ],
    [
      'no date (checked before the time)',
      '4',
      '',
      false,
      lines,
      [],
      '',
      'Por favor seleccione una fecha',
    ],
    ['empty time', '4', '2026-02-01', true, lines, [], '', 'Por favor seleccione una hora'],
    ['everything there', '4', '2026-02-01', true, lines, [], '10:00', null],
  ] as const)('%s', (_name, address, date, isPickup, user, catalogue, time, expected) => {
    // Four of the six arguments can be plain text or undefined, so the compiler would not notice
    // an address, date or time passed in the wrong place. The row columns follow the parameter
    // order for that reason.
    expect(ViewCartService.validateOrderData(address, date, isPickup, user, catalogue, time)).toBe(
      expected,
    );
  });
});

describe('prepareCartIds', () => {
  // Own lines go in first but come out last: own 3 with catalogue 7 and 8 gives 7, 8, 3. Ids leave
  // as text.
  it.each([
    ['catalogue lines first, then own ones', [line(3)], [line(7), line(8)], ['7', '8', '3']],
    ['absent lists count as empty', undefined, [line(2)], ['2']],
    ['an absent id is 0', [line(undefined)], undefined, ['0']],
  ])('%s', (_name, user, catalogue, ids) => {
    expect(ViewCartService.prepareCartIds(user, catalogue)).toEqual(ids);
  });
});

describe('the submit map', () => {
  // Has no `position`, so the rows that need one add it. The ids are already in the order
  // `prepareCartIds` gives.
  const base: SubmitForOfferInput = {
    addressId: '4',
    cartIds: ['7', '8', '3'],
    invoice: true,
    offerDate: '2026-02-01',
    offerTime: '10:30',
    preferenceType: 'Pickup',
  };
  const at = { latitude: 18.4861, longitude: -69.9312 };
  // Comparing text rather than objects also fixes the order of the keys and shows that coordinates
  // are left out altogether, not sent as null or empty.
  const wire = (input: SubmitForOfferInput) =>
    JSON.stringify(ApiParams.submitForOffer(ViewCartService.submitForOfferParams(input)));
  const head = '"cart_ids":"7,8,3","preference_type":';
  // The delivery row passes a position on purpose, to show that it is dropped. In the last row the
  // numbers 18.5 and -70 become "18.5" and "-70", with no padding zeros.
  it.each([
    [
      'pickup with a position',
      { ...base, position: at },
      `{${head}"Pickup","invoice":"Yes","offer_date":"2026-02-01","offer_time":"10:30","address_id":"4","latitude":"18.4861","longitude":"-69.9312"}`,
    ],
    [
      'pickup without a position',
      base,
      `{${head}"Pickup","invoice":"Yes","offer_date":"2026-02-01","offer_time":"10:30","address_id":"4"}`,
    ],
    [
      'delivery never sends the position',
      { ...base, preferenceType: 'Delivery', invoice: false, position: at },
      `{${head}"Delivery","invoice":"No","offer_date":"2026-02-01","offer_time":"10:30","address_id":"4"}`,
    ],
    [
      'coordinates in their shortest form',
      { ...base, position: { latitude: 18.5, longitude: -70 } },
      `{${head}"Pickup","invoice":"Yes","offer_date":"2026-02-01","offer_time":"10:30","address_id":"4","latitude":"18.5","longitude":"-70"}`,
    ],
  ] as const)('%s', (_name, input, json) => {
    expect(wire(input)).toBe(json);
  });
});

describe('local quantity changes', () => {
  // Id 2 is in both lists with different quantities, so a change that reached the wrong list would
  // show up at once.
  const catalogue = [line(1, { quantity: '2' }), line(2, { quantity: '5' })];
  const own = [line(2, { quantity: '3' })];
  const quantities = (lines: readonly Product[] | undefined) =>
    lines?.map((l) => `${l.id}:${l.quantity}`);
  // With the flag off, setting id 2 to "9" turns the catalogue's 2:5 into 2:9 and leaves the own
  // 2:3 alone. Dropping id 1 with "0" removes the line instead of keeping it at zero.
  it.each([
    ['sets the quantity of the line with that id', 2, false, '9', ['1:2', '2:9'], ['2:3']],
    ['"0" drops the line', 1, false, '0', ['2:5'], ['2:3']],
    ['works on the own list when flagged', 2, true, '4', ['1:2', '2:5'], ['2:4']],
    ['an id not in the list changes nothing', 7, false, '4', ['1:2', '2:5'], ['2:3']],
  ])('%s', (_name, id, isUserCreated, quantity, catalogueAfter, ownAfter) => {
    // The rows share `own` and `catalogue`. That works because the update returns new lists and
    // new line objects and never writes to the ones it was given.
    const after = ViewCartService.updateLocalQuantity(id, isUserCreated, own, quantity, catalogue);
    expect(quantities(after.catalogueLines)).toEqual(catalogueAfter);
    expect(quantities(after.userLines)).toEqual(ownAfter);
  });

  it('leaves absent lists absent', () => {
    // A missing list comes back as undefined rather than as an empty one, even when it is the list
    // the flag picks.
    const after = ViewCartService.updateLocalQuantity(1, true, undefined, '3', undefined);
    expect(after).toEqual({ userLines: undefined, catalogueLines: undefined });
  });
});

describe('empty carts and failed loads', () => {
  it.each([
    ['both absent', undefined, undefined, true],
    ['both empty', [], [], true],
    ['one own line', [line(1)], undefined, false],
    ['one catalogue line', [], [line(1)], false],
  ])('isCartEmpty: %s', (_name, user, catalogue, empty) => {
    expect(ViewCartService.isCartEmpty(user, catalogue)).toBe(empty);
  });

  // A failure needs status false, no data, and a message that is either the no-reply text or
  // starts with the cart operation's prefix. The backend's own refusal has the same status but
  // another message, so it is not one.
  it.each([
    ['no reply text', { status: false, message: NO_REPLY_MESSAGE }, true],
    ['an unreadable reply', { status: false, message: 'One: "data" is not an object' }, true],
    ['the backend refusing', { status: false, message: 'No autorizado' }, false],
    ['a reply without data', { status: true, message: 'Tu carrito' }, false],
    ['a cart', { status: true, data: { products: [], manualProducts: [] } }, false],
  ])('isRequestFailure: %s', (_name, members, failed) => {
    expect(ViewCartService.isRequestFailure(CartResponseModel.create(members))).toBe(failed);
  });

  it('reads a reply without manual_products as no own lines', () => {
    const parsed = CartResponseModel.fromText(
      '{"status":true,"message":"ok","data":{"products":[{"id":1,"quantity":"2"}]}}',
    );
    // Throwing here narrows the result to its successful form, so `value` can be read below, and a
    // parse error shows its own text in the test output.
    if (!parsed.ok) throw new Error(parsed.error);
    const data = parsed.value.data;
    expect(ViewCartService.isCartEmpty(data?.manualProducts, data?.products)).toBe(false);
    expect(ViewCartService.prepareCartIds(data?.manualProducts, data?.products)).toEqual(['1']);
  });
});
