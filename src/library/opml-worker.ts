// The module worker that reads a picked OPML file: a file near the size limit takes the parser
// longer than a frame, and here it never holds the page.
import { readOpmlFeedUrls } from './opml';
import { type OpmlReply, type OpmlRequest, opmlFailureOf } from './opml-worker-protocol';

async function answer({ id, file }: OpmlRequest): Promise<OpmlReply> {
  try {
    return { id, ok: true, feedUrls: await readOpmlFeedUrls(file) };
  } catch (error) {
    return { id, ok: false, failure: opmlFailureOf(error) };
  }
}

globalThis.addEventListener('message', (event: MessageEvent<OpmlRequest>) => {
  void answer(event.data).then((reply) => globalThis.postMessage(reply));
});
