import type { AudioItem } from './audio-item';
import { PlayerProgressBar } from './PlayerProgressBar';
import { isCurrentItem } from './play-audio-action';
import { audioPlayerServiceProvider } from './player-providers';
import { usePlayerPosition, usePlayerState } from './use-player';

export interface EpisodeProgressBarProps {
  readonly item: AudioItem;
  readonly progressColor: string;
  readonly baseColor: string;
  readonly labelColor: string;
}

type BarColours = Omit<EpisodeProgressBarProps, 'item'>;

const seek = (position: number) => void audioPlayerServiceProvider().seek(position);

/** Follows the position only while it is the current episode; only then does it re-render with it. */
function LiveBar(colours: BarColours) {
  const position = usePlayerPosition();
  const {
    position: progress = 0,
    duration = 0,
    bufferedPosition = 0,
  } = position.status === 'data' ? position.value : {};
  return (
    <PlayerProgressBar
      {...colours}
      progress={progress}
      total={duration}
      buffered={bufferedPosition}
      onSeek={seek}
    />
  );
}

/**
 * A seek bar for one episode: live while it is the current one, else idle at its listed length
 * (an idle bar cannot be dragged, since there is nothing to seek).
 */
export function EpisodeProgressBar({ item, ...colours }: EpisodeProgressBarProps) {
  const player = usePlayerState();
  if (player.status === 'data' && isCurrentItem(player.value, item))
    return <LiveBar {...colours} />;
  const listed = item.duration < 1 ? 0 : item.duration * 1000;
  return <PlayerProgressBar {...colours} progress={0} total={listed} buffered={0} />;
}
