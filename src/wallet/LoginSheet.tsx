/*
 * Shows the wallet sign-in as a bottom sheet and ties the sign-in to the sheet's life. The button
 * starts the notifier's sign-in, the shared auth state swaps the button for a spinner while it
 * runs, and success closes the sheet a frame later. Taking the sheet down cancels a sign-in still
 * running, and the failure that follows is logged but not shown.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import WalletIcon from '@mui/icons-material/Wallet';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../common/BottomSheet';
import { showDialog } from '../common/dialogs';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { showSnackBar } from '../common/snackbar';
import { authNotifier, useAuthState } from './auth-state-provider';
import { HostedBackendStateError } from './exchange-web3-token';
import { preloadWallet } from './wallet-provider';

function LoginSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const isLoading = useAuthState((state) => state.isLoading);
  // Kept from creation, so that taking the sheet down can still cancel the sign-in; state, not a
  // ref, so that rendering reads no ref.
  const [notifier] = useState(authNotifier);
  // A ref, because the async handler must read the current value after its awaits, not the one
  // captured at render.
  const mounted = useRef(false);

  useEffect(() => {
    console.debug('[LOGIN] initState');
    // Set here and not as the initial value, so that an effect cleaned up and run again, as in
    // React's strict mode, marks the sheet mounted once more.
    mounted.current = true;
    preloadWallet();
    return () => {
      mounted.current = false;
      console.debug('[LOGIN] cancelLogin');
      // Runs after a successful sign-in too, when the sheet closes itself; with no sign-in running
      // the call changes nothing.
      notifier.cancelLogin();
    };
  }, [notifier]);

  // The click handler discards this promise, so an error rethrown below surfaces as an unhandled
  // rejection.
  const onConnectPressed = async () => {
    try {
      await notifier.signInWithSolana();
      if (!mounted.current) return;
      requestAnimationFrame(() => {
        if (mounted.current) close();
      });
    } catch (error) {
      console.debug(`[LOGIN] signInWithSolana failed: ${String(error)}`);
      // A hosted backend used before start-up is the app's fault, left to its error handling.
      if (error instanceof HostedBackendStateError) throw error;
      // A sign-in cancelled by closing the sheet also rejects and ends here, so dismissing it
      // brings up no error message.
      if (!mounted.current) {
        console.debug('[LOGIN] Cannot show SnackBar because context is unmounted!');
        return;
      }
      showSnackBar(messageText(mapErrorToMessage(error), t), 4000);
    }
  };

  return (
    <BottomSheet onClose={close} label={t('auth.login_sheet')}>
      <Box
        data-testid="login-sheet"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
          px: 3,
          pt: 1.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
        <WalletIcon sx={{ fontSize: 80 }} color="primary" />
        {isLoading ? (
          <Box sx={{ width: '100%', height: 56, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t('auth.signing_in')} />
          </Box>
        ) : (
          <Button
            variant="contained"
            fullWidth
            startIcon={<AccountBalanceWalletIcon />}
            onClick={() => void onConnectPressed()}
            sx={{ height: 56, fontSize: 18, fontWeight: 700 }}
          >
            {t('auth.connect_wallet')}
          </Button>
        )}
        <Typography variant="body2" color="text.secondary" align="center">
          {t('auth.solana_only_hint')}
        </Typography>
      </Box>
    </BottomSheet>
  );
}

/** Opens the sign-in sheet; it closes itself once the listener is signed in. */
export function showLoginSheet(): void {
  void showDialog<void>(({ close }) => <LoginSheet close={() => close()} />);
}
