/*
 * Defines the queries behind claiming: the claimable balance as a single value and the past claims
 * as pages. Both read the transport when a fetch runs, not when the query is described.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import { getClaimableBalance, listClaimHistory } from '../api/dravolin-service-client';
import type { ClaimHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { staleForever } from '../app/query-client';
import { type PagedQuery, pageSize } from '../common/use-paged-query';

/**
 * The user id is part of each key, so after a change of account the cached figures of the previous
 * one are not shown.
 */
export const claimQueryKeys = {
  balance: (userId: string) => ['claimableBalance', userId] as const,
  history: (userId: string) => ['claimHistory', userId] as const,
};

/** Lamports the signed-in listener can claim now. */
export const claimableBalanceProvider = (userId: string) =>
  queryOptions<bigint>({
    queryKey: claimQueryKeys.balance(userId),
    // With gcTime 0 the balance leaves the cache once nothing uses it, so opening it again fetches
    // it anew.
    queryFn: async () => (await getClaimableBalance(apiTransportProvider(), {})).claimableLamports,
    gcTime: 0,
    staleTime: staleForever,
  });

/** The listener's past claims, newest first, 20 a page. */
export function claimHistoryProvider(userId: string): PagedQuery<ClaimHistoryItem> {
  return {
    queryKey: claimQueryKeys.history(userId),
    fetchPage: async (page) =>
      (await listClaimHistory(apiTransportProvider(), { page, pageSize })).items,
  };
}
