/*
 * Checks the infinite scroll and pull-to-refresh behaviour through the rendered components, with
 * real DOM events. Element sizes are faked, since the end-reached check computes with them. Loads
 * and refreshes are promises that the test settles by hand, so it can look at the state while work
 * is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';
import { ScrollBehaviorModified } from './ScrollBehaviorModified';

/** jsdom lays nothing out: give the scroll element the sizes of a list. */
function layOut(el: HTMLElement, sizes: { scrollHeight: number; clientHeight: number }) {
  // jsdom's own getters have no setter, so own properties on the element shadow them.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: sizes.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: sizes.clientHeight });
}

/**
 * Setting `scrollTop` in jsdom sends no event, so the scroll event is fired by hand.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * The promise executor runs synchronously, so the real `resolve` and `reject` are in place before
 * the return.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('infinite scroll', () => {
  it('fires near the end, never again while the load is pending, and again once it settled', async () => {
    const loads = [deferred(), deferred(), deferred()];
    let calls = 0;
    const onEndReached = vi.fn(() => loads[calls++]!.promise);
    render(
      <ScrollBehaviorModified
        data-testid="list"
        onEndReached={onEndReached}
        endReachedDistance={100}
      >
        <p>items</p>
      </ScrollBehaviorModified>,
    );
    const list = screen.getByTestId('list');
    layOut(list, { scrollHeight: 2000, clientHeight: 600 });

    scrollTo(list, 1299); // 101 px from the end
    expect(onEndReached).not.toHaveBeenCalled();
    // 2000 - 1300 - 600 leaves exactly 100 px, which already counts as reached. The two scrolls
    // after it find the first load pending.
    scrollTo(list, 1300);
    scrollTo(list, 1350);
    scrollTo(list, 1400);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise callbacks run, which clear the pending flag before the next
    // scroll.
    await act(async () => loads[0]!.resolve());
    scrollTo(list, 1400);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A failed load also frees the trigger, so the next scroll retries.
    await act(async () => loads[1]!.reject(new Error('offline')));
    scrollTo(list, 1400);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });
});

describe('PullToRefresh', () => {
  // A single move is enough: it passes the 6 px slop, starts the drag and reports the full
  // distance. The release reuses that distance, as `touchend` carries no touches.
  const pull = (el: HTMLElement, distance: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it('refreshes short content pulled past the threshold, once until the refresh ends', async () => {
    const work = deferred();
    const onRefresh = vi.fn(() => work.promise);
    render(
      <PullToRefresh onRefresh={onRefresh} threshold={60} data-testid="list">
        <p>one line</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // `data-testid` is passed on to the scroll element, while `data-pull-state` sits on the
    // wrapper around it.
    const root = list.parentElement!;
    layOut(list, { scrollHeight: 301, clientHeight: 300 });

    act(() => pull(list, 100)); // 50 px of travel: below the threshold
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root).toHaveAttribute('data-pull-state', 'idle');

    // Half of 140 is 70 px, past the threshold of 60.
    act(() => pull(list, 140));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root).toHaveAttribute('data-pull-state', 'refreshing');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Same distance, but `canStart` turns the drag down while the refresh is running.
    act(() => pull(list, 140));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => work.resolve());
    expect(root).toHaveAttribute('data-pull-state', 'idle');
  });

  it('leaves the pull to the list while it is scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} data-testid="list">
        <p>long list</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // With `scrollTop` above 0 the drag can't start, though 300 px would give 150 px of travel
    // against the default threshold of 64.
    list.scrollTop = 40;
    act(() => pull(list, 300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
