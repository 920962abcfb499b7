/*
 * Compares the purchase and claim builders with transactions assembled a second way, by web3.js,
 * from the same inputs. The response helpers sign a patterned message with one Ed25519 key and add
 * the on-chain terms; the oracle functions turn that same response into the expected instructions,
 * which `oracleTransaction` wraps into bytes. The cases go from the verify instruction, through
 * the program instructions, to whole transactions with their size limit and bad input.
 */
import { create } from '@bufbuild/protobuf';
import { ed25519 } from '@noble/curves/ed25519.js';
import {
  Ed25519Program,
  PublicKey,
  Transaction,
  TransactionInstruction,
  VersionedTransaction,
} from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import {
  RequestClaimSignatureResponseSchema,
  RequestPurchaseSignatureResponseSchema,
} from '../api/gen/dravolin/v1/dravolin_pb';
import {
  buildClaimInstruction,
  buildClaimTransaction,
  buildEd25519VerifyInstruction,
  buildPurchaseInstruction,
  buildPurchaseTransaction,
  ed25519ProgramAddress,
  TransactionTooLargeError,
} from './transactions';

// Checked against independent implementations: web3.js 1 for the Solana encodings and
// address search, noble for Ed25519.

const programId = 'DQdzsAKEq8DhMPtg7ckye2pdaTfchvQPnRdf2rYWGYfq';
const programKey = new PublicKey(programId);
/**
 * One repeated number fills the secret, so a seed gives the same key pair on every run. Signer,
 * wallet and platform wallet use different seeds, so mixing them up changes the result.
 */
const key = (seed: number) => {
  const secret = new Uint8Array(32).fill(seed);
  return { secret, publicKey: ed25519.getPublicKey(secret) };
};
const signer = key(7);
const wallet = new PublicKey(key(9).publicKey).toBase58();
const platformWallet = new PublicKey(key(11).publicKey).toBase58();
/**
 * Thirty-two bytes of 3; `PublicKey` serves here only to write them as base58, the form a
 * blockhash has too.
 */
const blockhash = new PublicKey(new Uint8Array(32).fill(3)).toBase58();
/**
 * 2^53 + 1, the first integer a double cannot hold: a trip through `Number` would make it end in
 * 992 and change both the data and the resource's address.
 */
const aboveDoubles = 9_007_199_254_740_993n;

/**
 * The pattern starts 5, 36, 67 and wraps at 256, so neighbouring bytes differ and a shifted or cut
 * message would not compare equal. The signature is a real one, which the first test verifies.
 */
function signed(length: number) {
  const message = new Uint8Array(length).map((_, i) => (i * 31 + 5) & 0xff);
  return { message, signature: ed25519.sign(message, signer.secret) };
}

/**
 * The seven numbers all differ, so two swapped fields would change the data. `basePriceLamports`
 * is 2^64 - 1, the largest unsigned 64-bit value, which must still be accepted.
 */
function purchaseResponse(messageLength = 100) {
  return create(RequestPurchaseSignatureResponseSchema, {
    resourceOnchainId: aboveDoubles,
    role: 3n,
    roleMaxCount: 1_000_000n,
    basePriceLamports: 18_446_744_073_709_551_615n,
    platformFee: 500_000n,
    vaultAmount: 9_500_000n,
    nonce: 42n,
    ...signed(messageLength),
    buySignerPubkey: new PublicKey(signer.publicKey).toBase58(),
    platformWallet,
  });
}

function claimResponse(messageLength = 80) {
  return create(RequestClaimSignatureResponseSchema, {
    nonce: 77n,
    amountLamports: aboveDoubles + 2n,
    ...signed(messageLength),
    withdrawSignerPubkey: new PublicKey(signer.publicKey).toBase58(),
  });
}

const u64 = (value: bigint) => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64LE(value);
  return bytes;
};
const pda = (...seeds: (string | Uint8Array)[]) =>
  PublicKey.findProgramAddressSync(
    seeds.map((s) => (typeof s === 'string' ? Buffer.from(s) : Buffer.from(s))),
    programKey,
  )[0];
const meta = (pubkey: PublicKey | string, isWritable: boolean, isSigner = false) => ({
  pubkey: typeof pubkey === 'string' ? new PublicKey(pubkey) : pubkey,
  isWritable,
  isSigner,
});
const sysvar = new PublicKey('Sysvar1nstructions1111111111111111111111111');
const system = new PublicKey('11111111111111111111111111111111');
const walletKey = new PublicKey(wallet);

/**
 * `compileMessage` merges and orders the accounts of both instructions, so that order is web3.js's
 * own. The serialised message holds no signatures, hence the prefix: a count of 1 and 64 zero
 * bytes for the wallet's slot.
 */
