import type { DevUser } from '../hosted-auth';
import type { PurchaseTerms } from './signer';
import type { PendingPurchase } from './state';

// What the local chain knows: the blockhashes it handed out, the terms the backend signed and
// is waiting to see paid, and the transactions that arrived through the cluster route.

/** How the chain behaves, chosen by browser tests through the control route. */
export type ChainScenario =
  | 'normal'
  /** Transactions arrive but are never confirmed. */
  | 'never-confirmed'
  /** The cluster refuses every transaction. */
  | 'rejected'
  /** Purchases are refused as already made. */
  | 'already-purchased'
  /** The wallet cannot pay: purchases are refused before anything is signed. */
  | 'insufficient-funds'
  /** Every investor place of every episode is taken. */
  | 'investors-full';

export const chainScenarios: readonly ChainScenario[] = [
  'normal',
  'never-confirmed',
  'rejected',
  'already-purchased',
  'insufficient-funds',
  'investors-full',
];

export interface SignedPurchase {
  readonly kind: 'purchase';
  readonly user: DevUser;
  readonly target: PendingPurchase;
  readonly terms: PurchaseTerms;
  readonly message: Uint8Array;
}

export interface SignedClaim {
  readonly kind: 'claim';
  readonly user: DevUser;
  readonly amountLamports: bigint;
  readonly nonce: bigint;
  readonly message: Uint8Array;
}

export type SignedTerms = SignedPurchase | SignedClaim;

interface Landed {
  readonly terms: SignedTerms;
  polls: number;
}

/** Polls of `CheckTxStatus` before an arrived transaction counts as confirmed. */
export const pollsToConfirm = 2;

export class ChainLedger {
  scenario: ChainScenario = 'normal';
  private readonly blockhashes = new Set<string>();
  /** Signed terms by nonce, until a transaction pays them. */
  private readonly signed = new Map<bigint, SignedTerms>();
  private readonly landed = new Map<string, Landed>();

  issueBlockhash(blockhash: string): void {
    this.blockhashes.add(blockhash);
  }

  isIssued(blockhash: string): boolean {
    return this.blockhashes.has(blockhash);
  }

  sign(nonce: bigint, terms: SignedTerms): void {
    this.signed.set(nonce, terms);
  }

  signedFor(nonce: bigint): SignedTerms | undefined {
    return this.signed.get(nonce);
  }

  /** A transaction that passed the checks; its terms can be paid only once. */
  land(signature: string, nonce: bigint): void {
    const terms = this.signed.get(nonce);
    if (!terms) throw new Error(`nonce ${nonce} was not signed or is paid already`);
    this.signed.delete(nonce);
    this.landed.set(signature, { terms, polls: 0 });
  }

  /**
   * One status poll: the terms of a transaction that arrived, once it is confirmed, and only on
   * the poll that confirms it; `confirmed` stays true afterwards.
   */
  poll(
    signature: string,
    kind: SignedTerms['kind'],
    userId: string,
  ): { confirmed: boolean; newlyConfirmed?: SignedTerms } {
    const landed = this.landed.get(signature);
    if (!landed || landed.terms.kind !== kind || landed.terms.user.id !== userId) {
      return { confirmed: false };
    }
    if (this.scenario === 'never-confirmed') return { confirmed: false };
    landed.polls += 1;
    if (landed.polls < pollsToConfirm) return { confirmed: false };
    return landed.polls === pollsToConfirm
      ? { confirmed: true, newlyConfirmed: landed.terms }
      : { confirmed: true };
  }
}
