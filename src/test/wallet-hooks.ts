/*
 * Lets browser tests open the sign-in sheet, change and read the auth state, and set up the dev
 * wallet. Actions go through the auth notifier and reads through the state provider, so a test
 * sees the state the app itself uses. The dev wallet is loaded by the hooks that need it, not at
 * registration.
 */
import { apiTransportProvider } from '../api/api-transport';
import { getUserProfile } from '../api/dravolin-service-client';
import { authNotifier, authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import { loadDevWallet } from '../wallet/wallet-provider';
import { registerTestHook } from './test-hooks';

/** Browser-test controls of sign-in and the dev wallet. */
export function registerWalletHooks(): void {
  registerTestHook('openLoginSheet', () => showLoginSheet());
  registerTestHook('logout', () => authNotifier().logout());
  registerTestHook('markWalletMismatch', () => authNotifier().markWalletMismatch());
  registerTestHook('authState', () => {
    // Copied field by field so that the result is a plain object matching `AuthStateView`, with
    // the user reduced to an id.
    const state = authStateProvider.getState();
    return {
      userId: state.user?.id ?? null,
      authToken: state.authToken,
      walletAddress: state.walletAddress,
      isWalletMismatch: state.isWalletMismatch,
      isLoading: state.isLoading,
    };
  });
  // Settings are partial. They apply once the wallet has loaded, so a test should await this
  // before it starts a sign-in.
  registerTestHook('configureDevWallet', async (settings) => {
    (await loadDevWallet()).configure(settings);
  });
  // A backend call through the app's own transport, to see the session's bearer token on it.
  registerTestHook('fetchProfileWallet', async () => {
    // A missing profile and a profile without an address both come back as null.
    const { profile } = await getUserProfile(apiTransportProvider(), {});
    return profile?.walletAddress ?? null;
  });
  registerTestHook('devWalletAddresses', async () => (await loadDevWallet()).addresses());
}
