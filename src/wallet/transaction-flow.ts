import { getBase58Decoder } from '@solana/kit';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiTransport } from '../api/api-transport';
import { checkTxStatus, getRecentBlockhash } from '../api/dravolin-service-client';
import type { GetRecentBlockhashResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { type ErrorMessageKey, mapErrorToMessage, messageText } from '../common/error-messages';
import type { AppAuthState } from './app-auth-state';
import type { FlowLines } from './flow-lines';
import { PurchaseState } from './purchase-state';
import { UnconfirmedPayments, type UnconfirmedStore } from './unconfirmed-payments';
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
  /** Wall-clock milliseconds: the age of a sent payment must survive a reload. */
  readonly now: () => number;
  /** Where sent, unconfirmed payments are kept. */
  readonly prefs: UnconfirmedStore;
  /** The developer-log entry of an unexpected failure. */
  readonly logError: (message: string, error: unknown) => void;
}

/** What one kind of flow adds to the shared road. */
export interface FlowSpec<Input, Signed> {
  readonly lines: FlowLines;
  readonly txType: 'purchase' | 'claim';
  /** The preference key of this flow's unconfirmed payments. */
  readonly unconfirmedKey: string;
  /** Runs with equal keys pay for the same thing. */
  readonly keyOf: (input: Input) => string;
  /**
   * What a run asks for under its key: an earlier payment that landed is a later run's success
   * only when both ask for the same. The key itself when absent.
   */
  readonly requestOf?: (input: Input) => string;
  readonly requestSignature: (transport: ApiTransport, input: Input) => Promise<Signed>;
  /** Throws when the signed terms are not the ones asked for; nothing is paid then. */
  readonly checkSigned?: (input: Input, signed: Signed) => void;
  readonly gotSignatureLine: (signed: Signed, blockhash: GetRecentBlockhashResponse) => string;
  readonly buildTransaction: (
    blockhash: string,
    signed: Signed,
    walletAddress: string,
  ) => Promise<Uint8Array>;
}

/** How a run ended, for the view that started it: a success or an error state. */
export interface RunOutcome {
  readonly run: bigint;
  readonly state: PurchaseState;
}

interface RunHold {
  session?: WalletSession;
  /** The wallet has sent the transaction: the run is followed to its end from then on. */
  sent?: boolean;
}

const base58 = (bytes: Uint8Array) => getBase58Decoder().decode(bytes);

/** The shared road; `PurchaseNotifier` and `ClaimNotifier` are its two kinds. */
export abstract class TransactionFlow<Input, Signed> {
  readonly store: StoreApi<PurchaseState> = createStore<PurchaseState>(() => PurchaseState.idle);
  private openWalletSession: WalletSession | undefined;
  /** Raised by every run and every reset: a run whose number it no longer is is superseded. */
  private runCounter = 0n;
  private unconfirmedPayments: UnconfirmedPayments | undefined;

  /** What this kind of flow adds to the shared road. */
  protected abstract readonly spec: FlowSpec<Input, Signed>;

  constructor(private readonly deps: FlowDeps) {}

  get state(): PurchaseState {
    return this.store.getState();
  }

  private get lines(): FlowLines {
    return this.spec.lines;
  }

  /** Read back from the preferences store when first needed, so a reload forgets nothing. */
  private get unconfirmed(): UnconfirmedPayments {
    this.unconfirmedPayments ??= new UnconfirmedPayments(
      this.deps.prefs,
      this.spec.unconfirmedKey,
      this.deps.now,
      unconfirmedHoldMs,
    );
    return this.unconfirmedPayments;
  }

  private set(state: PurchaseState): void {
    this.store.setState(state, true);
  }

  /** Sets the state only while this run is the newest. */
  private write(run: bigint, state: PurchaseState): void {
    if (this.isCurrent(run)) this.set(state);
  }

  private isCurrent(run: bigint): boolean {
    return run === this.runCounter;
  }

  /**
   * Back to idle. The running run is superseded: it opens no wallet and sends nothing from now
   * on, and writes no state; one that has sent its transaction is still followed to its end.
   */
  reset(): void {
    this.runCounter += 1n;
    this.closeLingeringSession();
    this.set(PurchaseState.idle);
  }

