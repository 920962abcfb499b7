/*
 * Draws the mini player's round face as two layers in one square box: an SVG ring for the played
 * share and a smaller, centred circle of artwork. The player state arrives as a prop and picks the
 * image and the loading veil, while the ring takes the position from its own hook.
 */
import MusicNote from '@mui/icons-material/MusicNote';
import { Box, CircularProgress, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ArtworkCover } from './ArtworkCover';
import { bubbleSize } from './mini-player-geometry';
import { playedFraction } from './playback-time';
import type { PlayerState } from './player-state';
import { usePlayerPosition } from './use-player';

const stroke = 2.5;
/**
 * A stroke is centred on its path, so half of it (1.25) lies outside the radius; taking that off
 * keeps the ring's outer edge exactly on the box's edge instead of being cut.
 */
const radius = (bubbleSize - stroke) / 2;
/**
 * Used as the dash length, so a single dash covers the whole ring and the offset decides how much
 * of it shows.
 */
const circumference = 2 * Math.PI * radius;
const artworkSize = 52;

// A plain element with a fixed style: the ring renders at every position, and styling it through
// the theme's system would redo that work each time.
const ringPlacement = { position: 'absolute', inset: 0, transform: 'rotate(-90deg)' } as const;

/** The progress ring: the only part of the bubble that re-renders with the position. */
function ProgressRing({ colour }: { colour: string }) {
  const position = usePlayerPosition();
  const fraction =
    position.status === 'data'
      ? playedFraction(position.value.position, position.value.duration)
      : 0;
  const centre = bubbleSize / 2;
  // The faint full circle is the track. Over it, a fraction of 0.25 shifts the dash by 0.75 of the
  // circumference and leaves the first quarter drawn, clockwise from the top because of the
  // rotation. At 0 the arc is hidden, as its round cap could still leave a dot.
  return (
    <svg
      aria-hidden
      width={bubbleSize}
      height={bubbleSize}
      viewBox={`0 0 ${bubbleSize} ${bubbleSize}`}
      style={ringPlacement}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={alpha(colour, 0.15)}
        strokeWidth={stroke}
      />
      <circle
        data-testid="mini-player-ring"
        data-progress={fraction.toFixed(3)}
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={colour}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        visibility={fraction > 0 ? 'visible' : 'hidden'}
      />
    </svg>
  );
}

const noArtwork = (
  <Box
    sx={{
      width: '100%',
      height: '100%',
      bgcolor: 'grey.400',
      display: 'grid',
      placeItems: 'center',
    }}
  >
    <MusicNote sx={{ fontSize: 24, color: 'grey.600' }} />
  </Box>
);

/** The bubble's face: the artwork in a progress ring, dimmed with a spinner while loading. */
export function MiniPlayerBubble({ state }: { state: PlayerState }) {
  const theme = useTheme();
  const item = state.currentItem;
  // Stays below the hook call, since hooks must run in the same order on every render.
  if (!item) return null;
  const primary = theme.palette.primary.main;
  // The spinner's thickness is in units of its 44-wide view box, so (2 / 18) * 44 gives a 2 px
  // line at size 18.
  return (
    <Box sx={{ position: 'relative', width: bubbleSize, height: bubbleSize }}>
      <ProgressRing colour={primary} />
      <Box
        data-testid="mini-player-artwork"
        sx={{
          position: 'absolute',
          top: (bubbleSize - artworkSize) / 2,
          left: (bubbleSize - artworkSize) / 2,
          width: artworkSize,
          height: artworkSize,
          borderRadius: '50%',
          overflow: 'hidden',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
          // The light grey box shows while the artwork loads.
          bgcolor: 'grey.300',
        }}
      >
        <ArtworkCover imageUrl={item.imageUrl} fallback={noArtwork} />
        {state.isLoading && (
          <Box
            data-testid="mini-player-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.3)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress size={18} thickness={(2 / 18) * 44} sx={{ color: '#fff' }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
