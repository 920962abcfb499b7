// Messages between the page and the database worker. A long batch travels in parts, and the
// rows of a large result come back in parts: each message is cloned in a task of its own, so no
// single one holds the page.
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql-connection';

export type DatabaseRequest =
  /** More statements of request `id`, which runs once its last part has come. */
  | { readonly id: number; readonly kind: 'part'; readonly statements: readonly SqlStatement[] }
  /** The last (or only) part: the worker runs every part of `id` in one transaction. */
  | { readonly id: number; readonly kind: 'run'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly kind: 'close' };

export type DatabaseReply =
  /**
   * Rows of result `result` of request `id`, ahead of its answer: their values row after row,
   * since a flat list of values clones many times faster than objects.
   */
  | {
      readonly id: number;
      readonly kind: 'rows';
      readonly result: number;
      readonly columns: readonly string[];
      readonly values: readonly SqlValue[];
    }
  /** The answer; a result whose rows came in parts holds none of them here. */
  | { readonly id: number; readonly ok: true; readonly results: readonly SqlResult[] }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** The file is held by another tab of the app. */
      readonly locked: boolean;
    };

// About a slow phone's frame of cloning per message.
export const paramsPerPart = 2500;
export const rowsPerPart = 500;

/** The statements in consecutive parts of about `paramsPerPart` parameters; at least one part. */
export function requestParts(statements: readonly SqlStatement[]): SqlStatement[][] {
  const parts: SqlStatement[][] = [[]];
  let params = 0;
  for (const statement of statements) {
    if (params > 0 && params + statement.params.length > paramsPerPart) {
      parts.push([]);
      params = 0;
    }
    parts.at(-1)!.push(statement);
    params += statement.params.length + 1;
  }
  return parts;
}

/** The rows as one `rows` part's columns and values. */
export function packRows(rows: readonly SqlRow[]): { columns: string[]; values: SqlValue[] } {
  const columns = rows.length > 0 ? Object.keys(rows[0]!) : [];
  const values: SqlValue[] = [];
  for (const row of rows) for (const column of columns) values.push(row[column] ?? null);
  return { columns, values };
}

/** The rows of a `rows` part, appended to `into`. */
export function unpackRows(
  columns: readonly string[],
  values: readonly SqlValue[],
  into: SqlRow[],
): void {
  for (let start = 0; start < values.length; start += columns.length) {
    const row: Record<string, SqlValue> = {};
    columns.forEach((column, index) => {
      row[column] = values[start + index]!;
    });
    into.push(row);
  }
}
