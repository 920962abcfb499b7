/*
 * Shows the history of rewards as a paged list. usePagedQuery turns the history provider into a
 * list object, and HistoryPageBody takes it along with callbacks that key and draw a single row.
 * The row component is stateless and derives its texts and colours from the item, the theme and
 * the current language.
 */
import PaidIcon from '@mui/icons-material/Paid';
import { alpha, Box, Stack, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { RewardHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { legibleAlpha, legibleTone } from '../app/theme/contrast';
import { formatRelativeTime } from '../common/format';
import { PageAppBar } from '../common/PageAppBar';
import { usePagedQuery } from '../common/use-paged-query';
import { HistoryPageBody, historyPagingOptions } from './HistoryPageBody';
import { HistoryRowBox } from './HistoryRowBox';
import {
  beneficiaryRoleLabel,
  rewardAmountColour,
  rewardAmountText,
  rewardSourceColor,
  rewardSourceLabel,
} from './history-labels';
import { rewardHistoryProvider } from './history-queries';

/**
 * The source type picks one colour, which then tints the icon, its box and the role chip. In the
 * title line the chip has a flexShrink of 100 against 1 for the label, so the chip is cut first:
 * with equal widths and 101 pixels too many, it gives up 100 and the label 1. The minWidth of 0 is
 * what lets both get narrower than their text and end in an ellipsis. An empty resource title
 * drops its line altogether.
 */
function RewardHistoryRow({ item }: { item: RewardHistoryItem }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const colour = rewardSourceColor(theme, item.sourceType);
  // Used for the resource title. The amount and the time instead go through the contrast helpers,
  // which are given the page background.
  const faded = alpha(theme.palette.text.primary, 0.6);
  return (
    <Box
      data-testid="reward-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 0.75 }}
    >
      <HistoryRowBox colour={colour}>
        <PaidIcon sx={{ fontSize: 22, color: colour }} />
      </HistoryRowBox>
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, flexShrink: 1, minWidth: 0 }}>
            {rewardSourceLabel(t, item.sourceType)}
          </Typography>
          <Typography
            variant="caption"
            noWrap
            sx={{
              flexShrink: 100,
              minWidth: 0,
              px: 0.75,
              borderRadius: '6px',
              bgcolor: alpha(colour, 0.12),
              color: colour,
            }}
          >
            {beneficiaryRoleLabel(t, item.beneficiaryRole)}
          </Typography>
        </Box>
        <Typography
          sx={{
            mt: '3px',
            fontWeight: 700,
            color: legibleTone(rewardAmountColour, theme.palette.background.default),
          }}
        >
          {rewardAmountText(item.amountLamports)}
        </Typography>
        {item.resourceTitle !== '' && (
          <Typography variant="body2" noWrap sx={{ mt: '2px', color: faded }}>
            {item.resourceTitle}
          </Typography>
        )}
        <Typography
          variant="caption"
          sx={{
            mt: '3px',
            color: legibleAlpha(theme.palette.text.primary, theme.palette.background.default, 0.4),
          }}
        >
          {formatRelativeTime(item.createdAt, t, i18n.language)}
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * Rows are keyed by the item's id, turned into a string for React, and not by position, so a row
 * keeps its identity when the list changes around it.
 */
export default function RewardHistoryPage() {
  const { t } = useTranslation();
  const list = usePagedQuery(rewardHistoryProvider(), historyPagingOptions);
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={t('profile.reward_history')} />
      <HistoryPageBody
        list={list}
        emptyText={t('common.no_content')}
        rowKey={(item) => item.id.toString()}
        renderRow={(item) => <RewardHistoryRow item={item} />}
        divided
      />
    </Stack>
  );
}
