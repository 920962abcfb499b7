// What runs next to SQLite itself, shared by the browser's worker and the in-memory engine of
// Node tests, so both execute the same statements the same way.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../common/error-text';
import { createFeedSubscriptionsTable } from './feed-subscriptions-table';
import {
  SqlError,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql-connection';

export const databaseFileName = 'dravolin_db.sqlite';

/** The one schema version; there are no upgrade steps. */
export const schemaVersion = 1;

const schemaStatements = [createFeedSubscriptionsTable];

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  return new SqlError(errorText(error));
}

function readValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new SqlError('The database returned a value of a kind the app does not store');
}

type Prepared = ReturnType<Database['prepare']>;

function runOne(db: Database, prepared: Prepared, statement: SqlStatement): SqlResult {
  const before = Number(db.changes(true, true));
  if (statement.params.length > 0) prepared.bind([...statement.params]);
  const rows: SqlRow[] = [];
  // getColumnNames throws on a statement without result columns.
  const names = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
  while (prepared.step()) {
    const row: Record<string, SqlValue> = {};
    names.forEach((name, index) => {
      row[name] = readValue(prepared.get(index));
    });
    rows.push(row);
  }
  // A failed step leaves the statement to be finalized with its batch.
  prepared.reset(true);
  return { rows, changes: Number(db.changes(true, true)) - before };
}

/** Runs a batch, preparing each distinct SQL text once: a bulk write repeats one statement. */
function runBatch(db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  const prepared = new Map<string, Prepared>();
  try {
    return statements.map((statement) => {
      let compiled = prepared.get(statement.sql);
      if (!compiled) {
        compiled = db.prepare(statement.sql);
        prepared.set(statement.sql, compiled);
      }
      return runOne(db, compiled, statement);
    });
  } finally {
    for (const compiled of prepared.values()) compiled.finalize();
  }
}

export function runStatements(db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  try {
    if (statements.length === 1) return runBatch(db, statements);
    return db.transaction(() => runBatch(db, statements));
  } catch (error) {
    throw toSqlError(error);
  }
}

/** Creates the tables of a new file and refuses a file of another schema version. */
export function prepareDatabase(db: Database): void {
  try {
    // The web has no temporary directory of the app's; SQLite's temporary files stay in memory.
    db.exec('PRAGMA temp_store = MEMORY');
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version === schemaVersion) return;
    if (version !== 0) {
      throw new SqlError(
        `The database has schema version ${version}, this app knows ${schemaVersion} and has no upgrade strategy`,
      );
    }
    db.transaction(() => {
      for (const statement of schemaStatements) db.exec(statement);
      db.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
  } catch (error) {
    throw toSqlError(error);
  }
}
