import {
  createKeyPairFromPrivateKeyBytes,
  getBase58Decoder,
  getTransactionDecoder,
  getTransactionEncoder,
  type SignatureBytes,
  signBytes,
} from '@solana/kit';
import { memoised } from '../common/memoised';
import { toBase64 } from './bytes';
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

/** Sends a signed transaction to a cluster; false when the cluster refuses it. */
export type TransactionSender = (signed: Uint8Array) => Promise<boolean>;

/** A cluster's answer to `sendTransaction`: the signature, or why it refused. */
export interface ClusterAnswer {
  readonly result?: string;
  readonly error?: { readonly code: number; readonly message: string };
}

/** One JSON-RPC `sendTransaction` of a signed transaction, as a wallet app sends it. */
export async function sendToCluster(
  clusterUrl: string,
  signed: Uint8Array,
): Promise<ClusterAnswer> {
  const response = await fetch(clusterUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'sendTransaction',
      params: [toBase64(signed), { encoding: 'base64' }],
    }),
  });
  return (await response.json()) as ClusterAnswer;
}

export function clusterSender(clusterUrl: string): TransactionSender {
  return async (signed) => {
    const answer = await sendToCluster(clusterUrl, signed);
    if (typeof answer.result === 'string') return true;
    console.debug(
      `[DevWallet] The cluster refused the transaction: ${answer.error?.message ?? ''}`,
    );
    return false;
  };
}

class DevClient implements WalletClient {
  constructor(
    private readonly settings: DevWalletSettings,
    private readonly accounts: readonly DevAccount[],
    private readonly calls: PendingCalls,
    private readonly send: TransactionSender | undefined,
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
        const signature = await signBytes(signer.privateKey, transaction.messageBytes);
        // As a wallet app does, a transaction the cluster refuses is reported as nothing sent.
        if (this.send) {
          const signed = getTransactionEncoder().encode({
            ...transaction,
            signatures: {
              ...transaction.signatures,
              [signer.address]: signature as SignatureBytes,
            },
          });
          if (!(await this.send(new Uint8Array(signed)))) return [];
        }
        signatures.push(new Uint8Array(signature));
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
    private readonly send: TransactionSender | undefined,
  ) {}

  startActivityForResult(): Promise<void> {
    return this.screen;
  }

  async start(): Promise<WalletClient> {
    if (this.calls.isClosed) throw new WalletSessionError(sessionClosedMessage);
    // A listener who never answers has already come back from the wallet's screen.
    if (this.settings.neverAnswer) this.screenGone();
    return new DevClient(this.settings, this.accounts, this.calls, this.send);
  }

  async close(): Promise<void> {
    this.calls.close();
    this.screenGone();
  }
}

export class DevWallet implements WalletAdapter {
  private settings = defaultDevWalletSettings;

  /** Without a sender, signed transactions go nowhere. */
  constructor(private readonly send?: TransactionSender) {}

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
    return new DevSession(this.settings, await this.accounts(), this.send);
  }
}
