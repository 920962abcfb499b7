// The contract between the database and wherever SQLite runs: a module worker in the browser,
// the same engine in memory under Node. Only values travel, always as bound parameters.

export type SqlParam = string | number | null;
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

export interface SqlResult {
  readonly rows: readonly SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for a query. */
  readonly changes: number;
}

export interface SqlConnection {
  /** Runs the statements in order; more than one run in one transaction, all or nothing. */
  run(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]>;
  close(): Promise<void>;
}

/** A failure inside SQLite, carried across the worker boundary by name and message. */
export class SqlError extends Error {
  override name = 'SqlError';
}

/** The database file is open in another tab of the app, which holds it until it closes. */
export class DatabaseLockedError extends SqlError {
  override name = 'DatabaseLockedError';
}

export function sql(text: string, ...params: SqlParam[]): SqlStatement {
  return { sql: text, params };
}
