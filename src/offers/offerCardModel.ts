// What a request card works out from its list entry. Flags travel as text in any mix of
// capitals; counts travel as decimal text.

import type { Item } from '../models/offersResponseModel';

/** Some store has sent a proposal: `all_offers` is there and is neither "0" nor empty. */
export function offersReceived(item: Item): boolean {
  const all = item.allOffers;
  return all !== undefined && all !== '0' && all !== '';
}

/** `all_offers` as a whole number; 0 when absent or not a number. */
export function offerCount(item: Item): number {
  const text = (item.allOffers ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function isPickup(item: Item): boolean {
  return item.preferenceType?.toLowerCase() === 'pickup';
}

export function wantsInvoice(item: Item): boolean {
  return item.invoice?.toLowerCase() === 'yes';
}

export function isRated(item: Item): boolean {
  return item.isRated?.toLowerCase() === 'yes';
}

/** "1 oferta disponible", "3 ofertas disponibles". */
export function offersAvailableText(count: number): string {
  return count < 2 ? '1 oferta disponible' : `${count} ofertas disponibles`;
}

/** The cancelled card's chip: "1 oferta", "2 ofertas". */
export function offersChipText(count: number): string {
  return `${count} ${count < 2 ? 'oferta' : 'ofertas'}`;
}

/** The wanted date and time on one line, " • " between them when both are there. */
export function scheduleText(item: Item): string {
  return [item.offerDate, item.offerTime].filter((t) => t !== undefined).join(' • ');
}

export function hasSchedule(item: Item): boolean {
  return item.offerDate !== undefined || item.offerTime !== undefined;
}
