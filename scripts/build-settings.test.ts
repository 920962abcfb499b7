/*
 * Pins down which builds count as releases, which settings such a build refuses, and the policy
 * text derived from the same settings. The cases share one valid settings object and spread single
 * changes over it, so a failure points at the changed value. Policies are parsed back into
 * directives before comparison, which makes source order within a directive part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import {
  checkReleaseSettings,
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  isReleaseBuild,
  scriptHash,
} from './build-settings';

/**
 * Must pass checkReleaseSettings as it stands, since the refusal cases rely on their one change
 * being the only reason to throw. The trailing slash on the API URL is deliberate input for the
 * origin check below.
 */
const release = {
  VITE_API_BASE_URL: 'https://api.example.org/',
  VITE_HOSTED_BACKEND_URL: 'https://auth.example.org',
  VITE_HOSTED_BACKEND_PUBLISHABLE_KEY: 'sb_publishable_x',
  VITE_DIRECTORY_SEARCH_HOST: 'https://itunes.example.org',
  VITE_ON_CHAIN_PROGRAM_ID: 'DQdzsAKEq8DhMPtg7ckye2pdaTfchvQPnRdf2rYWGYfq',
  VITE_WALLET_IDENTITY_URI: 'https://dravolin.example.org',
  VITE_COMMUNITY_CHAT_URL: 'https://chat.example.org',
  VITE_WALLET: 'mwa',
};

describe('release builds', () => {
  it.each([
    ['build', 'production', true],
    ['build', 'development', true],
    ['build', 'staging', true],
    ['build', 'test', false],
    ['serve', 'development', false],
  ] as const)('%s in mode %s is a release build: %s', (command, mode, expected) => {
    expect(isReleaseBuild(command, mode)).toBe(expected);
  });

  it('accepts https services and the wallet app', () => {
    expect(() => checkReleaseSettings(release)).not.toThrow();
  });

  it('accepts the backend under the app origin, as a path', () => {
    expect(() => checkReleaseSettings({ ...release, VITE_API_BASE_URL: '/api' })).not.toThrow();
  });

  // An empty string counts as missing, and that check runs before the wallet and URL checks.
  // '//api.example.org' must not pass as an own-origin path; without a base it does not parse as a
  // URL either, so it is refused.
  it.each([
    [{ VITE_COMMUNITY_CHAT_URL: '' }, /needs these settings: VITE_COMMUNITY_CHAT_URL/],
    [{ VITE_WALLET: 'dev' }, /VITE_WALLET=mwa/],
    [{ VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, /https URL in VITE_API_BASE_URL/],
    [{ VITE_HOSTED_BACKEND_URL: 'http://auth.example.org' }, /VITE_HOSTED_BACKEND_URL/],
    [{ VITE_HOSTED_BACKEND_URL: '/auth' }, /VITE_HOSTED_BACKEND_URL/],
    [{ VITE_API_BASE_URL: '//api.example.org' }, /VITE_API_BASE_URL/],
    [{ VITE_DIRECTORY_SEARCH_HOST: 'itunes.example.org' }, /VITE_DIRECTORY_SEARCH_HOST/],
    [{ VITE_WALLET_IDENTITY_URI: 'http://127.0.0.1:5173' }, /VITE_WALLET_IDENTITY_URI/],
  ])('refuses %j', (change, message) => {
    expect(() => checkReleaseSettings({ ...release, ...change })).toThrow(message);
  });
});

describe('contentSecurityPolicy', () => {
  // Splits on the same separators the policy is joined with, giving a map from directive name to
  // its sources in order.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows scripts from the app only, and calls to the configured services', () => {
    const policy = directives(contentSecurityPolicy(release));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['https:']);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'https://auth.example.org',
      'https://itunes.example.org',
      'https:',
      'ws://localhost:*',
    ]);
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('adds no origin for a backend under the app origin', () => {
    // '/api' has to be filtered out before origins are taken, because new URL('/api') throws
    // without a base.
    const policy = directives(contentSecurityPolicy({ ...release, VITE_API_BASE_URL: '/api' }));
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://auth.example.org',
      'https://itunes.example.org',
      'https:',
      'ws://localhost:*',
    ]);
  });

  it('lists a local backend once, without the wallet socket, and hashes an inline script', () => {
    const local = 'http://127.0.0.1:8797';
    const policy = directives(
      contentSecurityPolicy(
        {
          ...release,
          VITE_API_BASE_URL: local,
          VITE_HOSTED_BACKEND_URL: local,
          VITE_DIRECTORY_SEARCH_HOST: `${local}/`,
          VITE_WALLET: 'dev',
        },
        { inlineScripts: ['window.x = 1;'] },
      ),
    );
    // All three services reduce to the same origin, slash or not, and the set keeps one.
    expect(policy.get('connect-src')).toEqual(["'self'", local, 'https:']);
    // The digest covers the script's exact text, so changing even a space in it needs a new value
    // here.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='",
    ]);
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it('the header also forbids framing the app', () => {
    expect(contentSecurityPolicyHeader("default-src 'self'")).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
  });
});
