// The page's side of the OPML worker.
import { workerCalls } from '../common/worker-calls';
import { type OpmlReply, type OpmlRequest, opmlErrorOf } from './opml-worker-protocol';

const callReader = workerCalls<OpmlRequest, OpmlReply>(
  () => new Worker(new URL('./opml-worker.ts', import.meta.url), { type: 'module', name: 'opml' }),
  'The OPML reader stopped',
);

/** `readOpmlFeedUrls` of the file, run in a worker; the same results and the same exceptions. */
export async function readOpmlFeedUrlsInWorker(file: File): Promise<string[]> {
  const reply = await callReader((id) => ({ id, file }));
  if (!reply.ok) throw opmlErrorOf(reply.failure);
  return reply.feedUrls;
}
