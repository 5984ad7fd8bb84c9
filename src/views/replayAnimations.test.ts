import { replayAnimations, type Motion } from './replayAnimations';

const FADE: Motion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  options: { duration: 800, delay: 200, easing: 'ease-out' },
};
const RISE: Motion = {
  keyframes: [{ transform: 'translateY(50%)' }, { transform: 'none', offset: 1 }],
  options: { duration: 800, delay: 200 },
};

describe('replayAnimations', () => {
  let runs: { options: KeyframeAnimationOptions; cancelled: boolean }[];
  let reduced: boolean;
  beforeEach(() => {
    runs = [];
    reduced = false;
    HTMLElement.prototype.animate = function (_keyframes, options) {
      const run = { options: options as KeyframeAnimationOptions, cancelled: false };
      runs.push(run);
      return { cancel: () => void (run.cancelled = true) } as Animation;
    };
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
  });
  afterEach(() => {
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
    expect(runs.map((r) => r.cancelled)).toEqual([true, true, false, false, false]);
  });

  it('keeps the delays but lasts 1 ms under reduced motion', () => {
    reduced = true;
    replayAnimations(document.createElement('div'), [FADE]);
    expect(runs[0]?.options).toMatchObject({ duration: 1, delay: 200 });
  });

  it('sets the last keyframes at once where the engine has no element animations', () => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const el = document.createElement('div');
    el.style.opacity = '0';
    replayAnimations(el, [FADE, RISE]);
    expect([el.style.opacity, el.style.transform]).toEqual(['1', 'none']);
  });
});
