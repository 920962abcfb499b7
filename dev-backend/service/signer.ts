import { createHash, createPrivateKey, createPublicKey, type KeyObject, sign } from 'node:crypto';
import { getBase58Decoder, getBase58Encoder } from '@solana/kit';

// The test backend's Ed25519 keys, made from fixed seeds so that signatures are the same on every
// run. They stand in for the real backend's signer; nothing on a real chain trusts them.

const pkcs8Ed25519Prefix = Buffer.from('302e020100300506032b657004220420', 'hex');

interface Ed25519Key {
  privateKey: KeyObject;
  publicKey: Uint8Array;
  address: string;
}

export const base58 = (bytes: Uint8Array): string => getBase58Decoder().decode(bytes);
export const fromBase58 = (text: string): Uint8Array =>
  new Uint8Array(getBase58Encoder().encode(text));

function keyFromSeed(label: string): Ed25519Key {
  const seed = createHash('sha256').update(label).digest();
  const privateKey = createPrivateKey({
    key: Buffer.concat([pkcs8Ed25519Prefix, seed]),
    format: 'der',
    type: 'pkcs8',
  });
  const spki = createPublicKey(privateKey).export({ format: 'der', type: 'spki' });
  const publicKey = new Uint8Array(spki.subarray(spki.length - 32));
  return { privateKey, publicKey, address: base58(publicKey) };
}

const buySigner = keyFromSeed('dravolin dev backend buy signer');
const withdrawSigner = keyFromSeed('dravolin dev backend withdraw signer');

export const buySignerPubkey = buySigner.address;
export const withdrawSignerPubkey = withdrawSigner.address;
export const platformWallet = keyFromSeed('dravolin dev backend platform wallet').address;

const u64le = (value: bigint): Buffer => {
  const out = Buffer.alloc(8);
  out.writeBigUInt64LE(value);
  return out;
};

export interface PurchaseTerms {
  resourceOnchainId: bigint;
  role: bigint;
  roleMaxCount: bigint;
  basePriceLamports: bigint;
  platformFee: bigint;
  vaultAmount: bigint;
  nonce: bigint;
}

/** The signed message: every term as a 64-bit little-endian number, then the buyer's key. */
export function signPurchase(terms: PurchaseTerms, buyerAddress: string) {
  const message = Buffer.concat([
    u64le(terms.resourceOnchainId),
    u64le(terms.role),
    u64le(terms.roleMaxCount),
    u64le(terms.basePriceLamports),
    u64le(terms.platformFee),
    u64le(terms.vaultAmount),
    u64le(terms.nonce),
    fromBase58(buyerAddress),
  ]);
  return {
    message: new Uint8Array(message),
    signature: new Uint8Array(sign(null, message, buySigner.privateKey)),
  };
}

/** The signed message: amount and nonce as 64-bit little-endian numbers, then the wallet's key. */
export function signClaim(amountLamports: bigint, nonce: bigint, walletAddress: string) {
  const message = Buffer.concat([u64le(amountLamports), u64le(nonce), fromBase58(walletAddress)]);
  return {
    message: new Uint8Array(message),
    signature: new Uint8Array(sign(null, message, withdrawSigner.privateKey)),
  };
}

/** A blockhash-shaped value (32 bytes in base58) that changes with the slot. */
export function blockhashForSlot(slot: bigint): string {
  return base58(createHash('sha256').update(`slot-${slot}`).digest());
}
