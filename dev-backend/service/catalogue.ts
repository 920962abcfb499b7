/*
 * Turns the feed, episode and price fixtures into wire message shapes, and filters, sorts and
 * pages the episodes. Lookup maps built once at load join an episode to its feed and a resource to
 * its episode. Publication times count back from one anchor fixed at load, so they stay the same
 * for the whole run. The callers pass in the origin for media URLs, since it varies by request.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type {
  ExploreItemSchema,
  FeedInfoSchema,
  FeedItemInfoSchema,
} from '../../src/api/gen/dravolin/v1/dravolin_pb';
import type { PriceFixture, ResourceFixture } from '../fixtures/economy';
import { type EpisodeFixture, episodes, type FeedFixture, feeds } from '../fixtures/feeds';

// Read-only views of the fixture catalogue in the shapes of the wire messages. Media paths become
// URLs on the origin the request came to, so the app can play and show them whatever the port.

/** The catalogue's "now": the start of the UTC day the backend started on, in Unix seconds. */
export const anchorSeconds = BigInt(Math.floor(Date.now() / 86_400_000) * 86_400);

/**
 * Reads the clock on each call, unlike anchorSeconds, which does not move while the backend runs.
 */
export const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

export const mediaUrl = (origin: string, path: string) => (path === '' ? '' : `${origin}${path}`);

export const publishedAt = (episode: EpisodeFixture) =>
  episode.publishedAgo === undefined ? undefined : anchorSeconds - BigInt(episode.publishedAgo);

/**
 * Hours appear only when there are any: 3725 gives "1:02:05" and 65 gives "01:05". Expects whole
 * seconds, as a fraction would be printed as it is.
 */
export function durationLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

const feedsByUuid = new Map(feeds.map((f) => [f.uuid, f]));
const feedsByUrl = new Map(feeds.map((f) => [f.feedUrl, f]));
const episodesByUuid = new Map(episodes.map((e) => [e.uuid, e]));

export const findFeedByUrl = (url: string) => feedsByUrl.get(url);
export const findEpisode = (uuid: string) => episodesByUuid.get(uuid);

export function feedInfo(
  feed: FeedFixture,
  origin: string,
): MessageInitShape<typeof FeedInfoSchema> {
  // The spread comes first so that the absolute image URL replaces the fixture's path.
  return {
    ...feed,
    imageUrl: mediaUrl(origin, feed.imageUrl ?? ''),
    entryCount: BigInt(episodes.filter((e) => e.feedUuid === feed.uuid).length),
  };
}

export function feedItemInfo(
  episode: EpisodeFixture,
  origin: string,
): MessageInitShape<typeof FeedItemInfoSchema> {
  const feed = feedsByUuid.get(episode.feedUuid);
  // Episodes without audio keep their entry but get no duration label and no enclosures, and
  // withAudio is false.
  const audioUrl = episode.audioPath ? mediaUrl(origin, episode.audioPath) : '';
  const pubDate = publishedAt(episode);
  // Lookups of the feed may fail, so its title, link and image each have a fallback. pubDate is
  // left out altogether when the episode is undated.
  return {
    id: episode.id,
    uuid: episode.uuid,
    feedUuid: episode.feedUuid,
    feedTitle: feed?.title ?? '',
    title: episode.title,
    link: `${feed?.link ?? ''}/episodes/${episode.guid}`,
    description: episode.description,
    language: episode.language,
    authors: episode.authors,
    primaryEnclosureUrl: audioUrl,
    imageUrl: mediaUrl(origin, episode.imagePath),
    mediaDurationLabel: episode.audioPath ? durationLabel(episode.durationSeconds) : '',
    mediaDurationSeconds: BigInt(episode.durationSeconds),
    ...(pubDate === undefined ? {} : { pubDate }),
    extra: episode.extra,
    guid: episode.guid,
    content: episode.content,
    originFeedImageUrl: mediaUrl(origin, feed?.imageUrl ?? ''),
    enclosures: episode.audioPath
      ? [
          {
            url: audioUrl,
            mimeType: 'audio/flac',
            length: String(episode.durationSeconds * 16_000),
          },
        ]
      : [],
    withAudio: episode.audioPath !== undefined,
  };
}

export interface FeedPageQuery {
  feedUuid: string;
  keyWords: string;
  orderByAsc: boolean;
}

/** A feed's episodes, newest first (oldest first when asked), undated ones last either way. */
export function feedEpisodes(query: FeedPageQuery): EpisodeFixture[] {
  // The trimmed text is matched as one phrase, ignoring case, not word by word. Blank text matches
  // every episode of the feed.
  const words = query.keyWords.trim().toLowerCase();
  const found = episodes.filter(
    (e) =>
      e.feedUuid === query.feedUuid &&
      (words === '' || `${e.title}\n${e.description}`.toLowerCase().includes(words)),
  );
  // Negating the age makes larger mean newer: ages 100 and 500 become -100 and -500, and tb - ta =
  // -400 puts the newer one first.
  const time = (e: EpisodeFixture) => (e.publishedAgo === undefined ? undefined : -e.publishedAgo);
  // Sorting in place is fine here because filter returned a new array; the shared `episodes` keeps
  // its order.
  return found.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? 1 : -1;
    return query.orderByAsc ? ta - tb : tb - ta;
  });
}

/** Page `page` (from 0) of `size` items; a size of 0 or below means the default 20. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  // Sizes are capped at 100, so page 2 of size 500 starts at item 200. A negative page counts as
  // page 0, and a page past the end is empty.
  const pageSize = size > 0 ? Math.min(size, 100) : 20;
  const start = Math.max(page, 0) * pageSize;
  return items.slice(start, start + pageSize);
}

/** The discoverer, the investors and the consumers. */
export function userCount(price: PriceFixture): bigint {
  // The 1 is the discoverer: 3 investors and 5 consumers make 9 users.
  return 1n + price.investorCount + price.consumerCount;
}

export function exploreItem(
  resource: ResourceFixture,
  price: PriceFixture,
  origin: string,
  purchased: boolean,
): MessageInitShape<typeof ExploreItemSchema> {
  // A resource whose episode is not found still yields an item, with its prices and counts but no
  // date. Counts are converted to number, while lamport amounts are passed on unconverted.
  const episode = episodesByUuid.get(resource.itemUuid);
  const feed = episode ? feedsByUuid.get(episode.feedUuid) : undefined;
  const pubDate = episode ? publishedAt(episode) : undefined;
  return {
    resourceOnchainId: resource.resourceOnchainId,
    title: episode?.title ?? '',
    imageUrl: mediaUrl(origin, episode?.imagePath ?? ''),
    originFeedImageUrl: mediaUrl(origin, feed?.imageUrl ?? ''),
    mediaDurationLabel: episode?.audioPath ? durationLabel(episode.durationSeconds) : '',
    ...(pubDate === undefined ? {} : { pubDate }),
    totalUsers: userCount(price),
    investorPriceLamports: price.investorPriceLamports,
    consumerPriceLamports: price.consumerPriceLamports,
    investorCount: Number(price.investorCount),
    investorMaxCount: Number(price.investorMaxCount),
    consumerCount: Number(price.consumerCount),
    isPurchased: purchased,
    lotteryPoolLamports: price.lotteryPoolLamports,
  };
}
