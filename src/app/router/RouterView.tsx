import { Box } from '@mui/material';
import { useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { doubleTapMs } from '../../common/gestures';
import type { AppRouter, StackEntry } from './app-router';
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
  const latest = useSyncExternalStore(router.subscribe, () => router.stack);
  const stack = useDeferredValue(latest);
  const shielded = useTapShield(latest, stack);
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
      {shielded && (
        <Box data-testid="tap-shield" aria-hidden sx={{ position: 'fixed', inset: 0 }} />
      )}
    </>
  );
}

/**
 * True from the tap that pushes a page until the new page has shown for a double tap's span, so
 * that the gesture's second tap lands neither on the page beneath (still drawn while the new one
 * builds) nor on the new page. A layer over the pages takes those taps: switching a style on the
 * pages instead would restyle every element of both. A page that a pop uncovers takes taps at
 * once, as the listener may go on from it.
 */
function useTapShield(latest: readonly StackEntry[], shown: readonly StackEntry[]): boolean {
  const top = shown.at(-1)!.key;
  const [seen, setSeen] = useState({ top, depth: shown.length, settled: true });
  if (seen.top !== top) setSeen({ top, depth: shown.length, settled: shown.length <= seen.depth });
  useEffect(() => {
    if (seen.settled) return;
    const timer = setTimeout(() => setSeen((now) => ({ ...now, settled: true })), doubleTapMs);
    return () => clearTimeout(timer);
  }, [seen]);
  return latest.length > shown.length || !seen.settled;
}
