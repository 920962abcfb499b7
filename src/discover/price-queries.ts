/*
 * Builds the TanStack Query options that load one episode's price by its uuid, plus the key under
 * which the result is cached.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import { getResourcePrice } from '../api/dravolin-service-client';
import type { GetResourcePriceResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { staleForever } from '../app/query-client';

export const priceQueryKeys = {
  // The uuid is part of the key, so two episodes never share an entry.
  resourcePrice: (itemUuid: string) => ['resourcePriceProvider', itemUuid] as const,
};

/** The price record of one episode; dropped when nothing shows it. */
export const resourcePriceProvider = (itemUuid: string) =>
  queryOptions<GetResourcePriceResponse>({
    queryKey: priceQueryKeys.resourcePrice(itemUuid),
    queryFn: () => getResourcePrice(apiTransportProvider(), { feedItemUuid: itemUuid }),
    gcTime: 0,
    staleTime: staleForever,
  });
