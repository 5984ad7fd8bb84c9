// Page-by-page loading of one request list. One page is asked at a time; a restart drops
// every reply still out for the list it replaces; a later page that did not arrive is asked
// again at the next reach of the end instead of being skipped.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Log } from '../platform/log';

/** How asking for one page ended. */
export type PageOutcome<T> =
  /** A reply to show: its entries and its `last_page` (1 when the reply gave none). */
  | { readonly kind: 'page'; readonly items: readonly T[]; readonly lastPage: number }
  /** Nothing was sent (offline) or the screen went away. */
  | { readonly kind: 'notSent' }
  /** Sent, and no page came back. */
  | { readonly kind: 'failed' };

export interface OfferPagesOptions<T> {
  fetchPage: (page: number) => Promise<PageOutcome<T>>;
  /** Entries of a later page whose id is already listed are skipped. */
  idOf: (item: T) => number | undefined;
  /** False while the screen is gone: nothing is applied any more. */
  mounted: () => boolean;
}

export interface OfferPages<T> {
  items: readonly T[];
  /** The full-screen loading view. */
  isLoading: boolean;
  isLoadingMore: boolean;
  /** Pages remain beyond the last one shown. */
  hasMore: boolean;
  /** Empties the list, shows the loading view and asks for page 1. */
  reload: () => Promise<void>;
  /** Asks for page 1 and keeps the entries on screen until it arrives. */
  refresh: () => Promise<void>;
  /** Asks for the next page, or does nothing (undefined) while a load runs or none remains. */
  loadMore: () => Promise<void> | undefined;
}

interface Paging {
  /** The last page whose reply was shown; 0 before the first. */
  loadedPage: number;
  lastPage: number;
  /** Bumped by every restart; replies asked for before it are dropped. */
  generation: number;
  busy: boolean;
}

/** Appends the entries of `page` whose id is not listed yet, in reply order. */
export function appendNew<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (item: T) => number | undefined,
): T[] {
  const seen = new Set(shown.map(idOf));
  const out = [...shown];
  for (const item of page) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

export function useOfferPages<T>({
  fetchPage,
  idOf,
  mounted,
}: OfferPagesOptions<T>): OfferPages<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const paging = useRef<Paging>({ loadedPage: 0, lastPage: 1, generation: 0, busy: false });
  const latest = useRef({ fetchPage, idOf, mounted });
  useEffect(() => {
    latest.current = { fetchPage, idOf, mounted };
  });
  const ask = useCallback(async (page: number): Promise<PageOutcome<T>> => {
    try {
      return await latest.current.fetchPage(page);
    } catch (e) {
      Log.warn('Loading a page failed:', e);
      return { kind: 'failed' };
    }
  }, []);

  const restart = useCallback(
    async (showLoading: boolean): Promise<void> => {
      const p = paging.current;
      if (!latest.current.mounted()) return;
      const generation = ++p.generation;
      p.busy = true;
      setIsLoadingMore(false);
      if (showLoading) {
        p.loadedPage = 0;
        p.lastPage = 1;
        setItems([]);
        setHasMore(false);
        setIsLoading(true);
      }
      const outcome = await ask(1);
      if (generation !== p.generation || !latest.current.mounted()) return;
      p.busy = false;
      if (outcome.kind === 'page') {
        p.loadedPage = 1;
        p.lastPage = outcome.lastPage;
        setItems(outcome.items);
      } else if (outcome.kind === 'failed') {
        p.loadedPage = 1;
        p.lastPage = 1;
        setItems([]);
      }
      // Not sent: a pull keeps what it showed; a reload ends on the empty state, whose
      // "Actualizar" asks again.
      setHasMore(p.loadedPage >= 1 && p.loadedPage < p.lastPage);
      setIsLoading(false);
    },
    [ask],
  );

  const reload = useCallback(() => restart(true), [restart]);
  const refresh = useCallback(() => restart(false), [restart]);

  const loadMore = useCallback((): Promise<void> | undefined => {
    const p = paging.current;
    if (p.busy || p.loadedPage < 1 || p.loadedPage >= p.lastPage) return undefined;
    const generation = p.generation;
    const page = p.loadedPage + 1;
    p.busy = true;
    setIsLoadingMore(true);
    return (async () => {
      const outcome = await ask(page);
      if (generation !== p.generation || !latest.current.mounted()) return;
      p.busy = false;
      setIsLoadingMore(false);
      // The page is counted only once its entries are in, so a lost one is asked again.
      if (outcome.kind !== 'page') return;
      p.loadedPage = page;
      p.lastPage = outcome.lastPage;
      setItems((shown) => appendNew(shown, outcome.items, latest.current.idOf));
      setHasMore(p.loadedPage < p.lastPage);
    })();
  }, [ask]);

  return { items, isLoading, isLoadingMore, hasMore, reload, refresh, loadMore };
}
