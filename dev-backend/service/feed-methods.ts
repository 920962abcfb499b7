import { setTimeout as sleep } from 'node:timers/promises';
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { aiStatuses } from '../fixtures/economy';
import type { EpisodeFixture } from '../fixtures/feeds';
import { transcriptSummaries, transcripts } from '../fixtures/transcripts';
import {
  contentTranslations,
  markedTranslation,
  transcriptTranslations,
} from '../fixtures/translations';
import { originOf, requireUser, userOf } from './call-context';
import {
  feedEpisodes,
  feedInfo,
  feedItemInfo,
  findEpisode,
  findFeedByUrl,
  pageOf,
} from './catalogue';
import type { BackendState } from './state';

type Impl = ServiceImpl<typeof DravolinService>;
export type FeedMethods = Pick<
  Impl,
  | 'syncFeed'
  | 'batchSyncFeeds'
  | 'listFeedItems'
  | 'getFeedItemDetail'
  | 'checkFeedItemAiStatus'
  | 'getFeedItemTranscript'
  | 'getFeedItemTranscriptSummary'
  | 'translateContent'
  | 'translateTranscriptStream'
>;

/** Pause between the segments of a streamed translation. */
export const segmentIntervalMs = 80;

/**
 * These values pair with the branches in translateContent. A type added only here would fall
 * through to the transcript summary.
 */
const contentTypes = new Set(['description', 'content', 'transcript_summary']);

/**
 * The URL constructor throws on text it cannot parse, which counts as no. An ftp link parses but
 * fails the protocol test.
 */
function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * For methods that cannot answer without an episode. getFeedItemDetail uses findEpisode directly,
 * because it replies to an unknown uuid with an empty message.
 */
function episodeOrThrow(uuid: string): EpisodeFixture {
  const episode = findEpisode(uuid);
  if (!episode) throw new ConnectError(`episode ${uuid} not found`, Code.NotFound);
  return episode;
}

