import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { geolocationPort, type LocationPermission } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { names, renderRoute } from '../test/screen';
import { OnboardingPage, onboardingSizeClass } from './OnboardingPage';
import { pageRoute } from '../toolkit';
import { onboardingRoute } from './routes';

const clock = () => clockPort.get() as FakeClock;
const prefs = () => preferencesPort.get() as FakePreferences;

async function run(ms: number): Promise<void> {
  await act(() => clock().advanceAsync(ms, 20));
}

async function open() {
  const controller = renderRoute(onboardingRoute());
  await run(1500);
  return controller;
}

const main = () => screen.getByTestId('onboarding-next');
const skipBox = () => screen.getByTestId('onboarding-skip');
const skip = () => skipBox().querySelector('button') as HTMLButtonElement;
const card = () => screen.getByTestId('onboarding-card');
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

function swipe(dx: number): void {
  const page = document.querySelector('[data-size-class]') as HTMLElement;
  act(() => {
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 200 + dx, clientY: 301 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 200 + dx, clientY: 301 });
  });
}

/** What each element was asked to animate, in order: its keyframes and timing. */
let animated: { el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
beforeEach(() => {
  animated = [];
  // The page's engine runs element animations; this one records what it was asked.
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    animated.push({
      el: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
    });
    return { cancel: () => {} } as Animation;
  };
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** Where in a run the element moves: [ms still at its start, ms moving], from the keyframes. */
function moving({ keyframes, options }: (typeof animated)[number]): [number, number] {
  const span = Number(options.duration);
  const delay = Number(options.delay ?? 0);
  const look = (k: Keyframe) => JSON.stringify({ ...k, offset: undefined, easing: undefined });
  const offsets = keyframes.map((k, i) => k.offset ?? i / (keyframes.length - 1));
  const first = keyframes.findLastIndex((k) => look(k) === look(keyframes[0] as Keyframe));
  const last = keyframes.findIndex((k) => look(k) === look(keyframes.at(-1) as Keyframe));
  const at = (i: number) => Math.round((offsets[i] ?? 0) * span);
  return [delay + at(first), at(last) - at(first)];
}

/** The moves the element's entrance runs asked for, one per animation. */
const delays = (el: Element) => animated.filter((a) => a.el === el).map(moving);

/** How long each animation of the element runs, delay included. */
const ends = (el: Element) =>
  animated
    .filter((a) => a.el === el)
    .map((a) => Number(a.options.delay ?? 0) + Number(a.options.duration));
const logo = () => screen.getByTestId('onboarding-logo');
const features = () => screen.getByTestId('onboarding-features');
const pictures = () =>
  [...document.querySelectorAll('[aria-hidden] > svg, [aria-hidden] > img')].length;

/** A location prompt that stays open until the test answers it (the answer it returns). */
function promptForPosition(): (permission: LocationPermission) => void {
  let answer: (p: LocationPermission) => void = () => {};
  class PromptedGeolocation extends FakeGeolocation {
    override requestPermission(): Promise<LocationPermission> {
      return new Promise((resolve) => {
        answer = resolve;
      });
    }
  }
  const geo = new PromptedGeolocation();
  geo.permission = 'denied';
  geolocationPort.set(geo);
  return (permission) => answer(permission);
}

const onboardingWrites = () =>
  prefs().writes.filter((w) => w.op === 'set' && w.key === PrefKeys.isShowOnboarding);

describe('OnboardingPage', () => {
  it('walks the three pages with the main button', async () => {
    await open();
    expect(card()).toHaveTextContent('1 de 3');
    expect(screen.getByTestId('onboarding-title').textContent).toBe(
      'Compara precios en\nmúltiples ferreterías',
    );
    expect(card()).toHaveTextContent('Ahorra dinero con los mejores precios');
    expect(main()).toHaveTextContent('Siguiente');
    tap(main());
    expect(card()).toHaveTextContent('2 de 3');
    expect(card()).toHaveTextContent('Respuestas instantáneas garantizadas');
    tap(main());
    expect(card()).toHaveTextContent('3 de 3');
    expect(screen.getByTestId('onboarding-title').textContent).toBe(
      'Ferreterías verificadas\ny confiables',
    );
    expect(main()).toHaveTextContent('Comenzar a Ahorrar');
    expect(skipBox()).toHaveStyle({ opacity: '0' });
  });

  it('does nothing on "Omitir" of the last page', async () => {
    const controller = await open();
    tap(main());
    tap(main());
    tap(skip());
    await run(500);
    expect(names(controller)).toEqual(['OnboardingPage']);
    expect(onboardingWrites()).toHaveLength(0);
  });

  it.each([
    ['"Omitir" on the first page', false],
    ['a double tap on "Comenzar a Ahorrar"', true],
  ])('%s stores the choice once and leaves the welcome screen alone', async (_case, toEnd) => {
    const controller = await open();
    if (toEnd) {
      tap(main());
      tap(main());
      tap(main());
      tap(main());
    } else {
      tap(skip());
      tap(skip());
    }
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
    expect(await StorageManagerOfUser.readData(PrefKeys.isShowOnboarding, 'bool')).toBe(false);
    await waitFor(() => expect(onboardingWrites()).toHaveLength(1));
  });

  it('swiping back from the last page brings back "Omitir" and replays the card, not the logo', async () => {
    await open();
    tap(main());
    tap(main());
    await run(1000);
    const logoBox = logo();
    swipe(150);
    expect(card()).toHaveTextContent('2 de 3');
    expect(main()).toHaveTextContent('Siguiente');
    expect(skipBox()).toHaveStyle({ opacity: '1' });
    // Opening, two taps and the swipe: each run plays the card again, fade and rise 200 ms on.
    expect(delays(card()).slice(-2)).toEqual([
      [200, 800],
      [200, 800],
    ]);
    expect(delays(features()).at(-1)).toEqual([600, 800]);
    expect(delays(card())).toHaveLength(8);
    expect(logo()).toBe(logoBox);
    expect(delays(logoBox)).toEqual([[0, 1200]]);
    // Nothing beyond the first page.
    swipe(150);
    swipe(150);
    expect(card()).toHaveTextContent('1 de 3');
  });

  it('keeps logo, card and highlights hidden until the location prompt is answered', async () => {
    const answer = promptForPosition();
    await open();
    expect(delays(logo())).toEqual([]);
    expect(delays(card())).toEqual([]);
    // The buttons work meanwhile, and a page change plays the card.
    tap(main());
    expect(card()).toHaveTextContent('2 de 3');
    expect(delays(card())).toEqual([
      [200, 800],
      [200, 800],
    ]);
    act(() => answer('deniedForever'));
    await run(1000);
    // Then the opening entrance: the logo at once, the card 600 ms and the highlights 900 ms on,
    // which leave the first fifth of their 1000 ms still.
    expect(delays(logo())).toEqual([[0, 1200]]);
    expect(delays(card()).slice(-2)).toEqual([
      [600, 800],
      [600, 800],
    ]);
    expect(delays(features()).at(-1)).toEqual([1100, 800]);
    // The opening's animations all end with the highlights; a page change's with its own.
    expect([...ends(logo()), ...ends(card()).slice(-2), ...ends(features()).slice(-1)]).toEqual([
      1900, 1900, 1900, 1900,
    ]);
    expect([...ends(card()).slice(0, 2), ...ends(features()).slice(0, 1)]).toEqual([
      1400, 1400, 1400,
    ]);
  });

  it('plays the entrance on the answer to the location prompt without rendering the page', async () => {
    const answer = promptForPosition();
    const renders: string[] = [];
    renderRoute(
      pageRoute('OnboardingPage', () => (
        <Profiler id="onboarding" onRender={(_id, phase) => renders.push(phase)}>
          <OnboardingPage />
        </Profiler>
      )),
    );
    await run(1500);
    const rendered = renders.length;
    act(() => answer('deniedForever'));
    await run(2500);
    expect(delays(logo())).toEqual([[0, 1200]]);
    expect(delays(card()).at(-1)).toEqual([600, 800]);
    expect(delays(features()).at(-1)).toEqual([1100, 800]);
    expect(renders.slice(rendered)).toEqual([]);
  });

  it('drawn ahead under the splash, asks for the position and plays its entrance only once shown', async () => {
    const geo = new FakeGeolocation();
    geolocationPort.set(geo);
    const controller = renderRoute(pageRoute('SplashScreen', () => null));
    const onboarding = onboardingRoute();
    act(() => controller.drawAhead(onboarding));
    await run(1500);
    expect(card()).toBeInTheDocument();
    expect(geo.calls).toEqual([]);
    expect(animated).toEqual([]);

    act(() => void controller.pushAndRemoveAll(onboarding));
    await run(1500);
    expect(names(controller)).toEqual(['OnboardingPage']);
    expect(geo.calls).not.toEqual([]);
    expect(delays(logo())).toEqual([[0, 1200]]);
  });

  it('draws the page in view first, and the other pages once the page is touched or moved on', async () => {
    await open();
    expect(pictures()).toBe(1);
    tap(main());
    expect(pictures()).toBe(3);
    await run(300);
    expect(pictures()).toBe(3);
  });

  it('draws every page as soon as a finger lands, before the swipe moves', async () => {
    await open();
    const page = document.querySelector('[data-size-class]') as HTMLElement;
    act(() => void fireEvent.pointerDown(page, { pointerId: 1, clientX: 200, clientY: 300 }));
    expect(pictures()).toBe(3);
    expect(card()).toHaveTextContent('1 de 3');
  });

  it('stays open with a toast when the choice cannot be stored, and lets a later tap retry', async () => {
    const controller = await open();
    prefs().failNext('keys');
    tap(skip());
    expect(await screen.findByText('Error: preferences keys failed')).toBeInTheDocument();
    expect(names(controller)).toEqual(['OnboardingPage']);
    tap(skip());
    await waitFor(() => expect(names(controller)).toEqual(['WelcomeScreen']));
  });

  it.each<[number, number, string, number, number, number, number]>([
    [400, 640, 'verySmall', 20, 36, 44, 32],
    [400, 680, 'small', 24, 42, 50, 40],
    [412, 915, 'other', 26, 48, 50, 40],
    [1000, 1100, 'foldable', 30, 52, 50, 40],
  ])(
    'sizes a %i × %i screen as %s: title %i, logo %i, buttons %i and %i high',
    async (width, height, sizeClass, title, logoSize, mainHeight, skipHeight) => {
      expect(onboardingSizeClass(width, height)).toBe(sizeClass);
      (viewportPort.get() as FakeViewport).set({ width, height });
      await open();
      expect(screen.getByTestId('onboarding-title')).toHaveStyle({ fontSize: `${title}px` });
      const mark = screen.getByRole('img', { name: 'korvi' });
      expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual([
        `${logoSize}`,
        `${logoSize}`,
      ]);
      expect(main().style.height).toBe(`${mainHeight}px`);
      expect(skip().style.height).toBe(`${skipHeight}px`);
    },
  );
});
