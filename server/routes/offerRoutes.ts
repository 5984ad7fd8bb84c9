// Quote requests, the stores' proposals and the orders they become: submit-for-offer, the lists
// and details, accept, cancel, complete and rate.
import { Money, type Amount } from '../../src/utils/money';
import { QuoteMessages, Quotes, type Outcome, type QuoteRequest } from '../domain/quotes';
import { StoreAnswers } from '../domain/storeAnswers';
import type { JsonObject, JsonValue } from '../json';
import type { SeedOfferState, SeedProposal } from '../seed/types';
import { isRefusal, requireUser, requireVerified } from './auth';
import { OfferReplies } from './offerReplies';
import { pageOf, ParamMessages, Params } from './params';
import { mergeTables, Reply, type RouteHandler, type RouteReply } from './routeTable';
import { nowIso } from './userRecords';

/**
 * Answers the order endpoints by turning a loose request body into checked values and handing
 * those to Quotes, which holds the order rules. Each handler first settles the user, then reads
 * its parameters, and touches the order data last. A reader gives either a value or a ready reply,
 * so the isRefusal test after it must come before the value is used; the first refusal ends the
 * request. What Quotes decides comes back as an Outcome, which fromOutcome turns into the JSON
 * answer or a failure. The handlers share no state of their own; they work on ctx.state.
 */
export const OfferMessages = Object.freeze({
  submitted:
    'Tu solicitud fue enviada a las ferreterías cercanas. Te avisaremos cuando recibas ofertas.',
  offers: 'Órdenes obtenidas correctamente.',
  summary: 'Resumen de órdenes activas.',
  detail: 'Detalle de la orden.',
  proposals: 'Ofertas obtenidas correctamente.',
  proposalDetail: 'Detalle de la oferta.',
  accepted: 'Oferta aceptada correctamente. La ferretería se pondrá en contacto contigo.',
  cancelled: 'Orden cancelada correctamente.',
  completed: 'Orden marcada como completada.',
  rated: '¡Gracias por calificar a la ferretería!',
  emptyCart: 'Agrega productos al carrito antes de solicitar ofertas.',
  badDate: 'La fecha de la orden no es válida.',
  badTime: 'La hora de la orden no es válida.',
  pastDate: 'La fecha de la orden no puede ser anterior a hoy. Elige otra fecha.',
  pastTime: 'La hora elegida para hoy ya pasó. Elige una hora más tarde.',
  badPosition: 'La ubicación enviada no es válida.',
  noSelection: 'Selecciona al menos un producto de la oferta.',
  badPrice: 'El precio enviado no es válido.',
  badRating: 'La calificación debe estar entre 1 y 5.',
  noComment: 'Cuéntanos cómo fue tu experiencia con la ferretería.',
});

/**
 * Params.oneOf ignores letter case and gives back the spelling listed here, so "active" reaches
 * Quotes as "Active".
 */
const STATES: readonly SeedOfferState[] = ['Active', 'Accepted', 'Cancelled', 'Completed'];
/**
 * The empty entry stands for a request without a filter. The literal types let sortProposals cover
 * each filter without a default branch.
 */
const FILTERS = ['', 'De menor a mayor', 'De mayor a menor', 'Cercano'] as const;
// The app writes its unrounded sum in full ("117.98820000000001"), so the fraction may be long.
const DECIMAL = /^\d{1,15}(\.\d{1,20})?$/;
/**
 * Three whole digits are enough for 180; the range itself is checked in positionOf. Exponents do
 * not match, so a number that prints as "1e-7" is refused.
 */
const SIGNED_DECIMAL = /^-?\d{1,3}(\.\d{1,20})?$/;
const COMMENT_MAX = 500;
const SUMMARY_LIMIT = { fallback: 10, max: 50 };

/**
 * Defaults to 422, where Reply.failure alone would answer 200.
 */
function failure(message: string, status = 422): RouteReply {
  return Reply.failure(message, status);
}

/**
 * `reply` runs only for a successful outcome, so it may read what the change has just written.
 */
