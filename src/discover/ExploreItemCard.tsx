/*
 * Draws one card of the discover list and connects its tap to the unlock flow. The artwork, title,
 * date and duration come straight from the item, while the price line follows the shared unlock
 * cache and falls back to the item's own flag. A tap passes the sign-in check and then runs
 * `tapExploreItem`, which reaches the cache, router, sheet and busy state only through the
 * callbacks given here. The first card also reports that the first screen is shown, whether its
 * image loads, fails or does not exist.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { alpha, Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { type ExploreItem, ExploreItemSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { appRouterProvider } from '../app/router/app-router';
import { ItemRoute } from '../app/router/routes';
import { firstScreenShown } from '../common/first-screen';
import { formatRelativeTime, formatSolAmount } from '../common/format';
import { surfaceContainerHighestColour } from '../common/scheme-roles';
import { showSnackBar } from '../common/snackbar';
import { tapExploreItem } from './explore-item-tap';
import { exploreItemImageUrl } from './explore-queries';
import { showUnlockSheet, whenSignedIn } from './PurchaseSheets';
import { PriceStatRow } from './ResourcePriceCard';
import {
  resourceKey,
  unlockCacheNotifier,
  unlockCacheProvider,
  useUnlockCache,
} from './unlock-cache';

/**
 * Clear at the top and 95% black at the lower edge, so the white title and details stay readable
 * over bright artwork.
 */
const headerGradient =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.05) 40%, rgba(0, 0, 0, 0.6) 75%, rgba(0, 0, 0, 0.95) 100%)';
const dimWhite = 'rgba(255, 255, 255, 0.7)';

/** The first card's artwork is the first screen's largest paint: it loads first, at once. */
function HeaderImage({ url, first }: { url: string; first: boolean }) {
  // Holds the loaded URL, not a boolean, so a change of `url` needs no reset: with A loaded and B
  // passed in, the comparison fails and the image stays transparent until B loads.
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  // Kept per URL for the same reason: a failure of A does not stop B from being tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without a URL no image element exists, so neither of its events could make this report.
    if (first && url === '') firstScreenShown();
  }, [first, url]);
  // Placed after the hooks, which must run in the same order on each render. Returning nothing
  // leaves the header's background colour visible under the gradient.
  if (url === '' || failedUrl === url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      referrerPolicy="no-referrer"
      onLoad={() => {
        setShownUrl(url);
        // Once the frame that paints it is out: a frame callback still runs before that paint.
        if (first) requestAnimationFrame(() => setTimeout(firstScreenShown));
      }}
      onError={() => {
        setFailedUrl(url);
        // No load event follows a failure, so the error has to end the wait for the first screen.
        if (first) firstScreenShown();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shownUrl === url ? 1 : 0,
      }}
    />
  );
}

/**
 * The fixed 16:9 frame keeps the card's height the same before the artwork arrives and when there
 * is none. The gradient and the text come after the image in the markup, so they paint above it.
 */
