/*
 * Shows the explore items as a filtered, paged list, or a countdown in its place while a launch is
 * pending. The discover query and the user's id determine the paged query, whose result the page
 * hands to the list component to draw and scroll. Both share a ref: the list attaches it to a card
 * near the end, and the page reads that card's position to decide when to load more. A launch
 * timestamp reported through the query's callback brings up the countdown; its end brings back the
 * list and refreshes it.
 */
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { alpha, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExploreItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { firstScreenShown } from '../common/first-screen';
import { GlowBackground } from '../common/GlowBackground';
import { ListEndProgress } from '../common/ListEndProgress';
import { PageScroll } from '../common/PageScroll';
import { PullToRefresh } from '../common/PullToRefresh';
import { type PagedList, type ScrollMetrics, usePagedQuery } from '../common/use-paged-query';
import { useRevealedCount } from '../common/use-revealed-count';
import { useAuthState } from '../wallet/auth-state-provider';
import { DaysMenu } from './DaysMenu';
import { discoverQueryNotifier, useDiscoverQuery } from './discover-query';
import { ExploreItemCard } from './ExploreItemCard';
import { exploreItemsProvider } from './explore-queries';
import { LaunchCountdown } from './LaunchCountdown';
import { pendingLaunchTimestamp } from './launch-countdown-time';
import { SortChip } from './SortChip';
import { resourceKey } from './unlock-cache';

/** The next page is asked for once the card this many from the end comes into view. */
const loadMoreItemsFromEnd = 3;

/**
 * Keeps no state of its own: a choice goes to the notifier, and the page, which reads the same
 * query, builds its paged query from the result.
 */
function FilterBar() {
  const { t } = useTranslation();
  const query = useDiscoverQuery();
  const notifier = discoverQueryNotifier();
  return (
    <Box
      data-testid="discover-filters"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        pl: 1.5,
        pr: 2,
        pb: 1.5,
        borderBottom: `1px solid ${alpha(theme.scheme.outlineVariant, 0.15)}`,
      })}
    >
      <DaysMenu days={query.days} onSelect={(days) => notifier.setDays(days)} />
      <Box sx={{ width: 4 }} />
      <SortChip
        label={t('discover.sort_latest')}
        icon={<ScheduleIcon />}
        selected={query.sortBy === 'created_at'}
        onTap={() => notifier.setSortBy('created_at')}
      />
      <Box sx={{ width: 8 }} />
      <SortChip
        label={t('discover.sort_hot')}
        icon={<LocalFireDepartmentIcon />}
        selected={query.sortBy === 'total_users'}
        onTap={() => notifier.setSortBy('total_users')}
      />
    </Box>
  );
}

/** Cards enough to fill the first screen; the others follow a moment later. */
const firstScreenCards = 4;

const centred = { display: 'grid', placeItems: 'center', height: '100%', p: 3 } as const;

/** The list's error indicator: what failed and a retry that asks for the same page again. */
function PageError({ error, onRetry }: { error?: Error; onRetry: () => void }) {
  // A failed first page passes `error`, so its cause is shown; the row for a failed next page
  // leaves it out and shows just the general text.
  const { t } = useTranslation();
  return (
    <Stack role="alert" sx={{ alignItems: 'center', gap: 1.5, py: 3, textAlign: 'center' }}>
      <Typography>{t('discover.load_failed')}</Typography>
      {error && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {messageText(mapErrorToMessage(error), t)}
        </Typography>
      )}
      <Button variant="contained" disableElevation onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Stack>
  );
}

