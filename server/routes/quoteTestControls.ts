// Test controls of the order side: requests made at once, a store answers a request now, and
// how fast (if at all) the stores answer on their own.
import { Quotes } from '../domain/quotes';
import { StoreAnswers } from '../domain/storeAnswers';
import type { JsonValue } from '../json';
import { Reply, type TestControlHandler, type TestControlTable } from './routeTable';

function wholeNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return null;
}

/** POST /__test/proposal {offer_id, store_id?}: that store (or the next one) sends a proposal. */
const proposal: TestControlHandler = ({ body, state }) => {
  const offerId = wholeNumber(body['offer_id']);
  if (offerId === null) return Reply.failure('offer_id must be a positive id', 400);
  const storeValue = body['store_id'];
  const storeId = storeValue === undefined || storeValue === null ? null : wholeNumber(storeValue);
  if (storeId === null && storeValue !== undefined && storeValue !== null) {
    return Reply.failure('store_id must be a positive id', 400);
  }
  const data = state.data;
  const offer = data.offers.find((o) => o.id === offerId);
  if (!offer) return Reply.failure(`No request ${offerId}`, 404);
  if (offer.status !== 'Active') {
    return Reply.failure(`Request ${offerId} is ${offer.status}, not Active`, 409);
  }
  const store = StoreAnswers.pick(data, offer, storeId);
  if (typeof store === 'string') return Reply.failure(store, 409);
  const sent = StoreAnswers.propose(data, offer, store);
  return {
    status: true,
    proposal_id: sent.id,
    offer_id: offer.id,
    store_id: store.id,
    total: sent.total,
  };
};

/**
 * POST /__test/auto-proposals {scale}: the stores' own answers come after their usual delay
 * times `scale` (0.01 makes 20-60 s into 0.2-0.6 s); 0 turns them off, as test mode starts.
 * Applies to requests sent afterwards, until the next reset.
 */
const autoProposals: TestControlHandler = ({ body, state }) => {
  const scale = body['scale'];
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale < 0 || scale > 10) {
    return Reply.failure('scale must be a number from 0 to 10', 400);
  }
  StoreAnswers.setTimeScale(state, scale);
  return { status: true, scale };
};

const MAX_REQUESTS = 200;
const REQUEST_STATES = ['Active', 'Cancelled'] as const;

/**
 * POST /__test/quote-requests {user_id, count, status?}: `count` (up to 200) quote requests of
 * that user, "Active" (or "Cancelled"), without products or proposals; newest last. Answers
 * their ids.
 */
const quoteRequests: TestControlHandler = ({ body, state }) => {
  const userId = wholeNumber(body['user_id']);
  if (userId === null) return Reply.failure('user_id must be a positive id', 400);
  const count = wholeNumber(body['count']);
  if (count === null || count > MAX_REQUESTS) {
    return Reply.failure(`count must be from 1 to ${MAX_REQUESTS}`, 400);
  }
  const statusValue = body['status'] ?? 'Active';
  const status = REQUEST_STATES.find((s) => s === statusValue);
  if (status === undefined) return Reply.failure('status must be Active or Cancelled', 400);
  const data = state.data;
  const user = data.users.find((u) => u.id === userId);
  if (!user) return Reply.failure(`No user ${userId}`, 404);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const offer = Quotes.newRequest(data, user, { status });
    data.offers.push(offer);
    ids.push(offer.id);
  }
  return { status: true, ids };
};

export const quoteTestControls: TestControlTable = {
  'quote-requests': quoteRequests,
  proposal,
  'auto-proposals': autoProposals,
};
