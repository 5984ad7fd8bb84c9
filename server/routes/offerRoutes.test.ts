// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../app';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { OfferDetailsResponse } from '../../src/models/offerDetailsResponse';
import { OffersResponseModel } from '../../src/models/offersResponseModel';
import { OffersSummaryResponse } from '../../src/models/offersSummaryResponse';
import { ProposalDetailsResponse } from '../../src/models/proposalDetailsResponse';
import { ProposalUserResponse } from '../../src/models/proposalUserResponse';
import { SubmitOfferResponseModel } from '../../src/models/submitOfferResponseModel';
import { NotificationResponse } from '../../src/models/notificationResponse';
import { CommonCountResponseModel } from '../../src/models/commonCountResponseModel';
import { RouteTestClient, readReply, type Answer, type AppRecord } from './routeTestClient';
import { AuthMessages } from './auth';
import { QuoteMessages } from '../domain/quotes';
import { loadSeed } from '../seed/load';
import { SeedFormat } from '../seed/seedFormat';
import { OfferMessages } from './offerRoutes';

/**
 * Exercises the quote-request and order endpoints from submitting a cart through proposals,
 * acceptance, completion and rating, including the refusals along the way. Each test gets a new
 * `RouteTestClient`, posts through it with a seeded user's token, and usually passes the reply to
 * `read`, which parses it with the app model registered for that path. Assertions then look at the
 * reply body or directly at the rows in `api.data`. Literal ids such as request 9 or proposal 18
 * refer to seed rows, so a change to the seed can break these cases. Control calls stand in for
 * stores, creating proposals or requests on demand.
 */
const VERIFIED = 1;
/**
 * The refusal table expects this user and the guest to be turned away from submitting and
 * accepting, each with a different message.
 */
const UNVERIFIED = 2;
const GUEST = 3;

/**
 * `satisfies` checks that each model can act as a record reader without widening its type, so
 * `readers.offers.fromText` still returns the offers model and not a general one.
 */
const readers = {
  submit: SubmitOfferResponseModel satisfies AppRecord<SubmitOfferResponseModel>,
  offers: OffersResponseModel satisfies AppRecord<OffersResponseModel>,
  summary: OffersSummaryResponse satisfies AppRecord<OffersSummaryResponse>,
  detail: OfferDetailsResponse satisfies AppRecord<OfferDetailsResponse>,
  proposals: ProposalUserResponse satisfies AppRecord<ProposalUserResponse>,
  proposal: ProposalDetailsResponse satisfies AppRecord<ProposalDetailsResponse>,
  common: CommonModelResponse satisfies AppRecord<CommonModelResponse>,
  count: CommonCountResponseModel satisfies AppRecord<CommonCountResponseModel>,
  notifications: NotificationResponse satisfies AppRecord<NotificationResponse>,
};
/**
 * Derived from the keys above, so mapping a path to a reader that does not exist fails to compile.
 */
type ReaderName = keyof typeof readers;

/**
 * The keys also drive the "without a session" test, so a path added here gets that case as well.
 */
const OFFER_READERS: Record<string, ReaderName> = {
  'submit-for-offer': 'submit',
  offers: 'offers',
  'offers-summary': 'summary',
  'offer-detail': 'detail',
  proposals: 'proposals',
  'proposal-detail': 'proposal',
  'accept-offer': 'common',
  'cancel-order': 'common',
  'mark-complete': 'common',
  'rate-now': 'common',
};
/**
 * Adds the paths that the full order flow touches outside this route group. They are kept out of
 * the table above so that they do not join its session test.
 */
const readerOf: Record<string, ReaderName> = {
  ...OFFER_READERS,
  'add-to-cart': 'count',
  'notification-list': 'notifications',
};

/**
 * Assigned in `beforeEach`, so it is undefined while `describe` bodies and case tables are being
 * built; only code running inside a test may use it.
 */
let api: RouteTestClient;

/**
 * A path with no entry is read as a common reply. The parsed model is returned untyped, so a
 * caller that needs its fields has to cast it.
 */
