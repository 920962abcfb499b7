/*
 * Issues and checks HMAC-signed session tokens for wallet users and serves them under /auth/v1/.
 * issueSession signs an access token and a refresh token that share one session id; when a token
 * comes back, verify checks its signature and kind, and the claims alone rebuild the user, so no
 * user store is needed. The shared state is the set of revoked session ids in HostedAuthState. The
 * routes and any other code that checks tokens must be given the same instance, or a logout on one
 * side goes unseen on the other.
 */
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type Handler, HttpError, readJson, sendJson } from './http';
import { backendSettings } from './settings';

// The subset of the hosted auth service the app uses. Tokens are signed, not stored, so sessions
// survive a restart of this server; logged-out sessions are remembered in the backend's state
// (`HostedAuthState`) until it stops or a control reset clears it.

export interface DevUser {
  readonly id: string;
  readonly walletAddress: string;
}

// Each token says what it is, so a refresh token (which never expires) is no bearer token and an
// access token cannot be traded for a new session.
interface AccessClaims {
  token_use: 'access';
  sub: string;
  aud: 'authenticated';
  role: 'authenticated';
  iat: number;
  exp: number;
  session_id: string;
  wallet_address: string;
}

interface RefreshClaims {
  token_use: 'refresh';
  sub: string;
  session_id: string;
  wallet_address: string;
  nonce: string;
}

/** What the local hosted auth remembers while it runs: the sessions logged out. */
export class HostedAuthState {
  private readonly revoked = new Set<string>();

  revoke(sessionId: string): void {
    this.revoked.add(sessionId);
  }

  isRevoked(sessionId: string): boolean {
    return this.revoked.has(sessionId);
  }

  /**
   * Sessions logged out earlier work again after this, as their tokens still verify and only this
   * set held them back.
   */
  reset(): void {
    this.revoked.clear();
  }
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Builds a compact JWT: header and payload as base64url JSON, then the MAC over both joined by a
 * dot. verify recomputes the MAC over that same text, so the two must change together.
 */
function sign(payload: object): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const mac = createHmac('sha256', backendSettings.jwtSecret).update(`${header}.${body}`).digest();
  return `${header}.${body}.${base64url(mac)}`;
}

/**
 * Gives undefined for a bad token instead of throwing, so each caller picks its own error. The
 * algorithm is fixed here and the token's header is not consulted for it. Apart from token_use the
 * cast to T is unchecked: the claims have the right shape because sign made them.
 */
function verify<T extends { token_use: string }>(
  token: string,
  use: T['token_use'],
): T | undefined {
  const [header, body, mac] = token.split('.');
  if (!header || !body || !mac) return undefined;
  const expected = createHmac('sha256', backendSettings.jwtSecret)
    .update(`${header}.${body}`)
    .digest();
  const given = Buffer.from(mac, 'base64url');
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: T;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as T;
  } catch {
    return undefined;
  }
  return claims?.token_use === use ? claims : undefined;
}

/** One stable user per wallet address. */
export function userForWallet(walletAddress: string): DevUser {
  const hash = createHash('sha256').update(`wallet:${walletAddress}`).digest('hex');
  // Lays the first 32 hex digits out as 8-4-4-4-12, with digit 12 replaced by 4 and digit 16 by a,
  // so the id has the form of a version 4 UUID. It depends on the address alone and so survives
  // restarts.
  const id = `${hash.slice(0, 8)}-${hash.slice(8, 12)}-4${hash.slice(13, 16)}-a${hash.slice(17, 20)}-${hash.slice(20, 32)}`;
  return { id, walletAddress };
}

function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    app_metadata: { provider: 'web3', providers: ['web3'] },
    user_metadata: {
      custom_claims: { address: user.walletAddress },
      wallet_address: user.walletAddress,
    },
    identities: [],
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    is_anonymous: false,
  };
}

/** A hosted-auth session JSON for the user, as the token grants answer it. */
export function issueSession(
  user: DevUser,
  sessionId: string = randomUUID(),
): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + backendSettings.accessTokenSeconds;
  const access: AccessClaims = {
    token_use: 'access',
    sub: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    iat: now,
    exp,
    session_id: sessionId,
    wallet_address: user.walletAddress,
  };
  // With no issue time among these claims, two refresh tokens of one session would be identical
  // without the nonce.
  const refresh: RefreshClaims = {
    token_use: 'refresh',
    sub: user.id,
    session_id: sessionId,
    wallet_address: user.walletAddress,
    nonce: randomUUID(),
  };
  return {
    access_token: sign(access),
    token_type: 'bearer',
    expires_in: backendSettings.accessTokenSeconds,
    expires_at: exp,
    refresh_token: sign(refresh),
    user: userJson(user),
  };
}

