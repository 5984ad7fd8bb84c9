// Reply of "help": the support contacts, every one of them text (the phone number too).

import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

/**
 * A missing contact reads as undefined and doesn't fail the reply, so check each one before
 * showing it. The table asks only for text and says nothing about the form of a link or an
 * address.
 */
export const HelpData = record('HelpData', {
  helpNumber: field('help_number', text),
  helpEmail: field('help_email', text),
  helpLink: field('help_link', text),
  instaUrl: field('insta_url', text),
  twitterUrl: field('twitter_url', text),
  facebookUrl: field('facebook_url', text),
  whatsappUrl: field('whatsapp_url', text),
});
export type HelpData = RecordOf<typeof HelpData>;

export const HelpResponseModel = record('HelpResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', HelpData),
});
export type HelpResponseModel = RecordOf<typeof HelpResponseModel>;

/**
 * A phone number sent as 18095550199 without quotes fails the reply.
 */
export function helpResponseModelFromJson(text: string): ParseResult<HelpResponseModel> {
  return HelpResponseModel.fromText(text);
}
