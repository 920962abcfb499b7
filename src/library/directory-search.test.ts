/*
 * Checks the podcast search in layers: the request URL, the reading of rows and whole answers,
 * then the store that a running search updates. The first two layers are pure functions driven by
 * tables. The last runs against a local backend, which a test arms with a delay or a status before
 * a request and then asks what it received. The tests of this layer build their own search, so the
 * rows, the failure and the count of runs start fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import { mapErrorToMessage } from '../common/error-messages';
import {
  createDirectorySearch,
  directorySearchResultFromJson,
  directorySearchUrl,
  parseDirectoryAnswer,
} from './directory-search';

describe('directorySearchUrl', () => {
  // Characters such as & + ? = # would split or change the query, so they are escaped, while
  // encodeURIComponent leaves ' ( ) ! * ~ as they are.
  it.each([
    ['rock & roll', 'term=rock%20%26%20roll'],
    ["it's (not)! *fine*~", "term=it's%20(not)!%20*fine*~"],
    ['a+b/c?d=e#f', 'term=a%2Bb%2Fc%3Fd%3De%23f'],
    ['晨读 é', 'term=%E6%99%A8%E8%AF%BB%20%C3%A9'],
  ])('%s is sent as %s between media and limit', (term, encoded) => {
    // The host is passed with a trailing slash, which is stripped so that the path does not begin
    // with two.
    expect(directorySearchUrl('https://dir.example.com/', term)).toBe(
      `https://dir.example.com/search?media=podcast&${encoded}&limit=20`,
    );
  });
});

describe('directory answers', () => {
  // Only a missing or non-text member falls back. An empty artworkUrl600 is still text, so it wins
  // over the 'b' of artworkUrl100.
  it.each([
    [{}, { name: 'Unknown', artist: 'Unknown', artworkUrl: '', feedUrl: '' }],
    [
      { collectionName: null, artistName: null, artworkUrl600: null, artworkUrl100: null },
      { name: 'Unknown', artist: 'Unknown', artworkUrl: '', feedUrl: '' },
    ],
    [
      { collectionName: '', artistName: '', artworkUrl600: '', artworkUrl100: 'b', feedUrl: '' },
      { name: '', artist: '', artworkUrl: '', feedUrl: '' },
    ],
    [{ artworkUrl100: 'small.png' }, { artworkUrl: 'small.png' }],
    [{ artworkUrl600: 'big.png', artworkUrl100: 'small.png' }, { artworkUrl: 'big.png' }],
    [
      { collectionName: 42, artistName: ['x'], feedUrl: 'f' },
      { name: 'Unknown', feedUrl: 'f' },
    ],
  ])('row %j reads as %j', (row, expected) => {
    expect(directorySearchResultFromJson(row)).toMatchObject(expected);
  });

  // A missing or null list counts as no rows, whereas the numbers, nulls and rows without a link
  // inside a list are dropped one by one.
  it.each([
    ['{}', []],
    ['{"results":null}', []],
    ['{"results":[{"collectionName":"A"},{"collectionName":"B","feedUrl":""}]}', []],
    ['{"results":[{"feedUrl":"u2","collectionName":"Two"},7,null,{"feedUrl":"u1"}]}', ['u2', 'u1']],
  ])('%s keeps the rows with a feed link in order', (body, urls) => {
    expect(parseDirectoryAnswer(body).map((r) => r.feedUrl)).toEqual(urls);
  });

  // Only the first body fails in JSON.parse. An array has to be refused by the object check, since
  // its absent `results` would otherwise read as an empty list.
  it.each(['not json', '[]', '"x"', '{"results":{}}'])('%s is a failure', (body) => {
    expect(() => parseDirectoryAnswer(body)).toThrow();
  });
});

describe('createDirectorySearch against the local directory', () => {
  const backend = testBackendPerFile();
  afterEach(() => vi.restoreAllMocks());

  it('shows the rows of a search and keeps them after a failing status', async () => {
    const search = createDirectorySearch(backend.origin);
    await search.search('  signal ');
    const first = search.store.getState();
    expect(first.isSearching).toBe(false);
    expect(first.results.map((r) => r.name)).toEqual([
      'The Long Signal',
      'Signal & Noise Radio Talk',
    ]);
    // A status other than 200 ends the search without setting a failure or touching the rows.
    await backend.arm('/search', { kind: 'status', status: 500 }, 1);
    await search.search('field');
    expect(search.store.getState()).toEqual({
      isSearching: false,
      results: first.results,
      failure: null,
    });
    const seen = await backend.requests('/search');
    expect(seen.map((r) => r.query)).toEqual([
      { media: 'podcast', term: 'signal', limit: '20' },
      { media: 'podcast', term: 'field', limit: '20' },
    ]);
  });

  it('holds a search that could not be made, with its term, until a retry gets an answer', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let online = false;
    // The function reads `online` at each call, so one search object can fail first and reach the
    // backend later.
    const search = createDirectorySearch(backend.origin, (input, init) =>
      online ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
    );
    await search.search(' signal ');
    const { failure, isSearching, results } = search.store.getState();
    expect({ isSearching, results, term: failure?.term }).toEqual({
      isSearching: false,
      results: [],
      term: 'signal',
    });
    expect(mapErrorToMessage(failure?.error)).toBe('errors.network');
    online = true;
    await search.retry();
    expect(search.store.getState().failure).toBeNull();
    expect(search.store.getState().results.map((r) => r.name)).toContain('The Long Signal');
    // This failed search keeps the rows of the retry and adds a failure, so clearResults has both
    // to remove.
    online = false;
    await search.search('field');
    search.clearResults();
    expect(search.store.getState()).toEqual({ isSearching: false, results: [], failure: null });
  });

  it('sends nothing for blank text', async () => {
    const search = createDirectorySearch(backend.origin);
    // The trimmed text is empty, so search returns before it starts a run or sets isSearching.
    await search.search(' \t ');
    expect(search.store.getState().isSearching).toBe(false);
    expect(await backend.requests('/search')).toEqual([]);
  });

  it('drops a slower earlier answer: only the newest query ends the search', async () => {
    const search = createDirectorySearch(backend.origin);
    await backend.arm('/search', { kind: 'delay', ms: 300 }, 1);
    const slow = search.search('signal');
    // Waiting until the backend has seen the first request makes sure that the delay is spent on
    // it and not on the second search.
    await vi.waitFor(async () => expect(await backend.requests('/search')).toHaveLength(1));
    const fast = search.search('field');
    await fast;
    expect(search.store.getState().results.map((r) => r.name)).toEqual(['Field Notes']);
    await backend.arm('/search', { kind: 'delay', ms: 300 }, 1);
    const newest = search.search('bilingual');
    await slow;
    // The slow answer belongs to run 1 while the counter stands at 3, so it may not end the search
    // that is still waiting.
    expect(search.store.getState().isSearching).toBe(true);
    await newest;
    expect(search.store.getState()).toMatchObject({ isSearching: false });
    expect(search.store.getState().results.map((r) => r.name)).toEqual([
      'Bilingual Bytes 双语字节',
    ]);
  });

  it('logs a body that is not JSON and keeps the rows; drops answers after dispose', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const search = createDirectorySearch(backend.origin);
    await search.search('field');
    // Status 200 passes the status check, so the HTML gets as far as JSON.parse and throws there.
    await backend.arm('/search', { kind: 'status', status: 200, body: '<html>' }, 1);
    await search.search('signal');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^iTunes search failed: SyntaxError/));
    expect(search.store.getState()).toMatchObject({ isSearching: false });
    expect(search.store.getState().results).toHaveLength(1);
    const late = search.search('signal');
    // search sets isSearching before its first await, so dispose comes after that and before the
    // answer. Dropping the answer also drops the update that would end the search, hence the true
    // below.
    search.dispose();
    await late;
    expect(search.store.getState()).toMatchObject({ isSearching: true });
    // The term 'signal' finds two rows in the first test, so the single row left here is still the
    // one from 'field'.
    expect(search.store.getState().results).toHaveLength(1);
  });
});
