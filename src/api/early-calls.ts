import { config } from '../app/config';
import { apiBaseUrl } from './api-base-url';

// Calls that start-up sends from the entry chunk, before the client code has loaded: the version
// check and the first screen's list. Their answers wait here until the transport makes the same
// call, which then takes the answer instead of asking again. Small enough for the entry chunk:
// no client library, the request bodies come ready-made.

/** The service's name on the wire, as the generated code names it. */
const serviceTypeName = 'dravolin.v1.DravolinService';

export interface EarlyAnswer {
  readonly status: number;
  readonly headers: [string, string][];
  readonly body: ArrayBuffer;
}

interface EarlyCall {
  readonly url: string;
  readonly body: Uint8Array<ArrayBuffer>;
  readonly answer: Promise<EarlyAnswer>;
}

const pending: EarlyCall[] = [];

function methodUrl(method: string): string {
  return `${apiBaseUrl(config.apiBaseUrl)}/${serviceTypeName}/${method}`;
}

/** Sends a unary call without authorisation, as the transport would send it. */
export function startEarlyCall(method: string, body: Uint8Array<ArrayBuffer>): void {
  const url = methodUrl(method);
  const answer = fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/proto', 'Connect-Protocol-Version': '1' },
    body,
    redirect: 'error',
  }).then(async (response) => ({
    status: response.status,
    headers: [...response.headers],
    body: await response.arrayBuffer(),
  }));
  // A failed early call is made again by the transport; nobody else waits on it.
  answer.catch(() => {});
  pending.push({ url, body, answer });
}

/**
 * The answer of the first early call of `method` still waiting, without taking it: for code that
 * reads ahead of its caller (the first card's artwork).
 */
export function earlyAnswer(method: string): Promise<EarlyAnswer> | undefined {
  const url = methodUrl(method);
  return pending.find((call) => call.url === url)?.answer;
}

function sameBytes(a: Uint8Array, b: unknown): boolean {
  if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
  return a.every((byte, index) => byte === b[index]);
}

/** Takes the early call that `url` and `init` repeat, if one is waiting. */
function takeEarlyCall(url: string, init: RequestInit | undefined): EarlyCall | undefined {
  // Every call of the session comes here: the cheap checks first, as none waits after start-up.
  if (pending.length === 0 || init?.method !== 'POST') return undefined;
  const index = pending.findIndex((call) => call.url === url && sameBytes(call.body, init.body));
  if (index < 0 || new Headers(init.headers).has('Authorization')) return undefined;
  return pending.splice(index, 1)[0];
}

/**
 * The transport's fetch: the answer of the same early call when one is waiting (each is used
 * once), else the network. An early call that failed is sent again.
 */
export const earlyCallFetch: typeof fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const early = takeEarlyCall(url, init);
  if (!early) return fetch(input, init);
  return early.answer.then(
    ({ status, headers, body }) => new Response(body, { status, headers }),
    () => fetch(input, init),
  );
};
