/*
 * Draws one episode as a tappable card in one of two layouts, chosen by whether the episode has an
 * image URL. Both layouts put the same pieces (feed title, title, time row, duration badge) into a
 * common frame, so a change to one of those pieces shows in both. `EpisodeCard` reads dark mode
 * from the theme once and hands it down. The card's background colour follows from that flag, and
 * the text colours are worked out against that same background.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { brandCss } from '../app/theme/brand-colours';
import { legibleAlpha } from '../app/theme/contrast';
import { formatRelativeTime } from '../common/format';
import { PlainTextPreview } from './PlainTextPreview';

/**
 * Just the fields the cards read, so a caller can pass any object that has them and need not build
 * a whole `FeedItemInfo`. Empty strings mean "absent" for the image, feed title, description,
 * authors and duration, and each is then left out of the layout.
 */
type EpisodeFields = Pick<
  FeedItemInfo,
  'imageUrl' | 'feedTitle' | 'title' | 'description' | 'authors' | 'mediaDurationLabel' | 'pubDate'
>;

/**
 * The one source for the card's colour. The frame paints it, the artwork fades into it and the
 * faint texts are measured against it, so a colour changed in the frame alone would leave a
 * visible seam and wrong contrast.
 */
const cardBackground = (isDark: boolean) => (isDark ? brandCss.darkSurface : brandCss.white);

/**
 * The rounded shell of both layouts. Stretching its children lets the artwork or the brand bar
 * fill the card's height, and the hidden overflow clips them to the rounded corners.
 */
function CardFrame({
  isDark,
  shadow,
  minHeight,
  children,
}: {
  isDark: boolean;
  /**
   * Offset and blur are in pixels, opacity runs from 0 to 1. For example { opacity: 0.4, offset:
   * 8, blur: 20 } becomes `0 8px 20px -4px rgba(0, 0, 0, 0.4)`; the negative spread keeps the
   * shadow narrower than the card.
   */
  shadow: { opacity: number; offset: number; blur: number };
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        minHeight,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: cardBackground(isDark),
        border: `1px solid ${alpha(isDark ? brandCss.white : brandCss.darkBackground, 0.12)}`,
        boxShadow: `0 ${shadow.offset}px ${shadow.blur}px -4px rgba(0, 0, 0, ${shadow.opacity})`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The colours are fixed instead of taken from the theme, because the badge can lie on an arbitrary
 * image: white on translucent black works in both modes. An empty label would still draw the pill,
 * so both layouts test for it first.
 */
export function DurationBadge({ label }: { label: string }) {
  return (
    <Box
      data-testid="duration-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '3px',
        borderRadius: '6px',
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        color: brandCss.white,
        flexShrink: 0,
      }}
    >
      <ScheduleIcon sx={{ fontSize: 10, color: 'rgba(255, 255, 255, 0.7)' }} />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, lineHeight: 1.2 }}>
        {label}
      </Typography>
    </Box>
  );
}

// The card's faint texts keep their colours, made just strong enough to read on the card.

function FeedTitleLine({
  text,
  oneLine,
  isDark,
}: {
  text: string;
  /**
   * True cuts the feed title to one line with an ellipsis, as in the narrower column beside the
   * artwork; false lets it wrap.
   */
  oneLine: boolean;
  isDark: boolean;
}) {
  return (
    <Typography
      noWrap={oneLine}
      sx={(theme) => ({
        fontSize: 9,
        fontWeight: 800,
        letterSpacing: '0.9px',
        textTransform: 'uppercase',
        color: legibleAlpha(theme.palette.primary.main, cardBackground(isDark), 0.8),
      })}
    >
      {text}
    </Typography>
  );
}

/**
 * The title takes at most three lines and then ends in an ellipsis. `letterSpacing` is a number of
 * pixels, so -0.2 becomes "-0.2px".
 */
