/*
 * Runs the feed, episode and AI content methods through the real client against a test backend.
 * The feed tests cover syncing, paging and search. The episode tests cover media links, incomplete
 * data and processing status. The last group covers who may read AI content and what an unlocked
 * episode returns.
 */
import { describe, expect, it } from 'vitest';
import * as api from '../../src/api/dravolin-service-client';
import type { GetFeedItemDetailResponse } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { RpcCode } from '../../src/api/rpc-error';
import {
  catalogueFeedUrls,
  chineseTranscriptEpisodeUuid,
  englishTranscriptEpisodeUuid,
  failedEpisodeUuid,
  longSignalUuid,
  processingEpisodeUuid,
  undatedEpisodeUuid,
  withoutAudioEpisodeUuid,
} from '../fixtures/feeds';
import { testBackendPerFile } from '../test/test-backend';

const backend = testBackendPerFile();

describe('feeds', () => {
  it('syncs every catalogue feed by its link and counts the unknown ones in a batch', async () => {
    for (const feedUrl of catalogueFeedUrls) {
      const { feed } = await api.syncFeed(backend.transport(), { feedUrl });
      expect(feed?.feedUrl).toBe(feedUrl);
    }
    // Four known links and one unknown one give the counts 4 and 1, so a bad link does not fail
    // the batch.
    const batch = await api.batchSyncFeeds(backend.transport(), {
      feedUrls: [...catalogueFeedUrls, 'https://nowhere.example.net/feed.xml'],
    });
    // The feeds must come back in the order they were asked for.
    expect(batch.feeds.map((f) => f.feedUrl)).toEqual(catalogueFeedUrls);
    expect([batch.successCount, batch.failedCount]).toEqual([4, 1]);
  });

  // Each row fails at a different step: the first does not parse as a URL, the second parses but
  // has the wrong protocol, and the third is a proper web link that no catalogue feed has.
  it.each([
    ['not a link', 'invalid_feed_url', RpcCode.InvalidArgument],
    ['ftp://podcasts.example.com/feed.xml', 'invalid_feed_url', RpcCode.InvalidArgument],
    ['https://nowhere.example.net/feed.xml', 'sync_failed', RpcCode.NotFound],
  ])('refuses to sync %s with %s', async (feedUrl, token, code) => {
    // Only part of the message is matched, since it also carries the link.
    await expect(api.syncFeed(backend.transport(), { feedUrl })).rejects.toMatchObject({
      code,
      rawMessage: expect.stringContaining(token),
    });
  });

  it('pages the 47 episodes of a feed by 20, newest first, and oldest first when asked', async () => {
    const page = (page: number, orderByAsc = false) =>
      api.listFeedItems(backend.transport(), {
        feedUuid: longSignalUuid,
        page,
        pageSize: 20,
        orderByAsc,
      });
    // Pages count from 0. The 47 episodes split into 20, 20 and 7, and asking beyond the end gives
    // an empty page, not an error.
    const pages = await Promise.all([0, 1, 2, 3].map((n) => page(n)));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 7, 0]);
    // The total stays 47 even on the empty page.
    expect(pages.every((p) => p.total === 47)).toBe(true);
    const items = pages.flatMap((p) => p.items);
    // 47 distinct ids across the pages show that no episode is repeated where one page meets the
    // next.
    expect(new Set(items.map((i) => i.uuid)).size).toBe(47);
    const dates = items.map((i) => i.pubDate);
    // The copy keeps sort from reordering the list being checked.
    expect(dates).toEqual([...dates].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
    // Reversing the order must bring the last episode of the full list to the front.
    expect((await page(0, true)).items[0]?.uuid).toBe(items.at(-1)?.uuid);
  });

  it('filters a feed by its search words', async () => {
    // The capitals are deliberate: the titles contain 'Pulsar', so a match shows that case is
    // ignored.
    const found = await api.listFeedItems(backend.transport(), {
      feedUuid: longSignalUuid,
      page: 0,
      pageSize: 20,
      keyWords: 'PULSAR',
    });
    // Needed because every is true for an empty list, which would let a search that finds nothing
    // pass.
    expect(found.total).toBeGreaterThan(0);
    expect(found.items.every((i) => i.title.includes('Pulsar'))).toBe(true);
  });
});

