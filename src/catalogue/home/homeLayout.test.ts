/*
 * Checks the home page's layout and data helpers as plain functions, with values in and values out
 * and nothing rendered. The scrolling cases build on one another: the geometry of a screen width
 * feeds the range of cards a row wants and the range in view, and those two decide the next range
 * to build. Ranges include their start and exclude their end. The other groups cover splitting
 * products, width classes, category cells, the bell badge, the request's fields and the choice
 * between two replies.
 */
import { HomeData } from '../../models/homeResponseModel';
import {
  bellBadge,
  categoryCellLines,
  firstDrawnOf,
  homeParams,
  keptOrFresh,
  responsiveValue,
  rowCardsInFirstView,
  cardsInView,
  nextRowWindow,
  rowGeometry,
  rowWindow,
  splitProductRows,
  visibleCategoryCount,
} from './homeLayout';

describe('product rows', () => {
  // An odd count gives the extra card to the first row: 7 become 4 and 3. One product makes a
  // single row and none makes no row, so an empty second row never appears.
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
    // Each item is its own index, so the joined rows match the list only if nothing is lost,
    // repeated or moved.
    const split = splitProductRows(Array.from({ length: n }, (_, i) => i));
    expect(split.map((r) => [r.start, r.items.length])).toEqual(rows);
    // Each card keeps its place in the whole list.
    expect(split.flatMap((r) => r.items)).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('width classes', () => {
  // The middle band's value is passed last: 160 below 600 px, 180 from 600 to 1023, 200 from 1024.
  // Both sides of each edge are tested.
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
  // Collapsed, the count stops at 8; a shorter list is not padded up to it.
  it.each([
    [8, false, 8],
    [9, false, 8],
    [9, true, 9],
    [3, false, 3],
  ])('%i categories, expanded %s: %i cells', (total, all, shown) => {
    expect(visibleCategoryCount(total, all)).toBe(shown);
  });

  it('six cells: the first row has bottom lines, the fourth column no right line', () => {
    // With four columns, cells 0 to 3 fill the first row and 4 and 5 the last. Cell 5 ends the
    // list but not its row, so it keeps its right line.
    const lines = Array.from({ length: 6 }, (_, i) => categoryCellLines(i, 6));
    expect(lines.map((l) => l.bottom)).toEqual([true, true, true, true, false, false]);
    expect(lines.map((l) => l.right)).toEqual([true, true, true, false, true, true]);
  });
});

describe('bell badge', () => {
  // Only a single digit gets the round shape, and the text stops growing after 99.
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
    // The missing coordinates must be present as null: an omitted key would fail this comparison.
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
  // Every call parses anew, so two homes with the same content are still different objects.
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
    // Compared by identity, since equal content would pass whichever object came back. Keeping the
    // same object lets memoised parts of the page skip a redraw.
    expect(keptOrFresh(shown, fresh)).toBe(expected === 'shown' ? shown : fresh);
  });

  it('a reply without content leaves nothing to show from it', () => {
    expect(keptOrFresh(home('Cemento'), undefined)).toBeUndefined();
  });
});

describe('cards a row draws at first', () => {
  // The count is the cards that show plus one past the edge. At 412 px cards start at 16, 188 and
  // 360, so three show and the answer is 4; at 360 px the third starts exactly on the edge, giving
  // 2 + 1.
  it.each([
    [360, 3],
    [412, 4],
    [740, 5],
    [1280, 7],
  ])('%i px wide: %i', (width, cards) => {
    expect(rowCardsInFirstView(width)).toBe(cards);
  });
});

describe("the first view's cards drawn a card a step", () => {
  // Two rows of 4: the rows' first cards, then their second ones, and so on.
  it.each([
    [0, [0, 0]],
    [1, [1, 0]],
    [2, [1, 1]],
    [3, [2, 1]],
    [7, [4, 3]],
    [8, [4, 4]],
    [20, [4, 4]],
  ])('after %i steps: %j', (steps, drawn) => {
    // Steps alternate between the rows: after 3, the first row has had two turns and the second
    // one.
    expect([0, 1].map((r) => firstDrawnOf(steps, r, 2, 4))).toEqual(drawn);
  });

  // With rows of 2 and 1 cards, step 3 completes both; the second row's later turns change
  // nothing.
  it('a shorter row is done early and never passes its cards', () => {
    expect(
      [3, 4, 6].map((steps) => [0, 1].map((r) => firstDrawnOf(steps, r, 2, [2, 1][r]!))),
    ).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
  });
});

