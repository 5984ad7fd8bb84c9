// What each backend operation takes from its caller, and the body it sends: the keys in the
// order the backend reads them, each with its fixed JSON kind. Screens fill these interfaces;
// the keys every request of an operation carries the same way (device, "type", fixed limits)
// are added here, so no caller can misspell or forget them.

import { deviceInfoPort } from '../platform/deviceInfo';
import type { JsonParams, TextFields } from './apiMethods';
import { noParams } from './apiRow';

/** Sent as "fcm_token" when the device has no push token to give. */
export const FCM_TOKEN_PLACEHOLDER = '000000000';

/** Sent when the cart has no chosen date or time. */
export const DEFAULT_OFFER_DATE = '2025-03-25';
export const DEFAULT_OFFER_TIME = '23:00';

/** Cart and quantity changes: a larger or a smaller quantity. */
export type QuantityChange = 'Add' | 'Remove';

// ---- Account and session ----

export interface SignInParams {
  readonly email: string;
  readonly password: string;
  /** The stored or freshly obtained push token; the placeholder stands in when absent. */
  readonly fcm_token?: string | undefined;
}

export interface AccountFields {
  readonly name: string;
  readonly email: string;
  /** The picked country's dial code (a leading "+" is dropped); "1" when none is picked. */
  readonly country_code?: string | undefined;
  /** The picked country's two-letter code; "DO" when none is picked. */
  readonly country_name?: string | undefined;
  readonly mobile_number: string;
  readonly password: string;
}

export interface SignUpParams extends AccountFields {
  readonly fcm_token?: string | undefined;
}

export type ConvertGuestParams = AccountFields;

export interface GuestLoginParams {
  readonly fcm_token?: string | undefined;
}

export interface ForgotPasswordParams {
  readonly email: string;
}

/** Each as typed: passwords are never trimmed here. */
export interface ChangePasswordParams {
  readonly old_password: string;
  readonly new_password: string;
  readonly confirm_password: string;
}

export interface EmailParams {
  readonly email: string;
}

export interface UpdateProfileParams {
  readonly name: string;
  /** The picked country's, or the stored user's when none is picked. */
  readonly country_code: string;
  readonly country_name: string;
  readonly mobile_number: string;
}

// ---- Catalogue and cart ----

export interface HomeParams {
  /** Text from the home page and the category list ("0"); a number from the product search. */
  readonly user_id: string | number;
  /** null from the home page when unknown, '' from the search, "0.0" from the category list. */
  readonly latitude: string | null;
  readonly longitude: string | null;
  /** Only the product search sends these two. */
  readonly search?: string | undefined;
  readonly page?: string | undefined;
}

export interface ProductParams {
  readonly category_id: string;
  readonly sub_category_id: string;
  readonly user_id: string;
  readonly page: string;
  /** Sent only when not empty. */
  readonly search?: string | undefined;
}

export interface SubCategoryParams {
  readonly category_id: string;
}

export interface ProductDetailParams {
  readonly product_id: string;
  /** The stored user's id as a number, or the text "0" when there is none. */
  readonly user_id: number | '0';
}

export interface ProductIdParams {
  readonly product_id: string;
}

export interface PageParams {
  readonly page: string;
}

export interface AddToCartParams {
  readonly product_id: string;
  /** The product's new quantity in the cart: "1" for a first add, "0" when the last goes. */
  readonly quantity: string;
  readonly type: QuantityChange;
}

export interface UpdateQuantityParams {
  readonly cart_id: string;
  readonly quantity: string;
  readonly type: QuantityChange;
}

export interface UpdateCommentParams {
  readonly cart_id: string;
  readonly comment_item: string;
}

export interface CartIdParams {
  /** '' when the confirmation sheet has no target. */
  readonly cart_id: string;
}

export interface UserProductFields {
  readonly name: string;
  readonly about: string;
  /** The chosen unit. */
  readonly measurement: string;
}

export interface UserEditProductParams extends UserProductFields {
  readonly user_product_id: string;
}

// ---- Quote requests, offers, notifications, addresses ----

interface SubmitForOfferCommon {
  /** The cart's catalogue line ids, then its user-created ones, in cart order. */
  readonly cart_ids: readonly (string | number)[];
  readonly invoice: 'Yes' | 'No';
  /** yyyy-MM-dd; the fixed default when the cart has none. */
  readonly offer_date?: string | undefined;
  /** HH:mm; the fixed default when the cart has none. */
  readonly offer_time?: string | undefined;
  /** The chosen address id; "0" when none is chosen. */
  readonly address_id?: string | undefined;
}

