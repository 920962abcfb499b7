/*
 * Checks the storage layer against SQLite in memory: the schema a new database gets, the
 * transaction and closing behaviour of AppDatabase, and the conversion of raw rows into
 * subscriptions. Tests that prepare one database twice, or alter it beforehand, open a raw handle
 * and call prepareDatabase themselves. A test that opens a database also closes it.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { mapFeedSubscriptionRow, RowShapeError } from './feed-subscriptions-table';
import { openMemoryConnection } from './memory-connection';
import { SqlError, sql } from './sql-connection';
import { prepareDatabase, schemaVersion } from './sql-engine';

describe('schema', () => {
  it('creates the table as the file format has it and stores the schema version', async () => {
    const connection = openMemoryConnection();
    const [table, version] = await connection.run([
      sql("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", 'feed_subscriptions'),
      sql('PRAGMA user_version'),
    ]);
    // SQLite keeps the column definitions as they were written, so this compares the statement's
    // text: even a change of spacing or column order in the schema fails here.
    expect(table!.rows[0]!.sql).toBe(
      "CREATE TABLE feed_subscriptions (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, uuid TEXT NOT NULL UNIQUE, title TEXT NOT NULL, image_url TEXT NULL, description TEXT NULL, sort_order REAL NOT NULL DEFAULT 0.0, created_at INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)))",
    );
    expect(version!.rows[0]!.user_version).toBe(schemaVersion);
    await connection.close();
  });

  it('creates a new file once and opens it again unchanged', async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    prepareDatabase(raw);
    raw.exec("INSERT INTO feed_subscriptions (uuid, title) VALUES ('u', 't')");
    // The second call meets a database already at schemaVersion; the row inserted in between shows
    // that the table was neither recreated nor emptied.
    prepareDatabase(raw);
    expect(raw.selectValue('SELECT COUNT(*) FROM feed_subscriptions')).toBe(1);
    raw.close();
  });

  it('refuses a file of another schema version, having no upgrade strategy', async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    // Set before prepareDatabase first runs, so the database looks as if a schema one version
    // higher had written it.
    raw.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
    expect(() => prepareDatabase(raw)).toThrow(SqlError);
    raw.close();
  });
});

describe('connection', () => {
  it('runs several statements as one transaction: a failing one undoes the others', async () => {
    const db = new AppDatabase(openMemoryConnection());
    const insert = (uuid: string) =>
      sql('INSERT INTO feed_subscriptions (uuid, title) VALUES (?, ?)', uuid, 'T');
    // The first insert of 'a' would succeed alone; the second breaks the UNIQUE constraint, and
    // the empty list below shows that the first was rolled back with it.
    await expect(db.write([insert('a'), insert('a')], ['feed_subscriptions'])).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    expect(await db.feedSubscriptionDao.all()).toEqual([]);
    await db.close();
  });

  it('fails every query once closed', async () => {
    const db = new AppDatabase(openMemoryConnection());
    await db.close();
    await expect(db.feedSubscriptionDao.minSortOrder()).rejects.toThrow('closed');
  });
});

describe('row reading', () => {
  const columns = {
    id: 3,
    uuid: 'u',
    title: 'T',
    image_url: null,
    description: 'd',
    sort_order: 1.5,
    created_at: 1_700_000_000,
  };

  it('reads columns by name, also under a table prefix', () => {
    // Turns 'id' into 's.id' and so on, the names the mapper must look up when it is given the
    // prefix 's'.
    const prefixed = Object.fromEntries(Object.entries(columns).map(([k, v]) => [`s.${k}`, v]));
    for (const subscription of [
      mapFeedSubscriptionRow(columns),
      mapFeedSubscriptionRow(prefixed, 's'),
    ]) {
      expect(subscription).toMatchObject({ id: 3, uuid: 'u', imageUrl: null, sortOrder: 1.5 });
      // The column holds seconds while Date counts milliseconds, hence the factor of 1,000.
      expect(subscription.createdAt.getTime()).toBe(1_700_000_000_000);
    }
  });

  it.each(['id', 'uuid', 'title', 'sort_order', 'created_at'])(
    'needs the NOT NULL column %s',
    (name) => {
      // Takes the column out altogether, so the mapper meets a missing value, not a null.
      const { [name as keyof typeof columns]: _dropped, ...rest } = columns;
      expect(() => mapFeedSubscriptionRow(rest)).toThrow(RowShapeError);
    },
  );
});
