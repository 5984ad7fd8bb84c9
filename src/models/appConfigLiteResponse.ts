// Reply of "app-config-lite": the few settings of the configuration, flat.

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

/**
 * The quoted names are the reply's own keys and turn up in parse errors, as in data.search_radius;
 * the names on the left are the properties of the parsed value.
 */
export const AppConfigLiteData = record('AppConfigLiteData', {
  stripePublishableKey: field('stripe_publishable_key', text),
  paymentMode: field('payment_mode', text),
  searchRadius: field('search_radius', integer),
  minVersionUser: field('min_version_user', text),
  minVersionHardware: field('min_version_hardware', text),
  appTitle: field('app_title', text),
});
export type AppConfigLiteData = RecordOf<typeof AppConfigLiteData>;

export const AppConfigLiteResponse = record('AppConfigLiteResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', AppConfigLiteData),
});
export type AppConfigLiteResponse = RecordOf<typeof AppConfigLiteResponse>;

/**
 * The parameter hides the imported text kind inside this body. A misfit such as
 * "search_radius":"10" comes back as a failed ParseResult naming data.search_radius.
 */
export function appConfigLiteResponseFromJson(text: string): ParseResult<AppConfigLiteResponse> {
  return AppConfigLiteResponse.fromText(text);
}