function read(path: string, reply: Answer) {
  const reader = readers[readerOf[path] ?? 'common'] as AppRecord<unknown>;
  return readReply(reader, reply);
}

/** Calls as a seeded user and reads the reply with the endpoint's record. */
async function call(path: string, userId: number, body: Record<string, unknown>) {
  // The reply is returned unparsed after the check, so tests can look at the raw `body`, `status`
  // or `text`.
  const reply = await api.post(path, body as never, api.tokenOf(userId));
  read(path, reply);
  return reply;
}

/** What the proposal detail screen sends as "price": the selection's total by the app's rule. */
function appTotal(items: { total_price: string; tax: string }[]): string {
  // Line totals exclude tax; `tax` is a percentage applied to each line before adding up.
  const sub = items.reduce((sum, item) => sum + Number(item.total_price), 0);
  const tax = items.reduce(
    (sum, item) => sum + (Number(item.total_price) * Number(item.tax)) / 100,
    0,
  );
  const total = sub + tax;
  // Whole totals need a trailing ".0". For example, lines of 100 and 50, both taxed at 18, give
  // 150 + 27 = 177, sent as "177.0", while 12.5 stays "12.5".
  return Number.isInteger(total) ? `${total}.0` : String(total);
}

/**
 * Reads the cart as it is now, including lines added during the test, unlike `submitBody`, which
 * uses the seeded lines.
 */
function cartIdsOf(userId: number): string {
  return api.data.cartLines
    .filter((line) => line.user_id === userId)
    .map((line) => line.id)
    .join(',');
}

/**
 * A separate load of the seed, because `api` does not exist yet when the case tables call
 * `submitBody`. The ids have to match those the client starts with.
 */
const seededCarts = loadSeed().cartLines;
/** A wished day two days ahead on the backend's clock, so a request is never in the past. */
const LATER_DATE = SeedFormat.iso(Date.now() + 2 * 24 * 60 * 60_000).slice(0, 10);

/** A quote request of the user's whole seeded cart (tables of cases are built before any test). */
function submitBody(userId: number, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and so replace any default. Address 1 suits the verified user; the
  // unverified case passes its own address.
  return {
    cart_ids: seededCarts
      .filter((line) => line.user_id === userId)
      .map((line) => line.id)
      .join(','),
    preference_type: 'Delivery',
    invoice: 'Yes',
    offer_date: LATER_DATE,
    offer_time: '09:30',
    address_id: '1',
    ...overrides,
  };
}

// Tests submit, accept and cancel seeded requests, so sharing one client would make later cases
// depend on the order they run in.
beforeEach(() => {
  api = new RouteTestClient();
});

