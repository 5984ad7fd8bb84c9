// Every preference the app keeps, with the one type each is written and read with.
// Records, maps and lists are kept as their JSON text.

export const PrefKeys = Object.freeze({
  /** Bearer token of the current session, guest or registered. */
  token: 'token',
  /** JSON of the current user record. */
  userInformation: 'userInformation',
  /** True once a guest session started or the e-mail was verified; absent means logged out. */
  isLogin: 'isLogin',
  /** "guest", "email_verification" or "verified". */
  checkStatus: 'checkStatus',
  /** Backend operation names the current user may not use, joined by ",". */
  restrictedFeatures: 'restricted_features',
  /** The device's push token, or the placeholder when none could be had. */
  fcmToken: 'fcm_token',
  /** Absent or true: onboarding still to show; false: completed. */
  isShowOnboarding: 'isShowOnboarding',
  /** A notification was tapped before the app had finished starting. */
  pendingNotification: 'pending_notification',
  /** Cart line counter, as decimal text. */
  cartCount: 'cartCount',
  /** Active quote requests counter, as decimal text. */
  offersCount: 'offersCount',
  /** At least one quote request was sent from this installation (only ever true). */
  hasCreatedFirstOrder: 'hasCreatedFirstOrder',
  appConfigCache: 'app_config_cache',
  /** Decimal milliseconds since the epoch. */
  appConfigCacheTimestamp: 'app_config_cache_timestamp',
  homeDataCache: 'home_data_cache',
  /** Local ISO 8601 date-time; nothing reads it. */
  homeLastUpdate: 'home_last_update',
  cartDataCache: 'cart_data_cache',
  notificationCountCache: 'notification_count_cache',
  catalogReferenceDialogCount: 'catalog_reference_dialog_count',
  catalogReferenceDialogSession: 'catalog_reference_dialog_session',
  cachedPrivacyPolicy: 'cached_privacy_policy',
  cachedTermsConditions: 'cached_terms_conditions',
  cachedPrivacyPolicyDate: 'cached_privacy_policy_date',
  cachedTermsConditionsDate: 'cached_terms_conditions_date',
  /** Read by the assistant's chat and written by nobody. */
  userData: 'user_data',
} as const);

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export type PrefType = 'text' | 'integer' | 'boolean';

/** The stored type of each key. */
export const PrefKeyTypes: Readonly<Record<PrefKey, PrefType>> = Object.freeze({
  token: 'text',
  userInformation: 'text',
  isLogin: 'boolean',
  checkStatus: 'text',
  restricted_features: 'text',
  fcm_token: 'text',
  isShowOnboarding: 'boolean',
  pending_notification: 'boolean',
  cartCount: 'text',
  offersCount: 'text',
  hasCreatedFirstOrder: 'boolean',
  app_config_cache: 'text',
  app_config_cache_timestamp: 'text',
  home_data_cache: 'text',
  home_last_update: 'text',
  cart_data_cache: 'text',
  notification_count_cache: 'integer',
  catalog_reference_dialog_count: 'integer',
  catalog_reference_dialog_session: 'boolean',
  cached_privacy_policy: 'text',
  cached_terms_conditions: 'text',
  cached_privacy_policy_date: 'text',
  cached_terms_conditions_date: 'text',
  user_data: 'text',
});

/** What sign-out removes, in order; every other key survives it. */
export const SessionPrefKeys: readonly PrefKey[] = Object.freeze([
  PrefKeys.userInformation,
  PrefKeys.token,
  PrefKeys.isLogin,
  PrefKeys.checkStatus,
  PrefKeys.restrictedFeatures,
]);
