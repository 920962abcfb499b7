/*
 * Buys an episode by filling in the shared transaction flow. `purchase` hands its input to the
 * inherited `run`, and the spec's callbacks key the payment, request the signed terms, check them
 * and build the transaction. One input type serves unlock, boost and curate: a positive resource
 * id means one of the first two, anything else a curate.
 */
import { requestPurchaseSignature } from '../api/dravolin-service-client';
import { PreferenceKeys } from '../storage/preference-keys';
import { type FlowLines, sharedFlowLines } from './flow-lines';
import { type FlowSpec, pollAttempts, type RunOutcome, TransactionFlow } from './transaction-flow';
import { buildPurchaseTransaction } from './transactions';

export interface PurchaseInput {
  /** "consumer" (unlock), "investor" (boost); none for a curate. */
  readonly desiredRole?: string;
  /** Sent for a curate. */
  readonly feedItemUuid?: string;
  /** Sent for an unlock or a boost. */
  readonly resourceOnchainId?: bigint;
}

/** The backend signed terms for another resource than the one asked for. */
export class SignedTermsMismatchError extends Error {
  override readonly name = 'SignedTermsMismatchError';

  constructor(asked: bigint, signed: bigint) {
    super(`asked to buy resource ${asked}, the backend signed resource ${signed}`);
  }
}

const p = 'SOL_LOG:';

/**
 * The rule of dashes has no prefix, so a search of the log for the prefix alone does not show it.
 */
export const purchaseLines: FlowLines = {
  ...sharedFlowLines(p, 4),
  start: ['-'.repeat(41), `${p} >>> PURCHASE START <<<`],
  abort: (state) => `${p} [Abort] State is ${state.toString()}`,
  recheck: (signature) => `${p} [Step 0] Checking the earlier unconfirmed payment ${signature}`,
  recheckExpired: `${p} [Step 0] Earlier payment expired unconfirmed, paying anew`,
  requesting: `${p} [Step 1] Requesting signature + blockhash in parallel...`,
  activityClosed: `${p} [MWA] Activity closed by user`,
  reauthorized: (address) => `${p} [Step 4a] Reauthorize Success. Address: ${address}`,
  reauthorizeFailed: (error) => `${p} [Step 4a] Reauthorize Failed: ${String(error)}`,
  authorizing: `${p} [Step 4b] Reauthorize was empty, triggering full Picker...`,
  authorized: `${p} [Step 4b] Authorize Success`,
  verify: (expected, actual) => [
    `${p} [Verify] Expected: ${expected}`,
    `${p} [Verify] Actual:   ${actual}`,
  ],
  mismatch: `${p} !!! MISMATCH DETECTED -> ABORTING !!!`,
  sending: `${p} [Step 5] signAndSendTransactions via wallet...`,
  sent: `${p} [Step 5] signAndSendTransactions via wallet done`,
  broadcast: (signature) => `${p} 🎉 Wallet broadcast success: ${signature}`,
  polling: `${p} [Step 6] Polling backend for Indexer confirmation...`,
  pollError: (attempt, error) => `${p} [Poll ${attempt}] checkTxStatus error: ${String(error)}`,
  pollTimeout: `${p} [Poll] Timeout after ${pollAttempts} attempts, not confirmed yet`,
  networkError: (error) => `${p} 🔥 Network Error: ${String(error)}`,
  stackTraceName: 'Purchase StackTrace',
};

type PurchaseSigned = Awaited<ReturnType<typeof requestPurchaseSignature>>;

const purchaseSpec: FlowSpec<PurchaseInput, PurchaseSigned> = {
  lines: purchaseLines,
  txType: 'purchase',
  unconfirmedKey: PreferenceKeys.unconfirmedPurchases,
  // Names what a payment buys, so that a later start recognises an unconfirmed one. Role
  // "consumer" with resource 2n gives "consumer:2"; with 0n or no resource the key is "curate:"
  // and the uuid. The role belongs to the key, so an unlock and a boost of one resource count as
  // different payments.
  keyOf: (input) =>
    input.resourceOnchainId && input.resourceOnchainId > 0n
      ? `${input.desiredRole ?? ''}:${input.resourceOnchainId}`
      : `curate:${input.feedItemUuid ?? ''}`,
  // Leaves unset fields out of the request instead of sending them empty: an empty uuid and a
  // resource of 0n are dropped. `desiredRole` is dropped only when undefined, so an empty string
  // would still be sent.
  requestSignature: (transport, input) =>
    requestPurchaseSignature(transport, {
      ...(input.feedItemUuid ? { feedItemUuid: input.feedItemUuid } : {}),
      ...(input.resourceOnchainId !== undefined && input.resourceOnchainId > 0n
        ? { resourceOnchainId: input.resourceOnchainId }
        : {}),
      ...(input.desiredRole !== undefined ? { desiredRole: input.desiredRole } : {}),
    }),
  // Guards against paying for the wrong resource: a throw here ends the run in an error before a
  // wallet session is created.
  checkSigned: (input, signed) => {
    const asked = input.resourceOnchainId;
    // A curate asks by episode: the backend picks its resource id.
    if (asked === undefined || asked <= 0n) return;
    // Bigints compare by value: asked 2n and signed 2n pass, while asked 2n and signed 3n throw.
    if (signed.resourceOnchainId !== asked)
      throw new SignedTermsMismatchError(asked, signed.resourceOnchainId);
  },
  gotSignatureLine: (_signed, blockhash) =>
    `${p} [Step 1] Got signature + blockhash (slot: ${blockhash.contextSlot})`,
  buildTransaction: buildPurchaseTransaction,
};

/** Buys an episode: unlock, boost or curate. */
export class PurchaseNotifier extends TransactionFlow<PurchaseInput, PurchaseSigned> {
  protected readonly spec = purchaseSpec;

  purchase(input: PurchaseInput): Promise<RunOutcome | null> {
    return this.run(input);
  }
}
