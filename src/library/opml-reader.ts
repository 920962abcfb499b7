// The page's side of the OPML worker: one worker per file, ended once it has answered.
import { type OpmlReply, type OpmlRequest, opmlErrorOf } from './opml-worker-protocol';

/** `readOpmlFeedUrls` of the file, run in a worker; the same results and the same exceptions. */
export function readOpmlFeedUrlsInWorker(file: File): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./opml-worker.ts', import.meta.url), {
      type: 'module',
      name: 'opml',
    });
    worker.addEventListener('message', (event: MessageEvent<OpmlReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.feedUrls);
      else reject(opmlErrorOf(reply.failure));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'The OPML reader stopped'));
    });
    const request: OpmlRequest = { file };
    worker.postMessage(request);
  });
}