function oracleTransaction(verify: TransactionInstruction, program: TransactionInstruction) {
  const transaction = new Transaction({ feePayer: walletKey, recentBlockhash: blockhash });
  transaction.add(verify, program);
  const message = transaction.compileMessage().serialize();
  return new Uint8Array([1, ...new Uint8Array(64), ...message]);
}

/**
 * The data is the 8-byte discriminator and seven little-endian u64 values, 64 bytes in all. The
 * keys are positional, so their order matters as much as their flags.
 */
function oraclePurchase(response: ReturnType<typeof purchaseResponse>) {
  const data = Buffer.concat([
    Buffer.from([82, 1, 63, 115, 93, 144, 55, 173]),
    ...[
      response.resourceOnchainId,
      response.role,
      response.roleMaxCount,
      response.basePriceLamports,
      response.platformFee,
      response.vaultAmount,
      response.nonce,
    ].map(u64),
  ]);
  return new TransactionInstruction({
    programId: programKey,
    data,
    keys: [
      meta(pda('global_config'), false),
      meta(walletKey, true, true),
      meta(pda('user_record', walletKey.toBytes()), true),
      meta(pda('resource', u64(response.resourceOnchainId)), true),
      meta(pda('vault'), true),
      meta(response.platformWallet, true),
      meta(sysvar, false),
      meta(system, false),
    ],
  });
}

/**
 * Shorter than the purchase: 8 + 2 * 8 = 24 bytes of data, the amount before the nonce, and
 * neither a resource nor a platform wallet among the keys.
 */
function oracleClaim(response: ReturnType<typeof claimResponse>) {
  return new TransactionInstruction({
    programId: programKey,
    data: Buffer.concat([
      Buffer.from([234, 73, 53, 22, 182, 46, 83, 104]),
      u64(response.amountLamports),
      u64(response.nonce),
    ]),
    keys: [
      meta(pda('global_config'), false),
      meta(walletKey, true, true),
      meta(pda('user_record', walletKey.toBytes()), true),
      meta(pda('vault'), true),
      meta(sysvar, false),
      meta(system, false),
    ],
  });
}

/**
 * Given no instruction index, web3.js writes 0xffff for "this same instruction", as the builder
 * does.
 */
const oracleVerify = (message: Uint8Array, signature: Uint8Array) =>
  Ed25519Program.createInstructionWithPublicKey({
    publicKey: signer.publicKey,
    message,
    signature,
  });

describe('buildEd25519VerifyInstruction', () => {
  it('lays out one signature in the instruction itself, verifiable at the offsets it names', () => {
    const { message, signature } = signed(100);
    const ix = buildEd25519VerifyInstruction(
      ed25519ProgramAddress,
      message,
      signer.publicKey,
      signature,
    );
    const data = ix.data!;
    // 16 header bytes + 32 for the key + 64 for the signature + 100 for the message. The length
    // field at bytes 12 and 13 is little-endian, so 100 reads as [100, 0].
    expect(data.length).toBe(212);
    expect([data[12], data[13]]).toEqual([100, 0]);
    expect(Buffer.from(data)).toEqual(oracleVerify(message, signature).data);
    const view = new DataView(data.buffer, data.byteOffset);
    const at = (offset: number, length: number) => data.slice(offset, offset + length);
    // The offsets are read from the header, here 48, 16 and 112, so the check fails if a part is
    // not where the header says it is.
    const sig = at(view.getUint16(2, true), 64);
    const pub = at(view.getUint16(6, true), 32);
    const msg = at(view.getUint16(10, true), view.getUint16(12, true));
    expect(ed25519.verify(sig, msg, pub)).toBe(true);
    expect(ix.accounts).toEqual([]);
  });

  it.each([
    ['a short key', 31, 64],
    ['a long key', 33, 64],
    ['a short signature', 32, 63],
    ['a long signature', 32, 65],
  ])('refuses %s instead of cutting or padding it', (_case, keyLength, signatureLength) => {
    // Zero bytes are enough here: the builder checks lengths but does not verify the signature.
    // One length is wrong in each row, so each check is exercised on its own.
    expect(() =>
      buildEd25519VerifyInstruction(
        ed25519ProgramAddress,
        new Uint8Array(10),
        new Uint8Array(keyLength),
        new Uint8Array(signatureLength),
      ),
    ).toThrow(RangeError);
  });
});

