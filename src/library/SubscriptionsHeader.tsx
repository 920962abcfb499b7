/*
 * Draws the bar pinned to the top of the subscriptions page: a title, then buttons chosen by the
 * single `actions` value. Its `kind` decides which buttons exist, and each variant carries the
 * callbacks those buttons need, so the bar keeps no state of its own and hands taps straight back
 * to the page. SubscriptionsPage builds the value from its rows, the filter and the edit mode.
 */
import AddIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DeselectIcon from '@mui/icons-material/Deselect';
import EditIcon from '@mui/icons-material/EditOutlined';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { alpha, Box, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { EditModeChip } from './EditModeChip';

/**
 * A tagged union: checking `kind` is what gives access to the callbacks. With `none` just the icon
 * and title are drawn, as happens while the table is loading or empty.
 */
export type HeaderActions =
  | { readonly kind: 'none' }
  | { readonly kind: 'browse'; readonly onImport: () => void; readonly onEdit: () => void }
  | {
      readonly kind: 'edit';
      /**
       * Concerns the rows the filter shows, not the whole library; true turns the chip into its
       * deselect form.
       */
      readonly allSelected: boolean;
      readonly onToggleSelectAll: () => void;
      readonly onDone: () => void;
    };

/** The transparent header over the page's scroll area. */
export const SubscriptionsHeader = memo(function SubscriptionsHeader({
  actions,
}: {
  /**
   * `memo` compares this by reference, so a fresh object with equal contents still renders the
   * header again.
   */
  actions: HeaderActions;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The height repeats `headerHeight` in SubscriptionsBody, which pads the content by that much
  // plus 16, so the two must change together.
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        pt: 'env(safe-area-inset-top, 0px)',
        height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        display: 'flex',
        alignItems: 'center',
        px: 2,
        gap: 1,
      }}
    >
      <PodcastsIcon sx={{ color: 'primary.main' }} />
      <Typography
        component="h1"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800, letterSpacing: '-0.5px' }}
      >
        {t('feed.title')}
      </Typography>
      {actions.kind === 'browse' ? (
        <>
          <Tooltip title={t('feed.import_button')}>
            <IconButton aria-label={t('feed.import_button')} onClick={actions.onImport}>
              <AddIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('feed.edit')}>
            <IconButton aria-label={t('feed.edit')} onClick={actions.onEdit}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        </>
      ) : null}
      {actions.kind === 'edit' ? (
        <Box sx={{ display: 'flex', gap: '6px' }}>
          <EditModeChip
            label={actions.allSelected ? t('feed.deselect_all') : t('feed.select_all')}
            icon={actions.allSelected ? <DeselectIcon /> : <SelectAllIcon />}
            onTap={actions.onToggleSelectAll}
            foreground={alpha(theme.palette.text.primary, 0.7)}
            background={alpha(theme.palette.text.primary, 0.06)}
          />
          <EditModeChip
            label={t('feed.done')}
            icon={<CheckIcon />}
            onTap={actions.onDone}
            foreground={theme.palette.primary.main}
            background={alpha(theme.palette.primary.main, 0.12)}
          />
        </Box>
      ) : null}
    </Box>
  );
});
