/*
 * Checks how `useHomeEntrance` starts, holds, resumes and cancels the parts' animations, without a
 * real animation engine. Before each test the clock and the list of animations are reset and a
 * fake `animate` and document timeline are installed, so this must come before a render. Tests
 * move `now` by hand and then draw `Page` again, because the hook reads the time and looks for new
 * parts after a drawing. The fakes land in `made` in creation order, which the assertions rely on.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entrancePart, HOME_ENTRANCE, useHomeEntrance, type EntrancePart } from './useHomeEntrance';

/** What the hook uses of an element animation, recorded. */
class FakeAnimation {
  startTime: number | null = null;
  currentTime: number | null = 0;
  paused = false;
  cancelled = false;
  /**
   * The hook keeps only animations whose effect is a `KeyframeEffect` with a connected target. The
   * plain object passes because that global is stubbed as `Object`; otherwise the next drawing
   * would drop the animation and later starts or pauses would miss it.
   */
  constructor(
    readonly effect: { target: Element },
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  pause() {
    this.paused = true;
  }
  cancel() {
    this.cancelled = true;
  }
}

let now = 0;
let made: FakeAnimation[] = [];

beforeEach(() => {
  now = 1000;
  made = [];
  // jsdom has neither element animations nor a document timeline.
  vi.stubGlobal('KeyframeEffect', Object);
  // Being configurable lets the clean-up delete the property and the next test define it again.
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    value: {
      get currentTime() {
        return now;
      },
    },
  });
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    const animation = new FakeAnimation(
      { target: this },
      keyframes as Keyframe[],
      options as KeyframeAnimationOptions,
    );
    // Setting a start plays the animation again.
    let start: number | null = null;
    // The accessor replaces the instance's plain field, since resuming shows only as a write to
    // `startTime`: the hook calls no `play()`.
    Object.defineProperty(animation, 'startTime', {
      get: () => start,
      set: (value: number) => {
        start = value;
        animation.paused = false;
      },
    });
    made.push(animation);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // These two were set directly rather than through `vi.stubGlobal`, so unstubbing the globals
  // does not remove them.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (document as { timeline?: unknown }).timeline;
});

/**
 * Index keys keep the existing elements when a part is appended, so the hook recognises them as
 * seen. The last, unmarked div must get no animation.
 */
function Page({
  started,
  paused,
  parts,
}: {
  started: boolean;
  paused: boolean;
  parts: EntrancePart[];
}) {
  const page = useRef<HTMLElement>(null);
  useHomeEntrance(page, started, paused);
  return (
    <section ref={page}>
      {parts.map((part, i) => (
        <div key={i} {...entrancePart(part)} />
      ))}
      <div />
    </section>
  );
}

const partOf = (animation: FakeAnimation) => animation.effect.target.getAttribute('data-entrance');

describe('the home entrance', () => {
  it('holds every part at its first keyframe until the start, then plays all from one start', () => {
    const view = render(<Page started={false} paused={false} parts={['fade', 'slide', 'logo']} />);
    expect(made.map(partOf)).toEqual(['fade', 'slide', 'logo']);
    expect(made.every((a) => a.paused && a.startTime === null)).toBe(true);
    // One span for all, the last part's end (the logo's 600 + 1200 ms): each holds its own delay
    // and end in its keyframes, so all start and end together.
    expect(made.map((a) => a.options)).toEqual(Array(3).fill({ duration: 1800, fill: 'both' }));
    // The logo's delay is 600 of the 1800 ms span, so it holds its first keyframe up to offset
    // 1/3.
    expect(made[2]?.keyframes).toEqual([
      { transform: 'scale(0)', offset: 0 },
      { transform: 'scale(0)', offset: 1 / 3, easing: HOME_ENTRANCE.logo.options.easing },
      { transform: 'none', offset: 1 },
    ]);

    now = 1500;
    view.rerender(<Page started paused={false} parts={['fade', 'slide', 'logo']} />);
    expect(made.map((a) => [a.paused, a.startTime])).toEqual([
      [false, 1500],
      [false, 1500],
      [false, 1500],
    ]);
    // Drawing again starts nothing over.
    now = 1700;
    view.rerender(<Page started paused={false} parts={['fade', 'slide', 'logo']} />);
    expect(made).toHaveLength(3);
    expect(made.map((a) => a.startTime)).toEqual([1500, 1500, 1500]);
  });

  it('with reduced motion each part jumps to its end when it would start', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    render(<Page started paused={false} parts={['fade', 'logo']} />);
    // Only the duration shrinks: the logo keeps its 600 ms delay and lands 601 ms after the start.
    expect(made.map((a) => [a.keyframes, a.options])).toEqual([
      [HOME_ENTRANCE.fade.keyframes, { ...HOME_ENTRANCE.fade.options, duration: 1, fill: 'both' }],
      [HOME_ENTRANCE.logo.keyframes, { ...HOME_ENTRANCE.logo.options, duration: 1, fill: 'both' }],
    ]);
  });

  it('plays a part drawn after the start in step with the others', () => {
    const view = render(<Page started={false} paused={false} parts={['fade']} />);
    now = 2000;
    view.rerender(<Page started paused={false} parts={['fade']} />);
    now = 2600;
    view.rerender(<Page started paused={false} parts={['fade', 'slide']} />);
    // The slide, drawn at 2600, takes the start of 2000, so it appears 600 ms into the entrance.
    expect(made.map((a) => [partOf(a), a.startTime])).toEqual([
      ['fade', 2000],
      ['slide', 2000],
    ]);
  });

  it('holds where it is while paused and goes on from there, a part drawn meanwhile too', () => {
    const view = render(<Page started paused={false} parts={['slide']} />);
    expect(made[0]?.startTime).toBe(1000);

    now = 1300;
    view.rerender(<Page started paused parts={['slide']} />);
    expect(made[0]?.paused).toBe(true);
    view.rerender(<Page started paused parts={['slide', 'scale']} />);
    // Held at 1300 after a start at 1000, the entrance had run 300 ms, and the new part is placed
    // there.
    expect(made[1]).toMatchObject({ paused: true, currentTime: 300 });

    now = 9000;
    view.rerender(<Page started paused={false} parts={['slide', 'scale']} />);
    // The start moves to 9000 - 300 = 8700, so the time spent paused does not count.
    expect(made.map((a) => [a.paused, a.startTime])).toEqual([
      [false, 8700],
      [false, 8700],
    ]);
  });

  it('ends every part when the page leaves, so nothing running holds it', () => {
    const view = render(<Page started paused={false} parts={['fade', 'slide']} />);
    // The logo joins on a later drawing to show that unmounting also cancels parts added after the
    // first.
    view.rerender(<Page started paused={false} parts={['fade', 'slide', 'logo']} />);
    expect(made.map((a) => a.cancelled)).toEqual([false, false, false]);
    view.unmount();
    expect(made.map((a) => a.cancelled)).toEqual([true, true, true]);
  });

  it('without element animations the parts are left as they end', () => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    expect(() => render(<Page started paused={false} parts={['fade', 'slide']} />)).not.toThrow();
    expect(made).toHaveLength(0);
  });
});
