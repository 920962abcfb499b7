import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, SwipeableDrawer, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { showSnackBar } from '../common/snackbar';
import { purchaseNotifier, purchaseProvider } from '../wallet/purchase-providers';
import type { PurchaseState } from '../wallet/purchase-state';
import { splitHighlighted } from './benefit-text';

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

/** The purchase's error, on the error colour, and the flow back to idle so the button works. */
export function showPurchaseErrorSnack(message: string): void {
  showSnackBar(message, 4000, 'error');
  purchaseNotifier().reset();
}

/**
 * The sheets' reactions while they are shown: a success is announced, the flow reset and the
 * sheet closed; an error is shown and the flow reset. The purchase flow is reset once the sheet
 * has drawn its first frame.
 */
export function usePurchaseReactions(onSuccess: () => void): void {
  const { t } = useTranslation();
  const successRef = useRef(onSuccess);
  successRef.current = onSuccess;
  useEffect(() => {
    const frame = requestAnimationFrame(() => purchaseNotifier().reset());
    const stop = purchaseProvider.subscribe((next: PurchaseState) => {
      if (next.kind === 'success') {
        showSnackBar(t('common.success'), 4000, 'success');
        purchaseNotifier().reset();
        successRef.current();
      } else if (next.kind === 'error') {
        showPurchaseErrorSnack(next.message ?? '');
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [t]);
}

export interface SheetFrameProps {
  readonly testId: string;
  readonly title: ReactNode;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A modal bottom sheet as tall as its content, up to the whole screen. */
export function SheetFrame({ testId, title, onClose, children }: SheetFrameProps) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '100%' } },
      }}
    >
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
        {children}
      </Box>
    </SwipeableDrawer>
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

export function SheetLoading({ colour }: { colour?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t('purchase.loading_price')} sx={{ color: colour }} />
    </Box>
  );
}

export function SheetPriceError({ onRetry, colour }: { onRetry: () => void; colour?: string }) {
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
