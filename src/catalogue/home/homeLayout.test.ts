import { HomeData } from '../../models/homeResponseModel';
import {
  bellBadge,
  categoryCellLines,
  homeParams,
  keptOrFresh,
  responsiveValue,
  rowCardsInFirstView,
  splitProductRows,
  visibleCategoryCount,
} from './homeLayout';

describe('product rows', () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [
      2,
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      5,
      [
        [0, 3],
        [3, 2],
      ],
    ],
    [
      7,
      [
        [0, 4],
        [4, 3],
      ],
    ],
  ])('%i products give rows (start, length) %j', (n, rows) => {
    const split = splitProductRows(Array.from({ length: n }, (_, i) => i));
    expect(split.map((r) => [r.start, r.items.length])).toEqual(rows);
    // Each card keeps its place in the whole list.
    expect(split.flatMap((r) => r.items)).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('width classes', () => {
  it.each([
    [599, 160],
    [600, 180],
    [1023, 180],
    [1024, 200],
  ])('at %i px a card is %i wide', (width, card) => {
    expect(responsiveValue(width, 160, 200, 180)).toBe(card);
  });
});

describe('categories', () => {
  it.each([
    [8, false, 8],
    [9, false, 8],
    [9, true, 9],
    [3, false, 3],
  ])('%i categories, expanded %s: %i cells', (total, all, shown) => {
    expect(visibleCategoryCount(total, all)).toBe(shown);
  });

  it('six cells: the first row has bottom lines, the fourth column no right line', () => {
    const lines = Array.from({ length: 6 }, (_, i) => categoryCellLines(i, 6));
    expect(lines.map((l) => l.bottom)).toEqual([true, true, true, true, false, false]);
    expect(lines.map((l) => l.right)).toEqual([true, true, true, false, true, true]);
  });
});

describe('bell badge', () => {
  it.each([
    [0, null],
    [9, { text: '9', round: true }],
    [10, { text: '10', round: false }],
    [99, { text: '99', round: false }],
    [100, { text: '99+', round: false }],
    [4321, { text: '99+', round: false }],
  ])('%i unread: %j', (count, badge) => {
    expect(bellBadge(count)).toEqual(badge);
  });
});

describe('home request', () => {
  const position = {
    latitude: 18.4861,
    longitude: -69.9312,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };

  it('a guest without a stored user and without a position sends "0" and nulls', () => {
    expect(homeParams(undefined, null)).toEqual({
      user_id: '0',
      latitude: null,
      longitude: null,
    });
  });

  it('a stored user with a position sends its id and the position as text', () => {
    expect(homeParams({ id: 42 } as never, position)).toEqual({
      user_id: '42',
      latitude: '18.4861',
      longitude: '-69.9312',
    });
  });
});

describe('a fresh home reply', () => {
  const home = (title: string, favourite = '0') => {
    const read = HomeData.fromText(
      JSON.stringify({
        banners: [{ id: 1, image: 'b.svg' }],
        categories: [{ id: 2, name: 'Cemento', icon: 'c.svg' }],
        products: [{ id: 3, title, is_favorite: favourite }],
        product_total_page: 1,
      }),
    );
    if (!read.ok) throw new Error(read.error);
    return read.value;
  };

  it.each([
    ['the same content keeps the home on show', home('Cemento'), home('Cemento'), 'shown'],
    ['a changed title shows the fresh one', home('Cemento'), home('Cemento gris'), 'fresh'],
    ['a changed heart shows the fresh one', home('Cemento'), home('Cemento', '1'), 'fresh'],
    ['nothing on show yet takes the fresh one', undefined, home('Cemento'), 'fresh'],
  ] as const)('%s', (_, shown, fresh, expected) => {
    expect(keptOrFresh(shown, fresh)).toBe(expected === 'shown' ? shown : fresh);
  });

  it('a reply without content leaves nothing to show from it', () => {
    expect(keptOrFresh(home('Cemento'), undefined)).toBeUndefined();
  });
});

describe('cards a row draws at first', () => {
  it.each([
    [360, 3],
    [412, 4],
    [740, 5],
    [1280, 7],
  ])('%i px wide: %i', (width, cards) => {
    expect(rowCardsInFirstView(width)).toBe(cards);
  });
});
