/*
 * Checks which link messages of a framed page reach the app, and when the frame keeps the focus.
 * Each case is a list of steps; the step runner turns every step into the DOM events, gesture flag
 * or clock advance that the listener under test observes. The two frames and the gesture flag are
 * shared by the runner and the cases, and are set up anew before each test.
 */
import { clockPort } from './clock';
import type { FakeClock } from './fakes/FakeClock';
import { FRAME_LINK_MESSAGE, FRAME_TAP_WINDOW_MS, listenToFrameLinks } from './webView';

type Step =
  | 'tap in frame'
  | 'tap in app'
  | 'key in app'
  | 'focus back in app'
  | 'script focuses frame'
  | 'gesture expires'
  | `wait ${number}`
  | `link ${string}`
  | `link from elsewhere ${string}`;

let iframe: HTMLIFrameElement;
/**
 * A second frame whose messages must be ignored, because the listener compares the message's
 * source with the frame it was given.
 */
let other: HTMLIFrameElement;
let gesture: { isActive: boolean } | undefined;

beforeEach(() => {
  iframe = document.createElement('iframe');
  other = document.createElement('iframe');
  document.body.append(iframe, other);
  gesture = { isActive: false };
  // A getter, so that the listener sees the flag as it stands at each step, even after a test
  // replaces it with undefined. It must be configurable, or the cleanup could not delete it.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => gesture });
});

afterEach(() => {
  iframe.remove();
  other.remove();
  Reflect.deleteProperty(navigator, 'userActivation');
});

/**
 * The cast holds only while the clock port contains a fake clock; the wait steps need its advance
 * method.
 */
const clock = () => clockPort.get() as FakeClock;

function run(step: Step): void {
  const post = (source: Window | null, href: string) =>
    window.dispatchEvent(
      new MessageEvent('message', { source, data: { type: FRAME_LINK_MESSAGE, href } }),
    );
  if (step === 'tap in frame' || step === 'script focuses frame') {
    // Only a real tap brings a fresh gesture; a script's focus() does not.
    if (gesture && step === 'tap in frame') gesture.isActive = true;
    // The focus must move before the blur event is sent: the listener's blur handler looks at the
    // active element to learn whether this frame took it.
    iframe.focus();
    window.dispatchEvent(new FocusEvent('blur'));
  } else if (step === 'tap in app') {
    // The gesture is fresh after a tap in the app too, so if the frame takes the focus next, only
    // the time of the app's own input shows that it was not a tap inside.
    if (gesture) gesture.isActive = true;
    window.dispatchEvent(new Event('pointerdown'));
    iframe.blur();
    window.dispatchEvent(new FocusEvent('focus'));
  } else if (step === 'key in app') {
    if (gesture) gesture.isActive = true;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
  } else if (step === 'focus back in app') {
    iframe.blur();
    window.dispatchEvent(new FocusEvent('focus'));
  } else if (step === 'gesture expires') {
    if (gesture) gesture.isActive = false;
  } else if (step.startsWith('wait ')) {
    clock().advance(Number(step.slice(5)));
  } else if (step.startsWith('link from elsewhere ')) {
    // Has to be tested before the fallback below, which would take this step for a link from the
    // watched frame.
    post(other.contentWindow, step.slice('link from elsewhere '.length));
  } else {
    post(iframe.contentWindow, step.slice('link '.length));
  }
}

/**
 * Exactly 5000 ms. The app's own input stops counting at that age, as it is compared with "less
 * than", whereas a tap in the frame still holds at 5000 and lapses at 5001 when there is no
 * gesture flag.
 */
const LATER = `wait ${FRAME_TAP_WINDOW_MS}` as const;

