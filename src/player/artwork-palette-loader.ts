import { workerCalls } from '../common/worker-calls';
import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import { sampleDimensions } from './artwork-scheme';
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
  const reply = await callPalette((id) => ({ id, bitmap }), [bitmap]);
  if (!reply.ok) throw new Error(reply.message);
  return reply.scheme;
}
