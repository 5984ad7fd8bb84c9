/*
 * Exercises the paged list hook inside a real route, with the page requests held open until the
 * test answers them. Opening the harness mounts a probe component that publishes the hook's latest
 * result, and records the requests in the order they go out. A test then alternates between
 * triggering the list (load more, refresh, reload, new query) and settling a recorded request, so
 * it decides the order in which replies arrive. That makes overlaps such as an old reply landing
 * after a restart repeatable. The merge helper is checked directly at the end, without mounting
 * anything.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import {
  NavigatorController,
  pageRoute,
  SnackbarController,
  ToolkitRoot,
  useRouteScope,
} from '../toolkit';
import {
  mergeById,
  usePagedList,
  type PagedList,
  type PageInHand,
  type PageReply,
  type PageRequest,
} from './usePagedList';

interface Item {
  id: number;
}

/**
 * A recorded request with the two ways to settle it. Both run inside an awaited act, so the hook's
 * state updates after the reply are applied before the next assertion.
 */
interface Call {
  request: PageRequest<string>;
  answer: (reply: PageReply<Item>) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}

const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));

/** Lets the scope's timers and the awaited replies run. */
async function settle(): Promise<void> {
  await act(async () => {
    // The cast holds only while a fake clock is installed in the port; the advance is awaited so
    // that promise continuations run too, not just timers.
    await (clockPort.get() as FakeClock).advanceAsync(1);
  });
}

/** A list of pages of two items over a page request that the test answers by hand. */
async function open(extra: { clearOnSend?: boolean; firstPageInHand?: PageInHand<Item> } = {}) {
  // Kept in the order asked and never trimmed, so a test can hold on to an older call and answer
  // it after a newer one has gone out.
  const calls: Call[] = [];
  const fetchPage = (request: PageRequest<string>) =>
    new Promise<PageReply<Item>>((resolve, reject) => {
      calls.push({
        request,
        answer: (reply) => act(async () => resolve(reply)),
        fail: (error) => act(async () => reject(error)),
      });
    });
  const snackbars = new SnackbarController();
  const toast = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  // Reassigned on each render of the probe, which is why the harness hands out `list()` and
  // `ids()` as functions: a captured result would go stale after the next update.
  let list!: PagedList<Item>;
  let setQuery!: (query: string) => void;
  function Probe() {
    const scope = useRouteScope();
    const [query, set] = useState('');
    setQuery = set;
    // The options object and `idOf` are new on each render. The hook reads them through a ref and
    // compares the query by value, so a plain re-render does not restart the paging.
    list = usePagedList({
      scope,
      fetchPage,
      idOf: (item) => item.id,
      query,
      pageSize: 2,
      ...extra,
    });
    return null;
  }
  void nav.push(pageRoute('Probe', () => <Probe />));
  render(<ToolkitRoot controller={nav} snackbars={snackbars} bindSystemBack={false} />);
  // The hook awaits its connection check before it calls `fetchPage`, so without this wait `calls`
  // would still be empty when the test asks for the last one.
  await settle();
  return {
    calls,
    last: () => calls[calls.length - 1] as Call,
    // Written as query:page, so ':1' is page 1 of the empty query and 'cal:1' is page 1 of "cal".
    asked: () => calls.map((c) => `${c.request.query}:${c.request.page}`),
    list: () => list,
    ids: () => list.items.map((item) => item.id),
    toasts: () => toast.mock.calls.map(([o]) => o.text),
    setQuery: async (query: string) => {
      act(() => setQuery(query));
      await settle();
    },
    loadMore: async () => {
      // Stays undefined when the hook declines to start a page. The promise itself is neither
      // awaited nor returned: it settles only once the test answers the request, so waiting for it
      // here would hang.
      let started: Promise<void> | undefined;
      act(() => {
        started = list.loadMore();
      });
      await settle();
      return started !== undefined;
    },
  };
}

