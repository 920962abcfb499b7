// The module worker that owns the database file. The opfs-sahpool VFS keeps the file in the
// origin-private file system and needs no cross-origin isolation, so media from any host loads.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../common/error-text';
import { memoised } from '../common/memoised';
import {
  type DatabaseReply,
  type DatabaseRequest,
  packRows,
  rowsPerPart,
} from './database-protocol';
import { SqlError, type SqlResult, type SqlStatement } from './sql-connection';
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

/** Statements of requests whose last part has not come yet. */
const earlierParts = new Map<number, SqlStatement[]>();

async function answer(request: Exclude<DatabaseRequest, { kind: 'part' }>): Promise<DatabaseReply> {
  try {
    const db = await openDatabase();
    if (request.kind === 'close') {
      db.close();
      return { id: request.id, ok: true, results: [] };
    }
    const statements = [...(earlierParts.get(request.id) ?? []), ...request.statements];
    earlierParts.delete(request.id);
    return {
      id: request.id,
      ok: true,
      results: resultsInParts(request.id, runStatements(db, statements)),
    };
  } catch (error) {
    earlierParts.delete(request.id);
    return {
      id: request.id,
      ok: false,
      message: errorText(error),
      // What the file system throws while another tab holds the file's access handles.
      locked: error instanceof Error && error.name === 'NoModificationAllowedError',
    };
  }
}

/** Posts the rows of each large result in parts and gives the results without them. */
function resultsInParts(id: number, results: readonly SqlResult[]): SqlResult[] {
  return results.map((result, index) => {
    if (result.rows.length <= rowsPerPart) return result;
    for (let start = 0; start < result.rows.length; start += rowsPerPart) {
      const part = packRows(result.rows.slice(start, start + rowsPerPart));
      const reply: DatabaseReply = { id, kind: 'rows', result: index, ...part };
      globalThis.postMessage(reply);
    }
    return { rows: [], changes: result.changes };
  });
}

globalThis.addEventListener('message', (event: MessageEvent<DatabaseRequest>) => {
  const request = event.data;
  if (request.kind === 'part') {
    const parts = earlierParts.get(request.id) ?? [];
    parts.push(...request.statements);
    earlierParts.set(request.id, parts);
    return;
  }
  void answer(request).then((reply) => globalThis.postMessage(reply));
});
