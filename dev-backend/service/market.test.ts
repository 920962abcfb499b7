/*
 * Runs purchases and claims end to end against a test backend: ask for a signature, build the
 * transaction, send it through the payer, poll for confirmation, then read the changed state back.
 * The backend handle is shared by the tests, while a signed-in transport and a payer are made anew
 * before each one. Tests that pay switch to payer.transport, so that the signature, the payment
 * and the reads concern the same wallet.
 */
import { createPublicKey, verify } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiTransport } from '../../src/api/api-transport';
import * as api from '../../src/api/dravolin-service-client';
import { RpcCode } from '../../src/api/rpc-error';
import { type ChainPayer, chainPayer } from '../test/chain-payer';
import { testBackendPerFile } from '../test/test-backend';
import { fromBase58 } from './signer';

const lockedResource = 2n;
/**
 * The fixture for this resource must have investorCount at its maximum, or the boost refusal below
 * stops being tested.
 */
const fullOfInvestors = 3n;
/**
 * Must be in the catalogue and have no resource yet; the curate test is what gives it one.
 */
const undiscoveredEpisode = '3f9d2b7e-0001-4c1a-8e5f-000000000001';

const backend = testBackendPerFile();
let transport: ApiTransport;
let payer: ChainPayer;

beforeEach(async () => {
  transport = await backend.signedIn();
  payer = await chainPayer(backend);
});

/** Sends the transaction through the cluster and polls until the chain confirms it. */
async function pay(unsigned: Uint8Array, type: 'purchase' | 'claim'): Promise<string> {
  const { result, error } = await payer.send(unsigned);
  // Throwing here reports the cluster's own message, where polling without a signature would fail
  // with a less useful one.
  if (!result) throw new Error(`the cluster refused: ${error?.message}`);
  const poll = () => api.checkTxStatus(payer.transport, { type, txSignature: result });
  // The backend is expected to confirm on exactly the second poll. Each poll counts, so an extra
  // checkTxStatus call before this line would break the first expectation.
  expect((await poll()).confirmed).toBe(false);
  expect((await poll()).confirmed).toBe(true);
  return result;
}

/**
 * createPublicKey is asked for an SPKI structure in DER form, so the bare key bytes need this
 * fixed header in front of them.
 */
const spki = (key: Uint8Array) =>
  createPublicKey({
    key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), key]),
    format: 'der',
    type: 'spki',
  });
/**
 * The index counts 8-byte words, little-endian: index 6 reads bytes 48 to 55.
 */
const u64 = (message: Uint8Array, index: number) => Buffer.from(message).readBigUInt64LE(index * 8);

