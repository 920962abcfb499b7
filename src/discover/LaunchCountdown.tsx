/*
 * Shows the launch card with its four counting boxes and reports when the launch has passed. A
 * single effect drives it: each tick works out the time left from the clock, stores it, and the
 * render splits it into days, hours, minutes and seconds. Once the time is below zero the effect
 * stops its timer and calls onFinished without storing anything. A new launch time restarts the
 * effect.
 */
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import { alpha, Box, Typography, useTheme } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tertiaryColour } from '../common/scheme-roles';
import {
  countdownDigits,
  countdownValues,
  hasLaunched,
  launchTimeText,
  remainingMicros,
} from './launch-countdown-time';

/**
 * Sets only how often the display is refreshed. The time left is not counted down by this amount,
 * so a late tick adds no lasting error.
 */
const tickMs = 1000;

// Forth in 2 s and back in 2 s: the badge breathes between 100 % and 108 %.
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.08); }
`;

/**
 * Digits of equal width keep the text from shifting sideways as the numbers change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * Values below ten are padded to two digits, 2 becoming "02", while longer ones stay whole, 120
 * being shown as "120". The box has a fixed width, so the row does not move between ticks.
 */
function CountdownUnit({ value, label }: { value: bigint; label: string }) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 72,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: isDark ? alpha(theme.scheme.surfaceContainerHighest, 0.6) : '#F8F9FA',
          border: `1.5px solid ${
            isDark
              ? alpha(theme.palette.primary.main, 0.25)
              : alpha(theme.scheme.outlineVariant, 0.3)
          }`,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Typography
          component="span"
          data-testid="countdown-value"
          sx={{ ...tabular, fontSize: 32, fontWeight: 900, letterSpacing: '1px', lineHeight: 1 }}
        >
          {countdownDigits(value)}
        </Typography>
      </Box>
      <Typography
        component="span"
        sx={{
          mt: 1,
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: '0.5px',
          color: 'text.secondary',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The line height equals the 72px of the number boxes and the row aligns its children at the top,
 * so the colon centres on the box and not on box plus label. Change the two heights together. It
 * is hidden from screen readers as decoration.
 */
function Colon() {
  return (
    <Typography
      component="span"
      aria-hidden
      sx={(theme) => ({
        mx: 0.5,
        mb: '20px',
        fontSize: 28,
        fontWeight: 900,
        lineHeight: '72px',
        color: alpha(theme.palette.primary.main, 0.5),
      })}
    >
      :
    </Typography>
  );
}

/** Counts down to the launch once a second; tells the page once the launch has passed. */
export function LaunchCountdown({
  launchTimestamp,
  onFinished,
}: {
  launchTimestamp: bigint;
  onFinished: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // Zero until the effect has run for the first time. If the launch has already passed it stays
  // zero, since that path stores nothing.
  const [remaining, setRemaining] = useState(0n);
  // Calls the newest onFinished without making it a dependency of the effect. The discover page
  // passes a new function on each render, which would otherwise tear down and restart the interval
  // every time.
  const finish = useEffectEvent(onFinished);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    // Needed because the first update runs before any interval exists: clearing an undefined timer
    // does nothing, so this flag is what prevents an interval from starting after the end.
    let done = false;
    const update = () => {
      const left = remainingMicros(launchTimestamp, Date.now());
      // Exactly zero does not count as launched. A launch 2 seconds away shows 02, 01 and 00, and
      // finishes on the tick at 3 seconds.
      if (hasLaunched(left)) {
        done = true;
        clearInterval(timer);
        finish();
        // Leaving here keeps a negative rest out of the state, so the boxes never have to show
        // one.
        return;
      }
      setRemaining(left);
    };
    // Fills in the digits straight away; waiting for the interval would leave zeros on screen for
    // the first second.
    update();
    if (!done) timer = setInterval(update, tickMs);
    // Runs on removal and before a new launch time takes over, so two intervals never tick side by
    // side.
    return () => clearInterval(timer);
  }, [launchTimestamp]);

  // Days take whatever exceeds 24 hours without an upper limit: 120 days and 3,723 seconds give
  // 120, 1, 2 and 3.
  const { days, hours, minutes, seconds } = countdownValues(remaining);
  return (
    <Box sx={{ px: 3, py: 5 }}>
      <Box
        data-testid="launch-countdown"
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: '24px',
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          background: isDark
            ? 'linear-gradient(to bottom right, #1A1A2E, #16213E, #0F3460)'
            : '#FFFFFF',
          border: `1.5px solid ${
            isDark
              ? alpha(theme.palette.primary.main, 0.3)
              : alpha(theme.scheme.outlineVariant, 0.5)
          }`,
          boxShadow: '0 8px 30px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(to bottom right, ${theme.palette.primary.main}, ${tertiaryColour(theme)})`,
            boxShadow: `0 0 24px ${alpha(theme.palette.primary.main, 0.4)}`,
            animation: `${pulse} 2s linear infinite alternate`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <RocketLaunchIcon sx={{ fontSize: 32, color: '#FFFFFF' }} />
        </Box>
        <Typography
          component="h2"
          sx={{ mt: 3, fontSize: 22, fontWeight: 800, letterSpacing: '-0.3px' }}
        >
          {t('discover.launching_soon')}
        </Typography>
        <Box
          sx={{
            mt: 1.5,
            px: 2,
            py: 1,
            borderRadius: '20px',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
          }}
        >
          <Typography
            data-testid="launch-time"
            sx={{
              ...tabular,
              fontSize: 15,
              fontWeight: 700,
              letterSpacing: '1.2px',
              color: 'primary.main',
              whiteSpace: 'pre',
            }}
          >
            {launchTimeText(launchTimestamp)}
          </Typography>
        </Box>
        <Box
          role="timer"
          sx={{ mt: 3.5, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
        >
          <CountdownUnit value={days} label={t('discover.days')} />
          <Colon />
          <CountdownUnit value={hours} label={t('discover.hours')} />
          <Colon />
          <CountdownUnit value={minutes} label={t('discover.mins')} />
          <Colon />
          <CountdownUnit value={seconds} label={t('discover.secs')} />
        </Box>
        <Typography sx={{ mt: 3.5, px: 3, fontSize: 14, lineHeight: 1.6, color: 'text.secondary' }}>
          {t('discover.countdown_cta')}
        </Typography>
      </Box>
    </Box>
  );
}
