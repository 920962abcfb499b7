/*
 * Drives `usePagedQuery` against an in-memory backend and checks both the list shown and the exact
 * page requests made. `setup` joins the two: the hook fetches through `source`, which records each
 * call and can hold or fail a chosen page, while `errors` collects what the hook reports.
 * Scrolling is simulated by passing `atEnd` to `onScroll`, with `scrollBurst` faking the time
 * where bursts matter. The fake clock is shared by the tests and only moves forward; the mocks and
 * the online state are reset after each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHookInApp } from '../test/render';
import {
  isNearEnd,
  type PagedQueryOptions,
  scrollBurstGapMs,
  usePagedQuery,
} from './use-paged-query';

// A backend list of `total` numbered items; each call is recorded and may be held or failed.
function source(total: number) {
  const calls: { key: string; page: number }[] = [];
  // Keyed by `key:page`, such as `a:1`. A test first puts in an empty function as a mark; once the
  // page is asked for, `fetchPage` swaps in the function that releases it. The entry stays, so the
  // same page would be held again on another request.
  const held = new Map<string, () => void>();
  const failing = new Set<string>();
  const fetchPage = (key: string) => async (page: number) => {
    calls.push({ key, page });
    const id = `${key}:${page}`;
    if (held.has(id)) await new Promise<void>((resolve) => held.set(id, resolve));
    // `delete` is true only when the id was in the set, so a page fails once and the next request
    // for it succeeds.
    if (failing.delete(id)) throw new Error(`page ${page} failed`);
    // With 45 items the pages hold 20, 20 and 5. Past the end the count is clamped to 0, which
    // gives an empty page rather than a negative length.
    return Array.from(
      { length: Math.max(0, Math.min(20, total - page * 20)) },
      (_, i) => `${key}-${page * 20 + i}`,
    );
  };
  return { calls, held, failing, fetchPage };
}

/**
 * The end starts at 1200 - 200 - 200 = 800 by the default distance, so a `scrollTop` of 1000 is
 * well inside it.
 */
const atEnd = { scrollTop: 1000, scrollHeight: 1200, clientHeight: 200 } as HTMLElement;

/**
 * Starts on key `a`; a rerender with another `term` changes the query key. The given options are
 * spread last, so they win over the error collector.
 */
function setup(total: number, options: PagedQueryOptions = {}) {
  const backend = source(total);
  const errors: string[] = [];
  const hook = renderHookInApp(
    ({ term }: { term: string }) =>
      usePagedQuery(
        { queryKey: ['test', term], fetchPage: backend.fetchPage(term) },
        { onPageError: (e) => errors.push(e.message), ...options },
      ),
    { initialProps: { term: 'a' } },
  );
  return { ...hook, backend, errors };
}

// Scroll events are told apart into bursts by the time between them.
let clock = 0;
// Runs after a failed test too, so neither a faked `performance.now` nor the offline state reaches
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  onlineManager.setOnline(true);
});
function scrollBurst(onScroll: (element: HTMLElement) => void, events = 10) {
  // A jump of 4 × 250 = 1000 ms is past the burst gap, so the first event opens a new burst; the
  // 16 ms steps below keep the rest in it.
  clock += scrollBurstGapMs * 4;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  for (let i = 0; i < events; i += 1) {
    clock += 16;
    onScroll(atEnd);
  }
}

