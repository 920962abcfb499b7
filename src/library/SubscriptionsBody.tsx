import AddIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import LibraryIcon from '@mui/icons-material/LibraryMusicOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { mapErrorToMessage } from '../common/error-messages';

// The bodies of the subscriptions page, one per state of the subscriptions stream.

export const headerHeight = 'calc(env(safe-area-inset-top, 0px) + 56px)';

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

export function LoadingLibraryView() {
  return (
    <Centered>
      <CircularProgress />
    </Centered>
  );
}

/** The stream failed (the database could not be read): its message and a retry. */
export function LibraryErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Centered>
      <Typography color="error" sx={{ textAlign: 'center' }}>
        {t(mapErrorToMessage(error))}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Centered>
  );
}

export function EmptyLibraryView({ onImport }: { onImport: () => void }) {
  const { t } = useTranslation();
  return (
    <Centered>
      <LibraryIcon sx={{ fontSize: 96, opacity: 0.2 }} />
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {t('feed.placeholder')}
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onImport}>
        {t('feed.import_button')}
      </Button>
    </Centered>
  );
}

/** Under the filter field, which stays so that the listener can change the filter. */
export function NoFilterResultsView({ filterField }: { filterField: ReactNode }) {
  const { t } = useTranslation();
  return (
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
}

/** The filter field, the grid and room at the end (more in edit mode, for the delete bar). */
export function GridBody({
  filterField,
  grid,
  editMode,
}: {
  filterField: ReactNode;
  grid: ReactNode;
  editMode: boolean;
}) {
  return (
    <Box sx={{ pt: `calc(${headerHeight} + 16px)` }}>
      {filterField}
      {grid}
      <Box sx={{ height: editMode ? 140 : 80 }} />
    </Box>
  );
}
