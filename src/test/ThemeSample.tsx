/*
 * Lays a fixed, full-window layer over the page with an app bar, a gradient block, a card holding
 * three text variants, a text field and two buttons, so that one look covers palette, type and
 * shape. `showThemeSample` hands the component to `showDialog`, and both buttons end in the same
 * `close` callback, so confirm and cancel give the caller no different answer.
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';

// The themed parts side by side, for browser tests to look at; test builds only.

function ThemeSample({ close }: { close: () => void }) {
  const { t } = useTranslation();
  // A plain `Box`, not a MUI `Dialog`, so it brings no backdrop or Escape handling. The `sx`
  // strings 'modal' and 'background.default' are looked up in the active theme, so the layer
  // changes with the theme mode.
  return (
    <Box
      data-testid="theme-sample"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        bgcolor: 'background.default',
        overflow: 'auto',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography variant="appBarTitle">{t('app.title')}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
        <Box sx={{ height: 56, borderRadius: 4, background: 'var(--brand-gradient)' }} />
        <Card>
          <CardContent>
            <Typography variant="titleLarge">{t('nav.episode')}</Typography>
            <Typography variant="bodyMedium">{t('common.coming_soon')}</Typography>
            <Typography variant="labelSmall">{t('nav.transcript')}</Typography>
          </CardContent>
        </Card>
        <TextField placeholder={t('nav.feed_detail')} />
        <Divider />
        <Button variant="contained" onClick={close}>
          {t('common.confirm')}
        </Button>
        <Button variant="outlined" onClick={close}>
          {t('common.cancel')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The promise comes from `showDialog`; the hook in `app-hooks.ts` drops it, so a test gets control
 * back while the sample is still on screen.
 */
export function showThemeSample(): Promise<undefined> {
  return showDialog<undefined>(({ close }) => <ThemeSample close={() => close()} />);
}
