/*
 * Shows what one episode costs and offers the purchase that fits. `ResourcePriceCard` queries the
 * price for an episode and a user, copies the purchase flag of the answer into the unlock cache,
 * and then picks the purchased, unlock or curate card. The first two share one layout and differ
 * in the value at its left; both end in `PriceStatRow`, which the discover list's cards use as
 * well. The row's chips and the curate button pass the sign-in check before they open a sheet.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { alpha, Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { GetResourcePriceResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { formatSolAmount } from '../common/format';
import { useAuthState } from '../wallet/auth-state-provider';
import { showBoostSheet, showCurateSheet, showUnlockSheet, whenSignedIn } from './PurchaseSheets';
import { resourcePriceProvider } from './price-queries';
import { unlockCacheNotifier } from './unlock-cache';

/**
 * The same in light and dark mode, unlike the theme's colours; the card adapts by varying the
 * opacity of its tints.
 */
const curateViolet = '#8B5CF6';

export interface PriceStatProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * An empty string draws the label alone, without a trailing space, as the consumers chip does.
   */
  readonly value: string;
  readonly colour: string;
  /** Drawn muted; the chip still works. */
  readonly isFull: boolean;
  readonly onTap: () => void;
}

/** A small tappable statistic. */
export function PriceStat({ icon, label, value, colour, isFull, onTap }: PriceStatProps) {
  const theme = useTheme();
  // One colour feeds the text, icon, border and fill, so muting it mutes the whole chip. MUI's
  // `alpha` replaces an existing opacity instead of multiplying it: the fill of a full chip is the
  // secondary text colour at 0.1, not at 0.05.
  const c = isFull ? alpha(theme.palette.text.secondary, 0.5) : colour;
  return (
    <ButtonBase
      onClick={onTap}
      data-full={isFull}
      sx={{
        borderRadius: 2,
        px: 1.25,
        py: 0.75,
        gap: 0.5,
        bgcolor: alpha(c, 0.1),
        border: `1px solid ${alpha(c, 0.2)}`,
        color: c,
      }}
    >
      <Box sx={{ display: 'flex', fontSize: 14 }}>{icon}</Box>
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: c }}>
        {value === '' ? label : `${label} ${value}`}
      </Typography>
    </ButtonBase>
  );
}

/** The investors and consumers statistics, opening the boost and the unlock sheet. */
export function PriceStatRow({
  resourceOnchainId,
  itemUuid,
  investorCount,
  investorMaxCount,
}: {
  /**
   * Enough by itself to open either sheet; the discover list's cards pass no episode uuid.
   */
  resourceOnchainId: bigint;
  /** The episode, where it is known. */
  itemUuid?: string;
  investorCount: bigint;
  /**
   * The chip counts as full from this number on: 9 of 10 is drawn in the primary colour, 10 of 10
   * muted. A maximum of 0 is full at once, since 0 >= 0.
   */
  investorMaxCount: bigint;
}) {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <PriceStat
        icon={<TrendingUpIcon fontSize="inherit" />}
        label={t('discover.investors')}
        value={`${investorCount}/${investorMaxCount}`}
        colour={primary}
        isFull={investorCount >= investorMaxCount}
        onTap={() => whenSignedIn(() => showBoostSheet(resourceOnchainId, itemUuid))}
      />
      <PriceStat
        icon={<LockOpenIcon fontSize="inherit" />}
        label={t('discover.consumers')}
        value=""
        colour={primary}
        isFull={false}
        onTap={() => whenSignedIn(() => showUnlockSheet(resourceOnchainId, itemUuid))}
      />
    </Box>
  );
}

/**
 * The heading over the user total reuses a translation that takes a count: an empty count leaves
 * just the words, `trim` drops the space at their edge, and the number is drawn below in its own
 * style.
 */
