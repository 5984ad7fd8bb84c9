// Quote requests and the stores' proposals: what a user may do with them and what each step
// changes. Handlers check the session and the parameters; this module checks the rows.
import { Money, type Amount } from '../../src/utils/money';
import { SeedFormat } from '../seed/seedFormat';
import type {
  DecimalText,
  IsoDateTime,
  SeedData,
  SeedOffer,
  SeedOfferLine,
  SeedOfferState,
  SeedProposal,
  SeedProposalLine,
  SeedStore,
  SeedUser,
} from '../seed/types';
import { Rows } from './rows';
import { UserNotifications } from './userNotifications';

/**
 * A refusal is returned, not thrown: it carries the text for the user and the HTTP status to send,
 * and callers must look at `ok` before they can read `value`.
 */
export type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly message: string; readonly status: number };

function ok<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

/**
 * The default 409 fits a step that the row's current status rules out. Callers pass 404 for rows
 * not found and 422 for input that does not fit the order.
 */
function refused<T>(message: string, status = 409): Outcome<T> {
  return { ok: false, message, status };
}

export const QuoteMessages = Object.freeze({
  cartLineNotFound:
    'Algunos productos ya no están en tu carrito. Actualiza el carrito e inténtalo de nuevo.',
  addressRequired: 'Selecciona una dirección de entrega.',
  addressNotFound: 'No encontramos esa dirección en tu cuenta.',
  offerNotFound: 'No encontramos esa orden en tu cuenta.',
  proposalNotFound: 'No encontramos esa oferta para tus órdenes.',
  providerNotFound: 'Esta ferretería no ha enviado una oferta para tu orden.',
  notActive: 'Esta orden ya no está activa.',
  alreadyAccepted: 'Ya aceptaste una oferta para esta orden.',
  proposalClosed: 'Esta oferta ya no está disponible.',
  itemNotInProposal: 'Algunos productos seleccionados no pertenecen a esta oferta.',
  itemUnavailable: 'Algunos productos seleccionados no están disponibles en esta oferta.',
  nothingAvailable: 'Esta oferta no tiene productos disponibles para aceptar.',
  priceMismatch: 'El total enviado no coincide con el precio de los productos seleccionados.',
  cancelOnlyActive: 'Solo puedes cancelar órdenes activas.',
  completeOnlyAccepted: 'Solo puedes marcar como completada una orden aceptada.',
  rateNotYet: 'Podrás calificar a la ferretería cuando hayas aceptado su oferta.',
  rateWrongProvider: 'Solo puedes calificar a la ferretería que atendió tu orden.',
  alreadyRated: 'Ya calificaste esta orden.',
});

/** The app sends its own unrounded sum; a cent either way is rounding, anything more is not. */
export const PRICE_TOLERANCE = Money.read('0.01');

/** A quote request as the handler read it from the body. */
export type QuoteRequest = {
  readonly cartIds: readonly number[];
  readonly preference: 'Pickup' | 'Delivery';
  readonly invoice: 'Yes' | 'No';
  readonly offerDate: string;
  readonly offerTime: string;
  /**
   * Null when the user chose no address; `submit` refuses that for a delivery.
   */
  readonly addressId: number | null;
  /**
   * Used for pickups; a delivery takes its place from the address instead.
   */
  readonly position: { readonly latitude: string; readonly longitude: string } | null;
};

/** What a new request is given; the rest starts bare. */
export type RequestFields = Partial<
  Pick<
    SeedOffer,
    | 'status'
    | 'preference_type'
    | 'address_id'
    | 'address_type'
    | 'address'
    | 'landmark'
    | 'pin_code'
    | 'latitude'
    | 'longitude'
    | 'invoice'
    | 'offer_date'
    | 'offer_time'
    | 'cart_ids'
  >
>;

/**
 * Exact sums, not rounded to cents; `accept` rounds them when it writes them to the request.
 */
export type Totals = { readonly subTotal: Amount; readonly tax: Amount; readonly total: Amount };

/** Reads a decimal text as the app does: absent or not a number counts as 0. */
function amount(text: DecimalText | null | undefined): number {
  return Money.toNumber(Money.read(text ?? undefined));
}

