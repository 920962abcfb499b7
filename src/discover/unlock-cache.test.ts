/*
 * Drives the unlock cache through a bare auth store, so each case decides when the listener
 * changes. Every test builds a fresh store and notifier pair, writes through the notifier and
 * reads its store back. The auth store must exist first, because the notifier subscribes to it on
 * construction and afterwards reacts only to changes.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { AppAuthState, type AuthUser } from '../wallet/app-auth-state';
import { UnlockCacheNotifier } from './unlock-cache';

const signedIn = new AppAuthState({
  user: { id: 'u-1' } as AuthUser,
  authToken: 't',
  walletAddress: 'w',
});

function cache() {
  const auth = createStore<AppAuthState>(() => signedIn);
  return { auth, notifier: new UnlockCacheNotifier(auth) };
}

/**
 * Plain objects let the expectations be literals; an id never learnt is an absent key, distinct
 * from `false`.
 */
const maps = (notifier: UnlockCacheNotifier) => {
  const state = notifier.store.getState();
  return {
    byUuid: Object.fromEntries(state.unlockedByItemUuid),
    byId: Object.fromEntries(state.unlockedByResourceId),
    uuidById: Object.fromEntries(state.itemUuidByResourceId),
  };
};

describe('UnlockCacheNotifier', () => {
  it('sets by resource id alone while the id has no known episode', () => {
    const { notifier } = cache();
    notifier.setUnlockedByResourceId('7', true);
    expect(maps(notifier)).toEqual({ byUuid: {}, byId: { '7': true }, uuidById: {} });
    // This links 7 to e-7, so the `false` written next reaches both maps.
    notifier.markUnlocked('7', 'e-7');
    notifier.setUnlockedByResourceId('7', false);
    expect(maps(notifier)).toEqual({
      byUuid: { 'e-7': false },
      byId: { '7': false },
      uuidById: { '7': 'e-7' },
    });
  });

  it('updates only the first id mapped to an episode', () => {
    const { notifier } = cache();
    notifier.markUnlocked('1', 'e');
    notifier.markUnlocked('2', 'e');
    // Both ids map to `e`, but the lookup stops at '1', inserted first, so '2' stays true.
    notifier.setUnlockedByItemUuid('e', false);
    expect(maps(notifier)).toEqual({
      byUuid: { e: false },
      byId: { '1': false, '2': true },
      uuidById: { '1': 'e', '2': 'e' },
    });
    notifier.setUnlockedByItemUuid('other', true);
    expect(maps(notifier).byId).toEqual({ '1': false, '2': true });
  });

  it('never changes a state a view still holds', () => {
    const { notifier } = cache();
    const before = notifier.store.getState();
    notifier.markUnlocked('1', 'e');
    // The snapshot is the shared empty state, so a write in place would leak into other notifiers.
    expect(before.unlockedByItemUuid.size).toBe(0);
    expect(notifier.store.getState()).not.toBe(before);
  });

  it('empties on every auth state without a user or with another one, and only then', () => {
    const { auth, notifier } = cache();
    notifier.markUnlocked('1', 'e');
    // The user id is unchanged, so the entries stay. Passing `true` replaces the state whole; a
    // merge would lose the class's methods.
    auth.setState(signedIn.copyWith({ isLoading: true }), true);
    expect(maps(notifier).byUuid).toEqual({ e: true });
    auth.setState(AppAuthState.empty, true);
    expect(maps(notifier)).toEqual({ byUuid: {}, byId: {}, uuidById: {} });
    auth.setState(AppAuthState.empty.copyWith({ isLoading: true }), true);
    auth.setState(signedIn, true);
    expect(maps(notifier)).toEqual({ byUuid: {}, byId: {}, uuidById: {} });
  });

  it.each([
    ['a guest signs in', AppAuthState.empty, signedIn],
    ['another listener signs in', signedIn, signedIn.copyWith({ user: { id: 'u-2' } as AuthUser })],
  ])('forgets what it learnt when %s', (_case, before, after) => {
    const { auth, notifier } = cache();
    // Must precede the write, since moving to a guest empties the cache; in the second row the
    // state is unchanged and nobody is notified.
    auth.setState(before, true);
    notifier.setUnlockedByItemUuid('e', false);
    auth.setState(after, true);
    expect(maps(notifier).byUuid).toEqual({});
  });
});
