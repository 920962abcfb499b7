import { alpha, Box, useTheme } from '@mui/material';
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';
import { FeedDetailRoute } from '../app/router/routes';
import { legibleAlpha } from '../app/theme/contrast';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { PageScroll } from '../common/PageScroll';
import { showSnackBar } from '../common/snackbar';
import { type ObservableState, useObservable } from '../common/use-observable';
import {
  feedSubscriptionDaoProvider,
  feedSubscriptionsProvider,
} from '../storage/database-providers';
import type { FeedSubscription } from '../storage/feed-subscription';
import { confirmDeleteSubscriptions } from './ConfirmDeleteDialog';
import { DeleteBar } from './DeleteBar';
import { openFeedImportSheet } from './FeedImportSheet';
import { SubscriptionFilterField } from './SubscriptionFilterField';
import { SubscriptionGrid } from './SubscriptionGrid';
import {
  EmptyLibraryView,
  GridBody,
  LibraryErrorView,
  LoadingLibraryView,
  NoFilterResultsView,
} from './SubscriptionsBody';
import { type HeaderActions, SubscriptionsHeader } from './SubscriptionsHeader';
import { matchesFilter, normaliseFilter } from './subscription-filter';
import { planReorder } from './subscription-reorder';
import { allSelected } from './subscription-selection';
import { type EditMode, useEditMode } from './use-edit-mode';
import { useTextScale } from './use-text-scale';

// Content fades out under the header: nearly transparent down to the top inset, opaque from
// the toolbar and 60 more below it.
const fadeUnderHeader =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.01) 0, rgba(0, 0, 0, 0.01) env(safe-area-inset-top, 0px), #000 calc(env(safe-area-inset-top, 0px) + 116px))';

/**
 * Defined outside the components, so these keep one identity and never cause a memoised child to
 * render again.
 */
const openImport = () => void openFeedImportSheet();
const openFeedDetail = (row: FeedSubscription) =>
  void appRouterProvider().push(FeedDetailRoute(row));

/** The Feed tab: the listener's subscriptions as a grid that follows the table. */
export default function SubscriptionsPage() {
  // A retry after a failed read watches the table afresh.
  const [attempt, setAttempt] = useState(0);
  // A new key discards the old instance with its state, so the filter text starts out empty again
  // after a retry.
  return <SubscriptionsLibrary key={attempt} onRetry={() => setAttempt((n) => n + 1)} />;
}

/** False once the page has left the screen, for work that ends after an await. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave this false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Confirms, then deletes the selection; a failure keeps rows, selection and edit mode. */
function useDeleteSelected(edit: EditMode): () => Promise<void> {
  const { t } = useTranslation();
  const shown = useShown();
  return async () => {
    const uuids = [...edit.selectedUuids];
    if (uuids.length === 0) return;
    const confirmed = await confirmDeleteSubscriptions(uuids.length);
    if (confirmed !== true || !shown.current) return;
    try {
      await feedSubscriptionDaoProvider().deleteSubscriptionsByUuids(uuids);
    } catch (error) {
      if (shown.current) showSnackBar(messageText(mapErrorToMessage(error), t));
      return;
    }
    if (!shown.current) return;
    showSnackBar(t('feed.unsubscribed'));
    edit.exit();
  };
}

function useReorder(rows: readonly FeedSubscription[], filtered: readonly FeedSubscription[]) {
  return useCallback(
    async (oldIndex: number, newIndex: number) => {
      // The grid is given `filtered`, so its indexes count visible rows; the plan also needs
      // `rows` to place the move among the hidden ones.
      const plan = planReorder(rows, filtered, oldIndex, newIndex);
      const dao = feedSubscriptionDaoProvider();
      try {
        // A move writes one row's sort order, while a renumber takes a list of uuids. A plan of
        // another kind writes nothing.
        if (plan.kind === 'move') await dao.updateSortOrder(plan.uuid, plan.sortOrder);
        if (plan.kind === 'renumber') await dao.renumberSortOrders(plan.uuids);
      } catch (error) {
        // The grid stays as the table has it; the listener can simply drag again.
        console.debug('[SubscriptionsPage] reorder failed', error);
        // Rethrown so that the caller's promise rejects instead of looking like a finished move.
        throw error;
      }
    },
    [rows, filtered],
  );
}

