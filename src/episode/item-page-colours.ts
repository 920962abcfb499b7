import { alpha, type Theme } from '@mui/material/styles';
import { BrandColours } from '../app/theme/brand-colours';
import { cssColour } from '../app/theme/colour';
import { legibleAlpha } from '../app/theme/contrast';

/** The cards of the episode page: white on the light theme, the dark surface on the dark one. */
export function itemCardColours(theme: Theme): { card: string; border: string } {
  return {
    card: theme.palette.mode === 'dark' ? cssColour(BrandColours.darkSurface) : '#FFFFFF',
    border: alpha(theme.palette.text.primary, 0.08),
  };
}

/** The card box every card of the episode page shares. */
export function itemCardSx(theme: Theme) {
  const { card, border } = itemCardColours(theme);
  return { bgcolor: card, border: `1px solid ${border}`, borderRadius: '16px' } as const;
}

/** The foreground at `opacity` on the episode page's cards, made strong enough to read. */
export function itemCardText(theme: Theme, opacity: number): string {
  return legibleAlpha(theme.palette.text.primary, itemCardColours(theme).card, opacity);
}

/** The foreground at `opacity` on the episode page's background, made strong enough to read. */
export function itemPageText(theme: Theme, opacity: number): string {
  return legibleAlpha(theme.palette.text.primary, theme.palette.background.default, opacity);
}
