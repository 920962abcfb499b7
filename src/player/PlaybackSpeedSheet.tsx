import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { legibleAlpha, legibleTone } from '../app/theme/contrast';
import { BottomSheet } from '../common/BottomSheet';
import { showDialog } from '../common/dialogs';
import { playHaptic } from '../common/haptics';
import {
  animateScroll,
  ease,
  isScrollAnimating,
  stopScrollAnimation,
} from '../common/scroll-animation';
import {
  centredIndex,
  labelOpacity,
  maxSpeed,
  minSpeed,
  speedAt,
  speedText,
  speedToIndex,
  stopCount,
  stopLabel,
  stopWidth,
} from './speed-scale';

export interface PlaybackSpeedSheetProps {
  /** Shown selected when the sheet opens. */
  readonly speed: number;
  /** Each newly selected speed, at once, so playback follows the finger. */
  readonly onChanged: (speed: number) => void;
  /**
   * Called by the close button and by the drawer's own dismissal; the sheet does not hide itself.
   */
  readonly onClose: () => void;
}

const indexOfSpeed = (speed: number) => speedToIndex(Math.min(maxSpeed, Math.max(minSpeed, speed)));
/** Scroll reports right after the opening jump are the jump itself. */
const settleAfterJumpMs = 10;
const snapMs = 500;

/**
 * Centres a stop on the scale's own curve and time; the browser's smooth scroll and scroll
 * snapping would take durations and curves of their own.
 */
const snapTo = (list: HTMLElement, index: number) =>
  animateScroll(list, 'scrollLeft', () => index * stopWidth, snapMs, ease);

