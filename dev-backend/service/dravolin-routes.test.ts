/*
 * Proves that the listener methods turn away a caller who sends no token or one whose signature
 * was swapped. The table pairs a method name with a call that takes only a transport, so one
 * parameterised test can run each call with different credentials. The backend starts once for the
 * file and is reset before each test.
 */
import { describe, expect, it } from 'vitest';
import type { ApiTransport } from '../../src/api/api-transport';
import * as api from '../../src/api/dravolin-service-client';
import { RpcCode } from '../../src/api/rpc-error';
import { translateTranscriptStream } from '../../src/api/translate-transcript-stream';
import { testBackendPerFile } from '../test/test-backend';

const backend = testBackendPerFile();
const episode = '3f9d2b7e-0001-4c1a-8e5f-000000000047';

type Call = (transport: ApiTransport) => Promise<unknown>;

// Every method that reads or changes what belongs to a listener, with a request it would answer.
const userMethods: [string, Call][] = [
  ['GetFeedItemTranscript', (t) => api.getFeedItemTranscript(t, { feedUuid: episode })],
  [
    'GetFeedItemTranscriptSummary',
    (t) => api.getFeedItemTranscriptSummary(t, { feedUuid: episode }),
  ],
  [
    'TranslateContent',
    (t) =>
      api.translateContent(t, {
        feedUuid: episode,
        contentType: 'description',
        targetLanguage: 'ja',
      }),
  ],
  [
    'TranslateTranscriptStream',
    (t) =>
      new Promise((resolve, reject) =>
        translateTranscriptStream(t, { feedUuid: episode, targetLanguage: 'ja' }).subscribe({
          error: reject,
          // Translated pieces are ignored; only the end of the stream settles the promise. A
          // stream that completes without an error resolves it, and the test then fails.
          complete: () => resolve(undefined),
        }),
      ),
  ],
  ['RequestPurchaseSignature', (t) => api.requestPurchaseSignature(t, { feedItemUuid: episode })],
  ['RequestClaimSignature', (t) => api.requestClaimSignature(t, { amountLamports: 1n })],
  ['CheckTxStatus', (t) => api.checkTxStatus(t, { type: 'claim', txSignature: 'sig' })],
  ['GetClaimableBalance', (t) => api.getClaimableBalance(t, {})],
  ['GetUserProfile', (t) => api.getUserProfile(t, {})],
  ['GetReferralRewards', (t) => api.getReferralRewards(t, {})],
  ['SetReferrerCode', (t) => api.setReferrerCode(t, { referrerCode: 'FRIEND42' })],
  ['ListPointsHistory', (t) => api.listPointsHistory(t, { page: 0, pageSize: 20 })],
  ['ListRewardHistory', (t) => api.listRewardHistory(t, { page: 0, pageSize: 20 })],
  ['ListUnlockHistory', (t) => api.listUnlockHistory(t, { page: 0, pageSize: 20 })],
  ['ListClaimHistory', (t) => api.listClaimHistory(t, { page: 0, pageSize: 20 })],
];

describe('methods of a listener', () => {
  it.each(userMethods)(
    '%s answers unauthenticated without a token the local hosted auth issued',
    async (_method, call) => {
      const { access_token: token } = await backend.session();
      // The token is three parts joined by dots. Header and body stay as issued, so the claims are
      // those of a real session and only the signature part differs.
      const [header, body] = token.split('.');
      // The first transport sends no Authorization header, the second sends the altered token.
      for (const transport of [backend.transport(), backend.transport(`${header}.${body}.AAAA`)]) {
        // Only the code is compared, so the error's wording may change freely.
        await expect(call(transport)).rejects.toMatchObject({ code: RpcCode.Unauthenticated });
      }
    },
  );
});
