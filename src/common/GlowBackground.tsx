/*
 * Paints a backdrop from a fixed table of circles, tinted from the current theme, with a blur
 * layer over them and the child above both. No z-index is set: the layers are all positioned, so
 * their order in the markup decides what covers what.
 */
import { Box } from '@mui/material';
import { alpha, type SxProps, type Theme, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tertiaryColour } from './scheme-roles';

/**
 * The size is the diameter in pixels and also the React key, so no two glows may share one.
 */
interface Glow {
  readonly size: number;
  readonly colour: (theme: Theme) => string;
  readonly opacity: { readonly dark: number; readonly light: number };
  readonly place: SxProps<Theme>;
}

/**
 * Negative offsets push a circle past the edge, where the root's hidden overflow cuts it: the
 * first, 350 px wide at right -100, shows 250 px of its width.
 */
const glows: readonly Glow[] = [
  {
    size: 350,
    // A function, not a fixed value, so the glow follows the theme in use.
    colour: (theme) => theme.palette.primary.main,
    opacity: { dark: 0.15, light: 0.1 },
    place: { top: -100, right: -100 },
  },
  {
    size: 450,
    colour: (theme) => theme.palette.secondary.main,
    opacity: { dark: 0.1, light: 0.08 },
    place: { left: -150, bottom: -150 },
  },
  {
    size: 250,
    colour: tertiaryColour,
    opacity: { dark: 0.08, light: 0.05 },
    // 40 % of the screen, not of the page, so it sits at the same height on every page.
    place: { left: 50, top: '40vh' },
  },
];

/** Soft coloured glows behind a blur; the child (a transparent scaffold) lies on top. */
export function GlowBackground({ child }: { child: ReactNode }) {
  const theme = useTheme();
  // Serves as the key into each glow's opacity pair; anything but dark counts as light.
  const mode = theme.palette.mode === 'dark' ? 'dark' : 'light';
  // The child's wrapper needs its relative position: without it, the absolutely placed blur would
  // paint over the child and blur it too.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {glows.map((glow) => (
        <Box
          key={glow.size}
          data-glow={glow.size}
          aria-hidden
          sx={[
            {
              position: 'absolute',
              width: glow.size,
              height: glow.size,
              borderRadius: '50%',
              bgcolor: alpha(glow.colour(theme), glow.opacity[mode]),
              pointerEvents: 'none',
            },
            ...(Array.isArray(glow.place) ? glow.place : [glow.place]),
          ]}
        />
      ))}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(100px)',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{child}</Box>
    </Box>
  );
}
