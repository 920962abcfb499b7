/*
 * Shows one feed's episodes with a search field, a sort toggle, pull to refresh and paging. The
 * keywords and the sort order are page state; together with the feed's uuid they form the query,
 * so changing either asks for a different list. Loaded items pass through a deferred copy and then
 * a growing slice before they become rows, which spreads the cost of building cards. The area
 * below the search row shows a spinner, the rows, the first page's error or an empty text, tested
 * in that order.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { alpha, Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { memo, useDeferredValue, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { appRouterProvider } from '../app/router/app-router';
import { ItemRoute } from '../app/router/routes';
import { loadFailedText, mapErrorToMessage, messageText } from '../common/error-messages';
import { PageAppBar } from '../common/PageAppBar';
import { PagedRows } from '../common/PagedRows';
import { PullToRefresh } from '../common/PullToRefresh';
import { SearchField } from '../common/SearchField';
import { showSnackBar } from '../common/snackbar';
import { usePagedQuery } from '../common/use-paged-query';
import { useRevealedCount } from '../common/use-revealed-count';
import type { FeedSubscription } from '../storage/feed-subscription';
import { EpisodeCard } from './EpisodeCard';
import { feedItemsProvider } from './feed-queries';

/**
 * Holds no state of its own: the page owns the order and the keywords, and this row reports
 * changes through the callbacks.
 */
function SearchRow({
  onSearch,
  sortAscending,
  onToggleOrder,
}: {
  onSearch: (text: string) => void;
  /**
   * The button's label and arrow tell the order in force, not the one a tap would bring: true
   * gives the "oldest first" label and the upward arrow.
   */
  sortAscending: boolean;
  onToggleOrder: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1, gap: 1 }}>
      <SearchField
        hint={t('feed.search_hint')}
        clearLabel={t('feed.clear_search')}
        onSearch={onSearch}
        radius={12}
      />
      <IconButton
        onClick={onToggleOrder}
        aria-label={t(sortAscending ? 'feed.order_oldest_first' : 'feed.order_newest_first')}
        data-order={sortAscending ? 'ascending' : 'descending'}
        sx={(theme) => ({
          width: 38,
          height: 38,
          borderRadius: '12px',
          bgcolor: alpha(theme.palette.text.primary, 0.06),
        })}
      >
        {sortAscending ? (
          <ArrowUpwardIcon fontSize="small" />
        ) : (
          <ArrowDownwardIcon fontSize="small" />
        )}
      </IconButton>
    </Box>
  );
}

/**
 * `as const` keeps values such as 'grid' as literal types, which the spreads into `sx` need.
 * Inside the pull-to-refresh area `height: '100%'` is added to it, to fill that area.
 */
const centred = { flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', p: 3 } as const;

/** The cards built first, about a phone screen of them. */
const firstCards = 6;

/**
 * One card of the list. Off screen it is neither laid out nor painted (its height kept or, before
 * it was ever shown, guessed), so a page of cards costs the browser the few that show.
 */
const FeedEpisode = memo(function FeedEpisode({ item }: { item: FeedItemInfo }) {
  // The memo holds as long as `item` is the same object, so cards already built are skipped when
  // the slice grows or the page renders for another reason. The tap handler is made in here for
  // that reason: passed in as a new function on each render, it would defeat the memo.
  return (
    <li style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 130px' }}>
      <EpisodeCard item={item} onTap={() => void appRouterProvider().push(ItemRoute(item.uuid))} />
    </li>
  );
});

export default function FeedDetailPage({ feedInfo }: { feedInfo: FeedSubscription }) {
  const { t } = useTranslation();
  const [keywords, setKeywords] = useState('');
  // False is newest first, the order the page opens with.
  const [sortAscending, setSortAscending] = useState(false);
  // The query's arguments are rebuilt on each render from the current state; search and order are
  // thus applied by the query, and nothing is filtered or sorted in this component.
  const list = usePagedQuery(
    feedItemsProvider({ feedUuid: feedInfo.uuid, keywords, sortAscending }),
    {
      // Reported in a snack bar, so rows already on screen stay. A failed first page is drawn in
      // the list area instead, with a retry button.
      onPageError: (error) =>
        showSnackBar(t('feed.load_failed', { error: loadFailedText(t, error) }), 4000),
    },
  );

  // A page of cards is built in the background, in slices, not in the task that brought it.
  const items = useDeferredValue(list.items);
  // True in the gap where rows have arrived but the deferred copy is still the empty list. With 30
  // new rows, the first render sees 0 deferred and 30 loaded and keeps the spinner; the deferred
  // render sees 30 and 30 and shows the list. Without this test the "no items" text would flash in
  // between.
  const building = items.length === 0 && list.items.length > 0;
  // How many of the deferred items are handed to the rows in this render. `hasMore` still comes
  // from the query itself and not from the slice.
  const built = useRevealedCount(items.length, firstCards);
  // Trimmed so that blanks alone count as no search: "  owls " becomes "owls", and "   " becomes
  // "", which selects the whole feed and the plain empty text.
  const onSearch = (text: string) => setKeywords(text.trim());

  // Rows are tested before the first page's error, so a list that has items is shown even if an
  // error is set as well.
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={feedInfo.title} />
      <SearchRow
        onSearch={onSearch}
        sortAscending={sortAscending}
        onToggleOrder={() => setSortAscending((value) => !value)}
      />
      {list.isLoadingFirstPage || building ? (
        <Box sx={centred}>
          <CircularProgress disableShrink />
        </Box>
      ) : (
        <PullToRefresh
          onRefresh={list.refresh}
          onScroll={list.onScroll}
          listKey={list.listKey}
          label={t('feed.refreshing')}
        >
          {items.length > 0 ? (
            <PagedRows
              list={{ items: items.slice(0, built), hasMore: list.hasMore }}
              rowKey={(item) => item.uuid}
              renderRow={(item) => <FeedEpisode item={item} />}
              sx={{ m: 0, p: 0, listStyle: 'none', pb: 12 }}
            />
          ) : list.firstPageError ? (
            <Stack sx={{ ...centred, height: '100%', alignContent: 'center', gap: 2 }}>
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {messageText(mapErrorToMessage(list.firstPageError), t)}
              </Typography>
              <Button variant="contained" disableElevation onClick={list.retry}>
                {t('common.retry')}
              </Button>
            </Stack>
          ) : (
            <Box sx={{ ...centred, height: '100%' }}>
              <Typography sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.5) })}>
                {keywords !== '' ? t('feed.no_search_results', { keywords }) : t('feed.no_items')}
              </Typography>
            </Box>
          )}
        </PullToRefresh>
      )}
    </Stack>
  );
}
