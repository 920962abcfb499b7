import { alpha, Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A history row's leading box: tinted with the row's colour, holding its icon. */
export function HistoryRowBox({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(colour, 0.12),
      }}
    >
      {children}
    </Box>
  );
}
