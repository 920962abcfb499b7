import { config } from '../app/config';
import { memoised } from '../common/memoised';
import { loadMobileWalletAdapter, mobileWalletAdapter } from './mwa-wallet';
import type { WalletAdapter } from './wallet-adapter';

// The dev wallet is chosen by comparing the build setting itself (not `config.wallet`), so that a
// release build (`VITE_WALLET=mwa`) drops the dev wallet's code instead of carrying it unused.
const devWalletBuild = import.meta.env.VITE_WALLET === 'dev';

export const loadDevWallet = memoised(async () => {
  if (!devWalletBuild) throw new Error('This build has no dev wallet');
  const { DevWallet, clusterSender } = await import('./dev-wallet');
  // The local backend stands in for the cluster the wallet app would send to.
  return new DevWallet(clusterSender(`${config.apiBaseUrl.replace(/\/$/, '')}/cluster`));
});

let adapter: WalletAdapter | undefined;

/** The wallet the build selects, built on first read. */
export function walletAdapterProvider(): WalletAdapter {
  adapter ??= devWalletBuild
    ? { createSession: async () => (await loadDevWallet()).createSession() }
    : mobileWalletAdapter();
  return adapter;
}

/**
 * Loads the wallet's code ahead of the tap, so that the session starts while the tap still counts
 * as the listener's gesture (the wallet app is launched from it).
 */
export function preloadWallet(): void {
  const load = devWalletBuild ? loadDevWallet : loadMobileWalletAdapter;
  load().catch(() => {});
}
