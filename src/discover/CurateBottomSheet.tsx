import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import DoneIcon from '@mui/icons-material/Done';
import { Box, Button, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { logDeveloperError } from '../common/developer-log';
import { formatSolAmount } from '../common/format';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
import { priceQueryKeys, resourcePriceProvider } from './price-queries';
import {
  AccentIconBox,
  BenefitRow,
  ButtonSpinner,
  buildHighlightedBenefitText,
  GradientTitle,
  SheetFrame,
  SheetLoading,
  SheetPriceError,
  usePurchaseReactions,
} from './purchase-sheet-parts';

export const curateViolet = '#8B5CF6';
const curateVioletDeep = '#6D28D9';

/** Curates an episode: its first purchase, as its discoverer. */
export function CurateBottomSheet({
  feedItemUuid,
  close,
}: {
  feedItemUuid: string;
  close: () => void;
}) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const priceQuery = useQuery(resourcePriceProvider(feedItemUuid));
  const purchase = usePurchaseState();
  const invalidatePrice = () =>
    void queryClient.invalidateQueries({ queryKey: priceQueryKeys.resourcePrice(feedItemUuid) });
  usePurchaseReactions(() => {
    close();
    // Every view of this episode's price loads it again.
    invalidatePrice();
  });

  const price = priceQuery.data;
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
  if (priceQuery.isPending) {
    return (
      <SheetFrame testId="curate-sheet" title={title} onClose={close}>
        <SheetLoading colour={curateViolet} />
      </SheetFrame>
    );
  }
  if (priceQuery.isError || !price) {
    return (
      <SheetFrame testId="curate-sheet" title={title} onClose={close}>
        <SheetPriceError onRetry={invalidatePrice} colour={curateViolet} />
      </SheetFrame>
    );
  }
  const points = price.discovererRewardPoint.toString();
  const benefits = [
    t('discover.curate_benefit_1'),
    t('discover.curate_benefit_2'),
    t('discover.curate_benefit_3'),
    t('discover.curate_benefit_4', { points }),
  ];
  // Only from idle or error: a purchase on its way is never started again from here.
  const canPress = !price.isPurchased && purchase.canStart;
  const onPressed = () => {
    console.debug(
      purchase.kind === 'error'
        ? 'SOL_LOG: [CurateBottomSheet] Retry Button Clicked!'
        : 'SOL_LOG: [CurateBottomSheet] Button Clicked! Calling purchase...',
    );
    void purchaseNotifier().purchase({ feedItemUuid });
  };
  return (
    <SheetFrame testId="curate-sheet" title={title} onClose={close}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          borderRadius: 4,
          border: 1,
          borderColor: `${curateViolet}55`,
          bgcolor: `${curateViolet}0F`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccentIconBox colour={curateViolet}>
            <AutoAwesomeIcon fontSize="small" />
          </AccentIconBox>
          <Typography sx={{ fontSize: 20, fontWeight: 800, flex: 1 }}>
            {t('discover.curate_title')}
          </Typography>
          <Box sx={{ px: 1.25, py: 0.5, borderRadius: 2, bgcolor: `${curateViolet}1F` }}>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: curateViolet }}>
              {t('discover.curate_badge')}
            </Typography>
          </Box>
        </Box>
        {benefits.map((text) => (
          <BenefitRow key={text} icon={<BoltIcon sx={{ fontSize: 18, color: curateViolet }} />}>
            {buildHighlightedBenefitText(text, points, 1.5, curateViolet)}
          </BenefitRow>
        ))}
        <Button
          variant="contained"
          fullWidth
          disabled={!canPress}
          onClick={onPressed}
          sx={{
            height: 52,
            mt: 1,
            ...(price.isPurchased
              ? {}
              : {
                  bgcolor: curateViolet,
                  color: '#FFFFFF',
                  '&:hover': { bgcolor: curateVioletDeep },
                }),
          }}
        >
          {purchase.isBusy ? (
            <ButtonSpinner />
          ) : price.isPurchased ? (
            <>
              <DoneIcon sx={{ mr: 1 }} />
              {t('discover.unlocked')}
            </>
          ) : (
            <>
              {t('discover.curate_action')}
              <Box component="span" sx={{ mx: 1 }}>
                •
              </Box>
              <Box component="span" sx={{ fontWeight: 900 }}>
                {`${formatSolAmount(price.discovererPriceLamports)} SOL`}
              </Box>
            </>
          )}
        </Button>
      </Box>
    </SheetFrame>
  );
}
