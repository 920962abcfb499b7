/*
 * Signs purchase terms for a signed-in user. The request is resolved to a target, priced from the
 * state and turned into terms with a fee split and a nonce; the signed result is then registered
 * with state.chain and returned. Nothing is unlocked here: the registered entry carries the user,
 * target and terms for the chain to work with later.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import type { DevUser } from '../hosted-auth';
import { requireUser } from './call-context';
import { findEpisode } from './catalogue';
import { resourceOrThrow } from './resource-lookup';
import { buySignerPubkey, platformWallet, signPurchase } from './signer';
import type { BackendState, PendingPurchase, Role } from './state';

export type PurchaseMethods = Pick<ServiceImpl<typeof DravolinService>, 'requestPurchaseSignature'>;

/** Role numbers of the on-chain program. */
const roleNumber: Record<Role, bigint> = { discoverer: 1n, investor: 2n, consumer: 3n };
const platformFeePct = 5n;

interface PurchaseRequest {
  feedItemUuid: string;
  resourceOnchainId: bigint;
  desiredRole: string;
}

/** What a purchase request buys: an unlock or a boost by id, or a curate by episode. */
function purchaseTarget(
  state: BackendState,
  user: DevUser,
  request: PurchaseRequest,
): PendingPurchase {
  // An id above 0n decides the path, even if an episode uuid came along. Otherwise the request is
  // a curate and desiredRole is ignored.
  if (request.resourceOnchainId > 0n) {
    const resource = resourceOrThrow(state, request.resourceOnchainId);
    if (request.desiredRole !== 'consumer' && request.desiredRole !== 'investor') {
      throw new ConnectError(`unknown role ${request.desiredRole}`, Code.InvalidArgument);
    }
    const price = state.priceOf(resource.resourceOnchainId);
    // Places run out when the count reaches the maximum: with 10 of 10 taken the next investor is
    // refused, while a consumer is not affected.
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
  // An episode can be curated once; after that it has to be bought through its on-chain id.
  if (state.resourceOfItem(request.feedItemUuid)) {
    throw new ConnectError(
      'already_discovered: somebody curated this episode first',
      Code.FailedPrecondition,
    );
  }
  if (state.user(user).unlocked.has(request.feedItemUuid)) {
    throw new ConnectError('already_purchased', Code.AlreadyExists);
  }
  // Reserving comes after the refusals above, so a failed curate takes no id.
  return {
    itemUuid: request.feedItemUuid,
    resourceOnchainId: state.reserveResourceId(),
    role: 'discoverer' as const,
  };
}

/** Prices and signs a purchase; the chain sees it paid once its transaction arrives. */
export function purchaseMethods(state: BackendState): PurchaseMethods {
  return {
    requestPurchaseSignature(request, ctx) {
      const user = requireUser(ctx);
      // The scenario forces a refusal before the target is resolved, so neither a resource id nor
      // a nonce is spent on it.
      const scenario = state.chain.scenario;
      if (scenario === 'insufficient-funds') {
        throw new ConnectError(
          'insufficient_funds: the wallet cannot pay',
          Code.FailedPrecondition,
        );
      }
      if (scenario === 'already-purchased') {
        throw new ConnectError('already_purchased', Code.AlreadyExists);
      }
      const target = purchaseTarget(state, user, request);
      // Investors are let through because a boost does not depend on the item still being locked.
      if (target.role !== 'investor' && state.user(user).unlocked.has(target.itemUuid)) {
        throw new ConnectError('already_purchased', Code.AlreadyExists);
      }
      // A discoverer's id was only just reserved, so the episode id is the price key, as it is in
      // getResourcePrice.
      const price = state.priceOf(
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
      // The division rounds down and the vault takes the rest: a base of 1_019 gives 5_095 / 100 =
      // 50 for the fee and 969 for the vault.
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
      const signed = signPurchase(terms, user.walletAddress);
      // Registered under the nonce, which is also part of the signed terms, so a transaction
      // carrying those terms can be matched to this entry.
      state.chain.sign(terms.nonce, {
        kind: 'purchase',
        user,
        target,
        terms,
        message: signed.message,
      });
      return { ...terms, ...signed, buySignerPubkey, platformWallet };
    },
  };
}
