/*
 * Checks the product grid in three parts: its layout for a screen size, what its cells show and
 * report, and how it puts off drawing cards until they come near. The fake viewport is given its
 * size before the grid is rendered, since columns, cell shape and the first screenful all follow
 * from it. renderGrid mounts the grid under a navigator and returns the spies that its cards'
 * actions should reach. The last part replaces IntersectionObserver, so that a test decides when a
 * cell comes into view.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { Item } from '../models/productPResponseModel';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import { NavigatorController, pageRoute, ToolkitRoot } from '../toolkit';
import { settle } from '../test/screen';
import { noticeAlreadyShown, press } from './cartControlTesting';
import { ModernProductGrid, type ModernProductGridProps } from './ModernProductGrid';

/**
 * A product that is neither in the cart nor a favourite, unless overridden; the overrides are
 * spread last, so they win over the defaults.
 */
function item(id: number, overrides: Partial<Item> = {}): Item {
  return {
    id,
    images: [`uploads/products/p-${id}.svg`],
    title: `Producto ${id}`,
    brandName: 'Roca Firme',
    unit: 'Saco',
    existsInCart: '0',
    isFavorite: '0',
    measurement: '42.5 kg',
    ...overrides,
  };
}

/**
 * Ids start at 1 while positions start at 0, so the item at position 1 has id 2.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

/**
 * The overrides are applied after the spies, so a callback passed in here replaces its spy and the
 * returned one would then record nothing.
 */
function renderGrid(overrides: Partial<ModernProductGridProps<Item>> = {}) {
  const actions = {
    onProductTap: vi.fn(),
    onFavoriteToggle: vi.fn(),
    onAddToCart: vi.fn(),
    onIncrease: vi.fn(),
    onDecrease: vi.fn(),
    onQuantityTap: vi.fn(),
  };
  const props: ModernProductGridProps<Item> = { products: products(4), ...actions, ...overrides };
  render(
    <ToolkitRoot
      controller={new NavigatorController()}
      initialRoute={pageRoute('Grid', () => (
        <ModernProductGrid {...props} />
      ))}
    />,
  );
  return actions;
}

const grid = () => document.querySelector<HTMLElement>('[data-columns]')!;
const cards = () => screen.getAllByRole('article');
/**
 * One loading phase per drawn card, in card order; a card without a picture element gives
 * undefined.
 */
const picturePhases = () =>
  cards().map((card) =>
    card.querySelector('[data-network-image]')?.getAttribute('data-network-image'),
  );

describe('ModernProductGrid by screen size', () => {
  // The rows sit on both sides of the limits: in portrait, 600 px wide still gives two columns and
  // 601 gives three. Orientation counts as well as width: 1400 x 1400 gets the portrait four
  // columns, while 1400 x 1000 gets five.
  it.each([
    // width, height, columns, aspect, spacing, side padding
    [320, 568, 2, 0.73, 8, 16],
    [360, 800, 2, 0.73, 8, 16],
    [412, 915, 2, 0.73, 8, 16],
    [600, 960, 2, 0.73, 8, 16],
    [601, 962, 3, 0.78, 16, 24],
    [800, 1100, 3, 0.78, 16, 24],
    [1024, 1366, 4, 0.8, 16, 24],
    [1400, 1400, 4, 0.8, 16, 24],
    [568, 320, 3, 0.83, 8, 16],
    [800, 360, 4, 0.88, 16, 24],
    [915, 412, 4, 0.88, 16, 24],
    [1100, 800, 4, 0.88, 16, 24],
    [1280, 800, 5, 0.85, 16, 24],
    [1400, 1000, 5, 0.85, 16, 24],
  ])('%i x %i: %i columns, aspect %f', (width, height, columns, aspect, gap, side) => {
    (viewportPort.get() as FakeViewport).set({ width, height });
    renderGrid();
    expect(grid().dataset['columns']).toBe(String(columns));
    expect(grid().dataset['aspectRatio']).toBe(String(aspect));
    expect(grid().style.getPropertyValue('--grid-gap')).toBe(`${gap}px`);
    expect(grid().style.padding).toBe(`8px ${side}px 24px`);
  });

  it('follows a rotation', () => {
    const viewport = viewportPort.get() as FakeViewport;
    viewport.set({ width: 400, height: 800 });
    renderGrid();
    expect(grid().dataset['columns']).toBe('2');
    // The grid is already mounted, so the size change makes it render again and has to be wrapped
    // in act.
    act(() => viewport.set({ width: 800, height: 400 }));
    expect(grid().dataset['columns']).toBe('4');
    expect(grid().dataset['aspectRatio']).toBe('0.88');
  });

  it("takes the caller's flags and padding, and clears the system bar by default", () => {
    (viewportPort.get() as FakeViewport).set({
      width: 400,
      height: 800,
      insets: { top: 0, right: 0, bottom: 30, left: 0 },
    });
    // The viewport is upright, which alone would give two columns; three shows that the caller's
    // isLandscape wins. The bottom padding of 38 px is the 30 px system bar plus 8.
    renderGrid({ isTablet: false, isLandscape: true });
    expect(grid().dataset['columns']).toBe('3');
    expect(grid().style.padding).toBe('8px 16px 38px');
  });
});

