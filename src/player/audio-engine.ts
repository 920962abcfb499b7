import type { Observable } from 'rxjs';
import type { MediaItem } from './audio-item';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export interface EngineStatus {
  /** The intent to play: stays true while buffering, false in the error state. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type SourceKind = 'progressive' | 'hls' | 'dash';

export interface AudioSource {
  readonly url: string;
  readonly kind: SourceKind;
  readonly mediaItem: MediaItem;
}

/** A load that a newer load or a stop replaced before it finished. */
export class LoadSupersededError extends Error {
  constructor() {
    super('The load was replaced by a newer one');
    this.name = 'LoadSupersededError';
  }
}

/** The one audio engine; positions and durations in milliseconds. */
export interface AudioEngine {
  readonly status$: Observable<EngineStatus>;
  /** Every position change the engine notices, unthinned. */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
  /** Seeks, speed and duration changes: moments the media session's position needs refreshing. */
  readonly events$: Observable<unknown>;
  readonly status: EngineStatus;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /** Resolves once the source's metadata is loaded, at the start position when one is given. */
  load(source: AudioSource, startPosition?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  stop(): Promise<void>;
}
