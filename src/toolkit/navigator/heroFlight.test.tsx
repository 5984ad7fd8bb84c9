/*
 * Checks `withHeroFlight` through a real navigator and host, replacing one page by another that
 * holds a tagged hero. Layout, `animate` and `startViewTransition` are faked, since the outcome
 * depends on measured boxes and on which of those the document offers. The first two tests take
 * the fallback animation, the last the view transition path.
 */
import { act, render } from '@testing-library/react';
import { withHeroFlight } from './heroFlight';
import { NavigatorController } from './NavigatorController';
import { NavigatorHost } from './NavigatorHost';
import { pageRoute } from './routes';

// jsdom lays nothing out: each hero gets a box by its tag's page.
const BOXES: Record<string, DOMRect> = {
  first: new DOMRect(100, 40, 160, 160),
  second: new DOMRect(20, 80, 80, 80),
};

function page(name: string, tag = 'app_logo_assets/logo.svg') {
  return pageRoute(name, () => (
    <div data-hero-tag={tag} data-box={name}>
      {name}
    </div>
  ));
}

function mount() {
  const nav = new NavigatorController();
  render(<NavigatorHost controller={nav} initialRoute={page('first')} />);
  return nav;
}

let animate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  animate = vi.fn();
  // Configurable, so that `afterEach` can delete it from the prototype again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return BOXES[this.dataset['box'] ?? ''] ?? new DOMRect();
  });
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  // `withHeroFlight` looks this up on every call, so one left behind would send later tests down
  // the view transition path.
  delete (document as Partial<Document>).startViewTransition;
});

describe('withHeroFlight', () => {
  it('without view transitions, the new hero starts on the old one’s box and moves to its own', () => {
    const nav = mount();
    act(() => withHeroFlight(() => void nav.pushReplacement(page('second'))));
    expect(nav.stack().map((r) => r.name)).toEqual(['second']);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // From the two boxes: 100 - 20 = 80 across, 40 - 80 = -40 down, and 160 / 80 = 2 for each
    // scale.
    expect(keyframes[0]?.transform).toBe('translate(80px, -40px) scale(2, 2)');
    expect(keyframes[1]?.transform).toBe('none');
    expect(timing.duration).toBe(300);
  });

  it('only a hero with the same tag flies', () => {
    const nav = mount();
    act(() => withHeroFlight(() => void nav.pushReplacement(page('second', 'another'))));
    expect(nav.stack().map((r) => r.name)).toEqual(['second']);
    expect(animate).not.toHaveBeenCalled();
  });

  it('with view transitions, both heroes carry one name across the change, and lose it after', async () => {
    const seen: string[] = [];
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Reads the hero of whichever page is current at the moment of the call, so the same helper
    // sees the old hero before the change and the new one after.
    const heroName = () =>
      document.querySelector<HTMLElement>('[data-route-current="true"] [data-hero-tag]')?.style
        .viewTransitionName ?? '';
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      // Runs the update synchronously and records the name on either side of it; `finished` stays
      // pending until the test calls `finish`.
      value: (update: () => void) => {
        seen.push(heroName());
        update();
        seen.push(heroName());
        return { finished };
      },
    });
    const nav = mount();
    act(() => withHeroFlight(() => void nav.pushReplacement(page('second'))));
    // The slash and the dot in the tag become "-", while underscores stay.
    expect(seen).toEqual(['hero-app_logo_assets-logo-svg', 'hero-app_logo_assets-logo-svg']);
    expect(nav.stack().map((r) => r.name)).toEqual(['second']);
    finish();
    // The names are cleared in a `finally` on this promise, so it has to settle before the check.
    await act(async () => finished);
    expect(heroName()).toBe('');
    expect(animate).not.toHaveBeenCalled();
  });
});
