import { Observable } from 'rxjs';
import type { ApiTransport } from './api-transport';
import { type RequestOf, service } from './dravolin-service-client';
import type { TranslateEvent } from './gen/dravolin/v1/dravolin_pb';

// Apart from the other calls, so that the stream library loads only with the transcript page.

/**
 * The transcript translation as a cold stream: the call starts on subscribe, every event is
 * delivered in arrival order ("done" and "error" events included, they end nothing), the stream
 * completes when the server ends it, and unsubscribing aborts the call.
 */
export function translateTranscriptStream(
  transport: ApiTransport,
  request: RequestOf<'translateTranscriptStream'>,
): Observable<TranslateEvent> {
  return new Observable<TranslateEvent>((subscriber) => {
    const abort = new AbortController();
    const read = async () => {
      const events = service(transport).translateTranscriptStream(request, {
        signal: abort.signal,
      });
      for await (const event of events) subscriber.next(event);
    };
    read().then(
      () => subscriber.complete(),
      (error: unknown) => {
        // After an unsubscribe the aborted call's error has nobody to go to.
        if (!abort.signal.aborted) subscriber.error(error);
      },
    );
    return () => abort.abort();
  });
}
