// @vitest-environment node
// Every operation against the stand-in backend: what arrives there (endpoint, bearer, the exact
// body with its keys, order and JSON kinds) and the record that comes back.
import { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { OffersNotifier } from '../state/offersNotifier';
import { Api } from './api';
import { FilePart } from './filePart';
import { offerDayAhead, TestStandIn, type LoggedPart, type SessionKind } from '../test/testStandIn';

const standIn = TestStandIn.forSuite();

const DEVICE = FakeDeviceInfo.DEVICE_ID;
/** How the stand-in logs a masked text of `n` characters. */
const masked = (n: number) => `<masked len ${n}>`;
const field = (name: string, value: string): LoggedPart => ({ kind: 'field', name, value });
const PNG = new Blob([
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]),
]);

interface Reply {
  readonly status?: boolean | undefined;
  readonly message?: unknown;
}

interface OperationCase {
  readonly op: string;
  /** Who is signed in: a seeded user id, a fresh account of a kind, or nobody. */
  readonly as: number | SessionKind | null;
  readonly path: string;
  readonly bearer: boolean;
  /** The JSON body text as it arrived, or the multipart parts in order. */
  readonly body: string | readonly LoggedPart[];
  readonly call: () => Promise<Reply>;
  /** A member of the record returned, and its expected value. */
  readonly record: (reply: Reply) => unknown;
  readonly expected: unknown;
  /** Waits for work the operation started without awaiting it. */
  readonly settled?: (() => Promise<void>) | undefined;
}

function row<R extends Reply>(
  op: string,
  as: OperationCase['as'],
  call: () => Promise<R>,
  path: string,
  bearer: boolean,
  body: OperationCase['body'],
  record: (reply: R) => unknown,
  expected: unknown,
  settled?: () => Promise<void>,
): OperationCase {
  const read = record as (reply: Reply) => unknown;
  return { op, as, call, path, bearer, body, record: read, expected, settled };
}

// What creates or changes something, and so carries an Idempotency-Key.
const CHANGES = new Set([
  'favoriteProductApi',
  'addToCarApi',
  'updateQuantityApi',
  'updateCommentApi',
  'deleteProductApi',
  'clearNotificationApi',
  'signUpUserApi',
  'signUpUserWithImageApi',
  'convertGuestApi',
  'changePasswordApi',
  'updateProfileApi',
  'duplicateCartItemApi',
  'userAddProductApi',
  'userEditProductApi',
  'submitForOfferApi',
  'acceptOfferUserApi',
  'cancelOfferApi',
  'markCompleteApi',
  'rateNowApi',
  'addUpdateAddressApi (Add)',
  'addUpdateAddressApi (Edit)',
  'deleteAddressApi',
]);

async function runCase(c: OperationCase): Promise<void> {
  if (c.as !== null) await standIn().signIn(c.as);
  const reply = await c.call();

  const request = standIn().only(c.path);
  expect(request.authorization !== null).toBe(c.bearer);
  expect(request.headers['idempotency-key']).toEqual(
    CHANGES.has(c.op) ? expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/) : undefined,
  );
  if (typeof c.body === 'string') {
    expect(request.contentType).toBe('application/json; charset=utf-8');
    expect(request.rawBody).toBe(c.body);
  } else {
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual(c.body);
  }
  expect(reply).toEqual(expect.objectContaining({ status: true }));
  expect(c.record(reply)).toEqual(c.expected);
  await c.settled?.();
}

