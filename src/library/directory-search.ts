import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '../common/json-object';

// The podcast directory search (the iTunes Search form) and the state of the import sheet's
// search view.

export interface DirectorySearchResult {
  readonly name: string;
  readonly artist: string;
  readonly artworkUrl: string;
  readonly feedUrl: string;
}

/** The request URL: the three query keys in this order, the term as a URI component. */
export function directorySearchUrl(host: string, term: string): string {
  return `${host.replace(/\/+$/, '')}/search?media=podcast&term=${encodeURIComponent(term)}&limit=20`;
}

const text = (row: Record<string, unknown>, member: string): string | undefined => {
  const value = row[member];
  return typeof value === 'string' ? value : undefined;
};

/** A member that is absent, null or not text falls back; an empty text stays. */
export function directorySearchResultFromJson(row: Record<string, unknown>): DirectorySearchResult {
  return {
    name: text(row, 'collectionName') ?? 'Unknown',
    artist: text(row, 'artistName') ?? 'Unknown',
    artworkUrl: text(row, 'artworkUrl600') ?? text(row, 'artworkUrl100') ?? '',
    feedUrl: text(row, 'feedUrl') ?? '',
  };
}

/** The rows of an answer with a feed link, in the directory's order; a foreign shape throws. */
export function parseDirectoryAnswer(body: string): DirectorySearchResult[] {
  const answer: unknown = JSON.parse(body);
  if (!isJsonObject(answer)) throw new Error('The directory answer is not a JSON object');
  const rows = answer.results ?? [];
  if (!Array.isArray(rows)) throw new Error('The directory answer\'s "results" is not a list');
  return rows
    .filter(isJsonObject)
    .map(directorySearchResultFromJson)
    .filter((result) => result.feedUrl !== '');
}

/** The body decoded by the charset its content type names (UTF-8 when it names none). */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '');
  return new TextDecoder(charset?.[1] ?? 'utf-8').decode(await response.arrayBuffer());
}

/** A search that could not be made or read (no connection, a body that is not JSON). */
export interface DirectorySearchFailure {
  readonly term: string;
  readonly error: unknown;
}

export interface DirectorySearchState {
  readonly isSearching: boolean;
  readonly results: readonly DirectorySearchResult[];
  /** The newest search's failure, shown in place of the rows so it never reads as no results. */
  readonly failure: DirectorySearchFailure | null;
}

export interface DirectorySearch {
  readonly store: StoreApi<DirectorySearchState>;
  /** Searches for the trimmed text; nothing happens for blank text. */
  search(text: string): Promise<void>;
  /** Searches again for the term of the failed search. */
  retry(): Promise<void>;
  /** Empties the rows and forgets a failure; a search still running may fill them again. */
  clearResults(): void;
  /** The sheet has gone: answers that arrive later are dropped. */
  dispose(): void;
}

export function createDirectorySearch(
  host: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): DirectorySearch {
  const store = createStore<DirectorySearchState>(() => ({
    isSearching: false,
    results: [],
    failure: null,
  }));
  // Only the newest query may answer: a slower earlier one neither replaces its rows nor ends
  // its searching state.
  let run = 0;
  let disposed = false;
  const current = (mine: number) => !disposed && mine === run;

  const search = async (input: string) => {
    const term = input.trim();
    if (term === '') return;
    const mine = ++run;
    store.setState({ isSearching: true });
    try {
      const response = await fetchFn(directorySearchUrl(host, term));
      if (response.status !== 200) {
        if (current(mine)) store.setState({ isSearching: false, failure: null });
        return;
      }
      const results = parseDirectoryAnswer(await bodyText(response));
      if (current(mine)) store.setState({ results, isSearching: false, failure: null });
    } catch (error) {
      console.debug(`iTunes search failed: ${String(error)}`);
      if (current(mine)) store.setState({ isSearching: false, failure: { term, error } });
    }
  };

  return {
    store,
    search,
    retry() {
      const failed = store.getState().failure;
      return failed ? search(failed.term) : Promise.resolve();
    },
    clearResults() {
      store.setState({ results: [], failure: null });
    },
    dispose() {
      disposed = true;
    },
  };
}
