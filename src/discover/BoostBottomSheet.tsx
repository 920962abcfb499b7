/*
 * Supplies the shared on-chain price sheet with what is particular to boosting: its title, accent
 * colour, log lines and offer card. One constant bundles these and goes to the sheet together with
 * the caller's props. The offer component gets the price, the on-chain id and the purchase
 * function through its own props, and a press asks for the role 'investor' with that id.
 */
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import {
  accentButtonSx,
  accentOfferLook,
  accentText,
  GradientTitle,
  OfferCard,
  type OfferProps,
  OnChainPriceSheet,
  type OnChainSheetKind,
  type OnChainSheetProps,
} from './purchase-sheet-parts';
import type { OnChainPriceReport } from './use-on-chain-price';

/**
 * Must stay a six-digit hex value: the quota badge appends `1F` to it, which gives #F59E0B1F, the
 * same orange at about 12% opacity (31/255).
 */
export const boostOrange = '#F59E0B';
const boostOrangeDeep = '#D97706';

/**
 * Both callbacks only write to the debug console; neither changes what the sheet shows.
 */
const report: OnChainPriceReport = {
  loaded: (price) =>
    console.debug(
      `SOL_LOG: [BoostBottomSheet] API Price Resp: investorCount=${price.investorCount}, max=${price.investorMaxCount}`,
    ),
  failed: (error) => console.debug(`Error fetching price by on-chain ID: ${String(error)}`),
};

/**
 * Built once at module level, so each render passes the same object. `BoostOffer` can be used
 * before its declaration because function declarations are hoisted.
 */
const boost: OnChainSheetKind = {
  testId: 'boost-sheet',
  report,
  accent: boostOrange,
  title: (t) => (
    <GradientTitle text={t('discover.boost_title')} from={boostOrange} to={boostOrangeDeep} />
  ),
  Offer: BoostOffer,
};

/** Boosts an episode as one of its few investors. */
export function BoostBottomSheet(props: OnChainSheetProps) {
  return <OnChainPriceSheet kind={boost} {...props} />;
}

/**
 * The shared style is spread first, so the size, weight and spacing below win over any it sets.
 */
const buttonSx = {
  ...accentButtonSx(boostOrange, boostOrangeDeep),
  fontSize: 16,
  fontWeight: 800,
  letterSpacing: 0.5,
};

function BoostOffer({ price, resourceOnchainId, purchase }: OfferProps) {
  const { t } = useTranslation();
  // A maximum of 0 is full too.
  const isFull = price.investorCount >= price.investorMaxCount;
  const points = price.investorRewardPoint;
  const onPressed = () => {
    console.debug('SOL_LOG: [BoostBottomSheet] Button Clicked! Calling purchase...');
    purchase({ desiredRole: 'investor', resourceOnchainId });
  };
  // With 5 of 5 places taken the card is not enabled and `unavailable` carries the text that says
  // why. With 4 of 5 `unavailable` is undefined, and only an earlier purchase keeps the card
  // disabled.
  return (
    <OfferCard
      look={accentOfferLook(boostOrange)}
      heading={{
        icon: <TrendingUpIcon fontSize="small" />,
        title: t('discover.boost_title'),
        trailing: (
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
            <Typography
              sx={(theme) => ({
                fontSize: 13,
                fontWeight: 900,
                color: accentText(boostOrange, theme),
              })}
            >
              {`${price.investorCount}/${price.investorMaxCount}`}
            </Typography>
          </Box>
        ),
      }}
      benefits={[
        t('discover.boost_benefit_1'),
        t('discover.boost_benefit_2'),
        t('discover.boost_benefit_4', { points: points.toString() }),
      ]}
      points={points}
      purchased={price.isPurchased}
      enabled={!isFull && !price.isPurchased}
      onPress={onPressed}
      action={t('discover.boost_action')}
      lamports={price.investorPriceLamports}
      unavailable={isFull ? t('discover.boost_full') : undefined}
      buttonSx={buttonSx}
    />
  );
}