/** An exact amount in whole cents, rounded half away from zero: "1770.00". */
function money(value: Amount): DecimalText {
  return SeedFormat.money(Number(Money.cents(value)));
}

export const Quotes = Object.freeze({
  /**
   * The stand-in's present. Seeded rows are dated before the seed's reference time; new rows
   * never sort before them, even on a machine whose clock is behind.
   */
  now(data: SeedData): IsoDateTime {
    // Takes the later of the clock and one minute past the reference time. With a reference of
    // 12:00 and a clock at 11:00 the result is 12:01; once the clock is past 12:01, it is the
    // clock's own time.
    return SeedFormat.iso(Math.max(Date.now(), SeedFormat.ms(data.meta.reference_time) + 60_000));
  },

  /** The order reference of a request id, "ORD000101" for 1. */
  orderReference(offerId: number): string {
    // The padding is a minimum width, not a limit: id 250 gives "ORD000350", and from id 999900 on
    // the number simply has seven digits.
    return `ORD${String(100 + offerId).padStart(6, '0')}`;
  },

  ownOffer(data: SeedData, user: SeedUser, offerId: number): SeedOffer | null {
    // A request of another user and one that does not exist both give null, so a handler cannot
    // tell a caller which of the two it was.
    return data.offers.find((o) => o.id === offerId && o.user_id === user.id) ?? null;
  },

  offersOf(data: SeedData, user: SeedUser, state: SeedOfferState): SeedOffer[] {
    // Newest first, by id. `filter` makes a new array, so the sort does not reorder the stored
    // rows; the other list methods here rely on the same.
    return data.offers
      .filter((o) => o.user_id === user.id && o.status === state)
      .sort((a, b) => b.id - a.id);
  },

  /** A proposal of one of the user's requests, with that request. */
  ownProposal(
    data: SeedData,
    user: SeedUser,
    proposalId: number,
  ): { proposal: SeedProposal; offer: SeedOffer } | null {
    // Ownership is checked through the request the proposal belongs to, so a proposal for someone
    // else's request gives null like an unknown id.
    const proposal = data.proposals.find((p) => p.id === proposalId);
    const offer = proposal ? Quotes.ownOffer(data, user, proposal.offer_id) : null;
    return proposal && offer ? { proposal, offer } : null;
  },

  proposalsOf(data: SeedData, offerId: number): SeedProposal[] {
    return data.proposals.filter((p) => p.offer_id === offerId).sort((a, b) => a.id - b.id);
  },

  offerLinesOf(data: SeedData, offerId: number): SeedOfferLine[] {
    return data.offerLines.filter((l) => l.offer_id === offerId).sort((a, b) => a.id - b.id);
  },

  /** A proposal's rows in the order of the request's lines. */
  proposalLinesOf(data: SeedData, proposalId: number): SeedProposalLine[] {
    // Ordering by the request's line, not by row id, puts the same product at the same place when
    // proposals cover the same lines.
    return data.proposalLines
      .filter((l) => l.proposal_id === proposalId)
      .sort((a, b) => a.offer_line_id - b.offer_line_id);
  },

  store(data: SeedData, storeId: number | null): SeedStore | null {
    return storeId === null ? null : (data.stores.find((s) => s.id === storeId) ?? null);
  },

  acceptedProposal(data: SeedData, offer: SeedOffer): SeedProposal | null {
    const id = offer.accepted_proposal_id;
    return id === null ? null : (data.proposals.find((p) => p.id === id) ?? null);
  },

  /** A row the user can buy: priced, and not bought from another store already. */
  isAvailable(row: SeedProposalLine): boolean {
    // Compares the text, not the number: "0" and "" mean no quote, while "0.00" counts as a price.
    // Parsing it first would make "0" and "0.00" the same.
    const priced = (text: string): boolean => text !== '' && text !== '0';
    return priced(row.price) && priced(row.total_price) && !row.sold_in_another_proposal;
  },

  /** Subtotal, tax and total of some rows, unrounded, the way the app adds them up. */
  totals(rows: readonly SeedProposalLine[]): Totals {
    // Built from the line totals; unit price and quantity play no part. Lines of 1000.00 and
    // 500.00 at 18% give a subtotal of 1500, a tax of 180 + 90 = 270 and a total of 1770.
    const subTotal = Money.sum(rows.map((row) => Money.read(row.total_price)));
    const tax = Money.sum(
      rows.map((row) => Money.percentOf(Money.read(row.total_price), Money.read(row.tax))),
    );
    return { subTotal, tax, total: Money.add(subTotal, tax) };
  },

  /** The subtotal and the tax of some rows, each rounded to whole cents, as a store states them. */
  centTotals(rows: readonly SeedProposalLine[]): { readonly sub: number; readonly tax: number } {
    // Rounds the finished sums, not the single lines. A row of 99.99 at 18% has a tax of 17.9982,
    // so the result is 9999 and 1800 cents.
    const totals = Quotes.totals(rows);
    return { sub: Number(Money.cents(totals.subTotal)), tax: Number(Money.cents(totals.tax)) };
  },

  /** A new active request of `user` (not stored): the given fields over a bare request. */
  newRequest(data: SeedData, user: SeedUser, fields: RequestFields): SeedOffer {
    // The id is worked out from the stored requests, so the caller has to store this one before
    // making another, or both would get the same id and order reference.
    const id = Rows.nextId(data.offers);
    const now = Quotes.now(data);
    return {
      id,
      order_id: Quotes.orderReference(id),
      user_id: user.id,
      status: 'Active',
      preference_type: 'Pickup',
      address_id: null,
      address_type: null,
      address: null,
      landmark: null,
      pin_code: null,
      latitude: null,
      longitude: null,
      invoice: 'No',
      offer_date: now.slice(0, 10),
      offer_time: '10:00',
      cart_ids: '',
      accepted_proposal_id: null,
      provider_id: null,
      sub_total: null,
      tax: null,
      total: null,
      price: null,
      is_rated: 'no',
      rating: null,
      comment: null,
      created_at: now,
      updated_at: now,
      accepted_at: null,
      cancelled_at: null,
      completed_at: null,
      rated_at: null,
      ...fields,
    };
  },

  /** Turns the chosen cart lines into a new active request; the lines leave the cart. */
  submit(data: SeedData, user: SeedUser, request: QuoteRequest): Outcome<SeedOffer> {
    // Repeated ids count once, in the order first sent: [5, 5, 7] becomes [5, 7], and `cart_ids`
    // is then "5,7".
    const ids = [...new Set(request.cartIds)];
    const cartLines = ids.map((id) =>
      data.cartLines.find((line) => line.id === id && line.user_id === user.id),
    );
    // All or nothing: one line that is gone, or belongs to another user, refuses the whole
    // request. No data changes until the checks below have passed too.
    if (cartLines.some((line) => line === undefined)) {
      return refused(QuoteMessages.cartLineNotFound, 404);
    }
    // Null and undefined differ here: null means no address was sent, undefined that one was sent
    // but is not among the user's. The next check therefore refuses an unknown address even for a
    // pickup.
    const address =
      request.addressId === null
        ? null
        : data.addresses.find((a) => a.id === request.addressId && a.user_id === user.id);
    if (address === undefined) return refused(QuoteMessages.addressNotFound, 404);
    const delivery = request.preference === 'Delivery';
    if (delivery && address === null) return refused(QuoteMessages.addressRequired, 422);

    // A delivery gets a copy of the address fields, so the request keeps its text if the address
    // is edited later. A pickup leaves them null and stores the user's position, if there is one.
    const offer = Quotes.newRequest(data, user, {
      preference_type: request.preference,
      address_id: delivery ? (address?.id ?? null) : null,
      address_type: delivery ? (address?.address_type ?? null) : null,
      address: delivery ? (address?.address ?? null) : null,
      landmark: delivery ? (address?.landmark ?? null) : null,
      pin_code: delivery && address?.pincode ? address.pincode : null,
      latitude: delivery ? null : (request.position?.latitude ?? null),
      longitude: delivery ? null : (request.position?.longitude ?? null),
      invoice: request.invoice,
      offer_date: request.offerDate,
      offer_time: request.offerTime,
      cart_ids: ids.join(','),
    });
    const { id, created_at: now } = offer;
    // Starts one below the next free id because the loop adds one before each use: with 41 free,
    // two lines get 41 and 42.
    let lineId = Rows.nextId(data.offerLines) - 1;
    for (const line of cartLines) {
      // Not reached after the check above; it is there to let the compiler know that `line` is
      // defined.
      if (!line) continue;
      lineId += 1;
      data.offerLines.push({
        id: lineId,
        offer_id: id,
        product_id: line.product_id,
        user_product_id: line.user_product_id,
        quantity: line.quantity,
        comment: line.comment,
      });
    }
    const sent = new Set(ids);
    // Matching by id is enough here, since each id was found among this user's own lines before.
    Rows.removeWhere(data.cartLines, (line) => sent.has(line.id));
    data.offers.push(offer);
    // Shares the request's timestamp, so both rows carry the same creation time.
    UserNotifications.add(data, {
      user_id: user.id,
      offer_id: id,
      order_id: offer.order_id,
      type: 'New Request Added By User',
      message: `Tu orden ${offer.order_id} fue enviada a las ferreterías cercanas. Te avisaremos cuando recibas ofertas.`,
      created_at: now,
    });
    return ok(offer);
  },

  /**
   * Accepts a proposal for the chosen rows (every available row when `rowIds` is null). The
   * price the app computed must match ours; the request then becomes an order with that store.
   */
  accept(
    data: SeedData,
    offer: SeedOffer,
    providerId: number,
    rowIds: readonly number[] | null,
    price: Amount,
  ): Outcome<{ proposal: SeedProposal; totals: Totals }> {
    // Completed orders were accepted once, so they get this message too; a cancelled one falls to
    // the more general check below.
    if (offer.status === 'Accepted' || offer.status === 'Completed') {
      return refused(QuoteMessages.alreadyAccepted);
    }
    if (offer.status !== 'Active') return refused(QuoteMessages.notActive);
    const proposal = Quotes.proposalsOf(data, offer.id).find((p) => p.provider_id === providerId);
    if (!proposal) return refused(QuoteMessages.providerNotFound, 404);
    if (proposal.status !== 'Open') return refused(QuoteMessages.proposalClosed);

    const rows = Quotes.proposalLinesOf(data, proposal.id);
    let chosen: SeedProposalLine[];
    if (rowIds === null) {
      chosen = rows.filter((row) => Quotes.isAvailable(row));
      if (chosen.length === 0) return refused(QuoteMessages.nothingAvailable);
    } else {
      chosen = [];
      // The set drops repeated ids, so a row sent twice is not added up twice. A row of another
      // proposal, or one that cannot be bought, refuses the whole call instead of being left out.
      for (const id of new Set(rowIds)) {
        const row = rows.find((r) => r.id === id);
        if (!row) return refused(QuoteMessages.itemNotInProposal, 422);
        if (!Quotes.isAvailable(row)) return refused(QuoteMessages.itemUnavailable);
        chosen.push(row);
      }
    }
    const totals = Quotes.totals(chosen);
    // A difference of exactly 0.01 still passes. For a total of 117.9882, a price of 117.99 is off
    // by 0.0018 and accepted, while 118.00 is off by 0.0118 and refused.
    if (Money.compare(Money.abs(Money.subtract(totals.total, price)), PRICE_TOLERANCE) > 0) {
      return refused(QuoteMessages.priceMismatch, 422);
    }

    // The last refusal is behind us: the rows are changed from here on, so a new check belongs
    // above this line, or a refused call would leave the order half accepted.
    const now = Quotes.now(data);
    const bought = new Set(chosen.map((row) => row.offer_line_id));
    for (const row of chosen) row.accepted = true;
    // The other stores' proposals close as a whole, but only their rows for the lines just bought
    // are marked as sold elsewhere; rows for lines the user left out keep their flag.
    for (const other of Quotes.proposalsOf(data, offer.id)) {
      if (other.id === proposal.id) continue;
      other.status = 'Closed';
      for (const row of Quotes.proposalLinesOf(data, other.id)) {
        if (bought.has(row.offer_line_id)) row.sold_in_another_proposal = true;
      }
    }
    proposal.status = 'Accepted';
    offer.status = 'Accepted';
    offer.accepted_proposal_id = proposal.id;
    // `rate` later compares the store against this field, so it has to be set together with the
    // status.
    offer.provider_id = proposal.provider_id;
    // The amounts become cent texts at this point, each rounded on its own: 99.99 with a tax of
    // 17.9982 is stored as "99.99", "18.00" and "117.99".
    offer.sub_total = money(totals.subTotal);
    offer.tax = money(totals.tax);
    offer.total = money(totals.total);
    offer.price = offer.total;
    offer.accepted_at = now;
    offer.updated_at = now;

    const store = Quotes.store(data, proposal.provider_id);
    UserNotifications.add(data, {
      user_id: offer.user_id,
      offer_id: offer.id,
      proposal_id: proposal.id,
      order_id: offer.order_id,
      type: 'Offer Accepted By User',
      message:
        `Aceptaste la oferta de ${store?.store_name ?? 'la ferretería'} para la orden ` +
        `${offer.order_id}. La ferretería se pondrá en contacto contigo.`,
      created_at: now,
    });
    return ok({ proposal, totals });
  },

  cancel(data: SeedData, offer: SeedOffer): Outcome<SeedOffer> {
    // An accepted order cannot be cancelled, so no accepted proposal is closed by the loop below.
    if (offer.status !== 'Active') return refused(QuoteMessages.cancelOnlyActive);
    const now = Quotes.now(data);
    offer.status = 'Cancelled';
    offer.cancelled_at = now;
    offer.updated_at = now;
    for (const proposal of Quotes.proposalsOf(data, offer.id)) proposal.status = 'Closed';
    UserNotifications.add(data, {
      user_id: offer.user_id,
      offer_id: offer.id,
      order_id: offer.order_id,
      type: 'Orden cancelada',
      message: `Cancelaste la orden ${offer.order_id}. Las ferreterías ya no podrán enviarte ofertas para ella.`,
      created_at: now,
    });
    return ok(offer);
  },

  complete(data: SeedData, offer: SeedOffer): Outcome<SeedOffer> {
    // A second call is refused as well, because the status is then Completed; the completion time
    // is written once.
    if (offer.status !== 'Accepted') return refused(QuoteMessages.completeOnlyAccepted);
    const now = Quotes.now(data);
    offer.status = 'Completed';
    offer.completed_at = now;
    offer.updated_at = now;
    UserNotifications.add(data, {
      user_id: offer.user_id,
      offer_id: offer.id,
      proposal_id: offer.accepted_proposal_id,
      order_id: offer.order_id,
      type: 'Offer Completed By User',
      message: `La orden ${offer.order_id} fue marcada como completada. ¡Gracias por comprar con korvi!`,
      created_at: now,
    });
    return ok(offer);
  },

  /** Rates the store of an accepted or completed order, once; the store's average follows. */
  rate(
    data: SeedData,
    offer: SeedOffer,
    providerId: number,
    rating: number,
    comment: string,
  ): Outcome<SeedOffer> {
    if (offer.status !== 'Accepted' && offer.status !== 'Completed') {
      return refused(QuoteMessages.rateNotYet);
    }
    // Checked against the store whose proposal was accepted; other stores that sent proposals
    // cannot be rated through this order.
    if (offer.provider_id !== providerId) return refused(QuoteMessages.rateWrongProvider, 422);
    if (offer.is_rated === 'yes') return refused(QuoteMessages.alreadyRated);
    const now = Quotes.now(data);
    offer.is_rated = 'yes';
    // Stored as text with one decimal, 4 as "4.0". The range is not checked here, so the handler
    // has to do it.
    offer.rating = rating.toFixed(1);
    offer.comment = comment;
    offer.rated_at = now;
    offer.updated_at = now;
    const store = Quotes.store(data, providerId);
    // The rating stays on the order even when the store's row is missing; there is then just no
    // average to update.
    if (store) {
      const count = store.rating_count + 1;
      // The old average times the old count gives back the sum so far. With 4.5 over 10 ratings, a
      // new 2 makes (45 + 2) / 11 = 4.27, stored as "4.3".
      store.avg_rating = ((amount(store.avg_rating) * store.rating_count + rating) / count).toFixed(
        1,
      );
      // Must follow the average, which still needs the old count.
      store.rating_count = count;
    }
    return ok(offer);
  },
});
