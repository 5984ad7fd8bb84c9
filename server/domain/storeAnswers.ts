// How the seeded stores answer a new quote request on their own: the nearest ones each send a
// proposal after a short while, priced from the catalogue's reference prices with the store's
// own factor and coverage. Prices come from a generator seeded by the request and the store, so
// the same request gets the same proposal every run.
import { createPrng, type Prng } from '../seed/createPrng';
import { newProposalLine } from '../seed/newRows';
import { SeedFormat } from '../seed/seedFormat';
import { SeedGeo, type LatLng } from '../seed/seedGeo';
import type {
  SeedData,
  SeedOffer,
  SeedOfferLine,
  SeedProposal,
  SeedProposalLine,
  SeedStore,
} from '../seed/types';
import { defineSlice, type StandInState } from '../standInState';
import { Quotes } from './quotes';
import { Rows } from './rows';
import { UserNotifications } from './userNotifications';

/** Where a request without a position is priced from: the centre of Santo Domingo. */
const DEFAULT_ORIGIN: LatLng = { latitude: '18.4861', longitude: '-69.9312' };
const REACH_KM = 40;
const MAX_ANSWERS = 3;
const MIN_DELAY_S = 20;
const MAX_DELAY_S = 60;
const TAX_PERCENT = '18.00';

const providerComments = [
  'Disponible en almacén, entrega inmediata.',
  'Precio especial por volumen.',
  'Tenemos la marca equivalente, misma calidad.',
  'Quedan pocas unidades, confirme pronto.',
];

const abouts = [
  'Precios válidos por 7 días. Todo el material está en almacén.',
  'Cotización con precios de contratista. Aceptamos transferencia y tarjeta.',
  'Precios sujetos a disponibilidad. Podemos entregar por partes si lo necesita.',
  'Oferta válida por 5 días. Incluye carga en nuestro almacén.',
];

/**
 * How fast automatic answers come: the delays are multiplied by `scale`; 0 turns them off. Null
 * is the mode's own: real time, but off in test mode until a test asks, so tests decide when
 * proposals arrive.
 */
const answerTiming = defineSlice('answer-timing', () => ({ scale: null as number | null }));

export type PlannedAnswer = { readonly store: SeedStore; readonly delaySeconds: number };

