import BoltIcon from '@mui/icons-material/Bolt';
import DoneIcon from '@mui/icons-material/Done';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { GetResourcePriceByOnChainIdResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { legibleTone, seenOver } from '../app/theme/contrast';
import { BottomSheet } from '../common/BottomSheet';
import type { DialogControls } from '../common/dialogs';
import { formatSolAmount } from '../common/format';
import type { PurchaseInput } from '../wallet/purchase-notifier';
import { purchaseNotifier, usePurchaseState } from '../wallet/purchase-providers';
import { splitHighlighted } from './benefit-text';
import { purchaseFromSheet, recordUnlocked } from './purchase-outcome';
import { type OnChainPriceReport, useOnChainPrice } from './use-on-chain-price';

// What the unlock, boost and curate sheets share: the frame, the reset on opening, the benefit
// rows, the button spinner and the reactions to the purchase's outcome.

/** A benefit text with every occurrence of its number in the accent colour, weight 900. */
export function buildHighlightedBenefitText(
  text: string,
  highlight: string,
  lineHeight: number,
  accent: string,
): ReactNode {
  return (
    <Typography component="span" sx={{ fontSize: 14, fontWeight: 500, lineHeight }}>
      {splitHighlighted(text, highlight).map((piece, i) =>
        piece.highlighted ? (
          // Pieces never change order while shown, so their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Box key={i} component="span" sx={{ fontWeight: 900, color: accent }}>
            {piece.text}
          </Box>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i}>{piece.text}</span>
        ),
      )}
    </Typography>
  );
}

export function BenefitRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box sx={{ display: 'flex', pt: '2px' }}>{icon}</Box>
      {children}
    </Box>
  );
}

export function ButtonSpinner() {
  const { t } = useTranslation();
  return (
    <CircularProgress
      size={24}
      thickness={(2.5 / 24) * 44}
      color="inherit"
      aria-label={t('purchase.in_progress')}
    />
  );
}

/** The flow back to idle once the sheet has drawn its first frame, so that a new tap can start. */
export function useResetOnOpen(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => purchaseNotifier().reset());
    return () => cancelAnimationFrame(frame);
  }, []);
}

export interface SheetFrameProps {
  readonly testId: string;
  readonly title: ReactNode;
  readonly onClose: () => void;
  /** While the price loads, and when it failed: their own views instead of the offer. */
  readonly priceState: 'loading' | 'failed' | 'ready';
  readonly onRetry: () => void;
  readonly accent?: string;
  readonly children: ReactNode;
}

/** A modal bottom sheet as tall as its content, up to the whole screen. */
export function SheetFrame(props: SheetFrameProps) {
  const { testId, title, onClose, priceState, onRetry, accent, children } = props;
  return (
    <BottomSheet onClose={onClose} paperSx={{ maxHeight: '100%' }}>
      <Box
        data-testid={testId}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2.5,
          pt: 1.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: 'text.disabled',
            alignSelf: 'center',
          }}
        />
        {title}
        {priceState === 'loading' ? (
          <SheetLoading colour={accent} />
        ) : priceState === 'failed' ? (
          <SheetPriceError onRetry={onRetry} colour={accent} />
        ) : (
          children
        )}
      </Box>
    </BottomSheet>
  );
}

export interface OnChainSheetProps {
  readonly resourceOnchainId: bigint;
  /** The episode, where the opener knows it. */
  readonly itemUuid?: string | undefined;
  readonly controls: DialogControls<void>;
}

/** What an offer card needs to start its sheet's purchase. */
export interface OfferProps {
  readonly price: GetResourcePriceByOnChainIdResponse;
  readonly resourceOnchainId: bigint;
  /** Starts the purchase; the sheet reacts to this run's outcome only. */
  readonly purchase: (input: PurchaseInput) => void;
}

/** What tells the unlock and boost sheets apart. */
export interface OnChainSheetKind {
  readonly testId: string;
  readonly report: OnChainPriceReport;
  readonly accent?: string;
  readonly title: (t: TFunction) => ReactNode;
  readonly Offer: ComponentType<OfferProps>;
}

/**
 * The unlock and boost sheets: their own price load by on-chain id. After a success the
 * episode is unlocked everywhere, the sheet closes and that price is asked for again.
 */
export function OnChainPriceSheet({
  kind,
  resourceOnchainId,
  itemUuid,
  controls,
}: OnChainSheetProps & { kind: OnChainSheetKind }) {
  const { t } = useTranslation();
  const { isLoading, price, retry, refetch } = useOnChainPrice(resourceOnchainId, kind.report);
  useResetOnOpen();
  const purchase = (input: PurchaseInput) =>
    void purchaseFromSheet(input, controls, () => {
      recordUnlocked(resourceOnchainId, itemUuid);
      refetch();
    });
  const close = () => controls.close();
  const { Offer } = kind;
  return (
    <SheetFrame
      testId={kind.testId}
      title={kind.title(t)}
      onClose={close}
      priceState={isLoading ? 'loading' : price ? 'ready' : 'failed'}
      onRetry={retry}
      {...(kind.accent === undefined ? {} : { accent: kind.accent })}
    >
      {price && <Offer price={price} resourceOnchainId={resourceOnchainId} purchase={purchase} />}
    </SheetFrame>
  );
}

/** A title painted with the sheet's two accent colours. */
export function GradientTitle({ text, from, to }: { text: string; from: string; to: string }) {
  return (
    <Typography
      component="h2"
      align="center"
      sx={{
        fontSize: 22,
        fontWeight: 900,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      }}
    >
      {text}
    </Typography>
  );
}

function SheetLoading({ colour }: { colour?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t('purchase.loading_price')} sx={{ color: colour }} />
    </Box>
  );
}