function OwnedOrOfferCard({
  itemUuid,
  price,
  leftValue,
  testId,
}: {
  itemUuid: string;
  price: GetResourcePriceResponse;
  /**
   * Inherits size and weight from the box around it, so a caller may pass a plain string, or an
   * element that sets only its colour.
   */
  leftValue: ReactNode;
  testId: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: 5,
        p: 2,
        bgcolor: dark
          ? alpha(theme.scheme.surfaceContainerHigh, 0.5)
          : theme.scheme.surfaceContainerLowest,
        border: `1px solid ${alpha(theme.scheme.outlineVariant, dark ? 0.2 : 0.4)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t('discover.unlock_cost')}
          </Typography>
          <Box sx={{ mt: 0.75, fontSize: 18, fontWeight: 900 }}>{leftValue}</Box>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t('discover.unlock_count', { count: '' }).trim()}
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 18, fontWeight: 900, color: primary }}>
            {price.totalUsers.toString()}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2 }}>
        <PriceStatRow
          resourceOnchainId={price.resourceOnchainId}
          itemUuid={itemUuid}
          investorCount={price.investorCount}
          investorMaxCount={price.investorMaxCount}
        />
      </Box>
    </Box>
  );
}

/**
 * Replaces the price with the unlocked label but keeps both chips working, so an owner can still
 * open the boost sheet from here.
 */
export function PurchasedPriceCard({
  itemUuid,
  price,
}: {
  itemUuid: string;
  price: GetResourcePriceResponse;
}) {
  const { t } = useTranslation();
  return (
    <OwnedOrOfferCard
      testId="purchased-price-card"
      itemUuid={itemUuid}
      price={price}
      leftValue={
        <Box component="span" sx={{ color: 'primary.main' }}>
          {t('discover.unlocked')}
        </Box>
      }
    />
  );
}

/**
 * Has no purchase button of its own: the unlock sheet opens from the consumers chip in the shared
 * row.
 */
export function UnlockOfferCard({
  itemUuid,
  price,
}: {
  itemUuid: string;
  price: GetResourcePriceResponse;
}) {
  return (
    <OwnedOrOfferCard
      testId="unlock-offer-card"
      itemUuid={itemUuid}
      price={price}
      leftValue={`${formatSolAmount(price.consumerPriceLamports)} SOL`}
    />
  );
}

/**
 * Charges the discoverer price, unlike the unlock card's consumer price, and opens its sheet with
 * the episode's uuid instead of an on-chain id.
 */
export function CurateOfferCard({
  itemUuid,
  price,
}: {
  itemUuid: string;
  price: GetResourcePriceResponse;
}) {
  const { t } = useTranslation();
  const dark = useTheme().palette.mode === 'dark';
  // Opacities at the two ends of the background gradient. Dark mode doubles them, from 7% and 2%
  // to 14% and 4%, because a faint tint is harder to see on a dark surface.
  const [from, to] = dark ? [0.14, 0.04] : [0.07, 0.02];
  return (
    <Box
      data-testid="curate-offer-card"
      sx={{
        borderRadius: 5,
        p: 2,
        background: `linear-gradient(135deg, ${alpha(curateViolet, from)}, ${alpha(curateViolet, to)})`,
        border: `1.2px solid ${alpha(curateViolet, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 32,
            height: 32,
            borderRadius: 2,
            bgcolor: alpha(curateViolet, 0.15),
            color: curateViolet,
          }}
        >
          <AutoAwesomeIcon sx={{ fontSize: 20 }} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
          {t('discover.curate_title')}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 99,
            bgcolor: alpha(curateViolet, 0.15),
            color: curateViolet,
          }}
        >
          <Typography sx={{ fontSize: 10, fontWeight: 700 }}>
            {t('discover.curate_badge')}
          </Typography>
        </Box>
      </Box>
      <Typography
        sx={{
          mt: 1.5,
          fontSize: 13,
          lineHeight: 1.45,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {t('discover.curate_benefit_2')}
      </Typography>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        onClick={() => whenSignedIn(() => showCurateSheet(itemUuid))}
        sx={{
          mt: 2,
          py: 1.75,
          borderRadius: 3.5,
          bgcolor: curateViolet,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#6D28D9' },
        }}
      >
        <Box component="span" sx={{ fontSize: 15, fontWeight: 800 }}>
          {t('discover.curate_action')}
        </Box>
        <Box component="span" sx={{ mx: 1 }}>
          ·
        </Box>
        <Box component="span" sx={{ fontSize: 15, fontWeight: 900 }}>
          {`${formatSolAmount(price.discovererPriceLamports)} SOL`}
        </Box>
      </Button>
    </Box>
  );
}

/** The purchase card of one episode, in the form that fits what the listener holds. */
export function ResourcePriceCard({ itemUuid }: { itemUuid: string }) {
  // Null when nobody is signed in. The id goes into the query options along with the episode
  // because the answer holds flags about this listener, such as `isPurchased`.
  const userId = useAuthState((state) => state.user?.id ?? null);
  const query = useQuery(resourcePriceProvider(itemUuid, userId));
  const { data, dataUpdatedAt, isError, isPending } = query;

  // Every answer, a refetch's included, tells the cache what the listener owns.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new answer is a new update time
  useEffect(() => {
    // Until the first answer there is no data and the cache keeps what it holds, so loading is not
    // mistaken for "not purchased". Depending on the flag alone would miss a refetch that answers
    // false again after the cache was changed elsewhere.
    if (data) unlockCacheNotifier().setUnlockedByItemUuid(itemUuid, data.isPurchased);
  }, [itemUuid, dataUpdatedAt]);

  if (isPending) return <PriceCardLoading />;
  // The query can be in error while it still holds an older answer, after a failed refetch; the
  // card is hidden then too.
  if (isError || !data) return null;
  // Ownership is tested first: an episode that is both purchased and discovered shows the
  // purchased card, not an offer. Only one that is neither reaches the curate card.
  if (data.isPurchased) return <PurchasedPriceCard itemUuid={itemUuid} price={data} />;
  if (data.alreadyDiscovered) return <UnlockOfferCard itemUuid={itemUuid} price={data} />;
  return <CurateOfferCard itemUuid={itemUuid} price={data} />;
}

/**
 * The fixed height holds a place in the page while the price loads, and the label gives screen
 * readers a name for the spinner.
 */
function PriceCardLoading() {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: 100, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t('purchase.loading_price')} />
    </Box>
  );
}
