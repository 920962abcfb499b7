import { getBase58Decoder } from '@solana/kit';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiTransport } from '../api/api-transport';
import { checkTxStatus, getRecentBlockhash } from '../api/dravolin-service-client';
import type { GetRecentBlockhashResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { type ErrorMessageKey, mapErrorToMessage, messageText } from '../common/error-messages';
import type { AppAuthState } from './app-auth-state';
import { PurchaseState } from './purchase-state';
import type { AppIdentity, WalletAdapter, WalletSession } from './wallet-adapter';

// The road a purchase and a claim share: the backend signs the terms and gives a blockhash, the
// wallet app checks the account, signs and sends, and the backend is polled until the chain
// confirms. Each flow brings its own backend request, transaction and log lines.

export const pollAttempts = 15;
export const pollIntervalMs = 2000;
/** The wallet's screen gone, this long before its session is closed. */
export const activityClosedGraceMs = 500;
/** Pause between the broadcast and the first poll. */
export const confirmDelayMs = 1000;
/**
 * How long a sent but unconfirmed transaction may still land: its blockhash is valid for 150
 * blocks (about a minute). Until then a new run of the same thing pays nothing again.
 */
export const unconfirmedHoldMs = 120_000;

export interface FlowDeps {
  readonly transport: () => ApiTransport;
  readonly authState: () => AppAuthState;
  readonly markWalletMismatch: () => void;
  readonly wallet: () => WalletAdapter;
  readonly identity: AppIdentity;
  readonly cluster: string;
  readonly translate: (key: ErrorMessageKey) => string;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** The developer-log entry of an unexpected failure. */
  readonly logError: (message: string, error: unknown) => void;
}

/** Every debug line of one flow, in the order the flow writes them. */
export interface FlowLines {
  readonly start: readonly string[];
  readonly abort: (state: PurchaseState) => string;
  readonly closingLingering: string;
  readonly recheck: (signature: string) => string;
  readonly recheckExpired: string;
  readonly requesting: string;
  readonly opening: string;
  readonly activityClosed: string;
  readonly reauthorizing: string;
  readonly reauthorized?: (address: string) => string;
  readonly reauthorizeFailed: (error: unknown) => string;
  readonly authorizing: string;
  readonly authorized?: string;
  readonly authFailed: string;
  readonly verify?: (expected: string, actual: string) => readonly string[];
  readonly mismatch: string;
  readonly sending: string;
  readonly sent?: string;
  readonly broadcast: (signature: string) => string;
  readonly closingEarly: string;
  readonly polling?: string;
  readonly poll: (attempt: number, confirmed: boolean) => string;
  readonly pollError: (attempt: number, error: unknown) => string;
  readonly pollTimeout: string;
  readonly networkError: (error: unknown) => string;
  readonly error: (error: unknown) => string;
  readonly stackTraceName: string;
}

/** The lines both flows write alike but for their prefix and the step that opens the wallet. */
export function sharedFlowLines(prefix: string, walletStep: number) {
  return {
    closingLingering: `${prefix} [Cleanup] Closing lingering session`,
    opening: `${prefix} [Step ${walletStep}] Opening MWA...`,
    reauthorizing: `${prefix} [Step ${walletStep}a] Trying Reauthorize...`,
    authFailed: `${prefix} [Step ${walletStep}c] Authorization failed/cancelled.`,
    closingEarly: `${prefix} [Cleanup] Closing session early to dismiss wallet UI`,
    poll: (attempt: number, confirmed: boolean) =>
      `${prefix} [Poll ${attempt}/${pollAttempts}] confirmed=${confirmed}`,
    error: (error: unknown) => `${prefix} 🔥 Error: ${String(error)}`,
  } satisfies Partial<FlowLines>;
}

/** What one kind of flow adds to the shared road. */
export interface FlowSpec<Input, Signed> {
  readonly lines: FlowLines;
  readonly txType: 'purchase' | 'claim';
  /** Runs with equal keys pay for the same thing. */
  readonly keyOf: (input: Input) => string;
  /**
   * What a run asks for under its key: an earlier payment that landed is a later run's success
   * only when both ask for the same. The key itself when absent.
   */
  readonly requestOf?: (input: Input) => string;
  readonly requestSignature: (transport: ApiTransport, input: Input) => Promise<Signed>;
  readonly gotSignatureLine: (signed: Signed, blockhash: GetRecentBlockhashResponse) => string;
  readonly buildTransaction: (
    blockhash: string,
    signed: Signed,
    walletAddress: string,
  ) => Promise<Uint8Array>;
}

interface Unconfirmed {
  readonly signature: string;
  readonly sentAt: number;
  readonly request: string;
}

type PollOutcome = 'confirmed' | 'unconfirmed' | 'superseded';

const base58 = (bytes: Uint8Array) => getBase58Decoder().decode(bytes);

/** The shared road; `PurchaseNotifier` and `ClaimNotifier` are its two kinds. */
export abstract class TransactionFlow<Input, Signed> {
  readonly store: StoreApi<PurchaseState> = createStore<PurchaseState>(() => PurchaseState.idle);
  private openWalletSession: WalletSession | undefined;
  private runCounter = 0n;
  /** Sent transactions not yet seen confirmed, by the flow key of what they pay for. */
  private readonly unconfirmed = new Map<string, Unconfirmed>();

  /** What this kind of flow adds to the shared road. */
  protected abstract readonly spec: FlowSpec<Input, Signed>;

  constructor(private readonly deps: FlowDeps) {}

  get state(): PurchaseState {
    return this.store.getState();
  }

  private get lines(): FlowLines {
    return this.spec.lines;
  }

  private set(state: PurchaseState): void {
    this.store.setState(state, true);
  }

  /** Sets the state only while this run is the newest. */
  private write(run: bigint, state: PurchaseState): void {
    if (run === this.runCounter) this.set(state);
  }

  reset(): void {
    this.closeLingeringSession();
    this.set(PurchaseState.idle);
  }

  closeLingeringSession(): void {
    const session = this.openWalletSession;
    if (!session) return;
    console.debug(this.lines.closingLingering);
    this.openWalletSession = undefined;
    try {
      void session.close().catch(() => {});
    } catch {
      // A session that cannot even start closing is gone already.
    }
  }

  /** Never fails: every outcome is a state. */
  protected async run(input: Input): Promise<void> {
    for (const line of this.lines.start) console.debug(line);
    if (!this.state.canStart) {
      console.debug(this.lines.abort(this.state));
      return;
    }
    this.runCounter += 1n;
    const run = this.runCounter;
    this.closeLingeringSession();
    const auth = this.deps.authState();
    const walletAddress = auth.walletAddress;
    if (!auth.user || !walletAddress) {
      this.set(PurchaseState.error(this.deps.translate('errors.unauthenticated')));
      return;
    }
    const held: { session?: WalletSession } = {};
    try {
      await this.steps(run, input, walletAddress, auth.authToken, held);
    } catch (error) {
      if (held.session) await this.closeSession(held.session);
      this.fail(run, error);
      return;
    }
    if (held.session) await this.closeSession(held.session);
  }

  private async steps(
    run: bigint,
    input: Input,
    walletAddress: string,
    authToken: string | null,
    held: { session?: WalletSession },
  ): Promise<void> {
    const { lines, deps, spec } = this;
    this.set(PurchaseState.requesting);
    // Another account's unconfirmed payment neither holds back nor settles this one's.
    const key = `${walletAddress}:${spec.keyOf(input)}`;
    const request = spec.requestOf?.(input) ?? key;
    if (await this.settledEarlier(run, key, request)) return;

    console.debug(lines.requesting);
    const transport = deps.transport();
    const [signed, blockhash] = await Promise.all([
      spec.requestSignature(transport, input),
      getRecentBlockhash(transport, {}),
    ]);
    console.debug(spec.gotSignatureLine(signed, blockhash));
    const transaction = await spec.buildTransaction(blockhash.blockhash, signed, walletAddress);

    this.set(PurchaseState.signing);
    console.debug(lines.opening);
    const session = await deps.wallet().createSession();
    held.session = session;
    this.openWalletSession = session;
    session
      .startActivityForResult()
      .then(async () => {
        await deps.sleep(activityClosedGraceMs);
        console.debug(lines.activityClosed);
        void session.close().catch(() => {});
      })
      .catch(() => {});

    const client = await session.start();
    let authorization = null;
    if (authToken) {
      console.debug(lines.reauthorizing);
      try {
        authorization = await client.reauthorize(deps.identity, authToken);
        if (authorization && lines.reauthorized)
          console.debug(lines.reauthorized(base58(authorization.publicKey)));
      } catch (error) {
        console.debug(lines.reauthorizeFailed(error));
        authorization = null;
      }
    }
    if (!authorization) {
      console.debug(lines.authorizing);
      authorization = await client.authorize(deps.identity, deps.cluster);
      if (authorization && lines.authorized) console.debug(lines.authorized);
    }
    if (!authorization) {
      console.debug(lines.authFailed);
      this.write(run, PurchaseState.error(deps.translate('errors.wallet_auth_failed')));
      return;
    }

    const actual = base58(authorization.publicKey);
    for (const line of lines.verify?.(walletAddress, actual) ?? []) console.debug(line);
    if (actual !== walletAddress) {
      console.debug(lines.mismatch);
      if (run === this.runCounter) {
        this.set(PurchaseState.idle);
        deps.markWalletMismatch();
      }
      return;
    }

    console.debug(lines.sending);
    const signatures = await client.signAndSendTransactions(
      [transaction],
      Number(blockhash.contextSlot),
    );
    if (lines.sent) console.debug(lines.sent);
    const first = signatures[0];
    if (!first) {
      this.write(run, PurchaseState.error(deps.translate('errors.sign_cancelled')));
      return;
    }
    const signature = base58(first);
    // Kept before anything else can fail, so that no later run pays for this again unseen.
    this.unconfirmed.set(key, { signature, sentAt: deps.now(), request });
    console.debug(lines.broadcast(signature));
    console.debug(lines.closingEarly);
    await this.closeSession(session);

    await deps.sleep(confirmDelayMs);
    this.write(run, PurchaseState.confirming(signature));
    if (lines.polling) console.debug(lines.polling);
    const outcome = await this.poll(transport, signature, run);
    this.settle(run, key, signature, outcome);
  }

  /**
   * A transaction sent earlier for the same thing and not seen confirmed is asked about first:
   * confirmed, it is this run's success when it asked for the same, else this run goes on; still
   * young, the run stops without paying again.
   */
  private async settledEarlier(run: bigint, key: string, request: string): Promise<boolean> {
    const earlier = this.unconfirmed.get(key);
    if (!earlier) return false;
    console.debug(this.lines.recheck(earlier.signature));
    const { confirmed } = await checkTxStatus(this.deps.transport(), {
      type: this.spec.txType,
      txSignature: earlier.signature,
    });
    if (confirmed) {
      this.unconfirmed.delete(key);
      if (earlier.request !== request) return false;
      this.write(run, PurchaseState.success(earlier.signature));
      return true;
    }
    if (this.deps.now() - earlier.sentAt < unconfirmedHoldMs) {
      this.write(run, PurchaseState.error(this.deps.translate('errors.tx_unconfirmed')));
      return true;
    }
    // Its blockhash has expired, so it can no longer land: a new payment is safe.
    console.debug(this.lines.recheckExpired);
    this.unconfirmed.delete(key);
    return false;
  }

  private settle(run: bigint, key: string, signature: string, outcome: PollOutcome): void {
    if (outcome === 'superseded') return;
    if (outcome === 'confirmed') {
      if (this.unconfirmed.get(key)?.signature === signature) this.unconfirmed.delete(key);
      this.write(run, PurchaseState.success(signature));
      return;
    }
    this.write(run, PurchaseState.error(this.deps.translate('errors.tx_unconfirmed')));
  }

  private async poll(
    transport: ApiTransport,
    signature: string,
    run: bigint,
  ): Promise<PollOutcome> {
    const { lines, deps } = this;
    for (let attempt = 1; attempt <= pollAttempts; attempt += 1) {
      if (run !== this.runCounter) return 'superseded';
      await deps.sleep(pollIntervalMs);
      if (run !== this.runCounter) return 'superseded';
      try {
        const { confirmed } = await checkTxStatus(transport, {
          type: this.spec.txType,
          txSignature: signature,
        });
        console.debug(lines.poll(attempt, confirmed));
        if (confirmed) return 'confirmed';
      } catch (error) {
        console.debug(lines.pollError(attempt, error));
      }
    }
    console.debug(lines.pollTimeout);
    return 'unconfirmed';
  }

  private fail(run: bigint, error: unknown): void {
    const message = mapErrorToMessage(error);
    if (message === 'errors.network') {
      console.debug(this.lines.networkError(error));
    } else {
      console.debug(this.lines.error(error));
      this.deps.logError(this.lines.stackTraceName, error);
    }
    this.write(run, PurchaseState.error(messageText(message, this.deps.translate)));
  }

  /** Closes a session and forgets it, unless a later run has opened its own since. */
  private async closeSession(session: WalletSession): Promise<void> {
    if (this.openWalletSession === session) this.openWalletSession = undefined;
    await session.close().catch(() => {});
  }
}
