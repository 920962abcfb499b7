/*
 * Holds one episode as a value with read-only fields and converts it to and from JSON and the
 * media item. copyWith, fromJson and fromMediaItem all build through the constructor, so cutting
 * the duration to whole seconds and freezing extra happen in one place. Reading JSON is strict and
 * throws on a wrong shape; reading a media item is lenient and fills gaps with defaults. Durations
 * are seconds in the item and its JSON but milliseconds in the media item.
 */
import { isJsonObject } from '../common/json-object';
import { DateTime } from './date-time';
import { debugText } from './value-text';

/** What the media session shows for the current episode; durations in milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Absent while the engine reports no duration. */
  readonly duration: number | undefined;
  /**
   * Absent when the item's image URL is empty or does not parse.
   */
  readonly artUri: string | undefined;
  readonly extras: Readonly<Record<string, string>> | undefined;
}

/**
 * Absent values are null here, not undefined, because JSON.stringify would drop an undefined key
 * from the text.
 */
export interface AudioItemJson {
  uuid: string;
  feedUuid: string;
  title: string;
  audioUrl: string;
  imageUrl: string;
  duration: number;
  pubDate: string;
  feedTitle: string | null;
  artist: string | null;
  extra: Record<string, string> | null;
}

export interface AudioItemFields {
  readonly uuid: string;
  readonly feedUuid: string;
  readonly title: string;
  /** Empty when the episode cannot be played. */
  readonly audioUrl: string;
  readonly imageUrl: string;
  /** The listed duration in whole seconds; 0 when unknown. */
  readonly duration: number;
  readonly pubDate: DateTime;
  readonly feedTitle?: string | undefined;
  readonly artist?: string | undefined;
  readonly extra?: Readonly<Record<string, string>> | undefined;
}

function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`AudioItem "${key}" must be a string`);
  return value;
}

/**
 * A missing key and null both read as absent, but a wrong type still throws; an empty string is
 * kept as a value.
 */
function optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AudioItem "${key}" must be a string`);
  return value;
}

/**
 * Copies entry by entry and throws at the first value that is not a string, so no partly read map
 * gets out.
 */
function stringMap(value: unknown, what: string): Record<string, string> {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object`);
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') throw new TypeError(`${what} "${key}" must be a string`);
    map[key] = entry;
  }
  return map;
}

function sameMap(
  a: Readonly<Record<string, string>> | undefined,
  b: Readonly<Record<string, string>> | undefined,
): boolean {
  // True only when both are absent; an absent map and an empty one differ.
  if (a === undefined || b === undefined) return a === b;
  // With equal key counts, finding each key of one map in the other is enough, and the order of
  // keys plays no part.
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
  );
}

/**
 * The base address lets a relative reference such as "art/cover.png" pass. The empty string would
 * also parse against it, so it is ruled out first.
 */
function isUriReference(text: string): boolean {
  return text !== '' && URL.canParse(text, 'http://localhost/');
}

/** One episode ready to play. */
export class AudioItem implements AudioItemFields {
  readonly uuid: string;
  readonly feedUuid: string;
  readonly title: string;
  readonly audioUrl: string;
  readonly imageUrl: string;
  readonly duration: number;
  readonly pubDate: DateTime;
  readonly feedTitle: string | undefined;
  readonly artist: string | undefined;
  readonly extra: Readonly<Record<string, string>> | undefined;

  constructor(fields: AudioItemFields) {
    this.uuid = fields.uuid;
    this.feedUuid = fields.feedUuid;
    this.title = fields.title;
    this.audioUrl = fields.audioUrl;
    this.imageUrl = fields.imageUrl;
    // Keeps the duration whole whichever way the item is built: 8.9 becomes 8.
    this.duration = Math.trunc(fields.duration);
    this.pubDate = fields.pubDate;
    this.feedTitle = fields.feedTitle;
    this.artist = fields.artist;
    // Freezes a copy, so the caller's object stays writable and later changes to it do not reach
    // the item. An empty object counts as present and stays an empty map.
    this.extra = fields.extra ? Object.freeze({ ...fields.extra }) : undefined;
  }

  /**
   * A key present in the changes wins even when its value is undefined, which is how an optional
   * field is cleared; a key left out keeps the current value.
   */
  copyWith(changes: Partial<AudioItemFields>): AudioItem {
    return new AudioItem({ ...this.fields(), ...changes });
  }

