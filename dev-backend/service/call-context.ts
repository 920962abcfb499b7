import type { IncomingMessage } from 'node:http';
import { Code, ConnectError, createContextKey, type HandlerContext } from '@connectrpc/connect';
import { type DevUser, type HostedAuthState, userForAccessToken } from '../hosted-auth';
import { publicOrigin } from '../http';

// What a method learns about its call beyond the request message.

export const nodeRequestKey = createContextKey<IncomingMessage | undefined>(undefined);

/** The backend's auth state, which knows the sessions logged out. */
export const hostedAuthKey = createContextKey<HostedAuthState | undefined>(undefined);

/** The origin the request came to; media URLs in answers point back at it. */
export function originOf(ctx: HandlerContext): string {
  return publicOrigin((name) => ctx.requestHeader.get(name));
}

/** The signed-in user, when the call carries a bearer token that the local hosted auth issued. */
export function userOf(ctx: HandlerContext): DevUser | undefined {
  const header = ctx.requestHeader.get('authorization');
  const auth = ctx.values.get(hostedAuthKey);
  return auth && header?.startsWith('Bearer ')
    ? userForAccessToken(auth, header.slice('Bearer '.length))
    : undefined;
}

export function requireUser(ctx: HandlerContext): DevUser {
  const user = userOf(ctx);
  if (!user) throw new ConnectError('authentication required', Code.Unauthenticated);
  return user;
}

/** A code named as on the wire ("permission_denied") as the runtime's code. */
export function codeFromName(name: string): Code {
  const pascal = name
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
  const code = (Code as unknown as Record<string, Code | undefined>)[pascal];
  if (code === undefined || typeof code !== 'number')
    throw new Error(`Unknown Connect code "${name}"`);
  return code;
}
