import type { AudioItem } from './audio-item';
import { LivePlayerProgressBar } from './LivePlayerProgressBar';
import { PlayerProgressBar } from './PlayerProgressBar';
import { isCurrentItem } from './play-audio-action';
import { usePlayerState } from './use-player';

export interface EpisodeProgressBarProps {
  readonly item: AudioItem;
  readonly progressColor: string;
  readonly baseColor: string;
  readonly labelColor: string;
}

/**
 * A seek bar for one episode: live while it is the current one, else idle at its listed length
 * (an idle bar cannot be dragged, since there is nothing to seek).
 */
export function EpisodeProgressBar({ item, ...colours }: EpisodeProgressBarProps) {
  const player = usePlayerState();
  if (player.status === 'data' && isCurrentItem(player.value, item)) {
    return <LivePlayerProgressBar {...colours} />;
  }
  const listed = item.duration < 1 ? 0 : item.duration * 1000;
  return <PlayerProgressBar {...colours} progress={0} total={listed} buffered={0} />;
}
