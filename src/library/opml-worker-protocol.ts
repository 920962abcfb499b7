// Messages between the page and the OPML worker. A refusal crosses as data and is thrown again
// on the page's side as the exception it was, so the dialog tells the same reasons apart.
import { errorText } from '../common/error-text';
import { OpmlInvalidFileException, OpmlRejectedException, type OpmlRejection } from './opml';

export interface OpmlRequest {
  readonly id: number;
  readonly file: File;
}

export type OpmlFailure =
  | { readonly kind: 'invalid_file'; readonly message: string }
  | { readonly kind: 'rejected'; readonly reason: OpmlRejection; readonly message: string }
  | { readonly kind: 'other'; readonly message: string };

export type OpmlReply =
  | { readonly id: number; readonly ok: true; readonly feedUrls: string[] }
  | { readonly id: number; readonly ok: false; readonly failure: OpmlFailure };

export function opmlFailureOf(error: unknown): OpmlFailure {
  if (error instanceof OpmlInvalidFileException) {
    return { kind: 'invalid_file', message: error.message };
  }
  if (error instanceof OpmlRejectedException) {
    return { kind: 'rejected', reason: error.reason, message: error.message };
  }
  return { kind: 'other', message: errorText(error) };
}

export function opmlErrorOf(failure: OpmlFailure): Error {
  if (failure.kind === 'invalid_file') return new OpmlInvalidFileException(failure.message);
  if (failure.kind === 'rejected')
    return new OpmlRejectedException(failure.reason, failure.message);
  return new Error(failure.message);
}
