// @vitest-environment jsdom
import {
  type MobileWallet,
  type Scenario,
  SolanaMobileWalletAdapterError,
  SolanaMobileWalletAdapterErrorCode,
  SolanaMobileWalletAdapterProtocolError,
  SolanaMobileWalletAdapterProtocolErrorCode,
  startScenario,
} from '@solana-mobile/mobile-wallet-adapter-protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toBase64 } from './bytes';
import { mobileWalletAdapter } from './mwa-wallet';
import type { WalletSession } from './wallet-adapter';

// No wallet app runs here: the library's scenario is replaced by one whose wallet answers as told.
vi.mock('@solana-mobile/mobile-wallet-adapter-protocol', async (original) => ({
  ...(await original<object>()),
  startScenario: vi.fn(),
}));

const identity = { uri: 'https://app.example.org', icon: 'favicon.ico', name: 'Dravolin' };
/**
 * Holds the bytes 1 to 32: the 32-byte length the client demands of a public key, with no two
 * bytes alike, so a shifted or cut copy can't compare equal.
 */
const publicKey = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
/**
 * Builds a new protocol error per call. This class stands for a wallet that answered "no" over a
 * working session, which the client reads as `null` or an empty list;
 * `SolanaMobileWalletAdapterError` is the other kind, which it throws on.
 */
const refusal = () =>
  new SolanaMobileWalletAdapterProtocolError(
    1,
    SolanaMobileWalletAdapterProtocolErrorCode.ERROR_AUTHORIZATION_FAILED,
    'declined',
  );

/**
 * Must run before `createSession`, which calls `startScenario` at once. A test supplies just the
 * wallet methods it uses, hence the cast, and gets back the spy that shows whether the scenario
 * was closed.
 */
function fakeScenario(wallet: Partial<MobileWallet>) {
  const close = vi.fn();
  const scenario: Scenario = { wallet: Promise.resolve(wallet as MobileWallet), close };
  vi.mocked(startScenario).mockResolvedValue(scenario);
  return close;
}

async function open(wallet: Partial<MobileWallet>) {
  const close = fakeScenario(wallet);
  const session = await mobileWalletAdapter().createSession();
  return { session, client: await session.start(), close };
}

/**
 * jsdom has no way to hide a page, so an own property on `document` shadows the inherited getter;
 * `configurable` lets the next call redefine it. The event follows the change because the listener
 * reads the state while handling it.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A session created while the page is hidden counts the wallet as already shown, so a leftover
// hidden state would alter the next test.
afterEach(() => setVisibility('visible'));

describe('Mobile Wallet Adapter client', () => {
  it('reads an authorization, and a refusal or a malformed answer as none', async () => {
    const answers = [
      Promise.resolve({
        auth_token: 'tok',
        accounts: [{ address: toBase64(publicKey) }],
        wallet_uri_base: '',
      }),
      Promise.reject(refusal()),
      Promise.resolve({
        auth_token: 'tok',
        accounts: [{ address: toBase64(publicKey.slice(1)) }],
        wallet_uri_base: '',
      }),
    ];
    // Hands out one answer per call, so the expectations below must keep the order of the array:
    // accepted, refused, then a key of 31 bytes, which is one short and reads as `null`.
    const authorize = vi.fn(() => answers.shift()!);
    const { client } = await open({ authorize } as Partial<MobileWallet>);
    expect(await client.authorize(identity, 'mainnet-beta')).toEqual({
      authToken: 'tok',
      publicKey,
    });
    expect(await client.authorize(identity, 'mainnet-beta')).toBeNull();
    expect(await client.authorize(identity, 'mainnet-beta')).toBeNull();
    expect(authorize).toHaveBeenCalledWith({ identity, chain: 'solana:mainnet' });
  });

  it('splits each signed message into the message and its signature, and a refusal into none', async () => {
    const message = Uint8Array.from([115, 105, 103, 110]);
    // Falls from 200 to 137 over 64 bytes. The payload is then 4 + 64 = 68 bytes, and the client
    // must cut it at 68 - 64 = 4.
    const signature = Uint8Array.from({ length: 64 }, (_, i) => 200 - i);
    const signMessages = vi
      .fn()
      .mockResolvedValueOnce({
        signed_payloads: [toBase64(new Uint8Array([...message, ...signature]))],
      })
      .mockRejectedValueOnce(refusal());
    const { client } = await open({ signMessages });
    expect(await client.signMessages([message], [publicKey])).toEqual([
      { message, addresses: [publicKey], signatures: [signature] },
    ]);
    expect(await client.signMessages([message], [publicKey])).toEqual([]);
    expect(signMessages).toHaveBeenCalledWith({
      payloads: [toBase64(message)],
      addresses: [toBase64(publicKey)],
    });
  });

  it('fails every pending call when the session closes, and closes the scenario', async () => {
    // A promise that stays pending, so that closing the session is the one thing that can end
    // these calls.
    const never = () => new Promise<never>(() => {});
    const { session, client, close } = await open({
      authorize: never,
      signAndSendTransactions: never,
    });
    // Both calls register with the session before they first wait, so the close below finds them
    // pending.
    const pending = [
      client.authorize(identity, 'mainnet-beta'),
      client.signAndSendTransactions([new Uint8Array(3)], 7),
    ];
    await session.close();
    for (const call of pending)
      await expect(call).rejects.toMatchObject({ name: 'WalletSessionError' });
    expect(close).toHaveBeenCalledOnce();
    // A call made after the close is rejected as well, without reaching the wallet.
    await expect(client.authorize(identity, 'mainnet-beta')).rejects.toMatchObject({
      name: 'WalletSessionError',
    });
  });

  it('throws a lost session instead of reading it as a refusal', async () => {
    const lost = new SolanaMobileWalletAdapterError(
      SolanaMobileWalletAdapterErrorCode.ERROR_SESSION_CLOSED,
      'dropped',
      { closeEvent: new CloseEvent('close') },
    );
    const { client } = await open({ reauthorize: () => Promise.reject(lost) });
    await expect(client.reauthorize(identity, 'tok')).rejects.toMatchObject({
      name: 'WalletSessionError',
      message: 'dropped',
    });
  });
});

describe('Mobile Wallet Adapter session', () => {
  it('ends the activity when the page is shown again after the wallet hid it', async () => {
    fakeScenario({});
    const session: WalletSession = await mobileWalletAdapter().createSession();
    const gone = vi.fn();
    void session.startActivityForResult().then(gone);
    // A visibility event with no hidden state before it must not end the activity. The single
    // microtask turn that follows is enough for `gone` to run if the promise had been resolved.
    setVisibility('visible');
    await Promise.resolve();
    expect(gone).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(gone).toHaveBeenCalledOnce());
  });

  it('reports a failed launch as a session error from start and from the activity', async () => {
    vi.mocked(startScenario).mockRejectedValue(
      new SolanaMobileWalletAdapterError(
        SolanaMobileWalletAdapterErrorCode.ERROR_WALLET_NOT_FOUND,
        'no wallet',
      ),
    );
    // Creation succeeds even though the launch fails, because the session takes the launch promise
    // without awaiting it. The failure then shows in both places a caller may wait, while `close`
    // still resolves.
    const session = await mobileWalletAdapter().createSession();
    const error = { name: 'WalletSessionError', message: 'no wallet' };
    await expect(session.startActivityForResult()).rejects.toMatchObject(error);
    await expect(session.start()).rejects.toMatchObject(error);
    await expect(session.close()).resolves.toBeUndefined();
  });
});
