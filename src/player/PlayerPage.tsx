/*
 * Draws the full player and turns its buttons into calls on the player service. The body picks one
 * view from the player's status: a spinner, an error, an empty notice or the playing sheet. The
 * playing sheet derives a palette from the item's artwork and hands it down, so the text, controls
 * and speed chip share its colours. Nothing here keeps playback state: a press goes to the
 * service, and the change comes back through `usePlayerState`. One scroll ref, made at the top,
 * links the sheet's frame to the playing sheet's scroll container.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import Speed from '@mui/icons-material/Speed';
import { Box, ButtonBase, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';
import { ItemRoute } from '../app/router/routes';
import { cssColour, withHsl, withOpacity } from '../app/theme/colour';
import { graphicContrast, legibleTone, seenOver } from '../app/theme/contrast';
import { useStatusBarColour } from '../app/theme/status-bar-colour';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { playHaptic } from '../common/haptics';
import { ArtworkCover } from './ArtworkCover';
import type { AudioItem } from './audio-item';
import { LivePlayerProgressBar } from './LivePlayerProgressBar';
import { showPlaybackSpeedSheet } from './PlaybackSpeedSheet';
import { PlayerSheetFrame, useCloseSheet } from './PlayerSheetFrame';
import { PlayerPalette, surfaceVeilOpacity } from './player-palette';
import { playerPaletteCache } from './player-palette-cache';
import { audioPlayerServiceProvider } from './player-providers';
import type { PlayerSettings } from './player-settings';
import type { PlayerState } from './player-state';
import { SkipButton } from './SkipButton';
import { speedText } from './speed-scale';
import { usePlayerSettings, usePlayerState } from './use-player';

/**
 * This is the provider function, not its result: handlers call `service()` at the moment of a
 * press, so no player is captured at import or render.
 */
const service = audioPlayerServiceProvider;

/**
 * The palette of the artwork, the theme's until it is known. Only the newest artwork's result is
 * applied, so a slow earlier artwork never repaints the page of a later one; an empty URL keeps
 * the palette the page has.
 */
function useArtworkPalette(imageUrl: string | undefined): PlayerPalette {
  const theme = useTheme();
  // The effect below depends on this object. Without the memo a fresh palette on each render would
  // restart the artwork lookup each time.
  const themePalette = useMemo(() => PlayerPalette.fromTheme(theme), [theme]);
  // Null until a first lookup succeeds, and not reset afterwards: when the item changes, the
  // previous artwork's palette stays on the page until the next one arrives.
  const [palette, setPalette] = useState<PlayerPalette | null>(null);
  useEffect(() => {
    // The cleanup of the previous run has already happened by now, so moving to an item without
    // artwork also discards a lookup still in flight.
    if (!imageUrl) return;
    // Each run of the effect has its own flag. The cleanup clears it on a new URL, a new theme
    // palette or unmount, and a result arriving later is ignored.
    let live = true;
    void playerPaletteCache()
      .paletteFor(imageUrl, () => themePalette)
      .then((next) => {
        if (live) setPalette(next);
      });
    return () => {
      live = false;
    };
  }, [imageUrl, themePalette]);
  return palette ?? themePalette;
}

/**
 * A block anchored to the bottom of the sheet for the states without a playing item. `height` is a
 * share of the sheet, so the error's 60% leaves the top 40% uncovered. It does not attach the
 * scroll ref, which stays null while a panel is shown.
 */
