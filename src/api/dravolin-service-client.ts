/*
 * Turns the generated service description into plain functions that take a transport and a request
 * and return the promise of the answer. Each builds its client through `service` on the transport
 * it is given, so the module keeps no state and the caller's choice of transport decides the
 * address and whether a token is attached. The streaming translation uses `service` and
 * `RequestOf` from here but is wrapped in a module of its own.
 */
import { type Client, createClient } from '@connectrpc/connect';
import type { ApiTransport } from './api-transport';
import { DravolinService } from './gen/dravolin/v1/dravolin_pb';

// One call function per method of the backend service. Failures reach the caller unchanged:
// nothing here catches, retries or sets a time-out.

type DravolinClient = Client<typeof DravolinService>;
/**
 * Taken from the generated client's first parameter, so request types follow the service
 * definition and a misspelt method name does not compile. A plain object with just the wanted
 * fields will do.
 */
export type RequestOf<K extends keyof DravolinClient> = Parameters<DravolinClient[K]>[0];

/**
 * A client only binds the methods to the transport and opens no connection, so building one per
 * call is cheap. Call directly on it when options such as an abort signal are needed; the
 * functions below pass none.
 */
export const service = (transport: ApiTransport): DravolinClient =>
  createClient(DravolinService, transport);

export const syncFeed = (t: ApiTransport, r: RequestOf<'syncFeed'>) => service(t).syncFeed(r);
export const batchSyncFeeds = (t: ApiTransport, r: RequestOf<'batchSyncFeeds'>) =>
  service(t).batchSyncFeeds(r);
/**
 * A field set to 0 is still sent: `page: 0` reaches the backend, while an omitted field does not.
 */
export const listFeedItems = (t: ApiTransport, r: RequestOf<'listFeedItems'>) =>
  service(t).listFeedItems(r);
export const getFeedItemDetail = (t: ApiTransport, r: RequestOf<'getFeedItemDetail'>) =>
  service(t).getFeedItemDetail(r);
export const checkFeedItemAiStatus = (t: ApiTransport, r: RequestOf<'checkFeedItemAiStatus'>) =>
  service(t).checkFeedItemAiStatus(r);
export const getFeedItemTranscript = (t: ApiTransport, r: RequestOf<'getFeedItemTranscript'>) =>
  service(t).getFeedItemTranscript(r);
export const getFeedItemTranscriptSummary = (
  t: ApiTransport,
  r: RequestOf<'getFeedItemTranscriptSummary'>,
) => service(t).getFeedItemTranscriptSummary(r);
export const translateContent = (t: ApiTransport, r: RequestOf<'translateContent'>) =>
  service(t).translateContent(r);
/**
 * On a transport from newApiTransport, a request without authorisation whose bytes equal a waiting
 * early call takes that call's answer. Changing the fields sent for the first page therefore means
 * changing the ready-made body too.
 */
export const listExploreItems = (t: ApiTransport, r: RequestOf<'listExploreItems'>) =>
  service(t).listExploreItems(r);
export const getResourcePrice = (t: ApiTransport, r: RequestOf<'getResourcePrice'>) =>
  service(t).getResourcePrice(r);
export const getResourcePriceByOnChainId = (
  t: ApiTransport,
  r: RequestOf<'getResourcePriceByOnChainId'>,
) => service(t).getResourcePriceByOnChainId(r);
export const checkResourceUnlock = (t: ApiTransport, r: RequestOf<'checkResourceUnlock'>) =>
  service(t).checkResourceUnlock(r);
export const getFeedItemUuidByResourceId = (
  t: ApiTransport,
  r: RequestOf<'getFeedItemUuidByResourceId'>,
) => service(t).getFeedItemUuidByResourceId(r);
export const requestPurchaseSignature = (
  t: ApiTransport,
  r: RequestOf<'requestPurchaseSignature'>,
) => service(t).requestPurchaseSignature(r);
export const getRecentBlockhash = (t: ApiTransport, r: RequestOf<'getRecentBlockhash'>) =>
  service(t).getRecentBlockhash(r);
export const requestClaimSignature = (t: ApiTransport, r: RequestOf<'requestClaimSignature'>) =>
  service(t).requestClaimSignature(r);
export const checkTxStatus = (t: ApiTransport, r: RequestOf<'checkTxStatus'>) =>
  service(t).checkTxStatus(r);
export const getClaimableBalance = (t: ApiTransport, r: RequestOf<'getClaimableBalance'>) =>
  service(t).getClaimableBalance(r);
export const getUserProfile = (t: ApiTransport, r: RequestOf<'getUserProfile'>) =>
  service(t).getUserProfile(r);
export const getReferralRewards = (t: ApiTransport, r: RequestOf<'getReferralRewards'>) =>
  service(t).getReferralRewards(r);
export const setReferrerCode = (t: ApiTransport, r: RequestOf<'setReferrerCode'>) =>
  service(t).setReferrerCode(r);
export const listPointsHistory = (t: ApiTransport, r: RequestOf<'listPointsHistory'>) =>
  service(t).listPointsHistory(r);
export const listRewardHistory = (t: ApiTransport, r: RequestOf<'listRewardHistory'>) =>
  service(t).listRewardHistory(r);
export const listUnlockHistory = (t: ApiTransport, r: RequestOf<'listUnlockHistory'>) =>
  service(t).listUnlockHistory(r);
export const listClaimHistory = (t: ApiTransport, r: RequestOf<'listClaimHistory'>) =>
  service(t).listClaimHistory(r);
/**
 * The early version check has an empty body, so `{}` matches it; setting any field would send a
 * second request.
 */
export const checkVersion = (t: ApiTransport, r: RequestOf<'checkVersion'>) =>
  service(t).checkVersion(r);
