/*
 * Runs `tapExploreItem` against a test backend with a fake card that writes down the effects it is
 * asked for. Comparing the whole event list checks the order of the steps as well as the absence
 * of others. Backend calls can be armed to fail or to answer late, which covers the error paths
 * and a card that goes away during a call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import type { ApiTransport } from '../api/api-transport';
import { getFeedItemUuidByResourceId } from '../api/dravolin-service-client';
import { type ExploreCardSurroundings, tapExploreItem } from './explore-item-tap';

const backend = testBackendPerFile();

// Resource 2 is locked for a new user, 6 unlocked; their episodes come from the fixtures.
const locked = 2n;
const unlocked = 6n;

/**
 * `events` collects the effects in call order, and `unmount` flips the flag that `isMounted`
 * reads, so a test can remove the card while a call is running. Without `cached` the cache answers
 * undefined, which means nothing is known yet.
 */
function card(transport: ApiTransport, options: { cached?: boolean } = {}) {
  const events: string[] = [];
  let mounted = true;
  const surroundings: ExploreCardSurroundings = {
    transport: () => transport,
    cachedUnlock: () => options.cached,
    setUnlockedByResourceId: (id, flag) => events.push(`cache ${id}=${flag}`),
    markUnlocked: (id, uuid) => events.push(`mark ${id}→${uuid}`),
    showUnlockSheet: (id) => events.push(`unlock sheet ${id}`),
    openEpisode: (uuid) => events.push(`open ${uuid}`),
    showNetworkError: () => events.push('errors.network'),
    setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
    isMounted: () => mounted,
  };
  return { surroundings, events, unmount: () => (mounted = false) };
}

let transport: ApiTransport;
beforeEach(async () => {
  transport = await backend.signedIn();
});

/**
 * Looks the uuid up in the backend, so the expected events need no fixed value.
 */
const uuidOf = async (id: bigint) =>
  (await getFeedItemUuidByResourceId(transport, { resourceOnchainId: id })).feedItemUuid;

describe('tapExploreItem', () => {
  it('a cached unlock opens the episode without asking whether it is unlocked', async () => {
    const { surroundings, events } = card(transport, { cached: true });
    await tapExploreItem(unlocked, surroundings);
    const uuid = await uuidOf(unlocked);
    expect(events).toEqual(['busy', `mark 6→${uuid}`, `open ${uuid}`, 'idle']);
    expect(await backend.requests('CheckResourceUnlock')).toEqual([]);
  });

  it.each([false, undefined])('a cache entry %s asks the backend first', async (cached) => {
    const { surroundings, events } = card(transport, cached === undefined ? {} : { cached });
    await tapExploreItem(unlocked, surroundings);
    const uuid = await uuidOf(unlocked);
    // The busy pairs nest: `tapExploreItem` sets it for the check, then `openEpisode` sets it
    // again and clears it in its own `finally` before the outer one does.
    expect(events).toEqual(['busy', 'busy', `mark 6→${uuid}`, `open ${uuid}`, 'idle', 'idle']);
  });

  it('a locked episode is marked locked and offered for unlocking', async () => {
    const { surroundings, events } = card(transport);
    await tapExploreItem(locked, surroundings);
    expect(events).toEqual(['busy', 'cache 2=false', 'unlock sheet 2', 'idle']);
  });

  it('a failed check still offers the unlock sheet, showing no error', async () => {
    await backend.arm('CheckResourceUnlock', {
      kind: 'error',
      code: 'unavailable',
      message: 'down',
    });
    const { surroundings, events } = card(transport);
    await tapExploreItem(unlocked, surroundings);
    // There is no `cache 6=false` here: a failed check says nothing about ownership, so the cache
    // entry is left as it was.
    expect(events).toEqual(['busy', 'unlock sheet 6', 'idle']);
  });

  it('a failed look-up of the episode shows the network error and changes nothing', async () => {
    await backend.arm('GetFeedItemUuidByResourceId', {
      kind: 'error',
      code: 'not_found',
      message: 'gone',
    });
    const { surroundings, events } = card(transport, { cached: true });
    await tapExploreItem(unlocked, surroundings);
    expect(events).toEqual(['busy', 'errors.network', 'idle']);
  });

  it('a card gone before the answer is left untouched', async () => {
    await backend.arm('CheckResourceUnlock', { kind: 'delay', ms: 100 });
    const { surroundings, events, unmount } = card(transport);
    const tap = tapExploreItem(locked, surroundings);
    // `tapExploreItem` runs up to its first await before returning, so "busy" is already recorded
    // and no answer has been handled yet. Not even "idle" follows, because the `finally` block
    // asks `isMounted` too.
    unmount();
    await tap;
    expect(events).toEqual(['busy']);
  });
});
