/*
 * Tests the two value classes of the storage layer without a database: FeedSubscription, a row as
 * read, and FeedSubscriptionsCompanion, the set of columns to write. The companion tests centre on
 * the difference between a column that is absent and one that is present with null.
 */
import { describe, expect, it } from 'vitest';
import { FeedSubscription } from './feed-subscription';
import { FeedSubscriptionsCompanion, Value } from './feed-subscriptions-companion';

const subscription = new FeedSubscription({
  id: 1,
  uuid: 'feed-1',
  title: 'A',
  imageUrl: null,
  description: 'about',
  sortOrder: -1,
  createdAt: new Date(2024, 0, 2, 3, 4, 5),
});

describe('FeedSubscription', () => {
  it('is equal and hashes alike by value; another sort order makes it unequal', () => {
    // A separate Date object for the same instant, so equality must compare the time and not the
    // object's identity.
    const same = subscription.copyWith({ createdAt: new Date(subscription.createdAt.getTime()) });
    expect(same.equals(subscription)).toBe(true);
    expect(same.hashCode()).toBe(subscription.hashCode());
    expect(subscription.copyWith({ sortOrder: -2 }).equals(subscription)).toBe(false);
  });

  it('gives its JSON form with the creation time in milliseconds', () => {
    expect(subscription.toJson()).toEqual({
      id: 1,
      uuid: 'feed-1',
      title: 'A',
      imageUrl: null,
      description: 'about',
      sortOrder: -1,
      createdAt: subscription.createdAt.getTime(),
    });
  });
});

describe('FeedSubscriptionsCompanion', () => {
  it('writes only present columns, in table order, a present null included', () => {
    const companion = FeedSubscriptionsCompanion.insert({
      uuid: 'u',
      title: 't',
      description: null,
      sortOrder: 2,
    });
    // The null description is listed because it is to be written; imageUrl was never given and is
    // missing, so an upsert leaves that column alone.
    expect(companion.writtenColumns()).toEqual([
      ['uuid', 'u'],
      ['title', 't'],
      ['description', null],
      ['sort_order', 2],
    ]);
  });

  it('is equal to another that writes the same columns with the same values', () => {
    const a = FeedSubscriptionsCompanion.insert({ uuid: 'u', title: 't' });
    expect(
      a.equals(new FeedSubscriptionsCompanion({ uuid: Value.of('u'), title: Value.of('t') })),
    ).toBe(true);
    // `a` has no image URL at all, which is not the same as one set to null: the copy writes a
    // further column.
    expect(a.equals(a.copyWith({ imageUrl: Value.of(null) }))).toBe(false);
    expect(a.equals(a.copyWith({ title: Value.of('other') }))).toBe(false);
  });

  it('prints each field in its present-or-absent form', () => {
    expect(
      String(FeedSubscriptionsCompanion.insert({ uuid: 'u', title: 't', imageUrl: null })),
    ).toBe(
      'FeedSubscriptionsCompanion(id: Value.absent(), uuid: Value(u), title: Value(t), imageUrl: Value(null), description: Value.absent(), sortOrder: Value.absent(), createdAt: Value.absent())',
    );
  });
});
