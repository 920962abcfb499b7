import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import type { AppAuthState } from '../wallet/app-auth-state';
import { authStateProvider } from '../wallet/auth-state-provider';

// Which episodes the signed-in listener owns, as far as the views have learnt from the backend.
// A missing entry means "not known yet", never "locked": each reader decides what that means.

export interface UnlockCacheChanges {
  readonly unlockedByItemUuid?: ReadonlyMap<string, boolean>;
  readonly unlockedByResourceId?: ReadonlyMap<string, boolean>;
  readonly itemUuidByResourceId?: ReadonlyMap<string, string>;
}

export class UnlockCacheState {
  static readonly empty = new UnlockCacheState(new Map(), new Map(), new Map());

  constructor(
    readonly unlockedByItemUuid: ReadonlyMap<string, boolean>,
    /** Keyed by the resource id's decimal text. */
    readonly unlockedByResourceId: ReadonlyMap<string, boolean>,
    readonly itemUuidByResourceId: ReadonlyMap<string, string>,
  ) {}

  copyWith(changes: UnlockCacheChanges): UnlockCacheState {
    return new UnlockCacheState(
      changes.unlockedByItemUuid ?? this.unlockedByItemUuid,
      changes.unlockedByResourceId ?? this.unlockedByResourceId,
      changes.itemUuidByResourceId ?? this.itemUuidByResourceId,
    );
  }
}

/** A copy of the map with one entry set; the old map is left as it was. */
function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V): Map<string, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

/** The resource id as the cache keys it: its decimal text. */
export const resourceKey = (resourceOnchainId: bigint): string => resourceOnchainId.toString();

export class UnlockCacheNotifier {
  readonly store: StoreApi<UnlockCacheState> = createStore<UnlockCacheState>(
    () => UnlockCacheState.empty,
  );

  /**
   * `auth` is followed from now on; its current state is not looked at. What was learnt for a
   * guest or for another listener is never shown to the one signed in now.
   */
  constructor(auth: ReadOnlyStore<AppAuthState>) {
    auth.subscribe((next, previous) => {
      if (!next.user || next.user.id !== previous.user?.id) this.replace(UnlockCacheState.empty);
    });
  }

  private get state(): UnlockCacheState {
    return this.store.getState();
  }

  private replace(state: UnlockCacheState): void {
    this.store.setState(state, true);
  }

  setUnlockedByResourceId(resourceId: string, unlocked: boolean): void {
    const uuid = this.state.itemUuidByResourceId.get(resourceId);
    this.replace(
      this.state.copyWith({
        unlockedByResourceId: withEntry(this.state.unlockedByResourceId, resourceId, unlocked),
        ...(uuid === undefined
          ? {}
          : { unlockedByItemUuid: withEntry(this.state.unlockedByItemUuid, uuid, unlocked) }),
      }),
    );
  }

  setUnlockedByItemUuid(itemUuid: string, unlocked: boolean): void {
    // The first id mapped to the uuid, in insertion order.
    const resourceId = [...this.state.itemUuidByResourceId].find(
      ([, uuid]) => uuid === itemUuid,
    )?.[0];
    this.replace(
      this.state.copyWith({
        unlockedByItemUuid: withEntry(this.state.unlockedByItemUuid, itemUuid, unlocked),
        ...(resourceId === undefined
          ? {}
          : {
              unlockedByResourceId: withEntry(
                this.state.unlockedByResourceId,
                resourceId,
                unlocked,
              ),
            }),
      }),
    );
  }

  markUnlocked(resourceId: string, itemUuid: string): void {
    this.replace(
      new UnlockCacheState(
        withEntry(this.state.unlockedByItemUuid, itemUuid, true),
        withEntry(this.state.unlockedByResourceId, resourceId, true),
        withEntry(this.state.itemUuidByResourceId, resourceId, itemUuid),
      ),
    );
  }
}

let notifier: UnlockCacheNotifier | undefined;

/** The one cache, for writers; built on first read and kept for the life of the app. */
export function unlockCacheNotifier(): UnlockCacheNotifier {
  notifier ??= new UnlockCacheNotifier(authStateProvider);
  return notifier;
}

export const unlockCacheProvider: ReadOnlyStore<UnlockCacheState> = readOnlyStore(
  () => unlockCacheNotifier().store,
);

export function useUnlockCache<T>(select: (state: UnlockCacheState) => T): T {
  return useStore(unlockCacheProvider, select);
}