describe('program instructions', () => {
  it('derive the accounts and data of a purchase as the program expects', async () => {
    const response = purchaseResponse();
    const ix = await buildPurchaseInstruction(programId as never, response, wallet as never);
    const oracle = oraclePurchase(response);
    expect(Buffer.from(ix.data!)).toEqual(oracle.data);
    // Only the addresses and their order are compared here; the signer and writable flags are
    // covered by the byte comparison of whole transactions below.
    expect(ix.accounts!.map((a) => a.address)).toEqual(oracle.keys.map((k) => k.pubkey.toBase58()));
  });

  it('seeds resource 1 with its little-endian bytes', async () => {
    const response = create(RequestPurchaseSignatureResponseSchema, {
      ...purchaseResponse(),
      resourceOnchainId: 1n,
    });
    const ix = await buildPurchaseInstruction(programId as never, response, wallet as never);
    // Index 3 is the resource account. A big-endian seed, with the 1 in the last byte, would lead
    // to another address.
    expect(ix.accounts![3]!.address).toBe(
      pda('resource', new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0])).toBase58(),
    );
  });

  it('derive a claim from the granted amount and nonce', async () => {
    const response = claimResponse();
    const ix = await buildClaimInstruction(programId as never, response, wallet as never);
    const oracle = oracleClaim(response);
    expect(Buffer.from(ix.data!)).toEqual(oracle.data);
    expect(ix.accounts!.map((a) => a.address)).toEqual(oracle.keys.map((k) => k.pubkey.toBase58()));
  });
});

describe('whole transactions', () => {
  it('build the purchase web3.js builds, byte for byte, with one empty signature slot', async () => {
    const response = purchaseResponse();
    const bytes = await buildPurchaseTransaction(blockhash, response, wallet, programId);
    expect(bytes).toEqual(
      oracleTransaction(
        oracleVerify(response.message, response.signature),
        oraclePurchase(response),
      ),
    );
    expect([...bytes.slice(0, 65)]).toEqual([1, ...new Array(64).fill(0)]);
    const message = VersionedTransaction.deserialize(bytes).message;
    // The five read-only accounts are the config, the instructions sysvar, the system program, the
    // platform program and the Ed25519 program. The wallet, user record, resource, vault and
    // platform wallet are writable, which makes ten.
    expect(message.header).toEqual({
      numRequiredSignatures: 1,
      numReadonlySignedAccounts: 0,
      numReadonlyUnsignedAccounts: 5,
    });
    expect(message.staticAccountKeys).toHaveLength(10);
    expect(message.staticAccountKeys[0]!.toBase58()).toBe(wallet);
    expect(message.recentBlockhash).toBe(blockhash);
    expect(await buildPurchaseTransaction(blockhash, response, wallet, programId)).toEqual(bytes);
  });

  it('build the claim web3.js builds, byte for byte', async () => {
    const response = claimResponse();
    const bytes = await buildClaimTransaction(blockhash, response, wallet, programId);
    expect(bytes).toEqual(
      oracleTransaction(oracleVerify(response.message, response.signature), oracleClaim(response)),
    );
    const message = VersionedTransaction.deserialize(bytes).message;
    expect(message.header.numReadonlyUnsignedAccounts).toBe(5);
    expect(message.staticAccountKeys).toHaveLength(8);
  });

  // Everything but the message takes 613 bytes in a purchase and 507 in a claim, so messages of
  // 619 and 725 bytes land exactly on 1232. One more byte gives 1233, which must be refused.
  it.each([
    [
      'purchase',
      619,
      620,
      (n: number) => buildPurchaseTransaction(blockhash, purchaseResponse(n), wallet, programId),
    ],
    [
      'claim',
      725,
      726,
      (n: number) => buildClaimTransaction(blockhash, claimResponse(n), wallet, programId),
    ],
  ])(
    'refuse a %s above the packet limit before any wallet sees it',
    async (_kind, fits, over, build) => {
      expect((await build(fits)).length).toBe(1232);
      await expect(build(over)).rejects.toThrow(TransactionTooLargeError);
    },
  );

  // Each row spoils one input and leaves the others valid. `1111` is proper base58 but stands for
  // four zero bytes, not 32.
  it.each([
    ['wallet address', { wallet: 'not-base58!' }],
    ['blockhash', { blockhash: 'abc' }],
    ['platform wallet', { platformWallet: '1111' }],
  ])('fail on a bad %s', async (_what, bad) => {
    const response = create(RequestPurchaseSignatureResponseSchema, {
      ...purchaseResponse(),
      ...('platformWallet' in bad ? { platformWallet: bad.platformWallet } : {}),
    });
    await expect(
      buildPurchaseTransaction(
        'blockhash' in bad ? bad.blockhash : blockhash,
        response,
        'wallet' in bad ? bad.wallet : wallet,
        programId,
      ),
    ).rejects.toThrow();
  });
});
