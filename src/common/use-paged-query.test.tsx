import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { isNearEnd, usePagedQuery } from './use-paged-query';

// A backend list of `total` numbered items; each call is recorded and may be held or failed.
function source(total: number) {
  const calls: { key: string; page: number }[] = [];
  const held = new Map<string, () => void>();
  const failing = new Set<string>();
  const fetchPage = (key: string) => async (page: number) => {
    calls.push({ key, page });
    const id = `${key}:${page}`;
    if (held.has(id)) await new Promise<void>((resolve) => held.set(id, resolve));
    if (failing.delete(id)) throw new Error(`page ${page} failed`);
    return Array.from(
      { length: Math.max(0, Math.min(20, total - page * 20)) },
      (_, i) => `${key}-${page * 20 + i}`,
    );
  };
  return { calls, held, failing, fetchPage };
}

const atEnd = { scrollTop: 1000, scrollHeight: 1200, clientHeight: 200 } as HTMLElement;

function setup(total: number) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const backend = source(total);
  const errors: string[] = [];
  const hook = renderHook(
    ({ term }: { term: string }) =>
      usePagedQuery({ queryKey: ['test', term], fetchPage: backend.fetchPage(term) }, (e) =>
        errors.push(e.message),
      ),
    { wrapper, initialProps: { term: 'a' } },
  );
  return { ...hook, backend, errors };
}

describe('usePagedQuery', () => {
  it.each([
    [45, [0, 1, 2], 45],
    [20, [0, 1], 20],
    [0, [0], 0],
  ])('%i items take pages %j and end with %i', async (total, pages, count) => {
    const { result, backend } = setup(total);
    for (const _ of pages) {
      await waitFor(() => expect(result.current.isLoadingFirstPage).toBe(false));
      await act(async () => result.current.onScroll(atEnd));
    }
    await waitFor(() => expect(result.current.items).toHaveLength(count));
    await act(async () => result.current.onScroll(atEnd));
    expect(backend.calls.map((c) => c.page)).toEqual(pages);
    expect(result.current.hasMore).toBe(false);
  });

  it('after a failed page waits for the retry control, not the next scroll', async () => {
    const { result, backend, errors } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    backend.failing.add('a:1');
    await act(async () => result.current.onScroll(atEnd));
    await waitFor(() => expect(result.current.pageFailed).toBe(true));
    expect(errors).toEqual(['page 1 failed']);
    await act(async () => result.current.onScroll(atEnd));
    expect(backend.calls).toHaveLength(2);
    expect(result.current.items).toHaveLength(20);
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(result.current.pageFailed).toBe(false);
  });

  it('a new key supersedes a page still loading: the lists never mix', async () => {
    const { result, backend, rerender } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    backend.held.set('a:1', () => {});
    await act(async () => result.current.onScroll(atEnd));
    rerender({ term: 'b' });
    expect(result.current.items[0]).toBe('a-0');
    await waitFor(() => expect(result.current.items[0]).toBe('b-0'));
    await act(async () => backend.held.get('a:1')?.());
    expect(result.current.items).toHaveLength(20);
    expect(result.current.items.every((item) => item.startsWith('b-'))).toBe(true);
  });

  it('a refresh asks for page 0 again, keeps the list until it arrives, then replaces it', async () => {
    const { result, backend } = setup(45);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await act(async () => result.current.onScroll(atEnd));
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    backend.held.set('a:0', () => {});
    let done = false;
    let refreshing: Promise<void> = Promise.resolve();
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
    expect(result.current.items).toHaveLength(20);
    expect(backend.calls.map((c) => c.page)).toEqual([0, 1, 0]);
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
    await refreshing;
    expect(errors).toEqual(['page 0 failed']);
    expect(result.current.items).toHaveLength(20);
  });

  it.each([
    [{ scrollTop: 800, scrollHeight: 1200, clientHeight: 200 }, true],
    [{ scrollTop: 799, scrollHeight: 1200, clientHeight: 200 }, false],
  ])('%j is near the end: %s', (element, near) => {
    expect(isNearEnd(element)).toBe(near);
  });
});
