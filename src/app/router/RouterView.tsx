import { Box } from '@mui/material';
import { useDeferredValue, useSyncExternalStore } from 'react';
import type { AppRouter } from './app-router';
import { PageSlot } from './PageSlot';

interface RouterViewProps {
  router: AppRouter;
}

/**
 * Shows the whole stack: covered pages stay mounted (their scroll and state survive) but are
 * hidden from sight, touch and assistive technology. A new stack is drawn in the background, in
 * slices between which the browser handles input and frames, as a tap's new page would
 * otherwise be built in one long task.
 */
export function RouterView({ router }: RouterViewProps) {
  const stack = useDeferredValue(useSyncExternalStore(router.subscribe, () => router.stack));
  return (
    <>
      {stack.map((entry, index) => {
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
              // Skips the covered page's rendering: without it, the hidden visibility passed down
              // would restyle every element of the page on each push.
              contentVisibility: covered ? 'hidden' : 'visible',
              bgcolor: 'background.default',
              animation: index > 0 ? 'route-enter 220ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
              '@keyframes route-enter': {
                from: { opacity: 0, transform: 'translateX(12%)' },
                to: { opacity: 1, transform: 'none' },
              },
            }}
          >
            <PageSlot route={entry.route} />
          </Box>
        );
      })}
    </>
  );
}
