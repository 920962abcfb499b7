// The page's side of the database worker: requests go out in order and the worker answers them
// in that order, one connection serialising every statement.
import type { DatabaseReply, DatabaseRequest } from './database-protocol';
import {
  DatabaseLockedError,
  type SqlConnection,
  SqlError,
  type SqlResult,
} from './sql-connection';

interface Pending {
  resolve: (results: readonly SqlResult[]) => void;
  reject: (error: Error) => void;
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
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.results);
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

  function send(request: DatabaseRequest): Promise<readonly SqlResult[]> {
    return new Promise((resolve, reject) => {
      pending.set(request.id, { resolve, reject });
      started().postMessage(request);
    });
  }

  return {
    run: (statements) => send({ id: nextId++, kind: 'run', statements }),
    async close() {
      if (!worker) return;
      await send({ id: nextId++, kind: 'close' });
      worker.terminate();
      worker = null;
    },
  };
}
