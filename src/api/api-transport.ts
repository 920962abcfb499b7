import type { Interceptor, Transport } from '@connectrpc/connect';
import { createConnectTransport } from '@connectrpc/connect-web';
import { config } from '../app/config';
import { type HostedAuthClient, hostedAuthClient } from '../app/hosted-auth';
import { apiBaseUrl } from './api-base-url';
import { earlyCallFetch } from './early-calls';

export type ApiTransport = Transport;

export function newApiTransport(
  interceptors: Interceptor[] = [],
  baseUrl: string = config.apiBaseUrl,
): ApiTransport {
  return createConnectTransport({
    baseUrl: apiBaseUrl(baseUrl),
    useBinaryFormat: true,
    interceptors,
    fetch: earlyCallFetch,
  });
}

/**
 * Reads the session the client holds when each call starts, so a sign-in or sign-out shows in the
 * next call without rebuilding the transport. No refresh and no wait: the client refreshes by
 * itself. Without a token the header is left out altogether.
 */
export function attachBearerToken<I, O>(
  auth: HostedAuthClient,
  next: (request: I & { header: Headers }) => Promise<O>,
  request: I & { header: Headers },
): Promise<O> {
  const token = auth.currentSession()?.access_token;
  if (token) request.header.set('Authorization', `Bearer ${token}`);
  return next(request);
}

export function authInterceptor(auth: HostedAuthClient): Interceptor {
  return (next) => (request) => attachBearerToken(auth, next, request);
}

export function buildApiTransport(): ApiTransport {
  return newApiTransport([authInterceptor(hostedAuthClient())]);
}

let shared: ApiTransport | undefined;

/** The one transport of the process, built on first read and never rebuilt. */
export function apiTransportProvider(): ApiTransport {
  shared ??= buildApiTransport();
  return shared;
}

/** The start-up version check goes out without authorisation, on a transport of its own. */
export function newVersionCheckTransport(): ApiTransport {
  return newApiTransport();
}
