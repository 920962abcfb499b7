/*
 * Decides whether the bytes of a signed transaction match terms the backend signed earlier.
 * Control runs through one function that decodes the bytes, checks the wallet's signature and
 * blockhash, reads the signature instruction, then uses the nonce in the program instruction to
 * find the signed terms in the ledger. Message, signer key, numbers and accounts are all compared
 * with those terms. The steps depend on each other: the terms can be looked up only after the
 * instruction's length and kind are known, and the expected accounts follow from the terms.
 */
import { createPublicKey, verify } from 'node:crypto';
import {
  type Address,
  getCompiledTransactionMessageDecoder,
  getProgramDerivedAddress,
  getTransactionDecoder,
} from '@solana/kit';
import { backendSettings } from '../settings';
import type { ChainLedger, SignedTerms } from './chain-ledger';
import {
  base58,
  buySignerPubkey,
  fromBase58,
  platformWallet,
  withdrawSignerPubkey,
} from './signer';

// The checks a real chain makes before it accepts a purchase or a claim of the platform program:
// the wallet's signature, a blockhash the cluster issued, the Ed25519 program's check of the
// backend's signature over the backend's message, and the program instruction's data and
// accounts matching what the backend priced and signed.

export class RejectedTransaction extends Error {
  override name = 'RejectedTransaction';
}

const ed25519Program = 'Ed25519SigVerify111111111111111111111111111';
const instructionsSysvar = 'Sysvar1nstructions1111111111111111111111111';
const systemProgram = '11111111111111111111111111111111';
const purchaseDiscriminator = [82, 1, 63, 115, 93, 144, 55, 173];
const claimDiscriminator = [234, 73, 53, 22, 182, 46, 83, 104];
const thisInstruction = 0xffff;

/**
 * Goes before a raw 32-byte key to form the DER that `createPublicKey` parses.
 */
const spkiPrefix = Buffer.from('302a300506032b6570032100', 'hex');

function verifies(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  // Wrong lengths count as a failed signature. Without this test a malformed key would make
  // `createPublicKey` throw an error of another class than `RejectedTransaction`.
  if (publicKey.length !== 32 || signature.length !== 64) return false;
  const key = createPublicKey({
    key: Buffer.concat([spkiPrefix, publicKey]),
    format: 'der',
    type: 'spki',
  });
  // The algorithm is null because Ed25519 does its own hashing.
  return verify(null, message, key, signature);
}

/**
 * The `asserts` return type also narrows: after a check that `terms` is defined, the compiler lets
 * later lines read its fields.
 */
function check(condition: boolean, reason: string): asserts condition {
  if (!condition) throw new RejectedTransaction(reason);
}

/**
 * Lengths are compared first, since `every` alone would accept an `a` that is only the beginning
 * of `b`.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * The signature fits this key and message, but whose key it is and what the message says are still
 * open; `checkTransaction` compares both with the signed terms.
 */
interface VerifiedSignature {
  readonly signerKey: Uint8Array;
  readonly message: Uint8Array;
}

/** The Ed25519 program's instruction data with one signature lying in the instruction itself. */
function readVerifyData(data: Uint8Array): VerifiedSignature {
  // 112 bytes are a 16-byte header, a 64-byte signature and a 32-byte key. The message comes on
  // top, and its length is checked when it is read.
  check(data.length >= 112 && data[0] === 1, 'the verify instruction holds one signature');
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const u16 = (offset: number) => view.getUint16(offset, true);
  // These three fields name the instruction that holds the signature, the key and the message.
  // Each must point to this same instruction, because the offsets below are applied to `data`
  // alone.
  check(
    [4, 8, 14].every((offset) => u16(offset) === thisInstruction),
    'the verify instruction reads its own data',
  );
  const at = (offset: number, length: number) => {
    // `slice` would quietly return fewer bytes when the range runs past the end, so the range is
    // tested first.
    check(offset + length <= data.length, 'the verify instruction points outside its data');
    return data.slice(offset, offset + length);
  };
  const signature = at(u16(2), 64);
  const signerKey = at(u16(6), 32);
  const message = at(u16(10), u16(12));
  check(verifies(signerKey, message, signature), "the backend's signature does not verify");
  return { signerKey, message };
}

