// SQLite in memory on the caller's thread, for Node: tests and benchmarks run the same engine
// and statements as the browser's worker, without a file.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { memoised } from '../common/memoised';
import type { SqlConnection } from './sql-connection';
import { prepareDatabase, runStatements } from './sql-engine';

const loadSqlite = memoised(() => sqlite3InitModule());

export function openMemoryConnection(): SqlConnection {
  let db: Promise<Database> | null = null;
  let closed = false;
  const open = memoised(async (): Promise<Database> => {
    const sqlite3 = await loadSqlite();
    const opened = new sqlite3.oo1.DB(':memory:', 'c');
    prepareDatabase(opened);
    return opened;
  });
  return {
    async run(statements) {
      if (closed) throw new Error('The database is closed');
      db = open();
      return runStatements(await db, statements);
    },
    async close() {
      closed = true;
      (await db)?.close();
      db = null;
    },
  };
}
