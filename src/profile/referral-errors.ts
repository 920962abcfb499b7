/*
 * Picks a message key for a refused referrer code by searching the RPC error's text for known
 * phrases, and hands whatever is left to the app-wide mapper.
 */
import { RpcError } from '../api/rpc-error';
import { type ErrorMessage, mapErrorToMessage } from '../common/error-messages';

export type ReferrerCodeErrorKey =
  | 'referral.error_already_set'
  | 'referral.error_invalid_code'
  | 'referral.error_self_referral'
  | 'referral.error_referrer_too_new';

/** The backend's words for a refused referrer code, in either spelling; the first match wins. */
const referrerCodeTokens: readonly (readonly [
  tokens: readonly string[],
  key: ReferrerCodeErrorKey,
])[] = [
  [['referrer_already_set', 'referrer already set'], 'referral.error_already_set'],
  [['invalid_invite_code', 'invalid invite code'], 'referral.error_invalid_code'],
  [['self_referral', 'your own invite code'], 'referral.error_self_referral'],
  [['referrer_too_new', 'registered before you'], 'referral.error_referrer_too_new'],
];

/** The message key for a failed `SetReferrerCode`. */
export function mapReferrerCodeError(error: unknown): ReferrerCodeErrorKey | ErrorMessage {
  if (error instanceof RpcError) {
    // The tokens are in lower case, so the text is lowered before the substring search:
    // 'INVALID_INVITE_CODE' then matches 'invalid_invite_code'.
    const message = error.message.toLowerCase();
    const found = referrerCodeTokens.find(([tokens]) => tokens.some((t) => message.includes(t)));
    if (found) return found[1];
  }
  // Reached by errors of other classes and by RPC errors without a token.
  return mapErrorToMessage(error);
}
