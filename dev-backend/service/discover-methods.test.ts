/*
 * Exercises the discover list through the real client against a test backend: paging, sorting, the
 * publication filter and the launch time. The pages helper collects a whole list as a signed-in
 * user, and the first three tests make their checks on its result.
 */
import { describe, expect, it } from 'vitest';
import { listExploreItems } from '../../src/api/dravolin-service-client';
import type { ExploreItem } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { largeResourceId } from '../fixtures/economy';
import { testBackendPerFile } from '../test/test-backend';

const backend = testBackendPerFile();

/**
 * A purchase outranks a full house: an item with 5 of 5 investors that the user has bought counts
 * as unlocked.
 */
const stateOf = (item: ExploreItem) =>
  item.isPurchased ? 'unlocked' : item.investorCount >= item.investorMaxCount ? 'full' : 'locked';

async function pages(sortBy: string, publishedWithinDays = 0) {
  const transport = await backend.signedIn();
  const found: ExploreItem[][] = [];
  for (let page = 0; ; page++) {
    const response = await listExploreItems(transport, {
      page,
      pageSize: 20,
      sortBy,
      sortOrder: 'desc',
      publishedWithinDays,
    });
    found.push(response.items);
    // A page shorter than 20 ends the walk. A list of exactly 40 would therefore add an empty
    // third page.
    if (response.items.length < 20) return found;
  }
}

describe('discover list', () => {
  it('runs to a third page, each page holding locked, unlocked and full items', async () => {
    const latest = await pages('created_at');
    expect(latest.map((p) => p.length)).toEqual([20, 20, 5]);
    for (const page of latest.slice(0, 2)) {
      expect(new Set(page.map(stateOf))).toEqual(new Set(['locked', 'unlocked', 'full']));
    }
    expect(latest.flat().map((i) => i.resourceOnchainId)).toContain(largeResourceId);
  });

  it('sorts by users, most first, when asked', async () => {
    const users = (await pages('total_users')).flat().map((i) => i.totalUsers);
    expect(users).toHaveLength(45);
    // Sorting a copy matters, since sort works in place and would reorder the array under test.
    // Comparing with < and > gives the number sort needs even for bigint values.
    expect(users).toEqual([...users].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
  });

  it('keeps only episodes published within the asked days', async () => {
    // Taken before the request, so time passing during the call cannot push this bound beyond the
    // cutoff the list used.
    const weekAgo = BigInt(Math.floor(Date.now() / 1000) - 7 * 86_400);
    const recent = (await pages('created_at', 7)).flat();
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(20);
    // A missing date counts as 0 and fails the check.
    expect(recent.every((i) => (i.pubDate ?? 0n) >= weekAgo)).toBe(true);
  });

  it('reports the launch time the control route sets until a reset', async () => {
    const transport = backend.transport();
    const launch = async () =>
      (await listExploreItems(transport, { page: 0, pageSize: 20 })).exploreLaunchTimestamp;
    const fixture = await launch();
    expect(fixture).toBeGreaterThan(0n);
    await backend.setExploreLaunch(4_102_444_800);
    expect(await launch()).toBe(4_102_444_800n);
    await expect(backend.setExploreLaunch(Number.NaN)).rejects.toThrow(/HTTP 400/);
    await backend.reset();
    // Compared with the value read at the start, so the test needs no fixed launch time.
    expect(await launch()).toBe(fixture);
  });
});
