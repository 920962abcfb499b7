import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import { getResourcePrice } from '../api/dravolin-service-client';
import type { GetResourcePriceResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { queryClient, staleForever } from '../app/query-client';

export const priceQueryKeys = {
  /** Every listener's record of the episode: what invalidation takes. */
  resourcePrice: (itemUuid: string) => ['resourcePriceProvider', itemUuid] as const,
  /**
   * The record says whether the listener owns the episode, so each listener (or the guest) has
   * one of their own: an answer fetched for somebody else is never shown.
   */
  resourcePriceFor: (itemUuid: string, userId: string | null) =>
    [...priceQueryKeys.resourcePrice(itemUuid), userId] as const,
};

/** The price record of one episode for the signed-in user; dropped when nothing shows it. */
export const resourcePriceProvider = (itemUuid: string, userId: string | null) =>
  queryOptions<GetResourcePriceResponse>({
    queryKey: priceQueryKeys.resourcePriceFor(itemUuid, userId),
    queryFn: () => getResourcePrice(apiTransportProvider(), { feedItemUuid: itemUuid }),
    gcTime: 0,
    staleTime: staleForever,
  });

/** The episode's price record is asked for again, by every view that shows it, for every user. */
export function invalidateResourcePrice(itemUuid: string): void {
  void queryClient.invalidateQueries({ queryKey: priceQueryKeys.resourcePrice(itemUuid) });
}
