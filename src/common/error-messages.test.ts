/*
 * Checks which message key mapErrorToMessage gives for RPC, network, auth and other thrown values.
 * The backend and auth answers come from a local test backend that is armed with a failure before
 * the call, so those errors pass through the client code; the rest are built by hand or come from
 * a port where nothing listens.
 */
import {
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
} from '@supabase/auth-js';
import { describe, expect, it } from 'vitest';
import { memoryHostedAuth, testBackendPerFile } from '../../dev-backend/test/test-backend';
import { newApiTransport } from '../api/api-transport';
import { getUserProfile } from '../api/dravolin-service-client';
import { RpcCode, RpcError } from '../api/rpc-error';
import { mapErrorToMessage } from './error-messages';

const backend = testBackendPerFile();

/** What a call to the local backend throws when it answers with this Connect error. */
async function backendError(code: string, message: string): Promise<unknown> {
  await backend.arm('GetUserProfile', { kind: 'error', code, message });
  // A call that succeeds gives a plain Error, so the RpcError check in the test below fails
  // instead of a missing failure going unnoticed.
  return getUserProfile(await backend.signedIn(), {}).then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );
}

const authClient = (url: string) => memoryHostedAuth(url, 'test-key').auth;

describe('errors from the backend', () => {
  // Rows with two tokens show that the mapper's token order decides, not the position in the text:
  // "TX_FAILED: Insufficient_Funds" is lower-cased and insufficient_funds is tried before
  // tx_failed, so it wins though it stands second. "wrapped internal_error" with not_found gives
  // errors.api_error, because a token outranks the code. Rows without a token use the code's key,
  // and codes missing from that map, such as canceled, end at errors.api_error.
  it.each([
    ['unknown', 'ALREADY_PURCHASED', 'errors.already_purchased'],
    ['unknown', 'TX_FAILED: Insufficient_Funds', 'errors.insufficient_funds'],
    ['unknown', 'insufficient_balance for tx_failed', 'errors.insufficient_balance'],
    ['unknown', 'tx_failed: blockhash_expired', 'errors.blockhash_expired'],
    ['unknown', 'blockhash_unavailable tx_program_error', 'errors.blockhash_unavailable'],
    ['unknown', 'tx_program_error then tx_failed', 'errors.tx_program_error'],
    ['unknown', 'tx_failed no_balance', 'errors.tx_failed'],
    ['unknown', 'no_balance invalid_feed_url', 'errors.no_balance'],
    ['unknown', 'invalid_feed_url sync_failed', 'errors.invalid_feed_url'],
    ['unknown', 'sync_failed not_subscribed', 'errors.sync_failed'],
    ['unknown', 'not_subscribed access_denied', 'errors.not_subscribed'],
    ['unknown', 'access_denied ai_service_unavailable', 'errors.access_denied'],
    ['unknown', 'ai_service_unavailable internal_error', 'errors.server_unavailable'],
    ['not_found', 'wrapped internal_error', 'errors.api_error'],
    ['not_found', 'no such episode', 'errors.not_found'],
    ['unauthenticated', 'token expired', 'errors.unauthenticated'],
    ['permission_denied', 'nope', 'errors.permission_denied'],
    ['deadline_exceeded', 'slow', 'errors.timeout'],
    ['unavailable', 'down', 'errors.server_unavailable'],
    ['invalid_argument', 'bad uuid', 'errors.api_error'],
    ['already_exists', 'duplicate', 'errors.already_purchased'],
    ['failed_precondition', 'state', 'errors.tx_failed'],
    ['unknown', 'boom', 'errors.api_error'],
    ['internal', 'boom', 'errors.api_error'],
    ['canceled', 'boom', 'errors.api_error'],
    ['resource_exhausted', 'boom', 'errors.api_error'],
  ])('code %s with message %j gives %s', async (code, message, key) => {
    const error = await backendError(code, message);
    expect(error).toBeInstanceOf(RpcError);
    expect(mapErrorToMessage(error)).toBe(key);
  });
});

