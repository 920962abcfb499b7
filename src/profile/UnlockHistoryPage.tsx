/*
 * Shows the episodes a user has unlocked as a paged, searchable list. A submitted search becomes
 * the keywords state, which selects the query; the paged result goes to the shared history body,
 * which draws each record through the row component here. Tapping a row opens that episode's
 * route.
 */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box, Stack, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UnlockHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { appRouterProvider } from '../app/router/app-router';
import { ItemRoute } from '../app/router/routes';
import { legibleAlpha } from '../app/theme/contrast';
import { formatRelativeTime } from '../common/format';
import { PageAppBar } from '../common/PageAppBar';
import { SearchField } from '../common/SearchField';
import { usePagedQuery } from '../common/use-paged-query';
import { EpisodeCard } from '../library/EpisodeCard';
import { HistoryPageBody, historyPagingOptions } from './HistoryPageBody';
import { unlockItemToFeedItemInfo } from './history-labels';
import { unlockHistoryProvider } from './history-queries';

function openUnlockedEpisode(item: UnlockHistoryItem): void {
  void appRouterProvider().push(ItemRoute(item.uuid));
}

/**
 * The card takes a feed item, so the record is converted first. The conversion drops the unlock
 * time, which is why the caption below reads it from the record itself.
 */
function UnlockHistoryRow({ item, onTap }: { item: UnlockHistoryItem; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // Computed against the default background, the same one the page paints behind its rows; if one
  // changes, the other has to follow.
  const faded = legibleAlpha(theme.palette.text.primary, theme.palette.background.default, 0.5);
  return (
    <Box data-testid="unlock-row">
      <EpisodeCard item={unlockItemToFeedItemInfo(item)} onTap={onTap} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 4, mb: 0.5 }}>
        <LockOpenIcon aria-hidden sx={{ fontSize: 12, color: faded }} />
        <Typography sx={{ fontSize: 11, color: faded }}>
          {`${t('profile.unlock_history')} · ${formatRelativeTime(item.unlockedAt, t, i18n.language)}`}
        </Typography>
      </Box>
    </Box>
  );
}

export default function UnlockHistoryPage() {
  const { t } = useTranslation();
  // Holds the last submitted search, trimmed, and starts empty. Submitting "  rust " stores
  // "rust", and an empty result then names that word; submitting only spaces stores "", which
  // brings back the plain empty text.
  const [keywords, setKeywords] = useState('');
  const list = usePagedQuery(unlockHistoryProvider(keywords), historyPagingOptions);
  // An unchanged search keeps the same query, so it asks for nothing.
  const submitSearch = (text: string) => setKeywords(text.trim());
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={t('profile.unlock_history')} />
      <Box sx={{ display: 'flex', px: 1.5, py: 1 }}>
        <SearchField
          hint={t('feed.search_hint')}
          clearLabel={t('feed.clear_search')}
          onSearch={submitSearch}
          radius={10}
        />
      </Box>
      <HistoryPageBody
        list={list}
        emptyText={
          keywords !== '' ? t('feed.no_search_results', { keywords }) : t('common.no_content')
        }
        rowKey={(item) => item.uuid}
        renderRow={(item) => (
          <UnlockHistoryRow item={item} onTap={() => openUnlockedEpisode(item)} />
        )}
        divided={false}
      />
    </Stack>
  );
}