  /** Resets after a view has shown that outcome, unless a newer run has started since. */
  resetAfter(outcome: RunOutcome): void {
    if (this.isCurrent(outcome.run)) this.reset();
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

  /**
   * Never fails: every outcome is a state. Resolves with the run's outcome; with none when it did
   * not start, ended on a wallet mismatch, or was superseded before its transaction was sent.
   */
  protected async run(input: Input): Promise<RunOutcome | null> {
    for (const line of this.lines.start) console.debug(line);
    if (!this.state.canStart) {
      console.debug(this.lines.abort(this.state));
      return null;
    }
    this.runCounter += 1n;
    const run = this.runCounter;
    this.closeLingeringSession();
    const auth = this.deps.authState();
    const walletAddress = auth.walletAddress;
    if (!auth.user || !walletAddress) {
      return this.end(run, {}, PurchaseState.error(this.deps.translate('errors.unauthenticated')));
    }
    const hold: RunHold = {};
    let outcome: PurchaseState | null;
    try {
      outcome = await this.steps(run, input, walletAddress, auth.authToken, hold);
    } catch (error) {
      if (hold.session) await this.closeSession(hold.session);
      return this.end(run, hold, this.failure(error));
    }
    if (hold.session) await this.closeSession(hold.session);
    return this.end(run, hold, outcome);
  }

  /** Writes and reports an end; a superseded run's only when it has paid. */
  private end(run: bigint, hold: RunHold, outcome: PurchaseState | null): RunOutcome | null {
    if (!outcome || !(hold.sent || this.isCurrent(run))) return null;
    this.write(run, outcome);
    return { run, state: outcome };
  }

  /** The steps up to the run's end state; none when it stops without one. */
  private async steps(
    run: bigint,
    input: Input,
    walletAddress: string,
    authToken: string | null,
    hold: RunHold,
  ): Promise<PurchaseState | null> {
    const { lines, deps, spec } = this;
    // Every await before the transaction is sent may end with the run superseded: it then stops.
    const superseded = () => !this.isCurrent(run);
    this.write(run, PurchaseState.requesting);
    const paysFor = spec.keyOf(input);
    const request = spec.requestOf?.(input) ?? paysFor;
    const earlier = await this.settledEarlier(run, walletAddress, paysFor, request);
    if (earlier !== undefined || superseded()) return earlier ?? null;

    console.debug(lines.requesting);
    const transport = deps.transport();
    const [signed, blockhash] = await Promise.all([
      spec.requestSignature(transport, input),
      getRecentBlockhash(transport, {}),
    ]);
    if (superseded()) return null;
    console.debug(spec.gotSignatureLine(signed, blockhash));
    spec.checkSigned?.(input, signed);
    const transaction = await spec.buildTransaction(blockhash.blockhash, signed, walletAddress);
    if (superseded()) return null;

    this.write(run, PurchaseState.signing);
    console.debug(lines.opening);
    const session = await deps.wallet().createSession();
    hold.session = session;
    if (superseded()) return null;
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
    if (superseded()) return null;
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
      if (superseded()) return null;
    }
    if (!authorization) {
      console.debug(lines.authorizing);
      authorization = await client.authorize(deps.identity, deps.cluster);
      if (superseded()) return null;
      if (authorization && lines.authorized) console.debug(lines.authorized);
    }
    if (!authorization) {
      console.debug(lines.authFailed);
      return PurchaseState.error(deps.translate('errors.wallet_auth_failed'));
    }

    const actual = base58(authorization.publicKey);
    for (const line of lines.verify?.(walletAddress, actual) ?? []) console.debug(line);
    if (actual !== walletAddress) {
      console.debug(lines.mismatch);
      this.set(PurchaseState.idle);
      deps.markWalletMismatch();
      return null;
    }

    console.debug(lines.sending);
    const signatures = await client.signAndSendTransactions(
      [transaction],
      Number(blockhash.contextSlot),
    );
    if (lines.sent) console.debug(lines.sent);
    const first = signatures[0];
    if (!first) return PurchaseState.error(deps.translate('errors.sign_cancelled'));
    const signature = base58(first);
    // Kept before anything else can fail, so that no later run pays for this again unseen.
    this.unconfirmed.add({
      wallet: walletAddress,
      paysFor,
      request,
      signature,
      sentAt: deps.now(),
    });
    hold.sent = true;
    console.debug(lines.broadcast(signature));
    console.debug(lines.closingEarly);
    await this.closeSession(session);

    await deps.sleep(confirmDelayMs);
    this.write(run, PurchaseState.confirming(signature));
    if (lines.polling) console.debug(lines.polling);
    return this.settle(signature, await this.poll(transport, signature));
  }