/**
 * Skips the 8-byte discriminator, so value `i` starts at byte 8 + 8i. The caller must have checked
 * the length, because reading past the end throws a RangeError.
 */
function readU64s(data: Uint8Array, count: number): bigint[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return Array.from({ length: count }, (_, i) => view.getBigUint64(8 + i * 8, true));
}

const ascii = (text: string) => new TextEncoder().encode(text);

async function pda(program: Address, seeds: Uint8Array[]): Promise<string> {
  return (await getProgramDerivedAddress({ programAddress: program, seeds }))[0];
}

/**
 * Little-endian, as in the signed messages: 1001n becomes 233, 3 and six zero bytes.
 */
function u64Bytes(value: bigint): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, value, true);
  return bytes;
}

interface ExpectedAccount {
  readonly address: string;
  readonly writable: boolean;
  readonly signer: boolean;
}

/**
 * The order is part of the result, since accounts are compared position by position. A claim has
 * six accounts; a purchase has eight, adding the resource and the platform wallet. The wallet is
 * the only signer in both.
 */
async function expectedAccounts(terms: SignedTerms): Promise<ExpectedAccount[]> {
  const program = backendSettings.onChainProgramId as Address;
  const wallet = terms.user.walletAddress;
  const account = (address: string, writable: boolean, signer = false) => ({
    address,
    writable,
    signer,
  });
  const [globalConfig, userRecord, vault] = await Promise.all([
    pda(program, [ascii('global_config')]),
    pda(program, [ascii('user_record'), fromBase58(wallet)]),
    pda(program, [ascii('vault')]),
  ]);
  if (terms.kind === 'claim') {
    return [
      account(globalConfig, false),
      account(wallet, true, true),
      account(userRecord, true),
      account(vault, true),
      account(instructionsSysvar, false),
      account(systemProgram, false),
    ];
  }
  const resource = await pda(program, [ascii('resource'), u64Bytes(terms.terms.resourceOnchainId)]);
  return [
    account(globalConfig, false),
    account(wallet, true, true),
    account(userRecord, true),
    account(resource, true),
    account(vault, true),
    account(platformWallet, true),
    account(instructionsSysvar, false),
    account(systemProgram, false),
  ];
}

export interface AcceptedTransaction {
  /** The wallet's signature, base58: the transaction's id. */
  readonly signature: string;
  readonly nonce: bigint;
}