describe('purchases', () => {
  it('signs an unlock with the buy signer over the terms and unlocks once the transaction is confirmed', async () => {
    transport = payer.transport;
    const signed = await api.requestPurchaseSignature(transport, {
      resourceOnchainId: lockedResource,
      desiredRole: 'consumer',
    });
    // Passing null as the algorithm lets the key type decide how the message is hashed.
    expect(
      verify(null, signed.message, spki(fromBase58(signed.buySignerPubkey)), signed.signature),
    ).toBe(true);
    // The order is that of the signed message, because each value is compared with the word at its
    // own index. Reordering this list breaks the check.
    const terms = [
      signed.resourceOnchainId,
      signed.role,
      signed.roleMaxCount,
      signed.basePriceLamports,
      signed.platformFee,
      signed.vaultAmount,
      signed.nonce,
    ];
    expect(terms.map((_, i) => u64(signed.message, i))).toEqual(terms);
    // Seven words of 8 bytes end at 56; the rest must be exactly the payer's address, which ties
    // the signature to one wallet.
    expect(signed.message.subarray(56)).toEqual(fromBase58(payer.address));
    // Rounding the fee must not lose or create a lamport.
    expect(signed.platformFee + signed.vaultAmount).toBe(signed.basePriceLamports);

    // A signature alone must not unlock anything; the same read turns true only after the payment.
    expect(
      (await api.checkResourceUnlock(transport, { resourceOnchainId: lockedResource })).isUnlocked,
    ).toBe(false);
    await pay(await payer.purchaseBytes(signed), 'purchase');
    expect(
      (await api.checkResourceUnlock(transport, { resourceOnchainId: lockedResource })).isUnlocked,
    ).toBe(true);
    await expect(
      api.requestPurchaseSignature(transport, {
        resourceOnchainId: lockedResource,
        desiredRole: 'consumer',
      }),
    ).rejects.toMatchObject({ code: RpcCode.AlreadyExists, rawMessage: 'already_purchased' });
  });

  it('lets a curate give an undiscovered episode its id on chain', async () => {
    transport = payer.transport;
    const before = await api.getResourcePrice(transport, { feedItemUuid: undiscoveredEpisode });
    expect(before).toMatchObject({ alreadyDiscovered: false, resourceOnchainId: 0n });
    expect(before.discovererPriceLamports).toBeGreaterThan(0n);
    // No id and no role: the episode uuid by itself makes this a curate.
    const signed = await api.requestPurchaseSignature(transport, {
      feedItemUuid: undiscoveredEpisode,
    });
    await pay(await payer.purchaseBytes(signed), 'purchase');
    const after = await api.getResourcePrice(transport, { feedItemUuid: undiscoveredEpisode });
    // The id signed before payment must be the one the episode ends up with, not another drawn at
    // confirmation.
    expect(after).toMatchObject({
      alreadyDiscovered: true,
      resourceOnchainId: signed.resourceOnchainId,
      isPurchased: true,
    });
    const { feedItemUuid } = await api.getFeedItemUuidByResourceId(transport, {
      resourceOnchainId: signed.resourceOnchainId,
    });
    expect(feedItemUuid).toBe(undiscoveredEpisode);
  });

  // Transports are given as functions because the table is built while tests are collected, before
  // beforeEach has assigned the variable. A direct reference would capture undefined.
  it.each([
    [
      'without a session',
      () => backend.transport(),
      { resourceOnchainId: lockedResource, desiredRole: 'consumer' },
      RpcCode.Unauthenticated,
    ],
    [
      'for an unknown resource',
      () => transport,
      { resourceOnchainId: 999_999n, desiredRole: 'consumer' },
      RpcCode.NotFound,
    ],
    [
      'a boost with every investor place taken',
      () => transport,
      { resourceOnchainId: fullOfInvestors, desiredRole: 'investor' },
      RpcCode.FailedPrecondition,
    ],
    [
      'a curate of a curated episode',
      () => transport,
      { feedItemUuid: '3f9d2b7e-0001-4c1a-8e5f-000000000046' },
      RpcCode.FailedPrecondition,
    ],
    ['with neither uuid nor id', () => transport, {}, RpcCode.InvalidArgument],
  ])('refuses a purchase %s', async (_name, on, request, code) => {
    await expect(api.requestPurchaseSignature(on(), request)).rejects.toMatchObject({ code });
  });

  it('gives the by-id price the same figures as the price of the episode', async () => {
    const { feedItemUuid } = await api.getFeedItemUuidByResourceId(transport, {
      resourceOnchainId: 5n,
    });
    const [byUuid, byId] = await Promise.all([
      api.getResourcePrice(transport, { feedItemUuid }),
      api.getResourcePriceByOnChainId(transport, { resourceOnchainId: 5n }),
    ]);
    // Compares chosen fields only, since the by-id answer leaves out some that the episode's price
    // has, such as the lottery pool.
    expect(byId).toMatchObject({
      consumerPriceLamports: byUuid.consumerPriceLamports,
      investorCount: byUuid.investorCount,
      investorDividendPct: byUuid.investorDividendPct,
      isPurchased: byUuid.isPurchased,
    });
  });

  it('hands out a fresh blockhash each time', async () => {
    // The awaits run one after the other, so b is certainly the later call; Promise.all would not
    // guarantee that order for the slot comparison.
    const [a, b] = [
      await api.getRecentBlockhash(transport, {}),
      await api.getRecentBlockhash(transport, {}),
    ];
    expect(fromBase58(a.blockhash)).toHaveLength(32);
    expect(b.contextSlot).toBeGreaterThan(a.contextSlot);
    expect(b.blockhash).not.toBe(a.blockhash);
  });
});

describe('claims', () => {
  it('signs a claim within the balance and moves it to claimed once confirmed', async () => {
    transport = payer.transport;
    const balance = await api.getClaimableBalance(transport, {});
    // One lamport above the balance probes the exact limit.
    await expect(
      api.requestClaimSignature(transport, { amountLamports: balance.claimableLamports + 1n }),
    ).rejects.toMatchObject({
      code: RpcCode.FailedPrecondition,
      rawMessage: expect.stringContaining('insufficient_balance'),
    });

    const signed = await api.requestClaimSignature(transport, { amountLamports: 250_000_000n });
    expect(
      verify(null, signed.message, spki(fromBase58(signed.withdrawSignerPubkey)), signed.signature),
    ).toBe(true);
    // A claim message begins with the amount, followed by the nonce.
    expect([u64(signed.message, 0), u64(signed.message, 1)]).toEqual([250_000_000n, signed.nonce]);
    const txSignature = await pay(await payer.claimBytes(signed), 'claim');

    const after = await api.getClaimableBalance(transport, {});
    expect(after.claimableLamports).toBe(balance.claimableLamports - 250_000_000n);
    expect(after.totalClaimedLamports).toBe(balance.totalClaimedLamports + 250_000_000n);
    const history = await api.listClaimHistory(transport, { page: 0, pageSize: 20 });
    // Index 0 works because confirmed claims are listed ahead of older ones, and the transaction
    // signature shows it is this claim.
    expect(history.items[0]).toMatchObject({
      actualAmountLamports: 250_000_000n,
      txSignature,
    });
  });

  it('answers no_balance once everything is claimed', async () => {
    transport = payer.transport;
    const { claimableLamports } = await api.getClaimableBalance(transport, {});
    // Claiming the full balance must be accepted, as the limit is inclusive.
    const signed = await api.requestClaimSignature(transport, {
      amountLamports: claimableLamports,
    });
    await pay(await payer.claimBytes(signed), 'claim');
    // The smallest valid amount, so the refusal can only come from the empty balance.
    await expect(
      api.requestClaimSignature(transport, { amountLamports: 1n }),
    ).rejects.toMatchObject({
      rawMessage: expect.stringContaining('no_balance'),
    });
  });
});
