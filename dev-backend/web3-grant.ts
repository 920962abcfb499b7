/*
 * Trades a signed Solana login text for a backend session. The text is parsed into domain,
 * address, key bytes and named fields, then checked against the app's origins and the clock, and
 * only then is the signature verified over the exact text received. A map in this process's memory
 * remembers accepted messages, so a restart empties it. Refusals are thrown as HttpError with
 * status 400.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { getBase58Encoder } from '@solana/kit';
import { issueSession, type TokenGrant, userForWallet } from './hosted-auth';
import { HttpError, readJson } from './http';
import { backendSettings } from './settings';

// The web3 token grant: a Sign-In-With-Solana text signed by the wallet in it buys a session.

/** How far "Issued At" may be from this server's clock, either way. */
export const issuedAtToleranceMs = 10 * 60 * 1000;

/**
 * Without the m flag, $ matches only at the very end, so a line ending in a carriage return does
 * not match. The domain is any run of non-space characters and may carry a port, as in
 * "localhost:5173".
 */
const firstLine = /^(\S+) wants you to sign in with your Solana account:$/;
const fieldLine =
  /^(URI|Version|Chain ID|Nonce|Issued At|Expiration Time|Not Before|Request ID): (.*)$/;

export interface SignInText {
  readonly domain: string;
  readonly address: string;
  readonly publicKey: Uint8Array;
  readonly fields: ReadonlyMap<string, string>;
}

const invalid = (message: string) => new HttpError(400, 'validation_failed', message);

/**
 * Checks shape only: a parsed result says nothing about who signed or when. Lines after the second
 * that fit no known field, such as a statement or a blank line, are skipped, so a missing field
 * shows up later as an absent map entry.
 */
export function parseSignInText(text: string): SignInText {
  const lines = text.split('\n');
  const domain = firstLine.exec(lines[0] ?? '')?.[1];
  if (!domain) throw invalid('The message is not a Sign-In-With-Solana message');
  const address = lines[1] ?? '';
  let publicKey: Uint8Array;
  try {
    publicKey = new Uint8Array(getBase58Encoder().encode(address));
  } catch {
    throw invalid('The message names no Solana address');
  }
  // Base58 text can decode to any number of bytes, so decoding without an error is not enough; an
  // Ed25519 public key has exactly 32.
  if (publicKey.length !== 32) throw invalid('The message names no Solana address');
  const fields = new Map<string, string>();
  for (const line of lines.slice(2)) {
    const match = fieldLine.exec(line);
    if (!match) continue;
    // Map.set would let a later line replace an earlier one, so a second "URI" or "Issued At" is
    // refused rather than choosing between them.
    if (fields.has(match[1]!)) throw invalid(`The message repeats "${match[1]}"`);
    fields.set(match[1]!, match[2]!);
  }
  return { domain, address, publicKey, fields };
}

/**
 * An absent field gives undefined, which the caller may allow; a field that is present but
 * unparsable throws.
 */
function timeField(fields: ReadonlyMap<string, string>, name: string): number | undefined {
  const text = fields.get(name);
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw invalid(`"${name}" is not a time`);
  return time;
}

/**
 * The message must be this app's: its domain the host of one of the app's identity URIs and its
 * URI on that origin, so a message signed for another site buys no session here.
 */
export function checkSignInText(
  parsed: SignInText,
  now: number = Date.now(),
  appUris: readonly string[] = backendSettings.appUris,
): void {
  const { fields } = parsed;
  if (fields.get('Version') !== '1') throw invalid('Only version 1 messages are accepted');
  let uri: URL;
  try {
    uri = new URL(fields.get('URI') ?? '');
  } catch {
    throw invalid('The message has no valid URI');
  }
  if (uri.host !== parsed.domain && uri.hostname !== parsed.domain) {
    throw invalid('The message URI is not on its domain');
  }
  // Origins compare scheme, host and port; the path of either URI plays no part.
  if (!appUris.some((app) => new URL(app).origin === uri.origin)) {
    throw invalid('The message is for another site');
  }
  const issuedAt = timeField(fields, 'Issued At');
  if (issuedAt === undefined) throw invalid('The message has no "Issued At"');
  // A message exactly 10 minutes (600,000 ms) old or ahead still passes; one millisecond more is
  // refused.
  if (Math.abs(now - issuedAt) > issuedAtToleranceMs) {
    throw invalid('The message was issued too long ago or in the future');
  }
  const expires = timeField(fields, 'Expiration Time');
  // The end is exclusive and the start inclusive: a message expiring at now is refused, one whose
  // "Not Before" equals now is accepted.
  if (expires !== undefined && expires <= now) throw invalid('The message has expired');
  const notBefore = timeField(fields, 'Not Before');
  if (notBefore !== undefined && notBefore > now) throw invalid('The message is not valid yet');
}

