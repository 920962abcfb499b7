/*
 * Pins how mapReferrerCodeError turns an RPC failure's text into a referral message key. The first
 * table feeds it the tokens in both spellings and in mixed case. The second compares its result
 * with that of mapErrorToMessage itself, so the test holds whatever that function returns.
 */
import { describe, expect, it } from 'vitest';
import { RpcCode, RpcError } from '../api/rpc-error';
import { mapErrorToMessage } from '../common/error-messages';
import { mapReferrerCodeError } from './referral-errors';

describe('mapReferrerCodeError', () => {
  // The row 'self_referral: invalid invite code' holds tokens of two entries: the invalid-code
  // entry stands earlier in the list, so it wins.
  it.each([
    ['Referrer already set for this user', 'referral.error_already_set'],
    ['referrer_already_set', 'referral.error_already_set'],
    ['INVALID_INVITE_CODE', 'referral.error_invalid_code'],
    ['Invalid Invite Code', 'referral.error_invalid_code'],
    ['self_referral: invalid invite code', 'referral.error_invalid_code'],
    ['SELF_REFERRAL', 'referral.error_self_referral'],
    ['you cannot use Your Own Invite Code', 'referral.error_self_referral'],
    ['referrer_too_new', 'referral.error_referrer_too_new'],
    ['the referrer must have registered before you', 'referral.error_referrer_too_new'],
  ])('an RPC error reading %j gives %s', (message, key) => {
    expect(mapReferrerCodeError(new RpcError(message, RpcCode.InvalidArgument))).toBe(key);
  });

  it.each([
    new RpcError('backend down', RpcCode.Unavailable),
    new RpcError('code rejected', RpcCode.InvalidArgument),
    // Outside an RPC error the tokens mean nothing.
    new Error('invalid_invite_code'),
    new TypeError('Failed to fetch'),
  ])('anything else falls back to the app-wide message: %s', (error) => {
    expect(mapReferrerCodeError(error)).toBe(mapErrorToMessage(error));
  });
});
