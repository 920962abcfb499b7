/*
 * Holds the player preferences as an immutable value and moves them to and from JSON. Reading
 * checks each key's type and fills gaps from one table of defaults, then goes through the
 * constructor, as copies do. toJson is the hub for the rest: copying, comparing and printing all
 * work on its result.
 */
import { isJsonObject } from '../common/json-object';
import { debugText } from './value-text';

export interface PlayerSettingsJson {
  playbackSpeed: number;
  skipBackwardSeconds: number;
  skipForwardSeconds: number;
  bgmEnabled: boolean;
  voiceBoostEnabled: boolean;
  showNotifications: boolean;
  hapticFeedbackEnabled: boolean;
}

export type PlayerSettingsFields = Readonly<PlayerSettingsJson>;

/**
 * Used both by the constructor for omitted fields and by fromJson for absent or null keys, so the
 * two cannot drift apart.
 */
const defaults: PlayerSettingsFields = {
  playbackSpeed: 1.0,
  skipBackwardSeconds: 10,
  skipForwardSeconds: 10,
  bgmEnabled: false,
  voiceBoostEnabled: false,
  showNotifications: true,
  hapticFeedbackEnabled: true,
};

function numberOr(json: Record<string, unknown>, key: keyof PlayerSettingsJson, fallback: number) {
  const value = json[key];
  // Only a missing or null value falls back; a stored 0 is kept.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`PlayerSettings "${key}" must be a number`);
  return value;
}

function boolOr(json: Record<string, unknown>, key: keyof PlayerSettingsJson, fallback: boolean) {
  const value = json[key];
  // A stored false is kept, which matters for the switches that default to true.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`PlayerSettings "${key}" must be a boolean`);
  return value;
}

/**
 * The listener's player preferences. The four switches are carried and stored unchanged; nothing
 * sets or reads them yet.
 */
export class PlayerSettings implements PlayerSettingsFields {
  readonly playbackSpeed: number;
  readonly skipBackwardSeconds: number;
  readonly skipForwardSeconds: number;
  readonly bgmEnabled: boolean;
  readonly voiceBoostEnabled: boolean;
  readonly showNotifications: boolean;
  readonly hapticFeedbackEnabled: boolean;

  constructor(fields: Partial<PlayerSettingsFields> = {}) {
    // The later spread wins, so a key present with the value undefined would replace its default.
    // Leave a key out to get the default; fromJson fills in every key itself.
    const all = { ...defaults, ...fields };
    this.playbackSpeed = all.playbackSpeed;
    // Skips are whole seconds, cut towards zero: 12.7 becomes 12. The speed keeps its fraction.
    this.skipBackwardSeconds = Math.trunc(all.skipBackwardSeconds);
    this.skipForwardSeconds = Math.trunc(all.skipForwardSeconds);
    this.bgmEnabled = all.bgmEnabled;
    this.voiceBoostEnabled = all.voiceBoostEnabled;
    this.showNotifications = all.showNotifications;
    this.hapticFeedbackEnabled = all.hapticFeedbackEnabled;
  }

  copyWith(changes: Partial<PlayerSettingsFields>): PlayerSettings {
    // Goes through the constructor, so a changed skip length is truncated here as well.
    return new PlayerSettings({ ...this.toJson(), ...changes });
  }

  equals(other: PlayerSettings): boolean {
    const mine = this.toJson();
    const theirs = other.toJson();
    // Walks the keys of toJson, so a new setting is compared only once it is added there.
    return (Object.keys(mine) as (keyof PlayerSettingsJson)[]).every((k) => mine[k] === theirs[k]);
  }

  toString(): string {
    return debugText('PlayerSettings', this.toJson());
  }

  /**
   * A setting left out here would fall back to its default on every copyWith, besides going
   * missing from the stored JSON. The order of the keys is the order in the written text, which
   * the tests pin.
   */
  toJson(): PlayerSettingsJson {
    return {
      playbackSpeed: this.playbackSpeed,
      skipBackwardSeconds: this.skipBackwardSeconds,
      skipForwardSeconds: this.skipForwardSeconds,
      bgmEnabled: this.bgmEnabled,
      voiceBoostEnabled: this.voiceBoostEnabled,
      showNotifications: this.showNotifications,
      hapticFeedbackEnabled: this.hapticFeedbackEnabled,
    };
  }

  /** Absent or null keys take their defaults; a value of another type fails the whole read. */
  static fromJson(json: unknown): PlayerSettings {
    // Arrays and null are refused here, before any key is read; an empty object is fine and gives
    // all defaults.
    if (!isJsonObject(json)) throw new TypeError('PlayerSettings must be an object');
    const o = json;
    return new PlayerSettings({
      playbackSpeed: numberOr(o, 'playbackSpeed', defaults.playbackSpeed),
      skipBackwardSeconds: numberOr(o, 'skipBackwardSeconds', defaults.skipBackwardSeconds),
      skipForwardSeconds: numberOr(o, 'skipForwardSeconds', defaults.skipForwardSeconds),
      bgmEnabled: boolOr(o, 'bgmEnabled', defaults.bgmEnabled),
      voiceBoostEnabled: boolOr(o, 'voiceBoostEnabled', defaults.voiceBoostEnabled),
      showNotifications: boolOr(o, 'showNotifications', defaults.showNotifications),
      hapticFeedbackEnabled: boolOr(o, 'hapticFeedbackEnabled', defaults.hapticFeedbackEnabled),
    });
  }
}
