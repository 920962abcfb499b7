/*
 * Shows the offer to buy an investor place in an episode and starts that purchase. The sheet loads
 * the price by on-chain id and turns the result into the frame's loading, ready or failed state;
 * once there is a price, `BoostOffer` renders it. Pressing the button hands the purchase to the
 * shared notifier, and the button then follows the shared purchase state. The callback given to
 * `usePurchaseReactions` closes the sheet and fetches the price again.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { GetResourcePriceByOnChainIdResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { formatSolAmount } from '../common/format';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
import {
  GradientTitle,
  OfferCard,
  PriceLabel,
  SheetFrame,
  usePurchaseReactions,
} from './purchase-sheet-parts';
import { type OnChainPriceReport, useOnChainPrice } from './use-on-chain-price';

/**
 * Must stay a six-digit hex colour: the quota badge appends `1F` to it as the alpha, about 12%
 * opacity.
 */
export const boostOrange = '#F59E0B';
const boostOrangeDeep = '#D97706';

/**
 * Kept outside the component so that the hook gets the same object on every render.
 */
const report: OnChainPriceReport = {
  loaded: (price) =>
    console.debug(
      `SOL_LOG: [BoostBottomSheet] API Price Resp: investorCount=${price.investorCount}, max=${price.investorMaxCount}`,
    ),
  failed: (error) => console.debug(`Error fetching price by on-chain ID: ${String(error)}`),
};

/** Boosts an episode as one of its few investors. */
export function BoostBottomSheet({
  resourceOnchainId,
  close,
}: {
  resourceOnchainId: bigint;
  close: () => void;
}) {
  const { t } = useTranslation();
  const { isLoading, price, retry, refetch } = useOnChainPrice(resourceOnchainId, report);
  usePurchaseReactions(() => {
    close();
    refetch();
  });

  const title = (
    <GradientTitle text={t('discover.boost_title')} from={boostOrange} to={boostOrangeDeep} />
  );
  // Loading is tested first; after that a price means ready, and having none counts as failed,
  // which is the state `onRetry` is there for.
  return (
    <SheetFrame
      testId="boost-sheet"
      title={title}
      onClose={close}
      priceState={isLoading ? 'loading' : price ? 'ready' : 'failed'}
      onRetry={retry}
      accent={boostOrange}
    >
      {price && <BoostOffer price={price} resourceOnchainId={resourceOnchainId} />}
    </SheetFrame>
  );
}

/**
 * Rendered only once a price exists, so nothing in here has to handle a missing one.
 */
function BoostOffer({
  price,
  resourceOnchainId,
}: {
  price: GetResourcePriceByOnChainIdResponse;
  resourceOnchainId: bigint;
}) {
  const { t } = useTranslation();
  const purchase = usePurchaseState();
  // A maximum of 0 is full too.
  const isFull = price.investorCount >= price.investorMaxCount;
  // The same string goes into the benefit text and into `highlight`, so the two must be formatted
  // alike.
  const points = price.investorRewardPoint.toString();
  const benefits = [
    t('discover.boost_benefit_1'),
    t('discover.boost_benefit_2'),
    t('discover.boost_benefit_4', { points }),
  ];
  // The call's promise is not awaited: progress comes back through `usePurchaseState`, whose
  // `isBusy` disables the button.
  const onPressed = () => {
    console.debug('SOL_LOG: [BoostBottomSheet] Button Clicked! Calling purchase...');
    void purchaseNotifier().purchase({ desiredRole: 'investor', resourceOnchainId });
  };
  // The button needs a free place, no earlier purchase and no purchase running. With 10 of 10
  // places taken, the label changes from the price to the full text and the button is disabled.
  return (
    <OfferCard
      accent={boostOrange}
      tinted
      icon={<TrendingUpIcon fontSize="small" />}
      title={t('discover.boost_title')}
      titleSize={20}
      titleWeight={800}
      trailing={
        <Box
          data-testid="boost-quota"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 2,
            bgcolor: `${boostOrange}1F`,
            textAlign: 'center',
          }}
        >
          <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
            {t('discover.boost_quota')}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 900, color: boostOrange }}>
            {`${price.investorCount}/${price.investorMaxCount}`}
          </Typography>
        </Box>
      }
      benefits={benefits}
      benefitIcon={<BoltIcon sx={{ fontSize: 18, color: boostOrange }} />}
      highlight={points}
      lineHeight={1.5}
      button={{
        enabled: !isFull && !price.isPurchased && !purchase.isBusy,
        busy: purchase.isBusy,
        purchased: price.isPurchased,
        onPress: onPressed,
        label: isFull ? (
          t('discover.boost_full')
        ) : (
          <PriceLabel
            action={t('discover.boost_action')}
            separator="•"
            amount={formatSolAmount(price.investorPriceLamports)}
          />
        ),
        sx: {
          bgcolor: boostOrange,
          color: '#FFFFFF',
          '&:hover': { bgcolor: boostOrangeDeep },
          fontSize: 16,
          fontWeight: 800,
          letterSpacing: 0.5,
        },
      }}
    />
  );
}
