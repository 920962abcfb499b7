import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import {
  AppBar,
  Box,
  CircularProgress,
  Dialog,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showDialog } from './dialogs';
import { openExternalLink, webPageUrl } from './external-link';

interface WebViewPageProps {
  readonly title: string;
  readonly url: string;
  readonly onClose: () => void;
}

// The page keeps the rights of its own origin (cookies, storage), as in a browser tab. That is
// safe because the app's own origin is never framed (webPageUrl refuses it, and the app's pages
// forbid framing), so the page can reach neither the app's storage nor its DOM, and without
// top navigation it cannot move the app away. Popups open outside the app.
const sandbox = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** The in-app browser page: the page at `url` under an app bar with `title`. */
export function WebViewPage({ title, url, onClose }: WebViewPageProps) {
  const { t } = useTranslation();
  const address = webPageUrl(url, window.location.origin);
  // An empty address loads nothing and keeps turning; one that may not be loaded stops at once.
  const [isLoading, setIsLoading] = useState(url === '' || address !== null);
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" onClick={onClose} aria-label={t('web_view.back')}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton
            edge="end"
            disabled={address === null}
            onClick={() => openExternalLink(address)}
            aria-label={t('web_view.open_in_browser')}
          >
            <OpenInBrowserIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {address ? (
          <Box
            component="iframe"
            title={title}
            src={address}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => setIsLoading(false)}
            onError={() => setIsLoading(false)}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              bgcolor: 'transparent',
            }}
          />
        ) : (
          url !== '' && (
            <Typography sx={{ p: 3 }} color="text.secondary">
              {t('web_view.cannot_show')}
            </Typography>
          )
        )}
        {isLoading && (
          <CircularProgress
            aria-busy
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-20px', ml: '-20px' }}
          />
        )}
      </Box>
      {address && (
        <Typography variant="caption" color="text.secondary" sx={{ px: 2, py: 1 }}>
          {t('web_view.framing_hint')}
        </Typography>
      )}
    </Dialog>
  );
}

/** Opens the in-app browser page above everything; back or the arrow closes it. */
export function openWebViewPage(title: string, url: string): Promise<void> {
  return showDialog<void>(({ close }) => (
    <WebViewPage title={title} url={url} onClose={() => close()} />
  )).then(() => undefined);
}