  /**
   * A transaction sent earlier by the same account for the same thing and not seen confirmed is
   * asked about first: confirmed, it is this run's success when it asked for the same, else this
   * run goes on (undefined); still young, the run stops without paying again. None when the run
   * was superseded meanwhile: the payment stays remembered for the next one.
   */
  private async settledEarlier(
    run: bigint,
    wallet: string,
    paysFor: string,
    request: string,
  ): Promise<PurchaseState | null | undefined> {
    const earlier = this.unconfirmed.get(wallet, paysFor);
    if (!earlier) return undefined;
    console.debug(this.lines.recheck(earlier.signature));
    const { confirmed } = await checkTxStatus(this.deps.transport(), {
      type: this.spec.txType,
      txSignature: earlier.signature,
    });
    if (!this.isCurrent(run)) return null;
    if (confirmed) {
      // Whoever forgets it reports it, so its success is shown once.
      const mine = this.unconfirmed.remove(earlier.signature);
      if (earlier.request !== request) return undefined;
      return mine ? PurchaseState.success(earlier.signature) : null;
    }
    if (this.deps.now() - earlier.sentAt < unconfirmedHoldMs) {
      return PurchaseState.error(this.deps.translate('errors.tx_unconfirmed'));
    }
    // Its blockhash has expired, so it can no longer land: a new payment is safe.
    console.debug(this.lines.recheckExpired);
    this.unconfirmed.remove(earlier.signature);
    return undefined;
  }

  /** A confirmed payment is reported by the run that forgets it; none if another run did. */
  private settle(signature: string, confirmed: boolean): PurchaseState | null {
    if (confirmed) {
      return this.unconfirmed.remove(signature) ? PurchaseState.success(signature) : null;
    }
    return this.unconfirmed.has(signature)
      ? PurchaseState.error(this.deps.translate('errors.tx_unconfirmed'))
      : null;
  }

  /**
   * True once the chain confirms. A superseded run is polled to its end too, unless a newer run
   * has settled its payment meanwhile.
   */
  private async poll(transport: ApiTransport, signature: string): Promise<boolean> {
    const { lines, deps } = this;
    for (let attempt = 1; attempt <= pollAttempts; attempt += 1) {
      await deps.sleep(pollIntervalMs);
      if (!this.unconfirmed.has(signature)) return false;
      try {
        const { confirmed } = await checkTxStatus(transport, {
          type: this.spec.txType,
          txSignature: signature,
        });
        console.debug(lines.poll(attempt, confirmed));
        if (confirmed) return true;
      } catch (error) {
        console.debug(lines.pollError(attempt, error));
      }
    }
    console.debug(lines.pollTimeout);
    return false;
  }

  private failure(error: unknown): PurchaseState {
    const message = mapErrorToMessage(error);
    if (message === 'errors.network') {
      console.debug(this.lines.networkError(error));
    } else {
      console.debug(this.lines.error(error));
      this.deps.logError(this.lines.stackTraceName, error);
    }
    return PurchaseState.error(messageText(message, this.deps.translate));
  }

  /** Closes a session and forgets it, unless a later run has opened its own since. */
  private async closeSession(session: WalletSession): Promise<void> {
    if (this.openWalletSession === session) this.openWalletSession = undefined;
    await session.close().catch(() => {});
  }
}
