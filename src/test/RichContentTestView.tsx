import { Box, Button, Dialog } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';
import { RichContentView } from '../episode/RichContentView';

// Test builds only (see app-hooks.ts): shows an episode text on its own, before any page that holds it is opened.

function RichContentTestDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog fullScreen open onClose={onClose}>
      <Button onClick={onClose}>{t('common.close')}</Button>
      <Box data-testid="rich-content-view" sx={{ p: 2, overflowY: 'auto' }}>
        <RichContentView text={text} />
      </Box>
    </Dialog>
  );
}

export function showRichContent(text: string): void {
  void showDialog<void>(({ close }) => (
    <RichContentTestDialog text={text} onClose={() => close()} />
  ));
}
