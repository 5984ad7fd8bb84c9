// Every backend operation as one row: where it goes, whether it carries the session, how it is
// sent, what body its caller's input becomes, how its reply is read, what its failure message
// starts with and what it does on success. `Api` is built from this table: a new operation is
// one more row here. One that picks its row per call (add or update an address) is written in
// `Api` with `operationMember` over `AddressOperations`.

import { CartResponseModel, cartResponseModelFromJson } from '../models/cartResponseModel';
import {
  CommonCountResponseModel,
  commonCountResponseModelFromJson,
} from '../models/commonCountResponseModel';
import { CommonModelResponse, commonModelResponseFromJson } from '../models/commonModelResponse';
import { ConvertGuestResponse, convertGuestResponseFromJson } from '../models/convertGuestResponse';
import {
  DuplicateCartResponse,
  duplicateCartResponseFromJson,
} from '../models/duplicateCartResponse';
import {
  EmailVerificationResponse,
  emailVerificationResponseFromJson,
} from '../models/emailVerificationResponse';
import {
  FavoriteResponseModel,
  favoriteResponseModelFromJson,
} from '../models/favoriteResponseModel';
import { GetUnitsResponse, getUnitsResponseFromJson } from '../models/getUnitsResponse';
import { GuestLoginResponse, guestLoginResponseFromJson } from '../models/guestLoginResponse';
import { HelpResponseModel, helpResponseModelFromJson } from '../models/helpResponseModel';
import { HomeResponseModel, homeResponseModelFromJson } from '../models/homeResponseModel';
import {
  MinimumVersionResponse,
  minimumVersionResponseFromJson,
} from '../models/minimumVersionResponse';
import { NotificationResponse, notificationResponseFromJson } from '../models/notificationResponse';
import { OfferDetailsResponse, offerDetailsResponseFromJson } from '../models/offerDetailsResponse';
import { OffersResponseModel, offersResponseModelFromJson } from '../models/offersResponseModel';
import {
  OffersSummaryResponse,
  offersSummaryResponseFromJson,
} from '../models/offersSummaryResponse';
import {
  PolicyAndTermsResponseModel,
  policyTermsResponseModelFromJson,
} from '../models/policyAndTermsResponseModel';
import {
  ProductPResponseModel,
  productPResponseModelFromJson,
} from '../models/productPResponseModel';
import { ProductResponseModel, productResponseModelFromJson } from '../models/productResponseModel';
import {
  ProposalDetailsResponse,
  proposalDetailsResponseFromJson,
} from '../models/proposalDetailsResponse';
import { ProposalUserResponse, proposalUserResponseFromJson } from '../models/proposalUserResponse';
import { ResendEmailResponse, resendEmailResponseFromJson } from '../models/resendEmailResponse';
import {
  SubCategoryResponseModel,
  subCategoryResponseModelFromJson,
} from '../models/subCategoryResponseModel';
import {
  SubmitOfferResponseModel,
  submitOfferResponseModelFromJson,
} from '../models/submitOfferResponseModel';
import {
  UnreadNotificationsCountModel,
  unreadNotificationsCountModelFromJson,
} from '../models/unreadNotificationsCountModel';
import {
  UserAddressResponseModel,
  userAddressResponseModelFromJson,
} from '../models/userAddressResponseModel';
import { UserResponse, userResponseFromJson } from '../models/userResponse';
import { ApiEffects } from './apiEffects';
import { AppConfigOperations } from './appConfigOperations';
import { operation } from './apiRow';

/**
 * Passed on so that code building its own row can take `operation` from the same module as the
 * tables. The separate import above is still needed: `export { operation } from './apiRow'` would
 * re-export the name without binding it here, and both tables below call it while this module
 * loads.
 */
export { operation };
import {
  ApiParams,
  type AddressFields,
  type EditAddressParams,
  type UserProductFields,
} from './apiParams';

export {
  type Bearer,
  type FailurePrefix,
  type OperationRow,
  type ReplyEnvelope,
  type Transport,
  type WireBody,
} from './apiRow';

/**
 * Rows are built once, when the module loads, so `ApiParams`, `ApiEffects` and the parsers must be
 * ready by then; an import cycle through them would break that. The freeze is shallow: it fixes
 * the set of rows, not their contents. `AppConfigOperations` is spread first, so a row below with
 * the same key would replace its row. A row's key need not match its endpoint: `cancelOfferApi`
 * goes to 'cancelOrder', and both sign-up rows share 'signUp', differing in transport and prefix.
 * Builders are stored as bare functions, so they can't count on `this` being `ApiParams`.
 */
