import AddIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import LibraryIcon from '@mui/icons-material/LibraryMusicOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { alpha, Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';
import { FeedDetailRoute } from '../app/router/routes';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { PageScroll } from '../common/PageScroll';
import { showSnackBar } from '../common/snackbar';
import { useObservable } from '../common/use-observable';
import {
  feedSubscriptionDaoProvider,
  feedSubscriptionsProvider,
} from '../storage/database-providers';
import type { FeedSubscription } from '../storage/feed-subscription';
import { confirmDeleteSubscriptions } from './confirm-delete-dialog';
import { DeleteBar } from './DeleteBar';
import { openFeedImportSheet } from './feed-import-sheet';
import { SubscriptionFilterField } from './SubscriptionFilterField';
import { SubscriptionGrid } from './SubscriptionGrid';
import { type HeaderActions, SubscriptionsHeader } from './SubscriptionsHeader';
import { matchesFilter, normaliseFilter } from './subscription-filter';
import { planReorder } from './subscription-reorder';
import { allSelected, toggleSelectAll, toggleSelection } from './subscription-selection';
import { useTextScale } from './use-text-scale';

const headerHeight = 'calc(env(safe-area-inset-top, 0px) + 56px)';

// Content fades out under the header: nearly transparent down to the top inset, opaque from
// the toolbar and 60 more below it.
const fadeUnderHeader =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.01) 0, rgba(0, 0, 0, 0.01) env(safe-area-inset-top, 0px), #000 calc(env(safe-area-inset-top, 0px) + 116px))';

/** The Feed tab: the listener's subscriptions as a grid that follows the table. */
export default function SubscriptionsPage() {
  const { t } = useTranslation();
  const theme = useTheme();
  const subscriptions = useObservable(feedSubscriptionsProvider());
  const [filterInput, setFilterInput] = useState('');
  const filterText = normaliseFilter(filterInput);
  const [isEditMode, setEditMode] = useState(false);
  const [selectedUuids, setSelectedUuids] = useState<ReadonlySet<string>>(() => new Set());
  const textScale = useTextScale();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const rows = subscriptions.status === 'data' ? subscriptions.value : null;
  const filtered = useMemo(
    () => rows?.filter((row) => matchesFilter(row, filterText)) ?? [],
    [rows, filterText],
  );

  const enterEditMode = useCallback(() => {
    setEditMode(true);
    setSelectedUuids(new Set());
  }, []);
  const exitEditMode = useCallback(() => {
    setEditMode(false);
    setSelectedUuids(new Set());
  }, []);
  const openImport = useCallback(() => void openFeedImportSheet(), []);

  const openFeedDetail = useCallback((row: FeedSubscription) => {
    void appRouterProvider().push(FeedDetailRoute(row));
  }, []);
  const onToggle = useCallback((row: FeedSubscription) => {
    setSelectedUuids((selected) => toggleSelection(selected, row.uuid));
  }, []);

  const onReorder = useCallback(
    async (oldIndex: number, newIndex: number) => {
      const plan = planReorder(rows ?? [], filtered, oldIndex, newIndex);
      const dao = feedSubscriptionDaoProvider();
      try {
        if (plan.kind === 'move') await dao.updateSortOrder(plan.uuid, plan.sortOrder);
        if (plan.kind === 'renumber') await dao.renumberSortOrders(plan.uuids);
      } catch (error) {
        // The grid stays as the table has it; the listener can simply drag again.
        console.debug('[SubscriptionsPage] reorder failed', error);
        throw error;
      }
    },
    [rows, filtered],
  );

  const confirmDeleteSelected = async () => {
    const uuids = [...selectedUuids];
    if (uuids.length === 0) return;
    const confirmed = await confirmDeleteSubscriptions(uuids.length);
    if (confirmed !== true || !shown.current) return;
    try {
      await feedSubscriptionDaoProvider().deleteSubscriptionsByUuids(uuids);
    } catch (error) {
      // Nothing was deleted: rows and selection stay for another try.
      if (shown.current) showSnackBar(messageText(mapErrorToMessage(error), t));
      return;
    }
    if (!shown.current) return;
    showSnackBar(t('feed.unsubscribed'));
    exitEditMode();
  };

  // Kept stable between keystrokes, so that typing in the filter leaves the header alone.
  const actions = useMemo((): HeaderActions => {
    if (!rows || rows.length === 0) return { kind: 'none' };
    if (!isEditMode) return { kind: 'browse', onImport: openImport, onEdit: enterEditMode };
    const allUuids = rows.map((row) => row.uuid);
    return {
      kind: 'edit',
      allSelected: allSelected(selectedUuids, allUuids),
      onToggleSelectAll: () => setSelectedUuids((s) => toggleSelectAll(s, allUuids)),
      onDone: exitEditMode,
    };
  }, [rows, isEditMode, selectedUuids, openImport, enterEditMode, exitEditMode]);

  const filterField = <SubscriptionFilterField value={filterInput} onChange={setFilterInput} />;
  let body: ReactNode;
  if (subscriptions.status === 'loading') {
    body = (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  } else if (subscriptions.status === 'error') {
    body = (
      <Centered>
        <Typography color="error">
          {messageText(mapErrorToMessage(subscriptions.error), t)}
        </Typography>
      </Centered>
    );
  } else if (subscriptions.value.length === 0 && filterText === '') {
    body = (
      <Centered>
        <LibraryIcon sx={{ fontSize: 96, opacity: 0.2 }} />
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {t('feed.placeholder')}
        </Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={openImport}>
          {t('feed.import_button')}
        </Button>
      </Centered>
    );
  } else if (filtered.length === 0) {
    body = (
      <Box
        sx={{
          pt: `calc(${headerHeight} + 16px)`,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {filterField}
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <SearchOffIcon sx={{ fontSize: 96, opacity: 0.2 }} />
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t('feed.no_filter_results')}
          </Typography>
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ pt: `calc(${headerHeight} + 16px)` }}>
        {filterField}
        <SubscriptionGrid
          rows={filtered}
          scrollElement={scrollElement}
          cellAspectRatio={0.94 / textScale}
          editMode={isEditMode}
          selectedUuids={selectedUuids}
          onOpen={openFeedDetail}
          onToggle={onToggle}
          onReorder={onReorder}
        />
        <Box sx={{ height: isEditMode ? 140 : 80 }} />
      </Box>
    );
  }

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        '--tile-primary': theme.palette.primary.main,
        '--tile-on-surface': theme.palette.text.primary,
        '--tile-surface-container': theme.palette.background.paper,
        '--tile-grey': theme.palette.grey[500],
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -150,
          left: -150,
          width: 300,
          height: 300,
          borderRadius: '50%',
          pointerEvents: 'none',
          background: `radial-gradient(circle closest-side, ${alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.25 : 0.15)}, transparent)`,
        }}
      />
      <PageScroll
        ref={setScrollElement}
        data-testid="subscriptions-scroll"
        sx={{ position: 'relative', maskImage: fadeUnderHeader, WebkitMaskImage: fadeUnderHeader }}
      >
        {body}
      </PageScroll>
      <SubscriptionsHeader actions={actions} />
      {isEditMode ? (
        <DeleteBar count={selectedUuids.size} onDelete={() => void confirmDeleteSelected()} />
      ) : null}
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
      }}
    >
      {children}
    </Box>
  );
}