/** The speed sheet: a snapping scale of 26 stops under a centre line. */
export function PlaybackSpeedSheet({ speed, onChanged, onClose }: PlaybackSpeedSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const panel = theme.palette.background.default;
  // The other stops' grey, in a tone that reads on the panel; their fading by distance starts
  // from there and stays as strong as reading needs.
  const stopGrey = legibleTone(theme.palette.grey[700], panel);
  // State, not a ref: the drawer's portal mounts the list after the sheet's first commit.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(() => indexOfSpeed(speed));
  const selected = useRef(selectedIndex);
  const [shownSpeed, setShownSpeed] = useState(speed);
  if (speed !== shownSpeed) {
    setShownSpeed(speed);
    const index = indexOfSpeed(speed);
    if (index !== selectedIndex) {
      selected.current = index;
      setSelectedIndex(index);
    }
  }

  const select = (index: number) => {
    if (index === selected.current) return;
    selected.current = index;
    setSelectedIndex(index);
    playHaptic('selection');
    onChanged(speedAt(index));
  };

  // The opening jump, after the first frame, and the scroll reports from then on. The handlers
  // read the selection through its ref, so they are bound once per mounted list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const element = list;
    if (!element) return;
    let ignoreUntil = Number.POSITIVE_INFINITY;
    const frame = requestAnimationFrame(() => {
      element.scrollLeft = selected.current * stopWidth;
      ignoreUntil = performance.now() + settleAfterJumpMs;
    });
    // The snap's own frames are not the listener's scrolling: they select nothing.
    const onScroll = () => {
      if (performance.now() < ignoreUntil || isScrollAnimating(element)) return;
      select(centredIndex(element.scrollLeft));
    };
    const onScrollEnd = () => {
      if (isScrollAnimating(element)) return;
      if (Math.abs(element.scrollLeft - selected.current * stopWidth) > 0.01) {
        void snapTo(element, selected.current);
      }
    };
    // A finger that lands mid-snap takes the scale where it is.
    const onTouch = () => stopScrollAnimation(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    element.addEventListener('pointerdown', onTouch, { passive: true });
    element.addEventListener('wheel', onTouch, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      stopScrollAnimation(element);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('pointerdown', onTouch);
      element.removeEventListener('wheel', onTouch);
    };
  }, [list]);

  const tap = (index: number) => {
    select(index);
    if (list) void snapTo(list, index);
  };

  const fade = (side: 'left' | 'right') => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side]: 0,
    width: 60,
    pointerEvents: 'none',
    background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${panel}, ${alpha(panel, 0)})`,
  });

  return (
    <BottomSheet
      onClose={onClose}
      label={t('player.speed_title')}
      radius={16}
      paperSx={{ bgcolor: panel, backgroundImage: 'none' }}
    >
      <Box
        sx={{
          width: 36,
          height: 5,
          borderRadius: 2.5,
          bgcolor: 'grey.500',
          mx: 'auto',
          mt: '12px',
          mb: '8px',
        }}
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          pl: '20px',
          pt: '8px',
          pr: '16px',
          pb: '16px',
        }}
      >
        <Typography
          component="h2"
          variant="titleLarge"
          sx={{ flex: 1, fontSize: 20, fontWeight: 600 }}
        >
          {t('player.speed_title')}
        </Typography>
        <IconButton
          aria-label={t('common.close')}
          onClick={onClose}
          sx={{ p: 1, bgcolor: 'grey.200', color: 'grey.800', '&:hover': { bgcolor: 'grey.300' } }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Typography
        data-testid="selected-speed"
        aria-live="polite"
        sx={{ textAlign: 'center', px: '20px', fontSize: 32, fontWeight: 700, color: accent }}
      >
        {speedText(speedAt(selectedIndex), 'x')}
      </Typography>
      <Box sx={{ height: 24 }} />
      <Box sx={{ position: 'relative', height: 80 }}>
        <Box
          ref={setList}
          data-testid="speed-scale"
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            overscrollBehaviorX: 'contain',
            // Half the width minus half a stop at each end, so either end can stand at the centre.
            px: `calc(50% - ${stopWidth / 2}px)`,
          }}
        >
          {Array.from({ length: stopCount }, (_, index) => {
            const isSelected = index === selectedIndex;
            return (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: the stops are a fixed scale
                key={index}
                aria-label={t('player.speed_option', { speed: stopLabel(index) })}
                aria-pressed={isSelected}
                onClick={() => tap(index)}
                sx={{
                  flex: `0 0 ${stopWidth}px`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  pt: '12px',
                }}
              >
                <Box
                  sx={{
                    // Strings: MUI reads numbers up to 1 as fractions of the parent.
                    width: isSelected ? '2px' : '1px',
                    height: isSelected ? 20 : 12,
                    borderRadius: '0.5px',
                    bgcolor: isSelected ? accent : 'grey.500',
                  }}
                />
                <Box sx={{ height: 8 }} />
                <Typography
                  sx={{
                    opacity: labelOpacity(Math.abs(index - selectedIndex)) > 0 ? 1 : 0,
                    fontSize: isSelected ? 14 : 12,
                    fontWeight: isSelected ? 600 : 400,
                    color: isSelected
                      ? accent
                      : legibleAlpha(
                          stopGrey,
                          panel,
                          labelOpacity(Math.abs(index - selectedIndex)),
                        ),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {stopLabel(index)}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 'calc(50% - 1px)',
            width: '2px',
            height: 40,
            borderRadius: '1px',
            bgcolor: accent,
            pointerEvents: 'none',
          }}
        />
        <Box sx={fade('left')} />
        <Box sx={fade('right')} />
      </Box>
      <Box sx={{ height: 80 }} />
    </BottomSheet>
  );
}

/** Opens the speed sheet above everything; each newly centred speed goes to `onChanged`. */
export function showPlaybackSpeedSheet(
  speed: number,
  onChanged: (speed: number) => void,
): Promise<void> {
  // The speed is fixed when the sheet opens, so later changes of the player's speed do not reach
  // this sheet; from then on it follows its own selection. The final then drops the dialog's
  // result, leaving callers a promise without a value.
  return showDialog<void>(({ close }) => (
    <PlaybackSpeedSheet speed={speed} onChanged={onChanged} onClose={() => close()} />
  )).then(() => {});
}