describe('usePagedList', () => {
  it('asks page 1 once drawn, then one next page at a time until the last', async () => {
    const app = await open();
    expect(app.list().isLoading).toBe(true);
    expect(app.asked()).toEqual([':1']);
    expect(app.last().request.pageSize).toBe(2);
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
    expect(app.list()).toMatchObject({ isLoading: false, moreToCome: true });

    // The footer spinner is for a next page on its way, not for pages that remain.
    expect(app.list().isLoadingMore).toBe(false);
    expect(await app.loadMore()).toBe(true);
    expect(app.list().isLoadingMore).toBe(true);
    // Page 2 is still out: asking again starts nothing.
    expect(await app.loadMore()).toBe(false);
    expect(app.asked()).toEqual([':1', ':2']);
    await app.last().answer({ ok: true, items: items(3, 4), lastPage: 3 });
    expect(app.list()).toMatchObject({ moreToCome: true, isLoadingMore: false });
    await app.loadMore();
    // Page 3 of 3 ends the list because 3 < 3 is false; when a last page number is given, the
    // count of items is not consulted.
    await app.last().answer({ ok: true, items: items(5), lastPage: 3 });

    expect(app.ids()).toEqual([1, 2, 3, 4, 5]);
    expect(app.list().moreToCome).toBe(false);
    expect(await app.loadMore()).toBe(false);
    expect(app.asked()).toEqual([':1', ':2', ':3']);
  });

  it.each([
    ['a full page goes on', items(1, 2), true],
    ['a short page is the last', items(1), false],
  ])('without a last page number, %s', async (_, page, more) => {
    const app = await open();
    // With a page size of 2 and no last page number, two items give 2 >= 2 and more to come, while
    // one item gives 1 >= 2 and the end.
    await app.last().answer({ ok: true, items: page });
    expect(app.list().moreToCome).toBe(more);
  });

  it.each([
    ['more pages to come', 3, [':2']],
    ['the last page', 1, []],
  ])(
    'with the first page in hand (%s) draws it at once and asks only what follows',
    async (_, lastPage, next) => {
      // The repeated id 1 shows that a page in hand is also merged by id, against an empty list,
      // giving [1, 2].
      const app = await open({ firstPageInHand: { ok: true, items: items(1, 2, 1), lastPage } });
      expect(app.list()).toMatchObject({ isLoading: false, moreToCome: lastPage > 1 });
      expect(app.ids()).toEqual([1, 2]);
      expect(app.asked()).toEqual([]);
      await app.loadMore();
      expect(app.asked()).toEqual(next);
    },
  );

  it('the page in hand is for the first query only: a new query or a reload asks again', async () => {
    const app = await open({ firstPageInHand: { ok: true, items: items(1, 2), lastPage: 1 } });
    await app.setQuery('cal');
    expect(app.list()).toMatchObject({ isLoading: true, items: [] });
    // Going back to the first query does not bring the page in hand back: the hook forgets it once
    // its first effect has run.
    await app.setQuery('');
    act(() => void app.list().reload());
    await settle();
    expect(app.asked()).toEqual(['cal:1', ':1', ':1']);
  });

  it('shows an item that comes again on a later page once, where it first came', async () => {
    const app = await open();
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 2 });
    await app.loadMore();
    // The list moved on the backend between the pages: item 2 slid onto page 2.
    await app.last().answer({ ok: true, items: items(2, 3, 3), lastPage: 2 });
    expect(app.ids()).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'refused',
      (c: Call) => c.answer({ ok: false, message: 'Intenta más tarde' }),
      'Intenta más tarde',
    ],
    ['thrown', (c: Call) => c.fail(new Error('socket closed')), 'socket closed'],
  ])(
    'a %s next page is told, keeps the list and is asked again at the next reach',
    async (_, fail, text) => {
      const app = await open();
      await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
      await app.loadMore();
      // Only a failed first page clears the paging. Here `loadedPage` stays 1 and `hasMore` stays
      // true, so the next reach computes 1 + 1 and asks page 2 again.
      await fail(app.last());
      expect(app.toasts()).toEqual([text]);
      expect(app.ids()).toEqual([1, 2]);
      expect(app.list()).toMatchObject({ moreToCome: true, isLoadingMore: false });

      await app.loadMore();
      await app.last().answer({ ok: true, items: items(3, 4), lastPage: 3 });
      expect(app.asked()).toEqual([':1', ':2', ':2']);
      expect(app.ids()).toEqual([1, 2, 3, 4]);
    },
  );

  it('a failed first page ends in the empty list', async () => {
    const app = await open();
    await app.last().answer({ ok: false, message: 'Sin datos' });
    expect(app.list()).toMatchObject({ items: [], isLoading: false, moreToCome: false });
    expect(app.toasts()).toEqual(['Sin datos']);
  });

  it('a refresh while a next page is out keeps the items until page 1 is in, and drops the old page', async () => {
    const app = await open();
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
    await app.loadMore();
    // Held so it can be answered after the refresh, which bumps the generation that this request
    // was started under.
    const stalePage2 = app.last();
    act(() => void app.list().refresh());
    await settle();
    expect(app.asked()).toEqual([':1', ':2', ':1']);
    expect(app.list()).toMatchObject({ isLoadingMore: false });
    expect(app.ids()).toEqual([1, 2]);
    const page1 = app.last();

    // The late reply must change neither the items nor the in-flight mark. If it cleared the mark,
    // `loadMore` could start a page beside the refresh.
    await stalePage2.answer({ ok: true, items: items(3, 4), lastPage: 3 });
    expect(app.ids()).toEqual([1, 2]);
    expect(app.list().isLoadingMore).toBe(false);
    // The refresh's page 1 is the one in flight now.
    expect(await app.loadMore()).toBe(false);
    await page1.answer({ ok: true, items: items(7, 8), lastPage: 3 });
    expect(app.ids()).toEqual([7, 8]);
    // Page 1 replaced the list and set `loadedPage` to 1, so paging resumes at page 2 of the
    // refreshed list.
    await app.loadMore();
    expect(app.asked()).toEqual([':1', ':2', ':1', ':2']);
  });

  it('a new query empties the list, starts from page 1 and drops what the old one had out', async () => {
    const app = await open();
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
    await app.loadMore();
    const oldPage2 = app.last();

    await app.setQuery('cemento');
    expect(app.asked()).toEqual([':1', ':2', 'cemento:1']);
    expect(app.list()).toMatchObject({ items: [], isLoading: true });
    // A failure is used here because it would otherwise raise a toast: the generation check comes
    // before the failure handling, so an outdated error stays silent.
    await oldPage2.answer({ ok: false, message: 'Viejo' });
    expect(app.toasts()).toEqual([]);

    await app.last().answer({ ok: true, items: items(9), lastPage: 1 });
    expect(app.ids()).toEqual([9]);
    expect(app.list().isLoading).toBe(false);
  });

  it('reload empties the list and shows the loading view until page 1 is in', async () => {
    const app = await open();
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 1 });
    act(() => void app.list().reload());
    expect(app.list()).toMatchObject({ items: [], isLoading: true });
    // The emptying above happens synchronously, but the new request goes out only after the
    // connection check. Without this wait `last()` would still be the request already answered.
    await settle();
    await app.last().answer({ ok: true, items: items(5), lastPage: 1 });
    expect(app.ids()).toEqual([5]);
  });

  it.each([
    ['a refresh keeps the list and its paging', true, [1, 2], true],
    ['a first load ends on the empty view', false, [], false],
  ])('unsent, %s', async (_, loadedFirst, kept, more) => {
    const app = await open();
    if (loadedFirst) {
      await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
      act(() => void app.list().refresh());
      await settle();
    }
    // After a loaded page the shown query matches the one asked, so `hasMore` survives. On a first
    // load no query has been shown yet, so it is set to false.
    await app.last().answer({ ok: false, unsent: true });
    expect(app.ids()).toEqual(kept);
    expect(app.list()).toMatchObject({ isLoading: false, moreToCome: more });
  });

  it('with clearOnSend a new query keeps the list until sent; unsent, it stays without paging', async () => {
    const app = await open({ clearOnSend: true });
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 3 });
    // With `clearOnSend`, `reload` goes straight to `refresh` and skips the emptying, so items 1
    // and 2 stay on show under the new query.
    await app.setQuery('x');
    expect(app.asked()).toEqual([':1', 'x:1']);
    expect(app.ids()).toEqual([1, 2]);
    // Offline: nothing was asked, so the old list stays, but it is not paged as "x".
    await app.last().answer({ ok: false, unsent: true });
    expect(app.ids()).toEqual([1, 2]);
    expect(app.list()).toMatchObject({ isLoading: false, moreToCome: false });
    // The shown items belong to the empty query. Paging on would append page 2 of "x" below them,
    // so `hasMore` is dropped although page 1 of 3 was loaded.
    expect(await app.loadMore()).toBe(false);

    await app.setQuery('y');
    // The harness's `fetchPage` does not call `sending` itself, so the test does it to mark the
    // moment the list empties.
    act(() => app.last().request.sending());
    expect(app.ids()).toEqual([]);
    expect(app.list().isLoading).toBe(true);
    await app.last().answer({ ok: true, items: items(5), lastPage: 1 });
    expect(app.ids()).toEqual([5]);
  });

  it('loadMoreNear asks the next page only from loadAhead items before the end', async () => {
    const app = await open();
    // Eight items with the default `loadAhead` of 5 put the threshold at index 8 - 5 = 3: index 2
    // asks nothing and index 3 asks page 2.
    await app.last().answer({ ok: true, items: items(...Array.from({ length: 8 }, (_, i) => i)) });
    act(() => void app.list().loadMoreNear(2));
    await settle();
    expect(app.asked()).toEqual([':1']);
    act(() => void app.list().loadMoreNear(3));
    await settle();
    expect(app.asked()).toEqual([':1', ':2']);
  });

  it('insertOnTop puts only unseen items first, and a later page skips them', async () => {
    const app = await open();
    await app.last().answer({ ok: true, items: items(1, 2), lastPage: 2 });
    let added = 0;
    act(() => {
      // Item 1 is already held, so only 9 and 8 go on top, in their incoming order. No last page
      // is passed, so the paging is untouched and page 2 is still the next.
      added = app.list().insertOnTop(items(9, 1, 8));
    });
    expect(added).toBe(2);
    expect(app.ids()).toEqual([9, 8, 1, 2]);
    await app.loadMore();
    await app.last().answer({ ok: true, items: items(8, 3), lastPage: 2 });
    expect(app.ids()).toEqual([9, 8, 1, 2, 3]);
  });
});

describe('mergeById', () => {
  it('keeps every item without an id', () => {
    const idOf = (item: { id?: number }) => item.id;
    // An undefined id is never entered among the seen ones, so both empty objects stay, while the
    // second item with id 1 is dropped.
    expect(mergeById([{ id: 1 }, {}], [{}, { id: 1 }, { id: 2 }], idOf)).toEqual([
      { id: 1 },
      {},
      {},
      { id: 2 },
    ]);
  });
});
