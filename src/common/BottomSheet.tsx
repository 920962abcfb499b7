import { SwipeableDrawer } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A modal sheet from the bottom edge with rounded top corners; a tap outside, a swipe down or
 * the back action closes it.
 */
export function BottomSheet({
  onClose,
  label,
  radius = 28,
  paperSx,
  children,
}: {
  onClose: () => void;
  /** The sheet's accessible name. */
  label?: string;
  radius?: number;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{
        paper: {
          ...(label === undefined ? {} : { 'aria-label': label }),
          sx: [
            { borderTopLeftRadius: radius, borderTopRightRadius: radius },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
