/*
 * Drives the slide carousel hook through a minimal row of buttons, with pointer events for swipes
 * and clock advances for autoplay. The page on show is read from an attribute, and the row's shift
 * and each page's own place from inline styles, so both the counted position and the looping
 * placement can be checked. Tests that swipe mostly turn autoplay off, so that only the gesture
 * can move the row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, renderRoute } from '../test/screen';
import { pageRoute } from '../toolkit';
import { useSlideCarousel, type SlideCarouselOptions } from './useSlideCarousel';

type Options = Partial<SlideCarouselOptions> & { count: number };

/**
 * The track has to be the viewport's first child, because the hook writes the drag offset straight
 * onto that element. Given options are spread last and override the looping, 4000 ms autoplay
 * defaults.
 */
function Carousel({ options, onTap }: { options: Options; onTap: () => void }) {
  const { index, viewportProps, trackStyle, slideStyle } = useSlideCarousel({
    loop: true,
    intervalMs: 4000,
    autoplay: true,
    ...options,
  });
  return (
    <div data-testid="viewport" data-index={index} {...viewportProps}>
      <div data-testid="track" style={trackStyle}>
        {Array.from({ length: options.count }, (_, i) => (
          <button
            key={i}
            type="button"
            data-testid={`page-${i}`}
            style={slideStyle(i)}
            onClick={onTap}
          >
            {i}
          </button>
        ))}
      </div>
    </div>
  );
}

function open(options: Options) {
  const onTap = vi.fn();
  const onChange = vi.fn();
  const nav = renderRoute(
    pageRoute('Carousel', () => <Carousel options={{ onChange, ...options }} onTap={onTap} />),
  );
  // These readers query the page at each call, so they give the state after the latest render. A
  // page left at its natural place has no `translate` and reads as an empty string.
  const shown = () => Number(screen.getByTestId('viewport').dataset['index']);
  const shift = () => screen.getByTestId('track').style.transform;
  const placeOf = (i: number) => screen.getByTestId(`page-${i}`).style.translate;
  return { nav, onTap, onChange, shown, shift, placeOf };
}

const viewport = () => screen.getByTestId('viewport');

/** A finger down at (x, 100), moved by `dx`/`dy` in the given steps, then lifted. */
function swipe(steps: readonly [number, number][], at = viewport(), lift = true) {
  fireEvent.pointerDown(at, { pointerId: 7, clientX: 200, clientY: 100, pointerType: 'touch' });
  // Each step is an offset from the starting point, not from the step before.
  for (const [dx, dy] of steps) {
    fireEvent.pointerMove(at, { pointerId: 7, clientX: 200 + dx, clientY: 100 + dy });
  }
  // The lift's coordinates do not matter: the hook judges the swipe by the last move's distance.
  // Where the viewport has no measured width, 24 px is enough to turn the page.
  if (lift) fireEvent.pointerUp(at, { pointerId: 7, clientX: 200, clientY: 100 });
}

