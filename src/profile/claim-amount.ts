import type { PurchaseState } from '../wallet/purchase-state';

// What the claim sheet checks before it hands an amount to the claim flow, all in lamports.

const lamportsPerSol = 1_000_000_000n;
const solDecimals = 9;

/**
 * A decimal SOL text ("1.5", ".5", "2.") in lamports, rounded to the nearest lamport with halves
 * away from zero; null when it is no decimal number.
 */
export function parseSolToLamports(text: string): bigint | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  const kept = fraction.slice(0, solDecimals).padEnd(solDecimals, '0');
  const roundsUp = (fraction[solDecimals] ?? '0') >= '5';
  return BigInt(whole || '0') * lamportsPerSol + BigInt(kept) + (roundsUp ? 1n : 0n);
}

export type ClaimAmountCheck =
  | { readonly kind: 'noBalance' }
  | { readonly kind: 'invalidAmount' }
  | { readonly kind: 'exceedsBalance' }
  | { readonly kind: 'claim'; readonly lamports: bigint };

/** The submit button's checks, in order; with no known balance it does nothing at all. */
export function checkClaimAmount(text: string, claimableLamports: bigint | null): ClaimAmountCheck {
  if (claimableLamports === null) return { kind: 'noBalance' };
  const lamports = parseSolToLamports(text);
  if (lamports === null || !/[1-9]/.test(text)) return { kind: 'invalidAmount' };
  if (lamports > claimableLamports) return { kind: 'exceedsBalance' };
  // A positive amount below half a lamport.
  if (lamports === 0n) return { kind: 'invalidAmount' };
  return { kind: 'claim', lamports };
}

/** Long signatures as their first and last six characters. */
export function shortenTxSignature(signature: string): string {
  return signature.length > 16 ? `${signature.slice(0, 6)}...${signature.slice(-6)}` : signature;
}

export type ClaimButtonLabelKey =
  | 'profile.claim_requesting'
  | 'profile.claim_signing'
  | 'profile.claim_confirming'
  | 'profile.claim_submit';

export function claimButtonLabel(state: PurchaseState): ClaimButtonLabelKey {
  return state.when<ClaimButtonLabelKey>({
    requesting: () => 'profile.claim_requesting',
    signing: () => 'profile.claim_signing',
    confirming: () => 'profile.claim_confirming',
    orElse: () => 'profile.claim_submit',
  });
}
