import { lastValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  memoryHostedAuth,
  startSilentHost,
  startTestBackend,
  type TestBackend,
} from '../../dev-backend/test/test-backend';
import type { HostedAuthClient } from '../app/hosted-auth';
import { apiBaseUrl } from './api-base-url';
import {
  apiTransportProvider,
  authInterceptor,
  newApiTransport,
  newVersionCheckTransport,
} from './api-transport';
import { checkVersion, getFeedItemDetail, getUserProfile } from './dravolin-service-client';
import { RpcCode, RpcError } from './rpc-error';
import { translateTranscriptStream } from './translate-transcript-stream';

// The backend base URL of the build points at the in-process backend, with a trailing "/".
const backendRef = vi.hoisted(() => ({ origin: '' }));
vi.mock('../app/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../app/config')>();
  return {
    config: {
      ...actual.config,
      get apiBaseUrl() {
        return `${backendRef.origin}/`;
      },
    },
  };
});

const detailPath = '/dravolin.v1.DravolinService/GetFeedItemDetail';
const streamPath = '/dravolin.v1.DravolinService/TranslateTranscriptStream';
const episodeUuid = '3f9d2b7e-0001-4c1a-8e5f-000000000047';

describe('apiBaseUrl', () => {
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/v1//', 'https://api.example.com/v1/'],
    ['https://api.example.com', 'https://api.example.com'],
    ['http://127.0.0.1:8797/', 'http://127.0.0.1:8797'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['/api/', '/api'],
    ['/api', '/api'],
  ])('keeps %s as %s', (setting, expected) => {
    expect(apiBaseUrl(setting)).toBe(expected);
  });

  it.each([
    'http://api.example.com',
    'http://192.168.1.20:8797',
    'ftp://127.0.0.1',
    'api.example.com',
    '',
  ])('refuses %j', (setting) => {
    expect(() => apiBaseUrl(setting)).toThrow(/backend base URL/);
  });

  it('refuses plain http to this machine in a release build', () => {
    expect(() => apiBaseUrl('http://127.0.0.1:8797', false)).toThrow(/must use https/);
    expect(apiBaseUrl('https://api.example.com/', false)).toBe('https://api.example.com');
  });
});

describe('apiTransportProvider', () => {
  it('fails to build while the hosted auth client is not initialised', () => {
    expect(() => apiTransportProvider()).toThrow(/initBackend/);
  });
});

describe('the transport against the local backend', () => {
  let backend: TestBackend;
  let auth: HostedAuthClient;

  beforeAll(async () => {
    backend = await startTestBackend();
    backendRef.origin = backend.origin;
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await backend.reset();
    auth = memoryHostedAuth(backend.origin);
  });

  const signIn = async () => {
    const session = await backend.session();
    const { error } = await auth.auth.setSession(session);
    if (error) throw error;
    return session.access_token;
  };
  const authorised = () => newApiTransport([authInterceptor(auth)]);
  const lastHeaders = async (path: string) => (await backend.requests(path)).at(-1)?.headers;

  it('posts a unary call to base URL + service path with the protocol headers and nothing else', async () => {
    const response = await getFeedItemDetail(authorised(), { uuid: episodeUuid });
    expect(response.item?.title).toBe('Signals from the Deep Field');
    const [request] = await backend.requests(detailPath);
    expect(request).toMatchObject({ method: 'POST', path: detailPath });
    expect(request?.headers).toMatchObject({
      'content-type': 'application/proto',
      'connect-protocol-version': '1',
    });
    for (const absent of [
      'authorization',
      'connect-timeout-ms',
      'connect-accept-encoding',
      'content-encoding',
    ]) {
      expect(request?.headers).not.toHaveProperty(absent);
    }
  });

  it('sends the stream with its content type and the bearer token', async () => {
    const token = await signIn();
    await lastValueFrom(
      translateTranscriptStream(authorised(), { feedUuid: episodeUuid, targetLanguage: 'ja' }),
    );
    expect(await lastHeaders(streamPath)).toMatchObject({
      'content-type': 'application/connect+proto',
      'connect-protocol-version': '1',
      authorization: `Bearer ${token}`,
    });
  });

  it('reads the session at every call: sign-in, a new session and sign-out on one transport', async () => {
    const transport = authorised();
    await expect(getUserProfile(transport, {})).rejects.toMatchObject({
      code: RpcCode.Unauthenticated,
    });

    const first = await signIn();
    await getUserProfile(transport, {});
    expect(await lastHeaders('GetUserProfile')).toMatchObject({ authorization: `Bearer ${first}` });

    const second = await signIn();
    expect(second).not.toBe(first);
    await getUserProfile(transport, {});
    expect(await lastHeaders('GetUserProfile')).toMatchObject({
      authorization: `Bearer ${second}`,
    });

    await auth.auth.signOut();
    await getFeedItemDetail(transport, { uuid: episodeUuid });
    expect(await lastHeaders(detailPath)).not.toHaveProperty('authorization');
  });

  it('sends the token the client holds now, expired or not, without waiting on the auth host', async () => {
    const silent = await startSilentHost();
    try {
      // Expired in the client's eyes, so its own refresh runs against a host that never answers.
      const saved = {
        ...(await backend.session()),
        expires_at: Math.floor(Date.now() / 1000) - 60,
      };
      const held = memoryHostedAuth(silent.origin, undefined, saved);
      await getUserProfile(newApiTransport([authInterceptor(held)]), {});
      expect(await lastHeaders('GetUserProfile')).toMatchObject({
        authorization: `Bearer ${saved.access_token}`,
      });
      await held.auth.stopAutoRefresh();
    } finally {
      await silent.close();
    }
  }, 3000);

  it('sends the version check without Authorization while a session exists', async () => {
    await signIn();
    const version = await checkVersion(newVersionCheckTransport(), {});
    expect(version.latestVersion).not.toBe('');
    const [request] = await backend.requests('CheckVersion');
    expect(request?.path).toBe('/dravolin.v1.DravolinService/CheckVersion');
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  it('turns a JSON error body into the RpcError code and message', async () => {
    await backend.arm('GetFeedItemDetail', {
      kind: 'error',
      code: 'failed_precondition',
      message: 'tx_failed: boom',
    });
    const failure = getFeedItemDetail(authorised(), { uuid: episodeUuid });
    await expect(failure).rejects.toBeInstanceOf(RpcError);
    await expect(failure).rejects.toMatchObject({
      code: RpcCode.FailedPrecondition,
      rawMessage: 'tx_failed: boom',
    });
  });

  it.each([
    [400, RpcCode.Internal],
    [401, RpcCode.Unauthenticated],
    [403, RpcCode.PermissionDenied],
    [404, RpcCode.Unimplemented],
    [429, RpcCode.Unavailable],
    [500, RpcCode.Unknown],
    [502, RpcCode.Unavailable],
    [503, RpcCode.Unavailable],
    [504, RpcCode.Unavailable],
  ])('turns a bare HTTP %i into code %s', async (status, code) => {
    await backend.arm(detailPath, {
      kind: 'status',
      status,
      body: '<html>gateway</html>',
      contentType: 'text/html',
    });
    await expect(getFeedItemDetail(authorised(), { uuid: episodeUuid })).rejects.toMatchObject({
      code,
    });
  });

  it('fails a call whose server cannot be reached', async () => {
    const closed = await startTestBackend();
    await closed.close();
    const failure = getFeedItemDetail(newApiTransport([], closed.origin), { uuid: episodeUuid });
    await expect(failure).rejects.toBeInstanceOf(Error);
  });
});
