import { type AuthError, isAuthError, isAuthRetryableFetchError } from '@supabase/auth-js';
import type { TFunction } from 'i18next';
import { RpcCode, RpcError } from '../api/rpc-error';
import { DatabaseLockedError } from '../storage/sql-connection';

// Every failure a page shows becomes one message here: a key, which the page translates, or a
// thrown text, which it shows as it stands (through messageText, never through t() alone).

export type ErrorMessageKey =
  | 'errors.unknown'
  | 'errors.network'
  | 'errors.library_in_other_tab'
  | 'errors.wallet_auth_failed'
  | 'errors.auth_invalid'
  | 'errors.api_error'
  | 'errors.already_purchased'
  | 'errors.insufficient_funds'
  | 'errors.insufficient_balance'
  | 'errors.blockhash_expired'
  | 'errors.blockhash_unavailable'
  | 'errors.tx_program_error'
  | 'errors.tx_failed'
  | 'errors.no_balance'
  | 'errors.invalid_feed_url'
  | 'errors.sync_failed'
  | 'errors.not_subscribed'
  | 'errors.access_denied'
  | 'errors.server_unavailable'
  | 'errors.unauthenticated'
  | 'errors.permission_denied'
  | 'errors.not_found'
  | 'errors.timeout'
  | 'errors.sign_cancelled'
  | 'errors.tx_unconfirmed'
  | 'errors.tx_too_large'
  | 'errors.terms_mismatch';

/** A thrown text: shown to the listener unchanged, never looked up as a key. */
export class UntranslatedText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type ErrorMessage = ErrorMessageKey | UntranslatedText;

/** The text to show: a key translated with `t`, a thrown text as it stands. */
export function messageText<K extends string>(
  message: K | UntranslatedText,
  t: (key: K) => string,
): string {
  return message instanceof UntranslatedText ? message.text : t(message);
}

/** The backend's error tokens, tried in this order: the first one the message contains wins. */
const backendErrorTokens: readonly (readonly [token: string, key: ErrorMessageKey])[] = [
  ['already_purchased', 'errors.already_purchased'],
  ['insufficient_funds', 'errors.insufficient_funds'],
  ['insufficient_balance', 'errors.insufficient_balance'],
  ['blockhash_expired', 'errors.blockhash_expired'],
  ['blockhash_unavailable', 'errors.blockhash_unavailable'],
  ['tx_program_error', 'errors.tx_program_error'],
  ['tx_failed', 'errors.tx_failed'],
  ['no_balance', 'errors.no_balance'],
  ['invalid_feed_url', 'errors.invalid_feed_url'],
  ['sync_failed', 'errors.sync_failed'],
  ['not_subscribed', 'errors.not_subscribed'],
  ['access_denied', 'errors.access_denied'],
  ['ai_service_unavailable', 'errors.server_unavailable'],
  ['internal_error', 'errors.api_error'],
];

/** Used when the message holds no token; every other code is "errors.api_error". */
const rpcCodeKeys: ReadonlyMap<RpcCode, ErrorMessageKey> = new Map([
  [RpcCode.Unauthenticated, 'errors.unauthenticated'],
  [RpcCode.PermissionDenied, 'errors.permission_denied'],
  [RpcCode.NotFound, 'errors.not_found'],
  [RpcCode.DeadlineExceeded, 'errors.timeout'],
  [RpcCode.Unavailable, 'errors.server_unavailable'],
  [RpcCode.InvalidArgument, 'errors.api_error'],
  [RpcCode.AlreadyExists, 'errors.already_purchased'],
  [RpcCode.FailedPrecondition, 'errors.tx_failed'],
]);

// What fetch rejects with when no connection could be made, in Chrome, Node, Safari and Firefox.
const fetchFailureTexts: ReadonlySet<string> = new Set([
  'failed to fetch',
  'fetch failed',
  'load failed',
  'networkerror when attempting to fetch resource.',
  'network request failed',
]);

// Matched by name, so that this module never pulls the wallet adapter's code into the bundle.
const platformFailureNames: ReadonlySet<string> = new Set([
  'WalletSessionError',
  'SolanaMobileWalletAdapterError',
  'SolanaMobileWalletAdapterProtocolError',
]);

/** Bounds the walk down `cause`, which a hand-made error could make circular. */
const maxCauseDepth = 8;

/** A failure to reach the host at all, also when an RPC or auth client has wrapped it. */
function isNetworkFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < maxCauseDepth && current instanceof Error; depth += 1) {
    if (current instanceof TypeError && fetchFailureTexts.has(current.message.toLowerCase())) {
      return true;
    }
    // The auth client keeps only the text of the fetch failure and reports status 0 for it.
    if (isAuthRetryableFetchError(current) && current.status === 0) return true;
    current = current.cause;
  }
  return false;
}

export function mapConnectErrorToMessage(error: RpcError): ErrorMessageKey {
  // rawMessage is the server's own text; `message` carries a "[code]" prefix that could match.
  const message = error.rawMessage.toLowerCase();
  const token = backendErrorTokens.find(([text]) => message.includes(text));
  return token?.[1] ?? rpcCodeKeys.get(error.code) ?? 'errors.api_error';
}

export function mapAuthErrorToMessage(error: AuthError): ErrorMessageKey {
  return String(error.status) === '400' ? 'errors.auth_invalid' : 'errors.api_error';
}

/**
 * The message for any thrown value. A non-empty thrown text is kept apart from the keys, so that
 * it reaches the listener unchanged even when it looks like a key or holds i18n syntax.
 */
export function mapErrorToMessage(error: unknown): ErrorMessage {
  if (error === undefined || error === null) return 'errors.unknown';
  if (typeof error === 'string') {
    return error === '' ? 'errors.unknown' : new UntranslatedText(error);
  }
  if (isNetworkFailure(error)) return 'errors.network';
  if (error instanceof DatabaseLockedError) return 'errors.library_in_other_tab';
  if (error instanceof RpcError) return mapConnectErrorToMessage(error);
  if (isAuthError(error)) return mapAuthErrorToMessage(error);
  if (error instanceof Error && platformFailureNames.has(error.name)) {
    return 'errors.wallet_auth_failed';
  }
  // By name too, so that the transaction builder's code stays out of this module's bundle.
  if (error instanceof Error && error.name === 'TransactionTooLargeError') {
    return 'errors.tx_too_large';
  }
  if (error instanceof Error && error.name === 'SignedTermsMismatchError') {
    return 'errors.terms_mismatch';
  }
  return 'errors.unknown';
}

/**
 * A list's load failure as text: a failure to reach the backend reads as the network message,
 * never as the fetch's own text; any other as the backend's message.
 */
export function loadFailedText(t: TFunction, error: Error): string {
  const key = mapErrorToMessage(error);
  return key === 'errors.network' ? t(key) : error.message || String(error);
}