const ACCOUNT: readonly OperationCase[] = [
  row(
    'signInUserApi',
    null,
    () => Api.signInUserApi({ email: ' verificado@korvi.test ', password: 'Korvi2026! ' }),
    'sign-in',
    false,
    `{"email":"verificado@korvi.test","password":"${masked(10)}","device":"android","device_id":"${DEVICE}","fcm_token":"${masked(9)}","type":"User"}`,
    (r) => [r.data?.id, typeof r.data?.token],
    [1, 'string'],
  ),
  row(
    'signUpUserApi',
    null,
    () =>
      Api.signUpUserApi({
        name: ' Ana Pérez ',
        email: 'ana.perez@example.com',
        mobile_number: '8095550101',
        password: 'Secreta1',
        fcm_token: 'push-token-of-ana',
      }),
    'sign-up',
    false,
    `{"type":"User","name":"Ana Pérez","email":"ana.perez@example.com","country_code":"1","country_name":"DO","mobile_number":"8095550101","password":"${masked(8)}","device":"android","device_id":"${DEVICE}","fcm_token":"${masked(17)}"}`,
    (r) => [r.data?.name, r.data?.countryName, r.data?.emailVerifiedAt],
    ['Ana Pérez', 'DO', undefined],
  ),
  row(
    'signUpUserWithImageApi',
    null,
    () =>
      Api.signUpUserWithImageApi(
        {
          name: 'Ana Pérez',
          email: 'ana.foto@example.com',
          country_code: '+1',
          country_name: 'DO',
          mobile_number: '8095550102',
          password: 'Secreta1',
        },
        [FilePart.image(PNG, { path: '/tmp/x.png', fileName: 'profile_1700000000000.jpg' })],
      ),
    'sign-up',
    false,
    [
      field('type', 'User'),
      field('name', 'Ana Pérez'),
      field('email', 'ana.foto@example.com'),
      field('country_code', '1'),
      field('country_name', 'DO'),
      field('mobile_number', '8095550102'),
      field('password', masked(8)),
      field('device', 'android'),
      field('device_id', DEVICE),
      field('fcm_token', masked(9)),
      {
        kind: 'file',
        name: 'image',
        fileName: 'profile_1700000000000.jpg',
        type: 'application/octet-stream',
        size: 12,
      },
    ],
    (r) => typeof r.data?.image,
    'string',
  ),
  row(
    'guestLoginApi',
    null,
    () => Api.guestLoginApi(),
    'guest-login',
    false,
    `{"device":"android","device_id":"${DEVICE}","fcm_token":"${masked(9)}","type":"User"}`,
    (r) => [r.data?.isGuest, typeof r.data?.token],
    [true, 'string'],
  ),
  row(
    'convertGuestApi',
    'guest',
    () =>
      Api.convertGuestApi({
        name: 'Luis Gómez',
        email: ' luis@example.com ',
        country_code: '1',
        country_name: 'DO',
        mobile_number: '8295550103',
        password: 'Secreta1',
      }),
    'convert-guest',
    true,
    `{"name":"Luis Gómez","email":"luis@example.com","country_code":"1","country_name":"DO","mobile_number":"8295550103","password":"${masked(8)}"}`,
    (r) => [r.data?.email, r.data?.isGuest],
    ['luis@example.com', false],
  ),
  row(
    'forgotPasswordApi',
    null,
    () => Api.forgotPasswordApi({ email: ' verificado@korvi.test' }),
    'forgot-password',
    false,
    '{"type":"User","email":"verificado@korvi.test"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'changePasswordApi',
    1,
    () =>
      Api.changePasswordApi({
        old_password: 'Korvi2026!',
        new_password: ' Nueva2026',
        confirm_password: ' Nueva2026',
      }),
    'change-password',
    true,
    `{"old_password":"${masked(10)}","new_password":"${masked(10)}","confirm_password":"${masked(10)}"}`,
    (r) => typeof r.message,
    'string',
  ),
  row(
    'checkEmailVerificationApi',
    2,
    () => Api.checkEmailVerificationApi({ email: 'pendiente@korvi.test' }),
    'email/check-verification',
    true,
    '{"email":"pendiente@korvi.test"}',
    (r) => r.data?.emailVerified,
    false,
  ),
  row(
    'resendVerificationEmailApi',
    2,
    () => Api.resendVerificationEmailApi({ email: 'pendiente@korvi.test' }),
    'email/resend-verification',
    true,
    '{"email":"pendiente@korvi.test"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'logoutUserApi',
    1,
    () => Api.logoutUserApi(),
    'logout',
    true,
    `{"device":"android","device_id":"${DEVICE}","type":"User"}`,
    (r) => typeof r.message,
    'string',
  ),
  row(
    'updateProfileApi',
    1,
    () =>
      Api.updateProfileApi({
        name: ' Carlos A. Méndez ',
        country_code: '1',
        country_name: 'DO',
        mobile_number: ' 8095550199 ',
      }),
    'update-profile',
    true,
    [
      field('name', 'Carlos A. Méndez'),
      field('country_code', '1'),
      field('country_name', 'DO'),
      field('mobile_number', '8095550199'),
      field('type', 'User'),
    ],
    (r) => [r.data?.name, r.data?.mobileNumber],
    ['Carlos A. Méndez', '8095550199'],
  ),
  row(
    'getMinimumVersionApi',
    null,
    () => Api.getMinimumVersionApi(),
    'minimum-version',
    false,
    '{"type":"user"}',
    (r) => typeof r.data?.minVersion,
    'string',
  ),
  row(
    'getAppConfigApi',
    null,
    () => Api.getAppConfigApi(),
    'app-config',
    false,
    '{}',
    (r) => r.data !== undefined,
    true,
  ),
  row(
    'getAppConfigLiteApi',
    null,
    () => Api.getAppConfigLiteApi(),
    'app-config-lite',
    false,
    '{}',
    (r) => r.data !== undefined,
    true,
  ),
  row(
    'termsConditionApi',
    null,
    () => Api.termsConditionApi(),
    'terms-condition',
    false,
    '{}',
    (r) => typeof r.data,
    'string',
  ),
  row(
    'policyConditionApi',
    null,
    () => Api.policyConditionApi(),
    'privacy-policy',
    false,
    '{}',
    (r) => typeof r.data,
    'string',
  ),
  row(
    'helpApi',
    null,
    () => Api.helpApi(),
    'help',
    false,
    '{}',
    (r) => typeof r.data?.helpEmail,
    'string',
  ),
];

