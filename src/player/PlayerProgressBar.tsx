import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { touchArea } from '../app/theme/touch-area';
import { playHaptic } from '../common/haptics';
import { formatPlaybackTime, playedFraction } from './playback-time';

export interface PlayerProgressBarProps {
  /** Milliseconds, as are `total` and `buffered`. */
  readonly progress: number;
  /** 0 while the length is unknown: the bar is then empty and cannot be dragged. */
  readonly total: number;
  readonly buffered: number;
  /** The position the listener chose, in milliseconds; without it the bar only shows. */
  readonly onSeek?: ((position: number) => void) | undefined;
  readonly labelColor: string;
  readonly progressColor: string;
  readonly baseColor: string;
  /** A CSS text-shadow for the time labels. */
  readonly labelShadows?: string | undefined;
}

const barHeight = 3;
const thumbRadius = 6;
const glowRadius = 12;
/** The arrow keys move this far, as a media slider does. */
const keyStepMs = 5000;

function fractionAt(track: HTMLElement, clientX: number): number {
  const rect = track.getBoundingClientRect();
  if (rect.width <= 0) return 0;
  return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
}

/**
 * The seek bar with its time labels. A drag (finger, mouse or pen) shows the chosen place and
 * seeks once, on release; a tap seeks where it lands.
 */
export function PlayerProgressBar({
  progress,
  total,
  buffered,
  onSeek,
  labelColor,
  progressColor,
  baseColor,
  labelShadows,
}: PlayerProgressBarProps) {
  const { t } = useTranslation();
  const track = useRef<HTMLDivElement>(null);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const canSeek = onSeek !== undefined && Math.trunc(total) > 0;
  const dragging = dragFraction !== null;
  const played = dragFraction ?? playedFraction(progress, total);
  const shownPosition = dragging ? dragFraction * total : progress;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canSeek || !track.current || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    playHaptic('light');
    setDragFraction(fractionAt(track.current, event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging || !track.current) return;
    setDragFraction(fractionAt(track.current, event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging || !track.current) return;
    const fraction = fractionAt(track.current, event.clientX);
    setDragFraction(null);
    onSeek?.(Math.round(fraction * total));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: -keyStepMs, ArrowRight: keyStepMs }[event.key];
    if (!canSeek || step === undefined) return;
    event.preventDefault();
    onSeek?.(Math.min(total, Math.max(0, progress + step)));
  };

  const label = { color: labelColor, textShadow: labelShadows };
  return (
    <Box data-testid="player-progress-bar" data-sheet-drag="none">
      <Box
        role="slider"
        tabIndex={canSeek ? 0 : -1}
        aria-label={t('player.seek_bar')}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.trunc(total))}
        aria-valuenow={Math.trunc(shownPosition)}
        aria-valuetext={`${formatPlaybackTime(shownPosition)} / ${formatPlaybackTime(total)}`}
        aria-disabled={!canSeek || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragFraction(null)}
        onKeyDown={onKeyDown}
        sx={{
          // A finger-sized target around the thin bar; the finger drags the bar, not the page.
          py: '10px',
          position: 'relative',
          '&::after': touchArea,
          touchAction: 'none',
          cursor: canSeek ? 'pointer' : 'default',
          outline: 'none',
          '&:focus-visible [data-part="thumb"]': {
            boxShadow: `0 0 0 3px ${alpha(progressColor, 0.4)}`,
          },
        }}
      >
        <Box
          ref={track}
          sx={{
            position: 'relative',
            height: barHeight,
            borderRadius: barHeight / 2,
            bgcolor: baseColor,
          }}
        >
          <Box
            data-part="buffered"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              bgcolor: alpha(progressColor, 0.4),
              transformOrigin: 'left',
            }}
            style={{ transform: `scaleX(${playedFraction(buffered, total)})` }}
          />
          <Box
            data-part="played"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              bgcolor: progressColor,
              transformOrigin: 'left',
            }}
            style={{ transform: `scaleX(${played})` }}
          />
          <Box
            data-part="thumb"
            data-dragging={dragging || undefined}
            sx={{
              position: 'absolute',
              top: barHeight / 2 - thumbRadius,
              width: thumbRadius * 2,
              height: thumbRadius * 2,
              ml: `${-thumbRadius}px`,
              borderRadius: '50%',
              bgcolor: progressColor,
              boxShadow: dragging
                ? `0 0 0 ${glowRadius - thumbRadius}px ${alpha(progressColor, 0.25)}`
                : 'none',
              transition: 'box-shadow 120ms',
            }}
            style={{ left: `${played * 100}%` }}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '-2px' }}>
        <Typography variant="bodySmall" data-testid="elapsed-time" sx={label}>
          {formatPlaybackTime(shownPosition)}
        </Typography>
        <Typography variant="bodySmall" data-testid="total-time" sx={label}>
          {formatPlaybackTime(total)}
        </Typography>
      </Box>
    </Box>
  );
}
