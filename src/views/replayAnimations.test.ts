/*
 * Checks how motions are started, replaced, stopped and fitted into a common span. A fake animate
 * on HTMLElement.prototype records the options of each run and whether it was cancelled, and a
 * fake matchMedia switches reduced motion on. The tests then read the recorded runs by position,
 * so the order in which motions start matters.
 */
import {
  heldWithin,
  replayAnimations,
  spanOf,
  stopAnimations,
  type Motion,
} from './replayAnimations';

/**
 * Ends at 200 + 800 = 1000 ms, so within a span of 1000 its movement starts at the fraction 0.2.
 */
const FADE: Motion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  options: { duration: 800, delay: 200, easing: 'ease-out' },
};
/**
 * Has no easing, and names the offset 1 that a last keyframe has anyway, to cover both variants.
 */
const RISE: Motion = {
  keyframes: [{ transform: 'translateY(50%)' }, { transform: 'none', offset: 1 }],
  options: { duration: 800, delay: 200 },
};

describe('replayAnimations', () => {
  let runs: { options: KeyframeAnimationOptions; cancelled: boolean }[];
  // Read on each matchMedia call, so a test can still switch it after the setup has run.
  let reduced: boolean;
  beforeEach(() => {
    runs = [];
    reduced = false;
    HTMLElement.prototype.animate = function (_keyframes, options) {
      const run = { options: options as KeyframeAnimationOptions, cancelled: false };
      runs.push(run);
      // The void makes the callback return nothing instead of the assigned true.
      return { cancel: () => void (run.cancelled = true) } as Animation;
    };
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
  });
  afterEach(() => {
    // Removed by hand, because unstubAllGlobals restores only matchMedia and the prototype would
    // keep the fake for later tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.unstubAllGlobals();
  });

  it('starts every motion held at its ends, and a replay cancels only the runs it replaces', () => {
    const el = document.createElement('div');
    const other = document.createElement('div');
    replayAnimations(el, [FADE, RISE]);
    replayAnimations(other, [FADE]);
    expect(runs.map((r) => r.options)).toEqual([
      { fill: 'both', duration: 800, delay: 200, easing: 'ease-out' },
      { fill: 'both', duration: 800, delay: 200 },
      { fill: 'both', duration: 800, delay: 200, easing: 'ease-out' },
    ]);
    replayAnimations(el, [FADE, RISE]);
    // Runs 0 and 1 belong to the first start on el, 2 to the other element, and 3 and 4 to the
    // replay, so only the first two may be cancelled.
    expect(runs.map((r) => r.cancelled)).toEqual([true, true, false, false, false]);
  });

  it('stops the runs of an element leaving the page, and only its own', () => {
    const leaving = document.createElement('div');
    const staying = document.createElement('div');
    replayAnimations(leaving, [FADE, RISE]);
    replayAnimations(staying, [FADE]);
    stopAnimations(leaving);
    // A null element, as a cleared ref gives, must be accepted and leave the remaining run alone.
    stopAnimations(null);
    expect(runs.map((r) => r.cancelled)).toEqual([true, true, false]);
  });

  it('runs motions given one span as runs of that span, each holding its ends', () => {
    const frames: Keyframe[][] = [];
    // Replaces the fake of the setup with one that keeps the keyframes too.
    HTMLElement.prototype.animate = function (keyframes, options) {
      frames.push(keyframes as Keyframe[]);
      runs.push({ options: options as KeyframeAnimationOptions, cancelled: false });
      return { cancel: () => {} } as Animation;
    };
    const el = document.createElement('div');
    const early: Motion = {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { duration: 500, easing: 'ease-in' },
    };
    // The ends are 1000, 500 and 1000 ms, so the common span is 1000.
    replayAnimations(el, [FADE, early, RISE], spanOf([FADE, early, RISE]));
    expect(runs.map((r) => r.options)).toEqual([
      { fill: 'both', duration: 1000 },
      { fill: 'both', duration: 1000 },
      { fill: 'both', duration: 1000 },
    ]);
    // The delay becomes a held keyframe: 200 / 1000 = 0.2. The early motion ends at 500 / 1000 =
    // 0.5 and repeats its last value at 1. The easing moves to the keyframe where movement starts,
    // with linear where none was given.
    expect(frames).toEqual([
      [
        { opacity: 0, offset: 0 },
        { opacity: 0, offset: 0.2, easing: 'ease-out' },
        { opacity: 1, offset: 1 },
      ],
      [
        { opacity: 0, offset: 0, easing: 'ease-in' },
        { opacity: 1, offset: 0.5 },
        { opacity: 1, offset: 1 },
      ],
      [
        { transform: 'translateY(50%)', offset: 0 },
        { transform: 'translateY(50%)', offset: 0.2, easing: 'linear' },
        { transform: 'none', offset: 1 },
      ],
    ]);
  });

  it.each<[string, { keyframes: Keyframe[]; span?: number }]>([
    ['more than two keyframes', { keyframes: [{ opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }] }],
    [
      'an easing of its own keyframe',
      { keyframes: [{ opacity: 0, easing: 'ease' }, { opacity: 1 }] },
    ],
    ['an end after the span', { keyframes: [{ opacity: 0 }, { opacity: 1 }], span: 900 }],
    ['a keyframe inside the run', { keyframes: [{ opacity: 0, offset: 0.5 }, { opacity: 1 }] }],
  ])('leaves a motion with %s as it is', (_case, { keyframes, span = 1000 }) => {
    // With these options the motion ends at 1000, which fits the default span, so only the named
    // trait keeps it unchanged. The check is for the same object, not an equal one.
    const motion: Motion = { keyframes, options: FADE.options };
    expect(heldWithin(motion, span)).toBe(motion);
  });

  it('keeps the delays but lasts 1 ms under reduced motion, in a span too', () => {
    reduced = true;
    // Passes a span although the options expected are the motion's own, with the delay kept
    // outside the keyframes.
    replayAnimations(document.createElement('div'), [FADE], 1000);
    expect(runs[0]?.options).toMatchObject({ duration: 1, delay: 200 });
  });

  it('sets the last keyframes at once where the engine has no element animations', () => {
    // Deleting it again in the cleanup does no harm, as deleting a missing property is allowed.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const el = document.createElement('div');
    el.style.opacity = '0';
    replayAnimations(el, [FADE, RISE]);
    expect([el.style.opacity, el.style.transform]).toEqual(['1', 'none']);
  });
});
