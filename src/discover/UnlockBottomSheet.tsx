/*
 * Describes the consumer unlock to the shared `OnChainPriceSheet`: a title, log messages and an
 * offer card, bundled in one constant. The offer card receives the price and a `purchase` function
 * as props, and a press calls that function with the consumer role and the on-chain id.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { logDeveloperError } from '../common/developer-log';
import {
  OfferCard,
  type OfferLook,
  type OfferProps,
  OnChainPriceSheet,
  type OnChainSheetKind,
  type OnChainSheetProps,
} from './purchase-sheet-parts';
import type { OnChainPriceReport } from './use-on-chain-price';

/**
 * Both callbacks only write to the log; neither changes what the sheet shows.
 */
const report: OnChainPriceReport = {
  loaded: (price) =>
    console.debug(
      `SOL_LOG: [UnlockBottomSheet] API Price Resp: consumer=${price.consumerPriceLamports}, investor=${price.investorPriceLamports}`,
    ),
  failed: (error) =>
    logDeveloperError('Error fetching price by on-chain ID', error, 'UnlockBottomSheet'),
};

/**
 * Built once at module level, so `Offer` stays the same component between renders; a new function
 * each time would make React remount the card. `UnlockOffer` can be named before its definition
 * because function declarations are hoisted.
 */
const unlock: OnChainSheetKind = {
  testId: 'unlock-sheet',
  report,
  title: (t) => (
    <Typography component="h2" align="center" sx={{ fontSize: 20, fontWeight: 700 }}>
      {t('discover.unlock_title')}
    </Typography>
  ),
  Offer: UnlockOffer,
};

/** Unlocks an episode as a consumer. */
export function UnlockBottomSheet(props: OnChainSheetProps) {
  return <OnChainPriceSheet kind={unlock} {...props} />;
}

/** In the theme's colours, untinted. */
function unlockLook(accent: string): OfferLook {
  const benefitIcon = <CheckCircleIcon sx={{ fontSize: 16, color: accent }} />;
  return {
    accent,
    tinted: false,
    benefitIcon,
    lineHeight: 1.4,
    separator: '|',
  };
}

// The sheet's title names the offer, so the card has no heading of its own.
function UnlockOffer({ price, resourceOnchainId, purchase }: OfferProps) {
  const { t } = useTranslation();
  const accent = useTheme().palette.primary.main;
  const points = price.consumerRewardPoint;
  // Hands over the role and the id but no amount, so the displayed price is not part of this
  // request.
  const onPressed = () => {
    console.debug('SOL_LOG: [UnlockBottomSheet] Button Clicked! Calling purchase...');
    purchase({ desiredRole: 'consumer', resourceOnchainId });
  };
  // An owner still sees the offer, marked as purchased and with its action disabled.
  return (
    <OfferCard
      look={unlockLook(accent)}
      benefits={[
        t('discover.unlock_benefit_1'),
        t('discover.unlock_benefit_2'),
        t('discover.unlock_benefit_3', { points: points.toString() }),
      ]}
      points={points}
      purchased={price.isPurchased}
      enabled={!price.isPurchased}
      onPress={onPressed}
      action={
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
          {t('discover.unlock_action')}
        </Box>
      }
      lamports={price.consumerPriceLamports}
    />
  );
}
