import { alpha, type Theme } from '@mui/material/styles';

// The settings and referral pages' boxes over the glow backdrop: a faint fill, a thin outline.

export const sectionBoxSx = (theme: Theme) => ({
  borderRadius: '24px',
  bgcolor: alpha(theme.palette.text.primary, 0.04),
  border: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
});

export const sectionTitleSx = (theme: Theme) => ({
  fontWeight: 700,
  letterSpacing: '0.5px',
  color: alpha(theme.palette.text.primary, 0.6),
});