/** Checks a signed transaction against what the backend signed; throws `RejectedTransaction`. */
export async function checkTransaction(
  bytes: Uint8Array,
  ledger: ChainLedger,
): Promise<AcceptedTransaction> {
  let transaction: ReturnType<ReturnType<typeof getTransactionDecoder>['decode']>;
  let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
  try {
    transaction = getTransactionDecoder().decode(bytes);
    message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
  } catch (error) {
    // Bytes that cannot be decoded end in the same error class as a failed check, so callers
    // handle one kind of refusal.
    throw new RejectedTransaction(`not a transaction: ${String(error)}`);
  }
  const messageBytes = new Uint8Array(transaction.messageBytes);
  // A legacy message lists all its accounts itself, so `staticAccounts` covers every index an
  // instruction can use. Later versions may load accounts from lookup tables.
  check(message.version === 'legacy', 'only legacy transactions are expected');
  const keys = message.staticAccounts;
  const feePayer = keys[0];
  check(feePayer !== undefined, 'the transaction has no fee payer');
  // Signatures are keyed by address, and the entry is null while that signer has not signed.
  const walletSignature = transaction.signatures[feePayer];
  check(
    walletSignature != null && verifies(fromBase58(feePayer), messageBytes, walletSignature),
    "the wallet's signature does not verify",
  );
  check(ledger.isIssued(message.lifetimeToken), 'the blockhash was not issued by this cluster');

  // The order is fixed and `extra` must be empty, so a third instruction of any sort is refused.
  const [verifyIx, programIx, ...extra] = message.instructions;
  check(
    verifyIx !== undefined && programIx !== undefined && extra.length === 0,
    'two instructions expected',
  );
  check(
    keys[verifyIx.programAddressIndex] === ed25519Program,
    'the first instruction is no signature check',
  );
  check((verifyIx.accountIndices ?? []).length === 0, 'the signature check takes no accounts');
  const verified = readVerifyData(new Uint8Array(verifyIx.data ?? []));

  check(
    keys[programIx.programAddressIndex] === backendSettings.onChainProgramId,
    'the second instruction is not the platform program',
  );
  const data = new Uint8Array(programIx.data ?? []);
  const head = [...data.slice(0, 8)];
  // 64 is 8 + 7 × 8 and 24 is 8 + 2 × 8. The length test also matters for empty data, where
  // `every` alone would be true.
  const isPurchase = data.length === 64 && head.every((b, i) => b === purchaseDiscriminator[i]);
  const isClaim = data.length === 24 && head.every((b, i) => b === claimDiscriminator[i]);
  check(isPurchase || isClaim, 'unknown program instruction');
  const values = readU64s(data, isPurchase ? 7 : 2);
  // The nonce comes last in both layouts, and `values` holds seven or two numbers here, so the
  // last one exists.
  const nonce = values.at(-1)!;
  const terms = ledger.signedFor(nonce);
  check(terms !== undefined, 'the nonce was never signed, or is paid already');
  check(terms.kind === (isPurchase ? 'purchase' : 'claim'), 'the instruction is of another kind');
  check(terms.user.walletAddress === feePayer, 'the terms were signed for another wallet');
  check(sameBytes(verified.message, terms.message), 'the checked message is not the signed one');
  // Purchases and claims are signed with different keys, so a signature by the other key is
  // refused.
  const signer = terms.kind === 'purchase' ? buySignerPubkey : withdrawSignerPubkey;
  check(base58(verified.signerKey) === signer, "the checked signature is not the backend's");
  // Must keep the order of the instruction data. The kinds already agree, so both lists have the
  // same length, seven or two.
  const expectedValues =
    terms.kind === 'purchase'
      ? [
          terms.terms.resourceOnchainId,
          terms.terms.role,
          terms.terms.roleMaxCount,
          terms.terms.basePriceLamports,
          terms.terms.platformFee,
          terms.terms.vaultAmount,
          terms.terms.nonce,
        ]
      : [terms.amountLamports, terms.nonce];
  check(
    values.every((value, i) => value === expectedValues[i]),
    'the instruction data differs from the signed terms',
  );

  // Keys are sorted with signers first and, in each group, writable ones before read-only ones.
  // With 10 keys, 1 signer, no read-only signer and 5 read-only others, index 0 is a writable
  // signer, 1 to 4 are writable and 5 to 9 are read-only.
  const { numSignerAccounts, numReadonlySignerAccounts, numReadonlyNonSignerAccounts } =
    message.header;
  const roleOf = (index: number) => {
    const signer = index < numSignerAccounts;
    const writable = signer
      ? index < numSignerAccounts - numReadonlySignerAccounts
      : index < keys.length - numReadonlyNonSignerAccounts;
    return { signer, writable };
  };
  const expected = await expectedAccounts(terms);
  // An index beyond the keys gets an empty address, which equals no expected one.
  const given = (programIx.accountIndices ?? []).map((index) => ({
    address: keys[index] ?? '',
    ...roleOf(index),
  }));
  check(
    given.length === expected.length &&
      expected.every(
        (account, i) =>
          given[i]?.address === account.address &&
          given[i]?.writable === account.writable &&
          given[i]?.signer === account.signer,
      ),
    'the program instruction names other accounts',
  );
  return { signature: base58(walletSignature), nonce };
}
