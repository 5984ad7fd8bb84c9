// The paging of every list: one page in flight, replies of an older query or refresh dropped, a
// failed page asked again at the next reach of the end, pull-to-refresh, and a restart from
// page 1 whenever the query changes.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';

/** What a page request gives back: its items and the last page's number, or a failure. */
export type PageReply<T> =
  | {
      ok: true;
      items: readonly T[];
      /** The number of the last page; when absent, a page shorter than `pageSize` is the last. */
      lastPage?: number | undefined;
    }
  /**
   * `message` is the toast, when there is one. `unsent`: nothing was asked (offline, already
   * told); what is shown stays as it was.
   */
  | { ok: false; message?: string | undefined; unsent?: boolean };

export interface PageRequest<Q> {
  /** From 1. */
  page: number;
  pageSize: number;
  query: Q;
  /** With `clearOnSend`: call once the request really goes out; a first page then empties the list. */
  sending: () => void;
  /** The reply would still be shown (no newer query or refresh since). */
  isCurrent: () => boolean;
}

export interface PagedListOptions<T, Q> {
  scope: RouteScope;
  /** Asks for one page. It may reject: that is a failure shown as its error text. */
  fetchPage: (request: PageRequest<Q>) => Promise<PageReply<T>>;
  /** Items of the same id are shown once, the first time; undefined ids are never merged. */
  idOf: (item: T) => string | number | undefined;
  /** Search text, chip, filter: a change (by value) starts over from page 1. */
  query?: Q;
  /** Items per page; 20 when not given. */
  pageSize?: number;
  /** `loadMoreNear(index)` asks the next page from this many items before the end; 5. */
  loadAhead?: number;
  /** Checks the connection first and shows "Sin conexión a Internet" when offline; true. */
  checkConnection?: boolean;
  /** Shows a failure's message as a toast; true. */
  toastFailures?: boolean;
  /**
   * A restart keeps what is shown until its first page is really asked for (`sending()`), so
   * a list answered without a request, or not asked at all (offline), never flashes empty.
   */
  clearOnSend?: boolean;
  /**
   * The first query's first page when it is already in hand (asked ahead, and come before the
   * list is first drawn): drawn in that first drawing and not asked again.
   */
  firstPageInHand?: PageInHand<T> | undefined;
}

/** A first page already answered. */
export type PageInHand<T> = Extract<PageReply<T>, { ok: true }>;

export interface PagedList<T> {
  items: readonly T[];
  /** Until the first page of the current list has answered. */
  isLoading: boolean;
  /** A next page is still to come. */
  moreToCome: boolean;
  /** A next page is being asked for now (the footer spinner shows). */
  isLoadingMore: boolean;
  /** Pull-to-refresh: asks page 1 again and keeps the items until its reply replaces them. */
  refresh: () => Promise<void>;
  /** Empties the list, shows the loading view and asks page 1 (after a clearing, say). */
  reload: () => Promise<void>;
  /**
   * The end-reached trigger: asks the next page unless one is in flight or none is left. The
   * promise (undefined when nothing started) keeps the trigger quiet until the page is in.
   */
  loadMore: () => Promise<void> | undefined;
  /** For lists that know which item is drawn: `loadMore` once `index` is `loadAhead` from the end. */
  loadMoreNear: (index: number) => Promise<void> | undefined;
  /**
   * Puts the items not yet held at the top, in their order (a silent refresh's arrivals);
   * returns how many. The pages already loaded stay as they are; `lastPage`, when the refresh
   * tells it, says whether more pages follow them.
   */
  insertOnTop: (incoming: readonly T[], lastPage?: number) => number;
}

/** What the paging knows, kept outside React's state so every callback sees it at once. */
interface Paging<T> {
  /** The last page whose reply was applied; 0 before the first. */
  loadedPage: number;
  /** More pages after `loadedPage`. */
  hasMore: boolean;
  /** The page being asked for, or null. */
  inFlight: number | null;
  /** Bumped by every restart: replies asked for before it are dropped. */
  generation: number;
  items: readonly T[];
  /** The query the items shown belong to, as `queryKeyOf` writes it. */
  shownQuery: string | null;
}

const queryKeyOf = (query: unknown) => JSON.stringify(query ?? null);

const DEFAULT_PAGE_SIZE = 20;
const DEFAULT_LOAD_AHEAD = 5;

/** `incoming` after `shown`, without the items whose id is already there. */
export function mergeById<T>(
  shown: readonly T[],
  incoming: readonly T[],
  idOf: (item: T) => string | number | undefined,
): readonly T[] {
  const seen = new Set<string | number>();
  for (const item of shown) {
    const id = idOf(item);
    if (id !== undefined) seen.add(id);
  }
  const added: T[] = [];
  for (const item of incoming) {
    const id = idOf(item);
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    added.push(item);
  }
  return [...shown, ...added];
}

function morePagesAfter<T>(page: number, reply: PageInHand<T>, pageSize: number): boolean {
  return reply.lastPage !== undefined ? page < reply.lastPage : reply.items.length >= pageSize;
}

/** The paging before the first drawing: empty, or the first page in hand applied. */
function startingPaging<T, Q>(
  { firstPageInHand: inHand, idOf }: PagedListOptions<T, Q>,
  queryKey: string,
  pageSize: number,
): Paging<T> {
  return {
    loadedPage: inHand ? 1 : 0,
    hasMore: inHand ? morePagesAfter(1, inHand, pageSize) : false,
    inFlight: null,
    generation: 0,
    items: inHand ? mergeById([], inHand.items, idOf) : [],
    shownQuery: inHand ? queryKey : null,
  };
}

