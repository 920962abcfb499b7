import { workerCalls } from '../common/worker-calls';
import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import type { ArtworkScheme } from './player-palette';

const callPalette = workerCalls<ArtworkSchemeRequest, ArtworkSchemeReply>(
  () =>
    new Worker(new URL('./artwork-palette-worker.ts', import.meta.url), {
      type: 'module',
      name: 'artwork-palette',
    }),
  'The palette worker failed',
);

/**
 * The artwork's colour scheme. Only this load asks the host for CORS, since reading pixels needs
 * it; a host without CORS fails here and the caller falls back to the theme. The worker fetches,
 * decodes and scales down the image, so a large artwork holds up nothing on the page's thread.
 */
export async function loadArtworkScheme(url: string): Promise<ArtworkScheme> {
  const reply = await callPalette((id) => ({ id, url }));
  if (!reply.ok) throw new Error(reply.message);
  return reply.scheme;
}