export function feedMethods(state: BackendState): FeedMethods {
  // A signed-out caller gets false here, not an error, so open methods can still answer.
  const isUnlocked = (ctx: HandlerContext, uuid: string) => {
    const user = userOf(ctx);
    return user !== undefined && state.user(user).unlocked.has(uuid);
  };

  /** AI content needs a signed-in user who has unlocked the episode. */
  const unlockedEpisode = (ctx: HandlerContext, uuid: string) => {
    // The order decides which error is seen: Unauthenticated first, then NotFound for an unknown
    // episode, then PermissionDenied for a locked one.
    const user = requireUser(ctx);
    const episode = episodeOrThrow(uuid);
    if (!state.user(user).unlocked.has(uuid)) {
      throw new ConnectError('access_denied: unlock this episode first', Code.PermissionDenied);
    }
    return episode;
  };

  return {
    syncFeed(request, ctx) {
      const url = request.feedUrl.trim();
      // Checked before the lookup so that a malformed link and an unknown feed get different
      // codes.
      if (!isWebUrl(url)) throw new ConnectError(`invalid_feed_url: ${url}`, Code.InvalidArgument);
      const feed = findFeedByUrl(url);
      if (!feed) throw new ConnectError(`sync_failed: could not read ${url}`, Code.NotFound);
      return { feed: feedInfo(feed, originOf(ctx)) };
    },

    batchSyncFeeds(request, ctx) {
      // Keeps one entry per requested link, with undefined for a miss, so the two counts add up to
      // the number of links.
      const found = request.feedUrls.map((url) => findFeedByUrl(url.trim()));
      // The Set drops repeats of the same feed object, but the counts still go by link. Asking for
      // A, A and an unknown link gives one feed, 2 successes and 1 failure.
      const synced = [...new Set(found.filter((feed) => feed !== undefined))];
      return {
        feeds: synced.map((feed) => feedInfo(feed, originOf(ctx))),
        successCount: found.filter((feed) => feed !== undefined).length,
        failedCount: found.filter((feed) => feed === undefined).length,
      };
    },

    listFeedItems(request, ctx) {
      const matching = feedEpisodes(request);
      return {
        items: pageOf(matching, request.page, request.pageSize).map((e) =>
          feedItemInfo(e, originOf(ctx)),
        ),
        total: matching.length,
      };
    },

    getFeedItemDetail(request, ctx) {
      const episode = findEpisode(request.uuid);
      if (!episode) return {};
      return {
        item: feedItemInfo(episode, originOf(ctx)),
        isPurchased: isUnlocked(ctx, episode.uuid),
      };
    },

    checkFeedItemAiStatus(request, ctx) {
      const episode = episodeOrThrow(request.feedUuid);
      // An episode without a recorded status contributes no fields, leaving havePurchased alone.
      return {
        ...(aiStatuses.get(episode.uuid) ?? {}),
        havePurchased: isUnlocked(ctx, episode.uuid),
      };
    },

    getFeedItemTranscript(request, ctx) {
      const episode = unlockedEpisode(ctx, request.feedUuid);
      const transcript = transcripts.get(episode.uuid);
      // A missing transcript is an empty reply, whereas a missing summary below is a NotFound
      // error.
      return transcript ? { transcript } : {};
    },

    getFeedItemTranscriptSummary(request, ctx) {
      const episode = unlockedEpisode(ctx, request.feedUuid);
      const summary = transcriptSummaries.get(episode.uuid);
      if (summary === undefined) throw new ConnectError('summary not found', Code.NotFound);
      return { transcriptSummary: summary };
    },

    translateContent(request, ctx) {
      const episode = unlockedEpisode(ctx, request.feedUuid);
      if (!contentTypes.has(request.contentType)) {
        throw new ConnectError(`unknown content type ${request.contentType}`, Code.InvalidArgument);
      }
      if (request.targetLanguage === '') {
        throw new ConnectError('target language is required', Code.InvalidArgument);
      }
      // A missing summary becomes an empty string, so the single test below covers all three
      // content types.
      const source =
        request.contentType === 'description'
          ? episode.description
          : request.contentType === 'content'
            ? episode.content
            : (transcriptSummaries.get(episode.uuid) ?? '');
      if (source === '') throw new ConnectError('nothing to translate', Code.NotFound);
      // One key serves both the prepared text and the memory of earlier requests, for example
      // ep1:description:ja. The same text in another language is a separate entry.
      const key = `${episode.uuid}:${request.contentType}:${request.targetLanguage}`;
      // translatedBefore is reached only after the checks have passed, so a refused request is not
      // remembered as translated.
      return {
        translatedText:
          contentTranslations.get(key) ?? markedTranslation(source, request.targetLanguage),
        fromCache: state.translatedBefore(key),
      };
    },

    async *translateTranscriptStream(request, ctx) {
      const episode = unlockedEpisode(ctx, request.feedUuid);
      const transcript = transcripts.get(episode.uuid);
      const paragraphs = transcript?.paragraphs ?? [];
      // Reported as an event followed by a normal end. A locked episode instead fails the stream
      // with an error thrown above.
      if (paragraphs.length === 0) {
        yield { eventType: 'error', errorMessage: 'no transcript to translate' };
        return;
      }
      const started = Date.now();
      const texts = transcriptTranslations.get(`${episode.uuid}:${request.targetLanguage}`);
      for (const [i, paragraph] of paragraphs.entries()) {
        // The wait comes before each segment, the first included. Passing the signal makes the
        // sleep reject when the call is aborted, which stops the loop instead of translating for a
        // client that has left.
        await sleep(segmentIntervalMs, undefined, { signal: ctx.signal });
        // Prepared texts are matched by position, and a paragraph beyond their end gets the marked
        // form.
        const text =
          texts?.[i] ?? markedTranslation(paragraph.content ?? '', request.targetLanguage);
        yield {
          eventType: 'progress',
          segments: [{ index: paragraph.index ?? i, text }],
          totalSegments: paragraphs.length,
        };
      }
      // The time includes the pauses, so three paragraphs report roughly 240 ms or more.
      yield {
        eventType: 'done',
        totalSegments: paragraphs.length,
        processingTimeMs: Date.now() - started,
      };
    },
  };
}
