/*
 * Withdraws rewards by giving the shared transaction flow the parts that are a claim's own: its
 * debug lines, its preference key, how it asks for signed terms and how it builds the transaction.
 * `claim` only passes the amount to the inherited `run`, which hands it back through the callbacks
 * of the spec. The lamport amount is the whole input of a run.
 */
import { requestClaimSignature } from '../api/dravolin-service-client';
import { PreferenceKeys } from '../storage/preference-keys';
import { type FlowLines, sharedFlowLines } from './flow-lines';
import { type FlowSpec, type RunOutcome, TransactionFlow } from './transaction-flow';
import { buildClaimTransaction } from './transactions';

const c = 'CLAIM_LOG:';

/**
 * The shared lines are spread first, so a key written below them would win. The optional lines,
 * such as `verify` and `polling`, are left out.
 */
export const claimLines: FlowLines = {
  ...sharedFlowLines(c, 3),
  start: [`${c} >>> CLAIM START <<<`],
  abort: (state) => `${c} [Abort] already in progress: ${state.toString()}`,
  recheck: (signature) => `${c} [Step 0] Checking the earlier unconfirmed claim ${signature}`,
  recheckExpired: `${c} [Step 0] Earlier claim expired unconfirmed, claiming anew`,
  requesting: `${c} [Step 1] Requesting claim signature + blockhash...`,
  activityClosed: `${c} [MWA] Activity closed`,
  reauthorizeFailed: (error) => `${c} [Step 3a] Reauthorize failed: ${String(error)}`,
  authorizing: `${c} [Step 3b] Full authorize...`,
  mismatch: `${c} !!! WALLET MISMATCH !!!`,
  sending: `${c} [Step 3d] signAndSendTransactions...`,
  broadcast: (signature) => `${c} 🎉 Broadcast success: ${signature}`,
  pollError: (attempt, error) => `${c} [Poll ${attempt}] error: ${String(error)}`,
  pollTimeout: `${c} [Poll] Timeout, not confirmed yet`,
  networkError: (error) => `${c} 🔥 Network error: ${String(error)}`,
  stackTraceName: 'Claim StackTrace',
};

type ClaimSigned = Awaited<ReturnType<typeof requestClaimSignature>>;

const claimSpec: FlowSpec<bigint, ClaimSigned> = {
  lines: claimLines,
  txType: 'claim',
  unconfirmedKey: PreferenceKeys.unconfirmedClaims,
  // One withdrawal at a time: any claim sent and unconfirmed holds back the next one; once it
  // has landed, only a claim of the same amount is its retry.
  keyOf: () => 'claim',
  // Tells a retry from another withdrawal: 50_000_000n gives "50000000", which a later claim must
  // match to be taken as the same one. Text also fits into JSON, which refuses a bigint.
  requestOf: (amountLamports) => amountLamports.toString(),
  requestSignature: (transport, amountLamports) =>
    requestClaimSignature(transport, { amountLamports }),
  gotSignatureLine: (signed, blockhash) =>
    `${c} [Step 1] Got signature. amount=${signed.amountLamports}, nonce=${signed.nonce}, slot=${blockhash.contextSlot}`,
  buildTransaction: buildClaimTransaction,
};

/** Withdraws earned rewards to the signed-in wallet. */
export class ClaimNotifier extends TransactionFlow<bigint, ClaimSigned> {
  protected readonly spec = claimSpec;

  /** `amountLamports` is positive. */
  claim(amountLamports: bigint): Promise<RunOutcome | null> {
    return this.run(amountLamports);
  }
}