/** The header's actions; kept stable between keystrokes, so typing leaves the header alone. */
function useHeaderActions(
  rows: readonly FeedSubscription[] | null,
  filtered: readonly FeedSubscription[],
  edit: EditMode,
): HeaderActions {
  const { isEditMode, selectedUuids, enter, exit, toggleSelectAll } = edit;
  const hasRows = rows !== null && rows.length > 0;
  // Outside edit mode the actions do not depend on what the filter shows.
  const shown = isEditMode ? filtered : null;
  return useMemo((): HeaderActions => {
    if (!hasRows) return { kind: 'none' };
    if (!shown) return { kind: 'browse', onImport: openImport, onEdit: enter };
    const shownUuids = shown.map((row) => row.uuid);
    return {
      kind: 'edit',
      allSelected: allSelected(selectedUuids, shownUuids),
      onToggleSelectAll: () => toggleSelectAll(shownUuids),
      onDone: exit,
    };
  }, [hasRows, shown, selectedUuids, enter, exit, toggleSelectAll]);
}

function SubscriptionsLibrary({ onRetry }: { onRetry: () => void }) {
  // A new list (an import of thousands) renders in slices that yield to input, not in one task.
  const subscriptions = useDeferredValue(useObservable(feedSubscriptionsProvider()));
  const [filterInput, setFilterInput] = useState('');
  // The field shows each keystroke at once; the grid follows in a render that yields to input.
  const filterText = normaliseFilter(useDeferredValue(filterInput));
  const edit = useEditMode();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  const rows = subscriptions.status === 'data' ? subscriptions.value : null;
  const filtered = useMemo(
    () => rows?.filter((row) => matchesFilter(row, filterText)) ?? [],
    [rows, filterText],
  );
  const actions = useHeaderActions(rows, filtered, edit);
  const deleteSelected = useDeleteSelected(edit);
  const onToggle = useCallback((row: FeedSubscription) => edit.toggle(row.uuid), [edit.toggle]);
  const onReorder = useReorder(rows ?? [], filtered);
  const textScale = useTextScale();

  const filterField = <SubscriptionFilterField value={filterInput} onChange={setFilterInput} />;
  const grid = (
    <SubscriptionGrid
      rows={filtered}
      scrollElement={scrollElement}
      cellAspectRatio={0.94 / textScale}
      editMode={edit.isEditMode}
      selectedUuids={edit.selectedUuids}
      onOpen={openFeedDetail}
      onToggle={onToggle}
      onReorder={onReorder}
    />
  );

  return (
    <PageFrame
      setScrollElement={setScrollElement}
      body={
        <Body
          subscriptions={subscriptions}
          onRetry={onRetry}
          noneShown={filtered.length === 0}
          filterText={filterText}
          filterField={filterField}
          grid={grid}
          editMode={edit.isEditMode}
        />
      }
      header={<SubscriptionsHeader actions={actions} />}
      deleteBar={
        edit.isEditMode ? (
          <DeleteBar count={edit.selectedUuids.size} onDelete={() => void deleteSelected()} />
        ) : null
      }
    />
  );
}

/** The body for the stream's state: loading, failed, empty, all filtered out, or the grid. */
function Body({
  subscriptions,
  onRetry,
  noneShown,
  filterText,
  filterField,
  grid,
  editMode,
}: {
  subscriptions: ObservableState<readonly FeedSubscription[]>;
  onRetry: () => void;
  noneShown: boolean;
  filterText: string;
  filterField: ReactNode;
  grid: ReactNode;
  editMode: boolean;
}) {
  if (subscriptions.status === 'loading') return <LoadingLibraryView />;
  if (subscriptions.status === 'error') {
    return <LibraryErrorView error={subscriptions.error} onRetry={onRetry} />;
  }
  // Offers the import only when no filter is typed. An empty table with filter text falls through
  // to the next case, which keeps the field on screen so the text can be cleared.
  if (subscriptions.value.length === 0 && filterText === '') {
    return <EmptyLibraryView onImport={openImport} />;
  }
  if (noneShown) return <NoFilterResultsView filterField={filterField} />;
  return <GridBody filterField={filterField} grid={grid} editMode={editMode} />;
}

/** The page's layers: the glow, the faded scroll area, the header over it and the delete bar. */
function PageFrame({
  setScrollElement,
  body,
  header,
  deleteBar,
}: {
  setScrollElement: (element: HTMLElement | null) => void;
  body: ReactNode;
  header: ReactNode;
  deleteBar: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        '--tile-primary': theme.palette.primary.main,
        '--tile-on-surface': theme.palette.text.primary,
        '--tile-preview': legibleAlpha(
          theme.palette.text.primary,
          theme.palette.background.default,
          0.5,
        ),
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
      {header}
      {deleteBar}
    </Box>
  );
}
