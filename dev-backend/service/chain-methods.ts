/*
 * Hands out recent blockhashes and tells callers whether a signed transaction has confirmed.
 * getRecentBlockhash moves the shared slot forward and registers the new hash with state.chain.
 * checkTxStatus polls that same ledger, and when the poll returns newly confirmed terms it passes
 * them to apply, which books them on the user named in the terms.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { requireUser } from './call-context';
import { nowSeconds } from './catalogue';
import type { SignedTerms } from './chain-ledger';
import { blockhashForSlot } from './signer';
import type { BackendState } from './state';

export type ChainMethods = Pick<
  ServiceImpl<typeof DravolinService>,
  'getRecentBlockhash' | 'checkTxStatus'
>;

/** A confirmed transaction's effect: the purchase made, or the claim paid out. */
function apply(state: BackendState, terms: SignedTerms, txSignature: string): void {
  const user = state.user(terms.user);
  const now = nowSeconds();
  if (terms.kind === 'purchase') {
    state.recordPurchase(user, terms.target, now);
    return;
  }
  user.claimedLamports += terms.amountLamports;
  // The newest claim goes first. The id uses the length before insertion, so the first claim gets
  // 10000 and the second 10001.
  user.claims.unshift({
    id: 10_000n + BigInt(user.claims.length),
    actualAmountLamports: terms.amountLamports,
    txSignature,
    createdAt: now,
    confirmedAt: now,
  });
}

/** The chain as the backend sees it: recent blockhashes, and whether a transaction confirmed. */
export function chainMethods(state: BackendState): ChainMethods {
  return {
    getRecentBlockhash() {
      state.slot += 3n;
      const blockhash = blockhashForSlot(state.slot);
      state.chain.issueBlockhash(blockhash);
      // The height follows the slot just advanced: slot 20,000,100 gives 250.
      return {
        blockhash,
        lastValidBlockHeight: state.slot - 20_000_000n + 150n,
        contextSlot: state.slot,
      };
    },

    checkTxStatus(request, ctx) {
      const user = requireUser(ctx);
      if (request.type !== 'purchase' && request.type !== 'claim') {
        throw new ConnectError(`unknown transaction type ${request.type}`, Code.InvalidArgument);
      }
      if (request.txSignature === '')
        throw new ConnectError('txSignature is required', Code.InvalidArgument);
      const { confirmed, newlyConfirmed } = state.chain.poll(
        request.txSignature,
        request.type,
        user.id,
      );
      // Booking depends on newlyConfirmed, not confirmed, so a poll that returns only confirmed
      // changes no balance.
      if (newlyConfirmed) apply(state, newlyConfirmed, request.txSignature);
      return { confirmed };
    },
  };
}
