/*
 * Draws a translucent panel along the bottom edge of its nearest positioned ancestor. It keeps no
 * selection itself: the caller passes the count, which drives both labels and whether the button
 * can call `onDelete`.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { alpha, Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { narrowScreen } from '../app/theme/narrow-screen';
import { useCoverBottomBar } from '../common/bottom-bar-cover';

/** The edit mode's bar over the bottom of the page: the selection count and the delete button. */
export function DeleteBar({ count, onDelete }: { count: number; onDelete: () => void }) {
  const { t } = useTranslation();
  useCoverBottomBar();
  // At a count of 0 the button is disabled, and it and the icon fade to 0.4. The `Mui-disabled`
  // override keeps the error colours, so the fade replaces the theme's usual grey.
  const enabled = count > 0;
  // The blur shows only because the background is 0.7 opaque; a solid colour would hide it. The
  // bottom padding adds the device's safe area to 16px, so an inset of 34px gives 50px and no
  // inset leaves 16px.
  return (
    <Box
      data-testid="delete-bar"
      sx={(theme) => ({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        // Above the home page's tab bar, which edit mode covers.
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: '24px',
        pt: '20px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderTop: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
        bgcolor: alpha(theme.palette.background.default, 0.7),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        // Narrower sides and gaps keep the count and the button's label on one line each.
        [narrowScreen]: { gap: 1.5, px: '16px', '& .MuiButton-root': { paddingInline: '16px' } },
      })}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          p: 1,
          borderRadius: 2,
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          color: 'primary.main',
          opacity: enabled ? 1 : 0.4,
        })}
      >
        <ChecklistIcon fontSize="small" />
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {t('feed.selected_count', { count })}
      </Typography>
      <Button
        variant="contained"
        color="error"
        startIcon={<DeleteIcon />}
        disabled={!enabled}
        onClick={onDelete}
        sx={{
          borderRadius: 6,
          opacity: enabled ? 1 : 0.4,
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transition: 'opacity 200ms',
          '&.Mui-disabled': { bgcolor: 'error.main', color: 'error.contrastText' },
        }}
      >
        {t('feed.delete_selected', { count })}
      </Button>
    </Box>
  );
}
