/*
 * Runs purchases end to end against a running backend: the API client requests signed terms, the
 * payer turns them into transaction bytes and sends them, and polling by signature follows the
 * result to its confirmation. The refusal tests use the same path but alter the bytes or the
 * signature on the way. A chain scenario stays in force until another replaces it or the backend
 * is reset, so the order of steps inside the scenario test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as api from '../src/api/dravolin-service-client';
import type { RequestPurchaseSignatureResponse } from '../src/api/gen/dravolin/v1/dravolin_pb';
import type { ChainScenario } from './service/chain-ledger';
import { type ChainPayer, chainPayer } from './test/chain-payer';
import { testBackendPerFile } from './test/test-backend';

// The local cluster route: what it refuses, as a real chain would, and what a confirmed
// transaction changes in the backend's answers.

const backend = testBackendPerFile();
const offered = 2n;
/**
 * Replaced before each test. The helpers below read it when they are called, which is why they are
 * functions and not values computed once.
 */
let payer: ChainPayer;

beforeEach(async () => {
  payer = await chainPayer(backend);
});

/**
 * Asks for new terms on each call. Terms that were paid once are refused the second time, so a
 * test that needs another purchase has to call this again.
 */
const unlockTerms = () =>
  api.requestPurchaseSignature(payer.transport, {
    resourceOnchainId: offered,
    desiredRole: 'consumer',
  });

const chain = (scenario: ChainScenario) => backend.chain(scenario);

const poll = (txSignature: string, type = 'purchase') =>
  api.checkTxStatus(payer.transport, { type, txSignature });

/** The byte offset of `part` inside `whole`. */
const offsetOf = (whole: Uint8Array, part: Uint8Array) =>
  Buffer.from(whole).indexOf(Buffer.from(part));

