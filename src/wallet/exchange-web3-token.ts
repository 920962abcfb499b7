import { config } from '../app/config';
import { type HostedAuthClient, hostedAuthClient } from '../app/hosted-auth';
import { toBase64UrlUnpadded } from './bytes';

/** The hosted backend was used before start-up initialised it: a fault of the app, not the user. */
export class HostedBackendStateError extends Error {
  override name = 'HostedBackendStateError';
}

export class Web3SignInError extends Error {
  override name = 'Web3SignInError';
}

export interface Web3Exchange {
  readonly hostedBackendUrl: string;
  readonly publishableKey: string;
  /** Absent while the hosted backend is not initialised. */
  readonly hostedAuth: () => HostedAuthClient | undefined;
  readonly fetch?: typeof fetch;
}

const configured: Web3Exchange = {
  hostedBackendUrl: config.hostedBackendUrl,
  publishableKey: config.hostedBackendPublishableKey,
  hostedAuth: () => {
    try {
      return hostedAuthClient();
    } catch {
      return undefined;
    }
  },
};

export function web3TokenUrl(hostedBackendUrl: string): string {
  return `${hostedBackendUrl.replace(/\/$/, '')}/auth/v1/token?grant_type=web3`;
}

interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

function sessionTokens(body: unknown): SessionTokens {
  const tokens = body as Partial<Record<keyof SessionTokens, unknown>> | null;
  if (
    typeof tokens !== 'object' ||
    tokens === null ||
    typeof tokens.access_token !== 'string' ||
    typeof tokens.refresh_token !== 'string'
  ) {
    throw new Web3SignInError('Supabase Web3 sign-in answered no session');
  }
  return { access_token: tokens.access_token, refresh_token: tokens.refresh_token };
}

/**
 * Trades the signed sign-in text for a hosted session and makes it the client's session. Once
 * `signal` is aborted the request is dropped and no session is kept.
 */
export async function exchangeWeb3Token(
  message: string,
  signature: Uint8Array,
  signal?: AbortSignal,
  exchange: Web3Exchange = configured,
): Promise<void> {
  const auth = exchange.hostedAuth();
  if (!auth) {
    throw new HostedBackendStateError(
      'Supabase is not initialized. Set SUPABASE_URL and SUPABASE_ANON_KEY.',
    );
  }
  const response = await (exchange.fetch ?? fetch)(web3TokenUrl(exchange.hostedBackendUrl), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      apikey: exchange.publishableKey,
      Authorization: `Bearer ${exchange.publishableKey}`,
    },
    body: JSON.stringify({
      chain: 'solana',
      message,
      signature: toBase64UrlUnpadded(signature),
    }),
    signal,
  });
  if (!response.ok) {
    console.debug(`Web3 token error: ${response.status} ${await response.text()}`);
    throw new Web3SignInError(`Supabase Web3 sign-in failed: HTTP ${response.status}`);
  }
  // The client answers a failed recovery as a value; it must fail the sign-in, not pass for one.
  const tokens = sessionTokens(await response.json());
  signal?.throwIfAborted();
  const { error } = await auth.auth.setSession(tokens);
  if (error) throw error;
}
