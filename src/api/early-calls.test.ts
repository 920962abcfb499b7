import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import { DiscoverQuery } from '../discover/discover-query';
import { fetchExplorePage } from '../discover/explore-queries';
import { checkVersion } from './dravolin-service-client';
import { startEarlyCall } from './early-calls';

// Early calls go to the build's backend: here the in-process one.
const backendRef = vi.hoisted(() => ({ origin: '' }));
vi.mock('../app/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../app/config')>();
  return {
    config: {
      ...actual.config,
      get apiBaseUrl() {
        return backendRef.origin;
      },
    },
  };
});

const backend = testBackendPerFile();
beforeAll(() => {
  backendRef.origin = backend.origin;
});
afterEach(() => vi.restoreAllMocks());

/** The first discover page's request as the build carries it. */
const firstPageBody = () => new Uint8Array(Buffer.from(__FIRST_EXPLORE_REQUEST__, 'base64'));

describe('early calls', () => {
  it.each([
    [
      'the first discover page',
      () => startEarlyCall('ListExploreItems', firstPageBody()),
      async () =>
        (await fetchExplorePage(backend.transport(), DiscoverQuery.initial, 0)).items.map(
          (item) => item.title,
        ),
    ],
    [
      'the version check',
      () => startEarlyCall('CheckVersion', new Uint8Array()),
      async () => (await checkVersion(backend.transport(), {})).latestVersion,
    ],
  ])('%s is answered by the early call once, then by the network', async (_, early, call) => {
    const network = vi.spyOn(globalThis, 'fetch');
    early();
    const first = await call();
    expect(network).toHaveBeenCalledTimes(1);
    expect(await call()).toEqual(first);
    expect(network).toHaveBeenCalledTimes(2);
  });

  it('another page or a signed-in call goes to the network, leaving the early answer waiting', async () => {
    const network = vi.spyOn(globalThis, 'fetch');
    startEarlyCall('ListExploreItems', firstPageBody());
    await fetchExplorePage(backend.transport(), DiscoverQuery.initial, 1);
    await fetchExplorePage(await backend.signedIn(), DiscoverQuery.initial, 0);
    const calls = network.mock.calls.length;
    const page = await fetchExplorePage(backend.transport(), DiscoverQuery.initial, 0);
    expect(network).toHaveBeenCalledTimes(calls);
    expect(page.items).toHaveLength(20);
  });
});
