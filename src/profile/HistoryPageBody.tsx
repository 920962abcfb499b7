import { alpha, Box, CircularProgress, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { centredMessageSx } from '../common/centred-message';
import { PagedRows } from '../common/PagedRows';
import { PullToRefresh } from '../common/PullToRefresh';
import { showSnackBar } from '../common/snackbar';
import type { PagedList, PagedQueryOptions } from '../common/use-paged-query';

/**
 * The histories' paging rules: a failure shows its own text for 4 s and keeps what was loaded;
 * scrolling on or pulling tries again.
 */
export const historyPagingOptions: PagedQueryOptions = {
  onPageError: (error) => showSnackBar(error.message || String(error), 4000),
  refresh: 'keepList',
  afterFailedPage: 'scroll',
};

const dividerSx = (theme: Theme) => ({
  ml: '72px',
  mr: 2,
  borderBottomWidth: 0.5,
  borderColor: alpha(theme.palette.text.primary, 0.12),
});

/**
 * A history's list under pull-to-refresh. The empty view can be pulled too, so a first page that
 * failed can be asked for again.
 */
export function HistoryPageBody<T>({
  list,
  emptyText,
  rowKey,
  renderRow,
  divided,
}: {
  list: PagedList<T>;
  emptyText: string;
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** Thin dividers between rows, inset past the rows' leading box. */
  divided: boolean;
}) {
  const { t } = useTranslation();
  if (list.isLoadingFirstPage) {
    return (
      <Box sx={centredMessageSx}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <PullToRefresh
      onRefresh={list.refresh}
      onScroll={list.onScroll}
      listKey={list.listKey}
      label={t('profile.history_refreshing')}
    >
      {list.items.length === 0 ? (
        <Box sx={{ ...centredMessageSx, height: '100%' }}>
          <Typography
            sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.5), textAlign: 'center' })}
          >
            {emptyText}
          </Typography>
        </Box>
      ) : (
        <PagedRows
          list={list}
          rowKey={rowKey}
          renderRow={(item) => <li>{renderRow(item)}</li>}
          {...(divided ? { dividerSx } : {})}
          sx={{ m: 0, p: 0, listStyle: 'none', pb: 12 }}
          testId="history-list"
        />
      )}
    </PullToRefresh>
  );
}