  /**
   * Compares by value: the date goes through its own equals and extra through sameMap, as === on
   * either would only tell whether they are the same object.
   */
  equals(other: AudioItem | undefined): boolean {
    if (other === undefined) return false;
    return (
      this.uuid === other.uuid &&
      this.feedUuid === other.feedUuid &&
      this.title === other.title &&
      this.audioUrl === other.audioUrl &&
      this.imageUrl === other.imageUrl &&
      this.duration === other.duration &&
      this.pubDate.equals(other.pubDate) &&
      this.feedTitle === other.feedTitle &&
      this.artist === other.artist &&
      sameMap(this.extra, other.extra)
    );
  }

  toString(): string {
    return debugText('AudioItem', this.fields());
  }

  /**
   * Hands out a fresh, unfrozen copy of extra, so changing the result leaves the item alone.
   */
  toJson(): AudioItemJson {
    return {
      uuid: this.uuid,
      feedUuid: this.feedUuid,
      title: this.title,
      audioUrl: this.audioUrl,
      imageUrl: this.imageUrl,
      duration: this.duration,
      pubDate: this.pubDate.toIsoString(),
      feedTitle: this.feedTitle ?? null,
      artist: this.artist ?? null,
      extra: this.extra ? { ...this.extra } : null,
    };
  }

  /** Fails as a whole on any other shape: a missing key, a wrong type, an unparsable date. */
  static fromJson(json: unknown): AudioItem {
    if (!isJsonObject(json)) throw new TypeError('AudioItem must be an object');
    const duration = json.duration;
    if (typeof duration !== 'number') throw new TypeError('AudioItem "duration" must be a number');
    const extra = json.extra;
    return new AudioItem({
      uuid: requireString(json, 'uuid'),
      feedUuid: requireString(json, 'feedUuid'),
      title: requireString(json, 'title'),
      audioUrl: requireString(json, 'audioUrl'),
      imageUrl: requireString(json, 'imageUrl'),
      duration,
      pubDate: DateTime.parse(requireString(json, 'pubDate')),
      feedTitle: optionalString(json, 'feedTitle'),
      artist: optionalString(json, 'artist'),
      extra:
        extra === undefined || extra === null ? undefined : stringMap(extra, 'AudioItem "extra"'),
    });
  }

  /**
   * The item's own extra is spread last and overrides the fixed entries of the same name. Seconds
   * become milliseconds, 8 to 8000, and an unknown 0 stays 0.
   */
  toMediaItem(): MediaItem {
    return {
      id: this.uuid,
      title: this.title,
      album: this.feedTitle ?? '',
      artist: this.artist ?? '',
      duration: this.duration * 1000,
      artUri: isUriReference(this.imageUrl) ? this.imageUrl : undefined,
      extras: {
        audioUrl: this.audioUrl,
        feedUuid: this.feedUuid,
        pubDate: this.pubDate.toIsoString(),
        ...this.extra,
      },
    };
  }

  /**
   * Not an exact inverse of toMediaItem: an absent feed title or artist comes back as an empty
   * string, and extra now also holds audioUrl, feedUuid and pubDate. Milliseconds are cut to whole
   * seconds, so 8999 gives 8.
   */
  static fromMediaItem(item: MediaItem): AudioItem {
    const extras = item.extras;
    // A date that is missing or yields nothing here is replaced below by the current time, so two
    // readings of such a media item can differ.
    const pubDate = extras?.pubDate === undefined ? undefined : DateTime.tryParse(extras.pubDate);
    return new AudioItem({
      uuid: item.id,
      feedUuid: extras?.feedUuid ?? '',
      title: item.title,
      audioUrl: extras?.audioUrl ?? '',
      imageUrl: item.artUri ?? '',
      duration: item.duration === undefined ? 0 : Math.trunc(item.duration / 1000),
      pubDate: pubDate ?? DateTime.now(),
      feedTitle: item.album,
      artist: item.artist,
      extra: extras,
    });
  }

  /**
   * The one list that copyWith and toString share; its order is the printed order. An optional
   * field left out here would still compile, yet every copy would lose it.
   */
  private fields(): AudioItemFields {
    return {
      uuid: this.uuid,
      feedUuid: this.feedUuid,
      title: this.title,
      audioUrl: this.audioUrl,
      imageUrl: this.imageUrl,
      duration: this.duration,
      pubDate: this.pubDate,
      feedTitle: this.feedTitle,
      artist: this.artist,
      extra: this.extra,
    };
  }
}
