// Upserts of subscription rows in Node, in memory: through the app's DAO, and the same rows
// through SQLite alone, to compare with.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/storage/app-database';
import { FeedSubscriptionsCompanion } from '../src/storage/feed-subscriptions-companion';
import { createFeedSubscriptionsTable } from '../src/storage/feed-subscriptions-table';
import { openMemoryConnection } from '../src/storage/memory-connection';

export interface BenchSubscription {
  readonly uuid: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly description: string | null;
  readonly sortOrder: number;
}

/** Milliseconds of `FeedSubscriptionDao.upsertAll` of the rows, companions included. */
export async function daoUpsertMs(rows: readonly BenchSubscription[]): Promise<number> {
  const db = new AppDatabase(openMemoryConnection());
  const dao = db.feedSubscriptionDao;
  await dao.minSortOrder();
  const start = performance.now();
  await dao.upsertAll(rows.map((row) => FeedSubscriptionsCompanion.insert(row)));
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

const sqlite = sqlite3InitModule();

/** Milliseconds of the same upserts as one prepared statement stepped per row, in one transaction. */
export async function bareUpsertMs(rows: readonly BenchSubscription[]): Promise<number> {
  const db = new (await sqlite).oo1.DB(':memory:', 'c');
  db.exec(createFeedSubscriptionsTable);
  const start = performance.now();
  const insert = db.prepare(
    'INSERT INTO feed_subscriptions (uuid, title, image_url, description, sort_order) VALUES (?, ?, ?, ?, ?) ON CONFLICT (uuid) DO UPDATE SET title = excluded.title, image_url = excluded.image_url, description = excluded.description',
  );
  db.transaction(() => {
    for (const row of rows) {
      insert.bind([row.uuid, row.title, row.imageUrl, row.description, row.sortOrder]);
      insert.stepReset();
    }
  });
  insert.finalize();
  const ms = performance.now() - start;
  db.close();
  return ms;
}
