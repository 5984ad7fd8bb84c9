/*
 * Pins the wording of the active-orders carousel and its refresh rule with tables of cases. Header
 * cases run the whole path from list entries through summaryFigures to statusText, while the
 * refresh cases hand isCriticalChange bare figures. Card cases mostly use toMatchObject, so each
 * row checks just the fields it names.
 */
import { OfferSummaryItem } from '../models/offersSummaryResponse';
import {
  cardTexts,
  isCriticalChange,
  statusText,
  summaryFigures,
  WAITING_MESSAGES,
} from './activeOrdersSummary';

/**
 * `over` is spread last, so an explicit undefined in it replaces the default; the case without an
 * orderId depends on that to reach the 'Orden' title.
 */
const item = (allOffers: string | undefined, over: Partial<OfferSummaryItem> = {}) =>
  OfferSummaryItem.create({ id: 1, orderId: 'ORD1', allOffers, ...over });

describe('the section header', () => {
  // Absent and non-numeric offers add nothing to the total but still count as requests, hence 3
  // órdenes. In the last row 4 + 0 + 1 gives 5 offers, held by 2 of 3 requests.
  it.each<[(string | undefined)[], string]>([
    [[], 'No tienes órdenes activas'],
    [['0'], 'korvi está buscando ofertas para 1 orden'],
    [['0', undefined, 'x'], 'korvi está buscando ofertas para 3 órdenes'],
    [['1'], '¡Encontramos 1 oferta para todas tus órdenes!'],
    [['2', '3'], '¡Encontramos 5 ofertas para todas tus órdenes!'],
    [['1', '0'], 'Encontramos 1 oferta para 1 de 2 órdenes'],
    [['4', '0', '1'], 'Encontramos 5 ofertas para 2 de 3 órdenes'],
  ])('offers %j say %j', (offers, text) => {
    expect(statusText(summaryFigures(offers.map((o) => item(o))))).toBe(text);
  });
});

describe('what counts as news after a quiet poll', () => {
  // From a total of 4 the limit is 4 + 2 = 6, so 6 stays quiet and 7 is news. A falling count or
  // total is never news.
  it.each([
    [{ count: 2, total: 4 }, { count: 2, total: 6 }, false],
    [{ count: 2, total: 4 }, { count: 2, total: 7 }, true],
    [{ count: 2, total: 4 }, { count: 3, total: 4 }, true],
    // One finished, one new: the same count.
    [{ count: 2, total: 4 }, { count: 2, total: 5 }, false],
    [{ count: 0, total: 0 }, { count: 1, total: 0 }, true],
    [{ count: 3, total: 9 }, { count: 1, total: 2 }, false],
  ])('%j then %j: %s', (before, after, critical) => {
    expect(isCriticalChange(before, after)).toBe(critical);
  });
});

describe('a card', () => {
  it.each<[string | undefined, Partial<ReturnType<typeof cardTexts>>]>([
    ['1', { scheme: 'green', badge: '1 oferta', button: 'Ver oferta' }],
    ['1', { message: '1 ferretería te envió una oferta' }],
    [
      '3',
      { badge: '3 ofertas', message: '3 ferreterías enviaron ofertas', button: 'Ver 3 ofertas' },
    ],
    ['0', { scheme: 'orange', badge: 'Buscando...', button: 'Ver progreso' }],
    [undefined, { scheme: 'orange', badge: 'Buscando...' }],
    ['tres', { scheme: 'orange', button: 'Ver progreso' }],
  ])('with all_offers %j', (offers, texts) => {
    expect(cardTexts(item(offers), 0)).toMatchObject(texts);
  });

  it('without proposals shows the waiting message of the index, in a cycle of four', () => {
    // Index 4 wraps round, as 4 % 4 = 0, and repeats the first message.
    const shown = [0, 1, 2, 3, 4].map((i) => cardTexts(item('0'), i).message);
    expect(shown).toEqual([...WAITING_MESSAGES, WAITING_MESSAGES[0]]);
  });

  it.each<[Partial<OfferSummaryItem>, string, string]>([
    [{ preferenceType: 'DELIVERY' }, 'ORD1', 'Entrega a domicilio'],
    [{ preferenceType: 'Pickup', orderId: undefined }, 'Orden', 'Recoger en tienda'],
    [{ preferenceType: undefined }, 'ORD1', 'Recoger en tienda'],
  ])('%j is titled %j, %j', (over, title, preference) => {
    expect(cardTexts(item('0', over), 0)).toMatchObject({ title, preference });
  });
});
