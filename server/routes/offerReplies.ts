// The order-side rows as the app's reply records carry them: every key of the record, in its
// order and JSON kind (references as text, amounts as decimal text, null when empty).
import { Quotes } from '../domain/quotes';
import type { JsonObject } from '../json';
import { SeedFormat } from '../seed/seedFormat';
import type {
  SeedData,
  SeedOffer,
  SeedOfferLine,
  SeedProposal,
  SeedProposalLine,
  SeedStore,
} from '../seed/types';

/**
 * Shapes seed rows into the JSON objects that the quote-request, order and proposal endpoints send
 * back. Callers pass in the rows they have already picked; each builder then finds any related
 * store, proposal or lines through `Quotes` and returns a fresh object literal, assigning nothing
 * to the rows. Store and proposal fields depend on whether the request has an accepted provider,
 * so lookups that find nothing become null and the key stays in the reply. Nullable references
 * pass through `textOf`, because a plain `String(null)` would send the word "null".
 */
const textOf = (value: number | null): string | null => (value === null ? null : String(value));

/** What a request line is: a catalogue product or one the user made. */
function productOf(
  data: SeedData,
  line: SeedOfferLine,
): {
  /**
   * These stay null, not undefined, when no product is found, so the keys built from them survive
   * JSON serialisation.
   */
  title: string | null;
  about: string | null;
  measurement: string | null;
  images: string[];
  categoryId: number | null;
} {
  // The catalogue is searched first. A line for a user-made product has no catalogue match here
  // and falls through to the second lookup.
  const product = data.products.find((p) => p.id === line.product_id);
  if (product) {
    // The image list is copied so that the reply does not share its array with the seed row.
    return {
      title: product.title,
      about: product.about,
      measurement: product.measurement,
      images: [...product.images],
      categoryId: product.category_id,
    };
  }
  // If this lookup fails too, `own` is undefined and the result is all nulls with an empty image
  // list; the line is still shown, without product data.
  const own = data.userProducts.find((p) => p.id === line.user_product_id);
  // A user product holds at most one image, wrapped here to match the catalogue's array; a null or
  // empty image gives `[]`. It has no category, hence the fixed null.
  return {
    title: own?.name ?? null,
    about: own?.about ?? null,
    measurement: own?.measurement ?? null,
    images: own?.image ? [own.image] : [],
    categoryId: null,
  };
}

/**
 * Counts the proposals of the request itself, accepted or not, as text: three proposals give "3"
 * and none gives "0", not null.
 */
function proposalCount(data: SeedData, offer: SeedOffer): string {
  return String(Quotes.proposalsOf(data, offer.id).length);
}

/** The store and its proposal once the request is an order; nulls before. */
function orderParty(
  data: SeedData,
  offer: SeedOffer,
): { store: SeedStore | null; proposal: SeedProposal | null } {
  // The two lookups are independent, so callers must handle either one being null by itself.
  return {
    store: Quotes.store(data, offer.provider_id),
    proposal: Quotes.acceptedProposal(data, offer),
  };
}

/**
 * The builders use module-level helpers and not `this`, so they can be passed around detached.
 * Freezing stops a builder from being replaced at run time.
 */