function Header({ item, first }: { item: ExploreItem; first: boolean }) {
  const { t, i18n } = useTranslation();
  const imageUrl = exploreItemImageUrl(item);
  // An item without a publication date gets no date text; the flexible spacer still holds the
  // duration at the right edge.
  const dated = isFieldSet(item, ExploreItemSchema.field.pubDate);
  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        aspectRatio: '16 / 9',
        bgcolor: surfaceContainerHighestColour(theme),
      })}
    >
      <HeaderImage url={imageUrl} first={first} />
      <Box sx={{ position: 'absolute', inset: 0, background: headerGradient }} />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Typography
          component="h2"
          sx={{
            color: '#FFFFFF',
            fontSize: 18,
            fontWeight: 800,
            letterSpacing: '-0.2px',
            lineHeight: 1.3,
            textShadow: '0 1px 4px rgba(0, 0, 0, 0.5)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {item.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, color: dimWhite, fontSize: 12 }}>
          {dated && (
            <Typography component="span" sx={{ fontSize: 12 }}>
              {formatRelativeTime(item.pubDate, t, i18n.language)}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          {item.mediaDurationLabel !== '' && (
            <>
              <ScheduleIcon sx={{ fontSize: 12, mr: 0.5 }} />
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
                {item.mediaDurationLabel}
              </Typography>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One discover item: tapping opens the episode the listener owns, else offers to unlock it.
 * `first` marks the list's first card.
 */
export function ExploreItemCard({ item, first = false }: { item: ExploreItem; first?: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // `tapExploreItem` builds its cache key with the same function, so what a tap records is found
  // again by this card's selector.
  const idText = resourceKey(item.resourceOnchainId);
  // The list's own flag until the cache knows better: the card's report of that same flag below
  // then changes nothing and renders nothing again.
  const unlocked = useUnlockCache(
    (state) => state.unlockedByResourceId.get(idText) ?? item.isPurchased,
  );
  // While true, the main button is disabled, so a second tap cannot start another check, and the
  // overlay covers the statistics too.
  const [busy, setBusy] = useState(false);
  // A ref, because the tap flow reads it after its awaits and needs the current value, not the one
  // from the render that started it.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not only as an initial value: React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every listed item tells the cache what the list says, once the card is on screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      unlockCacheNotifier().setUnlockedByResourceId(idText, item.isPurchased);
    });
    // A card that goes away, or gets another item, before the frame fires does not report the old
    // values.
    return () => cancelAnimationFrame(frame);
  }, [idText, item.isPurchased]);

  const onTap = () =>
    whenSignedIn(
      () =>
        void tapExploreItem(item.resourceOnchainId, {
          transport: apiTransportProvider,
          // Reads the cache at the moment of the tap and passes on `undefined` for an unknown
          // item. The rendered `unlocked` would not do here, as it may be the list's flag, and
          // only a cached true skips the backend check.
          cachedUnlock: (id) => unlockCacheProvider.getState().unlockedByResourceId.get(id),
          setUnlockedByResourceId: (id, flag) =>
            unlockCacheNotifier().setUnlockedByResourceId(id, flag),
          markUnlocked: (id, uuid) => unlockCacheNotifier().markUnlocked(id, uuid),
          showUnlockSheet,
          openEpisode: (uuid) => void appRouterProvider().push(ItemRoute(uuid)),
          showNetworkError: () => showSnackBar(t('errors.network'), 4000),
          setBusy,
          isMounted: () => mounted.current,
        }),
    );

  // The button's 68px bottom padding reserves the space where the statistics are laid over it. The
  // spinner's thickness is measured in MUI's 44-unit view box, so (2.5 / 28) * 44, about 3.93,
  // draws a 2.5px line at a size of 28px.
  return (
    <Box
      data-testid="explore-item-card"
      data-resource-id={idText}
      data-unlocked={unlocked}
      aria-busy={busy}
      sx={{
        position: 'relative',
        mb: 2.5,
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: isDark ? 4 : 2,
        border: isDark ? `1px solid ${alpha(theme.scheme.outlineVariant, 0.15)}` : 'none',
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={busy}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <Header item={item} first={first} />
        <Box sx={{ p: 2, pb: '68px' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t('discover.unlock_cost')}
          </Typography>
          <Typography
            data-testid="explore-item-price"
            sx={{
              mt: 0.5,
              fontSize: 18,
              fontWeight: 900,
              color: unlocked ? 'primary.main' : 'text.primary',
            }}
          >
            {unlocked
              ? t('discover.unlocked')
              : `${formatSolAmount(item.consumerPriceLamports)} SOL`}
          </Typography>
        </Box>
      </ButtonBase>
      {/* The statistics sit over the card's lower edge, outside its own button. */}
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <PriceStatRow
          resourceOnchainId={item.resourceOnchainId}
          investorCount={BigInt(item.investorCount)}
          investorMaxCount={BigInt(item.investorMaxCount)}
        />
      </Box>
      {busy && (
        <Box
          data-testid="explore-item-busy"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.25)',
          }}
        >
          <CircularProgress size={28} thickness={(2.5 / 28) * 44} sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}
