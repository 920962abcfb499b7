import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { artworkPng } from '../scripts/media-fixtures/png';
import type { Handler } from './http';

// Audio and artwork fixtures under /media/, with single byte ranges answered 206 as players expect.
// /media/stall/<name> answers with the headers of /media/stream/<name> and then sends nothing, so a
// stream whose later segments come from there plays its first segment and then buffers.
// /media/no-cors/<name> answers like /media/<name> but without CORS headers, as many artwork hosts
// do, so the app's fallback for artwork it cannot read is exercised.
// /media/generated/artwork-3000.png is a 3000 × 3000 artwork made on first request, too big to keep
// among the fixtures, for the palette's benchmark.
// Any other path under /media/ that names no fixture is a 404.

const mediaDir = join(import.meta.dirname, 'fixtures', 'media');
const prefix = '/media/';
const stallPrefix = `${prefix}stall/`;
const noCorsPrefix = `${prefix}no-cors/`;
const largeArtworkPath = `${prefix}generated/artwork-3000.png`;

let largeArtwork: MediaFile | undefined;

function generatedFile(path: string): MediaFile | undefined {
  if (path !== largeArtworkPath) return undefined;
  largeArtwork ??= {
    body: artworkPng(3000, [200, 40, 60], [40, 60, 200], [250, 210, 70]),
    contentType: 'image/png',
  };
  return largeArtwork;
}

const contentTypes: Record<string, string> = {
  '.flac': 'audio/flac',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.mp4': 'audio/mp4',
  '.m4s': 'audio/mp4',
  '.png': 'image/png',
};

interface MediaFile {
  body: Buffer;
  contentType: string;
}

/** Only the files found at start are served, so a request path never reaches the file system. */
function loadFiles(): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  for (const entry of readdirSync(mediaDir, { recursive: true, withFileTypes: true })) {
    const contentType = contentTypes[extname(entry.name)];
    if (!entry.isFile() || !contentType) continue;
    const path = join(entry.parentPath, entry.name);
    const name = relative(mediaDir, path).split(sep).join('/');
    files.set(`${prefix}${name}`, { body: readFileSync(path), contentType });
  }
  return files;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * The one range of a "Range: bytes=…" header, inclusive; undefined for no header or one this
 * server does not honour (several ranges, another unit), which is then answered with the whole body.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function send(
  res: ServerResponse,
  method: string,
  file: MediaFile,
  rangeHeader: string | undefined,
  stall: boolean,
): void {
  const size = file.body.length;
  const range = parseRange(rangeHeader, size);
  const headers = { 'content-type': file.contentType, 'accept-ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (method === 'HEAD') res.end();
  // A stalled answer stays open until the client gives up.
  else if (stall) res.flushHeaders();
  else res.end(file.body.subarray(start, end + 1));
}

export function mediaRoutes(): Handler {
  const files = loadFiles();
  return async (req, res, url) => {
    if (!url.pathname.startsWith(prefix)) return false;
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return false;
    const stall = url.pathname.startsWith(stallPrefix);
    const noCors = url.pathname.startsWith(noCorsPrefix);
    let path = url.pathname;
    if (stall) path = `${prefix}stream/${url.pathname.slice(stallPrefix.length)}`;
    else if (noCors) path = `${prefix}${url.pathname.slice(noCorsPrefix.length)}`;
    if (noCors) {
      for (const name of res.getHeaderNames()) {
        if (name.startsWith('access-control-')) res.removeHeader(name);
      }
    }
    const file = files.get(path) ?? generatedFile(path);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return true;
    }
    send(res, method, file, req.headers.range, stall);
    return true;
  };
}
