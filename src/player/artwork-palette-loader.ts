import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import type { ArtworkScheme } from './player-palette';

interface Pending {
  resolve: (scheme: ArtworkScheme) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

// Started on the first artwork; a worker that fails is dropped and the next artwork starts anew.
function paletteWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./artwork-palette-worker.ts', import.meta.url), {
    type: 'module',
    name: 'artwork-palette',
  });
  created.addEventListener('message', (event: MessageEvent<ArtworkSchemeReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.scheme);
    else waiting.reject(new Error(reply.message));
  });
  created.addEventListener('error', (event) => {
    event.preventDefault();
    created.terminate();
    if (worker === created) worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error('The palette worker failed'));
    pending.clear();
  });
  worker = created;
  return created;
}

/**
 * The artwork's colour scheme. Only this load asks the host for CORS, since reading pixels needs
 * it; a host without CORS fails here and the caller falls back to the theme. The worker fetches,
 * decodes and scales down the image, so a large artwork holds up nothing on the page's thread.
 */
export function loadArtworkScheme(url: string): Promise<ArtworkScheme> {
  const id = nextId++;
  return new Promise<ArtworkScheme>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: ArtworkSchemeRequest = { id, url };
    paletteWorker().postMessage(request);
  });
}
