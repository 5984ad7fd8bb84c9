/*
 * Pins the exact JSON text that the `ApiParams` builders produce, including key order, defaults
 * and keys that must be absent. Each table row pairs a built body, or a function that builds it,
 * with its expected text, and `wire` turns either into a string. Builders that read the device are
 * run inside a test, through `deviceInfoPort`, which must already hold a `FakeDeviceInfo` by then.
 * The push token and the empty device id have tests of their own after the table.
 */
import { deviceInfoPort } from '../platform/deviceInfo';
import type { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { ApiParams, FCM_TOKEN_PLACEHOLDER } from './apiParams';

/** The body exactly as it goes on the wire; a body that reads a port is built in the test. */
const wire = async (body: object | Promise<object> | (() => Promise<object>)) =>
  JSON.stringify(await (typeof body === 'function' ? body() : body));

/**
 * Holds no country and no push token, so each case adds the ones it is about. "mobile_number"
 * comes right after "email" here, while the expected texts put the country keys between them;
 * spreading this object therefore also shows that the builder sets the order itself.
 */
const ACCOUNT = {
  name: 'Ana',
  email: 'ana@example.com',
  mobile_number: '8095550101',
  password: 'Secreta1',
};

describe('request bodies', () => {
  // Plain bodies in this table are built while the tests are being collected, so a builder that
  // throws there fails the whole file, not one case. The sign-up row is a function for that
  // reason: it reads the device and must wait until its test runs.
  it.each([
    [
      'a delivery request never carries a position',
      ApiParams.submitForOffer({
        cart_ids: [12, 15, 20],
        preference_type: 'Delivery',
        invoice: 'Yes',
        offer_date: '2026-01-05',
        offer_time: '08:15',
        address_id: '4',
        // A caller that slips a position in through a wider type still sends none.
        ...({ latitude: '18.5', longitude: '-69.9' } as object),
      }),
      '{"cart_ids":"12,15,20","preference_type":"Delivery","invoice":"Yes","offer_date":"2026-01-05","offer_time":"08:15","address_id":"4"}',
    ],
    [
      'a pickup request without a known position, date, time or address',
      ApiParams.submitForOffer({ cart_ids: ['7'], preference_type: 'Pickup', invoice: 'No' }),
      '{"cart_ids":"7","preference_type":"Pickup","invoice":"No","offer_date":"2025-03-25","offer_time":"23:00","address_id":"0"}',
    ],
    [
      'a pickup request with only one coordinate',
      ApiParams.submitForOffer({
        cart_ids: ['7'],
        preference_type: 'Pickup',
        invoice: 'No',
        latitude: '18.5',
      }),
      '{"cart_ids":"7","preference_type":"Pickup","invoice":"No","offer_date":"2025-03-25","offer_time":"23:00","address_id":"0"}',
    ],
    [
      'an accept without selected items has no "cart_ids"',
      ApiParams.acceptOffer({ offer_id: '9', provider_id: '1', price: '10.00', cart_ids: [] }),
      '{"offer_id":"9","provider_id":"1","price":"10.00"}',
    ],
    [
      'the offers summary asks for 10 as a number',
      ApiParams.offersSummary(),
      '{"type":"Active","limit":10}',
    ],
    [
      'products without a search text',
      ApiParams.product({
        category_id: '1',
        sub_category_id: '2',
        user_id: '0',
        page: '3',
        search: '',
      }),
      '{"category_id":"1","sub_category_id":"2","user_id":"0","page":"3"}',
    ],
    [
      'the category list asks for home with "0.0" and no search',
      ApiParams.home({ user_id: '0', latitude: '0.0', longitude: '0.0' }),
      '{"user_id":"0","latitude":"0.0","longitude":"0.0"}',
    ],
    [
      'keys go in the backend order whatever order the caller wrote them in',
      ApiParams.addToCart({ type: 'Remove', quantity: '0', product_id: '5' }),
      '{"product_id":"5","quantity":"0","type":"Remove"}',
    ],
    [
      'an added address has no "address_id"',
      ApiParams.address(
        { address_type: 'Casa', address: 'C/ 1', landmark: '', latitude: '1', longitude: '2' },
        'Add',
      ),
      '{"address_type":"Casa","address":"C/ 1","landmark":"","latitude":"1","longitude":"2"}',
    ],
    [
      'an edited address without an id sends it as the empty text',
      ApiParams.address(
        { address_type: 'Casa', address: 'C/ 1', landmark: '', latitude: '1', longitude: '2' },
        'Edit',
      ),
      '{"address_type":"Casa","address":"C/ 1","landmark":"","latitude":"1","longitude":"2","address_id":""}',
    ],
    [
      'the unread count of a user without a role',
      ApiParams.unreadCount({ type: '' }),
      '{"type":"User"}',
    ],
    [
      'the new passwords go exactly as typed',
      ApiParams.changePassword({
        old_password: ' a ',
        new_password: 'b ',
        confirm_password: 'b ',
      }),
      '{"old_password":" a ","new_password":"b ","confirm_password":"b "}',
    ],
    [
      'a conversion without a picked country',
      ApiParams.convertGuest({ ...ACCOUNT, country_code: '', country_name: undefined }),
      '{"name":"Ana","email":"ana@example.com","country_code":"1","country_name":"DO","mobile_number":"8095550101","password":"Secreta1"}',
    ],
    [
      'a sign-up names the dial code without its "+"',
      () =>
        ApiParams.signUp({ ...ACCOUNT, country_code: '+34', country_name: 'ES', fcm_token: 'tok' }),
      '{"type":"User","name":"Ana","email":"ana@example.com","country_code":"34","country_name":"ES","mobile_number":"8095550101","password":"Secreta1","device":"android","device_id":"fake-device-0001","fcm_token":"tok"}',
    ],
  ])('%s', async (_name, body, expected) => {
    // Comparing text is stricter than `toEqual` on objects, which ignores key order and keys set
    // to undefined. It also tells 10 from "10", which the offers summary case depends on.
    expect(await wire(body)).toBe(expected);
  });

  // Both forms of a missing token are covered because a `??` default would replace undefined but
  // let the empty text through.
  it.each([undefined, ''])('sends the placeholder push token for %j', async (token) => {
    const bodies = [
      await ApiParams.signIn({ email: 'a@b.do', password: 'x', fcm_token: token }),
      await ApiParams.signUp({ ...ACCOUNT, fcm_token: token }),
      await ApiParams.guestLogin({ fcm_token: token }),
    ];
    // The 3 has to match the number of bodies built above; a fourth builder needs it raised.
    expect(bodies.map((body) => body['fcm_token'])).toEqual(Array(3).fill(FCM_TOKEN_PLACEHOLDER));
    // The check before this one compares with the constant itself, so it would pass for any value.
    // This one fixes the form: exactly nine digits.
    expect(FCM_TOKEN_PLACEHOLDER).toMatch(/^\d{9}$/);
  });

  it('sends the empty text when the device has no identifier', async () => {
    // Must come before `logout()` is called, since the builder reads the id from the port while
    // making the body. The empty id keeps its key, sent as "device_id":"", rather than being
    // dropped.
    (deviceInfoPort.get() as FakeDeviceInfo).deviceId = '';
    expect(await wire(ApiParams.logout())).toBe(
      '{"device":"android","device_id":"","type":"User"}',
    );
  });
});
