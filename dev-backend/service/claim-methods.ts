/*
 * Works out what a user can still withdraw and signs the terms of a withdrawal.
 * requestClaimSignature checks the balance and the amount, signs, and files the same terms in
 * state.chain, leaving claimedLamports as it was. Both methods go through claimableOf, so the
 * limit enforced and the balance reported agree.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { startingBalance } from '../fixtures/economy';
import { requireUser } from './call-context';
import { signClaim, withdrawSignerPubkey } from './signer';
import type { BackendState, UserState } from './state';

export type ClaimMethods = Pick<
  ServiceImpl<typeof DravolinService>,
  'requestClaimSignature' | 'getClaimableBalance'
>;

/**
 * Earnings are one fixture figure shared by all users, and only the claimed part differs: 100
 * earned and 30 claimed leave 70.
 */
export function claimableOf(user: UserState): bigint {
  return startingBalance.totalEarnedLamports - user.claimedLamports;
}

/** The rewards balance and signed withdrawals; a claim counts once its transaction confirms. */
export function claimMethods(state: BackendState): ClaimMethods {
  return {
    requestClaimSignature(request, ctx) {
      const user = requireUser(ctx);
      const claimable = claimableOf(state.user(user));
      // Tested before the amount, so a user with nothing left gets no_balance whatever they ask
      // for.
      if (claimable <= 0n)
        throw new ConnectError('no_balance: nothing to claim', Code.FailedPrecondition);
      if (request.amountLamports <= 0n)
        throw new ConnectError('amount must be above 0', Code.InvalidArgument);
      if (request.amountLamports > claimable) {
        throw new ConnectError(
          'insufficient_balance: amount above the claimable balance',
          Code.FailedPrecondition,
        );
      }
      // Drawn after the checks, so a refused request uses up no nonce. The signature, the ledger
      // entry and the reply all carry this one.
      const nonce = state.nextNonce();
      const signed = signClaim(request.amountLamports, nonce, user.walletAddress);
      state.chain.sign(nonce, {
        kind: 'claim',
        user,
        amountLamports: request.amountLamports,
        nonce,
        message: signed.message,
      });
      return { nonce, ...signed, amountLamports: request.amountLamports, withdrawSignerPubkey };
    },

    getClaimableBalance(_request, ctx) {
      const userState = state.user(requireUser(ctx));
      return {
        claimableLamports: claimableOf(userState),
        totalEarnedLamports: startingBalance.totalEarnedLamports,
        totalClaimedLamports: userState.claimedLamports,
      };
    },
  };
}