describe('ModernProductGrid cells', () => {
  it.each([
    [true, 11],
    [false, 10],
  ])('with a load-more indicator %s has %i cells', (withIndicator, cells) => {
    renderGrid({
      products: products(10),
      loadMoreIndicator: withIndicator ? <span data-testid="more">…</span> : undefined,
    });
    // The indicator takes a list cell of its own but is not an article, so ten products give
    // eleven cells and still ten cards.
    const items = within(grid()).getAllByRole('listitem');
    expect(items).toHaveLength(cells);
    expect(cards()).toHaveLength(10);
    if (withIndicator) expect(items.at(-1)).toContainElement(screen.getByTestId('more'));
  });

  it('shows each record: title, brand, size chip, heart and cart state', () => {
    renderGrid({
      products: [
        item(1, { existsInCart: '0', isFavorite: '1' }),
        item(2, { existsInCart: '3', brandName: '' }),
      ],
    });
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(within(first).getByRole('button', { name: 'Producto 1' })).toBeInTheDocument();
    expect(first).toHaveTextContent('Roca Firme');
    expect(first).toHaveTextContent('Saco 42.5 kg');
    expect(within(first).getByTestId('card-favorite')).toHaveAttribute('aria-pressed', 'true');
    expect(within(first).getByTestId('cart-add')).toBeInTheDocument();
    expect(within(second).getByTestId('card-favorite')).toHaveAttribute('aria-pressed', 'false');
    expect(within(second).getByTestId('cart-quantity')).toHaveTextContent('3');
    // An empty brand leaves its paragraph out of the card.
    expect(second).not.toHaveTextContent('Roca Firme');
    expect(within(second).getByRole('img', { name: 'Producto 2' })).toBeInTheDocument();
  });

  it('hands each action its item and position; the heart is not a card tap', async () => {
    // Needed before the taps on plus and add below, which would otherwise open the notice instead
    // of reaching their spies.
    await noticeAlreadyShown();
    // Product 2 is in the cart and offers the stepper; product 3 is not and offers the add button,
    // so together they reach all four cart actions.
    const list = [item(1), item(2, { existsInCart: '4' }), item(3)];
    const actions = renderGrid({ products: list });
    const second = cards()[1]!;
    press(within(second).getByTestId('card-favorite'));
    expect(actions.onFavoriteToggle).toHaveBeenCalledWith(list[1], 1);
    // The heart lies inside the card's own click area and stops its click there; without that, a
    // favourite tap would also open the product.
    expect(actions.onProductTap).not.toHaveBeenCalled();

    press(second);
    // The title button stops its click and calls the card's action itself. If the click also
    // bubbled up to the card, this press would count twice and the list would hold three calls.
    press(within(second).getByRole('button', { name: 'Producto 2' }));
    expect(actions.onProductTap.mock.calls).toEqual([
      [list[1], 1],
      [list[1], 1],
    ]);

    // One control runs one rule at a time, so each tap waits for the last.
    for (const button of [
      within(second).getByRole('button', { name: 'Añadir uno' }),
      within(second).getByRole('button', { name: 'Quitar uno' }),
      within(second).getByTestId('cart-quantity'),
      within(cards()[2]!).getByTestId('cart-add'),
    ]) {
      press(button);
      await settle();
    }
    expect(actions.onIncrease).toHaveBeenCalledWith(list[1], 1);
    expect(actions.onDecrease).toHaveBeenCalledWith(list[1], 1);
    expect(actions.onQuantityTap).toHaveBeenCalledWith(list[1], 1);
    expect(actions.onAddToCart).toHaveBeenCalledWith(list[2], 2);
    // Still the two taps from before: the area around the cart controls stops their clicks from
    // reaching the card.
    expect(actions.onProductTap).toHaveBeenCalledTimes(2);
  });

  it("marks a busy product's controls and a busy heart, on that card only", async () => {
    await noticeAlreadyShown();
    const list = [item(1, { existsInCart: '1' }), item(2, { existsInCart: '1' })];
    const actions = renderGrid({
      products: list,
      // The two flags are set on different products, so mixing up cart and favourite, or marking
      // the whole grid, would fail the checks below.
      isBusy: (p) => p.id === 2,
      isFavoriteBusy: (p) => p.id === 1,
    });
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    // A control that is not busy leaves the attribute out instead of setting it to "false".
    expect(within(first).getByTestId('cart-stepper')).not.toHaveAttribute('aria-busy');
    expect(within(second).getByTestId('cart-stepper')).toHaveAttribute('aria-busy', 'true');
    expect(within(first).getByTestId('card-favorite')).toHaveAttribute('aria-busy', 'true');
    expect(within(second).getByTestId('card-favorite')).not.toHaveAttribute('aria-busy');
    // The taps still reach the screen, whose product actions queue them.
    press(within(second).getByRole('button', { name: 'Añadir uno' }));
    press(within(first).getByTestId('card-favorite'));
    await settle();
    expect(actions.onIncrease.mock.calls).toEqual([[list[1], 1]]);
    expect(actions.onFavoriteToggle.mock.calls).toEqual([[list[0], 0]]);
  });
});

