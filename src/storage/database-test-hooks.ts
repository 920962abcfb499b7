/*
 * Registers hooks through which browser tests upsert and list subscriptions by way of the DAO that
 * `dao` returns.
 */
import { registerTestHook } from '../app/test-hooks';
import type { FeedSubscriptionDao } from './feed-subscription-dao';
import { FeedSubscriptionsCompanion } from './feed-subscriptions-companion';

interface TestRow {
  readonly uuid: string;
  readonly title: string;
  readonly imageUrl?: string | null;
  readonly description?: string | null;
  readonly sortOrder?: number;
}

/** Lets browser tests write and read subscriptions through the real DAO (test builds only). */
export function registerDatabaseTestHooks(dao: () => FeedSubscriptionDao): void {
  // `dao` is called inside the hook, so registering alone does not ask for the DAO.
  registerTestHook('upsertSubscriptions', (rows: readonly TestRow[]) =>
    dao().upsertAll(rows.map((row) => FeedSubscriptionsCompanion.insert(row))),
  );
  // Rows leave as plain JSON forms, with the creation time in milliseconds.
  registerTestHook('listSubscriptions', async () => (await dao().all()).map((row) => row.toJson()));
}
