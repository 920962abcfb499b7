import { GoTrueClient, type SupportedStorage } from '@supabase/auth-js';
import { openPreferences, type PreferencesStore } from '../storage/preferences';
import { config } from './config';

// The app uses only the hosted backend's auth service, so it runs that service's client alone
// (the same client the full SDK wraps) and keeps its other services out of the start-up bundle.

export interface HostedAuthClient {
  readonly auth: GoTrueClient;
}

export interface HostedAuthOptions {
  url: string;
  publishableKey: string;
  storage: SupportedStorage;
  /** Watch the page URL for the PKCE code exchange; off where there is no page (Node tests). */
  detectSessionInUrl?: boolean;
}

/** The session lives in the app's preferences store, beside every other setting. */
export function preferencesAuthStorage(store: PreferencesStore): SupportedStorage {
  return {
    getItem: (key) => store.getString(key),
    setItem: (key, value) => store.setString(key, value),
    removeItem: (key) => store.remove(key),
  };
}

/** The key under which the client keeps its session: "sb-" + first host label + "-auth-token". */
export function hostedSessionKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

export function createHostedAuthClient(options: HostedAuthOptions): HostedAuthClient {
  const key = options.publishableKey;
  return {
    auth: new GoTrueClient({
      url: `${options.url.replace(/\/?$/, '')}/auth/v1`,
      headers: { apikey: key, Authorization: `Bearer ${key}` },
      storageKey: hostedSessionKey(options.url),
      storage: options.storage,
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: options.detectSessionInUrl ?? true,
    }),
  };
}

let client: HostedAuthClient | undefined;

/** Start-up step: build the client and wait until it has restored any saved session. */
export async function initBackend(): Promise<void> {
  client = createHostedAuthClient({
    url: config.hostedBackendUrl,
    publishableKey: config.hostedBackendPublishableKey,
    storage: preferencesAuthStorage(await openPreferences()),
  });
  await client.auth.initialize();
}

export function hostedAuthClient(): HostedAuthClient {
  if (!client) throw new Error('The hosted auth client is used before initBackend() ran');
  return client;
}