/** The claims of a valid, unexpired access token of a session that was not logged out. */
function accessClaims(auth: HostedAuthState, token: string | undefined): AccessClaims | undefined {
  const claims = token ? verify<AccessClaims>(token, 'access') : undefined;
  // exp is in seconds and Date.now() in milliseconds. The negated comparison also rejects a
  // missing exp, because NaN > x is false.
  if (!claims || !(claims.exp * 1000 > Date.now()) || auth.isRevoked(claims.session_id)) {
    return undefined;
  }
  return claims;
}

export function userForAccessToken(
  auth: HostedAuthState,
  token: string | undefined,
): DevUser | undefined {
  const claims = accessClaims(auth, token);
  return claims && { id: claims.sub, walletAddress: claims.wallet_address };
}

/**
 * The scheme is matched with its exact case, so "bearer abc" gives undefined.
 */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function requireApiKey(req: IncomingMessage): void {
  if (req.headers.apikey !== backendSettings.publishableKey) {
    throw new HttpError(401, 'no_api_key', 'Invalid API key');
  }
}

/**
 * A missing, malformed, expired or logged-out token all end in the same 403.
 */
function sessionClaims(auth: HostedAuthState, req: IncomingMessage): AccessClaims {
  const claims = accessClaims(auth, bearerToken(req));
  if (!claims) {
    throw new HttpError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  return claims;
}

async function refreshGrant(
  auth: HostedAuthState,
  req: IncomingMessage,
): Promise<Record<string, unknown>> {
  const body = (await readJson(req)) as { refresh_token?: unknown } | null;
  const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
  const claims = verify<RefreshClaims>(token, 'refresh');
  if (!claims || auth.isRevoked(claims.session_id)) {
    throw new HttpError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  // Keeping the session id lets one later logout end the tokens from before and after the refresh.
  return issueSession({ id: claims.sub, walletAddress: claims.wallet_address }, claims.session_id);
}

export type TokenGrant = (req: IncomingMessage) => Promise<Record<string, unknown>>;

/**
 * The auth routes over the backend's auth state; `grants` are the token grants beyond
 * refresh_token, by grant type (web3).
 */
export function hostedAuthRoutes(
  auth: HostedAuthState,
  grants: Readonly<Record<string, TokenGrant>>,
): Handler {
  // The built-in entry comes last, so it replaces a refresh_token entry in `grants`. A Map also
  // keeps a grant type such as "constructor" from matching an inherited property.
  const grantsByType = new Map<string, TokenGrant>([
    ...Object.entries(grants),
    ['refresh_token', (req) => refreshGrant(auth, req)],
  ]);
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/auth/v1/')) return false;
    try {
      // Runs before the route is chosen, so an unknown auth path without the key answers 401, not
      // 404.
      requireApiKey(req);
      const route = `${req.method} ${url.pathname}`;
      if (route === 'POST /auth/v1/token') {
        const grantType = url.searchParams.get('grant_type') ?? '';
        const grant = grantsByType.get(grantType);
        if (!grant)
          throw new HttpError(400, 'unsupported_grant_type', `Unsupported grant type ${grantType}`);
        sendJson(res, 200, await grant(req));
      } else if (route === 'GET /auth/v1/user') {
        const claims = sessionClaims(auth, req);
        sendJson(res, 200, userJson({ id: claims.sub, walletAddress: claims.wallet_address }));
      } else if (route === 'POST /auth/v1/logout') {
        // Both tokens carry this session id, so the refresh token stops working too.
        auth.revoke(sessionClaims(auth, req).session_id);
        res.writeHead(204).end();
      } else {
        throw new HttpError(404, 'not_found', `No route ${route}`);
      }
    } catch (error) {
      // HttpErrors, including those readJson throws for an oversized or malformed body, become
      // JSON answers; other errors go on to the handler's caller.
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, {
        code: error.status,
        error_code: error.code,
        msg: error.message,
      });
    }
    return true;
  };
}
