import { Box, Divider } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ListEndProgress } from './ListEndProgress';
import type { PagedList } from './use-paged-query';

/** A paged list's rows and, while more pages are to come, the next page's spinner at the end. */
export function PagedRows<T>({
  list,
  rowKey,
  renderRow,
  dividerSx,
  sx,
  testId,
}: {
  list: Pick<PagedList<T>, 'items' | 'hasMore'>;
  rowKey: (item: T) => string;
  /** The row's `li`. */
  renderRow: (item: T) => ReactNode;
  /** Dividers between the rows, in this style; none without it. */
  dividerSx?: SxProps<Theme>;
  sx: SxProps<Theme>;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <Box component="ul" data-testid={testId} sx={sx}>
      {list.items.map((item, index) => (
        <Fragment key={rowKey(item)}>
          {dividerSx && index > 0 && <Divider component="li" aria-hidden sx={dividerSx} />}
          {renderRow(item)}
        </Fragment>
      ))}
      {/* After a failed page it stays too: scrolling near the end asks again. */}
      {list.hasMore && <ListEndProgress size={32} spacing={4} label={t('common.loading_more')} />}
    </Box>
  );
}
