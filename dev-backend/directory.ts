/*
 * Answers GET /search from the fixture entries, filtered by words and cut to a limit. An armed
 * reply scenario takes precedence over the search, and other methods or paths fall through to the
 * next handler.
 */
import type { IncomingMessage } from 'node:http';
import type { BackendControl } from './control';
import { type DirectoryEntry, directoryEntries } from './fixtures/directory';
import { type Handler, publicOrigin, sendJson } from './http';

// The podcast directory search in the iTunes Search form: GET /search?media=podcast&term=…&limit=…
// answered with {"resultCount": n, "results": [...]}. Every word of the term must occur in the
// show's name, artist or genre, ignoring case.

const defaultLimit = 50;
const maxLimit = 200;

/**
 * Missing, non-numeric, zero or negative text gives the default, and larger values are capped:
 * "500" becomes 200, "0" becomes 50, "20abc" becomes 20.
 */
function limitOf(text: string | null): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, maxLimit) : defaultLimit;
}

const absolute = (origin: string, value: string | null | undefined) =>
  typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;

/** The entry as the directory sends it: artwork paths become URLs on the request's origin. */
function result(entry: DirectoryEntry, origin: string): Record<string, string | null> {
  const row: Record<string, string | null> = { wrapperType: 'track', kind: 'podcast' };
  for (const [name, value] of Object.entries(entry)) {
    const written = name.startsWith('artworkUrl') ? absolute(origin, value) : value;
    // Undefined fields are left out, while null ones stay in the row as null.
    if (written !== undefined) row[name] = written;
  }
  return row;
}

export function searchDirectory(
  term: string,
  media: string,
  limit: number,
): readonly DirectoryEntry[] {
  const words = term.toLowerCase().split(/\s+/).filter(Boolean);
  // Without the length check a blank term would match all entries, since every() is true for an
  // empty list.
  if (media !== 'podcast' || words.length === 0) return [];
  return directoryEntries
    .filter((entry) => {
      // Joining with a space keeps a word from matching across the end of one field and the start
      // of the next.
      const text = [entry.collectionName, entry.artistName, entry.primaryGenreName]
        .filter((part) => typeof part === 'string')
        .join(' ')
        .toLowerCase();
      // Words match as substrings, so "art" also finds "Party".
      return words.every((word) => text.includes(word));
    })
    .slice(0, limit);
}

const originOf = (req: IncomingMessage) =>
  publicOrigin((name) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value[0] : value;
  });

export function directoryRoutes(control?: BackendControl): Handler {
  return async (req, res, url) => {
    if (req.method !== 'GET' || url.pathname !== '/search') return false;
    // Taking the reply uses up one of its armed answers. Its body is sent as it stands, with no
    // artwork paths rewritten.
    const reply = control?.take(url.pathname, 'reply');
    if (reply) {
      sendJson(res, 200, reply.body);
      return true;
    }
    const params = url.searchParams;
    const found = searchDirectory(
      params.get('term') ?? '',
      params.get('media') ?? '',
      limitOf(params.get('limit')),
    );
    // The count is taken after the limit, so it can be lower than the number of matching entries.
    sendJson(res, 200, {
      resultCount: found.length,
      results: found.map((entry) => result(entry, originOf(req))),
    });
    return true;
  };
}
