import {
  asyncScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  throttleTime,
} from 'rxjs';
import { errorText } from '../common/error-text';
import { type AudioEngine, LoadSupersededError, type ProcessingState } from './audio-engine';
import { AudioItem, type MediaItem } from './audio-item';
import { audioServiceConfig } from './audio-service-config';
import { resolveAudioSource } from './audio-source';

/** What the media session shows: positions in milliseconds. */
export interface SessionPlaybackState {
  readonly processingState: ProcessingState;
  /**
   * False in the completed state even if the engine still reports that it is playing.
   */
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
}

export const initialPlaybackState: SessionPlaybackState = {
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
};

export const minSpeed = 0.5;
export const maxSpeed = 3.0;
const positionWindowMs = 200;

interface Switch {
  readonly mediaItem: MediaItem;
  /** Where the incoming item starts. */
  readonly startAt: number;
  /** Where the current item stood when the first of overlapping switches began. */
  readonly fromAt: number;
}

/** Carries out the media session's and the service's commands on the one engine. */
export class AudioPlayerHandler {
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(initialPlaybackState);
  readonly speed = new BehaviorSubject(1.0);
  readonly position = new BehaviorSubject(0);
  readonly bufferedPosition = new BehaviorSubject(0);
  /**
   * While a load runs, the engine's positions and duration belong to the incoming source, not the
   * current item; the load publishes the item's own when it is done.
   */
  private loading = 0;
  /** The newest load under way, so that a stop landing during it stops the incoming episode. */
  private switching: Switch | undefined;
  /**
   * Where the current item stands while the engine holds no source for it (after a stop or a
   * failed load): it is published as the position, and a play loads the item again there.
   */
  private stoppedAt: number | undefined;

  constructor(private readonly engine: AudioEngine) {
    engine.events$.subscribe(() => this.broadcastState());
    engine.status$.subscribe(() => this.broadcastState());
    // Where playback comes to rest is shown, though the thinning may have dropped it.
    engine.status$.pipe(filter((s) => !s.playing)).subscribe(() => {
      if (this.holdsSource && this.position.value !== engine.position)
        this.position.next(engine.position);
    });
    engine.status$
      .pipe(
        map((s) => s.processingState),
        distinctUntilChanged(),
        filter((s) => s === 'completed'),
      )
      .subscribe(() => void this.onCompleted());
    engine.duration$
      .pipe(distinctUntilChanged())
      .subscribe((duration) => this.onDurationChanged(duration));
    // A window's first position passes and nothing is sent when it closes; seeks and loads
    // publish their own place at once, so a paused player never waits for an update to show it.
    engine.position$
      .pipe(
        filter(() => this.holdsSource),
        throttleTime(positionWindowMs, asyncScheduler, { leading: true, trailing: false }),
      )
      .subscribe((position) => this.position.next(position));
    engine.bufferedPosition$
      .pipe(distinctUntilChanged())
      .subscribe((buffered) => this.bufferedPosition.next(buffered));
  }

  /**
   * Loads the item paused; its position is published at once, since the thinned position stream
   * may still hold the previous episode's.
   */
  async loadItem(item: AudioItem, initialPosition?: number): Promise<void> {
    const mediaItem = item.toMediaItem();
    if (item.audioUrl === '') throw new Error('Audio URL is empty');
    const change: Switch = {
      mediaItem,
      startAt: initialPosition ?? 0,
      fromAt: this.switching?.fromAt ?? this.playhead,
    };
    this.switching = change;
    this.stoppedAt = undefined;
    this.loading += 1;
    try {
      await this.engine.load(resolveAudioSource(item), initialPosition);
      this.position.next(initialPosition ?? this.engine.position);
      this.mediaItem.next(mediaItem);
    } catch (error) {
      if (error instanceof LoadSupersededError) throw error;
      // The current item stays, without a source, where it stood.
      this.holdStopped(change.fromAt);
      console.debug(`Failed to set audio source: ${errorText(error)}`);
      throw new Error(`Unable to set audio source: ${errorText(error)}`);
    } finally {
      this.loading -= 1;
      if (this.switching === change) this.switching = undefined;
    }
    this.onDurationChanged(this.engine.duration);
  }

