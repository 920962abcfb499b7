/*
 * Shows the price of one resource in a sheet and starts its purchase in the consumer role.
 * `useOnChainPrice` supplies the price and its loading state, from which the sheet shows itself as
 * loading, ready or failed; the offer is rendered only when there is a price. Its button starts
 * the purchase through `purchaseNotifier`, and the busy state is read back from
 * `usePurchaseState`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import type { GetResourcePriceByOnChainIdResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { logDeveloperError } from '../common/developer-log';
import { formatSolAmount } from '../common/format';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
import { OfferCard, PriceLabel, SheetFrame, usePurchaseReactions } from './purchase-sheet-parts';
import { type OnChainPriceReport, useOnChainPrice } from './use-on-chain-price';

/**
 * Kept at module level so that every render hands `useOnChainPrice` the same object; one built
 * inside the component would be new each time.
 */
const report: OnChainPriceReport = {
  loaded: (price) =>
    console.debug(
      `SOL_LOG: [UnlockBottomSheet] API Price Resp: consumer=${price.consumerPriceLamports}, investor=${price.investorPriceLamports}`,
    ),
  failed: (error) =>
    logDeveloperError('Error fetching price by on-chain ID', error, 'UnlockBottomSheet'),
};

/** Unlocks an episode as a consumer. */
export function UnlockBottomSheet({
  resourceOnchainId,
  close,
}: {
  resourceOnchainId: bigint;
  close: () => void;
}) {
  const { t } = useTranslation();
  const { isLoading, price, retry, refetch } = useOnChainPrice(resourceOnchainId, report);
  // The callback closes the sheet and then asks for the price again, because the `isPurchased`
  // flag that the offer reads comes with the price.
  usePurchaseReactions(() => {
    close();
    refetch();
  });

  const title = (
    <Typography component="h2" align="center" sx={{ fontSize: 20, fontWeight: 700 }}>
      {t('discover.unlock_title')}
    </Typography>
  );
  // Loading takes precedence in `priceState` even if a price is already there, while the offer
  // depends on the price alone. Neither loading nor a price means failed.
  return (
    <SheetFrame
      testId="unlock-sheet"
      title={title}
      onClose={close}
      priceState={isLoading ? 'loading' : price ? 'ready' : 'failed'}
      onRetry={retry}
    >
      {price && <UnlockOffer price={price} resourceOnchainId={resourceOnchainId} />}
    </SheetFrame>
  );
}

function UnlockOffer({
  price,
  resourceOnchainId,
}: {
  price: GetResourcePriceByOnChainIdResponse;
  resourceOnchainId: bigint;
}) {
  const { t } = useTranslation();
  const accent = useTheme().palette.primary.main;
  const purchase = usePurchaseState();
  // Turned into text once, because the third benefit and the `highlight` must carry the same
  // characters: a reward of 20 gives "20" in both.
  const points = price.consumerRewardPoint.toString();
  const benefits = [
    t('discover.unlock_benefit_1'),
    t('discover.unlock_benefit_2'),
    t('discover.unlock_benefit_3', { points }),
  ];
  const onPressed = () => {
    console.debug('SOL_LOG: [UnlockBottomSheet] Button Clicked! Calling purchase...');
    // `void` drops the promise, so nothing here waits for the outcome; the button follows
    // `purchase.isBusy` instead and is disabled while that is true.
    void purchaseNotifier().purchase({ desiredRole: 'consumer', resourceOnchainId });
  };
  return (
    <OfferCard
      accent={accent}
      tinted={false}
      icon={<LockOpenIcon fontSize="small" />}
      title={t('discover.unlock_title')}
      titleSize={18}
      titleWeight={700}
      benefits={benefits}
      benefitIcon={<CheckCircleIcon sx={{ fontSize: 16, color: accent }} />}
      highlight={points}
      lineHeight={1.4}
      button={{
        enabled: !price.isPurchased && !purchase.isBusy,
        busy: purchase.isBusy,
        purchased: price.isPurchased,
        onPress: onPressed,
        label: (
          <PriceLabel
            action={
              <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
                {t('discover.unlock_action')}
              </Box>
            }
            separator="|"
            amount={formatSolAmount(price.consumerPriceLamports)}
          />
        ),
      }}
    />
  );
}
