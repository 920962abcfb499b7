// The page's side of the database worker: requests go out in order and the worker answers them
// in that order, one connection serialising every statement.
import { nextTask } from '../common/slices';
import {
  type DatabaseReply,
  type DatabaseRequest,
  requestParts,
  unpackRows,
} from './database-protocol';
import {
  DatabaseLockedError,
  type SqlConnection,
  SqlError,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
} from './sql-connection';

interface Pending {
  resolve: (results: readonly SqlResult[]) => void;
  reject: (error: Error) => void;
  /** Rows that came in parts, by result index. */
  rows: Map<number, SqlRow[]>;
}

function withRowsInParts(results: readonly SqlResult[], parts: Map<number, SqlRow[]>) {
  if (parts.size === 0) return results;
  return results.map((result, index) => {
    const rows = parts.get(index);
    return rows ? { rows, changes: result.changes } : result;
  });
}

/** The browser's connection: SQLite in a module worker on the origin-private file system. */
export function openAppDatabaseConnection(): SqlConnection {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  }

  // Started on the first statement; a worker that fails to load is dropped and the next
  // statement starts a new one.
  function started(): Worker {
    if (worker) return worker;
    const created = new Worker(new URL('./database-worker.ts', import.meta.url), {
      type: 'module',
      name: 'database',
    });
    created.addEventListener('message', (event: MessageEvent<DatabaseReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      if ('kind' in reply) {
        const rows = waiting.rows.get(reply.result) ?? [];
        unpackRows(reply.columns, reply.values, rows);
        waiting.rows.set(reply.result, rows);
        return;
      }
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(withRowsInParts(reply.results, waiting.rows));
      else waiting.reject(new (reply.locked ? DatabaseLockedError : SqlError)(reply.message));
    });
    created.addEventListener('error', (event) => {
      event.preventDefault();
      created.terminate();
      if (worker === created) worker = null;
      failAll(new SqlError(event.message || 'The database worker stopped'));
    });
    worker = created;
    return created;
  }

  // Requests go out one after another; a long one's parts a task apart, all to one worker.
  let sending: Promise<unknown> = Promise.resolve();

  function send(
    request: DatabaseRequest,
    earlierParts: readonly (readonly SqlStatement[])[] = [],
  ): Promise<readonly SqlResult[]> {
    const answered = sending.then(async () => {
      const target = started();
      for (const statements of earlierParts) {
        target.postMessage({ id: request.id, kind: 'part', statements } satisfies DatabaseRequest);
        await nextTask();
      }
      // Parts sent to a worker that has since stopped are lost with it: never run the rest.
      if (worker !== target) throw new SqlError('The database worker stopped');
      return {
        answer: new Promise<readonly SqlResult[]>((resolve, reject) => {
          pending.set(request.id, { resolve, reject, rows: new Map() });
          target.postMessage(request);
        }),
      };
    });
    sending = answered.catch(() => undefined);
    return answered.then(({ answer }) => answer);
  }

  function run(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    const parts = requestParts(statements);
    const last = parts.pop()!;
    return send({ id: nextId++, kind: 'run', statements: last }, parts);
  }

  return {
    run,
    async close() {
      if (!worker) return;
      await send({ id: nextId++, kind: 'close' });
      worker.terminate();
      worker = null;
    },
  };
}
