import { AppBar, Box, Stack, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { PageBackButton } from '../common/PageBackButton';

/**
 * The caller keys this by image url, so a new url mounts a fresh copy with failed back at false.
 * Without the key, one broken image would also hide the next one.
 */
function AppBarArtwork({ imageUrl }: { imageUrl: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={imageUrl}
      alt=""
      referrerPolicy="no-referrer"
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ width: 28, height: 28, borderRadius: '8px', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/**
 * The episode and transcript pages' bar: the page colour frosted over what lies beneath, a back
 * button, the episode's artwork and title, and the page's actions.
 */
export function ItemAppBar({ item, actions }: { item?: FeedItemInfo; actions?: ReactNode }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={(theme) => ({
        bgcolor: alpha(theme.palette.background.default, 0.85),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        // The episode's title takes up to two lines, smaller than a page's name: the theme's
        // app-bar title rule is met on its own selector, where the title's own sx would lose.
        '& .MuiToolbar-root .MuiTypography-root': {
          fontSize: '1.05rem',
          fontWeight: 700,
          lineHeight: 1.25,
          // Padding below two clamped lines would show the top of a third.
          paddingBlock: 0,
        },
      })}
    >
      <Toolbar sx={{ gap: 1.5 }}>
        <PageBackButton />
        {item && item.imageUrl !== '' && (
          <AppBarArtwork key={item.imageUrl} imageUrl={item.imageUrl} />
        )}
        {item && (
          <Typography
            variant="appBarTitle"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {item.title}
          </Typography>
        )}
        {actions && (
          <Stack direction="row" sx={{ ml: 'auto', flexShrink: 0, gap: 1 }}>
            {actions}
          </Stack>
        )}
      </Toolbar>
    </AppBar>
  );
}