// Restores the clock even when a test fails halfway, so fake time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('every success reply reads with the app record and has exactly its keys', () => {
  it.each(['Active', 'Accepted', 'Cancelled', 'Completed'])('offers of type %s', async (type) => {
    const reply = await call('offers', VERIFIED, { type, page: '1' });
    const page = readers.offers.fromText(reply.text);
    // If the parse fails, `page.ok` is false and the comparison with true fails too, so this one
    // line checks both parsing and filtering. An empty page would pass, which is why the count is
    // checked next.
    expect(page.ok && page.value.data?.items.every((item) => item.status === type)).toBe(true);
    // The total covers all the user's requests in that state, not only those on the first page.
    expect(page.ok && page.value.data?.totalCount).toBe(
      api.data.offers.filter((o) => o.user_id === VERIFIED && o.status === type).length,
    );
  });

  it('offers-summary, with the limit as a number', async () => {
    // Other calls send their numbers as text; this one sends a real number, which the endpoint
    // must accept as well.
    const reply = await call('offers-summary', VERIFIED, { type: 'Active', limit: 2 });
    const summary = readers.summary.fromText(reply.text);
    expect(summary.ok && summary.value.data?.items).toHaveLength(2);
    // The limit of 2 cuts the items but not the total, which still reports the user's four active
    // requests.
    expect(summary.ok && summary.value.data?.totalCount).toBe(4);
  });

  it('offer-detail and proposals of every request, proposal-detail of every proposal', async () => {
    const own = api.data.offers.filter((o) => o.user_id === VERIFIED);
    for (const offer of own) {
      // There is no `expect` here because `call` itself parses each reply. Looping over requests
      // in different states covers both null and filled store fields.
      await call('offer-detail', VERIFIED, { offer_id: String(offer.id) });
      await call('proposals', VERIFIED, { offer_id: String(offer.id), filter: '', page: '1' });
    }
    // Proposals are picked by the request they belong to, since the verified user may open only
    // those of their own requests.
    const ownIds = new Set(own.map((o) => o.id));
    for (const proposal of api.data.proposals.filter((p) => ownIds.has(p.offer_id))) {
      await call('proposal-detail', VERIFIED, { proposal_id: String(proposal.id) });
    }
  });

  // Each case holds a label, the fields to override, and the fields expected back. The pickup
  // sends address "0", which must come back as null and not as the text "0".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a delivery', {}, { preference_type: 'Delivery', address_id: '1', invoice: 'Yes' }],
    [
      'a pickup with the device position',
      {
        preference_type: 'Pickup',
        address_id: '0',
        invoice: 'No',
        latitude: '18.47',
        longitude: '-69.93',
      },
      { preference_type: 'Pickup', address_id: null, invoice: 'No' },
    ],
  ])('submit-for-offer, %s', async (_case, overrides, expected) => {
    const reply = await call('submit-for-offer', VERIFIED, submitBody(VERIFIED, overrides));
    expect(reply.body).toMatchObject({ status: true, message: OfferMessages.submitted });
    // `user_id` is text in the reply although the row holds a number.
    expect(reply.body['offer']).toMatchObject({ ...expected, user_id: '1', offer_time: '09:30' });
    // Relies on a new request being appended at the end of the list.
    const offer = api.data.offers.at(-1);
    expect(offer?.status).toBe('Active');
    // The position is stored on the request but is not part of the reply, so it is checked on the
    // row: "18.47" for the pickup, null for the delivery.
    expect(offer?.latitude).toBe(overrides['latitude'] ?? null);
  });
});

describe('the wished date and time of a quote request', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // 14:30 on 10 March on the backend's clock (UTC-4).
  it.each<[string, string, string, string | null]>([
    ['yesterday', '2026-03-09', '23:59', OfferMessages.pastDate],
    ['a year ago', '2025-03-10', '15:00', OfferMessages.pastDate],
    ['today, a minute ago', '2026-03-10', '14:29', OfferMessages.pastTime],
    ['today, this minute', '2026-03-10', '14:30', null],
    ['today, later', '2026-03-10', '18:00', null],
    ['tomorrow, early', '2026-03-11', '00:00', null],
  ])('%s (%s %s)', async (_case, date, time, refusal) => {
    // Only `Date` is faked; real timers keep running, so the asynchronous request can finish
    // without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Twenty seconds past the minute is deliberate: 14:30 is already behind the clock but must be
    // accepted, which shows that the comparison works on whole minutes. 14:29 is refused for its
    // time, and an earlier day for its date.
    vi.setSystemTime(new Date('2026-03-10T14:30:20-04:00'));
    const before = api.data.offers.length;
    const reply = await call(
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { offer_date: date, offer_time: time }),
    );
    if (refusal === null) {
      expect(reply.body).toMatchObject({ status: true, message: OfferMessages.submitted });
    } else {
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ status: false, message: refusal });
      // A refused request must leave no row behind, so the count taken before the call has to be
      // unchanged.
      expect(api.data.offers).toHaveLength(before);
    }
  });
});