describe('ModernProductGrid builds cards as they come into view', () => {
  // The cells the grid is watching at the moment, in the order it asked for them.
  let observed: Element[] = [];
  // Does nothing until the grid creates its observer, which puts in a function that reports the
  // given cells as visible.
  let report: (targets: Element[]) => void = () => {};

  beforeEach(() => {
    observed = [];
    // Only the grid's own observer (rooted in its scroll area) is followed; the one the
    // pictures share stays silent.
    class FakeObserver {
      private readonly grid: boolean;
      constructor(
        callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
        options?: IntersectionObserverInit,
      ) {
        // A root among the options is what tells the grid's observer from the one for pictures.
        this.grid = Boolean(options?.root);
        if (!this.grid) return;
        report = (targets) =>
          act(() => callback(targets.map((target) => ({ target, isIntersecting: true }))));
      }
      observe(el: Element) {
        if (this.grid) observed.push(el);
      }
      unobserve(el: Element) {
        if (this.grid) observed = observed.filter((o) => o !== el);
      }
      disconnect() {
        if (this.grid) observed = [];
      }
    }
    // Has to be in place before the grid renders, because the grid creates its observer from the
    // global.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the first screenful at once, keeps a place for each later cell and draws those reported in view, once', () => {
    // Two columns of 160 px cells, 227 px a row: two rows start within 400 px.
    (viewportPort.get() as FakeViewport).set({ width: 360, height: 400 });
    // Rows start at 8, 235 and 462 px, and the third is already past 400. Two rows of two are
    // drawn and the other six cells are watched.
    renderGrid({ products: products(10) });
    expect(cards()).toHaveLength(4);
    // The first screenful's pictures wait to be seen (told after the frame that shows the
    // cards); a card drawn later loads its picture with it, the grid having waited already.
    expect(picturePhases()).toEqual(['waiting', 'waiting', 'waiting', 'waiting']);
    expect(observed).toHaveLength(6);
    report(observed.slice(0, 2));
    expect(cards()).toHaveLength(6);
    expect(picturePhases().slice(4)).toEqual(['loading', 'loading']);
    // A drawn cell is no longer watched, so six become four and the same cell cannot be reported
    // again.
    expect(observed).toHaveLength(4);
    report(observed.slice(0));
    expect(cards()).toHaveLength(10);
    expect(observed).toHaveLength(0);
  });

  // With 740 px, rows start at 8, 235, 462 and 689, so four rows make 8 cards. Taking off 300
  // leaves 440, which two rows reach. Taking off 800 leaves less than nothing, yet one row is
  // still drawn.
  it.each([
    // 360 x 740, rows of 227 px from 8 px down
    ['the whole screen: four rows', undefined, 8],
    ['what the rest of the screen shows: two rows', 300, 4],
    ['nothing left: one row', 800, 2],
  ])('first screenful with %s', (_, heightAround, built) => {
    (viewportPort.get() as FakeViewport).set({ width: 360, height: 740 });
    renderGrid({ products: products(10), heightAround });
    expect(cards()).toHaveLength(built);
    // Each cell is either drawn or watched, so the two numbers add up to the ten products.
    expect(observed).toHaveLength(10 - built);
  });
});