function fromOutcome<T>(
  outcome: Outcome<T>,
  reply: (value: T) => JsonObject,
): JsonObject | RouteReply {
  return outcome.ok ? reply(outcome.value) : failure(outcome.message, outcome.status);
}

/**
 * Takes any string as key, unlike the readers in Params, because "price" and "rating" have no
 * entry in FIELD_LABELS. Undefined means the key is absent, while a null that was sent stays null.
 */
function valueOf(body: Readonly<JsonObject>, key: string): JsonValue | undefined {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

/** A non-negative decimal from a JSON number or its text ("4.5"); null when neither. */
function decimalOf(value: JsonValue | undefined): number | null {
  // Going through amountOf gives ratings the same accepted forms as prices; range limits are left
  // to the caller.
  const exact = amountOf(value);
  return exact === null ? null : Money.toNumber(exact);
}

/** A non-negative amount from a JSON number or its text ("1770.0"), exact; null when neither. */
function amountOf(value: JsonValue | undefined): Amount | null {
  if (typeof value === 'number') {
    // JSON text such as 1e999 parses to Infinity, so the finite test is needed besides the sign
    // test.
    return Number.isFinite(value) && value >= 0 ? Money.fromNumber(value) : null;
  }
  // Signs, exponents, thousands separators and bare fractions fail the pattern: "1,770.0" and ".5"
  // both end as null.
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Money.parse(value);
  return null;
}

/** "12,15,20" as the cart sends it. */
function cartIdsOf(body: Readonly<JsonObject>): number[] | RouteReply {
  const value = valueOf(body, 'cart_ids');
  // A missing, null or blank list counts as an empty cart and gets its own message; other
  // malformed values get the general one.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return failure(OfferMessages.emptyCart);
  }
  if (typeof value !== 'string') return failure(ParamMessages.invalid('cart_ids'));
  const ids = value.split(',').map((part) => part.trim());
  // One bad part refuses the whole list: "12,,15" yields an empty part and fails, and so does an
  // id of 0. Repeated ids pass through unchanged.
  if (!ids.every((id) => /^\d{1,15}$/.test(id) && Number(id) > 0)) {
    return failure(ParamMessages.invalid('cart_ids'));
  }
  // Number ignores the index that map passes as second argument, so it can be handed over
  // directly.
  return ids.map(Number);
}

/**
 * The pattern alone would admit 30 February. Date rolls such a day over into March, so the parts
 * read back differ from those put in and the text is refused.
 */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Building and reading in UTC keeps the host's time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Why a wished date and time cannot be met, or null: the day is before today, or it is today
 * and the minute has gone by (backend time, the Dominican clock of the seed).
 */
function pastMoment(offerDate: string, offerTime: string): string | null {
  // Read once, so that the day and the minute compared below belong to the same instant.
  const now = nowIso();
  const today = now.slice(0, 10);
  // Comparing text works because both sides are zero-padded with the largest unit first. Callers
  // must have checked both formats before.
  if (offerDate < today) return OfferMessages.pastDate;
  // The current minute is still accepted: at 14:05 a wish for 14:04 today is refused and 14:05
  // passes.
  return offerDate === today && offerTime < now.slice(11, 16) ? OfferMessages.pastTime : null;
}

/** The device position a pickup request may carry; both coordinates or none. */
function positionOf(body: Readonly<JsonObject>): QuoteRequest['position'] | RouteReply {
  // Three results: null for a coordinate not sent, undefined for an invalid one, and the trimmed
  // text for a good one. The checks below depend on telling null and undefined apart.
  const read = (key: string, limit: number): string | null | undefined => {
    const value = valueOf(body, key);
    if (value === undefined || value === null || value === '') return null;
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !SIGNED_DECIMAL.test(text.trim())) return undefined;
    // The limit is inclusive: a latitude of "90" passes and "90.5" does not.
    return Math.abs(Number(text)) <= limit ? text.trim() : undefined;
  };
  const latitude = read('latitude', 90);
  const longitude = read('longitude', 180);
  if (latitude === undefined || longitude === undefined) return failure(OfferMessages.badPosition);
  if (latitude === null && longitude === null) return null;
  // Reached with exactly one coordinate present, which is no position.
  if (latitude === null || longitude === null) return failure(OfferMessages.badPosition);
  return { latitude, longitude };
}

