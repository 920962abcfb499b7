// The module worker that normalises long descriptions: parsing a few hundred kilobytes of HTML
// takes longer than a frame on a slow phone, and here it never holds the page.
import type { NormalizeReply, NormalizeRequest } from './html-normalizer';
import { normalizedBodyNodes } from './normalize-html';

globalThis.addEventListener('message', (event: MessageEvent<NormalizeRequest>) => {
  const { id, html } = event.data;
  const reply: NormalizeReply = { id, nodes: normalizedBodyNodes(html) };
  globalThis.postMessage(reply);
});
