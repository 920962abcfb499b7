/*
 * Guards the client's network mode: a paused query would never settle, and this test would time
 * out instead of seeing the rejection.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { queryClient } from './query-client';

describe('queryClient', () => {
  // The online state is shared by the whole module, so it is put back for later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('still calls while the browser says it is offline, so the failure reaches the page', async () => {
    onlineManager.setOnline(false);
    await expect(
      queryClient.fetchQuery({
        queryKey: ['offline-probe'],
        queryFn: () => Promise.reject(new TypeError('Failed to fetch')),
      }),
    ).rejects.toThrow('Failed to fetch');
  });
});