describe('an order from cart to rating', () => {
  it('submits, gets a proposal, accepts part of it, completes and rates once', async () => {
    const token = api.tokenOf(VERIFIED);
    // Uses one token for the whole flow, where `call` would ask for a new one at every step.
    const post = async (path: string, body: Record<string, unknown>) => {
      const reply = await api.post(path, body as never, token);
      read(path, reply);
      return reply;
    };
    // Adding a product first makes the cart differ from the seed, so the ids below have to come
    // from the live cart.
    const added = await post('add-to-cart', { product_id: '1', quantity: '4', type: 'Add' });
    expect(added.body.status).toBe(true);

    const cartIds = cartIdsOf(VERIFIED);
    const submitted = await post('submit-for-offer', submitBody(VERIFIED, { cart_ids: cartIds }));
    const offer = submitted.body['offer'] as { id: number; order_id: string; cart_ids: string };
    expect(offer.cart_ids).toBe(cartIds);
    // Submitting takes the lines out of the cart, so the same ids cannot be submitted again.
    expect(api.data.cartLines.filter((l) => l.user_id === VERIFIED)).toEqual([]);

    const waiting = await post('proposals', { offer_id: String(offer.id), filter: '', page: '1' });
    // Nothing has quoted yet: in test mode proposals do not arrive unless a control call asks for
    // them.
    expect((waiting.body['data'] as { proposal_items: unknown[] }).proposal_items).toEqual([]);

    // The control call plays the store's part and returns the new proposal's id as a number, which
    // the app endpoints then take as text.
    const sent = await api.control('proposal', { offer_id: offer.id });
    expect(sent.body.status).toBe(true);
    const proposalId = sent.body['proposal_id'] as number;

    const notices = await post('notification-list', { page: '1', type: 'User' });
    const newest = (notices.body['data'] as { items: Record<string, unknown>[] }).items[0];
    // The notice must be first in the list and must link to both the request and the proposal.
    expect(newest).toMatchObject({
      type: 'Offer Submitted By Provider',
      offer_id: offer.id,
      proposal_id: proposalId,
      order_id: offer.order_id,
    });

    const listed = await post('proposals', { offer_id: String(offer.id), filter: '', page: '1' });
    // Two different ids share one name: the outer `offer_id` is the request's `order_id`, while
    // the one inside each item is its numeric id as text.
    expect(listed.body['data']).toMatchObject({
      offer_id: offer.order_id,
      proposal_items: [{ id: proposalId, offer_id: String(offer.id) }],
    });

    const detail = await post('proposal-detail', { proposal_id: String(proposalId) });
    const proposal = detail.body['data'] as {
      offer_id: string;
      provider_id: string;
      cart_items: { id: number; price: string; tax: string; total_price: string }[];
    };
    // A price of "0" marks a line the store did not quote, and such a line cannot be accepted.
    const quoted = proposal.cart_items.filter((item) => item.price !== '0');
    // Guards the next step: with nothing quoted, `chosen` would be empty and the acceptance would
    // fail for a reason unrelated to this test.
    expect(quoted.length).toBeGreaterThan(0);
    const chosen = quoted.slice(0, 1);

    // Despite its name, `cart_ids` holds the ids of proposal lines, as given by the proposal
    // detail. The price must agree with the total of exactly those lines, otherwise the acceptance
    // is refused.
    const accepted = await post('accept-offer', {
      offer_id: proposal.offer_id,
      provider_id: proposal.provider_id,
      price: appTotal(chosen),
      cart_ids: chosen.map((item) => String(item.id)),
    });
    expect(accepted.body).toMatchObject({ status: true, message: OfferMessages.accepted });

    const order = await post('offer-detail', { offer_id: String(offer.id) });
    const orderData = order.body['data'] as {
      status: string;
      total: string;
      provider_id: string;
      items: { price: string | null }[];
    };
    expect(orderData.status).toBe('Accepted');
    expect(orderData.provider_id).toBe(proposal.provider_id);
    // Compared to two decimals because `appTotal` adds floating-point numbers without rounding.
    expect(Number(orderData.total)).toBeCloseTo(Number(appTotal(chosen)), 2);
    // Only the chosen line carries a price; the rest of the request was not bought.
    expect(orderData.items.filter((item) => item.price !== '0')).toHaveLength(1);

    const acceptedList = await post('offers', { type: 'Accepted', page: '1' });
    const firstAccepted = (acceptedList.body['data'] as { items: { id: number }[] }).items[0];
    // The request accepted last must lead the list, ahead of the accepted orders already in the
    // seed.
    expect(firstAccepted?.id).toBe(offer.id);

    // Completion has to come before the rating; an active request, for one, is refused a rating.
    expect((await post('mark-complete', { offer_id: String(offer.id) })).body.status).toBe(true);
    const rating = {
      offer_id: String(offer.id),
      provider_id: proposal.provider_id,
      rating: '4.5',
      comment: 'Buena atención y entrega puntual.',
    };
    expect((await post('rate-now', rating)).body.status).toBe(true);
    // The second attempt sends a different rating, so the 4.5 read back afterwards proves that the
    // first value was kept.
    expect((await post('rate-now', { ...rating, rating: '1.0' })).body).toEqual({
      status: false,
      message: QuoteMessages.alreadyRated,
    });

    const done = await post('offer-detail', { offer_id: String(offer.id) });
    expect(done.body['data']).toMatchObject({
      status: 'Completed',
      is_rated: 'yes',
      rating: '4.5',
    });
  });

  it('accepts the whole proposal when no lines are named', async () => {
    // Proposal 18 is store 1's answer to request 9, and proposal 19 is another store's answer to
    // the same request.
    const proposal = await call('proposal-detail', VERIFIED, { proposal_id: '18' });
    const data = proposal.body['data'] as {
      cart_items: { price: string; tax: string; total_price: string }[];
    };
    // Leaving out `cart_ids` means the whole proposal, so the price covers every quoted line. An
    // empty array is different and is refused as an empty selection.
    const reply = await call('accept-offer', VERIFIED, {
      offer_id: '9',
      provider_id: '1',
      price: appTotal(data.cart_items.filter((item) => item.price !== '0')),
    });
    expect(reply.body.status).toBe(true);
    // The other stores' proposals close, and their lines bought here read as sold elsewhere.
    const other = await call('proposal-detail', VERIFIED, { proposal_id: '19' });
    const lines = (other.body['data'] as { cart_items: { sold_in_another_proposal: boolean }[] })
      .cart_items;
    expect(lines.some((line) => line.sold_in_another_proposal)).toBe(true);
    // A request can be accepted once. The expected message is about the earlier acceptance, not
    // about the price, so the made-up "1.0" does not matter.
    const again = await call('accept-offer', VERIFIED, {
      offer_id: '9',
      provider_id: '2',
      price: '1.0',
    });
    expect(again.body.message).toBe(QuoteMessages.alreadyAccepted);
  });
});

