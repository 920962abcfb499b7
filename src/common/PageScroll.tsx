import { Box, type BoxProps } from '@mui/material';

/**
 * A page's own scroll area: each page and tab scrolls by itself, so each keeps its offset. It
 * takes the keyboard's focus, so that a page of rows without controls scrolls by keys too.
 */
export function PageScroll(props: BoxProps) {
  return (
    <Box
      tabIndex={0}
      {...props}
      sx={[
        { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    />
  );
}
