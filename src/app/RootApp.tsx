import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo } from 'react';
import { DialogHost } from '../common/DialogHost';
import { SnackBarHost } from '../common/SnackBarHost';
import { FloatingMiniPlayer } from '../player/FloatingMiniPlayer';
import { handleAuthStateChange } from '../wallet/auth-state-change';
import { authStateProvider } from '../wallet/auth-state-provider';
import { queryClient } from './query-client';
import { appRouterProvider } from './router/app-router';
import { RouterView } from './router/RouterView';
import { HomeRoute } from './router/routes';
import { useThemeStatusBarColour } from './theme/status-bar-colour';
import { resolveBrightness, useThemeMode } from './theme/theme-mode';
import { buildDarkTheme, buildLightTheme } from './theme/themes';

/**
 * The routed pages inside the floating mini player. One mini player holds the whole stack, so it
 * keeps its place across pages.
 */
export function wrapWithMiniPlayer(routed: ReactNode): ReactNode {
  return <FloatingMiniPlayer>{routed}</FloatingMiniPlayer>;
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
  // Every page's top, the app bar included, is the theme's background.
  useThemeStatusBarColour(theme.palette.background.default);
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
        {wrapWithMiniPlayer(<RouterView router={router} />)}
        <DialogHost />
        <SnackBarHost />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
