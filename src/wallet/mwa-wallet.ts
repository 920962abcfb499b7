/*
 * Connects the app to a wallet app on the phone through sessions that end as a unit. Creating a
 * session starts the launch without waiting for it; `start` waits for the launch and yields a
 * client whose requests go out in base64 and come back as bytes. The session and its client share
 * one `PendingCalls`, so closing the session rejects whatever still waits and refuses later calls.
 * A wallet's refusal becomes an empty result, while a lost connection is thrown as
 * `WalletSessionError`, so callers can tell the two apart.
 */
import type { MobileWallet, Scenario } from '@solana-mobile/mobile-wallet-adapter-protocol';
import { errorText } from '../common/error-text';
import { memoised } from '../common/memoised';
import { fromBase64, toBase64 } from './bytes';
import { PendingCalls } from './pending-calls';
import {
  type AppIdentity,
  type SignedMessage,
  sessionClosedMessage,
  type WalletAdapter,
  type WalletAuthorization,
  type WalletClient,
  type WalletSession,
  WalletSessionError,
} from './wallet-adapter';

// The Mobile Wallet Adapter: Chrome on Android launches a wallet app on the phone, which answers
// over a local socket.

type MwaModule = typeof import('@solana-mobile/mobile-wallet-adapter-protocol');

const signatureLength = 64;
const publicKeyLength = 32;

/**
 * The import of this library at the top is types only and is erased, so its code arrives through
 * this call.
 */
export const loadMobileWalletAdapter = memoised(
  () => import('@solana-mobile/mobile-wallet-adapter-protocol'),
);

/**
 * Session errors pass through unchanged, so nothing is wrapped twice; others keep the original as
 * `cause`.
 */
function sessionError(error: unknown): WalletSessionError {
  if (error instanceof WalletSessionError) return error;
  return new WalletSessionError(errorText(error), { cause: error });
}

/** The wallet's screen is gone when the page, hidden by the wallet app, is shown again. */
function watchWalletScreen(): { gone: Promise<void>; fail: (error: Error) => void } {
  // Read at the start because the page may already be hidden, in which case no further "hidden"
  // event would come before it is shown again.
  let wasHidden = document.visibilityState === 'hidden';
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const gone = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Visible to visible does nothing; hidden and then visible resolves `gone`.
  const onChange = () => {
    if (document.visibilityState === 'hidden') wasHidden = true;
    else if (wasHidden) finish(() => settle?.resolve());
  };
  // Dropping the listener first makes either ending final. If `fail` comes after the screen has
  // returned, the promise is already settled and the rejection has no effect.
  const finish = (then: () => void) => {
    document.removeEventListener('visibilitychange', onChange);
    then();
  };
  document.addEventListener('visibilitychange', onChange);
  // Nobody need wait for the screen; a session closed before it came back is no failure then.
  gone.catch(() => {});
  return { gone, fail: (error) => finish(() => settle?.reject(error)) };
}

/**
 * The cluster "mainnet-beta" becomes "solana:mainnet"; other names are kept, so "devnet" becomes
 * "solana:devnet".
 */
function chainOf(cluster: string): `solana:${string}` {
  return `solana:${cluster === 'mainnet-beta' ? 'mainnet' : cluster}`;
}

/**
 * Fields are typed `unknown` and checked here because the answer comes from another app. The first
 * account is the one used; a missing token, no accounts or a key that is not 32 bytes gives
 * `null`.
 */
function authorizationOf(answer: {
  auth_token?: unknown;
  accounts?: readonly { address?: unknown }[];
}): WalletAuthorization | null {
  const address = answer.accounts?.[0]?.address;
  if (typeof answer.auth_token !== 'string' || typeof address !== 'string') return null;
  const publicKey = fromBase64(address);
  return publicKey.length === publicKeyLength ? { authToken: answer.auth_token, publicKey } : null;
}

/** MWA returns each message with its signatures appended, one per address. */
function signedMessageOf(payload: string, addresses: readonly Uint8Array[]): SignedMessage {
  const bytes = fromBase64(payload);
  // With two addresses and a payload of 132 bytes, the split is 132 - 128 = 4: the message is
  // bytes 0 to 3, the signatures start at 4 and 68. A negative split must stop here, since `slice`
  // would count it from the end.
  const split = bytes.length - signatureLength * addresses.length;
  if (split < 0) throw new Error('The wallet answered a signed message that is too short');
  const signatures = addresses.map((_, i) =>
    bytes.slice(split + i * signatureLength, split + (i + 1) * signatureLength),
  );
  return { message: bytes.slice(0, split), addresses, signatures };
}

