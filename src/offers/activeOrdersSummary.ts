// What the home's active-orders carousel says about the user's active requests, and when a
// background refresh is worth telling the home about.

import { OfferSummaryItem } from '../models/offersSummaryResponse';

export interface SummaryFigures {
  /** Requests. */
  readonly count: number;
  /** Proposals over all of them. */
  readonly total: number;
  /** Requests with at least one proposal. */
  readonly withOffers: number;
}

export function summaryFigures(items: readonly OfferSummaryItem[]): SummaryFigures {
  let total = 0;
  let withOffers = 0;
  for (const item of items) {
    total += OfferSummaryItem.offersCount(item);
    if (OfferSummaryItem.hasOffers(item)) withOffers += 1;
  }
  return { count: items.length, total, withOffers };
}

/** A new request, or more than two new proposals (two exactly is not news). */
export function isCriticalChange(
  before: Pick<SummaryFigures, 'count' | 'total'>,
  after: Pick<SummaryFigures, 'count' | 'total'>,
): boolean {
  return after.count > before.count || after.total > before.total + 2;
}

const ofertas = (n: number) => (n === 1 ? 'oferta' : 'ofertas');

/** The line under the section's title. */
export function statusText({ count, total, withOffers }: SummaryFigures): string {
  if (count === 0) return 'No tienes órdenes activas';
  if (total === 0) {
    return `korvi está buscando ofertas para ${count} ${count === 1 ? 'orden' : 'órdenes'}`;
  }
  if (withOffers === count)
    return `¡Encontramos ${total} ${ofertas(total)} para todas tus órdenes!`;
  return `Encontramos ${total} ${ofertas(total)} para ${withOffers} de ${count} órdenes`;
}

/** What the cards without proposals say, one after another every 3 s. */
export const WAITING_MESSAGES: readonly string[] = Object.freeze([
  'Contactando ferreterías cercanas...',
  'Comparando precios para ti...',
  'Buscando las mejores ofertas...',
  'Analizando proveedores disponibles...',
]);

export interface CardTexts {
  readonly scheme: 'green' | 'orange';
  readonly title: string;
  readonly preference: string;
  readonly badge: string;
  readonly message: string;
  readonly button: string;
}

export function cardTexts(item: OfferSummaryItem, messageIndex: number): CardTexts {
  const c = OfferSummaryItem.offersCount(item);
  const common = {
    title: item.orderId ?? 'Orden',
    preference: OfferSummaryItem.preferenceDisplayText(item),
  };
  if (c >= 1) {
    return {
      ...common,
      scheme: 'green',
      badge: c === 1 ? '1 oferta' : `${c} ofertas`,
      message: c === 1 ? '1 ferretería te envió una oferta' : `${c} ferreterías enviaron ofertas`,
      button: c === 1 ? 'Ver oferta' : `Ver ${c} ofertas`,
    };
  }
  return {
    ...common,
    scheme: 'orange',
    badge: 'Buscando...',
    message: WAITING_MESSAGES[messageIndex % WAITING_MESSAGES.length] ?? '',
    button: 'Ver progreso',
  };
}
