/*
 * Draws the router's page stack as fixed, full-screen layers, the last one on top. The router
 * tells the view when its pages change, and each layer builds its page from the entry's route.
 * Overlays are not part of this stack, so they add no layer.
 */
import { Box } from '@mui/material';
import { Suspense, useSyncExternalStore } from 'react';
import type { AppRouter } from './app-router';
import { buildPage } from './route-pages';

interface RouterViewProps {
  router: AppRouter;
}

/**
 * Shows the whole stack: covered pages stay mounted (their scroll and state survive) but are
 * hidden from sight, touch and assistive technology.
 */
export function RouterView({ router }: RouterViewProps) {
  // The router hands out the same array until its pages change; a fresh array on each read would
  // make React render again without end.
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);
  return (
    <>
      {stack.map((entry, index) => {
        // In a stack of three, indexes 0 and 1 are covered and 2 is visible.
        const covered = index < stack.length - 1;
        return (
          <Box
            key={entry.key}
            data-route={entry.route.name}
            aria-hidden={covered || undefined}
            inert={covered}
            sx={{
              position: 'fixed',
              inset: 0,
              visibility: covered ? 'hidden' : 'visible',
              bgcolor: 'background.default',
              animation: index > 0 ? 'route-enter 220ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
              '@keyframes route-enter': {
                from: { opacity: 0, transform: 'translateX(12%)' },
                to: { opacity: 1, transform: 'none' },
              },
            }}
          >
            <Suspense fallback={null}>{buildPage(entry.route)}</Suspense>
          </Box>
        );
      })}
    </>
  );
}