function TitleText({ text, letterSpacing }: { text: string; letterSpacing: number }) {
  return (
    <Typography
      sx={{
        fontWeight: 700,
        letterSpacing: `${letterSpacing}px`,
        lineHeight: 1.35,
        color: 'text.primary',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

/** The publication time relative to now; left out for an episode without a date. */
function TimeRow({
  pubDate,
  opacity,
  isDark,
  authors,
}: {
  /**
   * Zero stands for "no date" and must be caught before formatting, or it would be shown as a real
   * point in time.
   */
  pubDate: bigint;
  opacity: number;
  isDark: boolean;
  /**
   * Passed by the text layout and left out by the artwork layout. An empty string counts the same
   * as a missing value.
   */
  authors?: string;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // Takes the text colour at a given strength against the card's background. The row uses it
  // twice: at the caller's `opacity` for time and authors, and at 0.2 for the dot between them.
  const faint = (of: number) =>
    legibleAlpha(theme.palette.text.primary, cardBackground(isDark), of);
  const colour = faint(opacity);
  const time = pubDate === 0n ? '' : formatRelativeTime(pubDate, t, i18n.language);
  // With neither part there is no row at all. With one part it stands alone, and the dot appears
  // only when both are there: a time and "Ann" give "time · Ann", no date gives just "Ann".
  if (time === '' && !authors) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: colour, minWidth: 0 }}>
      {time !== '' && (
        <>
          <ScheduleIcon sx={{ fontSize: 11 }} />
          <Typography component="span" sx={{ fontSize: 11, flexShrink: 0 }}>
            {time}
          </Typography>
        </>
      )}
      {authors && (
        <>
          {time !== '' && (
            <Typography component="span" sx={{ fontSize: 11, color: faint(0.2) }}>
              {' · '}
            </Typography>
          )}
          <Typography component="span" noWrap sx={{ fontSize: 11, flex: 1, minWidth: 0 }}>
            {authors}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The image lies absolutely in a column 130 pixels wide, so its own proportions never set the
 * card's height; the text beside it and the frame's minimum height do. Layers stack in source
 * order: image or broken icon, then the fade, then the badge, which therefore stays clear of the
 * fade.
 */
function Artwork({ item, isDark }: { item: EpisodeFields; isDark: boolean }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Compares URLs instead of keeping a flag, so a card reused for another episode tries the new
  // image even if the last one failed.
  const failed = failedUrl === item.imageUrl;
  // The fade starts from this colour at zero opacity, stays clear over the left 40% and is solid
  // at the right edge, where the image runs into the text area without a border.
  const background = cardBackground(isDark);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 130,
        flexShrink: 0,
        bgcolor: isDark ? '#23251E' : '#F0F1F9',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {failed ? (
        <BrokenImageIcon
          data-testid="broken-artwork"
          sx={(theme) => ({ fontSize: 28, color: alpha(theme.palette.text.primary, 0.2) })}
        />
      ) : (
        <Box
          component="img"
          src={item.imageUrl}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(item.imageUrl)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${alpha(background, 0)} 40%, ${background} 100%)`,
        }}
      />
      {item.mediaDurationLabel !== '' && (
        <Box sx={{ position: 'absolute', left: 8, bottom: 8 }}>
          <DurationBadge label={item.mediaDurationLabel} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Gives up the description and the authors for the picture. The minimum height of 110 keeps the
 * artwork from becoming a thin strip when the title is short.
 */
export function EpisodeCardWithArtwork({ item, isDark }: { item: EpisodeFields; isDark: boolean }) {
  return (
    <CardFrame
      isDark={isDark}
      minHeight={110}
      shadow={{ opacity: isDark ? 0.4 : 0.08, offset: 8, blur: 20 }}
    >
      <Artwork item={item} isDark={isDark} />
      <Box sx={{ flex: 1, minWidth: 0, pl: '4px', pt: '12px', pr: '14px', pb: '12px' }}>
        {item.feedTitle !== '' && <FeedTitleLine text={item.feedTitle} oneLine isDark={isDark} />}
        <Box sx={{ height: 5 }} />
        <TitleText text={item.title} letterSpacing={-0.2} />
        <Box sx={{ height: 10 }} />
        <TimeRow pubDate={item.pubDate} opacity={0.35} isDark={isDark} />
      </Box>
    </CardFrame>
  );
}

/**
 * Has room for what the artwork layout omits: a two-line description, the authors, and a feed
 * title that may wrap. The wrapper around the feed title stays even when the title is empty, so
 * the badge keeps to the right edge.
 */
export function EpisodeCardTextOnly({ item, isDark }: { item: EpisodeFields; isDark: boolean }) {
  const theme = useTheme();
  return (
    <CardFrame isDark={isDark} shadow={{ opacity: isDark ? 0.35 : 0.06, offset: 6, blur: 16 }}>
      <Box
        data-testid="brand-bar"
        sx={{
          width: 4,
          flexShrink: 0,
          background: `linear-gradient(to bottom, ${brandCss.lime}, ${brandCss.darkGreen})`,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, pl: '14px', pt: '14px', pr: '14px', pb: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {item.feedTitle !== '' && (
              <FeedTitleLine text={item.feedTitle} oneLine={false} isDark={isDark} />
            )}
          </Box>
          {item.mediaDurationLabel !== '' && <DurationBadge label={item.mediaDurationLabel} />}
        </Box>
        <Box sx={{ height: 7 }} />
        <TitleText text={item.title} letterSpacing={-0.3} />
        {item.description !== '' && (
          <PlainTextPreview
            text={item.description}
            maxLines={2}
            style={{
              margin: '6px 0 0',
              fontSize: 13,
              lineHeight: 1.45,
              color: legibleAlpha(theme.palette.text.primary, cardBackground(isDark), 0.45),
            }}
          />
        )}
        <Box sx={{ height: 10 }} />
        <TimeRow pubDate={item.pubDate} opacity={0.3} isDark={isDark} authors={item.authors} />
      </Box>
    </CardFrame>
  );
}

/** One episode in a list: with its artwork when it has an image, else as text. */
export function EpisodeCard({ item, onTap }: { item: EpisodeFields; onTap: () => void }) {
  // Read here and passed on as a flag, so frame, artwork and texts of one card agree on the mode.
  const isDark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="episode-card"
      sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, py: '10px' }}
    >
      {item.imageUrl !== '' ? (
        <EpisodeCardWithArtwork item={item} isDark={isDark} />
      ) : (
        <EpisodeCardTextOnly item={item} isDark={isDark} />
      )}
    </ButtonBase>
  );
}
