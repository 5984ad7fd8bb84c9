/*
 * Drives the carousel in a test route by its autoplay and by a swipe, and reads the result from
 * its dots. At rest the dots' classes are read as a string such as '-A>'. On the move, a recorder
 * put on Element.prototype collects the animations the dots start into `played`, which tests empty
 * before the change they are about. The recorded animations have no clock of their own, so a test
 * sets their state and time by hand before it makes the next change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, renderRoute, until } from '../../test/screen';
import { pageRoute } from '../../toolkit';
import type { HomeBanner } from '../../models/homeResponseModel';
import {
  BANNER_AUTOPLAY_MS,
  DOT_MOVE_MS,
  HomeBannerCarousel,
  PAGE_MOVE_MS,
} from './HomeBannerCarousel';

/**
 * Ids count from 1 and dots from 0, so dot 2 belongs to banner 3.
 */
const bannersOf = (count: number): HomeBanner[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `b-${i + 1}.svg` }) as HomeBanner);

/**
 * `live` is set because the carousel hands it to its slides as `active`; the tests of autoplay
 * depend on it.
 */
function carousel(count: number, startIndex = 0) {
  return (
    <HomeBannerCarousel
      banners={bannersOf(count)}
      height={140}
      startIndex={startIndex}
      onChange={() => {}}
      live
    />
  );
}

/**
 * Read from the document at each call, so the classes are those after the latest move. The dots'
 * row is the last child of the carousel, after the viewport.
 */
const dots = () => Array.from(screen.getByTestId('banner-carousel').lastElementChild!.children);
/** Each dot as the row shows it at rest: A the active one, > one moved right after it, - one before. */
const row = () =>
  dots()
    .map((dot) =>
      dot.classList.contains('active') ? 'A' : dot.classList.contains('after') ? '>' : '-',
    )
    .join('');

async function autoplay(moves: number) {
  for (let i = 0; i < moves; i++) await advance(BANNER_AUTOPLAY_MS, 500);
}

/** A finger on the banners moved 60 px right and lifted: back one banner. */
function swipeBack() {
  // The pointer handlers sit on the viewport, the carousel's first child. The three events share
  // one pointer id, so they read as a single gesture.
  const viewport = screen.getByTestId('banner-carousel').firstElementChild!;
  fireEvent.pointerDown(viewport, {
    pointerId: 3,
    clientX: 100,
    clientY: 50,
    pointerType: 'touch',
  });
  fireEvent.pointerMove(viewport, { pointerId: 3, clientX: 160, clientY: 50 });
  fireEvent.pointerUp(viewport, { pointerId: 3, clientX: 160, clientY: 50 });
}

describe('banner dots at rest', () => {
  // The last case starts at 2 of 4 banners and makes two moves, 2 to 3 and 3 to 0, so all three
  // other dots lie after the active one.
  it.each([
    ['the first banner', 3, 0, 0, 'A>>'],
    ['after one move', 3, 0, 1, '-A>'],
    ['on the last banner', 3, 0, 2, '--A'],
    ['back on the first after the last', 3, 0, 3, 'A>>'],
    ['two banners, the second', 2, 0, 1, '-A'],
    ['built on a stored banner', 4, 2, 0, '--A>'],
    ['built on a stored banner, on from it past the end', 4, 2, 2, 'A>>>'],
  ])('%s', async (_, count, start, moves, expected) => {
    renderRoute(pageRoute('Home', () => carousel(count, start)));
    await until(() => expect(dots()).toHaveLength(count));
    await autoplay(moves);
    expect(row()).toBe(expected);
  });
});

/** An element animation as the carousel starts it, with what the test can see of it. */
interface Played {
  readonly dot: number;
  readonly part: 'shift' | 'pill' | 'accent';
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  /**
   * The component reads playState and currentTime to choose between turning a move around and
   * starting it over, so both can be set from a test.
   */
  readonly animation: {
    playState: AnimationPlayState;
    currentTime: number;
    reverse: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  };
}

