import type { RequestRecord, Scenario } from '../control';
import type { ChainScenario } from '../service/chain-ledger';

// The client of the local backend's test-mode control routes (see `controlRoutes` in
// dev-backend/control.ts), shared by Node tests (test-backend.ts) and browser tests (e2e/support).

export interface TestSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: { id: string; user_metadata: { wallet_address: string } };
}

export interface ControlClient {
  /** Arms a scenario for a method name or path, for every call or the next `times` calls. */
  arm(key: string, scenario: Scenario, times?: number): Promise<void>;
  /** Drops armed scenarios, the request log and every piece of per-user state. */
  reset(): Promise<void>;
  /** The requests the backend saw for a method name or path (all when absent), oldest first. */
  requests(path?: string): Promise<RequestRecord[]>;
  /** A hosted-auth session for a test user (the default test wallet when absent). */
  session(walletAddress?: string): Promise<TestSession>;
  /** The launch time (Unix seconds) that the discover list reports until the next reset. */
  setExploreLaunch(timestamp: number): Promise<void>;
  /** How the local chain behaves until the next reset. */
  chain(scenario: ChainScenario): Promise<void>;
}

export function controlClient(origin: string): ControlClient {
  const control = async (method: 'GET' | 'POST', route: string, body?: unknown) => {
    const response = await fetch(`${origin}/__control/${route}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    if (!response.ok)
      throw new Error(`control ${route}: HTTP ${response.status} ${await response.text()}`);
    return response;
  };
  return {
    arm: async (key, scenario, times) => {
      await control('POST', 'scenario', {
        key,
        scenario,
        ...(times === undefined ? {} : { times }),
      });
    },
    reset: async () => {
      await control('POST', 'reset');
    },
    requests: async (path) => {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      const body = (await (await control('GET', `requests${query}`)).json()) as {
        requests: RequestRecord[];
      };
      return body.requests;
    },
    chain: async (scenario) => {
      await control('POST', 'chain', { scenario });
    },
    session: async (walletAddress) =>
      (await (
        await control('POST', 'session', walletAddress ? { walletAddress } : {})
      ).json()) as TestSession,
    setExploreLaunch: async (timestamp) => {
      await control('POST', 'explore-launch', { timestamp });
    },
  };
}
