import { Box, type BoxProps } from '@mui/material';

/** A page's own scroll area: each page and tab scrolls by itself, so each keeps its offset. */
export function PageScroll(props: BoxProps) {
  return (
    <Box
      {...props}
      sx={[
        { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    />
  );
}
