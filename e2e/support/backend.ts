import type { RequestRecord, Scenario } from '../../dev-backend/control';
import { testBackendOrigin } from '../ports';

// The local backend's test-mode control routes, as browser tests use them.

async function control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${testBackendOrigin}/__control/${route}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status}`);
  return response;
}

/** Drops armed scenarios, the request log and per-user state. */
export async function resetBackend(): Promise<void> {
  await control('POST', 'reset');
}

/** Arms a scenario for a method name or path, for every call or the next `times` calls. */
export async function armScenario(key: string, scenario: Scenario, times?: number): Promise<void> {
  await control('POST', 'scenario', { key, scenario, ...(times === undefined ? {} : { times }) });
}

/** The requests the backend saw for a method name or path, oldest first. */
export async function seenRequests(path: string): Promise<RequestRecord[]> {
  const response = await control('GET', `requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: RequestRecord[] }).requests;
}

/** The launch time (Unix seconds) that the discover list reports until the next reset. */
export async function setExploreLaunch(timestamp: number): Promise<void> {
  await control('POST', 'explore-launch', { timestamp });
}
