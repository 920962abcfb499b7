import {
  hashKey,
  type InfiniteData,
  keepPreviousData,
  useInfiniteQuery,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

// The app's paged lists of backend records: pages counted from 0, 20 items a page, the next page
// asked for near the end of the list, paging over once a page brings fewer than 20.

export const pageSize = 20;

/** By default the next page is asked for within this many pixels of the list's end. */
export const loadMoreDistancePx = 200;

/**
 * Scroll events closer together than this belong to one burst (a drag or a fling); after a
 * failed page, only a new burst asks again.
 */
export const scrollBurstGapMs = 250;

type QueryKey = readonly unknown[];

/** After the last page, or the next page's number. */
export function nextPageKey(lastPage: readonly unknown[], lastPageKey: number): number | undefined {
  return lastPage.length < pageSize ? undefined : lastPageKey + 1;
}

/** A paged list's query: the family key of its query module and the fetch of one page. */
export interface PagedQuery<T> {
  readonly queryKey: QueryKey;
  readonly fetchPage: (page: number) => Promise<readonly T[]>;
}

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export function isNearEnd(element: ScrollMetrics, distancePx = loadMoreDistancePx): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - distancePx;
}

/** The paging rules that differ between lists; each has the feed page's rule as its default. */
export interface PagedQueryOptions {
  /** Told of every failed page, once. */
  readonly onPageError?: (error: Error) => void;
  /** Whether the list is near enough its end to ask for the next page. */
  readonly nearEnd?: (element: ScrollMetrics) => boolean;
  /**
   * `keepList`: the list on screen stays until the new page 0 replaces it (also when that
   * fails); `dropPages`: a refresh or a new key empties the list at once.
   */
  readonly refresh?: 'keepList' | 'dropPages';
  /**
   * After a failed next page, `scroll`: the next burst of scrolling near the end asks again;
   * `retry`: only `retry` does.
   */
  readonly afterFailedPage?: 'scroll' | 'retry';
}

export interface PagedList<T> {
  readonly items: readonly T[];
  /** Changes whenever another query's pages (a new key, a refresh) replace the list. */
  readonly listKey: string;
  /** Nothing to show yet and the first page is on its way. */
  readonly isLoadingFirstPage: boolean;
  /** The first page failed and there is no list to show. */
  readonly firstPageError: Error | null;
  /** The last page was full, so more may follow. */
  readonly hasMore: boolean;
  /** The last next-page request failed. */
  readonly pageFailed: boolean;
  /** Asks again for the page that failed, the first or the next. */
  readonly retry: () => void;
  /** Asks for page 0 again; resolves once its answer (or failure) has arrived. */
  readonly refresh: () => Promise<void>;
  /** The list's scroll handler: asks for the next page near the end, once at a time. */
  readonly onScroll: (element: HTMLElement) => void;
}

interface Settled<T> {
  readonly key: string;
  readonly data: InfiniteData<readonly T[], number>;
}

/**
 * Shows one query's pages at a time. A new key (another search or order) or a refresh starts
 * another query that supersedes any load still running, so pages of two queries never mix.
 */
export function usePagedQuery<T>(
  paged: PagedQuery<T>,
  options: PagedQueryOptions = {},
): PagedList<T> {
  const { refresh: refreshRule = 'keepList', afterFailedPage = 'scroll' } = options;
  const [generation, setGeneration] = useState(0);
  const waiting = useRef<{ generation: number; resolve: () => void }[]>([]);
  const queryKey = [...paged.queryKey, { refresh: generation }];
  const query = useInfiniteQuery<
    readonly T[],
    Error,
    InfiniteData<readonly T[], number>,
    QueryKey,
    number
  >({
    queryKey,
    queryFn: ({ pageParam }) => paged.fetchPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextPageKey(lastPage, lastPageParam),
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
    // Offline, a page is still asked for, so that its failure shows with a retry instead of a
    // paused query that looks like an empty list.
    networkMode: 'always',
    placeholderData: refreshRule === 'keepList' ? keepPreviousData : undefined,
  });

  const settled = !query.isPlaceholderData && !query.isFetching;
  useEffect(() => {
    if (!settled) return;
    const done = waiting.current.filter((w) => w.generation <= generation);
    waiting.current = waiting.current.filter((w) => w.generation > generation);
    for (const w of done) w.resolve();
  }, [settled, generation]);

  const reportError = useEffectEvent((error: Error) => options.onPageError?.(error));
  const { error, errorUpdateCount } = query;
  useEffect(() => {
    if (error && errorUpdateCount > 0) reportError(error);
  }, [error, errorUpdateCount]);

  // The last list that was a query's own answer, kept so that a failed refresh leaves it shown.
  const currentKey = hashKey(queryKey);
  const own = query.data && !query.isPlaceholderData ? query.data : undefined;
  const [lastSettled, setLastSettled] = useState<Settled<T> | null>(null);
  if (own && own !== lastSettled?.data) setLastSettled({ key: currentKey, data: own });
  const keepsLast = refreshRule === 'keepList' && query.isError;
  const shown = query.data ?? (keepsLast ? lastSettled?.data : undefined);
  const items = shown?.pages.flat() ?? [];
  const pageFailed = query.isFetchNextPageError;
  const firstPageError = query.isError && !pageFailed && shown === undefined ? query.error : null;
  const canLoadMore = query.hasNextPage && !query.isFetching && !query.isPlaceholderData;
  const { fetchNextPage, refetch } = query;

  // Scroll events come in bursts faster than renders; what they may do is read from the last
  // committed render, and one request at a time is in flight for the query on screen (a new key
  // or a refresh leaves a request of the old query behind).
  const live = useRef({ key: currentKey, canLoadMore, pageFailed });
  useLayoutEffect(() => {
    live.current = { key: currentKey, canLoadMore, pageFailed };
  });
  const askingFor = useRef<string | null>(null);
  const burst = useRef({ id: 0, lastEventAt: Number.NEGATIVE_INFINITY, failedIn: -1 });

  const askNextPage = useCallback(() => {
    const { key } = live.current;
    if (askingFor.current === key) return;
    askingFor.current = key;
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (askingFor.current !== key) return;
      askingFor.current = null;
      if (result.isFetchNextPageError) burst.current.failedIn = burst.current.id;
    });
  }, [fetchNextPage]);

  const { nearEnd = isNearEnd } = options;
  const onScroll = useCallback(
    (element: HTMLElement) => {
      const now = performance.now();
      const b = burst.current;
      if (now - b.lastEventAt > scrollBurstGapMs) b.id += 1;
      b.lastEventAt = now;
      const { canLoadMore: can, pageFailed: failed } = live.current;
      if (!can || !nearEnd(element)) return;
      if (failed && (afterFailedPage === 'retry' || b.failedIn === b.id)) return;
      askNextPage();
    },
    [nearEnd, afterFailedPage, askNextPage],
  );

  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setGeneration((current) => {
          waiting.current.push({ generation: current + 1, resolve });
          return current + 1;
        });
      }),
    [],
  );

  const retry = useCallback(() => {
    if (live.current.pageFailed) askNextPage();
    else void refetch();
  }, [askNextPage, refetch]);

  return {
    items,
    listKey: own ? currentKey : (lastSettled?.key ?? currentKey),
    isLoadingFirstPage: items.length === 0 && query.isFetching,
    firstPageError,
    hasMore: query.data === undefined ? query.isFetching && items.length > 0 : query.hasNextPage,
    pageFailed,
    retry,
    refresh,
    onScroll,
  };
}