describe('usePagedQuery', () => {
  // 20 items need a second, empty page: a full page 0 cannot tell that the list is over. With no
  // items, page 0 is already short, so nothing follows it.
  it.each([
    [45, [0, 1, 2], 45],
    [20, [0, 1], 20],
    [0, [0], 0],
  ])('%i items take pages %j and end with %i', async (total, pages, count) => {
    const { result, backend } = setup(total);
    // One scroll for each expected page. Page 0 loads by itself, so the last scroll of the loop,
    // like the one after it, finds no next page and must add no call.
    for (const _ of pages) {
      await waitFor(() => expect(result.current.isLoadingFirstPage).toBe(false));
      await act(async () => result.current.onScroll(atEnd));
    }
    await waitFor(() => expect(result.current.items).toHaveLength(count));
    await act(async () => result.current.onScroll(atEnd));
    expect(backend.calls.map((c) => c.page)).toEqual(pages);
    expect(result.current.hasMore).toBe(false);
  });

  it('a burst of scroll events near the end asks for the next page once', async () => {
    const { result, backend } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // All ten events arrive within one `act`, before a render can report the request as running,
    // so the hook's own record of the page being asked for has to stop the other nine.
    await act(async () => scrollBurst(result.current.onScroll));
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(backend.calls.map((c) => c.page)).toEqual([0, 1]);
  });

  it('after a failed page the next burst near the end asks again, once', async () => {
    const { result, backend, errors } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // Marked only after page 0 is in, so the first scroll's request for page 1 is the one that
    // fails.
    backend.failing.add('a:1');
    await act(async () => scrollBurst(result.current.onScroll));
    await waitFor(() => expect(result.current.pageFailed).toBe(true));
    expect(errors).toEqual(['page 1 failed']);
    // The same burst goes on: the failure is not asked again at once.
    await act(async () => {
      // 16 ms is under the 250 ms gap, so this event still carries the burst id in which the
      // failure was noted.
      clock += 16;
      result.current.onScroll(atEnd);
    });
    expect(backend.calls).toHaveLength(2);
    await act(async () => scrollBurst(result.current.onScroll));
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(backend.calls.map((c) => c.page)).toEqual([0, 1, 1]);
    expect(result.current.pageFailed).toBe(false);
  });

  it('with the retry rule a failed page waits for retry, not scrolling', async () => {
    const { result, backend } = setup(45, { afterFailedPage: 'retry' });
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    backend.failing.add('a:1');
    await act(async () => scrollBurst(result.current.onScroll));
    await waitFor(() => expect(result.current.pageFailed).toBe(true));
    // A new burst, which would ask again under the default rule; here the count of calls must stay
    // at 2.
    await act(async () => scrollBurst(result.current.onScroll));
    expect(backend.calls).toHaveLength(2);
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.items).toHaveLength(40));
  });

  // The offline row guards `networkMode: 'always'`: under React Query's default mode the request
  // would be paused and no error would show.
  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '%s, a failed first page is reported with nothing shown, and retry asks for page 0 again',
    async (_, online) => {
      onlineManager.setOnline(online);
      const backend = source(45);
      backend.failing.add('a:0');
      const { result } = renderHookInApp(() =>
        usePagedQuery({ queryKey: ['test', 'a'], fetchPage: backend.fetchPage('a') }),
      );
      await waitFor(() => expect(result.current.firstPageError?.message).toBe('page 0 failed'));
      expect(result.current.items).toEqual([]);
      expect(result.current.isLoadingFirstPage).toBe(false);
      // No next page has failed here, so `retry` takes its `refetch` branch. The failure mark is
      // used up, and page 0 now arrives.
      await act(async () => result.current.retry());
      await waitFor(() => expect(result.current.items).toHaveLength(20));
      expect(result.current.firstPageError).toBeNull();
      onlineManager.setOnline(true);
    },
  );

  it('a new key supersedes a page still loading: the lists never mix', async () => {
    const { result, backend, rerender } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    backend.held.set('a:1', () => {});
    await act(async () => result.current.onScroll(atEnd));
    const listOfA = result.current.listKey;
    rerender({ term: 'b' });
    // Checked straight after the rerender: the old list stands in as placeholder data, and
    // `listKey` must stay with it until the list of `b` arrives.
    expect(result.current.items[0]).toBe('a-0');
    expect(result.current.listKey).toBe(listOfA);
    await waitFor(() => expect(result.current.items[0]).toBe('b-0'));
    expect(result.current.listKey).not.toBe(listOfA);
    // Releases the late page of `a` while `b` is on screen. It belongs to the query of `a`, so the
    // list shown must stay at 20 items.
    await act(async () => backend.held.get('a:1')?.());
    expect(result.current.items).toHaveLength(20);
    expect(result.current.items.every((item) => item.startsWith('b-'))).toBe(true);
    // The old query's request is no longer in the way of the new list's next page.
    await act(async () => scrollBurst(result.current.onScroll));
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(backend.calls.at(-1)).toEqual({ key: 'b', page: 1 });
  });

  it('a refresh asks for page 0 again, keeps the list until it arrives, then replaces it', async () => {
    const { result, backend } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await act(async () => result.current.onScroll(atEnd));
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    backend.held.set('a:0', () => {});
    let done = false;
    let refreshing: Promise<void> = Promise.resolve();
    // The refresh promise is kept rather than awaited here: page 0 is held, so waiting inside this
    // `act` would never end.
    act(() => {
      refreshing = result.current.refresh().then(() => {
        done = true;
      });
    });
    await waitFor(() => expect(backend.calls).toHaveLength(3));
    expect(result.current.items).toHaveLength(40);
    expect(done).toBe(false);
    await act(async () => backend.held.get('a:0')?.());
    await act(() => refreshing);
    // Down from 40 to 20: a refresh starts a new query with page 0 alone and does not reload the
    // pages scrolled to before.
    expect(result.current.items).toHaveLength(20);
    expect(backend.calls.map((c) => c.page)).toEqual([0, 1, 0]);
  });

  it('a refresh under the drop rule empties the list at once', async () => {
    const { result, backend } = setup(45, { refresh: 'dropPages' });
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    const before = result.current.listKey;
    backend.held.set('a:0', () => {});
    // With no placeholder data under this rule, the new query starts empty, which is what makes
    // `isLoadingFirstPage` true again.
    act(() => void result.current.refresh());
    await waitFor(() => expect(result.current.isLoadingFirstPage).toBe(true));
    expect(result.current.items).toEqual([]);
    await act(async () => backend.held.get('a:0')?.());
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // The items are the same as before, but the key includes the refresh count, so it differs.
    expect(result.current.listKey).not.toBe(before);
  });

  it('a failed refresh leaves the list on screen', async () => {
    const { result, backend, errors } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    backend.failing.add('a:0');
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = result.current.refresh();
    });
    await waitFor(() => expect(errors).toHaveLength(1));
    // `refresh` resolves on a failure as well; if it rejected or stayed open, this line would fail
    // or hang.
    await refreshing;
    expect(errors).toEqual(['page 0 failed']);
    expect(result.current.items).toHaveLength(20);
  });

  // The limit is inclusive: 1200 - 200 - 200 = 800 counts as near and 799 does not. With a
  // distance of 100 the limit moves to 900.
  it.each([
    [{ scrollTop: 800, scrollHeight: 1200, clientHeight: 200 }, 200, true],
    [{ scrollTop: 799, scrollHeight: 1200, clientHeight: 200 }, 200, false],
    [{ scrollTop: 900, scrollHeight: 1200, clientHeight: 200 }, 100, true],
  ])('%j is near the end within %i: %s', (element, distance, near) => {
    expect(isNearEnd(element, distance)).toBe(near);
  });
});