describe('banner dots on the move', () => {
  let played: Played[];
  beforeEach(() => {
    played = [];
    // jsdom has no element animations: each is recorded, running until the test says otherwise.
    Object.defineProperty(Element.prototype, 'animate', {
      configurable: true,
      // A method rather than an arrow function, because `this` is the element being animated.
      value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const dot = this.closest('.dot')!;
        // closest() also matches the element itself, so a shift is the case where the animated
        // element is the dot; the pill and the accent are found inside it.
        const part = this === dot ? 'shift' : this.classList.contains('pill') ? 'pill' : 'accent';
        const animation: Played['animation'] = {
          playState: 'running',
          currentTime: 0,
          reverse: vi.fn(),
          cancel: vi.fn(() => (animation.playState = 'idle')),
        };
        played.push({ dot: dots().indexOf(dot), part, keyframes, options, animation });
        return animation;
      },
    });
  });
  // Takes the recorder away again, so other tests find no `animate` and the dots change by their
  // classes alone. The property was defined as configurable, without which this delete would fail.
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  // `??` keeps an opacity of 0, which `||` would lose; a frame has either a transform or an
  // opacity here.
  const value = (frame: Keyframe | undefined) => String(frame?.transform ?? frame?.opacity);
  /** What moved, in the order of the dots: "dot part: from > to". */
  const moves = (list: readonly Played[]) =>
    list
      .map(
        ({ dot, part, keyframes }) =>
          `${dot} ${part}: ${value(keyframes[0])} > ${value(keyframes.at(-1))}`,
      )
      .sort();

  // The base page lies under the home so that a test can pop the home and still have a route left.
  async function open(count: number) {
    const nav = renderRoute(pageRoute('Base', () => <p>base</p>));
    act(() => void nav.push(pageRoute('Home', () => carousel(count))));
    await until(() => expect(dots()).toHaveLength(count));
    return nav;
  }

  // A part is listed only if its look changes. From 0 to 1 of four, dots 2 and 3 were after the
  // active one and still are, so they have no entry. From 2 back to 0 of three, dot 1 goes from
  // before to after and only shifts.
  it.each([
    [
      'to the next banner: the two dots swap their looks, the one coming in moves over',
      4,
      1,
      [
        '0 accent: 1 > 0',
        '0 pill: translateX(0) > translateX(-8px)',
        '1 accent: 0 > 1',
        '1 pill: translateX(-8px) > translateX(0)',
        '1 shift: translateX(8px) > translateX(0)',
      ],
    ],
    [
      'from the last banner to the first: every dot after the first moves right',
      3,
      3,
      [
        '0 accent: 0 > 1',
        '0 pill: translateX(-8px) > translateX(0)',
        '1 shift: translateX(0) > translateX(8px)',
        '2 accent: 1 > 0',
        '2 pill: translateX(0) > translateX(-8px)',
        '2 shift: translateX(0) > translateX(8px)',
      ],
    ],
  ])('%s', async (_, count, autoplays, expected) => {
    await open(count);
    // The first drawing starts no animation, since the dots begin with the index they were built
    // on.
    expect(played).toEqual([]);
    await autoplay(autoplays - 1);
    // Those moves are long over by the next.
    for (const { animation } of played) animation.playState = 'finished';
    played = [];
    // Only this last move is compared: with three autoplays on three banners, 0 to 1 and 1 to 2
    // are dropped and 2 to 0 is left.
    await autoplay(1);
    expect(moves(played)).toEqual(expected);
  });

  it('each change takes 300 ms, easing in and out, and holds its end until the page has moved', async () => {
    await open(3);
    await autoplay(1);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(played.length).toBeGreaterThan(0);
    for (const { keyframes, options } of played) {
      expect(options.duration).toBe(PAGE_MOVE_MS);
      // 300 of 800 ms puts this frame at offset 0.375. It has the same value as the last frame, so
      // the part stands still from there on.
      const end = keyframes.find((frame) => frame.offset === DOT_MOVE_MS / PAGE_MOVE_MS);
      expect(value(end)).toBe(value(keyframes.at(-1)));
      // A keyframe's easing covers the stretch up to the next one, so the single frame before the
      // held end carries it.
      expect(keyframes.slice(0, keyframes.indexOf(end!)).map((frame) => frame.easing)).toEqual([
        'ease-in-out',
      ]);
    }
  });

  it.each([
    ['within its 300 ms a change back turns each move around where it is', 100, false],
    ['in its held end a change back starts over from the look it reached', DOT_MOVE_MS + 100, true],
  ])('%s', async (_, at, startsOver) => {
    await open(3);
    await autoplay(1);
    // Keeps the first move's records, as `played` gets a new array below and not an emptied one.
    const first = played;
    for (const { animation } of first) animation.currentTime = at;
    played = [];
    swipeBack();
    // Far shorter than the autoplay interval, so the swipe is the only change.
    await advance(50);
    expect(row()).toBe('A>>');
    for (const { animation } of first) {
      expect(animation.reverse).toHaveBeenCalledTimes(startsOver ? 0 : 1);
      expect(animation.cancel).toHaveBeenCalledTimes(startsOver ? 1 : 0);
    }
    // Started over, each part goes from where the first move left it back to its look before.
    const back = (list: readonly Played[]) =>
      moves(list).map((move) => move.replace(/: (.*) > (.*)$/, ': $2 > $1'));
    // A reversed animation goes on as the same object and adds no record. Started over at 400 ms,
    // '1 shift: translateX(8px) > translateX(0)' is expected again with its two ends swapped.
    expect(moves(played)).toEqual(startsOver ? back(first) : []);
  });

  it('under less motion changes the dots at once, with no animation', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      await open(3);
      await autoplay(1);
      expect(row()).toBe('-A>');
      swipeBack();
      await advance(50);
      expect(row()).toBe('A>>');
      // The recorder is in place here, so an empty list means the reduced motion setting kept the
      // dots from animating, not a lack of `animate`.
      expect(played).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a carousel taken off the page ends the moves it has running', async () => {
    const nav = await open(3);
    await autoplay(1);
    expect(played.length).toBeGreaterThan(0);
    act(() => nav.pop());
    await until(() => expect(screen.queryByTestId('banner-carousel')).not.toBeInTheDocument());
    // The recorded moves still say 'running', so the carousel has kept them and must cancel each
    // one as it unmounts.
    for (const { animation } of played) expect(animation.cancel).toHaveBeenCalled();
  });
});
