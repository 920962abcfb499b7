import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { PageScroll } from './PageScroll';

// A pull past this many pixels (after the drag's damping) at the top of the list refreshes it;
// the indicator then rests this far down while the refresh runs.
const displacement = 40;
const damping = 0.5;
const maxPull = 96;

/** A page's scroll area that refreshes when pulled down at its top edge. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  listKey,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (element: HTMLElement) => void;
  /** When another list replaces the shown one, the area starts again at its top. */
  listKey?: string;
  label: string;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // A new area starts at its top already; scrolling it there would only force a layout.
  const shownKey = useRef(listKey);
  useEffect(() => {
    if (listKey === shownKey.current) return;
    shownKey.current = listKey;
    if (listKey !== undefined) area.current?.scrollTo({ top: 0 });
  }, [listKey]);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined || refreshing) return;
    if (event.currentTarget.scrollTop > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(maxPull, Math.max(0, (y - start.current) * damping)));
  };
  const onTouchEnd = () => {
    start.current = null;
    if (pull >= displacement && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  const offset = refreshing ? displacement : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {offset > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: offset - 20,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 / 24) * 44}
            aria-label={label}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / displacement) * 100) })}
          />
        </Box>
      )}
      <PageScroll
        ref={area}
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onScroll={(event) => onScroll?.(event.currentTarget)}
      >
        {children}
      </PageScroll>
    </Box>
  );
}