function groupedMoney(cents: number): string {
  const [whole = '0', fraction = '00'] = SeedFormat.money(cents).split('.');
  return `RD$ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

function originOf(data: SeedData, offer: SeedOffer): LatLng {
  if (offer.preference_type === 'Delivery' && offer.address_id !== null) {
    const address = data.addresses.find((a) => a.id === offer.address_id);
    if (address && address.latitude !== '' && address.longitude !== '') return address;
  }
  if (offer.latitude !== null && offer.longitude !== null) {
    return { latitude: offer.latitude, longitude: offer.longitude };
  }
  return DEFAULT_ORIGIN;
}

function distanceTo(data: SeedData, offer: SeedOffer, store: SeedStore): number {
  return SeedGeo.distanceKm(originOf(data, offer), store);
}

/** The shelf price the store starts from, in cents. */
function basePriceCents(data: SeedData, line: SeedOfferLine, prng: Prng): number {
  const product = data.products.find((p) => p.id === line.product_id);
  if (product) return SeedFormat.cents(product.reference_price);
  // A product of the user's own has no catalogue price: the store names one.
  return prng.int(60, 500) * 5 * 100;
}

function quoteLines(
  data: SeedData,
  offer: SeedOffer,
  store: SeedStore,
  proposalId: number,
): SeedProposalLine[] {
  const prng = createPrng((data.meta.seed ^ (offer.id * 7919 + store.id * 104_729)) >>> 0);
  const factor = Number(store.price_factor) * (0.97 + prng.next() * 0.07);
  let rowId = Rows.nextId(data.proposalLines);
  return Quotes.offerLinesOf(data, offer.id).map((line, index) => {
    const quoted = index === 0 || prng.chance(Number(store.quote_coverage));
    const base = basePriceCents(data, line, prng);
    const row = { id: rowId, proposal_id: proposalId, offer_line_id: line.id };
    rowId += 1;
    if (!quoted) return newProposalLine(row);
    const price = Math.max(500, Math.round((base * factor) / 500) * 500);
    return newProposalLine(row, {
      price: SeedFormat.money(price),
      tax: TAX_PERCENT,
      total_price: SeedFormat.money(Math.round(price * Number(line.quantity))),
      provider_comment: prng.chance(0.2) ? prng.pick(providerComments) : null,
    });
  });
}

export const StoreAnswers = Object.freeze({
  /** The stores that answer a request on their own, soonest first. */
  plan(data: SeedData, offer: SeedOffer): PlannedAnswer[] {
    const byDistance = [...data.stores].sort(
      (a, b) => distanceTo(data, offer, a) - distanceTo(data, offer, b),
    );
    const near = byDistance.filter((store) => distanceTo(data, offer, store) <= REACH_KM);
    const chosen = (near.length > 0 ? near : byDistance).slice(0, MAX_ANSWERS);
    return chosen
      .map((store) => ({
        store,
        delaySeconds: Math.min(
          MAX_DELAY_S,
          Math.max(MIN_DELAY_S, Math.round(store.response_delay_seconds * 0.4)),
        ),
      }))
      .sort((a, b) => a.delaySeconds - b.delaySeconds || a.store.id - b.store.id);
  },

  hasAnswered(data: SeedData, offer: SeedOffer, store: SeedStore): boolean {
    return data.proposals.some((p) => p.offer_id === offer.id && p.provider_id === store.id);
  },

  /** The store sends its proposal for an active request now, and the user is told. */
  propose(data: SeedData, offer: SeedOffer, store: SeedStore): SeedProposal {
    const id = Rows.nextId(data.proposals);
    const rows = quoteLines(data, offer, store, id);
    const quoted = rows.filter((row) => row.price !== '0');
    const { sub: subCents, tax: taxCents } = Quotes.centTotals(quoted);
    const delivery = offer.preference_type === 'Delivery';
    const figures = SeedGeo.radiusFigures(
      distanceTo(data, offer, store),
      delivery ? Number(store.delivery_radius_km) : Number.POSITIVE_INFINITY,
    );
    const fee = delivery ? store.delivery_fee : '0.00';
    const now = Quotes.now(data);
    const total = SeedFormat.money(subCents + taxCents);
    const proposal: SeedProposal = {
      id,
      offer_id: offer.id,
      provider_id: store.id,
      status: 'Open',
      created_at: now,
      about:
        `${abouts[(offer.id + store.id) % abouts.length] ?? ''} ` +
        (delivery
          ? `Transporte hasta su dirección: ${groupedMoney(SeedFormat.cents(fee))}.`
          : 'Su pedido estará listo para recoger en tienda.'),
      provider_note: null,
      ...figures,
      delivery_fee: fee,
      total_items: String(quoted.length),
      sub_total: SeedFormat.money(subCents),
      tax: SeedFormat.money(taxCents),
      total,
      total_price: total,
    };
    data.proposals.push(proposal);
    data.proposalLines.push(...rows);
    offer.updated_at = now;
    UserNotifications.add(data, {
      user_id: offer.user_id,
      offer_id: offer.id,
      proposal_id: id,
      order_id: offer.order_id,
      type: 'Offer Submitted By Provider',
      message: `Recibiste una nueva oferta para tu orden ${offer.order_id} por ${groupedMoney(SeedFormat.cents(total))}.`,
      created_at: now,
    });
    return proposal;
  },

  /** The answer a test asks for: the given store, or the next planned one that has not answered. */
  pick(data: SeedData, offer: SeedOffer, storeId: number | null): SeedStore | string {
    if (storeId !== null) {
      const store = Quotes.store(data, storeId);
      if (!store) return 'No existe una ferretería con ese id.';
      return StoreAnswers.hasAnswered(data, offer, store)
        ? 'Esa ferretería ya envió su oferta para esta orden.'
        : store;
    }
    const planned = StoreAnswers.plan(data, offer).map((answer) => answer.store);
    const rest = data.stores.filter((s) => !planned.includes(s));
    const next = [...planned, ...rest].find((s) => !StoreAnswers.hasAnswered(data, offer, s));
    return next ?? 'Todas las ferreterías ya enviaron su oferta para esta orden.';
  },

  timeScale(state: StandInState): number {
    return state.slice(answerTiming).scale ?? (state.testMode ? 0 : 1);
  },

  /** Until the next reset; 0 turns automatic answers off. */
  setTimeScale(state: StandInState, scale: number): void {
    state.slice(answerTiming).scale = scale;
  },

  /** Lines up the automatic answers of a new request (none while the timing is off). */
  schedule(state: StandInState, offerId: number): void {
    const scale = StoreAnswers.timeScale(state);
    if (scale <= 0) return;
    const offer = state.data.offers.find((o) => o.id === offerId);
    if (!offer) return;
    for (const { store, delaySeconds } of StoreAnswers.plan(state.data, offer)) {
      state.schedule(delaySeconds * 1000 * scale, () => {
        const current = state.data.offers.find((o) => o.id === offerId);
        if (current?.status !== 'Active') return;
        if (StoreAnswers.hasAnswered(state.data, current, store)) return;
        StoreAnswers.propose(state.data, current, store);
      });
    }
  },
});
