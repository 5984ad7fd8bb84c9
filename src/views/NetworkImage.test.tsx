/*
 * Exercises the image component by reading each box's `data-network-image` attribute, which
 * carries its phase. Rendering alone reaches `waiting`, `loading` or `error`; `loaded` needs a
 * dispatched load event or, where held pictures are allowed, faked `complete` and `naturalWidth`
 * getters. The last suite installs a fake observer and reports boxes as near by hand, while the
 * suite before it runs without one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NetworkImage, resolveImageUrl } from './NetworkImage';

// Takes back the stubbed base address so that later tests don't resolve their paths against it.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Queries afresh at each call and returns the first box in the document, so a test with several
 * pictures needs `boxes()` instead.
 */
const box = () => document.querySelector<HTMLElement>('[data-network-image]')!;
const img = () => document.querySelector('img');

describe('resolveImageUrl', () => {
  it.each([
    ['uploads/products/cemento.png', 'https://www.tienda.example.com/uploads/products/cemento.png'],
    ['/uploads/a b.png', 'https://www.tienda.example.com/uploads/a b.png'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['HTTP://cdn.example.com/p.png', 'HTTP://cdn.example.com/p.png'],
    ['//cdn.example.com/p.png', '//cdn.example.com/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['  ', ''],
  ])('%j loads from %j', (url, expected) => {
    // `resolveImageUrl` puts its own slash between base and path, so the single slash in the
    // expected addresses also requires `webBaseUrl()` to drop the trailing one given here.
    vi.stubEnv('VITE_WEB_BASE_URL', 'https://www.tienda.example.com/');
    expect(resolveImageUrl(url)).toBe(expected);
  });
});

// None of these pictures is `eager`, yet they start in `loading`: that holds only while
// `canWatchNearness()` is false, which makes `near` start as true.
describe('NetworkImage', () => {
  it('shows the ring while loading, then the picture in its rounded box', () => {
    render(
      <NetworkImage
        url="https://cdn.example.com/p.png"
        fit="contain"
        width={120}
        height={90}
        radius={12}
        loaderColor="#123456"
        loaderWidth={20}
        loaderHeight={30}
        loaderStrokeWidth={2}
        loaderPadding={6}
      />,
    );
    expect(box()).toHaveAttribute('data-network-image', 'loading');
    expect(box()).toHaveStyle({ width: '120px', height: '90px', borderRadius: '12px' });
    const ring = screen.getByRole('progressbar');
    // The ring is a circle, so it takes the smaller loader side: min(20, 30) = 20. The box around
    // it keeps the full 20 by 30.
    expect(ring).toHaveStyle({ width: '20px', height: '20px' });
    expect(ring.querySelector('circle')).toHaveAttribute('stroke', '#123456');
    expect(ring.querySelector('circle')).toHaveAttribute('stroke-width', '2');
    expect(ring.parentElement).toHaveStyle({ width: '20px', height: '30px' });
    expect(ring.parentElement?.parentElement).toHaveStyle({ padding: '6px' });

    // The test plays the browser's part: `onLoad` stores `loaded` together with the address, which
    // removes the ring and the `loading` class.
    fireEvent.load(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img()).toHaveClass('contain');
    expect(img()).not.toHaveClass('loading');
  });

  it('shows the error mark when the picture fails or there is no address', () => {
    const { rerender } = render(<NetworkImage url="https://cdn.example.com/x.png" radius={8} />);
    fireEvent.error(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'error');
    expect(img()).toBeNull();
    expect(box().querySelector('[data-icon="error"]')).not.toBeNull();
    expect(box()).toHaveStyle({ borderRadius: '8px' });

    // The same instance gets a blank address. The stored error belongs to the old address and no
    // longer counts; the error comes from the check for an empty `src`, with no image event
    // needed.
    rerender(<NetworkImage url="" />);
    expect(box()).toHaveAttribute('data-network-image', 'error');
    expect(img()).toBeNull();
  });

  // Columns after the name: `heldAtOnce`, expected phase, then the faked `complete` and
  // `naturalWidth`. No load event is fired, so `loaded` can come only from the layout effect. A
  // complete picture of width 0 is broken and stays `loading`, leaving the outcome to its error
  // event.
  it.each([
    ['held by the page, drawn at once where asked', true, 'loaded', true, 400],
    ['held by the page, waiting for its load elsewhere', false, 'loading', true, 400],
    ['still on its way', true, 'loading', false, 0],
    ['held but broken', true, 'loading', true, 0],
  ])('a picture %s', (_, heldAtOnce, phase, complete, naturalWidth) => {
    // Both are getters on the prototype and must be replaced before `render`, because the layout
    // effect reads them before `render` returns.
    const proto = HTMLImageElement.prototype;
    vi.spyOn(proto, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    // Restoring in `finally` keeps a failed assertion from leaving the faked getters to later
    // tests.
    try {
      render(<NetworkImage url="https://cdn.example.com/p.png" heldAtOnce={heldAtOnce} />);
      expect(box()).toHaveAttribute('data-network-image', phase);
      expect(screen.queryByRole('progressbar') === null).toBe(phase === 'loaded');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('starts over for a new address', () => {
    const { rerender } = render(<NetworkImage url="https://cdn.example.com/a.png" />);
    const first = img()!;
    fireEvent.error(first);
    // The stored state still says `error` for a.png. Since its address differs from b.png, the
    // phase falls back to `loading` in this very render.
    rerender(<NetworkImage url="https://cdn.example.com/b.png" />);
    expect(box()).toHaveAttribute('data-network-image', 'loading');
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/b.png');
    fireEvent.load(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'loaded');
  });
});

describe('NetworkImage far from view', () => {
  // `observed` mirrors the boxes being watched, and `report` plays the browser announcing that
  // some of them came near. It does nothing until an observer has been constructed.
  let observed = new Set<Element>();
  let report: (targets: Element[]) => void = () => {};

  // The fake has to be in place before the first render here, because a picture asks
  // `canWatchNearness()` for its initial state when it mounts.
  beforeAll(() => {
    // One observer serves every picture of the page: the fake keeps the one callback it is given.
    class FakeObserver {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        // `act` flushes the `setNear` updates, so a test can check the new phase right after
        // `report` returns.
        report = (targets) =>
          act(() => callback(targets.map((target) => ({ target, isIntersecting: true }))));
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {
        observed = new Set();
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });

  afterAll(() => {
    vi.unstubAllGlobals();
  });

  const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-network-image]')];

  it('fetches nothing until its box comes near, keeping the empty box meanwhile', () => {
    const { unmount } = render(
      <>
        <NetworkImage url="https://cdn.example.com/a.png" width={120} height={90} />
        <NetworkImage url="https://cdn.example.com/b.png" width={60} height={60} />
      </>,
    );
    // The outer div survives every phase change, only its attribute and children differ, so these
    // two references stay valid for the whole test.
    const [a, b] = boxes() as [HTMLElement, HTMLElement];
    expect(boxes().map((el) => el.getAttribute('data-network-image'))).toEqual([
      'waiting',
      'waiting',
    ]);
    expect(img()).toBeNull();
    expect(a).toHaveStyle({ width: '120px', height: '90px' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([...observed]).toEqual([a, b]);

    // Only the first box is reported: it must start loading and leave the watched set, while the
    // second keeps waiting.
    report([a]);
    expect(a).toHaveAttribute('data-network-image', 'loading');
    expect(a.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    expect(within(a).getByRole('progressbar')).toBeInTheDocument();
    expect(b).toHaveAttribute('data-network-image', 'waiting');
    expect([...observed]).toEqual([b]);
    fireEvent.load(a.querySelector('img')!);
    expect(a).toHaveAttribute('data-network-image', 'loaded');

    // A picture that leaves before it came near leaves nothing watched.
    unmount();
    // The second box was never reported, so only the effect's cleanup on unmount can have stopped
    // its watch.
    expect(observed.size).toBe(0);
  });

  it('loads once it turns eager, no longer watched', () => {
    const { rerender } = render(<NetworkImage url="https://cdn.example.com/a.png" />);
    expect(box()).toHaveAttribute('data-network-image', 'waiting');
    expect(observed.size).toBe(1);
    // The address is unchanged and `near` is still false; `eager` alone lifts the `waiting` phase.
    // It is also an effect dependency, so the change runs the cleanup that ends the watch.
    rerender(<NetworkImage url="https://cdn.example.com/a.png" eager />);
    expect(box()).toHaveAttribute('data-network-image', 'loading');
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    expect(observed.size).toBe(0);
  });

  it('loads at once when eager, and a blank address is an error, near or not', () => {
    render(
      <>
        <NetworkImage url="https://cdn.example.com/a.png" eager />
        <NetworkImage url="" />
      </>,
    );
    // The blank address is tested before nearness when the phase is chosen, so the second box
    // shows `error` rather than `waiting`.
    expect(boxes().map((el) => el.getAttribute('data-network-image'))).toEqual([
      'loading',
      'error',
    ]);
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/a.png');
  });
});
