/*
 * Checks referral codes, the four paged histories, the profile and the version through the API
 * client. Each test starts with a newly signed-in transport, and backend.transport() stands for a
 * caller without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiTransport } from '../../src/api/api-transport';
import * as api from '../../src/api/dravolin-service-client';
import { RpcCode } from '../../src/api/rpc-error';
import { testBackendPerFile } from '../test/test-backend';

const backend = testBackendPerFile();
let transport: ApiTransport;

beforeEach(async () => {
  transport = await backend.signedIn();
});

describe('referrals', () => {
  it.each([
    ['NEWBIE01', 'referrer_too_new'],
    ['NOSUCHCODE', 'invalid_invite_code'],
  ])('refuses the code %s with %s', async (referrerCode, token) => {
    await expect(api.setReferrerCode(transport, { referrerCode })).rejects.toMatchObject({
      rawMessage: expect.stringContaining(token),
    });
  });

  // The order of steps matters: once a referrer is stored, setReferrerCode answers
  // referrer_already_set before looking at the code, so the own code has to be tried first.
  it('refuses the own code, takes a valid one once, then refuses another', async () => {
    const { myInviteCode } = await api.getReferralRewards(transport, {});
    await expect(
      api.setReferrerCode(transport, { referrerCode: myInviteCode }),
    ).rejects.toMatchObject({
      rawMessage: expect.stringContaining('self_referral'),
    });
    // The spaces and lower case are deliberate: the code must be stored trimmed and in capitals.
    expect((await api.setReferrerCode(transport, { referrerCode: ' friend42 ' })).success).toBe(
      true,
    );
    expect((await api.getReferralRewards(transport, {})).referrerInviteCode).toBe('FRIEND42');
    await expect(
      api.setReferrerCode(transport, { referrerCode: 'FRIEND42' }),
    ).rejects.toMatchObject({
      code: RpcCode.AlreadyExists,
      rawMessage: expect.stringContaining('referrer_already_set'),
    });
  });
});

describe('histories', () => {
  it.each([
    ['points', api.listPointsHistory, 45],
    ['rewards', api.listRewardHistory, 23],
    ['unlocks', api.listUnlockHistory, 29],
    ['claims', api.listClaimHistory, 21],
  ] as const)('pages the %s history by 20', async (_name, list, total) => {
    // The four list functions have different request and response types, so the cast gives them
    // one shape that the test can call.
    const call = list as (
      t: ApiTransport,
      r: { page: number; pageSize: number },
    ) => Promise<{ items: unknown[]; total: number }>;
    const pages = await Promise.all(
      [0, 1, 2].map((page) => call(transport, { page, pageSize: 20 })),
    );
    // A total of 45 gives pages of 20, 20 and 5; a total of 23 gives 20, 3 and 0, so a page past
    // the end is empty rather than an error.
    expect(pages.map((p) => p.items.length)).toEqual([
      20,
      Math.min(20, total - 20),
      Math.max(0, total - 40),
    ]);
    expect(pages.every((p) => p.total === total)).toBe(true);
    await expect(call(backend.transport(), { page: 0, pageSize: 20 })).rejects.toMatchObject({
      code: RpcCode.Unauthenticated,
    });
  });

  it('searches the unlock history by its keywords', async () => {
    const found = await api.listUnlockHistory(transport, {
      page: 0,
      pageSize: 20,
      keywords: 'morning',
    });
    // Guards the next line, since every() is true for an empty list.
    expect(found.total).toBeGreaterThan(0);
    expect(found.items.every((i) => i.feedTitle.includes('Morning Pages'))).toBe(true);
  });
});

describe('profile and version', () => {
  it('shows the profile of the signed-in wallet and the version to anybody', async () => {
    const { profile } = await api.getUserProfile(transport, {});
    // Both sides are bigint; the 0n fallbacks only cover the optional profile type.
    expect(profile?.claimable).toBe((profile?.reward ?? 0n) - (profile?.claimed ?? 0n));
    expect((await api.checkVersion(backend.transport(), {})).minSupportedVersion).toMatch(
      /^\d+\.\d+\.\d+$/,
    );
  });
});
