/*
 * Checks the addresses `ApiUrls` gives against a table of getter names and the paths expected of
 * them. Each address test stubs the environment first and reads a getter afterwards, because the
 * address is built at the moment of the read. The stubs are dropped after each test, so one base
 * address cannot leak into the next.
 */
import { ApiUrls, type ApiEndpoint } from './apiUrls';

const TABLE: [ApiEndpoint, string][] = [
  ['signIn', 'sign-in'],
  ['signUp', 'sign-up'],
  ['guestLogin', 'guest-login'],
  ['convertGuest', 'convert-guest'],
  ['forgotPassword', 'forgot-password'],
  ['changePassword', 'change-password'],
  ['checkEmailVerification', 'email/check-verification'],
  ['resendVerificationEmail', 'email/resend-verification'],
  ['logout', 'logout'],
  ['updateProfile', 'update-profile'],
  ['getMinimumVersion', 'minimum-version'],
  ['appConfig', 'app-config'],
  ['appConfigLite', 'app-config-lite'],
  ['termsCondition', 'terms-condition'],
  ['privacyPolicy', 'privacy-policy'],
  ['help', 'help'],
  ['home', 'home'],
  ['product', 'products'],
  ['subCategories', 'sub-categories'],
  ['productDetail', 'product-detail'],
  ['favoriteProduct', 'favorite-product'],
  ['userFavorites', 'user-favorites'],
  ['addToCart', 'add-to-cart'],
  ['userCart', 'user-cart'],
  ['updateQuantity', 'update-quantity'],
  ['updateComment', 'update-comment'],
  ['deleteProduct', 'delete-product'],
  ['duplicateCartItem', 'duplicate-cart-item'],
  ['userAddProduct', 'user-add-product'],
  ['userEditProduct', 'user-edit-product'],
  ['getUnits', 'get-units'],
  ['submitForOffer', 'submit-for-offer'],
  ['offers', 'offers'],
  ['offersSummary', 'offers-summary'],
  ['offerDetail', 'offer-detail'],
  ['proposals', 'proposals'],
  ['proposalsDetails', 'proposal-detail'],
  ['acceptOffer', 'accept-offer'],
  ['cancelOrder', 'cancel-order'],
  ['markComplete', 'mark-complete'],
  ['rateNow', 'rate-now'],
  ['notificationList', 'notification-list'],
  ['unreadNotificationsCount', 'unread-notifications-count'],
  ['clearAll', 'clear-all'],
  ['userAddress', 'user-addresses'],
  ['addAddress', 'add-address'],
  ['updateAddress', 'update-address'],
  ['deleteAddress', 'delete-address'],
];

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ApiUrls', () => {
  it('has exactly the 48 endpoint getters', () => {
    // `Object.keys` lists the accessors without running them, so this test needs no base address.
    const getters = Object.keys(ApiUrls).filter((k) => k !== 'baseUrl' && k !== 'webBaseUrl');
    // Both sides are sorted, so declaration order is free; a getter without a row, or a row
    // without a getter, fails.
    expect(getters.sort()).toEqual(TABLE.map(([getter]) => getter).sort());
    // Adding an endpoint to both the object and the table still fails until this number is raised.
    expect(TABLE).toHaveLength(48);
  });

  it.each(TABLE)('%s is the base address followed by "%s"', (getter, path) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://tienda.example.com');
    expect(ApiUrls[getter]).toBe(`https://tienda.example.com/api/${path}`);
  });

  it.each([
    ['a bare host', 'https://tienda.example.com'],
    ['a trailing slash', 'https://tienda.example.com/'],
    ['the /api/ prefix already', 'https://tienda.example.com/api/'],
    ['the /api prefix without slash', 'https://tienda.example.com/api'],
  ])('puts exactly one slash between "api" and the path, from %s', (_name, base) => {
    // The base is the only input that varies; `_name` serves the test title alone.
    vi.stubEnv('VITE_API_BASE_URL', base);
    expect(ApiUrls.signIn).toBe('https://tienda.example.com/api/sign-in');
    expect(ApiUrls.baseUrl).toBe('https://tienda.example.com/api/');
  });

  it('defaults to the page origin, where the stand-in backend serves', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    // Compared with `location.origin`, not a fixed host, so the test holds on whatever origin the
    // runner gives the page.
    expect(ApiUrls.home).toBe(`${location.origin}/api/home`);
  });

  it('gives the web base address with one trailing slash', () => {
    vi.stubEnv('VITE_WEB_BASE_URL', 'https://www.tienda.example.com/');
    // No "/api" is added here, unlike `baseUrl`.
    expect(ApiUrls.webBaseUrl).toBe('https://www.tienda.example.com/');
  });
});
