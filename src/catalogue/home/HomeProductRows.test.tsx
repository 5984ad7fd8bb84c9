// The best-seller rows of a long home reply: a row builds only the cards near where it is
// scrolled, in the reply's order, each card its own product, the room of the rest kept.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HomeData, type HomeProduct } from '../../models/homeResponseModel';
import { clockPort } from '../../platform/clock';
import type { FakeClock } from '../../platform/fakes/FakeClock';
import { renderRoute, settle } from '../../test/screen';
import { pageRoute } from '../../toolkit';
import { HomeProductRows, type ProductRowActions } from './HomeProductRows';

function products(n: number, images: (i: number) => string[] = () => []): readonly HomeProduct[] {
  const wire = Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    title: `Producto ${i}`,
    images: images(i),
    is_favorite: '0',
    exists_in_cart: '0',
  }));
  const data = HomeData.fromText(JSON.stringify({ products: wire }));
  if (!data.ok) throw new Error(data.error);
  return data.value.products;
}

const WIDTH = 412;
// Cards 160 wide, 12 apart, the first 16 from the row's edge.
const STEP = 172;

function renderRows(list: readonly HomeProduct[]) {
  const onOpen = vi.fn<(product: HomeProduct) => void>();
  const actions: ProductRowActions = {
    onOpen,
    taps: {
      add: vi.fn(),
      increase: vi.fn(),
      decrease: vi.fn(),
      enterQuantity: vi.fn(),
      toggleFavourite: vi.fn(),
    },
    isBusy: () => false,
    isFavouriteBusy: () => false,
  };
  renderRoute(
    pageRoute('Home', () => (
      <HomeProductRows products={list} actions={actions} onSeeAll={() => {}} width={WIDTH} />
    )),
  );
  return { onOpen, rows: () => screen.getAllByTestId('product-row') };
}

/** Scrolls `row` as the browser would: its offset and view width, then its scroll event. */
function scrollRow(row: HTMLElement, offset: number) {
  Object.defineProperty(row, 'scrollLeft', { value: offset, configurable: true });
  Object.defineProperty(row, 'clientWidth', { value: WIDTH, configurable: true });
  fireEvent.scroll(row);
}

const built = (row: HTMLElement) =>
  Array.from(row.querySelectorAll<HTMLElement>('[data-view="HomeProductCard"]'));
const indexes = (row: HTMLElement) => built(row).map((card) => Number(card.dataset['index']));
/** The cards' room before and after those built, in cards. */
const room = (row: HTMLElement) => {
  const gaps = Array.from(row.children).filter((el) => !el.matches('[data-view]'));
  const cards = (el: Element | undefined) =>
    el ? Number((el as HTMLElement).style.getPropertyValue('--cards')) : 0;
  const first = row.firstElementChild?.matches('[data-view]') ? undefined : gaps[0];
  const last = row.lastElementChild?.matches('[data-view]') ? undefined : gaps.at(-1);
  return { before: cards(first), after: cards(last) };
};

describe('a row of 250 cards', () => {
  it.each([
    ['its start', 0, 0],
    ['its middle', 125 * STEP, 125],
    ['its end', 250 * STEP - WIDTH, 247],
  ])(
    'scrolled to %s builds the cards there in order, the rest kept as room',
    async (_, at, inView) => {
      const list = products(500);
      const { rows } = renderRows(list);
      const [first, second] = rows();
      scrollRow(first!, at);
      scrollRow(second!, at);
      await settle(200);
      for (const [row, start] of [
        [first!, 0],
        [second!, 250],
      ] as const) {
        const drawn = indexes(row);
        // A few views' worth, one after the other, holding the card in view.
        expect(drawn.length).toBeLessThan(12);
        expect(drawn).toEqual(drawn.map((_, j) => drawn[0]! + j));
        expect(drawn).toContain(start + inView);
        // Each card shows its own product of the reply.
        for (const card of built(row)) {
          const i = Number(card.dataset['index']);
          expect(within(card).getByText(`Producto ${i}`)).toBeInTheDocument();
        }
        // The cards not built keep their room on either side: the row stays 250 cards long.
        const { before, after } = room(row);
        expect(before).toBe(drawn[0]! - start);
        expect(before + drawn.length + after).toBe(250);
      }
    },
  );

  it('after a jump builds what shows at once, then the cards ahead and behind a frame apart', async () => {
    const { rows } = renderRows(products(500));
    const row = rows()[0]!;
    // 125 cards on: 124 to 127 show (the first and last in part), and one more each side.
    scrollRow(row, 125 * STEP);
    expect(indexes(row)).toEqual([123, 124, 125, 126, 127, 128]);
    await settle(200);
    // A view behind and a view ahead, once the frames after the jump have come.
    expect(indexes(row)).toEqual([122, 123, 124, 125, 126, 127, 128, 129]);
  });

  it('builds a card again as it comes back, and a tap opens its own product', async () => {
    const list = products(500);
    const { rows, onOpen } = renderRows(list);
    const row = rows()[0]!;
    scrollRow(row, 200 * STEP);
    await settle(200);
    expect(indexes(row)).not.toContain(3);
    scrollRow(row, 0);
    expect(indexes(row)).toContain(3);
    scrollRow(row, 180 * STEP);
    const far = built(row).find((card) => card.dataset['index'] === '181')!;
    fireEvent.click(far);
    expect(onOpen).toHaveBeenCalledWith(list[181]);
  });

  it.each([
    [
      500,
      [
        [0, 1, 2, 3],
        [250, 251, 252, 253],
      ],
    ],
    [3, [[0, 1], [2]]],
  ])('%i products: before any scroll the rows hold %j', (n, drawn) => {
    const { rows } = renderRows(products(n));
    expect(rows().map(indexes)).toEqual(drawn);
  });
});

