/*
 * Checks what `fetchExplorePage` sends to the backend and when `exploreQueryKeys.items` yields a
 * different key. The first part reads back the requests the backend recorded; the second compares
 * keys only and makes no calls.
 */
import { describe, expect, it } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import { DiscoverQuery } from './discover-query';
import { exploreQueryKeys, fetchExplorePage } from './explore-queries';

const backend = testBackendPerFile();

describe('fetchExplorePage', () => {
  it('asks by 20 in descending order, the days included when 0, no category', async () => {
    const transport = backend.transport();
    await fetchExplorePage(transport, DiscoverQuery.initial, 0);
    await fetchExplorePage(transport, new DiscoverQuery('total_users', 30), 2);
    const calls = await backend.requests('ListExploreItems');
    // The messages are compared whole, so leaving out `publishedWithinDays` when it is 0, or
    // sending a category, would fail.
    expect(calls.map((c) => c.message)).toEqual([
      { pageSize: 20, page: 0, sortBy: 'created_at', sortOrder: 'desc', publishedWithinDays: 0 },
      { pageSize: 20, page: 2, sortBy: 'total_users', sortOrder: 'desc', publishedWithinDays: 30 },
    ]);
  });
});

describe('exploreQueryKeys', () => {
  it('gives another list, so paging starts again from page 0, only for another sort, days or listener', () => {
    // Each call builds a new array, so keys are compared by content as JSON; `toBe` on the arrays
    // themselves would never match.
    const key = (query: DiscoverQuery, user: string | null = null) =>
      JSON.stringify(exploreQueryKeys.items(query, user));
    const initial = key(DiscoverQuery.initial);
    expect(key(DiscoverQuery.initial.copyWith({ sortBy: 'created_at', days: 0 }))).toBe(initial);
    expect(key(DiscoverQuery.initial.copyWith({ sortBy: 'total_users' }))).not.toBe(initial);
    expect(key(DiscoverQuery.initial.copyWith({ days: 7 }))).not.toBe(initial);
    expect(key(DiscoverQuery.initial, 'user-1')).not.toBe(initial);
  });
});
