import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type ApiTransport, newApiTransport } from '../../src/api/api-transport';
import { createHostedAuthClient, type HostedAuthClient } from '../../src/app/hosted-auth';
import { hostedSessionKey } from '../../src/app/hosted-session';
import { createBackend } from '../app';
import { backendSettings } from '../settings';
import { type ControlClient, controlClient, type TestSession } from './control-client';

// The local backend in test mode on a free loopback port, with its control routes wrapped, for
// Node tests that talk to it over real HTTP.

export type { TestSession };

export interface TestBackend extends ControlClient {
  origin: string;
  /** A transport to this backend that sends the token as a bearer token, or no token at all. */
  transport(accessToken?: string): ApiTransport;
  /** A transport carrying the token of a fresh session for the wallet. */
  signedIn(walletAddress?: string): Promise<ApiTransport>;
  close(): Promise<void>;
}

/**
 * A hosted auth client of the backend at `origin` that keeps its session in memory only,
 * starting from `saved` as if an earlier run had left it.
 */
export function memoryHostedAuth(
  origin: string,
  publishableKey: string = backendSettings.publishableKey,
  saved?: TestSession,
): HostedAuthClient {
  const items = new Map<string, string>();
  if (saved) items.set(hostedSessionKey(origin), JSON.stringify(saved));
  return createHostedAuthClient({
    url: origin,
    publishableKey,
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    detectSessionInUrl: false,
  });
}

/** A host that takes every request and never answers it, for waits that must not happen. */
export async function startSilentHost(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(() => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  const server = createBackend({ testMode: true });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const control = controlClient(origin);
  const transport = (accessToken?: string) =>
    newApiTransport(
      accessToken
        ? [
            (next) => (request) => {
              request.header.set('Authorization', `Bearer ${accessToken}`);
              return next(request);
            },
          ]
        : [],
      origin,
    );
  return {
    origin,
    ...control,
    transport,
    signedIn: async (walletAddress) =>
      transport((await control.session(walletAddress)).access_token),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** One backend for the whole test file, reset before each of its tests. */
export function testBackendPerFile(): TestBackend {
  let started: TestBackend | undefined;
  beforeAll(async () => {
    started = await startTestBackend();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  const current = () => {
    if (!started) throw new Error('The test backend is used before it started');
    return started;
  };
  return {
    get origin() {
      return current().origin;
    },
    arm: (key, scenario, times) => current().arm(key, scenario, times),
    reset: () => current().reset(),
    requests: (path) => current().requests(path),
    session: (walletAddress) => current().session(walletAddress),
    setExploreLaunch: (timestamp) => current().setExploreLaunch(timestamp),
    chain: (scenario) => current().chain(scenario),
    transport: (accessToken) => current().transport(accessToken),
    signedIn: (walletAddress) => current().signedIn(walletAddress),
    close: () => current().close(),
  };
}
