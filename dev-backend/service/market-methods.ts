/*
 * Builds the handlers for prices, unlock checks, purchase signing, blockhashes and claims, all
 * closing over one BackendState. A purchase or claim takes two calls. The request handler checks
 * the user and amount or target, signs the terms and parks a pending entry on that user's state;
 * checkTxStatus later applies the entry and clears it. Signing alone therefore changes neither
 * unlocks nor balances. Prices come from priceFor, keyed by the on-chain id or, for an episode
 * without a resource, by the episode's own id.
 */
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { priceFor, type ResourceFixture, startingBalance } from '../fixtures/economy';
import type { DevUser } from '../hosted-auth';
import { requireUser, userOf } from './call-context';
import { findEpisode, nowSeconds, userCount } from './catalogue';
import {
  blockhashForSlot,
  buySignerPubkey,
  platformWallet,
  signClaim,
  signPurchase,
  withdrawSignerPubkey,
} from './signer';
import type { BackendState, PendingPurchase, Role, UserState } from './state';

type Impl = ServiceImpl<typeof DravolinService>;
export type MarketMethods = Pick<
  Impl,
  | 'getResourcePrice'
  | 'getResourcePriceByOnChainId'
  | 'checkResourceUnlock'
  | 'getFeedItemUuidByResourceId'
  | 'requestPurchaseSignature'
  | 'getRecentBlockhash'
  | 'requestClaimSignature'
  | 'checkTxStatus'
  | 'getClaimableBalance'
>;

/** Role numbers of the on-chain program. */
const roleNumber: Record<Role, bigint> = { discoverer: 1n, investor: 2n, consumer: 3n };
/**
 * A bigint, because it is multiplied with lamport amounts and bigint arithmetic does not mix with
 * number.
 */
const platformFeePct = 5n;

/**
 * The earned total is one fixture value shared by all users, while claimedLamports belongs to the
 * user, so the result falls only when checkTxStatus books a claim. With 900 earned and 250 claimed
 * it gives 650.
 */
export function claimableOf(user: UserState): bigint {
  return startingBalance.totalEarnedLamports - user.claimedLamports;
}