function SheetPriceError({ onRetry, colour }: { onRetry: () => void; colour?: string }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
      <Typography color="error">{t('errors.unknown')}</Typography>
      <Button onClick={onRetry} sx={{ color: colour }}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}

/** The tinted rounded box of a sheet's header icon. */
export function AccentIconBox({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        placeItems: 'center',
        width: 36,
        height: 36,
        borderRadius: 2.5,
        bgcolor: `${colour}26`,
        color: colour,
      }}
    >
      {children}
    </Box>
  );
}

/** How a sheet draws its offer card. */
export interface OfferLook {
  readonly accent: string;
  /** Tints the card's border and background in the accent; the unlock card keeps the theme's. */
  readonly tinted: boolean;
  readonly benefitIcon: ReactNode;
  readonly lineHeight: number;
  /** Between the button's action and its price. */
  readonly separator: string;
}

/** The boost and curate sheets' look: tinted in their accent, with bolts before the benefits. */
export function accentOfferLook(accent: string): OfferLook {
  return {
    accent,
    tinted: true,
    benefitIcon: <BoltIcon sx={{ fontSize: 18, color: accent }} />,
    lineHeight: 1.5,
    separator: '•',
  };
}

/**
 * A button filled with a sheet's accent, its deeper shade under the pointer; both as dark as
 * white text on them needs.
 */
export function accentButtonSx(accent: string, deep: string): object {
  return {
    bgcolor: legibleTone(accent, '#FFFFFF'),
    color: '#FFFFFF',
    '&:hover': { bgcolor: legibleTone(deep, '#FFFFFF') },
  };
}

/**
 * Text in a sheet's accent, its tone moved as far as it must be to read on the tinted card and
 * on the accent's badges there (the accent at 12 % over the card's 6 %).
 */
export function accentText(accent: string, theme: Theme): string {
  const card = seenOver(accent, theme.palette.background.paper, 0x0f / 0xff);
  return legibleTone(accent, seenOver(accent, card, 0x1f / 0xff));
}

/** The offer card's own header row, where the sheet's title does not say it all. */
export interface OfferHeading {
  readonly icon: ReactNode;
  readonly title: string;
  readonly trailing?: ReactNode;
}

export interface OfferCardProps {
  readonly look: OfferLook;
  readonly heading?: OfferHeading;
  readonly benefits: readonly string[];
  /** The reward points, in the accent wherever a benefit names them. */
  readonly points: bigint;
  readonly purchased: boolean;
  /** Whether the sheet's own rules take a press now; a busy or purchased card never does. */
  readonly enabled: boolean;
  readonly onPress: () => void;
  /** What the button offers before the price. */
  readonly action: ReactNode;
  readonly lamports: bigint;
  /** Offered instead of the action and price when nothing can be bought. */
  readonly unavailable?: string | undefined;
  readonly buttonSx?: object;
}

/** A sheet's offer: its heading, benefit rows and the purchase button. */
export function OfferCard(props: OfferCardProps) {
  const { look, points } = props;
  const { accent, tinted } = look;
  const theme = useTheme();
  const highlight = points.toString();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        border: 1,
        borderColor: tinted ? `${accent}55` : 'divider',
        ...(tinted ? { bgcolor: `${accent}0F` } : {}),
      }}
    >
      {props.heading && (
        // On a narrow phone the badge goes under the title rather than breaking it.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <AccentIconBox colour={accent}>{props.heading.icon}</AccentIconBox>
          <Typography sx={{ fontSize: 20, fontWeight: 800, flex: '1 1 auto' }}>
            {props.heading.title}
          </Typography>
          {props.heading.trailing}
        </Box>
      )}
      {props.benefits.map((text) => (
        <BenefitRow key={text} icon={look.benefitIcon}>
          {buildHighlightedBenefitText(
            text,
            highlight,
            look.lineHeight,
            tinted ? accentText(accent, theme) : accent,
          )}
        </BenefitRow>
      ))}
      <PurchaseButton
        enabled={props.enabled}
        purchased={props.purchased}
        onPress={props.onPress}
        label={
          props.unavailable ?? (
            <PriceLabel
              action={props.action}
              separator={look.separator}
              amount={formatSolAmount(props.lamports)}
            />
          )
        }
        {...(props.buttonSx ? { sx: props.buttonSx } : {})}
      />
    </Box>
  );
}

interface PurchaseButtonProps {
  readonly enabled: boolean;
  readonly purchased: boolean;
  /** What the button offers when it is neither busy nor purchased. */
  readonly label: ReactNode;
  readonly onPress: () => void;
  readonly sx?: object;
}

function PurchaseButton({ enabled, purchased, label, onPress, sx }: PurchaseButtonProps) {
  const { t } = useTranslation();
  const busy = usePurchaseState().isInFlight;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled || busy}
      onClick={onPress}
      sx={{ height: 52, mt: 1, ...sx }}
    >
      {busy ? (
        <ButtonSpinner />
      ) : purchased ? (
        <>
          <DoneIcon sx={{ mr: 1 }} />
          {t('discover.unlocked')}
        </>
      ) : (
        label
      )}
    </Button>
  );
}

/** An action label followed by a separator and the price in SOL. */
function PriceLabel({
  action,
  separator,
  amount,
}: {
  action: ReactNode;
  separator: string;
  amount: string;
}) {
  return (
    <>
      {action}
      <Box component="span" sx={{ mx: 1, whiteSpace: 'pre' }}>
        {separator}
      </Box>
      <Box component="span" sx={{ fontWeight: 900 }}>
        {`${amount} SOL`}
      </Box>
    </>
  );
}
