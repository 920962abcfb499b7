import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneIcon from '@mui/icons-material/Done';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { logDeveloperError } from '../common/developer-log';
import { formatSolAmount } from '../common/format';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
import {
  AccentIconBox,
  BenefitRow,
  ButtonSpinner,
  buildHighlightedBenefitText,
  SheetFrame,
  SheetLoading,
  SheetPriceError,
  usePurchaseReactions,
} from './purchase-sheet-parts';
import { type OnChainPriceReport, useOnChainPrice } from './use-on-chain-price';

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
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const { isLoading, error, price, retry, refetch } = useOnChainPrice(resourceOnchainId, report);
  const purchase = usePurchaseState();
  usePurchaseReactions(() => {
    close();
    refetch();
  });

  const title = (
    <Typography component="h2" align="center" sx={{ fontSize: 20, fontWeight: 700 }}>
      {t('discover.unlock_title')}
    </Typography>
  );
  if (isLoading || (!price && !error)) {
    return (
      <SheetFrame testId="unlock-sheet" title={title} onClose={close}>
        <SheetLoading />
      </SheetFrame>
    );
  }
  if (error || !price) {
    return (
      <SheetFrame testId="unlock-sheet" title={title} onClose={close}>
        <SheetPriceError onRetry={retry} />
      </SheetFrame>
    );
  }
  const points = price.consumerRewardPoint.toString();
  const benefits = [
    t('discover.unlock_benefit_1'),
    t('discover.unlock_benefit_2'),
    t('discover.unlock_benefit_3', { points }),
  ];
  const onPressed = () => {
    console.debug('SOL_LOG: [UnlockBottomSheet] Button Clicked! Calling purchase...');
    void purchaseNotifier().purchase({ desiredRole: 'consumer', resourceOnchainId });
  };
  return (
    <SheetFrame testId="unlock-sheet" title={title} onClose={close}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          borderRadius: 4,
          border: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccentIconBox colour={accent}>
            <LockOpenIcon fontSize="small" />
          </AccentIconBox>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('discover.unlock_title')}
          </Typography>
        </Box>
        {benefits.map((text) => (
          <BenefitRow key={text} icon={<CheckCircleIcon sx={{ fontSize: 16, color: accent }} />}>
            {buildHighlightedBenefitText(text, points, 1.4, accent)}
          </BenefitRow>
        ))}
        <Button
          variant="contained"
          fullWidth
          disabled={price.isPurchased || purchase.isBusy}
          onClick={onPressed}
          sx={{ height: 52, mt: 1 }}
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
              <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
                {t('discover.unlock_action')}
              </Box>
              <Box component="span" sx={{ ml: 1.5, fontWeight: 900, whiteSpace: 'pre' }}>
                {`|  ${formatSolAmount(price.consumerPriceLamports)} SOL`}
              </Box>
            </>
          )}
        </Button>
      </Box>
    </SheetFrame>
  );
}
