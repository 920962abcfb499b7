/*
 * Checks both halves of a Solana wallet sign-in: the exact text the wallet signs, and the URL and
 * signature encoding of the token request. Fixed UTC dates keep the expected text independent of
 * the clock and of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { toBase64UrlUnpadded } from './bytes';
import { web3TokenUrl } from './exchange-web3-token';
import { buildSignInMessage, issuedAtText } from './sign-in-message';

const address = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';

describe('buildSignInMessage', () => {
  it('writes the eight lines with the host alone first and the whole URI on line 7', () => {
    const text = buildSignInMessage(
      address,
      'https://app.example.org:8443/sign-in?x=1',
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    );
    // Port, path and query appear only on the URI line, because the first line is built from
    // `hostname`, which leaves the port out. Month index 0 prints as 01.
    expect(text.split('\n')).toEqual([
      'app.example.org wants you to sign in with your Solana account:',
      address,
      '',
      'I accept the Terms of Service.',
      '',
      'Version: 1',
      'URI: https://app.example.org:8443/sign-in?x=1',
      'Issued At: 2026-01-02T03:04:05.006Z',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  it.each([
    [new Date(Date.UTC(999, 11, 31, 23, 59, 59, 999)), '0999-12-31T23:59:59.999Z'],
    [new Date(Date.UTC(2026, 9, 10, 10, 10, 10, 100)), '2026-10-10T10:10:10.100Z'],
  ])('writes Issued At in UTC with zero padding: %s', (time, text) => {
    expect(issuedAtText(time)).toBe(text);
  });
});

describe('the web3 token request', () => {
  it.each([
    ['http://127.0.0.1:8797', 'http://127.0.0.1:8797/auth/v1/token?grant_type=web3'],
    ['https://abc.example.co/', 'https://abc.example.co/auth/v1/token?grant_type=web3'],
  ])('joins %s to the grant path with one slash', (base, url) => {
    expect(web3TokenUrl(base)).toBe(url);
  });

  it('sends a 64-byte signature as 86 URL-safe characters', () => {
    // The bytes fall from 250 to 61 (250 - 63 * 3), so none wraps around.
    const signature = Uint8Array.from({ length: 64 }, (_, i) => 250 - i * 3);
    const text = toBase64UrlUnpadded(signature);
    // 64 bytes are 21 groups of three, giving 84 characters, and the one byte left over takes two
    // more without padding.
    expect(text).toHaveLength(86);
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(Buffer.from(text, 'base64url')).toEqual(Buffer.from(signature));
  });
});