describe('the cluster route', () => {
  it('lands a valid purchase, confirmed on the second poll, and the backend reflects it', async () => {
    const before = await api.getResourcePriceByOnChainId(payer.transport, {
      resourceOnchainId: offered,
    });
    const { result } = await payer.send(await payer.purchaseBytes(await unlockTerms()));
    expect(result).toMatch(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
    // Confirmation needs two polls of the right type. The first purchase poll is false, the claim
    // poll in between is false and does not count, the second purchase poll is true, and later
    // polls stay true.
    expect((await poll(result!)).confirmed).toBe(false);
    expect((await poll(result!, 'claim')).confirmed).toBe(false);
    expect((await poll(result!)).confirmed).toBe(true);
    expect((await poll(result!)).confirmed).toBe(true);

    const after = await api.getResourcePriceByOnChainId(payer.transport, {
      resourceOnchainId: offered,
    });
    expect(after.isPurchased).toBe(true);
    // Compared with the counts read before the purchase, so the test does not depend on the
    // numbers in the fixtures.
    expect(after.consumerCount).toBe(before.consumerCount + 1n);
    expect(after.totalUsers).toBe(before.totalUsers + 1n);
    const explore = await api.listExploreItems(payer.transport, { page: 0, pageSize: 100 });
    expect(explore.items.find((i) => i.resourceOnchainId === offered)?.isPurchased).toBe(true);
    const history = await api.listUnlockHistory(payer.transport, { page: 0, pageSize: 20 });
    expect(history.items[0]?.resourceOnchainId).toBe(offered);
  });

  it('counts a boost among the investors', async () => {
    const before = await api.getResourcePriceByOnChainId(payer.transport, {
      resourceOnchainId: 4n,
    });
    const signed = await api.requestPurchaseSignature(payer.transport, {
      resourceOnchainId: 4n,
      desiredRole: 'investor',
    });
    const { result } = await payer.send(await payer.purchaseBytes(signed));
    // Two polls, because the purchase is confirmed on the second one; the investor count is read
    // after that.
    await poll(result!);
    await poll(result!);
    const after = await api.getResourcePriceByOnChainId(payer.transport, { resourceOnchainId: 4n });
    expect(after.investorCount).toBe(before.investorCount + 1n);
  });

  // Yields the transaction bytes and, optionally, a function that changes bytes in place; both are
  // handed to payer.send.
  type Tamper = (
    signed: RequestPurchaseSignatureResponse,
  ) => Promise<[Uint8Array, ((bytes: Uint8Array) => void)?]>;
  // Flips the lowest bit of one byte, for example 0x40 to 0x41, so the length and all other bytes
  // stay the same. When the search finds nothing, the index is -1 and the write to the typed array
  // has no effect; the transaction would then go out unchanged and the test would fail instead of
  // passing by accident.
  const flip = (at: (bytes: Uint8Array) => number) => (bytes: Uint8Array) => {
    const i = at(bytes);
    bytes[i] = (bytes[i] ?? 0) ^ 1;
  };

  it.each<[string, Tamper, string]>([
    [
      'a blockhash the cluster never issued',
      async (signed) => [await payer.purchaseBytes(signed, '11111111111111111111111111111111')],
      'blockhash',
    ],
    [
      'program data other than the signed terms',
      async (signed) => {
        const bytes = await payer.purchaseBytes(signed);
        // The price is searched for as it is encoded, in eight bytes with the lowest first: 1000
        // lamports would be e8 03 followed by six zero bytes.
        const price = Buffer.alloc(8);
        price.writeBigUInt64LE(signed.basePriceLamports);
        // The base price inside the program instruction (after the verify data's copy of it).
        return [bytes, flip((m) => Buffer.from(m).lastIndexOf(price))];
      },
      'instruction data',
    ],
    [
      "a backend message that no longer matches the backend's signature",
      async (signed) => [
        await payer.purchaseBytes(signed),
        flip((m) => offsetOf(m, signed.message)),
      ],
      "backend's signature",
    ],
  ])('refuses %s', async (_case, tamper, reason) => {
    const [bytes, change] = await tamper(await unlockTerms());
    const { result, error } = await payer.send(bytes, change);
    expect(result).toBeUndefined();
    expect(error?.message).toContain(reason);
  });

  it('refuses a wallet signature that does not verify, and terms paid twice', async () => {
    const bytes = await payer.purchaseBytes(await unlockTerms());
    // Same bytes three times, and the order is the point. The forged attempt is refused without
    // using up the terms, so the honest one still lands, and just the third meets the refusal for
    // paid terms.
    const forged = await payer.send(bytes, undefined, true);
    expect(forged.error?.message).toContain("wallet's signature");
    expect((await payer.send(bytes)).result).toBeDefined();
    const again = await payer.send(bytes);
    expect(again.error?.message).toContain('paid already');
  });

  it('follows the chain scenarios of the control route', async () => {
    await chain('never-confirmed');
    const { result } = await payer.send(await payer.purchaseBytes(await unlockTerms()));
    // Four polls are twice what a normal purchase needs, so a false answer at the end is not
    // simply an early one.
    for (let i = 0; i < 4; i += 1) expect((await poll(result!)).confirmed).toBe(false);

    await chain('rejected');
    const rejected = await payer.send(await payer.purchaseBytes(await unlockTerms()));
    expect(rejected.error?.message).toContain('refuses');

    // This scenario shows in the price answer itself: the investor count is reported as equal to
    // its maximum, with no purchase made.
    await chain('investors-full');
    const price = await api.getResourcePriceByOnChainId(payer.transport, { resourceOnchainId: 4n });
    expect(price.investorCount).toBe(price.investorMaxCount);

    // These two scenarios already fail when the terms are requested, before there is a transaction
    // to send, unlike 'rejected', where terms are issued and the cluster refuses the transaction.
    for (const [scenario, token] of [
      ['insufficient-funds', 'insufficient_funds'],
      ['already-purchased', 'already_purchased'],
    ] as const) {
      await chain(scenario);
      await expect(unlockTerms()).rejects.toMatchObject({
        rawMessage: expect.stringContaining(token),
      });
    }
    // The last scenario of the loop is still in force here. Terms being issued again shows that a
    // reset also restores the chain's normal behaviour.
    await backend.reset();
    await expect(unlockTerms()).resolves.toBeDefined();
  });
});
