/*
 * Joins a plain seek bar to the player: position, length and buffer come in from the position
 * hook, and seeks go back out to the player service.
 */
import { memo } from 'react';
import { PlayerProgressBar, type PlayerProgressBarProps } from './PlayerProgressBar';
import { audioPlayerServiceProvider } from './player-providers';
import { usePlayerPosition } from './use-player';

export type LivePlayerProgressBarProps = Omit<
  PlayerProgressBarProps,
  'progress' | 'total' | 'buffered' | 'onSeek'
>;

/**
 * Kept at module level so the bar gets the same function on every render; the service is looked up
 * at each seek.
 */
const seek = (position: number) => void audioPlayerServiceProvider().seek(position);

/** The seek bar of what plays now: only it re-renders with the position, never its page. */
export const LivePlayerProgressBar = memo(function LivePlayerProgressBar(
  props: LivePlayerProgressBarProps,
) {
  const position = usePlayerPosition();
  // Until there is data the empty object makes all three values 0.
  const {
    position: progress = 0,
    duration = 0,
    bufferedPosition = 0,
  } = position.status === 'data' ? position.value : {};
  return (
    <PlayerProgressBar
      {...props}
      progress={progress}
      total={duration}
      buffered={bufferedPosition}
      onSeek={seek}
    />
  );
});
