/*
 * Draws an episode's header and reading matter from one FeedItemInfo handed down as a prop.
 * Optional fields arrive as empty strings, and each is tested before its element is made, so an
 * episode without artwork, feed title, link, authors or date leaves no empty label behind. State
 * is local: the artwork follows its own image's loading, and the tab holds one flag that brings in
 * the texts after the first commit. The artwork is keyed by its address, so a refresh that brings
 * another image starts again from loading.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { startTransition, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { webAddressUrl } from '../common/external-link';
import { openWebViewPage } from '../common/WebViewPage';
import { ResourcePriceCard } from '../discover/ResourcePriceCard';
import { ItemTextTabs } from './ItemTextTabs';
import { itemPageText } from './item-page-colours';
import { itemDateText, itemLinkLabel } from './item-page-model';

/**
 * The image is mounted from the start at opacity 0, because it has to be in the document to load
 * and report back; onLoad then reveals it, and onError swaps it for the podcast icon. The square
 * box keeps its 1:1 ratio in all three states, so nothing below moves when the image arrives or
 * fails. The gradient comes last in the box and so paints over the picture, fading its lower part
 * into the page background.
 */
function ItemHeaderArtwork({ imageUrl }: { imageUrl: string }) {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        aspectRatio: '1',
        width: '100%',
        bgcolor: alpha(theme.palette.text.primary, 0.06),
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      })}
    >
      {state === 'failed' ? (
        <PodcastsIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
      ) : (
        <Box
          component="img"
          src={imageUrl}
          alt={t('episode.artwork')}
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, transparent 45%, ${theme.palette.background.default} 100%)`,
        })}
      />
    </Box>
  );
}

/**
 * The same content is wrapped in one of two ways: a plain box when webAddressUrl returns null for
 * the link, a button otherwise. The label is cut to two lines, and a long address without spaces
 * may break anywhere, so it cannot widen the page.
 */
function ItemLinkChip({ link }: { link: string }) {
  const { t } = useTranslation();
  const label = itemLinkLabel(link);
  // Only a web address opens, in the in-app web view; any other link is shown, not followed.
  const opens = webAddressUrl(link) !== null;
  // Shared by the plain and the clickable chip so that both look alike. The const assertion keeps
  // values such as 'flex-start' as literals, which the sx type needs.
  const chipSx = (theme: Theme) =>
    ({
      display: 'inline-flex',
      alignItems: 'center',
      alignSelf: 'flex-start',
      maxWidth: '100%',
      gap: 0.75,
      px: 1.5,
      py: 0.75,
      borderRadius: 20,
      bgcolor: alpha(theme.palette.text.primary, 0.06),
      color: alpha(theme.palette.text.primary, 0.7),
      justifyContent: 'flex-start',
    }) as const;
  const content = (
    <>
      <LinkIcon sx={{ fontSize: 16, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 500,
          textDecoration: 'underline',
          textAlign: 'start',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
    </>
  );
  if (!opens) return <Box sx={chipSx}>{content}</Box>;
  // The page is opened with the label as its first argument and the full link as its second. If
  // the label is empty, the accessible name falls back to the whole link, so the button is never
  // announced without a target.
  return (
    <ButtonBase
      onClick={() => void openWebViewPage(label, link)}
      aria-label={t('episode.open_link', { host: label || link })}
      sx={chipSx}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The icon alone tells sighted readers what the text means, so the group role and its label say
 * the same to a screen reader. The icon is passed as a component, not an element, so that its size
 * is set here for each entry.
 */
function ItemMetaEntry({
  icon: Icon,
  text,
  label,
}: {
  icon: SvgIconComponent;
  text: string;
  label: string;
}) {
  return (
    <Box
      aria-label={label}
      role="group"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: itemPageText(theme, 0.5),
      })}
    >
      <Icon sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Authors and date are independent: either may be missing, and the row wraps when both do not fit
 * on one line. The date is compared as finished text, so an empty result from itemDateText hides
 * the calendar entry.
 */
function ItemMetaRow({ item }: { item: FeedItemInfo }) {
  const { t } = useTranslation();
  const date = itemDateText(item);
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}
      data-testid="item-meta"
    >
      {item.authors !== '' && (
        <ItemMetaEntry
          icon={PersonIcon}
          text={item.authors}
          label={t('episode.authors', { authors: item.authors })}
        />
      )}
      {date !== '' && (
        <ItemMetaEntry
          icon={CalendarTodayIcon}
          text={date}
          label={t('episode.published', { date })}
        />
      )}
    </Box>
  );
}

/** The episode's header, its meta data, the price card and its texts. */
export function ItemDetailTab({ item }: { item: FeedItemInfo }) {
  // The header paints first; the texts, parsed and sanitised, follow in a yielding render.
  const [showTexts, setShowTexts] = useState(false);
  // Runs once, after the first commit. The transition marks the update as interruptible, so a tap
  // or scroll during the heavy render of the texts is handled first. startTransition returns
  // nothing, so the effect has no cleanup.
  useEffect(() => startTransition(() => setShowTexts(true)), []);
  // One pixel more than the full height makes even a short episode overflow its scroller, so there
  // is something to scroll. The bottom padding leaves room below the last text.
  return (
    <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 12 }}>
      {item.imageUrl !== '' && <ItemHeaderArtwork key={item.imageUrl} imageUrl={item.imageUrl} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5, pt: 2 }}>
        {item.feedTitle !== '' && (
          <Typography
            sx={{
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: 1.4,
              textTransform: 'uppercase',
              color: 'primary.main',
            }}
          >
            {item.feedTitle}
          </Typography>
        )}
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{ fontWeight: 900, overflowWrap: 'anywhere' }}
        >
          {item.title}
        </Typography>
        {item.link !== '' && <ItemLinkChip link={item.link} />}
        <ItemMetaRow item={item} />
        <Divider />
        <ResourcePriceCard itemUuid={item.uuid} />
        {showTexts && (
          <ItemTextTabs
            itemUuid={item.uuid}
            description={item.description}
            content={item.content}
          />
        )}
      </Box>
    </Box>
  );
}
