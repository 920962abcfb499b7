import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { PageBackButton } from './PageBackButton';

/**
 * A pushed page's header: a back button and the title. Over the glow
 * backdrop it is transparent with the title centred.
 */
export function PageAppBar({ title, overGlow = false }: { title: string; overGlow?: boolean }) {
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={overGlow ? { bgcolor: 'transparent' } : undefined}
    >
      <Toolbar>
        <PageBackButton />
        <Typography
          variant="appBarTitle"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: overGlow ? 'center' : 'start' }}
        >
          {title}
        </Typography>
        {/* Balances the back button so that a centred title sits on the page's centre line. */}
        {overGlow && <Box aria-hidden sx={{ width: 36, flexShrink: 0 }} />}
      </Toolbar>
    </AppBar>
  );
}
