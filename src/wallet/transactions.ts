/*
 * Turns a backend response into the serialised bytes of a legacy transaction with an empty
 * signature slot. Both transaction builders make an Ed25519 verify instruction from the response's
 * message, signature and signer key, then the program instruction, whose accounts are derived from
 * the program id, the wallet and, for a purchase, the resource id. `serialise` joins the two in
 * that order and applies the size limit. Wrong lengths, addresses or values throw before any bytes
 * are returned, which callers of the async builders see as a rejected promise.
 */
import {
  AccountRole,
  type Address,
  address,
  appendTransactionMessageInstructions,
  compileTransaction,
  createTransactionMessage,
  getBase58Encoder,
  getProgramDerivedAddress,
  getTransactionEncoder,
  type Instruction,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';
import type {
  RequestClaimSignatureResponse,
  RequestPurchaseSignatureResponse,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { config } from '../app/config';

// The bytes of the unsigned purchase and claim transactions: the backend's signed terms checked by
// Solana's Ed25519 program, then the platform program's own instruction. The wallet fills the one
// signature slot.

export const ed25519ProgramAddress = address('Ed25519SigVerify111111111111111111111111111');
export const instructionsSysvarAddress = address('Sysvar1nstructions1111111111111111111111111');
export const systemProgramAddress = address('11111111111111111111111111111111');

/** Solana's packet limit for a whole serialised transaction. */
export const maxTransactionBytes = 1232;

const purchaseDiscriminator = [82, 1, 63, 115, 93, 144, 55, 173];
const claimDiscriminator = [234, 73, 53, 22, 182, 46, 83, 104];

const publicKeyBytes = 32;
const signatureBytes = 64;
const verifyHeaderBytes = 16;
/**
 * Key, signature and message follow the header in that order: the signature starts at 16 + 32 = 48
 * and the message at 48 + 64 = 112.
 */
const signatureOffset = verifyHeaderBytes + publicKeyBytes;
const messageOffset = signatureOffset + signatureBytes;
/** "The data is in this instruction" for each part of the verify instruction. */
const thisInstruction = 0xffff;
const maxU64 = (1n << 64n) - 1n;

/** A transaction that cannot travel in one packet; the wallet is never opened for it. */
export class TransactionTooLargeError extends Error {
  override name = 'TransactionTooLargeError';
  constructor(readonly size: number) {
    super(`The transaction takes ${size} bytes, above the limit of ${maxTransactionBytes}`);
  }
}

/**
 * Returns the same array, not a copy, so the check can wrap an expression.
 */
function exactLength(bytes: Uint8Array, length: number, what: string): Uint8Array {
  // A longer value is refused too: cutting it would sign something other than what was given.
  if (bytes.length !== length) {
    throw new RangeError(`The ${what} has ${bytes.length} bytes, expected ${length}`);
  }
  return bytes;
}

function writeU64(view: DataView, offset: number, value: bigint): void {
  // `setBigUint64` wraps silently: without this check -1n would be written as 2^64 - 1, and 2^64
  // as 0.
  if (value < 0n || value > maxU64)
    throw new RangeError(`${value} is not an unsigned 64-bit value`);
  view.setBigUint64(offset, value, true);
}

function u64Bytes(value: bigint): Uint8Array {
  const bytes = new Uint8Array(8);
  writeU64(new DataView(bytes.buffer), 0, value);
  return bytes;
}

const ascii = (text: string) => new TextEncoder().encode(text);

/** Base58 text of a 32-byte key to its bytes; anything else fails. */
function keyBytes(text: string, what: string): Uint8Array {
  return exactLength(new Uint8Array(getBase58Encoder().encode(text)), publicKeyBytes, what);
}

export function buildEd25519VerifyInstruction(
  verifyProgram: Address,
  message: Uint8Array,
  signerPublicKey: Uint8Array,
  signature: Uint8Array,
): Instruction {
  // Checked before anything is written: a 33-byte key would lose its last byte to the signature at
  // offset 48, and a 31-byte one would be padded with a zero.
  exactLength(signerPublicKey, publicKeyBytes, 'signer public key');
  exactLength(signature, signatureBytes, 'signature');
  // The length goes into a 16-bit field, where 65536 would wrap to 0.
  if (message.length > 0xffff) {
    throw new RangeError(`The message has ${message.length} bytes, above 65535`);
  }
  const data = new Uint8Array(messageOffset + message.length);
  const view = new DataView(data.buffer);
  // One signature, then a padding byte. The little-endian 16-bit fields after it pair an offset
  // with the instruction it points into, with the message length between the last two. Offsets
  // count from the start of this data.
  data[0] = 1;
  data[1] = 0;
  view.setUint16(2, signatureOffset, true);
  view.setUint16(4, thisInstruction, true);
  view.setUint16(6, verifyHeaderBytes, true);
  view.setUint16(8, thisInstruction, true);
  view.setUint16(10, messageOffset, true);
  view.setUint16(12, message.length, true);
  view.setUint16(14, thisInstruction, true);
  data.set(signerPublicKey, verifyHeaderBytes);
  data.set(signature, signatureOffset);
  data.set(message, messageOffset);
  return { programAddress: verifyProgram, accounts: [], data };
}

async function pda(programId: Address, seeds: Uint8Array[]): Promise<Address> {
  // The bump found with the address is dropped. The order and exact bytes of the seeds decide the
  // address, so changing either points to a different account.
  const [found] = await getProgramDerivedAddress({ programAddress: programId, seeds });
  return found;
}

/** The program's accounts that every instruction of a wallet uses. */
async function programAccounts(programId: Address, wallet: Address) {
  // The wallet is seeded as its 32 key bytes: a seed may not exceed 32 bytes, which the base58
  // text of a key usually does.
  const [globalConfig, userRecord, vault] = await Promise.all([
    pda(programId, [ascii('global_config')]),
    pda(programId, [ascii('user_record'), keyBytes(wallet, 'wallet address')]),
    pda(programId, [ascii('vault')]),
  ]);
  return { globalConfig, userRecord, vault };
}

const readonly = (a: Address) => ({ address: a, role: AccountRole.READONLY });
const writable = (a: Address) => ({ address: a, role: AccountRole.WRITABLE });
const signerWritable = (a: Address) => ({ address: a, role: AccountRole.WRITABLE_SIGNER });

function instructionData(discriminator: readonly number[], values: readonly bigint[]): Uint8Array {
  // Eight discriminator bytes, then 8 for each value in the given order: seven values make 64
  // bytes, two make 24. Value i starts at 8 + i * 8, so the purchase nonce, i = 6, is at 56.
  const data = new Uint8Array(8 + values.length * 8);
  data.set(discriminator, 0);
  const view = new DataView(data.buffer);
  for (const [i, value] of values.entries()) writeU64(view, 8 + i * 8, value);
  return data;
}

export async function buildPurchaseInstruction(
  programId: Address,
  response: RequestPurchaseSignatureResponse,
  wallet: Address,
): Promise<Instruction> {
  const [{ globalConfig, userRecord, vault }, resource] = await Promise.all([
    programAccounts(programId, wallet),
    pda(programId, [ascii('resource'), u64Bytes(response.resourceOnchainId)]),
  ]);
  // The program receives accounts by position and data as bare bytes without field names, so both
  // lists must keep this order.
  return {
    programAddress: programId,
    accounts: [
      readonly(globalConfig),
      signerWritable(wallet),
      writable(userRecord),
      writable(resource),
      writable(vault),
      writable(address(response.platformWallet)),
      readonly(instructionsSysvarAddress),
      readonly(systemProgramAddress),
    ],
    data: instructionData(purchaseDiscriminator, [
      response.resourceOnchainId,
      response.role,
      response.roleMaxCount,
      response.basePriceLamports,
      response.platformFee,
      response.vaultAmount,
      response.nonce,
    ]),
  };
}

export async function buildClaimInstruction(
  programId: Address,
  response: RequestClaimSignatureResponse,
  wallet: Address,
): Promise<Instruction> {
  const { globalConfig, userRecord, vault } = await programAccounts(programId, wallet);
  return {
    programAddress: programId,
    accounts: [
      readonly(globalConfig),
      signerWritable(wallet),
      writable(userRecord),
      writable(vault),
      readonly(instructionsSysvarAddress),
      readonly(systemProgramAddress),
    ],
    data: instructionData(claimDiscriminator, [response.amountLamports, response.nonce]),
  };
}

/** One legacy message paid by the wallet, with its signature slot left empty. */
function serialise(
  blockhash: string,
  wallet: Address,
  instructions: readonly Instruction[],
): Uint8Array {
  // Only the check matters here; the bytes are dropped. The `never` cast below lets any string
  // past the compiler, so a text such as `abc` is stopped at this point. The block height given
  // with the blockhash is not part of the serialised message.
  keyBytes(blockhash, 'blockhash');
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    (m) => setTransactionMessageFeePayer(wallet, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        // The backend's blockhash; its validity window is the chain's business, not the client's.
        { blockhash: blockhash as never, lastValidBlockHeight: 0n },
        m,
      ),
    (m) => appendTransactionMessageInstructions(instructions, m),
  );
  const bytes = new Uint8Array(getTransactionEncoder().encode(compileTransaction(message)));
  // The empty signature slot is already counted as 64 zero bytes, so the wallet's signature will
  // not make the transaction longer. Exactly 1232 bytes still passes.
  if (bytes.length > maxTransactionBytes) throw new TransactionTooLargeError(bytes.length);
  return bytes;
}

/**
 * The parameters come in another order than in the builder it calls. Message and signature share
 * one type, so the compiler would not notice a swap.
 */
function verifyInstruction(signer: string, signature: Uint8Array, message: Uint8Array) {
  return buildEd25519VerifyInstruction(
    ed25519ProgramAddress,
    message,
    keyBytes(signer, 'signer public key'),
    signature,
  );
}

export async function buildPurchaseTransaction(
  blockhash: string,
  response: RequestPurchaseSignatureResponse,
  walletAddress: string,
  programId: string = config.onChainProgramId,
): Promise<Uint8Array> {
  // `address` throws on text that is not a 32-byte base58 key; inside this async function that
  // becomes a rejection.
  const wallet = address(walletAddress);
  const verify = verifyInstruction(response.buySignerPubkey, response.signature, response.message);
  const purchase = await buildPurchaseInstruction(address(programId), response, wallet);
  // The verify instruction goes first. The purchase lists the instructions sysvar, through which a
  // program can read the other instructions of its transaction.
  return serialise(blockhash, wallet, [verify, purchase]);
}

export async function buildClaimTransaction(
  blockhash: string,
  response: RequestClaimSignatureResponse,
  walletAddress: string,
  programId: string = config.onChainProgramId,
): Promise<Uint8Array> {
  const wallet = address(walletAddress);
  const verify = verifyInstruction(
    response.withdrawSignerPubkey,
    response.signature,
    response.message,
  );
  const claim = await buildClaimInstruction(address(programId), response, wallet);
  return serialise(blockhash, wallet, [verify, claim]);
}