describe('network failures', () => {
  // Nothing listens on port 9 (discard) of loopback here.
  const closedOrigin = 'http://127.0.0.1:9';

  it('a call that cannot reach the backend gives errors.network', async () => {
    const error = await getUserProfile(newApiTransport([], closedOrigin), {}).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RpcError);
    // The network key depends on the fetch failure being found among the error's causes before the
    // RPC branch is asked; by its code alone the RpcError could not give this key.
    expect(mapErrorToMessage(error)).toBe('errors.network');
  });

  it('an auth call that cannot reach the host gives errors.network', async () => {
    const { error } = await authClient(closedOrigin).getUser('not-a-session-token');
    // The auth client returns this error in its result instead of throwing it. The mapper knows it
    // by status 0; without that check it would count as an ordinary auth error and give
    // errors.api_error.
    expect(error).toBeInstanceOf(AuthRetryableFetchError);
    expect(mapErrorToMessage(error)).toBe('errors.network');
  });

  it.each([
    ['Failed to fetch'],
    ['Load failed'],
    ['NetworkError when attempting to fetch resource.'],
  ])('a fetch rejection %j, bare or wrapped, gives errors.network', (text) => {
    // The type matters as much as the text: a plain Error with the same message would give
    // errors.unknown.
    const failure = new TypeError(text);
    expect(mapErrorToMessage(failure)).toBe('errors.network');
    expect(mapErrorToMessage(RpcError.from(failure))).toBe('errors.network');
    // Found on the second step of the walk: the outer error is no TypeError, so the mapper goes on
    // to its cause.
    expect(mapErrorToMessage(new Error('outer', { cause: failure }))).toBe('errors.network');
  });
});

describe('hosted auth errors', () => {
  // The 500 row shows that a host which did answer is not taken for a network failure, since its
  // status is not 0.
  it.each([
    [400, 'errors.auth_invalid'],
    [401, 'errors.api_error'],
    [500, 'errors.api_error'],
  ])('an answer with status %i gives %s', async (status, key) => {
    await backend.arm('/auth/v1/user', {
      kind: 'status',
      status,
      contentType: 'application/json',
      body: JSON.stringify({ code: status, error_code: 'bad', msg: 'refused' }),
    });
    const { error } = await authClient(backend.origin).getUser('not-a-session-token');
    expect(error).not.toBeNull();
    expect(mapErrorToMessage(error)).toBe(key);
  });

  // AuthSessionMissingError joins the first row because the library itself gives it status 400.
  // The last two have no status, which does not compare equal to 400.
  it.each([
    [new AuthApiError('bad grant', 400, 'invalid_grant'), 'errors.auth_invalid'],
    [new AuthSessionMissingError(), 'errors.auth_invalid'],
    [new AuthError('no status'), 'errors.api_error'],
    [new AuthUnknownError('odd', new Error('x')), 'errors.api_error'],
  ])('%s gives %s', (error, key) => {
    expect(mapErrorToMessage(error)).toBe(key);
  });
});

describe('other values', () => {
  // The mapper compares only the name, so a local class is enough. Without the override the name
  // would be the inherited "Error" and the result errors.unknown.
  class WalletSessionError extends Error {
    override name = 'WalletSessionError';
  }
  const named = (name: string) => Object.assign(new Error('refused'), { name });

  // Thrown texts come back unchanged unless empty. The plain object carries a fetch failure's text
  // but is no Error, so its message is not read. The DOMException time-out stays unknown, because
  // errors.timeout comes only from an RPC code.
  it.each([
    ['absent', undefined, 'errors.unknown'],
    ['null', null, 'errors.unknown'],
    ['an empty text', '', 'errors.unknown'],
    ['a text', 'The wallet said no', 'The wallet said no'],
    ['a text that looks like a key', 'errors.network', 'errors.network'],
    ['a wallet session failure', new WalletSessionError('closed'), 'errors.wallet_auth_failed'],
    [
      'a wallet adapter failure',
      named('SolanaMobileWalletAdapterError'),
      'errors.wallet_auth_failed',
    ],
    [
      'a wallet protocol failure',
      named('SolanaMobileWalletAdapterProtocolError'),
      'errors.wallet_auth_failed',
    ],
    [
      'a transaction above the packet limit',
      named('TransactionTooLargeError'),
      'errors.tx_too_large',
    ],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), 'errors.unknown'],
    ['a parse error', new SyntaxError('Unexpected token'), 'errors.unknown'],
    ['a type error that is no fetch failure', new TypeError('x is undefined'), 'errors.unknown'],
    ['a number', 42, 'errors.unknown'],
    ['a plain object', { message: 'Failed to fetch' }, 'errors.unknown'],
  ])('%s gives %j', (_what, error, key) => {
    expect(mapErrorToMessage(error)).toBe(key);
  });

  it('a network failure wins over the RPC error that wraps it, and a cycle of causes ends', () => {
    const looped = new Error('a');
    // The causes now run a, b, a, b without end. The walk stops after eight steps, having seen
    // each error four times, and the mapper goes on to its other checks.
    looped.cause = new Error('b', { cause: looped });
    expect(mapErrorToMessage(looped)).toBe('errors.unknown');
    // Two keys are possible here: the code Unavailable alone would give errors.server_unavailable,
    // the TypeError inside gives errors.network. The test fails if the RPC branch is ever asked
    // first.
    const wrapped = new RpcError(
      'Failed to fetch',
      RpcCode.Unavailable,
      undefined,
      undefined,
      new TypeError('Failed to fetch'),
    );
    expect(mapErrorToMessage(wrapped)).toBe('errors.network');
  });
});
