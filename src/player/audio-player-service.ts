import { BehaviorSubject, combineLatest, type Observable } from 'rxjs';
import { errorText } from '../common/error-text';
import { memoised } from '../common/memoised';
import { PlaybackStateStore } from '../storage/playback-state-store';
import { PreferenceKeys } from '../storage/preference-keys';
import { openPreferences, type PreferencesStore } from '../storage/preferences';
import { LoadSupersededError } from './audio-engine';
import { AudioItem, type MediaItem } from './audio-item';
import type { AudioPlayerHandler, SessionPlaybackState } from './audio-player-handler';
import { PlayerSettings } from './player-settings';
import { PlayerState } from './player-state';
import { SaveThrottle } from './save-throttle';
import { startAudioService } from './start-audio-service';

// The same media item comes back on every position update; rebuild its AudioItem once.
const itemsOfMediaItems = new WeakMap<MediaItem, AudioItem>();

/**
 * Keyed by object identity: a position update reuses the cached item, while a changed duration
 * brings a new media item and so a new AudioItem. The weak keys let replaced media items be
 * collected.
 */
function audioItemOf(mediaItem: MediaItem): AudioItem {
  let item = itemsOfMediaItems.get(mediaItem);
  if (!item) {
    item = AudioItem.fromMediaItem(mediaItem);
    itemsOfMediaItems.set(mediaItem, item);
  }
  return item;
}

/**
 * The first emission can come before anything is loaded; then the item is undefined and the
 * duration 0. Buffering counts as loading, and the error text is present only while the engine is
 * in its error state.
 */
export function combinePlayerState(
  mediaItem: MediaItem | undefined,
  playback: SessionPlaybackState,
  position: number,
  bufferedPosition: number,
  speed: number,
): PlayerState {
  const { processingState } = playback;
  return new PlayerState({
    currentItem: mediaItem ? audioItemOf(mediaItem) : undefined,
    isPlaying: playback.playing,
    isLoading: processingState === 'loading' || processingState === 'buffering',
    position,
    bufferedPosition,
    duration: mediaItem?.duration ?? 0,
    speed,
    error: processingState === 'error' ? 'Playback error' : undefined,
  });
}

/** A newer load, or a stop from the media session, took over this load: nothing failed. */
const wasReplaced = (error: unknown, isNewestLoad: boolean) =>
  !isNewestLoad || error instanceof LoadSupersededError;

/** The single front of playback: every play, pause, seek, skip and speed change goes through it. */
export class AudioPlayerService {
  private static shared: AudioPlayerService | undefined;
  /**
   * Undefined until runInit has created it, so its presence also tells whether initialisation got
   * that far. Playback commands given before that do nothing.
   */
  private handler: AudioPlayerHandler | undefined;
  private prefs: PreferencesStore | undefined;
  private store: PlaybackStateStore | undefined;
  private throttle: SaveThrottle | undefined;
  /** Each load takes a number; a load that is no longer the newest stops where it is. */
  private loadRun = 0;
  private readonly state = new BehaviorSubject(new PlayerState());
  private readonly settings = new BehaviorSubject(new PlayerSettings());

  /**
   * The factory is called during initialisation and not here, so constructing the service starts
   * no audio.
   */
  constructor(private readonly startHandler: () => AudioPlayerHandler = startAudioService) {}

  static get instance(): AudioPlayerService {
    AudioPlayerService.shared ??= new AudioPlayerService();
    return AudioPlayerService.shared;
  }

  get stateStream(): Observable<PlayerState> {
    return this.state;
  }

  get settingsStream(): Observable<PlayerSettings> {
    return this.settings;
  }

  get currentState(): PlayerState {
    return this.state.value;
  }

  get currentSettings(): PlayerSettings {
    return this.settings.value;
  }

  /** Overlapping calls share one run; a failed run may be tried again. */
  readonly init: () => Promise<void> = memoised(() => this.runInit());

  async ensureInitialized(): Promise<void> {
    // Has to come first: it sets the store, without which restoreLastSession returns at once.
    await this.init();
    await this.restoreLastSession();
  }

  async restoreLastSession(): Promise<void> {
    const store = this.store;
    // Only the first load of the process restores: once something was played or restored,
    // bringing back the previous session would replace what the listener chose.
    if (!store || this.loadRun !== 0) return;
    // Taken before the first await, so a second restore finds the counter above zero, and a play
    // started meanwhile makes this one outdated.
    const run = ++this.loadRun;
    try {
      const saved = await store.load();
      if (!saved?.currentItem || run !== this.loadRun) return;
      // The store is assigned before the handler during initialisation, so a restore may get here
      // in between. Waiting for the shared run makes the handler available below.
      await this.init();
      const handler = this.handler!;
      // A position under one second counts as the beginning: 999 passes no start position, 75 000
      // is passed on as it is.
      const start = saved.position < 1000 ? undefined : saved.position;
      await handler.loadItem(saved.currentItem, start);
      if (run !== this.loadRun) return;
      this.saveCurrentState();
    } catch (error) {
      if (!wasReplaced(error, run === this.loadRun)) {
        console.debug(`Failed to restore playback state: ${error}`);
      }
    }
  }

