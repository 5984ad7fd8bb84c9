// Reply of the assistant's "voice": what it understood, its answer, the spoken answer and the
// products the command put in the cart. Most members stay empty when their key is missing.

import {
  ParseResult,
  boolean,
  field,
  integer,
  listOf,
  number,
  record,
  text,
  withDefault,
  withDerived,
  type RecordOf,
} from '../models/wire';

const emptyText = () => '';
const no = () => false;

const VoiceRecommendedProductRecord = record('VoiceRecommendedProduct', {
  name: field('name', withDefault(text, emptyText)),
  quantity: field(
    'quantity',
    withDefault(integer, () => 0),
  ),
  unit: field('unit', withDefault(text, emptyText)),
  /** Any JSON number; a price sent as text fails the reply. */
  price: field('price', number),
  isManual: field('is_manual', withDefault(boolean, no)),
  productId: field('product_id', integer),
  description: field('description', text),
  addedToCart: field('added_to_cart', withDefault(boolean, no)),
});

export const VoiceRecommendedProduct = withDerived(VoiceRecommendedProductRecord, {
  /** The price as a decimal number: 12 and 12.0 are both 12. */
  priceValue: (product): number | undefined => product.price?.toNumber(),
});
export type VoiceRecommendedProduct = RecordOf<typeof VoiceRecommendedProduct>;

export const VarelVoiceConversation = record('VarelVoiceConversation', {
  /** The assistant's answer. */
  message: field('message', text),
  /** True when the command changed the cart. */
  hasProducts: field('has_products', boolean),
  productsAdded: field('products_added', listOf(VoiceRecommendedProduct)),
});
export type VarelVoiceConversation = RecordOf<typeof VarelVoiceConversation>;

export const VarelVoiceAudioResponse = record('VarelVoiceAudioResponse', {
  /** The spoken answer: a WAV file in standard Base64. */
  audioBase64: field('audio_base64', text),
});
export type VarelVoiceAudioResponse = RecordOf<typeof VarelVoiceAudioResponse>;

export const VarelVoiceAudio = record('VarelVoiceAudio', {
  /** What the backend understood. */
  transcription: field('transcription', text),
  voiceResponse: field('voice_response', VarelVoiceAudioResponse),
});
export type VarelVoiceAudio = RecordOf<typeof VarelVoiceAudio>;

export const VarelVoiceResponse = record('VarelVoiceResponse', {
  /** True: the command was processed. */
  status: field('status', withDefault(boolean, no)),
  message: field('message', withDefault(text, emptyText)),
  sessionId: field('session_id', text),
  interactionId: field('interaction_id', integer),
  conversation: field('conversation', VarelVoiceConversation),
  recommendedProducts: field('recommended_products', listOf(VoiceRecommendedProduct)),
  audio: field('audio', VarelVoiceAudio),
  processingTime: field('processing_time', integer),
});
export type VarelVoiceResponse = RecordOf<typeof VarelVoiceResponse>;

export function varelVoiceResponseFromJson(text: string): ParseResult<VarelVoiceResponse> {
  return VarelVoiceResponse.fromText(text);
}
