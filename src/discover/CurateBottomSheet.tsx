/*
 * Loads an episode's price for the current user and offers its first purchase in a sheet. The
 * sheet component owns the price query and turns its state into loading, failed or ready, and it
 * renders the offer card once there is price data. A press in the card calls back into the sheet,
 * which hands the episode's id, the dialog controls and the price invalidation to the purchase
 * flow. The card also reads the purchase state, so it is enabled only while a purchase can start.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { GetResourcePriceResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { logDeveloperError } from '../common/developer-log';
import type { DialogControls } from '../common/dialogs';
import { useAuthState } from '../wallet/auth-state-provider';
import { usePurchaseState } from '../wallet/purchase-providers';
import { invalidateResourcePrice, resourcePriceProvider } from './price-queries';
import { purchaseFromSheet } from './purchase-outcome';
import {
  accentButtonSx,
  accentOfferLook,
  accentText,
  GradientTitle,
  OfferCard,
  SheetFrame,
  useResetOnOpen,
} from './purchase-sheet-parts';

/**
 * Must stay a six-digit hex value, because the badge appends `1F` to it as the opacity digits.
 */
export const curateViolet = '#8B5CF6';
const curateVioletDeep = '#6D28D9';

/** Curates an episode: its first purchase, as its discoverer. */
export function CurateBottomSheet({
  feedItemUuid,
  controls,
}: {
  feedItemUuid: string;
  controls: DialogControls<void>;
}) {
  const { t } = useTranslation();
  // Null without a signed-in user. The id goes into the price query, whose answer carries
  // `isPurchased`.
  const userId = useAuthState((state) => state.user?.id ?? null);
  const priceQuery = useQuery(resourcePriceProvider(feedItemUuid, userId));
  // Serves two callers: the sheet's retry after a failed load, and the purchase flow, which
  // receives it as its last argument.
  const invalidatePrice = () => invalidateResourcePrice(feedItemUuid);
  useResetOnOpen();
  // Every view of this episode's price loads it again.
  const purchase = () => void purchaseFromSheet({ feedItemUuid }, controls, invalidatePrice);
  const close = () => controls.close();

  const price = priceQuery.data;
  // Logging sits in effects that depend on the error and on the price, so a render that changes
  // neither does not log again.
  useEffect(() => {
    if (priceQuery.error)
      logDeveloperError('CurateBottomSheet price fetch error', priceQuery.error);
  }, [priceQuery.error]);
  useEffect(() => {
    if (price) {
      console.debug(
        `SOL_LOG: [CurateBottomSheet] API Price Resp: basePrice=${price.basePriceLamports} effectivePrice=${price.discovererPriceLamports}`,
      );
    }
  }, [price]);

  const title = (
    <GradientTitle text={t('discover.curate_title')} from={curateViolet} to={curateVioletDeep} />
  );
  // The card depends on `price` and not on `priceState`: after a failed reload the query can still
  // hold the earlier data, and then the frame gets the state 'failed' along with a card.
  return (
    <SheetFrame
      testId="curate-sheet"
      title={title}
      onClose={close}
      priceState={priceQuery.isPending ? 'loading' : priceQuery.isError ? 'failed' : 'ready'}
      onRetry={invalidatePrice}
      accent={curateViolet}
    >
      {price && <CurateOffer price={price} purchase={purchase} />}
    </SheetFrame>
  );
}

function CurateOffer({
  price,
  purchase: startPurchase,
}: {
  price: GetResourcePriceResponse;
  purchase: () => void;
}) {
  const { t } = useTranslation();
  // The purchase state takes the name `purchase` here, which is why the prop of that name is
  // renamed to `startPurchase`.
  const purchase = usePurchaseState();
  const points = price.discovererRewardPoint;
  // Only the log line tells a retry after an error from a first press; both start the purchase in
  // the same way.
  const onPressed = () => {
    console.debug(
      purchase.kind === 'error'
        ? 'SOL_LOG: [CurateBottomSheet] Retry Button Clicked!'
        : 'SOL_LOG: [CurateBottomSheet] Button Clicked! Calling purchase...',
    );
    startPurchase();
  };
  // After a purchase the accent style is left out by spreading an empty object, so `buttonSx` is
  // absent instead of being passed as undefined.
  return (
    <OfferCard
      look={accentOfferLook(curateViolet)}
      heading={{
        icon: <AutoAwesomeIcon fontSize="small" />,
        title: t('discover.curate_title'),
        trailing: (
          <Box sx={{ px: 1.25, py: 0.5, borderRadius: 2, bgcolor: `${curateViolet}1F` }}>
            <Typography
              sx={(theme) => ({
                fontSize: 11,
                fontWeight: 700,
                color: accentText(curateViolet, theme),
              })}
            >
              {t('discover.curate_badge')}
            </Typography>
          </Box>
        ),
      }}
      benefits={[
        t('discover.curate_benefit_1'),
        t('discover.curate_benefit_2'),
        t('discover.curate_benefit_3'),
        t('discover.curate_benefit_4', { points: points.toString() }),
      ]}
      points={points}
      purchased={price.isPurchased}
      // Only from idle or error: a purchase on its way is never started again from here.
      enabled={!price.isPurchased && purchase.canStart}
      onPress={onPressed}
      action={t('discover.curate_action')}
      lamports={price.discovererPriceLamports}
      {...(price.isPurchased ? {} : { buttonSx: accentButtonSx(curateViolet, curateVioletDeep) })}
    />
  );
}
