import type { Interceptor, Transport } from '@connectrpc/connect';
import { createConnectTransport } from '@connectrpc/connect-web';
import { config } from '../app/config';
import { type HostedAuthClient, hostedAuthClient } from '../app/hosted-auth';

export type ApiTransport = Transport;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * One trailing "/" removed; anything but https is refused, except plain http to this machine
 * outside a release build (the local backend of development and tests).
 */
export function apiBaseUrl(
  setting: string,
  allowLoopback: boolean = !config.isReleaseBuild,
): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`The backend base URL "${setting}" is not a URL`);
  }
  const secure = url.protocol === 'https:';
  const loopback = allowLoopback && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `The backend base URL "${setting}" must use https${allowLoopback ? ' (plain http only to 127.0.0.1, localhost or [::1])' : ''}`,
    );
  }
  return setting.replace(/\/?$/, '');
}

export function newApiTransport(
  interceptors: Interceptor[] = [],
  baseUrl: string = config.apiBaseUrl,
): ApiTransport {
  return createConnectTransport({
    baseUrl: apiBaseUrl(baseUrl),
    useBinaryFormat: true,
    interceptors,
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
