/*
 * Pins down how an AudioItem turns into JSON, a media item and printed text, and what comes back
 * from the first two. The cases share one fully filled item and derive variants with copyWith,
 * which builds a new item and leaves the shared one as it was. The JSON cases expect a strict
 * reader that throws on a wrong shape, while the media item cases expect gaps to be filled with
 * defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioItem, type MediaItem } from './audio-item';
import { DateTime } from './date-time';

/**
 * The date carries six fractional digits because a plain JavaScript Date stops at milliseconds: a
 * conversion through one would give .123 and fail the comparisons below.
 */
const item = new AudioItem({
  uuid: 'ep-1',
  feedUuid: 'feed-1',
  title: 'Eight seconds',
  audioUrl: 'http://127.0.0.1:8797/media/episode-8s.flac',
  imageUrl: 'http://127.0.0.1:8797/media/artwork-long-signal.png',
  duration: 8,
  pubDate: DateTime.parse('2025-01-31T09:05:07.123456Z'),
  feedTitle: 'The Long Signal',
  artist: 'Ada',
  extra: { season: '2' },
});

// Gives the real clock back even when a case that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('AudioItem JSON', () => {
  it('writes the keys in order and reads them back equal', () => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'uuid',
      'feedUuid',
      'title',
      'audioUrl',
      'imageUrl',
      'duration',
      'pubDate',
      'feedTitle',
      'artist',
      'extra',
    ]);
    expect(json.pubDate).toBe('2025-01-31T09:05:07.123456Z');
    // Passing through real JSON text proves that nothing depends on values only a live object can
    // hold, such as undefined.
    const back = AudioItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(item)).toBe(true);
    expect(back.pubDate.isUtc).toBe(true);
  });

  it('writes absent optional fields as null and reads absent or null as absent', () => {
    // An explicit undefined clears a field, because copyWith spreads the changes over the current
    // values.
    const bare = item.copyWith({ feedTitle: undefined, artist: undefined, extra: undefined });
    expect(bare.toJson()).toMatchObject({ feedTitle: null, artist: null, extra: null });
    // Takes the three null keys out, so the next reading meets keys that are absent altogether.
    const { feedTitle: _f, artist: _a, extra: _e, ...rest } = bare.toJson();
    expect(AudioItem.fromJson(rest).equals(bare)).toBe(true);
    // The fraction is cut off, not rounded: 8.9 gives 8, not 9.
    expect(AudioItem.fromJson({ ...rest, duration: 8.9 }).duration).toBe(8);
  });

  it.each([
    ['a missing uuid', { uuid: undefined }],
    ['a numeric title', { title: 3 }],
    ['a text duration', { duration: '8' }],
    ['an unparsable date', { pubDate: 'yesterday' }],
    ['an extra value that is a number', { extra: { season: 2 } }],
    ['an extra that is a list', { extra: ['2'] }],
    ['a numeric artist', { artist: 7 }],
  ])('fails as a whole on %s', (_, change) => {
    // The change is laid over valid JSON, so only the altered key can cause the throw. The
    // undefined uuid stays as a key without a string value and fails the same check as a missing
    // one.
    expect(() => AudioItem.fromJson({ ...item.toJson(), ...change })).toThrow();
  });

  it('is equal whatever the order of extra, and differs when extra differs', () => {
    const a = item.copyWith({ extra: { a: '1', b: '2' } });
    const b = item.copyWith({ extra: { b: '2', a: '1' } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(item.copyWith({ extra: { a: '1' } }))).toBe(false);
    // An absent extra is not the same as a filled one, in contrast to two absent ones, which are
    // equal.
    expect(a.equals(item.copyWith({ extra: undefined }))).toBe(false);
  });

  it('hands out extra read-only', () => {
    expect(Object.isFrozen(item.extra)).toBe(true);
  });

  it('prints its fields in order', () => {
    expect(item.toString()).toBe(
      'AudioItem(uuid: ep-1, feedUuid: feed-1, title: Eight seconds, ' +
        'audioUrl: http://127.0.0.1:8797/media/episode-8s.flac, ' +
        'imageUrl: http://127.0.0.1:8797/media/artwork-long-signal.png, duration: 8, ' +
        'pubDate: 2025-01-31T09:05:07.123456Z, feedTitle: The Long Signal, artist: Ada, ' +
        'extra: {season: 2})',
    );
  });
});

describe('AudioItem and the media item', () => {
  it('builds the media item with the fixed extras first and its own entries over them', () => {
    // The feedUuid inside extra replaces the fixed entry in the extras only; the item's own field
    // keeps feed-1.
    const media = item.copyWith({ extra: { feedUuid: 'other', season: '2' } }).toMediaItem();
    expect(media).toEqual({
      id: 'ep-1',
      title: 'Eight seconds',
      album: 'The Long Signal',
      artist: 'Ada',
      duration: 8000,
      artUri: 'http://127.0.0.1:8797/media/artwork-long-signal.png',
      extras: {
        audioUrl: item.audioUrl,
        feedUuid: 'other',
        pubDate: '2025-01-31T09:05:07.123456Z',
        season: '2',
      },
    });
  });

  it('survives a round trip, absent texts becoming empty and extra gaining the fixed keys', () => {
    const bare = item.copyWith({ feedTitle: undefined, artist: undefined, duration: 0 });
    const media = bare.toMediaItem();
    // An unknown length goes out as 0 ms, not as undefined.
    expect(media.duration).toBe(0);
    const back = AudioItem.fromMediaItem(media);
    expect(back).toMatchObject({
      uuid: 'ep-1',
      feedUuid: 'feed-1',
      title: 'Eight seconds',
      audioUrl: item.audioUrl,
      imageUrl: item.imageUrl,
      duration: 0,
      feedTitle: '',
      artist: '',
      extra: {
        audioUrl: item.audioUrl,
        feedUuid: 'feed-1',
        pubDate: '2025-01-31T09:05:07.123456Z',
        season: '2',
      },
    });
    // Compared by its own equals, apart from the field match above, since the date read back is a
    // different object.
    expect(back.pubDate.equals(item.pubDate)).toBe(true);
  });

  it('reads a media item without extras as empty URLs, no extra and the current time', () => {
    // Stops the clock so that the fallback to the current time has an exact expected value.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const media: MediaItem = {
      id: 'x',
      title: 'T',
      album: '',
      artist: '',
      duration: undefined,
      artUri: undefined,
      extras: undefined,
    };
    const back = AudioItem.fromMediaItem(media);
    expect(back).toMatchObject({
      feedUuid: '',
      audioUrl: '',
      imageUrl: '',
      duration: 0,
      extra: undefined,
    });
    // Date.parse counts milliseconds, so times 1000 gives the microseconds compared here.
    expect(back.pubDate.microsecondsSinceEpoch).toBe(Date.parse('2026-03-01T10:00:00Z') * 1000);
  });

  it('leaves the art out for an empty image URL', () => {
    expect(item.copyWith({ imageUrl: '' }).toMediaItem().artUri).toBeUndefined();
  });
});
