/*
 * Sets up the shared transaction flow for withdrawing rewards. An amount in lamports goes to
 * `requestClaimSignature`, and the signed answer, a blockhash and the wallet then go into
 * `buildClaimTransaction`. The order of steps, the wallet session and the polling belong to
 * `TransactionFlow`; this code supplies the claim's functions, its key and its log lines.
 */
import { requestClaimSignature } from '../api/dravolin-service-client';
import { type FlowDeps, type FlowLines, pollAttempts, TransactionFlow } from './transaction-flow';
import { buildClaimTransaction } from './transactions';

const c = 'CLAIM_LOG:';

/**
 * The flow picks the line for each event, so the step numbers here are only text and don't control
 * the order.
 */
export const claimLines: FlowLines = {
  start: [`${c} >>> CLAIM START <<<`],
  abort: (state) => `${c} [Abort] already in progress: ${state.toString()}`,
  closingLingering: `${c} [Cleanup] Closing lingering session`,
  recheck: (signature) => `${c} [Step 0] Checking the earlier unconfirmed claim ${signature}`,
  recheckExpired: `${c} [Step 0] Earlier claim expired unconfirmed, claiming anew`,
  requesting: `${c} [Step 1] Requesting claim signature + blockhash...`,
  opening: `${c} [Step 3] Opening MWA...`,
  activityClosed: `${c} [MWA] Activity closed`,
  reauthorizing: `${c} [Step 3a] Trying Reauthorize...`,
  reauthorizeFailed: (error) => `${c} [Step 3a] Reauthorize failed: ${String(error)}`,
  authorizing: `${c} [Step 3b] Full authorize...`,
  authFailed: `${c} [Step 3c] Authorization failed/cancelled.`,
  mismatch: `${c} !!! WALLET MISMATCH !!!`,
  sending: `${c} [Step 3d] signAndSendTransactions...`,
  broadcast: (signature) => `${c} 🎉 Broadcast success: ${signature}`,
  closingEarly: `${c} [Cleanup] Closing session early to dismiss wallet UI`,
  // Shows the attempt against the shared limit, so the log follows when `pollAttempts` changes.
  poll: (attempt, confirmed) => `${c} [Poll ${attempt}/${pollAttempts}] confirmed=${confirmed}`,
  pollError: (attempt, error) => `${c} [Poll ${attempt}] error: ${String(error)}`,
  pollTimeout: `${c} [Poll] Timeout, not confirmed yet`,
  networkError: (error) => `${c} 🔥 Network error: ${String(error)}`,
  error: (error) => `${c} 🔥 Error: ${String(error)}`,
  stackTraceName: 'Claim StackTrace',
};

/**
 * Derived from the request function, so a change in its answer reaches the log line and the
 * transaction builder as a type error.
 */
type ClaimSigned = Awaited<ReturnType<typeof requestClaimSignature>>;

/** Withdraws earned rewards to the signed-in wallet. */
export class ClaimNotifier extends TransactionFlow<bigint, ClaimSigned> {
  /**
   * Without a `programId`, undefined is passed on to `buildClaimTransaction`.
   */
  constructor(deps: FlowDeps, programId?: string) {
    super(
      {
        lines: claimLines,
        txType: 'claim',
        // One withdrawal at a time: any claim sent and unconfirmed holds back the next one.
        keyOf: () => 'claim',
        requestSignature: (transport, amountLamports) =>
          requestClaimSignature(transport, { amountLamports }),
        // Logs the amount from the signed answer, not the one that was asked for.
        gotSignatureLine: (signed, blockhash) =>
          `${c} [Step 1] Got signature. amount=${signed.amountLamports}, nonce=${signed.nonce}, slot=${blockhash.contextSlot}`,
        // Built from the signed answer alone; the requested amount isn't passed in again, so the
        // two can't be mixed up.
        buildTransaction: (blockhash, signed, wallet) =>
          buildClaimTransaction(blockhash, signed, wallet, programId),
      },
      deps,
    );
  }

  /** `amountLamports` is positive. */
  claim(amountLamports: bigint): Promise<void> {
    // The amount stays a bigint all the way, so large lamport values aren't rounded.
    return this.run(amountLamports);
  }
}
