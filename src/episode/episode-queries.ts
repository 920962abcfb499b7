/*
 * Supplies the query options through which an episode's detail, AI status, transcript and summary
 * are loaded, each keyed by provider name and uuid. Detail and AI status go straight to the
 * backend. Transcript and summary go through cachedFetch, which looks in a process-wide map first,
 * so two layers can hold them: the query while it is watched, and the map after the query is
 * dropped. To load them afresh, empty the maps with clearItemAiCaches before invalidating the
 * queries; otherwise the refetch is answered from the map.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import {
  checkFeedItemAiStatus,
  getFeedItemDetail,
  getFeedItemTranscript,
  getFeedItemTranscriptSummary,
} from '../api/dravolin-service-client';
import type {
  CheckFeedItemAiStatusResponse,
  GetFeedItemDetailResponse,
  GetFeedItemTranscriptResponse,
  GetFeedItemTranscriptSummaryResponse,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { staleForever } from '../app/query-client';

export const episodeQueryKeys = {
  itemDetail: (uuid: string) => ['itemDetailProvider', uuid] as const,
  itemAiStatus: (uuid: string) => ['itemAiStatusProvider', uuid] as const,
  itemTranscript: (uuid: string) => ['itemTranscriptProvider', uuid] as const,
  itemTranscriptSummary: (uuid: string) => ['itemTranscriptSummaryProvider', uuid] as const,
};

// Transcripts and summaries outlive the pages that show them, so reopening an episode does not
// fetch them again; only the episode page's refresh empties them (clearItemAiCaches).
const transcripts = new Map<string, GetFeedItemTranscriptResponse>();
const transcriptSummaries = new Map<string, GetFeedItemTranscriptSummaryResponse>();

/**
 * The exported views are the same live maps typed read-only, so entries come and go through
 * cachedFetch and clearItemAiCaches.
 */
export const transcriptCache: ReadonlyMap<string, GetFeedItemTranscriptResponse> = transcripts;
export const transcriptSummaryCache: ReadonlyMap<string, GetFeedItemTranscriptSummaryResponse> =
  transcriptSummaries;

/** Finished transcript translations, by paragraph index; kept for the life of the process. */
export const transcriptTranslationCache = new Map<string, Map<number, string>>();

/** The language code is used as the setting holds it: zh-CN and zh-cn are two entries. */
export function transcriptTranslationCacheKey(uuid: string, languageCode: string): string {
  return `${uuid}:${languageCode}`;
}

/**
 * Leaves translations in place, and a query that is being watched keeps its data until it is
 * refetched. A uuid that was never cached is no error.
 */
export function clearItemAiCaches(uuid: string): void {
  transcripts.delete(uuid);
  transcriptSummaries.delete(uuid);
}

async function cachedFetch<T>(
  cache: Map<string, T>,
  uuid: string,
  provider: string,
  fetchedThing: string,
  fetch: () => Promise<T>,
): Promise<T> {
  const hit = cache.get(uuid);
  // A stored response counts as a hit even when it holds no transcript, so an empty answer is
  // served again until the entry is cleared.
  if (hit !== undefined) {
    console.debug(`${provider}: cache hit for ${uuid}`);
    return hit;
  }
  console.debug(`${provider}: fetching ${fetchedThing} for ${uuid}`);
  // A rejected fetch leaves here before the set below, so a failure is not stored and the next
  // attempt asks the backend again.
  const response = await fetch();
  cache.set(uuid, response);
  return response;
}

export const itemDetailProvider = (uuid: string) =>
  queryOptions<GetFeedItemDetailResponse>({
    queryKey: episodeQueryKeys.itemDetail(uuid),
    queryFn: () => {
      console.debug(`itemDetailProvider: Fetching detail for ${uuid}`);
      return getFeedItemDetail(apiTransportProvider(), { uuid });
    },
    gcTime: 0,
    staleTime: staleForever,
  });

export const itemAiStatusProvider = (uuid: string) =>
  queryOptions<CheckFeedItemAiStatusResponse>({
    queryKey: episodeQueryKeys.itemAiStatus(uuid),
    queryFn: () => {
      console.debug(`itemAiStatusProvider: Checking AI status for ${uuid}`);
      // The episode's uuid goes out as feedUuid here, while the detail request calls it uuid.
      return checkFeedItemAiStatus(apiTransportProvider(), { feedUuid: uuid });
    },
    gcTime: 0,
    staleTime: staleForever,
  });

export const itemTranscriptProvider = (uuid: string) =>
  queryOptions<GetFeedItemTranscriptResponse>({
    queryKey: episodeQueryKeys.itemTranscript(uuid),
    queryFn: () =>
      cachedFetch(transcripts, uuid, 'itemTranscriptProvider', 'transcript', () =>
        getFeedItemTranscript(apiTransportProvider(), { feedUuid: uuid }),
      ),
    gcTime: 0,
    staleTime: staleForever,
  });

export const itemTranscriptSummaryProvider = (uuid: string) =>
  queryOptions<GetFeedItemTranscriptSummaryResponse>({
    queryKey: episodeQueryKeys.itemTranscriptSummary(uuid),
    queryFn: () =>
      cachedFetch(transcriptSummaries, uuid, 'itemTranscriptSummaryProvider', 'summary', () =>
        getFeedItemTranscriptSummary(apiTransportProvider(), { feedUuid: uuid }),
      ),
    gcTime: 0,
    staleTime: staleForever,
  });