describe("the cards' drawing", () => {
  const withPictures = () => products(500, (i) => [`https://cdn.example.com/p-${i}.png`]);
  /** The cards drawn, by index, not only their boxes. */
  const drawn = (rows: HTMLElement[]) =>
    rows.flatMap((row) =>
      built(row)
        .filter((card) => card.classList.contains('drawn'))
        .map((card) => Number(card.dataset['index'])),
    );
  /** The cards held to their boxes, by index. */
  const held = (rows: HTMLElement[]) =>
    rows.flatMap((row) =>
      built(row)
        .filter((card) => card.classList.contains('held'))
        .map((card) => Number(card.dataset['index'])),
    );
  /** The cards whose pictures are on their way or shown, by index. */
  const loading = (rows: HTMLElement[]) =>
    rows.flatMap((row) =>
      built(row)
        .filter(
          (card) =>
            card.querySelector('[data-network-image]')?.getAttribute('data-network-image') !==
            'waiting',
        )
        .map((card) => Number(card.dataset['index'])),
    );
  const nextFrame = () => act(() => (clockPort.get() as FakeClock).advance(0));
  // The first view's cards in the order they are drawn: the rows' first cards first.
  const order = [0, 250, 1, 251, 2, 252, 3, 253];

  it('in view from the start (nothing watches nearness here): a card a frame', () => {
    const { rows } = renderRows(withPictures());
    const firstDrawn: number[] = [];
    for (let frame = 0; frame <= order.length; frame++) {
      const now = drawn(rows());
      expect(now).toHaveLength(Math.min(frame, order.length));
      // The rest are drawn by the browser as they come near: none held to its box.
      expect(held(rows())).toEqual([]);
      firstDrawn.push(...now.filter((i) => !firstDrawn.includes(i)));
      nextFrame();
    }
    expect(firstDrawn).toEqual(order);
  });

  describe('far from view', () => {
    // Nothing comes near the view: what draws the cards is a scroll.
    beforeAll(() => {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
    });
    afterAll(() => {
      vi.unstubAllGlobals();
    });

    it('none while the page stays still, then a card a frame once it moves', () => {
      const { rows } = renderRows(withPictures());
      for (let frame = 0; frame < 20; frame++) nextFrame();
      expect(drawn(rows())).toEqual([]);
      expect(loading(rows())).toEqual([]);
      // A scroll of something beside the rows is not on the way to them.
      const aside = document.body.appendChild(document.createElement('div'));
      fireEvent.scroll(aside);
      nextFrame();
      expect(drawn(rows())).toEqual([]);
      expect(held(rows())).toEqual([]);
      fireEvent.scroll(document.body);
      // Held to their boxes at once, before the scroll's frame: it may show them all.
      expect(held(rows()).sort((a, b) => a - b)).toEqual([...order].sort((a, b) => a - b));
      // Each frame draws one more card, in the order the rows' first cards come first.
      const firstDrawn: number[] = [];
      for (let frame = 0; frame <= order.length; frame++) {
        nextFrame();
        const now = drawn(rows());
        expect(now).toHaveLength(Math.min(frame + 1, order.length));
        expect(held(rows())).toHaveLength(order.length - now.length);
        // Its picture comes with it, near the view or not.
        expect(loading(rows())).toEqual(now);
        firstDrawn.push(...now.filter((i) => !firstDrawn.includes(i)));
      }
      expect(firstDrawn).toEqual(order);
    });

    it('a scrolled row draws every card it builds, those beyond its view included', async () => {
      const { rows } = renderRows(withPictures());
      const [first, second] = rows();
      scrollRow(first!, 125 * STEP);
      await settle(200);
      // A view behind and a view ahead of the one on show.
      expect(drawn([first!])).toEqual([122, 123, 124, 125, 126, 127, 128, 129]);
      expect(loading([first!])).toEqual(drawn([first!]));
      // The rows are on show: the other one's first view is drawn, a card a frame.
      for (let frame = 0; frame < order.length; frame++) nextFrame();
      expect(drawn([second!])).toEqual([250, 251, 252, 253]);
    });
  });
});
