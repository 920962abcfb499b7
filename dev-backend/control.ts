import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { getBase58Decoder } from '@solana/kit';
import { issueSession, userForWallet } from './hosted-auth';
import { type Handler, HttpError, readBody, sendJson } from './http';

// Test-mode control of the backend. Scenarios are keyed by a request path
// ("/dravolin.v1.DravolinService/GetFeedItemDetail", "/search") or by its last segment
// ("GetFeedItemDetail"); any route may consult them. Every request outside /__control/ is logged.

export type Scenario =
  /** A Connect error with this code name ("not_found", "unavailable") and message. */
  | { kind: 'error'; code: string; message: string }
  /** A raw HTTP answer, before any route sees the request. */
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  /** Wait before the route answers. */
  | { kind: 'delay'; ms: number }
  /** Answer with this message in its JSON form (a list of messages for a stream). */
  | { kind: 'reply'; body: unknown }
  /** A stream sends this many events, then ends with a Connect error. */
  | { kind: 'stream-error'; afterEvents: number; code: string; message: string }
  /** A stream sends this many events, then its connection is cut. */
  | { kind: 'stream-cut'; afterEvents: number }
  /** A stream stays open after its last event until the client goes away. */
  | { kind: 'stream-open' };

export type ScenarioKind = Scenario['kind'];

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded request message in its JSON form, for the backend's RPCs. */
  message?: unknown;
  /** How the exchange ended: answered in full, or cut off (a client that went away). */
  ended?: 'finished' | 'aborted';
}

interface Armed {
  key: string;
  scenario: Scenario;
  /** Answers left; unlimited when absent. */
  remaining?: number;
}

const kinds: ReadonlySet<string> = new Set<ScenarioKind>([
  'error',
  'status',
  'delay',
  'reply',
  'stream-error',
  'stream-cut',
  'stream-open',
]);

/** The wallet of the test user that `POST /__control/session` signs in by default. */
export const testWalletAddress = getBase58Decoder().decode(
  createHash('sha256').update('dravolin test user wallet').digest(),
);

const matches = (key: string, path: string) => key === path || key === path.split('/').at(-1);

export class BackendControl {
  private armed: Armed[] = [];
  private log: RequestRecord[] = [];
  private readonly records = new WeakMap<IncomingMessage, RequestRecord>();
  private readonly resetHooks: (() => void)[] = [];

  arm(key: string, scenario: Scenario, times?: number): void {
    this.armed = this.armed.filter((a) => !(a.key === key && a.scenario.kind === scenario.kind));
    this.armed.push({ key, scenario, ...(times === undefined ? {} : { remaining: times }) });
  }

  /** The armed scenario of one of these kinds for the path, used up once. */
  take<K extends ScenarioKind>(
    path: string,
    ...wanted: K[]
  ): Extract<Scenario, { kind: K }> | undefined {
    const found = this.armed.find(
      (a) => matches(a.key, path) && (wanted as string[]).includes(a.scenario.kind),
    );
    if (!found) return undefined;
    if (found.remaining !== undefined) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.armed = this.armed.filter((a) => a !== found);
    }
    return found.scenario as Extract<Scenario, { kind: K }>;
  }

  /** State kept by other modules (per-user purchases, say) is cleared with the scenarios. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.armed = [];
    this.log = [];
    for (const hook of this.resetHooks) hook();
  }

  record(req: IncomingMessage, url: URL): RequestRecord {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RequestRecord = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
    };
    this.log.push(entry);
    this.records.set(req, entry);
    return entry;
  }

  recordOf(req: IncomingMessage): RequestRecord | undefined {
    return this.records.get(req);
  }

  requests(path?: string): RequestRecord[] {
    return path ? this.log.filter((r) => matches(path, r.path)) : [...this.log];
  }
}

const controlPrefix = '/__control/';

function parseScenario(value: unknown): Scenario {
  if (typeof value !== 'object' || value === null)
    throw new HttpError(400, 'bad_scenario', 'scenario must be an object');
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || !kinds.has(kind)) {
    throw new HttpError(400, 'bad_scenario', `unknown scenario kind ${String(kind)}`);
  }
  return value as Scenario;
}

/**
 * Logs every request and applies the generic scenarios (raw status, delay) before any route.
 * Put it first in the handler list.
 */
export function controlMiddleware(control: BackendControl): Handler {
  return async (req, res, url) => {
    if (url.pathname.startsWith(controlPrefix)) return false;
    const entry = control.record(req, url);
    res.once('close', () => {
      entry.ended = res.writableFinished ? 'finished' : 'aborted';
    });
    const delay = control.take(url.pathname, 'delay');
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const status = control.take(url.pathname, 'status');
    if (!status) return false;
    res.writeHead(status.status, { 'content-type': status.contentType ?? 'text/plain' });
    res.end(status.body ?? '');
    return true;
  };
}

/**
 * - POST /__control/scenario {key, scenario, times?}: arm a scenario
 * - POST /__control/reset: drop scenarios, the request log and all of the backend's state
 *   (per-user state, curated episodes, sessions logged out)
 * - GET /__control/requests?path=…: the requests seen, with their headers
 * - POST /__control/session {walletAddress?}: a hosted-auth session for a test user
 * - POST /__control/chain {scenario}: how the local chain behaves (dev-backend/cluster.ts)
 * - POST /__control/explore-launch {timestamp}: the discover list's launch time
 *   (dev-backend/service/discover-methods.ts)
 */
export function controlRoutes(control: BackendControl): Handler {
  const answer = controlAnswer(control);
  return async (req, res, url) => {
    if (!url.pathname.startsWith(controlPrefix)) return false;
    try {
      await answer(req, res, url);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { error: error.code, message: error.message });
    }
    return true;
  };
}

/** An empty body reads as an empty object. */
async function readOptionalJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'bad_json', 'Request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null)
    throw new HttpError(400, 'bad_json', 'Expected a JSON object');
  return value as Record<string, unknown>;
}

function controlAnswer(control: BackendControl): Handler {
  return async (req, res, url) => {
    const route = `${req.method} ${url.pathname.slice(controlPrefix.length)}`;
    if (route === 'POST scenario') {
      const body = await readOptionalJson(req);
      if (typeof body.key !== 'string' || body.key === '')
        throw new HttpError(400, 'bad_scenario', 'key is required');
      const times = typeof body.times === 'number' && body.times > 0 ? body.times : undefined;
      control.arm(body.key, parseScenario(body.scenario), times);
      res.writeHead(204).end();
      return true;
    }
    if (route === 'POST reset') {
      control.reset();
      res.writeHead(204).end();
      return true;
    }
    if (route === 'GET requests') {
      sendJson(res, 200, { requests: control.requests(url.searchParams.get('path') ?? undefined) });
      return true;
    }
    if (route === 'POST session') {
      const body = await readOptionalJson(req);
      const wallet =
        typeof body.walletAddress === 'string' ? body.walletAddress : testWalletAddress;
      sendJson(res, 200, issueSession(userForWallet(wallet)));
      return true;
    }
    sendJson(res, 404, { error: 'unknown control route' });
    return true;
  };
}