/** A paged list: the state a list view draws and the calls its scroll area makes. */
export function usePagedList<T, Q = undefined>(options: PagedListOptions<T, Q>): PagedList<T> {
  const {
    scope,
    pageSize = DEFAULT_PAGE_SIZE,
    loadAhead = DEFAULT_LOAD_AHEAD,
    checkConnection = true,
    toastFailures = true,
    clearOnSend = false,
  } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const queryKey = queryKeyOf(options.query);
  // Read once: the page in hand belongs to the query of the first drawing.
  const [start] = useState(() => startingPaging(options, queryKey, pageSize));
  const paging = useRef<Paging<T>>(start);
  const [items, setItems] = useState<readonly T[]>(start.items);
  const [isLoading, setIsLoading] = useState(start.loadedPage === 0);
  const [moreToCome, setMoreToCome] = useState(start.hasMore);
  const [isLoadingMore, setIsLoadingMore] = useState(false);

  const show = useCallback((next: readonly T[]) => {
    paging.current.items = next;
    setItems(next);
  }, []);

  const fetchPage = useCallback(
    async (page: number): Promise<void> => {
      const p = paging.current;
      const generation = p.generation;
      const current = () => scope.mounted() && paging.current.generation === generation;
      const { query, idOf } = latest.current;
      p.inFlight = page;
      if (page > 1) setIsLoadingMore(true);
      // A refresh drops what it replaces only once its own reply is in.
      const failed = (message: string | undefined, unsent = false) => {
        if (toastFailures) Helper.getToastMsg(message, { context: scope });
        if (unsent) {
          // Nothing was asked, so what is shown stays (a pull while offline keeps the list), and
          // a first load ends on the empty view; its own paging only when it is this query's.
          if (page === 1 && p.shownQuery !== queryKeyOf(query)) p.hasMore = false;
          setMoreToCome(p.hasMore);
          setIsLoading(false);
          return;
        }
        if (page === 1) {
          p.loadedPage = 0;
          p.hasMore = false;
          show([]);
        }
        setMoreToCome(p.hasMore);
        setIsLoading(false);
      };
      try {
        if (checkConnection && !(await Helper.internetConnected())) {
          // Told only for the list shown now.
          if (!current()) return;
          Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
          failed(undefined, true);
          return;
        }
        // A list closed or restarted during the check asks nothing.
        if (!current()) return;
        const sending = () => {
          if (!clearOnSend || page !== 1 || !current()) return;
          show([]);
          setMoreToCome(false);
          setIsLoading(true);
        };
        const reply = await latest.current.fetchPage({
          page,
          pageSize,
          query: query as Q,
          sending,
          isCurrent: current,
        });
        if (!current()) return;
        if (!reply.ok) {
          failed(reply.message, reply.unsent === true);
          return;
        }
        p.shownQuery = queryKeyOf(query);
        p.loadedPage = page;
        p.hasMore = morePagesAfter(page, reply, pageSize);
        show(mergeById(page === 1 ? [] : p.items, reply.items, idOf));
        setMoreToCome(p.hasMore);
        setIsLoading(false);
      } catch (e) {
        // The page request is the caller's: it may throw where `Api` never does.
        if (current()) failed(errorText(e));
      } finally {
        if (paging.current.generation === generation && p.inFlight === page) {
          p.inFlight = null;
          if (page > 1) setIsLoadingMore(false);
        }
      }
    },
    [scope, pageSize, checkConnection, toastFailures, clearOnSend, show],
  );

  const refresh = useCallback(() => {
    const p = paging.current;
    p.generation++;
    p.inFlight = null;
    setIsLoadingMore(false);
    return fetchPage(1);
  }, [fetchPage]);

  const reload = useCallback(() => {
    if (clearOnSend) return refresh();
    const p = paging.current;
    p.loadedPage = 0;
    p.hasMore = false;
    show([]);
    setMoreToCome(false);
    setIsLoading(true);
    return refresh();
  }, [refresh, show, clearOnSend]);

  // The first page is asked at once, the loading view drawn while it is out (a frame's wait
  // before asking is a long one on a slow phone); a new query starts over, and what the old one
  // still has out is dropped at once.
  // With its first page in hand, the first query has nothing to ask.
  const inHandFor = useRef(start.loadedPage > 0 ? queryKey : null);
  useEffect(() => {
    const inHand = inHandFor.current === queryKey;
    inHandFor.current = null;
    if (inHand) return;
    paging.current.generation++;
    void reload();
  }, [scope, reload, queryKey]);

  const loadMore = useCallback((): Promise<void> | undefined => {
    const p = paging.current;
    if (p.inFlight !== null || !p.hasMore) return undefined;
    return fetchPage(p.loadedPage + 1);
  }, [fetchPage]);

  const loadMoreNear = useCallback(
    (index: number) => (index >= paging.current.items.length - loadAhead ? loadMore() : undefined),
    [loadMore, loadAhead],
  );

  const insertOnTop = useCallback(
    (incoming: readonly T[], lastPage?: number) => {
      const p = paging.current;
      const held = p.items;
      const fresh = mergeById(held, incoming, latest.current.idOf).slice(held.length);
      if (fresh.length > 0) show([...fresh, ...held]);
      if (lastPage !== undefined && p.loadedPage > 0) {
        p.hasMore = p.loadedPage < lastPage;
        setMoreToCome(p.hasMore);
      }
      return fresh.length;
    },
    [show],
  );

  return {
    items,
    isLoading,
    moreToCome,
    isLoadingMore,
    refresh,
    reload,
    loadMore,
    loadMoreNear,
    insertOnTop,
  };
}
