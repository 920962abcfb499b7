/*
 * Defines the SQL that creates the subscriptions table and turns its result rows into
 * FeedSubscription objects. The engine runs the create statement when it prepares a new database.
 * On reading, mapFeedSubscriptionRow builds each column name and passes it to a typed reader,
 * which throws RowShapeError when the value has the wrong kind. Creation time is held in whole
 * seconds in the table and as a Date in the object.
 */
import { FeedSubscription } from './feed-subscription';
import type { SqlRow, SqlValue } from './sql-connection';

export const feedSubscriptionsTableName = 'feed_subscriptions';

// Column order and definitions are part of the file format.
const columnDefinitions = [
  'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
  'uuid TEXT NOT NULL UNIQUE',
  'title TEXT NOT NULL',
  'image_url TEXT NULL',
  'description TEXT NULL',
  'sort_order REAL NOT NULL DEFAULT 0.0',
  "created_at INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))",
] as const;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a changed definition does not reach a file
 * that already has one.
 */
export const createFeedSubscriptionsTable = `CREATE TABLE IF NOT EXISTS ${feedSubscriptionsTableName} (${columnDefinitions.join(', ')})`;

export class RowShapeError extends Error {
  override name = 'RowShapeError';
}

function column(row: SqlRow, name: string): SqlValue | undefined {
  // The own-property check keeps names inherited from Object.prototype from being read as columns.
  return Object.hasOwn(row, name) ? row[name] : undefined;
}

function requiredNumber(row: SqlRow, name: string): number {
  const value = column(row, name);
  if (typeof value !== 'number')
    throw new RowShapeError(`Column ${name} is missing or not a number`);
  return value;
}

function requiredText(row: SqlRow, name: string): string {
  const value = column(row, name);
  if (typeof value !== 'string') throw new RowShapeError(`Column ${name} is missing or not text`);
  return value;
}

function optionalText(row: SqlRow, name: string): string | null {
  const value = column(row, name);
  // A column missing from the row reads as null, just like a stored NULL; the required readers
  // throw for both.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RowShapeError(`Column ${name} is not text`);
  return value;
}

/** Reads a result row by column name; `prefix` names the table when a query aliases it. */
export function mapFeedSubscriptionRow(row: SqlRow, prefix?: string): FeedSubscription {
  const name = (columnName: string) => (prefix ? `${prefix}.${columnName}` : columnName);
  // created_at is multiplied by 1000 because Date takes milliseconds: 1700000000 becomes
  // 1700000000000.
  return new FeedSubscription({
    id: requiredNumber(row, name('id')),
    uuid: requiredText(row, name('uuid')),
    title: requiredText(row, name('title')),
    imageUrl: optionalText(row, name('image_url')),
    description: optionalText(row, name('description')),
    sortOrder: requiredNumber(row, name('sort_order')),
    createdAt: new Date(requiredNumber(row, name('created_at')) * 1000),
  });
}
