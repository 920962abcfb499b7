import { concatMap, defer, filter, map, type Observable, Subject, startWith } from 'rxjs';
import { FeedSubscriptionDao } from './feed-subscription-dao';
import { feedSubscriptionsTableName } from './feed-subscriptions-table';
import type { SqlConnection, SqlResult, SqlStatement } from './sql-connection';

export type TableName = typeof feedSubscriptionsTableName;

/** The tables of the one schema version. */
export const schemaEntities: readonly TableName[] = [feedSubscriptionsTableName];

/**
 * The app's SQLite database. Every write goes through `write`, which tells the change streams
 * of the tables it touched to run their queries again.
 */
export class AppDatabase {
  private readonly tableUpdates = new Subject<readonly TableName[]>();
  private dao: FeedSubscriptionDao | null = null;

  constructor(private readonly connection: SqlConnection) {}

  get feedSubscriptionDao(): FeedSubscriptionDao {
    this.dao ??= new FeedSubscriptionDao(this);
    return this.dao;
  }

  async select(statement: SqlStatement): Promise<SqlResult> {
    const [result] = await this.connection.run([statement]);
    return result!;
  }

  /** Runs the statements, several in one transaction, and then notifies the tables' streams. */
  async write(
    statements: readonly SqlStatement[],
    tables: readonly TableName[],
  ): Promise<readonly SqlResult[]> {
    if (statements.length === 0) return [];
    const results = await this.connection.run(statements);
    if (results.some((result) => result.changes > 0)) this.tableUpdates.next(tables);
    return results;
  }

  /** Runs `query` on subscribe and again after every write to one of `tables`, in order. */
  watch<T>(tables: readonly TableName[], query: () => Promise<T>): Observable<T> {
    return defer(() =>
      this.tableUpdates.pipe(
        filter((touched) => touched.some((table) => tables.includes(table))),
        map(() => undefined),
        startWith(undefined),
        concatMap(query),
      ),
    );
  }

  /** Ends the change streams, then the connection. */
  async close(): Promise<void> {
    this.tableUpdates.complete();
    await this.connection.close();
  }
}
