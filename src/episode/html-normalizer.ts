// `normalizedBodyNodes` of long texts, in a module worker shared by every view.
import { workerCalls } from '../common/worker-calls';
import { normalizedBodyNodes } from './normalize-html';

export interface NormalizeRequest {
  readonly id: number;
  readonly html: string;
}

export interface NormalizeReply {
  readonly id: number;
  readonly nodes: string[] | null;
}

const callNormalizer = workerCalls<NormalizeRequest, NormalizeReply>(
  () =>
    new Worker(new URL('./html-normalizer-worker.ts', import.meta.url), {
      type: 'module',
      name: 'html-normalizer',
    }),
  'The HTML normaliser stopped',
);

/** `normalizedBodyNodes(html)`, worked out in the worker; on the page if the worker fails. */
export async function normalizedBodyNodesInWorker(html: string): Promise<string[] | null> {
  try {
    return (await callNormalizer((id) => ({ id, html }))).nodes;
  } catch {
    return normalizedBodyNodes(html);
  }
}
