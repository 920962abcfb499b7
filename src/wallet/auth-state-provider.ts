import i18next from 'i18next';
import { useStore } from 'zustand';
import { config } from '../app/config';
import { hostedAuthClient, hostedSessionKey } from '../app/hosted-auth';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { type PreferencesStore, sharedPreferencesProvider } from '../storage/preferences';
import type { AppAuthState, AuthUser } from './app-auth-state';
import { AuthNotifier } from './auth-notifier';
import { exchangeWeb3Token } from './exchange-web3-token';
import { walletAdapterProvider } from './wallet-provider';

/**
 * The user of the session the hosted auth client keeps in the preferences store. Start-up has
 * awaited its restore, so this is the session the client holds now.
 */
export function persistedUser(prefs: PreferencesStore, hostedBackendUrl: string): AuthUser | null {
  const text = prefs.getString(hostedSessionKey(hostedBackendUrl));
  if (text === null) return null;
  try {
    const user = (JSON.parse(text) as { user?: { id?: unknown } } | null)?.user;
    return typeof user?.id === 'string' ? (user as AuthUser) : null;
  } catch {
    return null;
  }
}

let notifier: AuthNotifier | undefined;

/** The one notifier; built on first use, which must come after the hosted backend's start-up. */
export function authNotifier(): AuthNotifier {
  if (!notifier) {
    const prefs = sharedPreferencesProvider();
    notifier = new AuthNotifier({
      hostedAuth: hostedAuthClient(),
      prefs,
      restoredUser: () => persistedUser(prefs, config.hostedBackendUrl),
      wallet: walletAdapterProvider,
      identityUri: config.walletIdentityUri,
      cluster: config.solanaCluster,
      exchangeWeb3Token: (message, signature) => exchangeWeb3Token(message, signature),
      translate: (key) => i18next.t(key),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }
  return notifier;
}

/** Read-only: every change goes through the notifier's intents. */
export const authStateProvider: ReadOnlyStore<AppAuthState> = readOnlyStore(
  () => authNotifier().store,
);

export function useAuthState<T>(select: (state: AppAuthState) => T): T {
  return useStore(authStateProvider, select);
}
