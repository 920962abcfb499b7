import { combineLatest } from 'rxjs';
import type { MediaItem } from './audio-item';
import type { AudioPlayerHandler, SessionPlaybackState } from './audio-player-handler';

/**
 * The position the browser's media session may be given: it refuses a non-finite or unknown
 * duration, a negative or non-finite position, a position past the end and a rate of 0.
 * Undefined means the position state is to be cleared.
 */
export function positionStateFor(
  durationMs: number | undefined,
  positionMs: number,
  speed: number,
): MediaPositionState | undefined {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return undefined;
  const duration = durationMs / 1000;
  const position = Number.isFinite(positionMs)
    ? Math.min(Math.max(0, positionMs / 1000), duration)
    : 0;
  const playbackRate = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return { duration, position, playbackRate };
}

function metadataFor(item: MediaItem): MediaMetadata {
  return new MediaMetadata({
    title: item.title,
    artist: item.artist,
    album: item.album,
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  });
}

function sessionState(state: SessionPlaybackState): MediaSessionPlaybackState {
  if (state.playing) return 'playing';
  return state.processingState === 'idle' ? 'none' : 'paused';
}

/** Drives the browser's media session (lock screen, notification, headset keys) from the handler. */
export function bindMediaSession(handler: AudioPlayerHandler, session: MediaSession): void {
  const run = (action: string, command: () => Promise<void>) => {
    command().catch((error: unknown) => console.debug(`[MediaSession] ${action} failed: ${error}`));
  };
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => run('play', () => handler.play())],
    ['pause', () => run('pause', () => handler.pause())],
    ['stop', () => run('stop', () => handler.stop())],
    ['seekbackward', () => run('rewind', () => handler.rewind())],
    ['seekforward', () => run('fast forward', () => handler.fastForward())],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined && Number.isFinite(details.seekTime))
          run('seek', () => handler.seek(details.seekTime! * 1000));
      },
    ],
  ];
  for (const [action, callback] of actions) {
    try {
      session.setActionHandler(action, callback);
    } catch {
      // This browser does not offer the action.
    }
  }
  handler.mediaItem.subscribe((item) => {
    session.metadata = item ? metadataFor(item) : null;
  });
  combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
    session.playbackState = sessionState(state);
    const position = positionStateFor(item?.duration, state.updatePosition, state.speed);
    try {
      session.setPositionState(position);
    } catch (error) {
      console.debug(`[MediaSession] position state refused: ${error}`);
    }
  });
}
