/*
 * Runs fetchFeedItemsPage against the test backend and checks both ends of the call: the episodes
 * that come back and the request message the backend recorded.
 */
import { describe, expect, it } from 'vitest';
import { fieldNotesUuid, longSignalUuid } from '../../dev-backend/fixtures/feeds';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import { fetchFeedItemsPage } from './feed-queries';

const backend = testBackendPerFile();

describe('fetchFeedItemsPage', () => {
  it('sends all five fields, page 0, false and empty keywords included', async () => {
    const query = { feedUuid: longSignalUuid, keywords: '', sortAscending: false };
    const pages = [
      await fetchFeedItemsPage(backend.transport(), query, 0),
      await fetchFeedItemsPage(backend.transport(), query, 2),
    ];
    // Pages count from 0 and hold 20, so 7 episodes on page 2 mean a feed of 2 × 20 + 7 = 47.
    expect(pages.map((p) => p.length)).toEqual([20, 7]);
    const calls = await backend.requests('ListFeedItems');
    // The whole message is compared, so leaving out page 0, false or the empty text as a default
    // would fail here.
    expect(calls.map((c) => c.message)).toEqual([
      { feedUuid: longSignalUuid, pageSize: 20, page: 0, orderByAsc: false, keyWords: '' },
      { feedUuid: longSignalUuid, pageSize: 20, page: 2, orderByAsc: false, keyWords: '' },
    ]);
  });

  it('asks for the order and the keywords', async () => {
    const items = await fetchFeedItemsPage(
      backend.transport(),
      { feedUuid: fieldNotesUuid, keywords: 'rain', sortAscending: true },
      0,
    );
    expect(items.map((i) => i.title)).toEqual(['Rain on the barn roof']);
    const [call] = await backend.requests('ListFeedItems');
    expect(call?.message).toMatchObject({ orderByAsc: true, keyWords: 'rain' });
  });
});
