import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo } from 'react';
import { DialogHost } from '../common/dialogs';
import { SnackBarHost } from '../common/SnackBarHost';
import { FloatingMiniPlayer } from '../player/FloatingMiniPlayer';
import { handleAuthStateChange } from '../wallet/auth-state-change';
import { authStateProvider } from '../wallet/auth-state-provider';
import { queryClient } from './query-client';
import { appRouterProvider } from './router/app-router';
import { RouterView } from './router/RouterView';
import { HomeRoute } from './router/routes';
import { resolveBrightness, useThemeMode } from './theme/theme-mode';
import { buildDarkTheme, buildLightTheme } from './theme/themes';

/** Every page is shown with the mini player floating above it. */
export function wrapWithMiniPlayer(child: ReactNode): ReactNode {
  return <FloatingMiniPlayer>{child}</FloatingMiniPlayer>;
}

export function RootApp() {
  const mode = useThemeMode();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = resolveBrightness(mode, systemDark);
  // Only the theme on screen is built; the other waits until the listener switches to it.
  const theme = useMemo(
    () => (brightness === 'dark' ? buildDarkTheme() : buildLightTheme()),
    [brightness],
  );
  const router = appRouterProvider();
  useEffect(
    () =>
      authStateProvider.subscribe((next, previous) =>
        handleAuthStateChange(previous, next, {
          goHome: () => router.replaceAll([HomeRoute]),
          // Rarely shown, so its code stays out of the start-up bundle.
          showWalletMismatchDialog: () =>
            void import('../wallet/WalletMismatchDialog').then((m) => m.showWalletMismatchDialog()),
        }),
      ),
    [router],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <RouterView router={router} pageBuilder={wrapWithMiniPlayer} />
        <DialogHost />
        <SnackBarHost />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
