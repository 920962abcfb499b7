/*
 * Shows the points history as a page: a paged query supplies the items, the shared history body
 * handles loading, emptiness and pulling, and each item becomes a row. The source type of an item
 * decides its icon, colour and label, the amount at the end has one colour for all rows.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CategoryIcon from '@mui/icons-material/Category';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import TollIcon from '@mui/icons-material/Toll';
import { alpha, Box, Stack, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { PointsHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { legibleTone } from '../app/theme/contrast';
import { formatRelativeTime } from '../common/format';
import { PageAppBar } from '../common/PageAppBar';
import { usePagedQuery } from '../common/use-paged-query';
import { HistoryPageBody, historyPagingOptions } from './HistoryPageBody';
import { HistoryRowBox } from './HistoryRowBox';
import {
  pointsAmountColour,
  pointsAmountText,
  pointsSourceColor,
  pointsSourceLabel,
} from './history-labels';
import { pointsHistoryProvider } from './history-queries';

/**
 * The keys are source types as they arrive in the items; a type without an entry gets the category
 * icon.
 */
const sourceIcons = {
  purchase: TollIcon,
  invite_bonus: PersonAddAlt1Icon,
  invite_welcome: CardGiftcardIcon,
} as const;

function PointsHistoryRow({ item }: { item: PointsHistoryItem }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // One colour serves both the icon and, thinned out, the box behind it.
  const colour = pointsSourceColor(theme, item.sourceType);
  // An own-property test, because a plain lookup would also find inherited names: "toString" would
  // yield a function instead of the fallback icon. It also justifies the cast, as the key is known
  // to exist by then.
  const Icon = Object.hasOwn(sourceIcons, item.sourceType)
    ? sourceIcons[item.sourceType as keyof typeof sourceIcons]
    : CategoryIcon;
  // The middle column may shrink below its content (minWidth 0), so a long label is cut with an
  // ellipsis and does not push the amount out.
  return (
    <Box
      data-testid="points-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}
    >
      <HistoryRowBox colour={colour}>
        <Icon sx={{ fontSize: 22, color: colour }} />
      </HistoryRowBox>
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {pointsSourceLabel(t, item.sourceType)}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: alpha(theme.palette.text.primary, 0.6) }}>
          {formatRelativeTime(item.createdAt, t, i18n.language)}
        </Typography>
      </Stack>
      <Typography
        sx={{
          fontWeight: 700,
          color: legibleTone(pointsAmountColour, theme.palette.background.default),
        }}
      >
        {pointsAmountText(item.amount)}
      </Typography>
    </Box>
  );
}

export default function PointsHistoryPage() {
  const { t } = useTranslation();
  // With the shared options a failed page shows a snack bar and keeps the rows loaded so far.
  const list = usePagedQuery(pointsHistoryProvider(), historyPagingOptions);
  // The id is turned into text because row keys must be strings.
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={t('profile.points_history')} />
      <HistoryPageBody
        list={list}
        emptyText={t('common.no_content')}
        rowKey={(item) => item.id.toString()}
        renderRow={(item) => <PointsHistoryRow item={item} />}
        divided
      />
    </Stack>
  );
}
