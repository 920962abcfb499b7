import i18next from 'i18next';
import { useStore } from 'zustand';
import { config } from '../app/config';
import { hostedAuthClient } from '../app/hosted-auth';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { sharedPreferencesProvider } from '../storage/preferences';
import type { AppAuthState } from './app-auth-state';
import { AuthNotifier } from './auth-notifier';
import { exchangeWeb3Token } from './exchange-web3-token';
import { walletAdapterProvider } from './wallet-provider';

let notifier: AuthNotifier | undefined;

/** The one notifier; built on first use, which must come after the hosted backend's start-up. */
export function authNotifier(): AuthNotifier {
  if (!notifier) {
    const prefs = sharedPreferencesProvider();
    notifier = new AuthNotifier({
      hostedAuth: hostedAuthClient(),
      prefs,
      wallet: walletAdapterProvider,
      identityUri: config.walletIdentityUri,
      cluster: config.solanaCluster,
      exchangeWeb3Token,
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
