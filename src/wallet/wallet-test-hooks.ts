/*
 * Registers named hooks through which a browser test can open the login sheet, log out, read the
 * sign-in state and steer the dev wallet. Each hook reaches its store, client or wallet inside its
 * own callback, so registration by itself neither loads the dev wallet nor calls the backend.
 */
import { apiTransportProvider } from '../api/api-transport';
import { getUserProfile } from '../api/dravolin-service-client';
import { config } from '../app/config';
import { registerTestHook } from '../app/test-hooks';
import { authNotifier, authStateProvider } from './auth-state-provider';
import type { DevWalletSettings } from './dev-wallet';
import { showLoginSheet } from './LoginSheet';
import { loadDevWallet } from './wallet-provider';

/** Browser-test controls of sign-in and the dev wallet; idle outside test builds. */
export function registerWalletTestHooks(): void {
  if (!config.isTestBuild) return;
  registerTestHook('openLoginSheet', () => showLoginSheet());
  registerTestHook('logout', () => authNotifier().logout());
  registerTestHook('markWalletMismatch', () => authNotifier().markWalletMismatch());
  registerTestHook('authState', () => {
    // Read inside the callback, so each call gives the state of that moment.
    const state = authStateProvider.getState();
    return {
      userId: state.user?.id ?? null,
      authToken: state.authToken,
      walletAddress: state.walletAddress,
      isWalletMismatch: state.isWalletMismatch,
      isLoading: state.isLoading,
    };
  });
  registerTestHook('configureDevWallet', async (settings: Partial<DevWalletSettings>) => {
    // Rejects in a build whose `VITE_WALLET` is not `dev`, since `loadDevWallet` throws there;
    // `devWalletAddresses` does the same.
    (await loadDevWallet()).configure(settings);
  });
  // A backend call through the app's own transport, to see the session's bearer token on it.
  registerTestHook('fetchProfileWallet', async () => {
    const { profile } = await getUserProfile(apiTransportProvider(), {});
    return profile?.walletAddress ?? null;
  });
  registerTestHook('devWalletAddresses', async () => (await loadDevWallet()).addresses());
}
