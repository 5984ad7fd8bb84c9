// Reply of "app-config": the remote configuration, in eight optional groups.

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

/**
 * The record's name is what an error shows when the group has the wrong kind, as in "expected an
 * object (AppInfo)". The payment mode also exists in PaymentConfigData; the two are read from
 * separate keys and are not compared here.
 */
export const AppInfo = record('AppInfo', {
  websiteTitle: field('website_title', text),
  paymentMode: field('payment_mode', text),
});
export type AppInfo = RecordOf<typeof AppInfo>;

export const PaymentConfigData = record('PaymentConfigData', {
  stripePublishableKey: field('stripe_publishable_key', text),
  paymentMode: field('payment_mode', text),
});
export type PaymentConfigData = RecordOf<typeof PaymentConfigData>;

/**
 * The phone number must arrive quoted: a bare 18095550199 is refused, not converted.
 */
export const SupportConfigData = record('SupportConfigData', {
  helpNumber: field('help_number', text),
  helpEmail: field('help_email', text),
  helpLink: field('help_link', text),
});
export type SupportConfigData = RecordOf<typeof SupportConfigData>;

/**
 * A null link is read as undefined, so a reader has to handle both that and an empty text.
 */
export const SocialMediaData = record('SocialMediaData', {
  instagramUrl: field('instagram_url', text),
  twitterUrl: field('twitter_url', text),
  facebookUrl: field('facebook_url', text),
  whatsappUrl: field('whatsapp_url', text),
});
export type SocialMediaData = RecordOf<typeof SocialMediaData>;

/**
 * A radius written as 25 passes; 25.0 or "25" fails the parse of the whole reply.
 */
export const LocationConfigData = record('LocationConfigData', {
  /** Kilometres. */
  searchRadius: field('search_radius', integer),
});
export type LocationConfigData = RecordOf<typeof LocationConfigData>;

/**
 * Versions stay text because a number would lose digits: 1.10 would become 1.1. An unquoted 1.4 is
 * refused.
 */
export const VersionControlData = record('VersionControlData', {
  minVersionUser: field('min_version_user', text),
  minVersionHardware: field('min_version_hardware', text),
});
export type VersionControlData = RecordOf<typeof VersionControlData>;

export const LegalContentData = record('LegalContentData', {
  termsCondition: field('terms_condition', text),
  privacyPolicy: field('privacy_policy', text),
  about: field('about', text),
});
export type LegalContentData = RecordOf<typeof LegalContentData>;

/**
 * Both times are kept as the text that was sent; nothing here checks that they are valid dates.
 */
export const MetadataData = record('MetadataData', {
  lastUpdated: field('last_updated', text),
  serverTime: field('server_time', text),
});
export type MetadataData = RecordOf<typeof MetadataData>;

/**
 * The groups have to be declared above this record, since their constants are read as soon as the
 * module loads; moving it to the top would throw a ReferenceError.
 */
export const AppConfigData = record('AppConfigData', {
  appInfo: field('app_info', AppInfo),
  paymentConfig: field('payment_config', PaymentConfigData),
  supportConfig: field('support_config', SupportConfigData),
  socialMedia: field('social_media', SocialMediaData),
  locationConfig: field('location_config', LocationConfigData),
  versionControl: field('version_control', VersionControlData),
  legalContent: field('legal_content', LegalContentData),
  metadata: field('metadata', MetadataData),
});
export type AppConfigData = RecordOf<typeof AppConfigData>;

export const AppConfigResponse = record('AppConfigResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', AppConfigData),
});
export type AppConfigResponse = RecordOf<typeof AppConfigResponse>;

/**
 * The error path runs through the group, as in data.location_config.search_radius, which tells it
 * from the flat key of the lite reply.
 */
export function appConfigResponseFromJson(text: string): ParseResult<AppConfigResponse> {
  return AppConfigResponse.fromText(text);
}
