/*
 * Drives a mounted NavigatorHost through a NavigatorController and checks what lands in the DOM:
 * which routes are mounted, visible, inert, focusable and named, and what the stack holds
 * afterwards. Each case begins with a fresh controller whose stack already contains Home, then
 * pushes or pops inside `act` so that effects have run before the assertions. Route state is read
 * through the `data-route*` attributes the host writes, so those attributes are a contract between
 * the two. The mounted host also publishes itself through `navigatorKey` and the system back port,
 * which are module-level and thus shared between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { systemBackPort } from '../../platform/systemBack';
import type { FakeSystemBack } from '../../platform/fakes/FakeSystemBack';
import { NavigatorController } from './NavigatorController';
import { NavigatorHost } from './NavigatorHost';
import { navigatorKey } from './navigatorKey';
import { useIsCurrent, useShown } from './RouteScope';
import { dialogRoute, pageRoute, sheetRoute } from './routes';

/**
 * The count lives only in component state, so a number that survives a push and a pop proves the
 * route was never unmounted. The span turns `useIsCurrent` into text, which lets a case find a
 * route and check its place on the stack with one query.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrent();
  return (
    <div>
      <button onClick={() => setCount((n) => n + 1)}>
        {label} {count}
      </button>
      <span>{current ? `${label} on top` : `${label} covered`}</span>
    </div>
  );
}

/**
 * Matches stack routes only: a route drawn ahead carries `data-route-ahead` and no `data-route`,
 * so it yields null here until it joins the stack.
 */
const route = (el: HTMLElement | null) => el?.closest<HTMLElement>('[data-route]') ?? null;

/**
 * The controller starts empty, which makes the host push Home itself while it first renders. Every
 * stack length in the cases below therefore counts Home as one.
 */
function mount() {
  const nav = new NavigatorController();
  render(
    <NavigatorHost
      controller={nav}
      initialRoute={pageRoute('Home', () => (
        <Counter label="home" />
      ))}
    />,
  );
  return nav;
}

/** Counts its own mounts and effects: a route drawn ahead must not build twice. */
function Ahead({ log }: { log: string[] }) {
  const [count, setCount] = useState(0);
  const shown = useShown();
  useState(() => log.push('built'));
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {shown ? 'ahead shown' : 'ahead hidden'} {count}
    </button>
  );
}

