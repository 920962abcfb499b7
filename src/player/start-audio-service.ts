import { AudioPlayerHandler } from './audio-player-handler';
import { HtmlAudioEngine } from './html-audio-engine';
import { bindMediaSession } from './media-session';

/** Creates the one handler over a new audio element and binds it to the browser's media session. */
export function startAudioService(): AudioPlayerHandler {
  const handler = new AudioPlayerHandler(new HtmlAudioEngine(new Audio()));
  if ('mediaSession' in navigator) bindMediaSession(handler, navigator.mediaSession);
  return handler;
}
