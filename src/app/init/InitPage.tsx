import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { newVersionCheckTransport } from '../../api/api-transport';
import { checkVersion } from '../../api/dravolin-service-client';
import { memoised } from '../../common/memoised';
import { openPreferences } from '../../storage/preferences';
import { useAuthState } from '../../wallet/auth-state-provider';
import { config } from '../config';
import { takeOverFirstFrame } from '../first-frame';
import { appRouterProvider } from '../router/app-router';
import { HomeRoute } from '../router/routes';
import { schemeRoles } from '../theme/scheme-roles';
import { initPageColours } from './init-colours';
import { showForceUpdateDialog, showUpdateDialog } from './UpdateDialogs';
import { runVersionCheck } from './version-check';

/**
 * Once per process: the version check (with its update dialogs), then the player service, whose
 * restore of the last episode goes on in the background. The player's code loads while the
 * version check waits for its answer.
 */
const runStartup = memoised(async () => {
  const playerCode = import('../../player/audio-player-service');
  playerCode.catch(() => {});
  await runVersionCheck({
    currentVersion: config.appVersion,
    fetchVersion: () => checkVersion(newVersionCheckTransport(), {}),
    prefs: openPreferences,
    showUpdateDialog,
    showForceUpdateDialog,
    isShown: () => appRouterProvider().top.name === 'InitRoute',
  });
  try {
    const player = (await playerCode).AudioPlayerService.instance;
    await player.init();
    void player.restoreLastSession();
  } catch (error) {
    console.debug(`[InitPage] AudioPlayerService init failed: ${error}`);
  }
});

/** Shown while start-up work runs, then replaced by the home page. */
export default function InitPage() {
  const { t } = useTranslation();
  const theme = useTheme();
  const authLoading = useAuthState((state) => state.isLoading);
  const [initialized, setInitialized] = useState(false);
  const circle = useRef<HTMLDivElement>(null);
  // Before the browser paints this page, so the frame and the page never both show or both miss.
  useLayoutEffect(() => takeOverFirstFrame(circle.current), []);
  useEffect(() => {
    let shown = true;
    void runStartup().then(() => {
      if (shown) setInitialized(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Leaves once start-up is over and the auth state has loaded, whichever comes last.
  useEffect(() => {
    if (!initialized || authLoading) return;
    let shown = true;
    queueMicrotask(() => {
      if (shown) appRouterProvider().replace(HomeRoute);
    });
    return () => {
      shown = false;
    };
  }, [initialized, authLoading]);
  const colours = initPageColours(schemeRoles[theme.palette.mode]);
  return (
    <Box
      data-testid="init-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: colours.background,
      }}
    >
      <Box
        ref={circle}
        sx={{
          p: 3,
          borderRadius: '50%',
          bgcolor: colours.circle,
          animation: 'init-pulse 1500ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate',
          '@keyframes init-pulse': {
            from: { transform: 'scale(1)' },
            to: { transform: 'scale(1.2)' },
          },
        }}
      >
        <Box
          component="img"
          src="/assets/logo/green_logo_full.png"
          alt=""
          width={80}
          height={80}
          sx={{ display: 'block' }}
        />
      </Box>
      <Box sx={{ height: 64 }} />
      <CircularProgress size={40} thickness={2} sx={{ color: colours.spinner }} />
      <Box sx={{ height: 24 }} />
      <Typography
        variant="body2"
        sx={{
          color: colours.text,
          fontWeight: 300,
          letterSpacing: 1.2,
        }}
      >
        {t('app.init_loading')}
      </Typography>
    </Box>
  );
}
