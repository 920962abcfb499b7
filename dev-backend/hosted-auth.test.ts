/*
 * Tests the local hosted auth from two sides: through the auth client and plain requests against a
 * running backend, and by calling the token functions directly. Sessions are issued here with
 * issueSession and then accepted by the backend, so both sides have to work with the same
 * settings. The cases follow a session from issue to logout and then try keys and tokens that must
 * be refused.
 */
import { describe, expect, it } from 'vitest';
import { getUserProfile } from '../src/api/dravolin-service-client';
import { RpcCode } from '../src/api/rpc-error';
import { HostedAuthState, issueSession, userForAccessToken, userForWallet } from './hosted-auth';
import { backendSettings } from './settings';
import { memoryHostedAuth, testBackendPerFile } from './test/test-backend';

const backend = testBackendPerFile();
const wallet = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

/**
 * Makes a separate client on each call, so one test can act as two independent clients.
 */
const client = (publishableKey?: string) => memoryHostedAuth(backend.origin, publishableKey).auth;
/**
 * No logout is ever recorded in this state, so when it refuses a token the cause lies in the token
 * itself.
 */
const fresh = new HostedAuthState();

/** The user the running backend finds for an access token, or undefined when it refuses it. */
async function backendUserId(token: string): Promise<string | undefined> {
  const response = await fetch(`${backend.origin}/auth/v1/user`, {
    headers: { apikey: backendSettings.publishableKey, authorization: `Bearer ${token}` },
  });
  // Any failing status becomes undefined, so this helper tells accepted from refused but not why.
  return response.ok ? ((await response.json()) as { id: string }).id : undefined;
}

describe('local hosted auth', () => {
  it('serves the real auth client: session, user, refresh and logout', async () => {
    const auth = client();
    const issued = issueSession(userForWallet(wallet)) as {
      access_token: string;
      refresh_token: string;
    };
    const set = await auth.setSession(issued);
    // The client reports failures in the error member of its result, so each step has to check it.
    expect(set.error).toBeNull();
    const { data: user } = await auth.getUser();
    expect(user.user?.id).toBe(userForWallet(wallet).id);

    const refreshed = await auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const token = refreshed.data.session!.access_token;
    // Asks the backend itself and not the client, which shows that the refreshed token is accepted
    // there and still belongs to the same user.
    expect(await backendUserId(token)).toBe(userForWallet(wallet).id);

    await auth.signOut();
    expect((await auth.getSession()).data.session).toBeNull();
    // Logging out ends the whole session: its tokens stop working everywhere.
    expect(await backendUserId(token)).toBeUndefined();
    // Uses the refresh token from the start, not the one the refresh returned, to show that the
    // logout covers the session's earlier tokens as well.
    expect(
      (await client().refreshSession({ refresh_token: issued.refresh_token })).error,
    ).not.toBeNull();
  });

  it('refuses a wrong publishable key, a forged token and an expired one', async () => {
    // The refresh token is invalid too, yet the status is 401 and not the 400 that a bad refresh
    // token gets below, so the key is checked first.
    const wrongKey = await client('sb_publishable_wrong').refreshSession({ refresh_token: 'x' });
    expect(wrongKey.error?.status).toBe(401);
    const { access_token: token } = issueSession(userForWallet(wallet)) as { access_token: string };
    const [header, body] = token.split('.');
    // Header and body are genuine and only the signature is replaced, so nothing else can be the
    // reason for the refusal.
    expect(userForAccessToken(fresh, `${header}.${body}.AAAA`)).toBeUndefined();
    const lifetime = backendSettings.accessTokenSeconds;
    // A lifetime of -1 issues a token that expired a second ago, with no need to wait. The
    // settings object is shared, so the finally block must restore it or later sessions in this
    // file would be born expired.
    backendSettings.accessTokenSeconds = -1;
    try {
      const { access_token: old } = issueSession(userForWallet(wallet)) as { access_token: string };
      expect(userForAccessToken(fresh, old)).toBeUndefined();
    } finally {
      backendSettings.accessTokenSeconds = lifetime;
    }
    const response = await fetch(`${backend.origin}/auth/v1/user`, {
      headers: { apikey: backendSettings.publishableKey, authorization: 'Bearer nonsense' },
    });
    // Here the key is right and just the token is bad, which gives 403 where a wrong key gives
    // 401.
    expect(response.status).toBe(403);
  });

  it('takes neither kind of token for the other', async () => {
    const issued = issueSession(userForWallet(wallet)) as {
      access_token: string;
      refresh_token: string;
    };
    // Both tokens come from one valid session, so they are refused for their kind alone. The swap
    // is tried in each direction, and once more against the RPC service, which answers with its
    // own Unauthenticated code.
    expect(userForAccessToken(fresh, issued.refresh_token)).toBeUndefined();
    const refreshWithAccess = await client().refreshSession({
      refresh_token: issued.access_token,
    });
    expect(refreshWithAccess.error?.status).toBe(400);
    await expect(getUserProfile(backend.transport(issued.refresh_token), {})).rejects.toMatchObject(
      { code: RpcCode.Unauthenticated },
    );
  });
});
