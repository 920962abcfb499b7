import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import { sampleDimensions } from './artwork-scheme';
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
 * it; a host without CORS fails here and the caller falls back to the theme. The image is decoded
 * and scaled down by the browser off the page's thread, then counted in a worker.
 */
export async function loadArtworkScheme(url: string): Promise<ArtworkScheme> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.referrerPolicy = 'no-referrer';
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  const size = sampleDimensions(image.naturalWidth, image.naturalHeight);
  const bitmap = await createImageBitmap(image, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  const id = nextId++;
  return new Promise<ArtworkScheme>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: ArtworkSchemeRequest = { id, bitmap };
    paletteWorker().postMessage(request, [bitmap]);
  });
}
