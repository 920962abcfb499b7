/*
 * Signs the listener in by having a wallet sign a message and exchanging the signature for a
 * hosted session, and keeps the outcome in a store and in the preferences. State starts from what
 * the preferences and the auth client restored; afterwards the client's events change the user,
 * while the sign-in, cancel, logout and mismatch methods change the rest. Updates replace the
 * immutable state as a whole. The open wallet session is shared between a running sign-in and
 * `cancelLogin`, so that the latter can close it.
 */
import type { Subscription } from '@supabase/auth-js';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HostedAuthClient } from '../app/hosted-auth';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { PreferenceKeys } from '../storage/preference-keys';
import type { PreferencesStore } from '../storage/preferences';
import { AppAuthState, type AppAuthStateFields, type AuthUser } from './app-auth-state';
import { buildSignInMessage } from './sign-in-message';
import type { AppIdentity, WalletAdapter, WalletSession } from './wallet-adapter';

export interface AuthNotifierDeps {
  readonly hostedAuth: HostedAuthClient;
  readonly prefs: PreferencesStore;
  /** The hosted session's user as the client restored it at start-up. */
  readonly restoredUser: () => AuthUser | null;
  /**
   * Called for each sign-in, so the adapter is chosen at that moment and not at construction.
   */
  readonly wallet: () => WalletAdapter;
  readonly identityUri: string;
  readonly cluster: string;
  /**
   * Must leave the new session in `hostedAuth` when it resolves, since the sign-in reads the user
   * from there next.
   */
  readonly exchangeWeb3Token: (message: string, signature: Uint8Array) => Promise<void>;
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

/** Holds the auth state and signs the listener in with a wallet and out again. */
export class AuthNotifier {
  private readonly writable: StoreApi<AppAuthState>;
  /** Read-only: the state changes only through the intents below. */
  readonly store: ReadOnlyStore<AppAuthState>;
  private authSubscription: Subscription | undefined;
  /**
   * The session of the latest sign-in while it is open, kept for `cancelLogin` to close.
   */
  private openWalletSession: WalletSession | undefined;

  constructor(private readonly deps: AuthNotifierDeps) {
    // `build` runs inside this call, before `store` is assigned. Updates read the state through
    // `store`, so nothing in `build` may update synchronously.
    this.writable = createStore<AppAuthState>(() => this.build());
    this.store = readOnlyStore(this.writable);
  }

  private get state(): AppAuthState {
    return this.store.getState();
  }

  private update(changes: AppAuthStateFields): void {
    // The `true` makes Zustand replace the state. Its default merge would produce a plain object
    // without `copyWith` and `equals`.
    this.writable.setState(this.state.copyWith(changes), true);
  }

  private build(): AppAuthState {
    this.authSubscription?.unsubscribe();
    // Touches the user alone: when the hosted session ends, the wallet's token and address stay.
    this.authSubscription = this.deps.hostedAuth.auth.onAuthStateChange((_event, session) => {
      this.update({ user: session?.user ?? null });
    }).data.subscription;
    // Deferred until the constructor is done. Code that reads the store right after construction
    // can therefore still see the initial loading flag.
    queueMicrotask(() => this.finishInitialLoad());
    const user = this.deps.restoredUser();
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

  /**
   * Any failure ends loading, closes the session and is rethrown. Until the exchange has
   * succeeded, the previously saved token and address are left as they were.
   */
  async signInWithSolana(): Promise<void> {
    this.update({ isWalletMismatch: false, isLoading: true });
    let session: WalletSession | undefined;
    try {
      session = await this.deps.wallet().createSession();
      this.openWalletSession = session;
      const own = session;
      // Read by the watchdog once its wait is over, to tell a finished sign-in from a stuck one.
      let signed = false;
      // Not awaited, because the wallet has to be talked to while its screen is up. If the screen
      // goes at second 10 and there is no signature by second 13, the session is closed.
      own
        .startActivityForResult()
        .then(async () => {
          await this.deps.sleep(walletWatchdogMs);
          if (!signed) void own.close().catch(() => {});
        })
        .catch(() => {});
      const client = await own.start();
      const authorization = await client.authorize(this.identity, this.deps.cluster);
      if (!authorization) throw new SignInError(this.deps.translate('auth.wallet_auth_failed'));
      // The Solana library loads with the wallet, not with the app's first screen.
      const { getBase58Decoder } = await import('@solana/kit');
      const address = getBase58Decoder().decode(authorization.publicKey);
      // The same string is signed and later handed to the exchange; a signature verifies only
      // against exactly the text that was signed.
      const message = buildSignInMessage(address, this.deps.identityUri);
      const signedMessages = await client.signMessages(
        [new TextEncoder().encode(message)],
        [authorization.publicKey],
      );
      // An empty answer gives undefined here and ends as a failed signing, not as a type error.
      const signature = signedMessages[0]?.signatures[0];
      if (!signature) throw new SignInError(this.deps.translate('auth.wallet_sign_failed'));
      // Set before the close, so a watchdog whose wait ends from now on leaves the session alone.
      signed = true;
      await this.closeSession(own);
      await this.deps.sleep(exchangeDelayMs);
      await this.deps.exchangeWeb3Token(message, signature);
      // Takes the user straight from the session, so the state doesn't depend on when the auth
      // event arrives.
      const { data } = await this.deps.hostedAuth.auth.getSession();
      if (data.session?.user) this.update({ user: data.session.user });
      // Saved before the state announces the sign-in, so whoever reacts to the new state finds
      // both keys stored.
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
      // Comes before the close, so loading ends even if closing is slow. An error from the close
      // is dropped to let the original one through.
      this.update({ isLoading: false });
      if (session) await this.closeSession(session).catch(() => {});
      throw error;
    }
  }

  cancelLogin(): void {
    // Outside a sign-in this must not touch the state, or it would clear a mismatch that is still
    // to be shown.
    if (!this.state.isLoading) return;
    this.update({ isWalletMismatch: false, isLoading: false });
    void this.openWalletSession?.close().catch(() => {});
    this.openWalletSession = undefined;
  }

  async logout(): Promise<void> {
    await this.deps.prefs.remove(PreferenceKeys.solanaAuthToken);
    await this.deps.prefs.remove(PreferenceKeys.solanaWalletAddress);
    // This device's session goes first, so a backend that cannot be reached cannot keep it alive
    // (the default global sign-out keeps it when the revoke request fails).
    await this.deps.hostedAuth.auth.signOut({ scope: 'local' });
    // Replaces everything, including a pending mismatch flag.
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
      // Runs even if the close throws. If sign-in A is cancelled and B opens its own session, A's
      // late cleanup finds B's here and keeps it.
      if (this.openWalletSession === session) this.openWalletSession = undefined;
    }
  }
}
