import { alpha, Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../router/app-router';
import { HomeRoute } from '../router/routes';

/** Shown while start-up work runs, then replaced by the home page. */
export default function InitPage() {
  const { t } = useTranslation();
  const theme = useTheme();
  useEffect(() => {
    let shown = true;
    queueMicrotask(() => {
      if (shown) appRouterProvider().replace(HomeRoute);
    });
    return () => {
      shown = false;
    };
  }, []);
  const { primary } = theme.palette;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${theme.palette.background.paper}, ${alpha(primary.light, 50 / 255)}, ${theme.palette.background.paper})`,
      }}
    >
      <Box
        sx={{
          p: 3,
          borderRadius: '50%',
          bgcolor: alpha(primary.main, 20 / 255),
          animation: 'init-pulse 1500ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate',
          '@keyframes init-pulse': {
            from: { transform: 'scale(1)' },
            to: { transform: 'scale(1.2)' },
          },
        }}
      >
        <img src="/assets/logo/green_logo_full.png" alt="" width={80} height={80} />
      </Box>
      <Box sx={{ height: 64 }} />
      <CircularProgress size={40} thickness={2} sx={{ color: alpha(primary.main, 150 / 255) }} />
      <Box sx={{ height: 24 }} />
      <Typography
        variant="body2"
        sx={{
          color: alpha(theme.palette.text.primary, 180 / 255),
          fontWeight: 300,
          letterSpacing: 1.2,
        }}
      >
        {t('app.init_loading')}
      </Typography>
    </Box>
  );
}
