import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { PageScroll } from './PageScroll';

/** Stands in for a page whose feature has not landed, so every route still opens. */
export function NotBuiltYetPage({
  titleKey,
}: {
  titleKey: 'nav.discover' | 'nav.feed' | 'nav.feed_detail' | 'nav.episode' | 'nav.transcript';
}) {
  const { t } = useTranslation();
  return (
    <PageScroll>
      <Box sx={{ p: 3, pt: 6, minHeight: '150vh' }}>
        <Typography variant="h4" component="h1" gutterBottom>
          {t(titleKey)}
        </Typography>
        <Typography color="text.secondary">{t('common.coming_soon')}</Typography>
      </Box>
    </PageScroll>
  );
}