/**
 * Fields are read in a fixed order and the first refusal is returned, so a body with several
 * faults reports just one.
 */
function quoteRequestOf(body: Readonly<JsonObject>): QuoteRequest | RouteReply {
  const cartIds = cartIdsOf(body);
  if (isRefusal(cartIds)) return cartIds;
  const preference = Params.oneOf(body, 'preference_type', ['Pickup', 'Delivery'] as const);
  if (isRefusal(preference)) return preference;
  const invoice = Params.oneOf(body, 'invoice', ['Yes', 'No'] as const);
  if (isRefusal(invoice)) return invoice;
  const offerDate = Params.text(body, 'offer_date', { max: 10 });
  if (isRefusal(offerDate)) return offerDate;
  if (!isCalendarDate(offerDate)) return failure(OfferMessages.badDate);
  const offerTime = Params.text(body, 'offer_time', { max: 5 });
  if (isRefusal(offerTime)) return offerTime;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(offerTime)) return failure(OfferMessages.badTime);
  // Must follow both format checks, because pastMoment compares the texts as they are.
  const tooEarly = pastMoment(offerDate, offerTime);
  if (tooEarly) return failure(tooEarly);
  // Missing, blank and "0" all become null, and null passes here for either preference.
  const addressId = Params.optionalId(body, 'address_id');
  if (isRefusal(addressId)) return addressId;
  // For a delivery the coordinates are not even read, so malformed ones do not refuse it.
  const position = preference === 'Pickup' ? positionOf(body) : null;
  if (isRefusal(position)) return position;
  return { cartIds, preference, invoice, offerDate, offerTime, addressId, position };
}

/** The ids of the chosen proposal lines, or null when the app sent none (the whole proposal). */
function selectionOf(body: Readonly<JsonObject>): number[] | null | RouteReply {
  // Here cart_ids is a JSON array, not the comma-separated text that cartIdsOf reads.
  const value = valueOf(body, 'cart_ids');
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return failure(ParamMessages.invalid('cart_ids'));
  // An empty array is refused instead of being taken as null, since null would accept the whole
  // proposal.
  if (value.length === 0) return failure(OfferMessages.noSelection);
  const ids: number[] = [];
  for (const item of value) {
    // Numbers are tested as text, so one pattern rules out 1.5, -3 and values printed with an
    // exponent.
    const text = typeof item === 'number' ? String(item) : item;
    if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim()) || Number(text) === 0) {
      return failure(ParamMessages.invalid('cart_ids'));
    }
    ids.push(Number(text));
  }
  return ids;
}

/**
 * Sorts the given array in place and returns it, so the caller must pass one whose order may
 * change.
 */
function sortProposals(
  proposals: SeedProposal[],
  filter: (typeof FILTERS)[number],
): SeedProposal[] {
  // Breaks ties by id. With equal prices, proposal 4 comes before proposal 9 in both price orders,
  // which keeps page borders stable between requests.
  const byId = (a: SeedProposal, b: SeedProposal): number => a.id - b.id;
  const price = (p: SeedProposal): number => Number(p.total_price);
  switch (filter) {
    case 'De menor a mayor':
      return proposals.sort((a, b) => price(a) - price(b) || byId(a, b));
    case 'De mayor a menor':
      return proposals.sort((a, b) => price(b) - price(a) || byId(a, b));
    case 'Cercano':
      return proposals.sort((a, b) => Number(a.distance) - Number(b.distance) || byId(a, b));
    case '':
      return proposals.sort(byId);
  }
}

const submitForOffer: RouteHandler = (ctx) => {
  const user = requireVerified(ctx, 'submit-for-offer');
  if (isRefusal(user)) return user;
  const request = quoteRequestOf(ctx.body);
  if (isRefusal(request)) return request;
  const outcome = Quotes.submit(ctx.state.data, user, request);
  // Scheduled only after a successful submit, since the stores answer the new request by its id.
  if (outcome.ok) StoreAnswers.schedule(ctx.state, outcome.value.id);
  return fromOutcome(outcome, (offer) => ({
    status: true,
    message: OfferMessages.submitted,
    offer: OfferReplies.submitted(offer),
  }));
};