describe('refusals: status false with a message the app shows, and nothing changes', () => {
  // Request 10 and proposal 22 belong to a different user. The expected answer is "not found", the
  // same wording as for missing rows, so it does not reveal that they exist.
  const otherOffer = '10';
  const otherProposal = '22';
  // Each case holds a label, path, calling user, body and the exact message expected. Many bodies
  // break one rule and keep the rest valid, so the message shows which check answered. Request 9
  // is active, 7 accepted, 4 cancelled and 1 already rated; the cases on state rules depend on
  // that. Messages written out in Spanish come from general field checks and name the field by its
  // label in the app.
  it.each<[string, string, number, Record<string, unknown>, string]>([
    [
      'another user’s request',
      'offer-detail',
      VERIFIED,
      { offer_id: otherOffer },
      QuoteMessages.offerNotFound,
    ],
    [
      'another user’s proposals',
      'proposals',
      VERIFIED,
      { offer_id: otherOffer, filter: '', page: '1' },
      QuoteMessages.offerNotFound,
    ],
    [
      'another user’s proposal',
      'proposal-detail',
      VERIFIED,
      { proposal_id: otherProposal },
      QuoteMessages.proposalNotFound,
    ],
    [
      'accepting another user’s request',
      'accept-offer',
      VERIFIED,
      { offer_id: otherOffer, provider_id: '3', price: '33821.16' },
      QuoteMessages.offerNotFound,
    ],
    [
      'cancelling another user’s request',
      'cancel-order',
      VERIFIED,
      { offer_id: otherOffer },
      QuoteMessages.offerNotFound,
    ],
    [
      'a guest’s quote request',
      'submit-for-offer',
      GUEST,
      submitBody(GUEST),
      AuthMessages.guestRefused,
    ],
    [
      'an unverified user’s quote request',
      'submit-for-offer',
      UNVERIFIED,
      submitBody(UNVERIFIED, { address_id: '4' }),
      AuthMessages.unverifiedRefused,
    ],
    [
      'an unverified user’s acceptance',
      'accept-offer',
      UNVERIFIED,
      { offer_id: '9', provider_id: '1', price: '1.0' },
      AuthMessages.unverifiedRefused,
    ],
    [
      'a guest’s acceptance',
      'accept-offer',
      GUEST,
      { offer_id: '9', provider_id: '1', price: '1.0' },
      AuthMessages.guestRefused,
    ],
    [
      'another user’s cart line',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { cart_ids: '72' }),
      QuoteMessages.cartLineNotFound,
    ],
    [
      'another user’s address',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { address_id: '5' }),
      QuoteMessages.addressNotFound,
    ],
    [
      'a delivery without an address',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { address_id: '0' }),
      QuoteMessages.addressRequired,
    ],
    [
      'an empty cart',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { cart_ids: '' }),
      OfferMessages.emptyCart,
    ],
    [
      'an impossible date',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { offer_date: '2026-02-30' }),
      OfferMessages.badDate,
    ],
    [
      'a bad time',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { offer_time: '24:00' }),
      OfferMessages.badTime,
    ],
    [
      'half a position',
      'submit-for-offer',
      VERIFIED,
      submitBody(VERIFIED, { preference_type: 'Pickup', latitude: '18.47' }),
      OfferMessages.badPosition,
    ],
    [
      'an unknown state',
      'offers',
      VERIFIED,
      { type: 'Pending', page: '1' },
      'El campo "Tipo" no es válido.',
    ],
    [
      'an unknown order',
      'proposals',
      VERIFIED,
      { offer_id: '9', filter: 'Barato', page: '1' },
      'El campo "Filtro" no es válido.',
    ],
    [
      'a tampered price',
      'accept-offer',
      VERIFIED,
      { offer_id: '9', provider_id: '1', price: '1.0' },
      QuoteMessages.priceMismatch,
    ],
    [
      'a price that is no number',
      'accept-offer',
      VERIFIED,
      { offer_id: '9', provider_id: '1', price: 'gratis' },
      OfferMessages.badPrice,
    ],
    [
      'a line of another proposal',
      'accept-offer',
      VERIFIED,
      // Line 83 belongs to store 1's proposal for the same request.
      { offer_id: '9', provider_id: '2', price: '1.0', cart_ids: ['83'] },
      QuoteMessages.itemNotInProposal,
    ],
    [
      'a line the store did not quote',
      'accept-offer',
      VERIFIED,
      { offer_id: '9', provider_id: '2', price: '0', cart_ids: ['89', '91'] },
      QuoteMessages.itemUnavailable,
    ],
    [
      'an empty selection',
      'accept-offer',
      VERIFIED,
      { offer_id: '9', provider_id: '1', price: '0', cart_ids: [] },
      OfferMessages.noSelection,
    ],
    [
      'a store without a proposal',
      'accept-offer',
      VERIFIED,
      { offer_id: '9', provider_id: '8', price: '1.0' },
      QuoteMessages.providerNotFound,
    ],
    [
      'accepting a cancelled request',
      'accept-offer',
      VERIFIED,
      { offer_id: '4', provider_id: '1', price: '9164.41' },
      QuoteMessages.notActive,
    ],
    [
      'cancelling an accepted order',
      'cancel-order',
      VERIFIED,
      { offer_id: '7' },
      QuoteMessages.cancelOnlyActive,
    ],
    [
      'completing an active request',
      'mark-complete',
      VERIFIED,
      { offer_id: '9' },
      QuoteMessages.completeOnlyAccepted,
    ],
    [
      'rating an active request',
      'rate-now',
      VERIFIED,
      { offer_id: '9', provider_id: '1', rating: '4.0', comment: 'Bien' },
      QuoteMessages.rateNotYet,
    ],
    [
      'rating another store',
      'rate-now',
      VERIFIED,
      { offer_id: '7', provider_id: '1', rating: '4.0', comment: 'Bien' },
      QuoteMessages.rateWrongProvider,
    ],
    [
      'a rating above 5',
      'rate-now',
      VERIFIED,
      { offer_id: '7', provider_id: '2', rating: '5.5', comment: 'Bien' },
      OfferMessages.badRating,
    ],
    [
      'a blank review',
      'rate-now',
      VERIFIED,
      { offer_id: '7', provider_id: '2', rating: '4.0', comment: '   ' },
      OfferMessages.noComment,
    ],
    [
      'rating a rated order',
      'rate-now',
      VERIFIED,
      { offer_id: '1', provider_id: '1', rating: '4.0', comment: 'Otra vez' },
      QuoteMessages.alreadyRated,
    ],
    ['a missing id', 'offer-detail', VERIFIED, {}, 'El campo "Orden" es obligatorio.'],
  ])('%s', async (_case, path, userId, body, message) => {
    // A snapshot of all data as text, taken before the call, so a write to any row shows up, not
    // only one to the row named in the request.
    const before = JSON.stringify(api.data);
    const reply = await api.post(path, body as never, api.tokenOf(userId));
    read(path, reply);
    // Exact equality also rules out extra keys, so a refusal cannot carry data along with its
    // message.
    expect(reply.body).toEqual({ status: false, message });
    expect(JSON.stringify(api.data)).toBe(before);
  });

  // The body is empty, yet the expected message is about the missing token, so the session has to
  // be checked before any field.
  it.each(Object.keys(OFFER_READERS))('%s without a session', async (path) => {
    const reply = await api.post(path, {});
    read(path, reply);
    expect(reply.body).toEqual({ status: false, message: AuthMessages.noToken });
  });
});