  async play(): Promise<void> {
    const item = this.mediaItem.value;
    const resumeAt = this.stoppedAt;
    if (item && resumeAt !== undefined) {
      try {
        await this.loadItem(AudioItem.fromMediaItem(item), resumeAt);
      } catch (error) {
        // A stop or another episode took over while it loaded: this play has nothing to start.
        if (error instanceof LoadSupersededError) return;
        throw error;
      }
    }
    await this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    // Without its source the engine has nothing to seek in; the next play starts there instead.
    if (this.stoppedAt !== undefined) {
      const end = this.knownDuration ?? Number.POSITIVE_INFINITY;
      this.holdStopped(Math.min(Math.max(0, position), end));
      return;
    }
    await this.engine.seek(position);
    if (this.holdsSource) this.position.next(this.engine.position);
  }

  async setSpeed(speed: number): Promise<void> {
    // A request for 5 becomes 3, 0.1 becomes 0.5 and 1.25 stays as it is.
    const clamped = Math.min(maxSpeed, Math.max(minSpeed, speed));
    await this.engine.setSpeed(clamped);
    // Published after the engine has taken the speed, so a rejected change leaves the old value
    // visible.
    this.speed.next(clamped);
  }

  /** Where the current item stands, also while the engine holds no source for it. */
  private get playhead(): number {
    return this.stoppedAt ?? this.engine.position;
  }

  /** The engine's duration, or while stopped the one the current item keeps showing. */
  private get knownDuration(): number | undefined {
    return (
      this.engine.duration ??
      (this.stoppedAt === undefined ? undefined : this.mediaItem.value?.duration)
    );
  }

  /** Whether the engine's positions and duration are the current item's. */
  private get holdsSource(): boolean {
    return this.stoppedAt === undefined && this.loading === 0;
  }

  private holdStopped(position: number): void {
    this.stoppedAt = position;
    this.position.next(position);
  }

  rewindBy(seconds: number): Promise<void> {
    return this.seek(Math.max(0, Math.trunc(this.playhead - seconds * 1000)));
  }

  fastForwardBy(seconds: number): Promise<void> {
    const target = Math.trunc(this.playhead + seconds * 1000);
    const duration = this.knownDuration;
    return this.seek(duration === undefined ? target : Math.min(target, duration));
  }

  rewind(): Promise<void> {
    return this.rewindBy(audioServiceConfig.rewindIntervalSeconds);
  }

  fastForward(): Promise<void> {
    return this.fastForwardBy(audioServiceConfig.fastForwardIntervalSeconds);
  }

  stop(): Promise<void> {
    return this.stopPlayback();
  }

  /**
   * Keeps the place before the engine lets its source go. A stop during a switch stops the
   * incoming episode at its own start: the load it ends then fails as replaced.
   */
  async stopPlayback(): Promise<void> {
    const change = this.switching;
    this.switching = undefined;
    if (change) this.mediaItem.next(change.mediaItem);
    this.holdStopped(change ? change.startAt : this.playhead);
    await this.engine.stop();
    this.playbackState.next(initialPlaybackState);
  }

  private broadcastState(): void {
    // Reads the engine afresh instead of using the event's payload, so both subscriptions can
    // share this method.
    const { processingState, playing } = this.engine.status;
    this.playbackState.next({
      processingState,
      playing: playing && processingState !== 'completed',
      updatePosition: this.engine.position,
      bufferedPosition: this.engine.bufferedPosition,
      speed: this.speed.value,
    });
  }

  /** An episode that ends stays loaded, paused at its start. */
  private async onCompleted(): Promise<void> {
    await this.seek(0);
    await this.pause();
  }

  private onDurationChanged(duration: number | undefined): void {
    const item = this.mediaItem.value;
    if (!item || !this.holdsSource || item.duration === duration) return;
    this.mediaItem.next({ ...item, duration });
  }
}