const offers: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const type = Params.oneOf(ctx.body, 'type', STATES);
  if (isRefusal(type)) return type;
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const data = ctx.state.data;
  const rows = Quotes.offersOf(data, user, type);
  // A page past the end gives no items rather than a refusal: 23 rows at 10 a page make 3 pages,
  // and page 4 is empty. The total count is taken from the uncut rows.
  const { items, totalPages } = pageOf(rows, page, data.meta.page_sizes.offers);
  return {
    status: true,
    message: OfferMessages.offers,
    data: {
      items: items.map((offer) => OfferReplies.listItem(data, offer)),
      last_page: totalPages,
      total_count: rows.length,
    },
  };
};

const offersSummary: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const type = Params.oneOf(ctx.body, 'type', STATES);
  if (isRefusal(type)) return type;
  // Only an absent key takes the fallback of 10. A limit sent as null or blank reaches
  // Params.count, which refuses it as required.
  const limit =
    valueOf(ctx.body, 'limit') === undefined
      ? SUMMARY_LIMIT.fallback
      : Params.count(ctx.body, 'limit', 1, SUMMARY_LIMIT.max);
  if (isRefusal(limit)) return limit;
  const data = ctx.state.data;
  const rows = Quotes.offersOf(data, user, type);
  return {
    status: true,
    message: OfferMessages.summary,
    data: {
      items: rows.slice(0, limit).map((offer) => OfferReplies.summaryItem(data, offer)),
      total_count: rows.length,
    },
  };
};

const offerDetail: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const offerId = Params.id(ctx.body, 'offer_id');
  if (isRefusal(offerId)) return offerId;
  const offer = Quotes.ownOffer(ctx.state.data, user, offerId);
  if (!offer) return failure(QuoteMessages.offerNotFound, 404);
  return {
    status: true,
    message: OfferMessages.detail,
    data: OfferReplies.detail(ctx.state.data, offer),
  };
};

const proposals: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const offerId = Params.id(ctx.body, 'offer_id');
  if (isRefusal(offerId)) return offerId;
  const filterText = Params.optionalText(ctx.body, 'filter', { max: 40 });
  if (isRefusal(filterText)) return filterText;
  // A missing filter arrives as '' and matches the first entry; other texts match without regard
  // to letter case.
  const filter = FILTERS.find((f) => f.toLowerCase() === filterText.toLowerCase());
  // Compares with undefined because '' is a valid filter and a plain falsy test would refuse it.
  if (filter === undefined) return failure(ParamMessages.invalid('filter'));
  const page = Params.page(ctx.body);
  if (isRefusal(page)) return page;
  const data = ctx.state.data;
  const offer = Quotes.ownOffer(data, user, offerId);
  if (!offer) return failure(QuoteMessages.offerNotFound, 404);
  // Sorted before the page is cut, so that the order runs across all pages and not just within
  // one.
  const sorted = sortProposals(Quotes.proposalsOf(data, offer.id), filter);
  const { items, totalPages } = pageOf(sorted, page, data.meta.page_sizes.proposals);
  return {
    status: true,
    message: OfferMessages.proposals,
    data: {
      offer_id: offer.order_id,
      preference_type: offer.preference_type,
      proposal_items: items.map((proposal) => OfferReplies.proposalItem(proposal)),
      proposal_pages: totalPages,
    },
  };
};

const proposalDetail: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const proposalId = Params.id(ctx.body, 'proposal_id');
  if (isRefusal(proposalId)) return proposalId;
  // The lookup gives the proposal together with its offer, as the reply is built from both.
  const found = Quotes.ownProposal(ctx.state.data, user, proposalId);
  if (!found) return failure(QuoteMessages.proposalNotFound, 404);
  return {
    status: true,
    message: OfferMessages.proposalDetail,
    data: OfferReplies.proposalDetail(ctx.state.data, found.offer, found.proposal),
  };
};