describe('episodes', () => {
  it('points media at the origin the request came to', async () => {
    const { item } = await api.getFeedItemDetail(backend.transport(), {
      uuid: englishTranscriptEpisodeUuid,
    });
    // Extra fields are ignored by toMatchObject, but the array must match in length, so exactly
    // one enclosure is expected. The links are built from the backend's own origin because that is
    // where this request was sent.
    expect(item).toMatchObject({
      primaryEnclosureUrl: `${backend.origin}/media/episode-8s.flac`,
      enclosures: [{ url: `${backend.origin}/media/episode-8s.flac`, mimeType: 'audio/flac' }],
      withAudio: true,
      mediaDurationSeconds: 8n,
    });
  });

  // Each row brings its own check, since the odd cases show up in different fields. An unknown
  // uuid gives a reply without an item, missing audio gives an empty list and an empty link, and a
  // missing date arrives as 0.
  it.each([
    ['an unknown uuid', 'no-such-episode', (r: GetFeedItemDetailResponse) => r.item === undefined],
    [
      'the episode without audio',
      withoutAudioEpisodeUuid,
      (r: GetFeedItemDetailResponse) =>
        r.item?.withAudio === false &&
        r.item.enclosures.length === 0 &&
        r.item.primaryEnclosureUrl === '',
    ],
    [
      'the undated episode',
      undatedEpisodeUuid,
      (r: GetFeedItemDetailResponse) => r.item !== undefined && r.item.pubDate === 0n,
    ],
  ])('answers %s', async (_name, uuid, check) => {
    expect(check(await api.getFeedItemDetail(backend.transport(), { uuid }))).toBe(true);
  });

  // A transcript is reported only for the completed row, so processing and failed must be told
  // apart by the status text.
  it.each([
    [englishTranscriptEpisodeUuid, true, 'completed'],
    [processingEpisodeUuid, false, 'processing'],
    [failedEpisodeUuid, false, 'failed'],
  ])('reports the AI status of %s', async (feedUuid, haveTranscript, transcriptStatus) => {
    const status = await api.checkFeedItemAiStatus(await backend.signedIn(), { feedUuid });
    expect(status).toMatchObject({ haveTranscript, transcriptStatus });
  });
});

describe('AI content', () => {
  it('needs a signed-in user who unlocked the episode', async () => {
    const request = { feedUuid: englishTranscriptEpisodeUuid };
    // With no token the caller is unknown, so the refusal is about identity, not the purchase.
    await expect(api.getFeedItemTranscript(backend.transport(), request)).rejects.toMatchObject({
      code: RpcCode.Unauthenticated,
    });
    // A malformed token must be treated just like a missing one.
    await expect(
      api.getFeedItemTranscript(backend.transport('forged.token.value'), request),
    ).rejects.toMatchObject({
      code: RpcCode.Unauthenticated,
    });
    // Here the user is known but has not unlocked the episode, so the code changes to
    // PermissionDenied.
    await expect(
      api.getFeedItemTranscriptSummary(await backend.signedIn(), {
        feedUuid: processingEpisodeUuid,
      }),
    ).rejects.toMatchObject({
      code: RpcCode.PermissionDenied,
      rawMessage: expect.stringContaining('access_denied'),
    });
  });

  it('serves the transcript, its summary and content translations of an unlocked episode', async () => {
    const transport = await backend.signedIn();
    const { transcript } = await api.getFeedItemTranscript(transport, {
      feedUuid: chineseTranscriptEpisodeUuid,
    });
    expect(transcript?.language).toBe('zh-CN');
    // Compared word by word because the joined text would not show where the words are divided.
    expect(transcript?.paragraphs[0]?.words.map((w) => w.text)).toEqual([
      '欢迎',
      '收听',
      '晨读',
      '时间',
    ]);
    const { transcriptSummary } = await api.getFeedItemTranscriptSummary(transport, {
      feedUuid: chineseTranscriptEpisodeUuid,
    });
    expect(transcriptSummary).toMatch(/^## /);
    const request = {
      feedUuid: englishTranscriptEpisodeUuid,
      contentType: 'description',
      targetLanguage: 'zh-CN',
    };
    // The order of the two calls matters. The first must be the backend's first translation of
    // this episode, content type and language, and the repeat must then report the cache.
    const first = await api.translateContent(transport, request);
    expect(first).toMatchObject({
      translatedText: expect.stringContaining('档案'),
      fromCache: false,
    });
    expect((await api.translateContent(transport, request)).fromCache).toBe(true);
  });
});
