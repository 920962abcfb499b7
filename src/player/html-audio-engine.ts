/*
 * Turns one HTML media element into observable playback state and promise-based commands. Element
 * events trigger a recomputation that derives the status from the element's own properties plus a
 * failure text and a source flag. A load first clears the previous one, then sets the element's
 * src or attaches a streaming player fetched on demand, and settles when the element reports
 * metadata or a failure arrives. A load counter ties late asynchronous results to the load that
 * started them. Positions and durations are in milliseconds here, while the element works in
 * seconds.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  type Observable,
} from 'rxjs';
import { errorText } from '../common/error-text';
import {
  type AudioEngine,
  type AudioSource,
  type EngineStatus,
  LoadSupersededError,
  type ProcessingState,
} from './audio-engine';
import { loadDash, loadHls } from './stream-libraries';

/**
 * Levels of the element's readyState, which rises from 0 to 4 as more data arrives; the status
 * checks compare by order.
 */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const statusEvents = [
  'loadstart',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'emptied',
  'error',
];

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

const sameStatus = (a: EngineStatus, b: EngineStatus) =>
  a.playing === b.playing && a.processingState === b.processingState;

/** The engine over one media element; HLS and DASH go through Media Source Extensions. */
export class HtmlAudioEngine implements AudioEngine {
  readonly status$: Observable<EngineStatus>;
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
  readonly events$: Observable<unknown>;

  private readonly statusSubject: BehaviorSubject<EngineStatus>;
  private hasSource = false;
  private failure: string | undefined;
  private pending: PendingLoad | undefined;
  /**
   * Goes up on every reset, so on load and stop alike; a load keeps its own value and compares it
   * after awaiting to learn whether it was replaced.
   */
  private loads = 0;
  private detachStreaming: (() => void) | undefined;

  constructor(private readonly element: HTMLMediaElement) {
    element.preload = 'auto';
    const on = (...types: string[]) => merge(...types.map((t) => fromEvent(element, t)));
    // Starts as idle, since no source is set yet, and must exist before the listeners below push
    // into it.
    this.statusSubject = new BehaviorSubject(this.computeStatus());
    this.status$ = this.statusSubject.pipe(distinctUntilChanged(sameStatus));
    // Registered ahead of the metadata listener, so the status is already current when a pending
    // load resolves.
    on(...statusEvents).subscribe(() => this.refresh());
    fromEvent(element, 'loadedmetadata').subscribe(() => this.settle());
    fromEvent(element, 'error').subscribe(() => {
      const error = element.error;
      // An empty message falls through to the code: code 4 without text gives "Media error 4".
      this.fail(error?.message || `Media error ${error?.code ?? 'unknown'}`);
    });
    this.position$ = on('timeupdate', 'seeked', 'loadedmetadata', 'emptied').pipe(
      map(() => this.position),
    );
    this.bufferedPosition$ = on('progress', 'timeupdate', 'seeked', 'emptied').pipe(
      map(() => this.bufferedPosition),
    );
    this.duration$ = on('durationchange', 'emptied').pipe(map(() => this.duration));
    this.events$ = on('seeked', 'ratechange', 'durationchange');
  }

  get status(): EngineStatus {
    return this.statusSubject.value;
  }

  get position(): number {
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }

  /** The end of the buffered range that holds the playhead. */
  get bufferedPosition(): number {
    return this.bufferedEndAt(this.element.currentTime) * 1000;
  }

