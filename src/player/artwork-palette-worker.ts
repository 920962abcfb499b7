// Counts an artwork's colours off the page's thread: quantising is the slow step.
import { errorText } from '../common/error-text';
import type { ArtworkSchemeReply, ArtworkSchemeRequest } from './artwork-palette-protocol';
import { artworkSchemeFromPixels } from './artwork-scheme';

globalThis.addEventListener('message', (event: MessageEvent<ArtworkSchemeRequest>) => {
  const { id, bitmap } = event.data;
  let reply: ArtworkSchemeReply;
  try {
    // The canvas takes the bitmap's own size, so the pixels are counted as they came, with no
    // second scaling.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the palette worker');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    reply = { id, ok: true, scheme: artworkSchemeFromPixels(pixels) };
  } catch (error) {
    // A failure is sent back as a reply too, otherwise the page's promise for this id would stay
    // pending.
    reply = { id, ok: false, message: errorText(error) };
  } finally {
    // Frees the pixels at once on success and failure alike.
    bitmap.close();
  }
  globalThis.postMessage(reply);
});
