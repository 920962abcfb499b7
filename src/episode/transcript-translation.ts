import type { Observable, Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type {
  TranslateEvent,
  TranslateTranscriptRequest,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { errorText } from '../common/error-text';
import { type TranslateGate, type TranslateGateInputs, translateGate } from './content-gates';
import { transcriptTranslationCache, transcriptTranslationCacheKey } from './episode-queries';

/** The translation shown under the transcript: translated texts by paragraph index. */
export interface TranscriptTranslationState {
  readonly translations: ReadonlyMap<number, string>;
  /** A stream runs and has not said "done" yet. */
  readonly isLoading: boolean;
  /** The server's error event or the stream's failure that ended the last run. */
  readonly error: TranscriptTranslationError | null;
}

/** Ends a run: the server's own "error" event, or the stream failing (its cause). */
export class TranscriptTranslationError extends Error {
  override name = 'TranscriptTranslationError';
}

export const emptyTranscriptTranslation: TranscriptTranslationState = Object.freeze({
  translations: new Map<number, string>(),
  isLoading: false,
  error: null,
});

/** A translation is shown once it has texts and its stream has finished. */
export const hasTranscriptTranslation = (state: TranscriptTranslationState): boolean =>
  state.translations.size > 0 && !state.isLoading;

export type OpenTranscriptTranslationStream = (
  request: Pick<TranslateTranscriptRequest, 'feedUuid' | 'targetLanguage'>,
) => Observable<TranslateEvent>;

const log = (text: string) => console.debug(`TranscriptTranslation: ${text}`);

/**
 * Runs transcript translations for one episode. It outlives its page: a run that is still
 * streaming when the page goes finishes, and a finished run still fills the cache.
 */
export class TranscriptTranslationController {
  private readonly store: StoreApi<TranscriptTranslationState>;

  constructor(
    readonly itemUuid: string,
    private readonly openStream: OpenTranscriptTranslationStream,
  ) {
    this.store = createStore(() => emptyTranscriptTranslation);
  }

  get state(): TranscriptTranslationState {
    return this.store.getState();
  }

  subscribe(
    listener: (state: TranscriptTranslationState, previous: TranscriptTranslationState) => void,
  ): () => void {
    return this.store.subscribe(listener);
  }

  clearTranscriptTranslation(): void {
    this.publish(emptyTranscriptTranslation);
  }

  /** Resolves when the run has ended, however it ended; it never rejects. */
  translateTranscript(targetLanguage: string): Promise<void> {
    const key = transcriptTranslationCacheKey(this.itemUuid, targetLanguage);
    const cached = transcriptTranslationCache.get(key);
    if (cached) {
      log(`cache hit for ${key} (${cached.size} segs)`);
      this.publish({ translations: new Map(cached), isLoading: false, error: null });
      return Promise.resolve();
    }
    log(`starting stream for ${key}`);
    this.publish({ translations: new Map(), isLoading: true, error: null });
    const accumulated = new Map<number, string>();
    // Once "done" has come, the cache follows every later event until the stream ends.
    let sawDone = false;
    return new Promise((resolve) => {
      let subscription: Subscription | undefined;
      let ended = false;
      const end = (state?: TranscriptTranslationState) => {
        if (ended) return;
        ended = true;
        if (state) this.publish(state);
        subscription?.unsubscribe();
        resolve();
      };
      const fail = (error: TranscriptTranslationError) =>
        end({ translations: new Map(accumulated), isLoading: false, error });
      try {
        subscription = this.openStream({ feedUuid: this.itemUuid, targetLanguage }).subscribe({
          next: (event) => {
            if (ended) return;
            if (event.eventType === 'error') {
              log(`server error: ${event.errorMessage}`);
              fail(new TranscriptTranslationError(event.errorMessage));
              return;
            }
            for (const segment of event.segments) accumulated.set(segment.index, segment.text);
            const done = event.eventType === 'done';
            this.publish({ translations: new Map(accumulated), isLoading: !done, error: null });
            sawDone ||= done;
            if (sawDone) transcriptTranslationCache.set(key, new Map(accumulated));
            if (done) log(`cached ${accumulated.size} segments for ${key}`);
          },
          error: (error: unknown) => {
            log(`stream error: ${errorText(error)}`);
            fail(new TranscriptTranslationError(errorText(error), { cause: error }));
          },
          // A stream cut short of "done" is not a translation to keep: a later press asks again.
          complete: () =>
            end(
              this.state.isLoading
                ? { translations: new Map(accumulated), isLoading: false, error: null }
                : undefined,
            ),
        });
      } catch (error) {
        log(`stream error: ${errorText(error)}`);
        fail(new TranscriptTranslationError(errorText(error), { cause: error }));
      }
      if (ended) subscription?.unsubscribe();
    });
  }

  private publish(state: TranscriptTranslationState): void {
    this.store.setState(state, true);
  }
}

/** Whether a transcript in language `a` needs no translation into `b`; every Chinese is one. */
export function isSameLanguage(a: string, b: string): boolean {
  if (a === '') return false;
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x === y) return true;
  if (x.startsWith('zh') && y.startsWith('zh')) return true;
  return x.split('-')[0] === y.split('-')[0];
}

export type TranslatePressPlan =
  | { readonly kind: 'clear' | 'sameLanguage' }
  | Exclude<TranslateGate, { kind: 'open' }>
  | { readonly kind: 'translate'; readonly language: string };

/**
 * What a press of the transcript's Translate action does, from values read at the press: a
 * shown translation hides, then the gates of every translation, then a transcript already in
 * the chosen language is refused.
 */
export function planTranslatePress(
  input: TranslateGateInputs & {
    readonly translationShown: boolean;
    readonly transcriptLanguage: string;
  },
): TranslatePressPlan {
  if (input.translationShown) return { kind: 'clear' };
  const gate = translateGate(input);
  if (gate.kind !== 'open') return gate;
  if (isSameLanguage(input.transcriptLanguage, gate.language)) return { kind: 'sameLanguage' };
  return { kind: 'translate', language: gate.language };
}