describe('links of a framed page', () => {
  // Each row gives a name, the steps, and the addresses expected to reach the listener, in order.
  it.each<[string, Step[], string[]]>([
    ['no tap', [LATER, 'link https://a.example/'], []],
    [
      'one tap, three links',
      [
        LATER,
        'tap in frame',
        'link https://a.example/',
        'link mailto:b@c.example',
        'link tel:+18095550000',
      ],
      ['https://a.example/'],
    ],
    [
      'a tap per link',
      [LATER, 'tap in frame', 'link mailto:b@c.example', 'tap in frame', 'link tel:+18095550000'],
      ['mailto:b@c.example', 'tel:+18095550000'],
    ],
    [
      'a scheme that is not opened',
      [
        LATER,
        'tap in frame',
        'link javascript:alert(1)',
        'link http://a.example/',
        'link https://a.example/',
      ],
      ['https://a.example/'],
    ],
    [
      'a link from another frame',
      [LATER, 'tap in frame', 'link from elsewhere https://a.example/'],
      [],
    ],
    ['focus taken by a script', [LATER, 'script focuses frame', 'link https://a.example/'], []],
    [
      'focus taken right after a tap in the app',
      [LATER, 'tap in app', 'script focuses frame', 'link https://a.example/'],
      [],
    ],
    [
      'a tap in the app after the one in the frame',
      [LATER, 'tap in frame', 'tap in app', 'link https://a.example/'],
      [],
    ],
    [
      'focus back in the app',
      [LATER, 'tap in frame', 'focus back in app', 'link https://a.example/'],
      [],
    ],
    [
      'a link long after the tap',
      [LATER, 'tap in frame', 'gesture expires', LATER, 'link https://a.example/'],
      [],
    ],
    ['a link before the tap', [LATER, 'link https://a.example/', 'tap in frame'], []],
    [
      'a tap in the frame right after one in the app, then one later',
      [
        LATER,
        'tap in app',
        'tap in frame',
        'link https://a.example/',
        LATER,
        'tap in frame',
        'link https://b.example/',
      ],
      ['https://b.example/'],
    ],
    [
      'a tap in the frame well after one in the app',
      ['tap in app', LATER, 'tap in frame', 'link https://a.example/'],
      ['https://a.example/'],
    ],
  ])('%s', (_name, steps, opened) => {
    const links: string[] = [];
    const stop = listenToFrameLinks(iframe.contentWindow as Window, (href) => links.push(href));
    for (const step of steps) run(step);
    stop();
    // After the stop function has run, a fresh tap and link must add nothing, so every row also
    // checks that the listeners are removed.
    run('tap in frame');
    run('link https://after.example/');
    expect(links).toEqual(opened);
  });

  it('without a browser gesture flag, a tap lets a link through only within its window', () => {
    // Without the flag the listener falls back on the clock. The first link comes 0 ms after its
    // tap and passes; the second comes 5000 + 1 ms after its tap and is dropped.
    gesture = undefined;
    const links: string[] = [];
    listenToFrameLinks(iframe.contentWindow as Window, (href) => links.push(href));
    for (const step of [
      LATER,
      'tap in frame',
      'link https://a.example/',
      'tap in frame',
      LATER,
      'wait 1',
      'link https://b.example/',
    ] as Step[]) {
      run(step);
    }
    expect(links).toEqual(['https://a.example/']);
  });

  // The boolean says whether the frame still has the focus at the end. A passed link or a refused
  // tap gives it back, because the next tap inside can only be noticed as the frame taking the
  // focus again. After a key press in the app it stays, so keyboard users can move into the frame.
  it.each<[string, Step[], boolean]>([
    ['a link', [LATER, 'tap in frame', 'link https://a.example/'], false],
    ['a tap too soon after one in the app', [LATER, 'tap in app', 'tap in frame'], false],
    ['focus taken by a script', [LATER, 'script focuses frame'], false],
    ['a key that moves into the frame', [LATER, 'key in app', 'script focuses frame'], true],
    ['a tap that is taken', [LATER, 'tap in frame'], true],
  ])('after %s the frame keeps the focus: %s', async (_name, steps, kept) => {
    listenToFrameLinks(iframe.contentWindow as Window, () => undefined);
    for (const step of steps) run(step);
    // A refused focus is handed back in a task of its own: give it time to come, or not.
    await new Promise((done) => setTimeout(done, 30));
    // Retries until the focus is as expected, so a hand-back slower than the pause above still
    // passes.
    await vi.waitFor(() => expect(document.activeElement === iframe).toBe(kept));
  });
});
