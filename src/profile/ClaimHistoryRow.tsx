/*
 * Draws one claim as a list row. A single test, whether the confirmation time is above zero,
 * selects the time or "--", the chip's label and the chip's colour. Text colours are derived from
 * the accents against the theme's paper, while the icon and the tints use the accents directly.
 */
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { alpha, Box, Chip, ListItem, Stack, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { ClaimHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { legibleTone, seenOver } from '../app/theme/contrast';
import { formatRelativeTime, formatSolAmount } from '../common/format';
import { shortenTxSignature } from './claim-amount';

/**
 * Fixed values that do not follow the theme, which is why text in these hues goes through
 * legibleTone first.
 */
const greenAccent = '#69F0AE';
const greenAccent400 = '#00E676';
const pendingAmber = '#FFAB40';

/** One past claim: the amount, when it was confirmed, its transaction and its status. */
export function ClaimHistoryRow({ item }: { item: ClaimHistoryItem }) {
  const { t, i18n } = useTranslation();
  // The time is a bigint, hence 0n. Zero counts as pending and is never formatted, as it would
  // otherwise read as a date in 1970.
  const confirmed = item.confirmedAt > 0n;
  const chipColour = confirmed ? greenAccent400 : pendingAmber;
  // The accents keep their hues, in tones dark enough to read on the sheet and on the chip's tint.
  const paper = useTheme().palette.background.paper;
  // The amount is green for pending claims too; only the chip changes its hue.
  const amountColour = legibleTone(greenAccent400, paper);
  // The chip's background is see-through, so its text is judged against the colour that results
  // over the paper. The 0.1 must stay equal to the alpha of the chip's bgcolor below, or the
  // contrast is worked out for a background that is not there.
  const chipText = legibleTone(chipColour, seenOver(chipColour, paper, 0.1));
  // An empty signature drops the whole transaction line. The "pre" white space keeps both spaces
  // before SOL, which HTML would collapse into one.
  return (
    <ListItem sx={{ px: 2.5, py: 1, gap: 2 }} data-testid="claim-row">
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 3,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(greenAccent, 0.12),
          color: greenAccent400,
        }}
      >
        <CallReceivedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: amountColour }}>
          {formatSolAmount(item.actualAmountLamports)}
          <Box
            component="span"
            sx={{ color: 'text.secondary', fontWeight: 400, whiteSpace: 'pre' }}
          >
            {'  SOL'}
          </Box>
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.375, color: 'text.secondary' }}>
          {confirmed ? formatRelativeTime(item.confirmedAt, t, i18n.language) : '--'}
        </Typography>
        {item.txSignature !== '' && (
          <Stack direction="row" sx={{ mt: 0.25, alignItems: 'center', gap: 0.5 }}>
            <ReceiptLongIcon sx={{ fontSize: 12, color: 'text.secondary' }} />
            <Typography variant="caption" sx={{ fontFamily: 'monospace', color: 'text.secondary' }}>
              {shortenTxSignature(item.txSignature)}
            </Typography>
          </Stack>
        )}
      </Box>
      <Chip
        size="small"
        label={t(confirmed ? 'profile.claim_status_confirmed' : 'profile.claim_status_pending')}
        variant="outlined"
        sx={{
          color: chipText,
          bgcolor: alpha(chipColour, 0.1),
          borderColor: alpha(chipColour, 0.4),
          fontWeight: 600,
        }}
      />
    </ListItem>
  );
}
