// Where every backend operation is sent. Parameters travel in the request body, so an address is
// only the base address and the endpoint path.

import { BuildSettings } from '../platform/buildSettings';

/** The backend's base address, ending in "/api/". */
function apiBase(): string {
  // All trailing slashes go first, so the suffix check below sees the same text for "host/api",
  // "host/api/" and "host/api//": each ends as "host/api/", while plain "host" becomes "host/api/"
  // by the other branch.
  const base = BuildSettings.apiBaseUrl().replace(/\/+$/, '');
  // A configured base that already names the /api prefix must not get it twice.
  return base.endsWith('/api') ? `${base}/` : `${base}/api/`;
}

/**
 * `path` must not start with a slash, since the base already ends in one: "home" gives
 * "…/api/home", "/home" would give "…/api//home". The path is joined as it stands, with no
 * encoding.
 */
function endpoint(path: string): string {
  return apiBase() + path;
}

/**
 * Freezing keeps the accessors as accessors, so importing this module reads no setting and every
 * access builds the address anew. An error thrown while reading the base therefore surfaces at the
 * access, which `runOperation` wraps in a try to turn it into a failure record. `ApiEndpoint` is
 * derived from these keys: a member that is not an endpoint must also be excluded there, or rows
 * could name it.
 */
export const ApiUrls = Object.freeze({
  /** The backend's base address, ending in "/api/". */
  get baseUrl(): string {
    return apiBase();
  },
  /** The web base address, ending in "/": image paths of the records are relative to it. */
  get webBaseUrl(): string {
    // Strips and re-adds the slash, so a base written with none, one or several ends in exactly
    // one.
    return `${BuildSettings.webBaseUrl().replace(/\/+$/, '')}/`;
  },

  // The getter's name is what a row's `endpoint` holds and what its intent key is filed under;
  // only the string passed to `endpoint` reaches the backend.
  get signIn(): string {
    return endpoint('sign-in');
  },
  get signUp(): string {
    return endpoint('sign-up');
  },
  get guestLogin(): string {
    return endpoint('guest-login');
  },
  get convertGuest(): string {
    return endpoint('convert-guest');
  },
  get forgotPassword(): string {
    return endpoint('forgot-password');
  },
  get changePassword(): string {
    return endpoint('change-password');
  },
  // The slash inside this path is a real segment separator and passes through unchanged.
  get checkEmailVerification(): string {
    return endpoint('email/check-verification');
  },
  get resendVerificationEmail(): string {
    return endpoint('email/resend-verification');
  },
  get logout(): string {
    return endpoint('logout');
  },
  get updateProfile(): string {
    return endpoint('update-profile');
  },
  // The path drops the "get" of the name, while `getUnits` keeps it, so paths cannot be derived
  // from getter names.
  get getMinimumVersion(): string {
    return endpoint('minimum-version');
  },
  get appConfig(): string {
    return endpoint('app-config');
  },
  get appConfigLite(): string {
    return endpoint('app-config-lite');
  },
  get termsCondition(): string {
    return endpoint('terms-condition');
  },
  get privacyPolicy(): string {
    return endpoint('privacy-policy');
  },
  get help(): string {
    return endpoint('help');
  },
  get home(): string {
    return endpoint('home');
  },
  // Plural in the path, singular in the name; the single product has its own address in
  // `productDetail`.
  get product(): string {
    return endpoint('products');
  },
  get subCategories(): string {
    return endpoint('sub-categories');
  },
  get productDetail(): string {
    return endpoint('product-detail');
  },
  get favoriteProduct(): string {
    return endpoint('favorite-product');
  },
  get userFavorites(): string {
    return endpoint('user-favorites');
  },
  get addToCart(): string {
    return endpoint('add-to-cart');
  },
  get userCart(): string {
    return endpoint('user-cart');
  },
  get updateQuantity(): string {
    return endpoint('update-quantity');
  },
  get updateComment(): string {
    return endpoint('update-comment');
  },
  get deleteProduct(): string {
    return endpoint('delete-product');
  },
  get duplicateCartItem(): string {
    return endpoint('duplicate-cart-item');
  },
  get userAddProduct(): string {
    return endpoint('user-add-product');
  },
  get userEditProduct(): string {
    return endpoint('user-edit-product');
  },
  get getUnits(): string {
    return endpoint('get-units');
  },
  get submitForOffer(): string {
    return endpoint('submit-for-offer');
  },
  get offers(): string {
    return endpoint('offers');
  },
  get offersSummary(): string {
    return endpoint('offers-summary');
  },
  get offerDetail(): string {
    return endpoint('offer-detail');
  },
  get proposals(): string {
    return endpoint('proposals');
  },
  // The reverse of `product`: plural in the name, singular in the path.
  get proposalsDetails(): string {
    return endpoint('proposal-detail');
  },
  get acceptOffer(): string {
    return endpoint('accept-offer');
  },
  get cancelOrder(): string {
    return endpoint('cancel-order');
  },
  get markComplete(): string {
    return endpoint('mark-complete');
  },
  get rateNow(): string {
    return endpoint('rate-now');
  },
  get notificationList(): string {
    return endpoint('notification-list');
  },
  get unreadNotificationsCount(): string {
    return endpoint('unread-notifications-count');
  },
  get clearAll(): string {
    return endpoint('clear-all');
  },
  get userAddress(): string {
    return endpoint('user-addresses');
  },
  get addAddress(): string {
    return endpoint('add-address');
  },
  get updateAddress(): string {
    return endpoint('update-address');
  },
  get deleteAddress(): string {
    return endpoint('delete-address');
  },
});

/** The names of the endpoint getters. */
export type ApiEndpoint = Exclude<keyof typeof ApiUrls, 'baseUrl' | 'webBaseUrl'>;
