// A stand-in for HTMLAudioElement in unit tests (Node has no media stack). Events are dispatched
// at once rather than queued; a source "loads" on the next microtask with the answer of `respond`.

export type FakeAnswer = { duration: number } | 'error' | 'hang';

class FakeTimeRanges {
  /**
   * Pairs are [start, end] in seconds. The `!` below means an index must be less than `length`;
   * beyond it the read throws a TypeError.
   */
  constructor(private readonly ranges: [number, number][]) {}
  get length() {
    return this.ranges.length;
  }
  start(i: number) {
    return this.ranges[i]![0];
  }
  end(i: number) {
    return this.ranges[i]![1];
  }
}

export class FakeMediaElement extends EventTarget {
  preload = '';
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  respond: (url: string) => FakeAnswer = () => ({ duration: 60 });
  /** Seconds of data from the start that are there; all of it unless a test says otherwise. */
  bufferedUntil = Number.POSITIVE_INFINITY;
  private time = 0;
  private source = '';

  get src(): string {
    return this.source;
  }

  /**
   * The old media is cleared before 'loadstart', so its listeners already see no duration and
   * position 0. The answer waits for a microtask, which leaves the caller time to attach listeners
   * after the assignment.
   */
  set src(url: string) {
    this.source = url;
    this.resetMedia();
    this.emit('loadstart');
    queueMicrotask(() => this.answer(url));
  }

  get currentTime(): number {
    return this.time;
  }

  /**
   * Clamps to the media: with a duration of 60, 75 becomes 60 and -5 becomes 0. While the duration
   * is NaN there is no upper bound. Seeking clears `ended`, even when it lands on the last second.
   */
  set currentTime(seconds: number) {
    const end = Number.isFinite(this.duration) ? this.duration : Number.POSITIVE_INFINITY;
    this.time = Math.min(Math.max(0, seconds), end);
    this.ended = false;
    this.emit('seeking', 'timeupdate', 'seeked');
  }

  get buffered(): FakeTimeRanges {
    if (!Number.isFinite(this.duration)) return new FakeTimeRanges([]);
    return new FakeTimeRanges([[0, Math.min(this.duration, this.bufferedUntil)]]);
  }

  canPlayType(): CanPlayTypeResult {
    return '';
  }

  async play(): Promise<void> {
    if (this.error || this.source === '') throw new DOMException('No source', 'NotSupportedError');
    // Goes through the setter, so a replay emits the seek events before 'play'. After
    // `endWhilePlaying` the element is still not paused, so it rewinds here and returns without a
    // 'play' event.
    if (this.ended) this.currentTime = 0;
    if (!this.paused) return;
    this.paused = false;
    this.emit('play', 'playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  /**
   * Only resets; no answer is queued, so `readyState` remains 0 until `src` is assigned again.
   */
  load(): void {
    this.resetMedia();
  }

  /**
   * Emits nothing and leaves the media state alone. An answer still pending for the old URL is
   * dropped, as it no longer matches the source.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /** Plays on for the given wall time, reaching the end like a real element does. */
  advance(ms: number): void {
    if (this.paused) return;
    // 2000 ms at a rate of 1.5 moves the position by 3 seconds. With a NaN duration the end test
    // below is false, so playback never finishes.
    this.time += (ms / 1000) * this.playbackRate;
    this.emit('timeupdate');
    if (this.time >= this.duration) {
      this.time = this.duration;
      this.ended = true;
      this.paused = true;
      this.emit('pause', 'ended');
    }
  }

  /** A real element reports "completed" and, for a moment, still not paused. */
  endWhilePlaying(): void {
    // `paused` is left untouched and no 'pause' is emitted, unlike the end reached in `advance`.
    this.time = this.duration;
    this.ended = true;
    this.emit('ended');
  }

  /** Starts a seek that has yet to find its data, as a real element does for a moment. */
  beginSeek(seconds: number): void {
    this.time = seconds;
    this.seeking = true;
    this.readyState = 1;
    this.emit('seeking', 'timeupdate');
  }

  finishSeek(): void {
    this.seeking = false;
    this.readyState = 4;
    this.emit('seeked', 'canplay');
  }

  /** Runs out of data while playing. */
  starve(): void {
    // 2 is HAVE_CURRENT_DATA: the current position can be shown but playback cannot go on.
    // `paused` does not change.
    this.readyState = 2;
    this.emit('waiting');
  }

  emit(...types: string[]): void {
    for (const type of types) this.dispatchEvent(new Event(type));
  }

  asElement(): HTMLMediaElement {
    return this as unknown as HTMLMediaElement;
  }

  private resetMedia(): void {
    // Must be read before the fields are cleared. A fresh element therefore emits no 'emptied' on
    // its first source.
    const hadMedia = this.readyState > 0 || this.error !== null;
    this.paused = true;
    this.ended = false;
    this.time = 0;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.error = null;
    if (hadMedia) this.emit('emptied', 'durationchange');
  }

  private answer(url: string): void {
    // If the source changed from A to B before the microtask ran, A's answer is ignored and only
    // B's counts.
    if (url !== this.source) return;
    const answer = this.respond(url);
    if (answer === 'hang') return;
    if (answer === 'error') {
      // `readyState` stays 0, and `play` rejects until a reset clears the error.
      this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      this.emit('error');
      return;
    }
    this.duration = answer.duration;
    this.readyState = 4;
    this.emit('durationchange', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough');
  }
}
