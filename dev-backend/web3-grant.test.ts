/*
 * Sends web3 sign-in requests over HTTP to a test backend and compares the status and JSON body
 * that come back. One helper makes a fresh Ed25519 wallet, another writes and signs the sign-in
 * text with it, and a third posts the result to the token endpoint. The success case also spends
 * the issued access token on a profile request, so the grant and the service must agree on the
 * wallet. Apart from the malformed JSON, the refusals start from a valid request and spoil one
 * part of it.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { getBase58Decoder } from '@solana/kit';
import { describe, expect, it } from 'vitest';
import { getUserProfile } from '../src/api/dravolin-service-client';
import { buildSignInMessage } from '../src/wallet/sign-in-message';
import { backendSettings } from './settings';
import { testBackendPerFile } from './test/test-backend';

const backend = testBackendPerFile();

function wallet() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  // In an Ed25519 JWK, x is the bare 32-byte public key in base64url. A Solana address is the
  // base58 form of those same bytes, so no key header may slip in here.
  const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x!, 'base64url');
  return {
    address: getBase58Decoder().decode(raw),
    // Ed25519 has its hash built in, so Node takes null in place of a digest name.
    sign: (text: string) => sign(null, Buffer.from(text, 'utf8'), privateKey).toString('base64url'),
  };
}

/**
 * Negative values lie in the past: minutes(-9.5) is 570 seconds ago.
 */
const minutes = (n: number) => new Date(Date.now() + n * 60_000);

/**
 * A string body goes out untouched, which lets a case send broken JSON; other bodies are
 * serialised first.
 */
async function grant(body: unknown, apikey = backendSettings.publishableKey) {
  const response = await fetch(`${backend.origin}/auth/v1/token?grant_type=web3`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A reply that is not JSON rejects here, so the refusals also prove that errors come as JSON.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The edit runs before signing, so the signature still fits the changed text and a refusal must
 * come from the text itself.
 */
function signedRequest(issuedAt = new Date(), edit: (text: string) => string = (t) => t) {
  const key = wallet();
  const message = edit(buildSignInMessage(key.address, 'https://app.example.org/', issuedAt));
  return { key, body: { chain: 'solana', message, signature: key.sign(message) } };
}

describe('web3 token grant', () => {
  it('answers a session for the signing wallet that the service accepts', async () => {
    const { key, body } = signedRequest();
    const answer = await grant(body);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      token_type: 'bearer',
      refresh_token: expect.any(String),
      user: { user_metadata: { wallet_address: key.address } },
    });
    // The middle part of a JWT is its payload; it is decoded here without checking the signature.
    const payload = JSON.parse(
      Buffer.from(String(answer.body.access_token).split('.')[1]!, 'base64url').toString(),
    ) as { sub: string; exp: number };
    expect(payload.sub).toBe((answer.body.user as { id: string }).id);
    // The exp claim counts seconds, Date.now() milliseconds.
    expect(payload.exp * 1000).toBeGreaterThan(Date.now());
    const profile = await getUserProfile(backend.transport(String(answer.body.access_token)), {});
    expect(profile.profile?.walletAddress).toBe(key.address);
  });

  // Half a minute of slack on each side absorbs the time between signing and the backend's check.
  it('accepts an Issued At just inside ten minutes either way', async () => {
    expect((await grant(signedRequest(minutes(-9.5)).body)).status).toBe(200);
    expect((await grant(signedRequest(minutes(9.5)).body)).status).toBe(200);
  });

  // Well formed, but from another key over another text: it passes the format check and fails as
  // invalid_credentials, not validation_failed.
  const otherSignature = wallet().sign('something else');
  // Bodies are functions so that keys and timestamps are made when the case runs, not when the
  // table is read.
  it.each<[string, () => unknown, number, string]>([
    ['malformed JSON', () => '{"chain": "solana", ', 400, 'bad_json'],
    [
      'an unknown chain',
      () => ({ ...signedRequest().body, chain: 'ethereum' }),
      400,
      'validation_failed',
    ],
    [
      'a wrong signature',
      () => ({ ...signedRequest().body, signature: otherSignature }),
      400,
      'invalid_credentials',
    ],
    [
      'a signature that is not base64url',
      () => ({ ...signedRequest().body, signature: 'a+b/c' }),
      400,
      'validation_failed',
    ],
    [
      'an Issued At eleven minutes old',
      () => signedRequest(minutes(-11)).body,
      400,
      'validation_failed',
    ],
    [
      'an Issued At eleven minutes ahead',
      () => signedRequest(minutes(11)).body,
      400,
      'validation_failed',
    ],
    [
      'a text that is not sign-in text',
      () => signedRequest(new Date(), (t) => t.replace('wants you', 'asks you')).body,
      400,
      'validation_failed',
    ],
    [
      'a URI off the domain',
      () =>
        signedRequest(new Date(), (t) => t.replace('URI: https://app.', 'URI: https://evil.')).body,
      400,
      'validation_failed',
    ],
    [
      'an address that is no key',
      () =>
        signedRequest(new Date(), (t) => t.replace(/\n[1-9A-HJ-NP-Za-km-z]+\n/, '\nnot-base58\n'))
          .body,
      400,
      'validation_failed',
    ],
  ])('refuses %s with a JSON error', async (_, body, status, code) => {
    const answer = await grant(body());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: status, error_code: code, msg: expect.any(String) });
  });

  it('refuses a request without the API key', async () => {
    const answer = await grant(signedRequest().body, 'wrong');
    expect(answer).toMatchObject({ status: 401, body: { error_code: 'no_api_key' } });
  });
});
