/*
 * Connects the purchase and claim flows to the app's services and offers their state as stores and
 * React hooks. Each notifier is built on the first call of its accessor and kept in a module
 * variable, so later calls share its state.
 */
import i18next from 'i18next';
import { useStore } from 'zustand';
import { apiTransportProvider } from '../api/api-transport';
import { config } from '../app/config';
import { logDeveloperError } from '../common/developer-log';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { sharedPreferencesProvider } from '../storage/preferences';
import { authNotifier, authStateProvider } from './auth-state-provider';
import { ClaimNotifier } from './claim-notifier';
import { PurchaseNotifier } from './purchase-notifier';
import type { PurchaseState } from './purchase-state';
import type { FlowDeps } from './transaction-flow';
import { walletAdapterProvider } from './wallet-provider';

/**
 * Runs once for each notifier. The identity, the cluster and the preferences store are fixed at
 * that moment, while the auth state and the translations are looked up whenever the flow asks, so
 * a later sign-in or change of language is seen.
 */
function flowDeps(): FlowDeps {
  return {
    transport: apiTransportProvider,
    authState: () => authStateProvider.getState(),
    markWalletMismatch: () => authNotifier().markWalletMismatch(),
    wallet: walletAdapterProvider,
    identity: authNotifier().identity,
    cluster: config.solanaCluster,
    translate: (key) => i18next.t(key),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
    prefs: sharedPreferencesProvider(),
    logError: (message, error) => logDeveloperError(message, error),
  };
}

let purchase: PurchaseNotifier | undefined;
let claim: ClaimNotifier | undefined;

/** The one purchase flow: a purchase goes on when its sheet closes, and every sheet sees it. */
export function purchaseNotifier(): PurchaseNotifier {
  // A second notifier would have a state of its own, still idle while the first one is busy, and
  // so would not refuse a second start.
  purchase ??= new PurchaseNotifier(flowDeps());
  return purchase;
}

/** The one claim flow, apart from the purchase flow: both may run at once. */
export function claimNotifier(): ClaimNotifier {
  claim ??= new ClaimNotifier(flowDeps());
  return claim;
}

export const purchaseProvider: ReadOnlyStore<PurchaseState> = readOnlyStore(
  () => purchaseNotifier().store,
);
export const claimProvider: ReadOnlyStore<PurchaseState> = readOnlyStore(
  () => claimNotifier().store,
);

export function usePurchaseState(): PurchaseState {
  return useStore(purchaseProvider);
}

export function useClaimState(): PurchaseState {
  return useStore(claimProvider);
}
