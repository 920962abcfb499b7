import { Box, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The last row of a paged list while it has more pages: a spinner, named for screen readers. */
export function MoreProgress() {
  const { t } = useTranslation();
  return (
    <Box component="li" sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
      <CircularProgress
        size={32}
        data-testid="more-progress"
        aria-label={t('common.loading_more')}
      />
    </Box>
  );
}
