import { alpha, type Theme } from '@mui/material/styles';

/** The init page's colours, from the scheme's roles. */
export function initPageColours(theme: Theme): { background: string; text: string } {
  const { surface, primaryContainer, onSurface } = theme.scheme;
  return {
    background: `linear-gradient(to bottom right, ${surface}, ${alpha(primaryContainer, 50 / 255)}, ${surface})`,
    text: alpha(onSurface, 180 / 255),
  };
}
