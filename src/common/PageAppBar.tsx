import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';

/**
 * A pushed page's header: a back button and the title. Over the glow
 * backdrop it is transparent with the title centred.
 */
export function PageAppBar({ title, overGlow = false }: { title: string; overGlow?: boolean }) {
  const { t } = useTranslation();
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={overGlow ? { bgcolor: 'transparent' } : undefined}
    >
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={t('common.back')}
          onClick={() => appRouterProvider().pop()}
        >
          <ArrowBackIcon />
        </IconButton>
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
