import type { Observable } from 'rxjs';
import { mapInSlices, nextTask, sliceSize } from '../common/slices';
import type { AppDatabase } from './app-database';
import type { FeedSubscription } from './feed-subscription';
import type { FeedSubscriptionsCompanion } from './feed-subscriptions-companion';
import { feedSubscriptionsTableName, mapFeedSubscriptionRow } from './feed-subscriptions-table';
import { type SqlParam, type SqlStatement, sql } from './sql-connection';

const table = feedSubscriptionsTableName;

// Well below SQLite's limit of bound parameters per statement.
export const deleteChunkSize = 500;

const updatedOnConflict = new Set(['title', 'image_url', 'description']);

// Rows per multi-row insert: a bulk write steps one statement per hundred rows, not per row.
const upsertChunkSize = 100;

/**
 * One INSERT of these companions, which write the same columns: SQLite takes the rows in order,
 * so a uuid repeated in the list updates the row its first occurrence wrote.
 */
function upsertStatement(names: readonly string[], rows: readonly SqlParam[][]): SqlStatement {
  const updates = names
    .filter((name) => updatedOnConflict.has(name))
    .map((name) => `${name} = excluded.${name}`);
  const tuple = `(${names.map(() => '?').join(', ')})`;
  return {
    sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES ${rows.map(() => tuple).join(', ')} ON CONFLICT (uuid) DO UPDATE SET ${updates.join(', ')}`,
    params: rows.flat(),
  };
}

/**
 * Statements for the companions in their order, consecutive rows of one column set joined;
 * built in slices, since an import may bring tens of thousands.
 */
async function upsertStatements(
  companions: readonly FeedSubscriptionsCompanion[],
): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  let names: string[] = [];
  let rows: SqlParam[][] = [];
  const flush = () => {
    if (rows.length > 0) statements.push(upsertStatement(names, rows));
    rows = [];
  };
  for (const [index, companion] of companions.entries()) {
    if (index > 0 && index % sliceSize === 0) await nextTask();
    companion.validateForInsert();
    const columns = companion.writtenColumns();
    const columnNames = columns.map(([name]) => name);
    if (rows.length === upsertChunkSize || columnNames.join() !== names.join()) flush();
    names = columnNames;
    rows.push(columns.map(([, value]) => value));
  }
  flush();
  return statements;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}

/** The app's queries on "feed_subscriptions". */
export class FeedSubscriptionDao {
  constructor(private readonly db: AppDatabase) {}

  /** The table this DAO reads and writes. */
  get feedSubscriptions(): typeof table {
    return table;
  }

  /** All rows by sort order, ties by id; emits at once and after every write to the table. */
  watchAll(): Observable<FeedSubscription[]> {
    return this.db.watch([table], () => this.all());
  }

  async all(): Promise<FeedSubscription[]> {
    const { rows } = await this.db.select(
      sql(`SELECT * FROM ${table} ORDER BY sort_order ASC, id ASC`),
    );
    return mapInSlices(rows, (row) => mapFeedSubscriptionRow(row));
  }

  /**
   * Inserts the row, or, when its uuid exists, updates only its title, image URL and
   * description; id, sort order and creation time stay.
   */
  async upsert(companion: FeedSubscriptionsCompanion): Promise<void> {
    await this.db.write(await upsertStatements([companion]), [table]);
  }

  /** Upserts every companion in one transaction: all or none. */
  async upsertAll(companions: readonly FeedSubscriptionsCompanion[]): Promise<void> {
    await this.db.write(await upsertStatements(companions), [table]);
  }

  async updateSortOrder(uuid: string, sortOrder: number): Promise<number> {
    const [result] = await this.db.write(
      [sql(`UPDATE ${table} SET sort_order = ? WHERE uuid = ?`, sortOrder, uuid)],
      [table],
    );
    return result!.changes;
  }

  /** Gives the rows sort orders 0, 1, 2, ... in the given order, in one transaction. */
  async renumberSortOrders(uuidsInOrder: readonly string[]): Promise<void> {
    await this.db.write(
      uuidsInOrder.map((uuid, index) =>
        sql(`UPDATE ${table} SET sort_order = ? WHERE uuid = ?`, index, uuid),
      ),
      [table],
    );
  }

  /** Deletes the rows of these uuids in one transaction; returns how many there were. */
  async deleteSubscriptionsByUuids(uuids: readonly string[]): Promise<number> {
    const statements = chunks(uuids, deleteChunkSize).map((chunk) => ({
      sql: `DELETE FROM ${table} WHERE uuid IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    }));
    const results = await this.db.write(statements, [table]);
    return results.reduce((sum, result) => sum + result.changes, 0);
  }

  /** The smallest sort order, or null when the table is empty. */
  async minSortOrder(): Promise<number | null> {
    const { rows } = await this.db.select(sql(`SELECT MIN(sort_order) AS min FROM ${table}`));
    const value = rows[0]?.min;
    return typeof value === 'number' ? value : null;
  }
}
