/*
 * Registers two hooks around one DAO provider: the first turns plain rows into insert companions
 * and upserts them in one call, the second reads rows back as JSON.
 */
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { FeedSubscriptionsCompanion } from '../storage/feed-subscriptions-companion';
import { registerTestHook } from './test-hooks';

/** Lets browser tests write and read subscriptions through the real DAO. */
export function registerDatabaseHooks(): void {
  // Holds the provider itself, uncalled, so the DAO is first asked for when a hook runs.
  const dao = feedSubscriptionDaoProvider;
  registerTestHook('upsertSubscriptions', (rows) =>
    dao().upsertAll(rows.map((row) => FeedSubscriptionsCompanion.insert(row))),
  );
  registerTestHook('listSubscriptions', async () => (await dao().all()).map((row) => row.toJson()));
}
