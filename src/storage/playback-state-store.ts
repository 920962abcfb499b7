/*
 * Saves the player's state as JSON text in the preferences and loads it back as a session that is
 * not playing. Callers share one instance, which opens the preferences on the first save or load
 * and keeps them. Times are milliseconds in PlayerState but whole seconds in storage, so both
 * directions convert.
 */
import { isJsonObject } from '../common/json-object';
import { AudioItem } from '../player/audio-item';
import { DateTime } from '../player/date-time';
import { PlayerState } from '../player/player-state';
import { PreferenceKeys } from './preference-keys';
import { openPreferences, type PreferencesStore } from './preferences';

function numberField(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // A missing field fails here as well as one of another type. The throw lands in the catch of
  // `load`, which discards the whole session.
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

/** Keeps the last playback session so the player can offer it again after a restart. */
export class PlaybackStateStore {
  private static shared: PlaybackStateStore | undefined;
  private prefs: PreferencesStore | undefined;

  static get instance(): PlaybackStateStore {
    PlaybackStateStore.shared ??= new PlaybackStateStore();
    return PlaybackStateStore.shared;
  }

  get initialized(): boolean {
    return this.prefs !== undefined;
  }

  async ensureInitialized(): Promise<PreferencesStore> {
    // Overlapping first calls may both reach openPreferences, which is harmless because it hands
    // out one shared instance.
    this.prefs ??= await openPreferences();
    return this.prefs;
  }

  /** Writes nothing for a state without an item, so an earlier session stays. */
  async save(state: PlayerState): Promise<void> {
    const prefs = await this.ensureInitialized();
    const item = state.currentItem;
    if (!item) return;
    // A position of 83_900 ms is stored as 83 and loads as 83_000, so less than a second is lost.
    const saved = {
      currentEpisode: item.toJson(),
      position: Math.trunc(state.position / 1000),
      duration: Math.trunc(state.duration / 1000),
      isPlaying: state.isPlaying,
      speed: state.speed,
      savedAt: DateTime.now().toIsoString(),
    };
    await prefs.setString(PreferenceKeys.playbackCurrentState, JSON.stringify(saved));
  }

  /** Never throws: an unreadable session is logged and gives none. */
  async load(): Promise<PlayerState | undefined> {
    const prefs = await this.ensureInitialized();
    const text = prefs.getString(PreferenceKeys.playbackCurrentState);
    // Nothing stored is a normal first start, so it returns before the try and is not logged.
    if (text === null) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('the saved session is not an object');
      // The stored `isPlaying` is deliberately not passed on, so a restart does not begin
      // playback.
      return new PlayerState({
        currentItem: AudioItem.fromJson(json.currentEpisode),
        position: numberField(json, 'position') * 1000,
        duration: numberField(json, 'duration') * 1000,
        speed: numberField(json, 'speed'),
      });
    } catch (error) {
      console.debug(`Failed to load playback state: ${error}`);
      return undefined;
    }
  }
}
