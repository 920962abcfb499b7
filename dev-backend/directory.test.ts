/*
 * Checks the podcast search over HTTP: which shows a query finds, how a row is written, and how
 * armed scenarios replace the answer. It also compares the search results with the feeds the
 * backend can sync, so the two sets of fixtures cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { syncFeed } from '../src/api/dravolin-service-client';
import { catalogueFeedUrls } from './fixtures/feeds';
import { testBackendPerFile } from './test/test-backend';

const backend = testBackendPerFile();

interface Answer {
  resultCount: number;
  results: Record<string, string | null>[];
}

async function search(query: string): Promise<Answer> {
  const response = await fetch(`${backend.origin}/search?${query}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json');
  return (await response.json()) as Answer;
}

describe('GET /search', () => {
  // The cases cover matching inside words (signal finds Signals), ignoring case, needing every
  // word of the term, a percent-encoded Chinese term, a limit of 2 that cuts the list, a blank
  // term and a medium other than podcast.
  it.each([
    [
      'media=podcast&term=signal&limit=20',
      ['The Long Signal', 'Signal & Noise Radio Talk', 'Radio Signals Premium'],
    ],
    [
      'media=podcast&term=SCIENCE%20radio&limit=20',
      ['Signal & Noise Radio Talk', 'Radio Signals Premium'],
    ],
    ['media=podcast&term=%E6%99%A8%E8%AF%BB&limit=20', ['晨读时间 Morning Pages']],
    ['media=podcast&term=science&limit=2', ['The Long Signal', 'Signal & Noise Radio Talk']],
    ['media=podcast&term=%20%20&limit=20', []],
    ['media=music&term=signal&limit=20', []],
  ])('%s finds %j', async (query, names) => {
    const answer = await search(query);
    // Compares order as well as content, so reordering the directory fixtures can break these
    // cases.
    expect(answer.results.map((r) => r.collectionName)).toEqual(names);
    expect(answer.resultCount).toBe(names.length);
  });

  it('gives artwork as URLs on its own origin and keeps null and empty members', async () => {
    const [row] = (await search('media=podcast&term=bilingual&limit=20')).results;
    // Three artwork and name values with three outcomes: null stays null, an empty string stays
    // empty, and a path starting with a slash becomes a full URL.
    expect(row).toMatchObject({
      artistName: null,
      artworkUrl600: '',
      artworkUrl100: `${backend.origin}/media/artwork-bilingual-bytes.png`,
    });
    const image = await fetch(row!.artworkUrl100!);
    expect(image.status).toBe(200);
  });

  it('lists every catalogue feed, which the backend syncs, and links it cannot sync', async () => {
    // A blank term finds nothing, so there is no query for the whole list. Two single letters,
    // each at the highest limit, stand in for it, and the Set below drops shows found twice.
    const rows = [
      ...(await search('media=podcast&term=a&limit=200')).results,
      ...(await search('media=podcast&term=e&limit=200')).results,
    ];
    const urls = new Set(rows.map((r) => r.feedUrl).filter((u) => typeof u === 'string'));
    expect([...urls]).toEqual(expect.arrayContaining([...catalogueFeedUrls]));
    const transport = backend.transport();
    for (const url of urls) {
      const known = (catalogueFeedUrls as readonly string[]).includes(url);
      const synced = syncFeed(transport, { feedUrl: url });
      if (known) expect((await synced).feed?.feedUrl).toBe(url);
      else await expect(synced).rejects.toThrow(/sync_failed/);
    }
    // The set holds all catalogue feeds, so being larger proves that at least one link outside the
    // catalogue was there and the rejecting branch really ran.
    expect(urls.size).toBeGreaterThan(catalogueFeedUrls.length);
  });

  it('answers with an armed reply or status instead', async () => {
    await backend.arm('/search', { kind: 'reply', body: { resultCount: 0 } }, 1);
    // The armed body is sent as it is, without a results member; the search is not run at all.
    expect(await search('media=podcast&term=signal&limit=20')).toEqual({ resultCount: 0 });
    await backend.arm('/search', { kind: 'status', status: 503 }, 1);
    expect((await fetch(`${backend.origin}/search?media=podcast&term=x`)).status).toBe(503);
    expect((await search('media=podcast&term=field&limit=20')).resultCount).toBe(1);
    const seen = await backend.requests('/search');
    // The request answered with 503 is in the log too, since recording happens before the status
    // scenario is applied.
    expect(seen.map((r) => r.query.term)).toEqual(['signal', 'x', 'field']);
  });
});
