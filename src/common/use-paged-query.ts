import { type InfiniteData, keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

// The app's paged lists of backend records: pages counted from 0, 20 items a page, the next page
// asked for near the end of the list, paging over once a page brings fewer than 20.

export const pageSize = 20;

/** The next page is asked for when the list is scrolled to within this many pixels of its end. */
export const loadMoreDistancePx = 200;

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

export function isNearEnd(element: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - loadMoreDistancePx;
}

export interface PagedList<T> {
  readonly items: readonly T[];
  /** Nothing to show yet and the first page is on its way. */
  readonly isLoadingFirstPage: boolean;
  /** The last page was full, so more may follow. */
  readonly hasMore: boolean;
  /** The last next-page request failed; only `retry` asks for it again. */
  readonly pageFailed: boolean;
  readonly retry: () => void;
  /** Asks for page 0 again; the list on screen stays until the answer replaces it. */
  readonly refresh: () => Promise<void>;
  /** The list's scroll handler: asks for the next page near the end. */
  readonly onScroll: (element: HTMLElement) => void;
}

/**
 * Shows one query's pages at a time. A new key (another search or order) or a refresh starts
 * another query that supersedes any load still running; the old pages stay on screen until the
 * new first page arrives, so pages of two queries never mix.
 */
export function usePagedQuery<T>(
  paged: PagedQuery<T>,
  onPageError?: (error: Error) => void,
): PagedList<T> {
  const [generation, setGeneration] = useState(0);
  const waiting = useRef<{ generation: number; resolve: () => void }[]>([]);
  const query = useInfiniteQuery<
    readonly T[],
    Error,
    InfiniteData<readonly T[], number>,
    QueryKey,
    number
  >({
    queryKey: [...paged.queryKey, { refresh: generation }],
    queryFn: ({ pageParam }) => paged.fetchPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextPageKey(lastPage, lastPageParam),
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
    placeholderData: keepPreviousData,
  });

  const settled = !query.isPlaceholderData && !query.isFetching;
  useEffect(() => {
    if (!settled) return;
    const [done, pending] = [
      waiting.current.filter((w) => w.generation <= generation),
      waiting.current.filter((w) => w.generation > generation),
    ];
    waiting.current = pending;
    for (const w of done) w.resolve();
  }, [settled, generation]);

  const reportError = useRef(onPageError);
  reportError.current = onPageError;
  const { error, errorUpdateCount } = query;
  useEffect(() => {
    if (error && errorUpdateCount > 0) reportError.current?.(error);
  }, [error, errorUpdateCount]);

  // A failed first page of a refresh or a new search leaves the last list on screen.
  const lastData = useRef(query.data);
  if (query.data && !query.isPlaceholderData) lastData.current = query.data;
  const shown = query.data ?? (query.isError ? lastData.current : undefined);
  const items = shown?.pages.flat() ?? [];
  const pageFailed = query.isFetchNextPageError;
  const canLoadMore =
    query.hasNextPage && !query.isFetching && !query.isPlaceholderData && !pageFailed;
  const { fetchNextPage } = query;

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

  return {
    items,
    isLoadingFirstPage: items.length === 0 && query.isFetching,
    hasMore: query.data === undefined ? query.isFetching && items.length > 0 : query.hasNextPage,
    pageFailed,
    retry: () => void fetchNextPage(),
    refresh,
    onScroll: (element) => {
      if (canLoadMore && isNearEnd(element)) void fetchNextPage();
    },
  };
}