// The Ed25519 points of small order, as libsodium lists them; the sign bit is not compared. A key
// among them verifies forged signatures (one with R the identity and S = 0 passes for any text).
const smallOrderKeys = [
  '0000000000000000000000000000000000000000000000000000000000000000',
  '0100000000000000000000000000000000000000000000000000000000000000',
  '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05',
  'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a',
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  'edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  'eeffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
].map((hex) => Buffer.from(hex, 'hex'));

/**
 * Only the last byte is masked: a key ending in ff gives ff & 7f = 7f, so one table entry covers
 * both values of the sign bit. A key of another length matches nothing.
 */
export function hasSmallOrder(publicKey: Uint8Array): boolean {
  return smallOrderKeys.some(
    (bad) =>
      publicKey.length === 32 &&
      bad.every((byte, i) => (i === 31 ? (publicKey[i]! & 0x7f) === byte : publicKey[i] === byte)),
  );
}

/** Signed messages already traded for a session, until they leave the Issued At window. */
const usedMessages = new Map<string, number>();

/**
 * Throws on a repeat, otherwise records the message. Expired entries are swept first, which keeps
 * the map from growing for ever. An entry is held for twice the tolerance because a message
 * stamped 10 minutes ahead stays inside the window for about 20.
 */
function acceptOnce(message: string, signature: Uint8Array, now: number): void {
  for (const [key, until] of usedMessages) if (until <= now) usedMessages.delete(key);
  const key = createHash('sha256').update(message).update(signature).digest('hex');
  if (usedMessages.has(key)) {
    throw new HttpError(400, 'invalid_credentials', 'The signed message was used already');
  }
  usedMessages.set(key, now + 2 * issuedAtToleranceMs);
}

export function signatureMatches(
  message: string,
  signature: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  if (signature.length !== 64) return false;
  // Node takes the raw key as a JWK, whose x member is the key bytes in base64url.
  const key = createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey).toString('base64url') },
    format: 'jwk',
  });
  // The algorithm is null because Ed25519 fixes its own hashing.
  return verify(null, Buffer.from(message, 'utf8'), key, signature);
}

export const web3Grant: TokenGrant = async (req: IncomingMessage) => {
  const body = (await readJson(req)) as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null) throw invalid('Expected a JSON object');
  if (body.chain !== 'solana') throw invalid(`Unsupported chain ${String(body.chain)}`);
  if (typeof body.message !== 'string' || typeof body.signature !== 'string') {
    throw invalid('message and signature are required');
  }
  const parsed = parseSignInText(body.message);
  checkSignInText(parsed);
  if (hasSmallOrder(parsed.publicKey)) throw invalid('The address is not a usable public key');
  // Buffer.from skips characters it does not know instead of throwing, so the alphabet has to be
  // checked before decoding.
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(body.signature))
    throw invalid('The signature is not base64url');
  const signature = new Uint8Array(Buffer.from(body.signature, 'base64url'));
  if (!signatureMatches(body.message, signature, parsed.publicKey)) {
    throw new HttpError(
      400,
      'invalid_credentials',
      'Signature does not match the address in the message',
    );
  }
  // Recorded only after the signature verified, so failed attempts take no room in the map. The
  // lookup and the insert run without an await between them, so two equal requests cannot both get
  // through.
  acceptOnce(body.message, signature, Date.now());
  return issueSession(userForWallet(parsed.address));
};
