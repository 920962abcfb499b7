import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

/**
 * Floats the mini player over every page. The pages render at once; the player's own code loads
 * beside the start-up steps, which start the player service, so it is there once an episode is.
 */
export function FloatingMiniPlayer({ children }: { children: ReactNode }) {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    import('./MiniPlayerLayer')
      .then(({ MiniPlayerLayer }) => {
        if (mounted) setLayer(() => MiniPlayerLayer);
      })
      .catch((error: unknown) => console.debug(`[FloatingMiniPlayer] load failed: ${error}`));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <Box data-testid="mini-player-wrapper" sx={{ position: 'relative', height: '100%' }}>
      {children}
      {Layer && <Layer />}
    </Box>
  );
}