  playItem(item: AudioItem): Promise<void> {
    return this.playItemFrom(item);
  }

  /** Of two plays in quick succession the second wins; the first then ends quietly. */
  async playItemFrom(item: AudioItem, startPosition?: number): Promise<void> {
    if (item.audioUrl === '') throw new Error('audioUrl is empty');
    if (!this.handler) await this.ensureInitialized();
    const handler = this.handler!;
    const run = ++this.loadRun;
    const current = () => run === this.loadRun;
    // A failed pause does not stop the new episode. The load starts in the same turn, so a stop
    // from the media session from here on finds the switch under way and stops the new episode.
    const paused = handler.pause().catch(() => {});
    const loaded = handler.loadItem(item, startPosition);
    try {
      await paused;
      await loaded;
      if (!current()) return;
      await handler.play();
    } catch (error) {
      if (wasReplaced(error, current())) return;
      throw error;
    }
    if (current()) this.saveCurrentState();
  }

  async play(): Promise<void> {
    await this.handler?.play();
  }

  async pause(): Promise<void> {
    await this.handler?.pause();
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipForward(seconds: number): Promise<void> {
    await this.handler?.fastForwardBy(seconds);
  }

  async skipBackward(seconds: number): Promise<void> {
    await this.handler?.rewindBy(seconds);
  }

  /** The engine gets the clamped speed; the settings keep the one asked for. */
  async setPlaybackSpeed(speed: number): Promise<void> {
    // Without a handler only the settings change; loadSettings applies the speed once
    // initialisation runs.
    await this.handler?.setSpeed(speed);
    await this.saveSettings(this.currentSettings.copyWith({ playbackSpeed: speed }));
  }

  saveCurrentState(): void {
    // Not awaited: a slow or failing save neither delays playback nor rejects towards the caller.
    this.store?.save(this.currentState).catch(logSaveFailure);
  }

  async loadSettings(): Promise<void> {
    const text = (await this.preferences()).getString(PreferenceKeys.playerSettings);
    // Nothing stored yet, so the defaults from the constructor remain.
    if (text === null) return;
    try {
      // Throws on malformed text before anything is published, which leaves the current settings
      // untouched.
      const settings = PlayerSettings.fromJson(JSON.parse(text));
      this.settings.next(settings);
      await this.handler?.setSpeed(settings.playbackSpeed);
    } catch (error) {
      console.debug(`Failed to load player settings: ${errorText(error)}`);
    }
  }

  async saveSettings(settings: PlayerSettings): Promise<void> {
    // Subscribers see the new settings at once, before the write to storage has finished.
    this.settings.next(settings);
    const prefs = await this.preferences();
    await prefs.setString(PreferenceKeys.playerSettings, JSON.stringify(settings.toJson()));
  }

  private async runInit(): Promise<void> {
    if (this.handler) return;
    await this.preferences();
    const store = PlaybackStateStore.instance;
    await store.ensureInitialized();
    this.store = store;
    this.throttle = new SaveThrottle((state) => store.save(state).catch(logSaveFailure));
    this.handler = this.startHandler();
    await this.loadSettings();
    this.bindHandlerStreams(this.handler);
    this.saveWhenPageHides();
  }

  /**
   * Hidden or closed is the web's moment of going to the background, and a reload or a swipe from
   * the recent apps may follow at once: the state is saved then, not when the throttle would.
   */
  private saveWhenPageHides(): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.saveCurrentState();
    });
    window.addEventListener('pagehide', () => this.saveCurrentState());
  }

  private async preferences(): Promise<PreferencesStore> {
    this.prefs ??= await openPreferences();
    return this.prefs;
  }

  private bindHandlerStreams(handler: AudioPlayerHandler): void {
    // All five sources are subjects holding a value, so a first state is produced immediately on
    // subscribing; after that a change in one of them is enough for another.
    combineLatest([
      handler.mediaItem,
      handler.playbackState,
      handler.position,
      handler.bufferedPosition,
      handler.speed,
    ]).subscribe(([mediaItem, playback, position, buffered, speed]) => {
      const state = combinePlayerState(mediaItem, playback, position, buffered, speed);
      this.state.next(state);
      // Every combined state is offered, position updates included; the throttle stands between
      // them and the store.
      this.throttle?.offer(state);
    });
  }
}

/**
 * Shared by the throttled and the direct saves, so a failed write ends as a debug line and not as
 * an unhandled rejection.
 */
function logSaveFailure(error: unknown): void {
  console.debug(`Failed to save playback state: ${errorText(error)}`);
}
