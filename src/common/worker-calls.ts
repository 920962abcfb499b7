// Calls to a module worker that answers each request with one reply of the same id. The worker
// starts on the first call; one that fails is dropped with its calls, and the next call starts
// a new one.

interface Waiting<Reply> {
  readonly resolve: (reply: Reply) => void;
  readonly reject: (error: Error) => void;
}

/** `start` creates the worker (its URL written out there, so the bundler finds the module). */
export function workerCalls<
  Request extends { readonly id: number },
  Reply extends { readonly id: number },
>(
  start: () => Worker,
  failure: string,
): (request: (id: number) => Request, transfer?: Transferable[]) => Promise<Reply> {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, Waiting<Reply>>();

  function started(): Worker {
    if (worker) return worker;
    const created = start();
    created.addEventListener('message', (event: MessageEvent<Reply>) => {
      waiting.get(event.data.id)?.resolve(event.data);
      waiting.delete(event.data.id);
    });
    created.addEventListener('error', (event) => {
      event.preventDefault();
      created.terminate();
      if (worker === created) worker = null;
      for (const call of waiting.values()) call.reject(new Error(failure));
      waiting.clear();
    });
    worker = created;
    return created;
  }

  return (request, transfer = []) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      started().postMessage(request(id), transfer);
    });
}
