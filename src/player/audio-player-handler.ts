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

/** Carries out the media session's and the service's commands on the one engine. */
export class AudioPlayerHandler {
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(initialPlaybackState);
  readonly speed = new BehaviorSubject(1.0);
  readonly position = new BehaviorSubject(0);
  readonly bufferedPosition = new BehaviorSubject(0);
  /** Duration changes during a load belong to the incoming source, not the current item. */
  private loading = 0;
  /**
   * Where the current item stood when a stop or a failed load took its source from the engine;
   * a play loads it again there.
   */
  private stoppedAt: number | undefined;

  constructor(private readonly engine: AudioEngine) {
    engine.events$.subscribe(() => this.broadcastState());
    engine.status$.subscribe(() => this.broadcastState());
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
    // The last position of a window is delivered when it closes: the one after a seek or the end
    // of an episode would otherwise stay unseen until the next update, which never comes when paused.
    engine.position$
      .pipe(throttleTime(positionWindowMs, asyncScheduler, { leading: true, trailing: true }))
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
    const currentAt = this.playhead;
    this.stoppedAt = undefined;
    this.loading += 1;
    try {
      await this.engine.load(resolveAudioSource(item), initialPosition);
      this.position.next(initialPosition ?? this.engine.position);
      this.mediaItem.next(mediaItem);
    } catch (error) {
      if (error instanceof LoadSupersededError) throw error;
      this.stoppedAt = currentAt;
      console.debug(`Failed to set audio source: ${errorText(error)}`);
      throw new Error(`Unable to set audio source: ${errorText(error)}`);
    } finally {
      this.loading -= 1;
    }
    this.onDurationChanged(this.engine.duration);
  }

  async play(): Promise<void> {
    const item = this.mediaItem.value;
    const resumeAt = this.stoppedAt;
    if (item && resumeAt !== undefined)
      await this.loadItem(AudioItem.fromMediaItem(item), resumeAt);
    await this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    // Without its source the engine has nothing to seek in; the next play starts there instead.
    if (this.stoppedAt !== undefined) this.stoppedAt = Math.max(0, position);
    else await this.engine.seek(position);
  }

  async setSpeed(speed: number): Promise<void> {
    const clamped = Math.min(maxSpeed, Math.max(minSpeed, speed));
    await this.engine.setSpeed(clamped);
    this.speed.next(clamped);
  }

  /** Where the current item stands, also while the engine holds no source for it. */
  private get playhead(): number {
    return this.stoppedAt ?? this.engine.position;
  }

  rewindBy(seconds: number): Promise<void> {
    return this.seek(Math.max(0, Math.trunc(this.playhead - seconds * 1000)));
  }

  fastForwardBy(seconds: number): Promise<void> {
    const target = Math.trunc(this.playhead + seconds * 1000);
    const duration = this.engine.duration;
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

  async stopPlayback(): Promise<void> {
    const position = this.engine.position;
    await this.engine.stop();
    this.stoppedAt = position;
    this.playbackState.next(initialPlaybackState);
  }

  private broadcastState(): void {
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
    if (!item || this.loading > 0 || item.duration === duration) return;
    this.mediaItem.next({ ...item, duration });
  }
}
