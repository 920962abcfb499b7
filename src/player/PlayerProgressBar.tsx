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

function fractionAt(rect: DOMRect, clientX: number): number {
  if (rect.width <= 0) return 0;
  return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
}

/** A place the listener chose, shown until the player's position moves off `leftAt`. */
interface ChosenPlace {
  readonly fraction: number;
  readonly leftAt: number;
}

function valueText(position: number, total: number): string {
  return `${formatPlaybackTime(position)} / ${formatPlaybackTime(total)}`;
}

/**
 * The seek bar with its time labels. A drag (finger, mouse or pen) shows the chosen place and
 * seeks once, on release; a tap seeks where it lands. The drag's moves write the bar, the thumb
 * and the labels straight into the page: a render a move would cost a phone its frames. Renders
 * during the drag show where it started, which React then leaves as the moves wrote it. After a
 * seek the bar shows the chosen place until the player's position moves, so the thumb never
 * jumps back to the place it left while the seek lands.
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
  const slider = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const playedPart = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const elapsed = useRef<HTMLSpanElement>(null);
  /** The track's box while a drag is on, measured once at its start. */
  const dragTrack = useRef<DOMRect | null>(null);
  const [dragStart, setDragStart] = useState<number | null>(null);
  const [chosen, setChosen] = useState<ChosenPlace | null>(null);
  // The seek's own position has arrived: from here on the bar follows the position again.
  if (chosen !== null && chosen.leftAt !== progress) setChosen(null);
  const canSeek = onSeek !== undefined && Math.trunc(total) > 0;
  const dragging = dragStart !== null;
  const waiting = chosen !== null && chosen.leftAt === progress ? chosen.fraction : null;
  const played = dragStart ?? waiting ?? playedFraction(progress, total);
  const shownPosition = dragging || waiting !== null ? played * total : progress;

  const drawDrag = (fraction: number) => {
    const position = fraction * total;
    playedPart.current?.style.setProperty('transform', `scaleX(${fraction})`);
    thumb.current?.style.setProperty('left', `${fraction * 100}%`);
    if (elapsed.current) elapsed.current.textContent = formatPlaybackTime(position);
    slider.current?.setAttribute('aria-valuenow', String(Math.trunc(position)));
    slider.current?.setAttribute('aria-valuetext', valueText(position, total));
  };
  const endDrag = () => {
    dragTrack.current = null;
    setDragStart(null);
  };
  const seekTo = (position: number) => {
    if (total > 0) setChosen({ fraction: position / total, leftAt: progress });
    onSeek?.(position);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canSeek || !track.current || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    playHaptic('light');
    const rect = track.current.getBoundingClientRect();
    dragTrack.current = rect;
    setDragStart(fractionAt(rect, event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragTrack.current) drawDrag(fractionAt(dragTrack.current, event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragTrack.current) return;
    const fraction = fractionAt(dragTrack.current, event.clientX);
    endDrag();
    seekTo(Math.round(fraction * total));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: -keyStepMs, ArrowRight: keyStepMs }[event.key];
    if (!canSeek || step === undefined) return;
    event.preventDefault();
    seekTo(Math.min(total, Math.max(0, progress + step)));
  };

  const label = { color: labelColor, textShadow: labelShadows };
  return (
    <Box data-testid="player-progress-bar" data-sheet-drag="none">
      <Box
        ref={slider}
        role="slider"
        tabIndex={canSeek ? 0 : -1}
        aria-label={t('player.seek_bar')}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.trunc(total))}
        aria-valuenow={Math.trunc(shownPosition)}
        aria-valuetext={valueText(shownPosition, total)}
        aria-disabled={!canSeek || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // Drawn back by hand: when the drag began where the bar stood, no render would.
          if (dragTrack.current) drawDrag(playedFraction(progress, total));
          endDrag();
        }}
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
            ref={playedPart}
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
            ref={thumb}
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
        <Typography ref={elapsed} variant="bodySmall" data-testid="elapsed-time" sx={label}>
          {formatPlaybackTime(shownPosition)}
        </Typography>
        <Typography variant="bodySmall" data-testid="total-time" sx={label}>
          {formatPlaybackTime(total)}
        </Typography>
      </Box>
    </Box>
  );
}
