import BoltIcon from '@mui/icons-material/Bolt';
import DoneIcon from '@mui/icons-material/Done';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { formatSolAmount } from '../common/format';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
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
import { type OnChainPriceReport, useOnChainPrice } from './use-on-chain-price';

export const boostOrange = '#F59E0B';
const boostOrangeDeep = '#D97706';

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
  const { isLoading, error, price, retry, refetch } = useOnChainPrice(resourceOnchainId, report);
  const purchase = usePurchaseState();
  usePurchaseReactions(() => {
    close();
    refetch();
  });

  const title = (
    <GradientTitle text={t('discover.boost_title')} from={boostOrange} to={boostOrangeDeep} />
  );
  if (isLoading || (!price && !error)) {
    return (
      <SheetFrame testId="boost-sheet" title={title} onClose={close}>
        <SheetLoading colour={boostOrange} />
      </SheetFrame>
    );
  }
  if (error || !price) {
    return (
      <SheetFrame testId="boost-sheet" title={title} onClose={close}>
        <SheetPriceError onRetry={retry} colour={boostOrange} />
      </SheetFrame>
    );
  }
  // A maximum of 0 is full too.
  const isFull = price.investorCount >= price.investorMaxCount;
  const points = price.investorRewardPoint.toString();
  const benefits = [
    t('discover.boost_benefit_1'),
    t('discover.boost_benefit_2'),
    t('discover.boost_benefit_4', { points }),
  ];
  const onPressed = () => {
    console.debug('SOL_LOG: [BoostBottomSheet] Button Clicked! Calling purchase...');
    void purchaseNotifier().purchase({ desiredRole: 'investor', resourceOnchainId });
  };
  const enabled = !isFull && !price.isPurchased && !purchase.isBusy;
  return (
    <SheetFrame testId="boost-sheet" title={title} onClose={close}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          borderRadius: 4,
          border: 1,
          borderColor: `${boostOrange}55`,
          bgcolor: `${boostOrange}0F`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccentIconBox colour={boostOrange}>
            <TrendingUpIcon fontSize="small" />
          </AccentIconBox>
          <Typography sx={{ fontSize: 20, fontWeight: 800, flex: 1 }}>
            {t('discover.boost_title')}
          </Typography>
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
        </Box>
        {benefits.map((text) => (
          <BenefitRow key={text} icon={<BoltIcon sx={{ fontSize: 18, color: boostOrange }} />}>
            {buildHighlightedBenefitText(text, points, 1.5, boostOrange)}
          </BenefitRow>
        ))}
        <Button
          variant="contained"
          fullWidth
          disabled={!enabled}
          onClick={onPressed}
          sx={{
            height: 52,
            mt: 1,
            bgcolor: boostOrange,
            color: '#FFFFFF',
            '&:hover': { bgcolor: boostOrangeDeep },
            fontSize: 16,
            fontWeight: 800,
            letterSpacing: 0.5,
          }}
        >
          {purchase.isBusy ? (
            <ButtonSpinner />
          ) : price.isPurchased ? (
            <>
              <DoneIcon sx={{ mr: 1 }} />
              {t('discover.unlocked')}
            </>
          ) : isFull ? (
            t('discover.boost_full')
          ) : (
            <>
              {t('discover.boost_action')}
              <Box component="span" sx={{ mx: 1 }}>
                •
              </Box>
              <Box component="span" sx={{ fontWeight: 900 }}>
                {`${formatSolAmount(price.investorPriceLamports)} SOL`}
              </Box>
            </>
          )}
        </Button>
      </Box>
    </SheetFrame>
  );
}