const CATALOGUE_AND_CART: readonly OperationCase[] = [
  row(
    'homeApi (home page, signed in)',
    1,
    () => Api.homeApi({ user_id: '1', latitude: null, longitude: null }),
    'home',
    true,
    '{"user_id":"1","latitude":null,"longitude":null}',
    (r) => r.data?.userDetail?.userName,
    'Carlos Méndez',
  ),
  row(
    'homeApi (product search, nobody signed in)',
    null,
    () => Api.homeApi({ user_id: '0', latitude: '', longitude: '', search: 'cemento', page: '1' }),
    'home',
    false,
    '{"user_id":"0","latitude":"","longitude":"","search":"cemento","page":"1"}',
    (r) => (r.data?.products.length ?? 0) > 0,
    true,
  ),
  row(
    'homeApi (product search, signed in)',
    1,
    () => Api.homeApi({ user_id: 1, latitude: '', longitude: '', search: 'varilla', page: '2' }),
    'home',
    true,
    '{"user_id":1,"latitude":"","longitude":"","search":"varilla","page":"2"}',
    (r) => r.data?.userDetail?.userName,
    'Carlos Méndez',
  ),
  row(
    'productApi',
    1,
    () =>
      Api.productApi({
        category_id: '1',
        sub_category_id: '1',
        user_id: '1',
        page: '1',
        search: '',
      }),
    'products',
    true,
    '{"category_id":"1","sub_category_id":"1","user_id":"1","page":"1"}',
    (r) => (r.data?.items.length ?? 0) > 0,
    true,
  ),
  row(
    'subCategoryApi',
    1,
    () => Api.subCategoryApi({ category_id: '1' }),
    'sub-categories',
    false,
    '{"category_id":"1"}',
    (r) => r.data?.items[0]?.id,
    1,
  ),
  row(
    'productDetailApi',
    1,
    () => Api.productDetailApi({ product_id: '1', user_id: 1 }),
    'product-detail',
    true,
    '{"product_id":"1","user_id":1}',
    (r) => r.data?.id,
    1,
  ),
  row(
    'favoriteProductApi',
    1,
    () => Api.favoriteProductApi({ product_id: '1' }),
    'favorite-product',
    true,
    '{"product_id":"1"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'userFavoriteListApi',
    1,
    () => Api.userFavoriteListApi({ page: '1' }),
    'user-favorites',
    true,
    '{"page":"1"}',
    (r) => (r.data?.favorites.length ?? 0) > 0,
    true,
  ),
  row(
    'getUnitsApi',
    1,
    () => Api.getUnitsApi(),
    'get-units',
    true,
    '{}',
    (r) => r.data?.[0]?.name,
    'Unidad',
  ),
  row(
    'userCartApi',
    1,
    () => Api.userCartApi(),
    'user-cart',
    true,
    '{}',
    (r) => [r.data?.products.length, r.data?.manualProducts.length],
    [6, 2],
  ),
  row(
    'addToCarApi',
    1,
    () => Api.addToCarApi({ product_id: '1', quantity: '1', type: 'Add' }),
    'add-to-cart',
    true,
    '{"product_id":"1","quantity":"1","type":"Add"}',
    (r) => r.data?.items,
    9,
  ),
  row(
    'updateQuantityApi',
    1,
    () => Api.updateQuantityApi({ cart_id: '61', quantity: '31', type: 'Add' }),
    'update-quantity',
    true,
    '{"cart_id":"61","quantity":"31","type":"Add"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'updateCommentApi',
    1,
    () => Api.updateCommentApi({ cart_id: '61', comment_item: 'Entregar en la mañana' }),
    'update-comment',
    true,
    '{"cart_id":"61","comment_item":"Entregar en la mañana"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'deleteProductApi',
    1,
    () => Api.deleteProductApi({ cart_id: '61' }),
    'delete-product',
    true,
    '{"cart_id":"61"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'duplicateCartItemApi',
    1,
    () => Api.duplicateCartItemApi({ cart_id: '61' }),
    'duplicate-cart-item',
    true,
    '{"cart_id":"61"}',
    (r) => r.data?.items,
    9,
  ),
  row(
    'userAddProductApi',
    1,
    () =>
      Api.userAddProductApi({
        name: ' Tubo de cobre ',
        about: ' ½ pulgada ',
        measurement: 'Unidad',
      }),
    'user-add-product',
    true,
    [field('name', 'Tubo de cobre'), field('about', '½ pulgada'), field('measurement', 'Unidad')],
    (r) => r.data?.items,
    9,
  ),
  row(
    'userEditProductApi',
    1,
    () =>
      Api.userEditProductApi({
        user_product_id: '1',
        name: ' Tubo de cobre ',
        about: 'Rígido',
        measurement: 'Unidad',
      }),
    'user-edit-product',
    true,
    '{"user_product_id":"1","name":"Tubo de cobre","about":"Rígido","measurement":"Unidad"}',
    (r) => r.data?.items,
    8,
  ),
];