export type SubmitForOfferParams = SubmitForOfferCommon &
  (
    | {
        readonly preference_type: 'Pickup';
        /** Only when the device position is known (both or neither). */
        readonly latitude?: string | undefined;
        readonly longitude?: string | undefined;
      }
    | { readonly preference_type: 'Delivery' }
  );

export type OfferState = 'Active' | 'Accepted' | 'Cancelled' | 'Completed';

export interface OffersParams {
  readonly type: OfferState;
  readonly page: string;
}

export interface OfferIdParams {
  readonly offer_id: string;
}

/** '' for no order, price ascending, price descending, nearest first. */
export type ProposalFilter = '' | 'De menor a mayor' | 'De mayor a menor' | 'Cercano';

export interface ProposalsParams {
  readonly offer_id: string;
  readonly filter: ProposalFilter;
  readonly page: string;
}

export interface ProposalIdParams {
  readonly proposal_id: string;
}

export interface AcceptOfferParams {
  readonly offer_id: string;
  readonly provider_id: string;
  /** Subtotal plus tax of the selected items, as decimal text. */
  readonly price: string;
  /** The selected item ids; no key at all when none is selected. */
  readonly cart_ids: readonly string[];
}

export interface RateNowParams {
  readonly offer_id: string;
  readonly provider_id: string;
  /** Decimal text from 1 to 5. */
  readonly rating: string;
  readonly comment: string;
}

export interface UnreadCountParams {
  /** The stored user's role; "User" when there is none. */
  readonly type?: string | undefined;
}

export type AddressMode = 'Add' | 'Edit';

export interface AddressFields {
  readonly address_type: string;
  readonly address: string;
  readonly landmark: string;
  /** Absent (sent as null) when no point was picked. */
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
}

export interface EditAddressParams extends AddressFields {
  readonly address_id: string;
}

export interface AddressIdParams {
  readonly address_id: string;
}

// ---- Building the bodies ----

function pushToken(token: string | undefined): string {
  return token === undefined || token === '' ? FCM_TOKEN_PLACEHOLDER : token;
}

async function device(): Promise<{ device: string; device_id: string }> {
  const info = await deviceInfoPort.get().info();
  return { device: info.device, device_id: info.deviceId };
}

function accountFields(input: AccountFields): TextFields {
  const code = input.country_code?.trim().replace(/^\+/, '') ?? '';
  const country = input.country_name?.trim() ?? '';
  return {
    name: input.name.trim(),
    email: input.email.trim(),
    country_code: code === '' ? '1' : code,
    country_name: country === '' ? 'DO' : country,
    mobile_number: input.mobile_number.trim(),
    password: input.password.trim(),
  };
}

