/*
 * Renders the account screen for a signed-in user and for a guest from one layout. The auth state
 * gives a user id, which selects the profile query; the result passes through the profile-model
 * helpers to become the card texts. A null id means a guest, who sees the same cards as a blurred,
 * inert backdrop under a login prompt. Successful claims and pull-to-refresh both invalidate the
 * profile query keys, so new figures arrive by a refetch and not by editing cached data. A failed
 * fetch shows both beside the rewards heading and in a snack bar.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ForumIcon from '@mui/icons-material/Forum';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import SettingsIcon from '@mui/icons-material/Settings';
import StarsIcon from '@mui/icons-material/Stars';
import { AppBar, alpha, Box, Button, Stack, Toolbar, Typography, useTheme } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../app/config';
import { appRouterProvider } from '../app/router/app-router';
import {
  type AppRoute,
  PointsHistoryRoute,
  ReferralRoute,
  RewardHistoryRoute,
  SettingsRoute,
  UnlockHistoryRoute,
} from '../app/router/routes';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { openExternalLink } from '../common/external-link';
import { GlowBackground } from '../common/GlowBackground';
import { PageScroll } from '../common/PageScroll';
import { PullToRefresh } from '../common/PullToRefresh';
import { showSnackBar } from '../common/snackbar';
import { useAuthState } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import { claimProvider } from '../wallet/purchase-providers';
import { openClaimSheet } from './ClaimSheet';
import { confirmLogout } from './ConfirmLogoutDialog';
import { ProfileMenuTile } from './ProfileMenuTile';
import {
  cardFigure,
  displayNameOf,
  guestAddress,
  guestName,
  profileFigures,
} from './profile-model';
import { profileQueryKeys, userProfileProvider } from './profile-queries';
import { RewardStatCard } from './RewardStatCard';

/**
 * These two form the gradient of the points card. They are fixed values, so that card does not
 * follow the theme palette as the earnings card does.
 */
const orangeAccent = '#FFAB40';
const redAccent = '#FF5252';

/**
 * The router is looked up at each tap, not when the module loads, so importing this page does not
 * need a router to exist yet. The void drops the result, which lets tiles use this as a plain tap
 * handler.
 */
const push = (route: AppRoute) => void appRouterProvider().push(route);

/**
 * An exception thrown while opening the link stops here and goes to the debug console, so a tap on
 * the tile cannot break the page.
 */
function openCommunityChat(): void {
  try {
    openExternalLink(config.communityChatUrl);
  } catch (error) {
    console.debug(`[ProfilePage] Failed to open Discord: ${String(error)}`);
  }
}

/**
 * An address has no spaces to wrap at, so break-all lets it continue on a second line inside the
 * pill, whose width is capped at that of the page column.
 */
function WalletHeader({ name, address }: { name: string; address: string }) {
  return (
    <Box>
      <Typography
        component="p"
        data-testid="display-name"
        sx={{ fontSize: 34, fontWeight: 900, letterSpacing: '-1px', lineHeight: 1.1 }}
      >
        {name}
      </Typography>
      <Stack
        direction="row"
        sx={(theme) => ({
          mt: 1,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.75,
          maxWidth: '100%',
          borderRadius: 9999,
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          color: 'primary.main',
        })}
      >
        <AccountBalanceWalletIcon sx={{ fontSize: 16 }} />
        <Typography
          data-testid="wallet-address"
          sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 13, wordBreak: 'break-all' }}
        >
          {address}
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor, so the caller must wrap it in a box with position
 * relative. It has to stay outside the inert backdrop, or its login button would take no clicks
 * either.
 */
function GuestOverlay() {
  const { t } = useTranslation();
  return (
    <Stack
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        alignItems: 'center',
        textAlign: 'center',
        pt: 10,
        backgroundImage: `linear-gradient(to bottom, ${alpha(theme.palette.background.paper, 0)}, ${alpha(theme.palette.background.paper, 0.6)})`,
      })}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900 }}>
        {t('profile.guest_headline')}
      </Typography>
      <Typography sx={{ mt: 1.5, px: 4, lineHeight: 1.5, color: 'text.secondary' }}>
        {t('profile.guest_subline')}
      </Typography>
      <Button
        variant="contained"
        onClick={showLoginSheet}
        startIcon={<AccountBalanceWalletIcon />}
        sx={{ mt: 3.5, px: 4, height: 48, boxShadow: 12 }}
      >
        {t('profile.connect_wallet')}
      </Button>
    </Stack>
  );
}