describe('proposals arriving on their own', () => {
  // Takes the client as a parameter because some tests here build their own and do not use the
  // shared `api`.
  async function submitNow(standInApi: RouteTestClient): Promise<number> {
    const reply = await standInApi.post(
      'submit-for-offer',
      submitBody(VERIFIED),
      standInApi.tokenOf(VERIFIED),
    );
    return (reply.body['offer'] as { id: number }).id;
  }
  // Reads the stored rows directly, so checking for arrivals needs no request of its own.
  const proposalsOf = (standInApi: RouteTestClient, offerId: number) =>
    standInApi.data.proposals.filter((p) => p.offer_id === offerId);

  it('stay off in test mode until a test sets a time scale', async () => {
    // Fakes all timers, not just the date, because the proposals are scheduled with them; this
    // must happen before submitting.
    vi.useFakeTimers();
    const offerId = await submitNow(api);
    // Ten minutes is far beyond the 60 seconds in which proposals arrive in normal mode, so an
    // empty list means that nothing was scheduled.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(proposalsOf(api, offerId)).toEqual([]);

    // The first submission used up the seeded cart lines, and `submitBody` sends those same ids
    // again, so the data must be back at its start.
    api.standIn.reset();
    expect((await api.control('auto-proposals', { scale: 0.01 })).body.status).toBe(true);
    const scaled = await submitNow(api);
    // A scale of 0.01 shrinks the 20 to 60 seconds to 200 to 600 milliseconds. Nothing may arrive
    // by 199, and by 699 the whole window has passed, with at least two stores expected.
    await vi.advanceTimersByTimeAsync(199);
    expect(proposalsOf(api, scaled)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(proposalsOf(api, scaled).length).toBeGreaterThanOrEqual(2);
  });

  it('come within 20 to 60 seconds in normal mode, each store once, and stop at a cancel', async () => {
    vi.useFakeTimers();
    const normal = new RouteTestClient(createStandIn({ testMode: false }));
    const offerId = await submitNow(normal);
    // Stops one millisecond short of 20 seconds; the next single-millisecond step must bring the
    // first proposal, which pins down the lower bound exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(proposalsOf(normal, offerId)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const first = proposalsOf(normal, offerId).length;
    expect(first).toBeGreaterThan(0);

    // Cancelled while later proposals may still be due. Another 60 seconds takes the clock to 80,
    // past the end of the window, so an unchanged count shows that they were dropped.
    await normal.post('cancel-order', { offer_id: String(offerId) }, normal.tokenOf(VERIFIED));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(proposalsOf(normal, offerId)).toHaveLength(first);
  });

  it('a test control refuses a store that already answered or a request that is not active', async () => {
    // Request 9 already has a proposal from store 1, and a store may answer a request once.
    expect((await api.control('proposal', { offer_id: 9, store_id: 1 })).body.message).toBe(
      'Esa ferretería ya envió su oferta para esta orden.',
    );
    // Request 7 is already accepted, which is a conflict with its state (409), while a negative
    // scale is a malformed value (400).
    expect((await api.control('proposal', { offer_id: 7 })).status).toBe(409);
    expect((await api.control('auto-proposals', { scale: -1 })).status).toBe(400);
  });

  it('prices the same request the same way every time', async () => {
    const twice = [];
    // Two separate clients start from the same seed and send the same cart to the same store, so
    // any randomness in the pricing would show as different totals.
    for (const caller of [new RouteTestClient(), new RouteTestClient()]) {
      const offerId = await submitNow(caller);
      const sent = await caller.control('proposal', { offer_id: offerId, store_id: 2 });
      twice.push(sent.body['total']);
    }
    expect(twice[0]).toBe(twice[1]);
  });
});

describe('quote requests made by a test control', () => {
  // The same id as the unverified user. Having no requests in the seed, its totals come from the
  // control call alone.
  const USER_WITHOUT_REQUESTS = 2;

  it('page through "offers" like sent ones, newest first, and count in total_count', async () => {
    const made = await api.control('quote-requests', { user_id: USER_WITHOUT_REQUESTS, count: 25 });
    expect(made.body['status']).toBe(true);
    // Ids are returned in the order the requests were made, which the last check of this test
    // relies on.
    const ids = made.body['ids'] as number[];
    expect(ids).toHaveLength(25);

    const pages = [];
    for (const page of ['1', '2', '3']) {
      const reply = await api.post(
        'offers',
        { type: 'Active', page },
        api.tokenOf(USER_WITHOUT_REQUESTS),
      );
      const body = read('offers', reply) as OffersResponseModel;
      pages.push(body.data);
    }
    // With ten to a page, 25 requests fill pages of 10, 10 and 5. The last page number and the
    // total must be the same on every page, including the short one.
    expect(pages.map((d) => [d?.items.length, d?.lastPage, d?.totalCount])).toEqual([
      [10, 3, 25],
      [10, 3, 25],
      [5, 3, 25],
    ]);
    // Joining the pages must give every id once, newest first, so it equals the creation order
    // reversed. A copy is reversed because `reverse` works in place.
    expect(pages.flatMap((d) => d?.items.map((i) => i.id) ?? [])).toEqual([...ids].reverse());
  });

  // Counts 0 and 201 sit just outside the allowed range of 1 to 200. The first case leaves out the
  // user, and the last asks for a state this control cannot create.
  it.each([
    [{ count: 1 }, 'user_id must be a positive id'],
    [{ user_id: 2, count: 0 }, 'count must be from 1 to 200'],
    [{ user_id: 2, count: 201 }, 'count must be from 1 to 200'],
    [{ user_id: 2, count: 1, status: 'Completed' }, 'status must be Active or Cancelled'],
  ])('refuses %j', async (body, message) => {
    const reply = await api.control('quote-requests', body);
    expect(reply.status).toBe(400);
    expect(reply.body['message']).toBe(message);
  });
});
