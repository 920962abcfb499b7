import { type Observable, shareReplay } from 'rxjs';
import { AppDatabase } from './app-database';
import type { FeedSubscription } from './feed-subscription';
import type { FeedSubscriptionDao } from './feed-subscription-dao';
import { sql } from './sql-connection';
import { openAppDatabaseConnection } from './worker-connection';

let database: AppDatabase | null = null;
let subscriptions: Observable<FeedSubscription[]> | null = null;

/** The process-wide database; its connection opens on the first query. */
export function appDatabaseProvider(): AppDatabase {
  database ??= new AppDatabase(openAppDatabaseConnection());
  return database;
}

/** Starts the worker and opens the file in the background, so the first query finds it ready. */
export async function openAppDatabaseEarly(): Promise<void> {
  await appDatabaseProvider().select(sql('SELECT 1'));
}

export function feedSubscriptionDaoProvider(): FeedSubscriptionDao {
  return appDatabaseProvider().feedSubscriptionDao;
}

/** All subscriptions in their order, shared by every view that watches them. */
export function feedSubscriptionsProvider(): Observable<FeedSubscription[]> {
  subscriptions ??= feedSubscriptionDaoProvider()
    .watchAll()
    .pipe(shareReplay({ bufferSize: 1, refCount: true }));
  return subscriptions;
}