  /** The end of the buffered range that holds `seconds`, or 0 when none does. */
  private bufferedEndAt(seconds: number): number {
    const { buffered } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      // With ranges 0–30 and 60–90, second 60 gives 90, while second 45 lies in the gap and gives
      // 0.
      if (buffered.start(i) <= seconds && seconds <= buffered.end(i)) return buffered.end(i);
    }
    return 0;
  }

  get duration(): number | undefined {
    const seconds = this.element.duration;
    // The element reports NaN before metadata and Infinity for an unbounded live stream; both
    // become undefined.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  async load(source: AudioSource, startPosition?: number): Promise<void> {
    this.reset();
    // Read after the reset, which has just raised the counter; read earlier, it would make this
    // load look replaced.
    const run = this.loads;
    this.hasSource = true;
    // The executor runs at once, so the pending entry is in place before a source is set and can
    // report metadata or an error.
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.refresh();
    let attached: Promise<void> | undefined;
    if (source.kind === 'progressive') this.element.src = source.url;
    else attached = this.attachStreaming(source, run);
    // Awaited together, so a load replaced while the stream's player is being fetched has its
    // rejection handled at once rather than reported as unhandled.
    await Promise.all([attached, loaded]);
    // Another load or a stop can begin between the metadata event and this continuation; without
    // the check, the old start position would be applied to the new source.
    if (run !== this.loads) throw new LoadSupersededError();
    if (startPosition !== undefined) this.element.currentTime = startPosition / 1000;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(position: number): Promise<void> {
    if (this.hasSource) this.element.currentTime = Math.max(0, position) / 1000;
  }

  async setSpeed(speed: number): Promise<void> {
    // The default rate is what the element falls back to when a new source loads.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.reset();
    // Dropping src and calling load() makes the element release its media. The reset comes first,
    // so the events this causes already compute as idle.
    this.element.removeAttribute('src');
    this.element.load();
    this.refresh();
  }

  private reset(): void {
    // Raised before the old player is torn down, so an error raised during teardown no longer
    // matches its run and is ignored.
    this.loads += 1;
    this.pending?.reject(new LoadSupersededError());
    this.pending = undefined;
    this.detachStreaming?.();
    this.detachStreaming = undefined;
    this.failure = undefined;
    this.hasSource = false;
  }

  private async attachStreaming(source: AudioSource, run: number): Promise<void> {
    // Errors of a player that a newer load replaced are not this source's.
    const fatal = (reason: string) => {
      if (run === this.loads) this.fail(reason);
    };
    try {
      if (source.kind === 'hls') {
        const Hls = await loadHls();
        // A newer load may own the element by now; attaching here would take it over.
        if (run !== this.loads) return;
        if (!Hls.isSupported()) {
          // Without Media Source support the browser may still play HLS natively, in which case
          // the element takes the URL directly and there is nothing to detach.
          if (!this.element.canPlayType('application/vnd.apple.mpegurl'))
            throw new Error('HLS is not supported by this browser');
          this.element.src = source.url;
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          // Non-fatal errors are left to hls.js, which retries or recovers by itself.
          if (data.fatal) fatal(`${data.type}: ${data.details}`);
        });
        hls.attachMedia(this.element);
        hls.loadSource(source.url);
        this.detachStreaming = () => hls.destroy();
      } else {
        const MediaPlayer = await loadDash();
        if (run !== this.loads) return;
        const player = MediaPlayer().create();
        player.on('error', (event: { error?: { message?: string } }) => {
          fatal(event.error?.message ?? 'DASH playback failed');
        });
        // The last argument turns autoplay off, leaving the start to play().
        player.initialize(this.element, source.url, false);
        this.detachStreaming = () => player.reset();
      }
    } catch (error) {
      // Not rethrown: failing rejects the pending load, and that is how load() learns of it.
      fatal(errorText(error));
    }
  }

  private settle(): void {
    this.pending?.resolve();
    this.pending = undefined;
  }

  /**
   * After a load has settled there is nothing left to reject, so a later playback error shows only
   * through the status.
   */
  private fail(reason: string): void {
    this.failure = reason;
    this.pending?.reject(new Error(reason));
    this.pending = undefined;
    this.refresh();
  }

  private refresh(): void {
    this.statusSubject.next(this.computeStatus());
  }

  private computeStatus(): EngineStatus {
    const processingState = this.processingState();
    return {
      playing: processingState !== 'error' && !this.element.paused,
      processingState,
    };
  }

  private seekingIntoBuffer(): boolean {
    const { element } = this;
    // With 30–60 buffered, a seek to 40 counts because 60 > 40; a seek to 60 or to an unbuffered
    // place does not.
    return element.seeking && this.bufferedEndAt(element.currentTime) > element.currentTime;
  }

  /**
   * The first match wins. Failure outranks the rest, and the source check precedes readyState,
   * since an empty element would otherwise look like it is loading.
   */
  private processingState(): ProcessingState {
    const { element } = this;
    if (this.failure !== undefined) return 'error';
    if (!this.hasSource) return 'idle';
    if (element.ended) return 'completed';
    if (element.readyState < HAVE_METADATA) return 'loading';
    // A seek into data already here lands in a moment: it is not the wait for the network that
    // buffering stands for, and showing it would flash every busy look and re-render the player.
    if (element.readyState < HAVE_FUTURE_DATA && !this.seekingIntoBuffer()) return 'buffering';
    return 'ready';
  }
}
