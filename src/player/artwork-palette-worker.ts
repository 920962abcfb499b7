// Works out an artwork's colours off the page's thread: fetching, decoding a large image,
// scaling it down and quantising are all slow steps.
import { errorText } from '../common/error-text';
import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import { artworkSchemeFromPixels, sampleDimensions } from './artwork-scheme';
import type { ArtworkScheme } from './player-palette';

async function schemeOf(url: string): Promise<ArtworkScheme> {
  // Reading pixels needs CORS; a host without it fails here and the page keeps the theme.
  const response = await fetch(url, {
    mode: 'cors',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok) throw new Error(`Artwork answered ${response.status}`);
  const image = await createImageBitmap(await response.blob());
  try {
    const size = sampleDimensions(image.width, image.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the palette worker');
    context.imageSmoothingQuality = 'medium';
    context.drawImage(image, 0, 0, size.width, size.height);
    return artworkSchemeFromPixels(context.getImageData(0, 0, size.width, size.height).data);
  } finally {
    image.close();
  }
}

globalThis.addEventListener('message', async (event: MessageEvent<ArtworkSchemeRequest>) => {
  const { id, url } = event.data;
  let reply: ArtworkSchemeReply;
  try {
    reply = { id, ok: true, scheme: await schemeOf(url) };
  } catch (error) {
    reply = { id, ok: false, message: errorText(error) };
  }
  globalThis.postMessage(reply);
});