describe('the cards a scrolled row keeps built', () => {
  // A 412 px phone: cards 160 wide, 12 apart, the first 16 from the row's edge.
  const phone = rowGeometry(412);
  // Works out the places by hand, apart from the geometry under test, so that a mistake there
  // cannot hide itself.
  const cardAt = (i: number) => ({ left: 16 + i * 172, right: 16 + i * 172 + 160 });

  // The range reaches one view behind and one ahead. At 20,000 that is 19,588 to 20,824: card 113
  // ends at 19,612 and card 120 starts at 20,656, hence [113, 121). The row's full length, 43,020,
  // is 250 steps of 172 less the last gap, plus 16 at each end.
  it.each([
    // offset, view, cards in the row, built [from, to)
    [0, 412, 250, [0, 5]],
    [20_000, 412, 250, [113, 121]],
    // At the end: the last card is built, nothing past it.
    [43_020 - 412, 412, 250, [245, 250]],
    // A row shorter than its view: all of it.
    [0, 412, 2, [0, 2]],
    [0, 412, 0, [0, 0]],
    // Scrolled past either end (a bounce): never outside the row.
    [-80, 412, 250, [0, 5]],
    [60_000, 412, 250, [250, 250]],
  ])('at %i with %i in view, %i cards: %j', (offset, view, count, [from, to]) => {
    expect(rowWindow(offset, view, count, phone)).toEqual({ from, to });
  });

  it('holds every card in view and one view ahead, at any offset', () => {
    const count = 250;
    // 37 shares no factor with the 172 px step, so the offsets fall at many different points
    // within a card.
    for (let offset = 0; offset <= 43_020 - 412; offset += 37) {
      const { from, to } = rowWindow(offset, 412, count, phone);
      const wanted = Array.from({ length: count }, (_, i) => i).filter(
        (i) => cardAt(i).right > offset && cardAt(i).left < offset + 2 * 412,
      );
      expect(from).toBeLessThanOrEqual(wanted[0]!);
      expect(to).toBeGreaterThan(wanted.at(-1)!);
      // A few views' worth, wherever the row is.
      expect(to - from).toBeLessThanOrEqual(9);
    }
  });

  it.each([
    [412, { start: 16, step: 172 }],
    [740, { start: 20, step: 192 }],
    [1280, { start: 24, step: 212 }],
  ])('the places of the cards %i px wide: %j', (width, geometry) => {
    expect(rowGeometry(width)).toEqual(geometry);
  });
});

describe('the cards a row builds next on its way', () => {
  const w = (from: number, to: number) => ({ from, to });

  // Cards already built are kept only when they join up with those in view. After the long jump, 0
  // to 3 are dropped and 124 to 127 gain one neighbour each side; a side never grows past what is
  // wanted, so the jump back to the start stays at 0.
  it.each([
    // built, wants, in view, what comes next (one card more each side a frame)
    ['the first scroll', w(0, 4), w(0, 5), w(0, 3), w(0, 5)],
    ['a small step on', w(10, 18), w(11, 19), w(13, 16), w(11, 19)],
    ['a long jump: what shows, and one each side', w(0, 4), w(122, 130), w(124, 128), w(123, 129)],
    ['back from a jump', w(123, 129), w(122, 130), w(124, 128), w(122, 130)],
    ['a jump back to the start', w(122, 130), w(0, 5), w(0, 3), w(0, 4)],
    ['already there', w(122, 130), w(122, 130), w(124, 128), w(122, 130)],
    ['an empty row', w(0, 0), w(0, 0), w(0, 0), w(0, 0)],
  ])('%s', (_, built, wants, view, next) => {
    expect(nextRowWindow(built, wants, view, 1)).toEqual(next);
  });

  it('always holds what shows, in one run, and reaches what it wants', () => {
    const phone = rowGeometry(412);
    const count = 250;
    const offsets = [0, 500, 21_500, 21_700, 3_000, 42_608, 40_000, 0];
    // Carried from one offset to the next, so each move starts from the range the last one left.
    let built = w(0, 4);
    for (const offset of offsets) {
      const wants = rowWindow(offset, 412, count, phone);
      const view = cardsInView(offset, 412, count, phone);
      // The limit of 20 frames turns a range that never settles into a failed check below instead
      // of an endless loop.
      for (
        let frame = 0;
        frame < 20 && (built.from !== wants.from || built.to !== wants.to);
        frame++
      ) {
        built = nextRowWindow(built, wants, view, 1);
        expect(built.from).toBeLessThanOrEqual(view.from);
        expect(built.to).toBeGreaterThanOrEqual(view.to);
        expect(built.from).toBeGreaterThanOrEqual(wants.from);
        expect(built.to).toBeLessThanOrEqual(wants.to);
      }
      expect(built).toEqual(wants);
    }
  });

  // A card showing only in part counts: at 21,500 card 124 ends at 21,504, with 4 px still in
  // view.
  it.each([
    // offset, in view
    [0, w(0, 3)],
    [21_500, w(124, 128)],
    [43_020 - 412, w(247, 250)],
  ])('a 412 px phone scrolled to %i shows %j', (offset, view) => {
    expect(cardsInView(offset, 412, 250, rowGeometry(412))).toEqual(view);
  });
});
