/*
 * Checks that the discover query starts at its defaults, changes one field at a time and keeps the
 * same object when nothing differs. Store changes are recorded as text, which shows both the order
 * of the updates and the fields carried over.
 */
import { describe, expect, it } from 'vitest';
import { DiscoverQuery, DiscoverQueryNotifier } from './discover-query';

function watched() {
  const notifier = new DiscoverQueryNotifier();
  const changes: string[] = [];
  // Zustand passes the new state first, so the two are swapped here to read from old to new.
  // Subscribing does not report the current state, so the list starts empty.
  notifier.store.subscribe((next, previous) => changes.push(`${previous} -> ${next}`));
  return { notifier, changes };
}

describe('DiscoverQueryNotifier', () => {
  it('starts with the latest items of all time, newest first', () => {
    expect(new DiscoverQueryNotifier().store.getState().toString()).toBe(
      'DiscoverQuery(sortBy: created_at, sortOrder: desc, days: 0)',
    );
  });

  it('changes the sort and keeps the days, and the other way round', () => {
    const { notifier, changes } = watched();
    notifier.setDays(7);
    notifier.setSortBy('total_users');
    notifier.setDays(30);
    expect(changes).toEqual([
      'DiscoverQuery(sortBy: created_at, sortOrder: desc, days: 0) -> DiscoverQuery(sortBy: created_at, sortOrder: desc, days: 7)',
      'DiscoverQuery(sortBy: created_at, sortOrder: desc, days: 7) -> DiscoverQuery(sortBy: total_users, sortOrder: desc, days: 7)',
      'DiscoverQuery(sortBy: total_users, sortOrder: desc, days: 7) -> DiscoverQuery(sortBy: total_users, sortOrder: desc, days: 30)',
    ]);
  });

  it('choosing what is already chosen changes nothing', () => {
    const { notifier, changes } = watched();
    const before = notifier.store.getState();
    notifier.setSortBy('created_at');
    notifier.setDays(0);
    expect(changes).toEqual([]);
    // `toBe` compares identity: an equal copy put into the store would fail here, and would have
    // notified the subscribers too.
    expect(notifier.store.getState()).toBe(before);
  });

  it('compares by value', () => {
    expect(
      DiscoverQuery.initial.copyWith({ days: 7 }).equals(new DiscoverQuery('created_at', 7)),
    ).toBe(true);
    expect(
      DiscoverQuery.initial.equals(DiscoverQuery.initial.copyWith({ sortBy: 'total_users' })),
    ).toBe(false);
  });
});
