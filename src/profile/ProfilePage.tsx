import { Box, Button, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { PageScroll } from '../common/PageScroll';
import { authNotifier, useAuthState } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';

function shortAddress(address: string): string {
  return address.length > 12 ? `${address.slice(0, 4)}…${address.slice(-4)}` : address;
}

/** Until the full profile lands: who is signed in, and the way in and out. */
export default function ProfilePage() {
  const { t } = useTranslation();
  const signedIn = useAuthState((state) => state.user !== null);
  const address = useAuthState((state) => state.walletAddress);
  return (
    <PageScroll>
      <Box sx={{ p: 3, pt: 6 }}>
        <Typography variant="h4" component="h1" gutterBottom>
          {t('nav.profile')}
        </Typography>
        <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
          {signedIn ? (
            <>
              <Typography>
                {t('profile.signed_in_as', { address: shortAddress(address ?? '') })}
              </Typography>
              <Button variant="outlined" onClick={() => void authNotifier().logout()}>
                {t('profile.sign_out')}
              </Button>
            </>
          ) : (
            <>
              <Typography color="text.secondary">{t('profile.sign_in_hint')}</Typography>
              <Button variant="contained" onClick={showLoginSheet}>
                {t('auth.connect_wallet')}
              </Button>
            </>
          )}
          <Typography color="text.secondary">{t('common.coming_soon')}</Typography>
        </Stack>
      </Box>
    </PageScroll>
  );
}
