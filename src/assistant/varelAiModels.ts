// Reply of the assistant's "chat": the answer, the products it recommends and reply chips.
// Every member has the default the backend's table names for a missing or null key.

import {
  ParseResult,
  boolean,
  field,
  integer,
  listOf,
  record,
  text,
  withDefault,
  withDerived,
  type RecordOf,
} from '../models/wire';

const emptyText = () => '';
const zero = () => 0;
const no = () => false;
const noTexts = (): string[] => [];

const orEmpty = withDefault(text, emptyText);
const orZero = withDefault(integer, zero);
const orFalse = withDefault(boolean, no);

export const VarelConversation = record('VarelConversation', {
  /** The answer shown in the chat. */
  message: field('message', orEmpty),
  messageType: field('message_type', orEmpty),
  agentName: field('agent_name', orEmpty),
  agentRole: field('agent_role', orEmpty),
  timestamp: field('timestamp', orEmpty),
  conversationFlow: field('conversation_flow', orEmpty),
  hasProducts: field('has_products', orFalse),
  processingTimeMs: field('processing_time_ms', orZero),
});
export type VarelConversation = RecordOf<typeof VarelConversation>;

export const VarelSuggestions = record('VarelSuggestions', {
  primaryAction: field('primary_action', orEmpty),
  followUpQuestions: field('follow_up_questions', withDefault(listOf(text), noTexts)),
  /** The reply chips of the chat. */
  quickReplies: field('quick_replies', withDefault(listOf(text), noTexts)),
});
export type VarelSuggestions = RecordOf<typeof VarelSuggestions>;

export const VarelSessionInfo = record('VarelSessionInfo', {
  totalInteractions: field('total_interactions', orZero),
  totalProductsRecommended: field('total_products_recommended', orZero),
});
export type VarelSessionInfo = RecordOf<typeof VarelSessionInfo>;

/** The assistant's advice on a recommended product. */
export const AIRecommendation = record('AIRecommendation', {
  priority: field('priority', orEmpty),
  suggestedQuantity: field('suggested_quantity', orEmpty),
  reason: field('reason', orEmpty),
  professionalTip: field('professional_tip', orEmpty),
  recommendedFor: field('recommended_for', orEmpty),
});
export type AIRecommendation = RecordOf<typeof AIRecommendation>;

const VarelProductItemRecord = record('VarelProductItem', {
  id: field('id', orZero),
  title: field('title', orEmpty),
  unit: field('unit', orEmpty),
  brandName: field('brand_name', orEmpty),
  /** Paths relative to the backend's web root. */
  images: field('images', listOf(text)),
  measurement: field('measurement', orEmpty),
  usageCount: field('usage_count', orZero),
  /** The product's quantity in the user's cart, as decimal text. */
  existsInCart: field(
    'exists_in_cart',
    withDefault(text, () => '0'),
  ),
  /** "1" when the product is one of the user's favourites. */
  isFavorite: field(
    'is_favorite',
    withDefault(text, () => '0'),
  ),
  /** None when absent. */
  aiRecommendation: field('ai_recommendation', AIRecommendation),
});

/** A product the assistant recommends. */
export const VarelProductItem = withDerived(VarelProductItemRecord, {
  /**
   * The picture to show: the first image path, relative to the web base address (which
   * `NetworkImage` puts in front); none without images.
   */
  imagePath: (item): string | undefined => item.images[0],
  /** The id as decimal text, as the cart operations take it. */
  productId: (item): string => String(item.id),
});
export type VarelProductItem = RecordOf<typeof VarelProductItem>;

export const VarelChatResponse = record('VarelChatResponse', {
  status: field('status', orFalse),
  /** The conversation's id, which the chat sends with its next message. */
  sessionId: field('session_id', orEmpty),
  interactionId: field('interaction_id', orZero),
  conversation: field(
    'conversation',
    withDefault(VarelConversation, () => VarelConversation.create()),
  ),
  recommendedProducts: field('recommended_products', listOf(VarelProductItem)),
  suggestions: field(
    'suggestions',
    withDefault(VarelSuggestions, () => VarelSuggestions.create()),
  ),
  sessionInfo: field(
    'session_info',
    withDefault(VarelSessionInfo, () => VarelSessionInfo.create()),
  ),
});
export type VarelChatResponse = RecordOf<typeof VarelChatResponse>;

export function varelChatResponseFromJson(text: string): ParseResult<VarelChatResponse> {
  return VarelChatResponse.fromText(text);
}
