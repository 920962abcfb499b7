import { Box, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';
import { invalidateResourcePrice } from '../discover/price-queries';
import { ResourcePriceCard } from '../discover/ResourcePriceCard';

// An episode's price card on a page of its own, before the episode page places it.

function PriceCardTestDialog({ itemUuid, onClose }: { itemUuid: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    // A page-like layer, under the sheets it opens (a dialog would cover them).
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar,
        bgcolor: 'background.default',
        overflowY: 'auto',
      }}
    >
      <Button onClick={onClose}>{t('common.close')}</Button>
      <Button data-testid="price-card-refresh" onClick={() => invalidateResourcePrice(itemUuid)}>
        {t('common.retry')}
      </Button>
      <Box data-testid="price-card-view" sx={{ p: 2 }}>
        <ResourcePriceCard itemUuid={itemUuid} />
      </Box>
    </Box>
  );
}

export function showPriceCard(itemUuid: string): void {
  void showDialog<void>(({ close }) => (
    <PriceCardTestDialog itemUuid={itemUuid} onClose={() => close()} />
  ));
}