const OFFER_DAY = offerDayAhead();

const ORDERS_NOTIFICATIONS_ADDRESSES: readonly OperationCase[] = [
  row(
    'submitForOfferApi',
    1,
    () =>
      Api.submitForOfferApi({
        cart_ids: [61, 62, 63, 64, 65, 66, 67, 68],
        preference_type: 'Pickup',
        invoice: 'No',
        offer_date: OFFER_DAY,
        offer_time: '09:30',
        address_id: '1',
        latitude: '18.4861',
        longitude: '-69.9312',
      }),
    'submit-for-offer',
    true,
    `{"cart_ids":"61,62,63,64,65,66,67,68","preference_type":"Pickup","invoice":"No","offer_date":"${OFFER_DAY}","offer_time":"09:30","address_id":"1","latitude":"18.4861","longitude":"-69.9312"}`,
    (r) => r.offer?.cartIds,
    '61,62,63,64,65,66,67,68',
    // The offers badge asks for the new total on its own: four active requests and this one.
    () => vi.waitFor(() => expect(OffersNotifier.count).toBe(5)),
  ),
  row(
    'offersApi',
    1,
    () => Api.offersApi({ type: 'Active', page: '1' }),
    'offers',
    true,
    '{"type":"Active","page":"1"}',
    (r) => r.data?.totalCount,
    4,
  ),
  row(
    'getOffersSummaryApi',
    1,
    () => Api.getOffersSummaryApi(),
    'offers-summary',
    true,
    '{"type":"Active","limit":10}',
    (r) => (r.data?.items.length ?? 0) > 0,
    true,
  ),
  row(
    'offerDetailApi',
    1,
    () => Api.offerDetailApi({ offer_id: '9' }),
    'offer-detail',
    true,
    '{"offer_id":"9"}',
    (r) => r.data?.id,
    9,
  ),
  row(
    'proposalsUserApi',
    1,
    () => Api.proposalsUserApi({ offer_id: '9', filter: '', page: '1' }),
    'proposals',
    true,
    '{"offer_id":"9","filter":"","page":"1"}',
    (r) => r.data?.proposalItems.length,
    4,
  ),
  row(
    'proposalsUserDetailsApi',
    1,
    () => Api.proposalsUserDetailsApi({ proposal_id: '18' }),
    'proposal-detail',
    true,
    '{"proposal_id":"18"}',
    (r) => r.data?.id,
    18,
  ),
  row(
    'acceptOfferUserApi',
    1,
    () =>
      Api.acceptOfferUserApi({
        offer_id: '9',
        provider_id: '1',
        price: '6153.41',
        cart_ids: ['86', '87'],
      }),
    'accept-offer',
    true,
    '{"offer_id":"9","provider_id":"1","price":"6153.41","cart_ids":["86","87"]}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'cancelOfferApi',
    1,
    () => Api.cancelOfferApi({ offer_id: '11' }),
    'cancel-order',
    true,
    '{"offer_id":"11"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'markCompleteApi',
    1,
    () => Api.markCompleteApi({ offer_id: '7' }),
    'mark-complete',
    true,
    '{"offer_id":"7"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'rateNowApi',
    1,
    () =>
      Api.rateNowApi({ offer_id: '3', provider_id: '7', rating: '4.5', comment: 'Buen servicio' }),
    'rate-now',
    true,
    '{"offer_id":"3","provider_id":"7","rating":"4.5","comment":"Buen servicio"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'getNotificationApi',
    1,
    () => Api.getNotificationApi({ page: '1' }),
    'notification-list',
    true,
    '{"page":"1","type":"User"}',
    (r) => (r.data?.items.length ?? 0) > 0,
    true,
  ),
  row(
    'getUnreadNotificationsCountApi',
    1,
    () => Api.getUnreadNotificationsCountApi({ type: 'User' }),
    'unread-notifications-count',
    true,
    '{"type":"User"}',
    (r) => typeof r.data?.unreadCount,
    'number',
  ),
  row(
    'clearNotificationApi',
    1,
    () => Api.clearNotificationApi(),
    'clear-all',
    true,
    '{"type":"User"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'userAddressApi',
    1,
    () => Api.userAddressApi(),
    'user-addresses',
    true,
    '{}',
    (r) => r.data?.items.map((a) => a.id),
    [1, 2, 3],
  ),
  row(
    'addUpdateAddressApi (Add)',
    1,
    () =>
      Api.addUpdateAddressApi('Add', {
        address_type: 'Casa',
        address: 'Calle El Conde 105, Santo Domingo',
        landmark: 'Frente al parque',
        latitude: '18.4735',
        longitude: '-69.8853',
      }),
    'add-address',
    true,
    '{"address_type":"Casa","address":"Calle El Conde 105, Santo Domingo","landmark":"Frente al parque","latitude":"18.4735","longitude":"-69.8853"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'addUpdateAddressApi (Edit)',
    1,
    () =>
      Api.addUpdateAddressApi('Edit', {
        address_type: 'Oficina',
        address: 'Av. Winston Churchill 93',
        landmark: '',
        latitude: '18.4700',
        longitude: '-69.9400',
        address_id: '1',
      }),
    'update-address',
    true,
    '{"address_type":"Oficina","address":"Av. Winston Churchill 93","landmark":"","latitude":"18.4700","longitude":"-69.9400","address_id":"1"}',
    (r) => typeof r.message,
    'string',
  ),
  row(
    'deleteAddressApi',
    1,
    () => Api.deleteAddressApi({ address_id: '3' }),
    'delete-address',
    true,
    '{"address_id":"3"}',
    (r) => typeof r.message,
    'string',
  ),
];

describe('account and session operations', () => {
  it.each(ACCOUNT)('$op posts to $path', runCase);
});

describe('catalogue and cart operations', () => {
  it.each(CATALOGUE_AND_CART)('$op posts to $path', runCase);
});

describe('quote request, offer, notification and address operations', () => {
  it.each(ORDERS_NOTIFICATIONS_ADDRESSES)('$op posts to $path', runCase);
});

describe('the public catalogue', () => {
  it.each([
    ['home', () => Api.homeApi({ user_id: '1', latitude: null, longitude: null })],
    [
      'products',
      () => Api.productApi({ category_id: '1', sub_category_id: '1', user_id: '1', page: '1' }),
    ],
    ['product-detail', () => Api.productDetailApi({ product_id: '1', user_id: 1 })],
  ])('%s carries the session only when one is stored', async (path, call) => {
    expect((await call()).status).toBe(true);
    expect(standIn().only(path).authorization).toBeNull();

    standIn().reset();
    const token = await standIn().signIn(1);
    expect((await call()).status).toBe(true);
    expect(standIn().only(path).authorization).toBe(`Bearer <len ${token.length}>`);
  });
});
