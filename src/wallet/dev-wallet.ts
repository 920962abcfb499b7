import {
  createKeyPairFromPrivateKeyBytes,
  getBase58Decoder,
  getTransactionDecoder,
  signBytes,
} from '@solana/kit';
import { memoised } from '../common/memoised';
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

// A wallet inside the page for local runs and tests: fixed Ed25519 test keys that answer at once.
// Release builds refuse to select it.

export interface DevWalletSettings {
  readonly refuseAuthorize: boolean;
  /** Refuses a saved authorisation token, so that only a full authorize succeeds. */
  readonly refuseReauthorize: boolean;
  readonly refuseSign: boolean;
  /** Answer with the second test account instead of the first. */
  readonly otherAccount: boolean;
  /** The listener leaves the wallet without answering: calls wait until the session closes. */
  readonly neverAnswer: boolean;
}

export const defaultDevWalletSettings: DevWalletSettings = {
  refuseAuthorize: false,
  refuseReauthorize: false,
  refuseSign: false,
  otherAccount: false,
  neverAnswer: false,
};

interface DevAccount {
  readonly privateKey: CryptoKey;
  readonly publicKey: Uint8Array;
  readonly address: string;
}

const accountSeeds = ['dravolin dev wallet account 1', 'dravolin dev wallet account 2'];

async function devAccount(seedText: string): Promise<DevAccount> {
  const seed = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(seedText));
  const keys = await createKeyPairFromPrivateKeyBytes(new Uint8Array(seed));
  const publicKey = new Uint8Array(await crypto.subtle.exportKey('raw', keys.publicKey));
  return { privateKey: keys.privateKey, publicKey, address: getBase58Decoder().decode(publicKey) };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

class DevClient implements WalletClient {
  constructor(
    private readonly settings: DevWalletSettings,
    private readonly accounts: readonly DevAccount[],
    private readonly calls: PendingCalls,
  ) {}

  authorize(_identity: AppIdentity, _cluster: string): Promise<WalletAuthorization | null> {
    return this.answer(async () => this.authorization(crypto.randomUUID()));
  }

  reauthorize(_identity: AppIdentity, authToken: string): Promise<WalletAuthorization | null> {
    return this.answer(async () =>
      this.settings.refuseReauthorize ? null : this.authorization(authToken),
    );
  }

  signMessages(
    messages: readonly Uint8Array[],
    addresses: readonly Uint8Array[],
  ): Promise<SignedMessage[]> {
    return this.answer(async () => {
      const signers = addresses.map((key) =>
        this.accounts.find((a) => sameBytes(a.publicKey, key)),
      );
      if (this.settings.refuseSign || signers.some((signer) => !signer)) return [];
      return Promise.all(
        messages.map(async (message) => ({
          message,
          addresses,
          signatures: await Promise.all(
            signers.map(
              async (signer) => new Uint8Array(await signBytes(signer!.privateKey, message)),
            ),
          ),
        })),
      );
    });
  }

  signAndSendTransactions(
    transactions: readonly Uint8Array[],
    _minContextSlot: number,
  ): Promise<Uint8Array[]> {
    return this.answer(async () => {
      if (this.settings.refuseSign) return [];
      const signatures: Uint8Array[] = [];
      for (const bytes of transactions) {
        const transaction = getTransactionDecoder().decode(bytes);
        const signer = this.accounts.find((a) => a.address in transaction.signatures);
        if (!signer) return [];
        signatures.push(
          new Uint8Array(await signBytes(signer.privateKey, transaction.messageBytes)),
        );
      }
      return signatures;
    });
  }

  private authorization(authToken: string): WalletAuthorization | null {
    if (this.settings.refuseAuthorize) return null;
    const account = this.accounts[this.settings.otherAccount ? 1 : 0]!;
    return { authToken, publicKey: account.publicKey };
  }

  private answer<T>(reply: () => Promise<T>): Promise<T> {
    return this.calls.track(this.settings.neverAnswer ? () => new Promise<T>(() => {}) : reply);
  }
}

class DevSession implements WalletSession {
  private readonly calls = new PendingCalls();
  private screenGone: () => void = () => {};
  private readonly screen = new Promise<void>((resolve) => {
    this.screenGone = resolve;
  });

  constructor(
    private readonly settings: DevWalletSettings,
    private readonly accounts: readonly DevAccount[],
  ) {}

  startActivityForResult(): Promise<void> {
    return this.screen;
  }

  async start(): Promise<WalletClient> {
    if (this.calls.isClosed) throw new WalletSessionError(sessionClosedMessage);
    // A listener who never answers has already come back from the wallet's screen.
    if (this.settings.neverAnswer) this.screenGone();
    return new DevClient(this.settings, this.accounts, this.calls);
  }

  async close(): Promise<void> {
    this.calls.close();
    this.screenGone();
  }
}

export class DevWallet implements WalletAdapter {
  private settings = defaultDevWalletSettings;
  private readonly accounts = memoised(() => Promise.all(accountSeeds.map(devAccount)));

  /** Takes effect from the next session; settings not given return to their defaults. */
  configure(changes: Partial<DevWalletSettings>): void {
    this.settings = { ...defaultDevWalletSettings, ...changes };
  }

  /** The base58 addresses of the test accounts, first the one that answers by default. */
  async addresses(): Promise<string[]> {
    return (await this.accounts()).map((account) => account.address);
  }

  async createSession(): Promise<WalletSession> {
    return new DevSession(this.settings, await this.accounts());
  }
}
