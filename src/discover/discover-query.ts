import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';

export type DiscoverSortBy = 'created_at' | 'total_users';
export type DiscoverDays = 0 | 7 | 30;

/** Which explore items the discover page lists: latest or hot, within 7 or 30 days or all. */
export class DiscoverQuery {
  static readonly initial = new DiscoverQuery('created_at', 0);

  /** The backend is always asked for the most first. */
  readonly sortOrder = 'desc';

  constructor(
    readonly sortBy: DiscoverSortBy,
    readonly days: DiscoverDays,
  ) {}

  copyWith(changes: { readonly sortBy?: DiscoverSortBy; readonly days?: DiscoverDays }) {
    return new DiscoverQuery(changes.sortBy ?? this.sortBy, changes.days ?? this.days);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DiscoverQuery && other.sortBy === this.sortBy && other.days === this.days
    );
  }

  toString(): string {
    return `DiscoverQuery(sortBy: ${this.sortBy}, sortOrder: ${this.sortOrder}, days: ${this.days})`;
  }
}

export class DiscoverQueryNotifier {
  readonly store: StoreApi<DiscoverQuery> = createStore<DiscoverQuery>(() => DiscoverQuery.initial);

  setSortBy(sortBy: DiscoverSortBy): void {
    const current = this.store.getState();
    if (current.sortBy !== sortBy) this.store.setState(current.copyWith({ sortBy }), true);
  }

  setDays(days: DiscoverDays): void {
    const current = this.store.getState();
    if (current.days !== days) this.store.setState(current.copyWith({ days }), true);
  }
}

let notifier: DiscoverQueryNotifier | undefined;

/** One for the app's life, so the chosen sort and filter outlive leaving the tab. */
export function discoverQueryNotifier(): DiscoverQueryNotifier {
  notifier ??= new DiscoverQueryNotifier();
  return notifier;
}

/** Read-only: the query changes only through `setSortBy` and `setDays`. */
export const discoverQueryProvider: ReadOnlyStore<DiscoverQuery> = readOnlyStore(
  () => discoverQueryNotifier().store,
);

export function useDiscoverQuery(): DiscoverQuery {
  return useStore(discoverQueryProvider);
}
