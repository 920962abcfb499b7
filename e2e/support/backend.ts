import type { RequestRecord, Scenario } from '../../dev-backend/control';
import type { ChainScenario } from '../../dev-backend/service/chain-ledger';
import { controlClient } from '../../dev-backend/test/control-client';
import { testBackendOrigin } from '../ports';

// The local backend's test-mode control routes, as browser tests use them.

const client = controlClient(testBackendOrigin);

/** Drops armed scenarios, the request log and per-user state. */
export function resetBackend(): Promise<void> {
  return client.reset();
}

/** Arms a scenario for a method name or path, for every call or the next `times` calls. */
export function armScenario(key: string, scenario: Scenario, times?: number): Promise<void> {
  return client.arm(key, scenario, times);
}

/** The requests the backend saw for a method name or path, oldest first. */
export function seenRequests(path: string): Promise<RequestRecord[]> {
  return client.requests(path);
}

/** The launch time (Unix seconds) that the discover list reports until the next reset. */
export function setExploreLaunch(timestamp: number): Promise<void> {
  return client.setExploreLaunch(timestamp);
}

/** How the local chain behaves until the next reset (see `dev-backend/service/chain-ledger.ts`). */
export function chainScenario(scenario: ChainScenario): Promise<void> {
  return client.chain(scenario);
}