describe('NavigatorHost', () => {
  it('lays a route drawn ahead out hidden and outside the stack, then shows that same view', async () => {
    const nav = mount();
    const log: string[] = [];
    const dashboard = pageRoute('Dashboard', () => <Ahead log={log} />);
    // Built in a transition: it is there once the slices have run.
    await act(async () => nav.drawAhead(dashboard));
    // Queried by text because role queries leave out aria-hidden content, and this view is
    // aria-hidden until it joins the stack.
    const hidden = screen
      .getByText('ahead hidden 0', { selector: 'button', exact: false })
      .closest<HTMLElement>('[data-route-ahead]')!;
    expect(hidden).toHaveAttribute('data-route-ahead', 'Dashboard');
    expect(hidden).not.toHaveAttribute('data-route');
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    // Beside the screen, laid out as it will show: not hidden in a way its elements inherit.
    expect(hidden.style.transform).toBe('translateX(-200%)');
    expect(hidden.style.visibility).toBe('');
    expect(hidden.style.contentVisibility).toBe('');
    expect(hidden).not.toHaveAttribute('inert');
    // The page on show stays the one landmark and the top.
    expect(screen.getByRole('main')).toHaveAttribute('data-route', 'Home');
    // Its state is kept when it shows: the same elements, built once.
    const button = hidden.querySelector('button')!;
    // The focus is not let in.
    act(() => button.focus());
    // The view is neither inert nor invisible to the browser, so the button does accept focus; the
    // `onFocus` handler on the route's wrapper then blurs it.
    expect(document.activeElement).not.toBe(button);
    // The same spec object that went to `drawAhead` has to be pushed, since another one would
    // replace the prepared view, as the next case shows.
    act(() => void nav.pushAndRemoveAll(dashboard));
    expect(screen.getByRole('button', { name: 'ahead shown 0' })).toBe(button);
    // The log is written by a lazy state initialiser, so a remount on the way from ahead to shown
    // would add a second entry.
    expect(log).toEqual(['built']);
    const shownRoute = route(button)!;
    expect(shownRoute).toHaveAttribute('data-route', 'Dashboard');
    expect(shownRoute).toHaveAttribute('data-route-current', 'true');
    expect(shownRoute).not.toHaveAttribute('aria-hidden');
    expect(shownRoute.style.transform).toBe('');
    act(() => button.focus());
    expect(document.activeElement).toBe(button);
    expect(screen.queryByText(/home/)).toBeNull();
  });

  it('lets go of a route drawn ahead that another hand-off replaces', async () => {
    const nav = mount();
    const log: string[] = [];
    await act(async () => nav.drawAhead(pageRoute('Dashboard', () => <Ahead log={log} />)));
    act(() => void nav.pushAndRemoveAll(pageRoute('Welcome', () => <Counter label="welcome" />)));
    // The pattern fits both the hidden and the shown wording, so finding nothing means the view
    // was unmounted and not merely kept out of sight.
    expect(screen.queryByText(/ahead/)).toBeNull();
    expect(route(screen.getByText('welcome on top'))).toHaveAttribute('data-route', 'Welcome');
  });

  it('keeps lower pages mounted with their state, hidden, and marks the visible top', async () => {
    const nav = mount();
    expect(navigatorKey.current).toBe(nav);
    // Two clicks take the count from 0 to 2; the case ends by looking for "home 2" after Home has
    // been covered and uncovered.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    // `void` drops the promise that `push` returns. Handing it to `act` would turn the call into
    // an async one that has to be awaited, and that promise settles only when the route closes.
    act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));
    const home = route(screen.getByText('home covered'));
    expect(home).toHaveAttribute('data-route', 'Home');
    expect(home).toHaveAttribute('data-route-current', 'false');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Skipped at once; hidden and inert once the page is idle.
    expect(home?.style.contentVisibility).toBe('hidden');
    // Gives the deferred idle task a turn inside `act`, so the state update that swaps
    // `content-visibility` for `visibility` plus `inert` is applied before the next assertions.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    expect(route(screen.getByText('detail on top'))).toHaveAttribute('data-route-current', 'true');

    // A dialog draws over the page beneath it: that page stays visible.
    act(() => void nav.push(dialogRoute('Ask', () => <p>really?</p>)));
    // With Home, Detail and Ask on the stack the top page is at index 1, and only indexes below it
    // are hidden. Detail is covered yet still drawn.
    expect(route(screen.getByText('detail covered'))).toBeVisible();
    expect(route(screen.getByText('really?'))).toHaveAttribute('data-route-kind', 'dialog');

    act(() => void nav.popUntil((r) => r.name === 'Home'));
    expect(screen.queryByText(/detail/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });

  it('lets a page going under another drop its focus and end its motions; loops only pause', () => {
    const nav = mount();
    const button = screen.getByRole('button', { name: 'home 0' });
    // Carries just the fields `goneUnder` reads: the play state, the effect's target and its end
    // time. A field it starts reading later must be added here too.
    const motion = (target: Element, endTime: number, playState = 'running') => ({
      playState,
      effect: { target, getComputedTiming: () => ({ endTime }) },
      finish: vi.fn(),
    });
    // Of the four, only this one meets all conditions: running, a finite end, and a target inside
    // the covered route. The others each miss one: an infinite end, a paused state, and a target
    // outside the route.
    const ripple = motion(button, 450);
    const spinner = motion(button, Infinity);
    const paused = motion(button, 300, 'paused');
    const elsewhere = motion(document.body, 300);
    const doc = document as { getAnimations?: unknown };
    doc.getAnimations = () => [ripple, spinner, paused, elsewhere];
    try {
      button.focus();
      act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));

      expect(document.activeElement).not.toBe(button);
      expect(ripple.finish).toHaveBeenCalledTimes(1);
      for (const left of [spinner, paused, elsewhere]) expect(left.finish).not.toHaveBeenCalled();
      // Going further down ends nothing again.
      act(() => void nav.push(pageRoute('More', () => <p>more</p>)));
      // The fake still reports itself as running, so it would be finished again if Home were
      // handled twice. The host remembers which ids were already covered, and this push adds only
      // Detail.
      expect(ripple.finish).toHaveBeenCalledTimes(1);
    } finally {
      // Removes the stub even when an assertion throws, so later cases do not see these fake
      // animations.
      delete doc.getAnimations;
    }
  });

  it('makes what lies under a dialog or a sheet inert, and a covered route keeps what it had', () => {
    const nav = mount();
    // Reads the stack from bottom to top, so the first value is always Home.
    const inert = () =>
      nav
        .stack()
        .map((r) => document.querySelector(`[data-route-id="${r.id}"]`)!.hasAttribute('inert'));

    act(() => void nav.push(sheetRoute('Sort', () => <p>sort by</p>)));
    expect(inert()).toEqual([true, false]);
    act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));
    // The top page is now at index 2. Home stays inert because the route right above it is a
    // sheet, while Sort has a page right above it and so keeps the input it had. This holds only
    // until the idle task settles covered routes as inert, so the case must stay synchronous.
    expect(inert()).toEqual([true, false, false]);
    act(() => void nav.push(pageRoute('More', () => <p>more</p>)));
    expect(inert()).toEqual([true, false, false, false]);
    act(() => void nav.popUntil((r) => r.name === 'Sort'));
    expect(inert()).toEqual([true, false]);
  });

  it.each([
    { dismissible: true, kind: 'dialog' },
    { dismissible: false, kind: 'dialog' },
    { dismissible: true, kind: 'sheet' },
    { dismissible: false, kind: 'sheet' },
  ] as const)(
    'a barrier tap on a $kind closes it only when dismissible ($dismissible)',
    async ({ dismissible, kind }) => {
      const nav = mount();
      const make = kind === 'dialog' ? dialogRoute : sheetRoute;
      const inside = vi.fn();
      // The placeholder resolves to a value other than undefined, so the final check fails if the
      // push never assigned its own promise.
      let done: Promise<unknown> = Promise.resolve('not pushed');
      act(() => {
        done = nav.push(
          make('Choice', () => <button onClick={inside}>inside</button>, {
            barrierDismissible: dismissible,
          }),
        );
      });
      // A tap on the content must reach its handler without counting as a barrier tap, even when
      // the route is dismissible.
      fireEvent.click(screen.getByRole('button', { name: 'inside' }));
      expect(inside).toHaveBeenCalledTimes(1);
      expect(nav.stack()).toHaveLength(2);

      const barrier = route(screen.getByText('inside'))!.querySelector('[data-route-barrier]')!;
      act(() => void fireEvent.click(barrier));

      expect(nav.stack().map((r) => r.name)).toEqual(dismissible ? ['Home'] : ['Home', 'Choice']);
      // Awaited only when the barrier closed the route; otherwise Choice is still open and there
      // is no result to wait for.
      if (dismissible) await expect(done).resolves.toBeUndefined();
    },
  );

  it('closes a sheet dragged down far enough, and springs back from a short drag', async () => {
    const nav = mount();
    let done: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      done = nav.push(sheetRoute('Sort', () => <p>sort by</p>));
    });
    const panel = screen.getByText('sort by').closest<HTMLElement>('[role="dialog"]')!;
    // Moves straight down from y 500, keeping x fixed: `drag(40)` ends at 540 and leaves the sheet
    // open, `drag(200)` ends at 700 and closes it.
    const drag = (to: number) => {
      fireEvent.pointerDown(panel, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 500 });
      fireEvent.pointerMove(panel, { pointerType: 'mouse', clientX: 10, clientY: 500 + to });
      fireEvent.pointerUp(panel, { pointerType: 'mouse', clientX: 10, clientY: 500 + to });
    };

    act(() => drag(40));
    expect(nav.stack()).toHaveLength(2);
    expect(panel.style.transform).toBe('');

    act(() => drag(200));
    expect(nav.stack().map((r) => r.name)).toEqual(['Home']);
    await expect(done).resolves.toBeUndefined();
  });

  it('names a dialog or a sheet by its first heading, also one drawn after it opened', async () => {
    const nav = mount();
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? (
        <h2>Selecciona tu dirección</h2>
      ) : (
        <button onClick={() => setShown(true)}>mostrar</button>
      );
    }
    act(() => void nav.push(dialogRoute('Aviso', () => <h3>Aviso importante</h3>)));
    expect(screen.getByRole('dialog', { name: 'Aviso importante' })).toBeTruthy();
    act(() => void nav.push(sheetRoute('Hoja', () => <Later />)));
    fireEvent.click(screen.getByRole('button', { name: 'mostrar' }));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    // Both the dialog and the sheet have the dialog role and are mounted together, so the name is
    // what tells them apart.
    expect(screen.getByRole('dialog', { name: 'Selecciona tu dirección' })).toBeTruthy();
  });

  it('hands the system back to the navigator while mounted', () => {
    const nav = mount();
    act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));
    // The host binds the port in an effect, which `render` has already flushed, so a press here
    // reaches this controller.
    const back = systemBackPort.get() as FakeSystemBack;

    act(() => void back.press());

    expect(nav.stack().map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });

  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ] as const)('names a %s after its heading, also one drawn after it opens', async (_, make) => {
    const nav = mount();
    // Assigned while `Late` renders, which lets the case add the heading from outside without a
    // click; before that render it does nothing.
    let showTitle: (title: string) => void = () => undefined;
    function Late() {
      const [title, setTitle] = useState('');
      showTitle = setTitle;
      return <div>{title ? <h2>{title}</h2> : <p>cargando</p>}</div>;
    }
    act(() => void nav.push(make('Late', () => <Late />)));
    // No heading yet: no name that points at nothing.
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
    act(() => showTitle('Eliminar producto'));
    // Polls, because the name follows the heading after a delay instead of in the same update.
    await vi.waitFor(() =>
      expect(screen.getByRole('dialog', { name: 'Eliminar producto' })).toBeInTheDocument(),
    );
  });
});