export default function ProfilePage() {
  const { t } = useTranslation();
  const theme = useTheme();
  const queryClient = useQueryClient();
  // Null stands for a guest. The connected flag and the query options both derive from this one
  // value, so they cannot disagree.
  const userId = useAuthState((state) => state.user?.id ?? null);
  const walletAddress = useAuthState((state) => state.walletAddress);
  const connected = userId !== null;
  // Hooks may not be called conditionally, so the query is set up for guests too, with a null id.
  const query = useQuery(userProfileProvider(userId));
  const profile = query.data ?? null;
  // A refetch that fails keeps earlier data, so failed can be true while profile is still set.
  // Testing connected first keeps an error from showing to a guest.
  const failed = connected && query.isError;
  const errorText = failed ? messageText(mapErrorToMessage(query.error), t) : null;

  // One snack bar for each failed fetch, once it has settled.
  const reported = useRef(0);
  const { isError, isFetching, errorUpdatedAt, error } = query;
  useEffect(() => {
    // Each failure has its own errorUpdatedAt. If a fetch fails at 5000 while the ref holds 0, the
    // snack bar shows and the ref becomes 5000; a later run caused by a new t finds 5000 again and
    // returns. The isFetching test matters because a refetch over cached data keeps the old error
    // status while it runs.
    if (!isError || isFetching || errorUpdatedAt === reported.current) return;
    reported.current = errorUpdatedAt;
    showSnackBar(messageText(mapErrorToMessage(error), t), 4000, 'error');
  }, [isError, isFetching, errorUpdatedAt, error, t]);

  // A claim changes the claimable figure, also one that ends while its sheet is closed.
  useEffect(
    () =>
      claimProvider.subscribe((next) => {
        // Other claim states leave the figures alone. The effect returns what subscribe returns,
        // and React calls that as the cleanup, so the listener ends with the page.
        if (next.kind === 'success')
          void queryClient.invalidateQueries({ queryKey: profileQueryKeys.all });
      }),
    [queryClient],
  );

  // The promise settles once the active profile queries have refetched, which tells PullToRefresh
  // when to stop. A failed refetch does not reject it; that error arrives through query.isError
  // instead.
  const refreshUserProfile = () =>
    queryClient.invalidateQueries({ queryKey: profileQueryKeys.all });

  // The profile is null for guests and before the first answer, so profileFigures has to accept
  // null.
  const figures = profileFigures(profile);
  // All three figures get the same connected and failed flags, so the cards agree on which state
  // they show.
  const earnings = cardFigure(connected, failed, figures.reward, {
    guestText: '----',
    unit: 'SOL',
  });
  const claimable = cardFigure(connected, failed, figures.claimable, {
    guestText: '--',
    unit: 'SOL',
  });
  const points = cardFigure(connected, failed, figures.points, { guestText: '----', unit: null });
  const name = connected ? displayNameOf(profile, walletAddress) : guestName;
  // A signed-in user without a wallet address in the auth state gets empty text here, not the
  // guest placeholder.
  const address = connected ? (walletAddress ?? '') : guestAddress;

  // Handlers are null for guests, which makes the cards take no taps. The claim action also needs
  // a fetch that has not failed, since it acts on the figure shown. Because connected is a const
  // alias of the null test, TypeScript narrows userId to a string or number type without null
  // inside that branch.
  const rewards = (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary', flexShrink: 0 }}>
          {t('profile.rewards')}
        </Typography>
        {errorText !== null && (
          <Typography
            variant="body2"
            noWrap
            data-testid="profile-error"
            sx={{ flex: 1, textAlign: 'end', color: 'error.main' }}
          >
            {`(${t('common.retry')}: ${errorText})`}
          </Typography>
        )}
      </Stack>
      <Stack sx={{ mt: 2, gap: 1.5 }}>
        <RewardStatCard
          label={t('profile.total_earnings')}
          value={earnings.value}
          unit={earnings.unit}
          icon={<PaymentsIcon />}
          gradientColours={[theme.palette.primary.main, theme.palette.secondary.main]}
          secondaryLabel={t('profile.claimable')}
          secondaryValue={claimable.value}
          secondaryUnit={claimable.unit}
          onAction={connected && !failed ? () => openClaimSheet(userId) : null}
          actionLabel={t('profile.open_claim')}
          onTap={connected ? () => push(RewardHistoryRoute) : null}
        />
        <RewardStatCard
          label={t('profile.protocol_points')}
          value={points.value}
          icon={<StarsIcon />}
          gradientColours={[orangeAccent, redAccent]}
          badge="Season 1"
          onTap={connected ? () => push(PointsHistoryRoute) : null}
        />
      </Stack>
      {connected && (
        <Stack sx={{ mt: 3, gap: 1.5 }}>
          <ProfileMenuTile
            icon={<GroupAddIcon fontSize="small" />}
            title={t('profile.referral_rewards')}
            onTap={() => push(ReferralRoute)}
          />
          <ProfileMenuTile
            icon={<LockOpenIcon fontSize="small" />}
            title={t('profile.unlock_history')}
            onTap={() => push(UnlockHistoryRoute)}
          />
        </Stack>
      )}
    </Box>
  );

  // One element serves both states: shown as it is when connected, or blurred behind the overlay
  // for a guest.
  const account = (
    <Box>
      <WalletHeader name={name} address={address} />
      <Box sx={{ mt: 5 }}>{rewards}</Box>
    </Box>
  );

  // The extra pixel in minHeight makes short content slightly taller than its container, so there
  // is something to scroll. For guests, inert removes the backdrop from clicks and keyboard focus,
  // while the overlay beside it stays live. The general tiles sit outside that split and work in
  // both states; logout needs a user.
  const body = (
    <Box sx={{ px: 2.5, pt: 1, minHeight: 'calc(100% + 1px)' }}>
      {connected ? (
        account
      ) : (
        <Box sx={{ position: 'relative' }} data-testid="guest-account">
          <Box aria-hidden inert sx={{ opacity: 0.3, filter: 'blur(4px)' }}>
            {account}
          </Box>
          <GuestOverlay />
        </Box>
      )}
      <Box sx={{ mt: 5 }}>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>General</Typography>
        <Stack sx={{ mt: 2, gap: 1.5 }}>
          <ProfileMenuTile
            icon={<SettingsIcon fontSize="small" />}
            title={t('profile.settings')}
            onTap={() => push(SettingsRoute)}
          />
          <ProfileMenuTile
            icon={<ForumIcon fontSize="small" />}
            title={t('profile.join_discord')}
            onTap={openCommunityChat}
          />
        </Stack>
      </Box>
      {connected && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<LogoutIcon />}
          onClick={() => void confirmLogout()}
          sx={{ mt: 6, height: 48 }}
        >
          {t('auth.logout')}
        </Button>
      )}
      <Typography
        variant="caption"
        component="p"
        data-testid="app-version"
        sx={{ mt: 4, pb: 15, textAlign: 'center', color: 'text.secondary' }}
      >
        {`v${config.appVersion}`}
      </Typography>
    </Box>
  );

  // Only the connected branch can be pulled, as a guest has no profile to refetch. In the other
  // branch minHeight 0 lets the flex item become smaller than its content, so PageScroll scrolls
  // inside it instead of the column growing.
  return (
    <GlowBackground
      child={
        <Stack sx={{ height: '100%' }}>
          <AppBar position="static" sx={{ bgcolor: 'transparent' }}>
            <Toolbar>
              <Typography variant="appBarTitle">{t('profile.title')}</Typography>
            </Toolbar>
          </AppBar>
          {connected ? (
            <PullToRefresh onRefresh={refreshUserProfile} label={t('profile.refreshing')}>
              {body}
            </PullToRefresh>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <PageScroll>{body}</PageScroll>
            </Box>
          )}
        </Stack>
      }
    />
  );
}
