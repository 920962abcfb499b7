// The app's view of a wallet app: a session, started from a tap, that the wallet answers. Both the
// Mobile Wallet Adapter and the in-page dev wallet implement it.

export interface AppIdentity {
  readonly uri: string;
  /** Relative to `uri`. */
  readonly icon: string;
  readonly name: string;
}

export interface WalletAuthorization {
  readonly authToken: string;
  /** The account's 32-byte Ed25519 public key. */
  readonly publicKey: Uint8Array;
}

export interface SignedMessage {
  readonly message: Uint8Array;
  readonly addresses: readonly Uint8Array[];
  readonly signatures: readonly Uint8Array[];
}

/**
 * The wallet's operations. A refusal (or any failure the wallet reports) yields null or an empty
 * list; only a lost or closed session is thrown, as a `WalletSessionError`.
 */
export interface WalletClient {
  authorize(identity: AppIdentity, cluster: string): Promise<WalletAuthorization | null>;
  reauthorize(identity: AppIdentity, authToken: string): Promise<WalletAuthorization | null>;
  signMessages(
    messages: readonly Uint8Array[],
    addresses: readonly Uint8Array[],
  ): Promise<SignedMessage[]>;
  signAndSendTransactions(
    transactions: readonly Uint8Array[],
    minContextSlot: number,
  ): Promise<Uint8Array[]>;
}

export interface WalletSession {
  /** Completes when the wallet's screen is gone again. */
  startActivityForResult(): Promise<void>;
  /** The client bound to this session, once the wallet has connected. */
  start(): Promise<WalletClient>;
  /** Ends the session; every wallet call still pending fails with a `WalletSessionError`. */
  close(): Promise<void>;
}

export interface WalletAdapter {
  /** Call inside the listener's tap: the wallet app is launched from here. */
  createSession(): Promise<WalletSession>;
}

/** A failed launch of the wallet, or a session that was lost or closed. */
export class WalletSessionError extends Error {
  override name = 'WalletSessionError';
}

export const sessionClosedMessage = 'The wallet session was closed';