const acceptOffer: RouteHandler = (ctx) => {
  const user = requireVerified(ctx, 'accept-offer');
  if (isRefusal(user)) return user;
  const offerId = Params.id(ctx.body, 'offer_id');
  if (isRefusal(offerId)) return offerId;
  const providerId = Params.id(ctx.body, 'provider_id');
  if (isRefusal(providerId)) return providerId;
  const price = amountOf(valueOf(ctx.body, 'price'));
  // Tests for null, so a price of zero gets past this check and is left to Quotes.accept.
  if (price === null) return failure(OfferMessages.badPrice);
  const selection = selectionOf(ctx.body);
  if (isRefusal(selection)) return selection;
  const data = ctx.state.data;
  const offer = Quotes.ownOffer(data, user, offerId);
  if (!offer) return failure(QuoteMessages.offerNotFound, 404);
  // The reply reads `offer` itself rather than the outcome's value, so it shows the status and
  // total that object holds once accept has returned.
  return fromOutcome(Quotes.accept(data, offer, providerId, selection, price), () => ({
    status: true,
    message: OfferMessages.accepted,
    data: { offer_id: offer.id, status: offer.status, total: offer.total },
  }));
};

/**
 * Builds the handlers for cancelling and completing, which differ just in the Quotes call and the
 * message. Both are fixed when the route table is made.
 */
function orderStep(step: 'cancel' | 'complete', message: string): RouteHandler {
  return (ctx) => {
    const user = requireUser(ctx);
    if (isRefusal(user)) return user;
    const offerId = Params.id(ctx.body, 'offer_id');
    if (isRefusal(offerId)) return offerId;
    const data = ctx.state.data;
    const offer = Quotes.ownOffer(data, user, offerId);
    if (!offer) return failure(QuoteMessages.offerNotFound, 404);
    const outcome = step === 'cancel' ? Quotes.cancel(data, offer) : Quotes.complete(data, offer);
    return fromOutcome(outcome, (changed) => ({
      status: true,
      message,
      data: { offer_id: changed.id, status: changed.status },
    }));
  };
}

const rateNow: RouteHandler = (ctx) => {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const offerId = Params.id(ctx.body, 'offer_id');
  if (isRefusal(offerId)) return offerId;
  const providerId = Params.id(ctx.body, 'provider_id');
  if (isRefusal(providerId)) return providerId;
  const rating = decimalOf(valueOf(ctx.body, 'rating'));
  // Fractions such as 4.5 are accepted and both ends count; 0.5 is a valid decimal but falls below
  // the range.
  if (rating === null || rating < 1 || rating > 5) return failure(OfferMessages.badRating);
  // Read as optional so that a missing or blank comment gets the friendlier message below instead
  // of the general "required" one.
  const comment = Params.optionalText(ctx.body, 'comment', { max: COMMENT_MAX });
  if (isRefusal(comment)) return comment;
  if (comment === '') return failure(OfferMessages.noComment);
  const data = ctx.state.data;
  const offer = Quotes.ownOffer(data, user, offerId);
  if (!offer) return failure(QuoteMessages.offerNotFound, 404);
  return fromOutcome(Quotes.rate(data, offer, providerId, rating, comment), (rated) => ({
    status: true,
    message: OfferMessages.rated,
    data: { offer_id: rated.id, rating: rated.rating },
  }));
};

/**
 * Keys are the paths after "/api/". Even for a single table, mergeTables gives a frozen copy
 * without a prototype, so a path like "constructor" finds no inherited member.
 */
export const offerRoutes = mergeTables<RouteHandler>({
  'submit-for-offer': submitForOffer,
  offers,
  'offers-summary': offersSummary,
  'offer-detail': offerDetail,
  proposals,
  'proposal-detail': proposalDetail,
  'accept-offer': acceptOffer,
  'cancel-order': orderStep('cancel', OfferMessages.cancelled),
  'mark-complete': orderStep('complete', OfferMessages.completed),
  'rate-now': rateNow,
});
