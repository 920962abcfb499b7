/*
 * Tests the range parser on its own, then the media routes over real HTTP. The route tests share
 * one backend, started before the first of them and closed after the last, and each builds its
 * URLs from the origin set at start.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { parseRange } from './media';

describe('parseRange', () => {
  // Ends are inclusive, so 100 bytes run from 0 to 99: "-30" means the last 30 bytes, 70 to 99,
  // and an end of 500 is cut to 99. An undefined result means the header is ignored and the whole
  // body sent, unlike 'unsatisfiable', which becomes a 416.
  it.each([
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-30', { start: 70, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    [undefined, undefined],
  ])('%s of 100 bytes gives %o', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('media routes', () => {
  const server = createBackend();
  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() alone waits for open connections to end, and a stalled answer never ends by itself.
    server.closeAllConnections();
    server.close();
  });

  it('answers a range with 206 and the bytes of that range', async () => {
    const whole = await fetch(`${origin}/media/episode-8s.flac`);
    const body = new Uint8Array(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/flac');
    expect(new TextDecoder().decode(body.subarray(0, 4))).toBe('fLaC');

    const part = await fetch(`${origin}/media/episode-8s.flac`, {
      headers: { range: 'bytes=4-9' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${body.length}`);
    // The range end is inclusive but subarray's is not, so bytes 4-9 are subarray(4, 10), six
    // bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(body.subarray(4, 10));

    // The first position past the end is the smallest start that cannot be satisfied.
    const beyond = await fetch(`${origin}/media/episode-8s.flac`, {
      headers: { range: `bytes=${body.length}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${body.length}`);
  });

  it.each([
    ['/media/stream/episode.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/media/stream/episode.mpd', 200, 'application/dash+xml'],
    ['/media/stream/segment-0.m4s', 200, 'audio/mp4'],
    ['/media/artwork-long-signal.png', 200, 'image/png'],
    ['/media/no-cors/artwork-long-signal.png', 200, 'image/png'],
    ['/media/no-cors/missing.png', 404, 'text/plain'],
    ['/media/episode-missing.flac', 404, 'text/plain'],
    ['/media/../app.ts', 404, 'text/plain'],
  ])('%s answers %i %s', async (path, status, type) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    await res.arrayBuffer();
  });

  it.each([
    ['/media/artwork-long-signal.png', 'http://app.example'],
    ['/media/no-cors/artwork-long-signal.png', null],
  ])('%s allows the origin %s', async (path, allowed) => {
    const res = await fetch(`${origin}${path}`, { headers: { origin: 'http://app.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    await res.arrayBuffer();
  });

  it('sends the headers of a stalled segment and then nothing', async () => {
    const abort = new AbortController();
    const res = await fetch(`${origin}/media/stall/segment-1.m4s`, { signal: abort.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    // fetch resolves once the headers arrive, so the stall shows only in the body: a read still
    // pending after 300 ms counts as nothing sent.
    const first = await Promise.race([
      reader.read().then(() => 'data'),
      new Promise((resolve) => setTimeout(() => resolve('nothing'), 300)),
    ]);
    expect(first).toBe('nothing');
    // Ends the request the server holds open. The pending read then rejects, which Promise.race
    // has already handled.
    abort.abort();
  });
});