function ExploreList({
  list,
  trigger,
}: {
  list: PagedList<ExploreItem>;
  trigger: RefObject<HTMLLIElement | null>;
}) {
  const { t } = useTranslation();
  // With 20 items this is index 17, the third card from the end; with 2 items the clamp gives 0,
  // the first card. While only 4 of 20 cards are revealed, no card has index 17 and the ref stays
  // null.
  const triggerIndex = Math.max(0, list.items.length - loadMoreItemsFromEnd);
  const shown = useRevealedCount(list.items.length, firstScreenCards);
  // With no first card to show, the first screen is done once the list has answered.
  const answeredWithoutCards =
    !list.isLoadingFirstPage && (list.firstPageError !== null || list.items.length === 0);
  // Reported from an effect, so after the commit that puts the error or the empty notice on the
  // page, not during the render.
  useEffect(() => {
    if (answeredWithoutCards) firstScreenShown();
  }, [answeredWithoutCards]);

  // Also taken on a refresh or a new filter: `dropPages` empties the list at once, so the spinner
  // replaces the whole scroll area until page 0 answers.
  if (list.isLoadingFirstPage) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label={t('discover.loading')} />
      </Box>
    );
  }
  // The order of the cases matters. A failed first page has no items either, so the error is
  // tested before the empty notice. After a failed next page `hasMore` is still true, so
  // `pageFailed` is tested first and the retry row takes the place of the progress row.
  return (
    <PullToRefresh
      onRefresh={() => {
        // The indicator lets go at once; the list shows its own progress while page 0 loads.
        void list.refresh();
        return Promise.resolve();
      }}
      onScroll={list.onScroll}
      listKey={list.listKey}
      label={t('discover.refreshing')}
    >
      {list.firstPageError ? (
        <Box sx={centred}>
          <PageError error={list.firstPageError} onRetry={list.retry} />
        </Box>
      ) : list.items.length === 0 ? (
        <Box sx={centred}>
          <Typography sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.5) })}>
            {t('common.no_content')}
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{
            // The cards' offsets are then measured from the top of the scrolled content.
            position: 'relative',
            m: 0,
            listStyle: 'none',
            px: 2,
            pt: 2,
            pb: 'calc(96px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {list.items.slice(0, shown).map((item, index) => (
            <li
              key={resourceKey(item.resourceOnchainId)}
              ref={index === triggerIndex ? trigger : undefined}
            >
              <ExploreItemCard item={item} first={index === 0} />
            </li>
          ))}
          {list.pageFailed ? (
            <li>
              <PageError onRetry={list.retry} />
            </li>
          ) : (
            list.hasMore && <ListEndProgress spacing={3} label={t('discover.loading')} />
          )}
        </Box>
      )}
    </PullToRefresh>
  );
}

export default function DiscoverPage() {
  const { t } = useTranslation();
  const query = useDiscoverQuery();
  // 0n means that no launch is pending and the list is shown; another value is the time handed to
  // the countdown.
  const [launchTimestamp, setLaunchTimestamp] = useState(0n);
  // Must keep its identity between renders, since the memo below depends on it: a new function
  // each time would rebuild `paged` on every render.
  const onLaunchTimestamp = useCallback(
    (reported: bigint) => setLaunchTimestamp(pendingLaunchTimestamp(reported, Date.now())),
    [],
  );
  const userId = useAuthState((state) => state.user?.id ?? null);
  const paged = useMemo(
    () => exploreItemsProvider(query, userId, onLaunchTimestamp),
    [query, userId, onLaunchTimestamp],
  );
  const trigger = useRef<HTMLLIElement>(null);
  // With 'retry', scrolling does not repeat a failed next page; the button in its row does.
  const list = usePagedQuery(paged, {
    refresh: 'dropPages',
    afterFailedPage: 'retry',
    // Replaces the default pixel distance. With the trigger card at an offset of 2400 and a view
    // 800 high, it turns true once `scrollTop` reaches 1600. It is false while that card is not
    // rendered, so no further page is asked for until the rows already loaded are revealed.
    nearEnd: (metrics: ScrollMetrics) => {
      const card = trigger.current;
      return card !== null && card.offsetTop <= metrics.scrollTop + metrics.clientHeight;
    },
  });

  // The countdown counts as the first screen too. The list component is not mounted while it
  // shows, so the report has to come from here.
  useEffect(() => {
    if (launchTimestamp !== 0n) firstScreenShown();
  }, [launchTimestamp]);

  // Clearing the timestamp only brings the filters and the list back. The refresh is needed as
  // well, because `paged` does not depend on the timestamp and its loaded pages never go stale by
  // themselves.
  const onLaunched = () => {
    setLaunchTimestamp(0n);
    void list.refresh();
  };

  // The filters and the list give way to the countdown together. The paged query is held by this
  // component and not by the list, so it outlives that switch and can be refreshed when the
  // countdown ends.
  return (
    <GlowBackground
      child={
        <Stack sx={{ height: '100%' }}>
          <Box
            component="header"
            sx={{
              pt: 'env(safe-area-inset-top, 0px)',
              height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
              display: 'flex',
              alignItems: 'center',
              px: 2,
              flexShrink: 0,
            }}
          >
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
              {t('discover.title')}
            </Typography>
          </Box>
          {launchTimestamp === 0n && <FilterBar />}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {launchTimestamp === 0n ? (
              <ExploreList list={list} trigger={trigger} />
            ) : (
              <PageScroll>
                <LaunchCountdown launchTimestamp={launchTimestamp} onFinished={onLaunched} />
              </PageScroll>
            )}
          </Box>
        </Stack>
      }
    />
  );
}