function Panel({
  height,
  colour,
  children,
}: {
  height: string;
  colour: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        bgcolor: colour,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'grid',
        placeItems: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

const artworkSize = 280;
const leastArtworkSize = 96;

/**
 * A gap of `size` that gives way, down to `least`, on a screen too short for the whole page, so the
 * controls and the speed chip stay on it.
 */
function Gap({ size, least }: { size: number; least: number }) {
  // The size sits in an inline style because `FullScreenContent` sets `flexShrink: 0` on its
  // children through a stylesheet rule, and an inline style wins over that. The gap never grows;
  // with size 48 and least 12 it can give up 36 px.
  return <Box aria-hidden style={{ flex: `0 1 ${size}px`, minHeight: least }} />;
}

const Artwork = memo(function Artwork({ imageUrl }: { imageUrl: string }) {
  // An empty URL means there is no picture to load and gets the note; the broken image stands for
  // a URL that is there but yields no cover.
  const fallback =
    imageUrl === '' ? (
      <MusicNote sx={{ fontSize: 84, color: 'grey.500' }} />
    ) : (
      <BrokenImageOutlined sx={{ fontSize: 48, color: 'grey.600' }} />
    );
  // The flex column decides the height and the aspect ratio derives the width from it, so a cover
  // shrunk to 200 px high is 200 px wide. `alignSelf` is needed for that: a stretched item would
  // take the column's full width.
  return (
    <Box
      data-testid="player-artwork"
      // Up to 280 square, less where a short or landscape screen needs the room for the controls.
      style={{ flex: `0 1 ${artworkSize}px`, minHeight: leastArtworkSize }}
      sx={{
        aspectRatio: '1',
        maxWidth: '100%',
        alignSelf: 'center',
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: '0 10px 20px rgba(0, 0, 0, 0.2)',
        // The light grey box shows while the artwork loads.
        bgcolor: 'grey.300',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <ArtworkCover imageUrl={imageUrl} fallback={fallback} />
    </Box>
  );
});

// The page renders again whenever the player's status changes (a seek flips it to loading and
// back); its parts are memoised so that only those whose props changed render with it.
const Controls = memo(function Controls({
  isLoading,
  isPlaying,
  settings,
  palette,
}: {
  isLoading: boolean;
  isPlaying: boolean;
  /**
   * Undefined while the settings load or when they fail; the controls still work with the defaults
   * below.
   */
  settings: PlayerSettings | undefined;
  palette: PlayerPalette;
}) {
  const { t } = useTranslation();
  // `??` replaces only a missing value, so a configured 0 would be kept.
  const back = settings?.skipBackwardSeconds ?? 10;
  const forward = settings?.skipForwardSeconds ?? 30;
  const icon = cssColour(palette.icon);
  const accent = cssColour(palette.accent);
  // White on a dark palette's accent, near-black on a light one's; a pale or deep accent has the
  // icon's tone moved just far enough to stand out from it.
  const onAccent = legibleTone(
    palette.isDark ? '#ffffff' : seenOver('#000000', accent, 0.87),
    accent,
    graphicContrast,
  );
  // Reads the service's current state at the press instead of the `isPlaying` prop, so a press
  // that comes before the next render still toggles from what the player is doing.
  const togglePlayPause = () => {
    playHaptic('light');
    const player = service();
    void (player.currentState.isPlaying ? player.pause() : player.play());
  };
  // While loading, the spinner takes the place of the play button, so only the skip buttons can be
  // pressed. MUI draws the spinner in a 44-unit box, so `(2 / 32) * 44` = 2.75 units comes out as
  // a 2 px stroke at size 32.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <SkipButton direction="back" seconds={back} colour={icon} />
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: accent,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isLoading ? (
          <CircularProgress
            aria-label={t('player.loading')}
            size={32}
            thickness={(2 / 32) * 44}
            sx={{ color: onAccent }}
          />
        ) : (
          <IconButton
            aria-label={t(isPlaying ? 'player.pause' : 'player.play')}
            onClick={togglePlayPause}
            sx={{ color: onAccent, width: 64, height: 64 }}
          >
            {isPlaying ? <Pause sx={{ fontSize: 32 }} /> : <PlayArrow sx={{ fontSize: 32 }} />}
          </IconButton>
        )}
      </Box>
      <SkipButton direction="forward" seconds={forward} colour={icon} />
    </Box>
  );
});

const SpeedChip = memo(function SpeedChip({
  speed,
  palette,
}: {
  speed: number;
  palette: PlayerPalette;
}) {
  const { t } = useTranslation();
  const text = speedText(speed, 'X');
  // A faint fill in both cases, so the page shows through: on a dark palette the accent at
  // saturation 0.1 and lightness 0.2 with 6% opacity, on a light one the surface colour with 20%.
  const fill = palette.isDark
    ? withOpacity(withHsl(palette.accent, { saturation: 0.1, lightness: 0.2 }), 0.06)
    : withOpacity(palette.surface, 0.2);
  const colour = cssColour(palette.textSecondary);
  return (
    <ButtonBase
      aria-label={t('player.speed_chip', { speed: text })}
      onClick={() => {
        // The sheet opens at the speed the chip shows now and keeps that prop while open. Each
        // newly selected stop is sent to the service at once, not on closing; the chip follows
        // when the new speed returns in the player state.
        void showPlaybackSpeedSheet(speed, (next) => void service().setPlaybackSpeed(next));
      }}
      sx={{
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: 2,
        py: 1,
        borderRadius: '16px',
        bgcolor: cssColour(fill),
        color: colour,
      }}
    >
      <Speed sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, textShadow: palette.textShadows }}>
        {text}
      </Typography>
    </ButtonBase>
  );
});

