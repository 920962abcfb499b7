/*
 * Draws one statistic on a card with up to two separate tap areas. The card's tap is a button
 * stretched over the whole surface, and the content above it ignores the pointer so that taps
 * reach that button. The button around the secondary figure switches the pointer back on for
 * itself. This layering avoids a button inside a button, which HTML forbids. The card holds no
 * state; texts and handlers come from the caller.
 */
import { alpha, Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';
import { visuallyHidden } from '../common/visually-hidden';

/**
 * For the optional fields, null and undefined mean the same: that part is left out.
 */
export interface RewardStatCardProps {
  readonly label: string;
  readonly value: string;
  readonly unit?: string | null;
  /** An icon element; drawn small beside the label and large and faint in the corner. */
  readonly icon: ReactElement<{ sx?: object }>;
  /** The first colour tints the border, shadow and icons; both make the gradients. */
  readonly gradientColours: readonly [string, string];
  /**
   * Needs secondaryValue as well; if either is missing or empty, the whole corner figure is
   * dropped, and onAction with it.
   */
  readonly secondaryLabel?: string | null;
  readonly secondaryValue?: string | null;
  readonly secondaryUnit?: string | null;
  /** A tap on the bottom-right figure; without it the tap falls through to the card. */
  readonly onAction?: (() => void) | null;
  /** The action, heard by screen readers before the figure it acts on. */
  readonly actionLabel?: string;
  readonly badge?: string | null;
  /** A tap on the card; without it the card takes no tap. */
  readonly onTap?: (() => void) | null;
}

/** A statistic in a frosted gradient card. */
export function RewardStatCard(props: RewardStatCardProps) {
  const [first, second] = props.gradientColours;
  // An empty string counts as missing, but the text '0' is truthy, so a zero figure still shows.
  const hasSecondary = Boolean(props.secondaryLabel && props.secondaryValue);
  // Serves as the spoken label and as the length that sets the font size. '1.25' with 'SOL' makes
  // 4 + 2 + 3 = 9 characters, hence a divisor of 9 × 0.62 = 5.58; a 279 pixel wide box gives 50
  // pixels, capped at 2.5rem. With 14 characters the divisor is 8.68 and the size about 32 pixels.
  // The minimum of 1 avoids dividing by zero for an empty text.
  const valueText = `${props.value}${props.unit ? `  ${props.unit}` : ''}`;
  // Built once and placed below either inside the action button or bare. It is false when there is
  // no figure, which React renders as nothing.
  const secondary = hasSecondary && (
    <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
      <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
        {props.secondaryLabel}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: first }} data-testid="secondary-value">
        {props.secondaryValue}
        {props.secondaryUnit ? ` ${props.secondaryUnit}` : ''}
      </Typography>
    </Box>
  );
  // The order of the children matters: corner icon, card button, then content, each positioned and
  // so painted over the one before. The content's pointerEvents of none is inherited, which is why
  // the action button must set auto. cloneElement replaces the icon's own sx, so one element can
  // be drawn in two sizes, and overflow hidden crops the large one at the rounded corner.
  return (
    <Box
      data-testid="reward-stat-card"
      sx={(theme) => ({
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        border: `1px solid ${alpha(first, 0.3)}`,
        boxShadow: `0 8px 24px ${alpha(first, 0.15)}`,
        bgcolor:
          theme.palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.55)' : 'rgba(255, 255, 255, 0.65)',
        backgroundImage: `linear-gradient(135deg, ${alpha(first, 0.08)}, ${alpha(second, 0.04)})`,
        backdropFilter: 'blur(16px)',
      })}
    >
      {cloneElement(props.icon, {
        sx: {
          position: 'absolute',
          top: -24,
          right: -24,
          fontSize: 140,
          color: alpha(first, 0.06),
          pointerEvents: 'none',
        },
      })}
      {props.onTap && (
        <ButtonBase
          aria-label={props.label}
          onClick={props.onTap}
          sx={{ position: 'absolute', inset: 0, borderRadius: '24px' }}
        />
      )}
      <Box sx={{ position: 'relative', p: 3, pointerEvents: 'none' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          {cloneElement(props.icon, { sx: { fontSize: 18, color: first } })}
          <Typography sx={{ fontWeight: 600, color: 'text.secondary' }}>{props.label}</Typography>
          {props.badge && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 9999,
                fontSize: 11,
                fontWeight: 800,
                color: '#FFFFFF',
                backgroundImage: `linear-gradient(90deg, ${first}, ${second})`,
              }}
            >
              {props.badge}
            </Box>
          )}
        </Stack>
        <Stack direction="row" sx={{ mt: 3, alignItems: 'flex-end', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
            <Typography
              component="p"
              aria-label={valueText}
              data-testid="stat-value"
              sx={{
                whiteSpace: 'nowrap',
                fontWeight: 900,
                lineHeight: 1.1,
                // Long figures shrink to the card's width instead of wrapping.
                fontSize: `min(2.5rem, calc(100cqw / ${Math.max(1, valueText.length) * 0.62}))`,
              }}
            >
              {props.value}
              {props.unit && (
                <Box
                  component="span"
                  sx={{
                    fontSize: '0.45em',
                    fontWeight: 600,
                    color: 'text.secondary',
                    whiteSpace: 'pre',
                  }}
                >
                  {`  ${props.unit}`}
                </Box>
              )}
            </Typography>
          </Box>
          {secondary &&
            (props.onAction ? (
              <ButtonBase
                onClick={props.onAction}
                sx={{
                  pointerEvents: 'auto',
                  borderRadius: 3,
                  px: 1.5,
                  py: 1,
                  bgcolor: alpha(first, 0.12),
                }}
              >
                {/* Heard before the figure it claims; the figure stays its visible label. */}
                <Box component="span" sx={visuallyHidden}>
                  {props.actionLabel}
                </Box>
                {secondary}
              </ButtonBase>
            ) : (
              secondary
            ))}
        </Stack>
      </Box>
    </Box>
  );
}