class MwaClient implements WalletClient {
  constructor(
    private readonly mwa: MwaModule,
    private readonly wallet: MobileWallet,
    private readonly calls: PendingCalls,
  ) {}

  authorize(identity: AppIdentity, cluster: string): Promise<WalletAuthorization | null> {
    return this.ask(
      () => this.wallet.authorize({ identity: { ...identity }, chain: chainOf(cluster) }),
      authorizationOf,
      null,
    );
  }

  reauthorize(identity: AppIdentity, authToken: string): Promise<WalletAuthorization | null> {
    return this.ask(
      () => this.wallet.reauthorize({ identity: { ...identity }, auth_token: authToken }),
      authorizationOf,
      null,
    );
  }

  signMessages(
    messages: readonly Uint8Array[],
    addresses: readonly Uint8Array[],
  ): Promise<SignedMessage[]> {
    return this.ask(
      () =>
        this.wallet.signMessages({
          payloads: messages.map(toBase64),
          addresses: addresses.map(toBase64),
        }),
      (answer) => answer.signed_payloads.map((payload) => signedMessageOf(payload, addresses)),
      [],
    );
  }

  signAndSendTransactions(
    transactions: readonly Uint8Array[],
    minContextSlot: number,
  ): Promise<Uint8Array[]> {
    return this.ask(
      () =>
        this.wallet.signAndSendTransactions({
          payloads: transactions.map(toBase64),
          options: { min_context_slot: minContextSlot },
        }),
      (answer) => answer.signatures.map(fromBase64),
      [],
    );
  }

  /** A refusal or a malformed answer yields `refused`; only a lost session is thrown. */
  private async ask<T, R>(call: () => Promise<T>, read: (answer: T) => R, refused: R): Promise<R> {
    // `read` runs inside the `try`, so an answer that can't be parsed ends as `refused` just like
    // a declined request.
    try {
      return read(await this.calls.track(call));
    } catch (error) {
      // The class is taken from the loaded module because `instanceof` needs the real constructor,
      // which a type import doesn't give.
      if (
        error instanceof WalletSessionError ||
        error instanceof this.mwa.SolanaMobileWalletAdapterError
      )
        throw sessionError(error);
      return refused;
    }
  }
}

class MwaSession implements WalletSession {
  private readonly calls = new PendingCalls();
  private readonly screen = watchWalletScreen();

  constructor(
    private readonly mwa: MwaModule,
    private readonly scenario: Promise<Scenario>,
  ) {
    // Passes a failed launch to whoever waits for the screen. It also handles the rejection, so a
    // launch that fails before `start` is called doesn't surface as an unhandled one.
    scenario.catch((error: unknown) => this.screen.fail(sessionError(error)));
  }

  startActivityForResult(): Promise<void> {
    return this.screen.gone;
  }

  async start(): Promise<WalletClient> {
    try {
      // Tracking the wait for the launch lets `close` release a caller of `start` even if the
      // wallet app never connects.
      const wallet = await this.calls.track(async () => (await this.scenario).wallet);
      return new MwaClient(this.mwa, wallet, this.calls);
    } catch (error) {
      throw sessionError(error);
    }
  }

  /**
   * Waiting callers are failed before the launch is awaited, so they needn't wait for it to
   * settle. A launch that completes late is still closed, as this awaits the scenario first.
   */
  async close(): Promise<void> {
    this.calls.close();
    this.screen.fail(new WalletSessionError(sessionClosedMessage));
    try {
      (await this.scenario).close();
    } catch {
      // A launch that failed left nothing open.
    }
  }
}

export function mobileWalletAdapter(): WalletAdapter {
  return {
    async createSession() {
      const mwa = await loadMobileWalletAdapter();
      // `startScenario` is not awaited: the caller gets a session it can watch or close while the
      // wallet app is still opening.
      return new MwaSession(mwa, mwa.startScenario());
    },
  };
}
