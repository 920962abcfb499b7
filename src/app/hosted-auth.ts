import { GoTrueClient, type Session, type SupportedStorage } from '@supabase/auth-js';
import { openPreferences, type PreferencesStore } from '../storage/preferences';
import { config } from './config';
import { hostedSessionKey, savedSession } from './hosted-session';

// The app uses only the hosted backend's auth service, so it runs that service's client alone
// (the same client the full SDK wraps) and keeps its other services out of the start-up bundle.

export interface HostedAuthClient {
  readonly auth: GoTrueClient;
  /**
   * The session held at this moment, without touching the network: the saved one at start, then
   * the session of each auth event (sign-in, refresh, sign-out).
   */
  currentSession(): Session | null;
}

/** Read synchronously, so the saved session is there before the first route is built. */
export type HostedAuthStorage = Omit<SupportedStorage, 'getItem'> & {
  getItem(key: string): string | null;
};

export interface HostedAuthOptions {
  url: string;
  publishableKey: string;
  storage: HostedAuthStorage;
  /** Watch the page URL for the PKCE code exchange; off where there is no page (Node tests). */
  detectSessionInUrl?: boolean;
}

/** The session lives in the app's preferences store, beside every other setting. */
export function preferencesAuthStorage(store: PreferencesStore): HostedAuthStorage {
  return {
    getItem: (key) => store.getString(key),
    setItem: (key, value) => store.setString(key, value),
    removeItem: (key) => store.remove(key),
  };
}

/**
 * The client starts its own initialisation (URL code exchange, refresh of an expired session) in
 * the background; nothing here waits for it.
 */
export function createHostedAuthClient(options: HostedAuthOptions): HostedAuthClient {
  const key = options.publishableKey;
  const storageKey = hostedSessionKey(options.url);
  const auth = new GoTrueClient({
    url: `${options.url.replace(/\/?$/, '')}/auth/v1`,
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    storageKey,
    storage: options.storage,
    flowType: 'pkce',
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: options.detectSessionInUrl ?? true,
  });
  let current = savedSession(options.storage.getItem(storageKey));
  auth.onAuthStateChange((_event, session) => {
    current = session;
  });
  return { auth, currentSession: () => current };
}

let client: HostedAuthClient | undefined;

/** Start-up step: build the client with the saved session; its refresh goes on in the background. */
export async function initBackend(): Promise<void> {
  client = createHostedAuthClient({
    url: config.hostedBackendUrl,
    publishableKey: config.hostedBackendPublishableKey,
    storage: preferencesAuthStorage(await openPreferences()),
  });
}

export function hostedAuthClient(): HostedAuthClient {
  if (!client) throw new Error('The hosted auth client is used before initBackend() ran');
  return client;
}