function FullScreenContent({
  item,
  state,
  settings,
  palette,
}: {
  item: AudioItem;
  state: PlayerState;
  settings: PlayerSettings | undefined;
  palette: PlayerPalette;
}) {
  const { t } = useTranslation();
  const closeSheet = useCloseSheet();
  const secondary = cssColour(palette.textSecondary);
  // The navigation is handed to `closeSheet` as a callback instead of being run beside it, which
  // leaves its timing relative to the closing to the sheet.
  const openEpisodePage = () =>
    closeSheet(() => void appRouterProvider().push(ItemRoute(item.uuid)));
  // `minHeight: 0` lets this column get shorter than its content, which is what makes the
  // shrinking start. The rule on the children then pins titles, progress bar and controls, while
  // the gaps and the artwork override it. Together they can give up 338 px: the gaps go from 206
  // to 52 and the artwork from 280 to 96. A new child keeps its full height unless it sets its own
  // inline flex.
  return (
    <Box
      data-key="full_screen"
      sx={{
        px: '20px',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        '& > *': { flexShrink: 0 },
      }}
    >
      <Gap size={30} least={8} />
      <Artwork imageUrl={item.imageUrl} />
      <Gap size={40} least={12} />
      <ButtonBase
        aria-label={t('player.open_episode', { title: item.title })}
        onClick={openEpisodePage}
        sx={{ display: 'block', width: '100%', borderRadius: 1 }}
      >
        <Typography
          component="h2"
          data-testid="player-title"
          sx={{
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 700,
            color: cssColour(palette.textPrimary),
            textShadow: palette.textShadows,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </Typography>
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      <Typography
        noWrap
        sx={{
          textAlign: 'center',
          fontSize: 16,
          color: secondary,
          textShadow: palette.textShadows,
        }}
      >
        {item.feedTitle ?? ''}
      </Typography>
      <Gap size={48} least={12} />
      <LivePlayerProgressBar
        labelColor={secondary}
        progressColor={cssColour(palette.textPrimary)}
        baseColor={cssColour(withOpacity(palette.textSecondary, 0.3))}
        labelShadows={palette.textShadows}
      />
      <Gap size={40} least={8} />
      <Controls
        isLoading={state.isLoading}
        isPlaying={state.isPlaying}
        settings={settings}
        palette={palette}
      />
      <Gap size={48} least={12} />
      <Box sx={{ display: 'flex' }}>
        <SpeedChip speed={state.speed} palette={palette} />
      </Box>
    </Box>
  );
}

function PlayingSheet({
  item,
  state,
  settings,
  scrollArea,
}: {
  item: AudioItem;
  state: PlayerState;
  settings: PlayerSettings | undefined;
  scrollArea: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  const closeSheet = useCloseSheet();
  // The palette state lives in this component, so it is lost when the body switches to a panel; on
  // return the page starts from the theme's palette again.
  const palette = useArtworkPalette(item.imageUrl || undefined);
  useStatusBarColour(cssColour(palette.pageTop));
  const gradient = palette.pageGradient.map(cssColour).join(', ');
  // The layers stack in document order: gradient, surface veil, scrolling content, collapse
  // button. The button lies outside the scroll area and after it, so it stays in place and on top.
  // The content column is exactly as high as the scroll area and overflows only once the gaps and
  // the artwork are at their least.
  return (
    <Box
      data-testid="player-page"
      data-palette-dark={palette.isDark}
      sx={{
        position: 'absolute',
        inset: 0,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${gradient})`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: cssColour(withOpacity(palette.surface, surfaceVeilOpacity)),
        }}
      />
      <Box
        ref={scrollArea}
        // A scroll container takes touches for itself unless told not to; the sheet's frame
        // scrolls it and moves the sheet with the same finger.
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', touchAction: 'none' }}
      >
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{
              flexShrink: 0,
              width: 32,
              height: 5,
              borderRadius: '3px',
              bgcolor: 'grey.300',
              mx: 'auto',
              my: 1,
            }}
          />
          <Box sx={{ flexShrink: 0, height: 15 }} />
          <FullScreenContent item={item} state={state} settings={settings} palette={palette} />
          <Gap size={100} least={16} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          py: 1,
        }}
      >
        <IconButton
          aria-label={t('player.collapse')}
          onClick={() => closeSheet()}
          sx={{ color: cssColour(palette.icon) }}
        >
          <KeyboardArrowDown sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

function PlayerPageBody({ scrollArea }: { scrollArea: RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const player = usePlayerState();
  const settingsState = usePlayerSettings();
  // Only the player's status decides which view is shown; settings that are loading or failed just
  // become undefined.
  const settings = settingsState.status === 'data' ? settingsState.value : undefined;
  // This is the player state itself not being there yet. An item that is loading or seeking has
  // `state.isLoading` instead, which swaps only the play button for a spinner.
  if (player.status === 'loading') {
    return (
      <Panel height="100%" colour={theme.palette.background.default}>
        <CircularProgress aria-label={t('player.loading')} />
      </Panel>
    );
  }
  if (player.status === 'error') {
    return (
      <Panel height="60%" colour={theme.palette.background.default}>
        <Box>
          <ReportProblemOutlined sx={{ fontSize: 48, color: 'error.light' }} />
          <Box sx={{ height: 16 }} />
          <Typography sx={{ fontSize: 16 }}>
            {messageText(mapErrorToMessage(player.error), t)}
          </Typography>
        </Box>
      </Panel>
    );
  }
  // The two returns above leave a status that carries a value; reading it earlier would not
  // type-check.
  const state = player.value;
  if (!state.currentItem) {
    return (
      <Panel height="100%" colour={theme.scheme?.surface ?? theme.palette.background.paper}>
        {/* Shown as it stands in every language. */}
        <Typography>No content playing</Typography>
      </Panel>
    );
  }
  return (
    <PlayingSheet
      item={state.currentItem}
      state={state}
      settings={settings}
      scrollArea={scrollArea}
    />
  );
}

/** The full player, inside its sheet; every action goes through the player service. */
export function PlayerPage({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // Created here because both sides need it: the playing sheet attaches it to its scroll container
  // and the frame scrolls through it. The frame has to cope with null, as the panels attach
  // nothing.
  const scrollArea = useRef<HTMLDivElement>(null);
  return (
    <PlayerSheetFrame scrollArea={scrollArea} label={t('player.page_label')} onClose={onClose}>
      <PlayerPageBody scrollArea={scrollArea} />
    </PlayerSheetFrame>
  );
}