export const ApiParams = Object.freeze({
  none: noParams,

  async signIn(input: SignInParams): Promise<JsonParams> {
    const { device: kind, device_id } = await device();
    return {
      email: input.email.trim(),
      password: input.password.trim(),
      device: kind,
      device_id,
      fcm_token: pushToken(input.fcm_token),
      type: 'User',
    };
  },

  async signUp(input: SignUpParams): Promise<TextFields> {
    const { device: kind, device_id } = await device();
    return {
      type: 'User',
      ...accountFields(input),
      device: kind,
      device_id,
      fcm_token: pushToken(input.fcm_token),
    };
  },

  async guestLogin(input: GuestLoginParams = {}): Promise<JsonParams> {
    const { device: kind, device_id } = await device();
    return { device: kind, device_id, fcm_token: pushToken(input.fcm_token), type: 'User' };
  },

  convertGuest(input: ConvertGuestParams): JsonParams {
    return accountFields(input);
  },

  forgotPassword(input: ForgotPasswordParams): JsonParams {
    return { type: 'User', email: input.email.trim() };
  },

  changePassword(input: ChangePasswordParams): JsonParams {
    return {
      old_password: input.old_password,
      new_password: input.new_password,
      confirm_password: input.confirm_password,
    };
  },

  email(input: EmailParams): JsonParams {
    return { email: input.email };
  },

  async logout(): Promise<JsonParams> {
    const { device: kind, device_id } = await device();
    return { device: kind, device_id, type: 'User' };
  },

  updateProfile(input: UpdateProfileParams): TextFields {
    return {
      name: input.name.trim(),
      country_code: input.country_code,
      country_name: input.country_name,
      mobile_number: input.mobile_number.trim(),
      type: 'User',
    };
  },

  // Lower case here, unlike every other "type".
  minimumVersion: (): JsonParams => ({ type: 'user' }),

  home(input: HomeParams): JsonParams {
    return {
      user_id: input.user_id,
      latitude: input.latitude,
      longitude: input.longitude,
      ...(input.search === undefined ? {} : { search: input.search }),
      ...(input.page === undefined ? {} : { page: input.page }),
    };
  },

  product(input: ProductParams): JsonParams {
    return {
      category_id: input.category_id,
      sub_category_id: input.sub_category_id,
      user_id: input.user_id,
      page: input.page,
      ...(input.search ? { search: input.search } : {}),
    };
  },

  subCategory: (input: SubCategoryParams): JsonParams => ({ category_id: input.category_id }),

  productDetail: (input: ProductDetailParams): JsonParams => ({
    product_id: input.product_id,
    user_id: input.user_id,
  }),

  productId: (input: ProductIdParams): JsonParams => ({ product_id: input.product_id }),

  page: (input: PageParams): JsonParams => ({ page: input.page }),

  addToCart: (input: AddToCartParams): JsonParams => ({
    product_id: input.product_id,
    quantity: input.quantity,
    type: input.type,
  }),

  updateQuantity: (input: UpdateQuantityParams): JsonParams => ({
    cart_id: input.cart_id,
    quantity: input.quantity,
    type: input.type,
  }),

  updateComment: (input: UpdateCommentParams): JsonParams => ({
    cart_id: input.cart_id,
    comment_item: input.comment_item,
  }),

  cartId: (input: CartIdParams): JsonParams => ({ cart_id: input.cart_id }),

  userAddProduct: (input: UserProductFields): TextFields => ({
    name: input.name.trim(),
    about: input.about.trim(),
    measurement: input.measurement,
  }),

  userEditProduct: (input: UserEditProductParams): JsonParams => ({
    user_product_id: input.user_product_id,
    name: input.name.trim(),
    about: input.about.trim(),
    measurement: input.measurement,
  }),

  submitForOffer(input: SubmitForOfferParams): JsonParams {
    const position =
      input.preference_type === 'Pickup' &&
      input.latitude !== undefined &&
      input.longitude !== undefined
        ? { latitude: input.latitude, longitude: input.longitude }
        : {};
    return {
      cart_ids: input.cart_ids.map(String).join(','),
      preference_type: input.preference_type,
      invoice: input.invoice,
      offer_date: input.offer_date || DEFAULT_OFFER_DATE,
      offer_time: input.offer_time || DEFAULT_OFFER_TIME,
      address_id: input.address_id || '0',
      ...position,
    };
  },

  offers: (input: OffersParams): JsonParams => ({ type: input.type, page: input.page }),

  offersSummary: (): JsonParams => ({ type: 'Active', limit: 10 }),

  offerId: (input: OfferIdParams): JsonParams => ({ offer_id: input.offer_id }),

  proposals: (input: ProposalsParams): JsonParams => ({
    offer_id: input.offer_id,
    filter: input.filter,
    page: input.page,
  }),

  proposalId: (input: ProposalIdParams): JsonParams => ({ proposal_id: input.proposal_id }),

  acceptOffer: (input: AcceptOfferParams): JsonParams => ({
    offer_id: input.offer_id,
    provider_id: input.provider_id,
    price: input.price,
    ...(input.cart_ids.length > 0 ? { cart_ids: [...input.cart_ids] } : {}),
  }),

  rateNow: (input: RateNowParams): JsonParams => ({
    offer_id: input.offer_id,
    provider_id: input.provider_id,
    rating: input.rating,
    comment: input.comment,
  }),

  notifications: (input: PageParams): JsonParams => ({ page: input.page, type: 'User' }),

  unreadCount: (input: UnreadCountParams = {}): JsonParams => ({ type: input.type || 'User' }),

  clearNotifications: (): JsonParams => ({ type: 'User' }),

  address(input: AddressFields | EditAddressParams, mode: AddressMode): JsonParams {
    return {
      address_type: input.address_type,
      address: input.address,
      landmark: input.landmark,
      latitude: input.latitude,
      longitude: input.longitude,
      ...(mode === 'Edit' ? { address_id: 'address_id' in input ? input.address_id : '' } : {}),
    };
  },

  addressId: (input: AddressIdParams): JsonParams => ({ address_id: input.address_id }),
});
