// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { UserAddressResponseModel } from '../../src/models/userAddressResponseModel';
import { RouteTestClient, SampleRequests, readReply, type AppRecord } from './routeTestClient';
import { AddressMessages } from './addressRoutes';
import { AuthMessages } from './auth';

/**
 * Drives the four address endpoints through a RouteTestClient that is rebuilt before each test.
 * Calls go through `post`, which also runs the reply through the app's record for that path, and
 * `listOf` turns a user's list into typed items. The first group changes the book and reads it
 * back; the second sends requests that must be refused and compares the stored rows before and
 * after.
 */
const VERIFIED = 1;
const UNVERIFIED = 2;
const GUEST = 3;
const OTHER_USERS_ADDRESS = '5';

const addresses: AppRecord<UserAddressResponseModel> = UserAddressResponseModel;
const common: AppRecord<CommonModelResponse> = CommonModelResponse;

const newAddress = SampleRequests.address;

let api: RouteTestClient;

/**
 * The list has a record of its own; the other three paths share the common one. The record read
 * here is dropped, because callers look at the raw body.
 */
async function post(path: string, userId: number, body: Record<string, unknown>) {
  const reply = await api.post(path, body as never, api.tokenOf(userId));
  readReply(path === 'user-addresses' ? addresses : (common as AppRecord<unknown>), reply);
  return reply;
}

/**
 * Reads the reply a second time to get typed items. A reply without data gives an empty list, so a
 * refused list looks the same as an empty book.
 */
async function listOf(userId: number) {
  const reply = await post('user-addresses', userId, {});
  return readReply(addresses, reply).data?.items ?? [];
}

beforeEach(() => {
  // The tests add and delete rows and expect fixed ids, so each one needs its own client.
  api = new RouteTestClient();
});

describe('the address book', () => {
  it('adds, updates and deletes, and the list follows', async () => {
    const start = await listOf(VERIFIED);
    expect(start.map((a) => a.id)).toEqual([1, 2, 3]);

    const added = await post('add-address', VERIFIED, newAddress);
    expect(added.body).toMatchObject({ status: true, message: AddressMessages.added });
    const id = (added.body['data'] as { id: number }).id;
    // The list is sorted by id, so the new row is looked for at the end. The route sends an empty
    // pincode as null, read here as undefined, while an empty landmark stays ''.
    expect((await listOf(VERIFIED)).at(-1)).toMatchObject({
      id,
      addressType: 'Oficina',
      landmark: '',
      pincode: undefined,
      latitude: '18.4718',
    });

    // An update checks all the fields again, so the whole address is sent with only the street
    // changed.
    const moved = {
      ...newAddress,
      address_id: String(id),
      address: 'Calle El Conde 101, Zona Colonial',
    };
    expect((await post('update-address', VERIFIED, moved)).body.status).toBe(true);
    expect((await listOf(VERIFIED)).at(-1)?.address).toBe('Calle El Conde 101, Zona Colonial');

    expect((await post('delete-address', VERIFIED, { address_id: String(id) })).body.status).toBe(
      true,
    );
    expect((await listOf(VERIFIED)).map((a) => a.id)).toEqual([1, 2, 3]);
  });

  it('a user waiting for e-mail verification may keep addresses', async () => {
    expect((await post('add-address', UNVERIFIED, newAddress)).body.status).toBe(true);
    // The one address this user already had, plus the new one.
    expect(await listOf(UNVERIFIED)).toHaveLength(2);
  });

  // Offer 9 was sent to address 1. Its detail must still show that id and text once the address
  // row is gone.
  it('deleting an address leaves the requests sent to it as they were', async () => {
    await post('delete-address', VERIFIED, { address_id: '1' });
    const detail = await api.post('offer-detail', { offer_id: '9' }, api.tokenOf(VERIFIED));
    expect(detail.body['data']).toMatchObject({
      address_id: '1',
      address: 'Calle Gustavo Mejía Ricart 54, Apto. 3B, Piantini, Santo Domingo',
    });
  });
});

describe('refusals: status false, a message, and the book unchanged', () => {
  // Columns: case name, path, user, body and the exact message expected.
  it.each<[string, string, number, Record<string, unknown>, string]>([
    ['a guest’s list', 'user-addresses', GUEST, {}, AuthMessages.guestRefused],
    ['a guest adding', 'add-address', GUEST, newAddress, AuthMessages.guestRefused],
    [
      'a guest updating',
      'update-address',
      GUEST,
      { ...newAddress, address_id: '1' },
      AuthMessages.guestRefused,
    ],
    [
      'updating another user’s address',
      'update-address',
      VERIFIED,
      { ...newAddress, address_id: OTHER_USERS_ADDRESS },
      AddressMessages.notFound,
    ],
    [
      'deleting another user’s address',
      'delete-address',
      VERIFIED,
      { address_id: OTHER_USERS_ADDRESS },
      AddressMessages.notFound,
    ],
    [
      'an update without an id',
      'update-address',
      VERIFIED,
      newAddress,
      'El campo "Dirección" es obligatorio.',
    ],
    [
      'no type',
      'add-address',
      VERIFIED,
      { ...newAddress, address_type: ' ' },
      AddressMessages.typeRequired,
    ],
    [
      'no address',
      'add-address',
      VERIFIED,
      { ...newAddress, address: null },
      AddressMessages.addressRequired,
    ],
    [
      'a latitude off the globe',
      'add-address',
      VERIFIED,
      { ...newAddress, latitude: '95.1' },
      AddressMessages.badPosition,
    ],
    [
      'a latitude without longitude',
      'add-address',
      VERIFIED,
      { ...newAddress, longitude: null },
      AddressMessages.badPosition,
    ],
    [
      'a type that is no text',
      'add-address',
      VERIFIED,
      { ...newAddress, address_type: 3 },
      'El campo "Tipo de dirección" no es válido.',
    ],
  ])('%s', async (_case, path, userId, body, message) => {
    // The rows are changed in place, so a text copy is needed: comparing the array with itself
    // would pass whatever happened. It covers all users' rows, so damage to another user's address
    // shows too.
    const before = JSON.stringify(api.data.addresses);
    const reply = await post(path, userId, body);
    // An exact match: a refusal that also carried data would fail.
    expect(reply.body).toEqual({ status: false, message });
    expect(JSON.stringify(api.data.addresses)).toBe(before);
  });
});
