/*
 * Checks an item's audio URL and pairs its normalised form with the delivery kind and the media
 * item; a bad URL throws before any source is built.
 */
import type { AudioSource, SourceKind } from './audio-engine';
import type { AudioItem } from './audio-item';

function kindOf(url: URL): SourceKind {
  // The fragment can mark a path without an extension: /live#.m3u8 gives 'hls'. The query string
  // is not looked at.
  const parts = [url.pathname.toLowerCase(), url.hash.toLowerCase()];
  if (parts.some((p) => p.endsWith('.mpd'))) return 'dash';
  if (parts.some((p) => p.endsWith('.m3u8'))) return 'hls';
  return 'progressive';
}

/** Turns an item into an engine source; only http(s) audio is accepted from feeds. */
export function resolveAudioSource(item: AudioItem): AudioSource {
  const url = URL.parse(item.audioUrl);
  if (!url) throw new TypeError(`Invalid audio URL: ${item.audioUrl}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new TypeError(`Unsupported audio URL scheme: ${url.protocol}`);
  return { url: url.href, kind: kindOf(url), mediaItem: item.toMediaItem() };
}
