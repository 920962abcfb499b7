import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Floats the mini player above the page it wraps. */
export function FloatingMiniPlayer({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="mini-player-wrapper" sx={{ position: 'relative', height: '100%' }}>
      {children}
    </Box>
  );
}