export const ApiOperations = Object.freeze({
  ...AppConfigOperations,
  // Account and session
  signInUserApi: operation({
    endpoint: 'signIn',
    bearer: false,
    transport: 'json',
    body: ApiParams.signIn,
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: 'One: ',
  }),
  signUpUserApi: operation({
    endpoint: 'signUp',
    bearer: false,
    transport: 'json',
    body: ApiParams.signUp,
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  signUpUserWithImageApi: operation({
    endpoint: 'signUp',
    bearer: false,
    transport: 'multipart',
    body: ApiParams.signUp,
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: 'Error: ',
    idempotent: true,
  }),
  guestLoginApi: operation({
    endpoint: 'guestLogin',
    bearer: false,
    transport: 'json',
    body: ApiParams.guestLogin,
    reply: GuestLoginResponse,
    parse: guestLoginResponseFromJson,
    prefix: 'Error: ',
  }),
  convertGuestApi: operation({
    endpoint: 'convertGuest',
    bearer: true,
    transport: 'json',
    body: ApiParams.convertGuest,
    reply: ConvertGuestResponse,
    parse: convertGuestResponseFromJson,
    prefix: 'Error: ',
    idempotent: true,
  }),
  forgotPasswordApi: operation({
    endpoint: 'forgotPassword',
    bearer: false,
    transport: 'json',
    body: ApiParams.forgotPassword,
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: 'One: ',
  }),
  changePasswordApi: operation({
    endpoint: 'changePassword',
    bearer: true,
    transport: 'json',
    body: ApiParams.changePassword,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  checkEmailVerificationApi: operation({
    endpoint: 'checkEmailVerification',
    bearer: true,
    transport: 'json',
    body: ApiParams.email,
    reply: EmailVerificationResponse,
    parse: emailVerificationResponseFromJson,
    prefix: 'Error: ',
  }),
  resendVerificationEmailApi: operation({
    endpoint: 'resendVerificationEmail',
    bearer: true,
    transport: 'json',
    body: ApiParams.email,
    reply: ResendEmailResponse,
    parse: resendEmailResponseFromJson,
    prefix: 'Error: ',
  }),
  logoutUserApi: operation({
    endpoint: 'logout',
    bearer: true,
    transport: 'json',
    body: ApiParams.logout,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
  }),
  updateProfileApi: operation({
    endpoint: 'updateProfile',
    bearer: true,
    transport: 'multipart',
    body: ApiParams.updateProfile,
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: '',
    idempotent: true,
  }),
  getMinimumVersionApi: operation({
    endpoint: 'getMinimumVersion',
    bearer: false,
    transport: 'json',
    body: ApiParams.minimumVersion,
    reply: MinimumVersionResponse,
    parse: minimumVersionResponseFromJson,
    prefix: 'Error: ',
  }),
  termsConditionApi: operation({
    endpoint: 'termsCondition',
    bearer: false,
    transport: 'json',
    body: ApiParams.none,
    reply: PolicyAndTermsResponseModel,
    parse: policyTermsResponseModelFromJson,
    prefix: 'One: ',
  }),
  policyConditionApi: operation({
    endpoint: 'privacyPolicy',
    bearer: false,
    transport: 'json',
    body: ApiParams.none,
    reply: PolicyAndTermsResponseModel,
    parse: policyTermsResponseModelFromJson,
    prefix: 'One: ',
  }),
  helpApi: operation({
    endpoint: 'help',
    bearer: false,
    transport: 'json',
    body: ApiParams.none,
    reply: HelpResponseModel,
    parse: helpResponseModelFromJson,
    prefix: 'One: ',
  }),

  // Catalogue and cart. Home, products and product detail are public, but carry the session
  // when there is one, so the backend learns the user from the token, not from "user_id".
  homeApi: operation({
    endpoint: 'home',
    bearer: 'whenStored',
    transport: 'json',
    body: ApiParams.home,
    reply: HomeResponseModel,
    parse: homeResponseModelFromJson,
    prefix: 'One: ',
  }),
  productApi: operation({
    endpoint: 'product',
    bearer: 'whenStored',
    transport: 'json',
    body: ApiParams.product,
    reply: ProductPResponseModel,
    parse: productPResponseModelFromJson,
    prefix: 'One: ',
  }),
  subCategoryApi: operation({
    endpoint: 'subCategories',
    bearer: false,
    transport: 'json',
    body: ApiParams.subCategory,
    reply: SubCategoryResponseModel,
    parse: subCategoryResponseModelFromJson,
    prefix: 'One: ',
  }),
  productDetailApi: operation({
    endpoint: 'productDetail',
    bearer: 'whenStored',
    transport: 'json',
    body: ApiParams.productDetail,
    reply: ProductResponseModel,
    parse: productResponseModelFromJson,
    prefix: 'One: ',
  }),
  favoriteProductApi: operation({
    endpoint: 'favoriteProduct',
    bearer: true,
    transport: 'json',
    body: ApiParams.productId,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  userFavoriteListApi: operation({
    endpoint: 'userFavorites',
    bearer: true,
    transport: 'json',
    body: ApiParams.page,
    reply: FavoriteResponseModel,
    parse: favoriteResponseModelFromJson,
    prefix: 'One: ',
  }),
  getUnitsApi: operation({
    endpoint: 'getUnits',
    bearer: true,
    transport: 'json',
    body: ApiParams.none,
    reply: GetUnitsResponse,
    parse: getUnitsResponseFromJson,
    prefix: 'One: ',
  }),
  userCartApi: operation({
    endpoint: 'userCart',
    bearer: true,
    transport: 'json',
    body: ApiParams.none,
    reply: CartResponseModel,
    parse: cartResponseModelFromJson,
    prefix: 'One: ',
  }),
  addToCarApi: operation({
    endpoint: 'addToCart',
    bearer: true,
    transport: 'json',
    body: ApiParams.addToCart,
    reply: CommonCountResponseModel,
    parse: commonCountResponseModelFromJson,
    prefix: 'One: ',
    idempotent: true,
    effects: [ApiEffects.cartCountFromReply],
  }),
  updateQuantityApi: operation({
    endpoint: 'updateQuantity',
    bearer: true,
    transport: 'json',
    body: ApiParams.updateQuantity,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  updateCommentApi: operation({
    endpoint: 'updateComment',
    bearer: true,
    transport: 'json',
    body: ApiParams.updateComment,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  deleteProductApi: operation({
    endpoint: 'deleteProduct',
    bearer: true,
    transport: 'json',
    body: ApiParams.cartId,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
    effects: [ApiEffects.cartCountLowered],
  }),
  duplicateCartItemApi: operation({
    endpoint: 'duplicateCartItem',
    bearer: true,
    transport: 'json',
    body: ApiParams.cartId,
    reply: DuplicateCartResponse,
    parse: duplicateCartResponseFromJson,
    prefix: 'Error: ',
    idempotent: true,
    effects: [ApiEffects.cartCountFromReply],
  }),
  userAddProductApi: operation({
    endpoint: 'userAddProduct',
    bearer: true,
    transport: 'multipart',
    // The wrapper declares its input as `UserProductFields` and hands on that one argument, so
    // nothing else a caller passes can reach the builder. It returns the builder's result
    // untouched; if that is a promise, whoever calls `body` has to await it. This row is sent as
    // multipart while `userEditProductApi` is sent as JSON, so the two can't be merged by swapping
    // the endpoint alone. Both read the reply as `CommonCountResponseModel`, which is what
    // `cartCountFromReply` is given to work with, whereas `deleteProductApi` reads a
    // `CommonModelResponse` and uses `cartCountLowered` instead.
    body: (fields: UserProductFields) => ApiParams.userAddProduct(fields),
    reply: CommonCountResponseModel,
    parse: commonCountResponseModelFromJson,
    prefix: '',
    idempotent: true,
    effects: [ApiEffects.cartCountFromReply],
  }),
  userEditProductApi: operation({
    endpoint: 'userEditProduct',
    bearer: true,
    transport: 'json',
    body: ApiParams.userEditProduct,
    reply: CommonCountResponseModel,
    parse: commonCountResponseModelFromJson,
    prefix: '',
    idempotent: true,
    effects: [ApiEffects.cartCountFromReply],
  }),

  // Quote requests, offers and proposals
  submitForOfferApi: operation({
    endpoint: 'submitForOffer',
    bearer: true,
    transport: 'json',
    body: ApiParams.submitForOffer,
    reply: SubmitOfferResponseModel,
    parse: submitOfferResponseModelFromJson,
    prefix: 'Parse Error: ',
    idempotent: true,
    effects: ApiEffects.offerSubmitted,
  }),
  offersApi: operation({
    endpoint: 'offers',
    bearer: true,
    transport: 'json',
    body: ApiParams.offers,
    reply: OffersResponseModel,
    parse: offersResponseModelFromJson,
    prefix: 'One: ',
  }),
  getOffersSummaryApi: operation({
    endpoint: 'offersSummary',
    bearer: true,
    transport: 'json',
    body: ApiParams.offersSummary,
    reply: OffersSummaryResponse,
    parse: offersSummaryResponseFromJson,
    prefix: 'Error: ',
  }),
  offerDetailApi: operation({
    endpoint: 'offerDetail',
    bearer: true,
    transport: 'json',
    body: ApiParams.offerId,
    reply: OfferDetailsResponse,
    parse: offerDetailsResponseFromJson,
    prefix: 'One: ',
  }),
  proposalsUserApi: operation({
    endpoint: 'proposals',
    bearer: true,
    transport: 'json',
    body: ApiParams.proposals,
    reply: ProposalUserResponse,
    parse: proposalUserResponseFromJson,
    prefix: 'One: ',
  }),
  proposalsUserDetailsApi: operation({
    endpoint: 'proposalsDetails',
    bearer: true,
    transport: 'json',
    body: ApiParams.proposalId,
    reply: ProposalDetailsResponse,
    parse: proposalDetailsResponseFromJson,
    prefix: 'One: ',
  }),
  acceptOfferUserApi: operation({
    endpoint: 'acceptOffer',
    bearer: true,
    transport: 'json',
    body: ApiParams.acceptOffer,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  cancelOfferApi: operation({
    endpoint: 'cancelOrder',
    bearer: true,
    transport: 'json',
    body: ApiParams.offerId,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  markCompleteApi: operation({
    endpoint: 'markComplete',
    bearer: true,
    transport: 'json',
    body: ApiParams.offerId,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  rateNowApi: operation({
    endpoint: 'rateNow',
    bearer: true,
    transport: 'json',
    body: ApiParams.rateNow,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),

  // Notifications
  getNotificationApi: operation({
    endpoint: 'notificationList',
    bearer: true,
    transport: 'json',
    body: ApiParams.notifications,
    reply: NotificationResponse,
    parse: notificationResponseFromJson,
    prefix: 'One: ',
  }),
  getUnreadNotificationsCountApi: operation({
    endpoint: 'unreadNotificationsCount',
    bearer: true,
    transport: 'json',
    body: ApiParams.unreadCount,
    reply: UnreadNotificationsCountModel,
    parse: unreadNotificationsCountModelFromJson,
    prefix: 'One: ',
  }),
  clearNotificationApi: operation({
    endpoint: 'clearAll',
    bearer: true,
    transport: 'json',
    body: ApiParams.clearNotifications,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),

  // Addresses (adding or updating one: `AddressOperations`)
  userAddressApi: operation({
    endpoint: 'userAddress',
    bearer: true,
    transport: 'json',
    body: ApiParams.none,
    reply: UserAddressResponseModel,
    parse: userAddressResponseModelFromJson,
    prefix: 'One: ',
  }),
  deleteAddressApi: operation({
    endpoint: 'deleteAddress',
    bearer: true,
    transport: 'json',
    body: ApiParams.addressId,
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
});

/** The two rows of `Api.addUpdateAddressApi`, picked by its mode. */
export const AddressOperations = Object.freeze({
  add: operation({
    endpoint: 'addAddress',
    bearer: true,
    transport: 'json',
    // `ApiParams.address` takes the mode as a second argument, so the builder can't be handed over
    // bare as in most other rows. Fixing 'Add' here ties the body to the endpoint: a caller picks
    // the row and can't send an edit body to 'addAddress'. In this mode the body ends at
    // "longitude" and has no "address_id" key, since the address has no id yet. An empty landmark
    // is still sent, as "landmark":"".
    body: (fields: AddressFields) => ApiParams.address(fields, 'Add'),
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
  update: operation({
    endpoint: 'updateAddress',
    bearer: true,
    transport: 'json',
    // 'Edit' makes the builder append "address_id" as the last key, after "longitude". The key is
    // present even when the caller gives no id: it then goes out as "address_id":"", so a missing
    // id doesn't stop the request from being built. The input type is `EditAddressParams` rather
    // than `AddressFields`, which is why the two modes are two rows and not one row with a flag.
    // Reply, parser and prefix match the add row, so a caller can treat both results alike; keep
    // them in step when changing one.
    body: (fields: EditAddressParams) => ApiParams.address(fields, 'Edit'),
    reply: CommonModelResponse,
    parse: commonModelResponseFromJson,
    prefix: 'One: ',
    idempotent: true,
  }),
});
