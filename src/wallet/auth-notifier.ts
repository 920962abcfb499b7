import type { Subscription } from '@supabase/auth-js';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HostedAuthClient } from '../app/hosted-auth';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { PreferenceKeys } from '../storage/preference-keys';
import type { PreferencesStore } from '../storage/preferences';
import { AppAuthState, type AppAuthStateFields } from './app-auth-state';
import { buildSignInMessage } from './sign-in-message';
import type { AppIdentity, WalletAdapter, WalletSession } from './wallet-adapter';

export interface AuthNotifierDeps {
  readonly hostedAuth: HostedAuthClient;
  readonly prefs: PreferencesStore;
  readonly wallet: () => WalletAdapter;
  readonly identityUri: string;
  readonly cluster: string;
  /** Trades the signature for a hosted session; an aborted signal leaves nobody signed in. */
  readonly exchangeWeb3Token: (
    message: string,
    signature: Uint8Array,
    signal: AbortSignal,
  ) => Promise<void>;
  readonly translate: (key: 'auth.wallet_auth_failed' | 'auth.wallet_sign_failed') => string;
  readonly sleep: (ms: number) => Promise<void>;
}

/** The wallet's screen gone, this long without a signature closes the session. */
export const walletWatchdogMs = 3000;
/** Pause between closing the wallet session and the token grant. */
export const exchangeDelayMs = 1000;

export class SignInError extends Error {
  override name = 'SignInError';
}

/** The listener closed the sign-in before it was done; nothing more happens for it. */
export class SignInCancelledError extends Error {
  override name = 'SignInCancelledError';
}

/** Holds the auth state and signs the listener in with a wallet and out again. */
export class AuthNotifier {
  private readonly writable: StoreApi<AppAuthState>;
  /** Read-only: the state changes only through the intents below. */
  readonly store: ReadOnlyStore<AppAuthState>;
  private authSubscription: Subscription | undefined;
  private openWalletSession: WalletSession | undefined;
  /** The running sign-in's; cancelling aborts it so that its later steps never run. */
  private signInAbort: AbortController | undefined;

  constructor(private readonly deps: AuthNotifierDeps) {
    this.writable = createStore<AppAuthState>(() => this.build());
    this.store = readOnlyStore(this.writable);
  }

  private get state(): AppAuthState {
    return this.store.getState();
  }

  private update(changes: AppAuthStateFields): void {
    this.writable.setState(this.state.copyWith(changes), true);
  }

  private build(): AppAuthState {
    this.authSubscription?.unsubscribe();
    this.authSubscription = this.deps.hostedAuth.auth.onAuthStateChange((_event, session) => {
      this.update({ user: session?.user ?? null });
    }).data.subscription;
    queueMicrotask(() => this.finishInitialLoad());
    const user = this.deps.hostedAuth.currentSession()?.user ?? null;
    const token = this.deps.prefs.getString(PreferenceKeys.solanaAuthToken);
    const address = this.deps.prefs.getString(PreferenceKeys.solanaWalletAddress);
    return new AppAuthState({
      user,
      authToken: token,
      walletAddress: address,
      isLoading: user !== null && token !== null,
    });
  }

  private finishInitialLoad(): void {
    this.update({ isLoading: false });
  }

  get identity(): AppIdentity {
    return { uri: this.deps.identityUri, icon: 'favicon.ico', name: 'Dravolin' };
  }

  async signInWithSolana(): Promise<void> {
    this.update({ isWalletMismatch: false, isLoading: true });
    const abort = new AbortController();
    this.signInAbort = abort;
    // Checked after every wait: a cancelled run must not go on to the grant or sign anyone in.
    const goOn = <T>(value: T): T => {
      if (abort.signal.aborted) throw new SignInCancelledError('The sign-in was cancelled');
      return value;
    };
    let session: WalletSession | undefined;
    try {
      session = goOn(await this.deps.wallet().createSession());
      this.openWalletSession = session;
      const own = session;
      let signed = false;
      own
        .startActivityForResult()
        .then(async () => {
          await this.deps.sleep(walletWatchdogMs);
          if (!signed) void own.close().catch(() => {});
        })
        .catch(() => {});
      const client = goOn(await own.start());
      const authorization = goOn(await client.authorize(this.identity, this.deps.cluster));
      if (!authorization) throw new SignInError(this.deps.translate('auth.wallet_auth_failed'));
      // The Solana library loads with the wallet, not with the app's first screen.
      const { getBase58Decoder } = goOn(await import('@solana/kit'));
      const address = getBase58Decoder().decode(authorization.publicKey);
      const message = buildSignInMessage(address, this.deps.identityUri);
      const signedMessages = goOn(
        await client.signMessages([new TextEncoder().encode(message)], [authorization.publicKey]),
      );
      const signature = signedMessages[0]?.signatures[0];
      if (!signature) throw new SignInError(this.deps.translate('auth.wallet_sign_failed'));
      signed = true;
      await this.closeSession(own);
      goOn(await this.deps.sleep(exchangeDelayMs));
      await this.deps.exchangeWeb3Token(message, signature, abort.signal);
      const user = this.deps.hostedAuth.currentSession()?.user;
      if (user) this.update({ user });
      await this.deps.prefs.setString(PreferenceKeys.solanaAuthToken, authorization.authToken);
      await this.deps.prefs.setString(PreferenceKeys.solanaWalletAddress, address);
      this.update({
        authToken: authorization.authToken,
        walletAddress: address,
        isWalletMismatch: false,
        isLoading: false,
      });
    } catch (error) {
      console.debug(`[LOGIN] Exception: ${String(error)}`);
      // A cancelled run has already left loading, and a newer run may be loading by now.
      if (!abort.signal.aborted) this.update({ isLoading: false });
      if (session) await this.closeSession(session).catch(() => {});
      throw error;
    } finally {
      if (this.signInAbort === abort) this.signInAbort = undefined;
    }
  }

  cancelLogin(): void {
    if (!this.state.isLoading) return;
    this.update({ isWalletMismatch: false, isLoading: false });
    this.signInAbort?.abort();
    void this.openWalletSession?.close().catch(() => {});
    this.openWalletSession = undefined;
  }

  async logout(): Promise<void> {
    await this.deps.prefs.remove(PreferenceKeys.solanaAuthToken);
    await this.deps.prefs.remove(PreferenceKeys.solanaWalletAddress);
    // This device's session goes first, so a backend that cannot be reached cannot keep it alive
    // (the default global sign-out keeps it when the revoke request fails).
    await this.deps.hostedAuth.auth.signOut({ scope: 'local' });
    this.writable.setState(AppAuthState.empty, true);
  }

  markWalletMismatch(): void {
    this.update({ isWalletMismatch: true });
  }

  clearWalletMismatch(): void {
    this.update({ isWalletMismatch: false });
  }

  /** Closes a session and forgets it, unless a later sign-in has opened its own since. */
  private async closeSession(session: WalletSession): Promise<void> {
    try {
      await session.close();
    } finally {
      if (this.openWalletSession === session) this.openWalletSession = undefined;
    }
  }
}
