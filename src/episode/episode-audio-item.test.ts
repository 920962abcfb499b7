/*
 * Checks how an episode message from the backend becomes the player's audio item: which fields are
 * copied, which address and picture win, and how an impossible date is read. Each case overrides a
 * few fields of one complete base episode, so the fallback under test is the only thing that
 * differs.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { FeedItemInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { AudioItem } from '../player/audio-item';
import { DateTime } from '../player/date-time';
import { episodeAudioItem } from './episode-audio-item';

const base = {
  uuid: 'ep-1',
  feedUuid: 'feed-1',
  title: 'Eight seconds',
  feedTitle: 'The Long Signal',
  imageUrl: 'http://127.0.0.1/media/ep.png',
  originFeedImageUrl: 'http://127.0.0.1/media/feed.png',
  primaryEnclosureUrl: 'http://127.0.0.1/media/primary.mp3',
  mediaDurationSeconds: 8n,
  pubDate: 1_738_314_307n,
} satisfies MessageInitShape<typeof FeedItemInfoSchema>;

/**
 * The spread replaces whole fields, so a case that passes enclosures sets the entire list; the
 * base itself has none.
 */
const build = (fields: MessageInitShape<typeof FeedItemInfoSchema>) =>
  episodeAudioItem(create(FeedItemInfoSchema, { ...base, ...fields }));

describe('episodeAudioItem', () => {
  it('takes the fields of the episode and no artist or extra map', () => {
    // With both enclosures and a primary address present, the first enclosure must win.
    const item = build({
      enclosures: [{ url: 'http://127.0.0.1/media/first.flac' }, { url: 'x' }],
    });
    expect(
      item.equals(
        new AudioItem({
          uuid: 'ep-1',
          feedUuid: 'feed-1',
          title: 'Eight seconds',
          audioUrl: 'http://127.0.0.1/media/first.flac',
          imageUrl: 'http://127.0.0.1/media/ep.png',
          duration: 8,
          pubDate: DateTime.fromUnixSeconds(1_738_314_307),
          feedTitle: 'The Long Signal',
        }),
      ),
    ).toBe(true);
    // The date is built from Unix seconds but must be held as local time, not UTC.
    expect(item.pubDate.isUtc).toBe(false);
    expect(item.artist).toBeUndefined();
    expect(item.extra).toBeUndefined();
  });

  it.each([
    ['no enclosures', [], base.primaryEnclosureUrl],
    ['an empty first enclosure', [{ url: '' }], base.primaryEnclosureUrl],
  ])('plays the primary enclosure URL for %s', (_, enclosures, audioUrl) => {
    expect(build({ enclosures }).audioUrl).toBe(audioUrl);
  });

  it('has no audio URL when the episode has neither', () => {
    expect(build({ primaryEnclosureUrl: '' }).audioUrl).toBe('');
  });

  it("falls back to the feed's artwork", () => {
    expect(build({ imageUrl: '' }).imageUrl).toBe(base.originFeedImageUrl);
  });

  // 9,000,000,000,000,000 seconds is 9e18 milliseconds, far past the 8.64e15 a JavaScript Date can
  // represent, so the item must carry the epoch, 0, instead.
  it('reads a date beyond what a date can hold as unknown instead of failing', () => {
    expect(build({ pubDate: 9_000_000_000_000_000n }).pubDate.microsecondsSinceEpoch).toBe(0);
  });
});
