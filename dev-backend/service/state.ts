import type { MessageInitShape } from '@bufbuild/protobuf';
import type { ClaimHistoryItemSchema } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import {
  initiallyUnlocked,
  type PriceFixture,
  priceFor,
  type ResourceFixture,
  resources,
  startingBalance,
} from '../fixtures/economy';
import { type DevUser, HostedAuthState } from '../hosted-auth';
import { anchorSeconds } from './catalogue';
import { ChainLedger } from './chain-ledger';

// What changes while the backend runs: purchases, claims and referrer codes per user, episodes
// curated since the start, places taken since, the chain, the sessions logged out. A control reset
// returns all of it to the fixtures.

export type Role = 'discoverer' | 'investor' | 'consumer';

export interface PendingPurchase {
  itemUuid: string;
  resourceOnchainId: bigint;
  role: Role;
}

export interface UserState {
  /** Episode uuid to the Unix second of its unlock, in unlock order. */
  readonly unlocked: Map<string, bigint>;
  claimedLamports: bigint;
  readonly claims: MessageInitShape<typeof ClaimHistoryItemSchema>[];
  referrerCode: string;
}

const hour = 3600n;

function freshUser(): UserState {
  return {
    unlocked: new Map(
      initiallyUnlocked.map((uuid, i) => [uuid, anchorSeconds - BigInt(i) * 11n * hour]),
    ),
    claimedLamports: startingBalance.totalClaimedLamports,
    claims: [],
    referrerCode: '',
  };
}

export class BackendState {
  /** The local hosted auth's part: the sessions logged out. */
  readonly auth = new HostedAuthState();
  private users = new Map<string, UserState>();
  private curated = new Map<string, ResourceFixture>();
  private nextResourceId = 1000n;
  private translated = new Set<string>();
  private nonce = 1n;
  /** Investors and consumers who bought since the start, by resource id. */
  private investorsSince = new Map<bigint, bigint>();
  private consumersSince = new Map<bigint, bigint>();
  chain = new ChainLedger();
  slot = 310_000_000n;
  /** A launch time set through the control route, reported instead of the fixtures' one. */
  exploreLaunchTimestamp: bigint | undefined;

  user(user: DevUser): UserState {
    let state = this.users.get(user.id);
    if (!state) {
      state = freshUser();
      this.users.set(user.id, state);
    }
    return state;
  }

  /** Nobody signed in owns nothing. */
  isUnlocked(user: DevUser | undefined, itemUuid: string): boolean {
    return user !== undefined && this.user(user).unlocked.has(itemUuid);
  }

  /** The fixtures' resources and those curated since the start. */
  resources(): ResourceFixture[] {
    return [...resources, ...this.curated.values()];
  }

  resourceOfItem(uuid: string): ResourceFixture | undefined {
    return this.resources().find((r) => r.itemUuid === uuid);
  }

  resourceById(id: bigint): ResourceFixture | undefined {
    return this.resources().find((r) => r.resourceOnchainId === id);
  }

  /** The id a curated episode will get on chain, handed out when the purchase is signed. */
  reserveResourceId(): bigint {
    this.nextResourceId += 1n;
    return this.nextResourceId;
  }

  /** The fixture's figures with the purchases made since the start. */
  priceOf(resourceOnchainId: bigint): PriceFixture {
    const price = priceFor(resourceOnchainId);
    const investorCount = price.investorCount + (this.investorsSince.get(resourceOnchainId) ?? 0n);
    return {
      ...price,
      investorCount:
        this.chain.scenario === 'investors-full' ? price.investorMaxCount : investorCount,
      consumerCount: price.consumerCount + (this.consumersSince.get(resourceOnchainId) ?? 0n),
    };
  }

  /** A confirmed purchase: the episode unlocked for the buyer, curated or a place taken. */
  recordPurchase(user: UserState, purchase: PendingPurchase, at: bigint): void {
    const id = purchase.resourceOnchainId;
    if (purchase.role === 'discoverer') {
      this.curated.set(purchase.itemUuid, {
        resourceOnchainId: id,
        itemUuid: purchase.itemUuid,
        discoveredAgo: 0,
      });
    }
    const counts = purchase.role === 'investor' ? this.investorsSince : this.consumersSince;
    if (purchase.role !== 'discoverer') counts.set(id, (counts.get(id) ?? 0n) + 1n);
    user.unlocked.delete(purchase.itemUuid);
    user.unlocked.set(purchase.itemUuid, at);
  }

  /** True when this translation was made before, so it comes from the cache. */
  translatedBefore(key: string): boolean {
    const before = this.translated.has(key);
    this.translated.add(key);
    return before;
  }

  nextNonce(): bigint {
    this.nonce += 1n;
    return this.nonce;
  }

  reset(): void {
    this.users = new Map();
    this.curated = new Map();
    this.nextResourceId = 1000n;
    this.translated = new Set();
    this.nonce = 1n;
    this.exploreLaunchTimestamp = undefined;
    this.investorsSince = new Map();
    this.consumersSince = new Map();
    this.chain = new ChainLedger();
    this.auth.reset();
  }
}