export const OfferReplies = Object.freeze({
  /** `OfferData` of "submit-for-offer". */
  submitted(offer: SeedOffer): JsonObject {
    // `user_id` is converted directly because it is required, while `address_id` may be null, as
    // it is for a pickup.
    return {
      id: offer.id,
      order_id: offer.order_id,
      user_id: String(offer.user_id),
      preference_type: offer.preference_type,
      address_id: textOf(offer.address_id),
      cart_ids: offer.cart_ids,
      invoice: offer.invoice,
      offer_date: offer.offer_date,
      offer_time: offer.offer_time,
      updated_at: offer.updated_at,
      created_at: offer.created_at,
    };
  },

  /** `Item` of "offers". */
  listItem(data: SeedData, offer: SeedOffer): JsonObject {
    // Before acceptance both are null, so the provider, distance and radius keys below go out as
    // null while `all_offers` already counts the waiting proposals.
    const { store, proposal } = orderParty(data, offer);
    return {
      id: offer.id,
      order_id: offer.order_id,
      status: offer.status,
      date: SeedFormat.displayDate(offer.created_at),
      provider_name: store?.name ?? null,
      provider_id: textOf(offer.provider_id),
      provider_image: store?.image ?? null,
      distance: proposal?.distance ?? null,
      price: offer.price,
      avg_rating: store?.avg_rating ?? null,
      all_offers: proposalCount(data, offer),
      invoice: offer.invoice,
      preference_type: offer.preference_type,
      offer_date: offer.offer_date,
      offer_time: offer.offer_time,
      within_radius: proposal?.within_radius ?? null,
      distance_from_radius: proposal?.distance_from_radius ?? null,
      is_rated: offer.is_rated,
      rating: offer.rating,
      comment: offer.comment,
    };
  },

  /** `OfferSummaryItem` of "offers-summary". */
  summaryItem(data: SeedData, offer: SeedOffer): JsonObject {
    // `created_at` is sent as stored here, whereas the list item runs it through a display format.
    return {
      id: offer.id,
      order_id: offer.order_id,
      status: offer.status,
      preference_type: offer.preference_type,
      all_offers: proposalCount(data, offer),
      created_at: offer.created_at,
    };
  },

  /**
   * `OfferData` of "offer-detail". An order's lines carry the accepted store's prices for what
   * was bought; lines not bought (or a request not yet accepted) carry "0", "not quoted".
   */
  detail(data: SeedData, offer: SeedOffer): JsonObject {
    const { store, proposal } = orderParty(data, offer);
    // Without an accepted proposal there are no rows to match, which makes every line's price, tax
    // and total null below.
    const rows = proposal ? Quotes.proposalLinesOf(data, proposal.id) : [];
    const items = Quotes.offerLinesOf(data, offer.id).map((line) => {
      const product = productOf(data, line);
      // Proposal rows point at request lines by `offer_line_id`; their own ids are a different
      // series and must not be compared with `line.id`.
      const row = rows.find((r) => r.offer_line_id === line.id);
      // Comparing with `true` turns a missing row into false, and it also lets the compiler treat
      // `row` as present wherever `bought` holds.
      const bought = row?.accepted === true;
      // Money has three outcomes: no row gives null, a row that was not accepted gives "0", and an
      // accepted row gives the store's own figures. The store's comment appears only in the last
      // case.
      return {
        id: line.id,
        product_id: textOf(line.product_id),
        user_product_id: textOf(line.user_product_id),
        quantity: line.quantity,
        product_image: product.images,
        product_name: product.title,
        product_description: product.about,
        product_measurement: product.measurement,
        price: row ? (bought ? row.price : '0') : null,
        tax: row ? (bought ? row.tax : '0') : null,
        total_price: row ? (bought ? row.total_price : '0') : null,
        comment: line.comment,
        provider_comment: bought ? row.provider_comment : null,
        sold_in_another_proposal: row?.sold_in_another_proposal ?? false,
      };
    });
    // Totals are copied from the request row, not summed from `items`, so whatever accepts a
    // proposal must store them there. `created_date`, `date` and `time` are three renderings of
    // the same `created_at`.
    return {
      id: offer.id,
      order_id: offer.order_id,
      provider_id: textOf(offer.provider_id),
      preference_type: offer.preference_type,
      address_id: textOf(offer.address_id),
      status: offer.status,
      created_date: SeedFormat.displayDateTime(offer.created_at),
      address_type: offer.address_type,
      address: offer.address,
      landmark: offer.landmark,
      pin_code: offer.pin_code,
      provider_name: store?.name ?? null,
      provider_image: store?.image ?? null,
      provider_avgrating: store?.avg_rating ?? null,
      provider_distance: proposal?.distance ?? null,
      provider_note: proposal?.provider_note ?? null,
      date: SeedFormat.displayDate(offer.created_at),
      time: SeedFormat.displayTime(offer.created_at),
      all_offers: proposalCount(data, offer),
      sub_total: offer.sub_total,
      tax: offer.tax,
      total: offer.total,
      items,
      is_rated: offer.is_rated,
      rating: offer.rating,
      comment: offer.comment,
      invoice: offer.invoice,
      provider_store_image: store?.store_image ?? null,
      provider_store_name: store?.store_name ?? null,
      provider_email: store?.email ?? null,
      provider_mobile_number: store?.mobile_number ?? null,
      provider_country_code: store?.country_code ?? null,
      provider_country_name: store?.country_name ?? null,
      provider_store_location: store?.store_location ?? null,
      provider_lat: store?.latitude ?? null,
      provider_lon: store?.longitude ?? null,
      within_radius: proposal?.within_radius ?? null,
      distance_from_radius: proposal?.distance_from_radius ?? null,
      offer_date: offer.offer_date,
      offer_time: offer.offer_time,
    };
  },

  /** `ProposalItem` of "proposals". */
  proposalItem(proposal: SeedProposal): JsonObject {
    // Here `offer_id` is the request's numeric id as text, not its `order_id`.
    return {
      id: proposal.id,
      offer_id: String(proposal.offer_id),
      provider_id: String(proposal.provider_id),
      date: SeedFormat.displayDate(proposal.created_at),
      total_price: proposal.total_price,
      total_items: proposal.total_items,
      distance: proposal.distance,
      within_radius: proposal.within_radius,
      distance_from_radius: proposal.distance_from_radius,
    };
  },

  /** `ProposalOfferData` of "proposal-detail"; its lines' ids are what accept-offer sends back. */
  proposalDetail(data: SeedData, offer: SeedOffer, proposal: SeedProposal): JsonObject {
    // The store comes from the proposal, not from the request's `provider_id`, so the reply also
    // works before acceptance or when another store was chosen.
    const store = Quotes.store(data, proposal.provider_id);
    const lines = Quotes.offerLinesOf(data, offer.id);
    const cartItems = Quotes.proposalLinesOf(data, proposal.id).map((row: SeedProposalLine) => {
      // A row whose request line is gone still yields an item: product fields and quantity become
      // null, while the prices from the proposal row remain.
      const line = lines.find((l) => l.id === row.offer_line_id);
      const product = line ? productOf(data, line) : null;
      // `id` is the proposal row's id, not the request line's. Only the first image is sent, or
      // null for an empty list, unlike the order detail, which sends the whole array.
      return {
        id: row.id,
        product_id: textOf(line?.product_id ?? null),
        user_product_id: textOf(line?.user_product_id ?? null),
        quantity: line?.quantity ?? null,
        product_category_id: textOf(product?.categoryId ?? null),
        product_title: product?.title ?? null,
        product_description: product?.about ?? null,
        product_measurement: product?.measurement ?? null,
        product_image: product?.images[0] ?? null,
        price: row.price,
        tax: row.tax,
        total_price: row.total_price,
        sold_in_another_proposal: row.sold_in_another_proposal,
        comment: line?.comment ?? null,
        provider_comment: row.provider_comment,
      };
    });
    // `offer_id` carries the numeric id as text and `unique_offer_id` the `order_id`. The amounts
    // belong to this proposal; those on the request row are not used.
    return {
      id: proposal.id,
      offer_id: String(offer.id),
      provider_id: String(proposal.provider_id),
      unique_offer_id: offer.order_id,
      date: SeedFormat.displayDate(proposal.created_at),
      invoice: offer.invoice,
      provider_name: store?.name ?? null,
      provider_image: store?.image ?? null,
      provider_avgrating: store?.avg_rating ?? null,
      cart_items: cartItems,
      sub_total: proposal.sub_total,
      tax: proposal.tax,
      total: proposal.total,
      about: proposal.about,
      total_items: proposal.total_items,
      distance: proposal.distance,
      preference_type: offer.preference_type,
    };
  },
});