export function marketMethods(state: BackendState): MarketMethods {
  const unlockedFor = (ctx: HandlerContext, itemUuid: string) =>
    state.isUnlocked(userOf(ctx), itemUuid);

  const resourceOrThrow = (id: bigint): ResourceFixture => {
    const resource = state.resourceById(id);
    if (!resource) throw new ConnectError(`resource ${id} not found`, Code.NotFound);
    return resource;
  };

  // Turns a request into the item, id and role to sign for, or throws. Reserving a new resource id
  // is the last step, after each refusal has had its chance, so a refused curate does not use up
  // an id.
  const purchaseTarget = (
    user: DevUser,
    request: { feedItemUuid: string; resourceOnchainId: bigint; desiredRole: string },
  ): PendingPurchase => {
    // A positive id wins over feedItemUuid, even when both are sent. An id of 0n, the protobuf
    // default for an unset field, falls through to the curate path, where desiredRole is not read.
    if (request.resourceOnchainId > 0n) {
      const resource = resourceOrThrow(request.resourceOnchainId);
      // Refuses 'discoverer' too, since a resource that has an id is already curated. The test
      // also narrows the plain string to two Role members, which the returned role needs to
      // type-check.
      if (request.desiredRole !== 'consumer' && request.desiredRole !== 'investor') {
        throw new ConnectError(`unknown role ${request.desiredRole}`, Code.InvalidArgument);
      }
      const price = priceFor(resource.resourceOnchainId);
      if (request.desiredRole === 'investor' && price.investorCount >= price.investorMaxCount) {
        throw new ConnectError('all investor places are taken', Code.FailedPrecondition);
      }
      return {
        itemUuid: resource.itemUuid,
        resourceOnchainId: resource.resourceOnchainId,
        role: request.desiredRole,
      };
    }
    if (request.feedItemUuid === '') {
      throw new ConnectError('feedItemUuid or resourceOnchainId is required', Code.InvalidArgument);
    }
    if (!findEpisode(request.feedItemUuid)) {
      throw new ConnectError(`episode ${request.feedItemUuid} not found`, Code.NotFound);
    }
    if (state.resourceOfItem(request.feedItemUuid)) {
      throw new ConnectError(
        'already_discovered: somebody curated this episode first',
        Code.FailedPrecondition,
      );
    }
    if (state.user(user).unlocked.has(request.feedItemUuid)) {
      throw new ConnectError('already_purchased', Code.AlreadyExists);
    }
    return {
      itemUuid: request.feedItemUuid,
      resourceOnchainId: state.reserveResourceId(),
      role: 'discoverer' as const,
    };
  };

  return {
    getResourcePrice(request, ctx) {
      const episode = findEpisode(request.feedItemUuid);
      if (!episode)
        throw new ConnectError(`episode ${request.feedItemUuid} not found`, Code.NotFound);
      const resource = state.resourceOfItem(episode.uuid);
      // An undiscovered episode has no on-chain id, so its own id selects the price.
      // requestPurchaseSignature uses the same key for a discoverer, which keeps the quoted and
      // the signed price equal.
      const price = priceFor(resource?.resourceOnchainId ?? episode.id);
      // Spread order matters: for an undiscovered episode the last spread overwrites the counts
      // and the pool that priceFor supplied with zeros. Moved above ...price, it would have no
      // effect.
      return {
        ...price,
        alreadyDiscovered: resource !== undefined,
        resourceOnchainId: resource?.resourceOnchainId ?? 0n,
        totalUsers: resource ? userCount(resource) : 0n,
        isPurchased: unlockedFor(ctx, episode.uuid),
        ...(resource ? {} : { investorCount: 0n, consumerCount: 0n, lotteryPoolLamports: 0n }),
      };
    },

    getResourcePriceByOnChainId(request, ctx) {
      const resource = resourceOrThrow(request.resourceOnchainId);
      // Takes the pool out of the price so that the spread below does not send it with this
      // response.
      const { lotteryPoolLamports: _, ...price } = priceFor(resource.resourceOnchainId);
      return {
        ...price,
        totalUsers: userCount(resource),
        isPurchased: unlockedFor(ctx, resource.itemUuid),
      };
    },

    checkResourceUnlock(request, ctx) {
      const resource = resourceOrThrow(request.resourceOnchainId);
      return { isUnlocked: unlockedFor(ctx, resource.itemUuid) };
    },

    getFeedItemUuidByResourceId(request) {
      return { feedItemUuid: resourceOrThrow(request.resourceOnchainId).itemUuid };
    },

    requestPurchaseSignature(request, ctx) {
      const user = requireUser(ctx);
      const target = purchaseTarget(user, request);
      const userState = state.user(user);
      // Catches a consumer who already has the item. An investor passes, because a boost may be
      // bought for an item that is already unlocked.
      if (target.role !== 'investor' && userState.unlocked.has(target.itemUuid)) {
        throw new ConnectError('already_purchased', Code.AlreadyExists);
      }
      // For a discoverer the target holds a freshly reserved id, so the price is looked up by
      // episode id instead. purchaseTarget has already found that episode; the fallback to 0n
      // satisfies the type.
      const price = priceFor(
        target.role === 'discoverer'
          ? (findEpisode(target.itemUuid)?.id ?? 0n)
          : target.resourceOnchainId,
      );
      const basePriceLamports =
        target.role === 'discoverer'
          ? price.discovererPriceLamports
          : target.role === 'investor'
            ? price.investorPriceLamports
            : price.consumerPriceLamports;
      // Multiplying before dividing keeps precision, and bigint division drops the remainder. A
      // base of 99 gives 495 / 100 = 4, and the vault gets 99 - 4 = 95, so both parts still add up
      // to the base.
      const platformFee = (basePriceLamports * platformFeePct) / 100n;
      const terms = {
        resourceOnchainId: target.resourceOnchainId,
        role: roleNumber[target.role],
        roleMaxCount:
          target.role === 'discoverer'
            ? 1n
            : target.role === 'investor'
              ? price.investorMaxCount
              : 1_000_000n,
        basePriceLamports,
        platformFee,
        vaultAmount: basePriceLamports - platformFee,
        nonce: state.nextNonce(),
      };
      // One slot per user: a second request before confirmation replaces the first target.
      userState.pendingPurchase = target;
      return {
        ...terms,
        ...signPurchase(terms, user.walletAddress),
        buySignerPubkey,
        platformWallet,
      };
    },

    getRecentBlockhash() {
      // Advancing the slot on each call is what makes successive calls return different
      // blockhashes. At slot 20_000_103 the height below comes to 253.
      state.slot += 3n;
      return {
        blockhash: blockhashForSlot(state.slot),
        lastValidBlockHeight: state.slot - 20_000_000n + 150n,
        contextSlot: state.slot,
      };
    },

    requestClaimSignature(request, ctx) {
      const user = requireUser(ctx);
      const userState = state.user(user);
      const claimable = claimableOf(userState);
      // Tested before the amount, so a user with nothing left gets no_balance whatever amount was
      // asked for. An amount equal to the claimable balance passes the later check.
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
      const nonce = state.nextNonce();
      // Only notes the amount. claimedLamports stays as it is until checkTxStatus confirms, so the
      // balance shown in between is unchanged.
      userState.pendingClaimLamports = request.amountLamports;
      return {
        nonce,
        ...signClaim(request.amountLamports, nonce, user.walletAddress),
        amountLamports: request.amountLamports,
        withdrawSignerPubkey,
      };
    },

    checkTxStatus(request, ctx) {
      const user = requireUser(ctx);
      if (request.type !== 'purchase' && request.type !== 'claim') {
        throw new ConnectError(`unknown transaction type ${request.type}`, Code.InvalidArgument);
      }
      if (request.txSignature === '')
        throw new ConnectError('txSignature is required', Code.InvalidArgument);
      const userState = state.user(user);
      const now = nowSeconds();
      const pending = userState.pendingPurchase;
      if (request.type === 'purchase' && pending) {
        // The episode receives the id that was reserved at signing, so the id in the signed terms
        // and the one stored for the episode are the same.
        if (pending.role === 'discoverer')
          state.curate(pending.itemUuid, pending.resourceOnchainId);
        // Setting an existing Map key keeps its old position. Deleting first moves an item boosted
        // again to the end, which the unlock history relies on when it reverses the map to show
        // the newest first.
        userState.unlocked.delete(pending.itemUuid);
        userState.unlocked.set(pending.itemUuid, now);
        userState.pendingPurchase = undefined;
      }
      const claimed = userState.pendingClaimLamports;
      if (request.type === 'claim' && claimed !== undefined) {
        userState.claimedLamports += claimed;
        // Newest first. The id is computed before the insert, so with two claims present the new
        // one gets 10_002.
        userState.claims.unshift({
          id: 10_000n + BigInt(userState.claims.length),
          actualAmountLamports: claimed,
          txSignature: request.txSignature,
          createdAt: now,
          confirmedAt: now,
        });
        // Clearing the amount keeps a repeated poll from adding the same claim twice.
        userState.pendingClaimLamports = undefined;
      }
      return { confirmed: true };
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
