import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { AudioItem } from '../player/audio-item';
import { DateTime } from '../player/date-time';

// Seconds beyond what a date can hold would make the item unbuildable; they read as unknown (0).
const maxSeconds = 8_640_000_000_000;

function publicationSeconds(pubDate: bigint): number {
  const seconds = Number(pubDate);
  return Math.abs(seconds) <= maxSeconds ? seconds : 0;
}

/**
 * The episode as the player takes it. The first enclosure is the audio; an episode that lists
 * none (or an empty one) still plays from its primary enclosure URL, so every page that builds
 * the item from the same detail gets an equal item and recognises the current episode.
 */
export function episodeAudioItem(item: FeedItemInfo): AudioItem {
  return new AudioItem({
    uuid: item.uuid,
    feedUuid: item.feedUuid,
    title: item.title,
    audioUrl: item.enclosures[0]?.url || item.primaryEnclosureUrl,
    imageUrl: item.imageUrl || item.originFeedImageUrl,
    duration: Number(item.mediaDurationSeconds),
    pubDate: DateTime.fromUnixSeconds(publicationSeconds(item.pubDate)),
    feedTitle: item.feedTitle,
  });
}
