/*
 * Loads one episode and shows it under a bar and a row of tabs, or shows a spinner or an error in
 * their place. ItemPage owns the query, fixes the list of tabs and passes down one refresh
 * callback; ItemPageContent keeps which tab is selected and which have been visited. Pulling down
 * in a tab calls refreshItemPage, which invalidates the shared query cache, and the new detail
 * comes back to the page through its query, not through the callback's result.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useCallback, useDeferredValue, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { queryClient } from '../app/query-client';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { PullToRefresh } from '../common/PullToRefresh';
import { invalidateResourcePrice } from '../discover/price-queries';
import { clearItemAiCaches, episodeQueryKeys, itemDetailProvider } from './episode-queries';
import { ItemAppBar } from './ItemAppBar';
import { ItemDetailTab } from './ItemDetailTab';
import { ItemMediaTab } from './ItemMediaTab';
import { itemPageText } from './item-page-colours';
import { buildItemTabs, type ItemTabKind } from './item-page-model';

/**
 * The Record type demands an entry for each tab kind, so a new kind does not compile until it has
 * a label. The values are narrow literals so that the translation function can check them as keys.
 */
const tabLabels: Record<ItemTabKind, 'common.detail' | 'common.media'> = {
  detail: 'common.detail',
  media: 'common.media',
};

/**
 * Everything the backend says about the episode, fetched again: the AI caches emptied, every
 * member invalidated; settles once the detail has come back (or failed: the page shows it).
 */
export async function refreshItemPage(uuid: string): Promise<void> {
  // Comes before the invalidations, as those start refetching at once for queries in use.
  clearItemAiCaches(uuid);
  // The detail must stay first: the destructuring below takes the first promise as the one to wait
  // for.
  const keys = [
    episodeQueryKeys.itemDetail(uuid),
    episodeQueryKeys.itemAiStatus(uuid),
    episodeQueryKeys.itemTranscript(uuid),
    episodeQueryKeys.itemTranscriptSummary(uuid),
  ];
  // Exact matching keeps each call to its own key; by default a key also matches longer keys that
  // begin with it. All four calls start together. Queries on screen are fetched again, the others
  // are merely marked stale.
  const [detail] = keys.map((queryKey) => queryClient.invalidateQueries({ queryKey, exact: true }));
  // Every user's price record sits under the episode's key.
  invalidateResourcePrice(uuid);
  // Holds the pull indicator for the detail alone, so a slow summary or transcript does not
  // prolong it. The promise from invalidateQueries also resolves when the refetch fails, so this
  // does not throw then.
  await detail;
}

/**
 * Holds no selection of its own: it draws what it is given and reports taps. The ids of tabs and
 * panels are built from the same kind, for example item-tab-media and item-tabpanel-media, and
 * KeepAliveRefreshTab must follow the same pattern for the two to point at each other.
 */
function ItemTabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly ItemTabKind[];
  selected: ItemTabKind;
  onSelect: (tab: ItemTabKind) => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const brand = theme.palette.primary.main;
  return (
    <Box
      role="tablist"
      aria-label={t('episode.tabs')}
      sx={{ display: 'flex', borderBottom: `1px solid ${alpha(theme.palette.text.primary, 0.08)}` }}
    >
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            id={`item-tab-${tab}`}
            aria-selected={isSelected}
            aria-controls={`item-tabpanel-${tab}`}
            onClick={() => onSelect(tab)}
            sx={{
              flex: 1,
              height: 44,
              fontSize: 13,
              fontWeight: isSelected ? 700 : 500,
              color: isSelected ? brand : itemPageText(theme, 0.5),
              boxShadow: isSelected ? `inset 0 -2.5px 0 ${brand}` : 'none',
            }}
          >
            {t(tabLabels[tab])}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A tab kept alive with its scroll while the other shows; pulled down, it refreshes the page. */
function KeepAliveRefreshTab({
  tab,
  visible,
  onRefresh,
  children,
}: {
  tab: ItemTabKind;
  visible: boolean;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The panels lie on top of one another. Hiding by visibility keeps a panel's layout and so its
  // scroll position, which display none would lose. Inert keeps focus and taps out of the hidden
  // one.
  return (
    <Box
      role="tabpanel"
      id={`item-tabpanel-${tab}`}
      aria-labelledby={`item-tab-${tab}`}
      data-item-tab={tab}
      aria-hidden={!visible || undefined}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      <PullToRefresh onRefresh={onRefresh} label={t('episode.refreshing')}>
        {children}
      </PullToRefresh>
    </Box>
  );
}

function ItemPageContent({
  item,
  tabs,
  onRefresh,
}: {
  item: FeedItemInfo;
  tabs: readonly ItemTabKind[];
  onRefresh: () => Promise<void>;
}) {
  const [selected, setSelected] = useState<ItemTabKind>('detail');
  // Each tab is built on its first visit and kept from then on.
  const [visited, setVisited] = useState<ReadonlySet<ItemTabKind>>(() => new Set(['detail']));
  // A first visit makes a new set, since React would not notice a change inside the old one. A
  // repeat visit returns the same set: from {detail}, tapping media gives {detail, media}, and
  // going back to detail leaves that as it is.
  const select = (tab: ItemTabKind) => {
    setSelected(tab);
    setVisited((before) => (before.has(tab) ? before : new Set([...before, tab])));
  };
  return (
    <>
      <ItemAppBar item={item} />
      <ItemTabBar tabs={tabs} selected={selected} onSelect={select} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map(
          (tab) =>
            visited.has(tab) && (
              <KeepAliveRefreshTab
                key={tab}
                tab={tab}
                visible={tab === selected}
                onRefresh={onRefresh}
              >
                {tab === 'detail' ? <ItemDetailTab item={item} /> : <ItemMediaTab item={item} />}
              </KeepAliveRefreshTab>
            ),
        )}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', flexShrink: 0 }} />
    </>
  );
}

/**
 * Accepts either a caught error or a text already translated, and sends both through the same
 * mapping. The bar is drawn without an item, so the back button remains.
 */
function ItemPageErrorView({ message }: { message: unknown }) {
  const { t } = useTranslation();
  return (
    <>
      <ItemAppBar />
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {messageText(mapErrorToMessage(message), t)}
        </Typography>
      </Stack>
    </>
  );
}

function ItemPageLoadingView() {
  return (
    <>
      <ItemAppBar />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress disableShrink />
      </Box>
    </>
  );
}

/** One episode: its detail, and its media when it has audio. */
export default function ItemPage({ itemUuid }: { itemUuid: string }) {
  const { t } = useTranslation();
  const detail = useQuery(itemDetailProvider(itemUuid));
  // The tabs come from the first detail that holds an item; a refresh never changes them.
  const [tabs, setTabs] = useState<readonly ItemTabKind[] | null>(null);
  const latest = detail.data?.item;
  // Setting state during render is allowed here because the null check stops it after one pass;
  // React then renders again at once, before the children see the missing tabs. Later details find
  // the list filled and leave it alone, so the selected tab cannot disappear under the user.
  if (tabs === null && latest) setTabs(buildItemTabs(latest));
  // The page's content is built in the background, in slices, not in the task that brought it.
  const item = useDeferredValue(latest);
  // Keeps its identity until the episode changes.
  const onRefresh = useCallback(() => refreshItemPage(itemUuid), [itemUuid]);

  // Errors are tested first, so a failed refresh replaces the content even though the old detail
  // is still cached. The last loading case covers the gap in which the detail has arrived but its
  // deferred copy is still undefined: the spinner stays until the background render is ready.
  let body: ReactNode;
  if (detail.isError) body = <ItemPageErrorView message={detail.error} />;
  else if (detail.isPending) body = <ItemPageLoadingView />;
  // The text, not the key: a thrown text is shown as it stands.
  else if (!latest) body = <ItemPageErrorView message={t('errors.not_found')} />;
  else if (!item || tabs === null) body = <ItemPageLoadingView />;
  else body = <ItemPageContent item={item} tabs={tabs} onRefresh={onRefresh} />;

  return (
    <Stack data-item-uuid={itemUuid} sx={{ height: '100%', bgcolor: 'background.default' }}>
      {body}
    </Stack>
  );
}
