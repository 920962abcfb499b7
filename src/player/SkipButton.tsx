import Forward5 from '@mui/icons-material/Forward5';
import Forward10 from '@mui/icons-material/Forward10';
import Forward30 from '@mui/icons-material/Forward30';
import Replay from '@mui/icons-material/Replay';
import Replay5 from '@mui/icons-material/Replay5';
import Replay10 from '@mui/icons-material/Replay10';
import Replay30 from '@mui/icons-material/Replay30';
import { IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { playHaptic } from '../common/haptics';
import { audioPlayerServiceProvider } from './player-providers';

type Direction = 'back' | 'forward';

// Circular arrows that mean a jump in time, with the seconds in them where an icon has them.
const icons = {
  back: { 5: Replay5, 10: Replay10, 30: Replay30 },
  forward: { 5: Forward5, 10: Forward10, 30: Forward30 },
} as const satisfies Record<Direction, Record<number, typeof Replay>>;

function SkipIcon({ direction, seconds }: { direction: Direction; seconds: number }) {
  const Icon: typeof Replay | undefined = (icons[direction] as Record<number, typeof Replay>)[
    seconds
  ];
  if (Icon) return <Icon sx={{ fontSize: 36 }} />;
  // The replay arrow turned the other way for a jump forward.
  return (
    <Replay sx={{ fontSize: 36, transform: direction === 'forward' ? 'scaleX(-1)' : undefined }} />
  );
}

/** A jump back or forward in time by the listener's seconds. */
export function SkipButton({
  direction,
  seconds,
  colour,
}: {
  direction: Direction;
  seconds: number;
  colour: string;
}) {
  const { t } = useTranslation();
  return (
    <IconButton
      aria-label={t(direction === 'back' ? 'player.skip_back' : 'player.skip_forward', {
        seconds,
      })}
      onClick={() => {
        playHaptic('light');
        const service = audioPlayerServiceProvider();
        void (direction === 'back' ? service.skipBackward(seconds) : service.skipForward(seconds));
      }}
      sx={{ color: colour }}
    >
      <SkipIcon direction={direction} seconds={seconds} />
    </IconButton>
  );
}
