// `normalizedBodyNodes` of long texts, in a module worker shared by every view.
import { normalizedBodyNodes } from './normalize-html';

export interface NormalizeRequest {
  readonly id: number;
  readonly html: string;
}

export interface NormalizeReply {
  readonly id: number;
  readonly nodes: string[] | null;
}

interface Waiting {
  readonly html: string;
  readonly resolve: (nodes: string[] | null) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function started(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./html-normalizer-worker.ts', import.meta.url), {
    type: 'module',
    name: 'html-normalizer',
  });
  created.addEventListener('message', (event: MessageEvent<NormalizeReply>) => {
    waiting.get(event.data.id)?.resolve(event.data.nodes);
    waiting.delete(event.data.id);
  });
  // A worker that cannot run leaves its texts to the page: shown late rather than never.
  created.addEventListener('error', (event) => {
    event.preventDefault();
    created.terminate();
    if (worker === created) worker = null;
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const { html, resolve } of stranded) resolve(normalizedBodyNodes(html));
  });
  worker = created;
  return created;
}

/** `normalizedBodyNodes(html)`, worked out in the worker. */
export function normalizedBodyNodesInWorker(html: string): Promise<string[] | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, { html, resolve });
    const request: NormalizeRequest = { id, html };
    started().postMessage(request);
  });
}
