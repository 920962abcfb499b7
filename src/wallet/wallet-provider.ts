import { config } from '../app/config';
import { memoised } from '../common/memoised';
import { loadMobileWalletAdapter, mobileWalletAdapter } from './mwa-wallet';
import type { WalletAdapter } from './wallet-adapter';

// The dev wallet is loaded only when the build selects it, so a release bundle never runs it.
export const loadDevWallet = memoised(async () => new (await import('./dev-wallet')).DevWallet());

let adapter: WalletAdapter | undefined;

/** The wallet the build selects, built on first read. */
export function walletAdapterProvider(): WalletAdapter {
  adapter ??=
    config.wallet === 'dev'
      ? { createSession: async () => (await loadDevWallet()).createSession() }
      : mobileWalletAdapter();
  return adapter;
}

/**
 * Loads the wallet's code ahead of the tap, so that the session starts while the tap still counts
 * as the listener's gesture (the wallet app is launched from it).
 */
export function preloadWallet(): void {
  const load = config.wallet === 'dev' ? loadDevWallet : loadMobileWalletAdapter;
  load().catch(() => {});
}