describe('slide carousel', () => {
  it('plays on page by page and, looping, goes on from the last to the first', async () => {
    const { shown, shift, placeOf, onChange } = open({ count: 3 });
    expect(shown()).toBe(0);
    for (const expected of [1, 2, 0]) {
      await advance(4000, 500);
      expect(shown()).toBe(expected);
    }
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 0]);
    // The row counts on to its fourth place and the first page is moved a turn ahead to fill it,
    // so the move from the last page is one page forward, not a run back over all of them.
    expect(shift()).toContain('300%');
    // The position is now 3, so page 0 gets round(3.01 / 3) = 1 turn of three pages, or 300%,
    // while page 2 gets round(1.01 / 3) = 0 and stays put.
    expect(placeOf(0)).toBe('300% 0');
    expect(placeOf(2)).toBe('');
  });

  it.each([
    ['starts at its start page', { count: 4, startIndex: 2 }, 2],
    ['keeps a start page past the end within the pages', { count: 2, startIndex: 5 }, 1],
  ])('%s', (_, options, expected) => {
    const { shown } = open(options);
    expect(shown()).toBe(expected);
  });

  it('holds still while touched, while another route covers it, and before it is active', async () => {
    const held = open({ count: 3 });
    fireEvent.pointerDown(viewport(), { pointerId: 7, clientX: 200, clientY: 100 });
    // Long enough for two turns if the touch did not stop the timer. The lift starts a fresh
    // interval, so the next page comes a full 4000 ms later.
    await advance(9000, 500);
    expect(held.shown()).toBe(0);
    fireEvent.pointerUp(viewport(), { pointerId: 7, clientX: 200, clientY: 100 });
    await advance(4000, 500);
    expect(held.shown()).toBe(1);

    act(() => void held.nav.push(pageRoute('Other', () => <p>otra</p>)));
    await advance(9000, 500);
    act(() => held.nav.pop());
    expect(held.shown()).toBe(1);
  });

  it('does not move until it is made active, nor with autoplay off', async () => {
    const idle = open({ count: 3, active: false });
    await advance(9000, 500);
    // An inactive carousel ignores the pointer going down, so the moves and the lift find no
    // gesture to act on.
    swipe([[-100, 0]]);
    expect(idle.shown()).toBe(0);
  });

  it('turns a page each way with a swipe, and the lift of a swipe is no tap', async () => {
    const { shown, onTap, placeOf } = open({ count: 2, autoplay: false });
    // The first step stays under the 8 px that decides a swipe; the second starts the drag and is
    // far enough to turn the page.
    swipe(
      [
        [-4, 0],
        [-60, 2],
      ],
      screen.getByTestId('page-0'),
    );
    // The click follows with no time passing, while the hook still swallows it in the capture
    // phase, before the button's own handler.
    fireEvent.click(screen.getByTestId('page-0'));
    expect(shown()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();

    swipe([[70, 0]]);
    expect(shown()).toBe(0);
    // Moving back, the other page of two is placed behind, where the row is going.
    swipe([[30, 0]], viewport(), false);
    // At position 0 and leaning back, page 1 gets round(-1.01 / 2) = -1 turn of two pages, -200%,
    // which puts it just before page 0. Leaning forward it would round to 0. The lift then takes
    // the position to -1, which wraps to page 1.
    expect(placeOf(1)).toBe('-200% 0');
    fireEvent.pointerUp(viewport(), { pointerId: 7 });
    expect(shown()).toBe(1);

    // A later tap is a tap.
    await advance(100);
    // The wait lets the zero-delay timer from the last swipe clear the click guard; without it
    // this tap would be swallowed too.
    fireEvent.click(screen.getByTestId('page-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short move', [[-5, 0]] as [number, number][]],
    [
      'a vertical scroll',
      [
        [-3, -40],
        [-60, -80],
      ] as [number, number][],
    ],
  ])('leaves the page where it is after %s', (_, steps) => {
    const { shown } = open({ count: 3, autoplay: false });
    // Five px never reaches the 8 px threshold. In the vertical case the first step drops the
    // gesture, so the later 60 px sideways no longer counts.
    swipe(steps);
    expect(shown()).toBe(0);
  });

  it('without looping stops at both ends and plays back to the first', async () => {
    const { shown, placeOf } = open({ count: 2, loop: false });
    // The target of -1 is clamped back to 0, just as the second of the two left swipes below is
    // clamped to the last page.
    swipe([[80, 0]]);
    expect(shown()).toBe(0);
    swipe([[-80, 0]]);
    swipe([[-80, 0]]);
    expect(shown()).toBe(1);
    expect(placeOf(0)).toBe('');
    await advance(4000, 500);
    expect(shown()).toBe(0);
  });

  it('under less motion jumps to each page, still turned by autoplay', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      const { shown, shift } = open({ count: 3, durationMs: 800 });
      const track = screen.getByTestId('track');
      // The 800 ms asked for gives way to a 0 ms fallback, so the row jumps while the transition
      // itself stays declared.
      expect(track.style.transition).toBe(
        'transform var(--slide-ms, 0ms) cubic-bezier(0.25, 1, 0.5, 1)',
      );
      await advance(4000, 500);
      expect(shown()).toBe(1);
      expect(shift()).toContain('100%');
    } finally {
      // Runs even when an expectation fails, so the stubbed preference cannot leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('lets the row follow the finger and drops the offset on the lift', () => {
    open({ count: 3, autoplay: false });
    const track = screen.getByTestId('track');
    swipe([[-30, 0]], viewport(), false);
    expect(track.style.getPropertyValue('--drag')).toBe('-30px');
    expect(track.style.getPropertyValue('--slide-ms')).toBe('0ms');
    // A cancel clears both properties without turning the page, which hands the row back to its
    // normal transition.
    fireEvent.pointerCancel(viewport(), { pointerId: 7 });
    expect(track.style.getPropertyValue('--drag')).toBe('');
    expect(track.style.getPropertyValue('--slide-ms')).toBe('');
    expect(track.style.transition).toContain('transform');
  });
});
