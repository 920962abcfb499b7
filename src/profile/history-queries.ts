/*
 * Describes the paged queries for the points, reward and unlock histories. Each one pairs a cache
 * key with a function that fetches one page and returns only its items; nothing is requested until
 * a paged query runs it.
 */
import { apiTransportProvider } from '../api/api-transport';
import {
  listPointsHistory,
  listRewardHistory,
  listUnlockHistory,
} from '../api/dravolin-service-client';
import type {
  PointsHistoryItem,
  RewardHistoryItem,
  UnlockHistoryItem,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { type PagedQuery, pageSize } from '../common/use-paged-query';

/**
 * Every key starts with the same "history" element, so invalidating by that prefix reaches all the
 * histories at once.
 */
export const historyQueryKeys = {
  all: ['history'] as const,
  points: () => [...historyQueryKeys.all, 'points'] as const,
  rewards: () => [...historyQueryKeys.all, 'rewards'] as const,
  // React Query compares keys by content, so equal keywords share one cache entry even though the
  // object is new on each call.
  unlocks: (keywords: string) => [...historyQueryKeys.all, 'unlocks', { keywords }] as const,
};

// The transport is read at each call, so a page asked for after a sign-in carries the new token.

export function pointsHistoryProvider(): PagedQuery<PointsHistoryItem> {
  return {
    queryKey: historyQueryKeys.points(),
    fetchPage: async (page) =>
      (await listPointsHistory(apiTransportProvider(), { page, pageSize })).items,
  };
}

export function rewardHistoryProvider(): PagedQuery<RewardHistoryItem> {
  return {
    queryKey: historyQueryKeys.rewards(),
    fetchPage: async (page) =>
      (await listRewardHistory(apiTransportProvider(), { page, pageSize })).items,
  };
}

/** `keywords` travels trimmed, empty for the whole list. */
export function unlockHistoryProvider(keywords: string): PagedQuery<UnlockHistoryItem> {
  // The key and the request must carry the same keywords; otherwise the pages of one search would
  // be cached under another.
  return {
    queryKey: historyQueryKeys.unlocks(keywords),
    fetchPage: async (page) =>
      (await listUnlockHistory(apiTransportProvider(), { page, pageSize, keywords })).items,
  };
}
