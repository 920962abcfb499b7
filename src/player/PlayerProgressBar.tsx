import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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
/**
 * The ring around a dragged thumb is the difference of the two radii: 12 - 6 = 6 px.
 */
const glowRadius = 12;
/** The arrow keys move this far, as a media slider does. */
const keyStepMs = 5000;

/** A part of the bar that fills it from the left, as far as its scale says. */
const barFill = (colour: string) =>
  ({
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    bgcolor: colour,
    transformOrigin: 'left',
  }) as const;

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
 * seeks once, on release; a tap seeks where it lands. After a seek the bar shows the chosen place
 * until the player's position moves, so the thumb never jumps back to the place it left while the
 * seek lands. The position, several times a second, and a drag's moves write the bar, the thumb,
 * the elapsed label and the slider's value straight into the page; the markup renders again only
 * when its colours or its length change, since a render of it at every position would cost a
 * phone its frames.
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
  const bufferedPart = useRef<HTMLDivElement>(null);
  const playedPart = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const elapsed = useRef<HTMLSpanElement>(null);
  /** The track's box while a drag is on, measured once at its start. */
  const dragTrack = useRef<DOMRect | null>(null);
  const [chosen, setChosen] = useState<ChosenPlace | null>(null);
  // The seek's own position has arrived: from here on the bar follows the position again.
  if (chosen !== null && chosen.leftAt !== progress) setChosen(null);
  const canSeek = onSeek !== undefined && Math.trunc(total) > 0;
  const waiting = chosen?.fraction ?? null;
  const played = waiting ?? playedFraction(progress, total);
  const shownPosition = waiting === null ? progress : waiting * total;
  const bufferedShare = playedFraction(buffered, total);

  /** What the handlers read when they run: the props of the last render. */
  const latest = useRef({ progress, total, onSeek, canSeek, played });
  useLayoutEffect(() => {
    latest.current = { progress, total, onSeek, canSeek, played };
  });

  const draw = useCallback((fraction: number, position: number, length: number) => {
    playedPart.current?.style.setProperty('transform', `scaleX(${fraction})`);
    thumb.current?.style.setProperty('left', `${fraction * 100}%`);
    if (elapsed.current) elapsed.current.textContent = formatPlaybackTime(position);
    slider.current?.setAttribute('aria-valuenow', String(Math.trunc(position)));
    slider.current?.setAttribute('aria-valuetext', valueText(position, length));
  }, []);
  // The finger draws the bar while it drags; the position takes over again on release.
  useLayoutEffect(() => {
    bufferedPart.current?.style.setProperty('transform', `scaleX(${bufferedShare})`);
    if (!dragTrack.current) draw(played, shownPosition, total);
  });

  // The handlers read what changes with the position through `latest`.
  const markup = useMemo(() => {
    const drawDrag = (fraction: number) => {
      const length = latest.current.total;
      draw(fraction, fraction * length, length);
    };
    // The glow is the thumb's attribute, not a render: a render of the bar would cost the
    // drag's first and last frames.
    const endDrag = () => {
      dragTrack.current = null;
      thumb.current?.removeAttribute('data-dragging');
    };
    const seekTo = (position: number) => {
      const { progress, total, onSeek } = latest.current;
      if (total > 0) setChosen({ fraction: position / total, leftAt: progress });
      onSeek?.(position);
    };
    const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
      if (!latest.current.canSeek || !track.current || event.button !== 0) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      playHaptic('light');
      const rect = track.current.getBoundingClientRect();
      dragTrack.current = rect;
      thumb.current?.setAttribute('data-dragging', 'true');
      drawDrag(fractionAt(rect, event.clientX));
    };
    const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
      if (dragTrack.current) drawDrag(fractionAt(dragTrack.current, event.clientX));
    };
    const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
      if (!dragTrack.current) return;
      const fraction = fractionAt(dragTrack.current, event.clientX);
      endDrag();
      seekTo(Math.round(fraction * latest.current.total));
    };
    const onPointerCancel = () => {
      // Drawn back by hand: when the drag began where the bar stood, no render would.
      if (dragTrack.current) {
        const { played, progress, total } = latest.current;
        draw(played, progress, total);
      }
      endDrag();
    };
    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      const step = { ArrowLeft: -keyStepMs, ArrowRight: keyStepMs }[event.key];
      const { canSeek, progress, total } = latest.current;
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
          aria-disabled={!canSeek || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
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
            <Box ref={bufferedPart} data-part="buffered" sx={barFill(alpha(progressColor, 0.4))} />
            <Box ref={playedPart} data-part="played" sx={barFill(progressColor)} />
            <Box
              ref={thumb}
              data-part="thumb"
              sx={{
                position: 'absolute',
                top: barHeight / 2 - thumbRadius,
                width: thumbRadius * 2,
                height: thumbRadius * 2,
                ml: `${-thumbRadius}px`,
                borderRadius: '50%',
                bgcolor: progressColor,
                boxShadow: 'none',
                transition: 'box-shadow 120ms',
                '&[data-dragging]': {
                  boxShadow: `0 0 0 ${glowRadius - thumbRadius}px ${alpha(progressColor, 0.25)}`,
                },
              }}
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '-2px' }}>
          <Typography ref={elapsed} variant="bodySmall" data-testid="elapsed-time" sx={label} />
          <Typography variant="bodySmall" data-testid="total-time" sx={label}>
            {formatPlaybackTime(total)}
          </Typography>
        </Box>
      </Box>
    );
  }, [t, total, canSeek, labelColor, labelShadows, progressColor, baseColor, draw]);
  return markup;
}
