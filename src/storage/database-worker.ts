// The module worker that owns the database file. The opfs-sahpool VFS keeps the file in the
// origin-private file system and needs no cross-origin isolation, so media from any host loads.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../common/error-text';
import { memoised } from '../common/memoised';
import type { DatabaseReply, DatabaseRequest } from './database-protocol';
import { SqlError } from './sql-connection';
import { databaseFileName, prepareDatabase, runStatements } from './sql-engine';

const loadSqlite = memoised(async () => {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  return sqlite3InitModule();
});

function resolveDatabaseFile(): string {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new SqlError('This browser gives the app no private file storage for its database');
  }
  return `/${databaseFileName}`;
}

const openDatabase = memoised(async (): Promise<Database> => {
  const file = resolveDatabaseFile();
  const sqlite3 = await loadSqlite();
  // A failed start (another tab holds the files) must neither delete the stored pool nor be
  // remembered, so that a later query can try again.
  // The option is honoured by the library but missing from its type declarations.
  const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  const db = new pool.OpfsSAHPoolDb(file);
  try {
    prepareDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
});

async function answer(request: DatabaseRequest): Promise<DatabaseReply> {
  try {
    const db = await openDatabase();
    if (request.kind === 'close') {
      db.close();
      return { id: request.id, ok: true, results: [] };
    }
    return { id: request.id, ok: true, results: runStatements(db, request.statements) };
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      message: errorText(error),
      // What the file system throws while another tab holds the file's access handles.
      locked: error instanceof Error && error.name === 'NoModificationAllowedError',
    };
  }
}

globalThis.addEventListener('message', (event: MessageEvent<DatabaseRequest>) => {
  void answer(event.data).then((reply) => globalThis.postMessage(reply));
});
