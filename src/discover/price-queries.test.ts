import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import type { ApiTransport } from '../api/api-transport';
import { priceQueryKeys, resourcePriceProvider } from './price-queries';

const transportRef = vi.hoisted(() => ({ current: undefined as ApiTransport | undefined }));
vi.mock('../api/api-transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/api-transport')>()),
  apiTransportProvider: () => transportRef.current,
}));

const backend = testBackendPerFile();
const path = '/dravolin.v1.DravolinService/GetResourcePrice';
let client: QueryClient;

beforeEach(async () => {
  transportRef.current = await backend.signedIn();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

function watch(uuid: string, userId: string | null = 'u-1') {
  const observer = new QueryObserver(client, resourcePriceProvider(uuid, userId));
  const settled = new Promise<void>((resolve) => {
    observer.subscribe((result) => {
      if (result.fetchStatus === 'idle' && result.status !== 'pending') resolve();
    });
  });
  return { observer, settled };
}

describe('resourcePriceProvider', () => {
  it('shares one call between two watchers and makes one more on invalidation', async () => {
    await backend.arm('GetResourcePrice', {
      kind: 'reply',
      body: { isPurchased: true, consumerPriceLamports: '9007199254740993' },
    });
    const a = watch('e-1');
    const b = watch('e-1');
    await Promise.all([a.settled, b.settled]);
    expect(a.observer.getCurrentResult().data?.consumerPriceLamports).toBe(9_007_199_254_740_993n);
    await client.invalidateQueries({ queryKey: priceQueryKeys.resourcePrice('e-1') });
    const requests = await backend.requests(path);
    expect(requests.map((r) => r.message)).toEqual([
      { feedItemUuid: 'e-1' },
      { feedItemUuid: 'e-1' },
    ]);
  });

  it('keeps a guest’s answer apart from the signed-in listener’s; invalidation reaches both', async () => {
    await backend.arm('GetResourcePrice', { kind: 'reply', body: { isPurchased: false } }, 1);
    const guest = watch('e-3', null);
    await guest.settled;
    await backend.arm('GetResourcePrice', { kind: 'reply', body: { isPurchased: true } }, 1);
    const listener = watch('e-3', 'u-1');
    await listener.settled;
    expect(guest.observer.getCurrentResult().data?.isPurchased).toBe(false);
    expect(listener.observer.getCurrentResult().data?.isPurchased).toBe(true);
    await client.invalidateQueries({ queryKey: priceQueryKeys.resourcePrice('e-3') });
    expect(await backend.requests(path)).toHaveLength(4);
  });

  it('holds the call error', async () => {
    await backend.arm('GetResourcePrice', { kind: 'error', code: 'not_found', message: 'gone' });
    const { observer, settled } = watch('e-2');
    await settled;
    expect(observer.getCurrentResult().status).toBe('error');
  });
});
