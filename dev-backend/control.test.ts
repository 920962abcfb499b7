/*
 * Exercises the test-mode control routes over HTTP against a running backend: scenarios are armed,
 * RPCs show their effect, and the request log and reset are checked from outside. The tests share
 * one backend, so scenarios, logged requests and user changes can affect a later test unless they
 * are cleared in between. The last test starts its own server without test mode to show that the
 * control routes are then absent.
 */
import { describe, expect, it } from 'vitest';
import {
  getFeedItemDetail,
  getReferralRewards,
  getUserProfile,
  setReferrerCode,
} from '../src/api/dravolin-service-client';
import { RpcCode } from '../src/api/rpc-error';
import { createBackend } from './app';
import { testWalletAddress } from './control';
import { backendSettings } from './settings';
import { testBackendPerFile } from './test/test-backend';

const episodeUuid = '3f9d2b7e-0001-4c1a-8e5f-000000000047';

const backend = testBackendPerFile();

const anonymous = () => backend.transport();
const signedIn = (walletAddress?: string) => backend.signedIn(walletAddress);

describe('backend control', () => {
  // With times set to 2, take lowers the remaining count from 2 to 1 to 0 and then drops the
  // entry, so the third call finds nothing armed and gets the normal answer.
  it('applies a scenario as many times as asked, then answers normally', async () => {
    await backend.arm(
      'GetFeedItemDetail',
      { kind: 'error', code: 'unavailable', message: 'ai_service_unavailable' },
      2,
    );
    const call = () => getFeedItemDetail(anonymous(), { uuid: episodeUuid });
    await expect(call()).rejects.toMatchObject({
      code: RpcCode.Unavailable,
      rawMessage: 'ai_service_unavailable',
    });
    await expect(call()).rejects.toMatchObject({ code: RpcCode.Unavailable });
    await expect(call()).resolves.toMatchObject({ item: { uuid: episodeUuid } });
  });

  it('delays an answer', async () => {
    await backend.arm('GetFeedItemDetail', { kind: 'delay', ms: 250 });
    const started = Date.now();
    await getFeedItemDetail(anonymous(), { uuid: episodeUuid });
    // The bound is 10 ms under the armed 250 ms because a timer and the wall clock can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('lists the requests it saw with their headers and messages, by path or method name', async () => {
    await getFeedItemDetail(anonymous(), { uuid: episodeUuid });
    // A length of 1 needs an empty log at the start of the test. Paths under /__control/ are never
    // recorded, so control calls do not add to it.
    const all = await backend.requests();
    expect(all).toHaveLength(1);
    expect(await backend.requests('GetFeedItemDetail')).toEqual(all);
    expect(all[0]).toMatchObject({
      method: 'POST',
      path: '/dravolin.v1.DravolinService/GetFeedItemDetail',
      headers: { 'content-type': 'application/proto' },
      message: { uuid: episodeUuid },
      ended: 'finished',
    });
  });

  it('issues sessions the service accepts, for the test wallet or a given one', async () => {
    const profile = await getUserProfile(await signedIn(), {});
    expect(profile.profile?.walletAddress).toBe(testWalletAddress);
    const other = 'So11111111111111111111111111111111111111112';
    expect((await getUserProfile(await signedIn(other), {})).profile?.walletAddress).toBe(other);
  });

  it('reset drops scenarios, the request log and what users changed', async () => {
    const transport = await signedIn();
    await setReferrerCode(transport, { referrerCode: 'FRIEND42' });
    await backend.arm('GetFeedItemDetail', { kind: 'status', status: 503 });
    await backend.reset();
    // The log has to be read before the next RPC, which would add an entry of its own.
    expect(await backend.requests()).toEqual([]);
    await expect(getFeedItemDetail(anonymous(), { uuid: episodeUuid })).resolves.toBeDefined();
    expect((await getReferralRewards(transport, {})).referrerInviteCode).toBe('');
  });

  it('reset also forgets the sessions logged out', async () => {
    const session = await backend.session();
    const logout = await fetch(`${backend.origin}/auth/v1/logout`, {
      method: 'POST',
      headers: {
        apikey: backendSettings.publishableKey,
        authorization: `Bearer ${session.access_token}`,
      },
    });
    expect(logout.status).toBe(204);
    // The same access token is used before and after the reset, so the change from refusal to
    // acceptance comes from the cleared logout and not from a new session.
    const transport = backend.transport(session.access_token);
    await expect(getUserProfile(transport, {})).rejects.toMatchObject({
      code: RpcCode.Unauthenticated,
    });
    await backend.reset();
    await expect(getUserProfile(transport, {})).resolves.toBeDefined();
  });

  // The rows fail at different checks: an empty key, a kind outside the known set, and a missing
  // scenario, which is not an object. Each throws an HttpError that controlRoutes turns into a
  // 400.
  it.each([
    [{ key: '', scenario: { kind: 'delay', ms: 1 } }],
    [{ key: 'GetFeedItemDetail', scenario: { kind: 'explode' } }],
    [{ key: 'GetFeedItemDetail' }],
  ])('refuses a malformed scenario %j', async (body) => {
    const response = await fetch(`${backend.origin}/__control/scenario`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it.each([
    ['the app', new URL(backendSettings.appUris[1]!).origin, 204],
    ['another site', 'https://elsewhere.example', 403],
  ])('answers a page of %s with status %i', async (_case, origin, status) => {
    const reset = () =>
      fetch(`${backend.origin}/__control/reset`, { method: 'POST', headers: { origin } });
    const preflight = await fetch(`${backend.origin}/__control/reset`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A refused origin is answered before allowCors runs, so its 403 carries no CORS header, while
    // the app's origin is echoed back.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(
      status === 204 ? origin : null,
    );
    // The armed error reveals whether the reset took effect: it is gone after a reset from the
    // app's origin, but still fails the RPC after a refused one.
    await backend.arm('GetFeedItemDetail', { kind: 'error', code: 'unavailable', message: 'x' });
    expect((await reset()).status).toBe(status);
    const detail = getFeedItemDetail(anonymous(), { uuid: episodeUuid });
    await (status === 204
      ? expect(detail).resolves.toBeDefined()
      : expect(detail).rejects.toThrow());
  });

  it('is not served outside test mode', async () => {
    const server = createBackend();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/__control/session`, {
        method: 'POST',
      });
      // POST session is a known control route, so a 404 here means the routes were not mounted.
      expect(response.status).toBe(404);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the listener open.
      server.close();
    }
  });
});
