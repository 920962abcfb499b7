import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';

/**
 * The progress entry at the end of a paged list while more pages may follow. Its spinner stands
 * still while off screen: a running spinner costs the main thread a style pass and a paint in
 * every frame, seen or not, and the entry sits below the fold for as long as the list is read.
 */
export function ListEndProgress({
  size,
  spacing,
  label,
}: {
  size?: number;
  /** Above and below, in theme spacing units. */
  spacing: number;
  label?: string;
}) {
  const entry = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const element = entry.current;
    if (!element) return;
    const observer = new IntersectionObserver(([seen]) => {
      element.toggleAttribute('data-offscreen', !seen?.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={entry}
      component="li"
      data-offscreen
      sx={{
        display: 'grid',
        placeItems: 'center',
        py: spacing,
        '&[data-offscreen] *': { animationPlayState: 'paused' },
      }}
    >
      <CircularProgress size={size} aria-label={label} data-testid="more-progress" />
    </Box>
  );
}
